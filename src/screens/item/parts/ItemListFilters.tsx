// 商品管理's head: the three keyword fields, search by picture, 搜索, and the filter chips.
import type { ReactNode } from 'react';
import { CameraOutline, CloseCircleFill, DownOutline, FilterOutline, RedoOutline } from 'antd-mobile-icons';
import type { Filters } from '../itemListModel';
import { ITEM_ACCENT as ACCENT } from '../palette';
import { KeywordSearch, type KeywordSlot } from '../../../widgets/KeywordSearch';
import styles from './ItemList.module.css';

/**
 * Also the key into filters: slot reads filters[k] and reports typing under the same k, so a new
 * keyword needs a matching entry in Filters.
 */
type Keyword = 'code' | 'sourceCode' | 'name';

/**
 * Two sibling buttons rather than one, because HTML does not allow a button inside a button. The
 * clear button is drawn only when onClear is given, so a caller hides it by passing undefined.
 * With aria 分类 and label 全部分类 the main button is announced as 分类：全部分类; where the two are equal, as
 * on the 状态 chip, the word is said once.
 */
function Chip({ label, onTap, active, onClear, icon, aria }: { label: string; onTap: () => void; active?: boolean; onClear?: () => void; icon?: ReactNode; aria?: string }) {
  return (
    <span className={`${styles.chip} ${active ? styles.chipOn : ''}`}>
      {/* named by what it filters and, as shown, the current choice */}
      <button type="button" className={styles.chipMain} aria-label={aria && aria !== label ? `${aria}：${label}` : label} onClick={onTap}>
        <span className={styles.chipLabel}>{label}</span>
        {icon ?? <DownOutline fontSize={10} />}
      </button>
      {onClear && (
        <button type="button" className={styles.chipClear} aria-label={`清除${aria ?? label}`} onClick={onClear}>
          <CloseCircleFill />
        </button>
      )}
    </span>
  );
}

export interface ItemListFiltersProps {
  filters: Filters;
  /**
   * The text handed to each field is filters[k], so the owner has to store v there under k for the
   * two to stay in step.
   */
  onKeyword: (k: Keyword, v: string) => void;
  onSearch: () => void;
  onPictureSearch: () => void;
  /**
   * Text only, with null read as 全部分类; the highlight and the clear button follow
   * filters.categoryId instead.
   */
  categoryName: string | null;
  onCategory: () => void;
  onClearCategory: () => void;
  /**
   * Read only while filters.merchantCode is set. A null name then gives an empty label, so the
   * chip does not claim 全部供应商 while a supplier filter is on.
   */
  supplierName: string | null;
  onSupplier: () => void;
  onClearSupplier: () => void;
  sortLabel: string;
  onSort: () => void;
  onStatus: () => void;
  onReset: () => void;
}

export function ItemListFilters(p: ItemListFiltersProps) {
  const { filters } = p;
  // Ties one field to its filter: the value comes from props, typing goes back with its key, and
  // submitting from any of the three fields runs the same onSearch as the search button.
  const slot = (label: string, k: Keyword): KeywordSlot => ({ label, value: filters[k], onType: (v) => p.onKeyword(k, v), onSubmit: p.onSearch });
  return (
    <div className={styles.header}>
      <KeywordSearch
        fields={[slot('编号', 'code'), slot('原编码', 'sourceCode'), slot('名称', 'name')]}
        tools={
          <button type="button" className={styles.iconBtn} aria-label="以图搜图" onClick={p.onPictureSearch}>
            <CameraOutline />
          </button>
        }
        onSearch={p.onSearch}
      />
      <div className={styles.filters}>
        <Chip
          label={p.categoryName ?? '全部分类'}
          onTap={p.onCategory}
          active={filters.categoryId !== null}
          aria="分类"
          onClear={filters.categoryId === null ? undefined : p.onClearCategory}
        />
        <Chip
          label={filters.merchantCode === null ? '全部供应商' : (p.supplierName ?? '')}
          onTap={p.onSupplier}
          active={filters.merchantCode !== null}
          aria="供应商"
          onClear={filters.merchantCode === null ? undefined : p.onClearSupplier}
        />
        <Chip label={p.sortLabel} onTap={p.onSort} aria="排序" />
        <Chip label="状态" onTap={p.onStatus} icon={<FilterOutline color={ACCENT} />} aria="状态" />
        <button type="button" className={styles.reset} aria-label="重置筛选" onClick={p.onReset}>
          <RedoOutline />
        </button>
      </div>
    </div>
  );
}
