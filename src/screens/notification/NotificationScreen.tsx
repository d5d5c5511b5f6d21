/*
 * Loads the completed tasks once and draws one of four bodies inside the page frame: a spinner,
 * the failure with its retry, the empty text, or a section for each day group that has tasks. The
 * load result decides which, and buildSections splits the rows just before they are drawn.
 */
import { type ReactNode } from 'react';
import { FailedState, useLoad, VirtualList } from '../../document';
import { SpinLoading } from 'antd-mobile';
import { scaffoldLooks, ScreenScaffold } from '../../ui/ScreenScaffold';
import type { JsonMap } from '../../utils/json';
import { buildSections, loadNotifications } from './notificationGroups';
import { NotificationCard } from './parts/NotificationCard';
import css from './NotificationScreen.module.css';

const drawCard = (row: JsonMap) => <NotificationCard row={row} />;
/**
 * The position serves as key, so a task without an order number, or two with the same one, still
 * gets a key of its own within its section.
 */
const cardKey = (_row: JsonMap, i: number) => String(i);

/** "通知中心": the completed warehouse tasks by the day they were created. */
export function NotificationScreen() {
  // Loaded once when the page opens; the retry loads again. A failure is said as such, never "暂无通知".
  const load = useLoad(loadNotifications);
  // Empty while loading and after a failure too, so the length may be judged only after both have
  // been ruled out below.
  const rows = load.value ?? [];

  let body: ReactNode;
  if (!load.settled || load.loading) {
    body = (
      <div className={`${scaffoldLooks.center} ${css.fill}`}>
        <SpinLoading color="primary" />
      </div>
    );
  } else if (load.error) {
    body = <FailedState error={load.error} onRetry={() => void load.reload()} />;
  } else if (rows.length === 0) {
    body = <div className={`${scaffoldLooks.center} ${css.fill} ${css.empty}`}>暂无通知</div>;
  } else {
    // No time is passed to buildSections, so each render groups by the clock of that moment; a
    // page left open past midnight regroups when it next renders.
    body = (
      <div className={css.list}>
        {buildSections(rows).map((s) => (
          <section key={s.group} className={css.section} data-testid="notice-section" aria-label={s.heading}>
            <h2 className={css.heading}>{s.heading}</h2>
            <VirtualList rows={s.rows} renderRow={drawCard} keyOf={cardKey} estimate={76} />
          </section>
        ))}
      </div>
    );
  }
  return (
    <ScreenScaffold title="通知中心" bodyClassName={css.bodyWrap}>
      {body}
    </ScreenScaffold>
  );
}

export default NotificationScreen;
