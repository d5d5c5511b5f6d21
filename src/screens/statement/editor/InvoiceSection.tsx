// The documents of the period: every row is included; a customer invoice can only be marked as
// disputed. Receipts and advance receipts written off against a card show under it; a supplier's
// return-outs are listed read-only.
import type { ReactNode } from 'react';
import { FIGURE, INVOICE_INK } from '../palette';
import {
  CalendarOutline,
  CheckOutline,
  ClockCircleOutline,
  DeleteOutline,
  DownOutline,
  ExclamationTriangleOutline,
  FileOutline,
  InformationCircleOutline,
  LinkOutline,
  LockOutline,
  PayCircleOutline,
  TruckOutline,
  UpOutline,
  UndoOutline,
} from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { decOr0 } from '../../../utils/salesCalc';
import { formatWriteoffTimeNew } from '../../../models/Statement';
import shared from './editorShared.module.css';
import css from './InvoiceSection.module.css';
import {
  amtFixed2,
  amtGroupedCut,
  orderLabel,
  rowBalance,
  rowDate,
  rowKey,
  rowNo,
  rowOrderNo,
  rowReceivable,
  rowReceived,
  selectedInvoices,
  totalRefund,
  totalReceivable,
  amountFontSize,
  tileHasValue,
  type EditorState,
} from './editorModel';

/**
 * Rows shown while the list is collapsed. The expand button appears only above this number.
 */
const COLLAPSED = 4;

/**
 * Icon and `data-kind` are derived from the label's words, so a changed label can change the look
 * of the tile. Colour, border and badge depend on whether the text holds a value.
 */
function AmountTile({ label, text, color }: { label: string; text: string; color: string }) {
  // Decided from the formatted text and not from the amount, so it follows what the reader sees.
  const has = tileHasValue(text);
  // 应收 and 应付 give `due`, 已收 and 已付 give `got`, and any other label, such as 余额, ends as `left`.
  const kind = /应收|应付/.test(label) ? 'due' : /已收|已付/.test(label) ? 'got' : 'left';
  const icon = kind === 'due' ? <FileOutline /> : kind === 'got' ? <PayCircleOutline /> : <InformationCircleOutline />;
  return (
    <div className={css.tile} data-kind={kind} data-has={has || undefined} style={has ? { borderColor: color } : undefined}>
      <div className={css.tileHead}>
        <span className={css.tileBadge} style={{ background: has ? color : FIGURE.nothing }}>
          {icon}
        </span>
        <span>{label}</span>
      </div>
      <div className={css.tileAmount} style={{ color: has ? color : FIGURE.nothing, fontSize: amountFontSize(text) }}>
        {text}
      </div>
    </div>
  );
}

/**
 * One write-off under an invoice. The amount is rounded half up to two places and gets a minus in
 * front, so 12.345 reads -¥12.35. The second and third lines appear only when they have text.
 */
function SubRow({ row, color, last }: { row: JsonMap; color: string; last: boolean }) {
  // The advance number comes first, then the receipt number. `||` also skips an empty string, so a
  // row with neither shows a dash.
  const own = asStr(row.advanceNo) || asStr(row.receiptNo);
  const ck = asStr(row.ckNo);
  const time = formatWriteoffTimeNew(row.writeoffTime);
  return (
    <div className={css.subRow} data-last={last || undefined}>
      <span className={css.subDot} style={{ background: color }} />
      <div className={css.subMain}>
        <div className={shared.mono}>{own || '—'}</div>
        {ck ? (
          <div className={css.subLine}>
            <TruckOutline /> {ck}
          </div>
        ) : null}
        {time ? (
          <div className={css.subLine}>
            <ClockCircleOutline /> {time}
          </div>
        ) : null}
      </div>
      <span className={css.subAmount} style={{ color }}>
        -¥{decOr0(row.writeoffAmount).toFixed(2, Decimal.ROUND_HALF_UP)}
      </span>
    </div>
  );
}

/**
 * The number in brackets counts the rows passed in. `last` marks the final row for the styles:
 * with three rows that is index 2.
 */
function SubSection({ title, rows, color, icon }: { title: string; rows: JsonMap[]; color: string; icon: ReactNode }) {
  // Renders nothing for an empty list, so the card can place both groups without checking each
  // one.
  if (rows.length === 0) return null;
  return (
    <div >
      <div className={css.subHead}>
        <span className={css.subBar} style={{ background: color }} />
        {icon} {title}
        <span className={shared.grey}>（{rows.length}）</span>
      </div>
      {rows.map((r, i) => (
        <SubRow key={i} row={r} color={color} last={i === rows.length - 1} />
      ))}
    </div>
  );
}

/**
 * The section changes nothing itself. These callbacks belong to the owner of the editor state, and
 * the keys passed to them are those of `rowKey`.
 */
export interface InvoiceActions {
  tip: (message: string) => void;
  /**
   * Shows a message only. It is what the user gets in place of an unselect or a removal.
   */
  select: (key: string) => void;
  selectAll: () => void;
  toggleDispute: (key: string) => void;
  /**
   * Gets the row as well as its key, so the owner need not search for the row again.
   */
  openSource: (row: JsonMap, key: string) => void;
  /**
   * The expanded flag is held outside and comes back in as `expanded`.
   */
  toggleExpanded: () => void;
}

/**
 * Finds its own state and write-offs from `s` by key and number, so the caller passes only the
 * row. The card and the buttons inside it all react to taps, which is why the inner handlers stop
 * the event from reaching the card.
 */
function InvoiceCard({ s, row, a }: { s: EditorState; row: JsonMap; a: InvoiceActions }) {
  // The same key is used for `selected`, for `disputed` and in the callbacks. All of them must
  // agree on it, or a mark would land on another row.
  const key = rowKey(row);
  const kind = orderLabel(s);
  // A key that is missing from the map counts as not selected.
  const selected = s.selected[key] === true;
  const disputed = s.disputed[key] === true;
  // On a dispute statement the check box stops reacting, the dispute button becomes a plain label
  // and the remove button disappears.
  const locked = s.isDisputeStatement;
  const no = rowNo(row);
  const orderNo = rowOrderNo(row);
  const balance = rowBalance(row);
  // Selection goes one way only. A tap on an unselected row selects it, and a tap on a selected
  // one explains why it has to stay and leaves the state alone.
  const selectOrWarn = () => (selected ? a.tip(`该${kind}必须纳入本期对账。如有异议请标记‘争议’，否则无法确认对账。`) : a.select(key));
  // Write-offs are tied to the invoice by its number, not by an id. Both sides are compared as
  // text.
  const advances = s.advanceDetails.filter((r) => asStr(r.siNo) === no);
  const receipts = s.receiptDetails.filter((r) => asStr(r.siNo) === no);
  // A disputed card has no tap handler of its own, though its buttons still work. The balance is
  // coloured as owing only above zero, so a settled or overpaid row is drawn in the neutral
  // colour.
  return (
    <div
      className={css.card}
      data-testid="stme-invoice"
      data-selected={selected || undefined}
      data-disputed={disputed || undefined}
      onClick={disputed ? undefined : selectOrWarn}
    >
      <div className={css.cardTop}>
        <button
          type="button"
          className={css.check}
          aria-label="选择"
          aria-pressed={selected}
          data-locked={locked || undefined}
          onClick={(e) => {
            // Without this the tap would also reach the card and run `selectOrWarn` a second time.
            e.stopPropagation();
            if (!locked) selectOrWarn();
          }}
        >
          {selected ? <CheckOutline /> : null}
        </button>
        <button
          type="button"
          className={css.cardNo}
          onClick={(e) => {
            // Opening the source document must not select the row or bring up the tip as well.
            e.stopPropagation();
            a.openSource(row, key);
          }}
        >
          <span className={`${shared.mono} ${shared.ellipsis}`}>{no}</span>
          <span className={css.chipLink}>
            <LinkOutline /> 详情
          </span>
        </button>
        <span className={css.state} data-disputed={disputed || undefined}>
          {disputed ? '争议' : '正常'}
        </span>
      </div>
      <div className={css.cardMeta}>
        <CalendarOutline /> {rowDate(row)}
        {orderNo ? (
          <>
            <span className={css.divider} />
            <FileOutline /> <span className={shared.mono}>{orderNo}</span>
          </>
        ) : null}
      </div>
      <div className={css.tiles}>
        <AmountTile label={s.isSupplier ? '应付' : '应收'} text={`¥${amtGroupedCut(rowReceivable(row))}`} color={INVOICE_INK.due} />
        <AmountTile label={s.isSupplier ? '已付' : '已收'} text={`¥${amtGroupedCut(rowReceived(row))}`} color={INVOICE_INK.settled} />
        <AmountTile label="余额" text={`¥${amtGroupedCut(balance)}`} color={balance.gt(0) ? INVOICE_INK.owing : FIGURE.nothing} />
      </div>
      {advances.length > 0 || (!s.isSupplier && receipts.length > 0) || (s.isSupplier && receipts.length > 0) ? (
        <div className={css.sub}>
          {s.isSupplier ? null : <SubSection title="预收抵扣" rows={advances} color={INVOICE_INK.advances} icon={<PayCircleOutline />} />}
          <SubSection title="收款核销" rows={receipts} color={INVOICE_INK.receipts} icon={<PayCircleOutline />} />
        </div>
      ) : null}
      <div className={css.cardActions} onClick={(e) => e.stopPropagation()}>
        {s.isSupplier ? null : locked ? (
          <span className={css.dispute} data-locked="true">
            <LockOutline /> 争议锁定
          </span>
        ) : (
          <button type="button" className={css.dispute} data-on={disputed || undefined} onClick={() => a.toggleDispute(key)}>
            <ExclamationTriangleOutline /> {disputed ? '已标记' : '标记争议'}
          </button>
        )}
        {locked ? null : (
          <button type="button" className={css.remove} onClick={() => a.tip(`该${kind}必须纳入本期对账，无法移除。如有异议请标记‘争议’。`)}>
            <DeleteOutline /> 移除
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Takes the heading, the notices and the tips from the same `kind`, so the wording follows the
 * type of statement. The count and the sum describe all invoices, even while the list is
 * collapsed.
 */
export function InvoiceSection({ s, expanded, a }: { s: EditorState; expanded: boolean; a: InvoiceActions }) {
  if (s.invoices.length === 0) return null;
  const kind = orderLabel(s);
  const total = s.invoices.length;
  // With 5 invoices and a collapsed list the first 4 are shown and the button offers the remaining
  // 5 - 4 = 1. With exactly 4 all are shown and there is no button.
  const shown = total > COLLAPSED && !expanded ? s.invoices.slice(0, COLLAPSED) : s.invoices;
  // Shared by the box and the word beside it. As with a single row, it can select everything but
  // not undo it.
  const onAll = () => (s.allSelected ? a.tip(`该账期内的${kind}必须全部纳入对账。如有异议请标记‘争议’，否则无法确认对账。`) : a.selectAll());
  // The index is part of each React key, so two rows with the same `rowKey` still get different
  // keys.
  return (
    <section className={shared.section} data-testid="stme-invoices">
      <div className={shared.heading}>
        <span className={shared.accent} />
        <b>{kind}</b>
        <span className={shared.grey}>共 {total} 张</span>
      </div>
      <div className={shared.panel}>
        <div className={css.notice}>
          <InformationCircleOutline /> 账期内所有{kind}必须全部纳入对账。如有异议请标记‘争议’，否则无法确认对账。
        </div>
        <div className={css.allbar}>
          <button type="button" className={css.check} aria-pressed={s.allSelected} aria-label="全选框" onClick={onAll}>
            {s.allSelected ? <CheckOutline /> : null}
          </button>
          <button type="button" className={css.link} onClick={onAll}>
            全选
          </button>
          <span className={css.divider} />
          <span>已选 {selectedInvoices(s).length} 张</span>
          <span className={`${css.allbarSum} ${shared.mono}`}>合计 ¥{amtFixed2(totalReceivable(s))}</span>
        </div>
        {shown.map((row, i) => (
          <InvoiceCard key={`${rowKey(row)}-${i}`} s={s} row={row} a={a} />
        ))}
        {total > COLLAPSED ? (
          <button type="button" className={css.expand} onClick={a.toggleExpanded}>
            {expanded ? (
              <>
                <UpOutline /> 收起（共 {total} 张）
              </>
            ) : (
              <>
                <DownOutline /> 展开剩余 {total - COLLAPSED} 张（共 {total} 张）
              </>
            )}
          </button>
        ) : null}
      </div>
    </section>
  );
}

/** A supplier's return-outs, included by the period and not to be changed. */
export function AutoIncludeSection({ s }: { s: EditorState }) {
  // Customer statements and suppliers without return-outs get no section at all.
  if (!s.isSupplier || s.refundDetails.length === 0) return null;
  const rows = s.refundDetails;
  // Lists at most five rows and sums up the rest in a line: with 8 return-outs, 5 are listed and
  // the line says 3 more. The number in the heading is that of all rows.
  return (
    <section className={shared.section} data-testid="stme-auto">
      <div className={css.autoInfo}>
        <InformationCircleOutline /> 本次对账按账期自动纳入以下单据（退货出库计入本期退货）
      </div>
      <div className={css.autoHead}>
        <UndoOutline /> <b>退货出库</b>
        <span className={shared.grey}>
          共 {rows.length} 张 · 合计 ¥{amtGroupedCut(totalRefund(s))}
        </span>
      </div>
      <div className={css.autoList}>
        {rows.slice(0, 5).map((r, i) => (
          <div className={css.autoRow} key={i}>
            <span className={css.subDot} style={{ background: INVOICE_INK.deductionDot }} />
            <span className={shared.mono}>{asStr(r.siNo) || '—'}</span>
            <span className={css.autoAmount}>¥{amtGroupedCut(decOr0(r.refundAmount))}</span>
          </div>
        ))}
        {rows.length > 5 ? <div className={shared.grey}>… 等 {rows.length - 5} 张</div> : null}
      </div>
    </section>
  );
}
