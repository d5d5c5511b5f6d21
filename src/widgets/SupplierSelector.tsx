/*
 * Shows a dialog of supplier chips and resolves a promise with the one picked. Typing filters the
 * given suppliers at once and, after a pause, asks the server, whose matches then replace the
 * local ones. A timer, a search number and an open flag together decide whether a request is sent
 * and whether its answer still counts. A pick is recorded in SupplierRecentCache, which in turn
 * feeds the recent section shown while the search is empty.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { CenterPopup, SpinLoading } from 'antd-mobile';
import { ClockCircleOutline, CloseCircleFill, SearchOutline, ShopbagOutline } from 'antd-mobile-icons';
import { searchSuppliers } from './supplierSearch';
import type { JsonMap } from '../utils/json';
import { asStr } from '../utils/jsonRead';
import { openOverlay } from './pickerOverlay';
import { ModalScope } from './modal';
import { SupplierRecentCache } from './SupplierRecentCache';
import styles from './SupplierSelector.module.css';
import { mix, token } from '../ui/theme';
import { SEARCH_MAX_LENGTH } from '../utils/searchLimit';
import { SHEET_MASK, UNCHOSEN_INK } from './palette';

/**
 * Counted from the last change: texts typed at 0 ms and 300 ms lead to a single request at 700 ms.
 */
const SEARCH_PAUSE_MS = 400;

export interface SupplierSelectorOptions {
  suppliers?: readonly JsonMap[];
  /** The current supplier's code (or, with `onSelect`, also its name). */
  selectedId?: string | null;
  primaryColor?: string;
  /**
   * Giving this changes more than the notification: the current supplier is then also recognised
   * by name, and the answer carries the supplier's own id plus a separate code.
   */
  onSelect?: (code: string, name: string, id: string) => void;
  /**
   * The add button is drawn only when this is given.
   */
  onAddSupplier?: () => void;
}

export type SupplierSelection = JsonMap | null;

interface SupplierSelectorDialogProps extends SupplierSelectorOptions {
  close: (result: SupplierSelection) => void;
}

/** The supplier chips, a search that filters at once and then asks the server, and the recent ones. */
export function SupplierSelectorDialog({
  suppliers,
  selectedId,
  primaryColor = token.color.primaryDeep,
  onSelect,
  onAddSupplier,
  close,
}: SupplierSelectorDialogProps) {
  const [search, setSearch] = useState('');
  // Empty both before any answer and after an answer without matches; in both cases the local
  // filter is used.
  const [remoteResults, setRemoteResults] = useState<JsonMap[]>([]);
  // Set when the pause ends and the request starts, not while the user is still typing.
  const [searching, setSearching] = useState(false);
  const [recent, setRecent] = useState<JsonMap[]>([]);
  // A ref, because replacing the timer must not cause a render and the handlers need the latest
  // one.
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Every search is numbered; only the newest one's answer is shown, as in the paged lists.
  const searchSeq = useRef(0);
  // Lets an answer that arrives after the dialog has unmounted be dropped.
  const open = useRef(true);
  const local = suppliers ?? [];
  // Used for the local filter and for telling whether a search is on; text of spaces alone counts
  // as none. The request gets the untrimmed text.
  const k = search.trim().toLowerCase();
  const titleId = useId();

  // The flag is set again in the body because React's strict mode runs the cleanup and then the
  // effect once more in development; otherwise it would stay false and answers would be ignored.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      clearTimeout(debounce.current);
    };
  }, []);

  // The recent section follows the store each time it comes into view.
  const showRecent = k === '';
  // Depends on the suppliers as passed, not on local: without suppliers, local is a new array on
  // each render and would restart the effect each time. The live flag keeps a slow read from
  // setting the list after the section has gone or the suppliers have changed.
  useEffect(() => {
    if (!showRecent) return;
    let live = true;
    SupplierRecentCache.getTop5Existing(SupplierRecentCache.keysOfSuppliers(suppliers ?? []))
      .then((list) => live && setRecent(list))
      .catch(() => live && setRecent([]));
    return () => {
      live = false;
    };
  }, [showRecent, suppliers]);

  const onSearchChanged = (text: string) => {
    clearTimeout(debounce.current);
    setSearch(text);
    // The number is taken on typing, not on sending, so a request already under way becomes stale
    // with the next change, before the new pause has ended.
    const seq = ++searchSeq.current;
    debounce.current = setTimeout(async () => {
      setSearching(true);
      const found = await searchSuppliers(text);
      // A stale answer leaves before touching the spinner, which belongs to the newest search.
      if (!open.current || seq !== searchSeq.current) return;
      setSearching(false);
      // An empty array still passes this test and clears the earlier matches, which brings the
      // local filter back; a result without a list leaves them in place.
      if (found) setRemoteResults(found);
    }, SEARCH_PAUSE_MS);
  };

  // Three cases. With text, no request running and no server matches, the local suppliers are
  // filtered by name or code; with text and server matches, those show, even while the next
  // request runs; otherwise the whole local list shows. So AB first filters, then shows everything
  // during its first request, then the matches or the filter again.
  const displayed: readonly JsonMap[] =
    k !== '' && !searching && remoteResults.length === 0
      ? local.filter(
          (s) => asStr(s.merchantName).toLowerCase().includes(k) || asStr(s.merchantCode).toLowerCase().includes(k),
        )
      : k !== '' && remoteResults.length > 0
        ? remoteResults
        : local;

  // Serves the main and the recent chips alike. The comparison with the current supplier comes
  // before recording, so picking it again neither raises its count nor calls onSelect.
  const selectSupplier = (code: string, name: string) => {
    const selected = selectedId ?? null;
    if (!onSelect) {
      if (code === selected) return close(null);
      // The write is not awaited and its failure is swallowed, so storage trouble cannot hold up
      // or break the choice.
      void SupplierRecentCache.recordSelection(code, name).catch(() => undefined);
      return close({ id: code, name });
    }
    const matches = (s: JsonMap) => asStr(s.merchantCode) === code || asStr(s.merchantName) === name;
    // The chip passes only code and name, so the id is looked up again, among the local suppliers
    // first. A recent supplier found in neither list gets an empty id, which recordSelection does
    // not store.
    const hit = local.find(matches) ?? remoteResults.find(matches);
    const id = hit ? asStr(hit.id) : '';
    // The name counts here as well, because with onSelect the current supplier may be given by
    // name.
    if (code === selected || name === selected) return close(null);
    void SupplierRecentCache.recordSelection(code, name, { id }).catch(() => undefined);
    // The callback runs before the dialog is told to close, so it has returned by the time the
    // promise resolves.
    onSelect(code, name, id);
    close({ id, name, code });
  };

  // Stops a search that is still in its pause; the answer to one already sent is dropped by the
  // open flag once the dialog has unmounted.
  const cancelSearch = () => clearTimeout(debounce.current);

  const chip = (code: string, label: string, chosen: boolean, onTap: () => void, key: string | number) => (
    <button
      type="button"
      key={key}
      className={styles.chip}
      aria-pressed={chosen}
      data-chosen={chosen || undefined}
      style={
        chosen
          ? { background: primaryColor, borderColor: primaryColor, color: token.text.inverse, fontWeight: 600 }
          : { background: token.bg.muted, borderColor: token.border.normal, color: UNCHOSEN_INK, fontWeight: 400 }
      }
      onClick={onTap}
    >
      {label || code}
    </button>
  );

  return (
    <div className={styles.dialog} role="dialog" aria-labelledby={titleId} data-testid="supplier-selector">
      <div className={styles.title}>
        <ShopbagOutline style={{ color: primaryColor, fontSize: 20 }} />
        <span className={styles.titleText} id={titleId}>
          选择供应商
        </span>
        <label className={styles.search}>
          <SearchOutline />
          <input
            maxLength={SEARCH_MAX_LENGTH}
            type="text"
            placeholder="搜索"
            aria-label="搜索供应商"
            value={search}
            onChange={(e) => onSearchChanged(e.target.value)}
          />
          {search !== '' && (
            <button
              type="button"
              aria-label="清除"
              className={styles.clear}
              onClick={() => {
                // The text that was typed no longer stands: its pending search goes too.
                clearTimeout(debounce.current);
                // Clearing the timer does not stop a request already sent; the new number makes
                // its answer stale. That answer then returns before ending the search state, so
                // the spinner has to be turned off here.
                searchSeq.current++;
                setSearching(false);
                setSearch('');
              }}
            >
              <CloseCircleFill />
            </button>
          )}
        </label>
        {searching && <SpinLoading data-testid="sup-spinner" style={{ '--size': '16px', '--color': token.color.primaryDeep }} />}
      </div>
      <div className={styles.content}>
        {displayed.length === 0 ? (
          <div className={styles.empty}>{searching ? '搜索中...' : '未匹配到供应商'}</div>
        ) : (
          <>
            {showRecent && recent.length > 0 && (
              <div className="tarvo-sup-recent" data-testid="sup-recent">
                <div className={styles.recentHead}>
                  <ClockCircleOutline />
                  <span>最近选择</span>
                </div>
                <div className={`${styles.wrap} ${styles.wrapRecent}`}>
                  {recent.map((r, i) => {
                    // Stored records use the fields code and name, unlike the offered suppliers
                    // with merchantCode and merchantName.
                    const code = asStr(r.code);
                    const name = asStr(r.name);
                    // Without a current supplier the right side is null, which no code string
                    // equals, not even an empty one.
                    const chosen = code === (selectedId ?? null);
                    return (
                      <button
                        type="button"
                        key={`${code}-${i}`}
                        className={`${styles.chip} ${styles.chipRecent}`}
                        aria-pressed={chosen}
                        data-chosen={chosen || undefined}
                        style={
                          chosen
                            ? {
                                background: mix(primaryColor, 10),
                                borderColor: mix(primaryColor, 35),
                                color: primaryColor,
                                fontWeight: 600,
                              }
                            : { background: token.bg.muted, borderColor: token.border.normal, color: UNCHOSEN_INK, fontWeight: 400 }
                        }
                        onClick={() => selectSupplier(code, name)}
                      >
                        {name || code}
                      </button>
                    );
                  })}
                </div>
                <div className={styles.divider} />
              </div>
            )}
            <div className={styles.scroll}>
              <div className={styles.wrap} data-testid="sup-list">
                {displayed.map((s, i) => {
                  // A code may be empty or occur twice, so the key passed below adds the index to
                  // keep it unique.
                  const code = asStr(s.merchantCode);
                  const name = asStr(s.merchantName);
                  return chip(code, name, code === (selectedId ?? null), () => selectSupplier(code, name), `${code}-${i}`);
                })}
              </div>
            </div>
          </>
        )}
      </div>
      <div className={styles.actions}>
        {onAddSupplier && (
          <button
            type="button"
            style={{ color: primaryColor }}
            onClick={() => {
              // The pending search goes first, then the dialog answers cancel, and only then does
              // the callback run, so whatever it opens comes after the close.
              cancelSearch();
              close({ cancel: true });
              onAddSupplier();
            }}
          >
            添加
          </button>
        )}
        <button
          type="button"
          className={styles.cancel}
          onClick={() => {
            cancelSearch();
            close({ cancel: true });
          }}
        >
          取消
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the supplier dialog. A pick answers {"id": code, "name"} (or, with `onSelect`, {"id",
 * "name", "code"}); "取消" and "添加" answer {"cancel": true}; re-picking the current supplier or
 * dismissing answers null.
 */
export function showSupplierSelector(opts: SupplierSelectorOptions = {}): Promise<SupplierSelection> {
  // The mask and the dialog share one close function: a tap outside answers null, the dialog
  // passes its own result. The modal scope follows visible, so it is already inactive while the
  // popup is closing, and afterClose runs once the popup has fully closed.
  return openOverlay<SupplierSelection>(({ visible, close, afterClose }) => (
    <CenterPopup
      visible={visible}
      onMaskClick={() => close(null)}
      afterClose={afterClose}
      maskStyle={{ background: SHEET_MASK }}
      style={{ '--min-width': 'min(372px, calc(100vw - 32px))', '--max-width': 'min(372px, calc(100vw - 32px))', '--border-radius': '16px' }}
    >
      <ModalScope active={visible}>
        <SupplierSelectorDialog {...opts} close={close} />
      </ModalScope>
    </CenterPopup>
  ), null);
}
