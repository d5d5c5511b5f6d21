/*
 * Draws the home page's card of pending tasks and reports taps to its caller. The number in the
 * head comes from `summary` and the list from `rows`, two separate inputs that need not agree.
 * SectionRows receives the load status, the retry and the row count, and wraps a VirtualList that
 * draws the tasks as PendingItem rows. The card itself holds no state and loads nothing; opening a
 * task, showing all and retrying are left to the callbacks.
 */
import { memo } from 'react';
import { FileOutline, RightOutline } from 'antd-mobile-icons';
import { VirtualList } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { toneInk, toneTint } from '../../../ui/theme';
import { taskTexts, taskTypeTone } from '../tasks';
import { pendingTotal, type LoadStatus } from '../dashboardModel';
import { SectionRows } from './SectionState';
import { TASK_BUTTON_TINT } from '../palette';
import shared from './homeLook.module.css';
import css from './PendingSection.module.css';

/**
 * Used three times: as the fixed height of a row, as the list's estimate and for the box around
 * it. One constant keeps them equal, so the scroll positions fit the rows drawn.
 */
const ROW_HEIGHT = 56;

interface Props {
  rows: readonly JsonMap[];
  summary: Record<string, number>;
  onShowAll: () => void;
  /**
   * The type is the one read by `taskTexts`, but both ids are handed over raw from the row, hence
   * `unknown`: the receiver has to check and convert them.
   */
  onHandle: (taskType: string, orderId: unknown, warehouseId: unknown) => void;
  /**
   * Left out, the section counts as loaded, and the default retry does nothing.
   */
  status?: LoadStatus;
  onRetry?: () => void;
}

/**
 * `memo` compares props by identity, so it saves work only while the caller passes the same row
 * objects and the same `onHandle`; a new function per render redraws every row in view. `last ||
 * undefined` removes the `data-last` attribute from the other rows, as React would write a plain
 * false out as "false" and a selector on the attribute would still match.
 */
const PendingItem = memo(function PendingItem({ row, last, onHandle }: { row: JsonMap; last: boolean; onHandle: Props['onHandle'] }) {
  const t = taskTexts(row);
  const tone = taskTypeTone(t.taskType);
  const color = toneInk(tone);
  return (
    <div className={shared.pendingItem} data-testid="pending-item" data-last={last || undefined} style={{ height: ROW_HEIGHT }}>
      <span className={css.pendingBar} style={{ background: color }} />
      <div className={css.pendingText}>
        <div className={css.pendingLine1}>
          <span className={css.pendingNo} data-testid="pending-no">{t.orderNo}</span>
          <span className={css.pendingName}>{t.taskName}</span>
        </div>
        <div className={css.pendingLine2}>{`${t.createBy} · ${t.time}`}</div>
      </div>
      <button
        type="button"
        className={css.pendingBtn} data-testid="pending-btn"
        style={{ color, background: toneTint(tone, TASK_BUTTON_TINT) }}
        onClick={() => onHandle(t.taskType, row.orderId, row.warehouseId)}
      >
        处理
      </button>
    </div>
  );
});

// A task is one document's step: its type and order tell it apart, its place two rows naming one.
const taskKey = (row: JsonMap, i: number) => `${String(row.taskType)}:${String(row.orderId)}#${i}`;

/**
 * 待办事项: the count from the server's summary, up to three rows in view, the rest under 查看全部.
 * Only the rows near the box's view are drawn, so hundreds of tasks cost the home page a few rows.
 */
export function PendingSection({ rows, summary, onShowAll, onHandle, status = { kind: 'ok' }, onRetry = () => undefined }: Props) {
  // Summed over all types, so { receipt: 4, shipment: 9 } shows 13项 even if fewer rows were
  // delivered. At 0 the number is hidden, but 查看全部 stays.
  const total = pendingTotal(summary);
  return (
    <section className={shared.card} data-testid="pending-section">
      <div className={shared.cardHead}>
        <FileOutline className={shared.cardIcon} />
        <span className={shared.cardTitle}>待办事项</span>
        {total > 0 && <span className={shared.cardCount}>({total}项)</span>}
        <button type="button" className={shared.cardMore} data-testid="home-card-more" onClick={onShowAll}>
          查看全部
          <RightOutline />
        </button>
      </div>
      <SectionRows status={status} onRetry={onRetry} count={rows.length} rowHeight={ROW_HEIGHT} className={shared.pendingList} empty="暂无待办事项" scrollLabel="待办事项列表">
        <VirtualList rows={rows} keyOf={taskKey} estimate={ROW_HEIGHT} inBox renderRow={(row, i) => <PendingItem row={row} last={i === rows.length - 1} onHandle={onHandle} />} />
      </SectionRows>
    </section>
  );
}
