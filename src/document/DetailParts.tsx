import { Fragment, type ReactNode } from 'react';
import type { JsonMap } from '../utils/json';
import { asList, asStr, isMap } from '../utils/jsonRead';
import { Thumb as Picture } from '../widgets/pictures/Thumb';
import { toneInk, type Tone } from '../ui/theme';
import { InfoRow } from './DocumentSections';
import head from './DetailHeader.module.css';
import css from './DetailParts.module.css';
import looks from './looks.module.css';

export interface StatProps {
  label: string;
  value: ReactNode;
  /** The ink of value and label; none: the text colour around it (white on a detail's head). */
  tone?: Tone;
  /** On a coloured head: the figure to look at (amber), or a quiet one. */
  emphasis?: 'accent' | 'dim';
}

/** A figure of a detail's header: the value above its label. */
export function Stat({ label, value, tone, emphasis }: StatProps) {
  const ink = tone ? toneInk(tone) : undefined;
  const cls = emphasis ? (emphasis === 'accent' ? head.accent : head.dim) : undefined;
  return (
    <div className={cls} data-testid="doc-stat">
      <div className={css.statValue} style={ink ? { color: ink } : undefined}>
        {value}
      </div>
      <div className={css.statLabel} style={{ color: ink, opacity: 0.8 }}>
        {label}
      </div>
    </div>
  );
}

/** A label in a fixed-width column and its value on the right: `InfoRow` with `column`. */
export function Field({ label, value, mono }: { label: string; value: string; mono?: boolean }) {
  return <InfoRow label={label} value={value} mono={mono} column />;
}

const THUMB_CLASSES = { empty: css.thumbEmpty };

/**
 * A 56-point picture that opens the viewer; a placeholder without one or when it fails to load.
 * `className` adds an area's own class (another size).
 */
export function Thumb({ url, onOpen, className }: { url: string | undefined; onOpen: (url: string) => void; className?: string }) {
  return <Picture url={url} className={className ? `${css.thumb} ${className}` : css.thumb} classes={THUMB_CLASSES} onOpen={onOpen} button />;
}

/** A line of a detail: its picture, name, codes, category and attributes, then the area's own row. */
export function DetailItemCard(p: {
  testId: string;
  image: string | undefined;
  onOpenImage: (url: string) => void;
  name: string;
  skuCode: string;
  spuCode: string;
  category: string;
  attrs: string;
  children: ReactNode;
}) {
  return (
    <div className={css.item} data-testid={p.testId}>
      <div className={css.itemTop}>
        <Thumb url={p.image} onOpen={p.onOpenImage} />
        <div className={css.itemInfo}>
          <div className={css.itemName}>{p.name || '-'}</div>
          <div className={css.itemTags}>
            <span className={looks.chip}>编号 {p.skuCode || '-'}</span>
            <span className={looks.chip}>款号 {p.spuCode || '-'}</span>
            {p.category !== '' ? <span className={`${looks.chip} ${looks.chipGreen}`}>{p.category}</span> : null}
          </div>
          {p.attrs !== '' ? <div className={css.itemAttrs}>规格 {p.attrs}</div> : null}
        </div>
      </div>
      <div className={css.itemRow}>{p.children}</div>
    </div>
  );
}

/** The bin chip of a detail line: the names joined by " / ", or "货位：未分配". */
export function BinChip({ names, testId }: { names: readonly string[]; testId?: string }) {
  return names.length > 0 ? (
    <span className={css.binChip} data-testid={testId}>
      {names.join(' / ')}
    </span>
  ) : (
    <span className={`${css.binChip} ${css.binNone}`}>货位：未分配</span>
  );
}

/** 商品明细（N个）: a detail's lines, each drawn by the area's card; absent without lines. */
export function DetailLines({ doc, line }: { doc: JsonMap; line: (line: JsonMap) => ReactNode }) {
  const lines = asList(doc.details).filter(isMap);
  if (lines.length === 0) return null;
  return (
    <section className={looks.lines}>
      <div className={looks.linesTitle}>商品明细（{lines.length}个）</div>
      {lines.map((l, i) => (
        <Fragment key={`${i}:${asStr(l.id)}`}>{line(l)}</Fragment>
      ))}
    </section>
  );
}
