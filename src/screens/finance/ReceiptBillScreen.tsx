
import { useCallback, useEffect, useMemo, useState } from 'react';
import { DocumentListPage, openPage, PagedQueryHeader, PanelToggle, PartyFilterField, useAction, usePagedList, usePartyNames, useStableCallback } from '../../document';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { confirmDialog } from '../../widgets/confirmDialog';
import { InventoryService } from '../../services/InventoryService';
import { DropdownMenu, buildFilterActions, buildFilterGroup } from '../../widgets/filterBuilders';
import { TextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { RobotPetManager } from '../../widgets/robot_pet/RobotPetManager';
import { fmtAmount, amt, billMethod, listStats, methodLabel, RECEIPT_QUESTIONS, two } from './receiptBillModel';
import { customerOf, ReceiptCard, type ReceiptAct } from './parts/ReceiptCard';
import { showRefundSheet, showReverseConfirm } from './parts/financeSheets';
import fin from './parts/finance.module.css';
import { today } from '../../widgets/date_picker/MultiDayFilter';
import { initialReceiptFilters, loadFinanceCustomers, loadReceiptPage, resetReceipts, searchReceipts, type ReceiptQuery } from './receiptListModel';
import { INK } from './palette';

const SEGMENTS = [
  { value: 0, label: '全部', status: null },
  { value: 1, label: '草稿', status: 0 },
  { value: 2, label: '已审核', status: 1 },
  { value: 3, label: '部分核销', status: 2 },
  { value: 4, label: '完全核销', status: 3 },
  { value: 5, label: '退款中', status: 99 },
  { value: 6, label: '已作废', status: -1 },
  { value: 7, label: '已红冲', status: -2 },
] as const;

const METHOD_FILTERS = [
  { value: 0, label: '全部收款方式' },
  { value: 1, label: '微信' },
  { value: 2, label: '支付宝' },
  { value: 3, label: '银行卡' },
  { value: 4, label: '现金' },
  { value: 5, label: '其他' },
];

export function ReceiptBillScreen() {
  const [search] = useState(() => new TextEditingController());
  const [f, setF] = useState(() => initialReceiptFilters(today()));
  const applied = f.query;
  const [panelOpen, setPanelOpen] = useState(false);
  const { parties, names, reload: loadMaps } = usePartyNames(loadFinanceCustomers);

  useEffect(() => {
    RobotPetManager.instance.scene = 'finance';
  }, []);

  const paged = usePagedList((pageNum) => loadReceiptPage(applied, pageNum), { pageSize: 20, deps: [applied] });

  const stats = useMemo(() => listStats(paged.rows), [paged.rows]);
  const { refresh } = paged;
  const reload = useCallback(() => {
    void refresh();
    void loadMaps();
  }, [refresh, loadMaps]);

  const runSearch = (patch: Partial<ReceiptQuery> = {}) => {
    setPanelOpen(false);
    setF((cur) => searchReceipts(cur, search.text, patch));
  };

  const reset = () => {
    search.clear();
    setPanelOpen(false);
    setF(resetReceipts);
  };

  const create = () => void openPage('receiptCreate').then(reload);
  const action = useAction();

  // Every card's buttons: the pages they open reload the list on return; the writes reload it after a success.
  const onAct = useStableCallback((what: ReceiptAct, bill: JsonMap) => {
    const id = asStr(bill.id);
    const after = { onSuccess: reload };
    switch (what) {
      case 'view':
      case 'writeoff':
        return void openPage('receiptBillDetail', { id, openWriteoff: what === 'writeoff' }).then(reload);
      case 'edit':
        return void openPage('receiptCreate', { id }).then(reload);
      case 'confirm':
        return void action.run({
          confirm: () => confirmDialog(RECEIPT_QUESTIONS.confirm(asStr(bill.receiptNo), '确认后状态将变为')),
          call: () => InventoryService.confirmReceiptBill({ id: bill.id }),
          failText: '确认收款失败',
          ...after,
        });
      case 'void':
        return void action.run({ confirm: () => confirmDialog(RECEIPT_QUESTIONS.void), call: () => InventoryService.voidReceiptBill(id), failText: '作废失败', ...after });
      case 'reverse':
        return void action.run({
          confirm: async () =>
            (await showReverseConfirm({
              receiptNo: asStr(bill.receiptNo),
              customer: customerOf(bill, names),
              method: methodLabel(billMethod(bill)),
              total: two(amt(bill.totalAmount)),
              written: two(amt(bill.writeoffAmount)),
              remaining: two(amt(bill.remainingAmount)),
            })) === true,
          call: () => InventoryService.reverseReceiptBill(id),
          failText: '红冲失败',
          ...after,
        });
      case 'refund':
        return void showRefundSheet({
          variant: 'receipt',
          availableAmount: amt(bill.remainingAmount),
          id,
          documentNumber: asStr(bill.receiptNo),
          send: (amount, reason, m) => InventoryService.applyRefundReceiptBill(id, reason, m, amount.toNumber()),
          reread: () => InventoryService.getReceiptBill(id),
        }).then((done) => done === true && reload());
    }
  });

  const panel = panelOpen ? (
    <div className={fin.panel} data-testid="receipt-filter-panel">
      {buildFilterGroup(
        '关联',
        <div>
          <PartyFilterField parties={parties} value={f.customer} onChange={(customer) => setF((cur) => ({ ...cur, customer }))} placeholder="输入客户名称搜索" />
          <DropdownMenu items={METHOD_FILTERS} value={f.method ?? 0} onSelect={(v) => setF((cur) => ({ ...cur, method: v === 0 ? null : v }))} className={fin.methodFilter} />
        </div>,
      )}
      {buildFilterActions(reset, () => runSearch())}
    </div>
  ) : null;

  return (
    <div className={fin.screen}>
      <DocumentListPage
        title="收款单"
        barActions={<PanelToggle open={panelOpen} onToggle={() => setPanelOpen((o) => !o)} />}
        onCreate={() => void create()}
        header={
          <PagedQueryHeader
            search={search}
            label="收款单"
            segments={SEGMENTS}
            accent={INK.total}
            count={stats.count}
            summaryText={`合计 ¥${fmtAmount(stats.sum)}`}
            applied={applied}
            onQuery={runSearch}
            onClear={() => runSearch({ receiptNo: '' })}
          />
        }
        panel={panel}
        paged={paged}
        virtual
        renderRow={(row) => <ReceiptCard bill={row} customerNames={names} onAct={onAct} />}
        empty={{ title: '暂无收款单' }}
      />
    </div>
  );
}

export default ReceiptBillScreen;
