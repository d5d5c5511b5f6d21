// The app's code kept on the device: the precaching service worker the build generates (sw.js; what
// it keeps: scripts/keptCode.ts). Browser: registered through workbox-window once a session has
// drawn home, never while the login screen is drawn; tests install `FakeCodeWorkers`.
//
// One build at a time: a worker of a newer build waits while a page of the build before runs, and a
// start hands over to it before drawing a page of its own (through the bare hand-over page, then the
// app starts again on the new build), so a page never mixes chunks of two builds nor asks for one
// the server no longer has.

export interface CodeWorkers {
  /** Whether service workers can run here (a secure context that allows them, a built app). */
  supported(): boolean;
  /** Whether this page runs on a kept build (a worker answers its requests). */
  controlled(): boolean;
  /** Registers the build's worker: the first one downloads and keeps every file of the build. */
  register(): Promise<void>;
  /** Whether a worker of a newer build is kept and waits. */
  newerWaiting(): Promise<boolean>;
  /**
   * Leaves this page for the hand-over page (public/handover.html), which lets the waiting worker take
   * over and starts the app again. A worker takes over only once no page of the build before is left:
   * while one runs, the worker before has work of that page in hand.
   */
  handOver(): void;
  /** When this tab last left for the hand-over page (epoch ms), and noting it. */
  lastHandOver(): number | null;
  noteHandOver(at: number): void;
}

/** A hand-over this recent that brought the tab back to the build before (it was refused) is not tried again. */
const HAND_OVER_AGAIN_MS = 60_000;
/** How long after home is drawn the keeping starts (then when the page is idle). */
const KEEP_AFTER_MS = 2000;
const HAND_OVER_KEY = 'tarvo.codeHandOver';

const browserWorkers: CodeWorkers = {
  supported: () => import.meta.env.PROD && typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  controlled: () => !!navigator.serviceWorker.controller,
  async register() {
    // After home's own loads: the first install downloads the whole build, on the same weak network.
    await new Promise<void>((r) => setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => r(), { timeout: 5000 }) : r()), KEEP_AFTER_MS));
    const { Workbox } = await import('workbox-window');
    // sw.js itself is always asked of the server; a page already on a kept build asks whether the
    // server has a newer one, which is then kept beside it for the next start.
    const registration = await new Workbox(`${import.meta.env.BASE_URL}sw.js`, { updateViaCache: 'none' }).register({ immediate: true });
    if (navigator.serviceWorker.controller) await registration?.update();
  },
  newerWaiting: async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
  handOver: () => location.replace(`${import.meta.env.BASE_URL}handover.html`),
  lastHandOver() {
    try {
      return Number(sessionStorage.getItem(HAND_OVER_KEY)) || null;
    } catch {
      return null;
    }
  },
  noteHandOver(at) {
    try {
      sessionStorage.setItem(HAND_OVER_KEY, String(at));
    } catch {
      // no storage: the hand-over is tried at every start
    }
  },
};

let workers: CodeWorkers = browserWorkers;
let registered: Promise<void> | null = null;

export const CodeCache = {
  use(w: CodeWorkers | null): void {
    workers = w ?? browserWorkers;
    registered = null;
  },

  /**
   * Where a session starts (a stored one restored, or a sign-in), before home is drawn: when a newer
   * build is kept and waiting, leaves for the hand-over, which starts the app again on the new build,
   * and never resolves; otherwise resolves at once and the page goes on with the build it runs.
   */
  async atSessionStart(): Promise<void> {
    if (!workers.supported() || !workers.controlled()) return;
    const last = workers.lastHandOver();
    if (last !== null && Date.now() - last < HAND_OVER_AGAIN_MS) return;
    let newer = false;
    try {
      newer = await workers.newerWaiting();
    } catch (e) {
      console.debug('[CodeCache] no registration', e);
    }
    if (!newer) return;
    workers.noteHandOver(Date.now());
    workers.handOver();
    await new Promise<never>(() => undefined);
  },

  /**
   * Once home is drawn: keeps the build's code on the device (the worker's first install downloads
   * every file of the build). Once per page; where service workers cannot run, nothing happens and
   * a chunk that fails is fetched again as before (src/platform/codeFetch.ts).
   */
  keep(): Promise<void> {
    if (!workers.supported()) return Promise.resolve();
    registered ??= workers.register().catch((e: unknown) => {
      console.debug('[CodeCache] not kept', e);
    });
    return registered;
  },
};

/** The worker container of the tests: says what was asked of it. */
export class FakeCodeWorkers implements CodeWorkers {
  /** What `supported()` and `controlled()` say; `waiting`: whether a newer build waits. */
  constructor(public state: { supported?: boolean; controlled?: boolean; waiting?: boolean } = {}) {}
  registrations = 0;
  handOvers = 0;
  asked = 0;
  noted: number | null = null;
  supported() {
    return this.state.supported ?? true;
  }
  controlled() {
    return this.state.controlled ?? false;
  }
  async register() {
    this.registrations++;
  }
  async newerWaiting() {
    this.asked++;
    return !!this.state.waiting;
  }
  handOver() {
    this.handOvers++;
  }
  lastHandOver() {
    return this.noted;
  }
  noteHandOver(at: number) {
    this.noted = at;
  }
}
