/*
 * Shows tasks in three tabs: the pending rows handed in by the opener, and two views of one list
 * of finished tasks loaded when the page opens. All rows are drawn by `TaskItem`, which differs by
 * tab in wording, bar colour and what stands at the right end. Because 已办 and 消息 share one load,
 * they wait, fail and recover together, while 待办 can be used at once.
 */
import { memo, type ReactNode } from 'react';
import { FailedState, useLoad, VirtualList } from '../../document';
import { DotLoading, Tabs } from 'antd-mobile';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import type { JsonMap } from '../../utils/json';
import { toneInk, type Tone } from '../../ui/theme';
import { loadCompleted, taskDocumentOpener, taskTexts, taskTypeTone } from './tasks';
import { DONE_GREEN } from './palette';
import css from './PendingAllPage.module.css';

/**
 * Limits 已办 alone; 消息 lists all the rows loaded, so 60 finished tasks show as 50 there and 60
 * here.
 */
const DONE_LIMIT = 50;

/**
 * With `message` set, the same row is worded as a notice: "入库完成 RK1" becomes "入库完成 RK1 已完成", and
 * 操作人 is put before the creator and time.
 */
const TaskItem = memo(function TaskItem({ row, message, bar, trailing }: { row: JsonMap; message: boolean; bar: Tone; trailing?: ReactNode }) {
  const t = taskTexts(row);
  const plainTitle = `${t.taskName} ${t.orderNo}`;
  const plainSub = `${t.createBy} · ${t.time}`;
  const title = message ? `${plainTitle} 已完成` : plainTitle;
  const sub = message ? `操作人: ${plainSub}` : plainSub;
  return (
    <div className={css.taskCard} data-testid="task-card">
      <span className={css.taskBar} data-testid="task-bar" style={{ background: toneInk(bar) }} />
      <div className={css.taskText}>
        <div className={css.taskTitle} data-testid="task-title">{title}</div>
        {sub !== '' && <div className={css.taskSub} data-testid="task-sub">{sub}</div>}
      </div>
      {trailing}
    </div>
  );
});

/**
 * The position serves as key, because an order number may be missing or repeated. Rows are not
 * reordered or removed one at a time here, so a position keeps its row until a whole list is
 * replaced.
 */
const rowKey = (_row: JsonMap, i: number) => String(i);
/**
 * Kept outside the component, like `messageRow`, so the list gets the same function on every
 * render.
 */
const doneRow = (row: JsonMap) => <TaskItem row={row} message={false} bar={DONE_GREEN} trailing={<span className={css.taskDone}>已完成</span>} />;
const messageRow = (row: JsonMap) => <TaskItem row={row} message bar={taskTypeTone(taskTexts(row).taskType)} />;

function Empty({ text }: { text: string }) {
  return <div className={css.taskEmpty}>{text}</div>;
}

function Loading() {
  return (
    <div className={css.taskEmpty} role="progressbar" aria-label="加载中">
      <DotLoading color="primary" />
    </div>
  );
}

/**
 * One shared array, so `completed` keeps its identity while there is no value. It must not be
 * changed in place.
 */
const NONE: JsonMap[] = [];

/** What the route `pendingAll` opens the page with. */
export interface PendingAllArgs {
  /** The pending rows the dashboard showed when the page was opened; only read here. */
  pending: readonly JsonMap[];
}

/** 待办事项: the pending tasks to open, the finished ones, and the finished ones as messages. */
export default function PendingAllPage({ pending }: PendingAllArgs) {
  // Loaded once when the page opens; the retry loads again. A failed load is said as such, never an empty list.
  const done = useLoad(loadCompleted);
  const completed = done.value ?? NONE;
  // Covers the wait for the first answer and also a retry. The tabs test it before the failure, so
  // pressing retry replaces the error with the spinner.
  const loading = !done.settled || done.loading;
  // The same element is used in both finished tabs, and its retry reloads the list for both.
  const failure = done.error ? <FailedState error={done.error} onRetry={() => void done.reload()} /> : null;

  const handle = (row: JsonMap) => {
    // A row without an opener, such as one with no order id, makes the optional call do nothing.
    // Nothing is reloaded when the document closes: the pending rows stay as they were passed in.
    void taskDocumentOpener(taskTexts(row).taskType, row.orderId, row.warehouseId, true)?.();
  };

  // Each finished tab tests loading, then failure, then emptiness. The order matters because
  // `completed` is also empty before an answer and can be after a failure, when the empty text
  // would be untrue.
  return (
    <ScreenScaffold title="待办事项" bodyClassName={css.pendingAllBody}>
      <Tabs className={css.pendingAllTabs} defaultActiveKey="todo">
        <Tabs.Tab title="待办" key="todo">
          {pending.length === 0 ? (
            <Empty text="暂无待办事项" />
          ) : (
            <VirtualList
              rows={pending}
              keyOf={rowKey}
              estimate={64}
              renderRow={(row) => (
                <TaskItem
                  row={row}
                  message={false}
                  bar={taskTypeTone(taskTexts(row).taskType)}
                  trailing={
                    <button type="button" className={css.taskBtn} onClick={() => handle(row)}>
                      去处理
                    </button>
                  }
                />
              )}
            />
          )}
        </Tabs.Tab>
        <Tabs.Tab title="已办" key="done">
          {loading ? (
            <Loading />
          ) : failure ? (
            failure
          ) : completed.length === 0 ? (
            <Empty text="暂无已办事项" />
          ) : (
            <VirtualList rows={completed.slice(0, DONE_LIMIT)} keyOf={rowKey} estimate={64} renderRow={doneRow} />
          )}
        </Tabs.Tab>
        <Tabs.Tab title="消息" key="msg">
          {loading ? (
            <Loading />
          ) : failure ? (
            failure
          ) : completed.length === 0 ? (
            <Empty text="暂无消息" />
          ) : (
            <VirtualList rows={completed} keyOf={rowKey} estimate={64} renderRow={messageRow} />
          )}
        </Tabs.Tab>
      </Tabs>
    </ScreenScaffold>
  );
}
