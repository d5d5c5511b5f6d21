// A page's messages, in the channel the page names: the floating tip, or the snack bar at the bottom.
import { BubbleTip, BubbleTipPosition, BubbleTipType } from './BubbleTip';
import { showFeedback } from './feedback';

/** 'tip': the floating tip; 'snack': the page's snack bar at the bottom. */
export type MessageChannel = 'tip' | 'snack';
/** 'info': the primary blue; 'plain': the toolkit's plain dark bar. A tip shows both as a warning. */
export type MessageTone = 'success' | 'warning' | 'error' | 'info' | 'plain';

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
}

/** A snack bar stays this long unless the page names another duration. */
export const SNACK_MS = 4000;

/**
 * Shows one message: a snack bar in its tone's colour (warnings orange, success green, failures red,
 * info blue, plain dark), or a floating tip.
 */
export function notify(text: string, { channel = 'tip', tone = 'warning', durationMs, position, color }: NotifyOptions = {}): void {
  if (channel === 'snack') {
    const plain = tone === 'plain';
    showFeedback(text, { place: 'bar', tone: plain ? 'info' : tone, durationMs: durationMs ?? SNACK_MS, color: color ?? (plain ? 'var(--tarvo-snack-plain)' : undefined) });
    return;
  }
  const type = tone === 'success' ? BubbleTipType.success : tone === 'error' ? BubbleTipType.error : BubbleTipType.warning;
  BubbleTip.show(text, { type, durationMs, position });
}
