/*
 * Checks the bin picker's computations on plain data, with no rendering and no service call. One
 * shared set of rows is parsed and then read back as groups, as a flat list and as filtered area
 * views. The later cases hand small hand-built entries straight to the functions that choose texts
 * and chips. Expected texts are written out literally, so a changed wording in the model fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import {
  areaViews,
  buildAllBins,
  confirmDisplayName,
  isAvailable,
  lockedLabel,
  orderOccupiedHint,
  parseWarehouseBins,
  quantityPhrase,
  recommendLabel,
  styleForTag,
  tappedCard,
} from './locationPickerModel';

/**
 * The long ids lie above 2^53: as a JavaScript number 9007199254740993 would round to
 * 9007199254740992, so they must stay strings throughout. The other rows cover an empty area id,
 * an absent one, an item that is no object, an area whose rows are split by another area, and a
 * status sent as the string '1'.
 */
const ROWS = [
  { area_id: '9007199254740993', area_name: 'A区', location_id: '9007199254740995', bin_code: 'A-1', bin_name: 'A1', status: 0, current_quantity: 3 },
  { area_id: '22', area_name: 'B区', location_id: '201', bin_code: 'B-1', status: 2, current_quantity: 9, tag: 'FULL' },
  { area_id: '', area_name: '无', location_id: '999', status: 0 },
  { area_name: '缺', location_id: '998', status: 0 },
  'not a map',
  { area_id: '9007199254740993', area_name: 'A区（新）', location_id: '102', bin_name: 'A2', status: 1, same_sku_stock: 4 },
  { area_id: '22', area_name: 'B区', location_id: '202', bin_name: 'B2', status: 3 },
  { area_id: '22', area_name: 'B区', location_id: '203', bin_name: 'B3', status: '1' },
];

describe('parseWarehouseBins', () => {
  it('groups rows apart under their first place, last name wins, rows without area dropped', () => {
    const p = parseWarehouseBins(ROWS);
    expect(p.areas).toEqual([
      { id: '9007199254740993', areaName: 'A区（新）' },
      { id: '22', areaName: 'B区' },
    ]);
    // Rows of area 22 stand between these two in the input, yet both land in one list, in row
    // order.
    expect(p.binsByArea.get('9007199254740993')!.map((e) => e.id)).toEqual(['9007199254740995', '102']);
    const all = buildAllBins(p);
    expect(all.map((e) => e.id)).toEqual(['9007199254740995', '102', '201', '202', '203']);
    // This entry was parsed from the row that still said 'A区'; `buildAllBins` has replaced that
    // with the name from the area's later row.
    expect(all[0]._areaName).toBe('A区（新）');
    // The row has no `same_sku_stock`. That field defaults to 0, while other absent fields get no
    // key at all, as the `binName` check below shows.
    expect(all[0].sameSkuQuantity).toBe(0);
    expect(all[1].sameSkuQuantity).toBe(4);
    expect('binName' in all[2]).toBe(false);
  });

  it('counts only integer statuses 0 and 1 as available', () => {
    const all = buildAllBins(parseWarehouseBins(ROWS));
    // The statuses in list order are 0, 1, 2, 3 and '1'. The last one fails because the comparison
    // is strict.
    expect(all.map(isAvailable)).toEqual([true, true, false, false, false]);
  });
});

describe('areaViews', () => {
  const p = parseWarehouseBins(ROWS);
  // Called for its effect: the entries are shared with `p`, so the final area names are written
  // into them.
  buildAllBins(p);
  const base = { showAll: false, keyword: '', expansion: new Map<string, boolean>(), recommendedAreaId: null };
  // Each expected triple is area id, number of bins shown and expanded. With 'b3' the case is
  // ignored and one of the three bins of area 22 is left. With 'B区' the area's own name matches,
  // so it stays listed although none of its bins is available.
  it.each([
    ['available only: B has 0, collapsed', base, [['9007199254740993', 2, false], ['22', 0, false]]],
    ['all bins', { ...base, showAll: true }, [['9007199254740993', 2, false], ['22', 3, false]]],
    ['recommended area starts open', { ...base, recommendedAreaId: '22' }, [['9007199254740993', 2, false], ['22', 0, true]]],
    ['a choice beats the recommendation', { ...base, recommendedAreaId: '22', expansion: new Map([['22', false]]) }, [['9007199254740993', 2, false], ['22', 0, false]]],
    ['a bin keyword keeps matching areas, expanded', { ...base, showAll: true, keyword: 'b3' }, [['22', 1, true]]],
    ['an area name keyword lists all its bins of the mode', { ...base, keyword: 'B区' }, [['22', 0, true]]],
    ['nothing matches', { ...base, keyword: 'zz' }, []],
  ])('%s', (_n, o, want) => {
    expect(areaViews(p, o).map((v) => [v.area.id, v.bins.length, v.expanded])).toEqual(want);
  });
});

describe('the card texts', () => {
  it.each([
    ['盘点', 12, '共 12 件'],
    ['移库', 12, '待移入 12 件'],
    ['入库', 12, '需入库 12 件'],
    ['其它', 2.5, '需入库 2.5 件'],
  ])('%s %s → %s', (label, q, want) => expect(quantityPhrase(label, q)).toBe(want));

  it('maps tags to chips; unknown and empty codes are the empty style', () => {
    expect(styleForTag('SAME_SPU_REGION').chip).toBe('同款');
    expect(styleForTag('SAME_SKU').chip).toBe('同规格');
    expect(styleForTag('NEW_EMPTY').chip).toBe('空位');
    expect(styleForTag(null).chip).toBe('空位');
    expect(styleForTag('MIXED').chip).toBe('混放');
    expect(styleForTag('FULL').chip).toBe('已满');
  });

  it('occupied hint only above 0', () => {
    expect(orderOccupiedHint({ a: 5 }, 'a')).toBe('本单已占 5 件');
    expect(orderOccupiedHint({ a: 0 }, 'a')).toBeNull();
    // An empty id gives null before any lookup.
    expect(orderOccupiedHint({ a: 5 }, '')).toBeNull();
  });

  it('recommend label falls back to the inputs, then 手动选择', () => {
    expect(recommendLabel({ _areaName: 'A区', binName: 'A1' }, 'x', 'y')).toBe('A区 A1');
    // The empty bin name is left out before joining, so no trailing space remains.
    expect(recommendLabel(undefined, 'A区', '')).toBe('A区');
    expect(recommendLabel(undefined, null, null)).toBe('手动选择');
  });

  // The rows follow the order of the checks: a tag decides first, then status 2, then the
  // quantity. '0.6' counts as empty because the quantity is cut to a whole number before it is
  // compared with 1.
  it.each([
    [{ id: '1', binName: 'X', _areaName: 'A', tag: 'SAME_SKU', reason: '已有同规格' }, '已有同规格', '同规格'],
    [{ id: '1', binName: 'X', tag: 'OTHER', reason: '' }, '该货位信息加载中，请稍候', '其他商品'],
    [{ id: '1', binName: 'X', status: 2 }, '该货位已满，建议谨慎选择', '已满'],
    [{ id: '1', binName: 'X', status: 1, currentQuantity: 0 }, '该货位为空，将放入 7 件', '空位'],
    [{ id: '1', binName: 'X', status: 1, currentQuantity: '0.6' }, '该货位为空，将放入 7 件', '空位'],
    [{ id: '1', binName: 'X', status: 1, currentQuantity: 8 }, '该货位信息加载中，请稍候', ''],
  ])('tapped card %#', (entry, hint, chip) => {
    const c = tappedCard(entry, '入库', 7);
    expect(c.hint).toBe(hint);
    expect(c.style.chip).toBe(chip);
  });

  it('tapped card title joins phrase, arrow and area with bin', () => {
    expect(tappedCard({ binCode: 'C-1', _areaName: 'C区', status: 0 }, '移库', 3).title).toBe('待移入 3 件  →  C区 C-1');
  });
});

describe('locked label and display name', () => {
  const all = [{ id: '1', binName: 'A1', binCode: 'a-1', _areaName: 'A区' }, { id: '2', binCode: 'b-2', _areaName: 'B区' }];
  it('locked: entry, else inputs, else the id', () => {
    expect(lockedLabel(all, '1')).toBe('A区 A1');
    // With no current location the recommended id '9' is looked up; no entry has it, so the label
    // is built from the names passed in.
    expect(lockedLabel(all, '', '9', 'Z区', 'Z9')).toBe('Z区 Z9');
    expect(lockedLabel(all, '', '9', null, null)).toBe('9');
  });
  it('display name: both names, else bin name, else the id (never the code)', () => {
    expect(confirmDisplayName(all, '1')).toBe('A区 A1');
    // Bin 2 has an area and a code but no name, and still shows as its id.
    expect(confirmDisplayName(all, '2')).toBe('2');
    expect(confirmDisplayName(all, '77')).toBe('77');
    expect(confirmDisplayName([{ id: '3', binName: 'C3', _areaName: '' }], '3')).toBe('C3');
  });
});
