import { useCallback, useEffect, useState } from 'react';
import Decimal from 'decimal.js';
import { SpinLoading } from 'antd-mobile';
import { CheckCircleOutline, CloseCircleOutline, FileOutline, LeftOutline } from 'antd-mobile-icons';
import { appNavigatorKey, useRoute } from '../../ui/Navigator';
import { routePage } from '../../ui/routes';
import { useMarkChanged } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { isMap } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { OperationLogCard } from '../../widgets/OperationLogCard';
import { paymentMethodLabel } from '../../widgets/PaymentMethod';
import { StatusFlowCard } from '../../widgets/StatusFlow';
import { lineImages } from '../../widgets/sales/lineImages';
import { runRemainShipment } from './remainShipment';
import SalesOrderEditScreen from './SalesOrderEditScreen';
import { codeOf, detailAmount, detailFlow, detailQty, findSalesInvoices, formatSpecName, text } from './salesOrderModel';
import { fmtPrice } from '../../utils/numFormat';
import { dec } from '../../utils/decimal';
import './salesOrder.css';

const SHIPMENT_STATUS: Record<number, string> = { 0: '出库中', 1: '已出库', [-1]: '已作废' };

function Section({ title, accent, children }: { title: string; accent?: string; children: React.ReactNode }) {
  return (
    <section className="so-card so-section-card">
      <div className="so-section-title">
        <i style={{ background: accent ?? '#409EFF' }} />
        {title}
      </div>
      {children}
    </section>
  );
}

function Row({ label, value, mono }: { label: string; value: string; mono?: boolean }) {
  return (
    <div className="so-info-row">
      <span>{label}</span>
      <b className={mono ? 'tarvo-mono' : undefined}>{value}</b>
    </div>
  );
}

/** One sales order, read-only: its flow, data, lines, shipments, receipts and invoices. */
export function SalesOrderDetailScreen({ id }: { id: string }) {
  const route = useRoute();
  const mounted = useMountedRef();
  const markChanged = useMarkChanged();
  const [order, setOrder] = useState<JsonMap | null>(null);
  const [loading, setLoading] = useState(true);
  const [changed, setChanged] = useState(false);

  const load = useCallback(async () => {
    setLoading(true);
    let o: JsonMap | null = null;
    try {
      const r = await InventoryService.getSalesOrderDetail(id);
      if (r.success && isMap(r.data)) o = { ...r.data };
    } catch (e) {
      console.debug('[销售订单-详情] 加载异常: ', e);
    }
    if (!mounted.current) return;
    setOrder(o);
    setLoading(false);
  }, [id, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const change = () => {
    setChanged(true);
    // Left by the back action too, the list still learns that it must reload.
    markChanged();
  };
  const leave = () => route.pop(changed ? true : undefined);
  const openAndReload = async (page: React.ReactElement) => {
    await appNavigatorKey.current?.push(page);
    if (mounted.current) void load();
  };

  if (loading)
    return (
      <div className="tarvo-screen">
        <div className="so-center">
          <SpinLoading />
        </div>
      </div>
    );
  if (!order)
    return (
      <div className="tarvo-screen">
        <button type="button" className="so-plain-back" aria-label="返回" onClick={leave}>
          <LeftOutline />
        </button>
        <div className="so-center">订单不存在</div>
      </div>
    );

  const o = order;
  const st = codeOf(o.orderStatus);
  const invoices = findSalesInvoices(o);
  const flow = detailFlow(o, invoices.length > 0);
  const total = dec(o.totalQuantity);
  const shipped = dec(o.shippedQuantity);
  const staged = dec(o.draftQuantity);
  const pendingRaw = o.pendingQuantity;
  const pending = pendingRaw !== undefined && pendingRaw !== null && !dec(pendingRaw).isNaN() && text(pendingRaw).trim() !== '' ? dec(pendingRaw) : total.minus(shipped).minus(staged);
  const adv = isMap(o.advanceReceipt) ? o.advanceReceipt : null;
  const pill = st === 0 ? '进行中' : st === 1 ? '已完成' : st === 2 ? '已取消' : '';
  const tipLook =
    flow.tip === 'cancelled'
      ? { text: '订单已取消，流程终止。', color: '#DC2626', bg: '#FEF2F2', icon: <CloseCircleOutline /> }
      : flow.tip === 'completed'
        ? { text: '已完成为最终状态。', color: '#2E7D32', bg: '#E8F5E9', icon: <CheckCircleOutline /> }
        : { text: '全部出库后自动变更为"已完成"。', color: '#D97706', bg: '#FEF3C7', icon: <FileOutline /> };
  const lines = Array.isArray(o.details) ? o.details.filter(isMap) : [];
  const shipments = Array.isArray(o.shipments) ? o.shipments.filter(isMap) : [];
  const advNo = adv ? ['advanceNo', 'receiptNo', 'advanceReceiptNo', 'orderNo'].map((k) => text(adv[k]).trim()).find((x) => x !== '') || text(o.receiptNo) || text(o.advanceReceiptNo) : '';
  const advId = adv ? (adv.id ?? adv.advanceReceiptId ?? o.advanceReceiptId) : o.advanceReceiptId;

  return (
    <div className="tarvo-screen so-detail" data-testid="sales-order-detail">
      <header className="so-head" data-status={st}>
        <div className="so-head-row">
          <button type="button" aria-label="返回" onClick={leave}>
            <LeftOutline />
          </button>
          <b className="tarvo-mono">{text(o.orderNo)}</b>
          <span className="so-pill">{pill}</span>
        </div>
        <div className="so-head-sub">
          {text(o.merchantName)} · {text(o.warehouseName)}
        </div>
        <div className="so-head-figures" data-testid="so-head-figures">
          <span>
            <b>{detailQty(total)}</b>
            <small>订单数</small>
          </span>
          <span>
            <b>{detailQty(shipped)}</b>
            <small>已出库</small>
          </span>
          <span className="so-pale">
            <b data-testid="so-head-staged">{detailQty(staged)}</b>
            <small>出库中</small>
          </span>
          <span className="so-amber">
            <b>{detailQty(total.minus(shipped))}</b>
            <small>待出库</small>
          </span>
        </div>
      </header>
      <div className="tarvo-screen-body so-detail-body">
        <StatusFlowCard steps={flow.steps} tipText={tipLook.text} tipColor={tipLook.color} tipBgColor={tipLook.bg} tipIcon={tipLook.icon} />
        <Section title="基本信息">
          <div className="so-group">单据信息</div>
          <Row label="订单号" value={text(o.orderNo) || '-'} mono />
          {text(o.remark) !== '' && <Row label="备注" value={text(o.remark)} />}
          <div className="so-group">客户信息</div>
          <Row label="仓库" value={text(o.warehouseName) || '-'} />
          <Row label="客户" value={text(o.merchantName) || '-'} />
          {text(o.customerPhone) !== '' && <Row label="电话" value={text(o.customerPhone)} />}
          <div className="so-group">交货信息</div>
          <Row label="约定交货" value={text(o.deliveryDate) || '-'} />
          {text(o.actualDeliveryDate) !== '' && <Row label="实际交货" value={text(o.actualDeliveryDate)} />}
        </Section>
        <Section title="财务信息" accent="#E6A23C">
          <Row label="收款方式" value={paymentMethodLabel(adv ? adv.paymentMethod : o.paymentMethod) || '-'} />
          <Row label="折后总金额" value={`¥${detailAmount(o.totalAmount)}`} mono />
          <Row label="预收款" value={`¥${detailAmount(adv && adv.totalAmount !== undefined && adv.totalAmount !== null ? adv.totalAmount : o.prepaidAmount)}`} mono />
        </Section>
        <Section title={`商品明细（${lines.length}）`}>
          {lines.map((l, i) => {
            const sku = isMap(l.itemSku) ? l.itemSku : null;
            const pick = (k: string) => (sku && sku[k] !== undefined && sku[k] !== null ? sku[k] : l[k]);
            const qty = dec(l.quantity);
            const lineShipped = dec(l.shippedQuantity);
            const unit = dec(l.unitPrice);
            const disc = l.discountUnitPrice === undefined || l.discountUnitPrice === null ? unit : dec(l.discountUnitPrice);
            const amount = l.amount === undefined || l.amount === null ? disc.times(qty) : new Decimal(dec(l.amount));
            const img = lineImages(sku ? sku.images : l.images)[0];
            const linePending = l.pendingQuantity === undefined || l.pendingQuantity === null ? qty.minus(lineShipped) : dec(l.pendingQuantity);
            return (
              <div className="so-line" key={i} data-testid="so-detail-line">
                {img && <img src={img} alt="" onError={(e) => (e.currentTarget.style.display = 'none')} />}
                <div className="so-line-main">
                  <b>{text(pick('skuName')) || '-'}</b>
                  <small>
                    编号 {text(pick('skuCode')) || '-'} · 款号 {text(pick('spuCode')) || '-'}
                  </small>
                  <small>{formatSpecName(sku ? sku.attributes : l.attributes)}</small>
                  <div className="so-line-figs">
                    <span>数量 {detailQty(qty)}</span>
                    <span>已发 {detailQty(lineShipped)}</span>
                    <span>待发 {detailQty(linePending)}</span>
                  </div>
                  <div className="so-line-figs">
                    <span>单价 ¥{fmtPrice(unit.toString())}</span>
                    <span>折后 ¥{fmtPrice(disc.toString())}</span>
                    <b>¥{detailAmount(amount.toNumber())}</b>
                  </div>
                  <small className="so-line-state">{linePending.lte(0) ? '已发完' : lineShipped.gt(0) ? '部分发货' : '未发货'}</small>
                </div>
              </div>
            );
          })}
        </Section>
        <Section title="出库记录">
          {shipments.length === 0 ? (
            <div className="so-none">暂无出库记录</div>
          ) : (
            shipments.map((s, i) => (
              <button type="button" className="so-rec" key={i} data-testid="so-shipment" onClick={() => void openAndReload(routePage('shipment', { salesOnly: true, keyword: text(s.orderNo ?? s.shipmentNo) }))}>
                <span className="tarvo-mono">{text(s.orderNo ?? s.shipmentNo)}</span>
                <span>{SHIPMENT_STATUS[codeOf(s.orderStatus)] ?? text(s.orderStatus)}</span>
                <span>{detailQty(s.totalQuantity)}件</span>
                <small>{text(s.createTime)}</small>
              </button>
            ))
          )}
        </Section>
        <Section title="收款记录">
          {adv ? (
            <button
              type="button"
              className="so-rec"
              onClick={() => {
                if (advId === undefined || advId === null || text(advId) === '') return BubbleTip.show('预收款单ID缺失，无法跳转', { type: BubbleTipType.warning });
                void openAndReload(routePage('advanceReceiptDetail', { id: text(advId) }));
              }}
            >
              <span className="tarvo-mono">{advNo || '-'}</span>
              <span>¥{detailAmount(adv.totalAmount ?? adv.advanceAmount)}</span>
              <small>可用 ¥{detailAmount(adv.remainAmount ?? adv.remainingAmount)}</small>
            </button>
          ) : (
            <div className="so-none">暂无收款记录</div>
          )}
        </Section>
        <Section title="关联销售单">
          {invoices.length === 0 ? (
            <div className="so-none">暂无关联销售单</div>
          ) : (
            invoices.map((v, i) => (
              <button type="button" className="so-rec" key={i} onClick={() => void openAndReload(routePage('salesInvoice', { invoiceNo: text(v.invoiceNo ?? v.orderNo) }))}>
                <span className="tarvo-mono">{text(v.invoiceNo ?? v.orderNo)}</span>
                <span>{codeOf(v.invoiceStatus) === 1 ? '已完成' : '进行中'}</span>
                <span>¥{detailAmount(v.actualAmount)}</span>
              </button>
            ))
          )}
        </Section>
        <OperationLogCard detail={o} />
        <div style={{ height: 80 }} />
      </div>
      <div className="so-detail-bar">
        {st === 0 && shipped.eq(0) && (
          <button
            type="button"
            onClick={async () => {
              const r = await appNavigatorKey.current?.push<boolean>(<SalesOrderEditScreen id={id} />);
              if (r === true && mounted.current) {
                change();
                void load();
              }
            }}
          >
            编辑
          </button>
        )}
        <button type="button" onClick={leave}>
          返回列表
        </button>
        {st === 0 && pending.gt(0) && (
          <button
            type="button"
            onClick={async () => {
              if (await runRemainShipment(id, () => mounted.current)) {
                change();
                void load();
              }
            }}
          >
            继续发货
          </button>
        )}
      </div>
    </div>
  );
}
