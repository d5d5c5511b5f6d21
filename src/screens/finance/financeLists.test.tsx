/*
 * Renders the two finance list screens on canned replies and reads whether they offer a next page.
 * Advance receipts go by the length of the page against 20; receipt bills compare the reply's
 * total with pages asked times 20, and take a plain array as complete. A reply of 20 rows with
 * total 20 therefore continues the first list and ends the second, so the rules must not be
 * merged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { disposeOverlays } from '../../widgets/pickerOverlay';
import type { JsonMap } from '../../utils/json';
import { AdvanceReceiptScreen } from './AdvanceReceiptScreen';
import { ReceiptBillScreen } from './ReceiptBillScreen';

beforeEach(async () => {
  await freshCache();
});
afterEach(() => {
  disposeOverlays();
  Http.use(null);
});

/**
 * Padding the index to five digits gives each row its own 19-digit id, also past index 9.
 */
const rows = (n: number, key: string): JsonMap[] => Array.from({ length: n }, (_, i) => ({ id: `18700000000000${String(i).padStart(5, '0')}`, [key]: `NO${i}`, status: 1, totalAmount: 10 }));
/** Where the list's next-page line stands once page 1 is drawn: `more` or `end`. */
const moreState = async () => {
  await screen.findByTestId('doc-list-more');
  return screen.getByTestId('doc-list-more').getAttribute('data-state');
};

describe('each finance list pages by its own rule', () => {
  // Total 20 would end the list and total 999 would continue it, so both cases fail if the total
  // is consulted.
  it.each([
    ['a first page of exactly 20 rows, total 20, asks for another', { rows: rows(20, 'advanceNo'), total: 20 }, 'more'],
    ['a first page of 19 rows ends the list, whatever the total', { rows: rows(19, 'advanceNo'), total: 999 }, 'end'],
  ])('advance receipts: %s', async (_n, data, state) => {
    installFakeHttp({ '/wms/advanceReceipt/list': json({ code: 200, data }) });
    render(<Navigator ref={appNavigatorKey} home={<AdvanceReceiptScreen />} />);
    await waitFor(async () => expect(await moreState()).toBe(state));
  });

  // Page 1 asks for 1 × 20 rows: 20 covers a total of 15 but not 21.
  it.each([
    ['10 rows of a total of 15: the pages asked (20) already cover the total', { rows: rows(10, 'receiptNo'), total: 15 }, 'end'],
    ['20 rows of a total of 21 ask for the next', { rows: rows(20, 'receiptNo'), total: 21 }, 'more'],
    ['a plain list is the whole list', rows(25, 'receiptNo'), 'end'],
  ])('receipt bills: %s', async (_n, data, state) => {
    installFakeHttp({ '/wms/receiptBill/list': json({ code: 200, data }) });
    render(<Navigator ref={appNavigatorKey} home={<ReceiptBillScreen />} />);
    await waitFor(async () => expect(await moreState()).toBe(state));
  });
});
