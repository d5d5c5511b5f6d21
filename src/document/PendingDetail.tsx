// The road of a detail whose document can be edited and voided while it is pending (a stock count, a
// transfer): the void's one run, and the bar of 编辑 and 作废, else 返回列表.
import { CloseCircleOutline } from 'antd-mobile-icons';
import { useRoute } from '../ui/Navigator';
import type { Tone } from '../ui/theme';
import type { ApiResponse } from '../services/ApiResponse';
import type { JsonMap } from '../utils/json';
import { ActionButton, ActionButtonStyle } from '../widgets/action_button/ActionButton';
import { confirmDialog, type ConfirmOptions } from '../widgets/confirmDialog';
import { useAction } from './useAction';
import { useMarkChanged } from './navigation';

/** Which of the detail's buttons show. */
export interface PendingDetailCan {
  edit: boolean;
  void: boolean;
  back: boolean;
}

export interface DetailVoid {
  /** Asks `question(doc)` and sends `call(doc)`; a success marks the page changed and reloads it. */
  run: (doc: JsonMap) => void;
  /** A void is running: its button is disabled. */
  busy: boolean;
}

/** The void of a detail: one confirmation, one write, "已作废" or "操作失败", then the detail read again. */
export function useDetailVoid(reload: () => unknown, question: (doc: JsonMap) => ConfirmOptions, call: (doc: JsonMap) => Promise<ApiResponse | null>): DetailVoid {
  const markChanged = useMarkChanged();
  const action = useAction();
  return {
    busy: action.busy,
    run: (doc) =>
      void action.run({
        confirm: () => confirmDialog(question(doc)),
        call: () => call(doc),
        successText: '已作废',
        failText: '操作失败',
        onSuccess: () => {
          markChanged();
          void reload();
        },
      }),
  };
}

export interface PendingDetailBarProps {
  can: PendingDetailCan;
  /** The tone of 编辑 and 返回列表. */
  tone: Tone;
  /** The tone of 作废. */
  voidTone: Tone;
  onEdit: () => void;
  voiding: DetailVoid;
  doc: JsonMap;
}

/** 编辑 and 作废 while the document is pending, else 返回列表 (which closes the page). */
export function PendingDetailBar({ can, tone, voidTone, onEdit, voiding, doc }: PendingDetailBarProps) {
  const route = useRoute();
  return (
    <>
      {can.edit ? <ActionButton label="编辑" tone={tone} style={ActionButtonStyle.outlined} onTap={onEdit} /> : null}
      {can.void ? (
        <ActionButton label="作废" tone={voidTone} style={ActionButtonStyle.danger} icon={<CloseCircleOutline />} disabled={voiding.busy} onTap={() => voiding.run(doc)} />
      ) : null}
      {can.back ? <ActionButton label="返回列表" tone={tone} style={ActionButtonStyle.outlined} onTap={() => route.pop()} /> : null}
    </>
  );
}
