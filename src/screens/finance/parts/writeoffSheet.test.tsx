/*
 * Drives the write-off sheet as a user would, with a fake HTTP layer in place of the server, and
 * checks the requests sent, the tips shown and the value the sheet resolves with. `open` renders a
 * Navigator, shows the sheet over it and returns helpers to fill lines, confirm and read the
 * result. The cases cover refused input, success, a server refusal and a write-off without an
 * answer. Overlays and the HTTP layer are shared between tests, so both are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import Decimal from 'decimal.js';
import { appNavigatorKey, Navigator } from '../../../ui/Navigator';
import { Http } from '../../../platform/http';
import { freshCache } from '../../../services/domain/roadTestKit';
import { installFakeHttp, json, type Reply } from '../../../test/fakeHttp';
import { disposeOverlays } from '../../../widgets/pickerOverlay';
import { showWriteoffSheet } from './writeoffSheet';

/**
 * Kept as a string because its 19 digits exceed what a JavaScript number holds exactly.
 */
const BILL = '1870000000000008821';
/**
 * Waits 20 ms of real time inside `act`, so promises and the state updates they cause are finished
 * before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
/**
 * Searches the whole document, since tips are not part of the sheet's element.
 */
const tipTexts = () => [...document.querySelectorAll('[data-testid="bubble-tip"]')].map((t) => t.textContent);
/**
 * The remaining amounts are 120 and 50 (80 less 30 received). Together they exceed the default
 * limit of 100, which the refusal cases need.
 */
const docs = [
  { id: '11', invoiceNo: 'XS001', shipmentNo: 'CK001', totalAmount: 120, receivedAmount: 0 },
  { id: '12', invoiceNo: 'XS002', shipmentNo: 'CK002', totalAmount: 80, receivedAmount: 30 },
];

beforeEach(async () => {
  await freshCache();
});
// Some cases end with the sheet still open; without this the next test could find two dialogs of
// the same name.
afterEach(() => {
  disposeOverlays();
  Http.use(null);
});

async function open(routes: Record<string, Reply | Reply[]>, limit = '100') {
  const http = installFakeHttp(routes);
  render(<Navigator ref={appNavigatorKey} home={<div />} />);
  // Undefined means the sheet has not resolved yet, which differs from null, a closed sheet
  // without an answer.
  let result: boolean | null | undefined;
  // The promise settles only when the sheet closes, so it is not awaited here; `void` keeps `act`
  // from waiting for it.
  act(() => void showWriteoffSheet(BILL, docs, new Decimal(limit)).then((r) => (result = r)));
  await settle();
  const sheet = screen.getByRole('dialog', { name: '补充核销' });
  // The tap toggles the line, so call this once per invoice; a second call would untick it.
  const fill = (no: string, amount: string) => {
    const card = within(sheet).getAllByTestId('writeoff-card').find((c) => c.textContent?.includes(no))!;
    fireEvent.click(card);
    fireEvent.change(within(sheet).getByLabelText(`${no} 本次核销`), { target: { value: amount } });
  };
  // Waits twice, because confirming can lead to a read of the bill followed by another send.
  const confirm = async () => {
    fireEvent.click(within(sheet).getByRole('button', { name: '确认核销' }));
    await settle();
    await settle();
  };
  const writeoffs = () => http.requests.filter((r) => r.path === `/wms/receiptBill/writeoff/${BILL}`);
  // `result` is a function because the variable is set later; a plain value would stay undefined.
  return { http, sheet, fill, confirm, writeoffs, result: () => result };
}

describe('the write-off sheet', () => {
  it.each([
    ['a line above its remaining', [['XS002', '60']], 'CK002 核销金额超过剩余应收'],
    ['a total above the bill', [['XS001', '90'], ['XS002', '20']], '核销总额超过可核销金额'],
  ])('refuses %s with a tip and sends nothing', async (_what, fills, text) => {
    // Each case breaks one rule only: 60 is above the 50 left on XS002, while 90 and 20 fit their
    // own invoices but add up to 110 against a limit of 100.
    const s = await open({});
    for (const [no, a] of fills) s.fill(no, a);
    await s.confirm();
    expect(tipTexts()).toContain(text);
    expect(s.writeoffs()).toHaveLength(0);
    expect(s.result()).toBeUndefined();
  });

  it('sends the ticked lines with exact amounts, tips the server message and closes with true', async () => {
    const s = await open({ [`POST /wms/receiptBill/writeoff/${BILL}`]: json({ code: 200, msg: '已核销 2 张' }) });
    s.fill('XS001', '50.5');
    s.fill('XS002', '20');
    await s.confirm();
    expect(JSON.parse(String(s.writeoffs()[0].body)).writeoffItems.map((i: { writeoffAmount: number }) => i.writeoffAmount)).toEqual([50.5, 20]);
    expect(tipTexts()).toContain('已核销 2 张');
    expect(s.result()).toBe(true);
  });

  it('a refusal tips the server message and keeps the sheet with its lines', async () => {
    const s = await open({ [`POST /wms/receiptBill/writeoff/${BILL}`]: json({ code: 500, msg: '核销总额超过收款单剩余金额' }) });
    s.fill('XS001', '50');
    await s.confirm();
    expect(tipTexts()).toContain('核销总额超过收款单剩余金额');
    expect((within(s.sheet).getByLabelText('XS001 本次核销') as HTMLInputElement).value).toBe('50');
    expect(s.result()).toBeUndefined();
  });

  it.each([
    ['shows it: not sent again, closes as written off', { remainingAmount: 50 }, 1, true],
    ['does not show it: sent again', { remainingAmount: 100 }, 2, true],
    ['moved another way: nothing sent, the sheet stays', { remainingAmount: 70 }, 1, undefined],
  ])('a write-off that got no answer, when the bill read again %s', async (_what, bill, sends, closed) => {
    // The first send fails without an answer and a second one would succeed. The bill had 100 left
    // and 50 was sent, so reading 50 means stored and 100 means not stored. 70 fits neither.
    const s = await open({
      [`POST /wms/receiptBill/writeoff/${BILL}`]: [new Error('socket hang up'), json({ code: 200 })],
      [`/wms/receiptBill/${BILL}`]: json({ code: 200, data: { id: BILL, totalAmount: 100, ...bill } }),
    });
    s.fill('XS001', '50');
    await s.confirm();
    expect(within(s.sheet).getByTestId('doc-unsure')).toBeInTheDocument();
    expect(s.result()).toBeUndefined();
    // A line changed after the unanswered send is not what the question checks.
    fireEvent.change(within(s.sheet).getByLabelText('XS001 本次核销'), { target: { value: '30' } });
    // The line now says 30, and 100 less 30 is 70, the figure of the third case. Comparing with
    // the edited amount instead of the 50 sent would wrongly take that case for stored.
    await s.confirm();
    expect(s.writeoffs()).toHaveLength(sends);
    expect(s.result()).toBe(closed);
  });
});
