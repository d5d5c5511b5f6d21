/*
 * Checks the amount texts and the tolerant reading of the two overview answers. The first group
 * fixes where 万, decimals and rounding set in. The second feeds odd JSON to the `fromJson` chain
 * and separates what is replaced by a default from what makes the whole answer fail.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import {
  cardAmount,
  DefectiveInventoryOverviewModel,
  formatAmount,
  InventoryOverviewModel,
  MalformedOverview,
  wholeQty,
} from './overviewModels';

describe('amount texts', () => {
  // The switch to 万 looks at the signed value, so -20000 stays in full. 1.005 becomes 1.01 because
  // the decimal is built from the number's written form; the double itself lies slightly below
  // 1.005.
  it.each([
    [9999.5, '9999.50'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [30000, '3.0万'],
    [0.1, '0.10'],
    [0.104, '0.10'],
    [12.5, '12.50'],
    [980, '980'],
    [0, '0'],
    [-35, '-35'],
    [-20000, '-20000'],
    [1.005, '1.01'],
    [-1.005, '-1.01'],
  ])('formatAmount(%s) is %s', (v, text) => expect(formatAmount(v)).toBe(text));

  it('computes a stock value in decimals: 100 pieces at 19.9 are 1990 exactly', () => {
    expect(100 * 19.9).not.toBe(1990);
    expect(formatAmount(new Decimal(100).times(19.9))).toBe('1990');
  });

  it.each([
    [12.5, '12.50'],
    [30000, '30000'],
    [7, '7'],
    [1.005, '1.01'],
  ])('the card rule writes %s as %s, never in 万', (v, text) => expect(cardAmount(v)).toBe(text));

  // Cutting -0.5 yields negative zero, which has to come out as a plain 0.
  it.each([
    [12.7, '12'],
    [-0.5, '0'],
    [2, '2'],
  ])('a quantity of %s shows %s', (v, text) => expect(wholeQty(v)).toBe(text));
});

describe('overview readers', () => {
  it('reads defaults, numeric text and odd values', () => {
    // Text that is no number and a boolean both read as 0. A category's `items` that is no list
    // counts as empty, and the stray 3 inside a list is dropped, which leaves one item.
    const o = InventoryOverviewModel.fromJson({
      totalAmount: '12.5',
      totalQuantity: '七',
      warehouses: [{ totalQuantity: '7', categories: [{ items: { a: 1 } }, { categoryName: 12, items: 'x' }, { items: [{ totalQuantity: true, skuCode: 5 }, 3] }] }],
    });
    expect([o.totalAmount, o.totalQuantity]).toEqual([12.5, 0]);
    const w = o.warehouses[0];
    expect([w.warehouseName, w.totalQuantity, w.warehouseId]).toEqual(['未命名仓库', 7, null]);
    expect(w.categories.map((c) => [c.categoryName, c.items.length])).toEqual([
      ['未分类', 0],
      ['12', 0],
      ['未分类', 1],
    ]);
    expect(w.categories[2].items[0]).toMatchObject({ totalQuantity: 0, skuCode: '5', skuName: '', images: '' });
  });

  // One level up the rule is strict: a wrong `warehouses` or `categories`, or wrong `items` of a
  // defective warehouse, throws instead of reading as empty.
  it('fails a load whose child list is not a list of objects', () => {
    expect(() => InventoryOverviewModel.fromJson({ warehouses: { a: 1 } })).toThrow(MalformedOverview);
    expect(() => InventoryOverviewModel.fromJson({ warehouses: [1] })).toThrow(MalformedOverview);
    expect(() => InventoryOverviewModel.fromJson({ warehouses: [{ categories: 'x' }] })).toThrow(MalformedOverview);
    expect(() => DefectiveInventoryOverviewModel.fromJson({ warehouses: [{ items: {} }] })).toThrow(MalformedOverview);
  });

  it('reads an empty answer as no warehouses, and keeps a category id as sent', () => {
    expect(InventoryOverviewModel.fromJson({}).isEmpty).toBe(true);
    // The long id must stay text, since a double cannot hold its 19 digits; the short numeric id
    // stays a number.
    const d = DefectiveInventoryOverviewModel.fromJson({
      totalScrapAmount: 3,
      warehouses: [{ items: [{ categoryId: '1870000000000000001', defectQuantity: '2' }, { categoryId: 5 }] }],
    });
    expect(d.isEmpty).toBe(false);
    expect(d.totalScrapAmount).toBe(3);
    expect(d.warehouses[0].warehouseName).toBe('');
    expect(d.warehouses[0].items.map((i) => i.categoryId)).toEqual(['1870000000000000001', 5]);
    expect(new DefectiveInventoryOverviewModel()).toMatchObject({ totalDefectiveQuantity: 0, warehouses: [] });
  });
});
