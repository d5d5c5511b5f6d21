
/*
 * Shows the advance receipts as a filtered, paged list and runs the actions offered on each card.
 * useFinanceList holds the filters and loaded rows, working from the functions in ADVANCE_LIST,
 * and FinanceListPage draws them. A card reports what was pressed through onAct, which opens a
 * page or sheet, or sends a write, and then calls reload so the rows match the server again.
 */
import { useMemo } from 'react';
import { openPage, PartyFilterField, useAction, useLookUp, useStableCallback } from '../../document';
import { FinanceListPage, useFinanceList } from './parts/FinanceListPage';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { confirmDialog } from '../../widgets/confirmDialog';
import { showRefundSheet } from './parts/financeSheets';
import { amt } from './receiptBillModel';
import { InventoryService } from '../../services/InventoryService';
import { DropdownMenu, buildFilterGroup } from '../../widgets/filterBuilders';
import { listStats } from './receiptBillModel';
import { fmtAmountShort, ADVANCE_VOID_QUESTION, advNo } from './advanceModel';
import { AdvanceCard, editRemark, showAppendSheet, type AdvanceAct } from './parts/AdvanceCard';
import fin from './parts/finance.module.css';
import { advancesMore, initialAdvanceFilters, loadAdvancePage, resetAdvances, searchAdvances, voidAdvance, voidLookUp } from './advanceListModel';
import { SEARCH_MAX_LENGTH } from '../../utils/searchLimit';

/**
 * The value is the tab's own number and status is the record status it stands for, so the two
 * differ: 退款中 is tab 5 but status 99. The first tab uses null because 0 is already the status of
 * 草稿.
 */
const SEGMENTS = [
  { value: 0, label: '全部', status: null },
  { value: 1, label: '草稿', status: 0 },
  { value: 2, label: '已审核', status: 1 },
  { value: 3, label: '部分抵扣', status: 2 },
  { value: 4, label: '已用完', status: 3 },
  { value: 5, label: '退款中', status: 99 },
  { value: 6, label: '已作废', status: -1 },
] as const;

/**
 * Here 0 is a real source, so "all" needs a number of its own, -9. It lives only in the menu: a
 * null filter is shown as -9 and choosing -9 stores null, while 0 passes through ?? unchanged.
 */
const SOURCE_FILTERS = [
  { value: -9, label: '全部来源' },
  { value: 0, label: '销售订单预收' },
  { value: 1, label: '超额转预收' },
  { value: 2, label: '手工录入' },
];

const ADVANCE_LIST = { initial: initialAdvanceFilters, search: searchAdvances, reset: resetAdvances, loadPage: loadAdvancePage, hasMore: advancesMore };

export function AdvanceReceiptScreen() {
  const list = useFinanceList(ADVANCE_LIST);
  const { f, set, parties, names, paged, reload } = list;

  // The figures describe the first page of the present query.
  const stats = useMemo(() => listStats(paged.rows.slice(0, 20)), [paged.rows]);

  // The list reloads when the page ends, whether or not an advance was made there.
  const create = () => void openPage('advanceCreate').then(reload);
  const action = useAction();
  // Built on the same action that saves remarks, so voids and remark saves share one action's
  // state.
  const lookUpRun = useLookUp(action);

  // Every card's buttons: the pages and sheets they open reload the list when they end.
  const onAct = useStableCallback((what: AdvanceAct, adv: JsonMap) => {
    const id = asStr(adv.id);
    const remaining = amt(adv.remainingAmount);
    switch (what) {
      case 'view':
        return void openPage('advanceReceiptDetail', { id }).then(reload);
      case 'append':
        return void showAppendSheet(id, remaining).then((done) => done === true && reload());
      // Reload is handed over twice: as onSuccess for a void that gets its answer, and inside
      // voidLookUp for one that does not.
      case 'void':
        // A void whose answer never came: the advance is read again and said, and the list loads again.
        return void lookUpRun({ confirm: () => confirmDialog(ADVANCE_VOID_QUESTION), call: () => voidAdvance(id), onSuccess: reload }, voidLookUp(id, reload));
      case 'remark':
        // Null ends this without a write. An empty text is not null, so it is still sent; spaces
        // at both ends are cut first.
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
        // The sheet does its own sending through send and reread, outside the action above. The
        // list reloads only when it resolves to exactly true.
        return void showRefundSheet({
          variant: 'advance',
          availableAmount: remaining,
          id,
          documentNumber: advNo(adv),
          // The amount stays a decimal until this call, where it becomes a plain number.
          send: (amount, reason, m) => InventoryService.applyRefundAdvance(id, reason, m, amount.toNumber()),
          reread: () => InventoryService.getAdvanceReceipt(id),
        }).then((done) => done === true && reload());
    }
  });

  return (
    <FinanceListPage
      list={list}
      title="预收款单"
      panelTestId="advance-filter-panel"
      panelGroups={buildFilterGroup(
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
      segments={SEGMENTS}
      count={stats.count}
      summaryText={`合计 ¥${fmtAmountShort(stats.sum)}`}
      onClear={() => list.runSearch({ advanceNo: '' })}
      onCreate={() => void create()}
      renderRow={(row) => <AdvanceCard adv={row} customerNames={names} onAct={onAct} />}
      emptyTitle="暂无预收款单"
    />
  );
}

export default AdvanceReceiptScreen;
