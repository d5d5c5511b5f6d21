// The frame of paged money lists whose filters apply on "查询": the applied query (a new one starts the
// list again, also when nothing else changed), the parties' names, the party field of the filter panel
// and the header of the search bar with its segment and the date bar.
import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import { CloseCircleFill, FilterOutline, SearchOutline, UserOutline } from 'antd-mobile-icons';
import type { ApiResponse } from '../services/ApiResponse';
import { readList, ROWS_OR_DATA_LIST } from '../services/domain/listAnswer';
import type { JsonMap } from '../utils/json';
import { asStr } from '../utils/jsonRead';
import { useMountedRef } from '../utils/useMountedRef';
import { CustomerSearchBar, type SegmentItem } from '../widgets/customer_search_bar/CustomerSearchBar';
import { MultiDayFilter, today, type MultiDayFilterState } from '../widgets/date_picker/MultiDayFilter';
import type { TextEditingController } from '../widgets/ZeroReplaceTextEditingController';
import css from './PagedQuery.module.css';
import looks from './looks.module.css';
import { usePanelBack } from './usePanelBack';
import { SEARCH_MAX_LENGTH } from '../utils/searchLimit';

export interface PagedQueryBase {
  status: number | null;
  start: Date;
  end: Date;
  /** Bumped by every query, so the list starts again even when nothing else changed. */
  nonce: number;
}

/** The first query of a list: every status, the day given, and the list's own fields. */
export const firstPagedQuery = <Q extends object>(initial: Q, day: Date = today()): Q & PagedQueryBase => ({ status: null, start: day, end: day, nonce: 0, ...initial });

/** A new query from the present one and the patch: the list starts again even when nothing else changed. */
export const nextPagedQuery = <Q extends PagedQueryBase>(q: Q, patch: Partial<Q> = {}): Q => ({ ...q, ...patch, nonce: q.nonce + 1 });

/** The query the list shows; `apply` starts a new one from the present one and the patch. */
export function usePagedQuery<Q extends object>(initial: Q) {
  const [applied, setApplied] = useState<Q & PagedQueryBase>(() => firstPagedQuery(initial));
  const apply = useCallback((patch: Partial<Q & PagedQueryBase> = {}) => setApplied((a) => nextPagedQuery(a, patch)), []);
  return { applied, apply };
}

export interface Party {
  id: string;
  name: string;
}

/** The parties of a list (the merchants its cards and filter name) with their names by id text. */
export function usePartyNames(load: () => Promise<ApiResponse>) {
  const mounted = useMountedRef();
  const loader = useRef(load);
  loader.current = load;
  const [parties, setParties] = useState<JsonMap[]>([]);
  const [names, setNames] = useState<ReadonlyMap<string, string>>(() => new Map());
  const reload = useCallback(async () => {
    const res = await loader.current();
    if (!mounted.current || !res.success) return;
    const list = readList(res.data, ROWS_OR_DATA_LIST).rows;
    setParties(list);
    // Names only added or replaced: a card keeps its name while a reload fails.
    setNames((old) => {
      const m = new Map(old);
      for (const c of list) m.set(asStr(c.id), asStr(c.merchantName));
      return m;
    });
  }, [mounted]);
  useEffect(() => {
    void reload();
  }, [reload]);
  return { parties, names, reload };
}

/** The parties whose name contains the text, lower-cased and trimmed; none for a blank text. */
export function partiesNamed(parties: readonly JsonMap[], text: string): JsonMap[] {
  const q = text.trim().toLowerCase();
  return q ? parties.filter((c) => asStr(c.merchantName).toLowerCase().includes(q)) : [];
}

/**
 * The party field of a filter panel: a search over the parties by name (300 ms), or the chosen one;
 * `label` names the party (客户, 供应商) to a screen reader.
 */
export function PartyFilterField({ parties, value, onChange, placeholder, label = '客户' }: { parties: readonly JsonMap[]; value: Party | null; onChange: (p: Party | null) => void; placeholder: string; label?: string }) {
  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<JsonMap[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useMountedRef();
  useEffect(() => () => clearTimeout(timer.current), []);
  const type = (text: string) => {
    setQuery(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => mounted.current && setSuggestions(partiesNamed(parties, text)), 300);
  };
  if (value)
    return (
      <div className={css.chosen}>
        <UserOutline /> <span>{value.name}</span>
        <button type="button" className={css.icon} aria-label={`清除${label}`} onClick={() => onChange(null)}>
          <CloseCircleFill />
        </button>
      </div>
    );
  return (
    <div>
      <div className={css.field}>
        <SearchOutline />
        <input aria-label={label} placeholder={placeholder} maxLength={SEARCH_MAX_LENGTH} value={query} onChange={(e) => type(e.target.value)} />
        {query && (
          <button type="button" className={css.icon} aria-label="清除" onClick={() => type('')}>
            <CloseCircleFill />
          </button>
        )}
      </div>
      {query && (
        <div className={css.suggestions}>
          {suggestions.length === 0 ? (
            <div className={css.none}>未找到 "{query}"</div>
          ) : (
            suggestions.map((c, i) => (
              <button
                key={`${i}:${asStr(c.id)}`}
                type="button"
                className={css.suggestion}
                onClick={() => {
                  onChange({ id: asStr(c.id), name: asStr(c.merchantName) });
                  setQuery('');
                  setSuggestions([]);
                }}
              >
                <UserOutline /> {asStr(c.merchantName)}
              </button>
            ))
          )}
        </div>
      )}
    </div>
  );
}

/** The bar button that opens and closes a filter panel; back and Escape close the open panel first. */
export function PanelToggle({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  const toggle = usePanelBack(open, onToggle);
  return (
    <button ref={toggle} type="button" className={looks.barButton} aria-label={open ? '收起筛选' : '筛选'} onClick={onToggle}>
      <FilterOutline />
    </button>
  );
}

export interface PagedQueryHeaderProps {
  search: TextEditingController;
  label: string;
  /** Segment value, its label, and the status it selects (null: all). */
  segments: readonly (SegmentItem & { status: number | null })[];
  accent: string;
  count: number;
  /** The bar's figure; default "合计 n 件" of `quantity`. */
  summaryText?: string;
  /** The pieces of the rows shown, for the default figure. */
  quantity?: number;
  /** A second figure after the first (the orders' total amount). */
  trailingText?: string;
  /** The date bar, for a page whose reset shows it without a range. */
  dateBar?: Ref<MultiDayFilterState>;
  /** The query shown: its status selects the segment, its range the date bar. */
  applied: PagedQueryBase;
  /** A new query: another status, or a confirmed range. */
  onQuery: (patch: Partial<PagedQueryBase>) => void;
  /** The search field emptied by its clear button. */
  onClear: () => void;
}

/** The search bar with its status segment over the date bar with the page's figures. */
export function PagedQueryHeader(p: PagedQueryHeaderProps) {
  const segment = p.segments.find((s) => s.status === p.applied.status)?.value ?? 0;
  return (
    <>
      <CustomerSearchBar
        controller={p.search}
        label={p.label}
        segmentValue={segment}
        segmentItems={p.segments}
        onSegmentChanged={(v) => {
          const status = p.segments.find((x) => x.value === v)?.status ?? null;
          if (status !== p.applied.status) p.onQuery({ status });
        }}
        onChanged={() => undefined}
        onClear={p.onClear}
      />
      <MultiDayFilter
        ref={p.dateBar}
        accentColor={p.accent}
        orderCount={p.count}
        totalQuantity={p.quantity ?? 0}
        initialStart={p.applied.start}
        initialEnd={p.applied.end}
        summaryText={p.summaryText}
        trailingText={p.trailingText}
        onConfirm={(start, end) => start && end && p.onQuery({ start, end })}
      />
    </>
  );
}
