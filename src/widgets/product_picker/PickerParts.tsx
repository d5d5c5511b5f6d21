// The picker's drawn parts: a filter chip, the grid of SKU cards and the body that
// shows the grid, the picture search's results or what is missing.
import type { ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { DownOutline, SearchOutline } from 'antd-mobile-icons';
import { present } from '../../utils/present';
import { blurActive } from '../pickerOverlay';
import { SkuCard } from './SkuCard';
import { listShape, textForm } from './skuMap';
import { toggle, type PickerCore } from './pickerState';
import type { SkuMap } from './types';
import { cx } from '../../utils/cx';
import styles from './ProductSkuSelector.module.css';

/**
 * `active || undefined` makes React leave data-active off an inactive chip, where a plain false
 * would be written out as "false".
 */
export function FilterChip({ label, active, action, aria }: { label: string; active: boolean; action: () => unknown; aria: string }) {
  return (
    <button
      type="button"
      className={cx(styles.chip, active && styles.chipActive)}
      data-testid="psk-chip"
      data-active={active || undefined}
      aria-label={aria}
      onClick={() => {
        // Runs before the action starts. The action may return a promise; `void` drops it, so the
        // chip does not wait for it.
        blurActive();
        void action();
      }}
    >
      <span className={styles.chipLabel}>{label}</span>
      <DownOutline fontSize={10} />
    </button>
  );
}

/**
 * Callbacks lent by ProductSkuSelector: onGridScroll comes from its searchActions, the rest from
 * its selectionActions. keyOf may give null, and isExisting takes that null as it is.
 */
export interface GridActions {
  keyOf: (m: SkuMap) => string | null;
  isExisting: (key: string | null) => boolean;
  tapCard: (m: SkuMap) => void;
  openSkuDetail: (m: SkuMap) => void;
  onGridScroll: (el: HTMLElement) => void;
}

interface BodyProps {
  c: PickerCore;
  act: GridActions;
  browseMode: boolean;
  enableDetailEntry: boolean;
}

function PickerGrid({ items, c, act, browseMode, enableDetailEntry }: BodyProps & { items: SkuMap[] }) {
  const { st, rebuild } = c;
  return (
    <div className={styles.scroll} onScroll={(e) => act.onGridScroll(e.currentTarget)} onTouchMove={blurActive} data-testid="psk-grid">
      <div className={styles.grid}>
        {items.map((m, i) => {
          // A card with a null key is drawn unselected and collapsed, and its two toggles return
          // early. The React key adds the index, so cards with equal or null keys stay distinct,
          // for example `none-0` and `none-3`.
          const key = act.keyOf(m);
          // The SKU's own code wins and itemCode fills in. Here it only decides, with
          // enableDetailEntry and browseMode, whether the card offers its detail.
          const code = textForm(present(m.skuCode) ? m.skuCode : m.itemCode);
          return (
            <SkuCard
              key={`${key ?? 'none'}-${i}`}
              map={m}
              selected={key !== null && st.selection.has(key)}
              existing={act.isExisting(key)}
              browseMode={browseMode}
              stockExpanded={key !== null && st.stockOpen.has(key)}
              descExpanded={key !== null && st.descOpen.has(key)}
              showDetail={enableDetailEntry && !browseMode && code !== ''}
              onTapPicture={() => act.tapCard(m)}
              onToggleStock={() => {
                // `toggle` changes the set in place, which React cannot notice, so rebuild() has
                // to follow it.
                if (key === null) return;
                toggle(st.stockOpen, key);
                rebuild();
              }}
              onToggleDesc={() => {
                if (key === null) return;
                toggle(st.descOpen, key);
                rebuild();
              }}
              onOpenDetail={() => act.openSkuDetail(m)}
            />
          );
        })}
        {st.loadingMore && (
          <div className={styles.more}>
            <SpinLoading style={{ '--size': '20px' }} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The grid of the search or of the picture's matches, or the spinner, or what is missing. */
export function PickerBody(props: BodyProps): ReactNode {
  const { st } = props.c;
  if (st.view === 'imageSearch') {
    // Checked before the results, so matches of an earlier picture are not shown while a new one
    // is being searched.
    if (st.imageBusy)
      return (
        <div className={styles.center}>
          <SpinLoading />
        </div>
      );
    if (st.imageResults.length > 0) return <PickerGrid items={st.imageResults} {...props} />;
    return (
      <div className={cx(styles.center, styles.empty)}>
        <SearchOutline fontSize={56} />
        <div>未找到匹配商品</div>
        <div className={styles.emptySub}>换个图片试试</div>
      </div>
    );
  }
  // Replaces the whole grid. A further page goes through loadingMore instead, which keeps the
  // cards and adds a spinner below them.
  if (st.loading)
    return (
      <div className={styles.center}>
        <SpinLoading />
      </div>
    );
  if (st.rows.length > 0) {
    // Flattens items into SKU cards in row order: two items with 2 and 1 SKUs give three cards. A
    // row whose _skus is not an array adds none.
    const items: SkuMap[] = st.rows.flatMap((row) => (Array.isArray(row._skus) ? row._skus.map((k) => listShape(row, k)) : []));
    return <PickerGrid items={items} {...props} />;
  }
  return <div className={cx(styles.center, styles.empty)}>请输入关键词搜索商品</div>;
}
