/*
 * Draws one storage area as a card, plus the small add, create and search pieces used around the
 * list. The card holds no state: the area and its bins come in as props, and every press goes back
 * out through a callback with the record concerned. Once drawn, it reports itself through
 * `onShown`, which lets the owner fetch its bins ahead of others. The bins arrive later as a new
 * `bins` prop, and that redraws the card.
 */
import { memo, useEffect, type ReactNode } from 'react';
import { AddOutline, EditSOutline, UnorderedListOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { areaColours } from '../palette';
import { binRows, chipLabel, text } from '../storageAreaModel';
import styles from './storageArea.module.css';
import { docLooks } from '../../../document';

/** One area: name with 编辑 and 删除, code, bin count and type, its bins by shelf (none until they arrive). */
export const AreaCard = memo(function AreaCard({
  area,
  bins: list,
  onShown,
  onEdit,
  onDelete,
  onBin,
}: {
  area: JsonMap;
  /**
   * Empty both before the bins arrive and when the area has none; in either case the count reads 0
   * and the grid is left out.
   */
  bins: readonly JsonMap[];
  /** The card is drawn: its bins are wanted first. */
  onShown: (a: JsonMap) => void;
  onEdit: (a: JsonMap) => void;
  onDelete: (a: JsonMap) => void;
  onBin: (b: JsonMap) => void;
}) {
  // Runs after the first draw and again whenever `area` or `onShown` changes identity. Callers
  // should pass a stable `onShown`: a fresh function on each render would defeat the `memo` and
  // repeat the request for priority.
  useEffect(() => onShown(area), [area, onShown]);
  // `binRows` gives the shelves in ascending order, with unreadable shelf numbers under 排0. The
  // chip key joins id and position, so bins with a missing or repeated id still get distinct keys.
  // `data-qr` becomes undefined for a bin without a QR code, which drops the attribute altogether,
  // so a stylesheet can select on its presence.
  return (
    <div className={styles.list} style={areaColours}>
      <div className={`${docLooks.card} ${styles.card}`} data-testid="area-card" data-area-code={text(area.areaCode)}>
        <div className={styles.cardHead}>
          <b>{text(area.areaName)}</b>
          <button type="button" className={styles.chip} onClick={() => onEdit(area)}>
            <EditSOutline /> 编辑
          </button>
          <button type="button" className={`${styles.chip} ${styles.danger}`} onClick={() => onDelete(area)}>
            删除
          </button>
        </div>
        <div className={styles.cardLine}>
          <span className={styles.codeBadge}>{text(area.areaCode) || '?'}</span>
          <span>编码：{text(area.areaCode)}</span>
          <span>
            <UnorderedListOutline /> 库位：{list.length}个
          </span>
          {text(area.areaType) !== '' && <span className={styles.type}>{text(area.areaType)}</span>}
        </div>
        {list.length > 0 && (
          <div className={styles.grid}>
            {binRows(list).map(([r, row]) => (
              <div className={styles.gridRow} key={r}>
                <span className={styles.rowLabel} data-testid="bin-row-label">
                  排{r}
                </span>
                <div className={styles.chips}>
                  {row.map((b, j) => (
                    <button type="button" key={`${text(b.id)}-${j}`} className={styles.bin} data-qr={text(b.qrCode) !== '' || undefined} onClick={() => onBin(b)}>
                      {chipLabel(b)}
                    </button>
                  ))}
                </div>
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * The button shows just an icon, so `aria-label` is what gives it a name for screen readers.
 */
export function AddAreaButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className={styles.barButton} aria-label="新增库区" onClick={onClick}>
      <AddOutline />
    </button>
  );
}

export function CreateAreaButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className={styles.create} onClick={onClick}>
      新建库区
    </button>
  );
}

export function AreaSearchBox({ children }: { children: ReactNode }) {
  return <div className={styles.search}>{children}</div>;
}
