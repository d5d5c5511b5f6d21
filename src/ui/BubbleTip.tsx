// The bubble tip: a floating message, an option of the one feedback component.
import { clearFeedback, FEEDBACK_ANIM_MS, showFeedback } from './feedback';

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

/** Length of the entrance and of the exit animation. */
export const BUBBLE_ANIM_MS = FEEDBACK_ANIM_MS;

/** The standard transient message: each call shows one independent tip above every page. */
export const BubbleTip = {
  show(message: string | null | undefined, options: BubbleTipOptions = {}): void {
    const { durationMs = 2000, position = BubbleTipPosition.middle, type = BubbleTipType.warning } = options;
    showFeedback(message, { tone: type, place: position, durationMs });
  },

  /** Removes every tip at once (a session end, or between tests). */
  clear(): void {
    clearFeedback('middle');
    clearFeedback('bottom');
  },
};
