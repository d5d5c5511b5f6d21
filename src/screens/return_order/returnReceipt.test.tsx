/*
 * Opens the receiving sheet against a fake HTTP layer in which the returnable-lines request
 * answers with code 500. The sheet has to carry the server's own message in its alert and must not
 * show the empty-list wording, since a failed load would otherwise look like a return with nothing
 * left to receive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { disposeOverlays } from '../../widgets/pickerOverlay';
import { showReturnReceiptDialog } from './returnOrderActions';

const settle = (ms = 30) => act(() => new Promise((r) => setTimeout(r, ms)));
beforeEach(async () => {
  await freshCache();
});
afterEach(() => {
  // The sheet is opened by a plain function call, not by a render here, so it is taken down by
  // hand.
  act(() => disposeOverlays());
  Http.use(null);
});

describe('the receiving sheet', () => {
  it('tells a failed load of the lines by the server message, not as nothing to receive', async () => {
    const [answer, text] = [json({ code: 500, msg: '原出库单不存在' }), '原出库单不存在'];
    installFakeHttp({ '/system/tenant/currentType': json({ code: 200, data: 1 }), '/wms/returnOrder/returnableItems': answer });
    await act(async () => {
      void showReturnReceiptDialog({ id: '1876543210987654321', originalOrderId: '1876543210987654322', warehouseId: '3' });
    });
    await settle();
    expect(screen.getByRole('dialog', { name: '发起收货' }).querySelector('[role="alert"]')!.textContent).toBe(text);
    expect(screen.queryByText('无可退商品')).toBeNull();
  });
});
