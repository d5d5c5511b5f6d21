// A document's attached pictures: 80 × 80 thumbnails in list order, a tap previews one, and unless
// read-only a long press (or the corner ×) asks before removing it, with an add tile below the cap.
import { useRef, useState, type PointerEvent } from 'react';
import { AddOutline, FileOutline } from 'antd-mobile-icons';
import { confirmDialog } from './confirmDialog';
import { showImagePreview } from './imagePreview';
import css from './AttachmentGrid.module.css';

export interface AttachmentGridProps {
  urls: readonly string[];
  /** Read-only: no removal, no add tile, and no section at all without pictures. */
  readOnly: boolean;
  /** The add tile shows while fewer pictures than this are held. */
  max?: number;
  onAdd: () => void;
  /** Called once the removal was confirmed. */
  onRemove: (index: number) => void;
  testId?: string;
}

const HOLD_MS = 500;

/** Asks "删除附件" first; true when confirmed. */
export const confirmRemoveAttachment = (): Promise<boolean> =>
  confirmDialog({ title: '删除附件', content: '确认删除此附件吗？', confirmText: '删除', cancelText: '取消', confirmDanger: true });

function Attachment({ url, index, readOnly, onRemove }: { url: string; index: number; readOnly: boolean; onRemove: (index: number) => void }) {
  const [broken, setBroken] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  const fired = useRef(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const ask = () => {
    stop();
    if (held.current) return;
    held.current = true;
    void confirmRemoveAttachment().then((yes) => {
      held.current = false;
      if (yes) onRemove(index);
    });
  };
  const down = (e: PointerEvent) => {
    if (readOnly) return;
    start.current = { x: e.clientX, y: e.clientY };
    fired.current = false;
    stop();
    timer.current = setTimeout(() => {
      fired.current = true;
      ask();
    }, HOLD_MS);
  };
  const move = (e: PointerEvent) => {
    const s = start.current;
    if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 10) stop();
  };
  return (
    <span className={css.item}>
      <button
        type="button"
        className={css.thumb}
        aria-label={`附件 ${index + 1}`}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={stop}
        onPointerLeave={stop}
        onPointerCancel={stop}
        onContextMenu={(e) => {
          e.preventDefault();
          if (!readOnly) ask();
        }}
        onClick={() => {
          // The tap that ends a long press opens nothing.
          if (fired.current || held.current) {
            fired.current = false;
            return;
          }
          showImagePreview(url);
        }}
      >
        {!broken && <img src={url} alt="" onError={() => setBroken(true)} />}
      </button>
      {!readOnly && (
        <button type="button" className={css.remove} aria-label="删除附件" onClick={ask}>
          ×
        </button>
      )}
    </span>
  );
}

export function AttachmentGrid({ urls, readOnly, max = 9, onAdd, onRemove, testId }: AttachmentGridProps) {
  if (readOnly && urls.length === 0) return null;
  return (
    <section className={css.section} data-testid={testId}>
      <div className={css.head}>
        <FileOutline /> 附件{urls.length > 0 ? `(${urls.length})` : ''}
      </div>
      <div className={css.grid}>
        {urls.map((u, i) => (
          <Attachment key={`${i}:${u}`} url={u} index={i} readOnly={readOnly} onRemove={onRemove} />
        ))}
        {!readOnly && urls.length < max && (
          <button type="button" className={`${css.thumb} ${css.add}`} aria-label="添加附件" onClick={onAdd}>
            <AddOutline />
          </button>
        )}
      </div>
    </section>
  );
}
