/*
 * Drives the list card actions through a mounted page and its real dialogs, with only HTTP faked.
 * Each test starts an action, keeps its promise, answers the question on screen, then checks three
 * things: the resolved boolean, the tip shown and the requests recorded. The boolean says whether
 * the list should load again, so it can be true even when the write failed. The tests with two
 * taps depend on order, because what the first tap left behind decides whether the second one
 * asks, looks up or sends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { disposeOverlays } from '../../widgets/pickerOverlay';
import { useReturnActions, type ReturnActions } from './useReturnActions';

/**
 * Kept as a string because it is above Number.MAX_SAFE_INTEGER (9007199254740991): as a number it
 * would be rounded and no longer match the faked paths.
 */
const ID = '1876543210987654321';
const settle = (ms = 30) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * Reassigned on every render of ListPage, so a test calls the actions of the latest render.
 */
let actions: ReturnActions;
function ListPage() {
  actions = useReturnActions();
  return null;
}

beforeEach(async () => {
  await freshCache();
});
afterEach(() => {
  act(() => disposeOverlays());
  Http.use(null);
});

/**
 * Matches on path alone, whatever the HTTP method.
 */
const sends = (http: ReturnType<typeof installFakeHttp>, path: string) => http.requests.filter((r) => r.path === path);

describe('the list card actions', () => {
  it('确认退货 reads the return first: a failed read says why and sends nothing', async () => {
    const http = installFakeHttp({ [`/wms/returnOrder/detail/${ID}`]: json({ code: 500, msg: '退货单读取失败' }) });
    render(<Navigator ref={appNavigatorKey} home={<ListPage />} />);
    let done!: Promise<boolean>;
    // The void keeps the promise out of act's return value, so act stays synchronous while the
    // action is still running; done is awaited separately.
    act(() => void (done = actions.confirm(ID)));
    expect(await done).toBe(false);
    expect(await screen.findByText('退货单读取失败')).toBeTruthy();
    expect(sends(http, '/wms/returnOrder/confirm')).toHaveLength(0);
  });

  it('确认退货 asks with the return\'s figures and sends once, however often it is tapped', async () => {
    const http = installFakeHttp({
      [`/wms/returnOrder/detail/${ID}`]: json({ code: 200, data: { id: ID, returnAmount: 30, refundAmount: 12.5, details: [{ quantity: 2 }, { quantity: 1.5 }] } }),
      'POST /wms/returnOrder/confirm': json({ code: 200, msg: 'ok' }),
    });
    render(<Navigator ref={appNavigatorKey} home={<ListPage />} />);
    let done!: Promise<boolean>;
    act(() => void (done = actions.confirm(ID)));
    expect(await screen.findByText('本次退货¥30，应退¥12.5')).toBeTruthy();
    // Whole pieces: 2 and the whole part of 1.5.
    expect(screen.getByText('3 件')).toBeTruthy();
    // A second tap while the question is open asks nothing more.
    let second!: Promise<boolean>;
    act(() => void (second = actions.confirm(ID)));
    // The first run is still waiting on its question and the runner takes one write at a time, so
    // this one ends with false at once.
    expect(await second).toBe(false);
    fireEvent.click(screen.getAllByRole('button', { name: '确认退货' }).at(-1)!);
    expect(await done).toBe(true);
    expect(await screen.findByText('退货确认成功，请在列表页发起收货')).toBeTruthy();
    const sent = sends(http, '/wms/returnOrder/confirm');
    // Comparing the whole list checks two things together: one request was sent, and its id kept
    // every digit.
    expect(sent.map((r) => r.query.get('id'))).toEqual([ID]);
  });

  describe('a change whose answer was lost', () => {
    // A fetch that gets no response rejects with a TypeError, so the write may or may not have
    // reached the server.
    const lost = () => new TypeError('Failed to fetch');
    // The tests below use three states: -1 reads as 已取消, 0 as 草稿 and 1 as 待收货.
    const detail = (orderStatus: number) => json({ code: 200, data: { id: ID, returnNo: 'XT1', orderStatus } });

    it('取消 reads the return at once, says what it now is, and the list loads again', async () => {
      const http = installFakeHttp({ [`PUT /wms/returnOrder/cancel/${ID}`]: lost, [`/wms/returnOrder/detail/${ID}`]: detail(-1) });
      render(<Navigator ref={appNavigatorKey} home={<ListPage />} />);
      let done!: Promise<boolean>;
      act(() => void (done = actions.cancel({ id: ID, returnNo: 'XT1' })));
      fireEvent.click(await screen.findByRole('button', { name: '确认取消' }));
      // True although the PUT threw: the look-up ran, so the card may be out of date.
      expect(await done).toBe(true);
      expect(await screen.findByText('网络连接失败，经核对该退货单现为「已取消」')).toBeTruthy();
      // The cancel question is built from the row itself, so the one detail read is the look-up.
      expect(sends(http, `/wms/returnOrder/detail/${ID}`)).toHaveLength(1);
    });

    it('确认退货 found still a draft: said, and the next tap reads first and sends nothing once it is confirmed', async () => {
      const http = installFakeHttp({
        'POST /wms/returnOrder/confirm': lost,
        // the question's figures, the look-up, then the look-up of the second tap
        [`/wms/returnOrder/detail/${ID}`]: [detail(0), detail(0), detail(1)],
      });
      render(<Navigator ref={appNavigatorKey} home={<ListPage />} />);
      let done!: Promise<boolean>;
      act(() => void (done = actions.confirm(ID)));
      fireEvent.click((await screen.findAllByRole('button', { name: '确认退货' })).at(-1)!);
      // The draft is unchanged, yet the result is true because the return was read again.
      expect(await done).toBe(true);
      expect(await screen.findByText('网络连接失败，经核对该退货单现为「草稿」')).toBeTruthy();
      await settle(300);

      let again!: Promise<boolean>;
      act(() => void (again = actions.confirm(ID)));
      // The look-up finds status 1, which counts as the confirmation having taken effect, so no
      // question opens and the list is told to reload.
      expect(await again).toBe(true);
      expect(await screen.findByText('上次操作已生效，该退货单现为「待收货」')).toBeTruthy();
      // The single request is the lost one from the first tap.
      expect(sends(http, '/wms/returnOrder/confirm')).toHaveLength(1);
    });

    it('a look-up that gets no answer either: the next tap asks again first and sends nothing while it cannot tell', async () => {
      const http = installFakeHttp({ [`PUT /wms/returnOrder/reApplyRefund/${ID}`]: lost, [`/wms/returnOrder/detail/${ID}`]: lost });
      render(<Navigator ref={appNavigatorKey} home={<ListPage />} />);
      const row = { id: ID, returnNo: 'XT1', refundMethod: 2 };
      let done!: Promise<boolean>;
      act(() => void (done = actions.reApply(row)));
      fireEvent.click(await screen.findByRole('button', { name: '确认申请' }));
      // True asks for a reload; it does not mean the refund was applied.
      expect(await done).toBe(true);
      expect(await screen.findByText('网络连接失败，无法确认操作是否已生效，再次操作前将先核对')).toBeTruthy();
      await settle(300);

      let again!: Promise<boolean>;
      act(() => void (again = actions.reApply(row)));
      // The look-up fails again, so the outcome stays unknown and the run stops before its
      // question.
      expect(await again).toBe(false);
      expect(await screen.findByText('无法确认上次操作是否已生效，请检查网络后重试')).toBeTruthy();
      expect(sends(http, `/wms/returnOrder/reApplyRefund/${ID}`)).toHaveLength(1);
      expect(screen.queryByRole('button', { name: '确认申请' })).toBeNull();
    });
  });

  it('取消 sends nothing when the question is turned down, and the id as text when it is consented', async () => {
    const http = installFakeHttp({ [`PUT /wms/returnOrder/cancel/${ID}`]: json({ code: 200, msg: 'ok' }) });
    render(<Navigator ref={appNavigatorKey} home={<ListPage />} />);
    const row = { id: ID, returnNo: 'XT1' };
    let first!: Promise<boolean>;
    act(() => void (first = actions.cancel(row)));
    await screen.findByText('取消后将产生以下影响，且不可恢复：');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Turning the question down ends the run before any request, so nothing is left to look up and
    // the next tap asks straight away.
    expect(await first).toBe(false);
    expect(sends(http, `/wms/returnOrder/cancel/${ID}`)).toHaveLength(0);
    await settle(300);

    let again!: Promise<boolean>;
    act(() => void (again = actions.cancel(row)));
    fireEvent.click(await screen.findByRole('button', { name: '确认取消' }));
    expect(await again).toBe(true);
    // The id is part of the path, so a rounded one would not be counted here.
    expect(sends(http, `/wms/returnOrder/cancel/${ID}`)).toHaveLength(1);
    expect(await screen.findByText('已取消')).toBeTruthy();
  });
});
