/*
 * Pins the return-order rules with literal inputs and exact expected results, without rendering a
 * screen. Plain JSON maps, shaped like loosely typed server records, go into the functions, and
 * the labels, amounts, lines, messages, bodies or colours that come back are compared. The editor
 * cases follow one path: sale figures and lines give the refund due, which decides whether
 * `validate` asks for a method and what `returnBody` sends. Fixtures such as `base`, `line` and
 * `lines` are spread into new objects instead of being changed, so the cases do not depend on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { hexOf } from '../../test/themeColour';
import { toneInk } from '../../ui/theme';
import {
  cardActions,
  categoryLabel,
  mergeReturnable,
  orderStatusOf,
  orderStatusText,
  qtyFieldText,
  typedQty,
  typeLineQty,
  stepLineQty,
  parseSkuAttributes,
  parseSkuImages,
  matchCustomers,
  customersOf,
  lineFromDetail,
  receivingLine,
  receivingCheck,
  cardStatusLook,
  cardRefundLook,
  cardReceiveLook,
  categoryColor,
  imageUrlFrom,
  binRowHidden,
  qtyDecimalText,
  trimmedAmt,
  withRecommendation,
  binRowLook,
  lockedStockText,
  refundDue,
  refundStatusLabel,
  returnableItemsOf,
  returnAmountOf,
  returnBody,
  saleFiguresOf,
  statFigure,
  totalQtyOf,
  validate,
  lineQtyProblem,
  type EditorState,
} from './returnOrderModel';
import { parseReturnJson, parseReturnList, returnPrintData } from './returnActionModel';
import { fmtDouble } from '../../utils/numFormat';
import { roundedLineAmount } from '../../utils/salesCalc';

describe('codes and labels', () => {
  // An order code that does not read falls back to -1, so both the empty map and '2.0' show 已取消,
  // while 9 reads as a code but has no label and shows 未知. Without a refund code the order state
  // decides: 1 gives 待申请, another state 未申请.
  it.each([
    [{}, '已取消', '未申请'],
    [{ orderStatus: 1 }, '待收货', '待申请'],
    [{ orderStatus: '2', refundStatus: 3 }, '入库中', '已驳回'],
    [{ orderStatus: '2.0', refundStatus: 7 }, '已取消', '未知'],
    [{ orderStatus: 9 }, '未知', '未申请'],
  ])('%j reads %s / %s', (r, status, refund) => {
    expect(orderStatusText(orderStatusOf(r))).toBe(status);
    expect(refundStatusLabel(r)).toBe(refund);
  });

  it('the detail reads an unknown refund code by the order state', () => {
    // With `card` false the unknown code 7 skips the 未知 branch and falls through to the order
    // state, here 1.
    expect(refundStatusLabel({ orderStatus: 1, refundStatus: 7 }, false)).toBe('待申请');
    expect([1, 2, 3, 9].map(categoryLabel)).toEqual(['质量退货', '无理由退货', '其他退货', '-']);
  });

  // The arrays are compared in order, so the sequence of the buttons is part of the rule. 打印 needs
  // the number 1 in `receiveStatus`, which is why the text '1' does not offer it, whereas
  // `orderStatus` reads from text as well. A map without a state counts as -1 and keeps 详情 alone.
  it.each([
    [{ orderStatus: 0 }, ['详情', '取消', '编辑', '确认退货']],
    [{ orderStatus: '1' }, ['详情', '取消', '发起收货']],
    [{ orderStatus: 3, refundStatus: 3, receiveStatus: 1 }, ['详情', '重新退款', '入库单', '打印']],
    [{ orderStatus: 3, receiveStatus: '1' }, ['详情', '入库单']],
    [{}, ['详情']],
  ])('a card of %j offers %j', (r, actions) => {
    expect(cardActions(r)).toEqual(actions);
  });

  // 12.96 rounds to 13.0 and loses its ".0"; 2500.25 lies halfway and goes up to 2,500.3. A
  // negative keeps its sign after the currency mark, and text that is no number counts as 0.
  it.each([
    [1234.56, '¥1,234.6'],
    [12.96, '¥13'],
    [2500.25, '¥2,500.3'],
    [-0.5, '¥-0.5'],
    ['x', '¥0'],
  ])('the statistics figure of %s is %s', (v, t) => {
    expect(statFigure(v)).toBe(t);
  });
});

describe('amounts', () => {
  it('sums rounded line amounts at the discounted price', () => {
    expect(returnAmountOf([{ quantity: 1, unitPrice: 0.125 }]).toFixed(2)).toBe('0.13');
    // Rounding comes before summing: 0.13 + 0.13 = 0.26, where rounding the raw sum of 0.25 would
    // lose a cent against the line amounts shown.
    expect(returnAmountOf([{ quantity: 1, unitPrice: 0.125 }, { quantity: 1, unitPrice: 0.125 }]).toFixed(2)).toBe('0.26');
    // A discounted price that is present wins over the unit price: 2 × 9 = 18, not 20.
    expect(returnAmountOf([{ quantity: 2, unitPrice: 10, discountUnitPrice: 9 }]).toNumber()).toBe(18);
    // The fraction is cut from each quantity before adding: 2 + 1 = 3.
    expect(totalQtyOf([{ quantity: 2.5 }, { quantity: 1 }])).toBe(3);
  });

  // The rows trace return + received − actual − refunded: 300 + 800 − 1000 = 100, 10 + 10 − 15 =
  // 5, and 10 + 10 − 50 = −30, which is held at 0. A missing `totalRefunded` counts as 0, and
  // `unPaidAmount` takes no part in the sum.
  it.each([
    [300, { curActualAmount: 1000, receivedAmount: 800, unPaidAmount: 200, totalRefunded: 0 }, 100],
    [10, { curActualAmount: 15, receivedAmount: 10, totalRefunded: 0 }, 5],
    [10, { curActualAmount: 50, receivedAmount: 10 }, 0],
  ])('returning %s of %j refunds %s', (amount, f, due) => {
    expect(refundDue(new Decimal(amount), saleFiguresOf(f)).toNumber()).toBe(due);
  });

  it('shows the applied quantity as number text', () => {
    // The tip writes the applied quantity as a decimal; the field writes it as it is, never rounded.
    expect([fmtDouble(5), fmtDouble(0)]).toEqual(['5.0', '0.0']);
    expect([qtyFieldText(3.5), qtyFieldText(5), qtyFieldText(0)]).toEqual(['3.5', '5', '0']);
  });

  // The text must read as a whole: '12abc' gives 0, not 12. Four decimals or 13 integer digits
  // also exceed what the parser accepts and give 0, so a 0 from here can mean either an empty
  // field or a refused one; `lineQtyProblem` tells them apart.
  it.each([
    ['2.5', 2.5],
    ['12', 12],
    ['１２．５', 12.5],
    ['2.', 2],
    ['.5', 0.5],
    ['', 0],
    ['abc', 0],
    ['1.2.3', 0],
    ['12abc', 0],
    ['1.2345', 0],
    ['1234567890123', 0],
  ])('a typed %j reads %s', (t, n) => {
    expect(typedQty(t)).toBe(n);
  });

  // Priced at 60 with no discount, so the amounts expected below are the applied quantity × 60.
  const line = { originalDetailId: 'a', quantity: 2.5, unitPrice: 60 };
  // Columns after the name: typed text, maximum, resulting value, text left in the field, quantity
  // it was held to. The range is checked before the parser's digit limits, so 7.12345 over a
  // maximum of 5 becomes 5, while 1.2345 inside the range stays on screen and counts as 0. An
  // `adjusted` of 0 means the quantity was held to 0; null means nothing was held.
  it.each([
    ['a quantity within the maximum, the field as typed', '2.', 5, { quantity: 2, amount: 120 }, '2.', null],
    ['more than can be returned, held to it', '12', 5, { quantity: 5, amount: 300 }, '5', 5],
    ['a text that is no number, kept on screen and read as 0', 'abc', 5, { quantity: 0, amount: 0 }, 'abc', null],
    ['a negative, held to 0', '-2', 5, { quantity: 0, amount: 0 }, '0', 0],
    ['full-width digits', '１．５', 5, { quantity: 1.5, amount: 90 }, '１．５', null],
    ['nothing returnable left, held to 0', '3', 0, { quantity: 0, amount: 0 }, '0', 0],
    ['13 digits, held to the maximum', '1234567890123', 5, { quantity: 5, amount: 300 }, '5', 5],
    ['400 digits, held to the maximum', '9'.repeat(400), 5, { quantity: 5, amount: 300 }, '5', 5],
    ['4 decimals above the maximum, held to it', '7.12345', 5, { quantity: 5, amount: 300 }, '5', 5],
    ['a negative with 4 decimals, held to 0', '-1.2345', 5, { quantity: 0, amount: 0 }, '0', 0],
    ['4 decimals within the maximum, kept on screen and read as 0', '1.2345', 5, { quantity: 0, amount: 0 }, '1.2345', null],
    ['two points, kept on screen and read as 0', '1.2.3', 5, { quantity: 0, amount: 0 }, '1.2.3', null],
  ])('a line typed with %s', (_, text, max, value, shown, adjusted) => {
    const out = typeLineQty(line, text, max);
    // A partial match, because the value also carries over the line's other fields, such as its
    // key and price.
    expect(out.value).toMatchObject(value);
    expect([out.text, out.adjusted]).toEqual([shown, adjusted]);
  });

  // A step that overshoots lands on the bound: 4.5 + 1 stops at 5 and 0.5 − 1 at 0. With a maximum
  // of 0 even "+" brings 3 down to 0. The `as const` below keeps the steps as the literals 1 and
  // -1 that `stepLineQty` accepts.
  it.each([
    [2.5, 1, 5, 3.5],
    [4.5, 1, 5, 5],
    [0.5, -1, 5, 0],
    [2.1, 1, 9, 3.1],
    [3, 1, 0, 0],
  ] as const)('a line at %s stepped by %s (maximum %s) reads %s', (qty, by, max, want) => {
    const out = stepLineQty({ ...line, quantity: qty }, by, max);
    expect([out.value.quantity, out.text]).toEqual([want, String(want)]);
  });
});

describe('the editor', () => {
  // A state that passes every check. Its line is worth 5 × 60 = 300, so 300 + 800 − 1000 = 100 is
  // due and a refund method is required; overriding `lines` or `figures` changes that sum.
  const base = (over: Partial<EditorState> = {}): EditorState => ({
    returnNo: 'XT1',
    merchantId: '1',
    warehouseId: '2',
    originalOrderId: '3',
    originalOrderNo: 'XS1',
    returnCategory: 1,
    refundMethod: 3,
    remark: '',
    lines: [{ originalDetailId: 'a', skuId: 's', skuName: '甲', quantity: 5, unitPrice: 60 }],
    items: [{ originalDetailId: 'a', canReturnQuantity: 5 }],
    figures: saleFiguresOf({ curActualAmount: 1000, receivedAmount: 800 }),
    id: null,
    ...over,
  });

  // Each failing row breaks one rule, as `validate` returns only the first failure. Methods 0 and
  // 6 are refused because 100 is due and only 1 to 5 pay anything back. The over-limit rows clear
  // the figures, but method 3 still satisfies the refund check, so the limit check is reached: 6
  // is more than the item's 5.
  it.each([
    [{ merchantId: null }, '请选择客户'],
    [{ warehouseId: null }, '请选择仓库'],
    [{ originalOrderId: null }, '请选择原出库单'],
    [{ returnCategory: null }, '请选择退货分类'],
    [{ refundMethod: null }, '该退货需退款，请选择退款方式'],
    [{ refundMethod: 0 }, '该退货需退款，请选择退款方式'],
    [{ refundMethod: 6 }, '该退货需退款，请选择退款方式'],
    [{ lines: [{ quantity: 0, unitPrice: 1 }] }, '请至少添加一个退货商品'],
    [{ lines: [{ originalDetailId: 'a', skuName: '乙', quantity: 6, unitPrice: 1 }], figures: saleFiguresOf(null) }, '乙 退货数量超过可退数量'],
    // A line without its item counts as returnable 0.
    [{ lines: [{ originalDetailId: 'z', skuName: '丙', quantity: 1, unitPrice: 1 }], figures: saleFiguresOf(null) }, '丙 退货数量超过可退数量'],
    [{}, null],
  ])('%j gives %j', (over, msg) => {
    expect(validate(base(over as Partial<EditorState>), true)).toBe(msg);
  });

  // Mirrors what typing leaves behind: the value's quantity is 0 for a refused text, and the text
  // itself survives under the key `quantity`, where `lineQtyProblem` looks for it.
  const typedLine = (text: string, skuName = '甲') => ({ value: { originalDetailId: 'a', skuName, quantity: 0 }, text: { quantity: text } });
  // The message names the first line that is refused, so a good 2 on 甲 is passed over and 乙 is
  // reported. An empty field is not a problem here, and a leading plus sign is removed before
  // parsing.
  it.each([
    ['4 decimals', [typedLine('1.2345')], '甲 退货数量最多12位整数、3位小数'],
    ['two points', [typedLine('2'), typedLine('1.2.3', '乙')], '乙 请输入有效的退货数量'],
    ['letters', [typedLine('abc')], '甲 请输入有效的退货数量'],
    ['a sign alone', [typedLine('-')], '甲 请输入有效的退货数量'],
    ['figures that read', [typedLine('2.5'), typedLine(''), typedLine('+3'), typedLine('１．５')], null],
  ])('a typed quantity with %s: %j', (_n, typed, msg) => {
    expect(lineQtyProblem(typed)).toBe(msg);
    // It stops the save before the lines it reads as 0 are checked, for a draft as for a confirmation.
    expect(validate(base(), false, typed)).toBe(msg);
  });

  it('the customer and the shipment are asked for before a refused quantity', () => {
    // The same text gives the quantity message once a customer is set, so this pins the order of
    // the checks.
    expect(validate(base({ merchantId: null }), true, [typedLine('1.2345')])).toBe('请选择客户');
  });

  it('a refund-free return needs no method', () => {
    // 300 + 0 − 1000 is negative and held at 0; with nothing due, a null method passes.
    expect(validate(base({ refundMethod: null, figures: saleFiguresOf({ curActualAmount: 1000, receivedAmount: 0 }) }), true)).toBeNull();
  });

  it('bodies leave lines of 0 out; a confirmation line carries its id', () => {
    const s = base({ lines: [...base().lines, { originalDetailId: 'b', quantity: 0 }], id: '99' });
    const c = returnBody(s, true);
    // Only line a counts: 5 × 60 = 300 returned, and 300 + 800 − 1000 = 100 refunded.
    expect(c).toMatchObject({ returnAmount: 300, refundAmount: 100, id: '99' });
    // The exact comparison shows that a confirmation sends `id` even when it is null, and that a
    // missing code goes out as empty text.
    expect(c.details).toEqual([{ id: null, originalDetailId: 'a', skuId: 's', skuCode: '', skuName: '甲', quantity: 5, unitPrice: 60, amount: 300, qualityResult: null, locationId: null }]);
    // A draft body leaves the key out altogether, so its presence is tested and not its value.
    expect('id' in (returnBody(s, false).details as Record<string, unknown>[])[0]).toBe(false);
  });

  it('merging returnable items keeps quantities by shipment line and drops lines no longer returnable', () => {
    // Lines are matched by `originalDetailId`. Kept lines come first in their earlier order, then
    // the new items; 'gone' has no item any more and disappears.
    const merged = mergeReturnable(
      [
        { originalDetailId: 'a', canReturnQuantity: 3 },
        { originalDetailId: 'c', canReturnQuantity: 2 },
      ],
      [
        { originalDetailId: 'a', quantity: 4, id: 'x' },
        { originalDetailId: 'gone', quantity: 1 },
      ],
    );
    // The kept line stays as it was (confirming checks it against the new maximum); the new one is at 0.
    expect(merged.map((l) => [l.originalDetailId, l.quantity, l.id ?? null])).toEqual([
      ['a', 4, 'x'],
      ['c', 0, null],
    ]);
  });

  it('reads a saved line by its alternative keys', () => {
    // The camelCase key is tried first and the underscore one only when that is absent or null, so
    // records in either spelling give the same editor line.
    expect(lineFromDetail({ id: 9, originalDetailId: 'a', sku_name: '甲', original_quantity: 3, quantity: 2, unit_price: 5, location_id: 7, quality_result: 1 })).toMatchObject({
      id: 9,
      skuName: '甲',
      originalQuantity: 3,
      unitPrice: 5,
      locationId: 7,
      qualityResult: 1,
    });
  });

  // Bracketed text is not parsed as JSON: the outer brackets are cut, the rest is split at commas,
  // and both kinds of quotes are removed. That is why the first row, which mixes quote styles,
  // still reads. Blank entries are dropped.
  it.each([
    ['["http://127.0.0.1/a.png", \'http://127.0.0.1/b.png\']', ['http://127.0.0.1/a.png', 'http://127.0.0.1/b.png']],
    ['http://127.0.0.1/a.png, http://127.0.0.1/b.png', ['http://127.0.0.1/a.png', 'http://127.0.0.1/b.png']],
    [['  x  ', ''], ['x']],
    ['null', []],
    ['[]', []],
    [null, []],
  ])('images %j read as %j', (v, urls) => {
    expect(parseSkuImages(v)).toEqual(urls);
  });

  // Only text opening with a brace is read, so a bare 颜色:红 gives nothing. Within it, an entry
  // without a colon is dropped and the part after the first colon is kept.
  it.each([
    ['{"颜色":"红色","尺码":"L"}', ['红色', 'L']],
    ["{颜色:'蓝', 无值}", ['蓝']],
    ['颜色:红', []],
    ['{}', []],
    ['null', []],
  ])('attributes %j show %j', (v, vals) => {
    expect(parseSkuAttributes(v)).toEqual(vals);
  });

  it('matches customers locally by name or mobile, ignoring case; a blank query matches nothing', () => {
    const list = customersOf([
      { id: 1, merchantName: 'Alpha 商行', merchantType: 1, mobile: '13800001111' },
      { id: 2, merchantName: '贝塔', merchantType: 1, merchantCode: 'KH0002' },
      { id: 3, merchantName: 'alphabet', merchantType: '1' },
      { id: 4, merchantName: 'ALPHA 供应', merchantType: 2 },
      { id: 5, merchantName: 'alpha 无类型' },
    ]);
    // Only a `merchantType` that is the number 1 qualifies: the text '1', type 2 and a missing
    // type are all left out.
    expect(list.map((c) => c.id)).toEqual([1, 2]);
    expect(matchCustomers(list, ' ALPHA ').map((c) => c.id)).toEqual([1]);
    // The four zeros sit inside the first customer's mobile number, so a part of it is enough to
    // match.
    expect(matchCustomers(list, '0000').map((c) => c.id)).toEqual([1]);
    // The merchant code is not searched, although customer 2 carries exactly this one.
    expect(matchCustomers(list, 'KH0002')).toEqual([]);
    // Without the blank check this would return everyone, since every text contains the empty
    // text.
    expect(matchCustomers(list, '   ')).toEqual([]);
  });

  it('reads a blocked sale with its reason or the default one', () => {
    expect(returnableItemsOf({ returnable: false }).blocked).toBe('该销售单已红冲作废，不可退货');
    expect(returnableItemsOf({ returnable: false, blockReason: '已红冲' }).blocked).toBe('已红冲');
    // The list may come under `items`, `rows` or `list`; the first of these that is an array is
    // taken.
    expect(returnableItemsOf({ rows: [{ a: 1 }] }).items).toEqual([{ a: 1 }]);
  });
});

describe('receiving', () => {
  // Grade 2 sends the whole quantity as defect and grade 3 as scrap, while grade 4 sends the two
  // figures entered. In the last row `returnableQuantity` takes precedence, so 3 is sent and not
  // 9.
  it.each([
    [{ quantity: 5, qualityResult: 1 }, [0, 0]],
    [{ quantity: 5, qualityResult: 2 }, [5, 0]],
    [{ quantity: 5, qualityResult: 3 }, [0, 5]],
    [{ quantity: 5, qualityResult: 4, defectQuantity: '3', scrapQuantity: 1 }, [3, 1]],
    [{ returnableQuantity: '3', quantity: 9, qualityResult: '2' }, [3, 0]],
  ])('%j sends defect and scrap %j', (l, [d, s]) => {
    expect(receivingLine(l)).toMatchObject({ defectQuantity: d, scrapQuantity: s });
  });

  it('sends the grade as left, none where none was set', () => {
    // A missing grade is treated as 1 when the pieces are split, hence the two zeros, but it is
    // sent as null so that the default does not pass for a user's choice.
    expect(receivingLine({ skuId: '9', quantity: 2 })).toEqual({ skuId: '9', qualityResult: null, locationId: null, defectQuantity: 0, scrapQuantity: 0 });
  });

  // Only 甲 keeps good pieces, all 5. 乙 has 5 − 3 − 2 = 0 left and 丙 is scrapped entirely, so
  // neither needs a bin.
  const lines = [
    { skuName: '甲', quantity: 5, qualityResult: 1 },
    { skuName: '乙', quantity: 5, qualityResult: 4, defectQuantity: 3, scrapQuantity: 2 },
    { skuName: '丙', quantity: 5, qualityResult: 3 },
  ];
  // The two flags are quick and simplified. Quick inbound asks for a grade on each line, so the
  // second row fails despite its bin. Simplified mode asks for no grade and counts an ungraded
  // line as good, leaving only the bin to check.
  it.each([
    ['quick inbound, a good line without a bin', lines, true, false, '请为所有商品填写质检结果和货位'],
    ['quick inbound, a line without a grade', [{ quantity: 1, locationId: '7' }], true, false, '请为所有商品填写质检结果和货位'],
    ['quick inbound, bins where good pieces go', [{ ...lines[0], locationId: '7' }, lines[1], lines[2]], true, false, null],
    ['staged: no bin asked', lines, false, false, null],
    ['simplified, a good line without a bin', [{ quantity: 1 }], false, true, '请为所有商品选择入库货位'],
    ['simplified with a bin', [{ quantity: 1, locationId: '7' }], false, true, null],
  ])('%s', (_, ls, quick, simplified, msg) => {
    expect(receivingCheck(ls, quick, simplified)).toBe(msg);
  });

  // Only text starting with a square bracket is parsed. When that fails the text comes back
  // unchanged, and an empty list or a null first entry gives no picture.
  it.each([
    ['', ''],
    ['[]', ''],
    ['["a.png","b.png"]', 'a.png'],
    ['[null]', ''],
    ['https://x/a.png', 'https://x/a.png'],
    ['[broken', '[broken'],
    ['{"a":1}', '{"a":1}'],
  ])('the picture of %j is %j', (v, url) => expect(imageUrlFrom(v)).toBe(url));

  // In a split the row disappears once defect and scrap cover the quantity: 3 + 2 reaches 5,
  // whereas 3 alone leaves 2 good pieces that need a bin.
  it.each([
    [{ quantity: 5, qualityResult: 1 }, false],
    [{ quantity: 5, qualityResult: 2 }, true],
    [{ quantity: 5, qualityResult: '3' }, true],
    [{ quantity: 5, qualityResult: 4, defectQuantity: 3, scrapQuantity: 2 }, true],
    [{ quantity: 5, qualityResult: 4, defectQuantity: 3 }, false],
  ])('%j hides its bin row: %s', (l, hidden) => expect(binRowHidden(l)).toBe(hidden));

  it('reads quantities and amounts as the sheet shows them', () => {
    expect([qtyDecimalText(new Decimal(5)), qtyDecimalText(new Decimal('2.5'))]).toEqual(['5.0', '2.5']);
    // Trailing zeros go first and then a bare point, so 3.00 becomes 3 and 0.00 becomes 0 instead
    // of empty text.
    expect([trimmedAmt(new Decimal('12.5')), trimmedAmt(new Decimal(3)), trimmedAmt(new Decimal(0)), trimmedAmt(roundedLineAmount(3, 9.99))]).toEqual(['12.5', '3', '0', '29.97']);
  });

  it('applies a recommendation and shows the bin row by state', () => {
    // No `locationId` is given, so the bin is taken from `id` and stored as text.
    const l = withRecommendation({ quantity: 2 }, { id: 77, areaName: 'A区', binName: '01', locked: true, sameSkuStock: 12 });
    expect(l).toMatchObject({ locationId: '77', _recommended: true, _recommendedName: 'A区 01', _recommendLocked: true });
    // The locked tag takes precedence over 推荐, while the tone stays that of a recommendation.
    expect(binRowLook(l)).toEqual({ text: '货位：A区 01', tone: 'rec', tag: '已锁定' });
    // The quantity is checked before the bin, so a line at 0 asks for a quantity first.
    expect(binRowLook({ quantity: 0 })).toEqual({ text: '货位：请先输入数量', tone: 'off', tag: null });
    // Without a recommended name the row falls back to showing the bin's id.
    expect(binRowLook({ quantity: 1, locationId: '5' })).toEqual({ text: '货位：5', tone: 'set', tag: null });
    expect(binRowLook({ quantity: 1 })).toEqual({ text: '货位：点击选择货位', tone: 'none', tag: null });
    expect([lockedStockText(12), lockedStockText(0), lockedStockText(undefined)]).toEqual(['12 件', null, null]);
  });

  it('prints figures negated, the whole line quantity, the unit price as it is', () => {
    const d = returnPrintData({ returnNo: 'XT1', returnAmount: 120.5, totalQuantity: 3, originalOrderNo: 'XS9', updateBy: '', createBy: '王', details: [{ quantity: 2.7, unitPrice: 9.95, amount: 19.9, skuCode: 'S1', locationName: 'A-01' }] }, { companyName: '岚石' }, '一店');
    // `Object.keys` keeps insertion order, so this fixes the order of the print fields as well as
    // their names.
    expect(Object.keys(d)).toEqual(['companyName', 'companyEnName', 'logoUrl', 'deptName', 'orderNo', 'orderDate', 'orderStatus', 'customerName', 'customerPhone', 'salesOrderNo', 'payType', 'footerText', 'totalAmount', 'totalQuantity', 'prevDebt', 'totalDebt', 'createdBy', 'remark', 'items']);
    expect(d).toMatchObject({ companyName: '岚石', deptName: '一店', totalAmount: -120.5, totalQuantity: -3, salesOrderNo: 'XS9', orderStatus: '0', payType: '挂账', createdBy: '王', prevDebt: 0 });
    // Quantity and amount turn negative but the unit price does not, and 2.7 pieces print as -2
    // because the fraction is cut, not rounded.
    expect((d.items as Record<string, unknown>[])[0]).toEqual({ spuCode: 'S1', category: '', skuName: '', locationCode: 'A-01', unit: '', quantity: '-2', unitPrice: '9.95', amount: '-19.9', remark: '' });
    expect(String(d.footerText)).toMatch(/^客户需知：1、收到货如有质量问题/);
    // An empty footer that was given is kept and not replaced by the default text, and
    // `sourceOrderNo` wins over `originalOrderNo`.
    expect(returnPrintData({ footerText: '', sourceOrderNo: 'Y', originalOrderNo: 'X' }, {})).toMatchObject({ footerText: '', salesOrderNo: 'Y' });
    expect(() => returnPrintData({ details: 'x' }, {})).toThrow();
  });

  // Valid JSON of the wrong shape is treated like broken text: both give an empty list instead of
  // throwing.
  it.each([
    ['[{"a":1}]', [{ a: 1 }]],
    ['{"a":1}', []],
    ['not json', []],
  ])('layout list %j reads %j', (t, v) => expect(parseReturnList(t)).toEqual(v));
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', {}],
    ['{', {}],
  ])('layout map %j reads %j', (t, v) => expect(parseReturnJson(t)).toEqual(v));
});

describe('the card pills', () => {
  // The look carries a tone and not a colour, so it is resolved to its ink before comparing. A
  // text without a tone of its own, such as 未知, takes the draft's grey.
  it.each([
    [{ orderStatus: 0 }, '草稿', '#909399'],
    [{ orderStatus: '1' }, '待收货', '#E6A23C'],
    [{ orderStatus: 2 }, '入库中', '#409EFF'],
    [{ orderStatus: 3 }, '已完成', '#67C23A'],
    [{}, '已取消', '#909399'],
    [{ orderStatus: 7 }, '未知', '#909399'],
  ])('status of %j reads %s in %s', (r, text, color) => {
    const look = cardStatusLook(r);
    expect({ text: look.text, color: hexOf(toneInk(look.tone)) }).toEqual({ text, color });
  });

  // A known refund code decides the pill by itself, so those rows need no order state. Code 5 has
  // no label and takes the fallback colours.
  it.each([
    [{ orderStatus: 1 }, '待申请', '#E6A23C', '#FDF6EC'],
    [{ orderStatus: 3 }, '未申请', '#909399', '#F4F4F5'],
    [{ refundStatus: 1 }, '退款中', '#2563EB', '#E8F0FE'],
    [{ refundStatus: '2' }, '已退款', '#67C23A', '#E8F5E9'],
    [{ refundStatus: 4 }, '无需退款', '#909399', '#F4F4F5'],
    [{ refundStatus: 5 }, '未知', '#64748B', '#F1F5F9'],
  ])('refund of %j reads %s in %s on %s', (r, text, color, bg) => {
    const look = cardRefundLook(r);
    expect({ text: look.text, color: hexOf(look.color), bg: hexOf(look.bg) }).toEqual({ text, color, bg });
  });

  it('reads received from the number or the text 1, and colours categories', () => {
    // The receive pill reads its code from text too, so '1' counts as received here; a missing
    // status counts as still waiting.
    expect([cardReceiveLook({ receiveStatus: 1 }).text, cardReceiveLook({ receiveStatus: '1' }).text, cardReceiveLook({}).text]).toEqual(['已收货', '已收货', '待收货']);
    expect([categoryColor(1), categoryColor('2'), categoryColor(3), categoryColor(9)].map(hexOf)).toEqual(['#0D9488', '#D97706', '#64748B', '#94A3B8']);
  });
});
