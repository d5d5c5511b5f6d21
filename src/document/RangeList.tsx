// The frame of the document lists that load a whole date range in one request: a status segment,
// the date bar with today's figures, the number filter panel and the search on the phone.
import { useRef, useState, type ReactNode } from 'react';
import { CloseOutline, FilterOutline } from 'antd-mobile-icons';
import { useListenable } from '../utils/ValueNotifier';
import { CustomerSearchBar, type SegmentItem } from '../widgets/customer_search_bar/CustomerSearchBar';
import { buildFilterActions, buildFilterGroup, buildFilterTextField } from '../widgets/filterBuilders';
import { MultiDayFilter, today } from '../widgets/date_picker/MultiDayFilter';
import { TextEditingController, useTextEditingController } from '../widgets/ZeroReplaceTextEditingController';
import { dayText } from '../utils/dates';
import looks from './looks.module.css';
import { usePanelBack } from './usePanelBack';

export interface RangeQuery {
  orderStatus: number | null;
  orderNo: string;
  beginTime: string;
  endTime: string;
}

/** The segment shown for a status: its index, the last one for a status no segment names. */
export function segmentIndex(segments: readonly (number | null)[], status: number | null): number {
  if (status === null) return 0;
  const i = segments.indexOf(status);
  return i > 0 ? i : segments.length - 1;
}

export interface RangeListOptions {
  initialStatus?: number | null;
  /** Segment index → status code (null: all). */
  segments: readonly (number | null)[];
}

/** The filters of a range list; `query()` reads them as the request sends them. */
export function useRangeList({ initialStatus, segments }: RangeListOptions) {
  const [statusFilter, setStatusFilter] = useState<number | null>(initialStatus ?? null);
  const [range, setRange] = useState<{ start: Date; end: Date }>(() => ({ start: today(), end: today() }));
  const [showFilter, setShowFilter] = useState(false);
  const search = useTextEditingController(() => new TextEditingController());
  const orderNo = useTextEditingController(() => new TextEditingController());
  useListenable(search);
  const latest = useRef({ statusFilter, range });
  latest.current = { statusFilter, range };
  const segmentValue = segmentIndex(segments, statusFilter);
  return {
    statusFilter,
    range,
    showFilter,
    setShowFilter,
    search,
    orderNo,
    segmentValue,
    /** A pick of the segment: only a changed status loads again. */
    pickSegment(i: number) {
      const code = segments[i] ?? null;
      if (code !== statusFilter) setStatusFilter(code);
    },
    /** A confirmed range; no end is the start. */
    pickRange(start: Date | null, end: Date | null) {
      if (start) setRange({ start, end: end ?? start });
    },
    /** The query of a load, as the filters stand when it starts. */
    query(): RangeQuery {
      const q = latest.current;
      return { orderStatus: q.statusFilter, orderNo: orderNo.text.trim(), beginTime: dayText(q.range.start), endTime: dayText(q.range.end) };
    },
    /** What a change of which loads again. */
    deps: [statusFilter, range] as const,
  };
}

export type RangeList = ReturnType<typeof useRangeList>;

/** The bar button that opens and closes the filter panel; back and Escape close the open panel first. */
export function FilterToggle({ list }: { list: RangeList }) {
  const toggle = usePanelBack(list.showFilter, () => list.setShowFilter(false));
  return (
    <button ref={toggle} type="button" className={looks.barButton} aria-label={list.showFilter ? '关闭筛选' : '筛选'} onClick={() => list.setShowFilter((v) => !v)}>
      {list.showFilter ? <CloseOutline /> : <FilterOutline />}
    </button>
  );
}

/** The search bar with its status segment, and the date bar with today's figures. */
export function RangeListHeader(p: { list: RangeList; label: string; items: readonly SegmentItem[]; accent: string; count: number; total: number }) {
  return (
    <>
      <CustomerSearchBar
        controller={p.list.search}
        label={p.label}
        segmentValue={p.list.segmentValue}
        segmentItems={p.items}
        onSegmentChanged={(i) => p.list.pickSegment(i)}
        onChanged={() => undefined}
      />
      <MultiDayFilter
        accentColor={p.accent}
        orderCount={p.count}
        totalQuantity={p.total}
        initialStart={p.list.range.start}
        initialEnd={p.list.range.end}
        onConfirm={(start, end) => p.list.pickRange(start, end)}
      />
    </>
  );
}

/** The panel of the number filter: "重置" empties the field only; "查询" closes the panel and loads. */
export function NumberFilterPanel({ list, hint, onQuery }: { list: RangeList; hint: string; onQuery: () => void }): ReactNode {
  if (!list.showFilter) return null;
  return (
    <div className={looks.filterPanel}>
      {buildFilterGroup('单号', buildFilterTextField(list.orderNo, hint))}
      {buildFilterActions(
        () => list.orderNo.clear(),
        () => {
          list.setShowFilter(false);
          onQuery();
        },
      )}
    </div>
  );
}
