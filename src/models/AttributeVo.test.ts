/*
 * Pins how AttributeVo splits enumOptions, given as a JSON array or as comma-separated text, and
 * which fields it reads and writes.
 */
import { describe, expect, it } from 'vitest';
import { AttributeVo } from './AttributeVo';

describe('AttributeVo', () => {
  // Empty parts between commas stay, while an empty text gives no options. "1.0" must keep its
  // written form, which JSON.parse would reduce to 1.
  it.each([
    ['[1, 2]', ['1', '2']],
    ['["红", "蓝"]', ['红', '蓝']],
    ['红色, 蓝色', ['红色', '蓝色']],
    ['5', ['5']],
    ['a,,c', ['a', '', 'c']],
    ['', []],
    ['[1.0, true, null]', ['1.0', 'true', 'null']],
  ])('options of %j', (enumOptions, expected) => {
    expect(new AttributeVo('k', 'n', 'enum', enumOptions).options).toEqual(expected);
  });

  it('has no options without enumOptions', () => {
    expect(new AttributeVo().options).toEqual([]);
  });

  it('reads the five fields and accepts id and unit', () => {
    const a = AttributeVo.fromJson({ id: 12, unit: 'kg', attrKey: 'color', attrName: '颜色', attrType: 'enum', enumOptions: '红,蓝', defaultValue: null });
    expect(a.toJson()).toEqual({ attrKey: 'color', attrName: '颜色', attrType: 'enum', enumOptions: '红,蓝' });
  });

  it.each([{ attrName: 3 }, { unit: 1 }, { enumOptions: ['a'] }])('refuses a field that is not a text: %j', (m) => {
    expect(() => AttributeVo.fromJson(m)).toThrow(TypeError);
  });
});
