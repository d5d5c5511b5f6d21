/*
 * Draws one alert row with its pictures, stock, tag and three threshold inputs, plus the small
 * pieces that surround the list. The card holds no state: it shows the texts stored in the row and
 * reports typing, copying and removal through callbacks, naming the SKU or passing the row. A
 * change comes back as a new row object, from which the tag is worked out again.
 */
import { memo, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { token } from '../../../ui/theme';
import { AddOutline, ExclamationTriangleOutline, FileOutline, QuestionCircleOutline } from 'antd-mobile-icons';
import { Thumb } from '../../../widgets/pictures/Thumb';
import { confirmDialog } from '../../../widgets/confirmDialog';
import { alertImages, statusTag, titleOf, type AlertRow, type LimitKey } from '../alertModel';
import { SwipeToDelete } from './SwipeToDelete';
import styles from './alert.module.css';

/**
 * The order is key, label, unit, help title, help text. The key is also the name of the AlertRow
 * field holding the typed text, so r[key] fills the input and the same key tells edit which
 * threshold to set.
 */
const LIMITS: [LimitKey, string, string, string, string][] = [
  ['min', '低库存', '件', '低库存预警', '当库存数量低于此值时，系统将自动发出低库存预警，提醒您及时补货。'],
  ['max', '高库存', '件', '高库存预警', '当库存数量高于此值时，系统将自动发出高库存预警，提醒您减少进货或进行促销。'],
  ['slow', '呆滞天数', '天', '呆滞天数预警', '当商品连续未出库的天数超过此值时，系统将标记为呆滞料，提醒您及时处理。'],
];

/** One SKU's thresholds; dragged left it asks to be removed. */
export const AlertCard = memo(function AlertCard({
  row,
  onChange,
  onCopy,
  onRemove,
}: {
  /**
   * Must be replaced, not mutated, on a change: memo compares props by reference and would leave
   * the card as it was.
   */
  row: AlertRow;
  /**
   * Receives the raw text, including input that is no valid threshold; parsing happens in edit, so
   * the input can show exactly what was typed.
   */
  onChange: (skuId: string, key: LimitKey, text: string) => void;
  onCopy: (code: string) => void;
  /**
   * The promise is handed on to SwipeToDelete, so the outcome of the removal has to be returned,
   * not just awaited.
   */
  onRemove: (row: AlertRow) => Promise<boolean>;
}) {
  // Judged on the thresholds as typed, so the tag can change before anything is saved.
  const tag = statusTag(row);
  // The stock below is rounded half away from zero: -2.5 shows as -3, where Math.round alone gives
  // -2. The tag uses the unrounded stock, so 0.4 shows as 0 without counting as 已耗尽. An added row
  // shows a dash, because its 0 is a placeholder.
  const r = row;
  return (
    <div className={styles.row}>
      <SwipeToDelete onRemove={() => onRemove(r)}>
        <div className={styles.card} data-testid="alert-row" data-sku-id={r.p.skuId}>
          <div className={styles.cardHead}>
            <Thumb pictures={alertImages(r.p.images)} className={styles.thumb} classes={{ empty: styles.thumbEmpty }} />
            <div className={styles.cardNames}>
              <b>{titleOf(r.p)}</b>
              <span>
                {r.p.skuCode}
                <button type="button" className={styles.copy} aria-label="复制编码" onClick={() => onCopy(r.p.skuCode)}>
                  <FileOutline />
                </button>
              </span>
            </div>
            <div className={styles.stock}>
              <span>库存 {r.added ? '-' : String(Math.sign(r.p.currentStock) * Math.round(Math.abs(r.p.currentStock)))}</span>
              {tag && (
                <span className={styles.tag} style={{ background: tag.bg, color: tag.fg }} data-testid="alert-tag">
                  <ExclamationTriangleOutline /> {tag.text}
                </span>
              )}
            </div>
          </div>
          {LIMITS.map(([key, label, unit, helpTitle, help]) => (
            <div className={styles.limit} key={key}>
              <button type="button" className={styles.limitLabel} onClick={() => void confirmDialog({ title: helpTitle, content: help, confirmText: '我知道了', cancelText: null })}>
                {label} <QuestionCircleOutline />
              </button>
              <input aria-label={label} placeholder="数量" inputMode="numeric" value={r[key]} onChange={(e) => onChange(r.p.skuId, key, e.target.value)} />
              <span className={styles.unit}>{unit}</span>
            </div>
          ))}
        </div>
      </SwipeToDelete>
    </div>
  );
});

export function AddSkuButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className={styles.barBtn} aria-label="添加商品" onClick={onClick}>
      <AddOutline />
    </button>
  );
}

/** 重置 and 保存设置 under the list. */
export function AlertActions({ busy, onReset, onSave }: { busy: boolean; onReset: () => void; onSave: () => void }) {
  // While busy, the save button is disabled and shows a spinner, which prevents a second save by
  // tapping; 重置 stays enabled.
  return (
    <div className={`${styles.actions} ${styles.footer}`}>
      <button type="button" onClick={onReset}>
        重置
      </button>
      <button type="button" className={styles.primary} disabled={busy} onClick={onSave}>
        {busy ? <SpinLoading style={{ '--size': '18px', '--color': token.text.inverse }} /> : '保存设置'}
      </button>
    </div>
  );
}

export function AlertSearch({ children }: { children: ReactNode }) {
  return <div className={styles.search}>{children}</div>;
}

/**
 * The flag separates a search without matches from a list without rows, as the hint to add a SKU
 * fits just the second.
 */
export function AlertEmpty({ searching }: { searching: boolean }) {
  return <div className={styles.center}>{searching ? '未找到匹配的商品' : '暂无商品，点击右上角 + 添加'}</div>;
}

export function AlertRows({ children }: { children: ReactNode }) {
  return <div className={styles.rows}>{children}</div>;
}
