// The source bill of 超额转预收: "搜索" asks the server by keyword, "导入" picks among the bills with a balance.
import { useState } from 'react';
import { Button, CenterPopup, Popup, SpinLoading } from 'antd-mobile';
import { CheckOutline, CloseCircleOutline, PhoneFill, SearchOutline } from 'antd-mobile-icons';
import { useLoad } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { openOverlay } from '../../../widgets/pickerOverlay';
import { fmtAmountShort, importFilter } from '../advanceModel';
import { code, methodLabel, two } from '../receiptBillModel';
import { searchBills } from '../advanceEditModel';
import fin from './finance.module.css';
import styles from './sourceReceiptSheets.module.css';
import { SEARCH_MAX_LENGTH } from '../../../utils/searchLimit';

/** "搜索": a server search among the bills with a balance; the chosen bill, or null. */
export function searchReceipt(currentId: string): Promise<JsonMap | null> {
  // Resolves with the tapped row as the server delivered it; the mask and 关闭 give null.
  // `currentId` only highlights the bill already chosen and does not remove it from the results.
  return openOverlay<JsonMap | null>(
    (h) => (
      <CenterPopup visible={h.visible} onMaskClick={() => h.close(null)} afterClose={h.afterClose} bodyClassName={fin.dialog}>
        <SearchDialog currentId={currentId} onClose={h.close} />
      </CenterPopup>
    ),
    null,
  );
}

/**
 * Separates what is typed from what was asked. Typing alone sends nothing and leaves the last
 * results in place; 查询 copies the keyword into `asked`, and that change starts the load.
 */
function SearchDialog({ currentId, onClose }: { currentId: string; onClose: (v: JsonMap | null) => void }) {
  const [text, setText] = useState('');
  // The keyword last asked for; each 查询 asks again. An answer for a closed dialog or an earlier search is dropped.
  const [asked, setAsked] = useState<{ keyword: string; n: number } | null>(null);
  // `asked!` relies on `enabled`, which holds the load back until the first search. The dependency
  // is the whole object, not the keyword, so searching for the same text twice asks the server
  // twice.
  const found = useLoad(() => searchBills(asked!.keyword), { deps: [asked], enabled: asked !== null });
  const searching = found.loading;
  // Empty before the first search and while there is no value, so the code below can read its
  // length without a null check.
  const results = asked ? (found.value ?? []) : [];
  const search = () => {
    const keyword = text.trim();
    // A keyword of only spaces is not sent, and a running search has to end before the next one
    // starts.
    if (!keyword || searching) return;
    // Builds a new object each time, and this is what makes `useLoad` see a change. The updater
    // form reads the latest count, which goes from 1 on the first search to 2 on the next.
    setAsked((a) => ({ keyword, n: (a?.n ?? 0) + 1 }));
  };
  // Exactly one of the branches fills this. Loading is tested first, so rows of the previous
  // search give way to the spinner instead of staying tappable during a new one.
  let body;
  if (searching)
    body = (
      <div className={styles.searchEmpty}>
        <SpinLoading color="primary" />
      </div>
    );
  else if (results.length > 0)
    body = (
      <div className={styles.searchResults}>
        {results.map((b, i) => {
          const label = methodLabel(code(b.paymentMethod, -1));
          // One tap chooses and closes, with no separate confirmation. The key joins position and
          // id, so rows remain distinct even if an id is missing or repeated. An empty `currentId`
          // highlights nothing, which keeps a bill without an id from matching it.
          return (
            <button
              key={`${i}:${asStr(b.id)}`}
              type="button"
              className={`${fin.pick} ${asStr(b.id) === currentId && currentId ? fin.on : ''}`}
              data-testid="search-row"
              onClick={() => onClose(b)}
            >
              <span className={fin.under}>
                <span className={fin.mono}>{asStr(b.receiptNo)}</span>
                <b>可用 ¥{fmtAmountShort(b.remainingAmount)}</b>
              </span>
              <span className={fin.under}>
                <span>{asStr(b.customerName)}</span>
                <span className={fin.muted}>{label}</span>
              </span>
              <span className={fin.muted}>
                收款 ¥{two(b.totalAmount)} 已核销 ¥{two(b.writeoffAmount)}
              </span>
            </button>
          );
        })}
      </div>
    );
  else if (text)
    body = (
      <div className={styles.searchEmpty}>
        <CloseCircleOutline /> 未匹配到符合条件的收款单
      </div>
    );
  else
    body = (
      <div className={styles.searchEmpty}>
        <SearchOutline /> 请输入关键词查询
      </div>
    );
  return (
    <div role="dialog" aria-label="搜索有余额的收款单">
      <div className={fin.dialogTitle}>搜索有余额的收款单</div>
      <div className={fin.selectRow}>
        <div className={fin.searchField} style={{ flex: 1 }}>
          <SearchOutline />
          <input maxLength={SEARCH_MAX_LENGTH} aria-label="搜索收款单" placeholder="输入收款单号或客户名称搜索..." value={text} onChange={(e) => setText(e.target.value)} />
        </div>
        <Button color="primary" size="small" disabled={searching} onClick={() => void search()}>
          {searching ? <SpinLoading style={{ '--size': '14px' }} /> : '查询'}
        </Button>
      </div>
      {body}
      <Button block onClick={() => onClose(null)}>
        关闭
      </Button>
    </div>
  );
}

/**
 * Lets the user pick among bills the caller has already loaded; no request is made here. Unlike
 * the search dialog, a tap only marks a row and 导入 resolves with it. The mask gives null.
 */
export function pickReceipt(bills: JsonMap[]): Promise<JsonMap | null> {
  return openOverlay<JsonMap | null>(
    (h) => (
      <Popup visible={h.visible} onMaskClick={() => h.close(null)} afterClose={h.afterClose} bodyClassName={fin.sheet}>
        <ImportSheet bills={bills} onClose={h.close} />
      </Popup>
    ),
    null,
  );
}

/**
 * The content of one row, without any state. It is drawn inside a button, so it consists of inline
 * elements only. The check mark is hidden from screen readers because the button already reports
 * the selection through `aria-pressed`.
 */
function ImportRow({ bill: b, selected }: { bill: JsonMap; selected: boolean }) {
  const label = methodLabel(code(b.paymentMethod, -1));
  // Read once, as it decides both whether the phone part is drawn and what it shows.
  const phone = asStr(b.customerPhone);
  return (
    <>
      <span className={styles.importLine}>
        <span className={fin.mono}>{asStr(b.receiptNo)}</span>
        {label && (
          <span className={styles.importMethod} data-testid="import-method">
            {label}
          </span>
        )}
        <span className={styles.importMark} data-testid="import-mark" data-on={selected} aria-hidden="true">
          {selected && <CheckOutline />}
        </span>
      </span>
      <span className={styles.importLine}>
        <span className={styles.importName}>{asStr(b.customerName) || '未命名客户'}</span>
        {phone && (
          <span className={fin.muted}>
            <PhoneFill /> {phone}
          </span>
        )}
      </span>
      <span className={styles.importLine}>
        <span>
          可用 <b className={styles.importAmount}>¥{two(b.remainingAmount)}</b>
        </span>
        <span className={`${fin.muted} ${styles.importEnd}`}>
          已收 ¥{two(b.totalAmount)} · 已核销 ¥{two(b.writeoffAmount)}
        </span>
      </span>
    </>
  );
}

function ImportSheet({ bills, onClose }: { bills: JsonMap[]; onClose: (v: JsonMap | null) => void }) {
  const [filter, setFilter] = useState('');
  // Holds the bill object itself and is compared by identity, so two bills with equal fields are
  // still marked separately. It is independent of the filter: narrowing the list does not clear
  // the choice.
  const [picked, setPicked] = useState<JsonMap | null>(null);
  // Filtered on each render from the full list, so deleting the filter text brings the rows back.
  // The counts in the head use `bills` and do not change with the filter.
  const shown = importFilter(bills, filter);
  return (
    <div className={fin.sheetBody} role="dialog" aria-label="选择来源收款单">
      <div className={fin.handle} />
      <div className={fin.sheetHead}>
        <div>
          <b>选择来源收款单</b>
          <div className={fin.muted}>共 {bills.length} 单 · 点击选中后导入</div>
        </div>
        <span className={fin.chip}>{bills.length} 单</span>
      </div>
      <div className={fin.selectRow}>
        <div className={fin.searchField} style={{ flex: 1 }}>
          <SearchOutline />
          <input maxLength={SEARCH_MAX_LENGTH} aria-label="筛选收款单" placeholder="搜索收款单号或客户名称..." value={filter} onChange={(e) => setFilter(e.target.value)} />
        </div>
        <Button color="primary" size="small" disabled={!picked} onClick={() => {
            // The button is disabled without a choice; the test also narrows the type from null
            // for `onClose`.
            if (picked) onClose(picked);
          }}>
          导入
        </Button>
      </div>
      {shown.map((b, i) => (
        <button
          key={`${i}:${asStr(b.id)}`}
          type="button"
          className={`${fin.pick} ${picked === b ? fin.on : ''}`}
          aria-pressed={picked === b}
          data-testid="import-row"
          onClick={() => setPicked(b)}
        >
          <ImportRow bill={b} selected={picked === b} />
        </button>
      ))}
    </div>
  );
}
