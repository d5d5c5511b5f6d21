/*
 * Keeps a module-level list of transient messages and draws it through its own React root on the
 * body, so a caller needs no component on its page. Showing a tip inserts an entry and starts two
 * timers, one for the end of the entrance and one for the dismissal; a click can dismiss it
 * earlier. Changes replace the list and notify the listeners, which makes the overlay render
 * again. Timers look their entry up by id, so one that fires after the removal does nothing.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CheckCircleOutline, CloseOutline, ExclamationCircleOutline, InformationCircleOutline } from 'antd-mobile-icons';
import './widgets.css';

export enum BubbleTipType {
  warning = 'warning',
  success = 'success',
  error = 'error',
}

export enum BubbleTipPosition {
  middle = 'middle',
  bottom = 'bottom',
}

export interface BubbleTipOptions {
  durationMs?: number;
  position?: BubbleTipPosition;
  type?: BubbleTipType;
}

/**
 * The values must be six-digit hex colours, because the box shadow appends 40 as the alpha:
 * '#FFB300' becomes '#FFB30040', about 25% opaque.
 */
const ACCENT: Record<BubbleTipType, string> = {
  [BubbleTipType.warning]: '#FFB300',
  [BubbleTipType.success]: '#22C55E',
  [BubbleTipType.error]: '#EF4444',
};

/** Length of the entrance and of the exit animation. */
export const BUBBLE_ANIM_MS = 320;

/**
 * Moves forward only; a tip dismissed before it is 'shown' skips 'leaving' and is removed
 * directly.
 */
type Phase = 'entering' | 'shown' | 'leaving';

interface TipEntry {
  id: number;
  message?: string;
  type: BubbleTipType;
  durationMs: number;
  position: BubbleTipPosition;
  /**
   * The locked layout is drawn when both lockTitle and lockBin are set; message is then not shown.
   */
  lockTitle?: string;
  lockBin?: string;
  lockReason?: string;
  lockStock?: string;
  phase: Phase;
}

// The overlay's entries, in insertion order: a later tip is drawn over an earlier one.
let entries: readonly TipEntry[] = [];
const listeners = new Set<() => void>();
let nextId = 1;
let host: HTMLDivElement | null = null;

/**
 * Needs a new array on each call: useSyncExternalStore compares snapshots by identity, so an array
 * changed in place would not be drawn again.
 */
function publish(next: readonly TipEntry[]) {
  entries = next;
  // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not disturb
  // the loop.
  for (const l of [...listeners]) l();
}

function isInserted(id: number) {
  return entries.some((e) => e.id === id);
}

function setPhase(id: number, phase: Phase) {
  publish(entries.map((e) => (e.id === id ? { ...e, phase } : e)));
}

/** Removes the tip's entry when it is still inserted. */
function removeEntry(id: number) {
  if (!isInserted(id)) return;
  publish(entries.filter((e) => e.id !== id));
}

/**
 * Runs from the duration timer and from a click. A second click during the exit removes the tip at
 * once, and the removal timer already pending then finds no entry.
 */
function dismiss(id: number) {
  const e = entries.find((x) => x.id === id);
  if (!e) return;
  if (e.phase !== 'shown') {
    // Still entering, or already leaving: gone at once, without an exit.
    removeEntry(id);
    return;
  }
  setPhase(id, 'leaving');
  setTimeout(() => removeEntry(id), BUBBLE_ANIM_MS);
}

/**
 * A host that was taken out of the document is replaced by a new one with its own root, so later
 * tips are still drawn.
 */
function ensureHost() {
  if (host && host.isConnected) return;
  host = document.createElement('div');
  host.className = 'bubble-tip-host';
  document.body.appendChild(host);
  createRoot(host).render(<BubbleTipOverlay />);
}

/**
 * With durationMs 2000 the tip is 'shown' from 320 ms, 'leaving' from 2000 and removed at 2320.
 * With 100 it is still 'entering' when dismissed, so it goes at 100 without an exit.
 */
function insert(entry: Omit<TipEntry, 'id' | 'phase'>) {
  ensureHost();
  const id = nextId++;
  publish([...entries, { ...entry, id, phase: 'entering' }]);
  setTimeout(() => {
    const e = entries.find((x) => x.id === id);
    if (e && e.phase === 'entering') setPhase(id, 'shown');
  }, BUBBLE_ANIM_MS);
  // Counted from the creation; a value of 0 or below fires at the next turn of the event loop.
  setTimeout(() => dismiss(id), Math.max(0, entry.durationMs));
}

/** The standard transient message: each call shows one independent tip above every page. */
export const BubbleTip = {
  show(message: string | null | undefined, options: BubbleTipOptions = {}): void {
    const { durationMs = 2000, position = BubbleTipPosition.middle, type = BubbleTipType.warning } = options;
    insert({ message: message ?? undefined, type, durationMs, position });
  },

  /** The notice for a storage bin that is fixed to one product. */
  showLocked(reason: string | null | undefined, bin: string, stock?: string | null): void {
    insert({
      type: BubbleTipType.warning,
      durationMs: 2500,
      position: BubbleTipPosition.middle,
      lockTitle: '货位已锁定',
      lockBin: bin,
      lockReason: reason ?? undefined,
      lockStock: stock ?? undefined,
    });
  },

  /** Removes every tip at once (a session end, or between tests). */
  clear(): void {
    // Pending timers are left running. They cannot hit a later tip, since nextId only grows and an
    // id is not used twice.
    publish([]);
  },
};

function subscribe(cb: () => void) {
  listeners.add(cb);
  return () => {
    listeners.delete(cb);
  };
}

function BubbleTipOverlay() {
  // The snapshot is read during rendering, so a tip published before the overlay has mounted and
  // subscribed is still drawn.
  const list = useSyncExternalStore(subscribe, () => entries);
  return (
    <>
      {list.map((e) => (
        <BubbleOverlayView key={e.id} entry={e} />
      ))}
    </>
  );
}

function TipIcon({ type }: { type: BubbleTipType }) {
  const style = { color: ACCENT[type], fontSize: 20 };
  if (type === BubbleTipType.success) return <CheckCircleOutline style={style} />;
  if (type === BubbleTipType.error) return <ExclamationCircleOutline style={style} />;
  return <InformationCircleOutline style={style} />;
}

function BubbleOverlayView({ entry }: { entry: TipEntry }) {
  const accent = ACCENT[entry.type];
  // Tested against undefined, so an empty bin text still gives the locked layout, while an empty
  // stock or reason just drops its row.
  const locked = entry.lockTitle !== undefined && entry.lockBin !== undefined;
  let content: ReactNode;
  if (locked) {
    content = (
      <div className="bubble-tip-lock">
        <div className="bubble-tip-lock-title">{entry.lockTitle}</div>
        <div>
          固定货位：<b className="bubble-tip-em">{entry.lockBin}</b>
        </div>
        {entry.lockStock ? (
          <div className="bubble-tip-small">
            当前存量：<b className="bubble-tip-em">{entry.lockStock}</b>
          </div>
        ) : null}
        {entry.lockReason ? <div className="bubble-tip-small bubble-tip-dim">{entry.lockReason}</div> : null}
      </div>
    );
  } else {
    content = <div className="bubble-tip-text">{entry.message ?? ''}</div>;
  }
  return (
    <div className="bubble-tip-layer">
      <div className={`bubble-tip-box bubble-tip-${entry.position}`}>
        <div
          className="bubble-tip"
          role="status"
          data-type={entry.type}
          data-phase={entry.phase}
          style={{ boxShadow: `0 4px 18px ${accent}40` }}
          onClick={() => dismiss(entry.id)}
        >
          <span className="bubble-tip-bar" style={{ background: accent }} />
          <span className="bubble-tip-icon">
            <TipIcon type={entry.type} />
          </span>
          <div className="bubble-tip-content">{content}</div>
          <CloseOutline className="bubble-tip-close" aria-label="关闭" />
        </div>
      </div>
    </div>
  );
}
