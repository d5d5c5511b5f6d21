/*
 * Follows a sales order on its way into an invoice: finding it, showing its figures on a card,
 * reading it into header, deposit and lines, then settling and sending the result. The model's
 * outside steps, such as queries, questions to the user and whether the screen is still there,
 * come in as a deps object, so each test swaps just the answer it is about. Reading an order
 * returns a result, a tip or null and leaves the form as it was; the tests build the filled form
 * themselves from the returned lines. The later groups pass such lines through the invoice
 * editor's own functions to show that both models agree on quantities, locks and prices.
 */
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../services/ApiResponse';
import { JsonDecimal, parseJson, stringifyJson, type JsonMap } from '../../utils/json';
import { invoiceLineText, newForm, requestBody, settlementSteps, totals, validate } from './invoiceEditModel';
import { qtyText } from '../../utils/salesCalc';
import { advanceNote, dateTag, filterOrders, importLines, isLiveInvoice, isLocked, pickerFigures, readOrderForImport, searchOrders, type ImportDeps } from './orderImportModel';

const ORDER_ID = '1873264519283746999';
/**
 * A refused answer carries null data, which is how the tests stand in for a server failure without
 * throwing.
 */
const fail = (msg = '失败') => new ApiResponse(false, null, msg, 500);

describe('picker cards', () => {
  // What is left is ordered minus shipped minus staged, 10 − 4 − 1 = 5, and progress is the part
  // already out, 5 / 10 = 0.5. Over-shipping keeps the true −2 and 8 but caps progress at 1.
  // Nothing ordered gives 0 instead of a division by zero, and figures that cannot be read count
  // as 0. An order is importable only while something is left.
  it.each<[string, JsonMap, { left: string; out: string; progress: number; importable: boolean; amount: string }]>([
    ['part shipped and staged', { totalQuantity: 10, shippedQuantity: '4', draftQuantity: 1, totalAmount: '250.5' }, { left: '5', out: '5', progress: 0.5, importable: true, amount: '250.5' }],
    ['2.5 left', { totalQuantity: '5', shippedQuantity: 2.5 }, { left: '2.5', out: '2.5', progress: 0.5, importable: true, amount: '0' }],
    ['fully shipped', { totalQuantity: 6, shippedQuantity: 6 }, { left: '0', out: '6', progress: 1, importable: false, amount: '0' }],
    ['over shipped is capped', { totalQuantity: 6, shippedQuantity: 5, draftQuantity: 3 }, { left: '-2', out: '8', progress: 1, importable: false, amount: '0' }],
    ['nothing ordered', { totalQuantity: 0, shippedQuantity: 0 }, { left: '0', out: '0', progress: 0, importable: false, amount: '0' }],
    ['unreadable figures', { totalQuantity: 'x', shippedQuantity: null, totalAmount: '1.2.3' }, { left: '0', out: '0', progress: 0, importable: false, amount: '0' }],
  ])('%s', (_n, o, want) => {
    // Quantities and the amount are compared by their text, progress as a plain number.
    const f = pickerFigures(o);
    expect({ left: f.left.toString(), out: f.out.toString(), progress: f.progress, importable: f.importable, amount: f.amount.toString() }).toEqual(want);
  });

  // A single space finds only the customer whose name contains one; trimming it would turn the
  // query into an empty one and match all three. The last order has no customer name and must not
  // break the match.
  it('filters by number or customer in any case, without trimming', () => {
    const orders = [{ orderNo: 'SO-AB1', merchantName: '华联' }, { orderNo: 'SO-2', merchantName: 'ab 五金' }, { orderNo: 'SO-3' }];
    expect(filterOrders(orders, 'ab').map((o) => o.orderNo)).toEqual(['SO-AB1', 'SO-2']);
    expect(filterOrders(orders, ' ').map((o) => o.orderNo)).toEqual(['SO-2']);
    expect(filterOrders(orders, '')).toHaveLength(3);
    // An empty query still returns a new array, so a caller changing the result does not alter the
    // source list.
    expect(filterOrders(orders, '')).not.toBe(orders);
  });

  // The tag is the first ten characters, so a time after the date is dropped and the
  // eight-character '2024-5-6' gives null.
  it('tags a date only when it has ten characters', () => {
    expect([dateTag('2024-05-06 08:00:00'), dateTag('2024-05-06'), dateTag('2024-5-6'), dateTag(null)]).toEqual(['2024-05-06', '2024-05-06', null, null]);
  });
});

describe('order search', () => {
  const whs = [{ id: 'W1', warehouseName: '一号仓' }];
  // By default one order is found with a blank customer name, and widening the search is declined.
  // Tests override single entries, and the spies show which steps ran.
  const deps = (over: Partial<Parameters<typeof searchOrders>[2]> = {}) => ({
    search: vi.fn(async () => ApiResponse.ok([{ id: '1', merchantId: 'C1', merchantName: '' }])),
    askAll: vi.fn(async () => false),
    customers: vi.fn(async () => ApiResponse.ok([{ id: 'C1', merchantName: '华联', tel: '021-1' }])),
    shown: () => true,
    ...over,
  });

  it('needs a warehouse and completes names and phones from the customer list', async () => {
    expect(await searchOrders(null, whs, deps())).toEqual({ tip: { msg: '请先选择仓库', type: 'warning' } });
    const d = deps();
    // The order's merchantId is matched to a customer id; the blank name is filled from that
    // customer, and its tel becomes customerPhone.
    expect(await searchOrders('W1', whs, d)).toEqual({ orders: [{ id: '1', merchantId: 'C1', merchantName: '华联', customerPhone: '021-1' }] });
    expect(d.search).toHaveBeenCalledWith('W1');
  });

  // Columns are the first answer, whether the user agrees to search all warehouses, the second
  // answer and the tip. A failed first search asks the question just as an empty one does, and the
  // tip reflects the last search made: an earlier failure is forgotten once the wider search comes
  // back empty.
  it.each<[string, ApiResponse, boolean, ApiResponse | null, string]>([
    ['declined after a search without orders', ApiResponse.ok([]), false, null, '暂无销售订单可导入'],
    ['declined after a failed search', fail(), false, null, '查询销售订单失败'],
    ['all warehouses failed', ApiResponse.ok([]), true, fail(), '查询销售订单失败'],
    ['all warehouses empty', fail(), true, ApiResponse.ok([]), '暂无销售订单可导入'],
  ])('%s', async (_n, first, all, second, msg) => {
    // A call without a warehouse id is the search over all warehouses. The second answer is null
    // only in the declined cases, where that call is not made.
    const search = vi.fn(async (wid?: string) => (wid === undefined ? second! : first));
    const askAll = vi.fn(async () => all);
    expect(await searchOrders('W1', whs, deps({ search, askAll }))).toMatchObject({ tip: { msg } });
    expect(askAll).toHaveBeenCalledWith('一号仓');
    expect(search).toHaveBeenCalledTimes(all ? 2 : 1);
  });

  // W9 is not in the warehouse list, so the question uses a placeholder name. The customer lookup
  // only completes the orders: when it rejects, they are returned with the name still blank and no
  // tip.
  it('names an unknown warehouse, and shows the orders as they came when the customers fail', async () => {
    const askAll = vi.fn(async () => true);
    const search = vi.fn(async (wid?: string) => (wid ? ApiResponse.ok([]) : ApiResponse.ok([{ id: '2', merchantName: '' }])));
    const r = await searchOrders('W9', whs, deps({ search, askAll, customers: async () => Promise.reject(new Error('x')) }));
    expect(askAll).toHaveBeenCalledWith('未知仓库');
    expect(r).toEqual({ orders: [{ id: '2', merchantName: '' }] });
  });
});

describe('import of an order', () => {
  // The three lines cover the outcomes of an import: 10 − 4 leaves 6, 5 − 2.5 leaves 2.5 from text
  // figures, and 3 − 3 leaves nothing, so the third line is dropped. The second line lacks most
  // optional fields to show their defaults.
  const detail = (over: JsonMap = {}): JsonMap => ({
    merchantId: '1873264519283740001',
    merchantName: '华联五金',
    customerPhone: '13800000000',
    warehouseId: '1873264519283749001',
    warehouseName: '一号仓',
    draftQuantity: 0,
    advanceReceipt: { remainingAmount: '30' },
    remark: '尾款到货结清',
    details: [
      { id: 'L1', skuId: 'S1', skuCode: 'SKU-0001', spuName: '合页', skuName: '4寸', quantity: 10, shippedQuantity: 4, unitPrice: '25', discountUnitPrice: '22.5', discountRate: 0.1, locationId: 77, displayLocName: 'A-01', costPrice: 18 },
      { id: 'L2', skuId: 'S2', spuCode: 'P2', quantity: '5', shippedQuantity: '2.5', unitPrice: 12 },
      { id: 'L3', skuId: 'S3', quantity: 3, shippedQuantity: 3, unitPrice: 9 },
    ],
    ...over,
  });
  // The list's view of the same order differs in customer name and warehouse, so the header shows
  // which source was used. The detail wins for both, while the order number comes from here.
  const summary = { id: ORDER_ID, orderNo: 'XSDD001', merchantName: '华联（列表）', warehouseId: 'W0' };
  // These defaults let an import succeed: a readable order, no earlier invoices, consent to a
  // customer change and a screen still shown.
  const deps = (over: Partial<ImportDeps> = {}): ImportDeps => ({
    detail: vi.fn(async () => ApiResponse.ok(detail())),
    invoicesOf: vi.fn(async () => ApiResponse.ok({ rows: [], total: 0 })),
    askSwitch: vi.fn(async () => true),
    shown: () => true,
    ...over,
  });

  it('takes the header and the deposit, and turns what is left of each line into a locked line', async () => {
    const form = newForm();
    const d = deps();
    const r = await readOrderForImport(form, summary, d);
    // Fails early with a clear message on null or a tip, and narrows the type for the checks
    // below.
    if (r === null || !('ok' in r)) throw new Error('not imported');
    expect(d.invoicesOf).toHaveBeenCalledWith(ORDER_ID);
    // The blank form has no customer to replace, so nothing is asked.
    expect(d.askSwitch).not.toHaveBeenCalled();
    expect(r.ok.header).toEqual({
      sourceOrderId: ORDER_ID,
      sourceOrderNo: 'XSDD001',
      merchantId: '1873264519283740001',
      customerName: '华联五金',
      customerPhone: '13800000000',
      warehouseId: '1873264519283749001',
      warehouseName: '一号仓',
      remark: '尾款到货结清',
    });
    expect(r.ok.advance.toString()).toBe('30');
    // Counting on from 4 gives the two lines the keys '5' and '6', as text.
    let seq = 4;
    const lines = importLines(r.ok.orderLines, () => ++seq);
    // Quantity, upper limit, outgoing quantity and the field's text must all start at the same
    // remaining figure, or the screen and the saved invoice would differ.
    expect(lines.map((l) => [l.sourceSalesOrderDetailId, l.quantity, l._maxOut, l._outQty, invoiceLineText(l).quantity, l._detailKey])).toEqual([
      ['L1', 6, 6, 6, '6', '5'],
      ['L2', 2.5, 2.5, 2.5, '2.5', '6'],
    ]);
    // The fields show the quantity the totals and the saved invoice use.
    expect(qtyText(lines[1]._outQty)).toBe('2.5');
    // The numeric location id 77 becomes text, and the order's unit price is also kept apart as
    // the original price.
    expect(lines[0]).toMatchObject({ spuName: '合页', specName: '4寸', unitPrice: 25, discountUnitPrice: 22.5, discountRate: 0.1, locationId: '77', displayLocName: 'A-01', _originalUnitPrice: 25 });
    // A missing product name falls back to the product code, and a missing discounted price to the
    // unit price of 12, with no discount rate.
    expect(lines[1]).toMatchObject({ spuName: 'P2', specName: '', discountUnitPrice: 12, discountRate: null, pendingQuantity: null });
    // Its SKU code and cost as the order holds them, for the card and the price checks.
    expect(lines.map((l) => [l.skuCode, l.costPrice])).toEqual([
      ['SKU-0001', 18],
      ['', null],
    ]);
    const f = { ...form, sourceType: 1, details: lines };
    expect(lines.every((l) => isLocked(f, l))).toBe(true);
    // The lock depends on the form as well as the line: the same imported line is open once the
    // form's source type is 0.
    expect(isLocked({ ...f, sourceType: 0 }, lines[0])).toBe(false);
    // 4 left of 10 with 6 shipped is refused by the validation; 2.5 left of 5 is not.
    expect(validate({ ...f, warehouseId: 'W', merchantId: 'C', sourceOrderId: ORDER_ID }).map((e) => e.msg)).toEqual([]);
    expect(importLines([{ id: 'X', quantity: 10, shippedQuantity: 6, spuName: '钉' }], () => 1).map((l) => l.quantity)).toEqual([4]);
    expect(validate({ ...f, warehouseId: 'W', merchantId: 'C', sourceOrderId: ORDER_ID, details: importLines([{ id: 'X', quantity: 10, shippedQuantity: 6, spuName: '钉' }], () => 1) })[0].msg).toBe(
      '第1行「钉」订单数量(4)小于已出库(6)',
    );
  });

  // The invoice check accepts both a paged answer with rows and a bare array, and reads the state
  // from either invoiceStatus or status, as number or text. One live invoice among voided ones is
  // enough to refuse.
  it.each<[string, Partial<ImportDeps>, string | null]>([
    ['a failed detail', { detail: async () => fail() }, '查询销售订单失败'],
    ['a detail without data', { detail: async () => ApiResponse.ok(null) }, '查询销售订单失败'],
    ['staged quantities', { detail: async () => ApiResponse.ok(detail({ draftQuantity: '2.5' })) }, '该销售订单已有暂存出库单（暂存2.5件），请先到销售出库模块作废暂存单，再通过销售单模块关联发货'],
    ['a completed invoice', { invoicesOf: async () => ApiResponse.ok({ rows: [{ invoiceStatus: 3 }, { invoiceStatus: 1 }] }) }, '该销售订单已生成过销售单，不可重复关联'],
    ['a reversed invoice', { invoicesOf: async () => ApiResponse.ok([{ status: '4' }]) }, '该销售订单已生成过销售单，不可重复关联'],
  ])('refuses %s and changes nothing', async (_n, over, msg) => {
    const form = newForm();
    // The form is compared as a snapshot, since a refusal that had already written some header
    // fields would leave a mixed invoice.
    const before = JSON.stringify(form);
    const r = await readOrderForImport(form, summary, deps(over));
    expect(r).toMatchObject({ tip: { msg } });
    expect(JSON.stringify(form)).toBe(before);
  });

  it('gives the staged refusal 4 s and the live-invoice one 3 s', async () => {
    const staged = await readOrderForImport(newForm(), summary, deps({ detail: async () => ApiResponse.ok(detail({ draftQuantity: 2 })) }));
    expect(staged).toEqual({ tip: expect.objectContaining({ type: 'warning', durationMs: 4000, msg: expect.stringContaining('暂存2件') }) });
    const live = await readOrderForImport(newForm(), summary, deps({ invoicesOf: async () => ApiResponse.ok({ rows: [{ invoiceStatus: 0 }] }) }));
    expect(live).toEqual({ tip: expect.objectContaining({ durationMs: 3000 }) });
  });

  // States 0, 1 and 4 block a further import, while 2, 3 and a missing state do not. The text '3'
  // is treated like the number.
  it.each<[unknown, boolean]>([
    [0, true], [1, true], [2, false], [3, false], [4, true], ['3', false], [null, false],
  ])('an invoice of status %j holds its order: %s', (status, live) => {
    expect(isLiveInvoice({ invoiceStatus: status })).toBe(live);
  });

  // The second answer is a failed query: not knowing about earlier invoices does not stop the
  // import, unlike a failed read of the order itself.
  it('imports over voided and cancelled invoices, and when the check itself fails', async () => {
    for (const inv of [ApiResponse.ok({ rows: [{ invoiceStatus: 3 }, { status: 2 }, {}] }), fail()])
      expect(await readOrderForImport(newForm(), summary, deps({ invoicesOf: async () => inv }))).toHaveProperty('ok');
  });

  // Declining returns null, not a tip, because the user made the choice and needs no message.
  it('asks before taking another customer; a refusal changes nothing', async () => {
    const form = { ...newForm(), merchantId: '1873264519283740002', customerName: '永安建材' };
    const askSwitch = vi.fn(async () => false);
    expect(await readOrderForImport(form, summary, deps({ askSwitch }))).toBeNull();
    // The question names the incoming customer first and the form's current one second.
    expect(askSwitch).toHaveBeenCalledWith('华联五金', '永安建材');
    expect(form.merchantId).toBe('1873264519283740002');
    // With the detail's name blank, the list's name is used in both the question and the header.
    // The form has a customer id but no name, so the question calls it 未知客户.
    const unnamed: JsonMap = { ...newForm(), merchantId: 'C9' };
    const ask2 = vi.fn(async () => true);
    expect(await readOrderForImport(unnamed, summary, deps({ askSwitch: ask2, detail: async () => ApiResponse.ok(detail({ merchantName: '' })) }))).toHaveProperty('ok.header.customerName', '华联（列表）');
    expect(ask2).toHaveBeenCalledWith('华联（列表）', '未知客户');
    // The same customer, its id as text, asks nothing.
    const same = vi.fn(async () => false);
    // The stub would refuse, so a successful import already shows that the question was skipped.
    expect(await readOrderForImport({ ...newForm(), merchantId: '1873264519283740001' }, summary, deps({ askSwitch: same }))).toHaveProperty('ok');
    expect(same).not.toHaveBeenCalled();
  });

  it('stops quietly when the editor has gone', async () => {
    let shown = true;
    // The flag turns false while the detail is being fetched, and the callback reads the variable
    // at each call, so the check after the await sees the change. The result is null even though
    // the answer itself was good.
    const r = readOrderForImport(newForm(), summary, deps({ detail: async () => ((shown = false), ApiResponse.ok(detail())), shown: () => shown }));
    expect(await r).toBeNull();
  });

  it('reads a missing or bad deposit as 0', async () => {
    for (const adv of [undefined, { remainingAmount: 'abc' }, 'x']) {
      const r = await readOrderForImport(newForm(), summary, deps({ detail: async () => ApiResponse.ok(detail({ advanceReceipt: adv })) }));
      // If the import did not succeed, the expression yields null or false and the comparison
      // fails instead of throwing.
      expect(r && 'ok' in r && r.ok.advance.toString()).toBe('0');
    }
  });
});

describe('settling an invoice made from an order', () => {
  const d = (n: number) => new Decimal(n);
  // Columns are deposit, money received, total and the expected steps. 30 + 50 falls short of 100
  // and gives the linked step, while 30 + 70 meets it exactly and needs none. A deposit of 150
  // exceeds the total, so the overpayment step comes before the linked one. Credit appears only
  // when there is neither deposit nor money.
  it.each<[string, number, number, number, string[]]>([
    ['deposit and money short of the total', 30, 50, 100, ['linked']],
    ['deposit and money cover it', 30, 70, 100, []],
    ['deposit above the total', 150, 0, 100, ['overpayment', 'linked']],
    ['no deposit, no money', 0, 0, 100, ['credit']],
    ['money without deposit', 0, 30, 100, ['linked']],
    ['deposit only', 30, 0, 100, ['linked']],
  ])('%s', (_n, A, R, T, kinds) => {
    // The function takes money, total, deposit, which is not the order of the table's columns.
    expect(settlementSteps(d(R), d(T), d(A), true).map((s) => s.kind)).toEqual(kinds);
  });

  it('notes the deposit in the payment section, one decimal', () => {
    expect(advanceNote({ sourceType: 1 }, d(30))).toBe('关联订单预收定金 ¥30 将优先抵扣本次应收，仍有缺口时系统自动使用该客户其他预收款结清。');
    // The space after the figure proves the cut to one decimal, since ¥12.34 would not match.
    expect(advanceNote({ sourceType: 1 }, d(12.34))).toContain('¥12.3 ');
    expect(advanceNote({ sourceType: 0 }, d(30))).toBeNull();
    expect(advanceNote({ sourceType: 1 }, d(0))).toBeNull();
  });

  it('sends the order link and the choice with the lines, without screen keys', () => {
    const lines = importLines([{ id: 'L1', skuId: 'S1', quantity: 3, shippedQuantity: 0, unitPrice: 12.5 }], () => 1);
    const body = requestBody({ ...newForm(), sourceType: 1, sourceOrderId: ORDER_ID, deductAdvance: true, details: lines });
    expect(body).toMatchObject({ sourceType: 1, sourceOrderId: ORDER_ID, deductAdvance: true, paymentMethod: 6 });
    const sent = (body.details as JsonMap[])[0];
    // 3 left at 12.5 gives 37.50, sent as text with two decimals.
    expect(sent).toMatchObject({ sourceSalesOrderDetailId: 'L1', amount: '37.50' });
    // Of the underscore keys an imported line carries, such as its limit and its row key, only the
    // original price may reach the server.
    expect(Object.keys(sent).filter((k) => k.startsWith('_'))).toEqual(['_originalUnitPrice']);
  });
});

describe('order prices sent as they came', () => {
  // An order answer as the reader gives it, its lines imported and drawn as the editor draws them.
  const imported = (answer: string) => {
    const order = parseJson(answer) as JsonMap;
    const lines = importLines(order.details as JsonMap[], () => 1);
    const texts = lines.map(invoiceLineText);
    // The field texts are returned beside the form because validation and the request body take
    // both.
    return { form: { ...newForm(), sourceType: 1, sourceOrderId: ORDER_ID, warehouseId: 'W', merchantId: 'C', details: lines }, texts };
  };
  // Prices are pasted in as raw JSON text, so their digits are not rounded by a JavaScript number
  // before the parser sees them.
  const detail = (prices: string) => `{"details":[{"id":"L1","skuId":"S1","spuName":"合页","quantity":2,"shippedQuantity":0,${prices}}]}`;

  // In the first case 2 × 12345678901234.5677 is 24691357802469.1354, sent as .14, so the
  // discounted price sets the amount. A missing discounted price repeats the unit price digit for
  // digit. Prices that came as text leave as bare numbers. The trailing commas make sure that no
  // digit was added.
  it.each([
    ['14 integer digits', '"unitPrice":12345678901234.5678,"discountUnitPrice":12345678901234.5677', ['"unitPrice":12345678901234.5678,', '"discountUnitPrice":12345678901234.5677,', '"_originalUnitPrice":12345678901234.5678,', '"amount":"24691357802469.14"']],
    ['17 significant digits', '"unitPrice":123456789012.12345', ['"unitPrice":123456789012.12345,', '"discountUnitPrice":123456789012.12345,', '"amount":"246913578024.25"']],
    ['prices written as text', '"unitPrice":"98765432109.87654321","discountUnitPrice":"98765432109.8765432"', ['"unitPrice":98765432109.87654321,', '"discountUnitPrice":98765432109.8765432,']],
    ['a price a double holds stays a plain number', '"unitPrice":25.5,"discountUnitPrice":"22.5"', ['"unitPrice":25.5,', '"discountUnitPrice":22.5,', '"amount":"45"']],
  ])('%s', (_n, prices, want) => {
    const { form, texts } = imported(detail(prices));
    expect(validate(form, texts)).toEqual([]);
    // The line is checked as serialized text, because reading it back into numbers would hide a
    // lost digit.
    const sent = stringifyJson((requestBody(form, texts).details as JsonMap[])[0])!;
    for (const w of want) expect(sent).toContain(w);
  });

  it('holds plain numbers where they are exact, so the totals and checks read them as before', () => {
    const [l] = imported(detail('"unitPrice":25.5,"discountUnitPrice":22.5')).form.details;
    expect(l).toMatchObject({ unitPrice: 25.5, discountUnitPrice: 22.5, _originalUnitPrice: 25.5 });
    const [long] = imported(detail('"unitPrice":12345678901234.5678')).form.details;
    // A price with more digits than a double can carry stays a JsonDecimal, so code handling a
    // line's price must accept both forms.
    expect(long.unitPrice).toBeInstanceOf(JsonDecimal);
    // The total is exactly twice the unit price, with all four decimals kept and no rounding to
    // the cent.
    expect(totals([long]).before.toFixed()).toBe('24691357802469.1356');
  });

  it('an order line typed into after all is checked as typed', () => {
    const { form, texts } = imported(detail('"unitPrice":25'));
    // Only the field text changes; the line still holds 25. With source type 0 the line is not
    // locked, so validation must judge what was typed and report it once.
    texts[0].unitPrice = '2a';
    expect(validate({ ...form, sourceType: 0 }, texts).map((e) => e.msg)).toEqual(['第1行「合页」请输入有效的销售单价']);
  });
});
