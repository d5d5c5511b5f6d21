import { fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../services/ApiResponse';
import { asStr } from '../utils/jsonRead';
import { PagedList } from './PagedList';
import { usePagedList, type PageLoader } from './usePagedList';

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

  it('shows a failed first page with its message and loads it again on "重试"', async () => {
    const loader = vi.fn<PageLoader>().mockResolvedValueOnce(ApiResponse.failure('没有权限', 403));
    loader.mockResolvedValue(ApiResponse.ok({ rows: [{ id: '2', name: '出库单 CK002' }], total: 1 }));
    render(<Screen loader={loader} />);
    expect((await screen.findByRole('alert')).textContent).toContain('没有权限');
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('出库单 CK002')).toBeTruthy();
    expect(loader.mock.calls).toEqual([
      [1, 10],
      [1, 10],
    ]);
  });

  it('rows from the server are shown as text', async () => {
    const { result } = renderHook(() => usePagedList(async () => ApiResponse.ok([{ id: '1', name: '<img src=x>' }])));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    render(<PagedList list={result.current} renderItem={(r) => <span>{asStr(r.name)}</span>} />);
    expect(screen.getByText('<img src=x>')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });
});
