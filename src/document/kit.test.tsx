/*
 * Runs the kit's hooks and pages against hand-made answers and checks what the user would see,
 * what is sent and what a closed page reports. Answers come from small builders for a transport
 * failure, a refusal and a raw HTTP body, so one set of cases passes through loading, list, detail
 * and edit pages alike. Pages stand in a Navigator bound to the shared key, and pages opened on
 * top of it report back through the promise of openPage. Tests share the permission singleton, the
 * tips and, in places, fake timers, so the state is cleared after each test and timers are
 * restored in a finally block.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { appNavigatorKey, Navigator, useRoute } from '../ui/Navigator';
import { ApiResponse } from '../services/ApiResponse';
import { PermissionService } from '../services/PermissionService';
import type { JsonMap } from '../utils/json';
import { BubbleTip, BubbleTipPosition } from '../ui/BubbleTip';
import { clearFeedback } from '../ui/feedback';
import { toneGradient } from '../ui/theme';
import { DocumentCard } from './DocumentCard';
import { DetailHeader } from './DetailHeader';
import { DocumentDetailPage } from './DocumentDetailPage';
import { Field, Stat } from './DetailParts';
import { DocumentEditPage, EditActions, EditBarActions } from './DocumentEditPage';
import { HeaderCard, InfoRow } from './DocumentSections';
import { DocumentListPage } from './DocumentListPage';
import { useDocument, useDocumentList } from './hooks';
import { exactLineAmount, groupLines, sumLines, useLines, type EditLine } from './lines';
import { useLatestState } from './useLatest';
import { fromResponse, isTransportFailure, type Loaded } from './load';
import { CHANGED, openPage, useMarkChanged } from './navigation';
import { NOT_SENT_TIP, useAction } from './useAction';
import { NOT_SENT_MESSAGE } from '../services/ApiService';
import { OutcomeNotice } from './OutcomeNotice';
import { useUnknownOutcome, type SentMark } from './unknownOutcome';
import { useLoad } from './useLoad';
import sections from './DocumentSections.module.css';
import looks from './looks.module.css';

/**
 * Hands out the resolver of a promise so that a test decides when, and in which order, answers
 * arrive. The promise constructor runs its callback at once, so `resolve` is set before the
 * function returns; that is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Stands for a request that got no answer. The table of failures below pins that this form, unlike
 * the two builders after it, counts as a transport failure.
 */
const offline = () => ApiResponse.failure('网络连接失败');
/**
 * The 500 here is a code on an answer built by hand, not an HTTP status: the load hooks class it
 * as "refused". A real HTTP 500 has to be made with `http`, which they class as "server".
 */
const refused = (msg: string) => new ApiResponse(false, null, msg, 500);
/**
 * Goes through `fromHttp` with encoded bytes, so the status, the content type and the parsing of
 * the body take part in the result. Use it where the difference between a broken server and a
 * refusal matters.
 */
const http = (status: number, body: string, type = 'application/json') => ApiResponse.fromHttp(status, type, new TextEncoder().encode(body));

// Permissions and tips outlive the component tree of a test. Left in place, a permission loaded by
// one test would show the create button in the next, and an old tip could satisfy a later search
// for the same text.
afterEach(() => {
  act(() => PermissionService.instance.clear());
  BubbleTip.clear();
  act(() => clearFeedback());
  // Takes out host elements still standing in the document, since a text query on `screen` looks
  // through the whole body and not just the tree rendered last.
  document.querySelectorAll('.bubble-tip-host').forEach((n) => n.remove());
});

describe('the data hooks', () => {
  // Two loads overlap: the first render takes answers[0], and the change of `status` in the deps
  // starts a second that takes answers[1]. The second is answered first, the first last.
  it('keep only the newest load, whatever order the answers come in', async () => {
    const answers = [deferred<ApiResponse>(), deferred<ApiResponse>()];
    let i = 0;
    const { result, rerender } = renderHook(({ status }) => useDocumentList(() => answers[i++].promise, { deps: [status] }), {
      initialProps: { status: 0 },
    });
    rerender({ status: 1 });
    await act(async () => answers[1].resolve(ApiResponse.ok([{ id: 'new' }])));
    // The late answer of the older load is the step under test. If the hook stored whatever came
    // last, the list would now show "old" for a filter that has moved on to status 1.
    await act(async () => answers[0].resolve(ApiResponse.ok([{ id: 'old' }])));
    expect(result.current.value).toEqual([{ id: 'new' }]);
    expect(result.current.loading).toBe(false);
  });

  // The page closes while its request is still running, then the answer arrives. The hook must
  // neither store it nor make React complain on the console.
  it('drop an answer that comes after the page closed', async () => {
    const answer = deferred<ApiResponse>();
    const spy = vi.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => useDocument(() => answer.promise));
    unmount();
    await act(async () => answer.resolve(ApiResponse.ok({ id: '1' })));
    // After the unmount `result.current` stays what the last render returned, so null means the
    // answer caused no further render with a value.
    expect(result.current.value).toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });

  // The columns are the case, the answer, whether it is a transport failure, the kind and the
  // message. The HTTP status alone does not decide: status 200 with an HTML body is "server", and
  // status 200 with code 403 in the envelope is "refused". A successful answer holding an array is
  // "absent", because `useDocument` accepts just a map and supplies its own not-found text.
  it.each([
    ['a transport failure', offline(), true, 'transport', '网络连接失败'],
    ['an HTTP 500', http(500, '{"code":500,"msg":"服务器内部错误"}'), false, 'server', '服务器内部错误'],
    ['a body that is not JSON', http(200, '<html>Bad Gateway</html>', 'text/html'), false, 'server', '服务器返回了无法识别的内容'],
    ['a refusal in the envelope', http(200, '{"code":403,"msg":"没有权限，请联系管理员授权"}'), false, 'refused', '没有权限，请联系管理员授权'],
    ['a business refusal', refused('盘点单不存在'), false, 'refused', '盘点单不存在'],
    ['an answer that is not a document', ApiResponse.ok([1, 2]), false, 'absent', '单据不存在'],
  ])('tell %s apart', async (_n, r, transport, kind, msg) => {
    // The same response object goes to the hook here and to `isTransportFailure` below, so the two
    // ways of telling a transport failure cannot drift apart unnoticed.
    const { result } = renderHook(() => useDocument(async () => r));
    await waitFor(() => expect(result.current.settled).toBe(true));
    // A transport failure is expected without a `kind`, so code that reads the error has to look
    // at `transport` first and at `kind` afterwards.
    expect(result.current.error).toEqual(transport ? { ok: false, msg, transport } : { ok: false, msg, transport, kind });
    expect(isTransportFailure(r)).toBe(transport);
  });

  // One good reply and one refusal are played twice, once per setting of `keepOnFailure`. The
  // counter `n` starts again at 0 in each pass, so both passes load first and fail on the reload.
  it('a failed reload drops the old rows unless asked to keep them', async () => {
    const replies = [ApiResponse.ok({ rows: [{ id: '1' }], total: 1 }), refused('服务器错误')];
    for (const keep of [false, true]) {
      let n = 0;
      const { result } = renderHook(() => useLoad(async () => fromResponse(replies[n++], (d) => d), { keepOnFailure: keep }));
      await waitFor(() => expect(result.current.value).not.toBeNull());
      await act(() => result.current.reload());
      expect(result.current.error?.msg).toBe('服务器错误');
      // With `keep` false the value must be null, with `keep` true it must still be there. In both
      // passes the error is set, so a page that keeps old rows has a value and an error at the
      // same time and must choose which to draw.
      expect(result.current.value === null).toBe(!keep);
    }
  });
});

describe('the list page', () => {
  // Joins the real list hook to the real list page, so a case covers the whole way from the raw
  // answer to the drawn state. The create button depends on `createPerm`, which no test holds
  // until it loads it.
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

  // An unanswered request must not look like "no data", or a user would believe the records are
  // gone. The two replies are used up in order: the first by the opening load, the second by the
  // retry.
  it('shows a failure with a retry, not an empty list, and the rows after the retry', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(offline()).mockResolvedValueOnce(ApiResponse.ok([{ id: '1', orderNo: 'PD001' }]));
    render(<ListHarness fetch={fetch} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('网络连接失败');
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('PD001')).toBeInTheDocument();
    // Exactly two requests: the opening load and the one tap on retry. A third would mean the page
    // also reloads by itself.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // Asking again with the same rights would bring the same refusal, so the page leaves the retry
  // out and shows the server's words without the general failure heading.
  it('a refusal shows its text alone: no picture, no retry that cannot help', async () => {
    render(<ListHarness fetch={async () => http(200, '{"code":403,"msg":"没有权限，请联系管理员授权"}')} />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('没有权限，请联系管理员授权');
    expect(alert).not.toHaveTextContent('加载失败');
    // The class belongs to antd-mobile's ErrorBlock, so this checks that its picture is not drawn
    // for a refusal.
    expect(alert.querySelector('.adm-error-block-image')).toBeNull();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  // An empty array is a success with zero rows and gets the empty state. Permissions start out
  // cleared, so the first look finds no create button.
  it('an empty answer shows the empty state; the create button only with its permission', async () => {
    render(<ListHarness fetch={async () => ApiResponse.ok([])} />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.getByText('试试新增')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '新建' })).toBeNull();
    // The permission arrives after the page is already drawn, and the button must then appear
    // without a new load. `act` lets React finish that redraw before the queries below.
    act(() => PermissionService.instance.loadFromAppInfo({ user: { userId: '1' }, permissions: ['wms:check:all'] }));
    // A text given as `name` must match the whole accessible name, so "新建" does not match "新建单据".
    // The two queries therefore find two separate buttons.
    expect(screen.getByRole('button', { name: '新建' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '新建单据' })).toBeInTheDocument();
  });
});

describe('the card', () => {
  // The card offers what stands in `actions` and adds nothing of its own: with just a void action
  // given, there is no edit button to find.
  it('draws number, status and only the actions given', () => {
    const onVoid = vi.fn();
    render(
      <DocumentCard bar="primary" party="主仓" status={{ text: '待盘库', tone: 'orange' }} number="PD001" actions={[{ label: '作废', onTap: onVoid }]} />,
    );
    expect(screen.getByTestId('doc-badge')).toHaveTextContent('待盘库');
    fireEvent.click(screen.getByRole('button', { name: '作废' }));
    expect(onVoid).toHaveBeenCalledOnce();
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
  });
});

describe('the actions', () => {
  // The answer is held back, so the first run is still open when the second starts. This is the
  // double tap that would otherwise void or save a document twice.
  it('run one at a time: a second tap while the first runs sends nothing', async () => {
    const answer = deferred<ApiResponse>();
    const call = vi.fn(() => answer.promise);
    const { result } = renderHook(() => useAction());
    let first!: Promise<boolean>;
    // The first run is started but not awaited inside `act`: its promise cannot settle before the
    // answer is given further down, and awaiting it here would hang the test.
    act(() => {
      first = result.current.run({ call, successText: '已作废' });
    });
    let second!: boolean;
    await act(async () => {
      second = await result.current.run({ call });
    });
    // The refused second run ends at once with false and leaves `busy` true, because the flag
    // belongs to the run still waiting. Clearing it here would open the buttons too early.
    expect(second).toBe(false);
    expect(result.current.busy).toBe(true);
    // Giving the answer ends the first run: it reports true, frees the runner, and the call has
    // been made once in spite of two taps.
    await act(async () => answer.resolve(ApiResponse.ok(null)));
    expect(await first).toBe(true);
    expect(call).toHaveBeenCalledOnce();
    expect(result.current.busy).toBe(false);
  });

  // Three ways to end without success, run on one hook: the user declines, the server refuses, and
  // the call returns null. None of them may reach `onSuccess`, which is checked once at the end.
  it('a declined confirmation sends nothing; a refusal shows the trimmed message, else the fallback', async () => {
    const call = vi.fn(async () => refused('  已被他人修改  '));
    const onSuccess = vi.fn();
    const { result } = renderHook(() => useAction());
    await act(async () => void (await result.current.run({ confirm: async () => false, call })));
    expect(call).not.toHaveBeenCalled();
    await act(async () => void (await result.current.run({ call, onSuccess })));
    expect(await screen.findByText('已被他人修改')).toBeInTheDocument();
    // A call that returns null has no message to show, so the action's own `failText` is used.
    await act(async () => void (await result.current.run({ call: async () => null, failText: '提交失败' })));
    expect(await screen.findByText('提交失败')).toBeInTheDocument();
    // A refusal that carried no message of its own ("操作失败" is the envelope's) shows the fallback too.
    const bare = ApiResponse.fromHttp(200, 'application/json', new TextEncoder().encode('{"code":500}'));
    await act(async () => void (await result.current.run({ call: async () => bare, failText: '作废失败' })));
    expect(await screen.findByText('作废失败')).toBeInTheDocument();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('the writes of an editor', () => {
  // Validation comes first, so a user is not asked to confirm something that cannot be sent. The
  // first run stops with a text; the second gets null from `validate`, which means valid, and goes
  // on through the confirmation to the call.
  it('a validation text shows as a warning before any confirmation, and nothing is sent', async () => {
    const confirm = vi.fn(async () => true);
    const call = vi.fn(async () => ApiResponse.ok(null));
    const show = vi.spyOn(BubbleTip, 'show');
    const { result } = renderHook(() => useAction());
    let done!: boolean;
    await act(async () => {
      done = await result.current.run({ validate: () => '请选择客户', confirm, call, tipMs: 3500 });
    });
    expect(done).toBe(false);
    expect(confirm).not.toHaveBeenCalled();
    expect(call).not.toHaveBeenCalled();
    // `tipMs` reaches the tip as its duration for a warning and, further down, for a success as
    // well: 3500 and 800 come through unchanged.
    expect(show).toHaveBeenLastCalledWith('请选择客户', { type: 'warning', durationMs: 3500 });
    expect(result.current.busy).toBe(false);
    await act(async () => void (await result.current.run({ validate: () => null, confirm, call, successText: '保存成功', tipMs: 800 })));
    expect(call).toHaveBeenCalledOnce();
    expect(show).toHaveBeenLastCalledWith('保存成功', { type: 'success', durationMs: 800 });
  });

  // The rows give the steps laid over a call that would succeed, the text expected and its kind.
  // "invalid" means nothing was sent; "failed" means the send was made and did not succeed.
  it.each<[string, Partial<Parameters<ReturnType<typeof useAction>['run']>[0]>, string, string]>([
    ['a validation text', { validate: () => '请输入退款金额' }, '请输入退款金额', 'invalid'],
    ['a refusal', { call: async () => refused('余额不足') }, '余额不足', 'failed'],
    ['a send that returned nothing', { call: async () => null, failText: '申请退款失败' }, '申请退款失败', 'failed'],
  ])('with a place for its refusals, %s goes there and not into a tip', async (_what, steps, text, kind) => {
    const show = vi.spyOn(BubbleTip, 'show');
    // Spying on a method that is already spied on gives back the same spy with its earlier calls.
    // Without this clearing, tips from previous tests could break the check that no tip was shown.
    show.mockClear();
    const refusal = vi.fn();
    const { result } = renderHook(() => useAction());
    let done!: boolean;
    await act(async () => {
      // The order of the spread matters: the row's own `call` replaces the successful one, and a
      // row without a call keeps it. `refusal` stands last, so a row cannot replace it.
      done = await result.current.run({ call: async () => ApiResponse.ok(null), ...steps, refusal });
    });
    expect(done).toBe(false);
    expect(refusal).toHaveBeenCalledExactlyOnceWith(text, kind);
    expect(show).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  // `refusal` takes over failures alone. A form that shows errors inside itself usually closes or
  // moves on after a success, so the success text still needs a tip.
  it('with a place for its refusals, a success still tips and the place hears nothing', async () => {
    const show = vi.spyOn(BubbleTip, 'show');
    const refusal = vi.fn();
    const { result } = renderHook(() => useAction());
    await act(async () => void (await result.current.run({ call: async () => ApiResponse.ok(null), successText: '申请成功', refusal })));
    expect(refusal).not.toHaveBeenCalled();
    expect(show).toHaveBeenLastCalledWith('申请成功', expect.objectContaining({ type: 'success' }));
  });

  it('shows its tips where the action asks, at the bottom for a list void', async () => {
    const show = vi.spyOn(BubbleTip, 'show');
    const { result } = renderHook(() => useAction());
    await act(async () => void (await result.current.run({ call: async () => ApiResponse.ok(null), successText: '已作废', tipPosition: BubbleTipPosition.bottom })));
    expect(show).toHaveBeenLastCalledWith('已作废', expect.objectContaining({ type: 'success', position: 'bottom' }));
  });

  // `thrownText` may be a text, a function of the error, or absent, in which case `failText`
  // serves. In the second row the template turns the error into "Error: 磁盘已满", which explains the
  // doubled colon in the expected text.
  it.each<[string, Partial<Parameters<ReturnType<typeof useAction>['run']>[0]>, string]>([
    ['its own text', { thrownText: '提交失败，请重试' }, '提交失败，请重试'],
    ['a text made from the error', { thrownText: (e) => `保存异常: ${e}` }, '保存异常: Error: 磁盘已满'],
    ['none: the failure text', {}, '保存失败'],
  ])('a call that throws shows %s as an error', async (_what, steps, text) => {
    const show = vi.spyOn(BubbleTip, 'show');
    const { result } = renderHook(() => useAction());
    let done!: boolean;
    await act(async () => {
      // The call rejects, yet `run` resolves to false. Callers start it with `void` and no catch,
      // so a rejection passed on would go unhandled, and `busy` must be cleared here too or the
      // page would stay locked.
      done = await result.current.run({ call: async () => Promise.reject(new Error('磁盘已满')), failText: '保存失败', ...steps });
    });
    expect(done).toBe(false);
    expect(show).toHaveBeenLastCalledWith(text, expect.objectContaining({ type: 'error' }));
    expect(result.current.busy).toBe(false);
  });

  // A throw differs from an answered refusal: with a refusal the tip stays silent, while here the
  // same text goes both to the place for refusals and to a tip. The kind is "failed", as the call
  // had been started.
  it('a sheet that keeps its refusals hears a throw too, and the tip shows it as well', async () => {
    const show = vi.spyOn(BubbleTip, 'show');
    const refusal = vi.fn();
    const { result } = renderHook(() => useAction());
    await act(async () => void (await result.current.run({ call: async () => Promise.reject(new Error('x')), failText: '追加失败', thrownText: '追加失败，请稍后重试', refusal })));
    expect(refusal).toHaveBeenCalledExactlyOnceWith('追加失败，请稍后重试', 'failed');
    expect(show).toHaveBeenLastCalledWith('追加失败，请稍后重试', expect.objectContaining({ type: 'error' }));
  });

  // By default the server's message wins over `failText`. With `serverText: false` the order is
  // turned round, and the server's words must not appear anywhere on the page.
  it('"serverText: false" shows its own failure text in place of the server\'s message', async () => {
    const { result } = renderHook(() => useAction());
    await act(async () => void (await result.current.run({ call: async () => refused('该出库单已被认领'), failText: '认领失败', serverText: false })));
    expect(await screen.findByText('认领失败')).toBeInTheDocument();
    expect(screen.queryByText('该出库单已被认领')).toBeNull();
  });

  it.each([
    ['a success', async () => ApiResponse.ok(null), '已作废', 'success'],
    ['a refusal', async () => refused('已发起调拨，不能作废'), '已发起调拨，不能作废', 'error'],
  ])('on the snack bar channel %s shows at the bottom in its tone for 4 s unless the action says otherwise', async (_what, call, text, tone) => {
    // The timers are faked so that the bar's life can be measured without waiting. The checks
    // below therefore use direct queries after `act`; a query that polls would wait on a clock
    // nobody moves.
    vi.useFakeTimers();
    try {
      const { result } = renderHook(() => useAction());
      await act(async () => void (await result.current.run({ call, successText: '已作废', channel: 'snack' })));
      const bar = screen.getByTestId('snack-bar');
      expect(bar).toHaveTextContent(text);
      expect(bar).toHaveAttribute('data-tone', tone);
      expect(document.querySelector('[data-testid="bubble-tip"]')).toBeNull();
      // At 3.9 s the bar must still stand, and 0.2 s later, at 4.1 s, it must be gone. The two
      // steps close in on the default of 4 s from both sides.
      act(() => vi.advanceTimersByTime(3900));
      expect(screen.queryByTestId('snack-bar')).not.toBeNull();
      act(() => vi.advanceTimersByTime(200));
      expect(screen.queryByTestId('snack-bar')).toBeNull();
      // The same action again with `tipMs` 1000: gone after 1.1 s, so the action's own duration
      // replaces the default for a success and for a refusal alike.
      await act(async () => void (await result.current.run({ call, successText: '已作废', channel: 'snack', tipMs: 1000 })));
      act(() => vi.advanceTimersByTime(1100));
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    } finally {
      // Restored even when a check fails, since later tests wait with `findBy` and `waitFor`,
      // which need a running clock.
      vi.useRealTimers();
    }
  });

  // With the snack channel, a validation text takes the warning tone unless the action chooses a
  // tone by `invalidTone`, which the next cases cover.
  it('a validation on the snack bar channel is an orange warning bar', async () => {
    const { result } = renderHook(() => useAction());
    await act(async () => void (await result.current.run({ validate: () => '请先选择源仓库和目标仓库', call: async () => ApiResponse.ok(null), channel: 'snack' })));
    expect(screen.getByTestId('snack-bar')).toHaveAttribute('data-tone', 'warning');
  });

  it.each([
    ['请输入供应商单号', 'error'],
    ['请选择仓库', 'warning'],
  ])('a validation whose tone depends on its text shows %s as %s', async (text, tone) => {
    const { result } = renderHook(() => useAction());
    // The tone is chosen from the validation text itself, so one `validate` can return both a
    // plain hint and a hard error. A changed wording must be changed here as well, or it falls
    // back to the warning.
    const invalidTone = (t: string) => (t === '请输入供应商单号' ? 'error' : 'warning') as 'error' | 'warning';
    await act(async () => void (await result.current.run({ validate: () => text, invalidTone, call: async () => ApiResponse.ok(null), channel: 'snack' })));
    expect(screen.getByTestId('snack-bar')).toHaveAttribute('data-tone', tone);
  });

  // The look maps a tone to a colour, a duration and an optional sign. Success asks for 2 s with a
  // sign, error for 4 s without one, so the two runs must differ in each of the three.
  it("a page's own look colours its bars by tone, with their durations and signs", async () => {
    vi.useFakeTimers();
    try {
      const look = { success: { color: 'var(--tarvo-palette-emerald-600)', durationMs: 2000, sign: true }, error: { color: 'var(--tarvo-palette-red-600)', durationMs: 4000 } };
      const { result } = renderHook(() => useAction());
      await act(async () => void (await result.current.run({ call: async () => ApiResponse.ok(null), successText: '预警设置已保存', channel: 'snack', look })));
      const bar = screen.getByTestId('snack-bar');
      expect(bar.style.background).toBe('var(--tarvo-palette-emerald-600)');
      expect(bar.querySelector('[data-part="sign"]')).not.toBeNull();
      // At 2.1 s the success bar is gone, though the channel's default would have kept it until 4
      // s. The error bar below is still there after 3.9 s of its own 4 s.
      act(() => vi.advanceTimersByTime(2100));
      expect(screen.queryByTestId('snack-bar')).toBeNull();
      await act(async () => void (await result.current.run({ call: async () => refused('保存失败'), channel: 'snack', look })));
      expect(screen.getByTestId('snack-bar').style.background).toBe('var(--tarvo-palette-red-600)');
      expect(screen.getByTestId('snack-bar').querySelector('[data-part="sign"]')).toBeNull();
      act(() => vi.advanceTimersByTime(3900));
      expect(screen.queryByTestId('snack-bar')).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  // The page below usually reloads when this one closes, so the success steps must be finished
  // before the close is reported. The `order` list records both moments.
  it('"pop" closes the page with "changed" after the success steps', async () => {
    const order: string[] = [];
    function Saver() {
      const action = useAction();
      return (
        <button type="button" onClick={() => void action.run({ call: async () => ApiResponse.ok(null), onSuccess: () => order.push('success'), end: 'pop' })}>
          保存
        </button>
      );
    }
    render(<Navigator ref={appNavigatorKey} home={<div>list</div>} />);
    let closed!: Promise<boolean>;
    act(() => {
      // The comma expression notes the moment of closing and then passes `changed` on, so the
      // promise still carries the result checked below. It is not awaited here because the page
      // stays open until the button is tapped.
      closed = openPage(<Saver />).then((changed) => (order.push('closed'), changed));
    });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await closed).toBe(true);
    expect(order).toEqual(['success', 'closed']);
  });
});

describe('a save whose answer never came', () => {
  // A failure without an answer: the server may have stored the document before the connection was
  // given up. The tests below depend on this doubt.
  const timedOut = () => ApiResponse.failure('请求超时');

  // Puts the outcome and the action in one hook, as an editor does, and returns tools to send and
  // to change the number. `find` is the question to the server; `idOf` reads the id from an answer
  // that carries one.
  function setup(find: (sent: SentMark) => Promise<Loaded<string | null>>, idOf?: (r: ApiResponse) => string | null) {
    let no = 'XSDD001';
    const hook = renderHook(() => {
      const outcome = useUnknownOutcome({ numberOf: () => no, find, idOf });
      return { outcome, action: useAction() };
    });
    const save = async (answer: ApiResponse) => {
      // Records how the call was sent, which is the heart of these tests: an empty list means
      // nothing was sent, [null] a send as a new document, and [id] a send as an update of that
      // document.
      const sentWith: (string | null)[] = [];
      let ok!: boolean;
      await act(async () => {
        ok = await hook.result.current.action.run({
          unknown: hook.result.current.outcome,
          call: async () => {
            // The id is read inside the call, after any question to the server has been answered.
            // Read before `run`, it would still be null and the send would create a second
            // document.
            sentWith.push(hook.result.current.outcome.id);
            return answer;
          },
        });
      });
      return { ok, sentWith };
    };
    // `numberOf` reads the variable when asked, so this acts like a user who edits the number
    // between two sends.
    return { hook, save, renumber: (n: string) => (no = n) };
  }

  // Plays the whole recovery: an unanswered send, a question before the next one, then an update.
  // The id has 19 digits, more than a JavaScript number holds exactly, and stays text all the way.
  it('keeps the page, says the document may have been saved, and asks the server before the next send', async () => {
    const find = vi.fn(async () => ({ ok: true as const, value: '1900000000000000001' }));
    const { hook, save } = setup(find);
    const first = await save(timedOut());
    expect(first).toEqual({ ok: false, sentWith: [null] });
    expect(await screen.findByText('请求超时，单据可能已保存，再次提交前将先核对')).toBeInTheDocument();
    expect(hook.result.current.outcome.unsure).toBe(true);
    // The question is put off until the user sends again. Asking right after the timeout would not
    // help much, as the request may still be on its way.
    expect(find).not.toHaveBeenCalled();
    // The server holds it: the next send is an update of the document found, never a second one.
    const second = await save(ApiResponse.ok(null));
    // The mark carries the number the document was sent with, and a null id because that first
    // send was one of a new document.
    expect(find).toHaveBeenCalledWith({ no: 'XSDD001', id: null });
    expect(second).toEqual({ ok: true, sentWith: ['1900000000000000001'] });
    expect(hook.result.current.outcome).toMatchObject({ id: '1900000000000000001', unsure: false });
    // Nothing left unsure: later sends ask nothing.
    await save(ApiResponse.ok(null));
    expect(find).toHaveBeenCalledOnce();
  });

  // This message means that the request did not leave the device, so there is no doubt to clear
  // up: no "may have been saved", no question, and the next send goes out directly.
  it('offline before sending: says plainly that nothing was sent, and nothing is unsure', async () => {
    const find = vi.fn(async () => ({ ok: true as const, value: null }));
    const { hook, save } = setup(find);
    const first = await save(ApiResponse.failure(NOT_SENT_MESSAGE));
    expect(first.ok).toBe(false);
    expect(await screen.findByText(NOT_SENT_TIP)).toBeInTheDocument();
    expect(screen.queryByText(/可能已保存/)).toBeNull();
    expect(hook.result.current.outcome.unsure).toBe(false);
    await save(ApiResponse.ok(null));
    expect(find).not.toHaveBeenCalled();
  });

  // Some pages have nothing more to send once the document is known to exist, so the standard text
  // about submitting a change would be wrong there. `foundText` replaces it.
  it('a page whose found document needs no second send says so in its own words', async () => {
    const hook = renderHook(() => ({ outcome: useUnknownOutcome({ numberOf: () => 'XS001', find: async () => ({ ok: true, value: '9' }) }), action: useAction() }));
    // Both sends pass the same steps. The first ends in doubt; the second starts by asking, finds
    // id "9" and shows the page's text.
    const run = (answer: ApiResponse) =>
      act(async () => {
        await hook.result.current.action.run({ unknown: hook.result.current.outcome, foundText: '该销售单已创建', call: async () => answer });
      });
    await run(timedOut());
    await run(ApiResponse.ok(null));
    expect(await screen.findByText('该销售单已创建')).toBeInTheDocument();
    expect(screen.queryByText('该单据已保存，本次按修改提交')).toBeNull();
  });

  it('the page says so until the next send settles it', async () => {
    function Page({ find }: { find: (s: SentMark) => Promise<Loaded<string | null>> }) {
      const outcome = useUnknownOutcome({ numberOf: () => 'XSDD001', find });
      const action = useAction();
      // The state holds one array for the life of the page, and each send takes its first entry:
      // the timeout, then the success. An array made in the render body would start again with the
      // timeout at each redraw.
      const [answers] = useState(() => [timedOut(), ApiResponse.ok(null)]);
      return (
        <>
          <OutcomeNotice outcome={outcome} />
          <button type="button" onClick={() => void action.run({ unknown: outcome, call: async () => answers.shift()! })}>
            保存
          </button>
        </>
      );
    }
    // The server answers that it does not hold the document, so the second tap sends it as new,
    // succeeds, and thereby removes the notice.
    render(<Page find={async () => ({ ok: true, value: null })} />);
    expect(screen.queryByTestId('doc-unsure')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByTestId('doc-unsure')).toHaveTextContent('单据可能已保存');
    await waitFor(() => expect(screen.getByRole('button', { name: '保存' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(screen.queryByTestId('doc-unsure')).toBeNull());
  });

  // A connection lost after sending leaves the result open. A refusal is an answer, so it is
  // certain that the document was not accepted, and the next send needs no question.
  it.each([
    ['a connection cut after sending', ApiResponse.failure('网络连接失败'), true],
    ['a refusal', new ApiResponse(false, null, '请选择仓库', 500), false],
  ])('%s leaves the outcome unknown: %s', async (_n, answer, unsure) => {
    const { hook, save } = setup(vi.fn());
    await save(answer);
    expect(hook.result.current.outcome.unsure).toBe(unsure);
  });

  // The user changes the number after the unanswered send. The question must still use XSDD001,
  // since a document stored by that send would stand under the old number; asking for XSDD002
  // would miss it and allow a duplicate.
  it('sends as new when the server does not hold it, with the number it was sent with', async () => {
    const find = vi.fn(async () => ({ ok: true as const, value: null }));
    const { save, renumber } = setup(find);
    await save(timedOut());
    renumber('XSDD002');
    const second = await save(ApiResponse.ok(null));
    expect(find).toHaveBeenCalledWith({ no: 'XSDD001', id: null });
    // A send with null as its id: the question was answered with "not held", so creating the
    // document is right and cannot double it.
    expect(second).toEqual({ ok: true, sentWith: [null] });
  });

  // The question fails first and is answered the second time. A failed question is not a "no":
  // taking it for one would send the document again although the server may hold it.
  it('sends nothing while the question gets no answer either, and asks again next time', async () => {
    const find = vi
      .fn<(s: SentMark) => Promise<Loaded<string | null>>>()
      .mockResolvedValueOnce({ ok: false, msg: '请求超时', transport: true })
      .mockResolvedValueOnce({ ok: true, value: '77' });
    const { hook, save } = setup(find);
    await save(timedOut());
    const blocked = await save(ApiResponse.ok(null));
    // The empty list shows that the call was not made at all. The successful answer passed to this
    // save is therefore left unused.
    expect(blocked).toEqual({ ok: false, sentWith: [] });
    expect(await screen.findByText('无法确认单据是否已保存，请检查网络后重试')).toBeInTheDocument();
    expect(hook.result.current.outcome.unsure).toBe(true);
    // The doubt was kept, so the third send asks again, learns of id "77" and goes out as an
    // update of it.
    expect((await save(ApiResponse.ok(null))).sentWith).toEqual(['77']);
  });

  // Two failures take different ways. The unanswered send itself shows its tip and leaves
  // `refusal` alone; the blocked second send, where nothing was sent, goes to `refusal` as
  // "failed".
  it('a sheet that shows its refusals itself hears that the question got no answer, and still gets the tip of the unanswered send', async () => {
    const find = vi.fn(async (): Promise<Loaded<string | null>> => ({ ok: false, msg: '请求超时', transport: true }));
    const refusal = vi.fn();
    const hook = renderHook(() => ({ outcome: useUnknownOutcome({ numberOf: () => '', find }), action: useAction() }));
    const call = vi.fn(async () => timedOut());
    const send = () => act(async () => void (await hook.result.current.action.run({ unknown: hook.result.current.outcome, call, refusal })));
    await send();
    expect(await screen.findByText('请求超时，单据可能已保存，再次提交前将先核对')).toBeInTheDocument();
    expect(refusal).not.toHaveBeenCalled();
    await send();
    // Two taps but one call: the second stopped at the unanswered question.
    expect(call).toHaveBeenCalledOnce();
    expect(refusal).toHaveBeenCalledExactlyOnceWith('无法确认单据是否已保存，请检查网络后重试', 'failed');
  });

  // A request still held by the server is not found by a look made at once: the look waits.
  it('with a settle time, asks the server no sooner than that after the unanswered send, checking meanwhile', async () => {
    vi.useFakeTimers();
    try {
      const find = vi.fn(async (): Promise<Loaded<string | null>> => ({ ok: true, value: null }));
      // The settle time is counted from the unanswered send, not from the next tap. Here the
      // second tap comes 10 s later, so 20 s of the 30 s remain to be waited.
      const hook = renderHook(() => ({ outcome: useUnknownOutcome({ numberOf: () => '', find, settleMs: 30_000 }), action: useAction() }));
      const call = vi.fn<() => Promise<ApiResponse>>().mockResolvedValueOnce(timedOut()).mockResolvedValue(ApiResponse.ok(null));
      const send = () => hook.result.current.action.run({ unknown: hook.result.current.outcome, call });
      await act(async () => void (await send()));
      await act(async () => vi.advanceTimersByTime(10_000));
      let second!: Promise<boolean>;
      // Starts the second send and keeps its promise without awaiting it, as it waits on the faked
      // clock. `checking` is true meanwhile, which lets a page show that it is busy with the
      // question.
      await act(async () => void (second = send()));
      expect(hook.result.current.outcome.checking).toBe(true);
      // 10 s and 19.9 s make 29.9 s, just short of the limit, so the server has not been asked.
      // The next step of 0.2 s brings 30.1 s, and the question goes out.
      await act(async () => vi.advanceTimersByTime(19_900));
      expect(find).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTime(200));
      await act(async () => void (await second));
      expect(find).toHaveBeenCalledOnce();
      // The unanswered send and the one after the question. Between them the doubt was settled, so
      // neither flag is left set.
      expect(call).toHaveBeenCalledTimes(2);
      expect(hook.result.current.outcome).toMatchObject({ checking: false, unsure: false });
      // Settled: later sends ask nothing and wait for nothing.
      await act(async () => void (await send()));
      expect(call).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });

  // A first save that succeeds gives the page its id through `idOf`. From then on a timeout
  // concerns an update of 555, and the question names that id instead of leaving the server to
  // search by number.
  it('an id answered earlier is what the next send and the question carry', async () => {
    const find = vi.fn(async (s: SentMark) => ({ ok: true as const, value: s.id }));
    // Takes the id just from an answer whose data is text. The later answers carry null, and the
    // id known before them must survive that.
    const { hook, save } = setup(find, (r) => (typeof r.data === 'string' ? r.data : null));
    await save(ApiResponse.ok('555'));
    expect(hook.result.current.outcome.id).toBe('555');
    expect((await save(timedOut())).sentWith).toEqual(['555']);
    await save(ApiResponse.ok(null));
    expect(find).toHaveBeenCalledWith({ no: 'XSDD001', id: '555' });
  });
});

/**
 * A small editor in the usual shape: the text in its own state, the save through `useAction`, and
 * the page closed from `onSuccess`. A refused save does not reach `onSuccess`, which is why page
 * and input stay.
 */
function Editor({ save, load }: { save: (text: string) => Promise<ApiResponse>; load?: () => Promise<ApiResponse> }) {
  const [text, setText] = useState('');
  const route = useRoute();
  const action = useAction();
  // A hook has to be called in every render, so an editor without `load` still calls this one,
  // with a stand-by fetch and `enabled` false. The page is then given no `load` and draws its form
  // at once.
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
  // One page lives through both saves. The refusal must leave the typed text as it is, and the
  // second tap sends that same text without the user typing it again.
  it('a refused save keeps the input and the page; an accepted one pops with "changed"', async () => {
    render(<Navigator ref={appNavigatorKey} home={<div>list</div>} />);
    const save = vi.fn().mockResolvedValueOnce(refused('单号重复')).mockResolvedValueOnce(ApiResponse.ok(null));
    let closed!: Promise<boolean>;
    // The promise settles when the page closes, so it is kept here and awaited after the accepted
    // save. It gives true because the editor pops with CHANGED.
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

  // A form drawn without its stored values could be saved empty over the real document. The save
  // button therefore appears after the retry has loaded the document, not before.
  it('a failed load offers no save, only a retry', async () => {
    const load = vi.fn().mockResolvedValueOnce(offline()).mockResolvedValueOnce(ApiResponse.ok({ id: '1' }));
    render(<Navigator ref={appNavigatorKey} home={<Editor save={vi.fn()} load={load} />} />);
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: '保存' })).toBeInTheDocument();
  });
});

describe('the edit page with its form rendered from the loaded value', () => {
  // Counts how often the form is mounted: the initialiser of its state runs at mount and not on a
  // redraw. The tests that use the form with this count set it back to 0 first.
  let mounts = 0;
  // Reads `loaded` just once, for its first state; from then on the input belongs to the user. Its
  // buttons are written inside the form so that they can use that state, while `EditActions` and
  // `EditBarActions` draw them in the page's footer and title bar.
  function Form({ loaded }: { loaded: JsonMap }) {
    const [remark, setRemark] = useState(() => {
      mounts += 1;
      return String(loaded.remark ?? '');
    });
    return (
      <>
        <input aria-label="备注" value={remark} onChange={(e) => setRemark(e.target.value)} />
        <EditActions>
          <button type="button">保存 {remark}</button>
        </EditActions>
        <EditBarActions>
          <button type="button">提交 {remark}</button>
        </EditBarActions>
      </>
    );
  }
  function Page({ fetch }: { fetch: () => Promise<ApiResponse> }) {
    // `keepOnFailure` keeps the value through a failed reload. The page must then decide by the
    // error and not by the presence of a value, as the last test of this group checks.
    const load = useDocument(fetch, { keepOnFailure: true });
    return (
      <Navigator
        ref={appNavigatorKey}
        home={
          <DocumentEditPage title="编辑" load={load} right={<button type="button" onClick={() => void load.reload()}>刷新</button>} aboveActions={<div data-testid="above" />}>
            {(d) => <Form loaded={d} />}
          </DocumentEditPage>
        }
      />
    );
  }

  it("draws the form's own title-bar button beside the page's, with the form's input", async () => {
    render(<Page fetch={async () => ApiResponse.ok({ remark: 'A区' })} />);
    fireEvent.change(await screen.findByLabelText('备注'), { target: { value: 'C区' } });
    // The label holds the typed text, so finding "提交 C区" shows that a button drawn in the title
    // bar still follows the state of the form it was written in.
    const submit = screen.getByRole('button', { name: '提交 C区' });
    expect(submit.closest('.adm-nav-bar')).not.toBeNull();
    // The button must stand in the title bar alone and not also in the body where its code is
    // placed.
    expect(submit.closest('[data-testid="doc-edit"]')).toBeNull();
    expect(screen.getByRole('button', { name: '刷新' }).closest('.adm-nav-bar')).not.toBeNull();
  });

  it('mounts the form once with the stored value, its buttons in the bar; a reload keeps the input', async () => {
    mounts = 0;
    const fetch = vi.fn(async () => ApiResponse.ok({ remark: 'A区' }));
    render(<Page fetch={fetch} />);
    expect(await screen.findByLabelText('备注')).toHaveValue('A区');
    expect(screen.getByRole('button', { name: '保存 A区' }).closest('[data-testid="action-bar"]')).not.toBeNull();
    // the strip above the buttons stands in the footer, before the bar
    const above = screen.getByTestId('above');
    // The strip's next sibling holds the save button, which fixes the order in the footer: first
    // the strip, then the bar with the buttons.
    expect(above.nextElementSibling?.contains(screen.getByRole('button', { name: '保存 A区' }))).toBe(true);
    fireEvent.change(screen.getByLabelText('备注'), { target: { value: 'B区' } });
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    // Waits until the reload has really asked the server; otherwise the two checks below could
    // pass before anything had happened.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    // The reload brings "A区" again, but the input keeps "B区". Together with a mount count of 1
    // this shows that the form was redrawn and not built anew, which would have thrown the user's
    // text away.
    expect(screen.getByLabelText('备注')).toHaveValue('B区');
    expect(mounts).toBe(1);
  });

  it('a failed load shows the failure with a retry and no form or buttons, also after a value was loaded', async () => {
    mounts = 0;
    // Three replies in order: the opening load fails, the retry succeeds, and the later refresh
    // fails again.
    const fetch = vi.fn().mockResolvedValueOnce(offline()).mockResolvedValueOnce(ApiResponse.ok({ remark: 'A区' })).mockResolvedValueOnce(offline());
    render(<Page fetch={fetch} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('网络连接失败');
    expect(screen.queryByLabelText('备注')).toBeNull();
    expect(screen.queryByRole('button', { name: /保存/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByLabelText('备注')).toHaveValue('A区');
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    // A value is still kept at this point, yet the failure replaces the form and its buttons, so
    // nobody saves on top of a document whose state could not be read again.
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /保存/ })).toBeNull();
  });
});

describe('"changed" reaches the page below', () => {
  // Marks the page as changed without closing it, as a page does that writes and stays open. The
  // mark has to last until the page is closed in some other way.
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
    // Pops without a result, like the back action. The result still has to be true after a write,
    // or the list below would go on showing old rows; without a write it is false and no reload is
    // needed.
    act(() => appNavigatorKey.current!.pop());
    expect(await closed).toBe(changed);
  });
});

describe('the detail page', () => {
  // `actions` gets the loaded document and may return null, so what the page offers depends on the
  // record: the edit button appears just for one marked `editable`.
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

  // Saying "not found" after a lost connection would tell the user that an existing document is
  // gone. The page shows the failure instead, and one retry leads to the document with its
  // actions.
  it('a transport failure offers a retry instead of "not found"', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(offline()).mockResolvedValueOnce(ApiResponse.ok({ orderNo: 'PD9', editable: true }));
    render(<Detail fetch={fetch} />);
    await screen.findByRole('alert');
    expect(screen.queryByText('盘点单不存在')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('单号 PD9')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '编辑' })).toBeInTheDocument();
  });

  // In both cases an answer came, so these are no transport failures, but it says nothing about
  // the document. They are treated like one: a retry, and no "not found".
  it.each([
    ['an HTTP 500', () => http(500, '{"code":500,"msg":"服务器内部错误"}')],
    ['a body that is not JSON', () => http(200, '<html>Bad Gateway</html>', 'text/html')],
  ])('%s shows the failure with a retry, never "not found"', async (_n, bad) => {
    const fetch = vi.fn().mockResolvedValueOnce(bad()).mockResolvedValueOnce(ApiResponse.ok({ orderNo: 'PD9' }));
    render(<Detail fetch={fetch} />);
    expect(await screen.findByRole('alert')).toHaveAttribute('data-kind', 'server');
    expect(screen.queryByText('盘点单不存在')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('单号 PD9')).toBeInTheDocument();
  });

  // A refusal and a success without a document end on the same page. The page's own `notFoundText`
  // stands in place of the server's words, and there is no retry, since the question has been
  // answered.
  it.each([
    ['a refusal', async () => refused('不存在')],
    ['an answer without the document', async () => ApiResponse.ok(null)],
  ])('%s shows the bare not-found page with no actions', async (_n, fetch) => {
    render(<Detail fetch={fetch} />);
    expect(await screen.findByText('盘点单不存在')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  // With `refusedText` given, a refusal shows the server's message in the page's wording and not
  // the `notFoundText`. `failedText` does the same for a failure, which keeps its retry.
  it("words a page's failures in its own texts: a refusal's message, a failure's with 重试", async () => {
    function Worded({ fetch }: { fetch: () => Promise<ApiResponse> }) {
      const doc = useDocument(fetch);
      const worded = (m: string) => `加载失败：Exception: ${m}`;
      return (
        <DocumentDetailPage title="详情" doc={doc} notFoundText="订单不存在" refusedText={worded} failedText={worded}>
          {() => null}
        </DocumentDetailPage>
      );
    }
    const { unmount } = render(<Worded fetch={async () => http(200, '{"code":403,"msg":"没有权限"}')} />);
    expect(await screen.findByText('加载失败：Exception: 没有权限')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    // The first page has to go before the second is drawn, otherwise the queries below would
    // search both at once.
    unmount();
    render(<Worded fetch={async () => offline()} />);
    expect(await screen.findByText('加载失败：Exception: 网络连接失败')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
  });
});

describe('the detail page with its coloured head', () => {
  // No `title` is given: the coloured head takes the place of the title bar and is built from the
  // document, so it can exist only once that document has been loaded.
  function Detail({ fetch }: { fetch: () => Promise<ApiResponse> }) {
    const doc = useDocument(fetch);
    return (
      <DocumentDetailPage
        doc={doc}
        notFoundText="调拨单不存在"
        header={(d) => ({
          tone: 'purple',
          number: String(d.orderNo),
          chip: '待盘库',
          subtitle: '主仓 · 盘点人：王芳',
          figures: [
            { label: '账面数量', value: '12' },
            { label: '待盘', value: '3', emphasis: 'accent' },
            { label: '差异', value: '-1', emphasis: 'dim' },
          ],
        })}
      >
        {() => <InfoRow label="仓库" value="主仓" />}
      </DocumentDetailPage>
    );
  }

  it('draws the back arrow inside the head, with the number, chip, subtitle and figures', async () => {
    render(<Navigator ref={appNavigatorKey} home={<div>list</div>} />);
    let closed!: Promise<boolean>;
    act(() => {
      closed = openPage(<Detail fetch={async () => ApiResponse.ok({ orderNo: 'PD20240601001' })} />);
    });
    const head = await screen.findByTestId('doc-detail-header');
    expect(head).toHaveTextContent('PD20240601001');
    expect(head).toHaveTextContent('待盘库');
    expect(head).toHaveTextContent('主仓 · 盘点人：王芳');
    // The tone name becomes the theme's gradient variable, so the head's colour follows the theme
    // and is not a fixed value in the page.
    expect(head.style.background).toBe('var(--tarvo-gradient-purple)');
    // A figure puts its value before its label, so the joined text of the first is "12" followed
    // by "账面数量". The order of the figures is the order given.
    expect([...head.querySelectorAll('[data-testid="doc-stat"]')].map((n) => n.textContent)).toEqual(['12账面数量', '3待盘', '-1差异']);
    // With a head there must be no second bar above it, and the one back arrow is the one inside
    // the head. Using it without a write closes the page with false.
    expect(screen.queryByRole('navigation')).toBeNull();
    fireEvent.click(within(head).getByRole('button', { name: '返回' }));
    expect(await closed).toBe(false);
  });

  // Draws the head alone, without a page, to cover the choices the page test leaves out: a
  // gradient instead of a tone, an element as a figure's value, and children below the figures.
  it('draws the other heads the detail screens draw: a gradient of their own, no chip, three figures, a strip below, a back of their own', () => {
    const onBack = vi.fn();
    render(
      <DetailHeader
        gradient="linear-gradient(135deg, var(--tarvo-status-grey), var(--tarvo-text-tertiary))"
        number="TH001"
        chip=""
        subtitle="城建装饰 · XS001"
        figures={[
          { label: '退货金额', value: '¥12' },
          { label: '应退金额', value: '¥10' },
          { label: '收货状态', value: <b data-testid="detail-receive">已收货</b>, emphasis: 'accent' },
        ]}
        onBack={onBack}
        testId="return-detail-header"
      >
        <div>本期退款 ¥2.0</div>
      </DetailHeader>,
    );
    const head = screen.getByTestId('return-detail-header');
    expect(head.style.background).toContain('linear-gradient');
    // The number of figures is passed to the style sheet as a custom property, so the columns
    // follow the count: three figures give 3.
    expect(head.style.getPropertyValue('--head-figures')).toBe('3');
    expect(head.querySelectorAll('[data-testid="doc-stat"]')).toHaveLength(3);
    expect(screen.getByTestId('detail-receive')).toHaveTextContent('已收货');
    expect(head).toHaveTextContent('本期退款 ¥2.0');
    // The row holds the arrow and the number alone: an empty chip draws nothing.
    expect(head.firstElementChild!.children).toHaveLength(2);
    // With `onBack` given the arrow calls it. The head is drawn here without a Navigator, so the
    // arrow has no page to close.
    fireEvent.click(within(head).getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  // The head needs the document for its number and figures, so neither case may draw it. The back
  // arrow must remain all the same, or the user would be stuck on a page without a title bar.
  it.each([
    ['a transport failure', offline(), '重试'],
    ['a refusal', refused('不存在'), '调拨单不存在'],
  ])('without its document (%s) the page keeps only the back arrow', async (_n, answer, text) => {
    render(<Navigator ref={appNavigatorKey} home={<Detail fetch={async () => answer} />} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId('doc-detail-header')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });
});

describe('the label-and-value row and the tones of the parts', () => {
  // Both parts are drawn side by side to show what they share and where they differ. The classes
  // come from the imported style modules, so the test does not depend on the names the build gives
  // them.
  it('Field is the row with its label in a column', () => {
    render(
      <>
        <InfoRow label="单号" value="PD1" mono />
        <Field label="仓库" value="主仓" />
      </>,
    );
    expect(screen.getByText('PD1')).toHaveClass(sections.value, looks.mono);
    expect(screen.getByText('PD1')).not.toHaveClass(looks.fieldValue);
    expect(screen.getByText('主仓')).toHaveClass(looks.fieldValue);
    expect(screen.getByText('仓库').parentElement).toHaveClass(looks.field);
  });

  // A tone and a palette step lead to different families of variables. Without a tone the inline
  // colour is empty, so the figure inherits the colour of the text around it.
  it.each([
    ['a tone', { tone: 'danger' as const }, 'var(--tarvo-tone-danger)'],
    ['a palette step as its tone', { tone: 'leaf-800' as const }, 'var(--tarvo-palette-leaf-800)'],
    ['no tone: the text colour around it', {}, ''],
  ])('Stat takes %s', (_n, look, ink) => {
    render(<Stat label="差异" value="3" {...look} />);
    expect(screen.getByText('3').style.color).toBe(ink);
  });

  it('HeaderCard takes the gradient of its tone', () => {
    const { rerender } = render(<HeaderCard tone="green" title="已完成" />);
    expect(screen.getByTestId('doc-header').style.background).toBe('var(--tarvo-gradient-green)');
    // a palette step's gradient is mixed from the step (a colour-mix the test DOM does not parse)
    expect(toneGradient('violet-700')).toContain('var(--tarvo-palette-violet-700)');
    // The same header changes from a tone to a palette step. Its style cannot be read back here,
    // so the check goes by the tone written to the element's data attribute.
    rerender(<HeaderCard tone="violet-700" title="进行中" />);
    expect(screen.getByTestId('doc-header').dataset.tone).toBe('violet-700');
  });
});

describe('the lines', () => {
  type Row = { skuId: string; q: string; bin?: string };
  // Lines are the same when their `skuId` is the same; this is what `add` goes by when it leaves
  // out a line already there.
  const lineHook = (initial: Row[] = []) => renderHook(() => useLines<Row>({ identity: (l) => l.skuId, initial }));
  // Finds the key that `update` and `remove` ask for. The `!` holds as long as the test names a
  // line that is present.
  const keyOf = (ls: readonly EditLine<Row>[], skuId: string) => ls.find((l) => l.value.skuId === skuId)!.key;

  // In binary floating point 0.1 × 3 gives 0.30000000000000004; the amount must be 0.3. An input
  // that is empty, absent or no number, such as "1.2.", gives null and not 0, so a half-typed line
  // is not taken for a free one.
  it.each<[unknown, unknown, string | null]>([
    ['2', '1.5', '3'],
    [0.1, 3, '0.3'],
    ['0.125', '3', '0.375'],
    ['1.2.', '3', null],
    ['', '1', null],
    ['2', undefined, null],
  ])('the amount of %j × %j is %j, exactly', (q, p, want) => expect(exactLineAmount(q, p)?.toString() ?? null).toBe(want));

  it('add each identity once, on top, and sum exactly', () => {
    const { result } = lineHook();
    act(() => void result.current.add([{ skuId: '1', q: '0.1' }]));
    let added!: EditLine<Row>[];
    act(() => {
      added = result.current.add([{ skuId: '1', q: '9' }, { skuId: '2', q: '0.2' }, { skuId: '3', q: '1.2.' }]);
    });
    // What `add` returns is what it added, known at once (not after the next render).
    expect(added.map((l) => l.value.skuId)).toEqual(['2', '3']);
    const ls = result.current.lines;
    expect(ls.map((l) => l.value.skuId)).toEqual(['2', '3', '1']);
    expect(sumLines(ls, (l) => l.value.q).toString()).toBe('0.3');
    act(() => result.current.update(keyOf(ls, '3'), { q: '0.7' }));
    act(() => result.current.remove(keyOf(ls, '2')));
    expect(sumLines(result.current.lines, (l) => l.value.q).toString()).toBe('0.8');
  });

  // The keys tell React which card belongs to which line, so they must not depend on the position
  // or on the `skuId`. A key used again would hand the state of a removed card to a new one.
  it('give every line a key of its own, kept through changes and never reused', () => {
    const { result } = lineHook([{ skuId: '1', q: '1' }, { skuId: '2', q: '2' }]);
    const [a, b] = result.current.lines.map((l) => l.key);
    expect(a).not.toBe(b);
    // `update` takes a function that returns the new value, as here, or an object with just the
    // fields to change, as further down. The key stays the same either way.
    act(() => result.current.update(a, (v) => ({ ...v, q: '5' })));
    expect(result.current.lines.map((l) => l.key)).toEqual([a, b]);
    // The other line is the same object: a memoised card of it does not draw again.
    const before = result.current.lines[1];
    // A change to line `a` must leave the other line's object untouched. Copying the whole list
    // deeply would still look right but would redraw each card on every keystroke.
    act(() => result.current.update(a, { q: '6' }));
    expect(result.current.lines[1]).toBe(before);
    act(() => result.current.remove(a));
    act(() => void result.current.add([{ skuId: '1', q: '1' }]));
    // The same `skuId` comes back after its removal and still gets a fresh key. `reset` below does
    // the same for the lines it puts in place of the old ones.
    expect(result.current.lines.map((l) => l.key)).not.toContain(a);
    act(() => result.current.reset([{ skuId: '9', q: '0' }]));
    expect(result.current.lines).toHaveLength(1);
    expect([a, b]).not.toContain(result.current.lines[0].key);
  });

  it('tell the lines as they are now after an await, before any render', async () => {
    const { result } = lineHook([{ skuId: '1', q: '1' }]);
    // Keeps the object of this render on purpose: a handler that goes on after an await holds just
    // such an old object, and its methods must still tell the present lines.
    const lines = result.current;
    const key = lines.lines[0].key;
    let seen: string[] = [];
    await act(async () => {
      // "bottom" puts the new line after the others instead of on top, which is why the result
      // reads 1 before 2.
      lines.add([{ skuId: '2', q: '2' }], 'bottom');
      lines.update(key, { q: '3' });
      await Promise.resolve();
      // `lines` is the object of the render before the changes.
      seen = lines.values().map((v) => `${v.skuId}:${v.q}`);
    });
    // Both changes are seen, in order, although no render came between them. `has` and `find` on
    // the same old object must agree with `values`.
    expect(seen).toEqual(['1:3', '2:2']);
    expect(lines.has('2')).toBe(true);
    expect(lines.find(key)?.value.q).toBe('3');
  });

  // While a number is being typed the text is often no number yet. Keeping it beside the value
  // lets the field show "1.2." without the value turning into something wrong; `textOf` gives the
  // first texts from the values.
  it('keep the typed text beside the value, which changes only when the caller says', () => {
    const { result } = renderHook(() => useLines<Row>({ initial: [{ skuId: '1', q: '2' }], textOf: (v) => ({ q: v.q }) }));
    const key = result.current.lines[0].key;
    expect(result.current.lines[0].text).toEqual({ q: '2' });
    act(() => result.current.type(key, 'q', '1.2.'));
    expect(result.current.lines[0]).toMatchObject({ text: { q: '1.2.' }, value: { q: '2' } });
    // The fourth argument is the change to the value that goes with the text. Left out, as above,
    // the value keeps its last good state "2"; given, text and value move together to "1.25".
    act(() => result.current.type(key, 'q', '1.25', { q: '1.25' }));
    expect(result.current.lines[0]).toMatchObject({ text: { q: '1.25' }, value: { q: '1.25' } });
  });

  it('group in the order each group first stands, the named group first', () => {
    const { result } = lineHook([
      { skuId: '1', q: '1', bin: 'B区' },
      { skuId: '2', q: '1', bin: 'A区' },
      { skuId: '3', q: '1', bin: 'B区' },
      { skuId: '4', q: '1', bin: '' },
    ]);
    const groups = groupLines(result.current.lines, (v) => v.bin || '待分配库位', '待分配库位');
    expect(groups.map((g) => [g.name, g.lines.map((l) => l.value.skuId)])).toEqual([
      ['待分配库位', ['4']],
      ['B区', ['1', '3']],
      ['A区', ['2']],
    ]);
  });
});

describe('a state with its latest value', () => {
  it('reads the value set, before the render that shows it', () => {
    const { result } = renderHook(() => useLatestState(1));
    let read = 0;
    act(() => {
      const [, set, latest] = result.current;
      // The second `set` builds on the first, so 2 becomes 20, and `latest` reads it within the
      // same handler. The state variable of this render would still say 1 there.
      set(2);
      set((n) => n * 10);
      read = latest();
    });
    expect(read).toBe(20);
    expect(result.current[0]).toBe(20);
  });
});
