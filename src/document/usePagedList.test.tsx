/*
 * Drives usePagedList through a loader whose promises the tests settle by hand, so the order of
 * answers is part of each scenario. Most tests wait for the first call, answer it by its index in
 * the call list, then start a further page, a refresh or a filter change and look at the state
 * between request and answer. Calls are indexed in the order they were started, not answered,
 * which is how a late answer is staged. Tests that need no such control use a mocked loader with
 * ready answers.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../services/ApiResponse';
import type { JsonMap } from '../utils/json';
import { moreWhilePagesFull, usePagedList, type PageLoader } from './usePagedList';

/**
 * The id spells out tag, page and index, as in "a-1-0", so an expectation on ids shows which load
 * a row came from.
 */
const rowsFor = (tag: string, page: number, n: number): JsonMap[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${tag}-${page}-${i}`, name: `${tag}${page}.${i}` }));

/** A loader whose answers the test releases one by one. */
function controlledLoader() {
  // The tag is copied when the loader is called. A later setTag leaves it alone, so an answer
  // released late still carries the rows of the filter it was asked under.
  const calls: { pageNum: number; pageSize: number; tag: string; resolve: (r: ApiResponse) => void; reject: (e: unknown) => void }[] = [];
  let tag = 'a';
  const loader = vi.fn<PageLoader>(
    (pageNum, pageSize) =>
      new Promise<ApiResponse>((resolve, reject) => {
        calls.push({ pageNum, pageSize, tag, resolve, reject });
      }),
  );
  return {
    loader,
    calls,
    setTag: (t: string) => (tag = t),
    // Without n the page comes back full; an explicit 0 gives an empty page, because the default
    // applies to undefined alone. The async act lets the hook run on past its await and render
    // before the next expectation.
    answer: async (i: number, total: number, n = calls[i].pageSize) => {
      await act(async () => calls[i].resolve(ApiResponse.ok({ rows: rowsFor(calls[i].tag, calls[i].pageNum, n), total })));
    },
    fail: async (i: number, msg = '服务器繁忙') => {
      await act(async () => calls[i].resolve(ApiResponse.failure(msg, 500)));
    },
  };
}

describe('usePagedList', () => {
  it('pages by pageNum from 1 and pageSize, appending until the total is reached', async () => {
    const l = controlledLoader();
    const { result } = renderHook(() => usePagedList(l.loader, { pageSize: 2 }));
    await waitFor(() => expect(l.calls).toHaveLength(1));
    expect(l.calls[0]).toMatchObject({ pageNum: 1, pageSize: 2 });
    // Before page 1 is answered there is no total to compare with, so a list that is still loading
    // offers no further page.
    expect(result.current.hasMore).toBe(false);
    await l.answer(0, 5);
    expect(result.current.rows.map((r) => r.id)).toEqual(['a-1-0', 'a-1-1']);
    expect(result.current.hasMore).toBe(true);
    // The promise is kept rather than awaited inside act: it settles once the test answers the
    // call, so awaiting it there would hang.
    let p!: Promise<boolean>;
    act(() => {
      p = result.current.loadMore();
    });
    // asking again while the page runs starts nothing new
    act(() => void result.current.loadMore());
    // The second loadMore got the promise of the running load back. A second request would have
    // taken a newer number and made the first answer count as outdated.
    expect(l.calls).toHaveLength(2);
    expect(l.calls[1].pageNum).toBe(2);
    await l.answer(1, 5);
    await expect(p).resolves.toBe(true);
    act(() => void result.current.loadMore());
    // Total 5 with pages of 2 gives 2, 4 and then 5 rows; the last page holds one row, and 5 < 5
    // ends the list.
    await l.answer(2, 5, 1);
    expect(result.current.rows).toHaveLength(5);
    expect(result.current.pageNum).toBe(3);
    expect(result.current.hasMore).toBe(false);
  });

  it('leaves the page counter where it was after a failed page, so the page is asked for again', async () => {
    const l = controlledLoader();
    const { result } = renderHook(() => usePagedList(l.loader, { pageSize: 2 }));
    await waitFor(() => expect(l.calls).toHaveLength(1));
    await l.answer(0, 6);
    let p!: Promise<boolean>;
    act(() => {
      p = result.current.loadMore();
    });
    // The failure also clears the running load. Otherwise the next loadMore would return this
    // settled promise instead of asking for page 2 again.
    await l.fail(1);
    await expect(p).resolves.toBe(false);
    expect(result.current.error).toMatchObject({ msg: '服务器繁忙', transport: false });
    expect(result.current.pageNum).toBe(1);
    expect(result.current.rows).toHaveLength(2);
    act(() => void result.current.loadMore());
    expect(l.calls[2].pageNum).toBe(2);
    await l.answer(2, 6);
    expect(result.current.rows).toHaveLength(4);
    expect(result.current.error).toBeNull();
  });

  // The rejection is caught inside the hook and turned into its own fixed failure, so the error
  // message expected here is not the one of the TypeError.
  it('a loader that throws counts as a failed page and does not break the list', async () => {
    const loader = vi.fn<PageLoader>().mockRejectedValueOnce(new TypeError('Failed to fetch'));
    loader.mockResolvedValue(ApiResponse.ok({ rows: rowsFor('x', 1, 1), total: 1 }));
    const { result } = renderHook(() => usePagedList(loader));
    await waitFor(() => expect(result.current.error?.msg).toBe('加载失败'));
    expect(result.current.loaded).toBe(false);
    await act(async () => {
      await result.current.reload();
    });
    expect(result.current.rows).toHaveLength(1);
    expect(result.current.loaded).toBe(true);
  });

  it("drops the old filter's late answer: a change of filter never shows its rows", async () => {
    const l = controlledLoader();
    const { result, rerender } = renderHook(({ status }) => usePagedList(l.loader, { pageSize: 2, deps: [status] }), {
      initialProps: { status: 0 },
    });
    await waitFor(() => expect(l.calls).toHaveLength(1));
    await l.answer(0, 4);
    expect(result.current.rows).toHaveLength(2);
    // page 2 of the old filter is on its way when the filter changes
    act(() => void result.current.loadMore());
    // Set before the rerender, because the new filter's load calls the loader during it and takes
    // the tag at that moment.
    l.setTag('b');
    rerender({ status: 1 });
    // The rows are gone before the new answer: rerender flushes the effect, whose reload empties
    // the list first.
    expect(result.current.rows).toEqual([]);
    await waitFor(() => expect(l.calls).toHaveLength(3));
    expect(l.calls[2]).toMatchObject({ pageNum: 1, tag: 'b' });
    await l.answer(2, 2);
    // The change of filter moved the load number on, so this answer no longer matches it. Were it
    // kept, it would append to the new rows and set the page to 2.
    await l.answer(1, 4); // the old filter's page 2 arrives last
    expect(result.current.rows.map((r) => r.id)).toEqual(['b-1-0', 'b-1-1']);
    expect(result.current.pageNum).toBe(1);
  });

  it('a refresh keeps the rows until its answer, and wins over a page started before it', async () => {
    const l = controlledLoader();
    const { result } = renderHook(() => usePagedList(l.loader, { pageSize: 2 }));
    await waitFor(() => expect(l.calls).toHaveLength(1));
    await l.answer(0, 10);
    act(() => void result.current.loadMore());
    let p!: Promise<boolean>;
    act(() => {
      p = result.current.refresh();
    });
    // Unlike loadMore, refresh does not wait for the running load but starts a newer one. Further
    // pages are held back meanwhile, though 2 of 10 rows are shown.
    expect(result.current.refreshing).toBe(true);
    expect(result.current.hasMore).toBe(false);
    expect(result.current.rows).toHaveLength(2);
    l.setTag('r');
    await l.answer(1, 10); // page 2 started before the refresh: dropped
    expect(result.current.rows.map((r) => r.id)).toEqual(['a-1-0', 'a-1-1']);
    // Page 1 replaces the rows instead of appending, so the counter is 1 and 2 < 10 offers a next
    // page again.
    await l.answer(2, 10);
    await expect(p).resolves.toBe(true);
    expect(result.current.refreshing).toBe(false);
    expect(result.current.pageNum).toBe(1);
    expect(result.current.hasMore).toBe(true);
  });

  it('an empty answer is a loaded, empty list; a plain list answer has no further page', async () => {
    // A bare list carries no total, so its own row count stands in: 2 rows of 2 leave nothing to
    // ask for.
    const loader = vi.fn<PageLoader>().mockResolvedValue(ApiResponse.ok([{ id: '1' }, { id: '2' }]));
    const { result } = renderHook(() => usePagedList(loader));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.rows).toHaveLength(2);
    expect(result.current.hasMore).toBe(false);
    loader.mockResolvedValue(ApiResponse.ok({ rows: [], total: 0 }));
    await act(async () => {
      await result.current.refresh();
    });
    expect(result.current.rows).toEqual([]);
    expect(result.current.loaded).toBe(true);
  });

  it('loads nothing while not enabled, and ignores answers after unmount', async () => {
    const l = controlledLoader();
    const { result, rerender, unmount } = renderHook(({ enabled }) => usePagedList(l.loader, { enabled }), {
      initialProps: { enabled: false },
    });
    expect(l.calls).toHaveLength(0);
    rerender({ enabled: true });
    await waitFor(() => expect(l.calls).toHaveLength(1));
    const before = result.current;
    // Unmounting clears the mounted flag and also moves the load number on; either is enough to
    // drop the answer released next.
    unmount();
    await l.answer(0, 1);
    expect(before.rows).toEqual([]);
  });

  it('reads a failure as the kit does: the server message with no transport flag, a time-out as transport', async () => {
    // The first failure comes with a code and the second with a message alone; they are expected
    // to differ in the transport flag.
    const loader = vi.fn<PageLoader>().mockResolvedValueOnce(ApiResponse.failure('没有权限', 403));
    loader.mockResolvedValueOnce(ApiResponse.failure('请求超时'));
    const { result } = renderHook(() => usePagedList(loader));
    await waitFor(() => expect(result.current.error).toMatchObject({ ok: false, msg: '没有权限', transport: false }));
    await act(async () => {
      await result.current.reload();
    });
    expect(result.current.error).toMatchObject({ msg: '请求超时', transport: true });
  });

  it.each([
    ['by the total', undefined, false],
    ['while pages are full', moreWhilePagesFull, true],
  ])('a first page of exactly 20 of a total of 20: a further page %s: %s', async (_n, rule, more) => {
    // The total rule stops at 20 < 20. The full-page rule sees 20 >= 20 and asks once more, and
    // the empty page 2 then ends the list with 0 >= 20.
    const l = controlledLoader();
    const { result } = renderHook(() => usePagedList(l.loader, { pageSize: 20, hasMore: rule }));
    await waitFor(() => expect(l.calls).toHaveLength(1));
    await l.answer(0, 20, 20);
    expect(result.current.hasMore).toBe(more);
    if (!more) return;
    act(() => void result.current.loadMore());
    expect(l.calls[1].pageNum).toBe(2);
    await l.answer(1, 20, 0);
    expect(result.current.hasMore).toBe(false);
    expect(result.current.rows).toHaveLength(20);
  });

  it('starts from kept rows without a load, takes its own next-page rule and tells each kept page', async () => {
    const l = controlledLoader();
    const onPage = vi.fn();
    const kept = rowsFor('k', 1, 2);
    // Turning enabled off stops the automatic load, which would drop the kept rows; loadMore still
    // works. The options object is new on each render without causing a reload, since the hook
    // reads it through a ref.
    const { result } = renderHook(() =>
      usePagedList(l.loader, { pageSize: 2, enabled: false, initialRows: kept, hasMore: ({ pageRows, pageSize }) => pageRows.length >= pageSize, onPage }),
    );
    expect(result.current).toMatchObject({ rows: kept, loaded: true, hasMore: true, pageNum: 1 });
    expect(l.calls).toHaveLength(0);
    act(() => void result.current.loadMore());
    expect(l.calls[0].pageNum).toBe(2);
    // a full page without any total: the rule says more may follow
    await act(async () => l.calls[0].resolve(ApiResponse.ok({ rows: rowsFor('a', 2, 2) })));
    expect(result.current.hasMore).toBe(true);
    act(() => void result.current.loadMore());
    await act(async () => l.calls[1].resolve(ApiResponse.ok({ rows: rowsFor('a', 3, 1) })));
    expect(result.current.rows).toHaveLength(5);
    expect(result.current.hasMore).toBe(false);
    // The kept first page is not reported, as it came from no answer: the calls start at page 2.
    expect(onPage.mock.calls.map((c) => [c[0], c[1].length])).toEqual([
      [2, 2],
      [3, 1],
    ]);
  });

  it("shows a kept first page's own total until a page answers with its total", async () => {
    const l = controlledLoader();
    const kept = rowsFor('k', 1, 2);
    // Without initialTotal the total would start at 2, the number of kept rows.
    const { result } = renderHook(() => usePagedList(l.loader, { pageSize: 2, enabled: false, initialRows: kept, initialTotal: 9 }));
    expect(result.current.total).toBe(9);
    act(() => void result.current.loadMore());
    await act(async () => l.calls[0].resolve(ApiResponse.ok({ rows: rowsFor('a', 2, 2), total: 7 })));
    expect(result.current.total).toBe(7);
  });

  it('bumps its generation when a changed filter drops the rows, not for a refresh or a next page', async () => {
    const l = controlledLoader();
    const { result, rerender } = renderHook(({ status }) => usePagedList(l.loader, { pageSize: 2, deps: [status] }), { initialProps: { status: 0 } });
    await waitFor(() => expect(l.calls).toHaveLength(1));
    await l.answer(0, 6);
    // Taken as a base instead of a fixed number, because the first load is itself a reload and has
    // already bumped it.
    const first = result.current.generation;
    act(() => void result.current.loadMore());
    await l.answer(1, 6);
    act(() => void result.current.refresh());
    await l.answer(2, 6);
    expect(result.current.generation).toBe(first);
    rerender({ status: 1 });
    // The bump comes with the dropping of the rows, before the new filter's page 1 is answered.
    expect(result.current.generation).toBe(first + 1);
  });
});
