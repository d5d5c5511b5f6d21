
import { useCallback, useMemo, useState } from 'react';
import { DocumentListPage, openPage, PagedQueryHeader, PanelToggle, PartyFilterField, useAction, usePagedList, usePartyNames, useStableCallback } from '../../document';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { confirmDialog } from '../../widgets/confirmDialog';
import { showRefundSheet } from './parts/financeSheets';
import { amt } from './receiptBillModel';
import { InventoryService } from '../../services/InventoryService';
import { DropdownMenu, buildFilterActions, buildFilterGroup } from '../../widgets/filterBuilders';
import { TextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { listStats } from './receiptBillModel';
import { fmtAmountShort, ADVANCE_VOID_QUESTION, advNo } from './advanceModel';
import { AdvanceCard, editRemark, showAppendSheet, type AdvanceAct } from './parts/AdvanceCard';
import fin from './parts/finance.module.css';
import { today } from '../../widgets/date_picker/MultiDayFilter';
import { initialAdvanceFilters, loadAdvancePage, resetAdvances, searchAdvances, voidAdvance, type AdvanceFilters, type AdvanceQuery } from './advanceListModel';
import { loadFinanceCustomers } from './receiptListModel';
import { SEARCH_MAX_LENGTH } from '../../utils/searchLimit';
import { INK } from './palette';

const SEGMENTS = [
  { value: 0, label: '全部', status: null },
  { value: 1, label: '草稿', status: 0 },
  { value: 2, label: '已审核', status: 1 },
  { value: 3, label: '部分抵扣', status: 2 },
  { value: 4, label: '已用完', status: 3 },
  { value: 5, label: '退款中', status: 99 },
  { value: 6, label: '已作废', status: -1 },
] as const;

const SOURCE_FILTERS = [
  { value: -9, label: '全部来源' },
  { value: 0, label: '销售订单预收' },
  { value: 1, label: '超额转预收' },
  { value: 2, label: '手工录入' },
];

export function AdvanceReceiptScreen() {
  const [search] = useState(() => new TextEditingController());
  const [f, setF] = useState(() => initialAdvanceFilters(today()));
  const set = (patch: Partial<AdvanceFilters>) => setF((cur) => ({ ...cur, ...patch }));
  const applied = f.query;
  const [panelOpen, setPanelOpen] = useState(false);
  const { parties, names, reload: loadMaps } = usePartyNames(loadFinanceCustomers);

  const paged = usePagedList((pageNum) => loadAdvancePage(applied, pageNum), { pageSize: 20, deps: [applied] });

  // The figures describe the first page of the present query.
  const stats = useMemo(() => listStats(paged.rows.slice(0, 20)), [paged.rows]);
  const { refresh } = paged;
  const reload = useCallback(() => {
    void refresh();
    void loadMaps();
  }, [refresh, loadMaps]);

  const runSearch = (patch: Partial<AdvanceQuery> = {}) => {
    setPanelOpen(false);
    setF((cur) => searchAdvances(cur, search.text, patch));
  };

  const reset = () => {
    search.clear();
    setPanelOpen(false);
    setF(resetAdvances);
  };

  const create = () => void openPage('advanceCreate').then(reload);
  const action = useAction();

  // Every card's buttons: the pages and sheets they open reload the list when they end.
  const onAct = useStableCallback((what: AdvanceAct, adv: JsonMap) => {
    const id = asStr(adv.id);
    const remaining = amt(adv.remainingAmount);
    switch (what) {
      case 'view':
        return void openPage('advanceReceiptDetail', { id }).then(reload);
      case 'append':
        return void showAppendSheet(id, remaining).then((done) => done === true && reload());
      case 'void':
        return void action.run({
          confirm: () => confirmDialog(ADVANCE_VOID_QUESTION),
          call: () => voidAdvance(id),
          onSuccess: reload,
        });
      case 'remark':
        return void editRemark(asStr(adv.remark)).then((text) => {
          if (text === null) return;
          void action.run({
            call: () => InventoryService.updateAdvanceReceiptRemark(id, text.trim()),
            successText: '备注保存成功',
            failText: '备注保存失败',
            onSuccess: reload,
          });
        });
      case 'refund':
        return void showRefundSheet({
          variant: 'advance',
          availableAmount: remaining,
          id,
          documentNumber: advNo(adv),
          send: (amount, reason, m) => InventoryService.applyRefundAdvance(id, reason, m, amount.toNumber()),
          reread: () => InventoryService.getAdvanceReceipt(id),
        }).then((done) => done === true && reload());
    }
  });

  const panel = panelOpen ? (
    <div className={fin.panel} data-testid="advance-filter-panel">
      {buildFilterGroup(
        '关联',
        <div>
          <PartyFilterField parties={parties} value={f.customer} onChange={(customer) => set({ customer })} placeholder="输入客户名称搜索" />
          <DropdownMenu items={SOURCE_FILTERS} value={f.source ?? -9} onSelect={(v) => set({ source: v === -9 ? null : v })} className={fin.methodFilter} />
          <div className={`${fin.searchField} ${fin.methodFilter}`}>
            <input maxLength={SEARCH_MAX_LENGTH} aria-label="来源单号" placeholder="输入来源单号" value={f.sourceNo} onChange={(e) => set({ sourceNo: e.target.value })} />
          </div>
          {/* Shown and cleared by 重置; the list has no key for it, so no query carries it. */}
          <div className={`${fin.searchField} ${fin.methodFilter}`}>
            <input maxLength={SEARCH_MAX_LENGTH} aria-label="商品名称" placeholder="输入商品名称" value={f.productName} onChange={(e) => set({ productName: e.target.value })} />
          </div>
        </div>,
      )}
      {buildFilterActions(reset, () => runSearch())}
    </div>
  ) : null;

  return (
    <div className={fin.screen}>
      <DocumentListPage
        title="预收款单"
        barActions={<PanelToggle open={panelOpen} onToggle={() => setPanelOpen((o) => !o)} />}
        onCreate={() => void create()}
        header={
          <PagedQueryHeader
            search={search}
            label="预收款单"
            segments={SEGMENTS}
            accent={INK.total}
            count={stats.count}
            summaryText={`合计 ¥${fmtAmountShort(stats.sum)}`}
            applied={applied}
            onQuery={runSearch}
            onClear={() => runSearch({ advanceNo: '' })}
          />
        }
        panel={panel}
        paged={paged}
        virtual
        renderRow={(row) => <AdvanceCard adv={row} customerNames={names} onAct={onAct} />}
        empty={{ title: '暂无预收款单' }}
      />
    </div>
  );
}

export default AdvanceReceiptScreen;
