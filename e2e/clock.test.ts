// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setTimeOfDay } from './clock.ts';

describe('the time of day the boundary sets', () => {
  it.each([
    // the real time in UTC, the set time, the instant it names
    ['just after Shanghai midnight, UTC still on the day before', '2026-12-27T16:30:00Z', '00:05', '2026-12-27T16:05:00Z'],
    ['a UTC morning, Shanghai that evening', '2026-12-27T03:00:00Z', '23:55', '2026-12-27T15:55:00Z'],
    ['just before Shanghai midnight', '2026-12-27T15:59:00Z', '00:05', '2026-12-26T16:05:00Z'],
  ])('%s: %s at %s is %s', (_case, real, at, instant) => {
    // In the first case 16:30Z is already 00:30 on the 28th in Shanghai, whose midnight is 16:00Z;
    // five minutes more give 16:05Z.
    expect(setTimeOfDay(at, Date.parse(real))).toBe(Date.parse(instant));
  });

  it('runs at the real time without a setting', () => {
    expect(setTimeOfDay(undefined)).toBeNull();
    expect(setTimeOfDay('')).toBeNull();
  });

  // Hours end at 23, minutes at 59, and both need two digits, so 7:05 is refused too.
  it.each(['24:00', '7:05', '00:60', 'noon'])('refuses %s', (at) => {
    expect(() => setTimeOfDay(at)).toThrow(/HH:mm/);
  });
});
