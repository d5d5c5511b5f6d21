/*
 * Checks the one mapping from a picked SKU to a new line's fields, by comparing the whole result.
 */
import { describe, expect, it } from 'vitest';
import { skuLineFields } from './skuLine';

describe('the SKU fields of a new line', () => {
  it('takes the picker’s pictures and attributes under the line’s names, ids as they came, no stock row', () => {
    // Null attributes come out as an empty text through asStr, and costPrice is not carried over
    // because toEqual would report an extra key.
    const sku = { spuId: '1870000000000000001', spuCode: 'K1', skuId: '1870000000000000002', skuCode: 'K1-01', skuName: '扳手', skuImages: '["/a.png"]', skuAttributes: null, costPrice: 3 };
    expect(skuLineFields(sku)).toEqual({
      inventoryId: null,
      spuId: '1870000000000000001',
      spuCode: 'K1',
      skuId: '1870000000000000002',
      skuCode: 'K1-01',
      skuName: '扳手',
      images: '["/a.png"]',
      attributes: '',
    });
  });
});
