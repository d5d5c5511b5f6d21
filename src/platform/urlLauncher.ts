// Opening a URL with the application that handles its scheme (the dialler for "tel:"). Browser: an
// anchor with the link is clicked, as a user's tap on a link would.
export interface UrlLauncherImpl {
  launch(url: string): Promise<boolean>;
}

const browserLauncher: UrlLauncherImpl = {
  async launch(url) {
    try {
      const a = document.createElement('a');
      a.href = url;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return true;
    } catch (e) {
      console.debug('[UrlLauncher] could not open', url, e);
      return false;
    }
  },
};

let impl: UrlLauncherImpl = browserLauncher;

export const UrlLauncher = {
  use(l: UrlLauncherImpl | null): void {
    impl = l ?? browserLauncher;
  },
  launch: (url: string) => impl.launch(url),
  /** The dialler with the number; the number is one URI component, so it cannot change the scheme. */
  call: (number: string) => impl.launch(`tel:${encodeURI(number)}`),
};

/** Records the links it is asked to open, for unit tests. */
export class FakeUrlLauncher implements UrlLauncherImpl {
  readonly launched: string[] = [];
  constructor(public result = true) {}
  async launch(url: string) {
    this.launched.push(url);
    return this.result;
  }
}
