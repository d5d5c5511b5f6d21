/*
 * Checks the new-invoice form model from a picked SKU to the body that is sent, on plain maps and
 * without drawing anything. The helpers build fresh lines, the model functions change them in
 * place, and the cases then read both what was returned and the keys that changed. Cases that
 * reach the network install fake answers by path, and their afterEach hooks take them away again
 * so that none leaks into the next case. Many ids are digit strings longer than a double can hold
 * exactly, so turning one into a number would show up as a failure.
 */
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { CacheService } from '../../services/CacheService';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { stringifyJson, type JsonMap } from '../../utils/json';
import type { LineText } from '../../widgets/sales/salesLine';
import { invoiceLineText, applyHistoryPrices, applyInventory, discountedPriceCheck, findSentInvoice, heldInvoiceId, inputOf, loadInvoiceStart, startForm, stockRows, formatSpecName, lineAmountText, lineFromSku, newForm, onQtyTyped, requestBody, SCREEN_KEYS, settlementSteps, totals, typedPrice, unitPriceFloor, validate } from './invoiceEditModel';

/**
 * Gives a new map on each call, with over winning over what the SKU gave, screen keys such as
 * _maxOut included. Fresh maps matter because the model changes lines in place and keeps line
 * totals by map identity.
 */
const line = (s: JsonMap, key: number, over: JsonMap = {}): JsonMap => Object.assign(lineFromSku(s, key), over);
/**
 * The selling price is a text and the cost a number, so both forms pass through the model.
 */
const sku = (over: Record<string, unknown> = {}) => ({ skuId: '1873264519283746501', skuCode: 'S1', skuName: '合页 4寸', spuName: '合页', sellingPrice: '12.50', costPrice: 6.8, ...over });

describe('new invoice lines', () => {
  it('builds a line from a SKU with its prices and keys', () => {
    const l = lineFromSku(sku({ skuAttributes: '{"color":"红","size":""}' }), 1);
    // The empty size is filtered out before joining, so the spec is "红" and not "红/". The key 1 is
    // held as the text "1".
    expect(l).toMatchObject({ skuId: '1873264519283746501', unitPrice: 12.5, discountUnitPrice: 12.5, _originalUnitPrice: 12.5, specName: '红', _detailKey: '1', quantity: 0 });
    expect(lineFromSku(sku({ sellingPrice: undefined }), 2).unitPrice).toBe(0);
    // Only a text starting with "{" is parsed as JSON; one that fails to parse comes back
    // unchanged.
    expect([formatSpecName('红色/M'), formatSpecName(''), formatSpecName('{bad')]).toEqual(['红色/M', '', '{bad']);
  });

  it('sums in decimals; a discounted price of 0 counts as 0', () => {
    // Before discount: 25 + 10 + 0.3 = 35.3. After: 22.5 + 0 + 0.3 = 22.8, where the 0 is a real
    // price and the third line, having no discounted price, falls back to its unit price.
    const t = totals([
      { quantity: 2.5, unitPrice: 10, discountUnitPrice: 9 },
      { quantity: 1, unitPrice: 10, discountUnitPrice: 0 },
      { quantity: '3', unitPrice: 0.1 },
    ]);
    expect([t.qty.toString(), t.before.toString(), t.after.toString()]).toEqual(['6.5', '35.3', '22.8']);
  });

  it('caps quantities by sellable stock, takes the first bin and drops nothing else', () => {
    // The three lines meet three answers: a has too little stock, b has a record with none, and c
    // has no record at all.
    const a = line(sku(), 1, { quantity: 8 });
    const b = line(sku({ skuId: '2', spuName: '螺丝' }), 2, { quantity: 3 });
    const c = line(sku({ skuId: '3', spuName: '钉' }), 3, { quantity: 1 });
    const texts = [a, b, c].map(invoiceLineText);
    const notice = applyInventory([a, b, c], [
      { skuId: '1873264519283746501', stockQty: 20, canSellQty: 5, locations: [{ locationId: 'L1', locationName: 'A区 1号', stockQty: '20', canSellQty: 5 }] },
      { skuId: '2', stockQty: 0, canSellQty: 0, locationName: '无货位' },
    ], texts);
    // All three lines are corrected, yet only the notice of the first one is returned.
    expect(notice).toBe('合页 该商品库存仅 5 件，订单数量已自动修正');
    // 8 is cut to 5 in the value, the quantity to send and the field's text alike, and the first
    // bin becomes the line's bin.
    expect([a.quantity, a._outQty, a.locationId, a.displayLocName, texts[0].quantity]).toEqual([5, 5, 'L1', 'A区 1号', '5']);
    // Without bins, b takes the location name of its record. A line without a record counts as
    // having no stock, but is still marked ready.
    expect([b.quantity, b.displayLocName, c.quantity, c._maxOut, c._stockReady]).toEqual([0, '无货位', 0, 0, true]);
    // Within stock the quantity to send follows the whole quantity: 2.5 left of an order ships as 2.
    const d = line(sku(), 4, { quantity: 2.5, _outQty: 2.5 });
    expect(applyInventory([d], [{ skuId: '1873264519283746501', stockQty: 9, canSellQty: 9 }])).toBe('');
    expect([d.quantity, d._outQty]).toEqual([2.5, 2]);
  });

  // Each row gives the sellable maximum, whether stock was loaded, the typed text, the quantity
  // kept and the notice. Null means stock was not checked yet, so 7 passes a maximum of 5; an
  // empty notice means it was checked and nothing had to be corrected.
  it.each<[unknown, boolean, string, number, string | null]>([
    [5, true, '8', 5, '合页 该商品库存仅 5 件，订单数量已自动修正'],
    [5, true, '4', 4, ''],
    [0, true, '3', 0, '合页 该商品当前无库存，订单数量已自动修正为 0'],
    [0, true, '0', 0, ''],
    [5, false, '7', 7, null],
    [5, true, '', 0, ''],
  ])('max %s ready %s typing %j keeps %s', (max, ready, text, q, notice) => {
    const l = line(sku(), 1, { _maxOut: max, _stockReady: ready });
    // This call is also what writes the quantity, so it has to come before the check on
    // l.quantity.
    expect(onQtyTyped(l, text).notice).toBe(notice);
    expect(l.quantity).toBe(q);
  });

  it('holds prices to the cost and the unit price', () => {
    const l = line(sku({ costPrice: 10 }), 1, { _originalUnitPrice: 12 });
    // 8 is at or below the cost of 10, so the price returns to the larger of cost 10 and original
    // price 12. With an original price of 9 the cost wins and gives 10.
    expect(unitPriceFloor(l, '8')).toEqual({ price: 12, tip: '销售单价不能低于成本价' });
    expect(unitPriceFloor({ ...l, _originalUnitPrice: 9 }, '8')?.price).toBe(10);
    // Without a cost there is no floor, and a zero text such as "0.00" is left alone rather than
    // raised.
    expect(unitPriceFloor({ ...l, costPrice: null }, '1')).toBeNull();
    expect(unitPriceFloor(l, '0.00')).toBeNull();
    // 15 is above the unit price of 12 and 9 is below the cost of 10; both reset to max(12, 10) =
    // 12. 11 lies between them and stays.
    expect(discountedPriceCheck(l, '12', '15')).toEqual({ price: 12, tip: '折后单价不能大于销售单价' });
    expect(discountedPriceCheck(l, '12', '9')).toEqual({ price: 12, tip: '折后单价不能低于成本价' });
    expect(discountedPriceCheck(l, '12', '11')).toBeNull();
  });
});

describe('submission', () => {
  it('names the problems in order', () => {
    // newForm leaves the warehouse null, so setting it here keeps that message out and leaves the
    // two under test.
    const f = { ...newForm(), warehouseId: 'W' };
    expect(validate(f).map((e) => e.msg)).toEqual(['未填写客户', '未添加商品']);
    const bad = line(sku(), 1, { quantity: 0 });
    const g = { ...newForm(), warehouseId: 'W', merchantId: 'C', details: [bad], receivedAmount: 50 };
    // A missing quantity does not end a line's checks, so its discount is reported as well. The
    // last message comes from an amount of 50 while newForm's payment method is still null.
    expect(validate(g, [{ discount: '0' }]).map((e) => e.msg)).toEqual(['第1行「合页」请输入发出数量', '第1行「合页」折扣无效（需1~100之间，如95=九五折）', '收款金额大于0时，必须选择收款方式']);
    // The line keeps only the message of the last failed check, here the discount's over the
    // quantity's.
    expect(bad._errorMsg).toBe('折扣须在1~100之间');
  });

  // The first three are not readable numbers and must not pass by their leading digits. The last
  // two are numbers beyond the limits: 20 integer digits, and 7 decimals.
  it.each([
    ['unitPrice', '1.2.3', '第1行「合页」请输入有效的销售单价'],
    ['unitPrice', '12abc', '第1行「合页」请输入有效的销售单价'],
    ['discountUnitPrice', '9元', '第1行「合页」请输入有效的折后单价'],
    ['unitPrice', '12345678901234567890', '第1行「合页」销售单价最多12位整数、6位小数'],
    ['discountUnitPrice', '12.1234567', '第1行「合页」折后单价最多12位整数、6位小数'],
  ])('refuses a price field %s holding %j', (key, typed, msg) => {
    const l = line(sku(), 1, { quantity: 2 });
    // Only one price field gets a text; the other is undefined and skipped, so exactly one message
    // is expected.
    const errors = validate({ ...newForm(), warehouseId: 'W', merchantId: 'C', details: [l] }, [{ [key]: typed }]);
    expect(errors.map((e) => e.msg)).toEqual([msg]);
    expect(l._hasError).toBe(true);
  });

  // Money takes two decimals where prices take six, so 12.345 is refused. An empty field is fine,
  // and full-width digits are read.
  it.each([
    ['1.2.3', ['请输入有效的收款金额']],
    ['12.345', ['收款金额最多12位整数、2位小数']],
    ['１２.５', []],
    ['', []],
  ])('the 收款金额 field typed %j: %j', (typed, msgs) => {
    const l = line(sku(), 1, { quantity: 2 });
    // The form's own receivedAmount stays 0, so any message here comes from the typed text alone.
    expect(validate({ ...newForm(), warehouseId: 'W', merchantId: 'C', paymentMethod: 1, details: [l] }, [], typed).map((e) => e.msg)).toEqual(msgs);
  });

  it('takes readable prices, full-width digits too', () => {
    const l = line(sku(), 1, { quantity: 2 });
    expect(validate({ ...newForm(), warehouseId: 'W', merchantId: 'C', details: [l] }, [{ unitPrice: '１２.５', discountUnitPrice: '12.125' }])).toEqual([]);
  });

  const d = (n: number) => new Decimal(n);
  // Both sides are rounded to the cent before they are compared, so 0.30000000000000004 becomes
  // 0.30 and raises no question.
  it.each<[string, Decimal, Decimal, string[]]>([
    ['nothing received', d(0), d(100), ['credit']],
    ['part paid', d(40), d(100), ['partial']],
    ['overpaid', d(120), d(100), ['overpayment']],
    ['paid exactly', d(100), d(100), []],
    ['three times 0.1 against 0.3', d(0.3), d(0.1).plus(0.1).plus(0.1), []],
    ['doubles just above 0.3', d(0.3), d(0.30000000000000004), []],
  ])('%s', (_n, r, t, kinds) => {
    // The advance is 0 and the sale is direct, so the "linked" question cannot come up.
    expect(settlementSteps(r, t, d(0), false).map((s) => s.kind)).toEqual(kinds);
  });

  it('shows the figures of a part payment', () => {
    const [s] = settlementSteps(d(40), d(100), d(0), false);
    expect(s).toMatchObject({ kind: 'partial' });
    // The check of kind narrows the union for the compiler; the expect before it makes a wrong
    // kind fail instead of skipping these figures.
    if (s.kind === 'partial') expect([s.unpaid.toFixed(2), s.received.toFixed(2)]).toEqual(['60.00', '40.00']);
  });

  it('builds the body without screen keys, with amount texts and the on-account method', () => {
    const lines = [
      line(sku(), 1, { quantity: 3, discountUnitPrice: 12.5 }),
      line(sku(), 2, { quantity: 2, discountUnitPrice: 10 }),
      line(sku(), 3, { quantity: 3, discountUnitPrice: 0.1 }),
      line(sku(), 4, { quantity: 0 }),
    ];
    // The text "null" counts as no payment method, just as a missing one does.
    const form = { ...newForm(), paymentMethod: 'null', details: lines };
    const body = requestBody(form);
    expect(body.paymentMethod).toBe(6);
    const sent = body.details as Record<string, unknown>[];
    // 3 × 12.5 = 37.50 and 3 × 0.1 = 0.30 get two decimals, while the whole values 20 and 0 go
    // without any.
    expect(sent.map((l) => l.amount)).toEqual(['37.50', '20', '0.30', '0']);
    // _originalUnitPrice is the one underscore key the server is sent; the others serve the
    // screen.
    expect(sent.map((l) => Object.keys(l).filter((k) => k.startsWith('_')))).toEqual(lines.map(() => ['_originalUnitPrice']));
    expect(sent.every((l) => Object.keys(l).every((k) => !SCREEN_KEYS.has(k)))).toBe(true);
    expect(sent[0]._originalUnitPrice).toBe(lines[0]._originalUnitPrice);
    expect(sent[0].skuId).toBe('1873264519283746501');
    // The typed texts live beside the line, never in it.
    expect(Object.keys(lines[0]).filter((k) => k.endsWith('Ctl'))).toEqual([]);
    expect(requestBody({ ...form, paymentMethod: 1 }).paymentMethod).toBe(1);
    // A quantity that cannot be read counts as 0, so the amount is "0" and not NaN.
    expect(lineAmountText({ quantity: 'x', unitPrice: 3 })).toBe('0');
  });
});

describe('typed prices in the body', () => {
  // A line as the editor leaves it: the typed text in the field, the price held as the parser reads it.
  const texts = new WeakMap<JsonMap, LineText>();
  const typed = (unit: string, disc: string | null, quantity = 1) => {
    const l = line(sku(), 1, { quantity, unitPrice: typedPrice(unit), discountUnitPrice: typedPrice(disc ?? unit) });
    texts.set(l, { unitPrice: unit, discountUnitPrice: disc ?? unit });
    return l;
  };
  // Checks the serialized text rather than the object, because digits lost in a double would be
  // hard to see in a number.
  const sent = (l: JsonMap) => stringifyJson((requestBody({ ...newForm(), details: [l] }, [texts.get(l) ?? {}]).details as JsonMap[])[0])!;

  // In the third row, the double nearest to 100000000000.004999 lies just above .005 and would
  // round to .01; the exact figure gives .00. The comma closing each expected price proves that no
  // further digits follow.
  it.each([
    ['"10.50" goes out as 10.50 exactly', typed('10.50', null, 3), '"unitPrice":10.5,', '"amount":"31.50"'],
    ['every digit of a long price', typed('123456789012.123456', '123456789012.123455'), '"unitPrice":123456789012.123456,', '"discountUnitPrice":123456789012.123455,'],
    ['the amount from the exact price, not its double', typed('100000000000.004999', null), '"unitPrice":100000000000.004999,', '"amount":"100000000000.00"'],
    ['full-width digits read as digits', typed('１２', '１０．５', 2), '"unitPrice":12,', '"amount":"21"'],
  ])('%s', (_n, l, a, b) => {
    expect(sent(l)).toContain(a);
    expect(sent(l)).toContain(b);
  });

  it('a price its field shows rounded, or a field never drawn, goes out as it is held', () => {
    const l = line(sku(), 1, { quantity: 1, unitPrice: 12.3456, discountUnitPrice: 12.3456 });
    // The field reads 12.346 while the line holds 12.3456. The two differ, so the text is taken as
    // a rounded display and the held price is sent; the discounted price has no text at all and is
    // sent as held too.
    texts.set(l, { unitPrice: '12.346' });
    expect(sent(l)).toContain('"unitPrice":12.3456,');
    expect(sent(l)).toContain('"discountUnitPrice":12.3456,');
    expect(sent(l)).toContain('"amount":"12.35"');
  });
});

describe('history prices', () => {
  it('hints the last and lowest prices and takes the last prices on a direct sale', () => {
    const a = line(sku(), 1);
    const b = line(sku({ skuId: '2' }), 2);
    // Only the first line's unit price field has a text, so that is the only text the new price is
    // written into.
    const typedTexts: LineText[] = [{ unitPrice: '12.5' }, {}];
    applyHistoryPrices([a, b], { '1873264519283746501': { last_quantity: '5', last_unit_price: 50, last_discount_unit_price: 45, min_price: '40.5' } }, true, typedTexts);
    expect(a._historyTip).toBe('上次购买 5件，销售单价 50，折后单价 45 ｜ 近6月最低价 ¥40.5');
    expect([a.unitPrice, a.discountUnitPrice, typedTexts[0].unitPrice]).toEqual([50, 45, '50']);
    // A SKU without history still counts as loaded; its tip is null.
    expect([b._historyTip, b._historyLoaded]).toEqual([null, true]);
    const c = line(sku(), 3);
    // Not a direct sale, so the hint appears but the price stays 12.5. Without a last discounted
    // price the unit price stands in for it, and the hint leaves that part out.
    applyHistoryPrices([c], { '1873264519283746501': { last_quantity: 2, last_unit_price: 50 } }, false);
    expect([c._historyTip, c.unitPrice]).toEqual(['上次购买 2件，销售单价 50', 12.5]);
  });
});

describe('finding an invoice whose creation got no answer', () => {
  afterEach(() => Http.use(null));

  // The searched number is the beginning of XS20240601001, so a partial match would pick the wrong
  // invoice.
  it.each([
    ['the exact number among partial matches', [{ id: '1', orderNo: 'XS20240601001' }, { id: '1900000000000000033', orderNo: 'XS2024060100' }], '1900000000000000033'],
    ['the number under its invoice key', [{ id: '7', invoiceNo: 'XS2024060100' }], '7'],
    ['none of that number', [{ id: '1', orderNo: 'XS20240601001' }], null],
    ['a row without an id', [{ orderNo: 'XS2024060100' }], null],
  ])('%s', (_n, rows, id) => {
    expect(heldInvoiceId(rows, 'XS2024060100')).toBe(id);
  });

  // "Not held" and "no answer" must stay apart: the first is a success with null, the second a
  // failure marked as transport, so silence is not read as proof that the invoice does not exist.
  it.each([
    ['held under the number', json({ code: 200, rows: [{ id: '1900000000000000033', orderNo: 'XS2024060100' }], total: 1 }), { ok: true, value: '1900000000000000033' }],
    ['not held', json({ code: 200, rows: [], total: 0 }), { ok: true, value: null }],
    ['the search unanswered too', new TypeError('Failed to fetch'), { ok: false, msg: '网络连接失败', transport: true }],
  ])('asks the list by the number it was sent with: %s', async (_n, answer, found) => {
    const http = installFakeHttp({ '/wms/salesInvoice/list': answer });
    expect(await findSentInvoice({ no: 'XS2024060100', id: null })).toEqual(found);
    // Pins both the path and the name of the query key, and that one request is enough.
    expect(http.requests.map((r) => [r.path, r.query.get('invoiceNo')])).toEqual([['/wms/salesInvoice/list', 'XS2024060100']]);
  });

  it('without a number there is nothing to ask by, so it goes as new', async () => {
    const http = installFakeHttp();
    expect(await findSentInvoice({ no: '', id: null })).toEqual({ ok: true, value: null });
    expect(http.requests).toHaveLength(0);
  });
});

describe('the rows of a stock answer', () => {
  const row = { skuId: '1' };
  // A present "rows" wins over "list" even when it is not a list; the answer is then empty instead
  // of falling through.
  it.each<[string, unknown, unknown[]]>([
    ['a plain list', [row], [row]],
    ['under "rows"', { rows: [row], list: [] }, [row]],
    ['under "data"', { data: [row] }, [row]],
    ['under "list"', { list: [row] }, [row]],
    ['a present "rows" that is no list decides', { rows: 'x', list: [row] }, []],
    ['nothing readable', 'x', []],
  ])('%s', (_n, data, rows) => {
    expect(stockRows(data)).toEqual(rows);
  });
});

describe('what the editor was opened with', () => {
  // The fixed time keeps saleDate equal between the base and each case; with the current time, a
  // passing second would look like an edit.
  const opened = () => newForm(new Date(2024, 5, 1, 9, 0, 0));
  const base = inputOf(opened(), '', '0');
  // The last value tells whether the form differs from the base. A fresh number does not count, as
  // inputOf blanks it; the remark and the money are compared as typed, beside the form.
  it.each<[string, (f: JsonMap) => void, string, string, boolean]>([
    ['nothing touched', () => undefined, '', '0', false],
    ['a fresh number only', (f) => (f.invoiceNo = 'XS20240601009'), '', '0', false],
    ['a customer chosen', (f) => Object.assign(f, { merchantId: '1900000000000000001', customerName: '好邻居' }), '', '0', true],
    ['a line added', (f) => (f.details as JsonMap[]).push(line(sku(), 1)), '', '0', true],
    ['a remark typed', () => undefined, '加急', '0', true],
    ['money typed', () => undefined, '', '50', true],
    ['quick shipment on', (f) => (f.quickShipment = true), '', '0', true],
    ['another warehouse', (f) => (f.warehouseId = '2'), '', '0', true],
  ])('%s', (_n, change, remark, received, differs) => {
    // A new form for each case, because change() alters it and may push into its details.
    const f = opened();
    change(f);
    expect(inputOf(f, remark, received) !== base).toBe(differs);
  });
});

describe('what the editor opens with', () => {
  // The pick lists are cached answers: each case starts without them.
  afterEach(async () => {
    Http.use(null);
    await CacheService.clear();
  });
  const W = { id: '1900000000000000011', warehouseName: '一号仓' };

  // A path missing from the answers stands for a failed request. Each of the three parts may fail
  // on its own and leave its field empty, and the number may come as a plain text or inside a map.
  it.each<[string, Record<string, unknown>, { warehouses: number; customers: number; invoiceNo: string }]>([
    ['everything answered', { '/wms/warehouse/listNoPage': json({ code: 200, data: [W, { id: '2' }] }), '/wms/merchant/listNoPage': json({ code: 200, data: [{ id: '3' }] }), '/wms/salesInvoice/generate/no': json({ code: 200, data: 'XS20240601001' }) }, { warehouses: 2, customers: 1, invoiceNo: 'XS20240601001' }],
    ['the number as a map', { '/wms/salesInvoice/generate/no': json({ code: 200, data: { invoiceNo: 'XS2' } }) }, { warehouses: 0, customers: 0, invoiceNo: 'XS2' }],
    ['nothing answered: the form still opens, empty', {}, { warehouses: 0, customers: 0, invoiceNo: '' }],
  ])('%s', async (_n, answers, want) => {
    installFakeHttp(answers as never);
    const r = await loadInvoiceStart();
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    expect({ warehouses: r.value.warehouses.length, customers: r.value.customers.length, invoiceNo: r.value.invoiceNo }).toEqual(want);
  });

  it('starts on the first warehouse with the number brought, or on none', () => {
    expect(startForm({ warehouses: [W], customers: [], invoiceNo: 'XS9' })).toMatchObject({ warehouseId: W.id, warehouseName: '一号仓', invoiceNo: 'XS9', details: [] });
    // Without a warehouse the id stays null as newForm set it, which validate later reports as not
    // chosen.
    expect(startForm({ warehouses: [], customers: [], invoiceNo: '' })).toMatchObject({ warehouseId: null, invoiceNo: '' });
  });
});
