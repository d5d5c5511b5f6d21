// The bubble tip: a floating message, an option of the one feedback component.
import { clearFeedback, FEEDBACK_ANIM_MS, showFeedback } from './feedback';
import css from './BubbleTip.module.css';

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

function LockedNotice({ bin, reason, stock }: { bin: string; reason?: string; stock?: string }) {
  return (
    <div data-testid="locked-bin">
      <div className={css.title}>货位已锁定</div>
      <div>
        固定货位：<b className={css.em}>{bin}</b>
      </div>
      {stock ? (
        <div className={css.small}>
          当前存量：<b className={css.em}>{stock}</b>
        </div>
      ) : null}
      {reason ? <div className={`${css.small} ${css.dim}`}>{reason}</div> : null}
    </div>
  );
}

/** The standard transient message: each call shows one independent tip above every page. */
export const BubbleTip = {
  show(message: string | null | undefined, options: BubbleTipOptions = {}): void {
    const { durationMs = 2000, position = BubbleTipPosition.middle, type = BubbleTipType.warning } = options;
    showFeedback(message, { tone: type, place: position, durationMs });
  },

  /** The notice for a storage bin that is fixed to one product. */
  showLocked(reason: string | null | undefined, bin: string, stock?: string | null): void {
    showFeedback(null, {
      tone: 'warning',
      place: 'middle',
      durationMs: 2500,
      content: <LockedNotice bin={bin} reason={reason ?? undefined} stock={stock ?? undefined} />,
    });
  },

  /** Removes every tip at once (a session end, or between tests). */
  clear(): void {
    clearFeedback('middle');
    clearFeedback('bottom');
  },
};
