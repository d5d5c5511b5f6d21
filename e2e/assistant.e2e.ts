import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inBothEngines } from './engines.ts';
import { startHarness, tryAs, type Harness } from './harness.ts';
import { aiLog } from '../server/routes/ai.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

const pet = (page: Page) => page.getByRole('button', { name: '岚石小助手', exact: true });
const panel = (page: Page) => page.getByTestId('chat-panel');
/**
 * Looked up anew at each use, and the greeting counts as an answer too. Right after `ask` it may
 * still point at the previous answer, so the tests wait for text or marks that belong to the new
 * one.
 */
const lastAnswer = (page: Page) => panel(page).getByTestId('msg-assistant').last();

async function ask(page: Page, q: string) {
  await panel(page).getByRole('textbox', { name: '输入你想问的' }).fill(q);
  await panel(page).getByRole('textbox', { name: '输入你想问的' }).press('Enter');
}

describe('the assistant', () => {
  it('floats on the home screen, docks at the edge and comes back', async () => {
    const page = await tryAs(h, /张店长/, { pet: true });
    const box = await pet(page).boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x + box!.width).toBeGreaterThan(380);
    // dragged into the left half it settles there and the place is stored
    const cx = box!.x + box!.width / 2;
    // The drag starts at the figure's middle and goes left in ten moves of 25 px, 250 px in all,
    // at one height. Small moves make the page see a drag and not a jump.
    const cy = box!.y + box!.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(cx - i * 25, cy, { steps: 2 });
    await page.mouse.up();
    // The place is written some time after the release, so it is polled; getItem gives null until
    // the key exists.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pet_left_ratio'))).not.toBeNull();
    await expect.poll(async () => (await pet(page).boundingBox())!.x).toBeLessThan(150);
    // dragged far into the right half it becomes the grey tab (a fling's speed depends on how fast a
    // busy machine delivers the moves, so the unit tests hold that rule)
    const b2 = (await pet(page).boundingBox())!;
    // The figure has moved, so its box was measured again. It is gripped 30 px in and 40 px down,
    // then taken 220 px to the right: from x = 40 the pointer would end at 260.
    await page.mouse.move(b2.x + 30, b2.y + 40);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(b2.x + 30 + i * 22, b2.y + 40, { steps: 2 });
    await page.mouse.up();
    await page.getByTestId('robot-pet-tab').waitFor();
    await page.getByTestId('robot-pet-tab').click();
    await expect.poll(async () => (await pet(page).boundingBox())!.x).toBeLessThan(330);
  });

  it('chats: the resume banner, a streamed markdown answer with sources, the session id kept exactly', async () => {
    const page = await tryAs(h, /张店长/, { pet: true });
    await pet(page).click();
    await panel(page).getByText('你好，我是岚石小助手 👋').waitFor();
    // The greeting as its lines, one below the other.
    const lines = (await panel(page).getByTestId('msg-assistant').first().innerText()).split('\n').map((l) => l.trim());
    // innerText keeps the line breaks as drawn, so a greeting run together into one line would not
    // contain these entries. Other lines may stand beside them.
    expect(lines).toEqual(expect.arrayContaining(['你好，我是岚石小助手 👋', '• 退货流程怎么走', '• 单号是什么规则', '• 预收款怎么抵扣']));
    expect(await pet(page).count()).toBe(0);
    const banner = panel(page).getByTestId('resume-banner');
    await banner.getByText('继续上次的对话：盘点差异怎么处理').waitFor();
    await banner.getByRole('button', { name: '不用了' }).click();
    expect(await banner.count()).toBe(0);

    await panel(page).getByRole('button', { name: '怎么退货' }).click();
    // Either mark may be there first, and the typing mark can be gone before it is looked for.
    // `first` keeps the locator valid if both show at once.
    await lastAnswer(page).getByTestId('typing').or(lastAnswer(page).getByTestId('blinking')).first().waitFor();
    await lastAnswer(page).getByTestId('blinking').waitFor();
    // The length is taken while the answer is still blinking. Growth after that proves the text is
    // drawn as it arrives and not in one piece at the end.
    const early = (await lastAnswer(page).innerText()).length;
    await expect.poll(async () => (await lastAnswer(page).innerText()).length).toBeGreaterThan(early);
    await lastAnswer(page).locator('table').waitFor({ timeout: 15_000 });
    await lastAnswer(page).locator('pre code').waitFor();
    const text = await lastAnswer(page).innerText();
    // The mark is looked for by its opening alone, so a piece of one left in the text is caught as
    // well; the sources are expected as chips below.
    expect(text).not.toContain('[来源');
    expect(text).toContain('谢谢使用。');
    expect(text).not.toContain('不该出现');
    expect(await lastAnswer(page).getByTestId('source-chip').allInnerTexts()).toEqual(['退货管理制度.pdf', '销售操作手册']);

    await ask(page, '单号规则是什么');
    await lastAnswer(page).getByText('这是简短的回答。').waitFor();
    const bodies = aiLog(h.standIn.state.store).bodies;
    // Nineteen digits are beyond what a JavaScript number holds exactly (2^53, about 9.0e15).
    // Parsed as a number, this id would be rounded to a multiple of 256, so it must stay a string
    // all the way.
    expect(bodies.at(-1)).toContain('"sessionId":"1876543210987654321"');
    // The first question goes out with no session id at all; the anchored pattern would fail on an
    // extra field.
    expect(bodies[0]).toMatch(/^\{"query":"怎么退货"\}$/);

    // Back at the question field, the newest message comes into view once the keyboard is up.
    const list = panel(page).getByTestId('chat-list');
    // The list must overflow clearly, or the scroll check below would pass without any scrolling.
    expect(await list.evaluate((e) => e.scrollHeight - e.clientHeight)).toBeGreaterThan(100);
    // A late layout of the last answer may still follow it to the end; scroll up until it stays.
    await expect
      .poll(() =>
        list.evaluate((e) => {
          e.scrollTo({ top: 0 });
          return e.scrollTop;
        }),
      )
      .toBe(0);
    await panel(page).getByRole('textbox', { name: '输入你想问的' }).focus();
    // This is the distance from the end: a height of 900, a view of 500 and a scrollTop of 400
    // give 0. Under 2 allows for fractions of a pixel.
    await expect.poll(() => list.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop), { timeout: 3000 }).toBeLessThan(2);
  });

  it('keeps hostile markdown inert, stops a slow answer, and shows what arrived before a cut', async () => {
    const page = await tryAs(h, /张店长/, { pet: true });
    let dialogs = 0;
    page.on('dialog', (d) => {
      dialogs++;
      // An open dialog blocks the page, so it is counted and then dismissed.
      void d.dismiss();
    });
    await pet(page).click();
    await panel(page).waitFor();
    await ask(page, '攻击');
    await lastAnswer(page).getByText('追踪图').waitFor();
    expect(await lastAnswer(page).locator('img, script').count()).toBe(0);
    expect(await lastAnswer(page).locator('a[href^="javascript:"], a[href^="data:"]').count()).toBe(0);
    expect(await lastAnswer(page).locator('a[href="http://127.0.0.1/help"]').getAttribute('rel')).toBe('noopener noreferrer');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(dialogs).toBe(0);
    // Counted at the server, which also catches a picture that was fetched and then removed from
    // the page before the check above.
    expect(aiLog(h.standIn.state.store).pictureHits).toBe(0);

    await ask(page, '慢');
    await lastAnswer(page).getByText(/慢慢说第1句/).waitFor();
    await panel(page).getByRole('button', { name: '停止' }).click();
    await panel(page).getByRole('button', { name: '发送' }).waitFor();
    expect(await lastAnswer(page).innerText()).toContain('慢慢说第1句');
    // Stopping must end the request itself, not just the drawing. The server notices the closed
    // connection a little later, hence the poll.
    await expect.poll(() => aiLog(h.standIn.state.store).closed.at(-1)).toBe(true);

    await ask(page, '断开');
    await lastAnswer(page).getByText('抱歉，回答出错了，请稍后重试。').waitFor();
    expect(await lastAnswer(page).innerText()).toContain('先说一半，再说');
  });
});

// The harness is passed as a function because `h` is still undefined while the groups are being
// declared; beforeAll fills it later.
inBothEngines('the assistant whose code could not be fetched', () => h, (at) => {

  /** Holds back a chunk's script while `blocked` says so; answers how many fetches it refused. */
  const hold = async (page: Page, chunk: RegExp, blocked: () => boolean) => {
    // An object and not a bare number, so the caller sees the count rise after `hold` has
    // returned.
    const held = { refused: 0 };
    await page.route(chunk, (r) => {
      // Asked at each fetch, so a test lets the chunk through by flipping its own variable, with
      // the route left in place.
      if (!blocked()) return r.continue();
      held.refused++;
      return r.abort('internetdisconnected');
    });
    return held;
  };

  it('the chat sheet says so with 重试, and opens the chat once the code comes', async () => {
    const page = await at().newPage({ pet: true });
    let blocked = true;
    // The route is set before the first load, so no early fetch can slip past it. The pattern
    // leaves room for whatever the build puts around the chunk's name.
    await hold(page, /\/assets\/[^/]*PetChatPanel[^/]*\.js$/, () => blocked);
    await page.goto(at().appUrl);
    await page.getByRole('button', { name: '立即试用' }).click();
    await page.getByRole('button', { name: /张店长/ }).click();
    await pet(page).click();
    const failure = page.getByRole('alert').filter({ hasText: '页面加载失败' });
    await failure.waitFor();
    expect(await panel(page).count()).toBe(0);
    blocked = false;
    await failure.getByRole('button', { name: '重试' }).click();
    await panel(page).getByText('你好，我是岚石小助手 👋').waitFor();
  });

  it('the figure left out offline comes back by itself when the network returns', async () => {
    const page = await at().newPage({ pet: true });
    let blocked = true;
    const held = await hold(page, /\/assets\/RobotPetHost[^/]*\.js$/, () => blocked);
    // The failure view is drawn (and its boundary listens for the network) once the refusal arrived.
    let failureDrawn = false;
    page.on('console', (m) => {
      if (m.text().startsWith('[WidgetError] ChunkLoadError')) failureDrawn = true;
    });
    await page.goto(at().appUrl);
    await page.getByRole('button', { name: '立即试用' }).click();
    await page.getByRole('button', { name: /张店长/ }).click();
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
    // the host's fetch was asked for and refused before the figure is looked for
    await expect.poll(() => held.refused).toBeGreaterThan(0);
    await expect.poll(() => failureDrawn).toBe(true);
    // One more frame, so the count below is read from a page that has been drawn again.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    expect(await pet(page).count()).toBe(0);
    blocked = false;
    // The browser reports `online` on a change of state alone, so the page must go offline first.
    // The chunk was unblocked before that, so the fetch this sets off can succeed.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await pet(page).waitFor();
  });
});
