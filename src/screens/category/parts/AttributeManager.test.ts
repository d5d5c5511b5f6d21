/*
 * Checks that an option list survives being stored as text and read back, and how other stored
 * forms are read: comma lists are split and trimmed, and null or a number gives no options.
 */
import { describe, expect, it } from 'vitest';
import { optionsOf, toJsonStr } from './AttributeManager';

describe('option lists', () => {
  it('are written as compact JSON, null when empty, and read back with quotes and backslashes intact', () => {
    const list = ['棉', '涤"纶', 'a\\b', ' 麻 '];
    const text = toJsonStr(list)!;
    expect(text).toBe('["棉","涤\\"纶","a\\\\b"," 麻 "]');
    expect(optionsOf(text)).toEqual(list);
    expect(toJsonStr([])).toBeNull();
  });

  it.each([
    ['白, 灰 ,黑', ['白', '灰', '黑']],
    ['"单个"', ['"单个"']],
    ['', []],
    [null, []],
    [3, []],
  ])('reads %j as %j', (v, out) => {
    expect(optionsOf(v)).toEqual(out);
  });
});
