// Receipt bills: numbers, lists, drafts, confirmation with write-off, supplementary write-off, void,
// reversal and refund applications. The stand-in derives statuses and balances itself and ignores a
// client "status" or "remainingAmount".
import type { Ctx, Router } from '../router.ts';
import { fail, ok } from '../router.ts';
import type { Rec } from '../store.ts';
import { newId, sameId } from '../ids.ts';
import { REFUND_SOURCE, applyRefund, invoiceReceived, nextNumber, refuseHeld, unsettled } from '../ledger.ts';
import { shanghaiText } from '../clock.ts';
import { PAYMENT_METHODS, flag, id, list, optCode, optId, optMoney, money, shape, text as textField, type z } from '../body.ts';

/**
 * Route options shared by the receipt bill routes; those that read a body spread this and add
 * their body shape. Advance receipts have their own key in `ADV`.
 */
const BILL = { perm: 'wms:receiptBill:all' };
/**
 * Missing values become empty text rather than "null" or "undefined", so filters and comparisons
 * can work on them directly.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/** Money in cents, so sums and limits are exact. */
const cents = (v: unknown) => {
  // Accepts numbers and numeric text and rounds to whole cents, so 120.01 becomes 12001.
  // Unreadable input counts as 0, which the amount checks of the routes then refuse as not above
  // zero.
  const n = Number(text(v).trim());
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
};
/**
 * The way back from `cents`. Stored and answered amounts are in yuan, so calculate in cents and
 * convert only when writing a result.
 */
const yuan = (c: number) => c / 100;
/**
 * Accepts whole numbers only, with an optional minus. Text such as "1.5" or a missing value gives
 * the default `d`; the status checks pass -1 so that an unreadable status matches none they allow.
 */
const int = (v: unknown, d: number) => (/^-?\d+$/.test(text(v).trim()) ? Number(text(v).trim()) : d);

/**
 * Documents carry their identity under different fields, and the first one present wins. Write-off
 * and reversal both match through this function, so a change of the order here must still find the
 * `targetDocId` kept in older write-off details.
 */
const docId = (d: Rec) => d.ckId ?? d.targetDocId ?? d.id;
const docNo = (d: Rec) => text(d.invoiceNo ?? d.siNo ?? d.salesInvoiceNo);
/**
 * What is still owed on a document, in cents; a missing received amount counts as 0.
 */
const docLeft = (d: Rec) => cents(d.actualAmount) - cents(d.receivedAmount);

const now = () => shanghaiText();

/**
 * Tells `nextNumber` which collection holds the numbers of a prefix. A new kind of document needs
 * its entry here, otherwise `nextNo` falls back to the receipt bills.
 */
const COLLECTION: Record<string, string> = { SK: 'receiptBills', YS: 'advanceReceipts', TK: 'refundOrders' };
function nextNo(ctx: Ctx, prefix: string, key: string): string {
  return nextNumber(ctx.store, COLLECTION[prefix] ?? 'receiptBills', prefix, key);
}

function bill(ctx: Ctx, id: string): Rec | undefined {
  return ctx.store.find('receiptBills', id);
}

/**
 * Derives the status from the amount written off: nothing gives 1, a part gives 2, the total or
 * more gives 3. With a total of 300, writing off 120 gives 2 and writing off 300 gives 3. Call it
 * only after `writeoffAmount` has been updated.
 */
function setStatus(b: Rec): void {
  const total = cents(b.totalAmount);
  const w = cents(b.writeoffAmount);
  b.status = w <= 0 ? 1 : w >= total ? 3 : 2;
}

/** Writes the items off against the customer's documents; an error text when one is refused. */
function applyWriteoff(ctx: Ctx, b: Rec, items: unknown): string | null {
  if (!Array.isArray(items)) return '核销明细格式错误';
  const docs = unsettled(ctx.store, b.customerId);
  // Items are checked and collected here before anything is written. A refusal at the second item
  // therefore leaves the first one's document and the bill untouched, which the confirm route
  // relies on when it restores a draft.
  const plan: [Rec, number][] = [];
  let sum = 0;
  for (const it of items as Rec[]) {
    // The search falls back to the stored documents of any customer, so that a foreign document is
    // reported as belonging to someone else and not as missing. The customer check two lines below
    // must stay, since this fallback would otherwise let such a document through.
    const d = docs.find((x) => sameId(docId(x), it.sourceDocId)) ?? ctx.store.list('unsettledDocs').find((x) => sameId(docId(x), it.sourceDocId));
    if (!d) return `销售单 ${text(it.invoiceNo)} 不存在`;
    if (!sameId(d.customerId, b.customerId)) return `销售单 ${docNo(d)} 不属于该客户`;
    // Works in cents from here on; zero, negative and unreadable amounts are all refused by the
    // next check.
    const a = cents(it.writeoffAmount);
    if (a <= 0) return `销售单 ${docNo(d)} 核销金额必须大于0`;
    if (a > docLeft(d)) return `销售单 ${docNo(d)} 核销金额超过剩余应收`;
    plan.push([d, a]);
    sum += a;
  }
  if (sum > cents(b.totalAmount) - cents(b.writeoffAmount)) return '核销总额超过收款单剩余金额';
  // From here on nothing is refused any more. New details are added to the bill's existing ones,
  // so a supplementary write-off keeps the earlier entries.
  const details = (b.writeoffDetails as Rec[] | undefined) ?? [];
  for (const [d, a] of plan) {
    // A live invoice takes the money itself; an older shipment of the fixtures keeps its own figure.
    const inv = ctx.store.list('salesInvoices').find((v) => sameId(v.id, d.siId));
    if (inv) inv.receipts = [...((inv.receipts as Rec[] | undefined) ?? []), { id: b.id, receiptNo: b.receiptNo, totalAmount: b.totalAmount, status: b.status, createTime: now() }];
    if (!invoiceReceived(ctx.store, d.siId, a)) {
      // Looks the record up again by its id, so the amount lands on the stored document. If none
      // is found, only the bill's detail records the write-off.
      const kept = ctx.store.list('unsettledDocs').find((x) => sameId(docId(x), docId(d)));
      if (kept) kept.receivedAmount = yuan(cents(kept.receivedAmount) + a);
    }
    // The detail is what a reversal works from: it reads `salesInvoiceId`, `targetDocId` and
    // `writeoffAmount` back to return the money to the same place.
    details.push({
      id: newId(),
      // A receipt's own write-off; advance deductions are type 1.
      writeoffType: 2,
      targetDocId: docId(d),
      salesInvoiceId: d.siId,
      targetDocNo: docNo(d),
      shipmentNo: d.shipmentNo ?? d.ckNo ?? d.orderNo,
      writeoffAmount: yuan(a),
      writeoffTime: now(),
    });
  }
  b.writeoffDetails = details;
  // Order matters: the remaining amount and the status are both calculated from the new
  // written-off sum. For a bill of 300 with 120 written off this gives 180 remaining and status 2.
  b.writeoffAmount = yuan(cents(b.writeoffAmount) + sum);
  b.remainingAmount = yuan(cents(b.totalAmount) - cents(b.writeoffAmount));
  setStatus(b);
  return null;
}

/**
 * The fields a client may set on a bill. `header` copies nothing else, so a status or balance in
 * the request does not reach the stored bill; adding a name here opens it to the client.
 */
const HEADER = ['receiptNo', 'customerId', 'customerName', 'customerPhone', 'paymentMethod', 'totalAmount', 'receiptDate', 'remark'];

/**
 * Only the document and the amount are binding, and `invoiceNo` is used just for the message about
 * an unknown document. The invoice link stored in the detail comes from the document found, not
 * from `salesInvoiceId` here.
 */
const WriteoffItem = shape({ sourceDocId: id('核销单据'), salesInvoiceId: optId('销售单'), invoiceNo: textField('销售单号'), writeoffAmount: money('核销金额') });
const writeoffItems = list(WriteoffItem, '核销明细');
/** A receipt bill from its editor: the header, and on confirming what it writes off. */
const BillBody = shape({
  id: optId('收款单'),
  receiptNo: textField('收款单号'),
  customerId: optId('客户'),
  customerName: textField('客户名称'),
  customerPhone: textField('联系电话'),
  paymentMethod: optCode('收款方式', PAYMENT_METHODS),
  totalAmount: optMoney('收款金额'),
  receiptDate: textField('收款日期'),
  remark: textField('备注'),
  status: optCode('状态', [0, 1, 2, 3, -1, -2]),
  writeoffItems: writeoffItems.optional(),
  transferRemainingToAdvance: flag('转预收'),
});
type BillBody = z.output<typeof BillBody>;
/**
 * Unlike confirmation, where a bill may come without items, the supplementary write-off requires
 * the list.
 */
const WriteoffBody = shape({ writeoffItems });
/** A new advance receipt, typed in or moved over from a bill's remaining money. */
const AdvanceBody = shape({
  advanceNo: textField('预收单号'),
  customerId: optId('客户'),
  customerName: textField('客户名称'),
  customerPhone: textField('联系电话'),
  totalAmount: optMoney('预收金额'),
  paymentMethod: optCode('收款方式', PAYMENT_METHODS),
  receiptDate: textField('收款日期'),
  sourceType: optCode('来源类型', [0, 1, 2]),
  sourceReceiptId: optId('来源收款单'),
  remark: textField('备注'),
});
/** An advance's remark: its text, empty to clear it, never left out. */
const RemarkBody = shape({ remark: textField('备注') });

/**
 * Checks and normalises the header for drafts and confirmation. A string result is the refusal
 * text, so callers must test the type before using the record. The customer has to exist, and the
 * total must be at least one cent.
 */
function header(ctx: Ctx<unknown>, body: BillBody): Rec | string {
  const customer = ctx.store.find('merchants', text(body.customerId));
  if (!customer) return '客户不存在';
  if (cents(body.totalAmount) <= 0) return '收款金额必须大于0';
  const out: Rec = {};
  for (const k of HEADER) out[k] = (body as Rec)[k];
  // The id is taken from the stored customer, so later comparisons do not depend on how the client
  // sent it. The name typed in wins over the customer's own, and the total is rounded to whole
  // cents.
  out.customerId = customer.id;
  out.customerName = text(body.customerName) || customer.merchantName;
  out.totalAmount = yuan(cents(body.totalAmount));
  return out;
}

/** A pending refund order of a money document. */
function refundOrder(ctx: Ctx, source: Rec, sourceType: number, amount: number, method: number, reason: number): Rec {
  // Serves bills and advances alike, which is why the number and customer are looked for under
  // either field name. `amount` comes in cents and is converted here, so callers must not convert
  // it first.
  return applyRefund(
    ctx.store,
    { sourceType, sourceId: source.id, sourceNo: source.receiptNo ?? source.advanceNo, customerId: source.customerId ?? source.merchantId, amount: yuan(amount), method, reason },
    ctx.user,
  );
}

/** What a bill shows of the advance receipt made from its surplus. */
export function overflowOf(a: Rec): Rec {
  // The figures are copied as they stand now. If the advance changes later, the bill shows it only
  // after this is called again.
  return { id: a.id, advanceNo: a.advanceNo, totalAmount: a.totalAmount, deductedAmount: a.writeoffAmount ?? 0, remainingAmount: a.remainingAmount, status: a.status, receiptDate: a.receiptDate };
}

export function register(r: Router): void {
  // Uses the same prefix and counter key as bills saved without a number, so both draw from one
  // sequence.
  r.get('/wms/receiptBill/generate/no', (ctx) => ok(nextNo(ctx, 'SK', 'receiptBillSeq')), BILL);

  r.get(
    '/wms/receiptBill/list',
    (ctx) => {
      const q = ctx.query;
      const get = (k: string) => q.get(k) ?? '';
      // Works on a copy, because the sort below reorders in place and would otherwise change the
      // order of the stored collection.
      let list = [...ctx.store.list('receiptBills')];
      if (get('status')) list = list.filter((b) => text(b.status) === get('status'));
      // A bill without a refund status counts as 0, so filtering by 0 finds it too.
      if (get('refundStatus')) list = list.filter((b) => text(b.refundStatus ?? 0) === get('refundStatus'));
      if (get('receiptNo')) list = list.filter((b) => text(b.receiptNo).includes(get('receiptNo')));
      if (get('paymentMethod')) list = list.filter((b) => text(b.paymentMethod) === get('paymentMethod'));
      if (get('customerId')) list = list.filter((b) => sameId(b.customerId, get('customerId')));
      // Compares the first ten characters as text, which follows the calendar only for dates
      // written as yyyy-MM-dd. Both ends are included.
      if (get('beginTime')) list = list.filter((b) => text(b.receiptDate).slice(0, 10) >= get('beginTime').slice(0, 10));
      if (get('endTime')) list = list.filter((b) => text(b.receiptDate).slice(0, 10) <= get('endTime').slice(0, 10));
      if (get('keyword')) {
        const k = get('keyword').toLowerCase();
        list = list.filter((b) => text(b.receiptNo).toLowerCase().includes(k) || text(b.customerName).toLowerCase().includes(k));
      }
      // Drafts also carry their full total as remaining, so the amount alone is not enough; only
      // confirmed bills of status 1 or 2 have money to use.
      if (get('hasRemaining') === 'true') list = list.filter((b) => cents(b.remainingAmount) > 0 && [1, 2].includes(int(b.status, -1)));
      list.sort((a, b) => text(b.createTime).localeCompare(text(a.createTime)));
      // Page and size are at least 1, with 1 and 20 as defaults.
      const num = Math.max(1, int(q.get('pageNum'), 1));
      const size = Math.max(1, int(q.get('pageSize'), 20));
      // Page 2 of 20 takes the rows from index 20 up to 39. The write-off and refund lists are
      // left out of the rows; the detail route delivers them.
      const rows = list.slice((num - 1) * size, num * size).map(({ writeoffDetails: _w, refundOrders: _r, ...rest }) => rest);
      return { code: 200, msg: '查询成功', rows, total: list.length };
    },
    BILL,
  );

  r.get(
    '/wms/receiptBill/unsettledInvoices',
    (ctx) => {
      const cid = ctx.query.get('customerId');
      if (!cid) return fail('请选择客户');
      return ok(unsettled(ctx.store, cid));
    },
    BILL,
  );

  r.get(
    '/wms/receiptBill/:id/unsettledInvoices',
    (ctx) => {
      const b = bill(ctx, ctx.params.id);
      if (!b) return fail('收款单不存在');
      // Here the documents are wrapped in `rows`, while the route by `customerId` answers with the
      // list itself. Callers depend on the difference.
      return ok({ rows: unsettled(ctx.store, b.customerId) });
    },
    BILL,
  );

  r.get(
    '/wms/receiptBill/:id',
    (ctx) => {
      const b = bill(ctx, ctx.params.id);
      if (!b) return fail('收款单不存在');
      const refunds = ctx.store.list('refundOrders').filter((o) => sameId(o.sourceId, b.id));
      // Joins the refund orders kept on the bill with those in the collection that name it as
      // source. The result is a new object, so reading a bill does not add refunds to the stored
      // one.
      return ok({ ...b, refundOrders: [...((b.refundOrders as Rec[]) ?? []), ...refunds] });
    },
    BILL,
  );

  r.post(
    '/wms/receiptBill/draft',
    (ctx) => {
      const h = header(ctx, ctx.body);
      if (typeof h === 'string') return fail(h);
      // A refusal by `refuseHeld` is already a complete answer and is returned as it is, unlike
      // the text from `header`, which still needs `fail`.
      const held = refuseHeld(ctx.store, 'receiptBills', h.receiptNo);
      if (held) return held;
      const b: Rec = { id: newId(), ...h, status: 0, refundStatus: 0, writeoffAmount: 0, remainingAmount: h.totalAmount, createTime: now(), writeoffDetails: [], refundOrders: [] };
      // A number is drawn only when none was given and the checks have passed, so a refused draft
      // does not ask for one.
      if (!text(b.receiptNo)) b.receiptNo = nextNo(ctx, 'SK', 'receiptBillSeq');
      ctx.store.list('receiptBills').push(b);
      return ok(b, '暂存成功');
    },
    { ...BILL, body: BillBody },
  );

  r.put(
    '/wms/receiptBill/draft/:id',
    (ctx) => {
      const b = bill(ctx, ctx.params.id);
      if (!b) return fail('收款单不存在');
      if (int(b.status, -1) !== 0) return fail('只有草稿状态的收款单可以修改');
      const h = header(ctx, ctx.body);
      if (typeof h === 'string') return fail(h);
      // A draft has nothing written off yet, so its remaining amount simply follows the new total.
      Object.assign(b, h, { remainingAmount: h.totalAmount });
      return ok();
    },
    { ...BILL, body: BillBody },
  );

  r.post(
    '/wms/receiptBill/confirm',
    (ctx) => {
      const body = ctx.body;
      let b: Rec;
      // With an id the request confirms a stored draft; without one it creates and confirms a bill
      // in a single step.
      const id = text(body.id);
      if (id) {
        const found = bill(ctx, id);
        if (!found) return fail('收款单不存在');
        if (int(found.status, -1) !== 0) return fail('只有草稿状态的收款单可以确认');
        // A body holding nothing but the id confirms the draft with its stored header; once other
        // fields are present, the header is checked and taken from the request.
        if (Object.keys(body).length > 1) {
          const h = header(ctx, body);
          if (typeof h === 'string') return fail(h);
          Object.assign(found, h);
        }
        b = found;
      } else {
        const h = header(ctx, body);
        if (typeof h === 'string') return fail(h);
        const held = refuseHeld(ctx.store, 'receiptBills', h.receiptNo);
        if (held) return held;
        b = { id: newId(), ...h, refundStatus: 0, createTime: now(), writeoffDetails: [], refundOrders: [] };
        if (!text(b.receiptNo)) b.receiptNo = nextNo(ctx, 'SK', 'receiptBillSeq');
      }
      // Kept so that a refused write-off can put the amounts and status back. A shallow copy is
      // enough, because `applyWriteoff` returns its refusals before it touches the list of
      // details.
      const before = { ...b };
      // Sets the starting point `applyWriteoff` calculates from: nothing used and the whole total
      // available. Without items it then leaves the bill at status 1 with everything remaining.
      b.writeoffAmount = 0;
      b.remainingAmount = b.totalAmount;
      b.status = 1;
      const problem = applyWriteoff(ctx, b, body.writeoffItems ?? []);
      if (problem) {
        Object.assign(b, before);
        return fail(problem);
      }
      // A new bill is stored only after its write-off has been accepted, so a refusal leaves no
      // bill behind. A draft is already in the collection and must not be added again.
      if (!id) ctx.store.list('receiptBills').push(b);
      // Moves the surplus into an advance receipt for the same customer. From 300 with 120 written
      // off, the advance gets 180 as total and remaining amount.
      if (body.transferRemainingToAdvance === true && cents(b.remainingAmount) > 0) {
        const adv: Rec = {
          id: newId(),
          advanceNo: nextNo(ctx, 'YS', 'advanceSeq'),
          customerId: b.customerId,
          customerName: b.customerName,
          sourceType: 1,
          sourceReceiptId: b.id,
          sourceReceiptNo: b.receiptNo,
          totalAmount: b.remainingAmount,
          remainingAmount: b.remainingAmount,
          writeoffAmount: 0,
          status: 1,
          refundStatus: 0,
          paymentMethod: b.paymentMethod,
          receiptDate: b.receiptDate,
          createTime: now(),
          writeoffDetails: [],
          refundOrders: [],
        };
        ctx.store.list('advanceReceipts').push(adv);
        b.overflowAdvanceReceipt = overflowOf(adv);
        // Cleared last, since the advance above takes its amounts from this field. The bill keeps
        // the status its write-off gave it, so 120 out of 300 stays 2.
        b.remainingAmount = 0;
      }
      return ok(b, '确认收款成功');
    },
    { ...BILL, body: BillBody },
  );

  r.put(
    '/wms/receiptBill/void/:id',
    (ctx) => {
      const b = bill(ctx, ctx.params.id);
      if (!b) return fail('收款单不存在');
      // A confirmed bill may have changed customers' documents, which voiding does not undo; such
      // a bill goes through the reversal route.
      if (int(b.status, -1) !== 0) return fail('只有草稿状态的收款单可以作废');
      b.status = -1;
      return ok();
    },
    BILL,
  );

  r.put(
    '/wms/receiptBill/reverse/:id',
    (ctx) => {
      const b = bill(ctx, ctx.params.id);
      if (!b) return fail('收款单不存在');
      // Drafts and voided bills have nothing to reverse. A bill already reversed has status -2,
      // and the counter-entry is also excluded by its `reverseSourceId`, so neither can be
      // reversed again.
      if (![1, 2, 3].includes(int(b.status, -1)) || (b.reverseSourceId !== undefined && b.reverseSourceId !== null))
        return fail('该收款单当前状态不能红冲');
      const docs = ctx.store.list('unsettledDocs');
      for (const d of (b.writeoffDetails as Rec[] | undefined) ?? []) {
        // Returns the money along the path the write-off took: first to the live invoice with a
        // negative amount, otherwise to the stored document. A document with 120 received from
        // this bill goes back to 0.
        if (invoiceReceived(ctx.store, d.salesInvoiceId, -cents(d.writeoffAmount))) continue;
        const doc = docs.find((x) => sameId(docId(x), d.targetDocId));
        if (doc) doc.receivedAmount = yuan(cents(doc.receivedAmount) - cents(d.writeoffAmount));
      }
      b.status = -2;
      // The counter-entry mirrors the bill with negative amounts, for example -300 received and
      // -120 written off, under a number of its own. It points back to the original and has
      // nothing remaining, so it offers no money to use.
      const rev: Rec = {
        id: newId(),
        receiptNo: nextNo(ctx, 'SK', 'receiptBillSeq'),
        customerId: b.customerId,
        customerName: b.customerName,
        customerPhone: b.customerPhone,
        paymentMethod: b.paymentMethod,
        totalAmount: -cents(b.totalAmount) / 100,
        writeoffAmount: -cents(b.writeoffAmount) / 100,
        remainingAmount: 0,
        status: -2,
        refundStatus: 0,
        receiptDate: now(),
        createTime: now(),
        reverseSourceId: b.id,
        reverseSourceNo: b.receiptNo,
        writeoffDetails: [],
        refundOrders: [],
      };
      ctx.store.list('receiptBills').push(rev);
      return ok();
    },
    BILL,
  );

  r.post(
    '/wms/receiptBill/writeoff/:id',
    (ctx) => {
      const b = bill(ctx, ctx.params.id);
      if (!b) return fail('收款单不存在');
      // Drafts must be confirmed first, and a bill of status 3 has its total written off already.
      if (![1, 2].includes(int(b.status, -1))) return fail('该收款单当前状态不能核销');
      // A refusal leaves the bill as it was, so unlike confirmation this route has nothing to
      // restore.
      const problem = applyWriteoff(ctx, b, ctx.body.writeoffItems);
      return problem ? fail(problem) : ok(undefined, '核销成功');
    },
    { ...BILL, body: WriteoffBody },
  );

  r.post(
    '/wms/receiptBill/applyRefund',
    (ctx) => {
      const q = ctx.query;
      const b = bill(ctx, q.get('id') ?? '');
      if (!b) return fail('收款单不存在');
      if (![1, 2].includes(int(b.status, -1))) return fail('该收款单当前状态不能申请退款');
      // A new application is possible with refund status 0 or 3; a missing status counts as 0. Any
      // other value means one is already under way.
      if (![0, 3].includes(int(b.refundStatus, 0))) return fail('该收款单已在退款中');
      const amount = cents(q.get('refundAmount'));
      if (amount <= 0) return fail('退款金额必须大于0');
      // Both sides are in cents, so the full balance can be refunded while one cent more is
      // refused.
      if (amount > cents(b.remainingAmount)) return fail('退款金额不能超过可用余额');
      const method = int(q.get('refundMethod'), 0);
      if (method < 1 || method > 5) return fail('请选择退款方式');
      const order = refundOrder(ctx, b, REFUND_SOURCE.receipt, amount, method, int(q.get('refundReasonType'), 4));
      // Blocks a second application through the check above, and the order's id and number let the
      // bill point to its refund.
      b.refundStatus = 1;
      b.refundOrderId = order.id;
      b.refundOrderNo = order.refundNo;
      return ok(undefined, '申请成功');
    },
    BILL,
  );

  // Callers register both groups of routes through this one function; the advance routes are not
  // exported separately.
  registerAdvance(r);
}

const ADV = { perm: 'wms:advance:all' };

function registerAdvance(r: Router): void {
  r.get('/wms/advanceReceipt/generateNo', (ctx) => ok(nextNo(ctx, 'YS', 'advanceSeq')), ADV);

  r.get(
    '/wms/advanceReceipt/list',
    (ctx) => {
      const q = ctx.query;
      const get = (k: string) => q.get(k) ?? '';
      // A copy again, as for the bills, since the sort works in place.
      let list = [...ctx.store.list('advanceReceipts')];
      if (get('status')) list = list.filter((a) => text(a.status) === get('status'));
      if (get('refundStatus')) list = list.filter((a) => text(a.refundStatus ?? 0) === get('refundStatus'));
      if (get('advanceNo')) list = list.filter((a) => text(a.advanceNo).includes(get('advanceNo')));
      if (get('merchantId')) list = list.filter((a) => sameId(a.customerId, get('merchantId')));
      if (get('sourceType')) list = list.filter((a) => text(a.sourceType) === get('sourceType'));
      // Searches the source receipt's number and turns to `sourceOrderNo` only for advances
      // without one.
      if (get('sourceOrderNo')) list = list.filter((a) => text(a.sourceReceiptNo ?? a.sourceOrderNo).includes(get('sourceOrderNo')));
      if (get('beginTime')) list = list.filter((a) => text(a.receiptDate).slice(0, 10) >= get('beginTime').slice(0, 10));
      if (get('endTime')) list = list.filter((a) => text(a.receiptDate).slice(0, 10) <= get('endTime').slice(0, 10));
      list.sort((a, b) => text(b.createTime).localeCompare(text(a.createTime)));
      const num = Math.max(1, int(q.get('pageNum'), 1));
      const size = Math.max(1, int(q.get('pageSize'), 20));
      const rows = list.slice((num - 1) * size, num * size).map(({ writeoffDetails: _d, refundOrders: _r, ...rest }) => rest);
      return { code: 200, msg: '查询成功', rows, total: list.length };
    },
    ADV,
  );

  r.get(
    '/wms/advanceReceipt/:id',
    (ctx) => {
      const a = ctx.store.find('advanceReceipts', ctx.params.id);
      if (!a) return fail('预收款单不存在');
      const refunds = ctx.store.list('refundOrders').filter((o) => sameId(o.sourceId, a.id));
      // Joined into a new object for the answer, as in the bill's detail, so the stored advance
      // stays unchanged.
      return ok({ ...a, refundOrders: [...((a.refundOrders as Rec[]) ?? []), ...refunds] });
    },
    ADV,
  );

  r.post(
    '/wms/advanceReceipt',
    (ctx) => {
      const body = ctx.body;
      const customer = ctx.store.find('merchants', text(body.customerId));
      if (!customer) return fail('请选择客户');
      const amount = cents(body.totalAmount);
      if (amount <= 0) return fail('预收金额必须大于0');
      const method = int(body.paymentMethod, 0);
      if (method < 1 || method > 6) return fail('请选择收款方式');
      const held = refuseHeld(ctx.store, 'advanceReceipts', body.advanceNo);
      if (held) return held;
      // Without a source type the advance counts as typed in by hand (2). Only type 1 takes money
      // from a bill, so only then is the source looked up and checked.
      const sourceType = int(body.sourceType, 2);
      let source: Rec | undefined;
      if (sourceType === 1) {
        source = ctx.store.find('receiptBills', text(body.sourceReceiptId));
        if (!source) return fail('来源收款单不存在');
        if (!sameId(source.customerId ?? source.merchantId, customer.id)) return fail('预收客户与来源收款单客户不一致');
        // With 300 left on the bill, 300 can be moved and 300.01 is refused.
        if (amount > cents(source.remainingAmount)) return fail('预收金额不能超过收款单剩余金额');
      }
      // Status and balances are the server's: a client "status" or "remainingAmount" is ignored.
      const a: Rec = {
        id: newId(),
        advanceNo: text(body.advanceNo) || nextNo(ctx, 'YS', 'advanceSeq'),
        customerId: customer.id,
        customerName: customer.merchantName,
        customerPhone: body.customerPhone,
        sourceType,
        paymentMethod: method,
        totalAmount: yuan(amount),
        writeoffAmount: 0,
        remainingAmount: yuan(amount),
        status: 1,
        refundStatus: 0,
        receiptDate: body.receiptDate,
        remark: body.remark,
        createTime: now(),
        writeoffDetails: [],
        refundOrders: [],
      };
      // The bill is changed only here, after the last possible refusal. Moving 100 out of 300
      // leaves 200 and status 2; moving the whole 300 leaves 0 and status 3.
      if (source) {
        a.sourceReceiptId = source.id;
        a.sourceReceiptNo = source.receiptNo;
        source.remainingAmount = yuan(cents(source.remainingAmount) - amount);
        // The bill's money is now spent in part, or whole once nothing remains.
        source.status = cents(source.remainingAmount) <= 0 ? 3 : 2;
        source.overflowAdvanceReceipt = overflowOf(a);
      }
      ctx.store.list('advanceReceipts').push(a);
      // The answer's data is the bare id, not the record, and clients read it that way.
      return ok(a.id, sourceType === 1 ? '转预收成功' : '创建成功');
    },
    { ...ADV, body: AdvanceBody },
  );

  r.put(
    '/wms/advanceReceipt/append/:id',
    (ctx) => {
      const a = ctx.store.find('advanceReceipts', ctx.params.id);
      if (!a) return fail('预收款单不存在');
      if (![1, 2].includes(int(a.status, -1))) return fail('该预收款单当前状态不能追加');
      const amount = cents(ctx.query.get('amount'));
      if (amount <= 0) return fail('追加金额必须大于0');
      const method = int(ctx.query.get('paymentMethod'), 0);
      if (method < 1 || method > 5) return fail('请选择收款方式');
      // Total and remaining rise by the same amount, so what was already used stays the difference
      // between them: 50 of 50 plus 25.5 becomes 75.5 of 75.5.
      a.totalAmount = yuan(cents(a.totalAmount) + amount);
      a.remainingAmount = yuan(cents(a.remainingAmount) + amount);
      return ok(undefined, '追加成功');
    },
    ADV,
  );

  r.put(
    '/wms/advanceReceipt/void/:id',
    (ctx) => {
      const a = ctx.store.find('advanceReceipts', ctx.params.id);
      if (!a) return fail('预收款单不存在');
      // Advances created by the routes here start at status 1, so they do not pass this check.
      if (int(a.status, -1) !== 0) return fail('仅草稿可作废');
      a.status = -1;
      return ok();
    },
    ADV,
  );

  r.put(
    '/wms/advanceReceipt/:id',
    (ctx) => {
      const a = ctx.store.find('advanceReceipts', ctx.params.id);
      if (!a) return fail('预收款单不存在');
      // Tells a missing remark from an empty one: the first is refused, the second clears the
      // stored text.
      if (!('remark' in ctx.body)) return fail('缺少备注');
      const remark = text(ctx.body.remark);
      if (remark.length > 200) return fail('备注不能超过200字');
      a.remark = remark;
      return ok();
    },
    { ...ADV, body: RemarkBody },
  );

  r.post(
    '/wms/advanceReceipt/applyRefund',
    (ctx) => {
      const q = ctx.query;
      const a = ctx.store.find('advanceReceipts', q.get('id') ?? '');
      if (!a) return fail('预收款单不存在');
      const rs = a.refundStatus;
      // Needs money left and no open application. A missing refund status counts as none, and 3
      // allows a new one, as with the bills.
      if (cents(a.remainingAmount) <= 0 || !(rs === undefined || rs === null || rs === 0 || rs === 3)) return fail('该预收款单当前不能申请退款');
      const amount = cents(q.get('refundAmount'));
      if (amount <= 0 || amount > cents(a.remainingAmount)) return fail('退款金额不能超过可用余额');
      refundOrder(ctx, a, REFUND_SOURCE.advance, amount, int(q.get('refundMethod'), 0), int(q.get('refundReasonType'), 4));
      // Set after the order has been made; from then on the check above refuses another
      // application.
      a.refundStatus = 1;
      return ok(undefined, '申请成功');
    },
    ADV,
  );
}
