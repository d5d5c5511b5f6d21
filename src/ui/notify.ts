// A page's messages, in the channel the page names: the floating tip, or the snack bar at the bottom.
import { BubbleTip, BubbleTipPosition, BubbleTipType } from './BubbleTip';
import { showFeedback } from './feedback';

/** 'tip': the floating tip; 'snack': the page's snack bar at the bottom. */
export type MessageChannel = 'tip' | 'snack';
/** 'info': the primary blue; 'plain': the toolkit's plain dark bar. A tip shows both as a warning. */
export type MessageTone = 'success' | 'warning' | 'error' | 'info' | 'plain';

/**
 * A page's own look of its snack bars, by tone: a colour (a palette step's variable), a duration and
 * whether the bar carries its tone's sign before the text (the stock alert page's emerald bar with a
 * tick for 2 s, its red one with a cross for 4 s). What a tone leaves out keeps the kit's default.
 */
export type MessageLook = Partial<Record<MessageTone, { color?: string; durationMs?: number; sign?: boolean }>>;

export interface NotifyOptions {
  channel?: MessageChannel;
  /** Default: warning. */
  tone?: MessageTone;
  /** How long the message stays, in ms; default 2 s for a tip, 4 s for a snack bar. */
  durationMs?: number;
  /** Where a tip shows; default the middle of the screen (a snack bar is always at the bottom). */
  position?: BubbleTipPosition;
  /** A snack bar's background of the page's own (a palette colour), in place of its tone's. */
  color?: string;
  /** The page's own look of its snack bars; `durationMs` and `color` given here win over it. */
  look?: MessageLook;
  /** A snack bar that comes once the bar shown now has gone, so a failure said just before is read whole. */
  afterShown?: boolean;
}

/** A snack bar stays this long unless the page names another duration. */
export const SNACK_MS = 4000;

/**
 * Shows one message: a snack bar in its tone's colour (warnings orange, success green, failures red,
 * info blue, plain dark), or a floating tip.
 */
export function notify(text: string, { channel = 'tip', tone = 'warning', durationMs, position, color, look, afterShown }: NotifyOptions = {}): void {
  if (channel === 'snack') {
    const plain = tone === 'plain';
    const own = look?.[tone];
    showFeedback(text, {
      place: 'bar',
      tone: plain ? 'info' : tone,
      durationMs: durationMs ?? own?.durationMs ?? SNACK_MS,
      color: color ?? own?.color ?? (plain ? 'var(--tarvo-snack-plain)' : undefined),
      sign: own?.sign,
      afterShown,
    });
    return;
  }
  const type = tone === 'success' ? BubbleTipType.success : tone === 'error' ? BubbleTipType.error : BubbleTipType.warning;
  BubbleTip.show(text, { type, durationMs, position });
}
