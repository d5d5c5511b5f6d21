// Statements of account, customer (/wms/statement, collection "statements") and supplier
// (/wms/supplier/statement, "supplierStatements"): list, detail, the lifecycle steps and the
// overviews. Number, fetch, draft and confirmation live in statement_editor.ts.
import { customerBooks, supplierBooks } from '../ledger.ts';
import type { Ctx, Router } from '../router.ts';
import { fail, ok, page } from '../router.ts';
import type { Rec, Store } from '../store.ts';
import { sameId } from '../ids.ts';
import { shanghaiText } from '../clock.ts';

const PERM = { perm: 'wms:statement:all' };
/**
 * Removed from list rows by header(); the detail route returns them.
 */
const SUB_LISTS = ['details', 'detailList', 'advanceDetails', 'receiptDetails', 'refundDetails', 'refundPayments', 'operationLogs', 'logs'];

export const collectionOf = (isSupplier: boolean): string => (isSupplier ? 'supplierStatements' : 'statements');
/**
 * Hands out the store's own records. The lifecycle steps change them in place, so an assignment to
 * one of them is the save.
 */
export const statementsOf = (store: Store, isSupplier: boolean): Rec[] => store.list(collectionOf(isSupplier));

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The status as the client reads it: an integer or integer text, else -1. */
export function statusOf(r: Rec): number {
  const t = text(r.status).trim();
  // Both 2 and "2" give 2, while a missing status or "2.5" gives -1. A record whose status cannot
  // be read therefore counts as void, and the lifecycle steps refuse it.
  return /^[+-]?\d+$/.test(t) ? Number(t) : -1;
}

export const stamp = (at?: number): string => shanghaiText(at);

const isDispute = (r: Rec) => text(r.statementNo).endsWith('-D');
const num = (v: unknown): number => {
  const n = Number(text(v).trim());
  // Missing or unreadable amounts count as 0, so one bad value cannot turn a whole sum into NaN.
  return Number.isFinite(n) ? n : 0;
};
/**
 * Rounds to two decimals, so that 0.1 + 0.2 gives 0.3 and sums can be compared with ===.
 */
const cents = (v: number) => Math.round(v * 100) / 100;

function expired(r: Rec): boolean {
  // The underscore key wins when both are present. Whoever clears the flag has to remove that key
  // as well, or an old 1 in it would outweigh a dataExpired of 0.
  const v = r.data_expired ?? r.dataExpired;
  return text(v) === '1';
}

/** The record with its main statement's current status, as the server reports it. */
function withParent(list: Rec[], r: Rec): Rec {
  const parentNo = text(r.parentStatementNo);
  if (!parentNo) return r;
  const main = list.find((x) => text(x.statementNo) === parentNo);
  // Puts the parent's status on a copy. It is worked out at each read and not stored, so it cannot
  // go stale when the main statement moves on.
  return main ? { ...r, parentStatus: statusOf(main) } : r;
}

function header(r: Rec): Rec {
  // Copied before the keys are deleted, or listing would strip the lines and logs from the stored
  // statement.
  const h: Rec = { ...r };
  for (const k of SUB_LISTS) delete h[k];
  return h;
}

function listed(ctx: Ctx, isSupplier: boolean): Rec[] {
  const q = ctx.query;
  const all = statementsOf(ctx.store, isSupplier);
  const status = q.get('status');
  const merchantId = q.get('merchantId');
  const begin = q.get('beginTime');
  const end = q.get('endTime');
  const cStart = q.get('createTimeStart');
  const cEnd = q.get('createTimeEnd');
  const keyword = q.get('keyword') ?? '';
  const exp = q.get('dataExpired');
  // Dates are compared as text, which needs the year-month-day form. For dataExpired, "1" keeps
  // the expired statements and any other non-empty value keeps the rest. Rows with equal creation
  // times are ordered by their place in the store, the later one first.
  const rows = all
    .filter((r) => !status || String(statusOf(r)) === status)
    .filter((r) => !merchantId || sameId(r.merchantId, merchantId))
    // a statement is listed when its period meets the asked one
    .filter((r) => !end || text(r.periodStartDate) <= end)
    .filter((r) => !begin || text(r.periodEndDate) >= begin)
    .filter((r) => {
      const day = text(r.createTime).slice(0, 10);
      return (!cStart || day >= cStart) && (!cEnd || day <= cEnd);
    })
    .filter((r) => !keyword || text(r.statementNo).includes(keyword) || text(r.merchantName).includes(keyword))
    .filter((r) => exp === null || exp === '' || (exp === '1') === expired(r));
  // newest first; the store keeps them in creation order
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => text(b.r.createTime).localeCompare(text(a.r.createTime)) || b.i - a.i)
    .map(({ r }) => header(withParent(all, r)));
}

function logTo(r: Rec, ctx: Ctx, content: string): void {
  const entry = { operName: ctx.user?.nickName ?? '', avatarUrl: '', time: stamp(), content, description: content, businessType: 2, method: 'PUT' };
  if (Array.isArray(r.operationLogs)) r.operationLogs.push(entry);
  else r.operationLogs = [entry];
}

/**
 * A text is a refusal and becomes a failure; a record is the finished envelope and goes out as it
 * is. A step works on the stored record and nothing is rolled back, so its refusals must come
 * before its first assignment.
 */
type Step = (r: Rec, ctx: Ctx, all: Rec[]) => string | Rec;

/** One lifecycle step: the record by id, a refusal text, or the envelope of success. */
function lifecycle(r: Router, prefix: string, isSupplier: boolean, name: string, step: Step): void {
  r.put(
    `${prefix}/${name}/:id`,
    (ctx) => {
      const all = statementsOf(ctx.store, isSupplier);
      const rec = all.find((x) => sameId(x.id, ctx.params.id));
      if (!rec) return fail('对账单不存在');
      const out = step(rec, ctx, all);
      return typeof out === 'string' ? fail(out) : out;
    },
    PERM,
  );
}

/**
 * Registers the same routes for one side of the books. The customer and supplier versions differ
 * only in path prefix and collection, so a change here reaches both.
 */
function registerTwin(r: Router, prefix: string, isSupplier: boolean): void {
  r.get(`${prefix}/list`, (ctx) => page(listed(ctx, isSupplier), ctx.query), PERM);
  r.get(
    `${prefix}/detail/:id`,
    (ctx) => {
      const all = statementsOf(ctx.store, isSupplier);
      const rec = all.find((x) => sameId(x.id, ctx.params.id));
      return rec ? ok(withParent(all, rec)) : fail('对账单不存在');
    },
    PERM,
  );
  lifecycle(r, prefix, isSupplier, 'cancel', (rec, ctx) => {
    if (statusOf(rec) !== 0) return '只有草稿状态的对账单可以作废';
    rec.status = -1;
    logTo(rec, ctx, '作废对账单');
    return ok(undefined, '作废成功');
  });
  lifecycle(r, prefix, isSupplier, 'unconfirm', (rec, ctx) => {
    if (statusOf(rec) !== 2) return '只有已确认的对账单可以撤销确认';
    if (isDispute(rec)) {
      // a dispute statement unconfirmed is voided and leaves its main statement for good
      rec.status = -1;
      delete rec.parentStatementNo;
      delete rec.parentStatus;
    } else {
      rec.status = 0;
      rec.confirmTime = '';
    }
    rec.dataExpired = 0;
    // Resetting dataExpired alone would not be enough, since expired() reads this key first.
    delete rec.data_expired;
    logTo(rec, ctx, '撤销确认');
    return ok(undefined, '撤销确认成功');
  });
  lifecycle(r, prefix, isSupplier, 'close', (rec, ctx) => {
    if (statusOf(rec) !== 2) return '只有已确认的对账单可以关闭';
    rec.status = 3;
    rec.closeTime = stamp();
    logTo(rec, ctx, '关闭对账单');
    return ok(undefined, '关闭成功');
  });
  // 对账完成: a confirmed statement is recorded as completed, which ends it as closing does (reopening
  // takes it back to confirmed).
  lifecycle(r, prefix, isSupplier, 'finish', (rec, ctx) => {
    if (statusOf(rec) !== 2) return '只有已确认的对账单可以完成对账';
    rec.status = 3;
    rec.finishTime = stamp();
    logTo(rec, ctx, '对账完成');
    return ok(undefined, '对账完成');
  });
  lifecycle(r, prefix, isSupplier, 'reopen', (rec, ctx) => {
    if (statusOf(rec) !== 3) return '只有已关闭的对账单可以重新打开';
    rec.status = 2;
    // Status 3 is reached both by closing and by finishing, and reopening does not ask which it
    // was, so both times are emptied.
    rec.closeTime = '';
    rec.finishTime = '';
    logTo(rec, ctx, '重新打开');
    return ok(undefined, '重新打开成功');
  });
  r.put(
    `${prefix}/checkExpired`,
    (ctx) => {
      const all = statementsOf(ctx.store, isSupplier);
      const invoices = ctx.store.list('salesInvoices');
      let count = 0;
      for (const rec of all) {
        const st = statusOf(rec);
        // Drafts and voided statements are skipped and not counted, even when they carry the flag.
        if (st !== 2 && st !== 3) continue;
        // an invoice voided or changed in amount since the statement took it
        const changed = (Array.isArray(rec.details) ? (rec.details as Rec[]) : []).some((d) => {
          const inv = invoices.find((x) => sameId(x.id, d.sourceId ?? d.id));
          // A line that matches no sales invoice is not taken as a change.
          if (!inv) return false;
          // Both sides are rounded first, so "100.1" and 100.10 agree. An invoice without a total
          // is judged by its voided status alone.
          return text(inv.status) === '-1' || (inv.totalAmount !== undefined && cents(num(inv.totalAmount)) !== cents(num(d.receivableAmount)));
        });
        if (changed) rec.dataExpired = 1;
        // The check sets the flag but does not clear it, so a statement flagged earlier counts
        // again even if its invoices now agree. Unconfirming is what resets it.
        if (changed || expired(rec)) count += 1;
      }
      return ok({ expiredCount: count }, '检查完成');
    },
    PERM,
  );
}

/**
 * Moves the lines of a draft dispute into its main statement and voids the dispute. All five
 * refusals come before the first write, so a refused merge leaves both statements as they were.
 */
function resolveDispute(rec: Rec, ctx: Ctx, all: Rec[]): string | Rec {
  if (!isDispute(rec)) return '该对账单不是争议对账单';
  if (statusOf(rec) !== 0) return '只有草稿状态的争议对账单可以合并';
  const main = all.find((x) => text(x.statementNo) === text(rec.parentStatementNo));
  if (!main) return '未找到关联的主对账单';
  const mainStatus = statusOf(main);
  if (mainStatus !== 0 && mainStatus !== 2) return '主对账单当前状态不允许合并争议';
  // Copies the lines with the dispute mark off, so the voided dispute keeps its own list
  // unchanged.
  const moved: Rec[] = (Array.isArray(rec.details) ? (rec.details as Rec[]) : []).map((d) => ({ ...d, disputeFlag: false }));
  main.details = [...(Array.isArray(main.details) ? (main.details as Rec[]) : []), ...moved];
  const due = moved.reduce((s, d) => s + num(d.receivableAmount), 0);
  const got = moved.reduce((s, d) => s + num(d.receivedAmount), 0);
  main.totalReceivable = cents(num(main.totalReceivable) + due);
  main.totalReceived = cents(num(main.totalReceived) + got);
  // The closing balance rises by what was moved in less what was already received. With 500 due
  // and 200 received, the receivable grows by 500, the received by 200 and the closing balance by
  // 300.
  main.closingBalance = cents(num(main.closingBalance) + due - got);
  // The totals have changed, so a confirmed main statement falls back to draft and has to be
  // confirmed again.
  main.status = 0;
  main.confirmTime = '';
  logTo(main, ctx, `合并争议对账单 ${text(rec.statementNo)}`);
  rec.status = -1;
  rec.showResolveButton = false;
  logTo(rec, ctx, '争议合并回主对账单，自动作废');
  return ok(undefined, '合并成功');
}

// ---- overviews ----

type Kind = 'customer' | 'supplier';
const nameKey = (kind: Kind) => `${kind}Name`;

/** A merchant's money as the overview shows it: its balance, its advance and what is not yet written off. */
function moneyOf(store: Store, kind: Kind, id: unknown): { balance: number; advance: number; unreconciled: number } {
  // Brings both kinds to one form: for a customer the balance is what is receivable, for a
  // supplier what is payable.
  if (kind === 'customer') {
    const b = customerBooks(store, id);
    return { balance: b.receivable, advance: b.advance, unreconciled: b.unreconciled };
  }
  const b = supplierBooks(store, id);
  return { balance: b.payable, advance: b.advance, unreconciled: b.unreconciled };
}

/**
 * The overview rows, one per merchant of the kind: what a merchant keeps apart from money (tags,
 * overdue days, its last statement) from its stored row (a merchant added since has a bare one), its
 * money from the ledger. A row marked "_textBalance" writes its balance as text, as the server
 * sometimes does.
 */
export function overviewRows(store: Store, kind: Kind): Rec[] {
  const stored = store.list(kind === 'customer' ? 'statementOverview' : 'supplierStatementOverview');
  const key = `${kind}Id`;
  // Merchants of type 1 are customers here and type 2 suppliers. Those that already have a stored
  // row are left out, so nobody appears twice.
  const added = store
    .list('merchants')
    .filter((m) => String(m.merchantType) === (kind === 'customer' ? '1' : '2') && !stored.some((r) => sameId(r[key], m.id)))
    .map((m): Rec => ({ [key]: m.id, [nameKey(kind)]: m.merchantName, [`${kind}Code`]: String(m.merchantCode ?? '') }));
  return [...stored, ...added].map((row) => {
    const out: Rec = {};
    // Keys starting with an underscore steer this function and are not sent. The money is written
    // after this copy, so ledger figures replace any that the stored row holds.
    for (const [k, v] of Object.entries(row)) if (!k.startsWith('_')) out[k] = v;
    const m = moneyOf(store, kind, row[`${kind}Id`]);
    out.realTimeBalance = row._textBalance === true ? String(m.balance) : m.balance;
    out.advanceBalance = m.advance;
    out.receiptUnreconciled = m.unreconciled;
    if (m.unreconciled > 0) out.tip = kind === 'customer' ? '本月尚有未核销收款' : '本月尚有未核销付款';
    return out;
  });
}

function overview(ctx: Ctx, kind: Kind): Rec {
  const q = ctx.query;
  const startDate = q.get('periodStartDate');
  const endDate = q.get('periodEndDate');
  if (!startDate || !endDate) return fail('账期开始和结束日期不能为空');
  const all = overviewRows(ctx.store, kind);
  const pending = (r: Rec) => Array.isArray(r.tags) && (r.tags as Rec[]).some((t) => t.label === '待对账');
  const tab = q.get('tab') ?? '';
  const keyword = q.get('keyword') ?? '';
  const sortBy = q.get('sortBy') ?? '';
  // An unknown or missing tab shows every row. The debt tab reads the balance through num(),
  // because a row may hold it as text.
  let list = all
    .filter((r) => !keyword || text(r[nameKey(kind)]).includes(keyword) || text(r[`${kind}Code`]).includes(keyword))
    .filter((r) => (tab === 'pending' ? pending(r) : tab === 'done' ? text(r.hasConfirmed) === '1' : tab === 'debt' ? num(r.realTimeBalance) > 0 : true));
  // Largest balance first, compared as numbers, since as text "900" would come before "1000". Any
  // other sortBy keeps the order in which the rows were built.
  if (sortBy === 'balance') list = [...list].sort((a, b) => num(b.realTimeBalance) - num(a.realTimeBalance));
  else if (sortBy === 'date') list = [...list].sort((a, b) => text(b.lastStatementDate).localeCompare(text(a.lastStatementDate)));
  const paged = page(list, q);
  // Summed over all merchants and not over the filtered list, so a keyword or tab changes the list
  // and its total while the summary stays the same.
  const summary: Rec = {
    totalBalance: cents(all.reduce((s, r) => s + num(r.realTimeBalance), 0)),
    pendingCount: all.filter(pending).length,
    [kind === 'customer' ? 'totalCustomerCount' : 'totalSupplierCount']: all.length,
  };
  return ok({ summary, list: paged.rows, total: paged.total });
}

export function register(r: Router): void {
  registerTwin(r, '/wms/statement', false);
  registerTwin(r, '/wms/supplier/statement', true);
  // Merging a dispute is registered for customers only; the supplier side has no such route.
  lifecycle(r, '/wms/statement', false, 'resolveDispute', resolveDispute);
  r.get('/wms/statement/app/statement/overview', (ctx) => overview(ctx, 'customer'), PERM);
  r.get('/wms/supplier/statement/app/supplier/statement/overview', (ctx) => overview(ctx, 'supplier'), PERM);
  r.get(
    '/wms/statement/app/statement/overview/:merchantId',
    (ctx) => {
      // Reads the books directly with the same helper the overview rows use, which keeps the two
      // in agreement. No period is needed here.
      const m = moneyOf(ctx.store, 'customer', ctx.params.merchantId);
      return ok({ realTimeBalance: m.balance, advanceBalance: m.advance, receiptUnreconciled: m.unreconciled });
    },
    PERM,
  );
}
