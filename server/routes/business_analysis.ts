// Business analysis: the summary and the customer, product and supplier lists of a period, and
// a supplier's year month by month. A month narrows the figures (the whole year is "0").
import type { Ctx, Router } from '../router.ts';
import { fail, ok } from '../router.ts';
import type { Rec } from '../store.ts';
import { analysisData, type AnalysisData } from '../fixtures/56-business-analysis.ts';

const PERM = { perm: 'wms:businessAnalysis:all' };
const BASE = '/wms/businessAnalysis/app';
const MONEY = ['purchaseAmount', 'saleAmount', 'saleCost', 'profit', 'stockCost'];

/** The share of the year a month stands for; null for a month that is none. */
function share(ctx: Ctx): number | null {
  const m = Number(ctx.query.get('month') ?? '0');
  if (!Number.isInteger(m) || m < 0 || m > 12) return null;
  return m === 0 ? 1 : (m + 2) / 100;
}

/** The year's figures: this year as stored, earlier years a little smaller. */
function yearFactor(ctx: Ctx): number {
  const y = Number(ctx.query.get('year') ?? '');
  const now = 2026;
  return Number.isInteger(y) && y < now ? 0.9 ** (now - y) : 1;
}

function scaled(r: Rec, f: number): Rec {
  if (f === 1) return r;
  const out: Rec = { ...r };
  for (const k of MONEY) {
    const n = Number(r[k]);
    if (r[k] !== undefined && r[k] !== null && r[k] !== '' && Number.isFinite(n)) out[k] = Math.round(n * f * 100) / 100;
  }
  return out;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** One page with "total" written as text, as the server does for these lists. */
function pageOf(list: unknown[], ctx: Ctx, extra: unknown[] = []) {
  const num = Math.max(1, Number(ctx.query.get('pageNum') ?? '1') || 1);
  const size = Math.max(1, Number(ctx.query.get('pageSize') ?? '20') || 20);
  const rows = list.slice((num - 1) * size, num * size);
  return { code: 200, msg: '查询成功', rows: num === 1 ? [...rows, ...extra] : rows, total: String(list.length) };
}

export function register(r: Router): void {
  r.get(
    `${BASE}/summary`,
    (ctx) => {
      const f = share(ctx);
      if (f === null) return fail('月份无效');
      return ok(scaled(analysisData(ctx.store).summary, f * yearFactor(ctx)));
    },
    PERM,
  );

  /** A list of the period, narrowed by the keyword (and what `keep` says), scaled to the period. */
  const list = (name: string, pick: (d: AnalysisData) => Rec[], fields: string[], keep: (r: Rec, ctx: Ctx) => boolean = () => true, extra: unknown[] = []) =>
    r.get(
      `${BASE}/${name}`,
      (ctx) => {
        const f = share(ctx);
        if (f === null) return fail('月份无效');
        const kw = ctx.query.get('keyword') ?? '';
        const rows = pick(analysisData(ctx.store))
          .filter((row) => keep(row, ctx) && (!kw || fields.some((k) => text(row[k]).includes(kw))))
          .map((row) => scaled(row, f * yearFactor(ctx)));
        return pageOf(rows, ctx, extra);
      },
      PERM,
    );

  // A stray entry that is not a row: the client skips it.
  list('customerRank', (d) => d.customers, ['customerName'], undefined, ['bad-row']);
  list('productSummary', (d) => d.products, ['skuName', 'spuCode'], (p, ctx) => {
    const supplierId = ctx.query.get('supplierId') ?? '';
    return !supplierId || text(p.supplierId) === supplierId;
  });
  list('supplierSummary', (d) => d.suppliers, ['supplierName']);

  r.get(
    `${BASE}/supplierTrend`,
    (ctx) => {
      const id = ctx.query.get('supplierId') ?? '';
      if (!id) return fail('供应商不能为空');
      const months = analysisData(ctx.store).trends.get(id) ?? [];
      return ok(months.map((m) => scaled(m, yearFactor(ctx))));
    },
    PERM,
  );
}
