/*
 * Pins, by example paths, which navigations the service worker must leave to the server and which
 * cache header each built file gets: a year for the hashed assets, revalidation for the rest.
 */
import { describe, expect, it } from 'vitest';
import { cachePolicy } from './appHeaders.ts';
import { SERVER_PATHS } from './keptCode.ts';

/**
 * The pattern is not anchored at the start, so "/shop/prod-api/getInfo" matches too; "/prod-apis"
 * does not, as a slash or the end must follow.
 */
const deniedByTheWorker = (path: string) => SERVER_PATHS.some((r) => r.test(path));

describe('what the kept code answers, and how the host keeps the files', () => {
  it.each([
    ['/prod-api/wms/shipmentOrder/list', true],
    ['/prod-api', true],
    ['/prod-api/__relay/print-jobs', true],
    ['/shop/prod-api/getInfo', true],
    ['/', false],
    ['/index.html', false],
    ['/prod-apis', false],
  ])('a navigation to %s is the server’s alone: %s', (path, denied) => {
    expect(deniedByTheWorker(path)).toBe(denied);
  });

  it.each([
    ['/assets/index-CZaOP0E-.js', 'public, max-age=31536000, immutable'],
    ['/assets/MovementScreen-uiGg3xBh.css', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/handover.html', 'no-cache'],
  ])('%s is kept as %s', (path, policy) => {
    expect(cachePolicy(path)).toBe(policy);
  });
});
