// The floating notice of a storage bin fixed to one product (receiving and returns), apart from the
// plain tips so the pages that never show it (the login among them) do not carry it.
import { showFeedback } from './feedback';
import css from './lockedBinTip.module.css';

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

/** The notice for a storage bin that is fixed to one product: a floating tip of its own. */
export function showLockedBin(reason: string | null | undefined, bin: string, stock?: string | null): void {
  showFeedback(null, {
    tone: 'warning',
    place: 'middle',
    durationMs: 2500,
    content: <LockedNotice bin={bin} reason={reason ?? undefined} stock={stock ?? undefined} />,
  });
}
