// Making the invoice from a sales order: the search (with its "all warehouses" question), the order
// sheet, the checks of the chosen order, then its header and remaining lines taken into the form. One
// search, sheet and import at a time.
import { useRef } from 'react';
import { InformationCircleOutline } from 'antd-mobile-icons';
import { InventoryService } from '../../../services/InventoryService';
import { ItemService } from '../../../services/ItemService';
import type { JsonMap } from '../../../utils/json';
import { BubbleTip, BubbleTipType } from '../../../ui/BubbleTip';
import { showActionDialog } from '../../../widgets/action_dialog/ActionDialog';
import { confirmDialog } from '../../../widgets/confirmDialog';
import { fmtAmt, txt } from '../invoiceModel';
import { importLines, readOrderForImport, searchOrders, type Tip } from '../orderImportModel';
import { ASK_ICON } from '../palette';
import { showSalesOrderPicker } from './SalesOrderPicker';
import type { InvoiceEdit } from './useInvoiceEdit';
import { token } from '../../../ui/theme';

/**
 * An 'error' tip gets the error bubble; any other type is shown as a warning.
 */
const tip = (t: Tip) => BubbleTip.show(t.msg, { type: t.type === 'error' ? BubbleTipType.error : BubbleTipType.warning, durationMs: t.durationMs });

/** `importFromOrder(reset)`: 从销售订单导入, or 重新选择 (which clears the linked order first). */
export function useInvoiceImport(e: InvoiceEdit) {
  const { now, patch, lines, shown } = e;
  // A ref and not state: a second press sees the flag at once, without waiting for a render, and
  // changing it renders nothing.
  const importing = useRef(false);

  const pickOrder = async (summary: JsonMap) => {
    // The service calls and the customer question are handed in as functions. The answer has three
    // shapes: null to stop silently, `tip` to stop with a message, `ok` with the header, the order
    // lines and the deposit.
    const r = await readOrderForImport(now(), summary, {
      detail: (id) => InventoryService.getSalesOrderDetail(txt(id)),
      invoicesOf: (id) => InventoryService.listSalesInvoice({ pageNum: 1, sourceOrderId: id }),
      askSwitch: (orderName, current) =>
        confirmDialog({
          title: '客户不一致',
          content: `该订单客户为「${orderName}」，与当前销售单客户「${current}」不一致，是否切换？`,
          confirmText: '切换客户',
          confirmStyle: { color: token.status.orange },
        }),
      shown,
    });
    if (r === null || !shown()) return;
    if ('tip' in r) return tip(r.tip);
    const h = r.ok.header;
    // The header has to be in place before the two queries below: the stock query reads the
    // warehouse from the form, the price query the customer and the source order. The money
    // received starts again from 0; the order's deposit is kept apart, in `advance`.
    patch({
      sourceOrderId: h.sourceOrderId,
      sourceOrderNo: h.sourceOrderNo,
      merchantId: h.merchantId,
      customerName: h.customerName,
      customerPhone: h.customerPhone,
      receivedAmount: 0,
      warehouseId: h.warehouseId,
      warehouseName: h.warehouseName,
      remark: h.remark,
    });
    e.setAdvance(r.ok.advance);
    e.received.text = fmtAmt(0);
    // The whole list is replaced, not extended. Keys come from the editor's running counter, so a
    // new line does not reuse the key of one just dropped.
    lines.reset(importLines(r.ok.orderLines, e.nextKey));
    // Stock, then prices, then the check: both queries may rewrite the lines, and the check has to
    // judge what they leave. After each wait the page may be gone, hence the repeated `shown()`.
    await e.queryInventory();
    if (!shown()) return;
    await e.fetchHistoryPrices();
    if (!shown()) return;
    e.check();
  };

  const showPickSODialog = async () => {
    // The search starts from the form's current warehouse. Only an explicit 查看全部 counts as consent
    // to look in all warehouses; closing that question in another way does not.
    const found = await searchOrders(now().warehouseId, e.warehouses, {
      search: (wid) => InventoryService.searchSalesOrdersForInvoice(wid ?? null),
      askAll: async (name) =>
        (await showActionDialog(`仓库「${name}」没有可导入的销售订单\n是否查看所有仓库的订单？`, '暂无关联订单', {
          icon: <InformationCircleOutline />,
          iconBgColor: ASK_ICON.bg,
          iconColor: ASK_ICON.ink,
          primaryText: '查看全部',
        })) === true,
      customers: () => ItemService.getSupplierList(null, '1'),
      shown,
    });
    if (found === null || !shown()) return;
    if ('tip' in found) return tip(found.tip);
    const order = await showSalesOrderPicker(found.orders);
    // Closing the picker without an order ends here, with nothing imported.
    if (order && shown()) await pickOrder(order);
  };

  const importFromOrder = async (reset: boolean) => {
    // A press during a running import is ignored, not queued.
    if (importing.current) return;
    importing.current = true;
    try {
      // Clearing comes before the search, so the form is already without link, customer and lines
      // while the picker is open, and stays so if no order is chosen.
      if (reset) {
        patch({ sourceOrderId: null, sourceOrderNo: '', customerName: '', warehouseName: '', merchantId: null, customerPhone: '', receivedAmount: 0 });
        lines.reset([]);
        e.received.text = '0';
      }
      await showPickSODialog();
    } finally {
      // Runs on every way out, a cancelled picker, a tip or a thrown error, so that the next press
      // is not blocked.
      importing.current = false;
    }
  };

  return importFromOrder;
}
