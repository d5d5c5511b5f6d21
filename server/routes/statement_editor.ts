// Making a statement: its number, the fetch of a period's documents, the draft and the
// confirmation, which splits disputed invoices off into a "-D" draft of their own. Customer
// statements live in "statements", supplier statements in "supplierStatements".
import type { Ctx, Router } from '../router.ts';
import { fail, ok } from '../router.ts';
import type { Rec, Store } from '../store.ts';
import { newId, sameId } from '../ids.ts';
import { customerDocuments, historyDebt, supplierDocuments, type StatementDoc } from '../ledger.ts';
import { shanghaiDay, shanghaiText, shiftDay } from '../clock.ts';
import { flag, optId, optList, optMoney, shape, text as textField, type z } from '../body.ts';

/**
 * Reading, numbering, drafting and confirming share this one permission, for customers and
 * suppliers alike.
 */
const PERM = { perm: 'wms:statement:all' };
const CUSTOMER = '/wms/statement';
const SUPPLIER = '/wms/supplier/statement';

/**
 * Turns a missing value into an empty string, so callers can test for presence by truthiness. A
 * numeric 0 becomes '0', which still counts as present.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Amounts are added as whole cents and turned back into money at the end: 0.1 and 0.2 become 10
 * and 20, whose sum gives exactly 0.3. Anything that is not a finite number counts as 0.
 */
const cents = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
};
const money = (c: number) => c / 100;
/**
 * Days of this fixed, zero-padded form sort as text in calendar order, which the plain < and >
 * comparisons of days in this module depend on.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

const shanghai = () => shanghaiText();
const today = () => shanghaiDay();


const collection = (supplier: boolean) => (supplier ? 'supplierStatements' : 'statements');
/**
 * In this module 0 is a draft, 2 confirmed and 3 closed. A missing or blank status must be caught
 * before the conversion, because Number(null) and Number('') are both 0 and would pass for a
 * draft; such records get -1 instead.
 */
const statusOf = (s: Rec): number => {
  const n = Number(s.status);
  return s.status === undefined || s.status === null || s.status === '' || !Number.isFinite(n) ? -1 : n;
};
/**
 * The suffix of the number is what marks a split-off draft here, so the "-D" that confirm appends
 * and this test must change together.
 */
const isDispute = (s: Rec) => text(s.statementNo).endsWith('-D');

function merchantOf(store: Store, id: string, supplier: boolean): Rec | undefined {
  // Type 2 is a supplier and 1 a customer, so a supplier's id sent to a customer route finds
  // nobody.
  return store.list('merchants').find((m) => sameId(m.id, id) && Number(m.merchantType) === (supplier ? 2 : 1));
}

/** The merchant's live statements other than the one being edited. */
function othersOf(store: Store, supplier: boolean, merchantId: string, ownId: string, ownNo: string): Rec[] {
  // Records with no usable status are left out. The own id and number are compared only when
  // given: with an empty ownNo and no guard, each statement without a number would be taken for
  // the one being edited and dropped.
  return store
    .list(collection(supplier))
    .filter((s) => sameId(s.merchantId, merchantId) && statusOf(s) !== -1 && !(ownId && sameId(s.id, ownId)) && !(ownNo && text(s.statementNo) === ownNo));
}

/**
 * Both ends are part of a period: a statement for May 1 to May 10 overlaps a period starting on
 * May 10, but not one starting on May 11. A record without an end date overlaps nothing, as an
 * empty text sorts before any day.
 */
const overlaps = (s: Rec, start: string, end: string) => !(text(s.periodEndDate) < start || text(s.periodStartDate) > end);

/** Ids of documents a confirmed statement (or a dispute draft) holds. */
function lockedIds(store: Store, supplier: boolean): Set<string> {
  const ids = new Set<string>();
  for (const s of store.list(collection(supplier))) {
    const st = statusOf(s);
    // An ordinary draft locks nothing, so its documents stay open to other statements until it is
    // confirmed. A dispute draft does lock its own, otherwise invoices split off from a statement
    // would turn up in the next fetch.
    if (!(st === 2 || st === 3 || (st === 0 && isDispute(s)))) continue;
    // Rows under details name their document by sourceId, while the other lists carry the
    // document's own id, hence the fallback in the loop.
    for (const key of ['details', 'receiptDetails', 'advanceDetails', 'refundDetails', 'refundPayments'])
      for (const r of (Array.isArray(s[key]) ? s[key] : []) as Rec[]) ids.add(text(r.sourceId ?? r.id));
  }
  return ids;
}

/** The merchant's documents a statement may still take: those no confirmed statement holds. */
function documentsOf(store: Store, supplier: boolean, merchantId: unknown): StatementDoc[] {
  // Gathered once before the filter, since it walks through all statements of the collection and
  // not just this merchant's.
  const locked = lockedIds(store, supplier);
  return (supplier ? supplierDocuments : customerDocuments)(store, merchantId).filter((d) => !locked.has(text(d.id)));
}

/** Checks shared by fetch, draft and confirm; a refusal text, or null. */
function periodRefusal(merchantId: string, start: string, end: string): string | null {
  // The order matters: presence first, then the form, and only then the comparisons, which are
  // meaningful as text once both days have the fixed form.
  if (!merchantId || !start || !end) return '缺少必要参数：merchantId、periodStartDate、periodEndDate';
  if (!DAY.test(start) || !DAY.test(end)) return '账期日期格式错误';
  // Today is refused as well, so the latest possible end is yesterday by the Shanghai calendar. A
  // period can therefore no longer gain sales dated today after it was reconciled.
  if (end >= today()) return '账期结束日期不能选择今天及之后';
  if (end < start) return '结束日期不能早于开始日期';
  return null;
}

/**
 * What the period holds for a new statement of the merchant: its documents of the period, the
 * opening balance its last statement closed at (or, at its first, what it brought from an older
 * system), a gap after that statement, or the statement it would overlap. A closed statement's period
 * is settled and refused outright; one without a number gives no number to name.
 */
function fetchPeriod(supplier: boolean) {
  // The side is fixed when the route is registered; everything about the request is read from the
  // query, and nothing is written to the store.
  return (ctx: Ctx) => {
    const q = ctx.query;
    const merchantId = text(q.get('merchantId'));
    const start = text(q.get('periodStartDate'));
    const end = text(q.get('periodEndDate'));
    const refusal = periodRefusal(merchantId, start, end);
    if (refusal) return fail(refusal);
    if (!merchantOf(ctx.store, merchantId, supplier)) return fail(supplier ? '供应商不存在' : '客户不存在');
    // An editor that reopens a saved statement sends its id or number, which takes that statement
    // out of the comparison; otherwise a draft would overlap with itself.
    const others = othersOf(ctx.store, supplier, merchantId, text(q.get('statementId')), text(q.get('statementNo')));
    const clashes = others.filter((s) => overlaps(s, start, end));
    // All clashes are searched for a closed one before the first is reported, so the outright
    // refusal wins whatever order the statements are stored in.
    if (clashes.some((s) => statusOf(s) === 3)) return fail('该账期已存在对账单，请调整账期后重试');
    const clash = clashes[0];
    // An overlap with a statement that is not closed is a successful answer with a flag, not a
    // failure, and it ends the fetch before any documents are read.
    if (clash)
      return ok(
        text(clash.statementNo)
          ? { periodOverlap: true, periodConflictMsg: `账期与对账单 ${text(clash.statementNo)}（${text(clash.periodStartDate)} ~ ${text(clash.periodEndDate)}）重叠，无法继续` }
          : { periodOverlap: true },
      );

    const data: Rec = { periodOverlap: false };
    // The latest statement that ended before the start hands on its closing balance. Dispute
    // drafts are passed over: they open at 0 and cover a few invoices, so their closing balance is
    // not what the merchant owes in all. Drafts of the usual kind do count.
    const last = others.filter((s) => !isDispute(s) && text(s.periodEndDate) < start).sort((a, b) => text(a.periodEndDate).localeCompare(text(b.periodEndDate))).at(-1);
    if (last) {
      const gapFrom = text(last.periodEndDate);
      // If the last statement ended on May 10, a start on May 11 follows directly and gives no
      // warning, while a start on May 12 leaves the 11th unreconciled and does.
      if (shiftDay(gapFrom, 1) < start) data.periodGapWarning = `上一期对账截止于 ${gapFrom}，本期从 ${start} 开始，中间有未对账的日期。`;
      data.openingBalance = last.closingBalance ?? 0;
    } else {
      data.isFirstReconciliation = true;
      // Suppliers have no such debt, so their first statement goes on to the documents with an
      // opening balance of 0.
      const debt = supplier ? 0 : historyDebt(ctx.store, merchantId, start);
      // A customer connected from an older system starts from its debt there; the documents are skipped.
      if (debt !== 0) return ok({ ...data, historyDebt: true, openingBalance: debt });
      data.openingBalance = 0;
    }

    const docs = documentsOf(ctx.store, supplier, merchantId);
    const within = (d: StatementDoc) => d.day >= start && d.day <= end;
    const of = (kind: StatementDoc['kind']) => docs.filter((d) => d.kind === kind && within(d)).map((d) => d.row);
    if (supplier) {
      Object.assign(data, { receiptOrders: of('receiptOrder'), payments: of('payment'), returnOrders: of('returnOrder'), refundPayments: of('refundPayment') });
      return ok(data);
    }
    const invoices = of('invoice');
    // Receipts and advances name the invoice they pay by its number, in siNo, so the link is made
    // through numbers and not through ids.
    const nos = new Set(invoices.map((i) => text(i.invoiceNo)));
    // Money written off against the period's invoices goes under them; written off in the period
    // against earlier ones, it is a cross-period item.
    const against = (kind: StatementDoc['kind']) => docs.filter((d) => d.kind === kind && nos.has(d.siNo) && d.day <= end).map((d) => d.row);
    data.invoices = invoices;
    data.disputeInvoiceIds = [];
    data.advanceDetails = against('advance');
    data.receiptDetails = against('receipt');
    data.refundDetails = of('refund');
    // The counterpart of the lists above: a receipt or advance of the period whose invoice is not
    // in the period. The test on nos keeps one write-off from appearing in both places.
    data.writeoffDetails = docs.filter((d) => (d.kind === 'receipt' || d.kind === 'advance') && within(d) && !nos.has(d.siNo)).map((d) => d.row);
    // A cancellation counts when it happened within the period but its sale came before the start.
    // A sale both made and cancelled inside the period is not a cross-period matter.
    data.crossPeriodCancelAmount = money(docs.filter((d) => d.kind === 'cancel' && within(d) && text(d.soldOn) < start).reduce((a, d) => a + cents(d.row.amount), 0));
    // Taken from the amounts on the invoices, which already include what was received; adding the
    // receipt rows as well would count that money twice.
    data.summary = { totalReceived: money(invoices.reduce((a, r) => a + cents(r.receivedAmount), 0)) };
    return ok(data);
  };
}

function nextNo(store: Store, supplier: boolean): string {
  // Customers and suppliers count separately. The counter moves on at each call, so a number that
  // is drawn and never saved leaves a gap. It does not start again with a new day: the key holds
  // no date.
  const key = supplier ? 'supplierStatementNoSeq' : 'statementNoSeq';
  const n = Number(store.kv.get(key) ?? 0) + 1;
  store.kv.set(key, n);
  // A count of 7 on 2024-05-06 gives DZ202405060007 for a customer. Padding never cuts, so a count
  // of 10000 simply makes the number one digit longer.
  return `${supplier ? 'GDZ' : 'DZ'}${today().replace(/-/g, '')}${String(n).padStart(4, '0')}`;
}

/**
 * A value that is not a list reads as an empty one. Callers that must tell "not sent" from "none"
 * test Array.isArray themselves before calling this.
 */
const idList = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter((t) => t !== '') : []);

/** A statement's lists of documents from the ids it names, read off the merchant's stored documents. */
function fillDocuments(store: Store, rec: Rec, supplier: boolean, ids: string[], disputes: Set<string>): void {
  const docs = (supplier ? supplierDocuments : customerDocuments)(store, rec.merchantId);
  // The picked documents keep the order of the ids, and an id that is not among this merchant's
  // documents is dropped without an error.
  const picked = ids.map((id) => docs.find((d) => sameId(d.id, id))).filter((d): d is StatementDoc => !!d);
  const of = (kind: StatementDoc['kind']) => picked.filter((d) => d.kind === kind).map((d) => d.row);
  if (supplier) {
    // Supplier documents are renamed into the fields that total adds up: payableAmount here,
    // totalAmount for payments, refundAmount for returns and refund payments. A field renamed on
    // one side alone would silently count as 0.
    rec.details = of('receiptOrder').map((r) => ({
      sourceId: r.id,
      sourceType: 1,
      sourceNo: r.orderNo,
      sourceDate: r.orderDate,
      payableAmount: r.totalAmount,
      paidAmount: r.receivedAmount,
      balance: r.balance,
      purchaseOrderId: r.purchaseOrderId,
      warehouseId: r.warehouseId,
    }));
    // On the supplier side siNo holds the payment's or return's own number; in the customer's
    // receipts and advances it is the number of the invoice paid.
    rec.receiptDetails = of('payment').map((r) => ({ id: r.id, siNo: r.paymentNo, totalAmount: r.totalAmount }));
    rec.refundDetails = of('returnOrder').map((r) => ({ id: r.id, siNo: r.orderNo, refundAmount: r.totalAmount }));
    rec.refundPayments = of('refundPayment').map((r) => ({ id: r.id, siNo: r.paymentNo, refundAmount: r.totalAmount }));
    return;
  }
  // Must be set before the receipts and advances below, which are found through the invoice
  // numbers in these rows.
  rec.details = of('invoice').map((r) => ({
    sourceId: r.id,
    sourceNo: r.invoiceNo,
    sourceDate: r.saleDate,
    salesOrderNo: r.salesOrderNo,
    receivableAmount: r.actualAmount,
    receivedAmount: r.receivedAmount,
    balance: r.balance,
    disputeFlag: disputes.has(text(r.id)) ? 1 : 0,
  }));
  const nos = new Set((rec.details as Rec[]).map((r) => text(r.sourceNo)));
  // Receipts and advances need not be named by the editor: they follow the chosen invoices.
  // Refunds have no such link here and are included only when their own ids were sent.
  rec.receiptDetails = docs.filter((d) => d.kind === 'receipt' && nos.has(d.siNo)).map((d) => d.row);
  rec.advanceDetails = docs.filter((d) => d.kind === 'advance' && nos.has(d.siNo)).map((d) => d.row);
  rec.refundDetails = of('refund');
}

/** The period totals and closing balance from the statement's own lists. */
function total(rec: Rec, supplier: boolean): void {
  // A list that was never filled adds 0, so a draft saved without documents can still be totalled.
  const sum = (key: string, field: string) => ((Array.isArray(rec[key]) ? rec[key] : []) as Rec[]).reduce((a, r) => a + cents(r[field]), 0);
  const opening = cents(rec.openingBalance);
  const adjustment = cents(rec.adjustmentAmount);
  if (supplier) {
    const payable = sum('details', 'payableAmount');
    const paid = sum('receiptDetails', 'totalAmount');
    const returns = sum('refundDetails', 'refundAmount');
    const refunds = sum('refundPayments', 'refundAmount');
    Object.assign(rec, { totalPayable: money(payable), totalPaid: money(paid), returnTotal: money(returns), refundTotal: money(refunds) });
    // Opening 100, payable 50, paid 30, returns 5, refunds 2 and an adjustment of -1 close at 116.
    // Returns lower what is owed to the supplier, and money it refunded raises it again.
    rec.closingBalance = money(opening + payable - paid - returns + refunds + adjustment);
    return;
  }
  const receivable = sum('details', 'receivableAmount');
  // Received money comes from the invoice rows. The receipt and advance lists show where it came
  // from and are not added, or it would be taken off twice.
  const received = sum('details', 'receivedAmount');
  const refund = sum('refundDetails', 'refundAmount');
  Object.assign(rec, { totalReceivable: money(receivable), totalReceived: money(received), refundTotal: money(refund) });
  // Opening 2000 with 2814.9 receivable and nothing received, refunded or adjusted closes at
  // 4814.9. A refund is added because money given back no longer covers what the customer owes.
  rec.closingBalance = money(opening + receivable - received + refund + adjustment);
}

function log(ctx: Ctx, rec: Rec, content: string): void {
  const logs = (Array.isArray(rec.operationLogs) ? rec.operationLogs : []) as Rec[];
  logs.push({ operName: ctx.user?.nickName ?? '', avatarUrl: '', time: shanghai(), content, description: '', businessType: 0, method: '' });
  // Needed for a record without a log yet, where the array was only just created; for the others
  // it puts back the same array.
  rec.operationLogs = logs;
}

function newRecord(ctx: Ctx, supplier: boolean, b: Rec, merchant: Rec): Rec {
  // Builds the record without storing it, so a caller can still refuse and leave nothing behind.
  // Drawing a number does move the counter, but only when the body has none.
  return {
    id: newId(),
    statementNo: text(b.statementNo) || nextNo(ctx.store, supplier),
    status: 0,
    merchantId: merchant.id,
    merchantName: merchant.merchantName,
    merchantPhone: text(merchant.mobile) || text(merchant.tel),
    periodStartDate: text(b.periodStartDate),
    periodEndDate: text(b.periodEndDate),
    createBy: ctx.user?.nickName ?? '',
    createTime: shanghai(),
    confirmTime: '',
    closeTime: '',
    finishTime: '',
    attachmentUrl: '',
    dataExpired: 0,
    showResolveButton: false,
  };
}

/** Reads the header of a new or edited statement; a refusal text or the merchant. */
const documents = (label: string) => optList(optId(label), `${label}列表`);
/**
 * A statement from its editor. The opening balance and the adjustment may be negative (money the
 * merchant holds, a deduction agreed); every other figure is read off the documents it names.
 */
const StatementBody = shape({
  id: optId('对账单'),
  statementNo: textField('对账单号'),
  merchantId: optId('往来单位'),
  periodStartDate: textField('账期开始日期'),
  periodEndDate: textField('账期结束日期'),
  openingBalance: optMoney('期初余额', { negative: true }),
  adjustmentAmount: optMoney('调整金额', { negative: true }),
  adjustmentReason: textField('调整原因'),
  remark: textField('备注'),
  invoiceIds: documents('销售单'),
  disputeInvoiceIds: documents('争议销售单'),
  sourceIds: documents('单据'),
  historyDebt: flag('历史欠款'),
});
/**
 * Derived from the schema above, so handlers see the fields as parsed. The schema is a value and
 * this is a type, which lets both bear the same name.
 */
type StatementBody = z.output<typeof StatementBody>;

/**
 * Answers a text for a refusal and a record for the merchant, so callers tell them apart by typeof
 * before going on.
 */
function header(ctx: Ctx<unknown>, supplier: boolean, b: Rec, ownId: string): string | Rec {
  const merchantId = text(b.merchantId);
  const refusal = periodRefusal(merchantId, text(b.periodStartDate), text(b.periodEndDate));
  if (refusal) return refusal;
  const merchant = merchantOf(ctx.store, merchantId, supplier);
  if (!merchant) return supplier ? '供应商不存在' : '客户不存在';
  // The own number is passed as empty: only the id exempts a statement from its own overlap.
  // Dispute drafts are skipped because they share their parent's period, and the parent already
  // stands for it.
  const clash = othersOf(ctx.store, supplier, merchantId, ownId, '').find((s) => !isDispute(s) && overlaps(s, text(b.periodStartDate), text(b.periodEndDate)));
  if (clash) return `账期与对账单 ${text(clash.statementNo)}（${text(clash.periodStartDate)} ~ ${text(clash.periodEndDate)}）重叠`;
  return merchant;
}

/** A statement number is unique: a new statement with a number the store holds is refused. */
function heldNumber(store: Store, supplier: boolean, b: Rec): string | null {
  // An empty number is let through, as newRecord will draw one. The search covers all merchants,
  // but customers and suppliers are held apart by their collections.
  const no = text(b.statementNo);
  return no && store.list(collection(supplier)).some((s) => text(s.statementNo) === no) ? `对账单号 ${no} 已存在` : null;
}

function applyInputs(rec: Rec, b: Rec): void {
  // A field that was not sent keeps its stored value, while a null sent for it becomes 0, or an
  // empty text in the line below.
  for (const k of ['openingBalance', 'adjustmentAmount']) if (b[k] !== undefined) rec[k] = money(cents(b[k]));
  for (const k of ['adjustmentReason', 'remark']) if (b[k] !== undefined) rec[k] = text(b[k]);
}

function draft(supplier: boolean) {
  return (ctx: Ctx<StatementBody>) => {
    const b = ctx.body;
    // The id decides between changing a stored draft and making a new one. Both ways meet again
    // below, where inputs, documents and totals are handled alike.
    const ownId = text(b.id);
    let rec: Rec | undefined;
    if (ownId) {
      rec = ctx.store.find(collection(supplier), ownId);
      if (!rec) return fail('对账单不存在');
      // Checked before anything is written, so a confirmed statement cannot be altered by saving
      // its old draft again.
      if (statusOf(rec) !== 0) return fail('只有草稿状态的对账单可以修改');
    }
    const m = header(ctx, supplier, b, ownId);
    if (typeof m === 'string') return fail(m);
    if (!rec) {
      // An existing draft keeps the number it was made with; a number in the body is not applied
      // to it, so there is nothing to check.
      const held = heldNumber(ctx.store, supplier, b);
      if (held) return fail(held);
      rec = newRecord(ctx, supplier, b, m);
      // Stored before it is filled, which works because the list holds this same object and no
      // refusal follows from here on.
      ctx.store.list(collection(supplier)).push(rec);
    } else Object.assign(rec, { merchantId: m.id, merchantName: m.merchantName, periodStartDate: b.periodStartDate, periodEndDate: b.periodEndDate });
    applyInputs(rec, b);
    if (supplier) {
      // A supplier draft saved without sourceIds keeps the lists it has. A customer draft is
      // filled afresh each time, so leaving out invoiceIds empties it.
      if (Array.isArray(b.sourceIds)) fillDocuments(ctx.store, rec, true, idList(b.sourceIds), new Set());
    } else fillDocuments(ctx.store, rec, false, idList(b.invoiceIds), new Set(idList(b.disputeInvoiceIds)));
    // Must come after the inputs and the documents, since it reads the opening balance, the
    // adjustment and the filled lists.
    total(rec, supplier);
    log(ctx, rec, ownId ? '修改草稿' : '保存草稿');
    return ok({ statementId: rec.id }, '草稿保存成功');
  };
}

/** Confirms a statement: a customer's disputed invoices leave it for a "-D" draft of their own. */
function confirm(ctx: Ctx, rec: Rec, supplier: boolean, disputes: Set<string>): void {
  if (!supplier && disputes.size > 0) {
    // Matched on the rows already filled into the statement, so a disputed id that is not among
    // its invoices moves nothing.
    const rows = (rec.details as Rec[]).filter((r) => disputes.has(text(r.sourceId ?? r.id)));
    rec.details = (rec.details as Rec[]).filter((r) => !rows.includes(r));
    const nos = new Set(rows.map((r) => text(r.sourceNo)));
    // Splits one list in two: rows that pay a disputed invoice are returned for the new draft, and
    // the rest stay on the statement. As it changes the record, it is called once for each list.
    const take = (key: string) => {
      const all = (Array.isArray(rec[key]) ? rec[key] : []) as Rec[];
      rec[key] = all.filter((r) => !nos.has(text(r.siNo)));
      return all.filter((r) => nos.has(text(r.siNo)));
    };
    // The "-D" number is passed in, so no counter is used up. The draft opens at 0 because the
    // opening balance and the adjustment stay with the parent and would otherwise be counted
    // twice.
    const dispute: Rec = {
      ...newRecord(ctx, false, { statementNo: `${text(rec.statementNo)}-D`, periodStartDate: rec.periodStartDate, periodEndDate: rec.periodEndDate }, { id: rec.merchantId, merchantName: rec.merchantName, mobile: rec.merchantPhone }),
      openingBalance: 0,
      adjustmentAmount: 0,
      adjustmentReason: '',
      remark: '',
      disputeFlag: 1,
      showResolveButton: true,
      parentStatementNo: rec.statementNo,
      parentStatus: 2,
      details: rows.map((r) => ({ ...r, disputeFlag: 1 })),
      receiptDetails: take('receiptDetails'),
      advanceDetails: take('advanceDetails'),
      refundDetails: [],
    };
    total(dispute, false);
    log(ctx, dispute, `由对账单 ${text(rec.statementNo)} 拆分的争议对账单`);
    ctx.store.list('statements').push(dispute);
  }
  // What is left is undisputed, yet a row may still carry a 1 from a draft saved with disputes and
  // then confirmed without them.
  if (!supplier) for (const r of rec.details as Rec[]) r.disputeFlag = 0;
  // Totalled again because the split took rows away: 4655.4 with 1840.5 in dispute leaves 2814.9.
  total(rec, supplier);
  rec.status = 2;
  rec.confirmTime = shanghai();
  log(ctx, rec, '确认对账单');
  // Last, because the overview copies the closing balance and confirmation time set just above. A
  // confirmed dispute leaves the overview alone, as its balance covers only the split-off
  // invoices.
  if (!isDispute(rec)) reconciled(ctx.store, supplier, rec);
}

/**
 * A confirmed statement is the merchant's latest reconciliation: its overview row shows the closing
 * balance and the day, counts it confirmed, and no longer waits for one.
 */
function reconciled(store: Store, supplier: boolean, rec: Rec): void {
  const kind = supplier ? 'supplier' : 'customer';
  const rows = store.list(supplier ? 'supplierStatementOverview' : 'statementOverview');
  // The field names are made from the kind, so the same code reads customerId in one overview and
  // supplierId in the other.
  let row = rows.find((r) => sameId(r[`${kind}Id`], rec.merchantId));
  // A merchant added after the overview was filled has no row yet; it gets one here, with an empty
  // code, as the statement does not hold the merchant's code.
  if (!row) rows.push((row = { [`${kind}Id`]: rec.merchantId, [`${kind}Name`]: rec.merchantName, [`${kind}Code`]: '' }));
  Object.assign(row, { lastClosingBalance: rec.closingBalance, lastStatementDate: rec.confirmTime, hasConfirmed: 1 });
  // Only the waiting label goes; other tags stay, and a row that has no tags is not given an empty
  // list.
  if (Array.isArray(row.tags)) row.tags = (row.tags as Rec[]).filter((t) => t.label !== '待对账');
}

function confirmCustomer(ctx: Ctx<StatementBody>) {
  const b = ctx.body;
  const ownId = text(b.id);
  let rec: Rec;
  // With an id a stored draft is confirmed; without one the statement is made and confirmed in a
  // single request.
  if (ownId) {
    const found = ctx.store.find('statements', ownId);
    if (!found) return fail('对账单不存在');
    if (statusOf(found) !== 0) return fail('只有草稿状态的对账单可以确认');
    rec = found;
    applyInputs(rec, b);
    // If the request names no invoices, the lists saved with the draft are confirmed as they are.
    if (Array.isArray(b.invoiceIds)) fillDocuments(ctx.store, rec, false, idList(b.invoiceIds), new Set(idList(b.disputeInvoiceIds)));
  } else {
    // Stricter than saving a draft, where a missing number is drawn: a repeated send can only be
    // recognised by the number it carries.
    if (!text(b.statementNo)) return fail('缺少必要参数：statementNo');
    const m = header(ctx, false, b, '');
    if (typeof m === 'string') return fail(m);
    const held = heldNumber(ctx.store, false, b);
    if (held) return fail(held);
    rec = newRecord(ctx, false, b, m);
    applyInputs(rec, b);
    // A statement of an old debt takes no documents even when ids are sent along. No disputes are
    // marked here because confirm receives them separately and flags the rows it splits off.
    fillDocuments(ctx.store, rec, false, b.historyDebt === true ? [] : idList(b.invoiceIds), new Set());
    if (b.historyDebt === true) rec.historyDebt = true;
  }
  // Reads the record and not the body, so a reason saved earlier with the draft is enough.
  if (cents(rec.adjustmentAmount) !== 0 && !text(rec.adjustmentReason).trim()) return fail('调整金额不为0时，调整原因必填');
  // A new statement is stored only after the last check has passed; a draft is in the list already
  // and must not be added twice.
  if (!ownId) ctx.store.list('statements').push(rec);
  confirm(ctx, rec, false, new Set(idList(b.disputeInvoiceIds)));
  return ok(null, '对账单确认成功');
}

function confirmSupplier(ctx: Ctx<StatementBody>) {
  // A supplier statement is confirmed from a saved draft alone, named in the path; there is no way
  // here to make one in the same step.
  const rec = ctx.store.find('supplierStatements', ctx.params.id);
  if (!rec) return fail('对账单不存在');
  if (statusOf(rec) !== 0) return fail('只有草稿状态的对账单可以确认');
  const b = ctx.body;
  // A 0 is a valid answer for either amount; only a field that was not sent is refused.
  if (b.adjustmentAmount === undefined || b.openingBalance === undefined) return fail('缺少必要参数：adjustmentAmount、openingBalance');
  // Here the reason must be in the request itself: one saved with the draft does not count, unlike
  // for customers.
  if (cents(b.adjustmentAmount) !== 0 && !text(b.adjustmentReason).trim()) return fail('调整金额不为0时，调整原因必填');
  applyInputs(rec, b);
  if (b.historyDebt === true) rec.historyDebt = true;
  // The ids sent now replace the draft's lists, so a confirmation without sourceIds closes on the
  // opening balance and the adjustment alone.
  fillDocuments(ctx.store, rec, true, idList(b.sourceIds), new Set());
  // The empty set means no split: dispute drafts exist for customers only.
  confirm(ctx, rec, true, new Set());
  return ok(null, '对账单确认成功');
}

export function register(r: Router): void {
  // Although it is a GET, each call uses up a number, and so does initData below; neither answer
  // can be repeated.
  r.get(`${CUSTOMER}/generateNo`, (ctx) => ok(nextNo(ctx.store, false)), PERM);
  r.get(`${SUPPLIER}/initData`, (ctx) => ok({ generatedNo: nextNo(ctx.store, true), statementDate: today() }), PERM);
  r.get(`${CUSTOMER}/fetch`, fetchPeriod(false), PERM);
  r.get(`${SUPPLIER}/fetch`, fetchPeriod(true), PERM);
  r.post(`${CUSTOMER}/draft`, draft(false), { ...PERM, body: StatementBody });
  r.post(`${SUPPLIER}/draft`, draft(true), { ...PERM, body: StatementBody });
  r.put(`${CUSTOMER}/confirm`, confirmCustomer, { ...PERM, body: StatementBody });
  // The supplier's draft id travels in the path, while the customer route takes an optional id in
  // the body, because it also serves statements that were never saved.
  r.put(`${SUPPLIER}/confirm/:id`, confirmSupplier, { ...PERM, body: StatementBody });
}
