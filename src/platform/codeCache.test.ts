/*
 * Checks when a starting session stays on its build or leaves for a newer one, and that keeping
 * the code registers a worker once and survives refusal. Each case installs a fake as the
 * module-wide worker container, calls the code, then reads the fake's counters. The container is
 * put back after every case, which also forgets the remembered registration.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CodeCache, FakeCodeWorkers } from './codeCache';

afterEach(() => CodeCache.use(null));

/** Whether `p` has settled once the queued work has run. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  // Ten microtask turns outlast the few awaits of a start on the fake, so a promise still open
  // here is one that waits for good, as after a hand-over.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done;
}

describe('CodeCache: where a session starts', () => {
  it.each([
    ['service workers cannot run', { supported: false, controlled: true, waiting: true }, 0],
    ['the page runs on no kept build yet', { controlled: false, waiting: true }, 0],
    ['nothing newer waits', { controlled: true, waiting: false }, 1],
  ])('goes on with the build it runs when %s', async (_, state, asked) => {
    const w = new FakeCodeWorkers(state);
    CodeCache.use(w);
    expect(await settled(CodeCache.atSessionStart())).toBe(true);
    expect(w.asked).toBe(asked);
    expect(w.handOvers).toBe(0);
  });

  it('leaves for the hand-over when a newer build waits, and draws nothing of the old one', async () => {
    const w = new FakeCodeWorkers({ controlled: true, waiting: true });
    CodeCache.use(w);
    expect(await settled(CodeCache.atSessionStart())).toBe(false);
    expect(w.handOvers).toBe(1);
    expect(w.noted).not.toBeNull();
  });

  it('a hand-over refused a moment ago (the tab came back on the old build) is not tried again at once', async () => {
    const w = new FakeCodeWorkers({ controlled: true, waiting: true });
    // Five seconds is inside the 60 s limit, so the start returns before asking for a waiting
    // build; 120 s is past it.
    w.noted = Date.now() - 5_000;
    CodeCache.use(w);
    expect(await settled(CodeCache.atSessionStart())).toBe(true);
    w.noted = Date.now() - 120_000;
    expect(await settled(CodeCache.atSessionStart())).toBe(false);
    expect(w.handOvers).toBe(1);
  });

  it('a registration that cannot be read leaves the page on its build', async () => {
    const w = new FakeCodeWorkers({ controlled: true });
    // The rejection is caught inside the start, which then counts as nothing newer waiting.
    w.newerWaiting = () => Promise.reject(new Error('no registration'));
    CodeCache.use(w);
    expect(await settled(CodeCache.atSessionStart())).toBe(true);
    expect(w.handOvers).toBe(0);
  });
});

describe('CodeCache: keeping the code once home is drawn', () => {
  it('registers once per page, and not where service workers cannot run', async () => {
    const w = new FakeCodeWorkers();
    CodeCache.use(w);
    // The second call gets the first one's promise, even while that registration is still running.
    await Promise.all([CodeCache.keep(), CodeCache.keep()]);
    await CodeCache.keep();
    expect(w.registrations).toBe(1);
    const off = new FakeCodeWorkers({ supported: false });
    CodeCache.use(off);
    await CodeCache.keep();
    expect(off.registrations).toBe(0);
  });

  it('a registration refused (service workers blocked) is logged, never thrown', async () => {
    const w = new FakeCodeWorkers();
    w.register = () => Promise.reject(new DOMException('blocked', 'SecurityError'));
    CodeCache.use(w);
    await expect(CodeCache.keep()).resolves.toBeUndefined();
  });
});
