// What the list's and the detail's actions on a return read and send: the return itself, the
// confirmation of a draft, the figures its question shows, and the printed return.
import { present } from '../../utils/present';
import { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import { PermissionService } from '../../services/PermissionService';
import { PrintService } from '../../services/PrintService';
import { buildLodopPrintHtml, LodopPrintService } from '../../services/print/lodop';
import { buildPrintHtml, OrderType } from '../../services/print/printTemplateEngine';
import { paperOf } from '../../services/domain/printPaper';
import { DirectPrint } from '../../platform/printHtml';
import { absent, failed, type Loaded } from '../../document/load';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { fmtAmt, fmtPrice } from '../../utils/numFormat';
import { amountOf, codeOf, orderStatusOf, orderStatusText, refundStatusLabel } from './returnOrderModel';

export const DRAFT_CONFIRMED = '退货确认成功，请在列表页发起收货';

/** Confirms a saved draft with an empty body: the detail asks nothing first. A throw reads as a network failure. */
export function sendDraftConfirmation(id: string): Promise<ApiResponse> {
  return InventoryService.confirmReturnOrder(id, {}).catch((e: unknown) => {
    console.debug('[退货单-确认] 异常: ', e);
    return ApiResponse.failure('网络异常，请稍后重试');
  });
}

export const cancelReturnOrder = (r: JsonMap): Promise<ApiResponse> => InventoryService.cancelReturnOrder(asStr(r.id));

export const reApplyReturnRefund = (r: JsonMap, method: number): Promise<ApiResponse> => InventoryService.reApplyReturnRefund(asStr(r.id), method);

/**
 * One saved return, read afresh before an action that needs all of it (null: the answer held no
 * record); `fallback` says a failure without a message.
 */
export async function loadReturnRecord(id: string, fallback: string): Promise<Loaded<JsonMap | null>> {
  const d = await InventoryService.getReturnOrder(id);
  if (!d.success) return failed(d, fallback);
  return { ok: true, value: isMap(d.data) ? d.data : null };
}

/** The return as the server holds it now, for a look-up after a change that got no answer. */
export async function readReturn(id: string): Promise<Loaded<JsonMap>> {
  const d = await loadReturnRecord(id, '加载退货单失败');
  if (!d.ok) return d;
  return d.value !== null ? { ok: true, value: d.value } : absent('加载退货单失败');
}

/** The list's changes of a return. */
export type ReturnChange = 'confirm' | 'cancel' | 'reApply';

/** Whether a change is on the return read again: confirmed (awaiting goods or later), cancelled, a refund applied for again. */
export const RETURN_CHANGE_DONE: Readonly<Record<ReturnChange, (d: JsonMap) => boolean>> = {
  confirm: (d) => orderStatusOf(d) >= 1,
  cancel: (d) => orderStatusOf(d) === -1,
  reApply: (d) => codeOf(d.refundStatus) !== null && codeOf(d.refundStatus) !== 3,
};

/** What the return read again now is, in the words of the change. */
export const returnNow = (change: ReturnChange) => (d: JsonMap): string =>
  change === 'reApply' ? `该退货单退款状态为「${refundStatusLabel(d, false)}」` : `该退货单现为「${orderStatusText(orderStatusOf(d))}」`;

/** The figures the list's confirmation dialog shows, from the return's detail. */
export function quickConfirmFigures(d: JsonMap): { amount: unknown; pieces: number; due: unknown } {
  const amount = d.returnAmount ?? d.refundAmount ?? 0;
  const pieces = (Array.isArray(d.details) ? d.details.filter(isMap) : []).reduce((n, l) => n + Math.trunc(amountOf(l.quantity).toNumber()), 0);
  return { amount, pieces, due: d.refundAmount ?? 0 };
}

/** The list's confirmation question of a return's detail. */
export function quickConfirmQuestion(d: JsonMap): { summary: string; pieces: number; amount: string; due: string } {
  const f = quickConfirmFigures(d);
  const refund = amountOf(f.due).gt(0);
  return {
    summary: refund ? `本次退货¥${fmtAmt(f.amount)}，应退¥${fmtAmt(f.due)}` : `本次退货¥${fmtAmt(f.amount)}，无需退款`,
    pieces: f.pieces,
    amount: fmtAmt(f.amount),
    due: fmtAmt(f.due),
  };
}

// ---- printing ----

/** The print data of a customer return: money and quantities negated, as the layout of order type 7 wants. */
const DEFAULT_FOOTER =
  '客户需知：1、收到货如有质量问题请于3天内通知我方处理，逾期恕不负责，本单据经客户确认并签名生效。 2、本店所售商品不含洗水，高温高压或者其它工艺，请试好再用。 3、本凭证经签名后可做为客户欠款凭证。（1）存根（白）（2）财务（黄）3）客户（红）';

const textOr = (v: unknown, fallback = ''): string => (!present(v) ? fallback : asStr(v));
/** A debt figure: a number only when given as non-empty text. */
const debtOf = (v: unknown): number => (present(v) && asStr(v) !== '' ? amountOf(v).toNumber() : 0);

/** A layout's JSON list text; anything that does not decode to a list is empty. */
export function parseReturnList(t: string): unknown[] {
  try {
    const j: unknown = JSON.parse(t);
    return Array.isArray(j) ? [...j] : [];
  } catch {
    return [];
  }
}

/** A layout's JSON map text; anything that does not decode to a map is empty. */
export function parseReturnJson(t: string): JsonMap {
  try {
    const j: unknown = JSON.parse(t);
    return isMap(j) ? { ...j } : {};
  } catch {
    return {};
  }
}

const layoutMap = (v: unknown): JsonMap => (typeof v === 'string' ? parseReturnJson(v) : isMap(v) ? { ...v } : {});
const layoutList = (v: unknown): unknown[] => (typeof v === 'string' ? parseReturnList(v) : Array.isArray(v) ? [...v] : []);

/** The print data of a return: figures negated, prices as they are. */
export function returnPrintData(r: JsonMap, style: JsonMap, deptName: string | null = null): JsonMap {
  const neg = (v: unknown) => amountOf(v).neg().toNumber();
  if (present(r.details) && !Array.isArray(r.details)) throw new Error('退货明细格式错误');
  const lines = (Array.isArray(r.details) ? r.details : []).map((l) => (isMap(l) ? l : {}));
  return {
    companyName: textOr(style.companyName),
    companyEnName: textOr(style.companyEnName),
    logoUrl: textOr(style.logoUrl),
    deptName: deptName ?? '',
    orderNo: textOr(r.returnNo),
    orderDate: textOr(r.createTime),
    orderStatus: textOr(r.orderStatus, '0'),
    customerName: textOr(r.merchantName),
    customerPhone: '',
    salesOrderNo: textOr(r.sourceOrderNo ?? r.originalOrderNo),
    payType: '挂账',
    footerText: textOr(r.footerText, DEFAULT_FOOTER),
    totalAmount: neg(r.returnAmount),
    totalQuantity: neg(r.totalQuantity),
    prevDebt: debtOf(r.prevDebt),
    totalDebt: debtOf(r.totalDebt),
    createdBy: asStr(r.updateBy) || textOr(r.createBy),
    remark: textOr(r.remark),
    items: lines.map((l) => ({
      spuCode: textOr(l.skuCode),
      category: textOr(l.categoryName),
      skuName: textOr(l.skuName),
      locationCode: textOr(l.locationCode ?? l.locationName),
      unit: textOr(l.unit),
      quantity: String(-Math.trunc(amountOf(l.quantity).toNumber()) || 0),
      unitPrice: fmtPrice(l.unitPrice),
      amount: fmtAmt(neg(l.amount)),
      remark: textOr(l.remark),
    })),
  };
}

/** What a print ends with, for the page to say; null: printed without a word. */
export interface PrintOutcome {
  text: string;
  kind: 'success' | 'warning' | 'error';
  ms?: number;
}

const fault = (text: string): PrintOutcome => ({ text, kind: 'error' });

/** Prints a return from its list row: the full record is read first, then the active layout of order type 7. */
export async function printReturnOrder(id: string): Promise<PrintOutcome | null> {
  try {
    const d = await InventoryService.getReturnOrder(id);
    if (!d.success) return fault(d.msgOr('获取退货单详情失败'));
    const rec = isMap(d.data) ? { ...d.data } : {};
    if (Object.keys(rec).length === 0) return fault('退货单详情为空，无法打印');
    const cfg = await InventoryService.getActivePrintConfig(OrderType.customerReturn);
    if (!cfg.success) return fault(cfg.msgOr('打印配置获取失败'));
    const c = isMap(cfg.data) ? cfg.data : {};
    const sections = layoutList(c.sections);
    if (sections.length === 0) return fault('未配置销售单打印模板，请先在打印配置中设置');
    const globalStyle = layoutMap(c.globalStyle);
    const paper = paperOf(present(c.paperConfig) ? layoutMap(c.paperConfig) : {});
    const user = PermissionService.instance.user;
    const data = returnPrintData(rec, globalStyle, user?.deptName ?? null);
    const common = { globalStyle, orderType: OrderType.customerReturn, paperType: paper.paperType, sections, data };
    const html = buildPrintHtml({ ...common, height: paper.height, orientation: paper.orientation });
    const print = PrintService.instance;
    if (print.printMethod === 'cloud') {
      const r = await LodopPrintService.submit({ deptId: asStr(user?.deptId) || '0', htmlContent: buildLodopPrintHtml(common), orderId: asStr(rec.id), orderNo: textOr(rec.returnNo), orderType: OrderType.customerReturn });
      return { text: r.message, kind: r.success ? 'success' : 'error' };
    }
    if (!print.isPrinterReady) return { text: '打印机未连接，请先连接设备或切换为云端打印', kind: 'warning', ms: 4000 };
    try {
      await DirectPrint.printHtml({ jobName: textOr(rec.returnNo) || '销售退货单', html });
      return null;
    } catch {
      return fault('打印失败，请检查打印机连接或切换为云端打印');
    }
  } catch (e) {
    return fault(`打印异常：${e instanceof Error ? e.message : String(e)}`);
  }
}
