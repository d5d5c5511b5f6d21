/*
 * Shows a popup in which one storage bin is picked for a document line, and hands the choice back
 * as a promise. On opening, the dialog loads the warehouse's bins once, then derives the visible
 * areas from that data together with the search text, the mode switch and the areas the user has
 * toggled. Taps change only local state; the caller hears nothing until close is called with a
 * pick or null. A recommended bin is marked, its area opened and its row scrolled into view, but
 * it is not selected. A locked line gets a reduced view with a single card and no way to choose.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CenterPopup, SpinLoading } from 'antd-mobile';
import { AppstoreOutline, CloseCircleFill, DownOutline, RightOutline, SearchOutline } from 'antd-mobile-icons';
import { asStr } from '../../utils/jsonRead';
import {
  areaViews,
  binLabel,
  buildAllBins,
  confirmDisplayName,
  disabledReason,
  isAvailable,
  loadWarehouseBins,
  quantityPhrase,
  type BinEntry,
  type ParsedBins,
} from './locationPickerModel';
import { BinRow, LockedCard, RecommendCard, TappedBinCard } from './LocationPickerParts';
import { openOverlay } from '../pickerOverlay';
import { ModalScope } from '../modal';
import styles from './locationPicker.module.css';
import { SEARCH_MAX_LENGTH } from '../../utils/searchLimit';

export interface LocationRecommendPickerProps {
  warehouseId: string;
  /** The line's bin now; empty for none. It starts selected. */
  currentLocationId?: string;
  /**
   * Marks a bin and opens its area without selecting it; null, undefined and an empty string all
   * mean no recommendation.
   */
  recommendLocationId?: string | null;
  recommendBinName?: string | null;
  recommendAreaName?: string | null;
  recommendReason?: string | null;
  recommendTag?: string | null;
  /**
   * May have a fraction: 2.5 is requested as the text '2.5' and shown as 2.5 件.
   */
  quantity: number;
  skuId?: string;
  spuId?: string;
  /** Shown when the warehouse has no areas; "暂无可选库区" when empty. */
  emptyHint?: string;
  /** Pieces the calling document already puts into each bin. */
  orderOccupied?: Readonly<Record<string, number>>;
  /** "入库", "移库" or "盘点". */
  actionLabel?: string;
  /**
   * Shows just the fixed bin; the dialog can then only close with null.
   */
  locked?: boolean;
  lockedReason?: string | null;
}

/**
 * The confirmed bin. The id stays text, so long ids keep all their digits.
 */
export interface LocationPick {
  id: string;
  displayName: string;
}

/**
 * The caller's props plus the function that ends the overlay; calling it with null means no choice
 * was made.
 */
interface DialogProps extends LocationRecommendPickerProps {
  close: (result: LocationPick | null) => void;
}

const SCROLL_DELAY_MS = 100;
const SCROLL_MS = 350;
const HINT_MS = 1000;

/** A dark box over the screen for 1 s; every tap gets its own. */
function showBinDisabledHint(e: BinEntry) {
  // The box is built outside React and removed by its own timer, so it neither re-renders the
  // dialog nor vanishes early if the dialog closes. Using textContent shows the bin's label as
  // plain text, never as markup.
  const box = document.createElement('div');
  box.className = styles.disabledHint;
  box.textContent = `${binLabel(e)}：${disabledReason(e.status)}`;
  document.body.appendChild(box);
  setTimeout(() => box.remove(), HINT_MS);
}

/**
 * Fast at first and slow at the end: halfway through the time, 1 - 0.5³ = 0.875 of the distance is
 * covered.
 */
const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);

/**
 * Scrolls el to the given offset over SCROLL_MS, one animation frame at a time.
 */
function animateScroll(el: HTMLElement, to: number) {
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    // Capping at 1 makes the last frame land exactly on the target even if it comes late, and ends
    // the loop.
    const t = Math.min(1, (now - start) / SCROLL_MS);
    el.scrollTop = from + (to - from) * easeOutCubic(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The dialog body: loads the warehouse's bin statistics for the line and lets one bin be chosen. */
export function LocationRecommendPickerDialog(props: DialogProps) {
  const {
    warehouseId,
    currentLocationId = '',
    recommendLocationId,
    quantity,
    skuId = '',
    spuId = '',
    emptyHint = '',
    orderOccupied = {},
    actionLabel = '入库',
    locked = false,
    close,
  } = props;
  // An empty id is stored as null, so the confirm button starts disabled when the line has no bin.
  const [selectedId, setSelectedId] = useState<string | null>(currentLocationId !== '' ? currentLocationId : null);
  // The last available bin tapped, which decides the card at the top. It stays null for a
  // preselected bin, so the recommendation card is shown first.
  const [tapped, setTapped] = useState<BinEntry | null>(null);
  const [parsed, setParsed] = useState<ParsedBins>({ areas: [], binsByArea: new Map() });
  const [allBins, setAllBins] = useState<BinEntry[]>([]);
  const [recommendedAreaId, setRecommendedAreaId] = useState<string | null>(null);
  const [showAll, setShowAll] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  const [keyword, setKeyword] = useState('');
  const [loading, setLoading] = useState(true);
  // Holds only areas the user has toggled. An area without an entry follows the default, which is
  // open for the recommended area.
  const [expansion, setExpansion] = useState<Map<string, boolean>>(new Map());
  const [ready, setReady] = useState(false);
  const listRef = useRef<HTMLDivElement | null>(null);
  const searchRef = useRef<HTMLInputElement | null>(null);
  // Tells asynchronous work whether the dialog is still mounted; a ref is used because changing it
  // must not cause a render.
  const shown = useRef(true);
  const recId = recommendLocationId ?? '';

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time on the same ref in development.
    shown.current = true;
    (async () => {
      const p = await loadWarehouseBins({ warehouseId, skuId, spuId, quantity });
      // The dialog may have been closed during the request, in which case its result is dropped.
      if (!shown.current) return;
      const all = buildAllBins(p);
      setParsed(p);
      setAllBins(all);
      if (recId !== '') {
        const hit = all.find((b) => asStr(b.id) === recId);
        // If the recommended bin is not among the loaded ones, no area is opened on its behalf.
        setRecommendedAreaId(hit ? asStr(hit._areaId) : null);
      }
      setLoading(false);
      // Set together with the data, so the scrolling effect runs after the rows have been
      // rendered.
      setReady(true);
    })();
    return () => {
      shown.current = false;
    };
    // Loaded once per opening; the inputs are fixed while the dialog is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Once drawn, bring the recommended bin to 30 % of the list's height.
  useLayoutEffect(() => {
    // Locked mode has no list, and without a recommended id there is no row to look for.
    if (!ready || locked || recId === '') return;
    const timer = setTimeout(() => {
      const list = listRef.current;
      if (!shown.current || !list) return;
      // CSS.escape keeps quotes or other special characters in an id from breaking the selector.
      // The row is missing when its area is collapsed or the bin is filtered out, and then nothing
      // scrolls.
      const row = list.querySelector<HTMLElement>(`[data-bin-id="${CSS.escape(recId)}"]`);
      if (!row) return;
      // Turns the row's place on screen into an offset within the scrolled content. With the row
      // at 700, the list at 200 and 50 already scrolled, top is 700 - 200 + 50 = 550.
      const top = row.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
      // For a list 400 high, the offset 550 gives a target of 550 - 120 = 430. A row near the
      // start would give a negative target, which becomes 0.
      animateScroll(list, Math.max(0, top - list.clientHeight * 0.3));
    }, SCROLL_DELAY_MS);
    // Cancels a scroll that has not started when the dialog closes or the inputs change.
    return () => clearTimeout(timer);
  }, [ready, locked, recId]);

  const views = useMemo(
    () => areaViews(parsed, { showAll, keyword, expansion, recommendedAreaId }),
    [parsed, showAll, keyword, expansion, recommendedAreaId],
  );
  // Counted over all loaded bins and not over the views, so the number on the switch does not move
  // while searching.
  const availableCount = allBins.filter(isAvailable).length;

  const toggleArea = (id: string, expanded: boolean) => {
    // Stores the opposite of what is on screen, so the first tap on an area that is open by
    // default closes it. The map is copied because React and the memo above notice a change only
    // through a new reference.
    setExpansion((m) => new Map(m).set(id, !expanded));
  };

  const toggleSearch = () => {
    if (searchOpen) {
      setSearchOpen(false);
      // The keyword goes with the field; otherwise the list would stay filtered with no visible
      // reason.
      setKeyword('');
    } else {
      setSearchOpen(true);
      // The input is rendered only after this state change, so focusing waits for the next task,
      // when the ref has been filled.
      setTimeout(() => searchRef.current?.focus(), 0);
    }
  };

  const tapBin = (e: BinEntry, areaName: string, disabled: boolean) => {
    // Returns before any state is set, so a tap on an unavailable bin leaves the selection and the
    // card as they were.
    if (disabled) return showBinDisabledHint(e);
    setSelectedId(asStr(e.id));
    // The area name goes onto a copy, since the entry itself is shared with the loaded list.
    setTapped({ ...e, _areaName: areaName });
  };

  const confirm = () => {
    // Matches the condition that disables the button, so close is never called with an empty id
    // from here.
    if (selectedId === null || selectedId === '') return;
    // For a bin that was not loaded, such as 555 after a failed request, the display name is the
    // id itself.
    close({ id: selectedId, displayName: confirmDisplayName(allBins, selectedId) });
  };

  const phrase = quantityPhrase(actionLabel, quantity);

  const header = () => {
    // Tapping the recommended bin brings its recommendation card back. The explicit props come
    // after the spread so that the defaults, such as an empty orderOccupied, replace undefined
    // values from the caller.
    if (tapped === null || (recId !== '' && asStr(tapped.id) === recId))
      return <RecommendCard {...props} recId={recId} allBins={allBins} phrase={phrase} orderOccupied={orderOccupied} />;
    return <TappedBinCard e={tapped} actionLabel={actionLabel} quantity={quantity} orderOccupied={orderOccupied} />;
  };

  // Placed after all the hooks, since React needs the same hooks to run in every render whichever
  // view is returned.
  if (locked) {
    return (
      <div className={styles.dialog} role="dialog" aria-label="货位信息" data-testid="location-picker">
        <div className={styles.title}>
          <span>货位信息</span>
        </div>
        <div className={styles.lockedBody}>
          {loading ? (
            <SpinLoading className={styles.spinner} />
          ) : (
            <LockedCard {...props} allBins={allBins} currentLocationId={currentLocationId} />
          )}
        </div>
        <div className={styles.actions}>
          <button type="button" onClick={() => close(null)}>
            关闭
          </button>
        </div>
      </div>
    );
  }

  // The number on an area's head follows the current filter, while those on the mode switch do
  // not. The text for no areas depends on the loaded data, so a search without matches leaves the
  // list blank instead.
  return (
    <div className={styles.dialog} role="dialog" aria-label="选择货位" data-testid="location-picker">
      <div className={styles.title}>
        <span>选择货位</span>
        <label className={styles.search} data-open={searchOpen || undefined}>
          {searchOpen && (
            <>
              <input maxLength={SEARCH_MAX_LENGTH}
                ref={searchRef}
                type="text"
                placeholder="搜索库区或货位名称"
                aria-label="搜索库区或货位名称"
                value={keyword}
                onChange={(ev) => setKeyword(ev.target.value)}
              />
              {keyword !== '' && (
                <button type="button" aria-label="清除" className={styles.clear} onClick={() => setKeyword('')}>
                  <CloseCircleFill />
                </button>
              )}
            </>
          )}
        </label>
        <button type="button" aria-label="搜索" className={styles.searchBtn} onClick={toggleSearch}>
          <SearchOutline />
        </button>
      </div>
      <div className={styles.body}>
        {loading ? (
          <SpinLoading className={styles.spinner} />
        ) : (
          <>
            {header()}
            <div className={styles.seg} role="group" aria-label="货位范围">
              <button type="button" aria-pressed={!showAll} data-active={!showAll || undefined} onClick={() => setShowAll((v) => !v)}>
                仅可用 {availableCount}
              </button>
              <button type="button" aria-pressed={showAll} data-active={showAll || undefined} onClick={() => setShowAll((v) => !v)}>
                全部 {allBins.length}
              </button>
            </div>
            <div className={styles.list} ref={listRef} data-testid="loc-list">
              {parsed.areas.length === 0 ? (
                <div className={styles.empty}>{emptyHint !== '' ? emptyHint : '暂无可选库区'}</div>
              ) : (
                views.map((v) => (
                  <section key={v.area.id} data-area-id={v.area.id}>
                    <button
                      type="button"
                      className={styles.zoneHead}
                      data-testid="loc-zone-head"
                      aria-expanded={v.expanded}
                      data-expanded={v.expanded || undefined}
                      onClick={() => toggleArea(v.area.id, v.expanded)}
                    >
                      <AppstoreOutline />
                      <span className={styles.zoneName}>{v.area.areaName}</span>
                      <span className={styles.zoneCount}>{v.bins.length} 个货位</span>
                      {v.expanded ? <DownOutline /> : <RightOutline />}
                    </button>
                    {v.expanded &&
                      (v.bins.length === 0 ? (
                        <div className={styles.areaEmpty}>该库区暂无可用货位</div>
                      ) : (
                        v.bins.map((e) => <BinRow key={asStr(e.id)} e={e} areaName={v.area.areaName} selectedId={selectedId} recId={recId} showAll={showAll} onTap={tapBin} />)
                      ))}
                  </section>
                ))
              )}
            </div>
          </>
        )}
      </div>
      <div className={styles.actions}>
        <button type="button" onClick={() => close(null)}>
          取消
        </button>
        <button type="button" className={styles.ok} data-testid="loc-ok" disabled={selectedId === null || selectedId === ''} onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the bin picker for one document line. Resolves with the chosen bin on "确定", and with
 * null however else it closes (the caller then keeps the line as it was).
 */
export function showLocationRecommendPicker(props: LocationRecommendPickerProps): Promise<LocationPick | null> {
  // The dialog's buttons and a tap on the mask share one close function, and the mask passes null.
  // The popup reports the end of its closing through afterClose, and ModalScope is active only
  // while the popup is visible.
  return openOverlay<LocationPick | null>(
    ({ visible, close, afterClose }) => (
      <CenterPopup
        visible={visible}
        onMaskClick={() => close(null)}
        afterClose={afterClose}
        style={{ '--min-width': 'min(400px, calc(100vw - 24px))', '--max-width': 'min(400px, calc(100vw - 24px))', '--border-radius': '16px' }}
      >
        <ModalScope active={visible}>
          <LocationRecommendPickerDialog {...props} close={close} />
        </ModalScope>
      </CenterPopup>
    ),
    null,
  );
}
