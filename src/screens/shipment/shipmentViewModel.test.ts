/*
 * Checks the pure functions that turn shipment rows and records into list figures, card texts,
 * void bodies, detail texts and print data. Most tests pass a small literal record straight to one
 * function and compare the whole result. The bin test is different: it first lets
 * `enrichDetailBins` change the record in place, then reads the names back through `locNames`. The
 * list and sample void bodies are compared after a round trip through `stringifyJson`.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../utils/json';
import {
  calcTodayStats,
  cardActions,
  detailButtons,
  displayName,
  enrichDetailBins,
  filterShipments,
  fmtCardQty,
  locNames,
  optTypeLabel,
  parseAttachments,
  plainNumber,
  qtyFormat,
  relatedOrder,
  samplePrintData,
  voidDialogTexts,
} from './shipmentViewModel';
import { detailVoidBody, listVoidBody, sampleVoidBody } from './shipmentModel';

/**
 * Above 2^53, so a detour through a JavaScript number would change the last digits; the id has to
 * stay text throughout.
 */
const BIG = '1870000000001029470';
/**
 * Month index 2 is March. Built from local parts, as `calcTodayStats` compares local ones, so the
 * result does not depend on the time zone.
 */
const now = new Date(2026, 2, 7, 15, 0, 0);

describe('today in the shipment list', () => {
  it('counts shipped orders created today, also with "/" dates, with decimal pieces', () => {
    // The first, second and last rows count. The last adds 0 for its unreadable quantity, so the
    // pieces are 2.5 + 3 + 0 = 5.5. Yesterday's row, the pending one and the one without a time
    // are skipped.
    const rows = [
      { orderStatus: 1, createTime: '2026-03-07 09:00:00', totalQuantity: 2.5 },
      { orderStatus: '1', createTime: '2026/03/07 10:00:00', totalQuantity: '3' },
      { orderStatus: 1, createTime: '2026-03-06 23:59:59', totalQuantity: 9 },
      { orderStatus: 0, createTime: '2026-03-07 11:00:00', totalQuantity: 9 },
      { orderStatus: 1, totalQuantity: 9 },
      { orderStatus: 1, createTime: '2026-03-07 12:00:00', totalQuantity: 'abc' },
    ];
    const s = calcTodayStats(rows, now);
    expect([s.count, s.quantity.toString()]).toEqual([3, '5.5']);
  });

  it('searches number, source number and merchant name in any letter case, trimmed', () => {
    // The last row matches by `customerName` alone, which the search does not read, so three of
    // four are found.
    const rows = [{ orderNo: 'CK-AB1' }, { sourceOrderNo: 'xs-ab2' }, { merchantName: '甲Ab' }, { customerName: 'ab' }];
    expect(filterShipments(rows, ' aB ')).toHaveLength(3);
    expect(filterShipments(rows, '')).toHaveLength(4);
  });
});

describe('the list card', () => {
  // The banner ignores sales mode: a pending row without a picker still shows it there, though it
  // offers no claim button.
  it.each([
    ['pending, unclaimed', { orderStatus: 0 }, false, { edit: true, claim: true, void: true, banner: true }],
    ['pending, claimed', { orderStatus: 0, pickerUserId: BIG }, false, { edit: true, claim: false, void: true, banner: false }],
    ['sales mode', { orderStatus: 0 }, true, { edit: false, claim: false, void: false, banner: true }],
    ['shipped without picker', { orderStatus: 1 }, false, { edit: false, claim: false, void: false, banner: false }],
    ['voided', { orderStatus: -1 }, false, { edit: false, claim: false, void: false, banner: false }],
  ])('%s', (_n, row, salesOnly, want) => {
    expect(cardActions(row, { salesOnly, canEdit: !salesOnly, canVoid: !salesOnly })).toMatchObject({ view: true, ...want });
  });

  it('formats times, quantities, names and the related order', () => {
    // Text is parsed before formatting, so '12.0' counts as whole and loses its decimals.
    expect([fmtCardQty(12), fmtCardQty(12.5), fmtCardQty('12.0'), fmtCardQty(undefined)]).toEqual(['12', '12.50', '12', '-']);
    // Type 3 reads only the production department and the business number, never the merchant.
    expect(displayName({ optType: '3' })).toBe('-');
    expect(displayName({ optType: 2, merchantId: BIG })).toBe(BIG);
    expect(optTypeLabel('2')).toBe('销售出库');
    expect(optTypeLabel(7)).toBe('7');
    expect(relatedOrder({ optType: 7, bizOrderNo: 'B' })).toEqual({ label: '业务单号', value: 'B' });
    expect(relatedOrder({ optType: 1, sourceReceiptNo: 'R' })).toEqual({ label: '原入库单号', value: 'R' });
  });

  it('gives the staged void dialog its six texts', () => {
    const names = new Map([[BIG, '一号仓']]);
    // Pieces are cut, not rounded: 12.9 gives 12. A whole amount gets ".0", while a missing one
    // becomes "0.00".
    expect(voidDialogTexts({ orderNo: 'CK1', sourceOrderNo: 'XS1', customerName: '甲', warehouseId: BIG, totalQuantity: 12.9, totalAmount: 300 }, names)).toEqual([
      'CK1',
      'XS1',
      '甲',
      '一号仓',
      '12',
      '300.0',
    ]);
    expect(voidDialogTexts({}, names).slice(4)).toEqual(['-', '0.00']);
  });
});

describe('voids by rewriting the order', () => {
  it('the list takes row values first, lines from the detail, customer as merchant', () => {
    const row = { id: BIG, warehouseId: BIG, customerId: '9', customerName: '乙', totalQuantity: 3 };
    // The row has no `optType`, so the detail's 4 is used. The padded ' 3 ' becomes 3, the
    // unreadable amount 0, and the entry that is no object is dropped.
    const detail = { optType: 4, details: [{ id: 'L', skuId: 'S', itemSpu: { spuCode: 'P1' }, quantity: ' 3 ', amount: 'x' }, 'bad'] };
    // as the body goes out
    expect(JSON.parse(stringifyJson(listVoidBody(row, detail))!)).toMatchObject({
      id: BIG,
      warehouseId: BIG,
      optType: 4,
      merchantId: '9',
      merchantName: '乙',
      orderStatus: -1,
      totalQuantity: 3,
      totalAmount: 0,
      details: [{ id: 'L', skuId: 'S', spuCode: 'P1', quantity: 3, amount: 0, warehouseId: BIG }],
    });
    expect(detailVoidBody(BIG, { customerId: '9', details: [] })).toMatchObject({ merchantId: '9', orderNo: '', remark: '', details: [] });
    // A sample requisition's void: type 4 whatever the detail says, no customer fields, the lines as the list's.
    const sample = JSON.parse(stringifyJson(sampleVoidBody(row, { ...detail, optType: 1 }))!) as Record<string, unknown>;
    expect(sample).toMatchObject({ id: BIG, optType: 4, merchantId: null, merchantName: '', orderStatus: -1, details: [{ id: 'L', quantity: 3, amount: 0 }] });
    // Comparing key arrays also pins their order, so both bodies must list the same fields in the
    // same sequence.
    expect(Object.keys(sample)).toEqual(Object.keys(JSON.parse(stringifyJson(listVoidBody(row, detail))!) as object));
  });
});

describe('the detail', () => {
  it('formats quantities and plain numbers', () => {
    expect([qtyFormat(12.5), qtyFormat(undefined), qtyFormat('12.00'), qtyFormat(7)]).toEqual(['12.50', '-', '12', '7']);
    expect([plainNumber(5), plainNumber(12.5), plainNumber('5.0'), plainNumber('x')]).toEqual(['5', '12.5', '5.0', '0']);
  });

  // The order of the rules matters: a non-empty `locationList` decides even when its entries yield
  // no name, so the second case gives nothing despite its `locationName`.
  it.each([
    [{ locationList: [{ areaName: 'A', binName: '1' }, { binCode: 'C2' }, {}] }, ['A 1', 'C2']],
    [{ locationList: [{}], locationName: 'X' }, []],
    [{ location: { areaName: 'B', binCode: 'C' } }, ['B C']],
    [{ displayLocName: 'D' }, ['D']],
    [{ areaName: 'A' }, ['A']],
    [{ locationId: BIG }, [`货位 ${BIG}`]],
    [{}, []],
  ])('bins of %j', (line, want) => expect(locNames(line)).toEqual(want));

  it('names bins from the bin list only when both area and bin are known', () => {
    // B2's bin has a code but no area, so its line stays untouched and falls back to the id text.
    const rec = { details: [{ locationId: 'B1' }, { locationId: 'B2' }] };
    enrichDetailBins(rec, [{ id: 'B1', areaName: 'A', binName: '1' }, { id: 'B2', binCode: 'C' }]);
    expect(rec.details.map((l) => locNames(l))).toEqual([['A 1'], ['货位 B2']]);
  });

  it('reads pictures and attachments', () => {
    expect(parseAttachments('["/a","/b"]')).toEqual(['/a', '/b']);
    expect(parseAttachments('[]')).toEqual([]);
    // Empty text returns before `JSON.parse`, which would throw on it.
    expect(parseAttachments('')).toEqual([]);
  });

  // At most two actions fit: an unclaimed pending order yields three, and the cut drops 作废. A
  // missing status reads as 0, hence pending.
  it.each([
    ['unclaimed pending', { orderStatus: 0 }, false, ['认领', '编辑']],
    ['claimed pending', { orderStatus: 0, pickerUserId: BIG }, false, ['编辑', '作废']],
    ['read only', { orderStatus: 0 }, true, ['返回列表']],
    ['shipped', { orderStatus: 1 }, false, ['返回列表']],
    ['no status', {}, false, ['认领', '编辑']],
  ])('bar of a %s order', (_n, rec, readOnly, want) => expect(detailButtons(rec, readOnly).map((b) => b.label)).toEqual(want));
});

describe('the sample print data', () => {
  it('copies texts, leaves missing optional keys out, and prints each line', () => {
    // Unlike in the void bodies, the entry that is no object stays as a line of empty texts.
    const d = samplePrintData(
      { orderNo: 'YB1', orderStatus: -1, remark: '<script>x</script>', totalAmount: 12.5, details: [{ spuCode: 'P', quantity: 2, sellingPrice: 9, amount: 17 }, 'bad'] },
      { companyName: '岚石' },
    );
    // `orderDate` is one of the keys that stay as empty text when missing; only null values are
    // removed, as with `salesOrderNo` below.
    expect(d).toMatchObject({ companyName: '岚石', orderNo: 'YB1', orderStatus: '-1', orderDate: '', remark: '<script>x</script>', totalAmount: 12.5 });
    expect(d).not.toHaveProperty('salesOrderNo');
    expect(d.items).toEqual([
      { spuCode: 'P', category: '', skuName: '', locationCode: '', unit: '', quantity: '2', unitPrice: '9', amount: '17', remark: '' },
      { spuCode: '', category: '', skuName: '', locationCode: '', unit: '', quantity: '', unitPrice: '', amount: '', remark: '' },
    ]);
  });
});
