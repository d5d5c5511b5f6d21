/*
 * Drives the real picker through a real Navigator, with ItemService replaced by spies and the
 * scanner and photo source by fakes. `beforeEach` gives the spies default answers; a test
 * overrides them before `open` to change the first load, or after it to change later ones. `open`
 * pushes the picker and waits for its first cards, then the helpers find cards and tap them the
 * way a user would. Results are read from the drawn text, the arguments the spies received and the
 * caller's callbacks. Scanner, photo source, permissions and overlays are shared between tests, so
 * `afterEach` clears them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { FakeImagePicker, ImagePicker } from '../../platform/imagePicker';
import { FakeScanner, Scanner } from '../../platform/scanner';
import { ApiResponse } from '../../services/ApiResponse';
import { PermissionService } from '../../services/PermissionService';
import type { SpuListOptions } from '../../services/ItemService';
import type { JsonMap } from '../../utils/json';
import { BubbleTip } from '../../ui/BubbleTip';
import { disposeOverlays } from '../pickerOverlay';
import { pickerPages } from '../../document/productPicker';
import { ProductSkuSelector } from './ProductSkuSelector';
import type { ProductSkuSelectorProps, SkuMap } from './types';
import { stubRoutes } from '../../test/argsPage';
import styles from './ProductSkuSelector.module.css';

/**
 * One spy per service method whose calls or answers the tests control. The signatures are spelled
 * out so that mock answers and recorded arguments are type-checked.
 */
const api = {
  getSpuList: vi.fn<(o: SpuListOptions) => Promise<ApiResponse>>(),
  getSkuListBySpuIds: vi.fn<(ids: readonly string[], defective?: boolean) => Promise<ApiResponse>>(),
  getSkuByCode: vi.fn<(code: string) => Promise<ApiResponse>>(),
  getSkuList: vi.fn<(size: number, spuId: string, noCache?: boolean) => Promise<ApiResponse>>(),
  searchByImage: vi.fn<(name: string, bytes: Uint8Array) => Promise<ApiResponse>>(),
};
// The SKU detail stands in as a page that shows what it was opened with.
stubRoutes({
  // Writes its arguments as `name=JSON`, joined by "; ". Opened with skuCode B-1 alone it reads
  // `skuCode="B-1"`, so one string comparison also proves that no other argument was passed.
  skuDetail: (p: Record<string, unknown>) => (
    <div data-screen="商品详情" data-args={Object.entries(p).map(([k, v]) => `${k}=${JSON.stringify(v)}`).join('; ')} />
  ),
});
// Vitest hoists this call above the imports, so the factory can run before `api` is initialised.
// The arrow functions look `api` up only when called; naming the spies directly here would fail.
vi.mock('../../services/ItemService', () => ({
  ItemService: {
    getSpuList: (o: SpuListOptions) => api.getSpuList(o),
    getSkuListBySpuIds: (ids: readonly string[], d?: boolean) => api.getSkuListBySpuIds(ids, d),
    getSkuByCode: (c: string) => api.getSkuByCode(c),
    getSkuList: (n: number, id: string, nc?: boolean) => api.getSkuList(n, id, nc),
    searchByImage: (n: string, b: Uint8Array) => api.searchByImage(n, b),
    // Suppliers and categories have fixed answers outside `api`, because the picker requests both
    // on opening and no test varies them.
    getSupplierList: async () => ApiResponse.ok([{ merchantCode: 'GYS1', merchantName: '鼎盛五金' }]),
    getCategoryList: async () => ApiResponse.ok([{ id: '1870000000000000901', categoryName: '五金工具' }]),
  },
}));

// Ids beyond 2^53: any place that turns one into a number merges A1 and A2.
const SPU_A = '1870000000000000011';
/**
 * Doubles of this size are 256 apart and 1870000000000000000 is a multiple of 256, so as numbers
 * all five ids below would round to that one value.
 */
const SPU_B = '1870000000000000013';
const A1 = '1870000000000000101';
const A2 = '1870000000000000102';
const B1 = '1870000000000000103';
/**
 * The first item has its images as a JSON array in a string, plus a brand and a supplier name; the
 * second has none of these, so both full and sparse rows are drawn.
 */
const SPUS: JsonMap[] = [
  { id: SPU_A, spuCode: 'WJ-1', spuName: '合页', unit: '副', brand: '固锐', images: '["http://127.0.0.1/a.png"]', merchantName: '鼎盛五金' },
  { id: SPU_B, spuCode: 'DG-1', spuName: '筒灯', unit: '个', images: '' },
];
/**
 * Prices come both as numbers and as strings, and stock either as a plain figure, as a warehouse
 * list or not at all. A1 and A2 share an item; B1 is alone in its own.
 */
const SKUS: JsonMap[] = [
  { id: A1, spuId: SPU_A, skuCode: 'A-1', skuName: '合页 4寸', sellingPrice: 12.5, costPrice: '6.8', stock: 3 },
  { id: A2, spuId: SPU_A, skuCode: 'A-2', skuName: '合页 5寸', sellingPrice: 16, costPrice: 9, warehouseStockList: [{ warehouseName: '一号仓', quantity: '12.8' }] },
  { id: B1, spuId: SPU_B, skuCode: 'B-1', skuName: '筒灯 7W', sellingPrice: 29.9, costPrice: 15 },
];

let scanner: FakeScanner;
beforeEach(() => {
  // Drops the recorded calls and also the answers, including unused `Once` answers of the previous
  // test, so the defaults must be set again after this loop.
  for (const f of Object.values(api)) f.mockReset();
  api.getSpuList.mockResolvedValue(ApiResponse.ok({ rows: SPUS, total: 2 }));
  api.getSkuListBySpuIds.mockResolvedValue(ApiResponse.ok({ rows: SKUS, total: 3 }));
  // Looks the code up in SKUS and gives each match an item name. An unknown code yields a
  // successful answer with no rows, not a failure, which is what the "NOPE" scan relies on.
  api.getSkuByCode.mockImplementation(async (code) => ApiResponse.ok({ rows: SKUS.filter((s) => s.skuCode === code).map((s) => ({ ...s, spuName: '筒灯' })) }));
  scanner = new FakeScanner();
  Scanner.use(scanner);
  // The wildcard permission lets the add button appear wherever a configuration allows it. The
  // test about a missing permission loads its own set before opening.
  act(() => PermissionService.instance.loadFromAppInfo({ user: { userId: '1' }, permissions: ['*:*:*'] }));
});
afterEach(() => {
  act(() => PermissionService.instance.clear());
  Scanner.use(null);
  ImagePicker.use(null);
  disposeOverlays();
  BubbleTip.clear();
});

/**
 * Waits for one zero-delay timer inside `act`. Promise callbacks already queued run before a timer
 * does, so answered mocks are processed and React has redrawn when this resolves.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Opens the picker with neutral props overlaid by the test's own and returns the merged props, so
 * the test can reach the onConfirm spy. The first load must include a SKU named 合页 4寸, or the wait
 * at the end times out.
 */
async function open(props: Partial<ProductSkuSelectorProps>) {
  const full: ProductSkuSelectorProps = {
    existingSkuIds: [],
    allowExisting: false,
    onConfirm: vi.fn(),
    pageSize: 10,
    browseMode: false,
    includeDefective: false,
    showScan: false,
    scanOpensDetail: false,
    enableDetailEntry: false,
    ...props,
  };
  render(<Navigator ref={appNavigatorKey} home={<div>HOME</div>} />);
  // Handed out below as a function, because a plain boolean would be copied while still false.
  let closed = false;
  act(() => {
    // The promise of `push` settles when the picker's page is closed. Awaiting it here would block
    // the test until then, so it only sets the flag.
    void appNavigatorKey.current!.push(<ProductSkuSelector {...full} pages={pickerPages} />).then(() => (closed = true));
  });
  await screen.findAllByText('合页 4寸');
  return { props: full, closed: () => closed };
}

/**
 * Finds the picker only in list view: during a picture search the dialog is named 以图搜图 instead.
 */
const picker = () => screen.getByRole('dialog', { name: '商品选择' });
/**
 * Looks the card up anew on each call, so the result is current after a redraw. The cast hides a
 * null when no such card is drawn.
 */
const card = (code: string) => document.querySelector(`.${styles.picker} [data-sku-code="${code}"]`) as HTMLElement;
const tapPicture = (code: string) => fireEvent.click(within(card(code)).getByRole('button', { name: /^选择/ }));
/**
 * The Navigator keeps lower pages in the document, so the page on top has to be picked by its
 * data-top mark.
 */
const topScreen = () => document.querySelector('[data-testid="page"][data-top="true"]') as HTMLElement;

/**
 * What tapping a card does: toggle it in the selection, pass it to onItemTap, or pass it to
 * onConfirm in an array.
 */
type Tap = 'select' | 'itemTap' | 'confirm';
/**
 * One caller's props together with the behaviour expected from them. `query` lists what the first
 * item request must contain; `scan` says where the header shows the scan button relative to the
 * flexible gap.
 */
interface Config {
  caller: string;
  props: Partial<ProductSkuSelectorProps>;
  query: Partial<SpuListOptions>;
  scan: 'none' | 'afterTitle' | 'end';
  add: boolean;
  tap: Tap;
  scanOpens: 'select' | 'detail' | null;
  /**
   * True where tapping A-2, already a line of the document, is answered with a message and leaves
   * it unselected.
   */
  existingWarned: boolean;
}

/**
 * A-2 stands for a product the document already holds.
 */
const lines = [A2];
const addProduct = () => Promise.resolve();
/**
 * The onItemTap spy of the home case is created once, with this array, and `beforeEach` does not
 * reset it. Its call count holds because no other case uses it.
 */
const CONFIGS: Config[] = [
  { caller: 'stock count editor', props: { pageSize: 20, existingSkuIds: lines, onAddProduct: addProduct }, query: { pageSize: 20 }, scan: 'none', add: true, tap: 'select', scanOpens: null, existingWarned: true },
  { caller: 'purchase editor', props: { pageSize: 20, existingSkuIds: lines, onAddProduct: addProduct, showScan: true }, query: { pageSize: 20 }, scan: 'afterTitle', add: true, tap: 'select', scanOpens: 'select', existingWarned: true },
  { caller: 'shipment editor, return to supplier', props: { pageSize: 20, warehouseId: '1870000000000000501', existingSkuIds: lines, includeDefective: true }, query: { pageSize: 20, warehouseId: '1870000000000000501', includeDefective: true }, scan: 'none', add: false, tap: 'select', scanOpens: null, existingWarned: true },
  { caller: 'shipment editor, other shipments', props: { pageSize: 20, warehouseId: '1870000000000000501', existingSkuIds: lines }, query: { pageSize: 20, warehouseId: '1870000000000000501', includeDefective: false }, scan: 'none', add: false, tap: 'select', scanOpens: null, existingWarned: true },
  { caller: 'goods receipt editor (return receipt)', props: { existingSkuIds: lines, shipmentOrderNo: 'XS202403150001', showScan: true }, query: { pageSize: 10, shipmentOrderNo: 'XS202403150001' }, scan: 'afterTitle', add: false, tap: 'select', scanOpens: 'select', existingWarned: true },
  { caller: 'sales order editor', props: { existingSkuIds: lines, showScan: true }, query: { pageSize: 10 }, scan: 'afterTitle', add: false, tap: 'select', scanOpens: 'select', existingWarned: true },
  { caller: 'sales invoice editor', props: { existingSkuIds: [], allowExisting: true, showScan: true, enableDetailEntry: true }, query: { pageSize: 10 }, scan: 'afterTitle', add: false, tap: 'select', scanOpens: 'select', existingWarned: false },
  { caller: 'home search by picture', props: { browseMode: true, onItemTap: vi.fn(), showScan: true, scanOpensDetail: true }, query: { pageSize: 10 }, scan: 'end', add: false, tap: 'itemTap', scanOpens: 'detail', existingWarned: false },
  { caller: 'workbench search by picture', props: { browseMode: true, showScan: true, scanOpensDetail: true }, query: { pageSize: 10 }, scan: 'end', add: false, tap: 'confirm', scanOpens: 'detail', existingWarned: false },
];

describe('the picker in each configuration of its callers', () => {
  it.each(CONFIGS)('$caller', async (c) => {
    const { props, closed } = await open(c.props);
    // The query: status 1, sorted by creation, never cached, with the caller's page size and filters.
    const q = api.getSpuList.mock.calls[0][0];
    // toMatchObject ignores extra keys, so a stray warehouse or shipment filter would pass here;
    // the next two lines rule that out.
    expect(q).toMatchObject({ pageNum: 1, status: 1, orderByColumn: 'create_time', isAsc: 'desc', noCache: true, ...c.query });
    if (!c.query.warehouseId) expect(q.warehouseId).toBeUndefined();
    if (!c.query.shipmentOrderNo) expect(q.shipmentOrderNo).toBeUndefined();
    expect(api.getSkuListBySpuIds).toHaveBeenCalledTimes(1);
    // The SKUs of both items are fetched in one request, with ids in row order and still strings.
    // The second argument is the caller's includeDefective, false unless the case sets it.
    expect(api.getSkuListBySpuIds.mock.calls[0]).toEqual([[SPU_A, SPU_B], props.includeDefective]);

    // The header.
    const header = picker().querySelector(`.${styles.header}`) as HTMLElement;
    // Reduces the header to a list of names: "flex" for the gap, otherwise the aria-label,
    // otherwise the text. Comparing positions in it tells the two places of the scan button apart.
    const order = [...header.children].map((el) => (el.classList.contains(styles.flex) ? 'flex' : el.getAttribute('aria-label') ?? el.textContent));
    const scanAt = order.indexOf('扫码选商品');
    // An index of -1 means no button. Before the gap is "afterTitle", the place used when
    // selecting; behind it is "end", used in browse mode.
    expect(scanAt < 0 ? 'none' : scanAt < order.indexOf('flex') ? 'afterTitle' : 'end').toBe(c.scan);
    expect(within(header).queryByText('已选 0') !== null).toBe(!props.browseMode);
    if (!props.browseMode) expect(within(header).getByRole('button', { name: '确认(0)' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: '新增商品' }) !== null).toBe(c.add);
    expect(screen.queryAllByText('详情').length > 0).toBe(props.enableDetailEntry);

    // A tap on a card that is already a line of the document.
    tapPicture('A-2');
    // Without the warning the same tap counts: the invoice case now has A-2 selected, and the
    // browse cases have handed it over. Later counts build on this.
    if (c.existingWarned) {
      await screen.findByText('「合页 5寸」已在列表中');
      expect(within(card('A-2')).getByText('已添加')).toBeInTheDocument();
    }

    // A tap on another card.
    if (c.tap === 'select') expect(within(card('A-1')).getByRole('button', { name: /^选择/, pressed: false })).toBeInTheDocument();
    tapPicture('A-1');
    if (c.tap === 'select') {
      // Shows 1 where A-2 was refused and 2 where A-2 had been selected first.
      expect(within(header).getByText(c.existingWarned ? '已选 1' : '已选 2')).toBeInTheDocument();
      expect(within(card('A-1')).getByRole('button', { name: /^选择/, pressed: true })).toBeInTheDocument();
    } else {
      const target = (c.tap === 'itemTap' ? props.onItemTap : props.onConfirm) as ReturnType<typeof vi.fn>;
      // Two calls, because the earlier tap on A-2 was handed over as well; index 1 is therefore
      // A-1.
      expect(target).toHaveBeenCalledTimes(2);
      // onItemTap receives the SKU itself, onConfirm an array holding it, hence the extra index.
      const handed = (c.tap === 'itemTap' ? target.mock.calls[1][0] : target.mock.calls[1][0][0]) as SkuMap;
      // The SKU's `id` arrives as skuId, and spuCode and unit are filled in from its item row.
      expect(handed).toMatchObject({ skuId: A1, skuCode: 'A-1', spuId: SPU_A, spuCode: 'WJ-1', unit: '副', sellingPrice: 12.5, stock: 3 });
      expect(closed()).toBe(false);
    }

    // A scan.
    if (c.scanOpens) {
      fireEvent.click(within(header).getByRole('button', { name: '扫码选商品' }));
      await screen.findByRole('dialog', { name: '扫一扫' });
      await settle();
      act(() => scanner.emit('B-1'));
      await waitFor(() => expect(api.getSkuByCode).toHaveBeenCalledWith('B-1'));
      // In browse mode the scan opens the detail page on top and selects nothing, so the case ends
      // here.
      if (c.scanOpens === 'detail') {
        await waitFor(() => expect(topScreen().querySelector('[data-screen="商品详情"]')?.getAttribute('data-args')).toBe('skuCode="B-1"'));
        return;
      }
      await screen.findByText('已选中「筒灯 7W」');
      await waitFor(() => expect(within(header).getByText(c.existingWarned ? '已选 2' : '已选 3')).toBeInTheDocument());
    }

    // Confirming hands the selection over in the order it was chosen, after closing.
    if (!props.browseMode) {
      // A-1 is always in, A-2 only where no warning came, B-1 only where a scan selected it. That
      // gives 1 for the stock count, 2 for the purchase editor and 3 for the sales invoice.
      const n = c.existingWarned ? (c.scanOpens ? 2 : 1) : c.scanOpens ? 3 : 2;
      fireEvent.click(within(header).getByRole('button', { name: `确认(${n})` }));
      const onConfirm = props.onConfirm as ReturnType<typeof vi.fn>;
      expect(onConfirm).toHaveBeenCalledTimes(1);
      const codes = (onConfirm.mock.calls[0][0] as SkuMap[]).map((m) => m.skuCode);
      expect(codes).toEqual([...(c.existingWarned ? [] : ['A-2']), 'A-1', ...(c.scanOpens ? ['B-1'] : [])]);
      // The flag is set through the promise of `push`, which needs a further turn after the click.
      await waitFor(() => expect(closed()).toBe(true));
    }
  });
});

describe('selection, scan and confirm', () => {
  it('confirms a selection that holds no line of the document at once, closing first', async () => {
    // Both SKUs of the first item are lines already, but only B-1 is selected, so nothing stands
    // in the way of confirming.
    const { props, closed } = await open({ existingSkuIds: [A1, A2], allowExisting: false });
    tapPicture('B-1');
    fireEvent.click(screen.getByRole('button', { name: '确认(1)' }));
    expect(props.onConfirm).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(closed()).toBe(true));
  });

  it('counts the lines among the selection on confirm when the caller marks them after opening', async () => {
    // The picker gets this very Set and the test keeps adding to it. Both taps are accepted while
    // it is still empty, so only the check on confirm can catch them.
    const existing = new Set<string>();
    const { props } = await open({ existingSkuIds: existing });
    tapPicture('A-1');
    tapPicture('A-2');
    existing.add(A1);
    existing.add(A2);
    // A redraw reads the caller's set anew.
    tapPicture('B-1');
    fireEvent.click(screen.getByRole('button', { name: '确认(3)' }));
    // Of the three selected, A-1 and A-2 are now lines. Nothing is handed over and the selection
    // stays at 3 for the user to correct.
    await screen.findByText('有 2 个商品已存在，请移除后再提交');
    expect(props.onConfirm).not.toHaveBeenCalled();
    expect(screen.getByText('已选 3')).toBeInTheDocument();
  });

  it('a second tap removes a card; 重置 empties the selection; the order survives a new search', async () => {
    const { props } = await open({});
    tapPicture('B-1');
    tapPicture('A-1');
    tapPicture('A-2');
    // Removes A-2 again, leaving B-1 and A-1 in the order they were tapped.
    tapPicture('A-2');
    expect(screen.getByText('已选 2')).toBeInTheDocument();
    api.getSpuList.mockResolvedValue(ApiResponse.ok({ rows: [], total: 0 }));
    // No Enter follows: typing alone has to start the search, and the find below waits for it.
    fireEvent.change(screen.getByLabelText('名称'), { target: { value: '无此商品' } });
    await screen.findByText('请输入关键词搜索商品', undefined);
    expect(screen.getByText('已选 2')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认(2)' }));
    // Neither card is drawn any more, so the selection must carry the SKUs itself. B-1 comes first
    // although A-1 stood above it in the grid.
    expect((props.onConfirm as ReturnType<typeof vi.fn>).mock.calls[0][0].map((m: SkuMap) => m.skuCode)).toEqual(['B-1', 'A-1']);
  });

  it('重置 in the header empties the selection', async () => {
    await open({});
    tapPicture('A-1');
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    expect(screen.getByText('已选 0')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确认(0)' })).toBeDisabled();
  });

  it('scans: blanks are ignored, one lookup per scanner, the same code twice, an unknown code, a line of the document', async () => {
    await open({ showScan: true, existingSkuIds: [A2] });
    // Opens a scanner, emits a blank and the same code twice, and waits for the scanner to close.
    // Emitting in one `act` delivers the second code before the page can redraw.
    const scan = async (code: string) => {
      fireEvent.click(screen.getByRole('button', { name: '扫码选商品' }));
      await screen.findByRole('dialog', { name: '扫一扫' });
      await settle();
      act(() => {
        scanner.emit('   ');
        scanner.emit(code);
        scanner.emit(code);
      });
      await waitFor(() => expect(screen.queryByRole('dialog', { name: '扫一扫' })).toBeNull());
      await settle();
    };
    await scan('B-1');
    // The blank did not use up the scanner and the repeated code was dropped, which leaves exactly
    // one request.
    expect(api.getSkuByCode).toHaveBeenCalledTimes(1);
    await screen.findByText('已选中「筒灯 7W」');
    // The scanned SKU's item moves to the top of the grid.
    expect(picker().querySelector('[data-sku-code]')!.getAttribute('data-sku-code')).toBe('B-1');
    // Scanning a selected SKU again is not a toggle: a message appears and the count stays at 1.
    await scan('B-1');
    await screen.findByText('「筒灯 7W」已选中，请勿重复扫码');
    expect(screen.getByText('已选 1')).toBeInTheDocument();
    await scan('NOPE');
    await screen.findByText('未找到 SKU: NOPE');
    // A-2 is a line of the document, so the scan is refused just as a tap would be.
    await scan('A-2');
    await screen.findByText('「合页 5寸」已在列表中');
    expect(screen.getByText('已选 1')).toBeInTheDocument();
  });

  it('a scanned SKU whose item is not loaded gets a row of its own at the top, "scanned_" without an item id', async () => {
    // Here the answer is a bare list without `rows`, and the SKU carries skuId but neither `id`
    // nor an item id.
    api.getSkuByCode.mockResolvedValue(ApiResponse.ok([{ skuId: '1870000000000000777', skuCode: 'X-9', skuName: '新品', images: '[http://127.0.0.1/x.png]' }]));
    const { props } = await open({ showScan: true });
    fireEvent.click(screen.getByRole('button', { name: '扫码选商品' }));
    await screen.findByRole('dialog', { name: '扫一扫' });
    await settle();
    act(() => scanner.emit('X-9'));
    await screen.findByText('已选中「新品」');
    fireEvent.click(await screen.findByRole('button', { name: '确认(1)' }));
    const [handed] = (props.onConfirm as ReturnType<typeof vi.fn>).mock.calls[0][0] as SkuMap[];
    // The images text, which is not valid JSON, is passed on unchanged, while the absent remark
    // and stock receive defaults.
    expect(handed).toMatchObject({ skuId: '1870000000000000777', skuCode: 'X-9', images: '[http://127.0.0.1/x.png]', remark: '', stock: 0 });
  });
});

describe('loading', () => {
  // A promise the test settles by hand, to decide which of two requests is answered first. The `!`
  // is justified because a Promise runs its executor at once, so `resolve` is set before the
  // return.
  function deferred<T>() {
    let resolve!: (v: T) => void;
    return { promise: new Promise<T>((r) => (resolve = r)), resolve };
  }

  it('the newest search wins over an older answer and over a further page in flight', async () => {
    const rows = (n: number, prefix: string) =>
      Array.from({ length: n }, (_, i) => ({ id: `18700000000000${prefix}${String(i).padStart(3, '0')}`, spuCode: `${prefix}-${i}`, spuName: `${prefix}${i}` }));
    // 2 + 8 = 10 rows fill the first page of 10, and the total of 30 leaves more to load.
    api.getSpuList.mockResolvedValueOnce(ApiResponse.ok({ rows: [...SPUS, ...rows(8, '20')], total: 30 }));
    await open({});
    const more = deferred<ApiResponse>();
    const search = deferred<ApiResponse>();
    // Answers are handed out in call order: the first to page 2, the second to the new search.
    api.getSpuList.mockReturnValueOnce(more.promise).mockReturnValueOnce(search.promise);
    api.getSkuListBySpuIds.mockResolvedValue(ApiResponse.ok([{ id: '1870000000000000999', spuId: '1870000000000030000', skuCode: 'NEW-1', skuName: '新关键词' }]));
    const grid = screen.getByTestId('psk-grid');
    // The test DOM has no layout, so the sizes are set by hand: 1000 - 600 - 360 leaves 40 px
    // below the visible part, near enough to the end to request the next page.
    Object.defineProperties(grid, { scrollHeight: { value: 1000 }, clientHeight: { value: 600 }, scrollTop: { value: 360, writable: true } });
    fireEvent.scroll(grid);
    expect(api.getSpuList.mock.calls[1][0].pageNum).toBe(2);
    // Typed while page 2 loads: not dropped.
    fireEvent.keyDown(screen.getByLabelText('编号'), { key: 'Enter' });
    expect(api.getSpuList).toHaveBeenCalledTimes(3);
    expect(api.getSpuList.mock.calls[2][0].pageNum).toBe(1);
    await act(async () => search.resolve(ApiResponse.ok({ rows: [{ id: '1870000000000030000', spuCode: 'N', spuName: 'N' }], total: 1 })));
    await screen.findByText('新关键词');
    // Page 2 answers last, although it was requested before the search. Its rows belong to the
    // replaced list, so the single new card must remain alone.
    await act(async () => more.resolve(ApiResponse.ok({ rows: rows(10, '21'), total: 30 })));
    expect(screen.queryByText('合页 4寸')).toBeNull();
    expect(picker().querySelectorAll('[data-sku-code]')).toHaveLength(1);
  });

  it('a failed further page is asked for again; a short page ends the paging', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ id: `18700000000000${String(i).padStart(5, '0')}`, spuCode: `P${i}` }));
    // Two known items and eight fillers make a full page of 10, so scrolling asks for more.
    api.getSpuList.mockResolvedValueOnce(ApiResponse.ok({ rows: [...SPUS, ...ten.slice(2)], total: 25 }));
    await open({});
    api.getSpuList.mockResolvedValueOnce(ApiResponse.failure('服务器错误')).mockResolvedValueOnce(ApiResponse.ok({ rows: ten.slice(0, 3), total: 13 }));
    const grid = screen.getByTestId('psk-grid');
    Object.defineProperties(grid, { scrollHeight: { value: 1000 }, clientHeight: { value: 600 }, scrollTop: { value: 360 } });
    fireEvent.scroll(grid);
    await settle();
    fireEvent.scroll(grid);
    await settle();
    // The failure does not advance the page number, so the second scroll requests page 2 again.
    expect(api.getSpuList.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 2]);
    // Three rows are fewer than the page size of 10, and 10 + 3 also reaches the total of 13, so
    // this scroll sends nothing.
    fireEvent.scroll(grid);
    await settle();
    expect(api.getSpuList).toHaveBeenCalledTimes(3);
  });

  it('keywords of spaces send no keyword; an empty answer says how to search', async () => {
    await open({});
    api.getSpuList.mockResolvedValue(ApiResponse.ok({ rows: [], total: 0 }));
    fireEvent.change(screen.getByLabelText('原编号'), { target: { value: '   ' } });
    fireEvent.keyDown(screen.getByLabelText('原编号'), { key: 'Enter' });
    await screen.findByText('请输入关键词搜索商品');
    // Index 0 is the load on opening, so index 1 is the first search sent after the spaces were
    // entered.
    expect(api.getSpuList.mock.calls[1][0].keywordSourceCode).toBe('');
  });

  it('a failed first page keeps the cards shown and says nothing', async () => {
    await open({});
    api.getSpuList.mockResolvedValue(ApiResponse.failure('网络连接失败'));
    fireEvent.keyDown(screen.getByLabelText('名称'), { key: 'Enter' });
    // Success here means that nothing visible changes, so there is no text to wait for and the
    // test lets pending work finish instead.
    await settle();
    expect(screen.getByText('合页 4寸')).toBeInTheDocument();
    expect(screen.queryByText('网络连接失败')).toBeNull();
  });
});

describe('search by picture', () => {
  const photo = { bytes: new Uint8Array([1, 2, 3]), name: 'shelf.jpg' };

  // Opens the picker, prepares one photo and the service's reply, then goes through the camera
  // button and the album entry. The reply is set before the tap that sends the picture.
  async function search(reply: ApiResponse, extra: Partial<ProductSkuSelectorProps> = {}) {
    const opened = await open(extra);
    ImagePicker.use(new FakeImagePicker([photo]));
    api.searchByImage.mockResolvedValue(reply);
    fireEvent.click(screen.getByRole('button', { name: '以图搜图' }));
    fireEvent.click(await screen.findByText('从相册选择'));
    return opened;
  }

  it('sorts by score, fills prices from the item SKU list, and reaches a selected entry too', async () => {
    // Only the first item's list holds a code that matches a result. Any other item answers with
    // an unrelated code, so B-1 finds no price.
    api.getSkuList.mockImplementation(async (_n, spuId) =>
      ApiResponse.ok(spuId === SPU_A ? [{ skuCode: 'A-1', costPrice: 6.8, sellingPrice: 12.5, stockQty: 7 }] : [{ skuCode: 'other' }]),
    );
    const { props } = await search(
      ApiResponse.ok({
        results: [
          { itemId: B1, itemCode: 'B-1', spuId: SPU_B, visualScore: 0.9 },
          { itemId: A1, skuCode: 'A-1', itemCode: 'WJ-1', spuId: SPU_A, score: '0.95', imageUrl: 'http://127.0.0.1/a1.png' },
          { skuCode: 'C-1', score: 0.5 },
        ],
      }),
    );
    const view = await screen.findByRole('dialog', { name: '以图搜图' });
    // Three results give two cards with a code and one empty card: the third result has neither
    // itemId nor spuId.
    await waitFor(() => expect(view.querySelectorAll('[data-sku-code]')).toHaveLength(2));
    // The string '0.95' ranks above 0.9, which arrives as visualScore, so A-1 comes first although
    // the answer listed it second.
    expect([...view.querySelectorAll('[data-sku-code]')].map((e) => e.getAttribute('data-sku-code'))).toEqual(['A-1', 'B-1']);
    expect(within(view).getAllByTestId('psk-empty-card')).toHaveLength(1);
    expect(api.searchByImage).toHaveBeenCalledWith('shelf.jpg', photo.bytes);
    // Prices arrive through a second request per item, after the cards are drawn, hence the wait.
    await waitFor(() => expect(within(card('A-1')).getByText(/成本¥6.8/)).toBeInTheDocument());
    expect(api.getSkuList).toHaveBeenCalledWith(999, SPU_A, true);
    // B-1 found no match: it keeps 0.
    expect(within(card('B-1')).getByText(/成本¥0/)).toBeInTheDocument();
    tapPicture('A-1');
    fireEvent.click(screen.getByRole('button', { name: '确认(1)' }));
    const [handed] = (props.onConfirm as ReturnType<typeof vi.fn>).mock.calls[0][0] as SkuMap[];
    // itemId became skuId, stockQty became stock and imageUrl became images; the result names no
    // item, so a placeholder stands in its name.
    expect(handed).toMatchObject({ skuId: A1, skuCode: 'A-1', itemCode: 'WJ-1', costPrice: 6.8, stock: 7, images: 'http://127.0.0.1/a1.png', spuName: '(未命名)' });
  });

  it('a failed search shows the message over the empty view; typing returns to the list', async () => {
    await search(ApiResponse.failure('图片识别服务不可用'));
    await screen.findByText('图片识别服务不可用');
    const view = await screen.findByRole('dialog', { name: '以图搜图' });
    expect(await within(view).findByText('未找到匹配商品')).toBeInTheDocument();
    // Typing in the picture view switches back to the list, whose earlier cards are still there
    // without a wait for new ones.
    fireEvent.change(within(view).getByLabelText('编号'), { target: { value: 'W' } });
    expect(screen.getByRole('dialog', { name: '商品选择' })).toBeInTheDocument();
    expect(screen.getByText('合页 4寸')).toBeInTheDocument();
  });

  it('a cancelled photo changes nothing', async () => {
    await open({});
    // The null makes the fake answer as if the user had backed out of the camera.
    ImagePicker.use(new FakeImagePicker([null]));
    fireEvent.click(screen.getByRole('button', { name: '以图搜图' }));
    fireEvent.click(await screen.findByText('拍照'));
    await settle();
    expect(api.searchByImage).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: '商品选择' })).toBeInTheDocument();
  });
});

describe('cards', () => {
  it('show two warehouses, three behind "...", whole-number stock, and the add button waits and reloads', async () => {
    // Assigned when the click calls onAddProduct, so it may be used only after that.
    let release!: () => void;
    const onAddProduct = vi.fn(() => new Promise<void>((r) => (release = r)));
    api.getSkuListBySpuIds.mockResolvedValue(
      ApiResponse.ok([
        { id: A1, spuId: SPU_A, skuCode: 'A-1', skuName: '合页 4寸', warehouseStockList: [{ warehouseName: '一号仓', quantity: '12.8' }, { quantity: 'abc' }, { warehouseName: '三号仓', quantity: 4 }] },
      ]),
    );
    await open({ onAddProduct });
    const a1 = card('A-1');
    // '12.8' is cut to 12, not rounded to 13. The next entry has no name and an unreadable
    // quantity, so it shows as 仓库 with 0.
    expect(within(a1).getByText('一号仓: 12')).toBeInTheDocument();
    expect(within(a1).getByText('仓库: 0')).toBeInTheDocument();
    expect(within(a1).queryByText('三号仓: 4')).toBeNull();
    // The third warehouse stays hidden until the card's lower part is tapped.
    fireEvent.click(a1.querySelector(`.${styles.lower}`)!);
    expect(within(card('A-1')).getByText('三号仓: 4')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '新增商品' }));
    expect(onAddProduct).toHaveBeenCalledTimes(1);
    await settle();
    // Still the opening load alone: the reload waits until the caller's promise settles.
    expect(api.getSpuList).toHaveBeenCalledTimes(1);
    await act(async () => release());
    await waitFor(() => expect(api.getSpuList).toHaveBeenCalledTimes(2));
  });

  it('hide the add button from a user without "wms:spu:add"', async () => {
    // A similar permission that is neither the required one nor the wildcard. onAddProduct is
    // given, so the permission alone hides the button.
    act(() => PermissionService.instance.loadFromAppInfo({ user: { userId: '1' }, permissions: ['wms:spu:all'] }));
    await open({ onAddProduct: addProduct });
    expect(screen.queryByRole('button', { name: '新增商品' })).toBeNull();
  });
});
