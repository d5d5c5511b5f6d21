// The system share sheet. Browser: the Web Share API where the browser has it, else the clipboard.

/** A rectangle in screen (viewport) coordinates, in CSS pixels. */
export interface ShareRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** How a share ended: handed to the share sheet, copied instead, or closed by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareSheet {
  shareText(text: string, origin?: ShareRect | null): Promise<ShareOutcome>;
}

async function copy(text: string): Promise<ShareOutcome> {
  if (!navigator.clipboard?.writeText) throw new Error('当前环境不支持分享');
  await navigator.clipboard.writeText(text);
  return 'copied';
}

const browserShare: ShareSheet = {
  // The origin rectangle only places a popover on tablets; browsers place their sheet themselves.
  async shareText(text) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (e) {
        if ((e as { name?: unknown })?.name === 'AbortError') return 'dismissed';
        // Not allowed here (no user gesture, insecure page): fall back to the clipboard.
      }
    }
    return copy(text);
  },
};

let sheet: ShareSheet = browserShare;

export const Share = {
  use(s: ShareSheet | null): void {
    sheet = s ?? browserShare;
  },
  shareText: (text: string, origin?: ShareRect | null) => sheet.shareText(text, origin),
};

/** Records every share and answers a fixed outcome, for tests. */
export class FakeShare implements ShareSheet {
  readonly shared: { text: string; origin: ShareRect | null }[] = [];
  constructor(public outcome: ShareOutcome = 'shared') {}
  async shareText(text: string, origin?: ShareRect | null) {
    this.shared.push({ text, origin: origin ?? null });
    return this.outcome;
  }
}
