// The bin picker's drawn parts: the recommendation, tapped and locked cards, and a bin's row.
import type { ReactNode } from 'react';
import {
  AppstoreOutline,
  CheckCircleOutline,
  CheckOutline,
  ClockCircleOutline,
  ExclamationTriangleOutline,
  LocationOutline,
  LockOutline,
  UnorderedListOutline,
} from 'antd-mobile-icons';
import { NO_RECOMMENDATION_INK } from './palette';
import { asNum, asStr } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import {
  binLabel,
  isAvailable,
  lockedLabel,
  orderOccupiedHint,
  recommendLabel,
  statusStyle,
  styleForTag,
  tappedCard,
  type BinEntry,
  type TagIcon,
  type TagStyle,
} from './locationPickerModel';
import { cx } from '../../utils/cx';
import styles from './locationPicker.module.css';

/**
 * Draws the glyph for a tag's icon name. Some names share a glyph, as 'box' and 'stack' do, and a
 * name without a case of its own gets the check circle. The flex value of 'none' keeps the icon
 * from shrinking beside a long hint.
 */
function TagGlyph({ icon, color }: { icon: TagIcon; color: string }) {
  const style = { color, fontSize: 14, flex: 'none' } as const;
  switch (icon) {
    case 'box':
    case 'stack':
      return <UnorderedListOutline style={style} />;
    case 'category':
    case 'grid':
      return <AppstoreOutline style={style} />;
    case 'warning':
      return <ExclamationTriangleOutline style={style} />;
    case 'pin':
      return <LocationOutline style={style} />;
    default:
      return <CheckCircleOutline style={style} />;
  }
}

/**
 * The tag's small label, filled with the style's border colour. A style whose chip is empty draws
 * nothing, so the cards can place it unconditionally.
 */
export function Chip({ style }: { style: TagStyle }) {
  if (style.chip === '') return null;
  return (
    <span className={styles.chip} style={{ background: style.border, color: style.text }}>
      {style.chip}
    </span>
  );
}

/**
 * Draws nothing for a null or empty hint, so the cards pass the result of orderOccupiedHint
 * straight in without checking it.
 */
export function OccupiedRow({ hint }: { hint: string | null }) {
  if (!hint) return null;
  return (
    <div className={styles.occupied} data-testid="loc-occupied">
      <ClockCircleOutline />
      <span>{hint}</span>
    </div>
  );
}

/** The card of the server's recommendation: what goes where, the reason, what this document already puts there. */
export function RecommendCard(p: {
  /**
   * An empty string stands for no recommendation; the dialog turns null and undefined into it
   * before passing it on.
   */
  recId: string;
  allBins: BinEntry[];
  phrase: string;
  recommendAreaName?: string | null;
  recommendBinName?: string | null;
  recommendTag?: string | null;
  recommendReason?: string | null;
  /**
   * Pieces this document already puts into bins, keyed by bin id.
   */
  orderOccupied: Readonly<Record<string, number>>;
}) {
  const { recId, allBins, phrase, recommendAreaName, recommendBinName, recommendTag, recommendReason, orderOccupied } = p;
  const has = recId !== '';
  // Ids are compared as text because one such as 9007199254740993 is above the largest safe
  // integer and would change if made a number. The recommended bin may be absent from the loaded
  // ones; found is then undefined and recommendLabel still has the passed area and bin names.
  const found = has ? allBins.find((b) => asStr(b.id) === recId) : undefined;
  const label = recommendLabel(found, recommendAreaName, recommendBinName);
  const st = styleForTag(recommendTag);
  // Without a recommendation the arrow and label take a separate ink and the arrow is drawn at
  // full opacity, while the phrase and chip keep the colours of the tag's style.
  const colour = has ? st.text : NO_RECOMMENDATION_INK;
  return (
    <div className={styles.card} data-testid="loc-card" data-card="recommend" style={{ background: st.background, borderColor: st.border }}>
      <div className={styles.cardLine}>
        <span style={{ color: st.text }}>{phrase}</span>
        <span style={{ color: colour, opacity: has ? 0.5 : 1 }}>→</span>
        <b style={{ color: colour }}>{label}</b>
        <Chip style={st} />
      </div>
      <div className={styles.cardHint} style={{ color: st.hint }}>
        <TagGlyph icon={st.icon} color={st.hint} />
        <span>{recommendReason ? recommendReason : '暂无推荐，请手动选择货位'}</span>
      </div>
      {has && <OccupiedRow hint={orderOccupiedHint(orderOccupied, recId)} />}
    </div>
  );
}

/** The card of a bin the user tapped: what would go there and why it suits or not. */
export function TappedBinCard({ e, actionLabel, quantity, orderOccupied }: { e: BinEntry; actionLabel: string; quantity: number; orderOccupied: Readonly<Record<string, number>> }) {
  // The title, hint and colours all come from one call, so they agree with each other. For an
  // empty bin and a quantity of 6 the hint reads 该货位为空，将放入 6 件.
  const c = tappedCard(e, actionLabel, quantity);
  return (
    <div className={styles.card} data-testid="loc-card" data-card="tapped" style={{ background: c.style.background, borderColor: c.style.border }}>
      <div className={styles.cardLine}>
        <span style={{ color: c.style.text }}>{c.title}</span>
        <Chip style={c.style} />
      </div>
      <div className={styles.cardHint} style={{ color: c.style.hint }}>
        <TagGlyph icon={c.style.icon} color={c.style.hint} />
        <span>{c.hint}</span>
      </div>
      <OccupiedRow hint={orderOccupiedHint(orderOccupied, asStr(e.id))} />
    </div>
  );
}

/** The card of a line whose bin is fixed: the bin and why. */
export function LockedCard(p: {
  allBins: BinEntry[];
  /**
   * May be an empty string when the line has no bin yet; lockedLabel also gets the recommended id
   * and names, so the card can still name a bin.
   */
  currentLocationId: string;
  recommendLocationId?: string | null;
  recommendAreaName?: string | null;
  recommendBinName?: string | null;
  /**
   * When this is not present, the card gives a standard sentence saying the SKU already has stock
   * in this bin.
   */
  lockedReason?: string | null;
}) {
  const { allBins, currentLocationId, recommendLocationId, recommendAreaName, recommendBinName, lockedReason } = p;
  return (
  <div className={cx(styles.card, styles.locked)} data-testid="loc-card" data-card="locked">
    <div className={cx(styles.cardLine, styles.lockedTitle)}>
      <LockOutline />
      <span>货位已锁定</span>
    </div>
    <div className={styles.cardLine}>
      <span className={styles.lockedKey}>固定货位：</span>
      <b className={styles.lockedBin}>
        {lockedLabel(allBins, currentLocationId, recommendLocationId, recommendAreaName, recommendBinName)}
      </b>
    </div>
    <div className={styles.lockedReason}>
      {present(lockedReason) ? lockedReason : '该规格商品已有库存，固定存放于此货位'}
    </div>
  </div>
);
}

/** One bin of an area: its label, quantity and status; a bin not available is tapped for its reason. */
export function BinRow(p: { e: BinEntry; areaName: string; selectedId: string | null; recId: string; showAll: boolean; onTap: (e: BinEntry, areaName: string, disabled: boolean) => void }): ReactNode {
  const { e, areaName, selectedId, recId, showAll } = p;
  const id = asStr(e.id);
  // A null selectedId means nothing is chosen yet, so no row is marked.
  const selected = selectedId !== null && id === selectedId;
  // The check for an empty recId keeps a bin whose id reads as empty text from matching a missing
  // recommendation.
  const recommended = recId !== '' && id === recId;
  // A bin counts as disabled only while all bins are listed. The button gets aria-disabled and not
  // the disabled attribute, since a truly disabled button would swallow the click and onTap could
  // not show the reason. A disabled bin also loses the green marker but keeps its 推荐 badge.
  const disabled = showAll && !isAvailable(e);
  // Gives the text, dot and halo colours together with the label for the bin's status.
  const st = statusStyle(e.status);
  return (
    <button
      type="button"
      key={id}
      className={styles.bin}
      data-testid="loc-bin"
      data-bin-id={id}
      data-selected={selected || undefined}
      data-recommended={recommended || undefined}
      data-disabled={disabled || undefined}
      aria-disabled={disabled || undefined}
      aria-pressed={selected}
      onClick={() => p.onTap(e, areaName, disabled)}
    >
      <span className={styles.marker} data-on={selected || undefined} data-green={(recommended && !disabled) || undefined}>
        {selected && <CheckOutline />}
      </span>
      <span className={styles.binLabel}>
        {areaName} {binLabel(e)}
        {recommended && <span className={styles.recBadge}>推荐</span>}
      </span>
      <span className={styles.qty}>{Math.trunc(asNum(e.currentQuantity))}</span>
      <span className={styles.status} style={{ color: st.text }}>
        <i style={{ background: st.dot, boxShadow: `0 0 0 1.5px ${st.halo}` }} />
        {st.label}
      </span>
    </button>
  );
}
