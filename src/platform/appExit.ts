// Closing the application, as the system back action does on the last screen.
// Browser: a tab that the user opened cannot be closed by script, so the page is replaced by an
// inert view; reloading the page starts the application again.

export interface AppCloser {
  exit(): void;
}

const browserCloser: AppCloser = {
  exit() {
    try {
      window.close();
    } catch {
      // not a window opened by script
    }
    const view = document.createElement('div');
    view.id = 'app-closed';
    view.setAttribute('data-testid', 'app-closed');
    view.style.cssText =
      'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
      'gap:8px;background:var(--tarvo-status-grey-bg);color:var(--tarvo-palette-neutral-500);font-size:14px;';
    const title = document.createElement('div');
    title.textContent = '应用已关闭';
    title.style.cssText = 'font-size:16px;color:var(--tarvo-palette-neutral-700);';
    const hint = document.createElement('div');
    hint.textContent = '重新打开页面即可再次启动';
    view.append(title, hint);
    document.body.replaceChildren(view);
  },
};

let closer: AppCloser = browserCloser;

export const AppExit = {
  use(c: AppCloser | null): void {
    closer = c ?? browserCloser;
  },
  exit: () => closer.exit(),
};

/** Counts the requests to close, for unit tests. */
export class FakeAppCloser implements AppCloser {
  exits = 0;
  exit() {
    this.exits++;
  }
}
