// Printing a sales invoice: its print data map, then the cloud queue or the browser's print dialog.
// The list and the detail print alike, with the few differences of `PrintVariant`.
import Decimal from 'decimal.js';
import { DirectPrint } from '../../platform/printHtml';
import { InventoryService } from '../../services/InventoryService';
import { PermissionService } from '../../services/PermissionService';
import { PrintService } from '../../services/PrintService';
import { buildLodopPrintHtml, LodopPrintService, printOrderId } from '../../services/print/lodop';
import { buildPrintHtml, normalisePrintLayout } from '../../services/print/printTemplateEngine';
import type { JsonMap } from '../../utils/json';
import { asNumOrNull, isMap } from '../../utils/jsonRead';
import { fmtAmt as fmtCents, fmtPrice } from '../../utils/numFormat';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { fmtQty, nz, txt } from './invoiceModel';
import { present } from '../../utils/present';

/** The detail prints the record it shows; the list fetches the record of its row first. */
export type PrintVariant = 'detail' | 'list';

export const DEFAULT_FOOTER =
  '客户需知：1、收到货如有质量问题请于3天内通知我方处理，逾期恕不负责，本单据经客户确认并签名生效。 2、本店所售商品不含洗水，高温高压或者其它工艺，请试好再用。 3、本凭证经签名后可做为客户欠款凭证。（1）存根（白）（2）财务（黄）3）客户（红）';

const PAY_TYPES: Readonly<Record<number, string>> = { 0: '未支付', 1: '微信', 2: '支付宝', 3: '银行卡', 4: '现金', 5: '其他', 6: '挂账' };

/** The text of K, or the next choice when K is absent (an empty text does not fall through). */
const or = (...vs: unknown[]): string => {
  for (const v of vs) if (present(v)) return txt(v);
  return '';
};
const numOf = (v: unknown): Decimal => new Decimal(String(asNumOrNull(v) ?? 0));

/**
 * The price a line charges: its discounted price when it has one that reads as a number, else its
 * unit price. The customer signs for what the invoice charges, never the price before discount.
 */
const chargedPrice = (l: JsonMap): unknown => (present(l.discountUnitPrice) && asNumOrNull(l.discountUnitPrice) !== null ? l.discountUnitPrice : l.unitPrice);

/** A line's amount at the charged price, to the cent. */
const lineAmount = (l: JsonMap): Decimal => numOf(l.quantity).times(numOf(chargedPrice(l))).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);

/** The list's number text: the shortest form, whole values without a point, other text unchanged. */
export function listNum(v: unknown): string {
  if (!present(v)) return '';
  const n = asNumOrNull(v);
  return n === null ? txt(v) : String(n);
}

export function payTypeOf(method: unknown): string {
  if (!present(method)) return '挂账';
  return typeof method === 'number' && Number.isInteger(method) && PAY_TYPES[method] !== undefined ? PAY_TYPES[method] : '';
}

/** One print line of an invoice line. */
export function printLine(raw: unknown, variant: PrintVariant): JsonMap {
  const l = isMap(raw) ? raw : {};
  const sku = isMap(l.itemSku) ? l.itemSku : {};
  const spu = isMap(l.itemSpu) ? l.itemSpu : {};
  const code = variant === 'list' ? or(sku.skuCode, l.skuCode, l.spuCode) : or(sku.skuCode, l.skuCode);
  return {
    spuCode: code,
    category: or(spu.categoryName, l.categoryName),
    skuName: nz(sku.skuName) ?? nz(l.skuName) ?? nz(spu.spuName) ?? nz(l.spuName) ?? '',
    locationCode: or(l.locationCode, l.locationName),
    unit: or(spu.unit),
    quantity: variant === 'detail' ? fmtQty(l.quantity) : listNum(l.quantity),
    unitPrice: variant === 'detail' ? fmtPrice(chargedPrice(l)) : listNum(chargedPrice(l)),
    amount: fmtCents(lineAmount(l)),
    remark: or(l.remark),
  };
}

/**
 * The print data map of an invoice. Its total is the invoice's own amount due ("actualAmount"; the
 * lines' charged amounts when the record has none), so 本单金额, its capitals and 总结欠金额 agree with
 * what the invoice charges.
 */
export function invoicePrintData(rec: JsonMap, globalStyle: JsonMap, variant: PrintVariant): JsonMap {
  const user = PermissionService.instance.user;
  const lines = Array.isArray(rec.details) ? rec.details : [];
  const due = asNumOrNull(rec.actualAmount) !== null ? numOf(rec.actualAmount) : lines.reduce((a: Decimal, raw) => a.plus(lineAmount(isMap(raw) ? raw : {})), new Decimal(0));
  const total = due.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  const updateBy = nz(rec.updateBy);
  return {
    companyName: or(globalStyle.companyName),
    companyEnName: or(globalStyle.companyEnName),
    logoUrl: or(globalStyle.logoUrl),
    deptName: or(user?.deptName),
    orderNo: or(rec.orderNo, rec.invoiceNo),
    orderDate: or(rec.saleDate, rec.createTime),
    orderStatus: !present(rec.invoiceStatus) ? '0' : txt(rec.invoiceStatus),
    customerName: or(rec.merchantName),
    // The seller's phone: sales invoices print it as the after-sales contact.
    customerPhone: or(rec.sellerPhone),
    salesOrderNo: or(rec.sourceOrderNo),
    payType: payTypeOf(rec.paymentMethod),
    footerText: !present(rec.footerText) ? DEFAULT_FOOTER : txt(rec.footerText),
    totalAmount: total.toNumber(),
    totalQuantity: rec.totalQuantity ?? 0,
    createdBy: updateBy ?? or(rec.createBy),
    auditedBy: or(rec.updateBy),
    remark: or(rec.remark),
    prevDebt: rec.prevDebt ?? 0,
    totalDebt: numOf(rec.prevDebt).plus(total).toNumber(),
    items: lines.map((l) => printLine(l, variant)),
  };
}

const tip = (shown: () => boolean, text: string, type: BubbleTipType, durationMs?: number) => {
  if (shown()) BubbleTip.show(text, { type, ...(durationMs ? { durationMs } : {}) });
};

/**
 * Prints an invoice: `source` is the loaded record (detail) or the list row (list). One print runs
 * at a time per `guard`; a second tap while one runs is ignored.
 */
export async function printSalesInvoice(source: JsonMap, variant: PrintVariant, shown: () => boolean, guard: { current: boolean }): Promise<void> {
  if (guard.current) return;
  guard.current = true;
  try {
    let rec = source;
    if (variant === 'list') {
      const r = await InventoryService.getSalesInvoice(txt(source.id));
      if (!r.success || !present(r.data)) return tip(shown, '加载销售单数据失败', BubbleTipType.error);
      rec = isMap(r.data) ? r.data : {};
    }
    const cfg = await InventoryService.getActivePrintConfig(6);
    if (!cfg.success && variant === 'detail') return tip(shown, cfg.msgOr('打印配置获取失败'), BubbleTipType.error);
    const layout = normalisePrintLayout(cfg.success ? cfg.data : null);
    if (layout.sections.length === 0) return tip(shown, '未配置销售单打印模板，请先在打印配置中设置', BubbleTipType.error);
    const data = invoicePrintData(rec, layout.globalStyle, variant);
    const html = buildPrintHtml({ ...layout, orderType: 6, data });
    const svc = PrintService.instance;
    if (svc.printMethod === 'cloud') {
      const htmlContent = buildLodopPrintHtml({ globalStyle: layout.globalStyle, orderType: 6, paperType: layout.paperType, sections: layout.sections, data });
      const idSource = rec.id ?? (variant === 'detail' ? rec.invoiceId : source.id);
      const result = await LodopPrintService.submit({
        orderType: 6,
        orderId: printOrderId(idSource),
        orderNo: or(rec.orderNo, rec.invoiceNo),
        htmlContent,
        deptId: nz(PermissionService.instance.user?.deptId) ?? '0',
      });
      return tip(shown, result.message, result.success ? BubbleTipType.success : BubbleTipType.error);
    }
    if (!svc.isPrinterReady) return tip(shown, '打印机未连接，请先连接设备或切换为云端打印', BubbleTipType.warning, 4000);
    try {
      await DirectPrint.printHtml({ jobName: 'Document', html });
    } catch {
      tip(shown, '打印失败，请检查打印机连接或切换为云端打印', BubbleTipType.error);
    }
  } catch (e) {
    tip(shown, `打印异常：${e instanceof Error ? e.message : String(e)}`, BubbleTipType.error);
  } finally {
    guard.current = false;
  }
}
