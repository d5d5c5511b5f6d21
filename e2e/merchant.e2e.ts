import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sendTimingOut, startHarness, tokenFor, type Harness } from './harness.ts';
import { listWindow, reveal } from './listWindow.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// When startHarness throws, h is still undefined here; the optional call keeps a second error from
// covering the first.
afterAll(() => h?.close());

/**
 * Locators are looked up anew at each use, so one built on this follows the navigation to
 * whichever page is on top at that moment. Elements of a page whose data-top is not true are left
 * out.
 */
const top = (page: Page) => page.locator('[data-testid="page"][data-top="true"]');
const cards = (page: Page) => top(page).getByTestId('merchant-card');
/** The card of a merchant; the list draws only the cards near its viewport, so its scroller walks to it. */
async function cardNamed(page: Page, name: string) {
  // hasText matches any part of the card's text, so a name that also occurs inside another card
  // would match both, and a click on the result would then fail as ambiguous.
  const card = cards(page).filter({ hasText: name });
  await reveal(top(page), card);
  return card;
}
/**
 * Reads the drawn cards at once, without waiting, and gives an empty array when there are none.
 * Callers therefore poll it after a search or a sort. Index 0 is the first drawn card, which is
 * the list's first only while the list stands at its top.
 */
const names = (page: Page) => top(page).locator('[data-testid="merchant-card"] [data-testid="merchant-name"]').allInnerTexts();

/** A demo login as 店长, then 工作台 → 往来单位. Telephone links are recorded, since Chromium cannot follow them. */
async function openMerchants(watch?: (page: Page) => void): Promise<Page> {
  const page = await h.newPage();
  // Called before goto, so a listener put on here also hears the requests sent while the app loads
  // and the list opens.
  watch?.(page);
  // An init script runs ahead of the page's own scripts in each document loaded, so it has to be
  // registered before goto. A full reload starts again with an empty __telLinks.
  await page.addInitScript(() => {
    const w = window as unknown as { __telLinks: string[] };
    w.__telLinks = [];
    const click = HTMLAnchorElement.prototype.click;
    // A plain function, not an arrow, because it needs the anchor as `this`. It catches calls of
    // click() made by script; anchors with another kind of link go on to the original method.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.__telLinks.push(this.href);
      else click.call(this);
    };
  });
  await page.goto(h.appUrl);
  await page.getByRole('button', { name: '立即试用' }).click();
  await page.getByRole('button', { name: /张店长/ }).click();
  // The selected 首页 tab shows that the login has gone through; tapping 工作台 earlier would race with
  // it.
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  await page.getByRole('tab', { name: '工作台' }).click();
  // Without exact, a string name also matches any button that merely contains it.
  await page.getByRole('button', { name: '往来单位', exact: true }).click();
  // Once a card is drawn the list has been answered, so callers may read the page straight away,
  // as the first test does with its count.
  await cards(page).first().waitFor();
  return page;
}

describe('merchants', () => {
  it('lists customers with balances, searches, sorts, calls, adds and edits', async () => {
    await h.standIn.reset();
    const page = await openMerchants();
    expect(await top(page).getByRole('tab', { name: '客户' }).getAttribute('aria-selected')).toBe('true');
    const count = await top(page).locator('[data-testid="merchant-count"] b').innerText();
    // Text that is not a plain number becomes NaN, which fails this comparison too.
    expect(Number(count)).toBeGreaterThanOrEqual(20);
    // a window of cards in the page, not every merchant held
    const win = await listWindow(top(page));
    expect(win.held).toBeGreaterThanOrEqual(20);
    expect(win.drawn).toBeLessThan(win.held);
    // The ledger's figures: 岚城超市 owes 67 on an invoice and 468.80 on older shipments, over two invoices.
    const big = await cardNamed(page, '岚城超市');
    // Polled because the balances come by a request of their own (batchFinance) after the cards:
    // 67 + 468.80 = 535.80. The next line can read the same strip without polling.
    await expect.poll(() => big.getByTestId('merchant-strip').textContent()).toContain('应收 ¥535.80');
    expect(await big.getByTestId('merchant-strip').textContent()).toContain('交易 2 笔');

    // Search
    h.clearRequests();
    await top(page).getByPlaceholder('搜索名称/编号/手机号...').fill('华');
    // toEqual fixes the order as well as the set: the three names holding 华 and nothing else. The
    // request checked next shows that the term was sent to the server.
    await expect.poll(() => names(page)).toEqual(['华东建材批发行', '华联五金店', '华茂装饰工程部']);
    expect(h.requests('/wms/merchant/list').some((r) => r.query.merchantName === '华')).toBe(true);
    await top(page).getByRole('button', { name: '清除' }).click();
    // The search left three names, so more than three means that its filter is gone.
    await expect.poll(async () => (await names(page)).length).toBeGreaterThan(3);

    // Sort by receivable
    await top(page).getByRole('button', { name: '排序' }).click();
    await page.getByText('排序方式').waitFor();
    await page.getByRole('button', { name: '应收余额 ↓' }).click();
    // This customer's receivable is 4658, as its detail shows in the last test, against 535.80 for
    // 岚城超市, so it leads when the largest comes first.
    await expect.poll(async () => (await names(page))[0]).toBe('西岭贸易商行');
    expect(await top(page).getByRole('button', { name: '排序' }).innerText()).toContain('应收');

    // Call the landline of the merchant without mobile
    await (await cardNamed(page, '华茂装饰工程部')).getByRole('button', { name: '拨打 0755-1234' }).click();
    // Comparing the whole array also proves that a single call was made, with the number unchanged
    // behind tel:.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __telLinks: string[] }).__telLinks)).toEqual(['tel:0755-1234']);

    // Add, with the search showing only low codes
    await top(page).getByPlaceholder('搜索名称/编号/手机号...').fill('华');
    await expect.poll(async () => (await names(page)).length).toBe(3);
    await top(page).getByRole('button', { name: '新增', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '新增往来单位' });
    await dialog.waitFor();
    // Submitted empty first: the message for the name appears and the dialog stays open, to be
    // filled in below.
    await dialog.getByRole('button', { name: '新增' }).click();
    await page.getByText('名称不能为空').first().waitFor();
    await dialog.getByLabel('名称 *').fill('华新五金');
    await dialog.getByLabel('联系人 *').fill('华先生');
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // request already sent. endsWith keeps out longer paths such as /wms/merchant/list.
    const post = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/wms/merchant'));
    await dialog.getByRole('button', { name: '新增' }).click();
    // postData() is null for a request without a body; the '{}' then lets the check of the code
    // fail instead of the parsing.
    const added = JSON.parse((await post).postData() ?? '{}') as Record<string, unknown>;
    // No code was typed, so the app chose this one, while the list on screen held just the three
    // merchants of the search.
    expect(added.merchantCode).toBe('customer_00013');
    await page.getByText('新增成功').first().waitFor();
    // The search for 华 is still set; the new name contains it and so appears without clearing the
    // field.
    await expect.poll(() => names(page)).toContain('华新五金');

    // Edit it
    await (await cardNamed(page, '华新五金')).getByRole('button', { name: '编辑' }).click();
    const edit = page.getByRole('dialog', { name: '编辑往来单位' });
    await edit.waitFor();
    expect(await edit.getByLabel('企业类型').isDisabled()).toBe(true);
    await edit.getByLabel('级别').fill('B');
    const put = page.waitForRequest((r) => r.method() === 'PUT' && new URL(r.url()).pathname.endsWith('/wms/merchant'));
    await edit.getByRole('button', { name: '保存' }).click();
    // Kept as text, because JSON.parse would round a 19-digit id: integers are exact only up to
    // 9007199254740991, which has 16 digits. The pattern below takes the id with or without
    // quotes.
    const body = (await put).postData() ?? '';
    expect(body).toContain('"merchantCode":"customer_00013"');
    expect(body).toMatch(/"id":"?\d{19}"?/);
    await page.getByText('更新成功').first().waitFor();
  });

  it('a new merchant whose answer never came is looked for by its code and updated, never made twice', async () => {
    await h.standIn.reset();
    const page = await openMerchants();
    await top(page).getByRole('button', { name: '新增', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '新增往来单位' });
    await dialog.getByLabel('名称 *').fill('岚新建材');
    await dialog.getByLabel('联系人 *').fill('林先生');
    // A function, so that each call reads the store as it is then: none before the send, one after
    // it, and still one at the end.
    const made = () => h.standIn.state.store.list('merchants').filter((m) => m.merchantName === '岚新建材');
    // The server stores it after the client gave up: the form stays with its input and says so.
    await sendTimingOut(h, page, {
      match: '/wms/merchant', method: 'POST',
      // Passed as a function, so that sendTimingOut makes the click at its own moment.
      send: () => dialog.getByRole('button', { name: '新增' }).click(),
      notice: /往来单位可能已保存，再次提交前将先核对/,
      unsure: dialog.getByTestId('doc-unsure'),
    });
    await expect.poll(() => made().length).toBe(1);
    const code = made()[0].merchantCode;

    // Typed since, then 新增 again: the list is asked for the code, holds it, and the send is its update.
    await dialog.getByLabel('级别').fill('A');
    // Drops the first POST from the log. Otherwise the writes collected below would be POST and
    // PUT, and the check for a lone PUT would fail.
    h.clearRequests();
    await dialog.getByRole('button', { name: '新增' }).click();
    await page.getByTestId('bubble-tip').filter({ hasText: '该往来单位已保存，本次按修改提交' }).waitFor();
    await page.getByText('新增成功').first().waitFor();
    await dialog.waitFor({ state: 'detached' });
    // The exact path leaves out requests to longer ones, such as listNoPage, which are lookups and
    // not writes.
    const writes = h.requests('/wms/merchant').filter((r) => r.path === '/wms/merchant');
    expect(writes.map((r) => r.method)).toEqual(['PUT']);
    // merchantType 1 stands for customers here; the supplier edited in a later test is stored with
    // 2.
    expect(h.requests('/wms/merchant/listNoPage').some((r) => r.query.merchantType === '1')).toBe(true);
    expect(made()).toHaveLength(1);
    // The code is the one of the first send, while level A was typed after the time-out: the
    // update carries the form as it is now, not as it was first sent.
    expect(made()[0]).toMatchObject({ merchantCode: code, merchantLevel: 'A' });
  });

  it('a merchant added without an answer shows in the list opened again, and the next add takes a code of its own', async () => {
    await h.standIn.reset();
    const page = await openMerchants();
    // Returns the dialog without waiting for the outcome, since the two uses end differently: the
    // first form stays open and is cancelled, the second closes by itself. Both find the dialog by
    // the same title, so the first has to be gone before the second is opened.
    const add = async (name: string, person: string) => {
      await top(page).getByRole('button', { name: '新增', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: '新增往来单位' });
      await dialog.getByLabel('名称 *').fill(name);
      await dialog.getByLabel('联系人 *').fill(person);
      await dialog.getByRole('button', { name: '新增' }).click();
      return dialog;
    };
    // The stand-in stores it, and the answer is lost on the way back; the user gives up on the form.
    h.fault({ match: '/wms/merchant', method: 'POST', fault: 'answerLost' });
    const lost = await add('岚溪建材', '岑先生');
    await page.getByText('网络连接失败，往来单位可能已保存，再次提交前将先核对').first().waitFor();
    await lost.getByRole('button', { name: '取消' }).click();
    await lost.waitFor({ state: 'detached' });
    // The record exists although its answer was lost. Its code is kept to compare with that of the
    // next add.
    const stored = h.standIn.state.store.list('merchants').find((m) => m.merchantName === '岚溪建材')!;

    // Opened again, the list is read afresh and holds it.
    await page.goBack();
    await page.getByRole('button', { name: '往来单位', exact: true }).click();
    await cardNamed(page, '岚溪建材');

    // The next add is another merchant's, under a code nobody holds.
    const post = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/wms/merchant'));
    const next = await add('岚溪五金', '岑女士');
    const sent = JSON.parse((await post).postData() ?? '{}') as Record<string, unknown>;
    expect(sent.merchantCode).not.toBe(stored.merchantCode);
    await page.getByText('新增成功').first().waitFor();
    await next.waitFor({ state: 'detached' });
    await cardNamed(page, '岚溪五金');
    // One record from the add without an answer and one from the next: the first was neither
    // stored twice nor overwritten.
    expect(h.standIn.state.store.list('merchants').filter((m) => String(m.merchantName).startsWith('岚溪'))).toHaveLength(2);
  });

  it('asks the balances with the ids as the list gave them: bare integers, every digit kept', async () => {
    await h.standIn.reset();
    const bodies: string[] = [];
    const page = await openMerchants((p) =>
      p.on('request', (r) => {
        // The raw text is kept, since parsing it would lose the very things checked below: quotes
        // around ids and digits past what a number can hold.
        if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/wms/merchant/batchFinance')) bodies.push(r.postData() ?? '');
      }),
    );
    await expect.poll(() => bodies.length).toBeGreaterThan(0);
    // no id quoted, and the 19-digit ones written out whole
    expect(bodies[0]).toMatch(/^\[\d+(,\d+)*\]$/);
    // A bracket or comma is required on both sides, so the 19 digits must be a whole id and not a
    // piece of a longer one.
    expect(bodies[0]).toMatch(/[[,]\d{19}[,\]]/);
    const big = await cardNamed(page, '岚城超市');
    await expect.poll(() => big.getByTestId('merchant-strip').textContent()).toContain('应收 ¥535.80');
  });

  it('王店员, who holds the key 往来单位 is shown for, edits a supplier on its 供应商 tab', async () => {
    await h.standIn.reset();
    // The token logs the page in from the start, so the demo login of openMerchants is not walked
    // through.
    const page = await h.newPage({ token: await tokenFor(h, 'demo_clerk') });
    await page.goto(h.appUrl);
    await page.getByRole('tab', { name: '工作台' }).click();
    await page.getByRole('button', { name: '往来单位', exact: true }).click();
    await cards(page).first().waitFor();
    await top(page).getByRole('tab', { name: '供应商' }).click();
    await (await cardNamed(page, '瑞丰工具制造厂')).getByRole('button', { name: '编辑' }).click();
    const edit = page.getByRole('dialog', { name: '编辑往来单位' });
    await edit.getByLabel('级别').fill('A');
    await edit.getByRole('button', { name: '保存' }).click();
    // The success message follows the server's answer, so the store can be read once below,
    // without polling.
    await page.getByText('更新成功').first().waitFor();
    expect(h.standIn.state.store.list('merchants').find((m) => m.merchantName === '瑞丰工具制造厂')).toMatchObject({ merchantType: 2, merchantLevel: 'A' });
  });

  it('opens a supplier with its statement and returns, and a customer with its net balance and invoices', async () => {
    await h.standIn.reset();
    const page = await openMerchants();
    await top(page).getByRole('tab', { name: '供应商' }).click();
    await (await cardNamed(page, '瑞丰工具制造厂')).getByTestId('merchant-name').click();
    await top(page).getByText('供应商详情').waitFor();
    const fin = top(page).getByTestId('merchant-finance');
    await fin.waitFor();
    expect(await fin.innerText()).toContain('应付余额');
    expect(await fin.innerText()).toContain('最近对账: 从未对账');
    await top(page).getByText('最近供应商交易').waitFor();
    await top(page).getByText('共 3 笔').waitFor();
    // count() does not wait. The text 共 3 笔 awaited above makes sure that the transactions are
    // there to be counted.
    expect(await top(page).getByTestId('purchase-card').count()).toBe(3);
    const head = top(page).getByRole('button', { name: /退货单/ });
    expect(await head.innerText()).toContain('2笔');
    await head.click();
    expect(await top(page).getByTestId('merchant-return').count()).toBe(2);
    await top(page).getByTestId('merchant-return').first().click();
    // The shipment detail loads the return by its 19-digit id and shows its amounts.
    await top(page).getByTestId('detail-header').waitFor();
    // The anchors allow nothing but digits after the path, so another request under shipmentOrder
    // cannot satisfy the check.
    expect(h.requests('/wms/shipmentOrder/').some((r) => /^\/wms\/shipmentOrder\/\d{19}$/.test(r.path))).toBe(true);
    expect(await top(page).getByTestId('finance-card').count()).toBe(1);
    await page.goBack();
    // Waiting for the supplier's page between the two steps back keeps the second from starting
    // while the first is under way.
    await top(page).getByText('供应商详情').waitFor();
    await page.goBack();

    await top(page).getByRole('tab', { name: '客户' }).click();
    await (await cardNamed(page, '西岭贸易商行')).getByTestId('merchant-name').click();
    await top(page).getByText('客户详情').waitFor();
    const net = top(page).getByTestId('merchant-finance');
    await net.waitFor();
    // Label and amount may be laid out on separate lines or with spaces between; with all white
    // space removed they can be compared as one string.
    const text = (await net.innerText()).replace(/\s/g, '');
    // Its invoices not yet paid, as the list showed them.
    expect(text).toContain('净应收¥4658');
    expect(text).toContain('应收¥4658');
    expect(await top(page).getByTestId('merchant-invoice').count()).toBe(20);
    // Read before leaving the customer, to recognise below that the invoice opened is the one
    // tapped.
    const firstNo = await top(page).getByTestId('merchant-invoice').first().getByTestId('merchant-doc-no').innerText();
    h.clearRequests();
    await top(page).getByTestId('merchant-invoice').first().getByRole('button', { name: '查看详情' }).click();
    // The invoice detail opens with the invoice's 19-digit id.
    await top(page).getByTestId('si-header').waitFor();
    await top(page).getByText(firstNo).first().waitFor();
    expect(h.requests('/wms/salesInvoice/').some((r) => /^\/wms\/salesInvoice\/\d{19}$/.test(r.path))).toBe(true);
  });
});
