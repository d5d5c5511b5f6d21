
/*
 * Lists the receipt bills with filters and totals, and carries out what is pressed on a card.
 * useFinanceList keeps the filters and the loaded rows, using the functions in RECEIPT_LIST, and
 * FinanceListPage shows them. Each press reaches onAct as a name and a bill: viewing, editing and
 * writing off open another page, confirm, void and reverse ask first and then write through one
 * action, and a refund runs in its own sheet. All of these paths lead back to reload.
 */
import { useEffect, useMemo } from 'react';
import { openPage, PartyFilterField, useAction, useStableCallback } from '../../document';
import { FinanceListPage, useFinanceList } from './parts/FinanceListPage';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { confirmDialog } from '../../widgets/confirmDialog';
import { InventoryService } from '../../services/InventoryService';
import { DropdownMenu, buildFilterGroup } from '../../widgets/filterBuilders';
import { RobotPetManager } from '../../widgets/robot_pet/RobotPetManager';
import { fmtAmount, amt, billMethod, listStats, methodLabel, RECEIPT_QUESTIONS, two } from './receiptBillModel';
import { customerOf, ReceiptCard, type ReceiptAct } from './parts/ReceiptCard';
import { showRefundSheet, showReverseConfirm } from './parts/financeSheets';
import fin from './parts/finance.module.css';
import { initialReceiptFilters, loadReceiptPage, receiptBillsMore, resetReceipts, searchReceipts } from './receiptListModel';

/**
 * The value numbers the tab and status is what the record holds, so 已红冲 is tab 7 but status -2.
 * Null stands for no status filter, as 0 is taken by 草稿.
 */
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

/**
 * The methods start at 1, which leaves 0 free for "all". The filter itself never stores that 0:
 * choosing it sets null, and null is shown as 0 again.
 */
const METHOD_FILTERS = [
  { value: 0, label: '全部收款方式' },
  { value: 1, label: '微信' },
  { value: 2, label: '支付宝' },
  { value: 3, label: '银行卡' },
  { value: 4, label: '现金' },
  { value: 5, label: '其他' },
];

const RECEIPT_LIST = { initial: initialReceiptFilters, search: searchReceipts, reset: resetReceipts, loadPage: loadReceiptPage, hasMore: receiptBillsMore };

export function ReceiptBillScreen() {
  const list = useFinanceList(RECEIPT_LIST);
  const { f, set, parties, names, paged, reload } = list;

  useEffect(() => {
    // The manager is one shared instance, so the scene set at mount stays after this screen
    // closes, until other code sets another.
    RobotPetManager.instance.scene = 'finance';
  }, []);

  // Count and total come from all rows loaded so far, so they grow as further pages arrive.
  const stats = useMemo(() => listStats(paged.rows), [paged.rows]);

  const create = () => void openPage('receiptCreate').then(reload);
  const action = useAction();

  // Every card's buttons: the pages they open reload the list on return; the writes reload it after a success.
  const onAct = useStableCallback((what: ReceiptAct, bill: JsonMap) => {
    const id = asStr(bill.id);
    // Spread into each write below, so a refused or failed one leaves the list untouched.
    const after = { onSuccess: reload };
    switch (what) {
      case 'view':
      case 'writeoff':
        // Both cases open the same page. The flag is true only for writeoff and makes the detail
        // page raise its sheet, provided the bill's status is 1 or 2.
        return void openPage('receiptBillDetail', { id, openWriteoff: what === 'writeoff' }).then(reload);
      case 'edit':
        return void openPage('receiptCreate', { id }).then(reload);
      case 'confirm':
        return void action.run({
          confirm: () => confirmDialog(RECEIPT_QUESTIONS.confirm(asStr(bill.receiptNo), '确认后状态将变为')),
          // The id goes out as the bill holds it, not as the text made above.
          call: () => InventoryService.confirmReceiptBill({ id: bill.id }),
          failText: '确认收款失败',
          ...after,
        });
      case 'void':
        return void action.run({ confirm: () => confirmDialog(RECEIPT_QUESTIONS.void), call: () => InventoryService.voidReceiptBill(id), failText: '作废失败', ...after });
      case 'reverse':
        return void action.run({
          // Only an exact true lets the reversal go on; a dialog closed with no answer counts as a
          // refusal.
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
        // The remaining amount, not the total, is offered for refund: a bill of 1000 with 400
        // written off and 600 remaining offers 600.
        return void showRefundSheet({
          variant: 'receipt',
          availableAmount: amt(bill.remainingAmount),
          id,
          documentNumber: asStr(bill.receiptNo),
          // The sheet hands over the amount first, but the service takes it last and as a plain
          // number.
          send: (amount, reason, m) => InventoryService.applyRefundReceiptBill(id, reason, m, amount.toNumber()),
          reread: () => InventoryService.getReceiptBill(id),
        }).then((done) => done === true && reload());
    }
  });

  return (
    <FinanceListPage
      list={list}
      title="收款单"
      panelTestId="receipt-filter-panel"
      panelGroups={buildFilterGroup(
        '关联',
        <div>
          <PartyFilterField parties={parties} value={f.customer} onChange={(customer) => set({ customer })} placeholder="输入客户名称搜索" />
          <DropdownMenu items={METHOD_FILTERS} value={f.method ?? 0} onSelect={(v) => set({ method: v === 0 ? null : v })} className={fin.methodFilter} />
        </div>,
      )}
      segments={SEGMENTS}
      count={stats.count}
      summaryText={`合计 ¥${fmtAmount(stats.sum)}`}
      onClear={() => list.runSearch({ receiptNo: '' })}
      onCreate={() => void create()}
      renderRow={(row) => <ReceiptCard bill={row} customerNames={names} onAct={onAct} />}
      emptyTitle="暂无收款单"
    />
  );
}

export default ReceiptBillScreen;
