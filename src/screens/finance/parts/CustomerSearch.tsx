// The customer field of the receipt bill and advance receipt editors: a search over the loaded
// customers by name or phone (the matches follow the typing after a pause), or the chosen customer.
// Only a customer the list holds can be taken; a name it lacks is refused.
import { useEffect, useState, type ReactNode } from 'react';
import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { SEARCH_MAX_LENGTH } from '../../../utils/searchLimit';
import { BubbleTip, BubbleTipType } from '../../../ui/BubbleTip';
import { customerMatches, customerPhone, exactCustomer } from '../receiptBillModel';
import fin from './finance.module.css';

export type CustomerSearch = ReturnType<typeof useCustomerSearch>;

/** The typed text, its matches, and what taking or refusing a customer does; `onPick` sets the form. */
export function useCustomerSearch(customers: readonly JsonMap[], onPick: (customer: JsonMap) => void) {
  const [query, setQuery] = useState('');
  const [matches, setMatches] = useState<JsonMap[]>([]);

  // The matches follow the typing after a pause.
  useEffect(() => {
    const t = setTimeout(() => setMatches(customerMatches(customers, query)), 300);
    return () => clearTimeout(t);
  }, [customers, query]);

  const reset = () => {
    setQuery('');
    setMatches([]);
  };
  const pick = (c: JsonMap) => {
    onPick(c);
    reset();
  };
  const refuse = (name: string) => {
    BubbleTip.show(`客户"${name}"不存在，请选择已有客户`, { type: BubbleTipType.warning });
    reset();
  };
  /** A typed name never chosen, as a save starts: the customer of exactly that name is taken, else the name is refused. */
  const commit = () => {
    if (!query.trim()) return;
    const c = exactCustomer(customers, query);
    if (c) pick(c);
    else refuse(query.trim());
  };

  return { query, setQuery, matches, reset, pick, refuse, commit, typed: query.trim() !== '' };
}

/**
 * The chosen customer as a chip (with `icon` before its name, and 移除客户 when `onRemove` is given),
 * else the search with its matches, or 新建客户 "…" when none match.
 */
export function CustomerSearchField({
  search,
  chosen,
  icon,
  clearable = false,
  onRemove,
}: {
  search: CustomerSearch;
  /** The chosen customer's name; null: none chosen yet. */
  chosen: string | null;
  icon?: ReactNode;
  /** A 清除 button in the search field while it holds text. */
  clearable?: boolean;
  onRemove?: () => void;
}) {
  const { query, matches } = search;
  if (chosen !== null)
    return (
      <div className={fin.chosen} data-testid="customer-chip">
        {icon && <>{icon} </>}
        <span>{chosen}</span>
        {onRemove && (
          <button
            type="button"
            className={fin.iconBtn}
            aria-label="移除客户"
            onClick={() => {
              onRemove();
              search.reset();
            }}
          >
            <CloseCircleFill />
          </button>
        )}
      </div>
    );
  return (
    <div className={fin.customerSearch}>
      <div className={fin.searchField}>
        <SearchOutline />
        <input maxLength={SEARCH_MAX_LENGTH} aria-label="客户" placeholder="输入客户名称搜索或新建" value={query} onChange={(e) => search.setQuery(e.target.value)} />
        {clearable && query && (
          <button type="button" className={fin.iconBtn} aria-label="清除" onClick={() => search.setQuery('')}>
            <CloseCircleFill />
          </button>
        )}
      </div>
      {query && (
        <div className={fin.suggestions}>
          {matches.length === 0 ? (
            <button type="button" className={fin.suggestion} onClick={() => search.refuse(query)}>
              新建客户 "{query}"
            </button>
          ) : (
            matches.map((c, i) => (
              <button key={`${i}:${asStr(c.id)}`} type="button" className={fin.suggestion} onClick={() => search.pick(c)}>
                <b>{asStr(c.merchantName)}</b>
                {customerPhone(c) && <span className={fin.muted}>{customerPhone(c)}</span>}
              </button>
            ))
          )}
        </div>
      )}
    </div>
  );
}
