/*
 * Checks both directions of the JSON codec: request text read with integers beyond 2^53 kept as
 * digit strings, and answers written with bigint ids as bare literals.
 */
import { describe, expect, it } from 'vitest';
import { fromJson, toJson } from './json.ts';

describe('request bodies', () => {
  // 9007199254740991 is 2^53 - 1, still safe, so it stays a number.
  it.each<[string, unknown]>([
    ['{"id":1870000000000007919}', { id: '1870000000000007919' }],
    ['{"ids":[1870000000000007919,"1870000000000015838",2]}', { ids: ['1870000000000007919', '1870000000000015838', 2] }],
    ['{"amount":12.50,"qty":5.0,"n":9007199254740991}', { amount: 12.5, qty: 5, n: 9007199254740991 }],
    ['{"userName":"a","userName":"b"}', { userName: 'b' }],
  ])('%s', (text, value) => {
    expect(fromJson(text)).toEqual(value);
  });

  it('refuses what is no JSON', () => {
    expect(() => fromJson('{"a":')).toThrow();
  });

  it('answers write ids bare', () => {
    expect(toJson({ id: 1870000000000007919n })).toBe('{"id":1870000000000007919}');
  });
});
