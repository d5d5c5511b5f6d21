/*
 * Pins the pure rules of the purchase return pages with plain records and no HTTP: card texts,
 * list filtering, the void body, the settlement note, line views and print data. Most cases feed
 * the loose shapes a record may have, such as numbers sent as text, missing fields and entries
 * that are not maps, and expect a fixed fallback. The tests share no state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { fmtAmt } from '../../utils/numFormat';
import { monthDayClock } from '../../utils/dates';
import {
  applyRefundFilter,
  binTexts,
  dateOnly,
  defaultFooter,
  lineLocName,
  parseQuotedImages,
  printStatusLabel,
  purchaseReturnPrintData,
  refundMethodText,
  refundRowText,
  returnBadge,
  returnLineView,
  searchReturns,
  sectionsOf,
  settlement,
  settlementNote,
  totalQtyOf,
  voidBody,
  SUPPLIER_FOOTER,
} from './purchaseReturnModel';

describe('return card', () => {
  // A number outside the table (6) reads as other, while a text outside it ('9') is shown as it
  // came; '3' as text still finds its entry.
  it.each([
    [6, '其他'],
    ['3', '银行卡'],
    ['9', '9'],
    ['现金', '现金'],
    [1, '微信'],
    [null, ''],
  ])('refund method %j reads %j', (v, text) => {
    expect(refundMethodText(v)).toBe(text);
  });

  it('the refund row: two decimals, method and date when present', () => {
    expect(refundRowText({ totalAmount: 125, paymentMethod: 3, paymentDate: '2024-05-01 10:00:00' })).toBe('¥125.00 · 银行卡 · 2024-05-01');
    // The missing payment date leaves no trailing separator, because empty parts are never joined.
    expect(refundRowText({ totalAmount: '12.5', paymentMethod: 6 })).toBe('¥12.50 · 其他');
  });

  it.each([
    ['2024-05-01 10:20:33', '05-01 10:20'],
    ['2024-05-01', '2024-05-01'],
    ['', ''],
    ['05/01 10', '05/01 '],
  ])('the card date of %j is %j', (v, text) => {
    expect(monthDayClock(v)).toBe(text);
  });

  it('badges by status', () => {
    // Status 7 is unknown and falls through to the same badge as 0.
    expect([-1, 1, 0, 7].map((s) => returnBadge(s).text)).toEqual(['已作废', '已出库', '未出库', '未出库']);
  });
});

describe('return list', () => {
  const rows = [{ id: '1', orderNo: 'TH001' }, { id: 2, orderNo: 'th002' }, { id: '3' }];
  it('filters by the refund lookup with ids compared as text, and searches the number trimmed and in any case', () => {
    // The lookup key is the text '2' while the row's id is the number 2; they match because the id
    // is turned into text first.
    const refunds = { '2': { totalAmount: 1 } };
    expect(applyRefundFilter(rows, refunds, true).map((r) => r.id)).toEqual([2]);
    expect(applyRefundFilter(rows, refunds, false).map((r) => r.id)).toEqual(['1', '3']);
    expect(applyRefundFilter(rows, {}, true)).toEqual([]);
    // The search becomes 'th00', which both numbers contain once lowered. The third row has no
    // number, reads as empty text and does not match.
    expect(searchReturns(rows, '  TH00 ').length).toBe(2);
    expect(searchReturns(rows, '').length).toBe(3);
  });

  it('the void body keeps every line, reads numbers as sent, and names the warehouse as text', () => {
    // Line a carries its style code inside itemSpu and line b on itself; b also lacks an amount.
    // The row's null remark and missing total quantity exercise the defaults.
    const body = voidBody(
      { id: '1870000000000000001', orderNo: 'TH1', warehouseId: '1870000000000000002', remark: null, totalAmount: 120 },
      {
        optType: 1,
        merchantId: '9',
        merchantName: '供应商甲',
        details: [
          { id: 'a', skuId: 's1', itemSpu: { spuCode: 'P1' }, quantity: '2.5', amount: '10' },
          { id: 'b', skuId: 's2', spuCode: 'P2', quantity: '3' },
        ],
      },
    );
    // The ids stay text: 19 digits are beyond what a JavaScript number holds exactly, so a
    // conversion would change them.
    expect(body).toMatchObject({ id: '1870000000000000001', orderNo: 'TH1', warehouseId: '1870000000000000002', optType: 1, merchantId: '9', merchantName: '供应商甲', remark: '', orderStatus: -1, totalAmount: 120, totalQuantity: 0 });
    expect(body.details).toEqual([
      { id: 'a', skuId: 's1', spuCode: 'P1', quantity: 2.5, amount: 10, warehouseId: '1870000000000000002' },
      { id: 'b', skuId: 's2', spuCode: 'P2', quantity: 3, amount: 0, warehouseId: '1870000000000000002' },
    ]);
    // A warehouse id that is not a whole number in text is sent as '0'.
    expect(voidBody({ id: '1', warehouseId: 'x' }, {}).warehouseId).toBe('0');
  });
});

describe('return detail', () => {
  const fmt = (d: Decimal) => fmtAmt(d.toNumber());
  // Covers no refund, a full one, one above the total, a partial one and a refund record without
  // an amount. The third would give 120 - 150 = -30, which is held at 0; the last counts as no
  // refund.
  it.each([
    [120, null, '本单不退款，退货金额 ¥120 已抵扣应付账款', 120],
    [120, { totalAmount: 120 }, '供应商已全额退款 ¥120', 0],
    [120, { totalAmount: 150 }, '供应商已全额退款 ¥150', 0],
    [120, { totalAmount: '20.5' }, '供应商已退款 ¥20.5，余下 ¥99.5 抵扣应付账款', 99.5],
    [120, {}, '本单不退款，退货金额 ¥120 已抵扣应付账款', 120],
  ])('total %s with refund %j', (total, refund, note, offset) => {
    const s = settlement({ totalAmount: total }, refund);
    expect(settlementNote(s, fmt)).toBe(note);
    expect(s.offset.toNumber()).toBe(offset);
  });

  it('bin texts: the warehouse list, then the line’s own sources, then the id', () => {
    // Bin 9 has neither name nor code and 'x' is not a map, so both are left out. Bin 8 has no
    // area and shows its code alone.
    const texts = binTexts([{ id: '7', areaName: 'A区', binName: 'A-01-03' }, { id: 8, binCode: 'B-2' }, { id: 9 }, 'x']);
    expect(texts).toEqual({ '7': 'A区 A-01-03', '8': 'B-2' });
    // Each following line drops the stronger source to reach the next one, down to the bare id and
    // then to empty text.
    expect(lineLocName({ _locName: 'A区 A-01-03', locationId: '7' })).toBe('A区 A-01-03');
    expect(lineLocName({ locationList: [{ areaName: 'B区', binCode: 'B-9' }] })).toBe('B区 B-9');
    expect(lineLocName({ displayLocName: '门店货架' })).toBe('门店货架');
    expect(lineLocName({ areaName: 'C区' })).toBe('C区');
    expect(lineLocName({ locationId: '1870000000000000003' })).toBe('货位 1870000000000000003');
    expect(lineLocName({})).toBe('');
  });

  // Covers a JSON-like list of quoted addresses, a comma list with stray spaces, quotes and gaps,
  // a real array with an empty entry, and no value.
  it.each([
    ['["http://127.0.0.1/a.png", "http://127.0.0.1/b.png"]', ['http://127.0.0.1/a.png', 'http://127.0.0.1/b.png']],
    [' a.png , "b.png",, ', ['a.png', 'b.png']],
    [['x', ''], ['x']],
    [null, []],
  ])('pictures of %j', (v, urls) => {
    expect(parseQuotedImages(v)).toEqual(urls);
  });

  it('a line: price from the SKU first, amount from price × quantity when missing, decimals counted by integer part', () => {
    // The SKU's 4 wins over the line's cost price 9, and the missing amount becomes 4 × 2.5 = 10.
    const v = returnLineView({ quantity: '2.5', itemSku: { unitPrice: 4, skuName: '甲' }, costPrice: 9 });
    expect([v.price, v.amount, v.name]).toEqual([4, 10, '甲']);
    // No price source gives null rather than 0, so that an unknown price can be told from a free
    // item.
    expect(returnLineView({ quantity: 3 }).price).toBeNull();
    expect(returnLineView({ quantity: 3, amount: 7 }).amount).toBe(7);
    // Lines are cut to whole numbers one by one: 2 + 3 + 0 = 5, the unreadable 'x' counting as 0.
    expect(totalQtyOf([{ quantity: '2.5' }, { quantity: 3 }, { quantity: 'x' }])).toBe(5);
  });
});

describe('return print data', () => {
  // Only a text with dashes in the date positions is cut to ten characters; slashes and short
  // texts come back whole.
  it.each([
    ['2024-05-06 13:45:00', '2024-05-06'],
    ['2024/05/06 13:45', '2024/05/06 13:45'],
    ['2024-5', '2024-5'],
    [null, ''],
  ])('date of %j is %j', (v, d) => {
    expect(dateOnly(v)).toBe(d);
  });

  it('sections and status labels', () => {
    expect(sectionsOf('[{"a":1}]')).toEqual([{ a: 1 }]);
    expect(sectionsOf('{"a":1}')).toBeNull();
    // Status 5 has no label and prints as its own number, unlike on the card, where it would read
    // as not shipped.
    expect([-1, 0, 1, 5, '1'].map(printStatusLabel)).toEqual(['已作废', '暂存', '已出库', '5', '已出库']);
  });

  it('builds the map from the record, with the footer of the operation type', () => {
    // The first line has no amount, so 2.5 × 4 = 10 is worked out; the second has no price and
    // comes to 0; the text 'x' is dropped from the items.
    const data = purchaseReturnPrintData(
      {
        orderNo: 'TH1',
        createTime: '2024-05-06 13:45:00',
        orderStatus: 1,
        supplierName: '乙',
        totalAmount: '10',
        details: [{ unitPrice: 2.5, quantity: 4, itemSpu: { spuCode: 'P', unit: '个' }, locationName: 'A-1' }, { quantity: 1 }, 'x'],
      },
      { companyName: '岚石' },
      '华东批发部',
      1,
    );
    expect(data).toMatchObject({ companyName: '岚石', deptName: '华东批发部', orderDate: '2024-05-06', orderStatus: '已出库', supplierName: '乙', customerName: '', payType: '', totalAmount: 10, footerText: SUPPLIER_FOOTER });
    expect(data.items).toEqual([
      { spuCode: 'P', category: '', skuName: '', locationCode: 'A-1', unit: '个', quantity: 4, unitPrice: 2.5, amount: 10, remark: '' },
      { spuCode: '', category: '', skuName: '', locationCode: '', unit: '', quantity: 1, unitPrice: 0, amount: 0, remark: '' },
    ]);
    // The merchant name wins over the supplier name, and the record's own footer wins over the
    // default of type 2.
    expect(purchaseReturnPrintData({ merchantName: '甲', supplierName: '乙', footerText: '自定义' }, {}, '', 2)).toMatchObject({ supplierName: '甲', footerText: '自定义' });
    expect(defaultFooter(2).startsWith('客户需知')).toBe(true);
    expect(defaultFooter(9)).toBe('');
    // Details that are present but not a list throw, so a broken record does not print as one
    // without lines.
    expect(() => purchaseReturnPrintData({ details: 'x' }, {}, '', 1)).toThrow();
  });
});
