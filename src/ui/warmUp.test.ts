import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type WarmUp = typeof import('./warmUp');

// The queue is the module's own: every case takes a fresh copy.
async function fresh(): Promise<WarmUp> {
  vi.resetModules();
  return import('./warmUp');
}

// The idle moments the page was asked for, handed out one at a time.
let moments: (() => void)[] = [];
async function idleMoment(): Promise<void> {
  moments.shift()?.();
  await vi.advanceTimersByTimeAsync(0);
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
    ['a key', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }))],
    ['focus moving into a field', () => document.body.dispatchEvent(new FocusEvent('focusin', { bubbles: true }))],
  ])('wait for the page to be touched (%s), then run one per idle moment, the first-queued ahead', async (_what, touch) => {
    const w = await fresh();
    const ran: string[] = [];
    w.warmUp(() => void ran.push('look'));
    w.warmUp(() => void ran.push('services'));
    w.warmUp(() => void ran.push('actions'), { first: true });
    await vi.advanceTimersByTimeAsync(w.QUIET_MS - 100);
    expect(moments).toHaveLength(0);
    touch();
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
    w.warmUp(() => void ran.push('services'));
    await vi.advanceTimersByTimeAsync(w.QUIET_MS - 1);
    expect(moments).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    for (let i = 0; i < 3; i++) await idleMoment();
    expect(ran).toEqual(['services']);
    // a step queued once the steps have begun runs at the next idle moment
    w.warmUp(() => void ran.push('later'));
    await idleMoment();
    expect(ran).toEqual(['services', 'later']);
  });
});
