// Printing one purchase return: the active layout of outbound documents of its type, the print
// data map, then the cloud queue or the system print dialog.
import { DirectPrint } from '../../platform/printHtml';
import { InventoryService } from '../../services/InventoryService';
import { PermissionService } from '../../services/PermissionService';
import { PrintService } from '../../services/PrintService';
import { buildLodopPrintHtml, LodopPrintService } from '../../services/print/lodop';
import { buildPrintHtml, OrderType } from '../../services/print/printTemplateEngine';
import type { JsonMap } from '../../utils/json';
import { asStr, asWholeOr, isMap } from '../../utils/jsonRead';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { mapOf, paperOf } from '../../services/domain/printPaper';
import { purchaseReturnPrintData, sectionsOf } from './purchaseReturnModel';

/**
 * Asks shown at the moment of the tip and not at the start of the print, so a result that arrives
 * after the user has left the page is dropped silently.
 */
function showPrintTip(shown: () => boolean, text: string, isError: boolean) {
  if (shown()) BubbleTip.show(text, { type: isError ? BubbleTipType.error : BubbleTipType.success });
}

/**
 * Failures end as a tip and are not thrown on, so a caller's await completes normally even if
 * nothing was printed. Without a shown argument the tips are always displayed.
 */
export async function printPurchaseReturn(record: JsonMap, shown: () => boolean = () => true): Promise<void> {
  try {
    // The type picks the layout and also goes into the print data; a record without a whole number
    // there counts as type 1.
    const optType = asWholeOr(record.optType, 1);
    const res = await InventoryService.getActivePrintConfig(OrderType.outbound, optType);
    // A refused or unreadable answer becomes an empty map, so a failed request is not told apart
    // from a missing template.
    const cfg = res.success && isMap(res.data) ? res.data : {};
    const globalStyle = mapOf(cfg.globalStyle);
    const sections = sectionsOf(cfg.sections);
    const paper = paperOf(cfg.paperConfig);
    if (!sections || sections.length === 0) return showPrintTip(shown, '未配置「退货出库」打印模板，请先在打印配置中设置', true);
    const user = PermissionService.instance.user;
    const data = purchaseReturnPrintData(record, globalStyle, asStr(user?.deptName), optType);
    const common = { globalStyle, orderType: OrderType.outbound, paperType: paper.paperType, sections, data, optType };
    // Height and orientation go only into this page for the system dialog; the cloud page is built
    // from the common part alone.
    const html = buildPrintHtml({ ...common, height: paper.height, orientation: paper.orientation });
    const print = PrintService.instance;
    if (print.printMethod === 'cloud') {
      const r = await LodopPrintService.submit({
        deptId: asStr(user?.deptId) || '0',
        htmlContent: buildLodopPrintHtml(common),
        orderId: asStr(record.id),
        orderNo: asStr(record.orderNo),
        orderType: OrderType.outbound,
      });
      return showPrintTip(shown, r.message, !r.success);
    }
    // Checked after the cloud branch, because a cloud job does not need a connected printer.
    if (!print.isPrinterReady) return showPrintTip(shown, '打印机未连接，请先连接设备或切换为云端打印', true);
    await DirectPrint.printHtml({ jobName: asStr(record.orderNo) || '进货退货单', html });
  } catch (e) {
    showPrintTip(shown, `打印异常：${e instanceof Error ? e.message : String(e)}`, true);
  }
}
