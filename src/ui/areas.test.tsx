/*
 * Checks that the list of areas agrees with itself and with the two places that offer it. The
 * catalogue and the quick actions are built with do-nothing callbacks and compared as plain data,
 * so nothing is rendered. Entries are matched by label, which works only because the first test
 * proves the labels unique.
 */
import { describe, expect, it } from 'vitest';
import { ALL_AREAS, AREAS, areaAllowed } from './areas';
import { workbenchCatalogue } from '../screens/home/WorkbenchPage';
import { initQuickActions } from '../screens/home/QuickActions';

const noop = () => undefined;

describe('the one list of areas', () => {
  it('names every area once, and each one that opens a page builds it', () => {
    const labels = ALL_AREAS.map((a) => a.label);
    expect(new Set(labels).size).toBe(labels.length);
    for (const a of ALL_AREAS) if (a.open) expect(a.open().type).toBeTruthy();
  });

  it('the workbench and the quick actions draw an area alike', () => {
    const tiles = workbenchCatalogue({ nav: noop, pickImage: noop }).flatMap((g) => g.tiles);
    const quick = initQuickActions({ open: noop, navigateToTab: noop, pickImageForSearch: noop });
    for (const q of quick) {
      const t = tiles.find((x) => x.label === q.label);
      expect(t, q.label).toBeDefined();
      // Icons are compared by structure, so two separately built elements of the same icon pass.
      expect([t!.color, t!.perm, t!.icon]).toEqual([q.color, q.perm, q.icon]);
    }
  });

  it('a tile opens the page of its area', () => {
    const opened: unknown[] = [];
    const tiles = workbenchCatalogue({ nav: (p) => opened.push(p.type), pickImage: noop }).flatMap((g) => g.tiles);
    tiles.find((t) => t.label === '盘库')!.onTap();
    // Only the page's type is compared; arguments given to the route are not covered here.
    expect(opened).toEqual([AREAS.check.open!().type]);
  });

  it.each([
    [['wms:check:all'], true],
    [['wms:movement:all'], false],
    [[], false],
  ])('盘库 with %j: allowed %s', (perms, allowed) => {
    expect(areaAllowed(AREAS.check, (k) => perms.includes(k))).toBe(allowed);
  });
});
