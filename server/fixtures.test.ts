// @vitest-environment node
// Fixture values as the screens show them: what reads wrong on a screen has no place in the demo.
import { describe, expect, it } from 'vitest';
import { seededStore } from './store.ts';

describe('fixture values on screen', () => {
  it('writes a weight as grams alone, since the board appends its unit', async () => {
    const store = await seededStore();
    // Attributes come either as JSON text or as an object; an empty or missing value counts as no
    // attributes, and SKUs without a weight drop out.
    const weights = store
      .list('skus')
      .map((s) => (typeof s.attributes === 'string' ? (JSON.parse(s.attributes || '{}') as Record<string, unknown>) : ((s.attributes ?? {}) as Record<string, unknown>)).weight)
      .filter((w) => w !== undefined);
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(weights.length).toBeGreaterThan(0);
    for (const w of weights) expect(String(w)).toMatch(/^\d+(\.\d+)?$/);
  });

  it('keeps good stock out of any area named for defective goods, which the board lists under 良品库存', async () => {
    const store = await seededStore();
    const areas = store.list('storageAreas').filter((a) => /次品|报废|残品/.test(String(a.areaName)));
    // Bin and area ids are compared as text, so it does not matter whether a record holds them as
    // bigints or strings.
    const binsOf = new Set(store.list('storageBins').filter((b) => areas.some((a) => String(a.id) === String(b.areaId))).map((b) => String(b.id)));
    expect(store.list('binStock').filter((s) => binsOf.has(String(s.locationId)) && Number(s.quantity) > 0)).toEqual([]);
  });
});
