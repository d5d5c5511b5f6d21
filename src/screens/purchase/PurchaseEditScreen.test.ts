/*
 * Checks how a purchase line is built from a picked SKU or a loaded detail, and how its amount is
 * recalculated.
 */
import { describe, expect, it } from 'vitest';
import { lineTexts, loadedLine, pickedLine, PRICE, QTY, withAmount } from './purchaseModel';

describe('lines of the purchase editor', () => {
  it('a picked SKU starts at its last purchase price, else its cost price, quantity 1', () => {
    const a = pickedLine({ skuId: '1', skuName: '甲', costPrice: 12.5 });
    expect([a.unitPrice, lineTexts(a)[PRICE], a.amount, a._costPrice, a._lastPrice, lineTexts(a)[QTY]]).toEqual([12.5, '12.500', 12.5, 12.5, null, '1']);
    // A last purchase price that is present but unreadable gives 0; it does not fall back to the
    // cost price of 7. The name comes from the SPU.
    const b = pickedLine({ skuId: '2', spuName: '乙', lastPurchasePrice: 'abc', costPrice: 7 });
    expect([b.unitPrice, lineTexts(b)[PRICE], b.amount, b.skuName]).toEqual([0, '0.000', 0, '乙']);
    const c = pickedLine({ skuId: '3' });
    expect([c.unitPrice, lineTexts(c)[PRICE], c._amt]).toEqual([0, '0.000', '']);
  });

  it('a loaded line takes the SKU display keys and shows an empty quantity for 0', () => {
    const l = loadedLine({ id: '5', quantity: 0, unitPrice: 12.5, amount: 0, remark: null, itemSku: { skuName: '甲', skuCode: 'A' }, itemSpu: { unit: '副' } });
    expect([lineTexts(l)[QTY], lineTexts(l)[PRICE], l._amt, l.skuName, l.skuCode, l.images, l.unit, l.remark]).toEqual(['', '12.500', '', '甲', 'A', null, '副', '']);
    expect(lineTexts(loadedLine({ unitPrice: 'x' }))[PRICE]).toBe('0.000');
  });

  it('the amount follows the typed quantity and price; a negative result keeps the line amount', () => {
    // 3 × 0.125 = 0.375, rounded to 0.38 at the cent.
    expect(withAmount({ unitPrice: 0.125, quantity: 3 })).toMatchObject({ amount: 0.38, _amt: '0.38' });
    // The amount itself stays -6; only its display text is left empty.
    expect(withAmount({ unitPrice: -2, quantity: 3 })).toMatchObject({ amount: -6, _amt: '' });
  });
});
