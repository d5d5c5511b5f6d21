import { describe, expect, it } from 'vitest';
import type { Entry } from './shipmentModel';
import { leftWarehouse, typePrice, typeQuantity, typeSplit } from './shipmentLineModel';

const line = (over: Entry = {}): Entry => ({ skuId: 's1', unitPrice: '2', _quantityCtl: '', _binStocks: { B2: 4, '': 3 }, _availableStock: 7, locationId: 'B2', _locModified: false, _locRecommended: true, ...over });

describe('typing into a line', () => {
  it.each([
    // typed, digits only, kept text, recommend
    ['5', false, '4', true],
    ['３', false, '3', true],
    ['1.5', true, '4', true],
    ['1.5', false, '1.5', true],
    ['1.2.3', false, '1.2', true],
    ['', false, '', false],
  ] as const)('quantity %j (digits only %s) keeps %j, asks a bin: %s', (typed, digitsOnly, kept, recommend) => {
    // A quantity is cut to what the line's bin holds (4 in B2), not the warehouse's 7.
    const t = typeQuantity(line(), typed, 4, digitsOnly);
    expect(t.line._quantityCtl).toBe(kept);
    expect(t.recommend).toBe(recommend);
  });

  it('lets a recommended bin go with a new quantity, keeps one picked by hand, and clears both at 0', () => {
    expect(typeQuantity(line(), '2', 4, false).line.locationId).toBe('');
    const picked = typeQuantity(line({ _locModified: true }), '2', 4, false);
    expect(picked.line.locationId).toBe('B2');
    expect(picked.recommend).toBe(false);
    expect(typeQuantity(line({ _locModified: true }), '0', 4, false).line.locationId).toBe('');
  });

  it('caps a split column by its grade, a present 0 at 0, and asks no bin for it', () => {
    expect(typeSplit(line(), '_defectQtyCtl', '9', 2)).toMatchObject({ line: { _defectQtyCtl: '2' }, recommend: false });
    expect(typeSplit(line(), '_scrapQtyCtl', '9', 0).line._scrapQtyCtl).toBe('0');
    expect(typeSplit(line(), '_scrapQtyCtl', '9', null).line._scrapQtyCtl).toBe('9');
  });

  it('keeps a typed price to three decimals and marks it typed; the amount follows the quantity', () => {
    const t = typePrice(line({ _quantityCtl: '3' }), '19.9999');
    expect(t.line).toMatchObject({ _priceEdited: true, _priceCtl: '19.999', unitPrice: '19.999', _amountCtl: '59.997' });
  });

  it('drops the bin and stock limits of a line when the warehouse changes, leaving the value it came from alone', () => {
    const before = line();
    const after = leftWarehouse(before);
    expect(after).toMatchObject({ locationId: '', _availableStock: null, _defectLoaded: false });
    expect(before.locationId).toBe('B2');
  });
});
