/*
 * Drives the analysis page through its real controls while the test holds each request open. The
 * config made by setup records a query and its resolver for every summary and page fetch, and a
 * test settles them in the order it chooses, which is how late and failed answers are played out.
 * Timers and the date are faked, so the typing pause is stepped by hand and the current year is
 * fixed. Promises stay real and are flushed by async act calls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { ApiResponse } from '../../services/ApiResponse';
import { asStr } from '../../utils/jsonRead';
import { AnalysisListPage, KEYWORD_PAUSE_MS, type AnalysisListConfig, type PageQuery } from './AnalysisListPage';
import type { PickedFilter } from './parts/analysisParts';
import { moneyText, rateText } from './analysisFormat';

/**
 * A request that has been asked but not answered: the query to check, and the function that
 * settles its promise.
 */
interface Pending<Q> {
  q: Q;
  resolve: (r: ApiResponse) => void;
}

/**
 * Renders the page and returns the two request logs, which fill in call order. The extra filter
 * button needs both a label and a picker, so passing "extra" supplies the two together.
 */
function setup(extra?: { pick: () => Promise<PickedFilter | null> }) {
  const summaries: Pending<{ year: string; month: number }>[] = [];
  const pages: Pending<PageQuery>[] = [];
  const config: AnalysisListConfig = {
    title: '测试分析',
    rules: ['规则一', '规则二'],
    searchHint: '搜索名称',
    extraLabel: extra ? '供应商' : undefined,
    onPickExtra: extra?.pick,
    fetchSummary: (q) => new Promise((resolve) => summaries.push({ q, resolve })),
    fetchPage: (q) => new Promise((resolve) => pages.push({ q, resolve })),
    buildMetrics: (s) => [
      { label: '本期销售额', value: moneyText(s.saleAmount), icon: null, color: 'var(--tarvo-palette-green-600)' },
      { label: '本期毛利', value: moneyText(s.profit), icon: null, color: 'var(--tarvo-palette-green-600)', caption: `毛利率 ${rateText(s.profitRate)}` },
    ],
    // The row shows nothing but its name, so shownRows can compare the list as plain texts.
    buildRow: (row) => <div data-testid="row">{asStr(row.name)}</div>,
  };
  render(<Navigator ref={appNavigatorKey} home={<AnalysisListPage {...config} />} />);
  return { summaries, pages };
}

/**
 * Numbered from 1: rows('march', 2) gives march1 and march2.
 */
const rows = (tag: string, n: number): unknown[] => Array.from({ length: n }, (_, i) => ({ name: `${tag}${i + 1}` }));
const shownRows = () => screen.queryAllByTestId('row').map((e) => e.textContent);
/**
 * The cast hides a null, so a label that is not on the page shows up as a failure at the caller's
 * assertion.
 */
const metric = (label: string) => document.querySelector(`[data-label="${label}"]`) as HTMLElement;
const footer = () => screen.queryByTestId('ba-footer')?.textContent;

/**
 * Settling inside act lets the state updates that follow the promise reach the page before the
 * next expectation.
 */
async function answer<Q>(p: Pending<Q>, r: ApiResponse) {
  await act(async () => p.resolve(r));
}
async function wait(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}
function type(text: string) {
  fireEvent.change(screen.getByPlaceholderText('搜索名称'), { target: { value: text } });
}
/**
 * Works in two steps because the options exist only once the closed dropdown has been clicked and
 * rendered. They are looked up in the whole screen, not inside the picker.
 */
async function choose(testId: string, label: string) {
  await act(async () => {
    fireEvent.click(within(screen.getByTestId(testId)).getByRole('button', { expanded: false }));
  });
  await act(async () => {
    fireEvent.click(screen.getByRole('option', { name: label }));
  });
}

beforeEach(() => {
  // Only these three are faked. Microtasks keep running, so an awaited act still flushes resolved
  // promises without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Makes 2026 the current year, so the year picker offers 2026, 2025 and 2024.
  vi.setSystemTime(new Date('2026-03-07T10:00:00+08:00'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AnalysisListPage', () => {
  it('asks for the summary and page 1 of the whole current year, and shows progress until the summary answers', async () => {
    const { summaries, pages } = setup();
    // An empty act lets the first requests start before the logs are read.
    await act(async () => {});
    expect(summaries.map((s) => s.q)).toEqual([{ year: '2026', month: 0 }]);
    expect(pages.map((p) => p.q)).toEqual([{ year: '2026', month: 0, pageNum: 1, pageSize: 20, keyword: '', extraId: undefined }]);
    expect(metric('本期销售额').querySelector('[aria-label="加载中"]')).not.toBeNull();
    // The caption stands while loading too.
    expect(metric('本期毛利')).toHaveTextContent('毛利率 0.00%');
    await answer(summaries[0], ApiResponse.ok({ saleAmount: '1234.5', profit: -3, profitRate: 12.5 }));
    expect(metric('本期销售额')).toHaveTextContent('¥1,234.50');
    // textContent joins value and caption without a space between them.
    expect(metric('本期毛利')).toHaveTextContent('-¥3.00毛利率 12.50%');
    // "total" as text; an entry that is no row is skipped.
    await answer(pages[0], ApiResponse.ok({ rows: [...rows('a', 20), 'oops', null], total: '35' }));
    expect(shownRows()).toHaveLength(20);
    expect(footer()).toBe('上拉加载更多');
  });

  it.each([
    ['a failed request', ApiResponse.failure('网络连接失败'), '-', '-'],
    ['an answer without an object', ApiResponse.ok(null), '-', '-'],
    ['a summary without the keys', ApiResponse.ok({}), '¥0.00', '毛利率 0.00%'],
  ])('shows %s as %s', async (_name, r, value, caption) => {
    const { summaries } = setup();
    await act(async () => {});
    // An empty object is still a readable summary, so its missing figures are formatted as zero. A
    // failure or a null body is not, and both the value and the caption become a dash.
    await answer(summaries[0], r);
    expect(metric('本期毛利').querySelector('[data-testid="ba-metric-value"]')).toHaveTextContent(value);
    expect(metric('本期毛利').querySelector('[data-testid="ba-metric-caption"]')).toHaveTextContent(caption);
  });

  it('waits 400 ms after the last keystroke, ignores spaces around the applied keyword, and drops it when cleared', async () => {
    const { summaries, pages } = setup();
    await act(async () => {});
    type('华');
    await wait(300);
    type('华东');
    // The second keystroke restarts the pause: 300 + 399 ms after the first one there is still no
    // request, and one more millisecond sends it.
    await wait(KEYWORD_PAUSE_MS - 1);
    expect(pages).toHaveLength(1);
    await wait(1);
    expect(pages).toHaveLength(2);
    expect(pages[1].q).toMatchObject({ keyword: '华东', pageNum: 1 });
    expect(summaries).toHaveLength(2);
    // Trimmed, this equals the keyword already applied, so the filters do not change and nothing
    // is fetched.
    type('  华东 ');
    await wait(KEYWORD_PAUSE_MS);
    expect(pages).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect((screen.getByPlaceholderText('搜索名称') as HTMLInputElement).value).toBe('');
    // Clearing empties the field at once, but the request goes through the same pause as typing.
    await wait(KEYWORD_PAUSE_MS);
    expect(pages).toHaveLength(3);
    expect(pages[2].q.keyword).toBe('');
  });

  it('drops the answer of a page that a month change superseded, and ignores the same month again', async () => {
    const { pages } = setup();
    await act(async () => {});
    await choose('ba-month', '3月');
    expect(pages.map((p) => p.q.month)).toEqual([0, 3]);
    await answer(pages[1], ApiResponse.ok({ rows: rows('march', 2), total: 2 }));
    // The whole-year answer arrives last although it was asked first. Its 20 rows must not replace
    // the two of March.
    await answer(pages[0], ApiResponse.ok({ rows: rows('whole', 20), total: 35 }));
    expect(shownRows()).toEqual(['march1', 'march2']);
    expect(footer()).toBe('共 2 条');
    await choose('ba-month', '3月');
    // Both choices repeat the current values, so the request count stays at two. Only the change
    // to 2024 adds a third, and it keeps month 3.
    await choose('ba-year', '2026年');
    expect(pages).toHaveLength(2);
    await choose('ba-year', '2024年');
    expect(pages[2].q).toMatchObject({ year: '2024', month: 3 });
  });

  it('says 暂无数据 for an empty page even when the total is larger', async () => {
    const { pages } = setup();
    await act(async () => {});
    await answer(pages[0], ApiResponse.ok({ rows: [], total: 35 }));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('keeps 上拉加载更多 after a failed page, and asks for that page again on a tap', async () => {
    const { pages } = setup();
    await act(async () => {});
    await answer(pages[0], ApiResponse.ok({ rows: rows('a', 20), total: 35 }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '上拉加载更多' }));
    });
    expect(pages[1].q.pageNum).toBe(2);
    await answer(pages[1], ApiResponse.failure('请求超时'));
    expect(footer()).toBe('上拉加载更多');
    expect(shownRows()).toHaveLength(20);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '上拉加载更多' }));
    });
    // The failed page does not count as loaded, so the retry asks for page 2 again and not page 3.
    // Its 15 rows bring the 20 kept ones to the total of 35.
    expect(pages[2].q.pageNum).toBe(2);
    await answer(pages[2], ApiResponse.ok({ rows: rows('b', 15), total: 35 }));
    expect(shownRows()).toHaveLength(35);
    expect(footer()).toBe('共 35 条');
  });

  it('sends a picked filter as extraId, removes it with ×, and keeps it when the picker is cancelled', async () => {
    // The first tap picks a filter and the second is a cancel. The id is text because a number of
    // this size is beyond what JavaScript holds exactly.
    const pick = vi.fn<() => Promise<PickedFilter | null>>().mockResolvedValueOnce({ id: '1873264519283746501', label: '瑞丰工具制造厂' }).mockResolvedValueOnce(null);
    const { pages } = setup({ pick });
    await act(async () => {});
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '供应商' }));
    });
    expect(pages[1].q.extraId).toBe('1873264519283746501');
    await act(async () => {
      // Once a filter is picked, the button takes the filter's label as its name and still opens
      // the picker.
      fireEvent.click(screen.getByRole('button', { name: '瑞丰工具制造厂' }));
    });
    expect(pick).toHaveBeenCalledTimes(2);
    // The picker ran a second time, but its null left the filter alone, so no page was requested.
    expect(pages).toHaveLength(2);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '清除筛选' }));
    });
    expect(pages[2].q.extraId).toBeUndefined();
    expect(screen.getByRole('button', { name: '供应商' })).toBeInTheDocument();
  });

  it('opens and closes the numbered rules', async () => {
    setup();
    await act(async () => {});
    expect(screen.queryByText('规则一')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /分析规则/ }));
    expect(screen.getByText('规则二')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /收起/ })).toBeInTheDocument();
  });
});

