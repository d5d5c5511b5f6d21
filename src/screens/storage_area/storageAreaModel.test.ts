/*
 * Pins down the pure functions behind the storage-area page, with plain records and no services
 * called. The first group covers how bins are grouped, labelled and turned into an update body.
 * The second follows the area form from typed text through the count checks to the preview and the
 * request bodies. Many cases use odd input on purpose, such as numbers as text, full-width digits
 * and unknown codes, because the page must give each a defined result.
 */
import { describe, expect, it } from 'vitest';
import {
  areaFormOf,
  areaUpdateBody,
  binRows,
  binUpdateBody,
  countsFromBins,
  countsProblem,
  limitLabel,
  previewCodes,
  previewSummary,
  statusLabel,
  wizardBody,
} from './storageAreaModel';

describe('bins', () => {
  it('groups by shelf ascending, unreadable shelves as 排0, list order kept inside', () => {
    // Shelf 2 appears as a number and as text and must land in one group; a missing shelf and 'x'
    // both count as 0. Bin a stays ahead of b although its cell number is higher, because cells
    // are not sorted.
    const bins = [{ id: 'a', rowNum: 2, cellNum: 3 }, { id: 'b', rowNum: '2', cellNum: 1 }, { id: 'c' }, { id: 'd', rowNum: 'x' }, { id: 'e', rowNum: 1 }];
    expect(binRows(bins).map(([r, l]) => [r, l.map((b) => b.id)])).toEqual([
      [0, ['c', 'd']],
      [1, ['e']],
      [2, ['a', 'b']],
    ]);
  });

  // The last column is the expected label: anything not above zero or not numeric means no limit,
  // and the unit is added only to a real number.
  it.each([
    [0, '', '不限'],
    [-5, '', '不限'],
    [undefined, '', '不限'],
    ['abc', '', '不限'],
    [100.0, '', '100'],
    [12.5, ' kg', '12.5 kg'],
  ])('limit %j', (v, unit, want) => expect(limitLabel(v, unit)).toBe(want));

  it('labels statuses outside the table by their own text', () => {
    // 4 is the last entry of the status table; 7 has none and falls back to its own digits.
    expect(statusLabel(4)).toBe('锁定');
    expect(statusLabel(7)).toBe('7');
  });

  it('sends every key of a bin, with 0, "" or null for missing ones, and status 0 for an unknown one', () => {
    // The id is text because 9007199254740993 is beyond what a JavaScript number holds exactly, so
    // it must pass through unconverted. The status comes from the argument, not from the record's
    // 7.
    expect(binUpdateBody({ id: '9007199254740993', binCode: 'A-1', status: 7 }, ' 甲 ', ' q ', 0)).toEqual({
      id: '9007199254740993',
      binName: '甲',
      qrCode: 'q',
      status: 0,
      region: null,
      rowNum: null,
      cellNum: null,
      warehouseId: null,
      areaId: null,
      binCode: 'A-1',
      binType: 0,
      maxCapacity: 0,
      maxWeight: 0,
      currentQuantity: 0,
      currentWeight: 0,
      orderNum: 0,
      barCode: '',
      remark: '',
    });
  });
});

describe('the area wizard and editor', () => {
  it('previews codes shelf by shelf without leading zeros', () => {
    expect(previewCodes(' b2 ', 2, 2)).toEqual(['B2-1-1', 'B2-1-2', 'B2-2-1', 'B2-2-2']);
    // The last of 120 codes: 10 and 12 appear as they are, and single digits get no padding.
    expect(previewCodes('B', 10, 12).at(-1)).toBe('B-10-12');
    expect(previewSummary(3, 4)).toBe('库位预览 · 共 3 排 × 4 格 = 12 个库位');
  });

  it.each([
    [' 3 ', '4', null],
    // a Chinese keyboard's full-width digits
    ['１', '２', null],
    ['５１', '４', '货架数不超过50，层数不超过20'],
    ['2.5', '4', '请填写货架数和层数'],
    ['', '4', '请填写货架数和层数'],
    ['x', '4', '请填写货架数和层数'],
    ['51', '4', '货架数不超过50，层数不超过20'],
    ['3', '21', '货架数不超过50，层数不超过20'],
  ])('counts %j × %j', (shelves, layers, want) => {
    // Unusable counts are reported before excessive ones: 2.5 is not a whole number, reads as 0
    // and gets the first message, while 51 is readable and gets the limit message.
    expect(countsProblem({ code: 'A', name: 'n', type: '存储区', shelves, layers })).toBe(want);
  });

  it('sends full-width counts as the numbers they are', () => {
    expect(wizardBody({ code: 'a', name: 'n', type: '存储区', shelves: '１２', layers: '３' }, '9')).toMatchObject({ rowCount: 12, cellCountPerRow: 3 });
  });

  it('takes the editor counts from the bins and an unknown type as 收货区', () => {
    // Twelve bins on shelves 1, 2 and 3: three distinct shelves, and four layers counted on the
    // first shelf met.
    const bins = [1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3].map((rowNum) => ({ rowNum }));
    expect(countsFromBins(bins)).toEqual({ shelves: '3', layers: '4' });
    expect(countsFromBins([])).toEqual({ shelves: '', layers: '' });
    // The form keeps the code as stored, 'b'; upper-casing happens when the body is built, hence
    // 'B' below.
    const f = areaFormOf({ id: '1', areaCode: 'b', areaName: '甲', areaType: '奇怪区', warehouseId: '5', tenantId: '9' }, []);
    expect(f.type).toBe('收货区');
    expect(areaUpdateBody(f, { id: '1', warehouseId: '5', tenantId: '9' })).toEqual({ id: '1', areaName: '甲', areaType: '收货区', areaCode: 'B', warehouseId: '5', tenantId: '9' });
    expect(wizardBody({ code: ' b2 ', name: ' 区 ', type: '存储区', shelves: '2', layers: ' 3' }, '7')).toEqual({
      areaCode: 'B2',
      areaName: '区',
      areaType: '存储区',
      warehouseId: '7',
      rowCount: 2,
      cellCountPerRow: 3,
    });
  });
});
