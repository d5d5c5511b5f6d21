/*
 * A search field over customers that are already loaded: typing filters them in memory after a
 * pause, and the panel below lists the matches or offers to create a customer from the typed text.
 * The field's value is state, while the pending timer, the latest text and the last query are
 * refs, so the delayed search reads current values without causing renders. A pick or a creation
 * is reported to the parent, then the field is emptied; the chosen customer is not kept here.
 */
import { useEffect, useRef, useState } from 'react';
import { AddCircleOutline, CloseCircleFill, SearchOutline, UserOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { OptionList } from '../OptionList';
import css from './CustomerSearchInput.module.css';
import { present } from '../../utils/present';
import { SEARCH_MAX_LENGTH } from '../../utils/searchLimit';

/**
 * Each change restarts this wait, so a quick run of letters causes one search.
 */
const PAUSE_MS = 300;
// The panel's height at most and a customer's row (CustomerSearchInput.module.css).
const PANEL_HEIGHT = 200;
const CUSTOMER_ROW = 48;

export interface CustomerSearchInputProps {
  customers: readonly JsonMap[];
  locked: boolean;
  /**
   * All three are text; a field missing from the record arrives as an empty string.
   */
  onSelect: (id: string, name: string, phone: string) => void;
  onCreate: (name: string) => void;
}

const text = (v: unknown) => (!present(v) ? '' : asStr(v));
/**
 * An empty mobile counts as missing too, so the tel is used instead.
 */
const phoneOf = (c: JsonMap) => text(c.mobile) || text(c.tel);

/** Finds a loaded customer by name or mobile after a pause, or offers to create one. */
export function CustomerSearchInput({ customers, locked, onSelect, onCreate }: CustomerSearchInputProps) {
  const [value, setValue] = useState('');
  const [matches, setMatches] = useState<JsonMap[]>([]);
  const lastQuery = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const current = useRef('');
  const list = useRef(customers);
  // Refreshed on every render, so a search that fires later filters the newest customers and not
  // those present when the key was pressed.
  list.current = customers;

  // Drops a waiting search on unmount, so it can't set state afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);

  const changed = (t: string) => {
    setValue(t);
    current.current = t;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const q = current.current.trim().toLowerCase();
      if (q === '') {
        // Forgetting the last query lets the same text be searched again after the field was
        // emptied.
        lastQuery.current = '';
        setMatches([]);
        return;
      }
      // The query is trimmed and in lower case, so adding a space to "abc" or typing "ABC" leaves
      // the matches as they are.
      if (q === lastQuery.current) return;
      lastQuery.current = q;
      setMatches(list.current.filter((c) => text(c.merchantName).toLowerCase().includes(q) || text(c.mobile).toLowerCase().includes(q)));
    }, PAUSE_MS);
  };

  // Empties the field at once instead of after the pause. lastQuery has to be cleared along with
  // the matches: otherwise typing the same name again would count as unchanged and the list would
  // stay empty.
  const reset = () => {
    clearTimeout(timer.current);
    setValue('');
    current.current = '';
    lastQuery.current = '';
    setMatches([]);
  };

  const trimmed = value.trim();
  // The raw value counts here, but the create row below also needs trimmed text, so a field of
  // spaces alone draws no panel.
  const showPanel = matches.length > 0 || (value !== '' && !locked);
  return (
    <div className={css.cust} data-testid="customer-search">
      <label className={css.custField} data-locked={locked || undefined}>
        <SearchOutline />
        <input
          maxLength={SEARCH_MAX_LENGTH}
          type="text"
          value={value}
          disabled={locked}
          aria-label="客户"
          placeholder={locked ? '出库中不可修改客户' : '输入客户名称搜索或新建'}
          onChange={(e) => changed(e.target.value)}
        />
        {value !== '' && !locked && (
          <button type="button" aria-label="清除" className={css.custClear} onClick={() => changed('')}>
            <CloseCircleFill />
          </button>
        )}
      </label>
      {/* A letter may match hundreds of customers: only the rows near the panel's view are drawn. */}
      {showPanel && matches.length > 0 && (
        <OptionList
          className={css.custPanel}
          role="listbox"
          rows={matches}
          keyOf={(c, i) => `${text(c.id)}-${i}`}
          rowHeight={CUSTOMER_ROW}
          maxHeight={PANEL_HEIGHT}
          renderRow={(c) => (
            <button
              type="button"
              role="option"
              aria-selected={false}
              className={css.custOption}
              onClick={() => {
                onSelect(text(c.id), text(c.merchantName), phoneOf(c));
                reset();
              }}
            >
              <UserOutline />
              <span>
                <b>{text(c.merchantName)}</b>
                {phoneOf(c) !== '' && <small>{phoneOf(c)}</small>}
              </span>
            </button>
          )}
        />
      )}
      {showPanel && trimmed !== '' && matches.length === 0 && (
        <div className={css.custPanel} role="listbox">
          {!locked && (
                <button
                  type="button"
                  role="option"
                  aria-selected={false}
                  className={`${css.custOption} ${css.custCreate}`}
                  onClick={() => {
                    // The name goes out trimmed but in the case it was typed; only the search uses
                    // lower case.
                    onCreate(trimmed);
                    reset();
                  }}
                >
                  <AddCircleOutline />
                  <span>新建客户 "{trimmed}"</span>
                </button>
              )}
        </div>
      )}
    </div>
  );
}
