// The texts of the messages (tips, snack bars) drawn since the test began. A message leaves on its own
// timer, so a test that looks for it after an await on a busy machine may come too late to find it
// on the page; what was drawn is recorded as it is drawn.
const drawn: string[] = [];
let observer: MutationObserver | null = null;

function record(node: Node) {
  const host = node instanceof Element ? node.closest('.tarvo-feedback-host') ?? node.querySelector('.tarvo-feedback-host') : null;
  if (!host) return;
  for (const el of host.querySelectorAll<HTMLElement>('[role="status"], [role="alert"], [data-testid]')) {
    const text = el.textContent?.trim();
    if (text && !drawn.includes(text)) drawn.push(text);
  }
  const all = host.textContent?.trim();
  if (all && !drawn.includes(all)) drawn.push(all);
}

/** Starts recording (the setup does it before each test). */
export function watchMessages(): void {
  drawn.length = 0;
  observer?.disconnect();
  observer = new MutationObserver((changes) => changes.forEach((c) => record(c.target)));
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}

/** Whether a message holding `text` was drawn since the test began. */
export const messageDrawn = (text: string | RegExp): boolean => drawn.some((t) => (typeof text === 'string' ? t.includes(text) : text.test(t)));
