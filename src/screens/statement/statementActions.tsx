// Every action on a statement of the list: a confirmation, one request of the list's kind, a tip and
// a reload. A dispute statement's void offers merging it back or voiding it directly.
import type { ReactNode } from 'react';
import { CheckShieldOutline, EditSOutline, LockOutline, SearchOutline, StarOutline, UndoOutline, UnlockOutline } from 'antd-mobile-icons';
import type { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { asWholeOrNull } from '../../utils/jsonRead';
import { isDisputeNo, parentInfo, periodLine, statementNoOf } from '../../models/Statement';
import { showActionConfirmDialog } from '../../widgets/ActionDialog';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { showDirectVoidSuccessDialog, showDisputeVoidDialog, showNormalVoidDialog } from '../../widgets/dispute_void_dialog';
import type { StatementAction } from './statementListModel';

export interface ActionContext {
  isSupplier: boolean;
  /** Reloads the list from page 1. */
  reload: () => void;
  shown: () => boolean;
  viewDetail: (rec: JsonMap) => Promise<void>;
  /** Opens the editor on a statement; resolves whether it saved something. */
  openEditor: (id: string) => Promise<boolean>;
  /** Set while a request runs, so a second tap sends nothing. */
  busy: { current: boolean };
}

const S = InventoryService;
type Row = [string, string];

function confirm(title: string, icon: ReactNode, cancelText: string, confirmText: string, note: string | null, rows: Row[]) {
  return showActionConfirmDialog({
    title,
    icon,
    warning: '',
    cancelText,
    confirmText,
    note,
    noteIcon: <StarOutline />,
    rows: rows.map(([label, value]) => ({ label, value })),
  });
}

async function send(ctx: ActionContext, call: () => Promise<ApiResponse>, successText: string | null, failText: string): Promise<ApiResponse | null> {
  if (ctx.busy.current) return null;
  ctx.busy.current = true;
  let r: ApiResponse;
  try {
    r = await call();
  } finally {
    ctx.busy.current = false;
  }
  if (!ctx.shown()) return null;
  if (r.success) {
    if (successText) BubbleTip.show(successText, { type: BubbleTipType.success });
  } else {
    BubbleTip.show(r.msgOr(failText), { type: BubbleTipType.error });
  }
  return r;
}

const pick = <T,>(ctx: ActionContext, customer: T, supplier: T): T => (ctx.isSupplier ? supplier : customer);

export async function handleAction(rec: JsonMap, key: StatementAction, ctx: ActionContext): Promise<void> {
  const rawId = rec.id;
  if (key !== 'checkExpired' && (rawId === null || rawId === undefined)) return;
  const id = asStr(rawId);
  const no = statementNoOf(rec);
  const dispute = isDisputeNo(no);
  const period = periodLine(rec);
  const done = async (call: () => Promise<ApiResponse>, ok: string, fail: string) => {
    const r = await send(ctx, call, ok, fail);
    if (r?.success && ctx.shown()) ctx.reload();
  };

  switch (key) {
    case 'view':
      await ctx.viewDetail(rec);
      return;
    case 'edit':
      if ((await ctx.openEditor(id)) && ctx.shown()) ctx.reload();
      return;
    case 'confirm': {
      const yes = await confirm('继续编辑', <EditSOutline />, '取消', '继续编辑', null, [
        ['对账单', no],
        ['操作', '打开编辑页，可重新调整SI和金额后确认'],
      ]);
      if (yes !== true || !ctx.shown()) return;
      if ((await ctx.openEditor(id)) && ctx.shown()) ctx.reload();
      return;
    }
    case 'cancel':
      await voidFlow(rec, id, ctx);
      return;
    case 'unconfirm': {
      const yes = dispute
        ? await showNormalVoidDialog({
            statementNo: no,
            periodText: period,
            title: '确认撤销确认',
            message: '该对账单为争议对账单，撤销确认后本单将自动作废，且父单关联将被解除',
            confirmText: '确认撤销（作废）',
          })
        : await confirm('撤销对账确认', <UndoOutline />, '再想想', '确认撤销', '撤销后已锁定的销售单、预收款、收款单、退款单将解除，可被其他对账单', [
            ['当前状态', '已确认'],
            ['执行动作', '回到草稿状态'],
            ['后续', '重新编辑后可再次确认'],
          ]);
      if (yes !== true || !ctx.shown()) return;
      await done(() => pick(ctx, S.unconfirmStatement, S.unconfirmSupplierStatement)(id), '已撤销确认', '撤销确认失败');
      return;
    }
    case 'close': {
      const yes = await confirm('确认关闭', <LockOutline />, '取消', '确认关闭', '关闭后流程终结，解锁所有关联单据，其他对账单可认领未锁定单据', [
        ['执行动作', '关闭对账流程'],
        ['解锁', '关联销售单/收款单/退款单解除锁定'],
        ['可逆性', '可重新打开恢复'],
      ]);
      if (yes !== true || !ctx.shown()) return;
      await done(() => pick(ctx, S.closeStatement, S.closeSupplierStatement)(id), '已关闭', '关闭失败');
      return;
    }
    case 'reopen': {
      const yes = await confirm('重新打开', <UnlockOutline />, '取消', '重新打开', '重新打开后对账单回到已确认状态，可重新编辑后完成', [
        ['执行动作', '从快照恢复明细'],
        ['状态变化', '完成/关闭 → 已确认'],
        ['可逆性', '可再次关闭'],
      ]);
      if (yes !== true || !ctx.shown()) return;
      await done(() => pick(ctx, S.reopenStatement, S.reopenSupplierStatement)(id), '已重新打开', '重新打开失败');
      return;
    }
    case 'resolveDispute': {
      const yes = await confirm('解决争议', <CheckShieldOutline />, '取消', '确认合并', '合并后争议对账单自动作废，原对账单 SI 明细和金额将被更新', [
        ['执行动作', '争议数据合并回原对账单'],
        ['原对账单', asStr(rec.parentStatementNo)],
        ['争议单', '自动作废（VOID）'],
      ]);
      if (yes !== true || !ctx.shown()) return;
      await done(() => S.resolveDispute(id), '争议已合并', '解决争议失败');
      return;
    }
    case 'checkExpired': {
      const yes = await confirm('检查过期', <SearchOutline />, '取消', '开始检查', '如发现数据已变化，被标记的对账单需撤销确认后重新拉取数据', [
        ['检查对象', '所有已确认/已对账对账单'],
        ['检测项', '已作废SI、新核销、已撤销退款'],
        ['发现旧数据', '自动重新计算金额并标记'],
      ]);
      if (yes !== true || !ctx.shown()) return;
      const r = await send(ctx, () => pick(ctx, S.checkExpired, S.checkSupplierExpired)(), null, '检查过期失败');
      if (!r?.success) return;
      const count = isMap(r.data) ? (asWholeOrNull(r.data.expiredCount) ?? 0) : 0;
      BubbleTip.show(`检查完成，发现 ${count} 条过期对账单`);
      ctx.reload();
      return;
    }
  }
}

async function voidFlow(rec: JsonMap, id: string, ctx: ActionContext): Promise<void> {
  const no = statementNoOf(rec);
  // a supplier statement has no merge: its void is always the normal one
  if (ctx.isSupplier || !isDisputeNo(no)) {
    const yes = await showNormalVoidDialog({
      statementNo: no,
      periodText: periodLine(rec),
      title: '确认作废对账单',
      message: '作废后此对账单将被永久删除，无法恢复',
      confirmText: '确认作废',
    });
    if (yes !== true || !ctx.shown()) return;
    const r = await send(ctx, () => pick(ctx, S.cancelStatement, S.cancelSupplierStatement)(id), '已作废', '作废失败');
    if (r?.success) ctx.reload();
    return;
  }
  const parent = parentInfo(rec);
  const choice = await showDisputeVoidDialog({
    statementNo: no,
    parentNo: parent.parentNo || '无关联主单',
    parentStatusText: parent.label,
    canMerge: parent.canMerge,
  });
  if (!ctx.shown()) return;
  if (choice === 'merge') {
    const r = await send(ctx, () => S.resolveDispute(id), '争议已合并至主单', '合并争议失败');
    if (r?.success) ctx.reload();
  } else if (choice === 'direct') {
    const r = await send(ctx, () => S.cancelStatement(id), null, '作废失败');
    if (!r?.success) return;
    ctx.reload();
    await showDirectVoidSuccessDialog();
  }
}
