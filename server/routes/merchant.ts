// Customers and suppliers: the lists, the batch balances, one merchant, add and edit, the finance
// summary. Every balance and count is read off the stored documents (ledger/books.ts).
import type { Ctx, Router } from '../router.ts';
import { fail, ok, page, recordById } from '../router.ts';
import type { Rec } from '../store.ts';
import { newId, sameId } from '../ids.ts';
import { batchEntry, financeSummary, merchantFigures } from '../ledger.ts';
import { shanghaiText } from '../clock.ts';
import { id, ids, optCode, shape, text as textField, type z } from '../body.ts';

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

const MerchantFields = {
  merchantCode: textField('往来单位编号'),
  merchantName: textField('往来单位名称'),
  merchantType: optCode('往来单位类型', [1, 2]),
  merchantLevel: textField('等级'),
  contactPerson: textField('联系人'),
  mobile: textField('手机'),
  tel: textField('电话'),
  email: textField('邮箱'),
  bankName: textField('开户银行'),
  bankAccount: textField('银行账号'),
  address: textField('地址'),
  remark: textField('备注'),
};
const NewMerchantBody = shape(MerchantFields);
const MerchantBody = shape({ ...MerchantFields, id: id('往来单位') });
/** The merchants whose balances are asked, by id; the route reads them off the raw text. */
const BatchBody = ids('往来单位');

function check(ctx: Ctx<unknown>, body: z.output<typeof NewMerchantBody>, selfId?: string): string | null {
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
      const p = page(list, ctx.query);
      // The figures ride on the rows too: a merchant whose batch entry is cut short still shows its own.
      const rows = p.rows.map((m) => {
        const f = merchantFigures(ctx.store, m);
        return { ...m, receivableBalance: f.receivable, payableBalance: f.payable, txCount: f.count };
      });
      return { ...p, rows };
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
      const data: Record<string, unknown> = {};
      for (const id of ids) {
        const m = ctx.store.find('merchants', id);
        if (m) data[id] = batchEntry(ctx.store, m);
      }
      return ok(data);
    },
    { ...PERM, body: BatchBody },
  );

  r.post(
    '/wms/merchant',
    (ctx) => {
      const body: Rec = ctx.body;
      const problem = check(ctx, ctx.body);
      if (problem) return fail(problem);
      const rec: Rec = { id: newId(), status: 0, createTime: shanghaiText() };
      for (const k of FIELDS) if (body[k] !== undefined) rec[k] = body[k];
      ctx.store.list('merchants').push(rec);
      return ok(rec.id);
    },
    { ...PERM, body: NewMerchantBody },
  );

  r.put(
    '/wms/merchant',
    (ctx) => {
      const body: Rec = ctx.body;
      const id = text(body.id);
      const rec = id ? ctx.store.find('merchants', id) : undefined;
      if (!rec) return fail('往来单位不存在或已被删除');
      const problem = check(ctx, { ...ctx.body, merchantType: ctx.body.merchantType ?? (rec.merchantType as number) }, id);
      if (problem) return fail(problem);
      for (const k of FIELDS) if (body[k] !== undefined && k !== 'merchantType') rec[k] = body[k];
      return ok();
    },
    { ...PERM, body: MerchantBody },
  );

  r.get(
    '/wms/merchant/:id/finance',
    (ctx) => {
      const rec = ctx.store.find('merchants', ctx.params.id);
      if (!rec) return fail('往来单位不存在');
      return ok(financeSummary(ctx.store, rec));
    },
    PERM,
  );

  // One merchant record, as the goods receipt reads its supplier; after the fixed paths above.
  r.get('/wms/merchant/:id', recordById('merchants', '往来单位不存在'), { perm: ['wms:merchant:all', 'wms:receipt:all', 'wms:purchaseOrder:all'] });

  // The purchase order and sales invoice lists live in their areas' route files.
}
