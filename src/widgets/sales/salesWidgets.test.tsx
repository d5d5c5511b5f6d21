import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../utils/json';
import { openBackEntries } from '../../ui/backStack';
import { disposeOverlays } from '../pickerOverlay';
import { CustomerSearchInput } from './CustomerSearchInput';
import { lineImages } from './lineImages';
import { binRowView, groupOccupations, occText, occupationTotal } from './occupation';
import { SalesCard } from './SalesCard';
import { SalesLocationSection, showOccupationDetailDialog } from './SalesLocationSection';
import { SalesProductItem, typedFieldText, type SalesProductItemProps } from './SalesProductItem';
import { FIELD, settleRate, typePrice, typeRemark, type LineText, type SalesLine } from './salesLine';
import { SalesProductPanel } from './SalesProductPanel';
import { showShipmentChangeConfirm } from './ShipmentChangeDialog';

afterEach(() => {
  // An overlay left open would still be found by the next test's queries. Disposal changes React
  // state, hence act.
  act(() => disposeOverlays());
  // The customer search test installs fake timers; left in place, they would stop later tests that
  // wait on real ones.
  vi.useRealTimers();
});

describe('bin row and occupations', () => {
  // The second case leaves out _canSellQty, so the 4 it expects must come from the bin. The third
  // has no canSellQty in its bin, so that 4 comes from the line.
  it.each([
    ['no bins', { _stockQty: 10, _canSellQty: 7 }, { label: '暂无货位', stock: 10, canSell: 7, muted: true, showInfo: false }],
    ['empty name', { _stockQty: '4', _allLocations: [{ locationName: '', stockQty: 4, canSellQty: 4 }] }, { label: '货位未分配', stock: 4, canSell: 4, showInfo: false }],
    ['no name key uses the label', { _stockQty: 4, _canSellQty: 4, _allLocations: [{ stockQty: 4 }] }, { label: 'A-01', stock: 4, canSell: 4 }],
    [
      'held stock with occupations',
      { _stockQty: 10, _canSellQty: 7, _allLocations: [{ locationName: 'A1', stockQty: 10, canSellQty: 7 }], _occupationGroups: [{ docNo: 'X' }] },
      { label: 'A1', stock: 10, canSell: 7, showInfo: true },
    ],
    ['held stock without occupations', { _stockQty: 10, _canSellQty: 7, _allLocations: [{ locationName: 'A1', stockQty: 10, canSellQty: 7 }] }, { showInfo: false }],
  ])('%s', (_n, line, want) => {
    // toMatchObject compares only the keys a case lists, so a case can leave out muted or
    // showInfo.
    expect(binRowView(line, 'A-01')).toMatchObject(want);
  });

  // Four entries make three groups: the two SO1 entries merge, salesOrderNo stands in for a
  // missing docNo, and an entry without either gets "-". The stray 'x' in details adds no row.
  it('groups by type and number, rows from details or the entry itself', () => {
    const g = groupOccupations([
      { docType: '销售订单', docNo: 'SO1', sourceType: 0, sourceOrderId: '9007199254740993', details: [{ shipmentNo: 'CK1', quantity: 2 }, 'x'] },
      { docType: '销售订单', docNo: 'SO1', details: [{ shipmentNo: 'CK2', quantity: ' 3 ' }] },
      { salesOrderNo: 'SO2', shipmentNo: 'CK3', quantity: '2.5' },
      { quantity: 'abc' },
    ]);
    expect(g.map((x) => [x.docType, x.docNo, x.rows.length])).toEqual([
      ['销售订单', 'SO1', 2],
      ['单据', 'SO2', 1],
      ['单据', '-', 1],
    ]);
    // The quantity 2.5 is not whole, so it gets two decimals.
    expect(occText(g[1].rows[0].quantity)).toBe('2.50');
    // 2 + 3 + 2.5 + 0: the padded " 3 " is read after trimming, and "abc" counts as 0.
    expect(occupationTotal(g)).toBe(7.5);
  });

  it('the mark opens the dialog with the head counts; 我知道了 closes it', async () => {
    render(
      <SalesLocationSection
        onOpen={vi.fn()}
        binLabel=""
        detail={{ _stockQty: 10, _canSellQty: 7, _allLocations: [{ locationName: 'A1', stockQty: 10, canSellQty: 7 }], _occupationGroups: [{ docType: '销售单', docNo: 'XS1', shipmentNo: 'CK1', quantity: 3 }] }}
      />,
    );
    // The mark exists because 7 of 10 can be sold and one occupation is listed; binRowView needs
    // both.
    fireEvent.click(screen.getByRole('button', { name: '占用明细' }));
    const dlg = await screen.findByTestId('occupation-dialog');
    expect(dlg.textContent).toContain('共 1 个占用来源 · 合计 3 件');
    expect(dlg.textContent).toContain('CK1');
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    // Closing is not immediate, so the test waits for the dialog to leave the page.
    await waitFor(() => expect(screen.queryByTestId('occupation-dialog')).toBeNull());
  });

  // The id is 2^53 + 1, which a JS number cannot hold; a detour through Number would turn the
  // final 3 into 2. The invoice case also carries an order id, to show that sourceType decides
  // which id is used.
  it.each([
    ['an order', { sourceType: 0, sourceOrderId: '9007199254740993' }, ['salesOrderDetail', { id: '9007199254740993' }]],
    ['an invoice', { sourceType: 1, sourceInvoiceId: 9007199254740993n, sourceOrderId: '7' }, ['salesInvoiceDetail', { id: '9007199254740993' }]],
  ])('the number of %s opens its page by name; the dialog waits hidden until it closes', async (_n, source, want) => {
    let closePage!: () => void;
    // The returned promise stands for the opened page and stays pending until closePage is called,
    // so the state in between can be examined.
    const onOpen = vi.fn(() => new Promise<void>((r) => (closePage = r)));
    act(() => showOccupationDetailDialog([{ docType: '单据', docNo: 'D1', shipmentNo: 'CK1', quantity: 1, ...source }], onOpen));
    const dlg = await screen.findByTestId('occupation-dialog');
    // The hiding is done by an inline display on the host around the dialog, not on the dialog
    // itself, so the dialog stays mounted.
    const host = dlg.closest<HTMLElement>('.tarvo-picker-host')!;
    fireEvent.click(screen.getByRole('button', { name: 'D1' }));
    expect(onOpen).toHaveBeenCalledWith(...want);
    expect(host.style.display).toBe('none');
    // Back belongs to the page above while the dialog waits unseen beneath it.
    expect(openBackEntries()).toBe(0);
    // The async act lets the code waiting on the page's promise run before the display is read
    // again.
    await act(async () => closePage());
    expect(host.style.display).toBe('');
    // The dialog takes its back entry again once it is visible.
    expect(openBackEntries()).toBe(1);
    // The details button leads to the same page as the number, and it still works after the first
    // page has closed.
    fireEvent.click(screen.getByRole('button', { name: /详情/ }));
    expect(onOpen).toHaveBeenCalledTimes(2);
    expect(onOpen).toHaveBeenLastCalledWith(...want);
  });

  // The shipment case has an order id, so it is its type that stops the opening; the other has a
  // valid type but an empty id.
  it.each([
    ['a shipment', { sourceType: 2, sourceOrderId: '5' }],
    ['a document without an id', { sourceType: 0, sourceOrderId: '' }],
  ])('the number of %s opens nothing', async (_n, source) => {
    const onOpen = vi.fn(() => Promise.resolve());
    act(() => showOccupationDetailDialog([{ docType: '单据', docNo: 'D1', shipmentNo: 'CK1', quantity: 1, ...source }], onOpen));
    const dlg = await screen.findByTestId('occupation-dialog');
    fireEvent.click(screen.getByRole('button', { name: 'D1' }));
    expect(onOpen).not.toHaveBeenCalled();
    // Since no page was opened, the dialog must not have been hidden either.
    expect(dlg.closest<HTMLElement>('.tarvo-picker-host')!.style.display).toBe('');
  });

  it('an empty list opens a dialog counting nothing', async () => {
    act(() => showOccupationDetailDialog([], vi.fn()));
    expect((await screen.findByTestId('occupation-dialog')).textContent).toContain('共 0 个占用来源 · 合计 0 件');
  });
});

/**
 * The value of a line with a unit price of 100 and a cost of 60. Keys in extra win over these
 * defaults, even when set to undefined.
 */
function line(extra: JsonMap = {}): JsonMap {
  return { skuId: '1', spuName: '不锈钢合页', skuCode: 'SKU-1', unitPrice: 100, costPrice: 60, ...extra };
}

/**
 * No discounted price is typed here, so it falls back to the stored one or else to the unit price.
 */
const TEXT: LineText = { quantity: '2', outQty: '2', unitPrice: '100' };

// The card is drawn by an editor that keeps the line's value and texts: this one runs the shared
// line rules on what the card reports and draws the card again, as the editors do.
function card(detail: JsonMap, over: Partial<SalesProductItemProps> = {}, text: LineText = TEXT) {
  // The texts are copied so that typing in one test cannot reach the shared TEXT.
  const held: SalesLine = { value: detail, text: { ...text } };
  const cb = { onRemove: vi.fn(), onType: vi.fn(), onCommit: vi.fn() };
  // A function rather than a constant, so that each drawing reads the value and texts held at that
  // moment. Entries in over come last and can replace the callbacks.
  const props = (): SalesProductItemProps => ({
    lineKey: 'k',
    detail: held.value,
    text: held.text,
    onOpenHolder: vi.fn(),
    outQtyReadOnly: false,
    readOnly: false,
    infoLabel: '剩余应出',
    showCost: false,
    showRemove: true,
    ...cb,
    ...over,
  });
  // Uses r, which is assigned further down. That works because the card reports typing only after
  // the first render has returned.
  cb.onType.mockImplementation((_key: string, field: string, t: string) => {
    // The rule changes fresh copies, which then replace the held ones, so the card receives new
    // objects and the earlier value stays untouched.
    const next: SalesLine = { value: { ...held.value }, text: { ...held.text } };
    // Prices go through typePrice because it also rewrites the discount text; a plain assignment
    // would leave the old percentage standing. The other fields, apart from the remark, only keep
    // their text.
    if (field === FIELD.unit || field === FIELD.disc) typePrice(next.text, field, t);
    else if (field === FIELD.remark) typeRemark(next, t);
    else next.text[field] = t;
    Object.assign(held, next);
    r.rerender(<SalesProductItem {...props()} />);
  });
  const r = render(<SalesProductItem {...props()} />);
  // Handing out held and rerender lets a test change the line from outside the card and draw it
  // again.
  return { ...cb, held, rerender: () => r.rerender(<SalesProductItem {...props()} />) };
}

describe('SalesProductItem', () => {
  it('cleans a price, updates the discount and reports both; shows label and totals', () => {
    const c = card(line());
    const field = screen.getByLabelText('折后单价') as HTMLInputElement;
    // The letter and the minus sign are dropped, leaving 95. Against a unit price of 100 that is 5
    // % off, and with quantity 2 the total is 190, saving 10.
    fireEvent.change(field, { target: { value: '9a5-' } });
    expect(field.value).toBe('95');
    expect(c.held.text[FIELD.rate]).toBe('5');
    expect(c.onType).toHaveBeenCalledWith('k', FIELD.disc, '95');
    expect(screen.getByTestId('sales-discount').textContent).toBe('折扣 九五折总优惠 ¥10');
    expect(screen.getByText('¥190')).toBeTruthy();
    // Back up to the unit price: the discount goes instead of staying at the last percentage.
    fireEvent.change(field, { target: { value: '100' } });
    expect(c.held.text[FIELD.rate]).toBe('');
    fireEvent.blur(field);
    // Two changes were typed, but the commit comes once, on leaving the field.
    expect(c.onCommit).toHaveBeenCalledTimes(1);
    expect(c.onCommit).toHaveBeenCalledWith('k', FIELD.disc);
  });

  it('quantity fields take digits only and a zero is selected on focus', () => {
    const c = card(line(), {}, { ...TEXT, quantity: '0' });
    const qty = screen.getByLabelText('订单数量') as HTMLInputElement;
    // The caret is put behind the 0 first, so the selection from 0 to 1 can only come from the
    // focus handler.
    qty.setSelectionRange(1, 1);
    fireEvent.focus(qty);
    expect([qty.selectionStart, qty.selectionEnd]).toEqual([0, 1]);
    // The minus sign and the point are both removed, so "1-2." becomes 12 and not a decimal.
    fireEvent.change(qty, { target: { value: '1-2.' } });
    expect(qty.value).toBe('12');
    expect(c.onType).toHaveBeenLastCalledWith('k', FIELD.qty, '12');
    fireEvent.keyDown(qty, { key: 'Enter' });
  });

  // The caret stands just behind the typed digit, which tells the new digit from the old 0: "05"
  // with caret 2 and "50" with caret 1 both mean a typed 5. With replacing off, the 0 stays; an
  // old "1" is not replaced, and a letter leaves the 0 alone.
  it.each([
    ['0', '05', 2, true, '5'],
    ['0', '50', 1, true, '5'],
    ['0', '05', 2, false, '05'],
    ['1', '12', 2, true, '12'],
    ['0', '0x', 2, true, '0'],
  ])('a digit typed beside %j (giving %j, caret %i, replacing %s) leaves %j', (old, typed, caret, zeroReplace, want) => {
    expect(typedFieldText('qty', old, typed, caret, zeroReplace)).toBe(want);
  });

  // Locking covers the figures but not the remark, which must still reach both the value and the
  // text.
  it('read-only line: locked figures, cost as third figure, remark still typed into the line', () => {
    const d = line({ costPrice: 2.125, images: 'null', spuName: undefined, skuName: '规格名' });
    const c = card(d, { readOnly: true, outQtyReadOnly: true, showCost: true, infoLabel: '成本价', showRemove: false }, { ...TEXT, unitPrice: '' });
    expect(screen.queryByLabelText('销售单价')).toBeNull();
    // The blank typed price wins over the stored 100, so the card shows ¥0.
    expect(screen.getByText('销售单价').closest('label')!.textContent).toBe('销售单价¥0');
    expect(screen.getByText('¥2.125')).toBeTruthy();
    expect(screen.getByText('规格名')).toBeTruthy();
    // The images text is 'null', which lineImages reads as no picture at all.
    expect(screen.queryByTestId('sales-thumb')).toBeNull();
    fireEvent.change(screen.getByLabelText('商品备注'), { target: { value: '加急' } });
    expect([c.held.value.remark, c.held.text[FIELD.remark]]).toEqual(['加急', '加急']);
  });

  it('follows a remark changed outside and shows the history strip only once loaded', () => {
    const c = card(line({ remark: 'a' }), {}, { ...TEXT, remark: 'a' });
    expect(screen.queryByText('当前客户暂无历史购买记录')).toBeNull();
    // Both value and text get the new remark, as typeRemark would do. A null tip with
    // _historyLoaded set means loaded but empty, which is what brings up the message.
    c.held.value = { ...c.held.value, remark: '改过', _historyLoaded: true, _historyTip: null };
    c.held.text = { ...c.held.text, remark: '改过' };
    c.rerender();
    expect((screen.getByLabelText('商品备注') as HTMLTextAreaElement).value).toBe('改过');
    expect(screen.getByText('当前客户暂无历史购买记录')).toBeTruthy();
  });

  it('fills an exact discount rate when none is stored', () => {
    const d = line({ discountUnitPrice: 999, discountRate: null });
    const text = { ...TEXT, unitPrice: '1000', discountUnitPrice: '999' };
    settleRate(d, text);
    // 1 - 999/1000 is 0.001 only up to floating-point error, so it is compared to ten decimals.
    expect(d.discountRate).toBeCloseTo(0.001, 10);
    card(d, {}, text);
    expect((screen.getByLabelText('折后单价') as HTMLInputElement).value).toBe('999');
    // A rate stored stays as it is.
    const kept = line({ discountUnitPrice: 999, discountRate: 0.2 });
    // Recomputing would give 0.001 here; the stored 0.2 must survive because settleRate stops at a
    // rate that is present.
    settleRate(kept, text);
    expect(kept.discountRate).toBe(0.2);
  });
});

describe('lineImages', () => {
  // Covers each accepted shape: a mixed list, a list as JSON text and a single address. Broken
  // JSON gives an empty list instead of throwing, and an address that starts with neither http(s)
  // nor "/" is filtered out.
  it.each([
    [['/a.png', { url: '/b.png' }, '', 'null'], ['/a.png', '/b.png']],
    ['["/a.png"]', ['/a.png']],
    ['[broken', []],
    ['null', []],
    ['/one.png', ['/one.png']],
    ['javascript:alert(1)', []],
  ])('%j', (v, want) => expect(lineImages(v)).toEqual(want));
});

describe('SalesProductPanel', () => {
  // The second drawing leaves out onAdd, and with it the add button goes. The totals are handed in
  // ready-made, so the single empty line does not affect the figures shown.
  it('empty: the empty state and the add button, no summary; lines: the totals', () => {
    const onAdd = vi.fn();
    const { rerender } = render(<SalesProductPanel details={[]} onAdd={onAdd} itemBuilder={() => null} totals={{ qty: new Decimal(0), out: new Decimal(0), before: new Decimal(0), after: new Decimal(0) }} warning="" />);
    expect(screen.getByText('暂无商品明细')).toBeTruthy();
    expect(screen.queryByTestId('sales-summary')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /添加商品/ }));
    expect(onAdd).toHaveBeenCalled();
    rerender(<SalesProductPanel details={[{}]} itemBuilder={(i) => <div key={i}>line {i}</div>} totals={{ qty: new Decimal(3), out: new Decimal(2), before: new Decimal(1200), after: new Decimal('0.05') }} warning="库存已调整" />);
    expect(screen.getByTestId('sales-summary').textContent).toBe('商品总数：3发出总数：2折前金额：¥1200折后金额：¥0.05');
    expect(screen.getByText(/库存已调整/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /添加商品/ })).toBeNull();
  });
});

describe('CustomerSearchInput', () => {
  const customers = [
    { id: '9007199254740993', merchantName: 'ABC 建材', mobile: '13800001111' },
    { id: '2', merchantName: '好邻居便利店', tel: '021-555' },
  ];
  // Fake timers pin the pause at 300 ms: nothing is listed at 299, and the match appears one
  // millisecond later. The create entry does not wait for the pause.
  it('matches after the pause by name (any case) or mobile, hands over the pick', () => {
    vi.useFakeTimers();
    const onSelect = vi.fn();
    const onCreate = vi.fn();
    render(<CustomerSearchInput customers={customers} locked={false} onSelect={onSelect} onCreate={onCreate} />);
    const input = screen.getByLabelText('客户');
    fireEvent.change(input, { target: { value: 'ab' } });
    expect(screen.getByText('新建客户 "ab"')).toBeTruthy();
    act(() => vi.advanceTimersByTime(299));
    expect(screen.queryByText('ABC 建材')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(screen.getByText('ABC 建材'));
    // The id must arrive as the same string, since it is too large for an exact JS number.
    expect(onSelect).toHaveBeenCalledWith('9007199254740993', 'ABC 建材', '13800001111');
    fireEvent.change(input, { target: { value: '555' } });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByText('新建客户 "555"'));
    expect(onCreate).toHaveBeenCalledWith('555');
    // The spaces around the text must not spoil the match. This customer has no mobile, so the tel
    // is shown instead.
    fireEvent.change(input, { target: { value: '  便利  ' } });
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByText('021-555')).toBeTruthy();
  });

  it('locked: greyed hint, no typing, no create entry', () => {
    render(<CustomerSearchInput customers={customers} locked onSelect={vi.fn()} onCreate={vi.fn()} />);
    const input = screen.getByLabelText('客户') as HTMLInputElement;
    expect(input.placeholder).toBe('出库中不可修改客户');
    expect(input.disabled).toBe(true);
  });
});

describe('shipment-change confirmation', () => {
  // The promise is kept in r without awaiting it inside act, because it settles only after a
  // button is clicked.
  it('shows the bars and the note; 确认提交 gives true, the close button false', async () => {
    let r!: Promise<boolean>;
    act(() => {
      r = showShipmentChangeConfirm(0, 6, 4);
    });
    const dlg = await screen.findByTestId('shipment-change-confirm');
    expect(dlg.textContent).toContain('本次提交后，仓库将暂存出库 4 件。已出库和已暂存数量不会重复扣减。');
    // 6 shipped, 0 staged and 4 added share a sum of 10, so the shipped bar is 60 % wide and the
    // staged bar 0 %.
    expect((screen.getByTestId('bar-已出库') as HTMLElement).style.width).toBe('60%');
    expect((screen.getByTestId('bar-已暂存') as HTMLElement).style.width).toBe('0%');
    fireEvent.click(screen.getByRole('button', { name: '确认提交' }));
    await expect(r).resolves.toBe(true);
    act(() => {
      // 2.7 is cut to 2 in the note, not rounded to 3.
      r = showShipmentChangeConfirm(1, 0, 2.7);
    });
    expect((await screen.findByTestId('shipment-change-confirm')).textContent).toContain('暂存出库 2 件');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(r).resolves.toBe(false);
  });
});

describe('SalesCard', () => {
  // Status 0 pulses and status 1 does not. The quantity is passed both times, yet the strip that
  // shows it appears only once there is a picture.
  it('pulsing dot for 0, override colours the text only, no strip without pictures', () => {
    const { rerender } = render(<SalesCard customerName="王女士" status={0} statusText="进行中" orderNo="SO1" body={null} actions={null} statusFgOverride="red" totalQuantity="3" />);
    expect(screen.getByTestId('pulse-dot')).toBeTruthy();
    expect(screen.getByTestId('sales-card-status').style.color).toBe('red');
    expect(screen.queryByTestId('sales-card-images')).toBeNull();
    expect(screen.queryByText('·')).toBeNull();
    rerender(<SalesCard customerName="王女士" status={1} statusText="已完成" orderNo="SO1" dateText="2025-01-02" imageUrls={['/a.png']} totalQuantity="3" totalAmount="¥12" body={null} actions={null} />);
    expect(screen.queryByTestId('pulse-dot')).toBeNull();
    expect(screen.getByTestId('sales-card-images').textContent).toContain('3件');
    expect(screen.getByText('2025-01-02')).toBeTruthy();
  });

  // Four pictures in pages of three make two pages, hence two dots, while all four thumbnails are
  // in the page at once.
  it('draws its pictures as the shared strip: 62 px thumbnails, paged by three with dots past three, the quantity and amount beside', () => {
    const urls = ['http://h/1.png', 'http://h/2.png', 'http://h/3.png', 'http://h/4.png'];
    render(<SalesCard customerName="王女士" status={1} statusText="已完成" orderNo="SO1" imageUrls={urls} totalQuantity="7" totalAmount="¥12.50" body={null} actions={null} />);
    const strip = within(screen.getByTestId('sales-card-images'));
    expect(strip.getAllByRole('button', { name: '商品图片' })).toHaveLength(4);
    expect(strip.getAllByRole('button', { name: '商品图片' })[0].style.width).toBe('62px');
    expect(strip.getAllByTestId('pig-dot')).toHaveLength(2);
    expect(strip.getByTestId('pig-hint')).toBeTruthy();
    expect(strip.getByText('7件')).toBeTruthy();
    // getByText matches an element's whole text, so the amount must sit in an element apart from
    // its ¥ sign.
    expect(strip.getByText('12.50')).toBeTruthy();
  });
});
