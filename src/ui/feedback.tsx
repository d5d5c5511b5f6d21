// The one feedback component of the app: snack bars, floating tips and the modal progress are
// entries of one overlay, drawn above every page. Position, tone and duration are options, so
// each screen keeps its own texts, colours, places and durations.
import { useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CheckCircleOutline, CloseOutline, ExclamationCircleOutline, InformationCircleOutline } from 'antd-mobile-icons';
import { openBackEntries, pushBackEntry } from './backStack';
import { Spinner } from './Spinner';
import './feedback.css';

export type FeedbackTone = 'success' | 'warning' | 'error' | 'info';
/** "bar": the bottom snack bar; "middle"/"bottom": a floating tip; "progress": the modal spinner. */
export type FeedbackPlace = 'bar' | 'middle' | 'bottom' | 'progress';

export interface FeedbackOptions {
  tone?: FeedbackTone;
  place?: FeedbackPlace;
  /** Default 2000 ms; ignored when persistent. */
  durationMs?: number;
  /** A background of the screen's own (a snack bar's colour). */
  color?: string;
  /** Stays until the user closes it (with `actionText`, default "知道了"). */
  persistent?: boolean;
  actionText?: string;
  /** Content in place of the text (the locked-bin notice). */
  content?: ReactNode;
}

/** Length of the entrance and of the exit animation. */
export const FEEDBACK_ANIM_MS = 320;

type Phase = 'entering' | 'shown' | 'leaving';

interface Entry {
  id: number;
  message: string;
  tone: FeedbackTone;
  place: FeedbackPlace;
  /** Drawn at the top because a dialog or sheet was open: it must not cover their buttons. */
  raised: boolean;
  color?: string;
  persistent: boolean;
  actionText?: string;
  content?: ReactNode;
  phase: Phase;
  stopBack?: () => void;
  /** The timer that ends a message that goes by itself. */
  timer?: ReturnType<typeof setTimeout>;
}

let entries: readonly Entry[] = [];
const listeners = new Set<() => void>();
let nextId = 1;
let host: HTMLDivElement | null = null;

function publish(next: readonly Entry[]) {
  entries = next;
  for (const l of [...listeners]) l();
}

function setPhase(id: number, phase: Phase) {
  publish(entries.map((e) => (e.id === id ? { ...e, phase } : e)));
}

function removeEntry(id: number) {
  const e = entries.find((x) => x.id === id);
  if (!e) return;
  clearTimeout(e.timer);
  e.stopBack?.();
  publish(entries.filter((x) => x.id !== id));
}

/** Closes one message: at once while it enters, else after its exit. */
export function dismissFeedback(id: number): void {
  const e = entries.find((x) => x.id === id);
  if (!e) return;
  clearTimeout(e.timer);
  e.stopBack?.();
  if (e.phase !== 'shown' || e.place === 'bar' || e.place === 'progress') {
    removeEntry(id);
    return;
  }
  setPhase(id, 'leaving');
  setTimeout(() => removeEntry(id), FEEDBACK_ANIM_MS);
}

function ensureHost() {
  if (host && host.isConnected) return;
  host = document.createElement('div');
  host.className = 'tarvo-feedback-host';
  document.body.appendChild(host);
  createRoot(host).render(<FeedbackOverlay />);
}

// Counted from the call; a value of 0 or below fires at the next turn of the event loop.
function endLater(e: Entry, durationMs: number | undefined) {
  clearTimeout(e.timer);
  const id = e.id;
  e.timer = setTimeout(() => dismissFeedback(id), Math.max(0, durationMs ?? 2000));
}

/** A floating tip already shown with this text and tone in this place, not yet leaving. */
function sameTip(message: string, tone: FeedbackTone, place: FeedbackPlace): Entry | undefined {
  if (place !== 'middle' && place !== 'bottom') return undefined;
  return entries.find((e) => e.place === place && e.tone === tone && e.message === message && !e.content && e.phase !== 'leaving');
}

/**
 * Shows a message and gives its id; a snack bar or progress replaces the one of its kind shown. A
 * floating tip identical to one still shown (a repeated tap, a second failure) is not drawn twice:
 * the shown one stays for the new duration.
 */
export function showFeedback(message: string | null | undefined, opts: FeedbackOptions = {}): number {
  ensureHost();
  const place = opts.place ?? 'middle';
  const tone = opts.tone ?? 'info';
  if (!opts.content && !opts.persistent) {
    const shown = sameTip(message ?? '', tone, place);
    if (shown) {
      endLater(shown, opts.durationMs);
      return shown.id;
    }
  }
  const id = nextId++;
  const persistent = !!opts.persistent || place === 'progress';
  const replaced = place === 'bar' || place === 'progress' ? entries.filter((e) => e.place === place) : [];
  for (const e of replaced) e.stopBack?.();
  const entry: Entry = {
    id,
    message: message ?? '',
    tone,
    place,
    raised: place !== 'progress' && openBackEntries() > 0,
    color: opts.color,
    persistent,
    actionText: opts.actionText,
    content: opts.content,
    phase: 'entering',
  };
  // A bar that stays until it is closed closes on the back action like any other overlay; one that
  // goes by itself leaves the back action to the page, so back right after "保存成功" still leaves.
  if (place === 'bar' && persistent) entry.stopBack = pushBackEntry(() => removeEntry(id));
  publish([...entries.filter((e) => !replaced.includes(e)), entry]);
  setTimeout(() => {
    const e = entries.find((x) => x.id === id);
    if (e && e.phase === 'entering') setPhase(id, 'shown');
  }, FEEDBACK_ANIM_MS);
  if (!persistent) endLater(entry, opts.durationMs);
  return id;
}

/** Closes every message of a place (or all), at once. */
export function clearFeedback(place?: FeedbackPlace): void {
  const gone = entries.filter((e) => !place || e.place === place);
  for (const e of gone) {
    clearTimeout(e.timer);
    e.stopBack?.();
  }
  publish(entries.filter((e) => !gone.includes(e)));
}

function subscribe(cb: () => void) {
  listeners.add(cb);
  return () => {
    listeners.delete(cb);
  };
}

function FeedbackOverlay() {
  const list = useSyncExternalStore(subscribe, () => entries);
  return (
    <>
      {list.map((e) =>
        e.place === 'bar' ? (
          <SnackBarView key={e.id} entry={e} />
        ) : e.place === 'progress' ? (
          <ProgressView key={e.id} entry={e} />
        ) : (
          <TipView key={e.id} entry={e} />
        ),
      )}
    </>
  );
}

function SnackBarView({ entry }: { entry: Entry }) {
  return (
    <div className={`tarvo-snackbar-host${entry.raised ? ' raised' : ''}`}>
      <div
        role="status"
        data-testid="snack-bar"
        className="tarvo-snackbar"
        data-tone={entry.tone}
        data-error={entry.tone === 'error' ? 'true' : 'false'}
        style={entry.color ? { background: entry.color } : undefined}
      >
        <span className="tarvo-snackbar-text tarvo-feedback-text">{entry.message}</span>
        {entry.persistent && (
          <button type="button" className="tarvo-snackbar-action" onClick={() => dismissFeedback(entry.id)}>
            {entry.actionText ?? '知道了'}
          </button>
        )}
      </div>
    </div>
  );
}

function ProgressView({ entry }: { entry: Entry }) {
  return (
    <div className="tarvo-progress-mask" data-testid="progress" role="alertdialog" aria-busy="true" aria-label={entry.message}>
      <div className="tarvo-progress-box">
        <Spinner size={32} label={entry.message || '加载中'} />
        {entry.message ? <div className="tarvo-progress-text tarvo-feedback-text">{entry.message}</div> : null}
      </div>
    </div>
  );
}

function TipIcon({ tone }: { tone: FeedbackTone }) {
  if (tone === 'success') return <CheckCircleOutline />;
  if (tone === 'error') return <ExclamationCircleOutline />;
  return <InformationCircleOutline />;
}

function TipView({ entry }: { entry: Entry }) {
  const position = entry.raised ? 'top' : entry.place;
  return (
    <div className="bubble-tip-layer">
      <div className={`bubble-tip-box bubble-tip-${position}`}>
        <div className="bubble-tip" role="status" data-type={entry.tone} data-phase={entry.phase} onClick={() => dismissFeedback(entry.id)}>
          <span className="bubble-tip-bar" />
          <span className="bubble-tip-icon">
            <TipIcon tone={entry.tone} />
          </span>
          <div className="bubble-tip-content">
            {entry.content ?? <div className="bubble-tip-text tarvo-feedback-text">{entry.message}</div>}
          </div>
          <CloseOutline className="bubble-tip-close" aria-label="关闭" />
        </div>
      </div>
    </div>
  );
}
