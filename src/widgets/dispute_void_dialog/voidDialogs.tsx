// The dialogs that guard a statement's irreversible steps. They only ask; the caller sends the request.
import { useState, type ReactNode } from 'react';
import { CenterPopup } from 'antd-mobile';
import {
  CalendarOutline,
  CheckOutline,
  DeleteOutline,
  ExclamationTriangleOutline,
  FileOutline,
  InformationCircleOutline,
  LockOutline,
  StarOutline,
} from 'antd-mobile-icons';
import { ActionButton, ActionButtonStyle } from '../action_button/ActionButton';
import { openOverlay } from '../pickerOverlay';
import { ModalScope } from '../modal';
import css from './voidDialogs.module.css';
import { VOID_INK, VOID_TONE } from './palette';
import { pressable } from '../../ui/pressable';

/** A dialog in a root of its own: the back action dismisses it, and so does a tap outside unless `sticky`. */
function openVoidDialog<T>(render: (close: (v?: T) => void) => ReactNode, sticky = false): Promise<T | undefined> {
  // The buttons and the mask both end in `h.close`, and a mask tap answers `undefined`. A sticky
  // dialog has to drop `onMaskClick` itself, since that handler is what closes the dialog.
  // `afterClose` hands the end of the popup's closing back to the overlay handle.
  return openOverlay<T | undefined>(
    (h) => (
      <CenterPopup
        visible={h.visible}
        closeOnMaskClick={!sticky}
        onMaskClick={sticky ? undefined : () => h.close(undefined)}
        afterClose={h.afterClose}
        style={{ '--background-color': 'transparent', '--min-width': '0', '--max-width': 'calc(100vw - 48px)' }}
      >
        <ModalScope active={h.visible}>{render((v) => h.close(v))}</ModalScope>
      </CenterPopup>
    ),
    undefined,
  );
}

/**
 * The coloured head of a dialog. `title` and `sub` leave no empty element behind when omitted; the
 * dispute dialog passes only a badge and puts its title in the body.
 */
function Band({ tone, badge, title, sub }: { tone: 'red' | 'green'; badge: ReactNode; title?: string; sub?: string }) {
  return (
    <div className={`${css.band} ${tone === 'red' ? css.bandRed : css.bandGreen}`}>
      <span className={`${css.bandCircle} ${css.bandCircleA}`} />
      <span className={`${css.bandCircle} ${css.bandCircleB}`} />
      <span className={css.bandBadge}>{badge}</span>
      {title ? <div className={css.bandTitle}>{title}</div> : null}
      {sub ? <div className={css.bandSub}>{sub}</div> : null}
    </div>
  );
}

export interface NormalVoidDialogProps {
  statementNo: string;
  /**
   * An empty string drops the period row altogether.
   */
  periodText: string;
  /**
   * Shown in the band and also used as the dialog's accessible name.
   */
  title: string;
  message: string;
  /**
   * The label of the danger button, the one that answers true.
   */
  confirmText: string;
}

/**
 * Holds no state and does not close itself: both buttons only report through `onResult`, and the
 * dialog goes away because `showNormalVoidDialog` passes its `close` there.
 */
export function NormalVoidDialog({ statementNo, periodText, title, message, confirmText, onResult }: NormalVoidDialogProps & { onResult: (v: boolean) => void }) {
  return (
    <div className={css.dialog} role="dialog" aria-label={title}>
      <Band tone="red" badge={<DeleteOutline />} title={title} sub="Void Statement" />
      <div className={css.body}>
        <div className={css.noBlock}>
          <FileOutline />
          <span className={css.noLabel}>对账单号</span>
          <span className={css.no}>{statementNo}</span>
        </div>
        {periodText ? (
          <div className={css.period}>
            <CalendarOutline /> {periodText}
          </div>
        ) : null}
        <div className={css.message}>
          <InformationCircleOutline />
          <span>{message}</span>
        </div>
        <div className={css.actions}>
          <ActionButton label="取消" tone="neutral" style={ActionButtonStyle.outlined} onTap={() => onResult(false)} />
          <ActionButton label={confirmText} tone={VOID_TONE.danger} style={ActionButtonStyle.danger} onTap={() => onResult(true)} />
        </div>
      </div>
    </div>
  );
}

/** true from the confirm button, false from "取消", nothing when dismissed. */
export function showNormalVoidDialog(p: NormalVoidDialogProps): Promise<boolean | undefined> {
  // Cancelling gives false and a tap outside gives `undefined`, so a caller that only tests for
  // truth treats both as no.
  return openVoidDialog<boolean>((close) => <NormalVoidDialog {...p} onResult={close} />);
}

/**
 * By the option texts, `merge` puts the disputed sales orders back into the main statement before
 * voiding, while `direct` releases them and leaves the main amount as it was.
 */
export type DisputeVoidChoice = 'merge' | 'direct';

export interface DisputeVoidDialogProps {
  statementNo: string;
  parentNo: string;
  /**
   * Only displayed: its words choose the chip's colours, and an empty string hides the chip.
   * Whether merging is allowed comes from `canMerge` alone.
   */
  parentStatusText: string;
  /**
   * When false, the merge option stays visible but disabled, with the reason under it, and the
   * dialog opens on `direct`.
   */
  canMerge: boolean;
}

/** The chip colours of the main statement's status, by the words of its label. */
export function statusChipColors(label: string): { fg: string; bg: string } {
  // The label is searched for a word, so text around it does not matter, and the first match wins
  // if a label holds two. The whole word is needed: "待确认" does not contain "已确认" and falls through
  // to the grey pair.
  if (label.includes('已确认')) return { fg: VOID_INK.confirmed, bg: VOID_INK.confirmedPale };
  if (label.includes('已关闭')) return { fg: VOID_INK.closed, bg: VOID_INK.closedPale };
  if (label.includes('已作废')) return { fg: VOID_INK.voided, bg: VOID_INK.voidedPale };
  if (label.includes('草稿')) return { fg: VOID_INK.draft, bg: VOID_INK.draftPale };
  return { fg: VOID_INK.other, bg: VOID_INK.otherPale };
}

/**
 * Listed in the order they appear on screen. Each point's text is also its React key, so points
 * within one option must differ.
 */
const OPTIONS: { value: DisputeVoidChoice; title: string; points: string[] }[] = [
  { value: 'merge', title: '方案一：合并主单后作废', points: ['争议销售单合并回主对账单（主单金额更新）', '主对账单回退至草稿状态', '需重新确认主对账单'] },
  { value: 'direct', title: '方案二：直接作废（不合并）', points: ['争议销售单从本账期移除（释放）', '主单金额不变，保持确认状态'] },
];

/**
 * The choice lives here until "确认" reports it; "取消" reports `undefined`, the same answer as
 * dismissing the dialog.
 */
export function DisputeVoidDialog({ statementNo, parentNo, parentStatusText, canMerge, onResult }: DisputeVoidDialogProps & { onResult: (v?: DisputeVoidChoice) => void }) {
  // "确认" returns `selected` without looking at `canMerge` again, so the start value must already
  // be an allowed one. It is read on the first render only; a later change of `canMerge` would not
  // move the selection.
  const [selected, setSelected] = useState<DisputeVoidChoice>(canMerge ? 'merge' : 'direct');
  // Null for an empty status, which leaves the chip out instead of drawing an empty grey one.
  const chip = parentStatusText ? statusChipColors(parentStatusText) : null;
  // The band has no title here, so the accessible name repeats the heading in the body.
  return (
    <div className={`${css.dialog} ${css.dialogNarrow}`} role="dialog" aria-label="确认作废争议对账单">
      <Band tone="red" badge={<ExclamationTriangleOutline />} />
      <div className={css.body}>
        <div className={css.title}>确认作废争议对账单</div>
        <div className={css.lockChip}>
          <LockOutline /> 此操作不可恢复
        </div>
        <div className={css.info}>
          <div className={css.infoBlock}>
            <div className={css.infoLabel}>争议单</div>
            <div className={`${css.infoValue} ${css.infoRed}`}>{statementNo}</div>
          </div>
          <div className={css.infoBlock}>
            <div className={css.infoLabel}>主对账单</div>
            <div className={css.infoValue}>{parentNo}</div>
            {chip ? (
              <span className={css.statusChip} style={{ color: chip.fg, background: chip.bg }}>
                {parentStatusText}
              </span>
            ) : null}
          </div>
        </div>
        <div className={css.options} role="radiogroup">
          {OPTIONS.map((o) => {
            // `direct` can be chosen whatever the main statement's status, so at least one option
            // is open.
            const enabled = o.value === 'direct' || canMerge;
            const on = selected === o.value;
            // The attributes after the spread win over the same ones from `pressable`. That
            // includes `onClick`: on a disabled option it is set to `undefined`, so a click cannot
            // select it.
            return (
              <div
                key={o.value}
                {...pressable('radio', enabled)}
                role="radio"
                aria-checked={on}
                aria-disabled={!enabled}
                className={`${css.option}${on ? ` ${css.optionOn}` : ''}${enabled ? '' : ` ${css.optionOff}`}`}
                onClick={enabled ? () => setSelected(o.value) : undefined}
              >
                <span className={css.optionMark}>{on ? <CheckOutline /> : null}</span>
                <div>
                  <div className={css.optionTitle}>{o.title}</div>
                  {o.points.map((p) => (
                    <div key={p} className={css.optionPoint}>
                      · {p}
                    </div>
                  ))}
                  {enabled ? null : (
                    <div className={css.optionWhy}>
                      <InformationCircleOutline /> 主单状态不允许合并
                    </div>
                  )}
                </div>
              </div>
            );
          })}
        </div>
        <div className={css.tip}>
          <StarOutline />
          <span>直接作废后，争议销售单释放，如需重新处理请「反确认主单→草稿→重新拉取」</span>
        </div>
        <div className={css.actions}>
          <ActionButton label="取消" tone="neutral" style={ActionButtonStyle.outlined} onTap={() => onResult(undefined)} />
          <ActionButton label="确认" tone={VOID_TONE.danger} style={ActionButtonStyle.danger} onTap={() => onResult(selected)} />
        </div>
      </div>
    </div>
  );
}

/** "merge" or "direct" from "确认"; nothing from "取消" or when dismissed. */
export function showDisputeVoidDialog(p: DisputeVoidDialogProps): Promise<DisputeVoidChoice | undefined> {
  // `p` is captured at the call, so the open dialog keeps showing the numbers, status and
  // `canMerge` it was given then.
  return openVoidDialog<DisputeVoidChoice>((close) => <DisputeVoidDialog {...p} onResult={close} />);
}

/**
 * The number arrives as ready text, not from a counter, so inserting a note means renumbering
 * those after it.
 */
function Note({ number, text }: { number: string; text: string }) {
  return (
    <div className={css.note}>
      <span className={css.noteNo}>{number}</span>
      <span>{text}</span>
    </div>
  );
}

/**
 * Purely informative, with a single way out: its one button calls `onClose`, and there is no
 * choice to report.
 */
export function DirectVoidSuccessDialog({ onClose }: { onClose: () => void }) {
  return (
    <div className={css.dialog} role="dialog" aria-label="直接作废成功">
      <Band tone="green" badge={<CheckOutline />} title="直接作废成功" sub="Void Successful" />
      <div className={css.body}>
        <div className={css.notesTitle}>作废后请关注以下事项</div>
        <div className={css.notes}>
          <Note number="1." text="争议销售单已释放，但销售日期属于本账期" />
          <Note number="2." text="下期账期拉取时不会包含这些销售单（销售日期不符）" />
          <Note number="3." text="如需重新处理：" />
          <div className={css.noteSub}>请先「反确认」主对账单 → 回到草稿 → 重新拉取数据</div>
          <div className={css.noteSub}>此时争议销售单会重新出现在待选列表中</div>
        </div>
        <div className={css.actions}>
          <ActionButton label="我知道了" tone={VOID_TONE.done} style={ActionButtonStyle.primary} onTap={onClose} />
        </div>
      </div>
    </div>
  );
}

/** Resolves when "我知道了" closes it; a tap outside leaves it open. */
export async function showDirectVoidSuccessDialog(): Promise<void> {
  // `true` makes it sticky, so the follow-up notes cannot be lost to a stray tap on the mask. The
  // wrapper calls `close` without a value, and awaiting instead of returning keeps the result
  // `void`.
  await openVoidDialog<void>((close) => <DirectVoidSuccessDialog onClose={() => close()} />, true);
}

