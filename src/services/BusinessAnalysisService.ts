// The business analysis figures. The server computes every figure; none of them is cached, so a
// page always shows the present state of the books.
import { get, q, type Query } from './domain/road';
import { present } from '../utils/present';

export interface ParamOptions {
  supplierId?: string | null;
  keyword?: string | null;
  pageNum?: number | null;
  pageSize?: number | null;
}

/** The query in the server's order: month always ("0" is the whole year), the rest when given. */
export function analysisParams(month: number, year: string, o: ParamOptions = {}): Query {
  const query = q().put('month', String(Math.trunc(month))).opt('year', year).opt('supplierId', o.supplierId).opt('keyword', o.keyword);
  if (present(o.pageNum)) query.put('pageNum', String(Math.trunc(o.pageNum)));
  if (present(o.pageSize)) query.put('pageSize', String(Math.trunc(o.pageSize)));
  return query;
}

const BASE = '/wms/businessAnalysis/app';

export class BusinessAnalysisService {
  static getSummary(month: number, year: string) {
    return get(`${BASE}/summary`, analysisParams(month, year));
  }

  static listCustomerRank(year: string, month: number, keyword: string, pageNum: number, pageSize: number) {
    return get(`${BASE}/customerRank`, analysisParams(month, year, { keyword, pageNum, pageSize }));
  }

  static listProduct(year: string, month: number, keyword: string, pageNum: number, pageSize: number, supplierId?: string | null) {
    return get(`${BASE}/productSummary`, analysisParams(month, year, { supplierId, keyword, pageNum, pageSize }));
  }

  static listSupplier(year: string, month: number, keyword: string, pageNum: number, pageSize: number) {
    return get(`${BASE}/supplierSummary`, analysisParams(month, year, { keyword, pageNum, pageSize }));
  }

  /** Always the whole year, month by month. */
  static getSupplierTrend(supplierId: string, year: string) {
    return get(`${BASE}/supplierTrend`, analysisParams(0, year, { supplierId }));
  }
}
