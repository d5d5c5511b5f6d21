/*
 * Lists customers or suppliers on two tabs, with search, sorting, balances on the cards and a form
 * to add or edit. One filters object holds tab, search and sort key: the first two drive the load,
 * while the sort only reorders rows already held. Cards pass their row to callbacks that open the
 * detail page or the form. After a save the list reloads, except after an add on a screen opened
 * for adding, which pops with the new record. Refs give the callbacks the latest rows and tab.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { present } from '../../utils/present';
import { Popup, PullToRefresh, SpinLoading } from 'antd-mobile';
import {
  AddOutline,
  CheckOutline,
  CloseCircleFill,
  DownOutline,
  EditSOutline,
  PhoneFill,
  SearchOutline,
  TagOutline,
  TeamOutline,
  UnorderedListOutline,
} from 'antd-mobile-icons';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { useRoute } from '../../ui/Navigator';
import { FailedState, openPage, StaleRowsNotice, useLoad, useStableCallback, VirtualList } from '../../document';
import { SEARCH_MAX_LENGTH } from '../../utils/searchLimit';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { openOverlay } from '../../widgets/pickerOverlay';
import { notify } from '../../ui/notify';
import {
  callPhone,
  amountText,
  sortLabel,
  sortList,
  typeLabel,
  typeTone,
  cardPhone,
  initialMerchantFilters,
  loadMerchantRows,
  type MerchantFilters,
  newMerchantCode,
  txCountText,
  typeOf,
  type SortKey,
} from './merchantRecordModel';
import { showMerchantForm } from './MerchantFormDialog';
import { cx } from '../../utils/cx';
import ms from './parts/merchant.module.css';
import { ModalScope } from '../../widgets/modal';

export interface MerchantScreenProps {
  /** 1 opens the customer tab, any other value the supplier tab. */
  initialType?: number;
  /** Opens the add form at once with this name. */
  merchantName?: string;
  /** Opens the add form at once; a successful add closes the screen with the new record. */
  openAddForm?: boolean;
}

/**
 * An option without "tab" is offered on both tabs, one with it only on that tab, so each tab shows
 * four of the five.
 */
const SORT_OPTIONS: { key: SortKey; label: string; tab?: 0 | 1; icon: typeof TagOutline }[] = [
  { key: 'name', label: '名称 A→Z', icon: UnorderedListOutline },
  { key: 'code', label: '编号', icon: TagOutline },
  { key: 'receivable', label: '应收余额 ↓', tab: 0, icon: TagOutline },
  { key: 'payable', label: '应付余额 ↓', tab: 1, icon: TagOutline },
  { key: 'txCount', label: '交易笔数 ↓', icon: UnorderedListOutline },
];

/**
 * Settles with the tapped key, or with null after a tap on the mask. Tapping the current option
 * closes the sheet too and leaves the order as it was.
 */
function showSortSheet(tab: 0 | 1, current: SortKey): Promise<SortKey | null> {
  return openOverlay<SortKey | null>(
    (h) => (
      <Popup visible={h.visible} onMaskClick={() => h.close(null)} afterClose={h.afterClose} bodyClassName={ms.sortSheet}>
        <ModalScope active={h.visible} label="排序方式">
          <div className={ms.sortTitle}>排序方式</div>
          {SORT_OPTIONS.filter((o) => o.tab === undefined || o.tab === tab).map((o) => {
            const Icon = o.icon;
            return (
              <button
                key={o.key}
                type="button"
                className={cx(ms.sortRow, o.key === current && ms.current)}
                aria-pressed={o.key === current}
                onClick={() => h.close(o.key)}
              >
                <Icon />
                <span>{o.label}</span>
                {o.key === current && <CheckOutline className={ms.sortCheck} />}
              </button>
            );
          })}
        </ModalScope>
      </Popup>
    ),
    null,
  );
}

export function MerchantScreen({ initialType, merchantName, openAddForm = false }: MerchantScreenProps) {
  const route = useRoute();
  // Read once on mounting; a later change of initialType does not move the user to another tab.
  const [filters, setFilters] = useState(() => initialMerchantFilters(initialType));
  // Merges into the latest filters, so changing one of them keeps the other two.
  const set = (patch: Partial<MerchantFilters>) => setFilters((f) => ({ ...f, ...patch }));
  const { tab, search, sortKey } = filters;
  // Every keystroke starts a load; only the newest one's answer is shown; a failure keeps the rows.
  const list = useLoad(() => loadMerchantRows(tab, search), { deps: [tab, search], keepOnFailure: true });
  // Until a first answer exists an empty result stands in. Sorting is kept apart from the load, so
  // a new sort key sends no request, and the same rows and key give back the same array on a
  // redraw.
  const held = useMemo(() => {
    const v = list.value ?? { rows: [], total: 0, financeKnown: true };
    return { ...v, rows: sortList(v.rows, sortKey) };
  }, [list.value, sortKey]);
  // autoCode has no dependencies and a form can stay open for long, so both read rows and tab
  // through refs; values captured at creation would be those of an older render.
  const heldRef = useRef(held);
  heldRef.current = held;
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const load = list.reload;

  // Called by the form while it saves, so the rows passed on are those held at that moment, not
  // those from when the form opened.
  const autoCode = useCallback((type: number) => newMerchantCode(type, heldRef.current.rows), []);

  // Without data it opens a blank add, with only a name a pre-filled add, and with a row an edit.
  const openForm = useCallback(
    async (data?: JsonMap) => {
      // The tab is 0 or 1 while the merchant type is 1 or 2, hence the mapping when the caller
      // gave no type.
      const res = await showMerchantForm({
        data,
        defaultType: initialType ?? (tabRef.current === 0 ? 1 : 2),
        autoCode,
      });
      // null means the form was closed without saving, so there is nothing to report or reload.
      if (!res) return;
      // An edit made on such a screen does not close it; only an add does.
      if (openAddForm && !res.edit) {
        // The id is spread in last, so the saved one wins over any id in the body. The caller
        // receives this object as the result of the push.
        route.pop({ ...res.body, id: res.data });
        return;
      }
      notify(res.edit ? '更新成功' : '新增成功', { channel: 'snack', tone: 'success', durationMs: 2000 });
      void load();
    },
    [autoCode, initialType, load, openAddForm, route],
  );

  // The effect depends on openForm and can run again when that changes; the flag keeps it from
  // opening a second form.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A name alone is enough to open the form, but only openAddForm makes a successful add close
    // the screen.
    if (openAddForm || merchantName) {
      const t = setTimeout(() => void openForm(merchantName ? { merchantName } : undefined), 0);
      return () => clearTimeout(t);
    }
  }, [merchantName, openAddForm, openForm]);

  const pickSort = async () => {
    const key = await showSortSheet(tab, sortKey);
    // Closing the sheet without a choice gives null and keeps the present order.
    if (key) set({ sortKey: key });
  };

  // Both card callbacks take the row as an argument, so one function serves all cards and the memo
  // on the card is not defeated by a new function in each render.
  const openDetail = useStableCallback((m: JsonMap) => {
    void openPage('merchantDetail', { merchant: m });
  });

  const editCard = useStableCallback((m: JsonMap) => void openForm(m));
  // another tab, search or sort starts at the top
  const resetKey = `${tab}:${search}:${sortKey}`;
  // The order of the branches matters. A failure without any value is tested before the empty
  // list; the other way round, a failed first load would claim that there are no merchants.
  let body;
  if (list.loading) {
    body = (
      <div className={ms.center} aria-busy="true">
        <SpinLoading color="primary" />
      </div>
    );
  } else if (list.error && !list.value) {
    // A first load that failed is no empty list: say so, and offer it again.
    body = <FailedState error={list.error} onRetry={() => void load()} />;
  } else if (held.rows.length === 0) {
    // An error can occur here too: the last good answer was empty and a later load failed, so the
    // notice stands above the empty text.
    body = (
      <div className={ms.center}>
        {list.error ? <StaleRowsNotice error={list.error} onRetry={() => void load()} /> : null}
        <TeamOutline className={ms.emptyIcon} />
        <div>暂无往来单位</div>
        <div className={ms.emptyHint}>点击右上角 + 新增</div>
      </div>
    );
  } else {
    // The handler waits for the reload, so the pull indicator stays until the load has ended.
    body = (
      <PullToRefresh onRefresh={async () => void (await load())}>
        {/* A search or refresh that failed keeps the rows it had: said above them. */}
        {list.error ? <StaleRowsNotice error={list.error} onRetry={() => void load()} /> : null}
        <div className={ms.cards}>
          <VirtualList rows={held.rows} keyOf={merchantKey} estimate={150} resetKey={resetKey} renderRow={(m) => <MerchantCard m={m} financeKnown={held.financeKnown} onOpen={openDetail} onEdit={editCard} />} />
        </div>
      </PullToRefresh>
    );
  }

  // Tabs and search box stand outside the part that the load state swaps, so the input stays
  // mounted, with its focus, while each keystroke loads.
  return (
    <ScreenScaffold
      title="往来单位"
      right={
        <button type="button" className={ms.iconBtn} aria-label="新增" onClick={() => void openForm()}>
          <AddOutline />
        </button>
      }
      bodyClassName={ms.area}
    >
      <div className={ms.tabs} role="tablist">
        {(['客户', '供应商'] as const).map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={cx(ms.tab, tab === i && ms.current)}
            onClick={() => tab !== i && set({ tab: i as 0 | 1 })}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={ms.search}>
        <div className={ms.searchField}>
          <SearchOutline />
          <input
            type="search"
            aria-label="搜索"
            placeholder="搜索名称/编号/手机号..."
            maxLength={SEARCH_MAX_LENGTH}
            value={search}
            onChange={(e) => set({ search: e.target.value })}
            onKeyDown={(e) => e.key === 'Enter' && void load()}
          />
          {search && (
            <button type="button" className={ms.clear} aria-label="清除" onClick={() => set({ search: '' })}>
              <CloseCircleFill />
            </button>
          )}
        </div>
        <div className={ms.countLine} data-testid="merchant-count">
          <span>
            共 <b>{held.total}</b> 条记录
          </span>
          <button type="button" className={ms.sortBtn} aria-label={`排序：${sortLabel(sortKey)}`} onClick={() => void pickSort()}>
            <UnorderedListOutline />
            <span>{sortLabel(sortKey)}</span>
            <DownOutline />
          </button>
        </div>
      </div>
      {body}
    </ScreenScaffold>
  );
}

/**
 * The index keeps keys distinct when rows share an id or have none: id 7 in the first place gives
 * "0:7". It is declared below the screen, which is fine because it is read only when the screen
 * renders.
 */
const merchantKey = (m: JsonMap, i: number) => `${i}:${asStr(m.id)}`;

/**
 * Separates "no value" from "not known": a value the row has shows even when the balances failed,
 * and a missing one shows as an amount only if the balances were read, otherwise as "-".
 */
function Figure({ label, value, known, tone }: { label: string; value: unknown; known: boolean; tone: string }) {
  const has = present(value);
  return (
    <>
      <span className={ms.figLabel}>{label} </span>
      <b className={cx(ms.fig, ms[tone])}>{has || known ? `¥${amountText(value)}` : '-'}</b>
      <span className={ms.divider} />
    </>
  );
}

// Memoised with callbacks that take the row, so a reload draws only the cards that changed.
const MerchantCard = memo(function MerchantCard({ m, financeKnown, onOpen, onEdit }: { m: JsonMap; financeKnown: boolean; onOpen: (m: JsonMap) => void; onEdit: (m: JsonMap) => void }) {
  // Each balance is hidden only for the opposite type: 1 shows the receivable, 2 the payable, and
  // an unrecognised type shows both.
  const type = typeOf(m.merchantType);
  const phone = cardPhone(m);
  // The transaction count follows the same rule as the balances: its own value first, then the
  // known state, then "-".
  const hasCount = present(m.txCount);
  return (
    // A tap anywhere opens the merchant; a keyboard and a screen reader reach it as the button of its name.
    <div className={ms.card} data-testid="merchant-card" onClick={() => onOpen(m)}>
      <div className={ms.cardTop}>
        <span className={ms.code}>{asStr(m.merchantCode) || '-'}</span>
        <span className={cx(ms.type, ms[typeTone(m.merchantType)])}>{typeLabel(m.merchantType)}</span>
        {phone && (
          <button
            type="button"
            className={ms.phone}
            data-testid="merchant-phone"
            aria-label={`拨打 ${phone}`}
            onClick={(e) => {
              // The button lies inside the card, whose click opens the detail; without this a call
              // would open that page as well.
              e.stopPropagation();
              callPhone(phone);
            }}
          >
            <PhoneFill />
          </button>
        )}
      </div>
      <button
        type="button"
        className={`tarvo-bare-button ${ms.nameButton}`}
        data-testid="merchant-name"
        onClick={(e) => {
          // Without this the click would reach the card too and onOpen would run twice.
          e.stopPropagation();
          onOpen(m);
        }}
      >
        {asStr(m.merchantName) || '-'}
      </button>
      {present(m.contactPerson) && <div className={ms.contact}>{asStr(m.contactPerson)}</div>}
      <div className={ms.strip} data-testid="merchant-strip">
        {type !== 2 && <Figure label="应收" value={m.receivableBalance} known={financeKnown} tone="receivable" />}
        {type !== 1 && <Figure label="应付" value={m.payableBalance} known={financeKnown} tone="payable" />}
        <span className={ms.figLabel}>交易 </span>
        <b>{hasCount || financeKnown ? txCountText(m.txCount) : '-'}</b>
        <span className={ms.figLabel}> 笔</span>
        <span className={ms.moreHint}>详情 &gt;</span>
      </div>
      <button
        type="button"
        className={ms.edit}
        onClick={(e) => {
          // Keeps the detail page from opening together with the edit form.
          e.stopPropagation();
          onEdit(m);
        }}
      >
        <EditSOutline aria-hidden="true" /> 编辑
      </button>
    </div>
  );
});

export default MerchantScreen;
