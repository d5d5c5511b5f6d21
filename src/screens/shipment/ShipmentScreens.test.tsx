/*
 * Drives the shipment editor through a save that gets no answer, followed by a second save.
 * Scripted HTTP replies let the order lookup find the first order, so the second save must become
 * an update. The proof is in the recorded requests: their methods, their order and the last body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { BubbleTip } from '../../ui/BubbleTip';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import ShipmentEditScreen from './ShipmentEditScreen';

/**
 * Beyond 2^53, so the id would lose digits if it were ever parsed as a number.
 */
const ID = '1870000000000012345';
const W = '1870000000000000077';
const ok = (data: unknown) => json({ code: 200, msg: '操作成功', data });

beforeEach(async () => {
  await freshCache();
});
// The fake transport and any bubble are global, so they are removed before the next test.
afterEach(() => {
  Http.use(null);
  BubbleTip.clear();
});

describe('saving a new shipment again after no answer', () => {
  it('keeps the form, then sends the order the server was found to hold as an update, never a second new one', async () => {
    // An Error as reply makes the POST fail without a response, unlike a refusal with a code.
    const http = installFakeHttp({
      '/wms/warehouse/listNoPage': ok([{ id: W, warehouseName: '一号仓' }]),
      '/wms/shipmentOrder/generate/no': ok('CK20240506001'),
      'POST /wms/shipmentOrder': new Error('connect ECONNRESET'),
      '/wms/shipmentOrder/list': ok({ rows: [{ id: ID, orderNo: 'CK20240506001' }], total: 1 }),
      'PUT /wms/shipmentOrder': ok(null),
    });
    render(<Navigator ref={appNavigatorKey} home={<ShipmentEditScreen warehouseId={W} warehouseName="一号仓" optType={4} />} />);
    // The generated number must be on the form before the first save.
    await screen.findByText('CK20240506001');
    fireEvent.change(screen.getByPlaceholderText('添加备注信息...'), { target: { value: '打样' } });
    // Looks the button up again on each click and takes the last match.
    const save = () => fireEvent.click(screen.getAllByRole('button', { name: '暂存' }).at(-1)!);
    save();
    await screen.findByTestId('doc-unsure');
    expect((screen.getByPlaceholderText('添加备注信息...') as HTMLTextAreaElement).value).toBe('打样');
    save();
    await waitFor(() => expect(http.paths()).toContain('PUT /wms/shipmentOrder'));
    // The exact path leaves out the number and list requests.
    const writes = http.requests.filter((r) => r.path === '/wms/shipmentOrder');
    expect(writes.map((r) => r.method)).toEqual(['POST', 'PUT']);
    const body = JSON.parse(String(writes[1].body)) as Record<string, unknown>;
    expect(body).toMatchObject({ orderNo: 'CK20240506001', remark: '打样', optType: 4 });
    expect(String(body.id)).toBe(ID);
  });
});
