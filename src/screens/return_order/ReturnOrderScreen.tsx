// The customer returns: paged by 20 with a search by number, a status segment, the day range, the
// two statistics cards, and cards whose actions follow the return's state.
import { useState } from 'react';
import { DocumentCard, DocumentListPage, MetaItem, type CardAction } from '../../document';
import { appNavigatorKey } from '../../app/Navigator';
import { ReceiptScreen } from '../../app/routeTable';
import { statusColors, token, type StatusTone } from '../../app/theme';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { fmtAmt } from '../../utils/numFormat';
import { useMountedRef } from '../../utils/useMountedRef';
import { CustomerSearchBar } from '../../widgets/CustomerSearchBar';
import { MultiDayFilter } from '../../widgets/MultiDayFilter';
import { paymentMethodLabel } from '../../widgets/PaymentMethod';
import { ProductImageGallery, parseProductImageUrls } from '../../widgets/pictures/ProductImageGallery';
import { usePagedList } from '../../widgets/usePagedList';
import { TextEditingController, useTextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { cancelReturn, confirmDraft, printReturnOrder, reApplyRefund, receiveFromRow } from './returnOrderActions';
import { amountOf, cardActions, categoryLabel, codeOf, customerNameOf, orderStatusOf, orderStatusText, refundStatusLabel, statFigure } from './returnOrderLogic';
import { ReturnOrderDetailScreen } from './ReturnOrderDetailScreen';
import { ReturnOrderEditScreen } from './ReturnOrderEditScreen';
import '../purchase/purchase.css';
import '../receipt/receipt.css';
import './return_order.css';

const SEGMENTS = [
  { value: -100, label: '全部' },
  { value: 0, label: '草稿' },
  { value: 1, label: '待收货' },
  { value: 2, label: '入库中' },
  { value: 3, label: '已完成' },
  { value: -1, label: '已取消' },
];

const TONE: Record<number, StatusTone> = { 0: 'grey', 1: 'orange', 2: 'blue', 3: 'green', [-1]: 'grey' };

export function ReturnOrderScreen() {
  const mounted = useMountedRef();
  const search = useTextEditingController(() => new TextEditingController());
  const [status, setStatus] = useState(-100);
  const [range, setRange] = useState<{ start: Date | null; end: Date | null }>({ start: null, end: null });
  const [query, setQuery] = useState(0);
  const [stats, setStats] = useState({ count: 0, totalQty: 0, returnAmount: 0, refundAmount: 0 });

  const paged = usePagedList(
    async (pageNum) => {
      const res = await InventoryService.listReturnOrder({
        pageNum,
        orderStatus: status === -100 ? null : status,
        returnNo: search.text.trim() || null,
        createTimeStart: range.start,
        createTimeEnd: range.end,
      });
      if (pageNum === 1 && mounted.current) {
        const s = res.success && isMap(res.data) && isMap(res.data.summary) ? res.data.summary : null;
        setStats({
          count: Math.trunc(amountOf(s?.count).toNumber()),
          totalQty: amountOf(s?.totalQty).toNumber(),
          returnAmount: amountOf(s?.returnAmount).toNumber(),
          refundAmount: amountOf(s?.refundAmount).toNumber(),
        });
      }
      return res;
    },
    { pageSize: 20, deps: [status, range.start, range.end, query] },
  );

  const reload = () => void paged.reload();
  const open = async (page: React.ReactElement) => {
    await appNavigatorKey.current?.push(page);
    if (mounted.current) reload();
  };

  const act = async (label: string, r: JsonMap) => {
    const id = asStr(r.id);
    if (label === '详情') return open(<ReturnOrderDetailScreen id={id} />);
    if (label === '编辑') return open(<ReturnOrderEditScreen id={id} />);
    if (label === '入库单') return open(<ReceiptScreen returnNo={asStr(r.returnNo)} returnsOnly />);
    if (label === '打印') {
      console.debug('点击打印 退货单=', asStr(r.returnNo));
      return printReturnOrder(id, () => mounted.current);
    }
    let changed = false;
    if (label === '取消') changed = await cancelReturn(r, true);
    if (label === '确认退货') changed = await confirmDraft(id);
    if (label === '发起收货') changed = await receiveFromRow(r);
    if (label === '重新退款') changed = await reApplyRefund(r);
    if (changed && mounted.current) reload();
  };

  const header = (
    <>
      <CustomerSearchBar
        controller={search}
        label="退货单"
        segmentValue={status}
        segmentItems={SEGMENTS}
        onSegmentChanged={(v) => setStatus(v)}
        onChanged={() => undefined}
      />
      <div className="ro-search-go">
        <button type="button" onClick={() => setQuery((q) => q + 1)}>
          搜索
        </button>
      </div>
      <MultiDayFilter accentColor={token.color.primary} orderCount={stats.count} totalQuantity={stats.totalQty} onConfirm={(start, end) => setRange({ start, end: end ?? start })} />
      <div className="ro-stats">
        <div data-testid="stat-退货金额">
          <small>退货金额</small>
          <b>{statFigure(stats.returnAmount)}</b>
        </div>
        <div data-testid="stat-退款金额">
          <small>退款金额</small>
          <b>{statFigure(stats.refundAmount)}</b>
        </div>
      </div>
    </>
  );

  return (
    <DocumentListPage
      title="销售退货"
      onCreate={() => void open(<ReturnOrderEditScreen />)}
      createPerm="wms:return:all"
      header={header}
      paged={paged}
      empty={{ title: '暂无退货单' }}
      renderRow={(r) => <ReturnOrderCard row={r} onAction={(label) => void act(label, r)} />}
    />
  );
}

export function ReturnOrderCard({ row, onAction }: { row: JsonMap; onAction: (label: string) => void }) {
  const s = orderStatusOf(row);
  const colors = statusColors(TONE[s] ?? 'grey');
  const urls = parseProductImageUrls(asStr(row.firstProductImages));
  const amount = row.returnAmount !== null && row.returnAmount !== undefined ? row.returnAmount : row.refundAmount;
  const actions: CardAction[] = cardActions(row).map((label) => ({
    label,
    onTap: () => onAction(label),
    color: label === '取消' ? token.color.danger : undefined,
  }));
  const q = (k: string) => Math.trunc(amountOf(row[k]).toNumber());
  const received = codeOf(row.receiveStatus) === 1;
  return (
    <div aria-label={asStr(row.returnNo)} data-testid="return-order-card">
      <DocumentCard
        barColor={colors.color}
        party={
          <>
            <span className="ret-to">客户</span> <b>{customerNameOf(row)}</b>
          </>
        }
        status={{ text: orderStatusText(s), color: colors.color, bg: colors.background }}
        number={`${asStr(row.returnNo)} · ${asStr(row.createTime) || '-'}`}
        actions={actions}
      >
        {urls.length > 0 && <ProductImageGallery urls={urls} size={56} quantityText={String(q('totalQuantity'))} amountText={`¥${fmtAmt(amount)}`} />}
        <div className="rc-meta-row">
          <MetaItem label="仓库" value={asStr(row.warehouseName) || '-'} />
          <MetaItem label="收货状态" value={received ? '已收货' : '待收货'} />
        </div>
        <div className="rc-meta-row">
          <MetaItem label="退货分类" value={categoryLabel(row.returnCategory)} />
          <MetaItem label="退款金额" value={<span className="pur-red">¥{fmtAmt(row.refundAmount)}</span>} />
        </div>
        <div className="rc-meta-row">
          <MetaItem label="退款方式" value={paymentMethodLabel(row.refundMethod) || '-'} />
          <MetaItem label="退款状态" value={refundStatusLabel(row)} />
        </div>
        {(q('normalQuantity') > 0 || amountOf(row.normalQuantity).gt(0) || amountOf(row.scrapQuantity).gt(0) || amountOf(row.wasteQuantity).gt(0)) && (
          <MetaItem
            label="质检"
            value={[
              amountOf(row.normalQuantity).gt(0) ? `良品 ${q('normalQuantity')}` : '',
              amountOf(row.scrapQuantity).gt(0) ? `次品 ${q('scrapQuantity')}` : '',
              amountOf(row.wasteQuantity).gt(0) ? `报废 ${q('wasteQuantity')}` : '',
            ]
              .filter(Boolean)
              .join(' ')}
          />
        )}
      </DocumentCard>
    </div>
  );
}
