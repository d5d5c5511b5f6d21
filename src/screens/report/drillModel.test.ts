/*
 * Checks the sorting, valuing and grouping behind the two drill-downs. Small builders send plain
 * objects through the models' `fromJson`, so the tests cover the tolerant reading as well as the
 * arithmetic. The expected sums are compared as decimal text, which would reveal binary rounding.
 */
import { describe, expect, it } from 'vitest';
import { buildCategories, itemRows, stockValue } from './drillModel';
import { CategoryOverviewModel, DefectiveItemOverviewModel, ItemOverviewModel, formatAmount } from './overviewModels';

const item = (q: number, cost = 0, name = '') => ItemOverviewModel.fromJson({ totalQuantity: q, costPrice: cost, skuName: name });
/**
 * Each defect piece is worth 0.1 and each scrap piece 0.2, values that doubles cannot hold
 * exactly.
 */
const defective = (categoryId: unknown, categoryName: string, defect: number, scrap: number) =>
  DefectiveItemOverviewModel.fromJson({ categoryId, categoryName, defectQuantity: defect, scrapQuantity: scrap, defectiveQuantity: defect + scrap, defectValue: defect * 0.1, scrapValue: scrap * 0.2, defectiveValue: defect * 0.1 + scrap * 0.2 });

describe('warehouse drill-down', () => {
  it('lists a category\'s SKUs by quantity, largest first', () => {
    const c = new CategoryOverviewModel('五金', 0, 25, [item(5, 0, 'a'), item(12, 0, 'b'), item(8, 0, 'c')]);
    expect(itemRows(c).map((r) => r.totalQuantity)).toEqual([12, 8, 5]);
  });

  // 800 times 20 is 16000, which passes the limit of 10000 and is written as 1.6万.
  it.each([
    [3, 12.5, '37.50'],
    [800, 20, '1.6万'],
    [100, 19.9, '1990'],
  ])('values %s pieces at cost %s as ¥%s', (q, cost, text) => expect(formatAmount(stockValue(item(q, cost)))).toBe(text));

});

describe('defective drill-down grouping', () => {
  it('groups by the category id\'s text, named by the first SKU, most pieces first', () => {
    // The number 5 and the text '5' share a group, and its name stays 未分类 because the first SKU
    // has no name, although the second says Z. The null id gets a group of its own. A leads with 2
    // + 6 = 8 pieces.
    const g = buildCategories([defective(1, 'A', 2, 0), defective(2, 'B', 3, 4), defective(1, 'A', 0, 6), defective(5, '', 1, 0), defective('5', 'Z', 0, 1), defective(null, '', 0, 0)]);
    expect(g.map((x) => [x.categoryName, x.defectiveQuantity.toNumber(), x.items.length])).toEqual([
      ['A', 8, 2],
      ['B', 7, 1],
      ['未分类', 2, 2],
      ['未分类', 0, 1],
    ]);
    expect(g[0].defectValue.toString()).toBe('0.2');
  });

  it('keeps 19-digit category ids apart although they round to one double', () => {
    // Shows why the group key must be text: as numbers these two ids would be equal.
    expect(Number('1870000000000000001')).toBe(Number('1870000000000000002'));
    const g = buildCategories([defective('1870000000000000001', 'A', 1, 0), defective('1870000000000000002', 'B', 1, 0)]);
    expect(g.map((x) => x.categoryName)).toEqual(['A', 'B']);
  });

  it('adds group sums in decimals', () => {
    // The values are 0.1 and 0.2; added as doubles they would give 0.30000000000000004.
    const g = buildCategories([defective(1, 'A', 1, 0), defective(1, 'A', 2, 0)]);
    expect(g[0].defectValue.toString()).toBe('0.3');
  });
});
