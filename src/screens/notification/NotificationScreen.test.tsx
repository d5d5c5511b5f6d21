/*
 * Mounts the notification page inside the real Navigator with fake answers for the completed
 * tasks, and checks each of its outcomes: a failure with a retry, tasks in day sections, and the
 * empty text. The grouping case also fixes the clock, since the section a task lands in depends on
 * the current local day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { Http } from '../../platform/http';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { NotificationScreen } from './NotificationScreen';

// The clock is put back even after tests that never faked it, so a failed grouping case cannot
// leave its date to the next test.
afterEach(() => {
  vi.useRealTimers();
  Http.use(null);
});

function mount() {
  return render(<Navigator ref={appNavigatorKey} home={<NotificationScreen />} />);
}

describe('NotificationScreen', () => {
  it('a failed load says so with a retry, not as 暂无通知; the retry loads again', async () => {
    // The two replies are used in turn: the first load gets the 500, the retry gets the empty
    // list.
    installFakeHttp({ '/wms/task/completed': [json({ code: 500, msg: '服务器内部错误' }, 500), json({ code: 200, data: [] })] });
    mount();
    const failure = await screen.findByTestId('doc-failed');
    expect(failure.textContent).toContain('服务器内部错误');
    expect(screen.queryByText('暂无通知')).toBeNull();
    within(failure).getByRole('button', { name: '重试' }).click();
    await screen.findByText('暂无通知');
  });

  it('shows the completed tasks under 今天, 昨天 and 更早 by their local day', async () => {
    // Only Date is faked. The timers stay real, because the findBy queries poll with them and
    // would otherwise hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 6 May 2024, 00:20 local time. CK001, made 25 minutes earlier
    // at 23:55, already belongs to yesterday.
    vi.setSystemTime(new Date(2024, 4, 6, 0, 20));
    const http = installFakeHttp({
      '/wms/task/completed': json({
        code: 200,
        data: [
          { taskType: 'movement', orderNo: 'DB001', createBy: '李仓管', createTime: '2024-04-30 16:00:00' },
          { taskType: 'receipt', orderNo: 'RK001', createBy: '张店长', createTime: '2024-05-06 00:05:00' },
          { taskType: 'shipment', orderNo: 'CK001', createBy: '王店员', createTime: '2024-05-05 23:55:00' },
          { taskType: 'check', orderNo: 'PD001', createBy: '李仓管' },
        ],
      }),
    });
    mount();
    const sections = await screen.findAllByTestId('notice-section');
    expect(sections.map((s) => s.getAttribute('aria-label'))).toEqual(['今天', '昨天', '更早']);
    expect(within(sections[0]).getByText('入库单 RK001 已完成')).toBeInTheDocument();
    expect(within(sections[0]).getByText('00:05')).toBeInTheDocument();
    expect(within(sections[1]).getByText('出库单 CK001 已完成')).toBeInTheDocument();
    // The card shows the clock time alone, 16:00 for the task of 30 April. PD001 has no
    // createTime, so it falls under the earlier group and its time is blank.
    const earlier = within(sections[2]).getAllByTestId('notice-card').map((c) => c.textContent);
    expect(earlier).toEqual(['调拨单 DB001 已完成操作人: 李仓管16:00', '盘点单 PD001 已完成操作人: 李仓管']);
    expect(http.requests.filter((r) => r.path === '/wms/task/completed')).toHaveLength(1);
    expect(http.requests[0].query.toString()).toBe('');
  });

  it.each([
    ['an answer that is not a list', json({ code: 200, data: { rows: [] } })],
    ['an empty list', json({ code: 200, data: [] })],
  ])('shows 暂无通知 for %s, without an error message', async (_n, reply) => {
    // A map in place of the list counts as a successful answer with no rows, so it leads to the
    // empty text and not to the failure.
    installFakeHttp({ '/wms/task/completed': reply });
    mount();
    await screen.findByText('暂无通知');
    expect(document.querySelector('[data-testid="snack-bar"]')).toBeNull();
  });
});
