// The customer returns: paged by 20 with a search by number, a status segment, the day range, the
// two statistics cards, the filter panel, and cards whose actions follow the return's state.
import { memo, useRef, useState } from 'react';
import { palette as pal } from '../../ui/theme';
import { ACTION_TONE } from './palette';
import { present } from '../../utils/present';
import { AppOutline, AppstoreOutline, CheckCircleOutline, CheckShieldOutline, CloseCircleOutline, CloseOutline, EditSOutline, EyeOutline, FileOutline, FilterOutline, FrownOutline, HandPayCircleOutline, LoopOutline, MoreOutline, PayCircleOutline, ShopbagOutline, UnorderedListOutline, UserOutline } from 'antd-mobile-icons';
import { type CardAction, DocumentCard, DocumentListPage, openPage, useLoad, usePagedList, usePageShown, useStableCallback, docLooks } from '../../document';
import { token } from '../../ui/theme';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { fmtAmt } from '../../utils/numFormat';
import { CustomerSearchBar } from '../../widgets/customer_search_bar/CustomerSearchBar';
import { MultiDayFilter, today } from '../../widgets/date_picker/MultiDayFilter';
import { PAYMENT_METHODS, WalletIcon, paymentMethodLabel } from '../../widgets/payment_method/PaymentMethod';
import { ProductImageGallery, parseProductImageUrls } from '../../widgets/pictures/ProductImageGallery';
import { TextEditingController, useTextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { useReturnActions } from './useReturnActions';
import { amountOf, cardActions, cardReceiveLook, cardRefundLook, cardStatusLook, categoryColor, categoryLabel, codeOf, customerNameOf, cardTime, statFigure, statFontSize, type PillLook } from './returnOrderModel';
import { ReturnFilterPanel } from './parts/ReturnFilterPanel';
import { initialListState, listRequest, loadReturnListBase, loadReturnPage, NO_SUMMARY, resetList, searched, STATUS_LABELS, STATUS_VALUES, summaryOf, withFilters, type ReturnFilters } from './returnListModel';
import { cx } from '../../utils/cx';
import ro from './parts/returnOrder.module.css';

const SEGMENTS = STATUS_LABELS.map((label, value) => ({ value, label }));
const NONE: JsonMap[] = [];
const segmentOf = (status: number | null) => Math.max(0, STATUS_VALUES.indexOf(status));


export default function ReturnOrderScreen() {
  const search = useTextEditingController(() => new TextEditingController());
  const originalOrderNo = useTextEditingController(() => new TextEditingController());
  const [list, setList] = useState(() => initialListState(today()));
  const { filters, range, panelOpen: showFilter, customerQuery } = list;
  const [stats, setStats] = useState(NO_SUMMARY);
  // What a load reads: the state as it stands when it starts.
  const latest = useRef(list);
  latest.current = list;
  const shown = usePageShown();
  // The customers and warehouses of the filter panel; the list waits for them.
  const base = useLoad(loadReturnListBase);
  const baseReady = base.settled;
  const customers = base.value?.customers ?? NONE;
  const warehouses = base.value?.warehouses ?? NONE;

  const paged = usePagedList(
    async (pageNum) => {
      const { filters: f, range: r } = latest.current;
      const res = await loadReturnPage(listRequest(pageNum, f, { returnNo: search.text, originalOrderNo: originalOrderNo.text }, r));
      if (pageNum === 1 && shown()) {
        if (!res.success) BubbleTip.show('加载失败，请稍后重试', { type: BubbleTipType.error });
        else setStats(summaryOf(res));
      }
      return res;
    },
    { pageSize: 20, deps: [list.query], enabled: baseReady },
  );

  /** Closes the panel and loads page 1 with every filter as it now stands. */
  const runSearch = () => setList(searched);
  const change = (p: Partial<ReturnFilters>, andSearch = false) => setList((cur) => withFilters(cur, p, andSearch));
  const resetFilters = () => {
    // The day range stays; everything else is cleared, the search text included.
    originalOrderNo.clear();
    search.clear();
    setList(resetList);
  };

  const reload = () => void paged.reload();
  const actions = useReturnActions();
  /** Every page the list opens reloads it once closed. */
  const reloadAfter = async (opened: Promise<boolean>) => {
    await opened;
    if (shown()) reload();
  };

  const act = async (label: string, r: JsonMap) => {
    const id = asStr(r.id);
    if (label === '详情') return reloadAfter(openPage('returnOrderDetail', { id }));
    if (label === '编辑') return reloadAfter(openPage('returnOrderEdit', { id }));
    if (label === '入库单') return reloadAfter(openPage('receipt', { returnNo: asStr(r.returnNo), returnsOnly: true }));
    if (label === '打印') {
      console.debug('点击打印 退货单=', asStr(r.returnNo));
      return actions.print(id);
    }
    let changed = false;
    if (label === '取消') changed = await actions.cancel(r);
    if (label === '确认退货') changed = await actions.confirm(id);
    if (label === '发起收货') changed = await actions.receive(r);
    if (label === '重新退款') changed = await actions.reApply(r);
    if (changed && shown()) reload();
  };

  const onCardAction = useStableCallback((label: string, r: JsonMap) => void act(label, r));

  const header = (
    <>
      <CustomerSearchBar
        controller={search}
        label="退货单"
        segmentValue={segmentOf(filters.status)}
        segmentItems={SEGMENTS}
        onSegmentChanged={(i) => {
          const v = STATUS_VALUES[i] ?? null;
          if (v !== filters.status) change({ status: v }, true);
        }}
        onChanged={() => undefined}
      />
      <div className={ro.searchGo}>
        <button type="button" onClick={runSearch}>
          搜索
        </button>
      </div>
      <MultiDayFilter
        accentColor={token.color.primary}
        orderCount={stats.count}
        totalQuantity={stats.totalQty}
        initialStart={range.start}
        initialEnd={range.end}
        onConfirm={(start, end) => {
          setList((cur) => searched({ ...cur, range: { start, end: end ?? start } }));
        }}
      />
      <div className={ro.stats}>
        <StatCard label="退货金额" amount={stats.returnAmount} tone="amber" />
        <StatCard label="退款金额" amount={stats.refundAmount} tone="red" />
      </div>
    </>
  );

  const panel = showFilter ? (
    <ReturnFilterPanel
      filters={filters}
      onChange={change}
      originalOrderNo={originalOrderNo}
      customers={customers}
      warehouses={warehouses}
      customerQuery={customerQuery}
      onCustomerQuery={(q) => setList((cur) => ({ ...cur, customerQuery: q }))}
      onReset={resetFilters}
      onSearch={runSearch}
    />
  ) : null;

  return (
    <DocumentListPage
      title="销售退货"
      barActions={
        <button type="button" className={docLooks.barButton} aria-label={showFilter ? '关闭筛选' : '筛选'} onClick={() => setList((cur) => ({ ...cur, panelOpen: !cur.panelOpen }))}>
          {showFilter ? <CloseOutline /> : <FilterOutline />}
        </button>
      }
      onCreate={() => void reloadAfter(openPage('returnOrderEdit', {}))}
      createPerm="wms:return:all"
      header={header}
      panel={panel}
      paged={paged}
      empty={{ title: '暂无退货单' }}
      renderRow={(r) => <ReturnOrderCard row={r} onAction={onCardAction} />}
      virtual
      estimate={260}
    />
  );
}

/** A statistics card: tinted while its amount is above 0; the figure's font shrinks with its length. */
function StatCard({ label, amount, tone }: { label: string; amount: number; tone: 'amber' | 'red' }) {
  const text = statFigure(amount);
  return (
    <div data-testid={`stat-${label}`} data-tone={amount > 0 ? tone : 'grey'}>
      <small>{label}</small>
      <b style={{ fontSize: statFontSize(text) }}>{text}</b>
    </div>
  );
}

const ACTION_ICON: Readonly<Record<string, React.ReactNode>> = {
  详情: <EyeOutline />,
  取消: <CloseCircleOutline />,
  编辑: <EditSOutline />,
  确认退货: <CheckCircleOutline />,
  发起收货: <ShopbagOutline />,
  重新退款: <LoopOutline />,
  入库单: <AppstoreOutline />,
  // The icon set has no printer; a sheet stands for the printed page.
  打印: <FileOutline />,
};

const CATEGORY_ICON: Readonly<Record<number, React.ReactNode>> = { 1: <CheckShieldOutline />, 2: <FrownOutline />, 3: <MoreOutline /> };

function Pill({ look, testId }: { look: PillLook; testId?: string }) {
  return (
    <span className={ro.pill} data-testid={testId} style={{ color: look.color, background: look.bg }}>
      {look.text}
    </span>
  );
}

/** A labelled cell; a colour tints its icon tile and value. */
function Cell({ icon, label, value, color }: { icon: React.ReactNode; label: string; value: React.ReactNode; color?: string }) {
  return (
    <span className={ro.cell} style={color ? { ['--ro-cell' as string]: color } : undefined} data-tinted={color ? 'true' : undefined}>
      <span className={ro.cellIcon}>{icon}</span>
      <span className={ro.cellLabel}>{label}</span>
      <span className={ro.cellSep}>·</span>
      <span className={ro.cellValue}>{value}</span>
    </span>
  );
}

/** One return of the list; memoised, so the list redraws only the rows that changed. */
export const ReturnOrderCard = memo(function ReturnOrderCard({ row, onAction }: { row: JsonMap; onAction: (label: string, row: JsonMap) => void }) {
  const status = cardStatusLook(row);
  const urls = parseProductImageUrls(asStr(row.firstProductImages));
  const amount = present(row.returnAmount) ? row.returnAmount : row.refundAmount;
  const actions: CardAction[] = cardActions(row).map((label) => ({ label, onTap: () => onAction(label, row), tone: ACTION_TONE[label], icon: ACTION_ICON[label] }));
  const q = (k: string) => Math.trunc(amountOf(row[k]).toNumber());
  const method = PAYMENT_METHODS.find((m) => m.code === codeOf(row.refundMethod));
  const MethodIconOf = method?.icon ?? WalletIcon;
  const methodColor = method?.color ?? pal('slate-500');
  const catColor = categoryColor(row.returnCategory);
  const grades = [
    ['normalQuantity', '良品', ro.gradeGood],
    ['scrapQuantity', '次品', ro.badgeDefect],
    ['wasteQuantity', '报废', ro.badgeScrap],
  ].filter(([k]) => amountOf(row[k]).gt(0));
  return (
    <div
      aria-label={asStr(row.returnNo)}
      data-testid="return-order-card"
      className={ro.roCard}
      onClick={(e) => {
        // A tap outside the buttons opens the detail.
        if (!(e.target as HTMLElement).closest('button')) onAction('详情', row);
      }}
    >
      <DocumentCard
        party={
          <>
            <span className={cx(docLooks.prefix, ro.customerTag)}>
              <UserOutline /> 客户
            </span>{' '}
            <b>{customerNameOf(row)}</b>
          </>
        }
        status={status}
        number={`${asStr(row.returnNo)} · ${cardTime(row.createTime)}`}
        actions={actions}
      >
        {urls.length > 0 && <ProductImageGallery urls={urls} size={62} quantityText={String(q('totalQuantity'))} amountText={`¥${fmtAmt(amount)}`} />}
        <div className={ro.metaRow}>
          <Cell icon={<AppstoreOutline />} label="仓库" value={asStr(row.warehouseName) || '-'} />
          <Cell icon={<ShopbagOutline />} label="收货状态" value={<Pill look={cardReceiveLook(row)} testId="card-receive" />} />
        </div>
        <div className={ro.metaRow}>
          <Cell icon={CATEGORY_ICON[codeOf(row.returnCategory) ?? -99] ?? <AppOutline />} label="退货分类" value={categoryLabel(row.returnCategory)} color={catColor} />
          <Cell icon={<PayCircleOutline />} label="退款金额" value={<span style={{ color: pal('red-600') }}>¥{fmtAmt(row.refundAmount)}</span>} />
        </div>
        <div className={ro.metaRow}>
          <Cell icon={<MethodIconOf />} label="退款方式" value={paymentMethodLabel(row.refundMethod) || '-'} color={methodColor} />
          <Cell icon={<HandPayCircleOutline />} label="退款状态" value={<Pill look={cardRefundLook(row)} testId="card-refund" />} />
        </div>
        {grades.length > 0 && (
          <Cell
            icon={<UnorderedListOutline />}
            label="质检"
            value={
              <span className={ro.badges}>
                {grades.map(([k, label, cls]) => (
                  <span key={k} className={cx(ro.badge, cls)}>
                    {label} {q(k)}
                  </span>
                ))}
              </span>
            }
          />
        )}
      </DocumentCard>
    </div>
  );
});
