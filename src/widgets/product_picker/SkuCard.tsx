/*
 * Draws one cell of the picker's grid from an SKU map and a handful of flags, without deciding
 * itself what is selected or open: taps leave through the callbacks, and the result comes back as
 * new props. A map without a skuId becomes a blank cell. Otherwise the picture button and the
 * lower part are separate click areas, and the controls inside the lower part stop their clicks
 * from reaching it. Whether the description gets a toggle is measured on a canvas that the whole
 * module shares. The one piece of React state is a picture's load failure.
 */
import { useState, type ReactNode } from 'react';
import { CheckOutline, DownOutline, PictureOutline, RightOutline } from 'antd-mobile-icons';
import type { SkuMap } from './types';
import { firstImg, stockLines, textForm } from './skuMap';
import { present } from '../../utils/present';
import { cx } from '../../utils/cx';
import styles from './ProductSkuSelector.module.css';
import { pressable } from '../../ui/pressable';

export interface SkuCardProps {
  map: SkuMap;
  selected: boolean;
  existing: boolean;
  browseMode: boolean;
  stockExpanded: boolean;
  descExpanded: boolean;
  showDetail: boolean;
  onTapPicture: () => void;
  onToggleStock: () => void;
  onToggleDesc: () => void;
  onOpenDetail: () => void;
  /** Whether a description needs more than one line at card width (a seam for tests). */
  exceedsOneLine?: (text: string) => boolean;
}

/**
 * Made at the first measurement and reused by every card, so a redraw of the grid does not create
 * a canvas per description.
 */
let canvas: HTMLCanvasElement | null = null;

/** Whether "描述: …" needs more than one line in a card: (screen width − 24 − 12) / 2 − 12 wide. */
export function descExceedsOneLine(text: string, screenWidth = window.innerWidth): boolean {
  if (text === '') return false;
  // At a screen width of 375 this gives (375 − 36) / 2 − 12 = 157.5. By the fallback of 11 per
  // character the four characters of the prefix take 44, so a text of 10 fits (154) and one of 11
  // does not (165).
  const width = (screenWidth - 24 - 12) / 2 - 12;
  // Reached at a screen width of 60 or less, where no text could fit; the description then stays a
  // plain line without a toggle.
  if (width <= 0) return false;
  const line = `描述: ${text}`;
  let measured: number | null = null;
  // A missing 2D context and a thrown error both leave measured at null, which leads to the
  // estimate below.
  try {
    canvas ??= document.createElement('canvas');
    const ctx = canvas.getContext('2d');
    if (ctx) {
      // The font has to be set before measureText, which measures in whatever font the context
      // holds at that moment.
      ctx.font = '11px sans-serif';
      measured = ctx.measureText(line).width;
    }
  } catch {
    measured = null;
  }
  // Without a canvas, a CJK glyph is about as wide as the font size.
  return (measured ?? line.length * 11) > width;
}

function Picture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // The empty url is caught first, so no img element without a source is drawn.
  if (url === '' || failed)
    return (
      <div className={styles.picPlaceholder} aria-hidden="true">
        <PictureOutline />
      </div>
    );
  return <img className={styles.pic} src={url} alt="" loading="lazy" onError={() => setFailed(true)} />;
}

/** One SKU of the picker's grid: its picture selects or hands it over; the lower part shows more. */
export function SkuCard(p: SkuCardProps): ReactNode {
  const m = p.map;
  // SkuCard calls no hooks, so returning early here cannot upset a hook order.
  if (!present(m.skuId)) return <div className={cx(styles.card, styles.cardEmpty)} data-testid="psk-empty-card" />;
  const checked = p.selected && !p.existing && !p.browseMode;
  // The order matters when both flags are set: outside browse mode a selected SKU that also exists
  // gets the selected border, though checked is false and no tick is drawn.
  const border = p.selected && !p.browseMode ? styles.cardSelected : p.existing ? styles.cardExisting : undefined;
  const name = textForm(m.skuName) || textForm(m.spuName);
  const merchant = textForm(m.merchantName);
  const desc = textForm(m.description);
  // Collapsed, the card lists two warehouses, so only from the third on is there something to
  // unfold and a reason for the lower part to take clicks.
  const manyWarehouses = Array.isArray(m.warehouseStockList) && m.warehouseStockList.length >= 3;
  const stock = stockLines(m, p.stockExpanded);
  const price = (v: unknown) => (present(v) ? textForm(v) : '0');
  const exceeds = p.exceedsOneLine ?? descExceedsOneLine;
  return (
    <div className={cx(styles.card, border)} data-testid="psk-card" data-sku-code={textForm(m.skuCode)}>
      {/* The picture is the card's toggle: a screen reader hears whether the SKU is ticked. */}
      <button
        type="button"
        className={styles.picArea}
        data-testid="psk-pic-area"
        aria-label={`选择 ${name || textForm(m.skuCode)}${p.existing ? '（已添加）' : ''}`}
        aria-pressed={p.browseMode || p.existing ? undefined : checked}
        onClick={p.onTapPicture}
      >
        <Picture url={firstImg(textForm(m.images))} />
        <span className={styles.code}>{textForm(m.skuCode)}</span>
        <span className={styles.prices} data-testid="psk-prices">
          成本¥{price(m.costPrice)}
          {'  '}
          <span className={styles.sale}>售价¥{price(m.sellingPrice)}</span>
        </span>
        {checked && (
          <span className={styles.check} aria-hidden="true">
            <CheckOutline />
          </span>
        )}
        {p.existing && <span className={styles.added}>已添加</span>}
      </button>
      <div className={styles.lower} onClick={manyWarehouses ? p.onToggleStock : undefined}>
        <div className={styles.nameRow}>
          <span className={styles.name} data-testid="psk-name">{name}</span>
          {p.showDetail && (
            <button
              type="button"
              className={styles.detail}
              onClick={(e) => {
                // Without this the click would bubble to the lower part and also toggle the stock
                // lines of a card with three or more warehouses.
                e.stopPropagation();
                p.onOpenDetail();
              }}
            >
              详情
              <RightOutline />
            </button>
          )}
        </div>
        {merchant !== '' && <div className={styles.line}>供应商: {merchant}</div>}
        {desc !== '' &&
          (exceeds(desc) ? (
            <div
              className={cx(styles.desc, !p.descExpanded && styles.descClamped)}
              onClick={(e) => {
                // Keeps the description's toggle apart from the stock toggle on the surrounding
                // element.
                e.stopPropagation();
                p.onToggleDesc();
              }}
            >
              <span className={styles.descText}>描述: {desc}</span>
              <span className={styles.descToggle} {...pressable()} aria-expanded={p.descExpanded}>
                {p.descExpanded ? '收起' : '展开'}
              </span>
            </div>
          ) : (
            <div className={styles.line}>描述: {desc}</div>
          ))}
        {stock.lines.map((l, i) => (
          <div key={i} className={styles.line}>
            {l}
          </div>
        ))}
        {stock.more && (
          <div className={styles.line} {...pressable()} aria-label="展开各仓库存" aria-expanded={false}>
            {'...  '}
            <DownOutline fontSize={10} />
          </div>
        )}
      </div>
    </div>
  );
}
