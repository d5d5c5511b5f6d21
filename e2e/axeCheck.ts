// The accessibility check of the pages, run with axe-core in Chromium at a phone's size: no
// violation of the WCAG 2.1 A and AA rules, nor of the landmark, heading and dialog-name rules a
// screen reader's user leans on (no text outside a landmark, no heading level skipped). Colour
// contrast is left out of the pages: the grey texts, the status colours and the brand blue are the
// product's own, given screen by screen; it is checked only where the colours are the app's own (the
// inactive tab labels, home's pending names).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { topPage, tryAs, type Harness } from './harness.ts';
import { reveal } from './listWindow.ts';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The rules beyond WCAG's tags that hold what a screen reader's user leans on: a main, a heading,
 * named dialogs, every text inside a landmark, headings that go down one level at a time.
 */
export const STRUCTURE = ['landmark-one-main', 'landmark-no-duplicate-main', 'landmark-unique', 'page-has-heading-one', 'aria-dialog-name', 'region', 'heading-order'];

export interface Finding {
  rule: string;
  nodes: string[];
}

/** The page's requests to the server still waiting for their answer (those sent before it was watched never count). */
function pending(page: Page): () => number {
  const waiting = new Set<Request>();
  const api = (r: Request) => r.url().includes('/prod-api/') && ['fetch', 'xhr'].includes(r.resourceType());
  page.on('request', (r) => api(r) && waiting.add(r));
  page.on('requestfinished', (r) => waiting.delete(r));
  page.on('requestfailed', (r) => waiting.delete(r));
  return () => waiting.size;
}
const inFlight = new WeakMap<Page, () => number>();

/**
 * Waits until the page has what it loads: no request waiting for its answer and no loading mark on
 * the page shown, for several frames in a row (a load that starts the next one is waited for too).
 */
export async function settled(page: Page): Promise<void> {
  const waiting = inFlight.get(page)!;
  let quiet = 0;
  const until = Date.now() + 30_000;
  while (quiet < 4) {
    if (Date.now() > until) throw new Error(`the page did not settle (${waiting()} requests waiting)`);
    const loading = await page.evaluate(() => {
      const shown = (el: Element) => (el as HTMLElement).checkVisibility?.({ visibilityProperty: true }) ?? true;
      // a page waiting beneath a dialog (inert) may load only once the dialog is answered
      return Array.from(document.querySelectorAll('[data-testid="doc-loading"], .adm-spin-loading, [aria-busy="true"]')).some((el) => shown(el) && !el.closest('[inert]'));
    });
    quiet = !loading && waiting() === 0 ? quiet + 1 : 0;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
}

/**
 * Axe's violations on the page (or inside `include`): the WCAG 2.1 A and AA rules without colour
 * contrast and the rules of `also` beside them, in one run; or `rules` alone.
 */
export async function axe(page: Page, o: { include?: string[]; rules?: string[]; also?: string[] } = {}): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  return page.evaluate(async ({ include, rules, also = [] }) => {
    type Result = { violations: { id: string; nodes: { target: string[] }[] }[] };
    const a = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<Result> } }).axe;
    const options = rules
      ? { runOnly: { type: 'rule', values: rules } }
      : {
          runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
          rules: { 'color-contrast': { enabled: false }, ...Object.fromEntries(also.map((id) => [id, { enabled: true }])) },
        };
    const r = await a.run(include ? { include: include.map((s) => [s]) } : document, options);
    return r.violations.map((v) => ({ rule: v.id, nodes: v.nodes.slice(0, 5).map((n) => n.target.join(' ')) }));
  }, o);
}

/** Axe over the whole document: WCAG A and AA without colour contrast, and the structure rules. */
export async function check(page: Page, what: string): Promise<void> {
  await settled(page);
  expect(await axe(page, { also: STRUCTURE }), what).toEqual([]);
}

/** A page of the demo manager on the home tab, its requests watched from here on. */
export async function signedIn(h: Harness, opts: { pet?: boolean } = {}): Promise<Page> {
  return watched(await tryAs(h, /张店长/, opts));
}

/** Watches the page's requests, so that `settled` can wait for their answers. */
export function watched(page: Page): Page {
  inFlight.set(page, pending(page));
  return page;
}

const pages = (page: Page) => page.locator('[data-testid="page"]').count();

/** Taps `target` and waits for the page it opens on top of the current one. */
export async function opens(page: Page, target: Locator): Promise<void> {
  const before = await pages(page);
  await target.click();
  await expect.poll(() => pages(page)).toBe(before + 1);
}

/** Back to the page beneath (an editor left unchanged asks nothing). */
export async function back(page: Page): Promise<void> {
  const before = await pages(page);
  await page.goBack();
  await expect.poll(() => pages(page)).toBe(before - 1);
}

/** Opens an area from the workbench and waits for its page. */
export async function openArea(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: '工作台' }).click();
  await opens(page, page.getByRole('button', { name: label, exact: true }));
}

/** The controls outside the dialog that a keyboard or a screen reader could still reach. */
export function reachableBeside(dialog: Locator): Promise<string[]> {
  return dialog.evaluate((d) =>
    Array.from(document.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [tabindex], [role="button"], [role="tab"]'))
      .filter((el) => !d.contains(el) && !el.closest('[inert], [aria-hidden="true"], .tarvo-feedback-host') && el.checkVisibility({ visibilityProperty: true }))
      .map((el) => el.outerHTML.slice(0, 120)),
  );
}

export interface AreaCase {
  tile: string;
  /** The list's card (its test id, or how to find it); the list is scanned once its first card is drawn. */
  card?: string | ((top: Locator) => Locator);
  /** How a card opens its detail: a button of the card (its name) or a tap on the card. */
  detail?: RegExp | 'tap';
  /** The button of the list that opens the editor. */
  editor?: string;
  /** The editor is a dialog over the list (a form dialog, a sheet) rather than a page. */
  editorDialog?: boolean;
  /** A list reached through a page of its own first (a choice, an overview). */
  before?: (page: Page, h: Harness) => Promise<void>;
}

export const AREAS: AreaCase[] = [
  { tile: '销售订单', card: 'so-card', detail: /^查看/, editor: '新建' },
  { tile: '销售单', card: 'sales-card', detail: /^详情/, editor: '新建' },
  { tile: '销售出库', card: 'shipment-card', detail: /^查看/ },
  { tile: '销售退货', card: 'return-order-card', detail: /^详情/, editor: '新建' },
  { tile: '进货订单', card: 'purchase-card', detail: /^查看$/, editor: '新建' },
  { tile: '进货单', card: 'purchase-card', detail: /^查看$/, editor: '新建' },
  { tile: '进货退货单', card: 'return-card', detail: /^查看$/ },
  { tile: '商品管理', card: 'item-card', detail: /^查看$/, editor: '新增商品' },
  { tile: '样版领用', card: 'sample-card', detail: /查看/, editor: '新增' },
  { tile: '盘库', card: 'doc-card', detail: /^查看$/, editor: '新建单据', editorDialog: true },
  { tile: '出库', card: 'shipment-card', detail: /^查看/ },
  { tile: '入库', card: 'receipt-card', detail: /^查看/ },
  { tile: '调拨', card: 'doc-card', detail: /^查看$/, editor: '新建单据' },
  { tile: '仓库管理', card: 'warehouse-card', editor: '新增仓库', editorDialog: true },
  {
    tile: '库区管理',
    editor: '新增库区',
    editorDialog: true,
    before: async (page) => {
      const choice = page.getByTestId('warehouse-choice');
      await choice.waitFor();
      await check(page, '库区管理: the choice of warehouse');
      await choice.getByRole('button').first().click();
      await choice.waitFor({ state: 'detached' });
    },
  },
  { tile: '收款单', card: 'sales-card', detail: /^查看$/, editor: '新建' },
  { tile: '付款单', card: 'payment-card', detail: /^查看/, editor: '新建' },
  { tile: '预收款单', card: 'sales-card', detail: /^查看$/, editor: '新建' },
  { tile: '退款单', card: 'refund-card', detail: /^详情$/ },
  {
    tile: '对账单',
    card: (top) => top.getByRole('article'),
    detail: /^详情$/,
    editor: '新增对账单',
    before: async (page, h) => {
      // a customer with statements of the period
      const name = String(h.standIn.state.store.list('statements')[0]?.merchantName);
      const merchant = topPage(page).locator('[data-testid="doc-list-row"] > [role="button"]').filter({ hasText: name }).first();
      await reveal(topPage(page), merchant);
      await check(page, '对账单: overview');
      await opens(page, merchant);
    },
  },
  { tile: '门店配送', card: 'delivery-card', detail: 'tap', editor: '新建' },
  { tile: '配送查询', card: 'delivery-card', detail: 'tap' },
  { tile: '配送验收', card: 'delivery-card' },
  { tile: '往来单位', card: 'merchant-card', detail: 'tap', editor: '新增', editorDialog: true },
  { tile: '库存统计' },
  { tile: '库存记录' },
  { tile: '库存预警' },
  { tile: '调拨收货' },
  { tile: '分类管理' },
  { tile: '经营分析' },
  { tile: '报表' },
  { tile: '打印机设置' },
];

/** The area's list, then its detail and its editor where it has them, each checked once it has loaded. */
export async function checkArea(h: Harness, a: AreaCase): Promise<void> {
    const page = await signedIn(h);
    await openArea(page, a.tile);
    const top = topPage(page);
    await a.before?.(page, h);
    const cards = typeof a.card === 'function' ? a.card(top) : a.card ? top.getByTestId(a.card) : null;
    await cards?.first().waitFor();
    await check(page, `${a.tile}: list`);

    if (cards && a.detail) {
      const detail = a.detail;
      // the first card that offers its detail (some statuses offer none)
      const card = detail === 'tap' ? cards.first() : cards.filter({ has: page.getByRole('button', { name: detail }) }).first();
      await opens(page, detail === 'tap' ? card : card.getByRole('button', { name: detail }).first());
      await check(page, `${a.tile}: detail`);
      await back(page);
    }

    if (a.editor) {
      const button = top.getByRole('button', { name: a.editor, exact: true }).first();
      if (a.editorDialog) {
        await button.click();
        await page.locator('[aria-modal="true"], .adm-popup-body, .adm-center-popup-body').first().waitFor();
      } else await opens(page, button);
      await check(page, `${a.tile}: editor`);
    }
}
