// The kit's lists draw only the rows near the viewport: a flow looking for a row further down scrolls
// the list's scroller until the row is drawn.
import type { Locator } from 'playwright-core';

/** Scrolls the list inside `scope` by about one screen; false once it is at its end. */
export function scrollListBy(scope: Locator, screens = 0.8): Promise<boolean> {
  return scope
    .locator('[data-testid="doc-list"]')
    .first()
    .evaluate((el, k) => {
      let p = el.parentElement;
      while (p && !/(auto|scroll)/.test(getComputedStyle(p).overflowY)) p = p.parentElement;
      const s = p ?? (document.scrollingElement as HTMLElement);
      const before = s.scrollTop;
      s.scrollTop = before + s.clientHeight * k;
      return s.scrollTop !== before;
    }, screens);
}

/** Scrolls until `target` is in the page (it may sit below the drawn window), then waits for it. */
export async function reveal(scope: Locator, target: Locator, maxSteps = 80): Promise<void> {
  for (let i = 0; i < maxSteps; i++) {
    if ((await target.count()) > 0) break;
    if (!(await scrollListBy(scope))) {
      // at the end: a next page may be on its way
      await target.first().waitFor({ timeout: 1500 }).catch(() => undefined);
      if ((await target.count()) > 0 || !(await scrollListBy(scope))) break;
    }
    await target.first().waitFor({ timeout: 150 }).catch(() => undefined);
  }
  await target.first().waitFor();
}

/** Rows of the list in the page right now, and how many the list holds. */
export async function listWindow(scope: Locator): Promise<{ drawn: number; held: number }> {
  const list = scope.locator('[data-testid="doc-list"]').first();
  return { drawn: await list.locator('[data-testid="doc-list-row"]').count(), held: Number(await list.getAttribute('data-count')) };
}
