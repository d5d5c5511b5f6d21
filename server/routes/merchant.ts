// Customers and suppliers: the lists, the batch balances, add and edit, the finance summary; and,
// until their areas land, the least sales invoice and purchase order lists by merchant.
import type { Ctx, Router } from '../router.ts';
import { fail, ok, page } from '../router.ts';
import type { Rec } from '../store.ts';
import { newId, sameId } from '../ids.ts';
import { financeMaps } from '../fixtures/30-merchants.ts';
import { balanceDrift, moved } from '../ledger.ts';
import { shanghaiText } from '../clock.ts';

const PERM = { perm: 'wms:merchant:all' };
/** Raw bodies of the batch finance requests, for the tests. */
export const BATCH_BODIES = 'merchantBatchBodies';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

function matches(m: Rec, name: string): boolean {
  return [m.merchantName, m.merchantCode, m.mobile, m.tel].some((v) => text(v).includes(name));
}

/** The ids of a JSON array as written: texts unquoted, numbers as their literal (a rounded one stays rounded). */
export function rawIds(raw: string): string[] | null {
  const t = raw.trim();
  if (!t.startsWith('[') || !t.endsWith(']')) return null;
  const inner = t.slice(1, -1).trim();
  if (!inner) return [];
  const out: string[] = [];
  for (const part of inner.split(',')) {
    const p = part.trim();
    if (p.startsWith('"')) out.push(JSON.parse(p) as string);
    else if (/^-?\d+(\.\d+)?([eE][+-]?\d+)?$/.test(p)) out.push(p);
    else return null;
  }
  return out;
}

const FIELDS = ['merchantCode', 'merchantName', 'merchantType', 'merchantLevel', 'contactPerson', 'mobile', 'tel', 'email', 'bankName', 'bankAccount', 'address', 'remark'];

function check(ctx: Ctx, body: Rec, selfId?: string): string | null {
  if (!text(body.merchantName).trim()) return '往来单位名称不能为空';
  if (!text(body.contactPerson).trim()) return '联系人不能为空';
  const code = text(body.merchantCode);
  const type = text(body.merchantType);
  if (
    code &&
    ctx.store.list('merchants').some((m) => text(m.merchantCode) === code && text(m.merchantType) === type && !(selfId && sameId(m.id, selfId)))
  )
    return `往来单位编号 ${code} 已存在`;
  return null;
}

export function register(r: Router): void {
  r.get('/wms/merchant/listNoPage', (ctx) => {
    const type = ctx.query.get('merchantType');
    const name = ctx.query.get('merchantName') ?? '';
    return ok(
      ctx.store
        .list('merchants')
        .filter((m) => (!type || String(m.merchantType) === type) && String(m.merchantName).includes(name)),
    );
  });

  r.get(
    '/wms/merchant/list',
    (ctx) => {
      const type = ctx.query.get('merchantType');
      const name = ctx.query.get('merchantName') ?? '';
      const list = ctx.store.list('merchants').filter((m) => (!type || text(m.merchantType) === type) && (!name || matches(m, name)));
      return page(list, ctx.query);
    },
    PERM,
  );

  r.post(
    '/wms/merchant/batchFinance',
    (ctx) => {
      const raw = ctx.raw.toString('utf8');
      const bodies = (ctx.store.kv.get(BATCH_BODIES) as string[] | undefined) ?? [];
      bodies.push(raw);
      ctx.store.kv.set(BATCH_BODIES, bodies);
      const ids = rawIds(raw);
      if (!ids) return fail('请求参数格式错误');
      const { batch } = financeMaps(ctx.store);
      const known = new Set(ctx.store.list('merchants').map((m) => text(m.id)));
      const data: Record<string, unknown> = {};
      for (const id of ids) {
        if (!known.has(id)) continue;
        const [rec = 0, pay = 0, ...rest] = batch.get(id) ?? [0, 0, 0];
        data[id] = [moved(rec, balanceDrift(ctx.store, id).receivable), pay, ...rest];
      }
      return ok(data);
    },
    PERM,
  );

  r.post(
    '/wms/merchant',
    (ctx) => {
      const body = (ctx.body ?? {}) as Rec;
      const problem = check(ctx, body);
      if (problem) return fail(problem);
      const rec: Rec = { id: newId(), status: 0, createTime: shanghaiText() };
      for (const k of FIELDS) if (body[k] !== undefined) rec[k] = body[k];
      ctx.store.list('merchants').push(rec);
      return ok(rec.id);
    },
    PERM,
  );

  r.put(
    '/wms/merchant',
    (ctx) => {
      const body = (ctx.body ?? {}) as Rec;
      const id = text(body.id);
      const rec = id ? ctx.store.find('merchants', id) : undefined;
      if (!rec) return fail('往来单位不存在或已被删除');
      const problem = check(ctx, { ...body, merchantType: body.merchantType ?? rec.merchantType }, id);
      if (problem) return fail(problem);
      for (const k of FIELDS) if (body[k] !== undefined && k !== 'merchantType') rec[k] = body[k];
      return ok();
    },
    PERM,
  );

  r.get(
    '/wms/merchant/:id/finance',
    (ctx) => {
      const rec = ctx.store.find('merchants', ctx.params.id);
      if (!rec) return fail('往来单位不存在');
      const { batch, finance } = financeMaps(ctx.store);
      const drift = balanceDrift(ctx.store, ctx.params.id);
      const own = finance.get(ctx.params.id);
      if (own) return ok({ ...own, receivableBalance: moved(own.receivableBalance, drift.receivable), advanceReceiptBalance: moved(own.advanceReceiptBalance ?? 0, drift.advance) });
      const b = batch.get(ctx.params.id) ?? [0, 0, 0];
      return ok({ receivableBalance: moved(b[0] ?? 0, drift.receivable), payableBalance: b[1] ?? 0, advanceReceiptBalance: moved(0, drift.advance), recentTransactions: [] });
    },
    PERM,
  );

  // The purchase order and sales invoice lists live in their areas' route files.
}
