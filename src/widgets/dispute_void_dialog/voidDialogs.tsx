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
import { ActionButton, ActionButtonStyle } from '../ActionButton';
import { openOverlay } from '../pickerOverlay';
import { ModalScope } from '../modal';
import './voidDialogs.css';
import { palette } from '../../ui/theme';

/** A dialog in a root of its own: the back action dismisses it, and so does a tap outside unless `sticky`. */
function openVoidDialog<T>(render: (close: (v?: T) => void) => ReactNode, sticky = false): Promise<T | undefined> {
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

function Band({ tone, badge, title, sub }: { tone: 'red' | 'green'; badge: ReactNode; title?: string; sub?: string }) {
  return (
    <div className={`void-band void-band-${tone}`}>
      <span className="void-band-circle void-band-circle-a" />
      <span className="void-band-circle void-band-circle-b" />
      <span className="void-band-badge">{badge}</span>
      {title ? <div className="void-band-title">{title}</div> : null}
      {sub ? <div className="void-band-sub">{sub}</div> : null}
    </div>
  );
}

export interface NormalVoidDialogProps {
  statementNo: string;
  periodText: string;
  title: string;
  message: string;
  confirmText: string;
}

export function NormalVoidDialog({ statementNo, periodText, title, message, confirmText, onResult }: NormalVoidDialogProps & { onResult: (v: boolean) => void }) {
  return (
    <div className="void-dialog" role="dialog" aria-label={title}>
      <Band tone="red" badge={<DeleteOutline />} title={title} sub="Void Statement" />
      <div className="void-body">
        <div className="void-no-block">
          <FileOutline />
          <span className="void-no-label">对账单号</span>
          <span className="void-no">{statementNo}</span>
        </div>
        {periodText ? (
          <div className="void-period">
            <CalendarOutline /> {periodText}
          </div>
        ) : null}
        <div className="void-message">
          <InformationCircleOutline />
          <span>{message}</span>
        </div>
        <div className="void-actions">
          <ActionButton label="取消" tone="neutral" style={ActionButtonStyle.outlined} onTap={() => onResult(false)} />
          <ActionButton label={confirmText} tone="red-500" style={ActionButtonStyle.danger} onTap={() => onResult(true)} />
        </div>
      </div>
    </div>
  );
}

/** true from the confirm button, false from "取消", nothing when dismissed. */
export function showNormalVoidDialog(p: NormalVoidDialogProps): Promise<boolean | undefined> {
  return openVoidDialog<boolean>((close) => <NormalVoidDialog {...p} onResult={close} />);
}

export type DisputeVoidChoice = 'merge' | 'direct';

export interface DisputeVoidDialogProps {
  statementNo: string;
  parentNo: string;
  parentStatusText: string;
  canMerge: boolean;
}

/** The chip colours of the main statement's status, by the words of its label. */
export function statusChipColors(label: string): { fg: string; bg: string } {
  if (label.includes('已确认')) return { fg: palette('green-800'), bg: palette('green-100') };
  if (label.includes('已关闭')) return { fg: palette('indigo-800'), bg: palette('indigo-100') };
  if (label.includes('已作废')) return { fg: palette('red-700'), bg: palette('red-100') };
  if (label.includes('草稿')) return { fg: palette('amber-800'), bg: palette('amber-100') };
  return { fg: palette('gray-700'), bg: palette('gray-200') };
}

const OPTIONS: { value: DisputeVoidChoice; title: string; points: string[] }[] = [
  { value: 'merge', title: '方案一：合并主单后作废', points: ['争议销售单合并回主对账单（主单金额更新）', '主对账单回退至草稿状态', '需重新确认主对账单'] },
  { value: 'direct', title: '方案二：直接作废（不合并）', points: ['争议销售单从本账期移除（释放）', '主单金额不变，保持确认状态'] },
];

export function DisputeVoidDialog({ statementNo, parentNo, parentStatusText, canMerge, onResult }: DisputeVoidDialogProps & { onResult: (v?: DisputeVoidChoice) => void }) {
  const [selected, setSelected] = useState<DisputeVoidChoice>(canMerge ? 'merge' : 'direct');
  const chip = parentStatusText ? statusChipColors(parentStatusText) : null;
  return (
    <div className="void-dialog void-dialog-narrow" role="dialog" aria-label="确认作废争议对账单">
      <Band tone="red" badge={<ExclamationTriangleOutline />} />
      <div className="void-body">
        <div className="void-title">确认作废争议对账单</div>
        <div className="void-lock-chip">
          <LockOutline /> 此操作不可恢复
        </div>
        <div className="void-info">
          <div className="void-info-block">
            <div className="void-info-label">争议单</div>
            <div className="void-info-value void-info-red">{statementNo}</div>
          </div>
          <div className="void-info-block">
            <div className="void-info-label">主对账单</div>
            <div className="void-info-value">{parentNo}</div>
            {chip ? (
              <span className="void-status-chip" style={{ color: chip.fg, background: chip.bg }}>
                {parentStatusText}
              </span>
            ) : null}
          </div>
        </div>
        <div className="void-options" role="radiogroup">
          {OPTIONS.map((o) => {
            const enabled = o.value === 'direct' || canMerge;
            const on = selected === o.value;
            return (
              <div
                key={o.value}
                role="radio"
                aria-checked={on}
                aria-disabled={!enabled}
                className={`void-option${on ? ' void-option-on' : ''}${enabled ? '' : ' void-option-off'}`}
                onClick={enabled ? () => setSelected(o.value) : undefined}
              >
                <span className="void-option-mark">{on ? <CheckOutline /> : null}</span>
                <div className="void-option-text">
                  <div className="void-option-title">{o.title}</div>
                  {o.points.map((p) => (
                    <div key={p} className="void-option-point">
                      · {p}
                    </div>
                  ))}
                  {enabled ? null : (
                    <div className="void-option-why">
                      <InformationCircleOutline /> 主单状态不允许合并
                    </div>
                  )}
                </div>
              </div>
            );
          })}
        </div>
        <div className="void-tip">
          <StarOutline />
          <span>直接作废后，争议销售单释放，如需重新处理请「反确认主单→草稿→重新拉取」</span>
        </div>
        <div className="void-actions">
          <ActionButton label="取消" tone="neutral" style={ActionButtonStyle.outlined} onTap={() => onResult(undefined)} />
          <ActionButton label="确认" tone="red-500" style={ActionButtonStyle.danger} onTap={() => onResult(selected)} />
        </div>
      </div>
    </div>
  );
}

/** "merge" or "direct" from "确认"; nothing from "取消" or when dismissed. */
export function showDisputeVoidDialog(p: DisputeVoidDialogProps): Promise<DisputeVoidChoice | undefined> {
  return openVoidDialog<DisputeVoidChoice>((close) => <DisputeVoidDialog {...p} onResult={close} />);
}

function Note({ number, text }: { number: string; text: string }) {
  return (
    <div className="void-note">
      <span className="void-note-no">{number}</span>
      <span>{text}</span>
    </div>
  );
}

export function DirectVoidSuccessDialog({ onClose }: { onClose: () => void }) {
  return (
    <div className="void-dialog" role="dialog" aria-label="直接作废成功">
      <Band tone="green" badge={<CheckOutline />} title="直接作废成功" sub="Void Successful" />
      <div className="void-body">
        <div className="void-notes-title">作废后请关注以下事项</div>
        <div className="void-notes">
          <Note number="1." text="争议销售单已释放，但销售日期属于本账期" />
          <Note number="2." text="下期账期拉取时不会包含这些销售单（销售日期不符）" />
          <Note number="3." text="如需重新处理：" />
          <div className="void-note-sub">请先「反确认」主对账单 → 回到草稿 → 重新拉取数据</div>
          <div className="void-note-sub">此时争议销售单会重新出现在待选列表中</div>
        </div>
        <div className="void-actions">
          <ActionButton label="我知道了" tone="green-500" style={ActionButtonStyle.primary} onTap={onClose} />
        </div>
      </div>
    </div>
  );
}

/** Resolves when "我知道了" closes it; a tap outside leaves it open. */
export async function showDirectVoidSuccessDialog(): Promise<void> {
  await openVoidDialog<void>((close) => <DirectVoidSuccessDialog onClose={() => close()} />, true);
}

