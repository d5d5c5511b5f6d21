/*
 * Checks the outbound order's rules as plain functions, with no screen mounted: reducing an editor
 * line to its sent form, building the save and ship-out bodies, filling lines from stock, capping
 * them, and choosing the bar's buttons. Small builders supply the input: one pairs a line's value
 * with its typed texts, another gives a whole order whose fields a case overrides. Where the wire
 * form matters, a result goes through the project's JSON writer first, so decimals are compared as
 * the numbers a server would read. Elsewhere decimals are compared as text.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { stringifyJson } from '../../utils/json';
import { computeQualitySummary, lineFigureProblem, listOf, outboundBody, reduceLine, saveBody, totalAmount, type Entry, type ShipLine, type ShipmentForm } from './shipmentModel';
import { aggregateInventoryBySku, applyBinNames, buildLocDisplayName, capped, defectFigures, lineAmount, lineCap, lineFromInventory, lineFromSku, lineFromStored, skuStockIndex, sourceStockIndex, stripQtyZero, takeStock } from './shipmentLineModel';
import { bottomActions, loadAttachments, resolveMerchantId, returnReasonOptions } from './shipmentEditModel';

/**
 * Above 9007199254740991, the largest integer a JavaScript number holds exactly. An id turned into
 * a number on its way would lose its last digits and fail the equality checks.
 */
const BIG = '1870000000000007919';
/** A body as the server reads it. */
const onWire = (v: unknown) => JSON.parse(stringifyJson(v)!) as Record<string, unknown>;
/** A line of the editor: its value and the texts typed into its fields. */
const ln = (value: Entry, text: Record<string, string> = {}): ShipLine => ({ value, text });

/**
 * Defaults to a return (type 1) outside tenant type 5 with no lines. The blanks around orderNo and
 * remark, and the lone blank in bizOrderNo, let a test see trimming and blank-to-null. The
 * merchantId here never reaches a body: the builders take the resolved id as a separate argument.
 */
function form(over: Partial<ShipmentForm> = {}): ShipmentForm {
  return {
    id: null, orderNo: ' CK1 ', warehouseId: BIG, optType: 1, merchantId: '', merchantName: '', bizOrderNo: ' ', sourceType: '', sourceOrderId: '',
    sourceReceiptNo: '', returnReason: '质量问题', productionDept: '', productionDate: '', deliveryDate: '', remark: ' r ', attachments: [], details: [], individual: false,
    ...over,
  };
}

describe('reducing a line', () => {
  // Any defect or scrap stock above zero turns the split on. The first row then sends 5 + 2 + 0 =
  // 7 with quality result 4, because a defect was typed; the second has none typed and gets 1.
  // With the tenant flag set, the typed 2 is ignored and only the 5 is sent. A refused text such
  // as "-5" is read as 0.
  it.each([
    ['split 5 + 2 + 0', { _defectAvail: 3, _scrapAvail: 0 }, { quantity: '5', defectQuantity: '2', scrapQuantity: '' }, false, { quantity: 7, goodQuantity: 5, defectQuantity: 2, scrapQuantity: 0, qualityResult: 4 }],
    ['split without defect', { _defectAvail: 3 }, { quantity: '5', defectQuantity: '0' }, false, { quantity: 5, goodQuantity: 5, qualityResult: 1 }],
    ['tenant type 5 never splits', { _defectAvail: 3 }, { quantity: '5', defectQuantity: '2' }, true, { quantity: 5, goodQuantity: null, qualityResult: null, defectQuantity: 0 }],
    ['a sign typed counts as nothing', {}, { quantity: '-5' }, false, { quantity: 0 }],
  ])('%s', (_n, e, text, ind, want) => {
    expect(onWire(reduceLine(ln({ skuId: BIG, unitPrice: '2', ...e }, text), BIG, ind))).toMatchObject(want);
  });

  it('sends the amount as quantity × price in decimals, an empty bin as null, and no working keys', () => {
    // No _priceEdited flag is set, so the price is read from the value, not from typed text: 3 ×
    // 19.9 = 59.7. Working keys stay out because reduceLine names each sent key itself; copying
    // the whole entry would let them through.
    const l = reduceLine(ln({ skuId: BIG, unitPrice: '19.900', locationId: '', _binStatus: 3 }, { quantity: '3' }), BIG, false);
    expect(onWire(l).amount).toBe(59.7);
    expect(l.locationId).toBeNull();
    expect(l.skuId).toBe(BIG);
    expect(Object.keys(l).some((k) => k.startsWith('_'))).toBe(false);
  });
});

describe('bodies', () => {
  // The form is a return and defect stock exists, so this line is split: 2 good + 1 defect = 3
  // pieces, and 3 × 19.9 = 59.7.
  const line = ln({ skuId: BIG, unitPrice: '19.900', _defectAvail: 3, locationId: BIG }, { quantity: '2', defectQuantity: '1' });
  it('a save carries numbers, trimmed texts, null attachments; a ship-out its totals as text and the refund', () => {
    const save = onWire(saveBody(form({ details: [line] }), '', 0));
    expect(save).toMatchObject({ orderNo: 'CK1', remark: 'r', bizOrderNo: null, merchantId: null, attachments: null, orderStatus: 0, totalAmount: 59.7, totalQuantity: 3 });
    // Compared without the JSON round trip, so that totals sent as text can be told from numbers.
    // Merchant "42" comes from the second argument, as the form's own merchantId is empty.
    const out = outboundBody(form({ details: [line], attachments: ['/a.png'] }), '42', { amount: new Decimal('59.70'), method: 4 });
    expect(out).toMatchObject({ orderStatus: 1, totalAmount: '59.7', totalQuantity: '3', refundAmount: '59.7', refundMethod: 4, merchantId: '42', attachments: '["/a.png"]' });
    // Key order is part of what is checked: outboundBody takes warehouseId out of the head and
    // adds it again after the totals. Spreading the whole head would put it before them.
    expect(Object.keys(out).indexOf('warehouseId')).toBeGreaterThan(Object.keys(out).indexOf('totalQuantity'));
    // A whole amount still carries one decimal place as text: 4 × 25 gives "100.0".
    expect(outboundBody(form({ details: [ln({ unitPrice: '25' }, { quantity: '4' })] }), '', null)).toMatchObject({ totalAmount: '100.0' });
    // A refund of zero adds neither the refund amount nor its method.
    expect(outboundBody(form(), '', { amount: new Decimal(0), method: 1 })).not.toHaveProperty('refundAmount');
  });

  it('totals: an unparsable price counts 0; three lines of 0.1 make 0.3', () => {
    // "abc" gives a null price, which counts as 0, so the total is 4 × 2.5 = 10 and does not
    // become NaN.
    expect(totalAmount([ln({ unitPrice: '2.5' }, { quantity: '4' }), ln({ unitPrice: 'abc' }, { quantity: '3' })], 4, false).toString()).toBe('10');
    // Binary floating point would give 0.30000000000000004 here.
    expect(totalAmount([0, 1, 2].map(() => ln({ unitPrice: '0.1' }, { quantity: '1' })), 4, false).toString()).toBe('0.3');
    expect(computeQualitySummary([ln({}, { quantity: '2', defectQuantity: '1', scrapQuantity: '' })])).toEqual({ hasDefect: true, text: '良品 2 / 次品 1' });
  });
});

describe('typed figures in the bodies', () => {
  const TWENTY = '12345678901234567890';
  // The last column is the whole message, or null when every figure reads. Only the first refused
  // figure is reported, in the order quantity, defect, scrap, price. A price is checked only when
  // _priceEdited is true, so the editor's own 12.3456 passes with four decimals while a typed
  // price may have three.
  it.each([
    ['a plain line', { _priceEdited: true }, { quantity: '3', unitPrice: '2' }, null],
    ['full-width digits', { _priceEdited: true }, { quantity: '１２', unitPrice: '１０．５' }, null],
    ['a 20-digit quantity', {}, { quantity: TWENTY }, '第1行「扳手」数量最多12位整数、3位小数'],
    ['a lone point', {}, { quantity: '.' }, '第1行「扳手」请输入有效的数量'],
    ['four decimals', {}, { quantity: '1.2345' }, '第1行「扳手」数量最多12位整数、3位小数'],
    ['a 20-digit defect count', {}, { quantity: '1', defectQuantity: TWENTY }, '第1行「扳手」次品数量最多12位整数、3位小数'],
    ['a minus in the scrap column', {}, { quantity: '1', scrapQuantity: '-2' }, '第1行「扳手」报废数量不能为负数'],
    ['a 20-digit typed price', { _priceEdited: true }, { quantity: '1', unitPrice: TWENTY }, '第1行「扳手」单价最多12位整数、3位小数'],
    ['a cost price of four decimals put in by the editor', { unitPrice: '12.3456' }, { quantity: '1' }, null],
  ])('%s', (_n, e, text, problem) => {
    expect(lineFigureProblem([ln({ skuName: '扳手', ...e }, text)])).toBe(problem);
  });

  it('puts the parsed figures in unchanged: "１２" is 12, "10.50" is 10.50, no digit lost', () => {
    // Type 4 is never a return, and the result stays raw JSON text: JSON.parse would round the
    // long figures below to a double and hide a lost digit.
    const wire = (e: Entry, text: Record<string, string>) => stringifyJson(saveBody(form({ optType: 4, details: [ln({ skuId: 'S', ...e }, text)] }), '', 0))!;
    expect(wire({ _priceEdited: true }, { quantity: '１２', unitPrice: '10.50' })).toContain('"quantity":12,"amount":126,"unitPrice":10.5,');
    const big = wire({ _priceEdited: true }, { quantity: '123456789012.345', unitPrice: '123456789012.125' });
    // The product has 29 significant digits, more than decimal.js keeps by default (20). It
    // survives because the multiplication and the sums start from a BodyDecimal, whose precision
    // then applies.
    expect(big).toContain('"quantity":123456789012.345,"amount":15241578753211508626979.683125,"unitPrice":123456789012.125,');
    expect(big).toContain('"totalAmount":15241578753211508626979.683125,"totalQuantity":123456789012.345,');
    // An unedited cost price is not cut to three decimals: 2 × 12.3456 = 24.6912.
    expect(wire({ unitPrice: '12.3456' }, { quantity: '2' })).toContain('"amount":24.6912,"unitPrice":12.3456,');
  });
});

describe('readers of a saved order', () => {
  // Missing or unreadable attachments give an empty list instead of throwing. A value that is
  // already a list is accepted too, minus its empty entries.
  it.each([
    [null, []],
    ['', []],
    ['not json', []],
    ['["/a","/b"]', ['/a', '/b']],
    [['/a', '', '/b'], ['/a', '/b']],
  ])('attachments %j', (v, want) => expect(loadAttachments(v)).toEqual(want));

  // Zero stays "0", while null becomes an empty field.
  it.each([
    [2.5, '2.5'],
    ['3.0', '3'],
    ['0.0', '0'],
    [null, ''],
    ['12', '12'],
  ])('strips %j to %j', (v, want) => expect(stripQtyZero(v)).toBe(want));

  it('names a bin from the line, its parts, a nested location with only a code', () => {
    expect(buildLocDisplayName({ locationName: 'X' })).toBe('X');
    expect(buildLocDisplayName({ areaName: 'A', binCode: 'C1' })).toBe('A C1');
    expect(buildLocDisplayName({ locationName: '', location: { binCode: 'B-07' } })).toBe('B-07');
  });

  it('a split line keeps its total when loaded and saved again; the price is the SKU cost', () => {
    // The good part is what remains of the stored total: 7 − 2.5 − 0.5 = 4. The SKU's cost of 12.5
    // wins over the stored price of 99.
    const e = lineFromStored({ id: BIG, skuId: BIG, quantity: 7, defectQuantity: 2.5, scrapQuantity: 0.5, unitPrice: 99, itemSku: { costPrice: 12.5 } }, 1, new Map());
    expect(e.text.quantity).toBe('4');
    expect(e.text.defectQuantity).toBe('2.5');
    expect(e.value.unitPrice).toBe('12.5');
    // The available defect stock has to be set again before reducing. Without it the line is not
    // split, and only the good 4 would be sent instead of 4 + 2.5 + 0.5 = 7.
    const again = reduceLine(ln({ ...e.value, _defectAvail: 3 }, e.text), BIG, false);
    expect(onWire(again).quantity).toBe(7);
    expect(lineFromStored({ skuId: 1, quantity: 7, goodQuantity: 5, defectQuantity: 2 }, 1, new Map()).text.quantity).toBe('5');
  });

  it('the source stock index of a receipt takes the smaller of received and available per SKU and bin', () => {
    const rows = [
      { skuId: 'S', locationId: 'L', receiptQuantity: 10, receiptAvailable: 4 },
      { skuId: 'S', locationId: 'L', receiptQuantity: 5, receiptAvailable: 7 },
      { locationId: 'L', quantity: 3 },
    ];
    // min(10, 4) + min(5, 7) = 4 + 5 = 9: the smaller figure is taken per row, then summed. Taking
    // the minimum of the sums would give 11.
    expect(sourceStockIndex(rows, 'receipt').get('S_L')?.toString()).toBe('9');
    expect(lineFromStored({ skuId: 'S', locationId: 'L' }, 1, sourceStockIndex(rows, 'receipt')).value._availableStock).toBe(9);
  });
});

describe('adding lines', () => {
  it('the stock index sums a SKU over its bins and takes the first bin found; a rows answer reads the same', () => {
    const idx = skuStockIndex([
      { skuId: 'S', quantity: 3 },
      { skuId: 'S', quantity: '4', locationId: 'B2', locationName: 'B 区 2' },
    ]);
    // Stock without a bin is kept under the empty key, so it counts towards the total of 7 but is
    // not chosen as the line's bin.
    expect(idx.get('S')).toMatchObject({ locationId: 'B2', locationName: 'B 区 2', bins: { '': 3, B2: 4 } });
    expect(idx.get('S')!.stock.toString()).toBe('7');
  });

  // 3 pieces in no bin and 4 in B2: a line leaving from B2 ships at most 4, not the warehouse's 7.
  describe('the most a line ships', () => {
    const stock = skuStockIndex([
      { skuId: 'S', quantity: 3 },
      { skuId: 'S', quantity: 4, locationId: 'B2' },
      { skuId: 'S', quantity: 2.5, locationId: 'B3' },
    ]).get('S');
    // Overrides go on after takeStock, so they replace the bin and stock figures it filled in. The
    // other order would undo them.
    const line = (over: Record<string, unknown>, optType: number | null = 4, quantity = '') => {
      const e = lineFromSku({ skuId: 'S', costPrice: 2 }, optType).value;
      takeStock(e, stock);
      return ln(Object.assign(e, over), { quantity });
    };

    // The warehouse total is 3 + 4 + 2.5 = 9.5. A cap of "0" means the bin is known to hold none;
    // null means nothing is known and no cap applies. For a return, the smaller of the stock and
    // the receipt's allowance wins, as in 3 against 4.
    it.each<[string, Record<string, unknown>, number | null, string | null]>([
      ['a line in B2', {}, 4, '4'],
      ['a line moved to B3', { locationId: 'B3' }, 4, '2.5'],
      ['a line in a bin without the SKU', { locationId: 'B9' }, 4, '0'],
      ['a line without a bin: the warehouse', { locationId: '' }, 4, '9.5'],
      ['a return without a bin: all it holds', { locationId: '', _availableStock: 20 }, 1, '9.5'],
      ['a return whose receipt allows less than the bin holds', { _availableStock: 3 }, 1, '3'],
      ['a line whose bins were never read', { _binStocks: undefined, _availableStock: 7 }, 4, '7'],
      ['nothing known', { _binStocks: undefined, _availableStock: null }, 4, null],
    ])('%s', (_n, over, optType, cap) => expect(lineCap(line(over).value, optType)?.toString() ?? null).toBe(cap));

    it('cuts a quantity typed before its bin was known back to what the bin holds, with its amount', () => {
      // 7 typed against the 4 in B2 is cut to 4, so the amount is 4 × 2 = 8. A second pass finds
      // nothing to cut and reports null.
      const e = capped(line({}, 4, '7'), 4);
      expect(e.cut).toBe('4');
      expect([e.line.text.quantity, lineAmount(e.line).toString()]).toEqual(['4', '8']);
      expect(capped(e.line, 4).cut).toBeNull();
      // a return's field takes whole pieces
      const r = line({ locationId: 'B3' }, 4, '5');
      expect(capped(r, 1).cut).toBe('2');
    });

    it('a return product picked where the SKU has no stock ships none', () => {
      // Passing null as the stock means none was found and caps the line at 0, unlike figures that
      // were never read, which give no cap.
      expect(lineCap(lineFromSku({ skuId: 'S' }, 1, null).value, 1)?.toString()).toBe('0');
      expect(lineCap(lineFromSku({ skuId: 'S' }, 1, stock).value, 1)?.toString()).toBe('4');
    });
  });

  // 7.5 available fills the field with 7 whole pieces, while _availableStock keeps 7.5. A missing
  // receiptAvailable counts as 0 and leaves the field blank.
  it.each([
    [{ receiptQuantity: 10, receiptAvailable: 4 }, 4, '4', 4, 10],
    [{ receiptQuantity: 10, receiptAvailable: 7.5 }, 7, '7', 7.5, 10],
    [{ receiptQuantity: 10 }, 0, '', 0, 10],
  ])('a return inventory row %j', (row, quantity, field, avail, receipt) => {
    const { value: e, text } = lineFromInventory({ id: 'R', skuId: 'S', locationId: 'L', ...row, itemSku: { id: 'S', costPrice: 5 } }, 'return', 1);
    expect([e.quantity, text.quantity, e._availableStock, e._receiptQty, e._locModified, e.unitPrice]).toEqual([quantity, field, avail, receipt, true, '5']);
  });

  it('prices at cost once a type is set, at the selling price without one', () => {
    const sku = { skuId: 'S', costPrice: 3, sellingPrice: 8 };
    expect(lineFromSku(sku, 2).value.unitPrice).toBe('3');
    expect(lineFromSku(sku, null).value.unitPrice).toBe('8');
  });

  it('defective and scrap stock per SKU code', () => {
    // The type may arrive as a number or as text; both rows of type 2 add up to 3 + 2 = 5.
    const f = defectFigures([
      { skuCode: 'X', defectType: 2, quantity: 3 },
      { skuCode: 'X', defectType: '2', quantity: '2' },
      { skuCode: 'X', defectType: 3, quantity: 1 },
      { skuCode: '', defectType: 2, quantity: 9 },
    ]);
    expect([f.defect.get('X')?.toString(), f.scrap.get('X')?.toString()]).toEqual(['5', '1']);
  });

  it('folds a SKU held in two bins into its first row; rows without a SKU id are skipped', () => {
    // Two rows lack a SKU id, so grouping them under an empty key would show up as a second
    // result.
    const rows = [
      { id: 'r1', skuId: 'S', locationId: 'L1', quantity: 3, receiptQuantity: 9 },
      { id: 'r2', skuId: 'S', locationId: 'L2', quantity: 2.5 },
      { id: 'r3', quantity: 4 },
      { id: 'r4', quantity: 5 },
    ];
    const out = aggregateInventoryBySku(rows);
    expect(out).toHaveLength(1);
    expect(out[0]).toMatchObject({ id: 'r1', locationId: 'L1', quantity: 5.5, receiptQuantity: 9 });
    // The sum must go into a copy: the caller's first row still holds 3, not 5.5.
    expect(rows[0].quantity).toBe(3);
  });

  it('names bins "area  bin" from the bin list', () => {
    const rows: Record<string, unknown>[] = [{ locationId: 'B1' }, { locationId: 'B2' }, { locationId: 'B9' }];
    // Names are written into the given rows. B9 is not in the bin list, so its row gets none.
    applyBinNames(rows, [{ id: 'B1', binCode: 'C1', areaName: 'A' }, { id: 'B2', binCode: 'C2' }]);
    expect(rows.map((r) => [r._displayLocName, r._locationBinName])).toEqual([['A  C1', 'C1'], ['C2', 'C2'], [undefined, undefined]]);
  });
});

describe('line card and header readers', () => {
  it('resolves a merchant by numeric id, code before name, or leaves the text', () => {
    // "A" is the first merchant's name and the second one's code, so the result "7" proves that
    // codes are tried before names.
    const m = [{ id: BIG, merchantCode: 'GYS1', merchantName: 'A' }, { id: '7', merchantCode: 'A', merchantName: 'B' }];
    expect(resolveMerchantId(BIG, m)).toBe(BIG);
    expect(resolveMerchantId('A', m)).toBe('7');
    expect(resolveMerchantId('nobody', m)).toBe('nobody');
  });

  it('offers a saved reason outside the list first as history', () => {
    // A saved reason that is no longer on the list stays selectable; one already on it is not
    // added twice.
    expect(returnReasonOptions('临时改单')[0]).toMatchObject({ value: '临时改单', description: '原填写内容（历史数据）' });
    expect(returnReasonOptions('质量问题').map((r) => r.value)).toEqual(['质量问题', '规格型号不符', '包装破损', '其他']);
  });
});

describe('the editor bar and its input filters', () => {
  const base = { viewOnly: false, mode: 'full' as const, saving: false, optType: 4, hasId: false, orderStatus: 0 };
  // A running request replaces the buttons with "busy", even in view-only mode. Void needs a saved
  // order and is not offered for a sales order (type 2).
  it.each([
    ['a new order', {}, ['save', 'outbound']],
    ['a saved order', { hasId: true }, ['save', 'outbound', 'void']],
    ['a saved sales order', { hasId: true, optType: 2 }, ['save', 'outbound']],
    ['while a request runs', { saving: true }, ['busy']],
    ['view-only, pending', { viewOnly: true }, ['outbound']],
    ['view-only, pending, shipping', { viewOnly: true, saving: true }, ['busy']],
    ['view-only, shipped', { viewOnly: true, orderStatus: 1 }, []],
    ['create-only return', { mode: 'createOnly' as const, optType: 1 }, ['save', 'submitOutbound']],
    ['create-only other', { mode: 'createOnly' as const, optType: 4 }, ['save']],
  ])('%s', (_n, o, want) => expect(bottomActions({ ...base, ...o })).toEqual(want));
});

describe('list answers', () => {
  // "rows" wins when it is a list, even with "data" present; any other value there falls through
  // to "data". Entries that are not objects, such as "x", are dropped.
  it.each([
    ['a list', [{ id: 1 }, 'x'], [{ id: 1 }]],
    ['rows', { rows: [{ id: 2 }], data: [{ id: 3 }] }, [{ id: 2 }]],
    ['data when rows is no list', { rows: null, data: [{ id: 3 }] }, [{ id: 3 }]],
    ['data when rows is text', { rows: 'x', data: [{ id: 4 }] }, [{ id: 4 }]],
    ['neither', { rows: {}, total: 3 }, []],
    ['no map', 'x', []],
  ])('%s', (_n, data, rows) => expect(listOf(data)).toEqual(rows));
});
