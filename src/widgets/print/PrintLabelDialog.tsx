// The label dialog: how many labels each SKU gets, then the labels print on the connected printer.
import { useState } from 'react';
import { AddOutline, MinusOutline } from 'antd-mobile-icons';
import { showModal } from '../action_dialog/ActionDialog';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { PrintService, type SkuLabelItem } from '../../services/PrintService';
import { failureText } from '../../services/print/printerModel';
import styles from './PrintLabelDialog.module.css';

/** One line offered in the dialog; callers pass a count of 1. */
export interface LabelItem {
  skuCode: string;
  skuName: string;
  /** Product name or code shown as the line's heading; may be empty. */
  title: string;
  location: string | null;
  count: number;
}

/** The labels of the lines: `count` labels per line with a code, in line order. */
export function labelsOf(items: readonly LabelItem[]): SkuLabelItem[] {
  const out: SkuLabelItem[] = [];
  for (const it of items) {
    if (!it.skuCode) continue;
    for (let i = 0; i < it.count; i++) out.push({ skuCode: it.skuCode, skuName: it.skuName, location: it.location });
  }
  return out;
}

export function PrintLabelDialog({ title, items, onClose }: { title: string; items: readonly LabelItem[]; onClose: (labels?: SkuLabelItem[]) => void }) {
  // Working copies: the caller's items keep their counts.
  const [lines, setLines] = useState<LabelItem[]>(() => items.map((i) => ({ ...i })));
  const change = (at: number, delta: number) =>
    setLines((ls) => ls.map((l, i) => (i !== at ? l : { ...l, count: delta < 0 && l.count <= 0 ? l.count : l.count + delta })));
  const confirm = () => {
    const labels = labelsOf(lines);
    if (labels.length === 0) {
      BubbleTip.show('请至少设置一个打印数量', { type: BubbleTipType.warning });
      return;
    }
    onClose(labels);
  };
  return (
    <div className={styles.dialog} role="dialog" aria-label="打印标签">
      <div className={styles.title}>打印标签 — {title}</div>
      <div className={styles.hint}>设置每种商品打印的标签数量</div>
      <div className={styles.list}>
        {lines.map((l, i) => {
          const head = l.title || l.skuName;
          return (
            <div className={styles.row} key={i} data-testid="label-row">
              <div className={styles.text}>
                <div className={styles.head}>{head}</div>
                {l.skuName && l.skuName !== head && <div className={styles.sub}>{l.skuName}</div>}
                <div className={styles.code}>编码: {l.skuCode}</div>
              </div>
              <button type="button" className={styles.step} aria-label="减少" onClick={() => change(i, -1)}>
                <MinusOutline />
              </button>
              <span className={styles.count} data-testid="label-count">
                {l.count}
              </span>
              <button type="button" className={styles.step} aria-label="增加" onClick={() => change(i, 1)}>
                <AddOutline />
              </button>
            </div>
          );
        })}
      </div>
      <div className={styles.actions}>
        <button type="button" className="print-label-cancel" onClick={() => onClose()}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={confirm}>
          确认打印
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the label dialog and prints what the user confirmed; every outcome is a tip. `isShown` says
 * whether the calling screen is still shown (tips and the dialog are skipped when it is not).
 */
export async function showPrintLabelDialog(title: string, items: readonly LabelItem[], isShown: () => boolean = () => true): Promise<void> {
  if (items.length === 0) {
    if (isShown()) BubbleTip.show('没有可打印的商品', { type: BubbleTipType.warning });
    return;
  }
  if (!isShown()) return;
  const labels = await showModal<SkuLabelItem[]>((close) => <PrintLabelDialog title={title} items={items} onClose={close} />);
  if (!labels || labels.length === 0) return;
  try {
    await PrintService.instance.printSkuLabels(labels, title);
    if (isShown()) BubbleTip.show(`打印完成：${labels.length} 张标签`, { type: BubbleTipType.success });
  } catch (e) {
    if (isShown()) BubbleTip.show(`打印失败：${failureText(e)}`, { type: BubbleTipType.error });
  }
}
