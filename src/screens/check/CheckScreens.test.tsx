/*
 * Renders the detail and editor screens inside a real navigator against canned HTTP replies, then
 * checks what is drawn and which requests go out. A reply is keyed by path, with the method in
 * front for writes. Many cases rest on something not happening, such as a request not sent, so
 * they first wait for a visible result and only then look at the request log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { BubbleTip } from '../../ui/BubbleTip';
import CheckDetailScreen from './CheckDetailScreen';
import CheckOrderEditScreen from './CheckOrderEditScreen';

/**
 * Larger than the biggest integer a JavaScript number holds exactly, 9007199254740991, so ids must
 * stay text all the way through or their last digits would change.
 */
const ID = '1870000000000012345';
const W = '1870000000000000077';
const ok = (data: unknown) => json({ code: 200, msg: '操作成功', data });

beforeEach(async () => {
  await freshCache();
});
// The fake transport and the tip are shared by the whole module, so one left behind would show up
// in the next test.
afterEach(() => {
  Http.use(null);
  BubbleTip.clear();
});

/**
 * The extras are spread last and win over the defaults. JSON has no undefined, so passing
 * warehouseId: undefined reaches the screen as a missing field.
 */
const count = (extra: Record<string, unknown>) => ({
  id: ID,
  orderNo: 'PD20240506001',
  warehouseId: W,
  orderStatus: 0,
  createBy: '李仓管',
  createTime: '2024-05-06 09:00:00',
  details: [{ id: '1', skuId: '11', skuCode: 'SKU-1', itemSku: { skuName: '扳手' }, quantity: 10, checkQuantity: 12, locationId: '55' }],
  ...extra,
});

/**
 * Returns the labels in page order, so one toEqual checks which buttons are there, which are not,
 * and their sequence.
 */
const buttons = () => [...document.querySelectorAll('[data-testid="action-bar"] button')].map((b) => b.textContent);

describe('the count detail', () => {
  it('an unlisted status is drawn as pending but offers only 返回列表', async () => {
    installFakeHttp({ [`/wms/checkOrder/${ID}`]: ok(count({ orderStatus: 2 })), '/wms/warehouse/listNoPage': ok([]), '/wms/storageBin/listNoPage': ok([]) });
    render(<Navigator ref={appNavigatorKey} home={<CheckDetailScreen id={ID} />} />);
    const header = await screen.findByTestId('check-detail-header');
    expect(header.dataset.tone).toBe('violet-700');
    expect(within(header).getByText('待盘库')).toBeTruthy();
    expect(buttons()).toEqual(['返回列表']);
    // The bin list came back empty, so bin 55 has no name and the line falls back to its id.
    expect(screen.getByText('货位 55')).toBeTruthy();
    expect(screen.getByText('+2 件')).toBeTruthy();
  });

  it('without a warehouse: no 编辑, and the void sends empty text for it, once', async () => {
    const http = installFakeHttp({ [`/wms/checkOrder/${ID}`]: ok(count({ warehouseId: undefined })), 'PUT /wms/checkOrder': ok(null) });
    render(<Navigator ref={appNavigatorKey} home={<CheckDetailScreen id={ID} />} />);
    await screen.findByTestId('check-detail-header');
    expect(buttons()).toEqual(['作废']);
    // Comparing the complete log shows that without a warehouse id neither the warehouse list nor
    // the bin list is requested.
    expect(http.paths()).toEqual([`GET /wms/checkOrder/${ID}`]);
    const voidButton = screen.getByRole('button', { name: '作废' });
    // Two clicks in a row, before the question has been awaited, must still open a single dialog.
    fireEvent.click(voidButton);
    fireEvent.click(voidButton);
    await screen.findByText('确认将盘点单 "PD20240506001" 作废吗？作废后不可恢复。');
    expect(document.querySelectorAll('.adm-dialog')).toHaveLength(1);
    // The bar button and the dialog's confirm button carry the same label, so this one is searched
    // for among the dialog buttons only.
    const confirm = [...document.querySelectorAll('.adm-dialog-button')].find((b) => b.textContent === '作废')!;
    fireEvent.click(confirm);
    await waitFor(() => expect(http.paths().filter((p) => p === 'PUT /wms/checkOrder')).toHaveLength(1));
    const body = JSON.parse(String(http.requests.find((r) => r.method === 'PUT')!.body));
    // The void's total is the counted 12, not the book quantity of 10.
    expect(body).toMatchObject({ id: ID, warehouseId: '', orderStatus: -1, totalQuantity: 12 });
    expect(body.details[0]).toMatchObject({ warehouseId: '', orderId: ID, locationId: '55' });
  });

  // The first reply fails in transport, where trying again may help; the second is a proper answer
  // whose body carries an error code, and its message is shown as it came.
  it.each([
    ['a transport failure offers a retry', new Error('connect ECONNREFUSED'), '重试'],
    ['a refusal reads 盘点单不存在', json({ code: 500, msg: '盘点单不存在' }), '盘点单不存在'],
  ])('%s', async (_n, reply, text) => {
    installFakeHttp({ [`/wms/checkOrder/${ID}`]: reply });
    render(<Navigator ref={appNavigatorKey} home={<CheckDetailScreen id={ID} />} />);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('the count editor', () => {
  it('a count that could not be read shows the failure with a retry and no buttons', async () => {
    installFakeHttp({ '/wms/storageArea/listNoPage': ok([]), [`/wms/checkOrder/${ID}`]: json({ code: 500, msg: '服务器繁忙' }, 500) });
    render(<Navigator ref={appNavigatorKey} home={<CheckOrderEditScreen warehouseId={W} warehouseName="主仓" orderId={ID} />} />);
    expect(await screen.findByText('服务器繁忙')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    // The editor is drawn only from a loaded start state, so a failed load leaves no save button
    // that could overwrite the count with an empty one.
    expect(screen.queryByRole('button', { name: '暂存' })).toBeNull();
  });

  it('a counted quantity that is not a number refuses 暂存, naming the line; a number is saved', async () => {
    const http = installFakeHttp({
      '/wms/storageArea/listNoPage': ok([]),
      [`/wms/checkOrder/${ID}`]: ok(count({})),
      '/wms/storageBin/listNoPage': ok([{ id: '55', binName: 'A-01', areaName: 'A区' }]),
      'PUT /wms/checkOrder': ok(null),
    });
    // The editor is pushed on top of a plain page so that a successful save has something to
    // return to; the depth of 1 at the end proves it closed.
    render(<Navigator ref={appNavigatorKey} home={<div>list</div>} />);
    act(() => void appNavigatorKey.current!.push(<CheckOrderEditScreen warehouseId={W} warehouseName="主仓" orderId={ID} />));
    const field = await screen.findByLabelText('实际库存');
    expect((field as HTMLInputElement).value).toBe('12');
    expect(screen.getByText('共 1 项')).toBeTruthy();
    fireEvent.change(field, { target: { value: '1.2.' } });
    expect(field.getAttribute('aria-invalid')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '暂存' }));
    expect(await screen.findByText('请填写「扳手」的实际库存（须为数字）')).toBeTruthy();
    // Checked only after the message has appeared, when validation has already run and refused.
    expect(http.paths().some((p) => p.startsWith('PUT'))).toBe(false);
    fireEvent.change(field, { target: { value: '9' } });
    fireEvent.click(screen.getByRole('button', { name: '暂存' }));
    await waitFor(() => expect(http.paths()).toContain('PUT /wms/checkOrder'));
    const body = JSON.parse(String(http.requests.find((r) => r.method === 'PUT')!.body));
    // The total here is the book quantity of 10, although 9 was typed; the typed 9 travels in the
    // line's checkQuantity, as a number.
    expect(body).toMatchObject({ id: ID, orderStatus: 0, totalQuantity: 10 });
    expect(body.details[0]).toMatchObject({ checkQuantity: 9, locationId: '55', warehouseId: W });
    await waitFor(() => expect(appNavigatorKey.current!.depth()).toBe(1));
  });

  it('提交盘点 asks first, then names the line without a bin and sends nothing; a stored 5.0 shows as 5.0', async () => {
    // The reply is written as raw text because serialising the number 5.0 in JavaScript gives 5,
    // and the trailing zero is what the test is about.
    const http = installFakeHttp({
      '/wms/storageArea/listNoPage': ok([]),
      [`/wms/checkOrder/${ID}`]: json(`{"code":200,"msg":"操作成功","data":{"id":"${ID}","orderNo":"PD1","orderStatus":0,"details":[{"id":"1","skuId":"11","itemSku":{"skuName":"扳手"},"quantity":5.0,"checkQuantity":5.0,"locationId":""}]}}`),
      '/wms/storageBin/listNoPage': ok([]),
    });
    render(<Navigator ref={appNavigatorKey} home={<CheckOrderEditScreen warehouseId={W} warehouseName="主仓" orderId={ID} />} />);
    const field = await screen.findByLabelText('实际库存');
    expect((field as HTMLInputElement).value).toBe('5.0');
    expect(screen.getByTestId('book-qty').textContent).toBe('5.0');
    fireEvent.click(screen.getByRole('button', { name: '提交盘点' }));
    expect(await screen.findByText('确认提交此盘点单吗？提交后状态将变为已完成。')).toBeTruthy();
    // The missing bin must not be mentioned while the question is still open: the user confirms
    // first, and only then are the lines validated.
    expect(screen.queryByText('请为 扳手 选择货位')).toBeNull();
    fireEvent.click([...document.querySelectorAll('.adm-dialog-button')].find((b) => b.textContent === '确认提交')!);
    expect(await screen.findByText('请为 扳手 选择货位')).toBeTruthy();
    expect(http.paths().some((p) => p.startsWith('POST'))).toBe(false);
  });
});
