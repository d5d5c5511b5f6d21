/*
 * Tables of inputs and expected results for the attribute readers, which differ in how they treat
 * blanks, empty objects and text that is no JSON.
 */
import { describe, expect, it } from 'vitest';
import { attributeValuesText, quotedAttributeText, quotedPairs } from './attributes';

describe('quotedPairs', () => {
  it.each<[string, [string, string][] | string]>([
    ['{"颜色":"红","尺码":"L","颜色":"蓝"}', [['颜色', '蓝'], ['尺码', 'L']]],
    // Keys that look like numbers keep the order they were written in.
    ['{"2":"x","1":"y"}', [['2', 'x'], ['1', 'y']]],
    ['{"__proto__":"p"}', [['__proto__', 'p']]],
    ['{"重量":5}', '{"重量":5}'],
    ['均码', '均码'],
  ])('pairs of %j', (text, want) => {
    const d = quotedPairs(text);
    // Spreading the map into a list makes order count: 颜色, written twice, keeps its first place
    // but takes the later value 蓝.
    expect(typeof d === 'string' ? d : [...d.entries()]).toEqual(want);
  });
});

describe('quotedAttributeText', () => {
  // A blank 尺码 is trimmed to nothing and dropped, so no separator trails 红; the unquoted 5 matches
  // no pair, so that text returns whole.
  it.each<[unknown, string]>([
    ['{"颜色":"红","尺码":" "}', '红'],
    ['{"颜色":"红","尺码":" L "}', '红 / L'],
    ['{}', '{}'],
    ['红色', '红色'],
    ['均码', '均码'],
    ['{"重量":5}', '{"重量":5}'],
    ['', ''],
    [null, ''],
  ])('attributes of %j', (v, text) => expect(quotedAttributeText(v)).toBe(text));
});

describe('attributeValuesText', () => {
  it.each<[unknown, string]>([
    ['[{"name":"颜色","value":"红"},{"value":"L"}]', '红/L'],
    ['{}', ''],
    ['[]', ''],
    ['abc', 'abc'],
    [{ color: '白', size: 'M' }, '白/M'],
    [[{ name: '只有名' }, 'x'], '只有名/x'],
    [null, ''],
    ['"文本"', '文本'],
  ])('attributes %j read %j', (v, text) => expect(attributeValuesText(v)).toBe(text));

  it('joins by the separator asked for', () => expect(attributeValuesText({ a: '红', b: 'L' }, ' / ')).toBe('红 / L'));
});
