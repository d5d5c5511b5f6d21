/*
 * Exercises the operation log from its pure helpers up to the rendered card. The helpers
 * logEntriesOf, formatLogTime and avatarColor are called directly with table rows or fixed values.
 * The card is rendered with small made-up records and checked through test ids, roles, visible
 * text and CSS module classes. Cases that depend on time swap in fake timers or a fake date and
 * put the real ones back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../utils/json';
import { OperationLogCard, formatLogTime, avatarColor, logEntriesOf } from './OperationLogCard';
import card from '../sectionCard.module.css';
import styles from './OperationLogCard.module.css';

/**
 * A complete record of kind 2; `extra` is spread last, so a test can override a default field or
 * add one such as avatarUrl.
 */
const entry = (i: number, extra: JsonMap = {}): JsonMap => ({
  content: `操作${i}`,
  time: '2024-05-01 10:00:00',
  operName: '张三',
  businessType: 2,
  ...extra,
});

/**
 * Queries the page afresh on each call, so it must be called again after a click to see the new
 * number of rows.
 */
function items() {
  return screen.queryAllByTestId('log-item');
}

describe('OperationLogCard entries', () => {
  it.each([
    ['two under "logs" and no "operationLogs"', { logs: [entry(1), entry(2)] }, 2],
    ['an empty "operationLogs" wins over "logs"', { operationLogs: [], logs: [entry(1)] }, 0],
    ['"operationLogs" that is not a list counts as absent', { operationLogs: null, logs: [entry(1)] }, 1],
    ['"operationLogs" first', { operationLogs: [entry(1)], logs: [entry(1), entry(2)] }, 1],
    ['nothing', {}, 0],
  ])('%s', (_name, detail, n) => {
    // Only the length is compared, which tells the lists apart because the rows give them
    // different sizes.
    expect(logEntriesOf(detail)).toHaveLength(n);
  });

  it('takes the list passed apart when it is not empty', () => {
    // The separate list of three beats the detail's single entry; the empty list on the next line
    // falls through to the detail and yields one.
    expect(logEntriesOf({ logs: [entry(1)] }, [entry(1), entry(2), entry(3)])).toHaveLength(3);
    expect(logEntriesOf({ logs: [entry(1)] }, [])).toHaveLength(1);
  });

  it('without entries shows "暂无操作记录" and no count', () => {
    render(<OperationLogCard detail={{ operationLogs: [], logs: [entry(1)] }} />);
    expect(screen.getByText('暂无操作记录')).toBeTruthy();
    // The count element is left out altogether for an empty log, rather than showing a zero.
    expect(document.querySelector(`.${card.trailing}`)).toBeNull();
  });
});

describe('collapsing', () => {
  it('shows three entries without a button', () => {
    render(<OperationLogCard logs={[entry(1), entry(2), entry(3)]} />);
    expect(items()).toHaveLength(3);
    // Three is the largest size that is not collapsible, so no toggle may appear here.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('3 条')).toBeTruthy();
  });

  it('collapses four entries to three, expands and collapses again; the count stays 4', () => {
    render(<OperationLogCard detail={{ logs: [entry(1), entry(2), entry(3), entry(4)] }} />);
    expect(items()).toHaveLength(3);
    expect(screen.getByText('4 条')).toBeTruthy();
    // The label names the hidden entries, 4 - 3 = 1, while the header count is taken from the
    // whole list and stays at 4 in both states.
    fireEvent.click(screen.getByRole('button', { name: /展开全部（1 条）/ }));
    expect(items()).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: /收起/ }));
    expect(items()).toHaveLength(3);
    expect(screen.getByText('4 条')).toBeTruthy();
  });
});

describe('one entry', () => {
  it.each([
    [1, '新建'],
    [2, '修改'],
    [3, '删除'],
    [9, '操作'],
    [undefined, '操作'],
    ['2', '操作'],
  ])('businessType %j gives the badge %s', (businessType, badge) => {
    // The record has no operName, so no avatar is drawn and the badge depends on businessType
    // alone. The text '2' is not converted to a number and gets the general badge.
    render(<OperationLogCard logs={[{ content: '提交', businessType }]} />);
    expect(document.querySelector(`.${styles.badge}`)?.textContent).toBe(badge);
  });

  it('shows the initial without an avatar address, for a failed picture and for a non-web address', () => {
    render(
      <OperationLogCard
        logs={[
          entry(1, { operName: 'li', avatarUrl: '' }),
          entry(2, { operName: '王五', avatarUrl: 'https://img.example.com/a.png' }),
          entry(3, { operName: '赵六', avatarUrl: 'javascript:alert(1)' }),
        ]}
      />,
    );
    const avatars = [...document.querySelectorAll(`.${styles.avatar}`)];
    expect(avatars[0].tagName).toBe('SPAN');
    expect(avatars[0].textContent).toBe('L');
    expect(avatars[1].tagName).toBe('IMG');
    // The error event makes the picture give way to a span, so the elements collected earlier are
    // stale and the next lines query the document again.
    fireEvent.error(avatars[1]);
    expect(document.querySelectorAll(`.${styles.avatar}`)[1].textContent).toBe('王');
    expect(document.querySelectorAll(`.${styles.avatar}`)[2].tagName).toBe('SPAN');
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });

  it('without "operName" shows only the time in the header', () => {
    render(<OperationLogCard logs={[{ content: '系统同步', time: '2019-01-01 08:00:00' }]} />);
    const head = document.querySelector(`.${styles.head}`)!;
    // One child means that neither the avatar nor the name left an empty element behind.
    expect(head.children).toHaveLength(1);
    expect(head.textContent).toBe('2019-01-01 08:00');
  });

  it('fills the first dot only and draws no line under the last one', () => {
    render(<OperationLogCard logs={[entry(1), entry(2)]} />);
    const dots = [...document.querySelectorAll<HTMLElement>(`.${styles.dot}`)];
    // dataset values are text, hence 'true' and 'false' in quotes.
    expect(dots.map((d) => d.dataset.filled)).toEqual(['true', 'false']);
    const rails = [...document.querySelectorAll(`.${styles.rail}`)];
    expect(rails.map((r) => !!r.querySelector(`.${styles.railLine}`))).toEqual([true, false]);
  });

  it('marks an operation of another module and explains it on a long press', async () => {
    // The fake clock must be in place before the press, because the press is what starts the
    // timeout.
    vi.useFakeTimers();
    render(<OperationLogCard logs={[entry(1, { method: '跨模块联动', description: '由出库单自动生成' })]} />);
    const tag = screen.getByText('其他模块');
    fireEvent.pointerDown(tag);
    // 600 ms passes the 500 ms press delay but stays short of the further 1500 ms after which the
    // tip closes; act lets React apply the state change before the assertions.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(screen.getByRole('tooltip').textContent).toBe('此操作由其他模块触发');
    expect(screen.getByText('由出库单自动生成')).toBeTruthy();
    vi.useRealTimers();
  });

  it('shows log text as text, never as markup', () => {
    render(<OperationLogCard logs={[entry(1, { content: '<img src=x onerror=alert(1)>', description: '<script>x</script>' })]} />);
    // The entry has no avatarUrl, so an img found here could come only from the log text.
    expect(document.querySelector('img, script')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
  });

  it('picks the same avatar colour for the same name', () => {
    expect(avatarColor('张三')).toBe(avatarColor('张三'));
    expect(avatarColor('')).toBe('var(--tarvo-palette-indigo-500)');
  });
});

describe('log time of day', () => {
  // Runs after a failed assertion too, so the fixed date does not leak into the next row.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['2025-03-08 09:05:00', '今天 09:05'],
    ['2025-03-08T23:59:00', '今天 23:59'],
    ['2025-03-07 23:59:59', '昨天 23:59'],
    ['2025-03-07', '昨天 00:00'],
    ['2025-01-02 08:00:00', '01-02 08:00'],
    ['2024-12-31 18:20:00', '2024-12-31 18:20'],
    ['刚刚', '刚刚'],
    ['第一条记录的时间写错了无法读取出来', '第一条记录的时间写错了无法读取出'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    // Only Date is replaced; timeouts keep running on the real clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 10:30 local time on 2025-03-08, whatever the zone
    vi.setSystemTime(new Date(2025, 2, 8, 10, 30, 0));
    // Seconds are dropped without rounding, so 23:59:59 stays 23:59. Text that is not a date is
    // cut to 16 characters, which costs the 17-character row its last one.
    expect(formatLogTime(text)).toBe(expected);
  });
});
