import { createContext, useContext, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ScreenScaffold } from '../ui/ScreenScaffold';
import { ActionBar } from '../widgets/action_button/ActionButton';
import { FailedState, LoadingState } from './DocumentStates';
import type { LoadState } from './useLoad';
import { useGuardedPop } from './leaveGuard';
import css from './DocumentEditPage.module.css';
import { present } from '../utils/present';

type LoadView = Pick<LoadState<unknown>, 'loading' | 'settled' | 'error' | 'reload'>;

interface Common {
  title: ReactNode;
  right?: ReactNode;
  /** The back arrow; default: close the page. */
  onBack?: () => void;
}

/**
 * The form rendered from the loaded value: `children(value)` is mounted once the load succeeded and
 * keeps its input across a reload; the form puts its buttons in the bar with `EditActions`.
 */
export interface DocumentEditPageLoadedProps<T> extends Common {
  load: LoadState<T>;
  children: (value: T) => ReactNode;
  /** Drawn between the form and its buttons (the keyboard's dismiss strip). */
  aboveActions?: ReactNode;
}

/** The older form: a load state (absent for a new document) beside plain children and buttons. */
export interface DocumentEditPagePlainProps extends Common {
  load?: LoadView;
  children: ReactNode;
  /** The save and submit buttons. */
  actions: ReactNode;
  /** Drawn between the body and the buttons (the keyboard's dismiss strip). */
  aboveActions?: ReactNode;
}

export type DocumentEditPageProps<T> = DocumentEditPageLoadedProps<T> | DocumentEditPagePlainProps;

const FooterSlot = createContext<HTMLElement | null>(null);
const BarSlot = createContext<HTMLElement | null>(null);

/** The form's buttons, drawn in the edit page's action bar. */
export function EditActions({ children }: { children: ReactNode }) {
  const slot = useContext(FooterSlot);
  return slot ? createPortal(<ActionBar>{children}</ActionBar>, slot) : null;
}

/** The form's own footer (a total beside its buttons), drawn where the bar goes but without the bar's frame. */
export function EditFooter({ children }: { children: ReactNode }) {
  const slot = useContext(FooterSlot);
  return slot ? createPortal(children, slot) : null;
}

/** A button of the form drawn at the right of the edit page's title bar (a 提交 or 暂存 there). */
export function EditBarActions({ children }: { children: ReactNode }) {
  const slot = useContext(BarSlot);
  return slot ? createPortal(children, slot) : null;
}

/**
 * The frame of an editor. An existing document whose load failed shows the failure with a retry
 * and no buttons: saving the empty form would overwrite the stored document.
 */
export function DocumentEditPage<T>(props: DocumentEditPageProps<T>) {
  const { title, load, right } = props;
  // The bar's arrow asks the form's leave guard first, as the back action does.
  const guardedPop = useGuardedPop();
  const onBack = props.onBack ?? guardedPop;
  const [slot, setSlot] = useState<HTMLElement | null>(null);
  const [barSlot, setBarSlot] = useState<HTMLElement | null>(null);
  const waiting = (body: ReactNode) => (
    <ScreenScaffold title={title} right={right} onBack={onBack}>
      {body}
    </ScreenScaffold>
  );
  if (typeof props.children === 'function') {
    const value = (load as LoadState<T>).value;
    // A value already loaded stays on screen while it loads again; a failure never shows a form.
    if (load!.error) return waiting(<FailedState error={load!.error} onRetry={() => void load!.reload()} />);
    if (!present(value)) return waiting(<LoadingState />);
    return (
      <ScreenScaffold
        title={title}
        right={
          <>
            {right}
            <span ref={setBarSlot} className={css.bar} />
          </>
        }
        onBack={onBack}
        footer={
          <>
            {(props as DocumentEditPageLoadedProps<T>).aboveActions}
            <div ref={setSlot} />
          </>
        }
      >
        <FooterSlot.Provider value={slot}>
          <BarSlot.Provider value={barSlot}>
            <div className={css.edit} data-testid="doc-edit">
              {props.children(value)}
            </div>
          </BarSlot.Provider>
        </FooterSlot.Provider>
      </ScreenScaffold>
    );
  }
  if (load && (load.loading || !load.settled)) return waiting(<LoadingState />);
  if (load?.error) return waiting(<FailedState error={load.error} onRetry={() => void load.reload()} />);
  return (
    <ScreenScaffold
      title={title}
      right={right}
      onBack={onBack}
      footer={
        <>
          {(props as DocumentEditPagePlainProps).aboveActions}
          <ActionBar>{(props as DocumentEditPagePlainProps).actions}</ActionBar>
        </>
      }
    >
      <div className={css.edit} data-testid="doc-edit">
        {props.children}
      </div>
    </ScreenScaffold>
  );
}
