// What the receipt and advance receipt lists share: the filters in one state with the panel that edits
// them, the page of the query shown, the customers the cards name, and the page around them.
import { useCallback, useState, type ReactNode } from 'react';
import {
  DocumentListPage,
  PagedQueryHeader,
  PanelToggle,
  usePagedList,
  usePartyNames,
  type PageAnswer,
  type PagedListState,
  type PagedQueryBase,
  type PagedQueryHeaderProps,
} from '../../../document';
import type { ApiResponse } from '../../../services/ApiResponse';
import type { JsonMap } from '../../../utils/json';
import { buildFilterActions } from '../../../widgets/filterBuilders';
import { TextEditingController } from '../../../widgets/ZeroReplaceTextEditingController';
import { today } from '../../../widgets/date_picker/MultiDayFilter';
import { loadFinanceCustomers } from '../receiptListModel';
import { INK } from '../palette';
import fin from './finance.module.css';

export interface FinanceListModel<F extends { query: Q }, Q extends PagedQueryBase> {
  initial: (day: Date) => F;
  /** A new query from the filters, the typed number and the patch. */
  search: (f: F, typed: string, patch?: Partial<Q>) => F;
  /** 重置: the panel and status cleared. */
  reset: (f: F) => F;
  loadPage: (q: Q, pageNum: number) => Promise<ApiResponse>;
  /** The list's own next-page rule. */
  hasMore: (page: PageAnswer) => boolean;
}

/** The list's state: filters, panel, the page of the applied query, and the customers' names. */
export function useFinanceList<F extends { query: Q }, Q extends PagedQueryBase>(m: FinanceListModel<F, Q>) {
  const [search] = useState(() => new TextEditingController());
  const [f, setF] = useState(() => m.initial(today()));
  const applied = f.query;
  const [panelOpen, setPanelOpen] = useState(false);
  const { parties, names, reload: loadMaps } = usePartyNames(loadFinanceCustomers);
  const paged = usePagedList((pageNum) => m.loadPage(applied, pageNum), { pageSize: 20, deps: [applied], hasMore: m.hasMore });
  const { refresh } = paged;
  const reload = useCallback(() => {
    void refresh();
    void loadMaps();
  }, [refresh, loadMaps]);
  const set = (patch: Partial<F>) => setF((cur) => ({ ...cur, ...patch }));
  const runSearch = (patch: Partial<Q> = {}) => {
    setPanelOpen(false);
    setF((cur) => m.search(cur, search.text, patch));
  };
  const reset = () => {
    search.clear();
    setPanelOpen(false);
    setF(m.reset);
  };
  return { search, f, set, applied, panelOpen, setPanelOpen, parties, names, paged, reload, runSearch, reset };
}

export interface FinanceListPageProps {
  list: {
    search: TextEditingController;
    applied: PagedQueryBase;
    panelOpen: boolean;
    setPanelOpen: (open: (was: boolean) => boolean) => void;
    paged: PagedListState;
    reset: () => void;
    runSearch: (patch?: Partial<PagedQueryBase>) => void;
  };
  /** The page's title, also the search field's label. */
  title: string;
  panelTestId: string;
  /** The panel's groups, above its reset and search buttons. */
  panelGroups: ReactNode;
  segments: PagedQueryHeaderProps['segments'];
  count: number;
  summaryText: string;
  /** The search field emptied by its clear button. */
  onClear: () => void;
  onCreate: () => void;
  renderRow: (row: JsonMap) => ReactNode;
  emptyTitle: string;
}

export function FinanceListPage(p: FinanceListPageProps) {
  const { list } = p;
  const panel = list.panelOpen ? (
    <div className={fin.panel} data-testid={p.panelTestId}>
      {p.panelGroups}
      {buildFilterActions(list.reset, () => list.runSearch())}
    </div>
  ) : null;
  return (
    <div className={fin.screen}>
      <DocumentListPage
        title={p.title}
        barActions={<PanelToggle open={list.panelOpen} onToggle={() => list.setPanelOpen((o) => !o)} />}
        onCreate={p.onCreate}
        header={
          <PagedQueryHeader
            search={list.search}
            label={p.title}
            segments={p.segments}
            accent={INK.total}
            count={p.count}
            summaryText={p.summaryText}
            applied={list.applied}
            onQuery={list.runSearch}
            onClear={p.onClear}
          />
        }
        panel={panel}
        paged={list.paged}
        virtual
        renderRow={p.renderRow}
        empty={{ title: p.emptyTitle }}
      />
    </div>
  );
}
