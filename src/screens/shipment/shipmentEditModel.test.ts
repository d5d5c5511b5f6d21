/*
 * Covers the rules of the shipment editor that can be tested without a screen: what blocks a save
 * or an outbound, how a save without an answer is looked up, what counts as changed input, and how
 * typed text and fetched figures end up in a line. A line has two halves, the value and the texts
 * typed into its fields, and many cases turn on which half wins. Only the lookup goes through the
 * fake Http; the other cases call functions on states and lines built here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json, type Reply } from '../../test/fakeHttp';
import type { Entry, ShipLine } from './shipmentModel';
import { filterDigits, filterPrice, filterQty, withBinStocks, withDefectStock, withReturnPrices, withSupplierPrice } from './shipmentLineModel';
import { findSentShipment, initialState, inputSnapshot, outboundProblem, saveProblem, type EditState } from './shipmentEditModel';

/**
 * Ids stay texts: 19 digits are beyond what a JavaScript number holds exactly, so a numeric id
 * would come back with other last digits.
 */
const ID = '1870000000000012345';
const W = '1870000000000000077';
const ok = (data: unknown) => json({ code: 200, msg: '操作成功', data });

beforeEach(async () => {
  await freshCache();
});
// Http is shared by the cases, so it is reset after each one and no fake answer reaches the next.
afterEach(() => Http.use(null));

/**
 * The base state already has a warehouse, so a case about something else is not stopped by 请选择仓库;
 * the case's own fields are spread last and win.
 */
const form = (o: Partial<EditState>): EditState => ({ ...initialState({ warehouseId: W }), ...o });
/** A line of the editor: its value and the texts typed into its fields. */
const ln = (value: Entry, text: Record<string, string> = {}): ShipLine => ({ value, text });

// Each row holds a function that runs inside its own test and returns the message shown, or null
// when the write may go on. The second argument of saveProblem is the status to be written: 0 for
// 暂存, -1 for a void, which skips both the return reason and the line checks.
describe('what stops a write of the shipment editor', () => {
  // The rows also fix the order of the refund checks. A refund of 0 with no method reports the
  // amount, so the amount comes before the method; the 20-digit refund reports its length although
  // it is also above 10. The cent case needs Decimal: 19.9 times 3 is exactly 59.7 there, but
  // 59.699999999999996 in binary floating point, which would refuse a refund of 59.70.
  it.each([
    ['暂存 without a warehouse', () => saveProblem(form({ warehouseId: null }), 0), '请选择仓库'],
    ['暂存 of a return without a reason', () => saveProblem(form({ optType: 1, returnReason: '  ' }), 0), '请选择退货原因'],
    ['a void of a return without a reason goes', () => saveProblem(form({ optType: 1 }), -1), null],
    ['暂存 of another type goes', () => saveProblem(form({ optType: 4 }), 0), null],
    ['出库 of a return without a reason', () => outboundProblem(form({ optType: 1 }), new Decimal(10)), '请选择退货原因'],
    ['a refund of nothing', () => outboundProblem(form({ optType: 1, returnReason: '质量问题', refundEnabled: true, refundAmount: '0' }), new Decimal(10)), '请填写退款金额'],
    ['a refund above the return', () => outboundProblem(form({ optType: 1, returnReason: '质量问题', refundEnabled: true, refundAmount: '10.01', refundMethod: 1 }), new Decimal(10)), '退款金额不能超过退货金额 ¥10'],
    ['a refund equal to the return at the cent', () => outboundProblem(form({ optType: 1, returnReason: '质量问题', refundEnabled: true, refundAmount: '59.70', refundMethod: 1 }), new Decimal('19.9').times(3)), null],
    ['a refund without its method', () => outboundProblem(form({ optType: 1, returnReason: '质量问题', refundEnabled: true, refundAmount: '5' }), new Decimal(10)), '请选择退款方式'],
    ['暂存 of a line with a 20-digit quantity', () => saveProblem(form({ optType: 4, details: [ln({ skuName: '扳手' }, { quantity: '12345678901234567890' })] }), 0), '第1行「扳手」数量最多12位整数、3位小数'],
    ['a void of that line goes: its lines are not kept', () => saveProblem(form({ optType: 4, details: [ln({}, { quantity: '12345678901234567890' })] }), -1), null],
    ['出库 of a line with a lone point', () => outboundProblem(form({ optType: 4, details: [ln({ skuName: '扳手' }, { quantity: '.' })] }), new Decimal(0)), '第1行「扳手」请输入有效的数量'],
    ['a refund that is no number', () => outboundProblem(form({ optType: 1, returnReason: '质量问题', refundEnabled: true, refundAmount: '1,000', refundMethod: 1 }), new Decimal(10)), '请填写退款金额'],
    ['a refund of a lone point', () => outboundProblem(form({ optType: 1, returnReason: '质量问题', refundEnabled: true, refundAmount: '.', refundMethod: 1 }), new Decimal(10)), '请填写退款金额'],
    ['a 20-digit refund', () => outboundProblem(form({ optType: 1, returnReason: '质量问题', refundEnabled: true, refundAmount: '12345678901234567890', refundMethod: 1 }), new Decimal(10)), '退款金额最多12位整数、2位小数'],
    ['a negative refund', () => outboundProblem(form({ optType: 1, returnReason: '质量问题', refundEnabled: true, refundAmount: '-5', refundMethod: 1 }), new Decimal(10)), '请填写退款金额'],
  ])('%s', (_n, check, tip) => expect(check()).toBe(tip));
});

describe('looking for a shipment whose save got no answer', () => {
  // Three outcomes must stay apart: an id means the order was stored, a null value means none is
  // held, and ok false means it is still not known. The list may return numbers that merely
  // contain the one sought, such as CK10 for CK1, so the match has to be exact.
  it.each<[string, { no: string; id: string | null }, Reply | null, unknown]>([
    ['an id sent along is the order itself, asked for nothing', { no: 'CK1', id: ID }, null, { ok: true, value: ID }],
    ['no number: nothing to look for', { no: '', id: null }, null, { ok: true, value: null }],
    ['only the same number is the order', { no: 'CK1', id: null }, ok({ rows: [{ id: '1', orderNo: 'CK10' }, { id: ID, orderNo: 'CK1' }], total: 2 }), { ok: true, value: ID }],
    ['a number only part of others: none held', { no: 'CK1', id: null }, ok({ rows: [{ id: '1', orderNo: 'CK10' }], total: 1 }), { ok: true, value: null }],
    ['no answer again: not known', { no: 'CK1', id: null }, new Error('connect ECONNREFUSED'), { ok: false, transport: true }],
  ])('%s', async (_n, sent, reply, result) => {
    const http = installFakeHttp(reply ? { '/wms/shipmentOrder/list': reply } : {});
    expect(await findSentShipment(sent)).toMatchObject(result as object);
    // A row without a reply must send no request at all; the others send exactly one, searching by
    // the number.
    expect(http.requests.map((r) => r.query.get('orderNo'))).toEqual(reply ? [sent.no] : []);
  });
});

describe('whether the input changed since the load', () => {
  // Built anew on each call because the cases change the line in place. The price is "6.8" in the
  // value and "6.800" in the text, as it is after loading.
  const line = () => ({ value: { skuId: '11', unitPrice: '6.8' } as Entry, text: { quantity: '3', unitPrice: '6.800' } as Record<string, string> });
  const first = (s: EditState) => s.details[0] as ReturnType<typeof line>;
  // Figures the editor fills in by itself must not count as the user's changes. A new price text
  // alone is therefore ignored, and it counts once _priceEdited is set; stock figures and a
  // recommended bin are ignored as well.
  it.each<[string, (s: EditState) => void, boolean]>([
    ['nothing', () => undefined, false],
    ['a stock figure read meanwhile', (s) => void (first(s).value._availableStock = 7), false],
    ['a recommended bin', (s) => void (first(s).value.locationId = '55'), false],
    ["the supplier's last price put in", (s) => void (first(s).text.unitPrice = '7.000'), false],
    ['a typed price', (s) => void ((first(s).text.unitPrice = '7'), (first(s).value._priceEdited = true)), true],
    ['a typed quantity', (s) => void (first(s).text.quantity = '4'), true],
    ['a removed line', (s) => void (s.details = []), true],
    ['the remark', (s) => void (s.remark = '加急'), true],
    ['the refund', (s) => void (s.refundEnabled = true), true],
    ['an attachment', (s) => void (s.attachments = ['/a.png']), true],
  ])('%s', (_n, change, changed) => {
    const s = form({ details: [line()] });
    // Taken before the change, since the change alters this same state; the snapshot must not
    // follow later edits, or the two would compare equal.
    const before = inputSnapshot(s);
    change(s);
    expect(inputSnapshot(s) !== before).toBe(changed);
  });
});

describe('quantity and price input', () => {
  // A second point ends the number, so "1.2.3" keeps "1.2"; a minus sign is dropped, and
  // full-width digits and points become plain ones.
  it.each([
    ['12', '12'],
    ['-5', '5'],
    ['1.2.3', '1.2'],
    ['3a', '3'],
    ['2.5', '2.5'],
    ['１２', '12'],
    ['３．５', '3.5'],
  ])('quantity %j → %j', (typed, kept) => expect(filterQty(typed)).toBe(kept));

  it('keeps digits only in whole-number fields and at most three decimals in prices', () => {
    // The point is removed, not treated as an end: "1.5x" becomes 15, where a quantity field would
    // keep 1.5.
    expect(filterDigits('1.5x')).toBe('15');
    expect(filterDigits('２件')).toBe('2');
    expect(filterPrice('１９．９')).toBe('19.9');
    // Extra decimals are cut, not rounded; rounding would turn 19.9999 into 20.
    expect(filterPrice('19.9999')).toBe('19.999');
    expect(filterPrice('abc')).toBe('');
  });
});

describe('figures a line takes from what the editor reads', () => {
  const prices = { '11': { last_unit_price: '7.5' }, '12': { last_unit_price: '0' } };
  // A price taken over lands in three places: the value keeps "7.5", the field shows "7.500" and
  // _lastPrice holds the number 7.5. With _priceEdited set, only _lastPrice is added.
  it.each<[string, ShipLine, ShipLine]>([
    ['an untyped price becomes the supplier’s last', ln({ skuId: '11', unitPrice: '6' }), ln({ skuId: '11', unitPrice: '7.5', _lastPrice: 7.5 }, { unitPrice: '7.500' })],
    [
      'a typed price stays, the last price shows beside it',
      ln({ skuId: '11', unitPrice: '6', _priceEdited: true }, { unitPrice: '6' }),
      ln({ skuId: '11', unitPrice: '6', _priceEdited: true, _lastPrice: 7.5 }, { unitPrice: '6' }),
    ],
    ['a last price of 0 is none', ln({ skuId: '12', unitPrice: '6' }), ln({ skuId: '12', unitPrice: '6' })],
  ])('%s', (_n, line, after) => expect(withSupplierPrice(line, prices)).toEqual(after));

  it('leaves the line it was given alone, so a memoised card sees a new one', () => {
    const line = ln({ skuId: '11', unitPrice: '6' });
    const next = withSupplierPrice(line, prices);
    expect(next).not.toBe(line);
    expect(line).toEqual(ln({ skuId: '11', unitPrice: '6' }));
    // With no price for the SKU nothing changes, and the very same object comes back, so a
    // memoised card need not draw again.
    expect(withSupplierPrice(line, {})).toBe(line);
  });

  // The field's text is filled in only where none was typed, and the stored price itself is left
  // as it was. toEqual treats an undefined _costPrice like a missing one.
  it.each<[string, Entry, Record<string, string>, Entry, Record<string, string>]>([
    ['the cost shows, the price field starts from the price', { unitPrice: '6.8', costPrice: 5 }, {}, { _costPrice: 5 }, { unitPrice: '6.800' }],
    ['no cost: the price stands for it', { unitPrice: '6.8' }, {}, { _costPrice: 6.8 }, { unitPrice: '6.800' }],
    ['no price: an empty field', { unitPrice: '' }, {}, { _costPrice: undefined }, { unitPrice: '' }],
    ['a field typed into keeps its text', { unitPrice: '6.8' }, { unitPrice: '7' }, { _costPrice: 6.8 }, { unitPrice: '7' }],
  ])('a return line: %s', (_n, value, text, after, afterText) => expect(withReturnPrices(ln(value, text))).toEqual(ln({ ...value, ...after }, afterText)));

  it('a return line already shown so is the same line', () => {
    const once = withReturnPrices(ln({ unitPrice: '6.8', costPrice: 5 }));
    // toBe compares identity: a second pass over a finished line must not create a new object.
    expect(withReturnPrices(once)).toBe(once);
  });

  it('defective and scrap stock is read into a line once, and a known bin stock stays', () => {
    // The figures are keyed by SKU code and held as Decimals, while the line receives plain
    // numbers.
    const figures = { defect: new Map([['A', new Decimal(2)]]), scrap: new Map([['A', new Decimal(1)]]) };
    expect(withDefectStock({ skuCode: 'A' }, figures)).toMatchObject({ _defectAvail: 2, _scrapAvail: 1, _defectLoaded: true });
    const loaded = { skuCode: 'A', _defectLoaded: true, _defectAvail: 5 };
    // The _defectLoaded mark decides here: the line keeps its 5 although the figures say 2.
    expect(withDefectStock(loaded, figures)).toBe(loaded);
    // Bin stocks are looked up by SKU id, unlike the defective figures above; a line that already
    // has _binStocks is returned untouched.
    const index = new Map([['11', { stock: new Decimal(3), locationId: '', locationName: '', bins: { '7': 3 } }]]);
    expect(withBinStocks({ skuId: '11' }, index)._binStocks).toEqual({ '7': 3 });
    const known = { skuId: '11', _binStocks: { '8': 1 } };
    expect(withBinStocks(known, index)).toBe(known);
  });
});
