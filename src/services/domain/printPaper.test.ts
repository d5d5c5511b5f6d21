/*
 * Checks how paperOf falls back to defaults and how mapOf reduces its input to a map.
 */
import { describe, expect, it } from 'vitest';
import { mapOf, paperOf } from './printPaper';

describe('the paper of a print layout', () => {
  it('defaults, a JSON text, a height cut to whole millimetres and an unreadable height', () => {
    expect(paperOf({})).toEqual({ paperType: '241-2', height: null, orientation: 'portrait' });
    // Math.trunc cuts 140.8 to 140 rather than rounding to 141; paperType and orientation are
    // absent and take their defaults.
    expect(paperOf('{"height":140.8}')).toEqual({ paperType: '241-2', height: 140, orientation: 'portrait' });
    expect(paperOf({ paperType: 'A4', height: 'x', orientation: 'landscape' })).toEqual({ paperType: 'A4', height: null, orientation: 'landscape' });
  });

  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', {}],
    [7, {}],
  ])('the layout map of %j is %j', (v, m) => expect(mapOf(v)).toEqual(m));
});
