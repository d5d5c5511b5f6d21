import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { stringifyJson } from '../../utils/json';
import { computeQualitySummary, lineFigureProblem, outboundBody, reduceLine, saveBody, totalAmount, type ShipmentForm } from './shipmentModel';
import { listOf, aggregateInventoryBySku, applyBinNames, bottomActions, buildLocDisplayName, clampToCap, defectFigures, entryFromInventory, entryFromSku, lineCap, loadAttachments, loadedEntry, resolveMerchantId, returnReasonOptions, skuStockIndex, sourceStockIndex, stripQtyZero, takeStock } from './shipmentLineModel';

const BIG = '1870000000000007919';
/** A body as the server reads it. */
const onWire = (v: unknown) => JSON.parse(stringifyJson(v)!) as Record<string, unknown>;

function form(over: Partial<ShipmentForm> = {}): ShipmentForm {
  return {
    id: null, orderNo: ' CK1 ', warehouseId: BIG, optType: 1, merchantId: '', merchantName: '', bizOrderNo: ' ', sourceType: '', sourceOrderId: '',
    sourceReceiptNo: '', returnReason: '质量问题', productionDept: '', productionDate: '', deliveryDate: '', remark: ' r ', attachments: [], details: [], individual: false,
    ...over,
  };
}

describe('reducing a line', () => {
  it.each([
    ['split 5 + 2 + 0', { _quantityCtl: '5', _defectQtyCtl: '2', _scrapQtyCtl: '', _defectAvail: 3, _scrapAvail: 0 }, false, { quantity: 7, goodQuantity: 5, defectQuantity: 2, scrapQuantity: 0, qualityResult: 4 }],
    ['split without defect', { _quantityCtl: '5', _defectQtyCtl: '0', _defectAvail: 3 }, false, { quantity: 5, goodQuantity: 5, qualityResult: 1 }],
    ['tenant type 5 never splits', { _quantityCtl: '5', _defectQtyCtl: '2', _defectAvail: 3 }, true, { quantity: 5, goodQuantity: null, qualityResult: null, defectQuantity: 0 }],
    ['a sign typed counts as nothing', { _quantityCtl: '-5' }, false, { quantity: 0 }],
  ])('%s', (_n, e, ind, want) => {
    expect(onWire(reduceLine({ skuId: BIG, unitPrice: '2', ...e }, BIG, ind))).toMatchObject(want);
  });

  it('sends the amount as quantity × price in decimals, an empty bin as null, and no working keys', () => {
    const l = reduceLine({ skuId: BIG, unitPrice: '19.900', _quantityCtl: '3', _amountCtl: '0', locationId: '', _binStatus: 3 }, BIG, false);
    expect(onWire(l).amount).toBe(59.7);
    expect(l.locationId).toBeNull();
    expect(l.skuId).toBe(BIG);
    expect(Object.keys(l).some((k) => k.startsWith('_'))).toBe(false);
  });
});

describe('bodies', () => {
  const line = { skuId: BIG, unitPrice: '19.900', _quantityCtl: '2', _defectQtyCtl: '1', _defectAvail: 3, locationId: BIG };
  it('a save carries numbers, trimmed texts, null attachments; a ship-out its totals as text and the refund', () => {
    const save = onWire(saveBody(form({ details: [line] }), '', 0));
    expect(save).toMatchObject({ orderNo: 'CK1', remark: 'r', bizOrderNo: null, merchantId: null, attachments: null, orderStatus: 0, totalAmount: 59.7, totalQuantity: 3 });
    const out = outboundBody(form({ details: [line], attachments: ['/a.png'] }), '42', { amount: new Decimal('59.70'), method: 4 });
    expect(out).toMatchObject({ orderStatus: 1, totalAmount: '59.7', totalQuantity: '3', refundAmount: '59.7', refundMethod: 4, merchantId: '42', attachments: '["/a.png"]' });
    expect(Object.keys(out).indexOf('warehouseId')).toBeGreaterThan(Object.keys(out).indexOf('totalQuantity'));
    expect(outboundBody(form({ details: [{ unitPrice: '25', _quantityCtl: '4' }] }), '', null)).toMatchObject({ totalAmount: '100.0' });
    expect(outboundBody(form(), '', { amount: new Decimal(0), method: 1 })).not.toHaveProperty('refundAmount');
  });

  it('totals: an unparsable price counts 0; three lines of 0.1 make 0.3', () => {
    expect(totalAmount([{ unitPrice: '2.5', _quantityCtl: '4' }, { unitPrice: 'abc', _quantityCtl: '3' }], 4, false).toString()).toBe('10');
    expect(totalAmount([0, 1, 2].map(() => ({ unitPrice: '0.1', _quantityCtl: '1' })), 4, false).toString()).toBe('0.3');
    expect(computeQualitySummary([{ _quantityCtl: '2', _defectQtyCtl: '1', _scrapQtyCtl: '' }])).toEqual({ hasDefect: true, text: '良品 2 / 次品 1' });
  });
});

describe('typed figures in the bodies', () => {
  const TWENTY = '12345678901234567890';
  it.each([
    ['a plain line', { _quantityCtl: '3', unitPrice: '2', _priceEdited: true }, null],
    ['full-width digits', { _quantityCtl: '１２', unitPrice: '１０．５', _priceEdited: true }, null],
    ['a 20-digit quantity', { _quantityCtl: TWENTY }, '第1行「扳手」数量最多12位整数、3位小数'],
    ['a lone point', { _quantityCtl: '.' }, '第1行「扳手」请输入有效的数量'],
    ['four decimals', { _quantityCtl: '1.2345' }, '第1行「扳手」数量最多12位整数、3位小数'],
    ['a 20-digit defect count', { _quantityCtl: '1', _defectQtyCtl: TWENTY }, '第1行「扳手」次品数量最多12位整数、3位小数'],
    ['a minus in the scrap column', { _quantityCtl: '1', _scrapQtyCtl: '-2' }, '第1行「扳手」报废数量不能为负数'],
    ['a 20-digit typed price', { _quantityCtl: '1', unitPrice: TWENTY, _priceEdited: true }, '第1行「扳手」单价最多12位整数、3位小数'],
    ['a cost price of four decimals put in by the editor', { _quantityCtl: '1', unitPrice: '12.3456' }, null],
  ])('%s', (_n, e, problem) => {
    expect(lineFigureProblem([{ skuName: '扳手', ...e }])).toBe(problem);
  });

  it('puts the parsed figures in unchanged: "１２" is 12, "10.50" is 10.50, no digit lost', () => {
    const wire = (e: Record<string, unknown>) => stringifyJson(saveBody(form({ optType: 4, details: [{ skuId: 'S', ...e }] }), '', 0))!;
    expect(wire({ _quantityCtl: '１２', unitPrice: '10.50', _priceEdited: true })).toContain('"quantity":12,"amount":126,"unitPrice":10.5,');
    const big = wire({ _quantityCtl: '123456789012.345', unitPrice: '123456789012.125', _priceEdited: true });
    expect(big).toContain('"quantity":123456789012.345,"amount":15241578753211508626979.683125,"unitPrice":123456789012.125,');
    expect(big).toContain('"totalAmount":15241578753211508626979.683125,"totalQuantity":123456789012.345,');
    expect(wire({ _quantityCtl: '2', unitPrice: '12.3456' })).toContain('"amount":24.6912,"unitPrice":12.3456,');
  });
});

describe('readers of a saved order', () => {
  it.each([
    [null, []],
    ['', []],
    ['not json', []],
    ['["/a","/b"]', ['/a', '/b']],
    [['/a', '', '/b'], ['/a', '/b']],
  ])('attachments %j', (v, want) => expect(loadAttachments(v)).toEqual(want));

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
    const e = loadedEntry({ id: BIG, skuId: BIG, quantity: 7, defectQuantity: 2.5, scrapQuantity: 0.5, unitPrice: 99, itemSku: { costPrice: 12.5 } }, 1, new Map());
    expect(e._quantityCtl).toBe('4');
    expect(e._defectQtyCtl).toBe('2.5');
    expect(e.unitPrice).toBe('12.5');
    const again = reduceLine({ ...e, _defectAvail: 3 }, BIG, false);
    expect(onWire(again).quantity).toBe(7);
    expect(loadedEntry({ skuId: 1, quantity: 7, goodQuantity: 5, defectQuantity: 2 }, 1, new Map())._quantityCtl).toBe('5');
  });

  it('the source stock index of a receipt takes the smaller of received and available per SKU and bin', () => {
    const rows = [
      { skuId: 'S', locationId: 'L', receiptQuantity: 10, receiptAvailable: 4 },
      { skuId: 'S', locationId: 'L', receiptQuantity: 5, receiptAvailable: 7 },
      { locationId: 'L', quantity: 3 },
    ];
    expect(sourceStockIndex(rows, 'receipt').get('S_L')?.toString()).toBe('9');
    expect(loadedEntry({ skuId: 'S', locationId: 'L' }, 1, sourceStockIndex(rows, 'receipt'))._availableStock).toBe(9);
  });
});

describe('adding lines', () => {
  it('the stock index sums a SKU over its bins and takes the first bin found; a rows answer reads the same', () => {
    const idx = skuStockIndex([
      { skuId: 'S', quantity: 3 },
      { skuId: 'S', quantity: '4', locationId: 'B2', locationName: 'B 区 2' },
    ]);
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
    const line = (over: Record<string, unknown>, optType: number | null = 4) => {
      const e = entryFromSku({ skuId: 'S', costPrice: 2 }, optType);
      takeStock(e, stock);
      return Object.assign(e, over);
    };

    it.each<[string, Record<string, unknown>, number | null, string | null]>([
      ['a line in B2', {}, 4, '4'],
      ['a line moved to B3', { locationId: 'B3' }, 4, '2.5'],
      ['a line in a bin without the SKU', { locationId: 'B9' }, 4, '0'],
      ['a line without a bin: the warehouse', { locationId: '' }, 4, '9.5'],
      ['a return without a bin: all it holds', { locationId: '', _availableStock: 20 }, 1, '9.5'],
      ['a return whose receipt allows less than the bin holds', { _availableStock: 3 }, 1, '3'],
      ['a line whose bins were never read', { _binStocks: undefined, _availableStock: 7 }, 4, '7'],
      ['nothing known', { _binStocks: undefined, _availableStock: null }, 4, null],
    ])('%s', (_n, over, optType, cap) => expect(lineCap(line(over), optType)?.toString() ?? null).toBe(cap));

    it('cuts a quantity typed before its bin was known back to what the bin holds, with its amount', () => {
      const e = line({ _quantityCtl: '7' });
      expect(clampToCap(e, 4)).toBe('4');
      expect([e._quantityCtl, e._amountCtl]).toEqual(['4', '8']);
      expect(clampToCap(e, 4)).toBeNull();
      // a return's field takes whole pieces
      const r = line({ locationId: 'B3', _quantityCtl: '5' });
      expect(clampToCap(r, 1)).toBe('2');
    });

    it('a return product picked where the SKU has no stock ships none', () => {
      expect(lineCap(entryFromSku({ skuId: 'S' }, 1, null), 1)?.toString()).toBe('0');
      expect(lineCap(entryFromSku({ skuId: 'S' }, 1, stock), 1)?.toString()).toBe('4');
    });
  });

  it.each([
    [{ receiptQuantity: 10, receiptAvailable: 4 }, 4, '4', 4, 10],
    [{ receiptQuantity: 10, receiptAvailable: 7.5 }, 7, '7', 7.5, 10],
    [{ receiptQuantity: 10 }, 0, '', 0, 10],
  ])('a return inventory row %j', (row, quantity, field, avail, receipt) => {
    const e = entryFromInventory({ id: 'R', skuId: 'S', locationId: 'L', ...row, itemSku: { id: 'S', costPrice: 5 } }, 'return', 1);
    expect([e.quantity, e._quantityCtl, e._availableStock, e._receiptQty, e._locModified, e.unitPrice]).toEqual([quantity, field, avail, receipt, true, '5']);
  });

  it('prices at cost once a type is set, at the selling price without one', () => {
    const sku = { skuId: 'S', costPrice: 3, sellingPrice: 8 };
    expect(entryFromSku(sku, 2).unitPrice).toBe('3');
    expect(entryFromSku(sku, null).unitPrice).toBe('8');
  });

  it('defective and scrap stock per SKU code', () => {
    const f = defectFigures([
      { skuCode: 'X', defectType: 2, quantity: 3 },
      { skuCode: 'X', defectType: '2', quantity: '2' },
      { skuCode: 'X', defectType: 3, quantity: 1 },
      { skuCode: '', defectType: 2, quantity: 9 },
    ]);
    expect([f.defect.get('X')?.toString(), f.scrap.get('X')?.toString()]).toEqual(['5', '1']);
  });

  it('folds a SKU held in two bins into its first row; rows without a SKU id are skipped', () => {
    const rows = [
      { id: 'r1', skuId: 'S', locationId: 'L1', quantity: 3, receiptQuantity: 9 },
      { id: 'r2', skuId: 'S', locationId: 'L2', quantity: 2.5 },
      { id: 'r3', quantity: 4 },
      { id: 'r4', quantity: 5 },
    ];
    const out = aggregateInventoryBySku(rows);
    expect(out).toHaveLength(1);
    expect(out[0]).toMatchObject({ id: 'r1', locationId: 'L1', quantity: 5.5, receiptQuantity: 9 });
    expect(rows[0].quantity).toBe(3);
  });

  it('names bins "area  bin" from the bin list', () => {
    const rows: Record<string, unknown>[] = [{ locationId: 'B1' }, { locationId: 'B2' }, { locationId: 'B9' }];
    applyBinNames(rows, [{ id: 'B1', binCode: 'C1', areaName: 'A' }, { id: 'B2', binCode: 'C2' }]);
    expect(rows.map((r) => [r._displayLocName, r._locationBinName])).toEqual([['A  C1', 'C1'], ['C2', 'C2'], [undefined, undefined]]);
  });
});

describe('line card and header readers', () => {
  it('resolves a merchant by numeric id, code before name, or leaves the text', () => {
    const m = [{ id: BIG, merchantCode: 'GYS1', merchantName: 'A' }, { id: '7', merchantCode: 'A', merchantName: 'B' }];
    expect(resolveMerchantId(BIG, m)).toBe(BIG);
    expect(resolveMerchantId('A', m)).toBe('7');
    expect(resolveMerchantId('nobody', m)).toBe('nobody');
  });

  it('offers a saved reason outside the list first as history', () => {
    expect(returnReasonOptions('临时改单')[0]).toMatchObject({ value: '临时改单', description: '原填写内容（历史数据）' });
    expect(returnReasonOptions('质量问题').map((r) => r.value)).toEqual(['质量问题', '规格型号不符', '包装破损', '其他']);
  });
});

describe('the editor bar and its input filters', () => {
  const base = { viewOnly: false, mode: 'full' as const, saving: false, optType: 4, hasId: false, orderStatus: 0 };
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
  it.each([
    ['a list', [{ id: 1 }, 'x'], [{ id: 1 }]],
    ['rows', { rows: [{ id: 2 }], data: [{ id: 3 }] }, [{ id: 2 }]],
    ['data when rows is no list', { rows: null, data: [{ id: 3 }] }, [{ id: 3 }]],
    ['data when rows is text', { rows: 'x', data: [{ id: 4 }] }, [{ id: 4 }]],
    ['neither', { rows: {}, total: 3 }, []],
    ['no map', 'x', []],
  ])('%s', (_n, data, rows) => expect(listOf(data)).toEqual(rows));
});
