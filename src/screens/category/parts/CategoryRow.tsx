/*
 * Draws the parts of the category screen: tree rows, search hits, the button bar, the search box
 * and plain wrappers. Nothing here keeps state or calls a service; depth and open state arrive in
 * a TreeRow, and taps go up through callbacks. Rows and hits share the same trailing controls.
 * Both are memoised, so they skip a redraw only while their props, callbacks included, keep their
 * identity.
 */
import { memo, type ReactNode } from 'react';
import { Switch } from '../../../widgets/toggles';
import { AddOutline, DownOutline, MoreOutline, RightOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { textForm } from '../../../widgets/product_picker/skuMap';
import { isOn, nameOf, sortOrderOf, type TreeRow } from '../categoryTreeModel';
import styles from './category.module.css';
import { SEARCH_MAX_LENGTH } from '../../../utils/searchLimit';

/**
 * `onToggle` gets the category alone and not the switch's new value, so the receiver works that
 * out from the record.
 */
interface Actions {
  onToggle: (c: JsonMap) => void;
  onMenu: (c: JsonMap, childAllowed: boolean) => void;
}

/** The prefix, the on/off switch and the menu of a row; taps here do not open or close the row. */
function Trailing({ c, childAllowed, onToggle, onMenu }: { c: JsonMap; childAllowed: boolean } & Actions) {
  // Without this stop, a tap on the switch or the menu would bubble up and also flip the tree row,
  // or open the menu of a search hit.
  return (
    <span className={styles.trailing} onClick={(e) => e.stopPropagation()}>
      {textForm(c.codePrefix) !== '' && <span className={styles.prefix}>{textForm(c.codePrefix)}</span>}
      <Switch checked={isOn(c)} onChange={() => onToggle(c)} aria-label={`启用 ${nameOf(c)}`} />
      <button type="button" className={styles.more} aria-label={`${nameOf(c)} 菜单`} onClick={() => onMenu(c, childAllowed)}>
        <MoreOutline />
      </button>
    </span>
  );
}

/** A row of the tree, indented by its depth; a tap opens or closes one with children. */
export const CategoryRow = memo(function CategoryRow({ row, onFlip, ...actions }: { row: TreeRow; onFlip: (c: JsonMap) => void } & Actions) {
  const { c, depth, leaf, open } = row;
  // Each level adds 20 pixels of indent, so a row at depth 2 starts 40 pixels in.
  return (
    <div className={styles.node} style={{ marginLeft: depth * 20 }} data-testid="cat-node">
      {/* a tap anywhere on the row opens or closes it; a keyboard and a screen reader use its name,
          a button of its own beside the switch and the menu */}
      <div className={styles.row} onClick={() => !leaf && onFlip(c)}>
        <button
          type="button"
          className={`tarvo-bare-button ${styles.rowMain}`}
          aria-expanded={leaf ? undefined : open}
          onClick={(e) => {
            // The surrounding row flips on a click too. If this one bubbled, the branch would be
            // flipped twice by one tap.
            e.stopPropagation();
            if (!leaf) onFlip(c);
          }}
        >
          <span className={styles.arrow}>{leaf ? null : open ? <DownOutline /> : <RightOutline />}</span>
          <span className={styles.name}>
            <span>{nameOf(c) || '(空)'}</span>
            <small>排序: {sortOrderOf(c)}</small>
          </span>
        </button>
        <Trailing c={c} childAllowed={!leaf} {...actions} />
      </div>
    </div>
  );
});

/** A search hit: the name with its path; a tap opens its menu. */
export const CategoryHit = memo(function CategoryHit({ c, path, childAllowed, ...actions }: { c: JsonMap; path: string; childAllowed: boolean } & Actions) {
  // The outer click covers the whole hit, and the button inside does the same for keyboard users.
  return (
    <div className={`${styles.row} ${styles.hit}`} onClick={() => actions.onMenu(c, childAllowed)} data-testid="cat-hit">
      <button
        type="button"
        className={`tarvo-bare-button ${styles.rowMain}`}
        onClick={(e) => {
          // Keeps the outer handler from calling onMenu a second time for the same tap.
          e.stopPropagation();
          actions.onMenu(c, childAllowed);
        }}
      >
        <span className={styles.name}>
          <span>{nameOf(c)}</span>
          {path !== '' && <small>{path}</small>}
        </span>
      </button>
      <Trailing c={c} childAllowed={childAllowed} {...actions} />
    </div>
  );
});

export function CategoryBar({ onExpand, onCollapse, onAdd }: { onExpand: () => void; onCollapse: () => void; onAdd: () => void }) {
  return (
    <span className={styles.bar}>
      <button type="button" className={styles.barBtn} onClick={onExpand}>
        展开
      </button>
      <button type="button" className={styles.barBtn} onClick={onCollapse}>
        收起
      </button>
      <button type="button" className={styles.barBtn} aria-label="新增分类" onClick={onAdd}>
        <AddOutline />
      </button>
    </span>
  );
}

/**
 * The caller holds the text and gets it untrimmed. The clear button appears only for text that is
 * more than spaces, the same rule by which `matches` treats a query as empty.
 */
export function CategorySearch({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <div className={styles.search}>
      <input maxLength={SEARCH_MAX_LENGTH} aria-label="搜索分类" placeholder="搜索分类名称或编号前缀" value={value} onChange={(e) => onChange(e.target.value)} />
      {value.trim() !== '' && (
        <button type="button" className={styles.barBtn} onClick={() => onChange('')}>
          清除
        </button>
      )}
    </div>
  );
}

export function CategoryNote({ children }: { children: ReactNode }) {
  return <div className={styles.center}>{children}</div>;
}

export function CategoryRows({ children }: { children: ReactNode }) {
  return <div className={`${styles.scroll} ${styles.body}`}>{children}</div>;
}

/**
 * Lets another module use this class without importing the stylesheet itself.
 */
export const bodyClass = styles.screenBody;
