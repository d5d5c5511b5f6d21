// The category picker: the tenant's categories as collapsible groups, a search over all of them, and
// the most picked ones first.
// The title row and search field look like the supplier selector's.
import sup from './SupplierSelector.module.css';
import styles from './CategorySelector.module.css';
import { useEffect, useState } from 'react';
import { Button, CenterPopup } from 'antd-mobile';
import { AppstoreOutline, CheckOutline, ClockCircleOutline, CloseCircleFill, DownOutline, RightOutline, SearchOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../utils/json';
import { CategoryRecentCache, type RecentCategory } from './CategoryRecentCache';
import { openOverlay } from './pickerOverlay';
import { ModalScope } from './modal';
import { textForm } from './product_picker/skuMap';
import { token } from '../ui/theme';
import { SEARCH_MAX_LENGTH } from '../utils/searchLimit';
import { PICKER_ACCENT } from './palette';
import { isWholeText } from '../utils/jsonRead';

export interface CategorySelectorOptions {
  categories: readonly JsonMap[];
  /** Called after the dialog has closed, only when the picked id differs from `currentId`. */
  onSelect: (id: string, name: string) => void;
  /**
   * Null or left out means that nothing is chosen: no chip is marked and any pick with an id is
   * reported.
   */
  currentId?: string | null;
  primaryColor?: string;
}

/**
 * Names are unique within one result and members is not empty. The dialog relies on the name as
 * both the React key and the expanded state.
 */
export interface CategoryGroup {
  name: string;
  members: JsonMap[];
}

/**
 * Compared as text, so a parentId of 0 and one of '0' both mark a top category.
 */
const isTop = (c: JsonMap) => {
  const p = textForm(c.parentId);
  return p === '' || p === '0';
};
/**
 * The number 2 and the text '1' both count, so '1' sorts before 2; text such as 'x' counts as 0
 * and comes before both.
 */
const orderNumOf = (c: JsonMap) => {
  const t = textForm(c.orderNum).trim();
  return isWholeText(t) ? Number(t) : 0;
};

/**
 * Groups named by the second level, holding the third level by "orderNum". A later group of the same
 * name takes the earlier one's place with its own members.
 */
export function buildCategoryGroups(categories: readonly JsonMap[]): CategoryGroup[] {
  const groups: CategoryGroup[] = [];
  // Filtering gives a new array, so sorting the members in place below leaves the caller's list in
  // its order.
  const childrenOf = (id: string) => categories.filter((c) => textForm(c.parentId) === id);
  for (const top of categories.filter(isTop)) {
    const topId = textForm(top.id);
    // An empty id would match the categories whose parent is empty, which are top categories
    // themselves, and list them as children.
    if (topId === '') continue;
    for (const child of childrenOf(topId)) {
      const id = textForm(child.id);
      const name = textForm(child.categoryName);
      if (id === '' || name === '') continue;
      // A stable sort: equal orders keep the list's order.
      const members = childrenOf(id).sort((a, b) => orderNumOf(a) - orderNumOf(b));
      // Checked before the name lookup, so a later category of the same name without children does
      // not wipe out the earlier group's members.
      if (members.length === 0) continue;
      // For 五金, 电工, 五金 the result is 五金, 电工, where 五金 holds only the members of the last one.
      const earlier = groups.find((g) => g.name === name);
      if (earlier) earlier.members = members;
      else groups.push({ name, members });
    }
  }
  return groups;
}

/** Every category whose name or code holds the trimmed, lower-cased text; none for an empty text. */
export function searchCategories(categories: readonly JsonMap[], text: string): JsonMap[] {
  // An empty text is contained in every string, so without the check below a blank search would
  // return the whole list.
  const q = text.trim().toLowerCase();
  if (q === '') return [];
  return categories.filter((c) => textForm(c.categoryName).toLowerCase().includes(q) || textForm(c.categoryCode).toLowerCase().includes(q));
}

/**
 * What the dialog hands back on a pick; cancelling hands back null. The id and name go to the
 * caller, the code to the recent list.
 */
interface Pick {
  id: string;
  name: string;
  code: string;
}

/**
 * Holds the search text, the opened groups and the recent row as local state. The result leaves
 * through close alone; the caller's callback and the counting happen in showCategorySelector.
 */
function SelectorDialog({ categories, currentId, color, close }: { categories: readonly JsonMap[]; currentId: string | null; color: string; close: (p: Pick | null) => void }) {
  const [search, setSearch] = useState('');
  const [expanded, setExpanded] = useState<Set<string>>(() => new Set());
  const [recent, setRecent] = useState<RecentCategory[]>([]);
  useEffect(() => {
    // Cleared on unmount or when the categories change, so a slow read for an earlier list cannot
    // overwrite the row of the current one.
    let live = true;
    CategoryRecentCache.getTop5Existing(CategoryRecentCache.keysOfCategories(categories)).then(
      (r) => live && setRecent(r),
      // An unreadable stored list shows no recent row; the rest works.
      () => live && setRecent([]),
    );
    return () => {
      live = false;
    };
  }, [categories]);

  const pickOf = (c: JsonMap): Pick => ({ id: textForm(c.id), name: textForm(c.categoryName), code: textForm(c.categoryCode) });
  // A category without an id cannot be reported, so a tap on it leaves the dialog open.
  const select = (p: Pick) => {
    if (p.id !== '') close(p);
  };
  // A stored code may also be a category id, since the row is narrowed by ids and names too. Here
  // only categoryCode is compared, so such an entry is shown but its tap does nothing. On a match
  // the id comes from the category, the name and code from the stored entry.
  const fromRecent = (e: RecentCategory) => {
    const c = categories.find((x) => textForm(x.categoryCode) === e.code);
    if (!c || textForm(c.id) === '') return;
    select({ id: textForm(c.id), name: e.name, code: e.code });
  };
  const isCurrent = (c: JsonMap) => currentId !== null && textForm(c.id) === currentId;
  // The key is a position and not the id, because rows may share an id or have none.
  const chip = (c: JsonMap, key: string) => {
    // Also drives data-chosen, where false is turned into undefined: React would otherwise write
    // the attribute as "false", and a selector on its mere presence would match.
    const on = isCurrent(c);
    return (
      <button
        key={key}
        type="button"
        className={styles.chip}
        aria-pressed={on}
        data-chosen={on || undefined}
        style={on ? { background: color, borderColor: color, color: token.text.inverse, fontWeight: 600 } : undefined}
        onClick={() => select(pickOf(c))}
      >
        {textForm(c.categoryName)}
      </button>
    );
  };

  // The trimmed text decides the view, so typing only blanks keeps the groups and the recent row
  // in place.
  const q = search.trim();
  let content;
  if (categories.length === 0) content = <div className={styles.empty}>暂无可用类目</div>;
  else if (q !== '') {
    const hits = searchCategories(categories, q);
    content =
      hits.length === 0 ? (
        <div className={styles.empty}>未匹配到分类</div>
      ) : (
        <div className={styles.scroll}>
          <div className={styles.wrap} data-testid="cat-search-hits">
            {hits.map((c, i) => chip(c, `${i}`))}
          </div>
        </div>
      );
  } else {
    // Rebuilt on each render from the full list. Without groups the recent row is not shown
    // either, as it sits inside the same branch.
    const groups = buildCategoryGroups(categories);
    content =
      groups.length === 0 ? (
        <div className={styles.empty}>未匹配到分类</div>
      ) : (
        <div className={styles.scroll}>
          {recent.length > 0 && (
            <div className="tarvo-cat-recent" data-testid="cat-recent">
              <div className={styles.recentHead}>
                <ClockCircleOutline /> 最近选择
              </div>
              <div className={styles.wrap}>
                {recent.map((e, i) => {
                  // The test for an empty code keeps an entry without code from matching
                  // categories that have none, which would mark it as chosen by mistake.
                  const on = currentId !== null && categories.some((c) => e.code !== '' && textForm(c.categoryCode) === e.code && textForm(c.id) === currentId);
                  return (
                    <button key={i} type="button" className={styles.chip} aria-pressed={on} data-chosen={on || undefined} style={on ? { color, borderColor: color, fontWeight: 600 } : undefined} onClick={() => fromRecent(e)}>
                      {e.name || e.code}
                    </button>
                  );
                })}
              </div>
              <div className={styles.divider} />
            </div>
          )}
          {groups.map((g) => {
            const open = expanded.has(g.name);
            // Computed whether or not the group is open, so a collapsed header still shows where
            // the current category is.
            const holds = g.members.some(isCurrent);
            return (
              <div key={g.name} className="tarvo-cat-group" data-testid="cat-group">
                <button
                  type="button"
                  className={styles.groupHead}
                  aria-expanded={open}
                  style={holds ? { color } : undefined}
                  onClick={() =>
                    setExpanded((s) => {
                      // A copy is needed: React skips the render when an updater returns the same
                      // Set, even if its content changed.
                      const next = new Set(s);
                      if (open) next.delete(g.name);
                      else next.add(g.name);
                      return next;
                    })
                  }
                >
                  {open ? <DownOutline /> : <RightOutline />}
                  <span className={styles.groupName}>{g.name}</span>
                  {holds && <CheckOutline aria-label="当前分类所在" />}
                </button>
                {open && <div className={`${styles.wrap} ${styles.members}`}>{g.members.map((c, i) => chip(c, `${i}`))}</div>}
              </div>
            );
          })}
        </div>
      );
  }

  return (
    <div className={sup.dialog} role="dialog" aria-label="选择分类">
      <div className={sup.title}>
        <AppstoreOutline style={{ color, fontSize: 20 }} />
        <span className={sup.titleText}>选择分类</span>
        <label className={sup.search}>
          <SearchOutline />
          <input maxLength={SEARCH_MAX_LENGTH} type="text" placeholder="搜索" aria-label="搜索分类" value={search} onChange={(e) => setSearch(e.target.value)} />
          {search !== '' && (
            <button type="button" aria-label="清除" className={sup.clear} onClick={() => setSearch('')}>
              <CloseCircleFill />
            </button>
          )}
        </label>
      </div>
      <div className={styles.content}>{content}</div>
      <div className={styles.actions}>
        <Button fill="none" onClick={() => close(null)}>
          取消
        </Button>
      </div>
    </div>
  );
}

/** Opens the category dialog; it completes when the dialog closes. */
export async function showCategorySelector(o: CategorySelectorOptions): Promise<void> {
  // Undefined becomes null, so the dialog and the comparison after closing have one value for no
  // current category.
  const currentId = o.currentId ?? null;
  const picked = await openOverlay<Pick | null>(
    ({ visible, close, afterClose }) => (
      <CenterPopup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose} style={{ '--border-radius': '16px' }}>
        <ModalScope active={visible}>
          <SelectorDialog categories={o.categories} currentId={currentId} color={o.primaryColor ?? PICKER_ACCENT} close={close} />
        </ModalScope>
      </CenterPopup>
    ),
    null,
  );
  // Ends here for a cancel, a tap on the mask and the current category picked again, so none of
  // them calls back or raises a count.
  if (!picked || picked.id === '' || picked.id === currentId) return;
  o.onSelect(picked.id, picked.name);
  // Runs after the callback and is not awaited. A failed recording is swallowed, so an unreadable
  // stored list cannot turn a finished pick into an error.
  if (picked.code !== '') void CategoryRecentCache.recordSelection(picked.code, picked.name).catch(() => undefined);
}
