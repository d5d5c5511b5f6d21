/*
 * Pins down how receipt lines are read, changed and sent. Lines are plain records built inline; a
 * typed quantity goes through onQtyChanged, which writes the quantity and amount texts that the
 * totals, the quality split, the bin checks and the request bodies then read. Several cases
 * therefore feed the line one function returns into the next. The later groups cover the list's
 * figures and names, the line labels and the comparison of a form's input.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { stringifyJson } from '../../utils/json';
import { applyRecommendation, capSplit, detailRecord, goodOfSplit, lineAttributes, lineImages, loadedReceiptLine, locDisplayName, missingBins, needsBinRow, onQtyChanged, qtyInputError, lineQty, prefillReceiptLine, productText, qualitySummary, sumText } from './receiptModel';
import { detailLocNames, hasDefectQty, occupiedByBin, receiptDisplayName, receiptTodayStats, recommendBody, relatedOrderNo, saveBody, segmentOfStatus, statusOfSegment, warehousingBody, type ReceiptHeader, labelBin, receiptInput, labelOfLine, labelTitle } from './receiptRecordModel';

/**
 * Padded texts and blank optional fields let the trimming and the turn from empty to null show in
 * the body; a test overrides just what it needs.
 */
const header = (over: Partial<ReceiptHeader> = {}): ReceiptHeader => ({
  id: '1870000000000000001',
  orderNo: ' RK1 ',
  warehouseId: '22',
  optType: 1,
  merchantId: '',
  bizOrderNo: 'GD-1',
  productionDept: '车间',
  productionDate: '2024-05-01',
  sourceShipmentNo: '',
  sourceShipmentDate: '',
  remark: ' 备注 ',
  attachments: [],
  purchaseOrderId: null,
  purchaseOrderNo: '',
  ...over,
});

describe('bodies', () => {
  // One line for each way into the body: stored at 0, new at 0, all defective (grade 2) and all
  // scrapped (grade 3).
  const lines = [
    { id: 'a', skuId: 1, spuCode: 'P', _qty: '0', _amt: '10', qualityResult: 1 },
    { id: null, skuId: 2, spuCode: 'Q', _qty: '0', _amt: '0' },
    { id: 'c', skuId: 3, _qty: '5', _amt: '25', qualityResult: 2, scrapQuantity: 1 },
    { id: 'd', skuId: 4, _qty: '2.5', _amt: '5', qualityResult: 3, defectQuantity: '1' },
  ];
  it('leaves a stored line at 0 out, sends a new one, and takes the whole quantity as defect or scrap', () => {
    const b = saveBody(header(), lines, 0);
    expect((b.details as unknown[]).length).toBe(3);
    // As the body is sent: every figure exact.
    expect(JSON.parse(stringifyJson(b.details) ?? '')).toEqual([
      expect.objectContaining({ id: null, quantity: 0, qualityResult: null, defectQuantity: 0, scrapQuantity: 0 }),
      expect.objectContaining({ id: 'c', quantity: 5, defectQuantity: 5, scrapQuantity: 1 }),
      expect.objectContaining({ id: 'd', quantity: 2.5, defectQuantity: 1, scrapQuantity: 2.5 }),
    ]);
    // 40 is 10 + 0 + 25 + 5, the amounts of all four lines, and 7.5 is 5 + 2.5. The empty merchant
    // and the empty attachment list become null.
    expect(b).toMatchObject({ orderNo: 'RK1', merchantId: null, remark: '备注', attachments: null, totalAmount: 40, totalQuantity: 7.5, orderStatus: 0 });
    // Without a purchase order the key is left out, not sent as null, which the object match above
    // would not show.
    expect('purchaseOrderId' in b).toBe(false);
  });

  it('warehousing writes the total as text and keeps the header fields saving has', () => {
    const w = warehousingBody(header({ purchaseOrderId: '9', purchaseOrderNo: 'CG1' }), lines);
    expect(w.totalQuantity).toBe('7.5');
    expect(w).toMatchObject({ orderStatus: 1, bizOrderNo: 'GD-1', productionDept: '车间', productionDate: '2024-05-01', purchaseOrderId: '9', purchaseOrderNo: 'CG1' });
    expect(warehousingBody(header(), [{ id: null, _qty: '5' }]).totalQuantity).toBe('5');
  });
});

describe('quality', () => {
  it('sums good, defect and scrap as the dialog shows them', () => {
    // Good is 8 + (10 - 2 - 1) = 15, defect 2, scrap 1 + 3 = 4; the line without a grade counts
    // nowhere.
    expect(
      qualitySummary([
        { _qty: '8', qualityResult: 1 },
        { _qty: '10', qualityResult: 4, defectQuantity: 2, scrapQuantity: 1 },
        { _qty: '3', qualityResult: 3 },
        { _qty: '5' },
      ]),
    ).toEqual([15, 2, 4]);
  });

  it.each([
    ['１２', '12', 12, '24', null],
    ['2.5', '2.5', 2.5, '5.0', null],
    ['', '', 0, '0', null],
    ['-5', '-5', 0, '0', '数量不能为负数'],
    ['1,000', '1,000', 0, '0', '请输入有效的数量'],
    ['0.1+0.2', '0.1+0.2', 0, '0', '请输入有效的数量'],
    ['1.2345', '1.2345', 0, '0', '数量最多12位整数、3位小数'],
  ])('a typed quantity %j is kept as %j, reads %s, is worth %s, refused with %s', (typed, shown, qty, amount, message) => {
    // The price is 2 throughout: 2.5 is worth 5.0 because a factor was written with a point. An
    // empty field reads as 0 and is accepted, while a refused text stays in the field and is worth
    // 0.
    const l = onQtyChanged({ _qty: '1', unitPrice: '2' }, typed);
    expect([l._qty, l._amt, qtyInputError([{ _qty: '3' }, l])]).toEqual([shown, amount, message]);
    if (!message) expect(lineQty(l)).toBe(qty);
    // A later readable quantity lifts the refusal.
    expect(qtyInputError([onQtyChanged(l, '3')])).toBeNull();
  });

  it('lowering the quantity re-caps the split, the defect first', () => {
    // Of 4 pieces the defect keeps its 3, the scrap gets the 1 left over, and nothing good
    // remains.
    const l = onQtyChanged({ _qty: '5', unitPrice: '2', defectQuantity: 3, scrapQuantity: 2, qualityResult: 4 }, '4');
    expect([l.defectQuantity, l.scrapQuantity, goodOfSplit(l)]).toEqual([3, 1, 0]);
    expect(capSplit({ _qty: '4.9', defectQuantity: 9 }).defectQuantity).toBe(4);
  });

  it('a split without a good part, and grades 2 and 3, store nothing in a bin', () => {
    expect(needsBinRow({ _qty: '5', qualityResult: 4, defectQuantity: 3, scrapQuantity: 2 }, 2)).toBe(false);
    expect(needsBinRow({ _qty: '5', qualityResult: 2 }, 2)).toBe(false);
    // Type 1 has no grading, so a grade on the line does not hide its bin.
    expect(needsBinRow({ _qty: '5', qualityResult: 2 }, 1)).toBe(true);
    // Positions count from 1. The second entry is good without a bin and the fourth has no grade,
    // which counts as good here; the others have no quantity, a bin already, or no good part.
    expect(
      missingBins([
        { _qty: '0', qualityResult: 1 },
        { _qty: '2', qualityResult: 1 },
        { _qty: '2', qualityResult: 1, locationId: '7' },
        { _qty: '3' },
        { _qty: '5', qualityResult: 4, defectQuantity: 5 },
        { _qty: '5', qualityResult: 3 },
      ]),
    ).toEqual([2, 4]);
  });
});

describe('quantity and bins', () => {
  it.each([
    ['3', '12.5', '37.5'],
    ['3', '10', '30'],
    ['3', '', '0'],
    ['2', '10.0', '20.0'],
  ])('%s × %s writes %s', (q, p, t) => {
    // The result has a point once either factor was written with one, even for a whole product: 2
    // × 10.0 is 20.0. An empty price counts as 0.
    expect(productText(q, p)).toBe(t);
  });

  it('a typed quantity drops a recommended bin, keeps a hand-picked one, and 0 drops any', () => {
    const rec = { _qty: '2', locationId: '7', _displayLocName: 'A A-1', _locRecommended: true, _locModified: false, unitPrice: '1' };
    expect(onQtyChanged(rec, '3')).toMatchObject({ locationId: '', _locRecommended: false });
    const hand = { ...rec, _locModified: true };
    expect(onQtyChanged(hand, '3')).toMatchObject({ locationId: '7', _locRecommended: false, _recommendLocationId: null });
    // At 0 there is nothing to store, so even the hand-picked mark is reset; a later
    // recommendation may then fill the bin again.
    expect(onQtyChanged(hand, '0')).toMatchObject({ locationId: '', _locModified: false });
  });

  it('a recommendation is taken when the SKU lies there or the bin is fixed, never over a hand-picked bin', () => {
    const d = { locationId: 9, binName: 'A-01-03', areaName: 'A区', sameSkuStock: 12 };
    expect(applyRecommendation({ locationId: '' }, d)).toMatchObject({ locationId: '9', _displayLocName: 'A区 A-01-03', _locRecommended: true });
    // With no stock of the SKU there and no fixed bin, the suggestion is only remembered, not
    // taken.
    expect(applyRecommendation({ locationId: '' }, { ...d, sameSkuStock: 0 })).toMatchObject({ locationId: '', _recommendLocationId: '9' });
    expect(applyRecommendation({ locationId: '5', _locModified: true }, { ...d, locked: true })).toMatchObject({ locationId: '5', _recommendLocked: true });
    // When the hand-picked bin is the recommended one, it is marked as recommended too.
    expect(applyRecommendation({ locationId: '9', _locModified: true }, d)._locRecommended).toBe(true);
  });

  it('asks with the bins the other lines fill, and counts whole pieces per bin', () => {
    const lines = [{ skuId: 's', _qty: '5' }, { locationId: 'B', _qty: '2.5' }, { locationId: 'B', _qty: '3' }, { locationId: 'C', _qty: '0' }];
    // The line that asks is not among the occupied bins, and the one at 0 is left out; two lines
    // in B stay two entries with their exact figures.
    expect(recommendBody(lines, 0, '22')).toEqual({ skuId: 's', warehouseId: '22', quantity: 5, currentOccupied: [{ locationId: 'B', quantity: 2.5 }, { locationId: 'B', quantity: 3 }] });
    expect(occupiedByBin(lines, 0)).toEqual({ B: 5 });
  });

  it.each([
    [{ locationName: '门店架' }, '门店架'],
    [{ areaName: 'A区', binName: 'A-1' }, 'A区 A-1'],
    [{ binCode: 'B-2' }, 'B-2'],
    [{ location: { areaName: 'C区', binCode: 'C-3' } }, 'C区 C-3'],
    [{ recommendLocation: { areaName: 'D区' } }, 'D区'],
    [{}, ''],
  ])('bin name of %j', (l, name) => {
    // Order of preference: the line's own locationName, its area and bin, then location, then
    // recommendLocation; an area alone is taken when no bin is named beside it.
    expect(locDisplayName(l)).toBe(name);
  });
});

describe('line records', () => {
  it('a loaded line: price from amount and quantity, the SKU map as JSON text, its bin as chosen by hand', () => {
    // 100 / 8 = 12.5. A stored bin sets _locModified, so a later change to another quantity above
    // 0 keeps it, and type 2 starts the line at grade 1.
    const l = loadedReceiptLine({ id: 1, skuId: 2, quantity: 8, amount: 100, locationId: 7, itemSku: '{"skuName":"甲","skuCode":"A"}' }, 2);
    expect([l.unitPrice, l.skuName, l.skuCode, l._locModified, l.qualityResult]).toEqual(['12.5', '甲', 'A', true, 1]);
    // An empty SKU map is still a map, so the price is worked out as 1152 / 96 and written with a
    // decimal.
    expect(loadedReceiptLine({ quantity: 96, amount: 1152, itemSku: {} }, 1).unitPrice).toBe('12.0');
    expect(loadedReceiptLine({ skuName: '自带名' }, 1).skuName).toBe('自带名');
  });

  it('a prefill line keeps its own price, attributes and name without pictures or SKU map', () => {
    // No amount is given, so the line is worth 6 × 8.5 = 51, written 51.0.
    const l = prefillReceiptLine({ skuId: 1, skuName: '乙', quantity: 6, unitPrice: '8.5', attributes: { c: '红' }, images: '' });
    expect([l.skuName, l.unitPrice, l._amt, l.attributes, l._qty]).toEqual(['乙', '8.5', '51.0', { c: '红' }, '6']);
  });

  it('sums quantities as integers until a decimal appears', () => {
    expect([sumText(['2', '2.5']), sumText(['2', '3']), sumText(['2.0', '3']), sumText(['2', 'x'])]).toEqual(['4.5', '5', '5.0', '2']);
  });

  it('reads a quantity field as the one parser does, wherever it is read: the total, the bins, the body', () => {
    // A refused text counts 0 everywhere, as the amount beside it says; full-width digits are the digits they are.
    expect(sumText(['2', '1.2345', '-5', '1,000', '１２'])).toBe('14');
    const refused = onQtyChanged({ _qty: '', unitPrice: '2', qualityResult: 1, locationId: '' }, '1.2345');
    expect([lineQty(refused), refused._amt, missingBins([refused]), qualitySummary([refused])]).toEqual([0, '0', [], [0, 0, 0]]);
    expect(detailRecord(refused, '22').quantity).toEqual(new Decimal(0));
    // A figure the parser takes goes into the body with its exact digits.
    const long = onQtyChanged({ _qty: '', unitPrice: '0.01' }, '１２３４５６７８９０１２.１２５');
    expect(stringifyJson(detailRecord(long, '22'))).toContain('"quantity":123456789012.125,"amount":1234567890.12125');
  });

  it.each([
    ['["a.png", \'b.png\']', ['a.png', 'b.png']],
    ['https://127.0.0.1/x.png', ['https://127.0.0.1/x.png']],
    ['a.png,http://127.0.0.1/y.png', ['http://127.0.0.1/y.png']],
    ['null', []],
    [null, []],
  ])('pictures of %j', (v, urls) => {
    // A bracketed text is cut at its commas and stripped of quotes rather than parsed as JSON, so
    // single quotes work. In a comma list without brackets only http(s) addresses are kept.
    expect(lineImages(v)).toEqual(urls);
  });

  it.each([
    ['{"c":"红","s":"L"}', '红 / L'],
    [[{ value: '红' }, { name: 'L' }], '红 / L'],
    ['plain', 'plain'],
    ['{}', ''],
  ])('spec of %j', (v, t) => {
    expect(lineAttributes(v)).toBe(t);
  });
});

describe('list and detail', () => {
  it('counts today’s warehoused receipts, also with "/" dates', () => {
    const today = new Date(2024, 4, 1, 12);
    const rows = [
      { orderStatus: 1, createTime: '2024-05-01 10:00:00', totalQuantity: 5 },
      { orderStatus: '1', createTime: '2024/05/01 11:00', totalQuantity: '2.5' },
      { orderStatus: 0, createTime: '2024-05-01 10:00:00', totalQuantity: 9 },
      { orderStatus: 1, createTime: '2024-04-30 10:00:00', totalQuantity: 9 },
    ];
    // The first two rows count, 5 + 2.5; the text '1' is as good a status as the number. The row
    // with status 0 and the one from the day before are left out.
    expect(receiptTodayStats(rows, today)).toEqual({ count: 2, quantity: 7.5 });
  });

  it('names, related numbers, segments and the defect test', () => {
    expect(receiptDisplayName({ optType: 1, bizOrderNo: 'GD' })).toBe('GD');
    expect(receiptDisplayName({ optType: '2', merchantId: '9' })).toBe('9');
    expect(relatedOrderNo({ optType: 3, sourceShipmentNo: 'TH1' })).toBe('TH1');
    expect([null, 0, 1, -1].map(segmentOfStatus)).toEqual([0, 1, 2, 3]);
    expect([0, 1, 2, 3].map(statusOfSegment)).toEqual([null, 0, 1, -1]);
    expect(hasDefectQty({ defectQuantity: '0', scrapQuantity: '1.5' })).toBe(true);
    expect(hasDefectQty({})).toBe(false);
  });

  it.each([
    [{ locationList: [{ areaName: 'A', binName: 'A-1' }, {}] }, ['A A-1']],
    [{ locationList: [{}], locationName: 'X' }, []],
    [{ locationId: '77' }, ['货位 77']],
    [{ binName: 'B-2' }, ['B-2']],
  ])('bins of a detail line %j', (l, names) => {
    // A locationList with entries decides alone: a blank entry gives no name, and locationName is
    // not consulted. A bare id is shown behind the word 货位.
    expect(detailLocNames(l)).toEqual(names);
  });
});

describe('labels of the lines', () => {
  it.each([
    ['A区 A-01-03', 'A-01-03'],
    ['A区\u3000\u3000A-01-03', 'A-01-03'],
    ['A-01', 'A-01'],
    ['', ''],
    [null, ''],
  ])('the bin of %j is %j', (name, bin) => {
    // The area in front of the blanks is dropped, also when they are ideographic spaces (U+3000).
    expect(labelBin(name)).toBe(bin);
  });

  it('one label a line whatever its quantity, headed by the style code; the title names the receipt', () => {
    expect(labelOfLine({ skuCode: 'SKU-1', skuName: '白色 L', spuCode: 'SPU-1', _qty: '12', _displayLocName: 'A区 A-01-03' })).toEqual({ skuCode: 'SKU-1', skuName: '白色 L', title: 'SPU-1', location: 'A-01-03', count: 1 });
    expect(labelTitle('RK001')).toBe('入库单-RK001');
  });
});

describe('the input of a receipt form', () => {
  const form = { warehouseId: '1', optType: 2, merchantId: '5', bizOrderNo: 'B', productionDept: '', productionDate: '', sourceShipmentNo: '', remark: '', attachments: ['/a.jpg'], details: [{ skuId: '9', _qty: '2', locationId: null }] };
  it.each([
    ['a recommended bin', { details: [{ skuId: '9', _qty: '2', locationId: '31', _locRecommended: true }] }, false],
    ['a picked bin', { details: [{ skuId: '9', _qty: '2', locationId: '31', _locModified: true }] }, true],
    ['a typed quantity', { details: [{ skuId: '9', _qty: '3', locationId: null }] }, true],
    ['a removed attachment', { attachments: [] }, true],
    ['a shown bin name', { details: [{ skuId: '9', _qty: '2', locationId: null, _displayLocName: 'A区 A-01' }] }, false],
  ])('%s changes it: %s', (_n, change, changed) => {
    // The two forms are different objects, so !== can only be false when receiptInput gives values
    // that compare by content. A recommended bin or a shown bin name is not input; a picked bin
    // is.
    expect(receiptInput({ ...form, ...change }) !== receiptInput(form)).toBe(changed);
  });
});
