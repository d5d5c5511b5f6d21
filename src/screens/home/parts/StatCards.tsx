/*
 * Turns the dashboard state into the home tab's grid of document counts. A fixed table pairs a
 * label with the permission, count field, tone and page behind it, and only rows whose permission
 * the user holds become cards. A card shows a skeleton, its number or `--` by the status of its
 * own field, while a single failure message with a retry stands under the grid for all of them. A
 * tap passes the card's opener to the caller, which decides how to run it.
 */
import type { ReactNode } from 'react';
import { ContentOutline, DownCircleOutline, LoopOutline, UpCircleOutline } from 'antd-mobile-icons';
import { PermissionService } from '../../../services/PermissionService';
import { Skeleton } from 'antd-mobile';
import { FailedState, failureOf, openPage } from '../../../document';
import { toneInk, type Tone } from '../../../ui/theme';
import { STAT_TONES } from '../palette';
import type { CountField, DashboardState, LoadStatus } from '../dashboardModel';
import type { PageOpener } from '../tasks';
import css from './StatCards.module.css';
import { useRovingFocus, type RovingRun } from '../../../ui/rovingFocus';

/**
 * `field` picks both the number and its entry in `countStatus`, so a card can't show one list's
 * count under another's status.
 */
interface CardDef {
  label: string;
  perm: string;
  icon: ReactNode;
  tone: Tone;
  field: CountField;
  page: PageOpener;
}

/**
 * Cards keep this order after the unpermitted ones are filtered out. The `initialStatus` of 盘点中
 * (0) and 调拨中 (2) equals the `orderStatus` that `useDashboard` counts by, so the list opened
 * matches the number tapped; change both together.
 */
const CARDS: CardDef[] = [
  { label: '入库单', perm: 'wms:receipt:all', icon: <DownCircleOutline />, tone: STAT_TONES.receipt, field: 'receiptCount', page: () => openPage('receipt', { returnsOnly: false }) },
  { label: '出库单', perm: 'wms:shipment:all', icon: <UpCircleOutline />, tone: STAT_TONES.shipment, field: 'shipmentCount', page: () => openPage('shipment', { salesOnly: false }) },
  { label: '盘点中', perm: 'wms:check:all', icon: <ContentOutline />, tone: STAT_TONES.check, field: 'checkCount', page: () => openPage('check', { initialStatus: 0 }) },
  { label: '调拨中', perm: 'wms:movement:all', icon: <LoopOutline />, tone: STAT_TONES.movement, field: 'movementCount', page: () => openPage('movement', { initialStatus: 2 }) },
];

interface Props {
  state: DashboardState;
  /** Opens a card's list through its opener; the dashboard reloads when it closes. */
  open: (opener: PageOpener) => void;
  onRetry?: () => void;
}

/**
 * On an error `--` replaces the count even when the state still holds an earlier number, so a
 * stale figure doesn't pass for a current one.
 */
function StatCard({ label, count, status, icon, tone, onTap }: { label: string; count: string; status: LoadStatus; icon: ReactNode; tone: Tone; onTap: () => void }) {
  const color = toneInk(tone);
  return (
    <button type="button" className={css.statCard} data-testid={`stat-${label}`} onClick={onTap}>
      <span className={css.statCardHead}>
        <span className={css.statCardIcon} style={{ color }}>
          {icon}
        </span>
        <span>{label}</span>
      </span>
      {status.kind === 'loading' ? (
        <Skeleton className={css.statCardSkeleton} animated data-testid="stat-skeleton" />
      ) : (
        <span className={css.statCardCount} style={{ color }} data-failed={status.kind === 'error' ? 'true' : undefined}>
          {status.kind === 'error' ? '--' : count}
        </span>
      )}
    </button>
  );
}

/** The cards are one Tab stop; the arrows move between them, two to a row. */
const CARD_RUN: readonly RovingRun[] = [{ items: 'button', columns: 2 }];

/** The counts of the permitted document lists, two cards to a row; nothing at all without any. */
export function StatCards({ state, open, onRetry = () => undefined }: Props) {
  // Stands before the early return because hooks must run on every render, also when there are no
  // cards.
  const runs = useRovingFocus(CARD_RUN);
  const cards = CARDS.filter((c) => PermissionService.instance.hasPermission(c.perm));
  if (cards.length === 0) return null;
  // Looks at the permitted cards only, and the first failure in card order gives the message: with
  // shipments and checks both failed, the shipment message shows.
  const failure = cards.map((c) => state.countStatus[c.field]).find((st) => st.kind === 'error');
  return (
    <>
      <div ref={runs} className={css.statCards} data-testid="stat-cards">
        {cards.map((c) => (
          <StatCard
            key={c.label}
            label={c.label}
            count={String(state[c.field])}
            status={state.countStatus[c.field]}
            icon={c.icon}
            tone={c.tone}
            onTap={() => open(c.page)}
          />
        ))}
      </div>
      {failure && failure.kind === 'error' ? <FailedState compact error={failureOf(failure.message)} onRetry={onRetry} /> : null}
    </>
  );
}
