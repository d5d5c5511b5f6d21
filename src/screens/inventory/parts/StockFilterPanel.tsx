/*
 * Controlled inputs and buttons for stock screens: what they show comes in through props, and what
 * the user does goes back out through callbacks. Editing and querying are separate steps here.
 * Each change hands the parent a complete new filter through onChange, and onQuery is called by 查询
 * or by Enter in a text input. The parent has to pass the new filter back as value, otherwise the
 * inputs keep showing the old one.
 */
import type { ReactNode } from 'react';
import { FilterOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { text, type StockFilter } from '../inventoryModel';
import { ChoiceField } from '../../../widgets/ChoiceField';
import { usePanelBack } from '../../../document';
import styles from './inventory.module.css';
import { SEARCH_MAX_LENGTH } from '../../../utils/searchLimit';

/**
 * The warehouse is left out because it is picked from a list, not typed. Each key both reads
 * value[k] and names the field to overwrite, and doubles as the React key, so a key may appear
 * once.
 */
const FIELDS: [keyof Omit<StockFilter, 'warehouseId'>, string][] = [
  ['spuName', '商品名称'],
  ['spuCode', '款号'],
  ['skuName', '规格名称'],
  ['skuCode', '规格编号'],
];

/** The filter sheet of the stock screens: a warehouse and four texts, "查询" and "重置". */
export function StockFilterPanel({
  warehouses,
  value,
  onChange,
  onQuery,
  onReset,
  children,
}: {
  warehouses: readonly JsonMap[];
  value: StockFilter;
  /**
   * Gets the whole filter, not a patch: typing A1 into 款号 passes { ...value, spuCode: 'A1' }, and
   * the other fields survive through the spread.
   */
  onChange: (f: StockFilter) => void;
  onQuery: () => void;
  onReset: () => void;
  children?: ReactNode;
}) {
  return (
    <div className={styles.filter} data-testid="stock-filter">
      <ChoiceField
        className={styles.warehouse}
        label="选择仓库"
        placeholder="选择仓库"
        value={value.warehouseId ?? null}
        choices={warehouses.map((w) => ({ value: text(w.id), label: text(w.warehouseName) }))}
        onChange={(id) => onChange({ ...value, warehouseId: id })}
      />
      {children}
      <div className={styles.filterGrid}>
        {FIELDS.map(([k, hint]) => (
          <input
            maxLength={SEARCH_MAX_LENGTH}
            key={k}
            aria-label={hint}
            placeholder={hint}
            enterKeyHint="search"
            value={value[k]}
            onChange={(e) => onChange({ ...value, [k]: e.target.value })}
            onKeyDown={(e) => e.key === 'Enter' && onQuery()}
          />
        ))}
      </div>
      <div className={styles.filterActions}>
        <button type="button" className={styles.primary} onClick={onQuery}>
          查询
        </button>
        <button type="button" onClick={onReset}>
          重置
        </button>
      </div>
    </div>
  );
}

/** The bar button of the filter sheet; back and Escape close the open sheet first. */
export function FilterButton({ open, onClick }: { open: boolean; onClick: () => void }) {
  // The returned ref has to sit on the button below. There, a closed sheet turns data-open into
  // undefined, which drops the attribute; a plain false would be written out as "false" and still
  // match a [data-open] selector.
  const toggle = usePanelBack(open, onClick);
  return (
    <button ref={toggle} type="button" className={styles.barBtn} aria-label="筛选" data-open={open || undefined} onClick={onClick}>
      <FilterOutline />
    </button>
  );
}

/** The two views of a stock page, as tabs. */
export function StockTabs({ labels, second, onFirst, onSecond }: { labels: [string, string]; second: boolean; onFirst: () => void; onSecond: () => void }) {
  // One boolean drives both tabs, so exactly one is selected; false means labels[0]. The handlers
  // also fire on the tab already selected.
  return (
    <div className={styles.tabs} role="tablist">
      <button type="button" role="tab" aria-selected={!second} onClick={onFirst}>
        {labels[0]}
      </button>
      <button type="button" role="tab" aria-selected={second} onClick={onSecond}>
        {labels[1]}
      </button>
    </div>
  );
}

export function RecordCount({ total }: { total: number }) {
  return (
    <div className={styles.count} data-testid="history-count">
      共 {total} 条记录
    </div>
  );
}
