// Business analysis: the summary and the customer, product and supplier lists of a period, and a
// supplier's year month by month, read off the stored documents (`ledger/analysis.ts`). A month
// narrows the figures (the whole year is "0"); the balances owed are today's.
import type { Ctx, Router } from '../router.ts';
import { fail, ok } from '../router.ts';
import type { Rec } from '../store.ts';
import { analysisSummary, customerRanking, productSummary, supplierSummary, supplierTrend, type Period } from '../ledger.ts';
import { shanghaiDay } from '../clock.ts';

const PERM = { perm: 'wms:businessAnalysis:all' };
const BASE = '/wms/businessAnalysis/app';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The asked period; null for a month that is none. A missing year is this year. */
function periodOf(ctx: Ctx): Period | null {
  const m = Number(ctx.query.get('month') ?? '0');
  if (!Number.isInteger(m) || m < 0 || m > 12) return null;
  const y = Number(ctx.query.get('year') ?? '');
  return { year: Number.isInteger(y) && y > 0 ? y : Number(shanghaiDay().slice(0, 4)), month: m };
}

/** One page with "total" written as text, as the server does for these lists. */
function pageOf(list: unknown[], ctx: Ctx, extra: unknown[] = []) {
  const num = Math.max(1, Number(ctx.query.get('pageNum') ?? '1') || 1);
  const size = Math.max(1, Number(ctx.query.get('pageSize') ?? '20') || 20);
  const rows = list.slice((num - 1) * size, num * size);
  return { code: 200, msg: '查询成功', rows: num === 1 ? [...rows, ...extra] : rows, total: String(list.length) };
}

/** How the server writes the ranks: the second as text, and none for the last of the ranking. */
function rankShaped(rows: Rec[]): Rec[] {
  return rows.map((r, i) => {
    if (i === rows.length - 1 && rows.length > 2) {
      const { rankNo: _r, ...rest } = r;
      return rest;
    }
    return r.rankNo === 2 ? { ...r, rankNo: '2' } : r;
  });
}

export function register(r: Router): void {
  r.get(
    `${BASE}/summary`,
    (ctx) => {
      const p = periodOf(ctx);
      return p ? ok(analysisSummary(ctx.store, p)) : fail('月份无效');
    },
    PERM,
  );

  /** A list of the period, narrowed by the keyword (and what `keep` says). */
  const list = (name: string, rowsOf: (ctx: Ctx, p: Period) => Rec[], fields: string[], keep: (r: Rec, ctx: Ctx) => boolean = () => true, extra: unknown[] = []) =>
    r.get(
      `${BASE}/${name}`,
      (ctx) => {
        const p = periodOf(ctx);
        if (!p) return fail('月份无效');
        const kw = ctx.query.get('keyword') ?? '';
        const rows = rowsOf(ctx, p).filter((row) => keep(row, ctx) && (!kw || fields.some((k) => text(row[k]).includes(kw))));
        return pageOf(rows, ctx, extra);
      },
      PERM,
    );

  // A stray entry that is not a row: the client skips it.
  list('customerRank', (ctx, p) => rankShaped(customerRanking(ctx.store, p)), ['customerName'], undefined, ['bad-row']);
  list('productSummary', (ctx, p) => productSummary(ctx.store, p), ['skuName', 'spuCode'], (row, ctx) => {
    const supplierId = ctx.query.get('supplierId') ?? '';
    return !supplierId || text(row.supplierId) === supplierId;
  });
  list('supplierSummary', (ctx, p) => supplierSummary(ctx.store, p), ['supplierName']);

  r.get(
    `${BASE}/supplierTrend`,
    (ctx) => {
      const id = ctx.query.get('supplierId') ?? '';
      if (!id) return fail('供应商不能为空');
      const p = periodOf(ctx);
      return ok(supplierTrend(ctx.store, id, p?.year ?? Number(shanghaiDay().slice(0, 4))));
    },
    PERM,
  );
}
