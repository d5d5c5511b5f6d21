// The one feedback component of the app: snack bars, floating tips and the modal progress are
// entries of one overlay, drawn above every page. Position, tone and duration are options, so
// each screen keeps its own texts, colours, places and durations.
// This file holds the messages; their look (`FeedbackOverlay.tsx` and its styles) is a chunk of its
// own, fetched once the first frame is drawn, since the login screen draws no message before a tap.
import { useSyncExternalStore, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { openBackEntries, pushBackEntry } from './backStack';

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
  /** A snack bar that carries its tone's sign before the text. */
  sign?: boolean;
  /**
   * A snack bar that waits while another is shown, and comes once that one has gone (its own time
   * or a tap), so a failure said just before it is read whole.
   */
  afterShown?: boolean;
}

/** Length of the entrance and of the exit animation. */
export const FEEDBACK_ANIM_MS = 320;

export type Phase = 'entering' | 'shown' | 'leaving';

export interface Entry {
  id: number;
  message: string;
  tone: FeedbackTone;
  place: FeedbackPlace;
  /** Drawn at the top because a dialog or sheet was open: it must not cover their buttons. */
  raised: boolean;
  color?: string;
  sign?: boolean;
  persistent: boolean;
  actionText?: string;
  content?: ReactNode;
  phase: Phase;
  stopBack?: () => void;
  /** The timer that ends a message that goes by itself. */
  timer?: ReturnType<typeof setTimeout>;
}

let entries: readonly Entry[] = [];
/** Snack bars waiting for the one shown to go (`afterShown`), in the order they came. */
let waiting: { id: number; message: string | null | undefined; opts: FeedbackOptions }[] = [];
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
  if (e.place === 'bar') showWaiting();
}

/** The next waiting snack bar, once no bar is shown. */
function showWaiting() {
  if (entries.some((x) => x.place === 'bar')) return;
  const next = waiting.shift();
  if (next) present(next.id, next.message, next.opts);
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

/** The overlay's look, once its chunk is there: it draws the entries and closes one on a tap. */
export interface FeedbackView {
  Overlay: ComponentType<{ list: readonly Entry[]; dismiss: (id: number) => void }>;
}
let view: FeedbackView | null = null;
let viewLoad: Promise<void> | null = null;
let viewFailed = false;
let root: Root | null = null;

/**
 * Fetches the overlay's look (once the first frame is drawn, so the first message never waits for
 * it). A fetch that failed is tried again with the next message; meanwhile the messages are drawn
 * plain, so "网络异常，请检查连接" still shows when the network is gone.
 */
export function loadFeedbackView(): Promise<void> {
  if (view) return Promise.resolve();
  return (viewLoad ??= fetchView());
}

// Awaited inside a try: the bundler's wrapper of `import()` also fetches the chunk's stylesheet, and
// a failure of that skips a handler chained onto the import itself.
async function fetchView(): Promise<void> {
  try {
    view = (await import('./FeedbackOverlay')).feedbackView;
    viewFailed = false;
  } catch (e) {
    console.debug('[Feedback] overlay unavailable', e);
    viewLoad = null;
    viewFailed = true;
  }
  root?.render(<FeedbackLayer />);
}

function FeedbackLayer() {
  const list = useSyncExternalStore(subscribe, () => entries);
  if (view) return <view.Overlay list={list} dismiss={dismissFeedback} />;
  return viewFailed ? <PlainFeedback list={list} /> : null;
}

const PLAIN: CSSProperties = {
  position: 'fixed',
  left: 'var(--tarvo-space-4)',
  right: 'var(--tarvo-space-4)',
  bottom: 'calc(var(--tarvo-tabbar-height) + var(--tarvo-space-4))',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 'var(--tarvo-space-2)',
};
const PLAIN_MESSAGE: CSSProperties = {
  padding: 'var(--tarvo-space-2) var(--tarvo-space-4)',
  borderRadius: 'var(--tarvo-radius-md)',
  background: 'var(--tarvo-bg-feedback)',
  color: 'var(--tarvo-text-inverse)',
  fontSize: 'var(--tarvo-font-md)',
  overflowWrap: 'anywhere',
};

/** The messages without their look: what the user must read when the look could not be fetched. */
function PlainFeedback({ list }: { list: readonly Entry[] }) {
  return (
    <div style={PLAIN}>
      {list.map((e) => (
        <div key={e.id} role="status" data-testid={e.place === 'bar' ? 'snack-bar' : e.place === 'progress' ? 'progress' : 'bubble-tip'} style={PLAIN_MESSAGE} onClick={e.place === 'progress' ? undefined : () => dismissFeedback(e.id)}>
          {e.content ?? e.message}
        </div>
      ))}
    </div>
  );
}

function ensureHost() {
  if (!view) void loadFeedbackView();
  if (host && host.isConnected) return;
  host = document.createElement('div');
  // The overlay root: above every page and dialog; only the messages themselves take touches.
  host.className = 'tarvo-feedback-host';
  host.style.position = 'relative';
  host.style.zIndex = 'var(--tarvo-z-feedback)';
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(<FeedbackLayer />);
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
  if (place === 'bar' && opts.afterShown && (entries.some((e) => e.place === 'bar') || waiting.length > 0)) {
    waiting.push({ id, message, opts });
    return id;
  }
  present(id, message, opts);
  return id;
}

function present(id: number, message: string | null | undefined, opts: FeedbackOptions): void {
  const place = opts.place ?? 'middle';
  const tone = opts.tone ?? 'info';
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
    sign: opts.sign,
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
}

/** Closes every message of a place (or all), at once. */
export function clearFeedback(place?: FeedbackPlace): void {
  if (!place || place === 'bar') waiting = [];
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
