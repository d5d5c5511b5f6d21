// The statement list's filter panel: the document and creation dates, the merchant found by name, the
// expiry state, 重置 and 确定.
import { Input } from 'antd-mobile';
import { CloseOutline, UserOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { pickWheelDate } from '../../../widgets/date_picker/WheelDatePicker';
import { buildDateField, buildFilterActions, buildFilterDateRange, buildFilterDivider, buildFilterDropdown, buildFilterGroup } from '../../../widgets/filterBuilders';
import { addDays, atMidnight, dayKey, parseDay } from '../periodPicker';
import type { FilterDates, MerchantFilter } from '../statementListModel';
import styles from './StatementFilterPanel.module.css';
import { SEARCH_MAX_LENGTH } from '../../../utils/searchLimit';
import { pressable } from '../../../ui/pressable';

/**
 * null stands for 全部 and is distinct from 0, which is 正常. Code that tests the chosen value must
 * compare with null, as a plain truth test would treat 正常 as no choice.
 */
const EXPIRY: [number | null, string][] = [
  [null, '全部'],
  [0, '正常'],
  [1, '已过期'],
];

/** The toolkit's date picker, named `label`: 1 January 2020 to yesterday; resolves the day as text or null. */
async function pickFilterDate(current: string, label: string): Promise<string | null> {
  // Worked out at each opening rather than once, so a panel left open past midnight still offers
  // the right last day.
  const yesterday = addDays(atMidnight(new Date()), -1);
  // An empty or unreadable `current` parses to null, and the wheel then starts on yesterday. Month
  // 0 is January.
  const picked = await pickWheelDate({ min: new Date(2020, 0, 1), max: yesterday, value: parseDay(current) ?? yesterday, label });
  // A null pick is passed through as null; a date becomes text such as 2024-03-05, the form
  // parseDay reads back.
  return picked && dayKey(picked);
}

/**
 * Keeps no state of its own: dates, merchant, search text and expiry all come in as props, and
 * each change goes out through its callback.
 */
export function StatementFilterPanel({
  isSupplier,
  dates,
  onDates,
  merchant,
  onMerchant,
  search,
  onSearch,
  expired,
  onExpired,
  shown,
  onReset,
  onApply,
}: {
  /**
   * Changes only the search box's placeholder here; finding merchants of the right kind is left to
   * whoever supplies `search`.
   */
  isSupplier: boolean;
  dates: FilterDates;
  /**
   * Called with just the changed key, such as { timeFrom: '2024-03-05' }, so the receiver has to
   * merge it into the other dates.
   */
  onDates: (p: Partial<FilterDates>) => void;
  merchant: MerchantFilter;
  /**
   * Gets id and name together, or both null when the chip is removed. A non-empty name is what
   * swaps the search box for the chip.
   */
  onMerchant: (m: MerchantFilter) => void;
  /** The typed merchant name, the name searched (300 ms after the last key) and its matches. */
  search: { text: string; query: string; results: readonly JsonMap[] };
  onSearch: (text: string) => void;
  expired: number | null;
  onExpired: (v: number | null) => void;
  /** Whether the page is still there once a date is picked. */
  shown: () => boolean;
  onReset: () => void;
  onApply: () => void;
}) {
  // `placeholder` also names the picker. The creation dates pass none, so their label serves for
  // both.
  const dateField = (key: keyof FilterDates, label: string, placeholder = label) => {
    const value = dates[key];
    const set = (v: string) => onDates({ [key]: v });
    // Clearing stores '' at once, but a pick arrives later. It is stored only if a day was chosen
    // and `shown()` still holds at that moment, so a page left meanwhile is not updated.
    return buildDateField({ label, placeholder, value, onClear: () => set(''), onOpen: () => void pickFilterDate(value, placeholder).then((d) => d && shown() && set(d)) });
  };
  return (
    <div className={styles.panel}>
      {buildFilterGroup('时间', buildFilterDateRange(() => dateField('timeFrom', '开始日期', '选择开始日期'), () => dateField('timeTo', '结束日期', '选择结束日期')))}
      {buildFilterDivider()}
      {buildFilterGroup('创建时间', buildFilterDateRange(() => dateField('createStart', '创建开始日期'), () => dateField('createEnd', '创建结束日期')))}
      {buildFilterDivider()}
      {buildFilterGroup(
        '关联',
        <div className={styles.merchantFilter}>
          {merchant.name ? (
            <span className={styles.merchantChip}>
              <UserOutline /> {merchant.name}
              <button type="button" aria-label="移除" onClick={() => onMerchant({ id: null, name: null })}>
                <CloseOutline />
              </button>
            </span>
          ) : (
            <div className={styles.merchantSearch}>
              <Input maxLength={SEARCH_MAX_LENGTH} placeholder={isSupplier ? '输入供应商名称搜索' : '输入客户名称搜索'} value={search.text} onChange={onSearch} clearable onClear={() => onSearch('')} />
              {search.query ? (
                <div className={styles.merchantResults} role="listbox">
                  {search.results.map((m) => (
                    <div
                      key={asStr(m.id)}
                      {...pressable('option')}
                      aria-selected={false}
                      className={styles.merchantResult}
                      onClick={() => {
                        // Takes the focus off the search input before the chosen merchant's chip
                        // replaces it.
                        (document.activeElement as HTMLElement | null)?.blur();
                        onMerchant({ id: asStr(m.id), name: asStr(m.merchantName) });
                      }}
                    >
                      {asStr(m.merchantName)}
                    </div>
                  ))}
                </div>
              ) : null}
            </div>
          )}
          {buildFilterDropdown<number | null>(onExpired, EXPIRY, expired)}
        </div>,
      )}
      {buildFilterActions(onReset, onApply)}
    </div>
  );
}
