/*
 * Drives the profile tab in a browser page and checks what a user sees against what the harness
 * server received and stored. One harness serves the whole file, while its server state is reset
 * before each test, so a changed nick name or password does not reach the next flow. Most flows
 * enter already signed in through a token; the password and logout flows also use the login form.
 * A check that something did not happen comes after a wait for a visible sign that the action
 * ended, since a count read too early would pass for the wrong reason.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { crc32, deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { cacheEntries, loadsSettled, startHarness, tokenFor, type Harness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// If startHarness threw, h is still undefined; the optional call keeps the teardown from adding a
// second error that hides the first.
afterAll(() => h?.close());
// Each flow starts from the seeded accounts (one of them changes a password).
beforeEach(() => h.standIn.reset());

/** A PNG of one colour. */
function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // Each row starts with one extra byte, left at zero, which is PNG's "no filter" marker, so pixel
  // x begins at 1 + x * 3. A row of 1024 pixels takes 3073 bytes.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    // The checksum covers the chunk type and its data but not the length field, which is why body
    // is joined before len is put in front.
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, RGB without alpha, no interlacing. This has to agree with the three
  // bytes per pixel written into each row.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Signs in by token, so the login screen is skipped, and returns only once the action list is
 * drawn; callers can read or tap the tab at once.
 */
async function profileOf(userName: string): Promise<Page> {
  const page = await h.newPage({ token: await tokenFor(h, userName) });
  await page.goto(h.appUrl);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('profile-actions').waitFor();
  return page;
}

const snack = (page: Page, text: string) => page.getByTestId('snack-bar').filter({ hasText: text }).waitFor();
const loginButton = (page: Page) => page.getByRole('button', { name: /登录 · 岚石仓/ });

/**
 * Returns only when the login button is visible, so callers may fill in the login form or check
 * cleared state straight afterwards.
 */
async function logout(page: Page) {
  await page.getByRole('button', { name: /退出登录/ }).click();
  await page.getByText('确定要退出当前账号吗？').waitFor();
  await page.getByRole('button', { name: '确定退出' }).click();
  await loginButton(page).waitFor();
}

describe('profile', () => {
  it('shows the merged profile and saves a new nick name', async () => {
    const page = await profileOf('demo_keeper');
    await expect.poll(() => page.getByTestId('profile-name').innerText()).toBe('李仓管');
    await page.getByText('demo_keeper · 仓管员').waitFor();
    expect(await page.locator('[data-label="所属部门"]').innerText()).toBe('一号仓储中心');
    expect(await page.locator('[data-label="创建日期"]').innerText()).toBe('2024-03-02');
    expect(await page.getByTestId('profile-actions').getByRole('button').allInnerTexts()).toEqual([
      '修改密码',
      '岚石助手',
      '检查更新\n1.0.0',
      '清除缓存',
    ]);

    await page.getByRole('button', { name: '编辑资料' }).click();
    const nick = page.getByLabel('昵称');
    // The blanks around the name are deliberate: the name expected afterwards, both at once and
    // after a reload, is the bare three characters.
    await nick.fill('  李小仓 ');
    await page.getByRole('button', { name: '保存' }).click();
    await snack(page, '保存成功');
    await expect.poll(() => page.getByTestId('profile-name').innerText()).toBe('李小仓');

    // The account itself changed: a fresh load shows it too.
    await page.reload();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => page.getByTestId('profile-name').innerText()).toBe('李小仓');
  });

  it('changes the password, and the new one logs in', async () => {
    const page = await profileOf('demo_keeper');
    await page.getByRole('button', { name: '修改密码' }).click();
    await page.getByLabel('当前密码').fill('Demo@2025');
    // Five characters, one short of the minimum, and the same in both fields, so a mismatch cannot
    // be what refuses it. The request count below shows that the check runs before anything is
    // sent.
    await page.getByLabel('新密码（至少6位）').fill('abc12');
    await page.getByLabel('确认新密码').fill('abc12');
    await page.getByRole('button', { name: '确认修改' }).click();
    await snack(page, '新密码至少6位');
    expect(h.requests('/system/user/profile/updatePwd')).toHaveLength(0);
    await page.getByLabel('新密码（至少6位）').fill(' Keeper#2026');
    await page.getByLabel('确认新密码').fill(' Keeper#2026');
    await page.getByRole('button', { name: '确认修改' }).click();
    await snack(page, '密码修改成功');

    await logout(page);
    await page.getByPlaceholder('用户名 / 手机号').fill('demo_keeper');
    // The old password must fail first; otherwise a later login would not prove that the change
    // replaced it.
    await page.getByPlaceholder('密码').fill('Demo@2025');
    await loginButton(page).click();
    await snack(page, '用户不存在/密码错误');
    // Typed back exactly as it was set, leading blank included.
    await page.getByPlaceholder('密码').fill(' Keeper#2026');
    await loginButton(page).click();
    await page.getByRole('tab', { name: '首页' }).waitFor();
  });

  it('uploads a picked picture, downscaled to 512 px, and shows it as the avatar', async () => {
    const page = await profileOf('demo_manager');
    await page.getByTestId('profile-avatar-fallback').waitFor();
    await page.getByRole('button', { name: '更换头像' }).click();
    await page.locator('.adm-action-sheet-extra', { hasText: '更换头像' }).waitFor();
    // The wait is registered before the tap and awaited after it, because the chooser event can
    // fire while the click is still being carried out.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: '更换头像' }).getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: png(1024, 640, [200, 40, 40]) });
    await snack(page, '头像已更新');

    const img = page.getByTestId('profile-avatar-img');
    // Gives false while the picture is loading and 0 if it is broken, so only a fully decoded
    // image can reach 512.
    await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth)).toBe(512);
    expect(await img.getAttribute('src')).toMatch(/^\/prod-api\/profile\/avatar\/\d+\.jpg$/);
    const stored = [...h.standIn.state.store.kv.entries()].find(([k]) => k.startsWith('avatar:'))?.[1] as { data: Buffer };
    const decoded = jpeg.decode(stored.data);
    // The stored bytes are decoded as well, to check the height: 1024 x 640 scaled by 512 / 1024
    // gives 512 x 320, so the proportions are kept.
    expect([decoded.width, decoded.height]).toEqual([512, 320]);
  });

  it('a cancelled choice of file changes nothing and says nothing', async () => {
    const page = await profileOf('demo_manager');
    await page.getByRole('button', { name: '更换头像' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: '更换头像' }).getByRole('button', { name: '拍照' }).click();
    const fc = await chooser;
    expect(await fc.element().getAttribute('capture')).toBe('environment');
    await fc.setFiles([]);
    // The pick has ended: its file input is gone.
    await expect.poll(() => page.locator('input[type=file]').count()).toBe(0);
    expect(await page.getByTestId('snack-bar').count()).toBe(0);
    expect(h.requests('/system/user/profile/avatar')).toHaveLength(0);
  });

  it('logs out to the login screen with the response cache emptied', async () => {
    // No token here: this flow signs in through the form, and the stored login values checked at
    // the end come from that.
    const page = await h.newPage();
    await page.goto(h.appUrl);
    await page.getByPlaceholder('用户名 / 手机号').fill('demo_keeper');
    await page.getByPlaceholder('密码').fill('Demo@2025');
    await loginButton(page).click();
    await page.getByRole('tab', { name: '我的' }).click();
    const cached = () => cacheEntries(page);
    // There must be entries before the logout, or finding none afterwards would prove nothing.
    await expect.poll(cached, { timeout: 15_000 }).toBeGreaterThan(0);

    await page.getByRole('button', { name: /退出登录/ }).click();
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '取消' }).waitFor({ state: 'hidden' });
    // A logout request wrongly sent by the cancelled dialog gets time to show up before the count
    // of zero is read.
    await loadsSettled(page);
    expect(h.requests('/logout')).toHaveLength(0);

    await logout(page);
    expect(h.requests('/logout')).toHaveLength(1);
    await expect.poll(cached).toBe(0);
    expect(await page.evaluate(() => [localStorage.getItem('auth_token'), localStorage.getItem('displayName')])).toEqual([null, null]);
    // The whole stack was replaced: the home screen is gone, not merely covered.
    expect(await page.locator('[data-testid="home-screen"]').count()).toBe(0);
  });
});
