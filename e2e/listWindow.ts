// The kit's lists draw only the rows near the viewport: a flow looking for a row scrolls the list's
// scroller until the row is drawn, whether it lies below the drawn window or above it.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

// The list the user sees: a page beneath the top one (home, with its alert box) keeps its lists drawn
// but hidden.
const listIn = (scope: Locator) => scope.locator('[data-testid="doc-list"]:visible').first();

/**
 * Scrolls the list inside `scope` by about `screens` screens (negative: up); false when it could not
 * move (at its end, or at its top). Returns once the rows where it stopped are drawn, so a busy
 * machine slows the walk but never skips a row.
 */
export async function scrollListBy(scope: Locator, screens = 0.8): Promise<boolean> {
  const list = listIn(scope);
  const moved = await list.evaluate((el, k) => {
    let p = el.parentElement;
    while (p && !/(auto|scroll)/.test(getComputedStyle(p).overflowY)) p = p.parentElement;
    const s = p ?? (document.scrollingElement as HTMLElement);
    const before = s.scrollTop;
    s.scrollTop = before + s.clientHeight * k;
    return s.scrollTop !== before;
  }, screens);
  if (moved) await expect.poll(() => list.evaluate(drawnInView), { timeout: 30_000 }).toBe(true);
  return moved;
}

/** Whether the part of the list inside its scroller's viewport is covered by drawn rows. */
function drawnInView(el: Element): boolean {
  let p = el.parentElement;
  while (p && !/(auto|scroll)/.test(getComputedStyle(p).overflowY)) p = p.parentElement;
  const view = (p ?? document.documentElement).getBoundingClientRect();
  const box = el.getBoundingClientRect();
  const top = Math.max(view.top, box.top);
  const bottom = Math.min(view.bottom, box.bottom);
  if (bottom - top < 1) return true;
  const rows = Array.from(el.querySelectorAll(':scope > [data-testid="doc-list-row"]'), (r) => r.getBoundingClientRect());
  // the band from the top of the visible part to its bottom holds no gap without a row
  return [top + 1, (top + bottom) / 2, bottom - 1].every((y) => rows.some((r) => r.top <= y && r.bottom >= y));
}

/**
 * At the end of a paged list: waits until the next page has come (the list holds more rows) or the
 * list says there is none or it failed. A whole list has nothing to wait for.
 */
export async function nextPageSettled(scope: Locator): Promise<void> {
  const list = listIn(scope);
  const more = scope.locator('[data-testid="doc-list-more"]:visible').first();
  if ((await more.count()) === 0) return;
  const held = await list.getAttribute('data-count');
  await expect
    .poll(async () => {
      const state = await more.getAttribute('data-state');
      return state === 'end' || state === 'failed' || (await list.getAttribute('data-count')) !== held;
    }, { timeout: 30_000 })
    .toBe(true);
}

/** Scrolls down until the list's next page has come in (or it says there is none): one page, no more. */
export async function scrollToNextPage(scope: Locator): Promise<void> {
  const list = listIn(scope);
  const held = await list.getAttribute('data-count');
  const grown = async () => (await list.getAttribute('data-count')) !== held;
  while (!(await grown()) && (await scrollListBy(scope, 3)));
  if (!(await grown())) await nextPageSettled(scope);
}

/**
 * Scrolls until `target` is in the page, then waits for it: down to the list's end (each next page
 * let in), then up to its top, and on again while the list is still coming in (a tab just switched).
 */
export async function reveal(scope: Locator, target: Locator, timeout = 30_000): Promise<void> {
  const list = listIn(scope);
  // the row itself, or the list it is to be found in
  await target.first().or(list).first().waitFor({ timeout });
  const until = Date.now() + timeout;
  let step = 0.8;
  let stuck = 0;
  while ((await target.count()) === 0 && Date.now() < until) {
    if ((await list.count()) === 0) {
      // the list is loading again (a filter, a tab): wait for it or the row
      await target.first().or(list).first().waitFor({ timeout: Math.max(until - Date.now(), 1) }).catch(() => undefined);
      continue;
    }
    if (await scrollListBy(scope, step)) {
      stuck = 0;
      continue;
    }
    if (step > 0) {
      // at the end: a next page may be on its way
      const held = await list.getAttribute('data-count');
      await nextPageSettled(scope);
      if ((await list.getAttribute('data-count')) !== held) continue;
    }
    // a list that fits its screen has nowhere to go: only its rows coming in can bring the target
    if (++stuck >= 2) break;
    step = -step;
  }
  await target.first().waitFor({ timeout: Math.max(until - Date.now(), 1_000) });
}

/** Rows of the list in the page right now, and how many the list holds. */
export async function listWindow(scope: Locator): Promise<{ drawn: number; held: number }> {
  const list = listIn(scope);
  return { drawn: await list.locator('[data-testid="doc-list-row"]').count(), held: Number(await list.getAttribute('data-count')) };
}

/**
 * Picks `option` in the choice field named `label` (a button read "label：what is chosen" that opens
 * the option sheet of that title), its row revealed first, and waits for the sheet to close.
 */
export async function choose(scope: Page | Locator, label: string, option: string): Promise<void> {
  const page = 'goto' in scope ? scope : scope.page();
  await scope.getByRole('button', { name: new RegExp(`^${label}：`) }).click();
  const sheet = page.getByRole('dialog', { name: label, exact: true });
  // a row's leading spaces (a tree's indent) are no part of its name
  const row = sheet.getByRole('option', { name: new RegExp(`^\\s*${option.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) });
  await reveal(sheet, row);
  await row.click();
  await sheet.waitFor({ state: 'detached' });
}
