// The kit's roads under faults, as a user meets them: a page whose code could not be fetched, a load
// refused or failed, a next page that failed, a write made offline, a search the server refuses.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadsSettled, startHarness, tokenFor, topPage as top, type Harness } from './harness.ts';
import { inBothEngines } from './engines.ts';
import { listWindow, scrollListBy } from './listWindow.ts';
import { invoiceList } from './salesInvoicePages.ts';

/**
 * Assigned in beforeAll, which runs after the describe bodies, so those bodies must not read it
 * directly; tests and helpers read it when they are called.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// The `?.` covers a start that threw: `h` is then still unset, and closing it would add a second
// error to the real one.
afterAll(() => h?.close());
afterEach(() => h.standIn.reset());

/**
 * Gives the new page a token instead of going through the login form, and returns only once 首页 is
 * the selected tab. The default `h` is evaluated at each call, so it is the started harness.
 */
async function signedIn(user = 'demo_manager', at: Harness = h): Promise<Page> {
  const page = await at.newPage({ token: await tokenFor(at, user) });
  await page.goto(at.appUrl);
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  return page;
}

/**
 * Returns right after the tap without waiting for the transfer page, because callers expect
 * different outcomes: the failure alert or the page itself. It has to start from the home frame,
 * where the tabs are. `exact` keeps out buttons whose names merely contain 调拨.
 */
const openTransfers = async (page: Page) => {
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('region', { name: '🏭 仓库业务' }).getByRole('button', { name: '调拨', exact: true }).click();
};

/** The transfer list's own chunk (its script): held back while `blocked` says so. */
async function holdTransferChunk(page: Page, blocked: () => boolean) {
  // `blocked` is called for each matching request, so a test lifts the block by changing its own
  // variable, with no unrouting. The route has to be in place before the page is opened. The abort
  // makes the fetch fail as a network error, not as an answer with a status.
  await page.route(/\/assets\/MovementScreen[^/]*\.js$/, (r) => (blocked() ? r.abort('internetdisconnected') : r.continue()));
}

// The harness is passed as a function because this line runs before beforeAll has set `h`; the
// tests call `at()` inside their bodies for the same reason.
inBothEngines('a page whose code could not be fetched', () => h, (at) => {

  it('shows the failure under a bar with 返回 and 重试, and opens on 重试 once the code comes', async () => {
    const page = await signedIn('demo_manager', at());
    let blocked = true;
    await holdTransferChunk(page, () => blocked);
    await openTransfers(page);
    const failure = top(page).getByRole('alert');
    await failure.getByText('页面加载失败').waitFor();
    // `count()` reads once without waiting, which is enough here because the alert's text has
    // already been waited for.
    expect(await top(page).locator('.adm-nav-bar-back').count()).toBe(1);
    expect(await failure.getByRole('button', { name: '返回' }).count()).toBe(1);
    // Lifted before the tap, or 重试 would run into the same abort.
    blocked = false;
    await failure.getByRole('button', { name: '重试' }).click();
    await top(page).getByText('调拨管理').waitFor();
  });

  it('返回 leaves it; the next open fetches the code again', async () => {
    const page = await signedIn('demo_manager', at());
    let blocked = true;
    await holdTransferChunk(page, () => blocked);
    await openTransfers(page);
    await top(page).getByRole('alert').getByRole('button', { name: '返回' }).click();
    // One page left means the failed one is gone from above home.
    await expect.poll(() => page.locator('[data-testid="page"]').count()).toBe(1);
    blocked = false;
    // Home is still on 工作台, so the button is tapped directly, without choosing the tab first as
    // `openTransfers` does.
    await page.getByRole('region', { name: '🏭 仓库业务' }).getByRole('button', { name: '调拨', exact: true }).click();
    await top(page).getByText('调拨管理').waitFor();
  });

  it('offline, it recovers by itself when the network returns', async () => {
    const page = await signedIn('demo_manager', at());
    // Cut only after sign-in, since the app itself has to load first.
    await page.context().setOffline(true);
    await openTransfers(page);
    await top(page).getByRole('alert').getByText('页面加载失败').waitFor();
    await page.context().setOffline(false);
    // Nothing is tapped after the network returns, so the title appears only if the page tries
    // again on its own.
    await top(page).getByText('调拨管理').waitFor();
  });
});

describe('the three outcomes of a load', () => {
  it("a refusal shows its text alone: 王店员's shipments of an invoice", async () => {
    const page = await h.newPage({ token: await tokenFor(h, 'demo_clerk') });
    await page.goto(h.appUrl);
    await page.getByRole('tab', { name: '工作台' }).click();
    await page.getByRole('button', { name: '销售单', exact: true }).click();
    const card = page.getByTestId('sales-card').filter({ has: page.getByRole('button', { name: '出库单' }) }).first();
    await card.getByRole('button', { name: '出库单' }).click();
    const alert = top(page).getByRole('alert');
    await alert.getByText('没有权限，请联系管理员授权').waitFor();
    // The absence checks come after the refusal's text, because an alert not yet drawn would also
    // count zero.
    expect(await alert.getByRole('button', { name: '重试' }).count()).toBe(0);
    expect(await alert.locator('.adm-error-block-image').count()).toBe(0);
  });

  it('a server error on the invoice detail shows the failure with 重试, never "订单不存在"', async () => {
    const page = await invoiceList(h);
    // Set once the list is up, so that the detail's request meets it. The later 重试 relies on the
    // fault being used up by then: nothing clears it in between.
    h.fault({ match: '/wms/salesInvoice/', method: 'GET', fault: 'status500' });
    await page.getByTestId('sales-card').first().getByRole('button', { name: '详情' }).click();
    await top(page).getByText('加载失败：Exception: 服务器内部错误').waitFor();
    expect(await top(page).getByText('订单不存在').count()).toBe(0);
    await top(page).getByRole('button', { name: '重试' }).click();
    await top(page).getByRole('button', { name: '返回列表' }).waitFor();
  });
});

describe('paging', () => {
  /** Scrolls the list to the end of what it holds. */
  async function toEnd(page: Page) {
    // Each step goes two screens and waits for its rows; the loop ends when the list can no longer
    // move. The cap of 60 steps, about 120 screens, ends it even if pages keep coming in.
    for (let i = 0; i < 60 && (await scrollListBy(page.locator('body'), 2)); i++);
    await page.getByTestId('doc-list-more').waitFor();
  }

  it('after a failed next page, a new scroll to the end asks for it again; the tap still works', async () => {
    const page = await invoiceList(h);
    // Two failures cover the first arrival at the end and the second; the third request, from the
    // tap, goes through.
    h.fault({ match: '/wms/salesInvoice/list', fault: 'status500', times: 2 });
    await toEnd(page);
    await page.getByText('加载失败，点击重试').waitFor();
    // Counts second-page requests alone, so the load that opened the list stays out.
    const asked = () => h.requests('/wms/salesInvoice/list').filter((r) => r.query.pageNum === '2').length;
    await expect.poll(asked).toBe(1);
    // Away from the end and back: page 2 is asked for again, and fails again.
    await page.locator('body').evaluate(() => document.querySelector<HTMLElement>('[data-testid="page"][data-top="true"] [data-testid="screen-body"]')!.scrollTo(0, 0));
    await toEnd(page);
    await expect.poll(asked).toBe(2);
    await page.getByText('加载失败，点击重试').waitFor();
    await page.getByText('点击重试').click();
    // `held` is the count the list reports, not the rows drawn, so it shows that page 2 has joined
    // the first 20.
    await expect.poll(async () => (await listWindow(page.locator('body'))).held).toBeGreaterThan(20);
  });

  it('a first page of exactly 20 of a total of 20 still asks for the next page', async () => {
    const page = await h.newPage({ token: await tokenFor(h, 'demo_manager') });
    // Registered before navigation, so the first load is caught. `(&|$)` keeps pageNum=10 from
    // matching, and page 2 reaches the server unaltered.
    await page.route(/\/prod-api\/wms\/salesInvoice\/list\?.*pageNum=1(&|$)/, async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { rows: unknown[]; total: number };
      // The real answer's status and headers stay; the body is replaced. With 20 rows and a total
      // of 20, a list that trusted the total would stop here.
      await route.fulfill({ response: res, json: { ...body, rows: body.rows.slice(0, 20), total: 20 } });
    });
    await page.goto(h.appUrl);
    await page.getByRole('tab', { name: '工作台' }).click();
    await page.getByRole('button', { name: '销售单', exact: true }).click();
    await page.getByTestId('sales-card').first().waitFor();
    await toEnd(page);
    await expect.poll(() => h.requests('/wms/salesInvoice/list').some((r) => r.query.pageNum === '2')).toBe(true);
    await expect.poll(async () => (await listWindow(page.locator('body'))).held).toBeGreaterThan(20);
  });
});

describe('writes and searches', () => {
  it('a search the server refuses says so above the rows it keeps; the box takes at most 100 characters', async () => {
    const page = await signedIn();
    await page.getByRole('tab', { name: '工作台' }).click();
    await page.getByRole('button', { name: '往来单位', exact: true }).click();
    await top(page).getByTestId('merchant-card').first().waitFor();
    const first = await top(page).getByTestId('merchant-card').first().innerText();
    const box = top(page).getByRole('searchbox', { name: '搜索' });
    await box.fill('五金'.repeat(1500));
    // The text put in is 2 × 1500 = 3000 characters, of which 100 remain.
    expect((await box.inputValue()).length).toBe(100);
    await box.fill('');
    await top(page).getByTestId('merchant-card').first().waitFor();
    // Every load from here fails, so whichever answer is the newest is a failure.
    h.fault({ match: '/wms/merchant/list', fault: 'status500', times: -1 });
    await box.fill('华');
    // The search goes out after a pause in typing; a reload of the emptied box may still fail first.
    // The cache warm-up's supplier list (listNoPage) may come in between: only the page's list counts.
    const pageLists = () => h.requests('/wms/merchant/list').filter((r) => r.path.endsWith('/wms/merchant/list'));
    // Polling goes on past a reload with another name until the search for 华 is the newest
    // request; `?.` covers an empty log.
    await expect.poll(() => pageLists().at(-1)?.query.merchantName).toBe('华');
    await loadsSettled(page);
    await top(page).getByTestId('doc-stale').getByText(/刷新失败/).waitFor();
    // The same text as before the search: the failed answer neither emptied the list nor changed
    // its first row.
    expect(await top(page).getByTestId('merchant-card').first().innerText()).toBe(first);
  });
});
