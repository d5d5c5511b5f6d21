/*
 * Runs the paged list together with its real hook against mocked page loaders, so loading,
 * failure, retry and refresh are checked as a user would see them. The loader's answers are queued
 * in the order of the requests, and the tests wait for the matching view before they act again.
 * Some tests load through `renderHook` first and then render the list from that settled state.
 */
import { fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../services/ApiResponse';
import { asStr } from '../utils/jsonRead';
import { EmptyState } from './DocumentStates';
import { PagedList } from './PagedList';
import { usePagedList, type PageLoader } from './usePagedList';

/**
 * A server failure with a JSON body; the reload test below expects 重试 to be offered for it.
 */
const json500 = () => ApiResponse.fromHttp(500, 'application/json', new TextEncoder().encode('{"code":500,"msg":"服务器内部错误"}'));

/**
 * Joins hook and list the way a page does. The page size of 10 set here is the second argument the
 * loader assertions expect.
 */
function Screen({ loader }: { loader: PageLoader }) {
  const list = usePagedList(loader, { pageSize: 10 });
  return <PagedList list={list} renderItem={(r) => <div>{asStr(r.name)}</div>} emptyText="暂无出库单" />;
}

describe('PagedList', () => {
  it('shows the rows of the answer', async () => {
    const loader = vi.fn<PageLoader>().mockResolvedValue(ApiResponse.ok({ rows: [{ id: '1', name: '出库单 CK001' }], total: 1 }));
    render(<Screen loader={loader} />);
    expect(await screen.findByText('出库单 CK001')).toBeTruthy();
    expect(loader).toHaveBeenCalledWith(1, 10);
  });

  it('shows the empty state for an empty list', async () => {
    render(<Screen loader={async () => ApiResponse.ok({ rows: [], total: 0 })} />);
    expect(await screen.findByText('暂无出库单')).toBeTruthy();
  });

  // Renders the empty state alone, without a list or loader, since the action is only passed
  // through to it.
  it("shows the empty look's action under its texts", async () => {
    const onCreate = vi.fn();
    const action = (
      <button type="button" onClick={onCreate}>
        新建库区
      </button>
    );
    render(<EmptyState title="暂无库区" action={action} />);
    expect(screen.getByTestId('doc-empty').textContent).toBe('暂无库区新建库区');
    fireEvent.click(screen.getByRole('button', { name: '新建库区' }));
    expect(onCreate).toHaveBeenCalled();
  });

  it('shows a failed first page with its message and loads it again on "重试"', async () => {
    // The one-time answer is used up by the first request; the default set on the next line then
    // serves the retry.
    const loader = vi.fn<PageLoader>().mockResolvedValueOnce(ApiResponse.fromHttp(502, 'text/html', new TextEncoder().encode('<html>Bad Gateway</html>')));
    loader.mockResolvedValue(ApiResponse.ok({ rows: [{ id: '2', name: '出库单 CK002' }], total: 1 }));
    render(<Screen loader={loader} />);
    // A 502 is a server that answered, so it must not be marked as transport, the mark of a
    // request that never arrived.
    expect((await screen.findByRole('alert')).getAttribute('data-kind')).toBe('server');
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('出库单 CK002')).toBeTruthy();
    // Both calls ask for page 1: 重试 in place of the rows reloads the list from its start and does
    // not move on to page 2.
    expect(loader.mock.calls).toEqual([
      [1, 10],
      [1, 10],
    ]);
  });

  // Each case gives a name, the failed answer to the reload, and whether 重试 must be offered for
  // it.
  it.each([
    ['a server that fails, with 重试', json500(), true],
    ['a refusal (an address too long for the server), its text alone', ApiResponse.failure('请求失败', 431), false],
  ])('a reload that fails keeps the rows and says so above them: %s', async (_n, bad, retry) => {
    const rows = ApiResponse.ok({ rows: [{ id: '1', name: '出库单 CK001' }], total: 1 });
    // Three answers in order: the first load, the reload that fails, and the rows again for the
    // retry.
    const loader = vi.fn<PageLoader>().mockResolvedValueOnce(rows).mockResolvedValueOnce(bad).mockResolvedValue(rows);
    // The button calls `refresh` directly, so the reload needs no pull gesture.
    function Refreshing() {
      const list = usePagedList(loader, { pageSize: 10 });
      return (
        <>
          <button type="button" onClick={() => void list.refresh()}>
            搜索
          </button>
          <PagedList list={list} renderItem={(r) => <div>{asStr(r.name)}</div>} />
        </>
      );
    }
    render(<Refreshing />);
    await screen.findByText('出库单 CK001');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    const stale = await screen.findByTestId('doc-stale');
    expect(stale.textContent).toContain('刷新失败');
    expect(screen.getByText('出库单 CK001')).toBeTruthy();
    // `queryByRole` returns null where `getByRole` would throw, which lets one assertion cover
    // both cases.
    const again = screen.queryByRole('button', { name: '重试' });
    expect(again !== null).toBe(retry);
    // The refusal case ends here, as it has no button to press; the rest follows the retry.
    if (!again) return;
    fireEvent.click(again);
    await waitFor(() => expect(screen.queryByTestId('doc-stale')).toBeNull());
    // First load, failed reload and retry make three requests; a fourth would mean the retry asked
    // twice.
    expect(loader).toHaveBeenCalledTimes(3);
  });

  it('rows from the server are shown as text', async () => {
    // This loader answers with a bare array and not with `rows` and `total`; the hook must take
    // both forms.
    const { result } = renderHook(() => usePagedList(async () => ApiResponse.ok([{ id: '1', name: '<img src=x>' }])));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    // The list gets the hook's state as it stands now; later changes in the hook's own tree would
    // not redraw it.
    render(<PagedList list={result.current} renderItem={(r) => <span>{asStr(r.name)}</span>} />);
    expect(screen.getByText('<img src=x>')).toBeTruthy();
    // The text match alone would not rule out a parsed tag, so the absence of an img element is
    // checked as well.
    expect(document.querySelector('img')).toBeNull();
  });

  // The failure and empty views are chosen before the list looks at `virtual`, so both settings
  // must give the same result.
  it.each([true, false])('keeps the area empty look and shows the kit failure view (virtual: %s)', async (virtual) => {
    // A failure built from a message without a status counts as a transport failure, which gives
    // the title 网络异常 expected below.
    const loader = vi.fn<PageLoader>().mockResolvedValueOnce(ApiResponse.failure('请求超时'));
    loader.mockResolvedValue(ApiResponse.ok({ rows: [], total: 0 }));
    function Page() {
      const list = usePagedList(loader);
      return <PagedList list={list} virtual={virtual} renderItem={(r) => <div>{asStr(r.name)}</div>} empty={{ title: '暂无付款单', hint: '试试切换筛选' }} />;
    }
    render(<Page />);
    const failed = await screen.findByTestId('doc-failed');
    expect(failed.textContent).toContain('网络异常');
    expect(failed.textContent).toContain('请求超时');
    fireEvent.click(screen.getByText('重试'));
    const empty = await screen.findByTestId('doc-empty');
    expect(empty.textContent).toBe('暂无付款单试试切换筛选');
  });

  it('draws the rows through the virtualiser with a row hook each', async () => {
    // The three rows equal the total of 3, so no further page is due and the footer must reach its
    // end state.
    const rows = Array.from({ length: 3 }, (_, i) => ({ id: `${i}`, name: `单据${i}` }));
    const { result } = renderHook(() => usePagedList(async () => ApiResponse.ok({ rows, total: 3 })));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    render(<PagedList virtual list={result.current} renderItem={(r) => <span>{asStr(r.name)}</span>} />);
    const list = screen.getByTestId('doc-list');
    expect(list.getAttribute('data-count')).toBe('3');
    expect(screen.getAllByTestId('doc-list-row').map((r) => r.textContent)).toEqual(['单据0', '单据1', '单据2']);
    // the end of the list says so, with nothing left running
    expect(screen.getByTestId('doc-list-more').textContent).toBe('没有更多了');
    // flows wait on this state at the end of a list instead of a time
    expect(screen.getByTestId('doc-list-more').getAttribute('data-state')).toBe('end');
  });
});
