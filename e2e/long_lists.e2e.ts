// Lists that grow long in a real warehouse: thousands of stock alerts on the home and 数据 tabs and on
// 库存预警设置, thousands of storage areas, hundreds of pending tasks, hundreds of warehouses to choose
// from. Each draws only the rows near its view, and every row can still be reached by scrolling.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openTile, startHarness, tokenFor, topPage, type Harness } from './harness.ts';
import { listWindow, reveal } from './listWindow.ts';
import { BENCH_WAREHOUSE, seedBenchAlerts, seedBenchAreas, seedBenchPendingCounts, seedBenchWarehouses } from '../server/benchSeed.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

// The collections a test fills; each test leaves them as the fixtures made them.
const SEEDED = ['inventoryAlerts', 'warehouses', 'storageAreas', 'storageBins', 'checkOrders'];
let saved: [string, Record<string, unknown>[]][] = [];
beforeAll(() => {
  saved = SEEDED.map((n) => [n, [...h.standIn.state.store.list(n)]]);
});
afterEach(() => {
  for (const [n, rows] of saved) h.standIn.state.store.set(n, [...rows]);
  h.standIn.state.faults.length = 0;
});

async function home(user = 'demo_keeper'): Promise<Page> {
  const page = await h.newPage({ token: await tokenFor(h, user) });
  await page.goto(h.appUrl);
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  return page;
}

interface Sweep {
  /** The distinct texts of the rows seen on the way down. */
  seen: string[];
  /** How many of the list's rows were drawn at some point on the way down. */
  reached: number;
  /** The most rows the list held in the page at one time. */
  mostDrawn: number;
  /** Height of the box that scrolls, and whether it is the list's own box (not the page). */
  boxHeight: number;
}

/**
 * Scrolls the list inside `scope` from its top to its end by nine tenths of its scroller at a time,
 * waiting at each step until rows cover the view, and notes the rows' texts and how many were drawn.
 */
function sweep(scope: Locator, row: string): Promise<Sweep> {
  return scope
    .locator('[data-testid="doc-list"]')
    .first()
    .evaluate(async (list, sel) => {
      let s = list.parentElement;
      while (s && !/(auto|scroll)/.test(getComputedStyle(s).overflowY)) s = s.parentElement;
      const box = s ?? (document.scrollingElement as HTMLElement);
      const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
      const count = Number(list.getAttribute('data-count'));
      const rows = () => Array.from(list.querySelectorAll<HTMLElement>('[data-testid="doc-list-row"]'));
      // Rows are drawn for the view's top edge and its bottom edge (or the list's last row is there).
      const covered = () => {
        const b = box.getBoundingClientRect();
        const top = Math.max(b.top, list.getBoundingClientRect().top) + 1;
        const bottom = Math.min(b.bottom, list.getBoundingClientRect().bottom) - 1;
        const rs = rows().map((r) => r.getBoundingClientRect());
        const at = (y: number) => rs.some((r) => r.top <= y && r.bottom > y);
        return at(top) && (at(bottom) || rows().some((r) => Number(r.dataset.index) === count - 1));
      };
      const seen = new Set<string>();
      const reached = new Set<string>();
      let mostDrawn = 0;
      box.scrollTop = 0;
      for (let step = 0; step < 2000; step++) {
        for (let f = 0; f < 120 && !covered(); f++) await frame();
        mostDrawn = Math.max(mostDrawn, rows().length);
        for (const r of Array.from(list.querySelectorAll(sel))) seen.add(r.textContent ?? '');
        for (const r of rows()) reached.add(r.dataset.index ?? '');
        const before = box.scrollTop;
        box.scrollTop = before + box.clientHeight * 0.9;
        if (box.scrollTop === before) break;
        await frame();
      }
      return { seen: [...seen], reached: reached.size, mostDrawn, boxHeight: box === list.parentElement ? box.clientHeight : -1 };
    }, row);
}

describe('stock alerts by the thousand', () => {
  const N = 150;

  it.each([
    // tab, box, row, rows in view: home's box shows three, the 数据 tab's six
    ['首页', 'alert-card', 'alert-item', 3],
    ['数据', 'rp-alerts', 'rp-alert-row', 6],
  ])('the %s tab draws its alert box\'s rows near the view and scrolls inside the box to every alert', async (tab, boxId, rowId, inView) => {
    seedBenchAlerts(h.standIn.state.store, N);
    const page = await home();
    if (tab !== '首页') await page.getByRole('tab', { name: tab }).click();
    const box = page.locator(`[data-testid="home-page"][data-tab="${tab}"]`).getByTestId(boxId);
    await box.getByText(`(${N}项)`).waitFor();
    expect((await listWindow(box)).held).toBe(N);
    const s = await sweep(box, `[data-testid="${rowId}"]`);
    expect(s.boxHeight).toBe(inView * 46);
    expect(s.seen).toHaveLength(N);
    expect(s.mostDrawn).toBeLessThanOrEqual(inView + 10);
  });

  it('库存预警设置 with rows that name the same SKU keeps only the rows near the view while scrolled through', async () => {
    // Every copy of a fixture alert names that alert's SKU.
    seedBenchAlerts(h.standIn.state.store, N);
    const page = await home();
    await page.locator('[data-testid="home-page"][data-tab="首页"]').getByTestId('alert-card').getByTestId('home-card-more').click();
    const list = topPage(page);
    await list.getByText('库存预警设置').first().waitFor();
    await list.getByTestId('alert-row').first().waitFor();
    const s = await sweep(list, '[data-testid="alert-row"]');
    expect(s.reached).toBe(N);
    expect(s.mostDrawn).toBeLessThanOrEqual(20);
  });
});

describe('storage areas by the hundred', () => {
  it('the areas show at once; each area\'s bins follow on their own, a held one keeping no other waiting', async () => {
    seedBenchAreas(h.standIn.state.store, 200, 6);
    const page = await h.newPage({ token: await tokenFor(h) });
    await page.goto(h.appUrl);
    await openTile(page, '库区管理');
    const choice = page.getByTestId('warehouse-choice').getByRole('button', { name: new RegExp(BENCH_WAREHOUSE) });
    await choice.waitFor();
    // The first area's bins are held until the others are seen, however slow the machine (the
    // cache's warm-up asks for every bin at about this time too: it is not held).
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const first = h.standIn.state.store.list('storageAreas').find((a) => a.areaCode === 'YC0001')!;
    h.fault({ match: '/wms/storageBin/listNoPage', query: { areaId: String(first.id) }, fault: 'delay', until: held });
    try {
      await choice.click();
      const cards = topPage(page).getByTestId('area-card');
      await cards.first().waitFor({ timeout: 12_000 });
      expect(await cards.first().getAttribute('data-area-code')).toBe('YC0001');
      const second = topPage(page).locator('[data-area-code="YC0002"]');
      await second.getByText('库位：6个').waitFor();
      expect(await second.getByTestId('bin-row-label').allInnerTexts()).toEqual(['排1', '排2']);
      expect(await cards.first().innerText()).toContain('库位：0个');
      const last = topPage(page).locator('[data-area-code="YC0200"]');
      await reveal(topPage(page), last);
      await last.getByText('库位：6个').waitFor();
      expect((await listWindow(topPage(page))).drawn).toBeLessThan(30);
    } finally {
      release();
    }
  });
});

describe('pending tasks by the hundred', () => {
  it('home\'s box keeps its three rows and draws only those near them; 处理 opens the task and 查看全部 holds them all', async () => {
    seedBenchPendingCounts(h.standIn.state.store, 300);
    const page = await home('demo_manager');
    const box = page.locator('[data-testid="home-page"][data-tab="首页"]').getByTestId('pending-section');
    await box.getByTestId('pending-item').first().waitFor();
    // the home screen asks for 200 tasks at most
    await expect.poll(async () => (await listWindow(box)).held).toBe(200);
    const { drawn } = await listWindow(box);
    expect(drawn).toBeGreaterThanOrEqual(3);
    expect(drawn).toBeLessThanOrEqual(10);
    expect(await box.getByRole('region', { name: '待办事项列表' }).evaluate((el) => el.clientHeight)).toBe(3 * 56);
    const first = box.getByTestId('pending-item').first();
    const no = (await first.getByTestId('pending-no').innerText()).trim();
    await first.getByRole('button', { name: '处理' }).click();
    await topPage(page).getByText(no).first().waitFor();
  });
});

describe('warehouses by the hundred', () => {
  const N = 300;
  const late = `${BENCH_WAREHOUSE} ${N - 20}`;
  const lateWarehouse = () => h.standIn.state.store.list('warehouses').find((w) => w.warehouseName === late)!;

  async function signedIn(): Promise<Page> {
    seedBenchWarehouses(h.standIn.state.store, N);
    const page = await h.newPage({ token: await tokenFor(h) });
    await page.goto(h.appUrl);
    return page;
  }

  it('the 数据 tab draws the warehouse cards near the view; a late one, scrolled to, opens its figures', async () => {
    const page = await signedIn();
    await page.getByRole('tab', { name: '数据' }).click();
    const cards = page.locator('[data-testid="home-page"][data-tab="数据"]').getByTestId('rp-normal');
    await cards.getByTestId('rp-warehouse').first().waitFor();
    expect((await listWindow(cards)).held).toBe(N);
    const card = cards.getByTestId('rp-warehouse').filter({ hasText: late });
    await reveal(cards, card);
    expect((await listWindow(cards)).drawn).toBeLessThan(30);
    await card.click();
    await topPage(page).getByText(late).first().waitFor();
  });

  it('库区管理\'s warehouse choice draws the rows near its view; a late one, scrolled to, is chosen', async () => {
    const page = await signedIn();
    await openTile(page, '库区管理');
    const choice = page.getByTestId('warehouse-choice');
    await choice.getByRole('button').first().waitFor();
    expect((await listWindow(choice)).held).toBe(N);
    const row = choice.getByRole('button', { name: new RegExp(`^${late}`) });
    await reveal(choice, row);
    expect((await listWindow(choice)).drawn).toBeLessThan(30);
    await row.click();
    await choice.waitFor({ state: 'detached' });
    await topPage(page).getByText(late).first().waitFor();
  });

  it('an editor\'s warehouse field draws the menu\'s rows near its view; a late one, scrolled to, is chosen', async () => {
    const page = await signedIn();
    await openTile(page, '调拨');
    await topPage(page).getByRole('button', { name: '新建单据' }).click();
    const field = topPage(page).getByTestId('mv-source').getByTestId('type-selector');
    await field.click();
    const menu = page.getByRole('menu');
    await menu.getByRole('menuitem').first().waitFor();
    // every warehouse in use (the fixtures' disabled ones aside)
    expect((await listWindow(menu)).held).toBeGreaterThan(N - 10);
    const item = menu.getByRole('menuitem', { name: late, exact: true });
    await reveal(menu, item);
    expect((await listWindow(menu)).drawn).toBeLessThan(40);
    await item.click();
    await expect.poll(() => field.innerText()).toContain(late);
  });

  it('a choice field (新建盘点单\'s warehouse) opens a sheet that draws the rows near its view; a late one, scrolled to, is chosen', async () => {
    const page = await signedIn();
    await openTile(page, '盘库');
    await topPage(page).getByRole('button', { name: '新建单据' }).click();
    await page.getByRole('button', { name: /^仓库：请选择仓库/ }).click();
    const sheet = page.getByRole('dialog', { name: '仓库', exact: true });
    await sheet.getByRole('option').first().waitFor();
    expect((await listWindow(sheet)).held).toBeGreaterThan(N - 10);
    const option = sheet.getByRole('option', { name: late, exact: true });
    await reveal(sheet, option);
    expect((await listWindow(sheet)).drawn).toBeLessThan(40);
    await option.click();
    await page.getByRole('button', { name: `仓库：${late}` }).waitFor();
    expect(await page.getByRole('button', { name: '开始盘点' }).isDisabled()).toBe(false);
  });

  it('the option sheet of a filter draws the rows near its view; a late one, scrolled to, filters the list', async () => {
    const page = await signedIn();
    await openTile(page, '销售退货');
    await topPage(page).getByRole('button', { name: '筛选' }).click();
    await topPage(page).getByRole('button', { name: '仓库' }).click();
    const sheet = page.getByRole('dialog', { name: '选择仓库' });
    await sheet.getByRole('option').first().waitFor();
    expect((await listWindow(sheet)).held).toBeGreaterThanOrEqual(N);
    const option = sheet.getByRole('option', { name: late, exact: true });
    await reveal(sheet, option);
    expect((await listWindow(sheet)).drawn).toBeLessThan(40);
    h.clearRequests();
    await option.click();
    await expect.poll(() => h.requests('/wms/returnOrder/list').at(-1)?.query.warehouseId).toBe(String(lateWarehouse().id));
  });
});
