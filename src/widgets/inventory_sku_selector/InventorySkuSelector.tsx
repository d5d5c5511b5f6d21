/*
 * Shows a warehouse's stock in a bottom popup where SKUs are ticked, and hands the ticked rows
 * back through a promise. Selector loads the rows, holds the ticks as SKU keys and passes each
 * card its state; a card only reports a toggle. Confirming turns the keys back into rows and adds
 * the movable quantity, while cancelling or tapping the mask closes with null. SKUs already on the
 * document are drawn as taken and cannot be ticked.
 */
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { Popup, SpinLoading } from 'antd-mobile';
import { CheckCircleFill, PictureOutline, TagOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { openOverlay } from '../pickerOverlay';
import { ModalScope } from '../modal';
import { qtyOf, wholeText, type Qty } from '../../utils/qty';
import { showImagePreview } from '../pictures/showImagePreview';
import { loadStockRows } from './stockLoad';
import { movable, stockAttrsText, stockCostText, stockPicture, stockSkuId } from './stockRows';
import { BIN_INK, CARD_BORDER, MUTED_INK, pickerColours, TAKEN_MARK } from './palette';
import { present } from '../../utils/present';
import { cx } from '../../utils/cx';
import styles from './InventorySkuSelector.module.css';

export interface InventorySkuSelectorProps {
  warehouseId: string;
  /**
   * Compared with a row's SKU id by ===, with no conversion to text, so the ids must have the same
   * type as those in the stock rows.
   */
  existingSkuIds: readonly unknown[];
  /**
   * Keyed by the SKU id as text, unlike existingSkuIds. A SKU with no entry counts as zero.
   */
  existingQuantities: ReadonlyMap<string, Qty>;
  title: string;
  titleIcon: ReactNode;
  accentColor: string;
  emptyText: string;
  confirmText: string;
  /** Draws the cards: the kit's virtual list, handed in by the caller, since a widget lies below the kit. */
  List: CardList;
}

export interface CardListProps<T> {
  rows: readonly T[];
  renderRow: (row: T, index: number) => ReactNode;
  keyOf: (row: T, index: number) => string;
  /** Height of a card not measured yet (px). */
  estimate?: number;
}
/**
 * Generic per call, so the caller's list takes the row type from the rows it is given and the
 * selector needs no cast.
 */
export type CardList = <T>(p: CardListProps<T>) => ReactNode;

/**
 * One identity serves the ticks, the list keys and the lookup of held quantities. It relies on the
 * load giving one row per SKU; two rows sharing a key would be ticked together.
 */
const key = (row: JsonMap) => asStr(stockSkuId(row));
/**
 * One shared object, so a card whose SKU is not on the document gets the same `held` on each
 * render and memo can skip it.
 */
const ZERO = qtyOf(0);

/** The SKU's picture, 80 by 80; its placeholder when there is none or it fails. A tap previews it, without ticking the card. */
function StockPicture({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  if (url === null || failed)
    return (
      <span className={cx(styles.pic, styles.picEmpty)} data-testid="iss-pic-empty" aria-hidden="true">
        <PictureOutline />
      </span>
    );
  return (
    <button
      type="button"
      className={styles.pic}
      data-testid="iss-pic"
      aria-label="查看图片"
      onClick={(e) => {
        // The picture sits inside the card, whose own click handler toggles the tick.
        e.stopPropagation();
        void showImagePreview(url);
      }}
    >
      <img src={url} alt="" loading="lazy" onError={() => setFailed(true)} />
    </button>
  );
}

/** "款号：" and the item's code; else its name alone; else "款号：-". */
function styleLine(row: JsonMap): string {
  // An empty object stands in when the nested item is missing, so the reads below give undefined
  // instead of throwing.
  const spu = isMap(row.itemSpu) ? row.itemSpu : {};
  // ?? falls back to the row's own code only when the nested one is null or undefined; an empty
  // nested code goes on to the name.
  const code = asStr(spu.spuCode ?? row.spuCode);
  if (code !== '') return `款号：${code}`;
  const name = asStr(spu.spuName);
  return name !== '' ? name : '款号：-';
}

/**
 * The first present field wins, so the order matters: the row's own location name, then the area
 * and bin name added by the load, then the bare bin name.
 */
const binOf = (row: JsonMap): string => {
  for (const k of ['locationName', '_displayLocName', '_locationBinName']) if (present(row[k])) return asStr(row[k]);
  return '-';
};

interface StockCardProps {
  row: JsonMap;
  on: boolean;
  /** Already a line of the document: shown ticked, not tickable. */
  taken: boolean;
  /** The quantity the document's lines already take of this SKU. */
  held: Qty;
  accent: string;
  /**
   * Must keep its identity between renders, or every card redraws on each tick.
   */
  onToggle: (row: JsonMap) => void;
}

/** One SKU's stock: picture, codes, category and attributes, stock and movable quantity, bin. */
const StockCard = memo(function StockCard({ row, on, taken, held, accent, onToggle }: StockCardProps) {
  const sku = isMap(row.itemSku) ? row.itemSku : {};
  const spu = isMap(row.itemSpu) ? row.itemSpu : {};
  // The same calculation as in confirm, so the number on the card matches the _movableQty handed
  // back.
  const m = movable(qtyOf(row.quantity), held);
  const bin = binOf(row);
  const cost = stockCostText(row);
  const attrs = stockAttrsText(sku.attributes);
  return (
    <div
      className={styles.card}
      data-testid="iss-card"
      data-sku={asStr(sku.skuCode ?? row.skuCode)}
      role="checkbox"
      aria-checked={on}
      aria-disabled={taken || undefined}
      tabIndex={0}
      style={{ borderColor: on ? accent : taken ? CARD_BORDER.taken : CARD_BORDER.free, borderWidth: on ? 2 : 1 }}
      onClick={() => onToggle(row)}
      onKeyDown={(e) => {
        // A div with the checkbox role has no keyboard behaviour of its own, so Space and Enter
        // are wired here; other keys, Tab included, pass through.
        if (e.key !== ' ' && e.key !== 'Enter') return;
        // Stops Space from scrolling the list while it ticks the card.
        e.preventDefault();
        onToggle(row);
      }}
    >
      <div className={styles.cardMain}>
        <StockPicture url={stockPicture(row)} />
        <div className={styles.cardText}>
          <div className={styles.cardTop}>
            <b>{asStr(sku.skuCode ?? row.skuCode) || '-'}</b>
            {cost !== null ? (
              <span className={styles.cost} data-testid="iss-cost">
                {cost}
              </span>
            ) : null}
            <span className={styles.name}>{asStr(sku.skuName ?? row.skuName) || '-'}</span>
            {taken ? <CheckCircleFill style={{ color: TAKEN_MARK }} /> : <span className={styles.box} style={{ background: on ? accent : undefined }} />}
          </div>
          <div className={styles.spu}>
            <span>{styleLine(row)}</span>
            {asStr(spu.categoryName) !== '' ? (
              <span className={styles.chip} data-testid="iss-category">
                {asStr(spu.categoryName)}
              </span>
            ) : null}
          </div>
          {attrs !== '' ? (
            <div className={styles.attrs} data-testid="iss-attrs">
              <TagOutline /> {attrs}
            </div>
          ) : null}
        </div>
      </div>
      <div className={styles.qty}>
        <span>
          库存 <b data-testid="iss-stock">{asStr(row._stockText)}</b>
        </span>
        <span style={{ color: m.d.gt(0) ? accent : MUTED_INK }}>
          可移 <b>{wholeText(m)}</b>
        </span>
      </div>
      <div className={styles.bin} data-testid="iss-bin" style={{ color: bin === '-' || bin === '' ? MUTED_INK : BIN_INK }}>
        货位：{bin === '' ? '-' : bin}
      </div>
    </div>
  );
});

/** The stock of a warehouse, one card per SKU; resolves with the ticked rows in list order, or null. */
export function showInventorySkuSelector(p: InventorySkuSelectorProps): Promise<JsonMap[] | null> {
  return openOverlay<JsonMap[] | null>((h) => <Selector {...p} visible={h.visible} close={h.close} afterClose={h.afterClose} />, null);
}

function Selector(p: InventorySkuSelectorProps & { visible: boolean; close: (v: JsonMap[] | null) => void; afterClose: () => void }) {
  // null means still loading and shows the spinner; an empty array means nothing was found or the
  // load failed, and shows the empty text.
  const [items, setItems] = useState<JsonMap[] | null>(null);
  // Keys in the order of ticking, not rows.
  const [selected, setSelected] = useState<string[]>([]);
  const { warehouseId } = p;
  useEffect(() => {
    // Turned false by the cleanup, on unmount or when the warehouse changes, so a late answer
    // cannot overwrite newer state.
    let live = true;
    void (async () => {
      try {
        // The loader reads the flag again after its first request and skips the request for bins
        // once the selector has gone.
        const rows = await loadStockRows(warehouseId, () => live);
        if (live) setItems(rows);
      } catch (e) {
        console.debug('[InventorySkuSelector] load', e);
        if (live) setItems([]);
      }
    })();
    return () => {
      live = false;
    };
  }, [warehouseId]);

  const { existingSkuIds, existingQuantities } = p;
  const taken = useCallback((row: JsonMap) => existingSkuIds.some((id) => id === stockSkuId(row)), [existingSkuIds]);
  const held = (row: JsonMap) => existingQuantities.get(key(row)) ?? ZERO;
  // One toggle for every card, so a card redraws only when its own tick changes.
  const toggle = useCallback(
    (row: JsonMap) => {
      // The real guard for taken SKUs: the card calls this on every click, and aria-disabled alone
      // blocks nothing.
      if (taken(row)) return;
      const k = key(row);
      // Works from the previous state, so toggle need not depend on `selected`, which would give
      // it a new identity on each tick. With ['a', 'b'], toggling 'a' leaves ['b'] and toggling
      // 'c' gives ['a', 'b', 'c'].
      setSelected((s) => (s.includes(k) ? s.filter((x) => x !== k) : [...s, k]));
    },
    [taken],
  );
  const confirm = () => {
    // Filtering the loaded rows gives list order whatever the order of ticking: ticking the third
    // row and then the first returns the first, then the third. Each picked row is a copy, so the
    // loaded rows stay unchanged, and _movableQty is a plain number, not a Qty.
    const picked = (items ?? []).filter((r) => selected.includes(key(r))).map((r) => ({ ...r, _movableQty: movable(qtyOf(r.quantity), held(r)).d.toNumber() }));
    p.close(picked);
  };
  // At zero the confirm button is disabled, so leaving without a choice gives null through cancel
  // or the mask, not an empty array.
  const n = selected.length;
  return (
    <Popup visible={p.visible} onMaskClick={() => p.close(null)} afterClose={p.afterClose} bodyClassName={styles.sheet} bodyStyle={pickerColours}>
      <ModalScope active={p.visible} label={p.title}>
        <div className={styles.head}>
          <span style={{ color: p.accentColor }}>{p.titleIcon}</span>
          <span className={styles.title}>{p.title}</span>
          <span className={styles.chip}>{items ? items.length : 0}种</span>
          {n > 0 ? (
            <span className={styles.chip} style={{ color: p.accentColor }}>
              已选 {n}
            </span>
          ) : null}
        </div>
        <div className={styles.body} data-testid="iss-sheet">
          {items === null ? (
            <SpinLoading />
          ) : items.length === 0 ? (
            <div className={styles.empty}>{p.emptyText}</div>
          ) : (
            <p.List rows={items} keyOf={key} estimate={150} renderRow={(row) => <StockCard row={row} on={selected.includes(key(row))} taken={taken(row)} held={held(row)} accent={p.accentColor} onToggle={toggle} />} />
          )}
        </div>
        <div className={styles.actions}>
          <button type="button" onClick={() => p.close(null)}>
            取消
          </button>
          <button type="button" className={styles.ok} disabled={n === 0} style={{ background: p.accentColor }} onClick={confirm}>
            {p.confirmText}
            {n > 0 ? ` (${n})` : ''}
          </button>
        </div>
      </ModalScope>
    </Popup>
  );
}
