// The lists, details and editors of the catalogue, stock, warehouse, delivery, report and printer
// areas, through axe-core (see axeCheck.ts).
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startHarness, type Harness } from './harness.ts';
import { AREAS, checkArea } from './axeCheck.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

const TILES = new Set(['商品管理', '样版领用', '盘库', '出库', '入库', '调拨', '仓库管理', '库区管理', '门店配送', '配送查询', '配送验收', '库存统计', '库存记录', '库存预警', '调拨收货', '分类管理', '报表', '打印机设置']);

describe('the lists, details and editors of the stock, delivery and report areas meet the WCAG A and AA rules', () => {
  it.each(AREAS.filter((a) => TILES.has(a.tile)))('$tile', (a) => checkArea(h, a));
});
