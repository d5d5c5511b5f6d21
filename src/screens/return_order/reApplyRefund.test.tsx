/*
 * Mounts a component that only calls the `useReturnActions` hook, with HTTP faked, and drives
 * refund re-application through the dialog it opens. One table pins how a saved refund method is
 * read into a number. The other runs a full attempt: open the dialog, tap again, confirm, call
 * again while the request is held, then release the answer. Just one request may come out of it,
 * carrying the expected method.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { disposeOverlays } from '../../widgets/pickerOverlay';
import { useReturnActions, type ReturnActions } from './useReturnActions';
import { reApplyMethodOf } from './returnOrderModel';

const ID = '1876543210987654321';
/**
 * Real timers run here, so pending promises and the state updates they cause are flushed inside
 * `act` before the next assertion.
 */
const settle = (ms = 30) => act(() => new Promise((r) => setTimeout(r, ms)));

// A list page holding the card actions, as the return list does.
let actions: ReturnActions;
function ListPage() {
  actions = useReturnActions();
  return null;
}
/**
 * Reads `actions` at call time, so it uses the hook result of the latest render; a `ListPage` must
 * have been rendered first.
 */
const reApplyRefund = (row: Record<string, unknown>) => actions.reApply(row);

beforeEach(async () => {
  await freshCache();
});
afterEach(() => {
  act(() => disposeOverlays());
  Http.use(null);
});

describe('refund re-application', () => {
  it.each([
    [undefined, 1],
    [null, 1],
    ['abc', 1],
    ['', 1],
    [2, 2],
    ['3.7', 3],
    [6, 6],
    [0, 0],
  ])('starts a saved method %j as %s', (v, want) => {
    expect(reApplyMethodOf(v)).toBe(want);
  });

  it.each([
    [6, '6'],
    [0, '0'],
    [undefined, '1'],
  ])('consenting without a pick sends the saved method %j as %s, once however often it is tapped', async (saved, sent) => {
    // A placeholder until the request arrives. The fake handler then swaps in the function that
    // resolves its response, so the request stays in flight until the test calls `answer`; the
    // argument passed to it is ignored.
    let answer: (v: unknown) => void = () => undefined;
    const http = installFakeHttp({ [`/wms/returnOrder/reApplyRefund/${ID}`]: () => new Promise((r) => (answer = () => r(json({ code: 200, msg: 'ok' })))) });
    render(<Navigator ref={appNavigatorKey} home={<ListPage />} />);
    const row = { id: ID, returnNo: 'XT1', refundMethod: saved };
    let first!: Promise<boolean>;
    act(() => void (first = reApplyRefund(row)));
    await settle();
    const dlg = screen.getByRole('dialog', { name: '重新申请退款' });
    expect(dlg.textContent).toContain(saved === undefined ? '微信' : '请选择退款方式');
    // A second tap while the dialog is open opens nothing.
    let second!: Promise<boolean>;
    act(() => void (second = reApplyRefund(row)));
    await settle();
    expect(screen.getAllByRole('dialog', { name: '重新申请退款' })).toHaveLength(1);
    expect(await second).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '确认申请' }));
    await settle();
    // Nor while its request runs.
    expect(await reApplyRefund(row)).toBe(false);
    answer(null);
    expect(await first).toBe(true);
    const puts = http.requests.filter((r) => r.path === `/wms/returnOrder/reApplyRefund/${ID}`);
    // Comparing the whole list checks count and value together: a repeated request would add a
    // second entry. Query values are strings, hence '6' and not 6.
    expect(puts.map((r) => r.query.get('refundMethod'))).toEqual([sent]);
  });
});
