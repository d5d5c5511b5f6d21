// The system clipboard. Browser: the Clipboard API, else a hidden text area and the copy command
// (pages served over plain HTTP on a LAN address have no Clipboard API).

export interface ClipboardSource {
  setText(text: string): Promise<void>;
}

const browserClipboard: ClipboardSource = {
  async setText(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // not allowed here: fall back to the copy command
      }
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const done = document.execCommand('copy');
    area.remove();
    if (!done) throw new Error('无法访问剪贴板');
  },
};

let source: ClipboardSource = browserClipboard;

export const Clipboard = {
  use(s: ClipboardSource | null): void {
    source = s ?? browserClipboard;
  },
  setText: (text: string) => source.setText(text),
};

export class FakeClipboard implements ClipboardSource {
  text: string | null = null;
  async setText(text: string) {
    this.text = text;
  }
}
