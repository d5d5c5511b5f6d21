// The heads of the delivery lists and the acceptance dialog's content.
import type { CSSProperties, ReactNode } from 'react';
import { SearchBar } from 'antd-mobile';
import { CheckCircleOutline, InformationCircleOutline, LoopOutline, TruckOutline } from 'antd-mobile-icons';
import { DELIVERY_STATUSES } from '../../../models/StoreDelivery';
import type { ReceiveLine } from '../deliveryListModel';
import { ACCENT, statusInk } from '../palette';
import css from './DeliveryListParts.module.css';
import { SEARCH_MAX_LENGTH } from '../../../utils/searchLimit';

/**
 * Built once for the module and shared by the tabs and the banner. Both need it on their own root
 * element, because a custom property only reaches the element it is set on and its descendants.
 */
const accent = { '--delivery-accent': ACCENT.plain, '--delivery-accent-strong': ACCENT.strong } as CSSProperties;

/**
 * Holds no text of its own: each keystroke goes to onText, and the bar shows it only once the
 * caller passes it back as text.
 */
export function DeliverySearch({ hint, text, onText }: { hint: string; text: string; onText: (t: string) => void }) {
  return (
    <div className={css.search}>
      <SearchBar maxLength={SEARCH_MAX_LENGTH} placeholder={hint} value={text} onChange={onText} />
    </div>
  );
}

/** "全部", then the five statuses in their order; the selected one is marked. */
export function StatusTabs({ selected, onSelect }: { selected: number | null; onSelect: (code: number | null) => void }) {
  // 全部 is put in front as an entry with code null, so it runs through the same markup as the
  // statuses. Selection is compared with ===, so null marks 全部 alone and a code of 0 would not be
  // confused with it. The label is the key because it is a string for every entry, null code
  // included.
  return (
    <div className={css.tabs} style={accent} role="tablist">
      {[{ code: null as number | null, label: '全部' }, ...DELIVERY_STATUSES].map((s) => (
        <button
          type="button"
          role="tab"
          key={s.label}
          aria-selected={selected === s.code}
          className={`${css.chip} ${selected === s.code ? css.chipOn : ''}`}
          onClick={() => onSelect(s.code)}
        >
          {s.label}
        </button>
      ))}
    </div>
  );
}

/** The loaded deliveries counted, all and by status, each in its status colour. */
export function DeliveryCounts({ all, byCode }: { all: number; byCode: ReadonlyMap<number, number> }) {
  // The total is not summed from byCode, so the caller must count both from the same rows or the
  // tiles will disagree. A status without an entry shows 0: with all = 3 and a map holding 3 under
  // one code, that tile reads 3 and the others 0.
  return (
    <div className={css.counts} data-testid="delivery-counts">
      <div className={css.count} data-status="全部">
        <strong>{all}</strong>
        <span>全部</span>
      </div>
      {DELIVERY_STATUSES.map((s) => (
        <div className={css.count} key={s.code} data-status={s.label}>
          <strong style={{ color: statusInk(s.code) }}>{byCode.get(s.code) ?? 0}</strong>
          <span>{s.label}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Drawn for any count, so 0 reads "0 单"; leaving the banner out when nothing waits is up to the
 * caller.
 */
export function ReceiveBanner({ count }: { count: number }) {
  return (
    <div className={css.banner} style={accent} data-testid="receive-banner">
      <TruckOutline fontSize={28} />
      <span>待验收配送单</span>
      <strong>{count} 单</strong>
    </div>
  );
}

/**
 * The button has only an icon, so the aria-label is its whole accessible name.
 */
export function RefreshButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={css.barButton} aria-label="刷新" onClick={onTap}>
      <LoopOutline fontSize={20} />
    </button>
  );
}

/**
 * An empty value still takes a row, with the label beside a blank; ReceiveContent leaves out the
 * remark itself for that reason.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className={css.row}>
      <span className={css.label}>{label}</span>
      <span>{value}</span>
    </div>
  );
}

export function ReceiveTitle(): ReactNode {
  return (
    <span className={css.dialogHead}>
      <CheckCircleOutline /> 确认验收
    </span>
  );
}

/** What the acceptance dialog shows: the head of the delivery and its lines. */
export function ReceiveContent(p: { no: string; store: string; warehouse: string; remark: string; lines: readonly ReceiveLine[] }) {
  // Only the remark row is dropped when empty; the other three stay, so a blank there is visible
  // before confirming. Lines are keyed by index, which suits a list that is only displayed and
  // lets the same goods appear twice. Quantity and unit are joined without a space: 3 and 箱 read
  // "x3箱".
  return (
    <div className={css.receive} data-testid="receive-dialog">
      <Row label="配送单号" value={p.no} />
      <Row label="收货门店" value={p.store} />
      <Row label="发货仓库" value={p.warehouse} />
      {p.remark ? <Row label="备注" value={p.remark} /> : null}
      <hr />
      <div className={css.linesCount}>配送明细 ({p.lines.length}项)：</div>
      {p.lines.length === 0 ? (
        <div className={css.muted}>无明细数据</div>
      ) : (
        p.lines.map((l, i) => (
          <div className={css.line} key={i} data-testid="receive-line">
            <span>{l.skuName}</span>
            <span>
              x{l.quantity}
              {l.unit}
            </span>
          </div>
        ))
      )}
      <div className={css.note}>
        <InformationCircleOutline /> 确认验收后配送单将标记为"已验收"
      </div>
    </div>
  );
}
