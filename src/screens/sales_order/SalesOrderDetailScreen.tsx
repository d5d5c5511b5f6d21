/*
 * Shows one sales order and offers the steps that its status and shipped quantity still permit.
 * `useDocument` fetches the order by id, and the same map feeds the head, the sections and the
 * action buttons. Shipments, invoices and the advance receipt open pages of their own, and the
 * order is fetched again when those pages close. A successful edit or shipment also reloads it,
 * and is remembered so that the page underneath learns of the change on leaving.
 */
import { BillOutline, CheckCircleOutline, CloseCircleOutline, FileOutline, PayCircleOutline, RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useRoute } from '../../ui/Navigator';
import { DocumentDetailPage, openPage, useAction, useDocument, useMarkChanged, usePageShown, type DetailHeaderProps } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { isMap } from '../../utils/jsonRead';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { ActionButton, ActionButtonStyle } from '../../widgets/action_button/ActionButton';
import { OperationLogCard } from '../../widgets/operation_log/OperationLogCard';
import { paymentMethodLabel } from '../../widgets/payment_method/PaymentMethod';
import { StatusFlowCard } from '../../widgets/StatusFlow';
import { runRemainShipment } from './remainShipmentModel';
import { codeOf, text } from './salesOrderModel';
import { detailAmount, detailFlow, detailQty, findSalesInvoices, receiptStatus } from './orderDetailModel';
import { pendingQuantity } from './orderListModel';
import { dec } from '../../utils/decimal';
import css from './SalesOrderDetailScreen.module.css';
import shared from './parts/salesOrder.module.css';
import { present } from '../../utils/present';
import { FLOW_TIP, headTone, SECTION_ACCENT, TO_SHIP } from './palette';
import { SHIPMENT_STATUS, Section, Row, EmptyRecord, RecordTime, DetailLine } from './parts/OrderDetailParts';

/**
 * Chip texts of the head by order status. A status without an entry, such as 3, gives an empty
 * chip.
 */
const PILL: Record<number, string> = { 0: '进行中', 1: '已完成', 2: '已取消' };

/** The coloured head: number, status, customer and warehouse, and the four quantities. */
function orderHead(o: JsonMap): DetailHeaderProps {
  const st = codeOf(o.orderStatus);
  // With 10 ordered, 4 shipped and 3 staged, the head reads 10, 4, 3 and 6: the last figure is 10
  // - 4, so it still includes the 3 staged pieces shown beside it.
  const total = dec(o.totalQuantity);
  const shipped = dec(o.shippedQuantity);
  return {
    ...headTone(st),
    number: text(o.orderNo),
    chip: PILL[st] ?? '',
    status: st,
    subtitle: `${text(o.merchantName)} · ${text(o.warehouseName)}`,
    figuresTestId: 'so-head-figures',
    figures: [
      { label: '订单数', value: detailQty(total) },
      { label: '已出库', value: detailQty(shipped) },
      { label: '出库中', value: <span data-testid="so-head-staged">{detailQty(dec(o.draftQuantity))}</span>, emphasis: 'dim' },
      // the staged pieces are not taken off here
      { label: '待出库', value: detailQty(total.minus(shipped)), tone: TO_SHIP },
    ],
  };
}

/** The sections of one order: flow, data, money, lines, shipments, receipt, invoices, log. */
function OrderSections({ o, reload }: { o: JsonMap; reload: () => void }) {
  const invoices = findSalesInvoices(o);
  // The flow depends on the order and on whether an invoice was found, not on what the invoice
  // holds.
  const flow = detailFlow(o, invoices.length > 0);
  // Null when the order carries no receipt object. The finance rows then fall back to the order's
  // own payment method and prepaid amount, and the receipt section shows its empty record.
  const adv = isMap(o.advanceReceipt) ? o.advanceReceipt : null;
  // Any tip other than cancelled or completed gets the running text, so an open order needs no
  // case of its own.
  const tipLook =
    flow.tip === 'cancelled'
      ? { text: '订单已取消，流程终止。', tip: FLOW_TIP.cancelled, icon: <CloseCircleOutline /> }
      : flow.tip === 'completed'
        ? { text: '已完成为最终状态。', tip: FLOW_TIP.completed, icon: <CheckCircleOutline /> }
        : { text: '全部出库后自动变更为"已完成"。', tip: FLOW_TIP.running, icon: <FileOutline /> };
  // An entry that is not a map becomes an empty one instead of being dropped, so the count in the
  // title matches the server's list: three entries with one null still read 3个. A value that is no
  // array counts as no lines and hides the section.
  const lines = Array.isArray(o.details) ? o.details.map((d) => (isMap(d) ? d : {})) : [];
  const shipments = Array.isArray(o.shipments) ? o.shipments.map((d) => (isMap(d) ? d : {})) : [];
  // Takes the first number that is not blank after trimming, in this order of keys, then the
  // order's own two fields. With advanceNo ' ' and receiptNo 'R5' the strip shows R5; if nothing
  // is found it shows '-'.
  const advNo = adv ? ['advanceNo', 'receiptNo', 'advanceReceiptNo', 'orderNo'].map((k) => text(adv[k]).trim()).find((x) => x !== '') || text(o.receiptNo) || text(o.advanceReceiptNo) : '';
  // `??` moves on only from null or undefined, so an empty id stays empty here and is caught when
  // the panel is tapped.
  const advId = adv ? (adv.id ?? adv.advanceReceiptId ?? o.advanceReceiptId) : o.advanceReceiptId;
  return (
    <div className={css.detailBody}>
      <StatusFlowCard steps={flow.steps} tipText={tipLook.text} tip={tipLook.tip} tipIcon={tipLook.icon} />
      <Section title="基本信息">
        <div className={css.group}>单据信息</div>
        <Row label="订单号" value={text(o.orderNo) || '-'} mono />
        {text(o.remark) !== '' && <Row label="备注" value={text(o.remark)} />}
        <div className={css.group}>客户信息</div>
        <Row label="仓库" value={text(o.warehouseName) || '-'} />
        <Row label="客户" value={text(o.merchantName) || '-'} />
        {text(o.customerPhone) !== '' && <Row label="电话" value={text(o.customerPhone)} />}
        <div className={css.group}>交货信息</div>
        <Row label="约定交货" value={text(o.deliveryDate) || '-'} />
        {text(o.actualDeliveryDate) !== '' && <Row label="实际交货" value={text(o.actualDeliveryDate)} />}
      </Section>
      <Section title="财务信息" accent={SECTION_ACCENT.finance}>
        <Row label="收款方式" value={paymentMethodLabel(adv ? adv.paymentMethod : o.paymentMethod) || '-'} />
        <Row label="折后总金额" value={`¥${detailAmount(o.totalAmount)}`} mono />
        <Row label="预收款" value={`¥${detailAmount(adv && present(adv.totalAmount) ? adv.totalAmount : o.prepaidAmount)}`} mono />
      </Section>
      {lines.length > 0 && (
        <Section title={`商品明细（${lines.length}个）`}>
          {lines.map((l, i) => (
            <DetailLine key={i} line={l} />
          ))}
        </Section>
      )}
      {shipments.length > 0 && (
        <Section title="出库记录">
          {shipments.map((s, i) => {
            // The shipment page is opened with this number as its search keyword, so a record
            // without one is drawn but disabled. The order is reloaded whenever that page closes,
            // whatever it returns, because shipped quantities and status may have moved meanwhile.
            const no = text(s.orderNo ?? s.shipmentNo);
            return (
              <button type="button" className={css.rec} key={i} data-testid="so-shipment" disabled={no === ''} onClick={() => void openPage('shipment', { salesOnly: true, keyword: no }).then(reload)}>
                <span className={css.recBadge} data-kind="ck">CK</span>
                <span className={css.recMain}>
                  <span className={shared.mono}>{no}</span>
                  <RecordTime at={s.createTime} />
                </span>
                <span className={css.recSide}>
                  <span className={css.recPill}>{text(s.totalQuantity ?? 0)} 件</span>
                  <small>{SHIPMENT_STATUS[codeOf(s.orderStatus)] ?? text(s.orderStatus)}</small>
                </span>
              </button>
            );
          })}
        </Section>
      )}
      <Section title="收款记录">
        {adv && Object.keys(adv).length > 0 ? (
          <div data-testid="so-receipt">
            <div className={css.receiptStrip}>
              <span className={css.recBadge} data-kind="ys">
                <PayCircleOutline />
              </span>
              <span className={css.recMain}>
                <span className={shared.mono}>{advNo || '-'}</span>
                <small>预收款单</small>
              </span>
              <span className={css.receiptPill} data-look={receiptStatus(adv).look} data-testid="so-receipt-status">
                <i />
                {receiptStatus(adv).label}
              </span>
            </div>
            <button
              type="button"
              className={css.receiptPanel}
              onClick={() => {
                // The receipt may be drawn from an object that carries no id. The tap then ends in
                // a warning, since the detail page is addressed by id alone and not by the receipt
                // number on the strip.
                if (!present(advId) || text(advId) === '') return BubbleTip.show('预收款单ID缺失，无法跳转', { type: BubbleTipType.warning });
                void openPage('advanceReceiptDetail', { id: text(advId) }).then(reload);
              }}
            >
              <span>
                <small>预收金额</small>
                <b>¥{detailAmount(adv.totalAmount ?? adv.advanceAmount)}</b>
              </span>
              <i className={css.receiptDivider} />
              <span className={css.receiptRemain}>
                <small>可用余额</small>
                <b>¥{detailAmount(adv.remainAmount ?? adv.remainingAmount)}</b>
              </span>
              <span className={css.receiptMore}>
                <RightOutline /> 点击查看详情
              </span>
            </button>
          </div>
        ) : (
          <EmptyRecord icon={<PayCircleOutline />} title="暂无收款记录" hint="提交时生成收款单/预收款单" />
        )}
      </Section>
      <Section title="关联销售单">
        {invoices.length === 0 ? (
          <EmptyRecord icon={<BillOutline />} title="暂无关联销售单" hint="有商品出库后自动生成" />
        ) : (
          invoices.map((v, i) => {
            // The '-' serves both as the text shown for a missing number and as the mark that
            // disables the button, so the two must stay the same string.
            const no = text(v.invoiceNo ?? v.orderNo) || '-';
            const done = v.invoiceStatus === 1;
            return (
              <button type="button" className={css.rec} key={i} data-testid="so-invoice" disabled={no === '-'} onClick={() => void openPage('salesInvoice', { invoiceNo: no }).then(reload)}>
                <span className={css.recBadge} data-kind={done ? 'done' : 'open'}>
                  XS
                </span>
                <span className={css.recMain}>
                  <span className={shared.mono}>{no}</span>
                  <RecordTime at={v.createTime} />
                </span>
                <span className={css.recSide}>
                  <b>¥{detailAmount(v.actualAmount)}</b>
                  <small className={css.invoicePill} data-done={done}>
                    {done ? '已完成' : '进行中'}
                  </small>
                </span>
              </button>
            );
          })
        )}
      </Section>
      <OperationLogCard detail={o} />
      <OperationLogCard detail={o} />
      <div style={{ height: 80 }} />
    </div>
  );
}

/** One sales order, read-only: its flow, data, lines, shipments, receipts and invoices. */
export default function SalesOrderDetailScreen({ id }: { id: string }) {
  // `route` closes this page, while `shown` is handed to the shipment run, which can outlast the
  // page.
  const route = useRoute();
  const shown = usePageShown();
  const action = useAction();
  const markChanged = useMarkChanged();
  // The id is the only dependency: the same screen given another order's id fetches that order.
  const doc = useDocument(() => InventoryService.getSalesOrderDetail(id), { deps: [id] });
  // Set once an edit or a shipment has succeeded and not cleared again, so a later visit to the
  // editor that changes nothing does not hide the earlier change.
  const [changed, setChanged] = useState(false);
  const load = doc.reload;

  const change = () => {
    setChanged(true);
    // Left by the back action too, the list still learns that it must reload.
    markChanged();
  };
  // Pops true only after a change. The order list reloads on a truthy result, so merely looking at
  // an order leaves the list as it was.
  const leave = () => route.pop(changed ? true : undefined);

  // Editing needs an order in progress with nothing shipped: at 4 of 10 pieces shipped the status
  // is still 0, but 编辑 is gone. Continuing the shipment needs status 0 and a pending quantity
  // above zero. Going back to the list is offered in every status.
  const actions = (o: JsonMap) => {
    const st = codeOf(o.orderStatus);
    // The editor's result decides: leaving it without a truthy result neither marks a change nor
    // reloads the order.
    const edit = async () => {
      if (await openPage('salesOrderEdit', { id })) {
        change();
        void load();
      }
    };
    // Shares the page's `action`, whose busy flag disables the ship button while the run is under
    // way. Only a truthy result counts as a shipment made, so a run that ends without one leaves
    // the order and the change mark alone.
    const ship = async () => {
      if (await runRemainShipment(id, action, shown)) {
        change();
        void load();
      }
    };
    return (
      <>
        {st === 0 && dec(o.shippedQuantity).eq(0) && <ActionButton label="编辑" tone="primary" style={ActionButtonStyle.primary} onTap={() => void edit()} />}
        <ActionButton label="返回列表" tone="primary" style={ActionButtonStyle.primary} onTap={leave} />
        {st === 0 && pendingQuantity(o).gt(0) && <ActionButton label="继续发货" tone="primary" style={ActionButtonStyle.primary} disabled={action.busy} onTap={() => void ship()} />}
      </>
    );
  };

  // The head, the sections and the buttons are passed as functions or render props of the loaded
  // order, so none of them has to deal with an order that is not there yet. The page's back
  // control and the 返回列表 button share `leave`, so both report a change.
  return (
    <div className={css.detail} data-testid="sales-order-detail">
      {/* A document that exists is never called gone because the network or the server failed. */}
      <DocumentDetailPage doc={doc} notFoundText="订单不存在" header={orderHead} onBack={leave} actions={actions}>
        {(o) => <OrderSections o={o} reload={() => void load()} />}
      </DocumentDetailPage>
    </div>
  );
}
