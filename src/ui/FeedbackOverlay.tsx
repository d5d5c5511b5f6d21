// The look of the feedback overlay: the snack bar, the floating tip and the modal progress, each
// entry of `feedback.tsx` drawn in its place and tone. It comes in a chunk of its own, which
// `feedback.tsx` fetches once the first frame is drawn.
import type { Entry, FeedbackTone, FeedbackView } from './feedback';
import { filledGlyph } from './glyph';
import { Spinner } from './Spinner';
import css from './FeedbackOverlay.module.css';

// The icon set's tone outlines (antd-mobile-icons, MIT), each one path to a tenth of a unit.
const CheckCircleGlyph = filledGlyph(
  'M24,2C36.2,2 46,11.8 46,24C46,36.2 36.2,46 24,46C11.8,46 2,36.2 2,24C2,11.8 11.8,2 24,2ZM24,5C13.5,5 5,13.5 5,24C5,34.5 13.5,43 24,43C34.5,43 43,34.5 43,24C43,13.5 34.5,5 24,5ZM35.9,17.7L23.3,30.3L23.3,30.3C22.8,30.9 21.8,30.9 21.2,30.3L21.1,30.2C21,30.1 20.9,30.1 20.8,30L13.6,22.7C13.4,22.5 13.4,22.3 13.6,22.1C13.6,22 13.7,22 13.8,22L17,22C17.1,22 17.2,22 17.2,22.1L22.3,27.1L22.3,27.1L32.3,17.1C32.3,17 32.4,17 32.5,17L35.7,17C35.9,17 36.1,17.2 36.1,17.4C36.1,17.5 36,17.6 35.9,17.7Z',
);
/**
 * The ring is two circles around (24,24) with radii 22 and 19, drawn in opposite directions so the
 * inner one cuts a hole. The two bars inside it run the outer circle's way and are filled.
 */
const ExclamationCircleGlyph = filledGlyph(
  'M24,2C36.2,2 46,11.8 46,24C46,36.2 36.2,46 24,46C11.8,46 2,36.2 2,24C2,11.8 11.8,2 24,2ZM24,5C13.5,5 5,13.5 5,24C5,34.5 13.5,43 24,43C34.5,43 43,34.5 43,24C43,13.5 34.5,5 24,5ZM25.1,31C25.3,31 25.5,31.2 25.5,31.4L25.5,33.6C25.5,33.8 25.3,34 25.1,34L22.9,34C22.7,34 22.5,33.8 22.5,33.6L22.5,31.4C22.5,31.2 22.7,31 22.9,31L25.1,31ZM25.1,14C25.3,14 25.5,14.2 25.5,14.4L25.5,27.6C25.5,27.8 25.3,28 25.1,28L22.9,28C22.7,28 22.5,27.8 22.5,27.6L22.5,14.4C22.5,14.2 22.7,14 22.9,14L25.1,14Z',
);
/**
 * Built like the other two, but centred on x = 25, so it sits one unit further right in the same
 * box.
 */
const InformationCircleGlyph = filledGlyph(
  'M25,2C37.2,2 47,11.8 47,24C47,36.2 37.2,46 25,46C12.8,46 3,36.2 3,24C3,11.8 12.8,2 25,2ZM25,5C14.5,5 6,13.5 6,24C6,34.5 14.5,43 25,43C35.5,43 44,34.5 44,24C44,13.5 35.5,5 25,5ZM26.6,20C26.8,20 27,20.2 27,20.4L27,34.6C27,34.8 26.8,35 26.6,35L24.4,35C24.2,35 24,34.8 24,34.6L24,23L22.4,23C22.2,23 22,22.8 22,22.6L22,20.4C22,20.2 22.2,20 22.4,20L26.6,20ZM26.6,14C26.8,14 27,14.2 27,14.4L27,16.6C27,16.8 26.8,17 26.6,17L24.4,17C24.2,17 24,16.8 24,16.6L24,14.4C24,14.2 24.2,14 24.4,14L26.6,14Z',
);
const CloseGlyph = filledGlyph(
  'M10.6,8.1L24.2,21.8L24.2,21.8L37.7,8.1C37.8,8 37.9,8 38,8L41.1,8C41.3,8 41.5,8.2 41.5,8.4C41.5,8.5 41.5,8.6 41.4,8.7L26.3,23.9L26.3,23.9L41.5,39.3C41.7,39.5 41.7,39.7 41.5,39.9C41.4,40 41.3,40 41.2,40L38.1,40C38,40 37.9,40 37.9,39.9L24.2,26.1L24.2,26.1L10.5,39.9C10.4,40 10.3,40 10.2,40L7.1,40C6.9,40 6.7,39.8 6.7,39.6C6.7,39.5 6.8,39.4 6.9,39.3L22.1,23.9L22.1,23.9L7,8.7C6.8,8.5 6.8,8.3 7,8.1C7,8 7.1,8 7.2,8L10.3,8C10.4,8 10.5,8 10.6,8.1Z',
);

type Dismiss = (id: number) => void;

/**
 * Draws the entries in list order, so a later tip comes after an earlier one in the document. Any
 * place other than `bar` and `progress` falls through to the floating tip. The id as key keeps two
 * entries with the same text apart, and keeps an entry's elements when a neighbour goes.
 */
function FeedbackOverlay({ list, dismiss }: { list: readonly Entry[]; dismiss: Dismiss }) {
  return (
    <>
      {list.map((e) =>
        e.place === 'bar' ? (
          <SnackBarView key={e.id} entry={e} dismiss={dismiss} />
        ) : e.place === 'progress' ? (
          <ProgressView key={e.id} entry={e} />
        ) : (
          <TipView key={e.id} entry={e} dismiss={dismiss} />
        ),
      )}
    </>
  );
}

/**
 * The bar itself has no click handler: the button of a persistent entry is what dismisses it from
 * here. `??` replaces a missing `actionText` with 知道了 but keeps an empty string. An entry's own
 * `color` is set inline and so wins over the stylesheet's background, while `data-tone` still
 * reports the tone.
 */
function SnackBarView({ entry, dismiss }: { entry: Entry; dismiss: Dismiss }) {
  return (
    <div className={entry.raised ? `${css.barHost} ${css.raised}` : css.barHost}>
      <div
        role="status"
        data-testid="snack-bar"
        className={css.bar}
        data-tone={entry.tone}
        data-raised={entry.raised ? 'true' : 'false'}
        data-error={entry.tone === 'error' ? 'true' : 'false'}
        style={entry.color ? { background: entry.color } : undefined}
      >
        {entry.sign && (
          <span className={css.barSign} data-part="sign">
            <TipIcon tone={entry.tone} />
          </span>
        )}
        <span className={`${css.barText} ${css.clamp}`} data-testid="snack-bar-text">
          {entry.message}
        </span>
        {entry.persistent && (
          <button type="button" className={css.barAction} onClick={() => dismiss(entry.id)}>
            {entry.actionText ?? '知道了'}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Gets no `dismiss`, so nothing the user taps here closes it; it stays until its entry leaves the
 * list. With an empty message the spinner is labelled 加载中 and no text line is drawn.
 */
function ProgressView({ entry }: { entry: Entry }) {
  return (
    <div className={css.progressMask} data-testid="progress" role="alertdialog" aria-busy="true" aria-label={entry.message}>
      <div className={css.progressBox}>
        <Spinner size={32} label={entry.message || '加载中'} />
        {entry.message ? <div className={css.clamp}>{entry.message}</div> : null}
      </div>
    </div>
  );
}

/**
 * `warning` has no case of its own and takes the information glyph, as does any tone other than
 * `success` and `error`.
 */
function TipIcon({ tone }: { tone: FeedbackTone }) {
  if (tone === 'success') return <CheckCircleGlyph />;
  if (tone === 'error') return <ExclamationCircleGlyph />;
  return <InformationCircleGlyph />;
}

/**
 * A tap anywhere on the tip dismisses it. The close mark is an image without a handler, and its
 * click bubbles up to the tip. What the tap does depends on the phase: during the entrance the tip
 * goes at once, later it runs its exit. `content` replaces the message when given and is not
 * clamped. The message is a plain React child, so markup in it appears as text.
 */
function TipView({ entry, dismiss }: { entry: Entry; dismiss: Dismiss }) {
  // `raised` overrides the entry's place. The result serves both as the class name and as
  // `data-place`, so each position needs a class of the same name in the stylesheet.
  const position = entry.raised ? 'top' : entry.place;
  return (
    <div className={css.tipLayer}>
      <div className={`${css.tipBox} ${css[position]}`}>
        <div
          className={css.tip}
          role="status"
          data-testid="bubble-tip"
          data-place={position}
          data-type={entry.tone}
          data-phase={entry.phase}
          onClick={() => dismiss(entry.id)}
        >
          <span className={css.tipBar} data-part="accent" />
          <span className={css.tipIcon} data-part="icon">
            <TipIcon tone={entry.tone} />
          </span>
          <div className={css.tipContent}>{entry.content ?? <div className={css.clamp}>{entry.message}</div>}</div>
          <span className={css.tipClose} role="img" aria-label="关闭">
            <CloseGlyph />
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * The value `feedback.tsx` takes from this chunk. The `FeedbackView` type makes the compiler check
 * that the overlay's props still fit what that module passes.
 */
export const feedbackView: FeedbackView = { Overlay: FeedbackOverlay };
