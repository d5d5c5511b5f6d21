// One statement of the list: dispute banner, header with the status chip, amounts and the actions
// the status allows.
import { mix } from '../../ui/theme';
import {
  CalendarOutline,
  CheckCircleOutline,
  CheckOutline,
  ClockCircleOutline,
  DeleteOutline,
  EditSOutline,
  ExclamationTriangleOutline,
  EyeOutline,
  LockOutline,
  MoreOutline,
  RedoOutline,
  ShopbagOutline,
  UndoOutline,
  UnlockOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { memo, useRef, type ReactNode } from 'react';
import { PopoverMenu } from '../../widgets/PopoverMenu';
import type { JsonMap } from '../../utils/json';
import { useOnScreen } from '../../utils/useOnScreen';
import { asStr } from '../../utils/jsonRead';
import {
  amountOf,
  isDisputeCard,
  periodAmount,
  settledAmount,
  statementNoOf,
  statementStatus,
  statusLabel,
  yuan2,
} from '../../models/Statement';
import { statusLook } from './palette';
import { cardActions, cardDay, splitActions, type ActionItem, type StatementAction } from './statementListModel';
import css from './StatementCard.module.css';
import shared from './statementShared.module.css';

/**
 * Looked up by action key, for the footer buttons and the overflow menu alike. A key without an
 * entry draws no icon and raises no error, so a new action needs its icon added here.
 */
const ICONS: Record<string, ReactNode> = {
  view: <EyeOutline />,
  edit: <EditSOutline />,
  confirm: <CheckCircleOutline />,
  cancel: <DeleteOutline />,
  resolveDispute: <CheckOutline />,
  unconfirm: <UndoOutline />,
  close: <LockOutline />,
  reopen: <UnlockOutline />,
};

export interface StatementCardProps {
  statement: JsonMap;
  /**
   * Names by merchant id, used when a statement carries no name of its own.
   */
  merchantNames: ReadonlyMap<string, string>;
  onTap: (rec: JsonMap) => void;
  /**
   * Both callbacks get the record back, so the list can hand the same two functions to all its
   * cards. That matters for the memo below, which redraws a card when a callback's identity
   * changes.
   */
  onAction: (rec: JsonMap, key: StatementAction) => void;
  isSupplier: boolean;
}

/**
 * The statement's own name wins, then the name found by merchantId, then '-'. The last step uses
 * ||, so an empty name in the map also ends as '-'.
 */
function customerName(rec: JsonMap, names: ReadonlyMap<string, string>): string {
  const own = asStr(rec.merchantName);
  if (own) return own;
  return names.get(asStr(rec.merchantId)) || '-';
}

/**
 * Highlighting is added independently of the other two looks, while success takes precedence over
 * muted. A closing balance of 12 gets the highlighted and success classes; one of 0 gets only the
 * highlight, because the closing cell is never passed muted.
 */
function BalanceCell({ label, value, highlighted, muted, success }: { label: string; value: string; highlighted?: boolean; muted?: boolean; success?: boolean }) {
  const cls = [css.cell];
  if (highlighted) cls.push(css.cellHl);
  if (success) cls.push(css.cellSuccess);
  else if (muted) cls.push(css.cellMuted);
  return (
    <div className={cls.join(' ')}>
      <span className={css.cellLabel}>{label}</span>
      <span className={css.cellValue}>{value}</span>
    </div>
  );
}

/** The overflow items; the back action closes the open menu before anything else. */
function MoreMenu({ items, onPick }: { items: readonly ActionItem[]; onPick: (key: StatementAction) => void }) {
  // The menu sits inside the card, whose own click opens the statement. Stopping the click at this
  // wrapper keeps opening the menu or picking an item from also calling onTap. React bubbles
  // events along the component tree, so this holds even for menu content drawn elsewhere in the
  // page.
  return (
    <span onClick={(e) => e.stopPropagation()} className={css.moreWrap}>
      <PopoverMenu
        label="更多操作"
        button={<MoreOutline />}
        buttonClassName={`${css.action} ${css.more}`}
        className={css.moreMenu}
        placement="bottom-end"
        actions={items.map((it) => ({ key: it.key, text: <span style={{ color: it.color }}>{it.label}</span>, icon: <span style={{ color: it.color }}>{ICONS[it.key]}</span> }))}
        onAction={(key) => onPick(key as StatementAction)}
      />
    </span>
  );
}

/** One statement of the list; memoised, so the list redraws only the rows that changed. */
export const StatementCard = memo(function StatementCard({ statement: rec, merchantNames, onTap, onAction, isSupplier }: StatementCardProps) {
  // One status value drives the chip's colours, its label and the pulsing dot, so the three cannot
  // disagree.
  const status = statementStatus(rec);
  const look = statusLook(status);
  // Asked of the whole record and separately from the status look; it controls the banner and the
  // card's dispute class, not the chip.
  const dispute = isDisputeCard(rec);
  // The period and settled amounts depend on the side, payable for a supplier and receivable for a
  // customer, so isSupplier must match the records listed. The four amounts after them are read by
  // the same keys for both.
  const amount = periodAmount(rec, isSupplier);
  const settled = settledAmount(rec, isSupplier);
  // Shown only when above zero; otherwise the divider, icon and text are all left out.
  const refund = amountOf(rec, 'refundTotal');
  const opening = amountOf(rec, 'openingBalance');
  // Muted only at exactly zero, so a negative adjustment keeps its normal look.
  const adjust = amountOf(rec, 'adjustmentAmount');
  // Gets the success look only above zero; zero and negative balances are highlighted without it.
  const closing = amountOf(rec, 'closingBalance');
  // An empty creation time drops the whole line at the bottom of the body.
  const created = asStr(rec.createTime);
  // cardActions gives what this record allows, and splitActions divides it between footer buttons
  // and the overflow menu. When nothing overflows, the menu button is not drawn.
  const { buttons, more } = splitActions(cardActions(rec, isSupplier));
  // Binds this record, so buttons and menu items need to pass only their key.
  const act = (key: StatementAction) => onAction(rec, key);
  const ref = useRef<HTMLDivElement>(null);
  // Status 2 is the one that draws the pulsing dot in the chip, so the flag is true for those
  // cards alone.
  const on = useOnScreen(ref, status === 2);
  // The action's ink colours the text, and a light mix of it the background. An action with an
  // empty label becomes an icon-only button.
  const btn = (it: ActionItem) => (
    <button
      type="button"
      key={it.key}
      className={css.action}
      style={{ color: it.color, background: mix(it.color, 8) }}
      onClick={(e) => {
        // Without this the click would go on to the card and call onTap as well as the action.
        e.stopPropagation();
        act(it.key);
      }}
    >
      {ICONS[it.key]}
      {it.label ? <span>{it.label}</span> : null}
    </button>
  );

  // The whole card is the tap target for opening the statement, which is why the controls inside
  // stop their own clicks. The article is labelled with the statement number, so assistive tools
  // can tell the cards apart. data-on is left out entirely while the answer is false.
  return (
    <div ref={ref} data-on={on || undefined} className={dispute ? `${css.card} ${css.cardDispute}` : css.card} role="article" aria-label={statementNoOf(rec)} onClick={() => onTap(rec)}>
      {dispute ? (
        <div className={css.disputeBanner}>
          <ExclamationTriangleOutline /> 争议对账单 <span className={css.disputePill}>争议</span>
        </div>
      ) : null}
      <div className={css.cardHead}>
        <span className={css.cardIcon}>{isSupplier ? <ShopbagOutline /> : <UserOutline />}</span>
        <div className={css.cardParty}>
          <div className={css.cardName}>{customerName(rec, merchantNames)}</div>
          <div className={css.cardNo}>{statementNoOf(rec)} · 对账单</div>
        </div>
        <span className={css.chip} style={{ color: look.fg, background: look.bg }} data-testid="st-status">
          <span className={css.chipDotBox}>
            {status === 2 ? <span className={css.pulseDot} data-testid="pulse-dot" /> : null}
            <span className={css.chipDot} style={{ background: look.fg }} />
          </span>
          {statusLabel(status)}
        </span>
      </div>
      <div className={css.cardBody}>
        <div className={css.period}>
          <CalendarOutline /> {cardDay(asStr(rec.periodStartDate))} ~ {cardDay(asStr(rec.periodEndDate))}
        </div>
        <div className={css.amountLabel}>{isSupplier ? '本期应付' : '本期应收'}</div>
        <div className={css.amount}>{yuan2(amount)}</div>
        <div className={css.settled}>
          <CheckCircleOutline />
          <span>{isSupplier ? '已付' : '已收'}</span>
          <span className={settled.gt(0) ? css.green : css.grey}>{yuan2(settled)}</span>
          {refund.gt(0) ? (
            <>
              <span className={shared.divider} />
              <RedoOutline />
              <span className={css.orange}>退款 {yuan2(refund)}</span>
            </>
          ) : null}
        </div>
        <div className={css.balances}>
          <BalanceCell label="期初" value={yuan2(opening)} muted={opening.isZero()} />
          <span className={css.balanceDivider} />
          <BalanceCell label="调整" value={yuan2(adjust)} muted={adjust.isZero()} />
          <span className={css.balanceDivider} />
          <BalanceCell label="期末" value={yuan2(closing)} highlighted success={closing.gt(0)} />
        </div>
        {created ? (
          <div className={css.created}>
            <ClockCircleOutline /> 创建于 {created}
          </div>
        ) : null}
      </div>
      <div className={css.footer}>
        {buttons.map(btn)}
        {more.length > 0 ? <MoreMenu items={more} onPick={act} /> : null}
      </div>
    </div>
  );
});

