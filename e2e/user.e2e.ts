import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, topPage, tryAs, type Harness } from './harness.ts';
import { choose, listWindow, reveal } from './listWindow.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// If the harness fails to start, `h` stays undefined; the optional call keeps the teardown from
// adding a second error.
afterAll(() => h?.close());

/**
 * A locator looks the cards up anew on each use, so it may be built before the list has loaded; a
 * count through it covers only the cards drawn at that moment.
 */
const cards = (page: Page) => topPage(page).getByTestId('user-card');
const deptCards = (page: Page) => topPage(page).getByTestId('dept-card');
/**
 * Waits for a visible bar containing the text; `first()` avoids Playwright's strict-mode error
 * when two bars match.
 */
const snack = (page: Page, text: string) => page.getByTestId('snack-bar').filter({ hasText: text }).first().waitFor();
const raw = () => h.standIn.state.store.list('systemRaw') as { method: string; path: string; raw: string }[];
/**
 * The path must match exactly, so a lookup of `/system/user` does not pick up
 * `/system/user/changeStatus`. The newest match wins, which relies on the list being in order of
 * arrival.
 */
const lastRaw = (method: string, path: string) => raw().filter((r) => r.method === method && r.path === path).at(-1)?.raw ?? '';
/**
 * The name matches as a substring: '确认删除' would also find a dialog titled '确认删除用户'.
 */
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/**
 * Finds a card only while it is drawn, so callers `reveal` first where it may lie outside the
 * window.
 */
const cardOf = (page: Page, text: string) => cards(page).filter({ hasText: text });

/**
 * Returns right after the click; the caller has to wait for the opened page's own content.
 */
async function openMine(page: Page, action: string) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('profile-actions').getByRole('button', { name: action }).click();
}

describe('users and departments', () => {
  it('filters, enables, adds, edits and deletes accounts', async () => {
    await h.standIn.reset();
    const page = await tryAs(h);
    await openMine(page, '用户管理');
    await cardOf(page, 'zhao_liu').waitFor();
    // the list draws only the cards near the viewport; it holds every account
    expect((await listWindow(topPage(page))).held).toBeGreaterThanOrEqual(14);

    // Filters run here, without a request.
    h.clearRequests();
    await topPage(page).getByRole('button', { name: '筛选' }).click();
    await topPage(page).getByPlaceholder('用户名').fill('ADMIN');
    // Polled because the list redraws after the fill; once a single card is left, `first()` below
    // cannot be a leftover of the unfiltered list.
    await expect.poll(() => cards(page).count()).toBe(1);
    expect(await cards(page).first().innerText()).toContain('系统管理员');
    await topPage(page).getByPlaceholder('用户名').fill('');
    // Nested departments are indented with no-break spaces, written as escapes because they would
    // look like ordinary spaces here.
    await choose(topPage(page), '选择部门', '\u00a0\u00a0\u00a0\u00a0批发一组');
    await expect.poll(() => cards(page).count()).toBe(2);
    // `toEqual` fixes the order of the two cards as well as their content.
    expect(await cards(page).allInnerTexts()).toEqual([expect.stringContaining('赵六'), expect.stringContaining('qian_qi')]);
    await choose(topPage(page), '选择部门', '全部部门');
    await topPage(page).getByLabel('账号状态').selectOption({ label: '停用' });
    await cardOf(page, 'zhao_liu').waitFor();
    expect(await cards(page).count()).toBeLessThan(5);
    expect(h.requests('/system/user/list')).toEqual([]);

    // The account without a status is enabled; its 19-digit id goes back unquoted.
    await cardOf(page, 'zhao_liu').getByRole('button', { name: '启用' }).click();
    await dialog(page, '确认启用').getByRole('button', { name: '确认启用' }).click();
    await snack(page, '操作成功');
    // Compared as text: the id is far above 2^53, where neighbouring JavaScript numbers of this
    // size lie 256 apart, so a trip through a number would change its last digits. The status must
    // stay a quoted string.
    expect(lastRaw('PUT', '/system/user/changeStatus')).toBe('{"userId":1876543210987654321,"status":"1"}');
    // The filter still asks for disabled accounts, and the one just enabled no longer belongs
    // there, so the filter is lifted before its badge is read.
    await topPage(page).getByLabel('账号状态').selectOption({ label: '全部状态' });
    await expect.poll(() => cardOf(page, 'zhao_liu').getByTestId('user-status').innerText()).toContain('启用');

    // A new account: the checks in their order, then the save.
    await topPage(page).getByRole('button', { name: '新增用户' }).click();
    await topPage(page).locator('.adm-nav-bar-title', { hasText: '新增用户' }).waitFor();
    await topPage(page).getByRole('button', { name: /添加用户/ }).click();
    await snack(page, '请填写用户姓名和用户名');
    await topPage(page).getByPlaceholder('请输入用户姓名').fill('钱新');
    await topPage(page).getByPlaceholder(/请输入登录用户名/).fill('qian_xin');
    // This number has eleven digits, so a check of the length alone would let it through.
    await topPage(page).getByPlaceholder('请输入手机号码').fill('12012345678');
    await topPage(page).getByRole('button', { name: /添加用户/ }).click();
    await snack(page, '请输入正确的11位手机号码');
    // The spaces must be trimmed before the check and the save; the body below holds the bare
    // number.
    await topPage(page).getByPlaceholder('请输入手机号码').fill(' 13712345678 ');
    await topPage(page).getByRole('button', { name: /添加用户/ }).click();
    await snack(page, '请选择一个角色');
    await topPage(page).getByLabel('选择角色').selectOption({ label: '店员' });
    await topPage(page).getByRole('button', { name: /添加用户/ }).click();
    await snack(page, '新增成功');
    const added = lastRaw('POST', '/system/user');
    expect(added).toContain('"phonenumber":"13712345678"');
    // Fields left untouched are sent too: no department as null, no posts as an empty array.
    expect(added).toContain('"deptId":null,"roleIds":["4"],"postIds":[],"password":"123456"');
    await reveal(topPage(page), cardOf(page, 'qian_xin'));

    // Editing a user with two roles keeps both.
    await reveal(topPage(page), cardOf(page, 'sun_ba'));
    await cardOf(page, 'sun_ba').getByRole('button', { name: '编辑' }).click();
    await topPage(page).getByText('用户名不可修改').waitFor();
    await topPage(page).getByPlaceholder('请输入手机号码').fill('13600000000');
    await topPage(page).getByRole('button', { name: /保存修改/ }).click();
    await snack(page, '修改成功');
    const edited = lastRaw('PUT', '/system/user');
    expect(edited).toContain('"roleIds":["2","5"],"postIds":["1","3"]');
    expect(edited).toContain('"userId":1870000000000000112');
    // Polled, since the refreshed card may come later than the success bar.
    await expect.poll(() => cardOf(page, 'sun_ba').innerText()).toContain('13600000000');

    // Cancelling the second dialog sends nothing; both confirmed, the card is gone.
    await reveal(topPage(page), cardOf(page, 'qian_xin'));
    await cardOf(page, 'qian_xin').getByRole('button', { name: '删除' }).click();
    await dialog(page, '确认删除用户').getByRole('button', { name: '确认删除' }).click();
    await dialog(page, '再次确认').getByRole('button', { name: '取消，保留用户' }).click();
    // Covers everything recorded since the reset, so a DELETE sent by the first dialog alone would
    // fail here.
    expect(raw().some((r) => r.method === 'DELETE')).toBe(false);
    // Cancelling ended the whole deletion, so both dialogs have to be gone through again.
    await cardOf(page, 'qian_xin').getByRole('button', { name: '删除' }).click();
    await dialog(page, '确认删除用户').getByRole('button', { name: '确认删除' }).click();
    await dialog(page, '再次确认').getByRole('button', { name: '确认永久删除' }).click();
    await snack(page, '删除成功');
    await expect.poll(() => cardOf(page, 'qian_xin').count()).toBe(0);
  });

  it('edits departments under a 19-digit parent and at the top of the tree', async () => {
    await h.standIn.reset();
    const page = await tryAs(h);
    await openMine(page, '部门管理');
    // The anchors keep a name from matching a longer one that contains it. The name enters the
    // pattern unescaped, so it must hold no regular expression characters.
    const card = (name: string) => deptCards(page).filter({ has: page.getByTestId('user-card-name').filter({ hasText: new RegExp(`^${name}$`) }) });
    await reveal(topPage(page), card('夜班组'));
    await card('夜班组').getByRole('button', { name: '编辑' }).click();
    await topPage(page).locator('.adm-nav-bar-title', { hasText: '编辑部门' }).waitFor();
    // its parent, the department of the 19-digit id, is the choice in force
    await topPage(page).getByRole('button', { name: /^上级部门：\s*二号仓储中心$/ }).waitFor();
    // Choosing another parent and then the old one again sends the 19-digit id through the picker,
    // not just from the loaded record back to the server.
    await choose(topPage(page), '上级部门', '\u00a0\u00a0\u00a0\u00a0批发一组');
    await choose(topPage(page), '上级部门', '\u00a0\u00a0\u00a0\u00a0二号仓储中心');
    // Typed with spaces, sent as the number 12; the comma in the expected text rules out a longer
    // number such as 120.
    await topPage(page).getByPlaceholder('请输入排序号').fill(' 12 ');
    await topPage(page).getByRole('button', { name: /保存修改/ }).click();
    await snack(page, '修改成功');
    const put = lastRaw('PUT', '/system/dept');
    expect(put).toContain('"orderNum":12,');
    expect(put).toContain('"parentId":1234567890123456789,');

    // the list keeps its place after the save: the top of the tree lies above the drawn window
    await reveal(topPage(page), card('岚石仓总部'));
    await card('岚石仓总部').getByRole('button', { name: '编辑' }).click();
    await topPage(page).getByRole('button', { name: '上级部门：顶级部门' }).click();
    // The department and those below it are no parent choice.
    const sheet = page.getByRole('dialog', { name: '上级部门', exact: true });
    // `allInnerTexts` does not wait, so the first option has to be there before the texts are
    // read.
    await sheet.getByRole('option').first().waitFor();
    expect(await sheet.getByRole('option').allInnerTexts()).toEqual(['顶级部门']);
    await sheet.getByRole('option', { name: '顶级部门' }).click();
    await sheet.waitFor({ state: 'detached' });
    await topPage(page).getByRole('button', { name: /保存修改/ }).click();
    await snack(page, '修改成功');
    // The top of the tree goes out as parent 0, a number, not as null or a missing key.
    expect(lastRaw('PUT', '/system/dept')).toContain('"parentId":0,"deptId":1870000000000000200');

    // A department that holds users is kept, with the server's reason.
    await card('财务部').getByRole('button', { name: '删除' }).click();
    await dialog(page, '确认删除').getByRole('button', { name: '确认删除' }).click();
    await dialog(page, '再次确认').getByRole('button', { name: '确认永久删除' }).click();
    await snack(page, '部门存在用户,不允许删除');
    expect(await card('财务部').count()).toBe(1);
  });

  it('back from a department form with changed input asks first, and leaves only on 确认退出', async () => {
    await h.standIn.reset();
    const page = await tryAs(h);
    await openMine(page, '部门管理');
    await deptCards(page).first().waitFor();
    await topPage(page).getByRole('button', { name: '新增部门' }).click();
    const name = topPage(page).getByPlaceholder('请输入部门名称');
    await name.fill('半途组');
    // Uses the browser's history, not a button on the page, so the form itself has to catch the
    // step back.
    await page.goBack();
    const ask = dialog(page, '确认退出');
    await ask.getByRole('button', { name: '继续编辑' }).click();
    // The next question has the same title; without this wait the second lookup could hit the
    // dialog that is still closing.
    await ask.waitFor({ state: 'detached' });
    expect(await name.inputValue()).toBe('半途组');
    // The first back was caught and cancelled; the second must be caught again.
    await page.goBack();
    await dialog(page, '确认退出').getByRole('button', { name: '确认退出' }).click();
    await deptCards(page).first().waitFor();
    expect(await topPage(page).getByPlaceholder('请输入部门名称').count()).toBe(0);
    expect(raw().some((r) => r.method === 'POST')).toBe(false);
  });

  it('shows only 编辑 to an account that may only edit departments', async () => {
    await h.standIn.reset();
    const page = await h.newPage();
    await page.goto(h.appUrl);
    await page.getByPlaceholder('用户名 / 手机号').fill('dept_editor');
    await page.getByPlaceholder('密码').fill(process.env.STANDIN_DEMO_PASSWORD || 'Demo@2025');
    await page.getByRole('button', { name: /登录 · 岚石仓/ }).click();
    // The selected tab marks the end of the sign-in; `openMine` needs the tabs to be there.
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
    await openMine(page, '部门管理');
    // The checks below expect buttons to be absent, which would also hold on a page still loading.
    await deptCards(page).first().waitFor();
    expect(await topPage(page).getByRole('button', { name: '新增部门' }).count()).toBe(0);
    const first = deptCards(page).first();
    // Takes every button in the action area whatever its label, so an unexpected extra action
    // fails the test.
    expect(await first.getByTestId('user-actions').locator('button').allInnerTexts()).toEqual(['编辑']);
    expect(await topPage(page).getByRole('button', { name: '删除' }).count()).toBe(0);
  });
});
