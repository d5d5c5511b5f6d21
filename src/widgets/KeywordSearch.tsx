// The keyword head of 商品管理 and of the product picker: two fields on a row, then the name field with
// the caller's tools and 搜索. Enter in a field submits that field.
import type { ReactNode } from 'react';
import styles from './KeywordSearch.module.css';
import { SEARCH_MAX_LENGTH } from '../utils/searchLimit';

export interface KeywordSlot {
  label: string;
  value: string;
  onType: (v: string) => void;
  onSubmit: () => void;
}

export function KeywordField({ label, value, onType, onSubmit }: KeywordSlot) {
  return (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      <input
        maxLength={SEARCH_MAX_LENGTH}
        aria-label={label}
        value={value}
        enterKeyHint="search"
        autoComplete="off"
        onChange={(e) => onType(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            onSubmit();
          }
        }}
      />
    </label>
  );
}

/** The three keyword fields (the last beside `tools` and 搜索, which runs `onSearch`). */
export function KeywordSearch({ fields, tools, onSearch }: { fields: [KeywordSlot, KeywordSlot, KeywordSlot]; tools?: ReactNode; onSearch: () => void }) {
  const [first, second, name] = fields;
  return (
    <>
      <div className={styles.searchRow}>
        <KeywordField {...first} />
        <KeywordField {...second} />
      </div>
      <div className={styles.nameBox}>
        <KeywordField {...name} />
        {tools}
        <button type="button" className={styles.searchBtn} onClick={onSearch}>
          搜索
        </button>
      </div>
    </>
  );
}
