// Statements of account: customers under /wms/statement, suppliers under /wms/supplier/statement.
// The two sets are twins; nothing here is cached and no write makes a cached list stale.
import type Decimal from 'decimal.js';
import { get, pathUnder, post, put, q, type Body, type Id, type Scalar } from '../domain/road';

/**
 * Both prefixes are declared ahead of the twin calls further down, which read them while the
 * module loads.
 */
const CUSTOMER = '/wms/statement';
const SUPPLIER = '/wms/supplier/statement';

/**
 * beginTime and endTime are filters separate from createTimeStart and createTimeEnd; any
 * combination may be set, and those missing or '' are left out.
 */
export interface StatementListOptions {
  pageNum: number;
  status?: number | null;
  merchantId?: Id | null;
  beginTime?: string | null;
  endTime?: string | null;
  createTimeStart?: string | null;
  createTimeEnd?: string | null;
  keyword?: string | null;
  /** Sent whenever given, as the text of its value. */
  dataExpired?: Scalar | boolean | null;
}

/**
 * The period is required and goes out as given; tab, keyword and sortBy are left out when missing
 * or ''.
 */
export interface StatementOverviewOptions {
  pageNum: number;
  periodStartDate: string;
  periodEndDate: string;
  tab?: Scalar | null;
  keyword?: string | null;
  sortBy?: string | null;
}

/**
 * The two optional fields treat '' differently: an empty statementNo is dropped, an empty
 * statementId is sent as a bare key.
 */
export interface StatementFetchOptions {
  merchantId: Id;
  periodStartDate: string;
  periodEndDate: string;
  statementNo?: string | null;
  /** Sent whenever given, as the text of its value. */
  statementId?: Scalar | null;
}

export interface SupplierConfirmation {
  /** Exact decimals go into the body with all their digits. */
  adjustmentAmount: number | Decimal;
  /**
   * Required like the adjustment, so 0 has to be passed explicitly and is sent.
   */
  openingBalance: number | Decimal;
  remark?: string | null;
  sourceIds?: readonly Id[] | null;
  adjustmentReason?: string | null;
  /**
   * Sent when true; false and undefined both leave the key out.
   */
  historyDebt?: boolean;
}

/** The body of a supplier confirmation: optional keys only when they carry something. */
export function supplierConfirmationBody(o: SupplierConfirmation): Body {
  // Set without a check, so an adjustment of 0 stays in the body. A truthiness test like the ones
  // below would lose it.
  const body: Body = { adjustmentAmount: o.adjustmentAmount };
  if (o.remark) body.remark = o.remark;
  // An empty list counts as nothing to send. Otherwise the ids are copied, so the body does not
  // share the caller's array.
  if (o.sourceIds && o.sourceIds.length > 0) body.sourceIds = [...o.sourceIds];
  // Sits between the optional keys because assignment order becomes JSON order: adjustmentAmount,
  // remark, sourceIds, openingBalance, adjustmentReason, historyDebt. Moving it up changes the
  // text that is sent.
  body.openingBalance = o.openingBalance;
  if (o.adjustmentReason) body.adjustmentReason = o.adjustmentReason;
  if (o.historyDebt === true) body.historyDebt = true;
  return body;
}

/**
 * Builds the operations both sets have in common, bound to one prefix, so a change here reaches
 * customers and suppliers together. overviewPath is passed whole because the two overview routes
 * do not share a tail. The returned functions close over their arguments and do not use `this`, so
 * statementApi can hand them out under other names.
 */
function twin(prefix: string, overviewPath: string) {
  // Yields a template tag that puts the prefix in front: for customers, at`/detail/${id}` with id
  // 5 gives /wms/statement/detail/5.
  const at = pathUnder(prefix);
  return {
    // dataExpired goes through given rather than opt, so that false reaches the server as
    // dataExpired=false.
    list: (o: StatementListOptions) =>
      get(
        `${prefix}/list`,
        q()
          .put('pageNum', o.pageNum)
          .put('pageSize', '20')
          .opt('status', o.status)
          .opt('merchantId', o.merchantId)
          .opt('beginTime', o.beginTime)
          .opt('endTime', o.endTime)
          .opt('createTimeStart', o.createTimeStart)
          .opt('createTimeEnd', o.createTimeEnd)
          .opt('keyword', o.keyword)
          .given('dataExpired', o.dataExpired),
      ),
    detail: (id: Id) => get(at`/detail/${id}`),
    // Pages of 10 here, against 20 in the list.
    overview: (o: StatementOverviewOptions) =>
      get(
        overviewPath,
        q()
          .put('pageNum', o.pageNum)
          .put('pageSize', '10')
          .put('periodStartDate', o.periodStartDate)
          .put('periodEndDate', o.periodEndDate)
          .opt('tab', o.tab)
          .opt('keyword', o.keyword)
          .opt('sortBy', o.sortBy),
      ),
    // No paging: the query is a merchant and a period, optionally tied to one statement.
    fetch: (o: StatementFetchOptions) =>
      get(
        `${prefix}/fetch`,
        q()
          .put('merchantId', o.merchantId)
          .put('periodStartDate', o.periodStartDate)
          .put('periodEndDate', o.periodEndDate)
          .opt('statementNo', o.statementNo)
          .given('statementId', o.statementId),
      ),
    draft: (body: Body) => post(`${prefix}/draft`, body),
    unconfirm: (id: Id) => put(at`/unconfirm/${id}`),
    cancel: (id: Id) => put(at`/cancel/${id}`),
    close: (id: Id) => put(at`/close/${id}`),
    reopen: (id: Id) => put(at`/reopen/${id}`),
    // Sends {} as its body, where the four status changes above send none.
    finish: (id: Id) => put(at`/finish/${id}`, {}),
    checkExpired: () => put(`${prefix}/checkExpired`),
  };
}

/**
 * Evaluated once at load; statementApi below takes its functions from these two objects.
 */
const customer = twin(CUSTOMER, `${CUSTOMER}/app/statement/overview`);
const supplier = twin(SUPPLIER, `${SUPPLIER}/app/supplier/statement/overview`);
/**
 * For customer routes that have no supplier counterpart and so do not belong in twin.
 */
const inCustomer = pathUnder(CUSTOMER);

export const statementApi = {
  listStatement: customer.list,
  listSupplierStatement: supplier.list,
  getStatement: customer.detail,
  getSupplierStatement: supplier.detail,
  getStatementOverview: customer.overview,
  getSupplierStatementOverview: supplier.overview,
  // Extends the customer overview route by a merchant id, and takes no period or paging.
  getStatementCustomerSummary: (merchantId: Id) => get(inCustomer`/app/statement/overview/${merchantId}`),
  /** data: a new statement number. */
  initStatement: () => get(`${CUSTOMER}/generateNo`),
  /** data: the initial data of a new statement. */
  initSupplierStatement: () => get(`${SUPPLIER}/initData`),
  fetchStatement: customer.fetch,
  fetchSupplierStatement: supplier.fetch,
  draftStatement: customer.draft,
  draftSupplierStatement: supplier.draft,
  // The customer confirmation takes a ready body and no id in the path. The supplier one below
  // takes the id separately and builds its body from typed options, which is why confirm is not
  // part of twin.
  confirmStatement: (body: Body) => put(`${CUSTOMER}/confirm`, body),
  confirmSupplierStatement: (id: Id, o: SupplierConfirmation) =>
    put(pathUnder(SUPPLIER)`/confirm/${id}`, supplierConfirmationBody(o)),
  unconfirmStatement: customer.unconfirm,
  unconfirmSupplierStatement: supplier.unconfirm,
  cancelStatement: customer.cancel,
  cancelSupplierStatement: supplier.cancel,
  closeStatement: customer.close,
  closeSupplierStatement: supplier.close,
  reopenStatement: customer.reopen,
  reopenSupplierStatement: supplier.reopen,
  finishStatement: customer.finish,
  finishSupplierStatement: supplier.finish,
  // Exists for customers alone; the supplier set has no such call.
  resolveDispute: (id: Id) => put(inCustomer`/resolveDispute/${id}`),
  checkExpired: customer.checkExpired,
  checkSupplierExpired: supplier.checkExpired,
};
