// The lists, details and editors of the sales, purchase and money areas, through axe-core (see axeCheck.ts).
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startHarness, type Harness } from './harness.ts';
import { AREAS, checkArea } from './axeCheck.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

const TILES = new Set(['销售订单', '销售单', '销售出库', '销售退货', '进货订单', '进货单', '进货退货单', '收款单', '付款单', '预收款单', '退款单', '对账单', '往来单位', '经营分析']);

describe('the lists, details and editors of the trading areas meet the WCAG A and AA rules', () => {
  it.each(AREAS.filter((a) => TILES.has(a.tile)))('$tile', (a) => checkArea(h, a));
});
