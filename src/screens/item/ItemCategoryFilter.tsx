// The item list's own category dialog: the categories offered, the most picked ones first.
import { useEffect, useState } from 'react';
import { Button, CenterPopup } from 'antd-mobile';
import { AppstoreOutline, ClockCircleOutline, CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../utils/json';
import { CategoryRecentCache, type RecentCategory } from '../../widgets/CategoryRecentCache';
import { openOverlay } from '../../widgets/pickerOverlay';
import { textForm } from '../../widgets/product_picker/skuMap';
import page from './parts/itemPage.module.css';
import form from './parts/itemForm.module.css';
import css from './ItemCategoryFilter.module.css';
import { FIT_SCREEN } from './parts/dialogFit';
import { SEARCH_MAX_LENGTH } from '../../utils/searchLimit';
import { ModalScope } from '../../widgets/modal';
import { isWholeText } from '../../utils/jsonRead';

/**
 * A category as the dialog lists it; the id is kept as text so that it can be compared directly
 * with the current choice and with remembered codes.
 */
export interface CategoryOption {
  id: string;
  name: string;
  sortOrder: number;
}

/** The server's categories the list offers: displayable ones, by "sortOrder" (a number, an integer text, else 0). */
export function categoryOptions(records: readonly JsonMap[]): CategoryOption[] {
  // A record with no isDisplay, or with another value such as 0 or 'true', is left out. The sort
  // runs on the new array made here, so the caller's records keep their order, and categories with
  // equal sortOrder stay as the server sent them.
  return records
    .filter((c) => c.isDisplay === 1 || c.isDisplay === '1' || c.isDisplay === true)
    .map((c) => {
      const s = c.sortOrder;
      const t = textForm(s).trim();
      // The number 3 and the text ' 3 ' both give 3; a missing value or a text such as 'abc' gives
      // 0 and so sorts before the positive ones.
      const sortOrder = typeof s === 'number' && Number.isInteger(s) ? s : isWholeText(t) ? Number(t) : 0;
      return { id: textForm(c.id), name: textForm(c.categoryName), sortOrder };
    })
    .sort((a, b) => a.sortOrder - b.sortOrder);
}

/** The distinct categories of a page's rows, in the order of their first row. */
export function optionsFromRows(rows: readonly JsonMap[]): CategoryOption[] {
  const seen = new Set<string>();
  const out: CategoryOption[] = [];
  for (const r of rows) {
    const id = textForm(r.categoryId);
    const name = textForm(r.categoryName);
    // A row lacking either the id or the name cannot make a usable chip. For ids 5, 7, 5 the
    // result holds 5 and 7, with the name from the first row of 5.
    if (id === '' || name === '' || seen.has(id)) continue;
    seen.add(id);
    out.push({ id, name, sortOrder: 0 });
  }
  return out;
}

/**
 * The dialog's three outcomes: "all" lifts the filter, "pick" sets it, and null means it was
 * dismissed. A caller must keep null apart from "all", or a cancel would clear the current filter.
 */
export type CategoryPick = { kind: 'all' } | { kind: 'pick'; id: string; name: string } | null;

function Dialog({ options, currentId, close }: { options: CategoryOption[]; currentId: string | null; close: (v: CategoryPick) => void }) {
  const [query, setQuery] = useState('');
  const [recent, setRecent] = useState<RecentCategory[]>([]);
  useEffect(() => {
    // Ids and names both go in as keys, since tapRecent can match a remembered entry by either. A
    // failed read just leaves the recent block hidden.
    const keys = options.flatMap((o) => [o.id, o.name]);
    CategoryRecentCache.getTop5Existing(keys).then(setRecent, () => setRecent([]));
  }, [options]);
  const q = query.trim().toLowerCase();
  // An empty or blank query keeps the full list; otherwise the match is on any part of the name,
  // ignoring case.
  const shown = q === '' ? options : options.filter((o) => o.name.toLowerCase().includes(q));
  const tapRecent = (e: RecentCategory) => {
    // The remembered id is tried first, then the name, but an entry with an empty name must not
    // match an option that also has none.
    const o = options.find((x) => x.id === e.code) ?? (e.name !== '' ? options.find((x) => x.name === e.name) : undefined);
    if (!o || !isWholeText(o.id, '')) return;
    // The option's own id and name are returned, not the remembered ones, so a category renamed
    // since then comes back under its present name.
    close({ kind: 'pick', id: o.id, name: o.name });
  };
  // No categories at all and no match for the query give different hints. The recent chips show
  // only while the query is empty, and the "全部" chip disappears along with the list when nothing
  // matches.
  return (
    <div className={css.root} role="dialog" aria-label="选择分类">
      <div className={css.title}>
        <AppstoreOutline /> 选择分类
        <span className={css.search}>
          <SearchOutline />
          <input maxLength={SEARCH_MAX_LENGTH} aria-label="搜索" placeholder="搜索" value={query} onChange={(e) => setQuery(e.target.value)} />
          {query !== '' && (
            <button type="button" aria-label="清除搜索" onClick={() => setQuery('')}>
              <CloseCircleFill />
            </button>
          )}
        </span>
      </div>
      <div className={css.body}>
        {options.length === 0 ? (
          <div className={page.hint}>暂无分类</div>
        ) : shown.length === 0 ? (
          <div className={page.hint}>未匹配到分类</div>
        ) : (
          <>
            {q === '' && recent.length > 0 && (
              <div className={css.recent} data-testid="icf-recent">
                <div className={css.recentHead}>
                  <ClockCircleOutline /> 最近选择
                </div>
                <div className={form.chips}>
                  {recent.map((e, i) => (
                    <button key={i} type="button" className={`${form.chip} ${e.code !== '' && e.code === currentId ? form.chipOn : ''}`} onClick={() => tapRecent(e)}>
                      {e.name || e.code}
                    </button>
                  ))}
                </div>
              </div>
            )}
            <div className={form.chips} data-testid="icf-options">
              <button type="button" className={`${form.chip} ${currentId === null ? form.chipOn : ''}`} onClick={() => close({ kind: 'all' })}>
                全部
              </button>
              {shown.map((o) => (
                <button key={o.id} type="button" className={`${form.chip} ${o.id === currentId ? form.chipOn : ''}`} onClick={() => close({ kind: 'pick', id: o.id, name: o.name })}>
                  {o.name}
                </button>
              ))}
            </div>
          </>
        )}
      </div>
      <div className={form.dialogActions}>
        <Button onClick={() => close(null)}>取消</Button>
      </div>
    </div>
  );
}

/**
 * Opens the dialog over the page and resolves with its outcome; a tap on the mask counts as a
 * cancel, like the 取消 button. The dialog only reads the recent choices and does not record the
 * pick.
 */
export function showItemCategoryFilter(options: CategoryOption[], currentId: string | null): Promise<CategoryPick> {
  return openOverlay<CategoryPick>(
    ({ visible, close, afterClose }) => (
      <CenterPopup style={FIT_SCREEN} visible={visible} onMaskClick={() => close(null)} afterClose={afterClose}>
        <ModalScope active={visible}>
          <Dialog options={options} currentId={currentId} close={close} />
        </ModalScope>
      </CenterPopup>
    ),
    null,
  );
}
