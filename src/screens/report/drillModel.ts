// What the two drill-downs compute on the device: the sorted SKU rows of a category, a row's stock
// value at cost, the defective SKUs grouped by category, and the picture list of a SKU.
import Decimal from 'decimal.js';
import { dec, type CategoryOverviewModel, type DefectiveItemOverviewModel, type ItemOverviewModel } from './overviewModels';

/** The SKUs of one category, most pieces first (equal quantities keep the server's order). */
export function itemRows(c: CategoryOverviewModel): ItemOverviewModel[] {
  return c.items
    .map((item, i) => ({ item, i }))
    .sort((a, b) => b.item.totalQuantity - a.item.totalQuantity || a.i - b.i)
    .map((x) => x.item);
}

/** Pieces times cost, in decimals (100 pieces at 19.9 are exactly 1990). */
export const stockValue = (item: ItemOverviewModel): Decimal => dec(item.totalQuantity).times(dec(item.costPrice));

export interface DefectiveCategory {
  key: string;
  categoryName: string;
  items: DefectiveItemOverviewModel[];
  defectiveQuantity: Decimal;
  defectiveValue: Decimal;
  defectQuantity: Decimal;
  defectValue: Decimal;
  scrapQuantity: Decimal;
  scrapValue: Decimal;
}

function newGroup(key: string, name: string): DefectiveCategory {
  const z = new Decimal(0);
  return { key, categoryName: name, items: [], defectiveQuantity: z, defectiveValue: z, defectQuantity: z, defectValue: z, scrapQuantity: z, scrapValue: z };
}

function addItem(g: DefectiveCategory, it: DefectiveItemOverviewModel): void {
  g.items.push(it);
  g.defectiveQuantity = g.defectiveQuantity.plus(dec(it.defectiveQuantity));
  g.defectiveValue = g.defectiveValue.plus(dec(it.defectiveValue));
  g.defectQuantity = g.defectQuantity.plus(dec(it.defectQuantity));
  g.defectValue = g.defectValue.plus(dec(it.defectValue));
  g.scrapQuantity = g.scrapQuantity.plus(dec(it.scrapQuantity));
  g.scrapValue = g.scrapValue.plus(dec(it.scrapValue));
}

/**
 * Groups by the category id's text (a number and the same id as text are one group; 19-digit ids
 * never merge), named after the group's first SKU, most defective pieces first.
 */
export function buildCategories(items: readonly DefectiveItemOverviewModel[]): DefectiveCategory[] {
  const groups = new Map<string, DefectiveCategory>();
  for (const it of items) {
    const key = it.categoryId === null ? '' : String(it.categoryId);
    let g = groups.get(key);
    if (!g) {
      g = newGroup(key, it.categoryName || '未分类');
      groups.set(key, g);
    }
    addItem(g, it);
  }
  return [...groups.values()]
    .map((g, i) => ({ g, i }))
    .sort((a, b) => b.g.defectiveQuantity.comparedTo(a.g.defectiveQuantity) || a.i - b.i)
    .map((x) => x.g);
}

