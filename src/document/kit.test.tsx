import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { appNavigatorKey, Navigator, useRoute } from '../ui/Navigator';
import { ApiResponse } from '../services/ApiResponse';
import { PermissionService } from '../services/PermissionService';
import type { JsonMap } from '../utils/json';
import { BubbleTip } from '../ui/BubbleTip';
import { DocumentCard } from './DocumentCard';
import { DocumentDetailPage } from './DocumentDetailPage';
import { DocumentEditPage } from './DocumentEditPage';
import { DocumentListPage } from './DocumentListPage';
import { useDocument, useDocumentList } from './hooks';
import { sumLines, useLines } from './lines';
import { fromResponse, isTransportFailure } from './load';
import { CHANGED, openPage, useMarkChanged } from './navigation';
import { useAction } from './useAction';
import { useLoad } from './useLoad';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const offline = () => ApiResponse.failure('网络连接失败');
const refused = (msg: string) => new ApiResponse(false, null, msg, 500);

afterEach(() => {
  act(() => PermissionService.instance.clear());
  BubbleTip.clear();
  document.querySelectorAll('.bubble-tip-host').forEach((n) => n.remove());
});

describe('the data hooks', () => {
  it('keep only the newest load, whatever order the answers come in', async () => {
    const answers = [deferred<ApiResponse>(), deferred<ApiResponse>()];
    let i = 0;
    const { result, rerender } = renderHook(({ status }) => useDocumentList(() => answers[i++].promise, { deps: [status] }), {
      initialProps: { status: 0 },
    });
    rerender({ status: 1 });
    await act(async () => answers[1].resolve(ApiResponse.ok([{ id: 'new' }])));
    await act(async () => answers[0].resolve(ApiResponse.ok([{ id: 'old' }])));
    expect(result.current.value).toEqual([{ id: 'new' }]);
    expect(result.current.loading).toBe(false);
  });

  it('drop an answer that comes after the page closed', async () => {
    const answer = deferred<ApiResponse>();
    const spy = vi.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => useDocument(() => answer.promise));
    unmount();
    await act(async () => answer.resolve(ApiResponse.ok({ id: '1' })));
    expect(result.current.value).toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ['a transport failure', offline(), true, '网络连接失败'],
    ['a refusal', refused('盘点单不存在'), false, '盘点单不存在'],
    ['an answer that is not a document', ApiResponse.ok([1, 2]), false, '单据不存在'],
  ])('tell %s apart', async (_n, r, transport, msg) => {
    const { result } = renderHook(() => useDocument(async () => r));
    await waitFor(() => expect(result.current.settled).toBe(true));
    expect(result.current.error).toEqual({ ok: false, msg, transport });
    expect(isTransportFailure(r)).toBe(transport);
  });

  it('a failed reload drops the old rows unless asked to keep them', async () => {
    const replies = [ApiResponse.ok({ rows: [{ id: '1' }], total: 1 }), refused('服务器错误')];
    for (const keep of [false, true]) {
      let n = 0;
      const { result } = renderHook(() => useLoad(async () => fromResponse(replies[n++], (d) => d), { keepOnFailure: keep }));
      await waitFor(() => expect(result.current.value).not.toBeNull());
      await act(() => result.current.reload());
      expect(result.current.error?.msg).toBe('服务器错误');
      expect(result.current.value === null).toBe(!keep);
    }
  });
});

describe('the list page', () => {
  function ListHarness({ fetch }: { fetch: () => Promise<ApiResponse> }) {
    const list = useDocumentList(fetch);
    return (
      <Navigator
        ref={appNavigatorKey}
        home={
          <DocumentListPage
            title="单据"
            list={list}
            onCreate={() => undefined}
            createPerm="wms:check:all"
            renderRow={(row) => <span>{String(row.orderNo)}</span>}
            empty={{ title: '暂无数据', hint: '试试新增' }}
          />
        }
      />
    );
  }

  it('shows a failure with a retry, not an empty list, and the rows after the retry', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(offline()).mockResolvedValueOnce(ApiResponse.ok([{ id: '1', orderNo: 'PD001' }]));
    render(<ListHarness fetch={fetch} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('网络连接失败');
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('PD001')).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('an empty answer shows the empty state; the create button only with its permission', async () => {
    render(<ListHarness fetch={async () => ApiResponse.ok([])} />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.getByText('试试新增')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '新建' })).toBeNull();
    act(() => PermissionService.instance.loadFromAppInfo({ user: { userId: '1' }, permissions: ['wms:check:all'] }));
    expect(screen.getByRole('button', { name: '新建' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '新建单据' })).toBeInTheDocument();
  });
});

describe('the card', () => {
  it('draws number, status and only the actions given', () => {
    const onVoid = vi.fn();
    render(
      <DocumentCard barColor="#2563EB" party="主仓" status={{ text: '待盘库', color: '#C2410C', bg: '#FEE9E6' }} number="PD001" actions={[{ label: '作废', onTap: onVoid }]} />,
    );
    expect(screen.getByTestId('doc-badge')).toHaveTextContent('待盘库');
    fireEvent.click(screen.getByRole('button', { name: '作废' }));
    expect(onVoid).toHaveBeenCalledOnce();
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
  });
});

describe('the actions', () => {
  it('run one at a time: a second tap while the first runs sends nothing', async () => {
    const answer = deferred<ApiResponse>();
    const call = vi.fn(() => answer.promise);
    const { result } = renderHook(() => useAction());
    let first!: Promise<boolean>;
    act(() => {
      first = result.current.run({ call, successText: '已作废' });
    });
    let second!: boolean;
    await act(async () => {
      second = await result.current.run({ call });
    });
    expect(second).toBe(false);
    expect(result.current.busy).toBe(true);
    await act(async () => answer.resolve(ApiResponse.ok(null)));
    expect(await first).toBe(true);
    expect(call).toHaveBeenCalledOnce();
    expect(result.current.busy).toBe(false);
  });

  it('a declined confirmation sends nothing; a refusal shows the trimmed message, else the fallback', async () => {
    const call = vi.fn(async () => refused('  已被他人修改  '));
    const onSuccess = vi.fn();
    const { result } = renderHook(() => useAction());
    await act(async () => void (await result.current.run({ confirm: async () => false, call })));
    expect(call).not.toHaveBeenCalled();
    await act(async () => void (await result.current.run({ call, onSuccess })));
    expect(await screen.findByText('已被他人修改')).toBeInTheDocument();
    await act(async () => void (await result.current.run({ call: async () => null, failText: '提交失败' })));
    expect(await screen.findByText('提交失败')).toBeInTheDocument();
    // A refusal that carried no message of its own ("操作失败" is the envelope's) shows the fallback too.
    const bare = ApiResponse.fromHttp(200, 'application/json', new TextEncoder().encode('{"code":500}'));
    await act(async () => void (await result.current.run({ call: async () => bare, failText: '作废失败' })));
    expect(await screen.findByText('作废失败')).toBeInTheDocument();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

function Editor({ save, load }: { save: (text: string) => Promise<ApiResponse>; load?: () => Promise<ApiResponse> }) {
  const [text, setText] = useState('');
  const route = useRoute();
  const action = useAction();
  const doc = useDocument(load ?? (async () => ApiResponse.ok({})), { enabled: !!load });
  return (
    <DocumentEditPage
      title="编辑"
      load={load ? doc : undefined}
      actions={
        <button type="button" disabled={action.busy} onClick={() => void action.run({ call: () => save(text), onSuccess: () => route.pop(CHANGED) })}>
          保存
        </button>
      }
    >
      <input aria-label="备注" value={text} onChange={(e) => setText(e.target.value)} />
    </DocumentEditPage>
  );
}

describe('the edit page', () => {
  it('a refused save keeps the input and the page; an accepted one pops with "changed"', async () => {
    render(<Navigator ref={appNavigatorKey} home={<div>list</div>} />);
    const save = vi.fn().mockResolvedValueOnce(refused('单号重复')).mockResolvedValueOnce(ApiResponse.ok(null));
    let closed!: Promise<boolean>;
    act(() => {
      closed = openPage(<Editor save={save} />);
    });
    fireEvent.change(screen.getByLabelText('备注'), { target: { value: '盘点A区' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('单号重复')).toBeInTheDocument();
    expect(screen.getByLabelText('备注')).toHaveValue('盘点A区');
    // The tip can show before the page has re-enabled its button.
    await waitFor(() => expect(screen.getByRole('button', { name: '保存' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await closed).toBe(true);
    expect(save).toHaveBeenLastCalledWith('盘点A区');
  });

  it('a failed load offers no save, only a retry', async () => {
    const load = vi.fn().mockResolvedValueOnce(offline()).mockResolvedValueOnce(ApiResponse.ok({ id: '1' }));
    render(<Navigator ref={appNavigatorKey} home={<Editor save={vi.fn()} load={load} />} />);
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: '保存' })).toBeInTheDocument();
  });
});

describe('"changed" reaches the page below', () => {
  function Writer() {
    const mark = useMarkChanged();
    return (
      <button type="button" onClick={mark}>
        写入
      </button>
    );
  }

  it.each([
    ['after a write and the back action', true, true],
    ['after the back action alone', false, false],
  ])('%s', async (_n, write, changed) => {
    render(<Navigator ref={appNavigatorKey} home={<div>list</div>} />);
    let closed!: Promise<boolean>;
    act(() => {
      closed = openPage(<Writer />);
    });
    if (write) fireEvent.click(screen.getByRole('button', { name: '写入' }));
    act(() => appNavigatorKey.current!.pop());
    expect(await closed).toBe(changed);
  });
});

describe('the detail page', () => {
  function Detail({ fetch }: { fetch: () => Promise<ApiResponse> }) {
    const doc = useDocument(fetch);
    return (
      <Navigator
        ref={appNavigatorKey}
        home={
          <DocumentDetailPage
            title="详情"
            doc={doc}
            notFoundText="盘点单不存在"
            actions={(d) => (d.editable ? <button type="button">编辑</button> : null)}
          >
            {(d: JsonMap) => <div>单号 {String(d.orderNo)}</div>}
          </DocumentDetailPage>
        }
      />
    );
  }

  it('a transport failure offers a retry instead of "not found"', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(offline()).mockResolvedValueOnce(ApiResponse.ok({ orderNo: 'PD9', editable: true }));
    render(<Detail fetch={fetch} />);
    await screen.findByRole('alert');
    expect(screen.queryByText('盘点单不存在')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('单号 PD9')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '编辑' })).toBeInTheDocument();
  });

  it('a refusal shows the bare not-found page with no actions', async () => {
    render(<Detail fetch={async () => refused('不存在')} />);
    expect(await screen.findByText('盘点单不存在')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});

describe('the lines', () => {
  it('add each key once, on top, and sum exactly', () => {
    const { result } = renderHook(() => useLines((l) => String(l.skuId)));
    act(() => void result.current.add([{ skuId: '1', q: '0.1' }]));
    act(() => void result.current.add([{ skuId: '1', q: '9' }, { skuId: '2', q: '0.2' }, { skuId: '3', q: '1.2.' }]));
    expect(result.current.lines.map((l) => l.skuId)).toEqual(['2', '3', '1']);
    expect(sumLines(result.current.lines, (l) => l.q).toString()).toBe('0.3');
    act(() => result.current.update('3', { q: '0.7' }));
    act(() => result.current.remove('2'));
    expect(sumLines(result.current.lines, (l) => l.q).toString()).toBe('0.8');
  });
});
