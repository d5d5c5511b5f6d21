// The actions on a customer return that the list and the detail share: confirmation, cancellation,
// refund re-application, receiving into stock and printing.
import { useState } from 'react';
import { present } from '../../utils/present';
import { Button, Popup } from 'antd-mobile';
import { FileOutline, LockOutline, LoopOutline } from 'antd-mobile-icons';
import { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import { PermissionService } from '../../services/PermissionService';
import { PrintService } from '../../services/PrintService';
import { buildLodopPrintHtml, LodopPrintService } from '../../services/print/lodop';
import { buildPrintHtml, OrderType } from '../../services/print/printTemplateEngine';
import { DirectPrint } from '../../platform/printHtml';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { fmtAmt, fmtPrice } from '../../utils/numFormat';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { confirmDialog } from '../../widgets/confirmDialog';
import { confirmReturnDialog } from './parts/returnConfirmDialog';
import { PAYMENT_METHODS, pickPaymentMethod } from '../../widgets/payment_method/PaymentMethod';
import { blurActive, openOverlay } from '../../widgets/pickerOverlay';
import { paperOf } from '../../services/domain/printPaper';
import {
  amountOf,
  isRefundMethod,
  reApplyMethodOf,
} from './returnOrderModel';
import ro from './parts/returnOrder.module.css';
import { ModalScope } from '../../widgets/modal';

/**
 * The default kind is a warning, which the missing-id message in `receiveFromRow` relies on.
 */
const tip = (t: string, type = BubbleTipType.warning, durationMs?: number) => BubbleTip.show(t, { type, durationMs });

export const REFUND_METHOD_ITEMS = [1, 2, 3, 4, 5];

export const DRAFT_CONFIRMED = '退货确认成功，请在列表页发起收货';

/** Confirms a saved draft with an empty body: the detail asks nothing first. A throw reads as a network failure. */
export function sendDraftConfirmation(id: string): Promise<ApiResponse> {
  // The catch turns a rejected request into an unsuccessful `ApiResponse`, so callers have one
  // shape to check and need no try of their own.
  return InventoryService.confirmReturnOrder(id, {}).catch((e: unknown) => {
    console.debug('[退货单-确认] 异常: ', e);
    return ApiResponse.failure('网络异常，请稍后重试');
  });
}

/**
 * Reports the outcome itself and returns only whether it worked, so a caller must not show a
 * second tip.
 */
async function confirmDraft(id: string): Promise<boolean> {
  const res = await sendDraftConfirmation(id);
  if (res.success) tip(DRAFT_CONFIRMED, BubbleTipType.success);
  else tip(res.msgOr('操作失败'), BubbleTipType.error);
  return res.success;
}

/** The figures the list's confirmation dialog shows, from the return's detail. */
export function quickConfirmFigures(d: JsonMap): { amount: unknown; pieces: number; due: unknown } {
  // `??` passes over null and undefined only: a `returnAmount` of 0 stays 0 and does not fall
  // through to `refundAmount`.
  const amount = d.returnAmount ?? d.refundAmount ?? 0;
  // Each line is cut to a whole number before it is added, so quantities 2.7 and 1.5 give 3
  // pieces, not 4. Entries that are no maps are left out.
  const pieces = (Array.isArray(d.details) ? d.details.filter(isMap) : []).reduce((n, l) => n + Math.trunc(amountOf(l.quantity).toNumber()), 0);
  return { amount, pieces, due: d.refundAmount ?? 0 };
}

/**
 * Module-wide, not per return: while one confirmation request runs, confirming any other return
 * from the list does nothing. It is set only for the request, not while the figures load or the
 * dialog is open.
 */
let confirming = false;

/** The list's confirmation: the return's figures first, then one request while none runs. */
export async function confirmFromList(id: string, stillShown: () => boolean): Promise<boolean> {
  if (confirming) return false;
  const d = await InventoryService.getReturnOrder(id);
  // The list may have gone while the detail loaded; then neither an error tip nor the dialog
  // appears.
  if (!stillShown()) return false;
  if (!d.success) {
    tip(d.msgOr('加载退货单失败'), BubbleTipType.error);
    return false;
  }
  const f = quickConfirmFigures(isMap(d.data) ? d.data : {});
  // The wording follows the refund due, not the value returned: goods worth 100 with a
  // `refundAmount` of 0 read as needing no refund.
  const refund = amountOf(f.due).gt(0);
  const yes = await confirmReturnDialog({
    summary: refund ? `本次退货¥${fmtAmt(f.amount)}，应退¥${fmtAmt(f.due)}` : `本次退货¥${fmtAmt(f.amount)}，无需退款`,
    pieces: f.pieces,
    amount: fmtAmt(f.amount),
    due: fmtAmt(f.due),
  });
  // `confirming` is tested again because another call may have started its request while this one
  // waited for the detail or the dialog. No await stands between this test and setting the flag,
  // so two calls can't both pass.
  if (!yes || !stillShown() || confirming) return false;
  confirming = true;
  try {
    return await confirmDraft(id);
  } finally {
    // Runs on success, refusal and throw alike; otherwise one failed request would block list
    // confirmations until the page is reloaded.
    confirming = false;
  }
}

/** The list's cancellation asks with the return's number and what it undoes; the detail asks briefly. */
export function askCancelReturn(r: JsonMap, fromList: boolean): Promise<boolean> {
  // An empty number shows as "-" in the list's version; the detail's version doesn't use it.
  const no = asStr(r.returnNo);
  return confirmDialog(
    fromList
      ? {
          title: '取消退货单',
          content: (
            <div className={ro.cancel}>
              <div className={ro.cancelNo}>
                <FileOutline /> <b className={ro.mono}>{no || '-'}</b>
              </div>
              <div>取消后将产生以下影响，且不可恢复：</div>
              <ul>
                <li>退货单将被作废，无法再次恢复</li>
                <li>已锁定的可退数量将全部释放</li>
                <li>取消后商品将回到原出库单，可重新发起退货</li>
              </ul>
            </div>
          ),
          confirmText: '确认取消',
          cancelText: '返回',
          confirmDanger: true,
        }
      : { title: '确认取消', content: '取消后不可恢复，确认取消该退货单？', confirmText: '确认取消', cancelText: '取消操作', confirmDanger: true },
  );
}

export async function cancelReturn(r: JsonMap, fromList: boolean): Promise<boolean> {
  // Declining ends here, before any request. The result is true only when the server accepted the
  // cancellation, so a caller can tell whether its data has changed.
  if (!(await askCancelReturn(r, fromList))) return false;
  const res = await InventoryService.cancelReturnOrder(asStr(r.id));
  if (res.success) tip('已取消', BubbleTipType.success);
  else tip(res.msgOr('操作失败'), BubbleTipType.error);
  return res.success;
}

// One re-application at a time: a tap while its dialog is open or its request runs does nothing.
let reApplying = false;

/** "重新申请退款": the saved method is sent unchanged unless another of 1 to 5 is picked. */
export async function reApplyRefund(r: JsonMap): Promise<boolean> {
  if (reApplying) return false;
  // Set before the dialog opens, unlike `confirming`, so the open dialog counts as busy too. Every
  // way out below, including a cancelled dialog, passes through the finally that clears it.
  reApplying = true;
  try {
    const picked = await showReApplyDialog(reApplyMethodOf(r.refundMethod));
    // Null means the dialog ended without a confirmation: nothing is sent and no tip is shown.
    if (picked === null) return false;
    const res = await InventoryService.reApplyReturnRefund(asStr(r.id), picked);
    if (res.success) tip('重新申请退款成功', BubbleTipType.success);
    else tip(res.msgOr('操作失败'), BubbleTipType.error);
    return res.success;
  } catch (e) {
    console.debug('[退货单-重新退款] 异常: ', e);
    tip('网络异常，请稍后重试', BubbleTipType.error);
    return false;
  } finally {
    reApplying = false;
  }
}

/**
 * The picker and the label lookup in `ReApply` share this list, so a method that can be picked
 * there also has its label.
 */
const REFUND_METHODS = PAYMENT_METHODS.filter((m) => isRefundMethod(m.code));

/**
 * Holds the choice locally until a button hands it to `onDone`: the method on confirming, null on
 * cancelling. Nothing is sent from here; `reApplyRefund` does that once the dialog's promise
 * resolves.
 */
function ReApply({ initial, onDone }: { initial: number; onDone: (m: number | null) => void }) {
  const [method, setMethod] = useState<number>(initial);
  // Undefined when the starting code is not in the list; the selector then shows its prompt in
  // place of a label.
  const shown = REFUND_METHODS.find((m) => m.code === method);
  return (
    <div className={ro.dialog} role="dialog" aria-label="重新申请退款">
      <div className={ro.dialogTitle}>
        <LoopOutline /> 重新申请退款
      </div>
      <div className={ro.reapplyNote}>退款单被驳回，重新申请将生成一张新退款单</div>
      <button
        type="button"
        className={ro.selector}
        onClick={async () => {
          // A null from the picker keeps the present method, so closing the picker doesn't clear a
          // choice made earlier.
          const c = await pickPaymentMethod(method, REFUND_METHODS);
          if (c !== null && c !== method) setMethod(c);
        }}
      >
        退款方式 <span className={ro.right}>{shown ? shown.label : '请选择退款方式'}</span>
      </button>
      <div className={ro.reapplyNote}>
        <LockOutline /> 原退款单保留，新单生成后需财务重新审核
      </div>
      <div className={ro.dialogActions}>
        <Button onClick={() => onDone(null)}>取消</Button>
        <Button color="primary" style={{ flex: 2 }} onClick={() => onDone(method)}>
          确认申请
        </Button>
      </div>
    </div>
  );
}

/**
 * Wraps the form in a bottom popup and resolves with what `onDone` passes to `close`. `afterClose`
 * goes to the popup itself, which calls it when its closing animation has ended, so the overlay
 * isn't told earlier.
 */
function showReApplyDialog(initial: number): Promise<number | null> {
  blurActive();
  return openOverlay<number | null>(
    ({ visible, close, afterClose }) => (
      <Popup visible={visible} afterClose={afterClose} position="bottom">
        <ModalScope active={visible}>
          <ReApply initial={initial} onDone={(m) => close(m)} />
        </ModalScope>
      </Popup>
    ),
    null,
  );
}

// ---- receiving ----

import { showReturnReceiptDialog } from './parts/ReturnReceiptDialog';

export { showReturnReceiptDialog };

/** Receiving from a list card: the saved return is read first, or nothing is started. */
export async function receiveFromRow(row: JsonMap): Promise<boolean> {
  // Stops before a request is built with an empty id.
  if (asStr(row.id) === '') {
    tip('退货单缺失，无法发起收货');
    return false;
  }
  const d = await InventoryService.getReturnOrder(asStr(row.id));
  // The receipt dialog works from the full record, not from the list row, so a successful answer
  // whose data is no map is turned away as well.
  if (!d.success || !isMap(d.data)) {
    tip(d.msgOr('操作失败'), BubbleTipType.error);
    return false;
  }
  // The result is the dialog's own, so true comes only from there; every earlier exit gives false.
  return showReturnReceiptDialog(d.data);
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
  // Both cases end in an empty list: text that is not JSON throws, and valid JSON of another kind,
  // such as `{"a":1}`, fails the array check.
  try {
    const j: unknown = JSON.parse(t);
    return Array.isArray(j) ? [...j] : [];
  } catch {
    return [];
  }
}

/** A layout's JSON map text; anything that does not decode to a map is empty. */
export function parseReturnJson(t: string): JsonMap {
  // The same rule for maps: broken text and valid JSON that is no map, such as `[1]`, both give an
  // empty map, so a caller can read keys without checking.
  try {
    const j: unknown = JSON.parse(t);
    return isMap(j) ? { ...j } : {};
  } catch {
    return {};
  }
}

/**
 * A layout part may arrive as JSON text or already decoded; both forms are accepted and any other
 * value becomes empty. Decoded values are copied one level deep, so nested objects are still
 * shared.
 */
const layoutMap = (v: unknown): JsonMap => (typeof v === 'string' ? parseReturnJson(v) : isMap(v) ? { ...v } : {});
const layoutList = (v: unknown): unknown[] => (typeof v === 'string' ? parseReturnList(v) : Array.isArray(v) ? [...v] : []);

/** The print data of a return: figures negated, prices as they are. */
export function returnPrintData(r: JsonMap, style: JsonMap, deptName: string | null = null): JsonMap {
  const neg = (v: unknown) => amountOf(v).neg().toNumber();
  // Absent details print as no lines, but details of another type throw. `printReturnOrder`
  // catches this and shows the text after "打印异常：".
  if (present(r.details) && !Array.isArray(r.details)) throw new Error('退货明细格式错误');
  // A line that is no map becomes an empty one, so the printed rows keep their number and order.
  const lines = (Array.isArray(r.details) ? r.details : []).map((l) => (isMap(l) ? l : {}));
  // Quantity and amount are negated while the unit price keeps its sign, so a line still
  // multiplies out: 2 pieces at 5 print as -2, 5 and -10. Quantities are cut towards zero first
  // (2.7 gives "-2"), and `|| 0` turns NaN or negative zero into 0. The debts are not negated.
  // `createdBy` takes the last updater and falls back to the creator when that is empty.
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

/** Prints a return from its list row: the full record is read first. */
export async function printReturnOrder(id: string, shown: () => boolean): Promise<void> {
  // Only the messages depend on the screen still being shown; a print already under way goes on
  // without them.
  const show = (t: string, type: BubbleTipType, ms?: number): void => {
    if (shown()) tip(t, type, ms);
  };
  try {
    const d = await InventoryService.getReturnOrder(id);
    if (!d.success) return show(d.msgOr('获取退货单详情失败'), BubbleTipType.error);
    const rec = isMap(d.data) ? { ...d.data } : {};
    if (Object.keys(rec).length === 0) return show('退货单详情为空，无法打印', BubbleTipType.error);
    const cfg = await InventoryService.getActivePrintConfig(OrderType.customerReturn);
    if (!cfg.success) return show(cfg.msgOr('打印配置获取失败'), BubbleTipType.error);
    const c = isMap(cfg.data) ? cfg.data : {};
    const sections = layoutList(c.sections);
    // Without sections there is no layout to fill, so printing stops before any HTML is built.
    // Unreadable section text ends here too, since `layoutList` makes it an empty list.
    if (sections.length === 0) return show('未配置销售单打印模板，请先在打印配置中设置', BubbleTipType.error);
    const globalStyle = layoutMap(c.globalStyle);
    const paper = paperOf(present(c.paperConfig) ? layoutMap(c.paperConfig) : {});
    const user = PermissionService.instance.user;
    const data = returnPrintData(rec, globalStyle, user?.deptName ?? null);
    // Shared by both outputs so that they print the same data and layout; the local HTML adds
    // height and orientation.
    const common = { globalStyle, orderType: OrderType.customerReturn, paperType: paper.paperType, sections, data };
    const html = buildPrintHtml({ ...common, height: paper.height, orientation: paper.orientation });
    const print = PrintService.instance;
    // Must come before the printer check: the cloud path returns here and so works with no device
    // connected.
    if (print.printMethod === 'cloud') {
      const r = await LodopPrintService.submit({ deptId: asStr(user?.deptId) || '0', htmlContent: buildLodopPrintHtml(common), orderId: asStr(rec.id), orderNo: textOr(rec.returnNo), orderType: OrderType.customerReturn });
      return show(r.message, r.success ? BubbleTipType.success : BubbleTipType.error);
    }
    if (!print.isPrinterReady) return show('打印机未连接，请先连接设备或切换为云端打印', BubbleTipType.warning, 4000);
    // This inner catch gives a printer failure its own advice; errors from loading or from
    // building the data reach the outer catch, which shows their message.
    try {
      await DirectPrint.printHtml({ jobName: textOr(rec.returnNo) || '销售退货单', html });
    } catch {
      show('打印失败，请检查打印机连接或切换为云端打印', BubbleTipType.error);
    }
  } catch (e) {
    show(`打印异常：${e instanceof Error ? e.message : String(e)}`, BubbleTipType.error);
  }
}
