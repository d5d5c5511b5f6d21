// Every action on a statement of the list: a confirmation, one request of the list's kind, a tip and
// a reload, one at a time. A dispute statement's void offers merging it back or voiding it directly.
import { useRef, type ReactNode } from 'react';
import { CheckShieldOutline, EditSOutline, LockOutline, SearchOutline, StarOutline, UndoOutline, UnlockOutline } from 'antd-mobile-icons';
import { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr, asWholeOrNull, isMap } from '../../utils/jsonRead';
import {
  isDisputeNo,
  parentInfo,
  periodLine,
  STATEMENT_CLOSED,
  STATEMENT_CONFIRMED,
  STATEMENT_DRAFT,
  STATEMENT_VOID,
  statementNoOf,
  statusCodeOrNull,
} from '../../models/Statement';
import { useAction, useStableCallback, useUnknownOutcome } from '../../document';
import { showActionConfirmDialog } from '../../widgets/action_dialog/ActionDialog';
import { BubbleTip } from '../../ui/BubbleTip';
import { showDirectVoidSuccessDialog, showDisputeVoidDialog, showNormalVoidDialog } from '../../widgets/dispute_void_dialog';
import { readChange, type StatementAction, type StatusChange } from './statementListModel';
import { present } from '../../utils/present';

export interface ActionContext {
  isSupplier: boolean;
  /** Reloads the list from page 1. */
  reload: () => void;
  shown: () => boolean;
  viewDetail: (rec: JsonMap) => Promise<void>;
  /** Opens the editor on a statement; resolves whether it saved something. */
  openEditor: (id: string) => Promise<boolean>;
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

const unsureTip = (msg: string) => `${msg}，操作可能已生效，再次操作前将先核对`;

/** One step: its question, its request, its tips, what the statement's status becomes. */
interface Step {
  ask?: () => Promise<unknown>;
  call: () => Promise<ApiResponse>;
  ok?: string;
  fail: string;
  to?: readonly number[];
  after?: (r: ApiResponse) => void | Promise<void>;
}

/**
 * The card actions of a statement list: one write at a time through `useAction`. A step that got no
 * answer is sent again only once the statement, read again, still has the status the card showed;
 * found changed as the step changes it, the step counts as done and is not sent twice.
 */
export function useStatementActions(ctx: ActionContext): (rec: JsonMap, key: StatementAction) => Promise<void> {
  const action = useAction();
  // the step about to run, the last one sent (an unanswered answer belongs to it), one found done
  const current = useRef<StatusChange | null>(null);
  const sent = useRef<StatusChange | null>(null);
  const found = useRef<StatusChange | null>(null);
  const outcome = useUnknownOutcome({
    numberOf: () => '',
    find: async () => {
      const s = sent.current;
      const c = current.current;
      // another step or statement cannot repeat the unanswered one
      if (!s || !c || s.id !== c.id || s.key !== c.key || s.isSupplier !== c.isSupplier) return { ok: true, value: null };
      const read = await readChange(s);
      if (!read.ok) return read;
      const l = read.value;
      // changed some other way: cannot tell, so nothing is sent
      if (l === 'unclear') return { ok: false, msg: '状态已变化', transport: false };
      if (l === 'absent') return { ok: true, value: null };
      found.current = c;
      return { ok: true, value: s.id };
    },
  });

  return useStableCallback(async (rec: JsonMap, key: StatementAction) => {
    const step = await stepOf(rec, key, ctx);
    if (!step) return;
    const change: StatusChange | null = step.to ? { id: asStr(rec.id), key, isSupplier: ctx.isSupplier, from: statusCodeOrNull(rec.status), to: step.to } : null;
    current.current = change;
    found.current = null;
    await action.run({
      confirm: step.ask ? async () => (await step.ask!()) === true && ctx.shown() : undefined,
      unknown: change ? outcome : undefined,
      unknownText: unsureTip,
      foundText: step.ok,
      call: () => {
        if (change && found.current === change) return Promise.resolve(ApiResponse.ok(null));
        sent.current = change;
        return step.call();
      },
      successText: step.ok,
      failText: step.fail,
      onSuccess: (r) => {
        if (!ctx.shown()) return;
        if (step.after) void step.after(r);
        else ctx.reload();
      },
    });
  });
}

const pickOf = (ctx: ActionContext) => <T,>(customer: T, supplier: T): T => (ctx.isSupplier ? supplier : customer);

/** The step of a card action; null when the action is no write (or was answered here). */
async function stepOf(rec: JsonMap, key: StatementAction, ctx: ActionContext): Promise<Step | null> {
  const rawId = rec.id;
  if (key !== 'checkExpired' && !present(rawId)) return null;
  const id = asStr(rawId);
  const no = statementNoOf(rec);
  const dispute = isDisputeNo(no);
  const period = periodLine(rec);
  const pick = pickOf(ctx);

  switch (key) {
    case 'view':
      await ctx.viewDetail(rec);
      return null;
    case 'edit':
      if ((await ctx.openEditor(id)) && ctx.shown()) ctx.reload();
      return null;
    case 'confirm': {
      const yes = await confirm('继续编辑', <EditSOutline />, '取消', '继续编辑', null, [
        ['对账单', no],
        ['操作', '打开编辑页，可重新调整SI和金额后确认'],
      ]);
      if (yes !== true || !ctx.shown()) return null;
      if ((await ctx.openEditor(id)) && ctx.shown()) ctx.reload();
      return null;
    }
    case 'cancel':
      return voidStep(rec, id, ctx);
    case 'unconfirm':
      return {
        ask: () =>
          dispute
            ? showNormalVoidDialog({
                statementNo: no,
                periodText: period,
                title: '确认撤销确认',
                message: '该对账单为争议对账单，撤销确认后本单将自动作废，且父单关联将被解除',
                confirmText: '确认撤销（作废）',
              })
            : confirm('撤销对账确认', <UndoOutline />, '再想想', '确认撤销', '撤销后已锁定的销售单、预收款、收款单、退款单将解除，可被其他对账单', [
                ['当前状态', '已确认'],
                ['执行动作', '回到草稿状态'],
                ['后续', '重新编辑后可再次确认'],
              ]),
        call: () => pick(S.unconfirmStatement, S.unconfirmSupplierStatement)(id),
        ok: '已撤销确认',
        fail: '撤销确认失败',
        // a dispute statement unconfirmed is voided
        to: [STATEMENT_DRAFT, STATEMENT_VOID],
      };
    case 'close':
      return {
        ask: () =>
          confirm('确认关闭', <LockOutline />, '取消', '确认关闭', '关闭后流程终结，解锁所有关联单据，其他对账单可认领未锁定单据', [
            ['执行动作', '关闭对账流程'],
            ['解锁', '关联销售单/收款单/退款单解除锁定'],
            ['可逆性', '可重新打开恢复'],
          ]),
        call: () => pick(S.closeStatement, S.closeSupplierStatement)(id),
        ok: '已关闭',
        fail: '关闭失败',
        to: [STATEMENT_CLOSED],
      };
    case 'reopen':
      return {
        ask: () =>
          confirm('重新打开', <UnlockOutline />, '取消', '重新打开', '重新打开后对账单回到已确认状态，可重新编辑后完成', [
            ['执行动作', '从快照恢复明细'],
            ['状态变化', '完成/关闭 → 已确认'],
            ['可逆性', '可再次关闭'],
          ]),
        call: () => pick(S.reopenStatement, S.reopenSupplierStatement)(id),
        ok: '已重新打开',
        fail: '重新打开失败',
        to: [STATEMENT_CONFIRMED],
      };
    case 'resolveDispute':
      return {
        ask: () =>
          confirm('解决争议', <CheckShieldOutline />, '取消', '确认合并', '合并后争议对账单自动作废，原对账单 SI 明细和金额将被更新', [
            ['执行动作', '争议数据合并回原对账单'],
            ['原对账单', asStr(rec.parentStatementNo)],
            ['争议单', '自动作废（VOID）'],
          ]),
        call: () => S.resolveDispute(id),
        ok: '争议已合并',
        fail: '解决争议失败',
        to: [STATEMENT_VOID],
      };
    case 'checkExpired':
      // a second check marks nothing twice: no road for an unanswered one
      return {
        ask: () =>
          confirm('检查过期', <SearchOutline />, '取消', '开始检查', '如发现数据已变化，被标记的对账单需撤销确认后重新拉取数据', [
            ['检查对象', '所有已确认/已对账对账单'],
            ['检测项', '已作废SI、新核销、已撤销退款'],
            ['发现旧数据', '自动重新计算金额并标记'],
          ]),
        call: () => pick(S.checkExpired, S.checkSupplierExpired)(),
        fail: '检查过期失败',
        after: (r) => {
          const count = isMap(r.data) ? (asWholeOrNull(r.data.expiredCount) ?? 0) : 0;
          BubbleTip.show(`检查完成，发现 ${count} 条过期对账单`);
          ctx.reload();
        },
      };
  }
}

async function voidStep(rec: JsonMap, id: string, ctx: ActionContext): Promise<Step | null> {
  const no = statementNoOf(rec);
  // a supplier statement has no merge: its void is always the normal one
  if (ctx.isSupplier || !isDisputeNo(no)) {
    return {
      ask: () =>
        showNormalVoidDialog({
          statementNo: no,
          periodText: periodLine(rec),
          title: '确认作废对账单',
          message: '作废后此对账单将被永久删除，无法恢复',
          confirmText: '确认作废',
        }),
      call: () => pickOf(ctx)(S.cancelStatement, S.cancelSupplierStatement)(id),
      ok: '已作废',
      fail: '作废失败',
      to: [STATEMENT_VOID],
    };
  }
  const parent = parentInfo(rec);
  // the choice picks the request, so it is asked before the step runs
  const choice = await showDisputeVoidDialog({
    statementNo: no,
    parentNo: parent.parentNo || '无关联主单',
    parentStatusText: parent.label,
    canMerge: parent.canMerge,
  });
  if (!ctx.shown()) return null;
  if (choice === 'merge') return { call: () => S.resolveDispute(id), ok: '争议已合并至主单', fail: '合并争议失败', to: [STATEMENT_VOID] };
  if (choice === 'direct') {
    return {
      call: () => S.cancelStatement(id),
      fail: '作废失败',
      to: [STATEMENT_VOID],
      after: async () => {
        ctx.reload();
        await showDirectVoidSuccessDialog();
      },
    };
  }
  return null;
}
