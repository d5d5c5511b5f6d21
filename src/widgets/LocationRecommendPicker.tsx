/*
 * Shows one warehouse's bins grouped by area in a centred popup and settles a promise with the bin
 * chosen, or null. `showLocationRecommendPicker` mounts the dialog in an overlay; the dialog loads
 * the bins once, keeps them both by area and as a flat list, and draws from these two and its own
 * state of search, range and expansion. A tap on a bin only moves the selection and may change the
 * card on top; "确定" hands the pick to `close`. With `locked` set, the same load feeds a read-only
 * card that can close only with null.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CenterPopup, SpinLoading } from 'antd-mobile';
import {
  AppstoreOutline,
  CheckCircleOutline,
  CheckOutline,
  ClockCircleOutline,
  CloseCircleFill,
  DownOutline,
  ExclamationTriangleOutline,
  LocationOutline,
  LockOutline,
  RightOutline,
  SearchOutline,
  UnorderedListOutline,
} from 'antd-mobile-icons';
import { StorageService } from '../services/StorageService';
import { PLAIN_LIST, readList } from '../services/domain/listAnswer';
import { asNum, asStr } from '../utils/jsonRead';
import {
  areaViews,
  binLabel,
  buildAllBins,
  confirmDisplayName,
  disabledReason,
  isAvailable,
  lockedLabel,
  orderOccupiedHint,
  parseWarehouseBins,
  plainQuantity,
  quantityPhrase,
  recommendLabel,
  statusStyle,
  styleForTag,
  tappedCard,
  type BinEntry,
  type ParsedBins,
  type TagIcon,
  type TagStyle,
} from './locationPickerModel';
import { openOverlay } from './pickerOverlay';
import { ModalScope } from './modal';
import './locationPicker.css';
import { palette } from '../ui/theme';
import { SEARCH_MAX_LENGTH } from '../utils/searchLimit';
import { present } from '../utils/present';

export interface LocationRecommendPickerProps {
  warehouseId: string;
  /** The line's bin now; empty for none. It starts selected. */
  currentLocationId?: string;
  /**
   * Null, missing and empty all count as no recommendation: no row gets the badge and nothing is
   * scrolled to.
   */
  recommendLocationId?: string | null;
  recommendBinName?: string | null;
  recommendAreaName?: string | null;
  recommendReason?: string | null;
  recommendTag?: string | null;
  /**
   * Sent with the request as the quantity needed, and also worded into the cards.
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
   * Puts a read-only card in place of the list. The bins are still loaded, because the card's
   * label is looked up among them.
   */
  locked?: boolean;
  lockedReason?: string | null;
}

export interface LocationPick {
  id: string;
  displayName: string;
}

/**
 * `close` settles the picker: a pick from "确定", null for every way of leaving without one.
 */
interface DialogProps extends LocationRecommendPickerProps {
  close: (result: LocationPick | null) => void;
}

const SCROLL_DELAY_MS = 100;
const SCROLL_MS = 350;
const HINT_MS = 1000;

function TagGlyph({ icon, color }: { icon: TagIcon; color: string }) {
  const style = { color, fontSize: 14, flex: 'none' } as const;
  switch (icon) {
    case 'box':
    case 'stack':
      return <UnorderedListOutline style={style} />;
    case 'category':
    case 'grid':
      return <AppstoreOutline style={style} />;
    case 'warning':
      return <ExclamationTriangleOutline style={style} />;
    case 'pin':
      return <LocationOutline style={style} />;
    default:
      return <CheckCircleOutline style={style} />;
  }
}

/**
 * An empty chip text draws nothing, so that no bare coloured pill is left on the card.
 */
function Chip({ style }: { style: TagStyle }) {
  if (style.chip === '') return null;
  return (
    <span className="tarvo-loc-chip" style={{ background: style.border, color: style.text }}>
      {style.chip}
    </span>
  );
}

function OccupiedRow({ hint }: { hint: string | null }) {
  if (!hint) return null;
  return (
    <div className="tarvo-loc-occupied" data-testid="loc-occupied">
      <ClockCircleOutline />
      <span>{hint}</span>
    </div>
  );
}

/** A dark box over the screen for 1 s; every tap gets its own. */
function showBinDisabledHint(e: BinEntry) {
  const box = document.createElement('div');
  box.className = 'tarvo-loc-disabled-hint';
  box.textContent = `${binLabel(e)}：${disabledReason(e.status)}`;
  document.body.appendChild(box);
  // The box hangs on the body, outside React, and removes itself; it lives out its second even if
  // the dialog closes first. Two quick taps leave two boxes, each with its own timer.
  setTimeout(() => box.remove(), HINT_MS);
}

/**
 * Fast at first, slow at the end: t = 0.5 gives 1 - 0.125 = 0.875, so seven eighths of the way is
 * done in half the time.
 */
const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);

/**
 * Moves `scrollTop` to `to` over `SCROLL_MS`, by elapsed time and not by frame count, so a slow
 * device skips frames but takes no longer. From 0 to 400, the frame at 175 ms sets 350; t is
 * capped at 1, so the last frame lands on `to` and asks for no further one.
 */
function animateScroll(el: HTMLElement, to: number) {
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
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
    recommendBinName,
    recommendAreaName,
    recommendReason,
    recommendTag,
    quantity,
    skuId = '',
    spuId = '',
    emptyHint = '',
    orderOccupied = {},
    actionLabel = '入库',
    locked = false,
    lockedReason,
    close,
  } = props;
  // Starts at the line's present bin, so "确定" can be pressed at once and gives that bin back. Null
  // means none, and keeps the button disabled.
  const [selectedId, setSelectedId] = useState<string | null>(currentLocationId !== '' ? currentLocationId : null);
  // The last bin tapped in this opening, apart from `selectedId`: a bin selected from the start
  // has not been tapped, so the recommendation stays on top until the first tap.
  const [tapped, setTapped] = useState<BinEntry | null>(null);
  // `parsed` and `allBins` come from the same answer and are set together. The first feeds the
  // grouped list; the second serves the counts and the lookups by id, whatever the filter hides.
  const [parsed, setParsed] = useState<ParsedBins>({ areas: [], binsByArea: new Map() });
  const [allBins, setAllBins] = useState<BinEntry[]>([]);
  const [recommendedAreaId, setRecommendedAreaId] = useState<string | null>(null);
  const [showAll, setShowAll] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  const [keyword, setKeyword] = useState('');
  const [loading, setLoading] = useState(true);
  // Holds only the areas the user has toggled; for an id without an entry `areaViews` settles
  // whether it is open.
  const [expansion, setExpansion] = useState<Map<string, boolean>>(new Map());
  const [ready, setReady] = useState(false);
  const listRef = useRef<HTMLDivElement | null>(null);
  const searchRef = useRef<HTMLInputElement | null>(null);
  // False once the dialog is gone, so that the late answer and the scroll timer can stop. The load
  // effect sets it to true again because React's strict mode runs an effect, its cleanup and the
  // effect once more on the same ref.
  const shown = useRef(true);
  const recId = recommendLocationId ?? '';

  useEffect(() => {
    shown.current = true;
    (async () => {
      const res = await StorageService.getBinStatsByWarehouse({
        warehouseId,
        skuId,
        spuId,
        neededQuantity: plainQuantity(quantity),
      });
      // An answer that comes after closing is dropped here, before any state is touched.
      if (!shown.current) return;
      let p: ParsedBins = { areas: [], binsByArea: new Map() };
      if (res.success) {
        try {
          p = parseWarehouseBins(readList(res.data, PLAIN_LIST).rows);
        } catch {
          p = { areas: [], binsByArea: new Map() };
        }
      }
      const all = buildAllBins(p);
      setParsed(p);
      setAllBins(all);
      // The request gives the recommended bin's id but not its area, so the area is read off the
      // loaded bin. It stays null when the bin is not among them.
      if (recId !== '') {
        const hit = all.find((b) => asStr(b.id) === recId);
        setRecommendedAreaId(hit ? asStr(hit._areaId) : null);
      }
      // Loading goes off before `ready` goes on, so the list takes the spinner's place by the time
      // the scroll effect is let through, whether or not the two updates are batched.
      setLoading(false);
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
    // The locked view has no list, and without a recommendation there is no row to look for.
    if (!ready || locked || recId === '') return;
    const timer = setTimeout(() => {
      const list = listRef.current;
      if (!shown.current || !list) return;
      // The id is data from the server, so it is escaped; a quote in it would otherwise break the
      // selector and make the query throw.
      const row = list.querySelector<HTMLElement>(`[data-bin-id="${CSS.escape(recId)}"]`);
      // The row is not in the page when its area is collapsed or the filter leaves it out; the
      // list then stays where it is.
      if (!row) return;
      // Both tops are measured from the viewport, so their difference plus the present scroll is
      // the row's place in the content. List at 200, row at 900, scroll 0: top is 700, and with a
      // list 400 high the target is 700 - 120 = 580. A row only 50 down would give -70, which is
      // raised to 0.
      const top = row.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
      animateScroll(list, Math.max(0, top - list.clientHeight * 0.3));
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready, locked, recId]);

  // Selecting a bin changes none of these inputs, so a tap redraws the rows without grouping and
  // filtering them again.
  const views = useMemo(
    () => areaViews(parsed, { showAll, keyword, expansion, recommendedAreaId }),
    [parsed, showAll, keyword, expansion, recommendedAreaId],
  );
  // Counted over the whole warehouse, so the number on "仅可用" does not move with the keyword.
  const availableCount = allBins.filter(isAvailable).length;

  // Stores the opposite of what is drawn, not of the map's entry, since an area without an entry
  // may be drawn open. The map is copied because React skips an update that gives back the same
  // object.
  const toggleArea = (id: string, expanded: boolean) => {
    setExpansion((m) => new Map(m).set(id, !expanded));
  };

  // Closing the search also clears the keyword; otherwise the list would stay filtered by a text
  // no longer on screen.
  const toggleSearch = () => {
    if (searchOpen) {
      setSearchOpen(false);
      setKeyword('');
    } else {
      setSearchOpen(true);
      // The input exists only while the search is open, so the focus waits until React has had a
      // turn to draw it.
      setTimeout(() => searchRef.current?.focus(), 0);
    }
  };

  // A disabled bin only explains itself: the selection and the card stay as they were. Tapping the
  // selected bin again keeps it selected; a tap never clears the choice.
  const tapBin = (e: BinEntry, areaName: string, disabled: boolean) => {
    if (disabled) return showBinDisabledHint(e);
    setSelectedId(asStr(e.id));
    // A copy takes the area's name, so the loaded entry shared with `allBins` is left unchanged.
    setTapped({ ...e, _areaName: areaName });
  };

  // Closes with the selected id even if its row is now filtered out or its area collapsed, since
  // the name is looked up in `allBins`. The guard repeats the button's disabled condition and
  // narrows the type to a string.
  const confirm = () => {
    if (selectedId === null || selectedId === '') return;
    close({ id: selectedId, displayName: confirmDisplayName(allBins, selectedId) });
  };

  const phrase = quantityPhrase(actionLabel, quantity);

  const recommendCard = () => {
    const has = recId !== '';
    // May be undefined although there is a recommendation, when the load did not bring that bin;
    // `recommendLabel` also gets the caller's area and bin names for the label.
    const found = has ? allBins.find((b) => asStr(b.id) === recId) : undefined;
    const label = recommendLabel(found, recommendAreaName, recommendBinName);
    const st = styleForTag(recommendTag);
    // Without a recommendation the arrow and the label turn grey, while the phrase keeps the tag's
    // colour.
    const colour = has ? st.text : palette('steel-300');
    return (
      <div className="tarvo-loc-card" data-testid="loc-card" data-card="recommend" style={{ background: st.background, borderColor: st.border }}>
        <div className="tarvo-loc-card-line">
          <span style={{ color: st.text }}>{phrase}</span>
          <span style={{ color: colour, opacity: has ? 0.5 : 1 }}>→</span>
          <b style={{ color: colour }}>{label}</b>
          <Chip style={st} />
        </div>
        <div className="tarvo-loc-card-hint" style={{ color: st.hint }}>
          <TagGlyph icon={st.icon} color={st.hint} />
          <span>{recommendReason ? recommendReason : '暂无推荐，请手动选择货位'}</span>
        </div>
        {has && <OccupiedRow hint={orderOccupiedHint(orderOccupied, recId)} />}
      </div>
    );
  };

  // Same layout as the recommendation card, but the title, hint and style are worked out from the
  // tapped bin, and the occupied note is looked up under its id.
  const tappedBinCard = (e: BinEntry) => {
    const c = tappedCard(e, actionLabel, quantity);
    return (
      <div className="tarvo-loc-card" data-testid="loc-card" data-card="tapped" style={{ background: c.style.background, borderColor: c.style.border }}>
        <div className="tarvo-loc-card-line">
          <span style={{ color: c.style.text }}>{c.title}</span>
          <Chip style={c.style} />
        </div>
        <div className="tarvo-loc-card-hint" style={{ color: c.style.hint }}>
          <TagGlyph icon={c.style.icon} color={c.style.hint} />
          <span>{c.hint}</span>
        </div>
        <OccupiedRow hint={orderOccupiedHint(orderOccupied, asStr(e.id))} />
      </div>
    );
  };

  // Called only after the load, as the label is searched for in `allBins`. The reason falls back
  // to a fixed sentence when the caller gives none.
  const lockedCard = () => (
    <div className="tarvo-loc-card tarvo-loc-locked" data-testid="loc-card" data-card="locked">
      <div className="tarvo-loc-card-line tarvo-loc-locked-title">
        <LockOutline />
        <span>货位已锁定</span>
      </div>
      <div className="tarvo-loc-card-line">
        <span className="tarvo-loc-locked-key">固定货位：</span>
        <b className="tarvo-loc-locked-bin">
          {lockedLabel(allBins, currentLocationId, recommendLocationId, recommendAreaName, recommendBinName)}
        </b>
      </div>
      <div className="tarvo-loc-locked-reason">
        {present(lockedReason) ? lockedReason : '该规格商品已有库存，固定存放于此货位'}
      </div>
    </div>
  );

  // Picks the card on top. With "7" recommended, tapping "9" shows the card of "9", and tapping
  // "7" afterwards brings back the recommendation with its reason.
  const header = () => {
    if (tapped === null || (recId !== '' && asStr(tapped.id) === recId)) return recommendCard();
    return tappedBinCard(tapped);
  };

  // One bin as a toggle button. Selected and recommended are independent marks, so a row may carry
  // both. The quantity is cut to a whole number, not rounded: 12.7 shows as 12.
  const binRow = (e: BinEntry, areaName: string): ReactNode => {
    const id = asStr(e.id);
    const selected = selectedId !== null && id === selectedId;
    const recommended = recId !== '' && id === recId;
    // Rows are marked disabled only in the "全部" range.
    const disabled = showAll && !isAvailable(e);
    const st = statusStyle(e.status);
    // `aria-disabled` is used and not `disabled`, because a disabled button gets no click and
    // `tapBin` could then not say why the bin is barred. `|| undefined` leaves an attribute out
    // when its flag is false; a plain false would be written as the text "false".
    return (
      <button
        type="button"
        key={id}
        className="tarvo-loc-bin"
        data-bin-id={id}
        data-selected={selected || undefined}
        data-recommended={recommended || undefined}
        data-disabled={disabled || undefined}
        aria-disabled={disabled || undefined}
        aria-pressed={selected}
        onClick={() => tapBin(e, areaName, disabled)}
      >
        <span className="tarvo-loc-marker" data-on={selected || undefined} data-green={(recommended && !disabled) || undefined}>
          {selected && <CheckOutline />}
        </span>
        <span className="tarvo-loc-bin-label">
          {areaName} {binLabel(e)}
          {recommended && <span className="tarvo-loc-rec-badge">推荐</span>}
        </span>
        <span className="tarvo-loc-qty">{Math.trunc(asNum(e.currentQuantity))}</span>
        <span className="tarvo-loc-status" style={{ color: st.text }}>
          <i style={{ background: st.dot, boxShadow: `0 0 0 1.5px ${st.halo}` }} />
          {st.label}
        </span>
      </button>
    );
  };

  // This return stands below all the hooks, since React needs them to run in the same order on
  // every render.
  if (locked) {
    return (
      <div className="tarvo-loc-dialog" role="dialog" aria-label="货位信息" data-testid="location-picker">
        <div className="tarvo-loc-title">
          <span>货位信息</span>
        </div>
        <div className="tarvo-loc-locked-body">{loading ? <SpinLoading className="tarvo-loc-spinner" /> : lockedCard()}</div>
        <div className="tarvo-loc-actions">
          <button type="button" onClick={() => close(null)}>
            关闭
          </button>
        </div>
      </div>
    );
  }

  // The normal view. The card, the range buttons and the list wait for the load, while the search
  // and the two actions are there from the start. "暂无可选库区" depends on the areas loaded, not on the
  // filtered views; an open area without bins to show has its own line.
  return (
    <div className="tarvo-loc-dialog" role="dialog" aria-label="选择货位" data-testid="location-picker">
      <div className="tarvo-loc-title">
        <span>选择货位</span>
        <label className="tarvo-loc-search" data-open={searchOpen || undefined}>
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
                <button type="button" aria-label="清除" className="tarvo-loc-clear" onClick={() => setKeyword('')}>
                  <CloseCircleFill />
                </button>
              )}
            </>
          )}
        </label>
        <button type="button" aria-label="搜索" className="tarvo-loc-search-btn" onClick={toggleSearch}>
          <SearchOutline />
        </button>
      </div>
      <div className="tarvo-loc-body">
        {loading ? (
          <SpinLoading className="tarvo-loc-spinner" />
        ) : (
          <>
            {header()}
            <div className="tarvo-loc-seg" role="group" aria-label="货位范围">
              <button type="button" aria-pressed={!showAll} data-active={!showAll || undefined} onClick={() => setShowAll((v) => !v)}>
                仅可用 {availableCount}
              </button>
              <button type="button" aria-pressed={showAll} data-active={showAll || undefined} onClick={() => setShowAll((v) => !v)}>
                全部 {allBins.length}
              </button>
            </div>
            <div className="tarvo-loc-list" ref={listRef} data-testid="loc-list">
              {parsed.areas.length === 0 ? (
                <div className="tarvo-loc-empty">{emptyHint !== '' ? emptyHint : '暂无可选库区'}</div>
              ) : (
                views.map((v) => (
                  <section key={v.area.id} className="tarvo-loc-area" data-area-id={v.area.id}>
                    <button
                      type="button"
                      className="tarvo-loc-zone-head"
                      aria-expanded={v.expanded}
                      data-expanded={v.expanded || undefined}
                      onClick={() => toggleArea(v.area.id, v.expanded)}
                    >
                      <AppstoreOutline />
                      <span className="tarvo-loc-zone-name">{v.area.areaName}</span>
                      <span className="tarvo-loc-zone-count">{v.bins.length} 个货位</span>
                      {v.expanded ? <DownOutline /> : <RightOutline />}
                    </button>
                    {v.expanded &&
                      (v.bins.length === 0 ? (
                        <div className="tarvo-loc-area-empty">该库区暂无可用货位</div>
                      ) : (
                        v.bins.map((e) => binRow(e, v.area.areaName))
                      ))}
                  </section>
                ))
              )}
            </div>
          </>
        )}
      </div>
      <div className="tarvo-loc-actions">
        <button type="button" onClick={() => close(null)}>
          取消
        </button>
        <button type="button" className="tarvo-loc-ok" disabled={selectedId === null || selectedId === ''} onClick={confirm}>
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
  // The props are fixed when the overlay opens, which the dialog's single load relies on. A tap on
  // the mask closes with null just as "取消" does. `afterClose` tells the overlay that the popup has
  // finished closing, and `ModalScope` is active only while the popup is visible.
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
