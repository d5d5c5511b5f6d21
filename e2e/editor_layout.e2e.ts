// Every editor with a line, every list's filters and the printed page, at 390 px and at 360 px (the
// narrowest phone the app is laid out for), with the real CJK font: no input, button or label may lie
// outside the screen, where the user could not reach or read it (the purchase line's 单价 box once ran
// off a 390 px screen), no filter is cut at the screen's edge (商品管理's 状态 chip once was), and a
// printed sheet keeps its paper's layout (the sample requisition's title once lay over its number).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openTile, startHarness, tokenFor, topPage, type Harness } from './harness.ts';
import { choose, reveal } from './listWindow.ts';
import type { Rec } from '../server/store.ts';
import { shanghaiText } from '../server/fixtures/20-home.ts';
import { todayShanghai } from '../server/fixtures/25-sales_order.ts';
import { ABC_SUPPLIER } from '../server/fixtures/46-payment.ts';
import { FIRST_CUSTOMER } from '../server/fixtures/48-statement-fetch.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

const top = topPage;
const store = () => h.standIn.state.store;

/** Signed in as the manager, on the workbench. */
async function workbench(): Promise<Page> {
  const page = await h.newPage({ token: await tokenFor(h, 'demo_manager') });
  page.setDefaultTimeout(15_000);
  await page.goto(h.appUrl);
  await page.getByRole('tab', { name: '工作台' }).click();
  return page;
}

/** Opens a card's editor from a list, the card scrolled into the drawn rows first. */
async function editFromList(page: Page, card: Locator, edit: RegExp | string = '编辑'): Promise<void> {
  await reveal(top(page), card);
  await card.getByRole('button', { name: edit }).first().click();
}

/** A new document from its list: the tile, the list's first card (when named), its create button, the editor's title. */
async function createFrom(page: Page, tile: string, button: string, title: string | null, firstCard?: string): Promise<void> {
  await openTile(page, tile);
  if (firstCard) await top(page).getByTestId(firstCard).first().waitFor();
  await top(page).getByRole('button', { name: button, exact: true }).click();
  if (title) await top(page).getByText(title).first().waitFor();
}

/** Picks SKUs by code in the product picker. */
async function pickSkus(page: Page, codes: string[]): Promise<void> {
  await top(page).getByRole('button', { name: /添加商品/ }).click();
  const picker = page.getByRole('dialog', { name: '商品选择' });
  await picker.locator('[data-testid="psk-card"]').first().waitFor();
  for (const code of codes) await picker.locator(`[data-testid="psk-card"][data-sku-code="${code}"] [data-testid="psk-pic-area"]`).click();
  await picker.getByRole('button', { name: `确认(${codes.length})` }).click();
}

const skuCode = (i: number) => String(store().list('skus')[i].skuCode);

/** Each editor: how a user opens it holding a line, and the line it then shows. */
const EDITORS: [string, (page: Page) => Promise<Locator>][] = [
  [
    '进货订单',
    async (page) => {
      const draft = store()
        .list('purchaseOrders')
        .find((o) => o.orderStatus === -2 && o.orderType === 0 && ((o.details as Rec[] | undefined) ?? []).length > 0)!;
      await openTile(page, '进货订单');
      await top(page).locator('[data-testid="purchase-card"]').first().waitFor();
      await editFromList(page, top(page).locator(`[aria-label="${String(draft.orderNo)}"]`));
      await top(page).getByText('编辑进货订单').waitFor();
      return top(page).getByTestId('purchase-line');
    },
  ],
  [
    '出库 (退货, 良品与次品)',
    async (page) => {
      await openTile(page, '出库');
      await top(page).getByTestId('shipment-card').first().waitFor();
      await editFromList(page, top(page).getByTestId('shipment-card').filter({ hasText: 'CK-TH-0004' }));
      await top(page).getByText('已关联入库单').waitFor();
      return top(page).getByTestId('split-row');
    },
  ],
  [
    '样版领用',
    async (page) => {
      await createFrom(page, '样版领用', '新增', '编辑出库', 'sample-card');
      await pickSkus(page, [skuCode(0)]);
      const line = top(page).getByTestId('line-card');
      await expect.poll(() => line.textContent()).toContain('库存');
      await line.getByRole('textbox', { name: '数量' }).pressSequentially('3');
      await expect.poll(() => line.getByTestId('bin-row').textContent()).toMatch(/货位：\S+/);
      return line;
    },
  ],
  [
    '销售订单',
    async (page) => {
      await openTile(page, '销售订单');
      const card = top(page).locator(`[data-testid="so-card"][data-order-no="XSDD${todayShanghai().replace(/-/g, '')}001"]`);
      await card.waitFor();
      await editFromList(page, card, /编辑/);
      return top(page).getByTestId('sales-line');
    },
  ],
  [
    '销售单',
    async (page) => {
      await createFrom(page, '销售单', '新建', '新建销售单', 'sales-card');
      await pickSkus(page, [skuCode(0)]);
      return top(page).getByTestId('sales-line');
    },
  ],
  [
    '入库',
    async (page) => {
      const draft = store()
        .list('receiptOrders')
        .find((r) => r.orderStatus === 0 && ((r.details as Rec[] | undefined) ?? []).length > 0)!;
      // listed among today's receipts
      draft.createTime = shanghaiText(Date.now() - 60_000);
      await openTile(page, '入库');
      await top(page).getByText('入库管理').waitFor();
      await editFromList(page, top(page).locator(`[aria-label="${String(draft.orderNo)}"]`));
      await top(page).getByText('编辑入库').waitFor();
      return top(page).getByTestId('receipt-line');
    },
  ],
  [
    '销售退货',
    async (page) => {
      await createFrom(page, '销售退货', '新建', '新增退货单');
      const sale = store().list('returnSales')[5];
      await top(page).getByRole('button', { name: '选择需要退货的销售单' }).click();
      const sheet = page.getByRole('dialog', { name: '导入销售单' });
      await sheet.getByText(String(sale.salesInvoiceNo)).click();
      await sheet.getByRole('button', { name: `确认导入 ${String(sale.salesInvoiceNo)}` }).click();
      await top(page).getByText('已关联原销售单').first().waitFor();
      return top(page).getByTestId('return-line');
    },
  ],
  [
    '盘库',
    async (page) => {
      await page.getByRole('region', { name: '🏭 仓库业务' }).getByRole('button', { name: '盘库' }).click();
      await top(page).getByText('盘库管理').waitFor();
      await top(page).getByRole('button', { name: '新建单据' }).click();
      await choose(page, '仓库', '盘点演示仓');
      await page.getByRole('button', { name: '开始盘点' }).click();
      await top(page).getByText('编辑盘库').waitFor();
      await pickSkus(page, [skuCode(0)]);
      return top(page).getByTestId('check-line');
    },
  ],
  [
    '调拨',
    async (page) => {
      const [wa, wb] = store().list('warehouses');
      await page.getByRole('region', { name: '🏭 仓库业务' }).getByRole('button', { name: '调拨', exact: true }).click();
      await top(page).getByRole('button', { name: '新建单据' }).click();
      await top(page).getByText('编辑调拨').waitFor();
      for (const [field, w] of [['mv-source', wa], ['mv-target', wb]] as const) {
        await top(page).getByTestId(field).getByTestId('type-selector').click();
        await page.getByRole('menuitem', { name: String(w.warehouseName) }).click();
      }
      await top(page).getByRole('button', { name: '添加商品' }).click();
      const sheet = page.getByTestId('iss-sheet');
      const card = sheet.locator(`[data-testid="iss-card"][data-sku="${skuCode(0)}"]`);
      await sheet.locator('[data-testid="doc-list-row"][data-index="0"]').waitFor();
      await reveal(sheet, card);
      await card.click();
      await page.getByRole('button', { name: '确认添加 (1)' }).click();
      return top(page).getByTestId('mv-line');
    },
  ],
  [
    '门店配送',
    async (page) => {
      await openTile(page, '门店配送');
      await editFromList(page, top(page).getByTestId('delivery-card').filter({ hasText: 'PS20250301001' }));
      await top(page).getByText('配送单详情').waitFor();
      return top(page).getByTestId('delivery-line');
    },
  ],
  [
    '商品',
    async (page) => {
      const withSkus = store().list('spus').find((p) => store().list('skus').filter((k) => String(k.spuId) === String(p.id)).length >= 2)!;
      await page.getByRole('tab', { name: '首页' }).click();
      await page.locator('[data-testid="home-page"][data-tab="首页"]').getByTestId('qa-tile').filter({ hasText: '商品管理' }).click();
      await top(page).getByTestId('item-card').first().waitFor();
      await editFromList(page, top(page).getByTestId('item-card').filter({ hasText: String(withSkus.spuCode) }));
      await top(page).getByText('编辑商品').waitFor();
      return top(page).getByTestId('ied-sku-row');
    },
  ],
  [
    '付款单',
    async (page) => {
      await createFrom(page, '付款单', '新建', null, 'payment-card');
      await top(page).getByRole('button', { name: '选择供应商' }).click();
      await page.getByRole('textbox', { name: '搜索供应商' }).fill('abc');
      await page.getByTestId('supplier-picker-list').getByRole('button', { name: ABC_SUPPLIER }).click();
      return top(page).getByTestId('pay-order');
    },
  ],
  [
    '收款单',
    async (page) => {
      await createFrom(page, '收款单', '新建', '新增收款单');
      await top(page).getByLabel('客户').fill('岚');
      await top(page).getByRole('button', { name: /岚城超市/ }).click();
      const card = top(page).locator('[data-testid="writeoff-card"][data-invoice="XS20250601001"]');
      await card.click();
      await top(page).getByLabel('XS20250601001 本次核销').waitFor();
      return card;
    },
  ],
  [
    '对账单',
    async (page) => {
      await openTile(page, '对账单');
      await top(page).getByText('总欠款').waitFor();
      const search = top(page).getByPlaceholder('搜索客户名称或编码');
      await search.fill(FIRST_CUSTOMER);
      await search.press('Enter');
      await top(page).getByText(FIRST_CUSTOMER, { exact: true }).click();
      await top(page).getByRole('button', { name: '新增对账单' }).first().click();
      await top(page).getByTestId('statement-editor').waitFor();
      await top(page).getByRole('button', { name: '拉取数据' }).click();
      await page.getByRole('dialog', { name: '首次对账' }).getByRole('button', { name: '跳过' }).click();
      return top(page).getByTestId('stme-invoice');
    },
  ],
];

/** Inputs, buttons and labels of the page shown that lie (partly) outside the screen. */
function outside(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const root = document.querySelector('[data-testid="page"][data-top="true"]');
    if (!root) return ['no page shown'];
    const scrolls = (o: string) => o === 'auto' || o === 'scroll';
    // A row made to scroll sideways (tabs, a card's picture strip) is reached by scrolling it: it
    // scrolls across and not down (an overflow-x of auto makes its overflow-y auto too). A page's body
    // that scrolls sideways because something is too wide is the fault itself.
    const sidewaysRow = (p: Element) => {
      const cs = getComputedStyle(p);
      if (p === document.scrollingElement || p.getAttribute('data-testid') === 'screen-body') return false;
      return scrolls(cs.overflowX) && p.scrollWidth > p.clientWidth + 1 && (!scrolls(cs.overflowY) || p.scrollHeight <= p.clientHeight + 1);
    };
    const inRow = (el: Element) => {
      for (let p = el.parentElement; p && p !== root; p = p.parentElement) if (sidewaysRow(p)) return true;
      return false;
    };
    const out: string[] = [];
    for (const el of Array.from(root.querySelectorAll('input, textarea, select, button, label, a[href], [role="button"]'))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if ((r.left < -0.5 || r.right > width + 0.5) && !inRow(el)) {
        const name = el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 16) || el.tagName;
        out.push(`${el.tagName.toLowerCase()} "${name}" at x ${Math.round(r.left)}–${Math.round(r.right)}`);
      }
    }
    for (const el of [document.scrollingElement, ...Array.from(root.querySelectorAll('*'))]) {
      if (!el || (el !== document.scrollingElement && !scrolls(getComputedStyle(el).overflowY)) || sidewaysRow(el)) continue;
      if (el.scrollWidth > el.clientWidth + 1) out.push(`${el.tagName.toLowerCase()}.${el.className} scrolls sideways to ${el.scrollWidth}`);
    }
    return out;
  });
}

describe('editors with a line fit the phone', () => {
  it.each(EDITORS)('%s at 390 px and at 360 px', async (_name, open) => {
    await h.standIn.reset();
    const page = await workbench();
    const line = await open(page);
    await line.first().waitFor();
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: 844 });
      await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(width);
      await line.first().scrollIntoViewIfNeeded();
      expect(await outside(page)).toEqual([]);
    }
    await page.close();
  });
});

/**
 * The controls above a list's rows (search, chips, the filter panel) that the screen's edge cuts:
 * partly on the screen and partly off, even in a row that scrolls sideways, where the user sees half
 * a chip and cannot tell it from the last one. Tabs are left to their scrolling: a tab row that shows
 * the next tab peeking is how tabs say there are more.
 */
function cutFilters(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const root = document.querySelector('[data-testid="page"][data-top="true"]');
    if (!root) return ['no page shown'];
    const out: string[] = [];
    for (const el of Array.from(root.querySelectorAll('input, select, button, [role="button"]'))) {
      if (el.closest('[data-testid="doc-list"], [data-testid="doc-list-row"], [role="tablist"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      // the part of it the page's own clipping leaves
      let left = r.left;
      let right = r.right;
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        if (getComputedStyle(p).overflowX === 'visible') continue;
        const c = p.getBoundingClientRect();
        left = Math.max(left, c.left);
        right = Math.min(right, c.right);
      }
      if (right - left < 1) continue;
      const shown = Math.max(0, Math.min(right, width) - Math.max(left, 0));
      if (shown < r.width - 1) {
        const name = el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 16) || el.tagName;
        out.push(`${el.tagName.toLowerCase()} "${name}" shows ${Math.round(shown)} of ${Math.round(r.width)} px`);
      }
    }
    return out;
  });
}

/** The lists of the workbench with their filters: each opened as a user does, its filter panel too. */
const LISTS = ['商品管理', '销售订单', '销售单', '销售出库', '销售退货', '进货订单', '进货单', '进货退货单', '样版领用', '盘库', '出库', '入库', '调拨', '收款单', '付款单', '预收款单', '退款单', '往来单位', '库存统计', '库存记录', '门店配送'];

describe('list filters fit the phone', () => {
  it.each(LISTS)('%s at 390 px and at 360 px, its filter panel open', async (tile) => {
    const page = await workbench();
    await page.getByRole('button', { name: tile, exact: true }).first().click();
    await top(page).getByTestId('screen-body').first().waitFor();
    await top(page).locator('[data-testid="doc-list-row"], [data-testid="doc-empty"]').first().waitFor();
    const filter = top(page).getByRole('button', { name: '筛选', exact: true });
    if ((await filter.count()) > 0) await filter.first().click();
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: 844 });
      await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(width);
      expect(await outside(page)).toEqual([]);
      expect(await cutFilters(page)).toEqual([]);
    }
    await page.close();
  });
});

/**
 * What a phone's width did to a printed sheet (in the frame of its page): a sheet laid out narrower
 * than its paper (its columns cut below their widths, its title pushed over the number), and boxes of
 * its head that lie over one another by more than the title's trailing letter spacing (3 pt). Cells
 * the engine's narrow columns cut at the sheet's own width are the template's screen look.
 */
function sheetFaults(frame: Locator): Promise<string[]> {
  return frame.evaluate((f: HTMLIFrameElement) => {
    const doc = f.contentDocument!;
    const out: string[] = [];
    const probe = doc.createElement('div');
    probe.style.cssText = 'position:absolute;visibility:hidden;height:0;width:var(--paper-width)';
    doc.body.append(probe);
    const paper = probe.getBoundingClientRect().width;
    probe.remove();
    const sheet = doc.querySelector('.ply-wrapper')!.getBoundingClientRect().width;
    if (sheet < paper - 1) out.push(`the sheet is ${Math.round(sheet)} px wide, its paper ${Math.round(paper)} px`);
    const boxes = Array.from(doc.querySelectorAll('.header-text, .doc-title, .info-row, .customer-info > *')).map((el) => ({ el, r: el.getBoundingClientRect() }));
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (x > 4 && y > 1) out.push(`"${(a.el.textContent ?? '').trim().slice(0, 12)}" lies ${Math.round(x)} px over "${(b.el.textContent ?? '').trim().slice(0, 12)}"`);
      }
    return out;
  });
}

describe('the printed page fits the phone', () => {
  it('the sample requisition\'s sheet at 360 px: at its paper\'s width, its title apart from its number', async () => {
    const page = await workbench();
    await page.setViewportSize({ width: 360, height: 780 });
    await page.getByRole('button', { name: '样版领用', exact: true }).first().click();
    const card = top(page).getByTestId('sample-card').filter({ hasText: 'YB-20260003' });
    await reveal(top(page), card);
    const opened = page.context().waitForEvent('page');
    await card.getByRole('button', { name: /打印/ }).click();
    const doc = await opened;
    await doc.setViewportSize({ width: 360, height: 780 });
    const frame = doc.locator('iframe');
    await doc.frameLocator('iframe').locator('.doc-title').waitFor();
    await expect.poll(() => frame.evaluate((f: HTMLIFrameElement) => f.offsetWidth >= (f.contentDocument?.documentElement.scrollWidth ?? Infinity))).toBe(true);
    expect(await sheetFaults(frame)).toEqual([]);
    await doc.close();
    await page.close();
  });
});

