import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type WarmUp = typeof import('./warmUp');
type CodeFetch = typeof import('../platform/codeFetch');

// The queue is the module's own: every case takes a fresh copy (and of the loader it paces).
async function fresh(): Promise<WarmUp & { loadCode: CodeFetch['loadCode'] }> {
  vi.resetModules();
  const w = await import('./warmUp');
  const { loadCode } = await import('../platform/codeFetch');
  return { ...w, loadCode };
}

// The idle moments the page was asked for, handed out one at a time.
let moments: (() => void)[] = [];
async function idleMoment(): Promise<void> {
  moments.shift()?.();
  await vi.advanceTimersByTimeAsync(0);
}

const key = (type: 'keydown' | 'keyup') => window.dispatchEvent(new KeyboardEvent(type, { key: 'a' }));
/** A key pressed and let go, and the frame that shows it drawn. */
async function typed(): Promise<void> {
  key('keydown');
  key('keyup');
  await vi.advanceTimersByTimeAsync(20);
}

beforeEach(() => {
  vi.useFakeTimers();
  moments = [];
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => void moments.push(cb));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('warm-up steps', () => {
  it.each([
    ['a pointer on the page', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a key', () => key('keydown')],
    ['focus moving into a field', () => document.body.dispatchEvent(new FocusEvent('focusin', { bubbles: true }))],
  ])('wait for the page to be touched (%s), then, the user at rest, run one per idle moment, the first-queued ahead', async (_what, touch) => {
    const w = await fresh();
    const ran: string[] = [];
    w.warmUp(() => void ran.push('look'));
    w.warmUp(() => void ran.push('services'));
    w.warmUp(() => void ran.push('actions'), { first: true });
    await vi.advanceTimersByTimeAsync(w.QUIET_MS - 100);
    expect(moments).toHaveLength(0);
    touch();
    await vi.advanceTimersByTimeAsync(w.TYPING_MS);
    await idleMoment();
    expect(ran).toEqual(['actions']);
    await idleMoment();
    expect(ran).toEqual(['actions', 'look']);
    await idleMoment();
    expect(ran).toEqual(['actions', 'look', 'services']);
    expect(moments).toHaveLength(0);
  });

  it('begin after a quiet spell untouched; a step that fails or never arrives holds back none after it', async () => {
    const w = await fresh();
    const ran: string[] = [];
    w.warmUp(() => new Promise(() => undefined));
    w.warmUp(() => Promise.reject(new Error('offline')));
    w.warmUp(() => {
      throw new Error('broken');
    });
    w.warmUp(() => void ran.push('services'));
    await vi.advanceTimersByTimeAsync(w.QUIET_MS - 1);
    expect(moments).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    for (let i = 0; i < 4; i++) await idleMoment();
    expect(ran).toEqual(['services']);
    // a step queued once the steps have begun runs at the next idle moment
    w.warmUp(() => void ran.push('later'));
    await idleMoment();
    expect(ran).toEqual(['services', 'later']);
  });

  it('while the user types, one runs right after each key is let go and drawn, none in idle moments; at rest the idle moments take over', async () => {
    const w = await fresh();
    const ran: number[] = [];
    for (let i = 1; i <= 4; i++) w.warmUp(() => void ran.push(i));
    key('keydown');
    // held down: neither an idle moment nor a frame lets one go
    await vi.advanceTimersByTimeAsync(100);
    await idleMoment();
    expect(ran).toEqual([]);
    key('keyup');
    await vi.advanceTimersByTimeAsync(20);
    expect(ran).toEqual([1]);
    // a key pressed again before the frame of the last one takes its moment along
    key('keydown');
    key('keyup');
    key('keydown');
    await vi.advanceTimersByTimeAsync(20);
    expect(ran).toEqual([1]);
    key('keyup');
    await vi.advanceTimersByTimeAsync(20);
    expect(ran).toEqual([1, 2]);
    await typed();
    expect(ran).toEqual([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(w.TYPING_MS - 100);
    await idleMoment();
    expect(ran).toEqual([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(100);
    await idleMoment();
    expect(ran).toEqual([1, 2, 3, 4]);
  });

  it("pace the page's code loads from their start until hurried; hurried, every step and piece left goes at once", async () => {
    const w = await fresh();
    const ran: string[] = [];
    w.warmUp(() => void ran.push('actions'));
    w.warmUp(() => void ran.push('services'));
    expect(w.loadCode.pace).toBeNull();
    await typed();
    const pace = w.loadCode.pace!;
    expect(pace).toBeTypeOf('function');
    expect(ran).toEqual(['actions']);
    let piece = false;
    void pace().then(() => (piece = true));
    await idleMoment();
    expect(piece).toBe(false);
    w.hurryWarmUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['actions', 'services']);
    expect(piece).toBe(true);
    expect(w.loadCode.pace).toBeNull();
    // a load still under way at its old pace goes on at once
    await expect(pace()).resolves.toBeUndefined();
  });
});
