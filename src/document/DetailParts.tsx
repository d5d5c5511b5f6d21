import { useState, type ReactNode } from 'react';
import { Image } from 'antd-mobile';
import { PictureOutline } from 'antd-mobile-icons';
import './document.css';

/** A figure of a detail's header: the value above its label. */
export function Stat({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div className="doc-stat">
      <div className="doc-stat-value" style={{ color }}>
        {value}
      </div>
      <div className="doc-stat-label" style={{ color, opacity: 0.8 }}>
        {label}
      </div>
    </div>
  );
}

/** A label in a fixed-width column and its value on the right. */
export function Field({ label, value, mono }: { label: string; value: string; mono?: boolean }) {
  return (
    <div className="doc-field">
      <span className="doc-field-label">{label}</span>
      <span className={`doc-field-value${mono ? ' doc-mono' : ''}`}>{value}</span>
    </div>
  );
}

/** A 56-point picture that opens the viewer; a placeholder without one or when it fails to load. */
export function Thumb({ url, onOpen }: { url: string | undefined; onOpen: (url: string) => void }) {
  const [broken, setBroken] = useState(false);
  if (!url || broken)
    return (
      <div className="doc-thumb doc-thumb-empty">
        <PictureOutline />
      </div>
    );
  return (
    <button type="button" className="doc-thumb" onClick={() => onOpen(url)} aria-label="查看图片">
      <Image src={url} width={56} height={56} fit="cover" onError={() => setBroken(true)} />
    </button>
  );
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
    <div className="doc-item" data-testid={p.testId}>
      <div className="doc-item-top">
        <Thumb url={p.image} onOpen={p.onOpenImage} />
        <div className="doc-item-info">
          <div className="doc-item-name">{p.name || '-'}</div>
          <div className="doc-item-tags">
            <span className="doc-chip">编号 {p.skuCode || '-'}</span>
            <span className="doc-chip">款号 {p.spuCode || '-'}</span>
            {p.category !== '' ? <span className="doc-chip doc-chip-green">{p.category}</span> : null}
          </div>
          {p.attrs !== '' ? <div className="doc-item-attrs">规格 {p.attrs}</div> : null}
        </div>
      </div>
      <div className="doc-item-row">{p.children}</div>
    </div>
  );
}

/** The bin chip of a detail line: the names joined by " / ", or "货位：未分配". */
export function BinChip({ names, testId }: { names: readonly string[]; testId?: string }) {
  return names.length > 0 ? (
    <span className="doc-bin-chip" data-testid={testId}>
      {names.join(' / ')}
    </span>
  ) : (
    <span className="doc-bin-chip doc-bin-none">货位：未分配</span>
  );
}
