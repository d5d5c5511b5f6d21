/*
 * Drives the item editor as a user would, through a real Navigator, with a fake HTTP layer and a
 * fake image picker, and checks both what appears on the screen and what is sent. Each test
 * installs its replies first, then calls the open helper, because the editor starts loading as
 * soon as it is mounted. Where a path is given a list of replies, they are used up in the order of
 * the requests, so the order of the steps in a test matters. One group covers a new item, the
 * other an existing one whose stored detail must be read first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { clearFeedback } from '../../ui/feedback';
import { Http, type HttpRequest } from '../../platform/http';
import { FakeImagePicker, ImagePicker } from '../../platform/imagePicker';
import { MemoryPreferences, Preferences } from '../../platform/preferences';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { ItemService } from '../../services/ItemService';
import type { JsonMap } from '../../utils/json';
import { disposeOverlays } from '../../widgets/pickerOverlay';
import ItemDetailScreen from './ItemDetailScreen';

/**
 * These ids have 19 digits, more than a JavaScript number holds exactly (about 16), so they must
 * stay text from the reply to the request.
 */
const ITEM = '1870000000000000501';
const CAT = '1870000000000000003';
/**
 * The suffixes 3, 10 and x are chosen for the next code: the creation test expects supplier_11,
 * which needs 10 to count as greater than 3 and the suffix x to be passed over.
 */
const SUPPLIERS = { code: 200, data: [{ merchantCode: 'supplier_3', merchantName: '甲' }, { merchantCode: 'supplier_10', merchantName: '乙' }, { merchantCode: 'supplier_x', merchantName: '丙' }] };
/**
 * Three levels, with isDisplay given as a number, a text and a boolean, so the category picker has
 * to accept each form.
 */
const CATS = {
  code: 200,
  data: [
    { id: '1870000000000000001', parentId: 0, level: 1, categoryName: '全部类目', isDisplay: 1 },
    { id: '1870000000000000002', parentId: '1870000000000000001', level: 2, categoryName: '五金工具', isDisplay: 1 },
    { id: CAT, parentId: '1870000000000000002', level: 3, categoryName: '门锁把手', categoryCode: 'CAT-22', isDisplay: '1' },
    { id: '1870000000000000004', parentId: '1870000000000000002', level: 3, categoryName: '合页铰链', categoryCode: 'CAT-21', isDisplay: true },
  ],
};

/**
 * Replaced before each test, so the calls it has recorded and the results it has queued do not
 * carry over.
 */
let picker: FakeImagePicker;
beforeEach(async () => {
  await freshCache();
  Preferences.use(new MemoryPreferences());
  picker = new FakeImagePicker();
  ImagePicker.use(picker);
});
// Overlays live outside the rendered tree of a test, so they are disposed of here, inside act
// because that changes React state. The HTTP fake is installed by each test for itself but taken
// out here for all of them.
afterEach(() => {
  vi.restoreAllMocks();
  act(() => disposeOverlays());
  Http.use(null);
  ImagePicker.use(null);
});

/**
 * Waits in real time inside act, so replies that arrive meanwhile are rendered before the next
 * check. It suits checks that something did not happen, for which waitFor has nothing to wait on.
 */
const settle = (ms = 20) => act(() => new Promise((r) => setTimeout(r, ms)));
/** The newest tip's text. */
const snack = () => [...document.querySelectorAll('[data-testid="snack-bar-text"]')].at(-1)?.textContent ?? null;
/** The newest bar's tone: a refused check of the editor is red. */
const snackTone = () => [...document.querySelectorAll('[data-testid="snack-bar"]')].at(-1)?.getAttribute('data-tone') ?? null;
/**
 * A body that is not text, such as the FormData of an upload, reads as null here.
 */
const bodyOf = (r: HttpRequest) => JSON.parse(typeof r.body === 'string' ? r.body : 'null');

/**
 * Pushes the editor over an empty home page, so that it runs as a page on the navigator's stack.
 * The title shows which mode was opened, and it is there even when the stored item cannot be read,
 * so failure tests can use this helper too.
 */
async function open(item?: JsonMap) {
  render(<Navigator ref={appNavigatorKey} home={<div />} />);
  act(() => void appNavigatorKey.current!.push(<ItemDetailScreen item={item} />));
  await screen.findByText(item ? '编辑商品' : '新增商品');
  await settle();
}
const card = (id: string) => screen.getByTestId(id);

describe('a new item', () => {
  it('starts as a draft without category or supplier; the code and picture buttons say what they need first', async () => {
    installFakeHttp({ '/wms/merchant/listNoPage': json(SUPPLIERS), '/wms/tenant-category/list': json(CATS) });
    await open();
    expect(screen.getByRole('button', { name: '商品状态 草稿' })).toBeTruthy();
    expect(card('ied-category').textContent).toContain('点击右侧"选择"按钮');
    expect(card('ied-supplier').textContent).toContain('点击右侧"选择"按钮');
    // With no category chosen, the action's validate step refuses before any request is made, and
    // its tone makes the bar red.
    fireEvent.click(screen.getByRole('button', { name: '智能编号' }));
    await waitFor(() => expect(snack()).toBe('请先选择所属类目'));
    expect(snackTone()).toBe('error');
    fireEvent.click(screen.getByRole('button', { name: /添加图片/ }));
    await waitFor(() => expect(snack()).toBe('请先填写款号再上传图片'));
    // The missing code is noticed before the picture source is asked for, so the picker was not
    // called.
    expect(picker.calls).toHaveLength(0);
    // Without a SKU row, a complete form is still refused.
    fireEvent.change(screen.getByLabelText('款号'), { target: { value: 'MS-1' } });
    fireEvent.change(screen.getByLabelText('商品名称'), { target: { value: '门锁' } });
    fireEvent.change(screen.getByLabelText('单位'), { target: { value: '套' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // Category and SKU rows are both missing now. The three text fields pass their own checks, and
    // the save then names the category first.
    await waitFor(() => expect(snack()).toBe('请选择所属类目'));
    expect(snackTone()).toBe('error');
  });

  it('uploads a picked picture; a cancel says nothing, a refusal gives its message, a picker error "上传异常: …"', async () => {
    // Two upload replies are enough for four picks, as the cancelled one and the one that throws
    // do not reach the server.
    const http = installFakeHttp({
      '/wms/merchant/listNoPage': json(SUPPLIERS),
      '/wms/tenant-category/list': json(CATS),
      '/wms/image/uploadItemImage': [json({ code: 500, msg: '文件过大' }), json({ code: 200, data: { url: 'http://127.0.0.1/p/a.jpg' } })],
    });
    // One entry for each call of add below: a cancel, a picture the server refuses, a picker error
    // and a picture that is accepted.
    picker.results = [null, { bytes: new Uint8Array([0xff, 0xd8]), name: 'a.jpg' }, new Error('读取失败'), { bytes: new Uint8Array([0xff, 0xd8]), name: 'b.jpg' }];
    await open();
    // The spaces around the code are there to be trimmed: the upload at the end must carry 'MS-9'.
    fireEvent.change(screen.getByLabelText('款号'), { target: { value: ' MS-9 ' } });
    const add = async () => {
      fireEvent.click(screen.getByRole('button', { name: /添加图片/ }));
      expect(await screen.findByText('选择图片来源')).toBeTruthy();
      fireEvent.click(await screen.findByText('从相册选择'));
      await settle(50);
    };
    // First pick, cancelled: neither a message nor a request may follow.
    await add();
    expect(snack()).toBeNull();
    expect(http.paths()).not.toContain('POST /wms/image/uploadItemImage');
    await add();
    await waitFor(() => expect(snack()).toBe('文件过大'));
    await add();
    await waitFor(() => expect(snack()).toBe('上传异常: 读取失败'));
    await add();
    // Of the four attempts only the last leaves a picture, so the refused one was not added to the
    // form.
    await waitFor(() => expect(card('ied-pictures').querySelectorAll('img')).toHaveLength(1));
    expect(picker.calls.at(-1)).toEqual({ source: 'gallery', maxWidth: 1024, maxHeight: 1024, quality: 70 });
    // The upload is multipart, so its body is read as FormData and not through bodyOf.
    const form = http.requests.filter((r) => r.path === '/wms/image/uploadItemImage').at(-1)!.body as FormData;
    expect([form.get('itemCode'), form.get('type'), (form.get('file') as File).name]).toEqual(['MS-9', 'spu', 'b.jpg']);
  });

  it('creates a supplier on the spot: a refusal keeps the dialog and its input, a success chooses the new one', async () => {
    // The creation is refused once and then accepted, so the same dialog can be sent twice with
    // unchanged input.
    const http = installFakeHttp({
      '/wms/merchant/listNoPage': json(SUPPLIERS),
      '/wms/tenant-category/list': json(CATS),
      'POST /wms/merchant': [json({ code: 500, msg: '往来单位编号 supplier_11 已存在' }), json({ code: 200, data: '1870000000000000900' })],
    });
    await open();
    fireEvent.click(within(card('ied-supplier')).getByRole('button', { name: /选择/ }));
    fireEvent.click(within(await screen.findByTestId('supplier-selector')).getByRole('button', { name: '添加' }));
    const dialog = await screen.findByRole('dialog', { name: '新增往来单位' });
    fireEvent.click(within(dialog).getByRole('button', { name: '新增' }));
    // The name and the phone number are both empty, but one press gives one message, the name's
    // first.
    await waitFor(() => expect(snack()).toBe('名称不能为空'));
    fireEvent.change(within(dialog).getByLabelText('名称'), { target: { value: ' 新星锁具 ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '新增' }));
    await waitFor(() => expect(snack()).toBe('手机号不能为空'));
    fireEvent.change(within(dialog).getByLabelText('手机号'), { target: { value: '13900000000' } });
    fireEvent.change(within(dialog).getByLabelText('联系人'), { target: { value: '钱经理' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '更多信息' }));
    fireEvent.change(within(dialog).getByLabelText('邮箱'), { target: { value: 'qian@example.invalid' } });
    // Closed and opened again, the more part keeps what was typed there.
    fireEvent.click(within(dialog).getByRole('button', { name: '更多信息' }));
    // The click before this one closes the part and this one opens it again, so the value has to
    // outlive its input being hidden.
    fireEvent.click(within(dialog).getByRole('button', { name: '更多信息' }));
    expect((within(dialog).getByLabelText('邮箱') as HTMLInputElement).value).toBe('qian@example.invalid');
    fireEvent.click(within(dialog).getByRole('button', { name: '新增' }));
    await waitFor(() => expect(snack()).toBe('往来单位编号 supplier_11 已存在'));
    expect(screen.getByRole('dialog', { name: '新增往来单位' })).toBeTruthy();
    // The field keeps the spaces as typed, while the request checked next carries the trimmed
    // name.
    expect((within(dialog).getByLabelText('名称') as HTMLInputElement).value).toBe(' 新星锁具 ');
    // The code is one above the highest numbered supplier, 10 + 1 = 11, and fields left empty go
    // out as null and not as empty text.
    expect(bodyOf(http.requests.find((r) => r.method === 'POST')!)).toMatchObject({ merchantCode: 'supplier_11', merchantName: '新星锁具', merchantType: 2, email: 'qian@example.invalid', tel: null, remark: null });
    // The second press takes the accepting reply. The button is waited for, as it may not be back
    // under its name right after the refusal.
    fireEvent.click(await within(dialog).findByRole('button', { name: '新增' }));
    await waitFor(() => expect(snack()).toBe('新增成功'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '新增往来单位' })).toBeNull());
    // The new supplier shows as chosen although the reloaded fake list does not contain it, since
    // the editor takes code and name from what the dialog returned.
    await waitFor(() => expect(card('ied-supplier').textContent).toContain('新星锁具'));
    // The list is asked again after the creation.
    expect(http.requests.filter((r) => r.path === '/wms/merchant/listNoPage')).toHaveLength(2);
    // Its chip's close icon is the way to clear it.
    fireEvent.click(screen.getByRole('button', { name: '清除供应商' }));
    expect(card('ied-supplier').textContent).toContain('点击右侧"选择"按钮');
  });
});

describe('an existing item', () => {
  // Whatever way the stored item fails to arrive, no form opens that a 保存 could write over it.
  it.each([
    ['a cut connection', () => installFakeHttp({ '/wms/spu/list': new Error('net::ERR_CONNECTION_RESET') })],
    ['a read that throws', () => {
      // The service method itself is made to reject here, which covers an error thrown outside the
      // handling of HTTP replies.
      installFakeHttp();
      vi.spyOn(ItemService, 'getSpuDetail').mockRejectedValue(new TypeError('boom'));
    }],
    ['an answer without the item', () => installFakeHttp({ '/wms/spu/list': json({ code: 200, rows: [] }) })],
  ])('after %s shows the failure and no form', async (_, install) => {
    install();
    // The row handed over has a code, name and unit, enough to fill a form, so the checks below
    // prove that it is not used as a substitute for the stored item.
    await open({ id: ITEM, spuCode: 'MS-1001', spuName: '门锁', unit: '套' });
    await screen.findByRole('alert');
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(screen.queryByLabelText('款号')).toBeNull();
    expect(screen.queryByTestId('ied-skus')).toBeNull();
  });

  it('shows a failed reload with a retry and no save, then edits the reloaded item: 重新编号 while a draft, a failed regeneration reported', async () => {
    // Status 2 is a draft, which is what makes the 重新编号 button available for an existing item.
    const stored = { id: ITEM, spuCode: 'MS-1001', spuName: '门锁', unit: '套', categoryId: CAT, categoryName: '门锁把手', status: 2, merchantCode: 'supplier_3', merchantName: '甲' };
    // The detail read and the regeneration each fail once and then succeed. The attribute
    // definition has a number as default and a real list as options, where another test gives the
    // options as JSON text.
    const http = installFakeHttp({
      '/wms/merchant/listNoPage': json(SUPPLIERS),
      '/wms/tenant-category/list': json(CATS),
      '/wms/spu/list': [json({ code: 500, msg: '服务器错误' }, 500), json({ code: 200, data: stored })],
      [`/wms/tenant-attribute/byCategory/${CAT}`]: json({ code: 200, data: [{ attrKey: 'material', attrName: '材质', defaultValue: 3, enumOptions: ['棉', '麻'] }] }),
      '/wms/sku/list': json({ code: 200, rows: [] }),
      'PUT /wms/spu/regenerateCode': [json({ code: 500 }), json({ code: 200, data: 'HY-1002' })],
    });
    // The list row alone must never be saved over the stored item.
    await open({ id: ITEM, spuCode: 'MS-1001', spuName: '门锁' });
    await screen.findByText('服务器错误');
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(screen.queryByLabelText('款号')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The field appears only after the second read, which shows that the retry replaced the
    // failure with the form.
    await waitFor(() => expect((screen.getByLabelText('款号') as HTMLInputElement).value).toBe('MS-1001'));
    expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
    expect(http.paths().filter((p) => p === 'GET /wms/spu/list')).toHaveLength(2);
    expect(card('ied-supplier').textContent).toContain('甲');
    // An odd definition (a numeric default, a list of options) still ends the attribute load.
    await waitFor(() => expect(http.paths()).toContain('GET /wms/sku/list'));
    // The SKU card shows a spinner while attributes load; one that stayed would mean that the odd
    // definition had broken the load.
    await waitFor(() => expect(card('ied-skus').querySelector('.adm-spin-loading')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '重新编号' }));
    // The refusal carries no message of its own, so the editor's fallback text is shown and the
    // old code stays in the field.
    await waitFor(() => expect(snack()).toBe('生成失败'));
    expect((screen.getByLabelText('款号') as HTMLInputElement).value).toBe('MS-1001');
    // Another category: the code is regenerated at once, without a message.
    act(() => clearFeedback('bar'));
    // Messages were cleared just before, so the null check at the end can only be broken by this
    // category change.
    fireEvent.click(within(card('ied-category')).getByRole('button', { name: /切换/ }));
    const picker = await screen.findByRole('dialog', { name: '选择分类' });
    // The second level is opened first, since the category to choose is one of its children.
    fireEvent.click(within(picker).getByRole('button', { name: /五金工具/ }));
    fireEvent.click(within(picker).getByRole('button', { name: '合页铰链' }));
    // The second regeneration reply gives HY-1002, and it reaches the field without any press of
    // the code button.
    await waitFor(() => expect((screen.getByLabelText('款号') as HTMLInputElement).value).toBe('HY-1002'));
    const put = http.requests.filter((r) => r.path === '/wms/spu/regenerateCode').at(-1)!;
    // The last request must name the newly chosen category and not the one the item was stored
    // with.
    expect([put.query.get('spuId'), put.query.get('categoryId')]).toEqual([ITEM, '1870000000000000004']);
    expect(snack()).toBeNull();
  });

  // The stored record has no status, so the editor falls back to 1, enabled. The code button of an
  // existing item needs status 2, and 智能编号 belongs to new items, so neither is offered.
  it('takes an enabled status from a reloaded record without one, and then shows no code button', async () => {
    installFakeHttp({
      '/wms/merchant/listNoPage': json(SUPPLIERS),
      '/wms/tenant-category/list': json(CATS),
      '/wms/spu/list': json({ code: 200, data: { id: ITEM, spuCode: 'MS-1001', spuName: '门锁', unit: '套', categoryId: CAT } }),
      '/wms/sku/list': json({ code: 200, rows: [] }),
    });
    await open({ id: ITEM, spuCode: 'MS-1001' });
    await waitFor(() => expect(screen.getByRole('button', { name: '商品状态 已启用' })).toBeTruthy());
    expect(screen.queryByRole('button', { name: '重新编号' })).toBeNull();
    expect(screen.queryByRole('button', { name: '智能编号' })).toBeNull();
  });

  // A SKU added before the stored ones were read would be written beside one the server already holds.
  it.each([
    ['a request that never arrived', new TypeError('Failed to fetch'), '网络'],
    ['a server error', json({ code: 500, msg: '服务器错误' }, 500), '服务器错误'],
  ])('shows SKUs that could not be read (%s) as a failure with 重试, and offers 添加SKU only once they are read', async (_name, failure, text) => {
    // Each case fails the first read of the SKUs and lets the second succeed, while the item
    // itself loads normally.
    const http = installFakeHttp({
      '/wms/merchant/listNoPage': json(SUPPLIERS),
      '/wms/tenant-category/list': json(CATS),
      '/wms/spu/list': json({ code: 200, data: { id: ITEM, spuCode: 'MS-1001', spuName: '门锁', unit: '套', categoryId: CAT, status: 1 } }),
      '/wms/sku/list': [failure, json({ code: 200, rows: [{ id: '1870000000000000601', skuCode: 'MS-1001-1', skuName: '黄铜' }] })],
    });
    await open({ id: ITEM, spuCode: 'MS-1001' });
    const skus = card('ied-skus');
    await within(skus).findByRole('button', { name: '重试' });
    expect(skus.textContent).toContain(text);
    // A failed read must not look like an empty list, or the user could take the item for one
    // without SKUs.
    expect(skus.textContent).not.toContain('暂无SKU');
    expect((within(skus).getByRole('button', { name: /添加SKU/ }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(within(skus).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getAllByTestId('ied-sku-row')).toHaveLength(1));
    expect(within(skus).queryByRole('button', { name: '重试' })).toBeNull();
    // The button depends on a chosen category as well as on the finished read; the category is
    // there from the start, so the read alone makes the difference here.
    expect((within(skus).getByRole('button', { name: /添加SKU/ }) as HTMLButtonElement).disabled).toBe(false);
    expect(http.paths().filter((p) => p === 'GET /wms/sku/list')).toHaveLength(2);
  });

  it('writes a SKU at once, keeping the dialog and its input on a refusal; 批量填充 writes each copied row and reports refusals', async () => {
    // The rows differ in price and attributes, and their pictures come in two forms, a list and an
    // empty text, so both the dialog and the fill have to normalise them.
    const rows = [
      { id: '1870000000000000601', skuCode: 'MS-1001-1', skuName: '黄铜', costPrice: 58, sellingPrice: 118, images: ['http://127.0.0.1/p/1.jpg', 'http://127.0.0.1/p/2.jpg'], attributes: '{"material":"棉"}' },
      { id: '1870000000000000602', skuCode: 'MS-1001-2', costPrice: 50, sellingPrice: 100, images: '', attributes: '{"material":"麻"}' },
    ];
    // The three SKU writes are, in order, the refused save, the repeated save that succeeds and
    // the single write of the fill, refused again.
    const http = installFakeHttp({
      '/wms/merchant/listNoPage': json(SUPPLIERS),
      '/wms/tenant-category/list': json(CATS),
      '/wms/spu/list': json({ code: 200, data: { id: ITEM, tenantId: 7, spuCode: 'MS-1001', spuName: '门锁', unit: '套', categoryId: CAT, status: 1 } }),
      [`/wms/tenant-attribute/byCategory/${CAT}`]: json({ code: 200, data: [{ attrKey: 'material', attrName: '材质', attrType: 'enum', enumOptions: '["棉","麻"]' }] }),
      '/wms/sku/list': json({ code: 200, rows }),
      'PUT /wms/sku': [json({ code: 500, msg: 'SKU编码 MS-1001-1 已存在' }), json({ code: 200 }), json({ code: 500 })],
    });
    await open({ id: ITEM, spuCode: 'MS-1001' });
    await waitFor(() => expect(screen.getAllByTestId('ied-sku-row')).toHaveLength(2));
    // Two pictures read from a list value: a stack with its count.
    expect(within(screen.getAllByTestId('ied-sku-row')[0]).getByTestId('sku-stack-count').textContent).toBe('2');
    fireEvent.click(within(screen.getAllByTestId('ied-sku-row')[0]).getByRole('button', { name: '编辑' }));
    const dialog = await screen.findByRole('dialog', { name: '编辑SKU' });
    // Both stored pictures must reach the dialog, since the save sends the whole set and a lost
    // one would be deleted from the SKU.
    expect(within(dialog).getAllByTestId('ied-pic').filter((p) => p.querySelector('img'))).toHaveLength(2);
    fireEvent.change(within(dialog).getByLabelText('销售价'), { target: { value: '128' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(snack()).toBe('SKU编码 MS-1001-1 已存在'));
    expect(screen.getByRole('dialog', { name: '编辑SKU' })).toBeTruthy();
    expect((within(dialog).getByLabelText('销售价') as HTMLInputElement).value).toBe('128');
    const sent = bodyOf(http.requests.filter((r) => r.method === 'PUT' && r.path === '/wms/sku')[0]);
    // The typed text '128' goes out as a number and the picture list as JSON text. The SPU id,
    // tenant and category are not in the row; they come from the stored item.
    expect(sent).toMatchObject({ id: '1870000000000000601', sellingPrice: 128, images: '["http://127.0.0.1/p/1.jpg","http://127.0.0.1/p/2.jpg"]', attributes: '{"material":"棉"}', spuId: ITEM, tenantId: 7, categoryId: CAT });
    fireEvent.click(await within(dialog).findByRole('button', { name: '保存' }));
    await waitFor(() => expect(snack()).toBe('SKU更新成功'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '编辑SKU' })).toBeNull());
    // The rows are read again after the save. The fake list still holds the first row with 118,
    // not 128, which matters for the fill below.
    await waitFor(() => expect(screen.getAllByTestId('ied-sku-row')).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '批量填充' }));
    // The first row is the source and is not written, so two rows make one request, and its
    // refusal is counted as 1.
    await waitFor(() => expect(snack()).toBe('1 行填充失败'));
    const fill = bodyOf(http.requests.filter((r) => r.method === 'PUT' && r.path === '/wms/sku').at(-1)!);
    // Prices 58 and 118 and the attributes are copied from the first row; the code, id and
    // pictures remain the row's own. Missing values go as null, empty pictures as '[]', and a row
    // without a status gets 1.
    expect(fill).toEqual({ skuCode: 'MS-1001-2', skuName: null, costPrice: 58, sellingPrice: 118, images: '[]', attributes: '{"material":"棉"}', status: 1, id: '1870000000000000602', spuId: ITEM, tenantId: 7, industryId: null, categoryId: CAT });
    // The refused row shows what the server holds, not the copy.
    await settle(50);
    // The reload after the fill brings back the row's own attributes, so 麻 is there again in place
    // of the copied 棉.
    expect(screen.getAllByTestId('ied-sku-row')[1].textContent).toContain('麻');
  });
});
