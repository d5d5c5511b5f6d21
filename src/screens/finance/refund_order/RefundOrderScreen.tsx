// 退款单: refund orders page by page with the server's filters; the cards open the detail, the source
// document and the confirm and reject sheets, and the list reloads after each.

import { useMemo, useRef, useState } from 'react';
import { FilterOutline } from 'antd-mobile-icons';
import dayjs from 'dayjs';
import Decimal from 'decimal.js';
import { DocumentListPage, type Party, PartyFilterField, useLoad, usePagedList, useStableCallback, docLooks } from '../../../document';
import { InventoryService } from '../../../services/InventoryService';
import { ItemService } from '../../../services/ItemService';
import { readList, ROWS_OR_DATA_LIST } from '../../../services/domain/listAnswer';
import { CustomerSearchBar } from '../../../widgets/customer_search_bar/CustomerSearchBar';
import { MultiDayFilter, today, type MultiDayFilterState } from '../../../widgets/date_picker/MultiDayFilter';
import { buildFilterActions, buildFilterDivider, buildFilterGroup, DropdownMenu } from '../../../widgets/filterBuilders';
import { TextEditingController } from '../../../widgets/ZeroReplaceTextEditingController';
import { asStr } from '../../../utils/jsonRead';
import { amountOf, FILTER_REASONS, fmtAmountShort, SOURCE_TYPES, METHODS } from './refundModel';
import { RefundCard } from './parts/RefundCard';
import shared from './parts/refund.module.css';
import styles from './RefundOrderScreen.module.css';
import { SEARCH_MAX_LENGTH } from '../../../utils/searchLimit';
import { INK } from '../palette';

const STATUS_ITEMS = [
  { value: 0, label: '全部' },
  { value: 1, label: '待处理' },
  { value: 2, label: '已退款' },
  { value: 3, label: '已驳回' },
];
const SOURCE_ITEMS: { value: number | null; label: string }[] = [{ value: null, label: '全部来源' }, ...Object.entries(SOURCE_TYPES).map(([k, v]) => ({ value: Number(k), label: v }))];
const REASON_ITEMS = FILTER_REASONS.map(([value, label]) => ({ value, label }));
const METHOD_ITEMS: { value: number | null; label: string }[] = [{ value: null, label: '全部方式' }, ...Object.entries(METHODS).map(([k, v]) => ({ value: Number(k), label: v }))];

const ymd = (d: Date | null) => (d ? dayjs(d).format('YYYY-MM-DD') : null);

export function RefundOrderScreen() {
  const [status, setStatus] = useState<number | null>(null);
  const refundNo = useRef(new TextEditingController()).current;
  const sourceNo = useRef(new TextEditingController()).current;
  const [, redraw] = useState(0);
  const [panel, setPanel] = useState(false);
  const [customer, setCustomer] = useState<Party | null>(null);
  const [source, setSource] = useState<number | null>(null);
  const [reason, setReason] = useState<number | null>(null);
  const [method, setMethod] = useState<number | null>(null);
  const [range, setRange] = useState<{ start: Date | null; end: Date | null }>(() => ({ start: today(), end: today() }));
  const [gen, setGen] = useState(0);
  const dateBar = useRef<MultiDayFilterState>(null);
  // Typed filters are sent with the next load, not as they are typed.
  const typed = useRef({ refundNo: '', sourceNo: '' });

  // The customers of the filter; a failed answer leaves none, and the list loads either way.
  const base = useLoad(async () => {
    const r = await ItemService.getSupplierList(null, '1');
    return { ok: true as const, value: r.success ? readList(r.data, ROWS_OR_DATA_LIST).rows : [] };
  });
  const customers = useMemo(() => base.value ?? [], [base.value]);

  const names = useMemo(() => new Map(customers.map((c) => [asStr(c.id), asStr(c.merchantName)])), [customers]);

  const list = usePagedList(
    (pageNum) =>
      InventoryService.listRefundOrder({
        pageNum,
        refundStatus: status,
        refundNo: typed.current.refundNo || null,
        customerId: customer?.id || null,
        sourceType: source,
        sourceNo: typed.current.sourceNo || null,
        beginTime: ymd(range.start),
        endTime: ymd(range.end),
        refundReasonType: reason,
        refundMethod: method,
      }),
    { pageSize: 20, deps: [status, customer?.id, source, reason, method, range.start?.getTime(), range.end?.getTime(), gen], enabled: base.settled },
  );

  // The bar's count and total cover page 1 only.
  const pageOne = list.rows.slice(0, 20);
  const sum = pageOne.reduce((s, r) => s.plus(amountOf(r.refundAmount)), new Decimal(0));

  const search = () => {
    setPanel(false);
    typed.current = { refundNo: refundNo.text.trim(), sourceNo: sourceNo.text.trim() };
    setGen((g) => g + 1);
  };

  const reset = () => {
    setStatus(null);
    setSource(null);
    setCustomer(null);
    sourceNo.text = '';
    refundNo.text = '';
    setRange({ start: null, end: null });
    dateBar.current?.resetRange(null, null);
    setReason(null);
    setMethod(null);
    search();
  };

  const reload = useStableCallback(() => void list.refresh());

  const filterPanel = panel ? (
    <div className={styles.filter}>
      {buildFilterGroup(
        '信息',
        <div className={styles.filterPair}>
          <DropdownMenu items={REASON_ITEMS} value={reason} onSelect={setReason} />
          <DropdownMenu items={METHOD_ITEMS} value={method} onSelect={setMethod} />
        </div>,
      )}
      {buildFilterDivider()}
      {buildFilterGroup(
        '关联',
        <div className={styles.filterCol}>
          <PartyFilterField parties={customers} value={customer} onChange={setCustomer} placeholder="输入客户名称搜索" />
          <DropdownMenu items={SOURCE_ITEMS} value={source} onSelect={setSource} />
          <input maxLength={SEARCH_MAX_LENGTH}
            className={shared.text}
            placeholder="输入来源单号"
            aria-label="来源单号"
            defaultValue={sourceNo.text}
            onChange={(e) => (sourceNo.text = e.target.value)}
          />
        </div>,
      )}
      {buildFilterActions(reset, search)}
    </div>
  ) : null;

  return (
    <DocumentListPage
      title="退款单"
      barActions={
        <button type="button" className={docLooks.barButton} aria-label="筛选" onClick={() => setPanel((p) => !p)}>
          <FilterOutline />
        </button>
      }
      header={
        <>
          <CustomerSearchBar
            controller={refundNo}
            label="退款单"
            segmentValue={status === null ? 0 : status + 1}
            segmentItems={STATUS_ITEMS}
            onSegmentChanged={(v) => {
              const next = v === 0 ? null : v - 1;
              if (next !== status) {
                typed.current.refundNo = refundNo.text.trim();
                setStatus(next);
              }
            }}
            onChanged={() => redraw((n) => n + 1)}
            onClear={search}
          />
          <MultiDayFilter
            ref={dateBar}
            accentColor={INK.total}
            initialStart={range.start}
            initialEnd={range.end}
            orderCount={pageOne.length}
            totalQuantity={0}
            summaryText={`合计 ¥${fmtAmountShort(sum)}`}
            onConfirm={(start, end) => {
              typed.current.refundNo = refundNo.text.trim();
              setRange({ start, end });
            }}
          />
        </>
      }
      panel={filterPanel}
      paged={list}
      virtual
      empty={{ title: '暂无退款单' }}
      renderRow={(row) => <RefundCard row={row} names={names} reload={reload} />}
    />
  );
}

export default RefundOrderScreen;
