/*
 * Checks the shared count rules: the bodies sent for save, submit and void, the exact decimal
 * arithmetic, and the life of an editor line. Such a line comes from the server or from a picked
 * SKU, then takes in a stock answer, a bin pick and typed counts. Quantities are mostly compared
 * as text, because the number of decimals shown is part of the result. The tests use plain objects
 * and need no server.
 */
import { describe, expect, it } from 'vitest';
import { groupLines } from '../../document';
import { parseJson, stringifyJson } from '../../utils/json';
import { statusOf } from '../../services/domain/lineReaders';
import {
  addCounted,
  applyAggregate,
  applyBinPick,
  BIN_PICKED,
  countedUnreadable,
  groupOf,
  UNASSIGNED,
  countedTextFromServer,
  freshCountedText,
  typedSum,
  COUNTED,
  type CountLine,
  lineFromServer,
  lineFromSku,
  lineMatches,
  locDisplay,
  missingBinTip,
  qtyOf,
  qtyText,
  readQty,
  rememberLines,
  saveBody,
  signedText,
  statusLabel,
  submitBody,
  sumQty,
  takenByBin,
  typeCounted,
  readTyped,
  voidBody,
} from './checkModel';

const W = '1870000000000079190';
/** Values as the kit's lines hold them, keyed k0, k1, … */
const keyed = (values: Record<string, unknown>[]): CountLine[] => values.map((value, i) => ({ key: `k${i}`, value, text: {} }));
/**
 * The blanks around the number and the remark are there to show that the bodies trim them.
 */
const head = (status: number, id: string | null = '1870000000000000007') => ({ id, orderNo: ' PD001 ', warehouseId: W, remark: ' 月盘 ', orderStatus: status });
/**
 * Book sums to 10 + 4 = 14 and counted to 9 + 4 = 13, so a total taken from the wrong column shows
 * up. The empty inventoryId and the null locationId test opposite conversions.
 */
const lines = [
  { id: '11', skuId: '1870000000000000101', skuCode: 'A1', spuId: '5', spuCode: 'S1', quantity: 10, checkQuantity: 9, inventoryId: '', locationId: 'B1' },
  { skuId: '1870000000000000102', skuCode: 'A2', spuId: '6', spuCode: 'S2', quantity: 4, checkQuantity: 4, inventoryId: 'INV', locationId: null },
];

describe('the bodies', () => {
  it('a save sends 11 line keys and the book sum; a submit 9 keys and the counted sum', () => {
    const save = saveBody(head(0), lines);
    // Comparing the key lists as arrays fixes their order as well as their names.
    expect(Object.keys(save)).toEqual(['id', 'orderNo', 'warehouseId', 'remark', 'orderStatus', 'totalQuantity', 'totalAmount', 'details']);
    expect(save).toMatchObject({ orderNo: 'PD001', remark: '月盘', totalQuantity: 14, totalAmount: 0 });
    const d = (save.details as Record<string, unknown>[])[0];
    expect(Object.keys(d)).toEqual(['id', 'orderId', 'spuId', 'spuCode', 'skuId', 'skuCode', 'quantity', 'checkQuantity', 'inventoryId', 'warehouseId', 'locationId']);
    expect(d).toMatchObject({ inventoryId: null, warehouseId: W, skuId: '1870000000000000101' });
    // A line not stored yet has no id and sends null, while a missing bin goes as empty text.
    expect((save.details as Record<string, unknown>[])[1]).toMatchObject({ id: null, locationId: '' });
    const submit = submitBody(head(1), lines);
    // Compared with a save, the submit's lines leave out spuId and skuCode.
    expect(Object.keys((submit.details as Record<string, unknown>[])[0])).toEqual([
      'id', 'orderId', 'spuCode', 'skuId', 'quantity', 'checkQuantity', 'inventoryId', 'warehouseId', 'locationId',
    ]);
    expect(submit.totalQuantity).toBe(13);
    expect(JSON.stringify(submit)).not.toContain('_binPicked');
  });

  it('a never-saved submit carries "id" and every "orderId" null', () => {
    const b = submitBody(head(1, null), lines);
    expect(b.id).toBeNull();
    expect((b.details as Record<string, unknown>[]).map((l) => l.orderId)).toEqual([null, null]);
  });

  // The first line has no counted quantity and takes its book 4; the second has the unreadable "x"
  // and takes its book 2, so the total is 6. The entry that is not an object is dropped, and each
  // line gets the count's id as its orderId.
  it('a void of the stored count: a missing counted quantity is the book one, nested codes first, 0 total amount', () => {
    const b = voidBody('7', 'PD9', '', '', [
      { id: '1', skuId: '2', itemSku: { skuCode: 'N1' }, skuCode: 'F1', itemSpu: { spuCode: 'SP' }, quantity: '4' },
      { id: '3', skuId: '4', skuCode: 'F2', quantity: 2, checkQuantity: 'x' },
      'not a line',
    ]);
    expect(b).toMatchObject({ orderStatus: -1, totalQuantity: 6, totalAmount: 0, warehouseId: '' });
    expect((b.details as Record<string, unknown>[]).map((l) => [l.skuCode, l.spuCode, l.checkQuantity, l.warehouseId, l.orderId])).toEqual([
      ['N1', 'SP', 4, '', '7'],
      ['F2', '', 2, '', '7'],
    ]);
  });
});

describe('numbers', () => {
  // Unreadable text gives null and not zero, which lets a caller choose its own fallback, such as
  // the book quantity. "7.0" keeps its decimal, while "2.50" loses only the last zero.
  it.each([
    [7, '7'],
    ['7.0', '7.0'],
    [' 12 ', '12'],
    ['2.50', '2.5'],
    [-2, '-2'],
    ['abc', null],
    ['1.2.', null],
    ['5-', null],
    ['', null],
  ])('%j reads as %s', (v, text) => {
    const q = readQty(v);
    expect(q === null ? null : qtyText(q)).toBe(text);
  });

  // A sum keeps the decimal of its parts, so 3 and "2.0" give "5.0". Adding 0.1 and 0.2 as binary
  // floats would not give exactly 0.3.
  it.each([
    [[3, '2.0'], '5.0'],
    [[3, 2], '5'],
    [[3, 2.5], '5.5'],
    [['0.1', '0.2'], '0.3'],
  ])('sums %j to %s', (vs, text) => expect(qtyText(sumQty(vs.map(qtyOf)))).toBe(text));

  it.each([
    [2, '+2'],
    [-2, '-2'],
    [0, '0'],
  ])('difference %d shows %s', (n, t) => expect(signedText(qtyOf(n))).toBe(t));

  // Unknown, unreadable and missing statuses all fall back to the pending label.
  it.each([
    [0, '待盘库'],
    ['1', '已完成'],
    [-1, '已作废'],
    [2, '待盘库'],
    ['x', '待盘库'],
    [undefined, '待盘库'],
  ])('status %j reads %s', (v, label) => expect(statusLabel(statusOf(v))).toBe(label));
});

describe('the editor lines', () => {
  // With nothing remembered, the stock list alone decides the starting quantity.
  const memory = rememberLines([]);
  // Only the stock entry of the editor's own warehouse counts; another warehouse's 7 gives 0. The
  // counted quantity starts equal to the book one, so an untouched line shows no difference.
  it.each([
    [[{ warehouseId: W, quantity: 7 }], 7, '7'],
    [[{ warehouseId: W, quantity: '7.0' }], 7, '7'],
    [[{ warehouseId: W, quantity: 0 }], 0, '0'],
    [[{ warehouseId: 'other', quantity: 7 }], 0, '0'],
    [undefined, 0, '0'],
  ])('a picked SKU with stock list %j starts at %d', (list, q, text) => {
    const l = lineFromSku({ skuId: '1', warehouseStockList: list }, W, memory);
    expect([l.quantity, l.checkQuantity, freshCountedText(l)]).toEqual([q, q, text]);
  });

  // The remembered 12 wins over the current stock of 3, so removing a line and picking it again
  // doesn't change its book quantity.
  it('a removed loaded SKU picked again gets its book quantity and bin back', () => {
    // The id is written as a BigInt because a plain number literal of this size would be rounded
    // before it became text.
    const m = rememberLines([lineFromServer({ skuId: 1870000000000000101n.toString(), quantity: '12', locationId: 'B7', locationName: 'A区 A-07' })]);
    const l = lineFromSku({ skuId: '1870000000000000101', warehouseStockList: [{ warehouseId: W, quantity: 3 }] }, W, m);
    expect([l.quantity, l.locationId, l.locationName]).toEqual([12, 'B7', 'A区 A-07']);
  });

  it('a stored line shows its counted quantity as it came', () => {
    expect(countedTextFromServer({ quantity: 5, checkQuantity: '5.0' })).toBe('5.0');
    expect(countedTextFromServer({ quantity: 5, checkQuantity: 5 })).toBe('5');
    // In the editor a missing counted quantity is 0, whereas a void fills it with the book
    // quantity.
    expect(lineFromServer({ quantity: 5 })).toMatchObject({ checkQuantity: 0 });
    expect(countedTextFromServer({ quantity: 5 })).toBe('0');
    // 5.0 as the server wrote it: shown and sent back as 5.0.
    const stored = lineFromServer(parseJson('{"quantity":5.0,"checkQuantity":7.0}') as Record<string, unknown>);
    // JSON.parse would turn 5.0 into 5, so the project's own parser and writer are needed to carry
    // the decimal through to the saved body.
    expect([qtyText(qtyOf(stored.quantity)), qtyText(qtyOf(stored.checkQuantity))]).toEqual(['5.0', '7.0']);
    expect(countedTextFromServer(parseJson('{"checkQuantity":7.0}'))).toBe('7.0');
    expect(stringifyJson(saveBody(head(0), [stored]))).toContain('"quantity":5.0,"checkQuantity":7.0');
    expect(lineFromServer({ itemSku: { skuCode: 'N', skuName: '扳手' }, skuCode: 'F' })).toMatchObject({ skuCode: 'N', skuName: '扳手' });
  });

  // A line whose counted quantity still equals its book one counts as untouched and follows the
  // new stock; one that differs was typed and stays.
  it('the stock answer replaces the book quantity, keeps a typed count and a picked bin', () => {
    const fresh = { skuId: '1', quantity: 7, checkQuantity: 7, locationId: '', locationName: '' };
    const typed = { skuId: '2', quantity: 7, checkQuantity: 12, locationId: '', locationName: '' };
    const picked = applyBinPick({ skuId: '3', quantity: 7, checkQuantity: 7 }, { id: 'P', displayName: 'B区 B-01' });
    const other = { skuId: '9', quantity: 1 };
    const answer = ['1', '2', '3'].map((skuId) => ({ skuId, stockQty: 10, inventoryId: 55, locations: [{ locationId: 'L1', locationName: 'A区 A-01' }] }));
    // The answer has no row for SKU 9, so k3 gets no change entry at all.
    const changes = applyAggregate(keyed([fresh, typed, picked, other]), answer);
    expect(changes.map((c) => c.key)).toEqual(['k0', 'k1', 'k2']);
    const [a, b, c] = changes;
    expect([a.value.quantity, a.value.checkQuantity, a.counted, a.value.locationId, a.value.inventoryId]).toEqual([10, 10, '10', 'L1', '55']);
    // An undefined counted text means the field keeps what was typed: book moves from 7 to 10
    // while counted stays 12.
    expect([b.value.quantity, b.value.checkQuantity, b.counted]).toEqual([10, 12, undefined]);
    // The mark set by the bin pick keeps the answer's L1 from replacing P.
    expect([c.value.locationId, c.value.locationName, c.value.areaName, c.value.binName, c.value[BIN_PICKED]]).toEqual(['P', 'B区 B-01', 'B区', 'B-01', true]);
  });

  // An empty bin list leaves the old locationId alone, while the name and the quantity still
  // update.
  it('a stock answer without bins sets only the bin text it has', () => {
    const [{ value: a }] = applyAggregate(keyed([{ skuId: '1', quantity: 0, checkQuantity: 0, locationId: 'old' }]), [{ skuId: '1', stockQty: 7, locations: [], locationName: '散货区' }]);
    expect([a.locationId, a.locationName, a.quantity]).toEqual(['old', '散货区', 7]);
  });

  it('groups by area with 待分配库位 first, and searches code, name and style without trimming', () => {
    const ls = [
      { skuCode: 'XABC1', areaName: 'A区' },
      { skuCode: 'Y2', skuName: '扳手', areaName: ' ' },
      { skuCode: 'Z3', spuCode: 'ABC-9', areaName: 'B区' },
      { skuCode: 'W4', areaName: 'A区' },
    ];
    // A blank area counts as none, and its group comes first although its line is second; the two
    // A区 lines join even though they are not adjacent.
    expect(groupLines(keyed(ls), groupOf, UNASSIGNED).map((g) => [g.name, g.lines.length])).toEqual([
      ['待分配库位', 1],
      ['A区', 2],
      ['B区', 1],
    ]);
    expect(ls.filter((l) => lineMatches(l, 'abc')).map((l) => l.skuCode)).toEqual(['XABC1', 'Z3']);
    // The leading space is part of the search text, unlike the number search of the count list.
    expect(ls.filter((l) => lineMatches(l, ' abc')).length).toBe(0);
  });

  // Up to three names are written out; beyond that the total follows, so five lines read "等5个" but
  // exactly three do not.
  it.each([
    [['甲', '乙', '丙', '丁', '戊'], '请为 甲、乙、丙等5个 选择货位'],
    [['甲', '乙', '丙'], '请为 甲、乙、丙 选择货位'],
    [['甲'], '请为 甲 选择货位'],
    [[], null],
  ])('the bin tip for %j', (names, tip) => {
    // The two extra lines must never be named: one has a bin id, the other only a bin name, and
    // either is enough.
    const ls = [...names.map((skuName) => ({ skuName, locationId: '' })), { skuName: '有货位', locationId: 'B1' }, { skuCode: 'C1', binName: 'A-01', locationId: null }];
    expect(missingBinTip(ls)).toBe(tip);
  });
});

describe('the line card', () => {
  it('a typed count that is not a number is marked and stored as 0; a number is stored', () => {
    // Typed text is held to stricter rules than stored values: "-2" reads as a stored quantity but
    // is refused here, and so are four decimals. The stored 0 is only a placeholder, so a write
    // has to check the text itself.
    for (const text of ['1.2.', '5-', '', '-2', '1.2345', '12abc']) {
      const l = typeCounted({ quantity: 10 }, text);
      expect([l.checkQuantity, countedUnreadable(text)]).toEqual([0, true]);
    }
    expect(typeCounted({}, '12').checkQuantity).toBe(12);
    expect(countedUnreadable('12')).toBe(false);
  });

  // Full-width digits and surrounding blanks are normalised, and three decimals are still
  // accepted.
  it.each([
    ['１２', '12'],
    [' 12 ', '12'],
    ['5.0', '5.0'],
    ['0.125', '0.125'],
    ['.5', '0.5'],
  ])('a typed count %j reads through the one parser as %s', (text, shown) => {
    expect(qtyText(readTyped(text)!)).toBe(shown);
  });

  // The sum is stored as a number and its text drops an empty decimal, so 3 plus "2.0" shows "5"
  // where sumQty would keep "5.0".
  it.each([
    [{ checkQuantity: 10 }, '10', '3', 13, '13'],
    [{ checkQuantity: 10 }, '10', '0.4', 10.4, '10.4'],
    [{ checkQuantity: 3 }, '3', '2.0', 5, '5'],
  ])('增加库存 on %j typed %j with %s stores %d and shows %s', (line, typed, added, stored, shown) => {
    const l = addCounted(line, typed, readQty(added)!);
    expect([l.value.checkQuantity, l.text]).toEqual([stored, shown]);
  });

  // The total is taken from the field texts and not from the stored values: 2 + 0 + 0.5 = 2.5.
  it('the summary adds what is typed, unreadable text as 0', () => {
    const ls = keyed([{}, {}, {}]).map((l, i) => ({ ...l, text: { [COUNTED]: ['2', '1.2.', '0.5'][i] } }));
    expect(qtyText(typedSum(ls))).toBe('2.5');
  });

  // Area and bin together beat locationName, but a bin without an area yields to it. The bare id
  // shows only when no name is there, and "-" when there is nothing.
  it.each([
    [{ areaName: 'A区', binName: 'A-01', locationName: 'x' }, 'A区 A-01'],
    [{ binName: 'A-01', locationName: '货架一' }, '货架一'],
    [{ binName: 'A-01' }, 'A-01'],
    [{ areaName: 'A区' }, 'A区'],
    [{ locationId: '55' }, '55'],
    [{}, '-'],
  ])('the bin text of %j is %s', (l, t) => expect(locDisplay(l)).toBe(t));

  // The line at index 0 is left out, so its 9 doesn't count. The rest give 3 + 2 = 5, with 2.7 cut
  // to 2, and the line without a bin adds no key.
  it('taken quantities add the whole book quantities of the other lines above 0', () => {
    const ls = [{ locationId: 'X', quantity: 9 }, { locationId: 'X', quantity: 3 }, { locationId: 'X', quantity: '2.7' }, { locationId: 'X', quantity: 0 }, { locationId: '', quantity: 4 }];
    expect(takenByBin(ls, 0)).toEqual({ X: 5 });
  });

  // The name is split at its first space only, so later spaces stay in the bin; without a space
  // the whole name is the bin and the area is emptied.
  it.each([
    ['A区 A-01', 'A区', 'A-01'],
    ['A-01', '', 'A-01'],
    ['', '', ''],
    ['一 号 仓', '一', '号 仓'],
  ])('a pick named %j sets area %j and bin %j', (name, area, bin) => {
    expect(applyBinPick({}, { id: '1', displayName: name })).toMatchObject({ areaName: area, binName: bin, locationId: '1' });
  });
});
