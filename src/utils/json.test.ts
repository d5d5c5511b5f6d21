/*
 * Checks that server JSON is read into values and written back without losing digits. Single
 * literals are parsed inside a one-field document, and the result goes on to the tolerant readers
 * and the formatters, so the cases cover the path from parsing to display. The second group goes
 * the other way, from values to body text, and ends with a full round trip. Parsing records large
 * bare integers in a module-wide set that the writer consults, so an id parsed in one case can
 * change what a later case writes.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { cameBare, decimalText, isJsonDecimal, JsonDecimal, parseJson, stringifyJson } from './json';
import { asBigIntOrNull, asInt, asMap, asNum, asNumOrNull, asStr, asTruncInt, asWholeOr, asWholeOrNull, isMap } from './jsonRead';
import { fmtAmt, fmtDouble } from './numFormat';
import { qtyOf, qtyText } from './qty';

/**
 * The literal is pasted into the text as written, because a JavaScript number would lose its
 * spelling: 5.0 and 5 would be the same value before the parser saw them.
 */
const field = (literal: string): unknown => (parseJson(`{"v":${literal}}`) as { v: unknown }).v;

describe('the reader', () => {
  it.each([
    // literal, kind, number, text as a decimal prints
    ['5.0', 'decimal', 5, '5.0'],
    ['10.50', 'decimal', 10.5, '10.5'],
    ['-0.0', 'decimal', -0, '-0.0'],
    ['1.5e3', 'decimal', 1500, '1500.0'],
    ['0.00001', 'decimal', 0.00001, '0.00001'],
    ['1e3', 'number', 1000, '1000'],
    ['7', 'number', 7, '7'],
    ['9007199254740991', 'number', 9007199254740991, '9007199254740991'],
    ['9007199254740993', 'text', 9007199254740992, '9007199254740993'],
    ['12345678901234567890', 'text', 12345678901234567000, '12345678901234567890'],
    ['-9007199254740993', 'text', -9007199254740992, '-9007199254740993'],
  ])('%s arrives as %s', (literal, kind, n, text) => {
    const v = field(literal);
    expect(isJsonDecimal(v) ? 'decimal' : typeof v === 'string' ? 'text' : typeof v).toBe(kind);
    // toBe compares with Object.is, so the -0.0 row passes only if the sign of zero survives. In
    // the 9007199254740993 row the text stays exact while asNum rounds to 9007199254740992.
    expect(asNum(v)).toBe(n);
    expect(asStr(v)).toBe(text);
  });

  it('a decimal works as a number in arithmetic, comparisons and toFixed, and is no record', () => {
    const v = field('12.50') as JsonDecimal;
    expect(v.literal).toBe('12.50');
    expect(+v + 1).toBe(13.5);
    const n = v as unknown as number;
    expect(n > 12 && n < 13).toBe(true);
    expect(v == (12.5 as unknown as JsonDecimal)).toBe(true);
    expect(v.toFixed(2)).toBe('12.50');
    expect(`${v}`).toBe('12.5');
    // JSON.stringify unwraps a Number object to its value, so the last zero of 12.50 is lost here;
    // stringifyJson writes the literal instead.
    expect(JSON.stringify({ v })).toBe('{"v":12.5}');
    expect(isMap(v)).toBe(false);
    expect(asMap(v)).toEqual({});
  });

  // The readers differ on fractions. For the text "12.5", asInt cuts to 12, asWholeOrNull refuses,
  // and asTruncInt gives 0 because it sends text through asWholeOrNull. The bare decimal 12.5
  // still cuts to 12.
  it.each([
    ['5.0', 5, 5, 5, 5n],
    ['12.5', 12, null, 12, null],
    ['"12.5"', 12, null, 0, null],
    ['"12"', 12, 12, 12, 12n],
    ['" 7 "', 7, 7, 7, 7n],
    ['-3.9', -3, null, -3, null],
    ['"1,000"', 0, null, 0, null],
    ['"12345678901234567890"', 12345678901234567000, 12345678901234567000, 12345678901234567000, 12345678901234567890n],
    ['null', 0, null, 0, null],
    ['true', 0, null, 0, null],
  ])('integers of %s: asInt %s, asWholeOrNull %s, asTruncInt %s, asBigIntOrNull %s', (literal, int, whole, trunc, big) => {
    const v = field(literal);
    expect(asInt(v)).toBe(int);
    expect(asWholeOrNull(v)).toBe(whole);
    expect(asWholeOr(v, -1)).toBe(whole ?? -1);
    expect(asTruncInt(v)).toBe(trunc);
    expect(asBigIntOrNull(v)).toBe(big);
  });

  it('the formatters read a decimal exactly and keep its kind where a decimal prints with ".0"', () => {
    expect(fmtDouble(field('5.0'))).toBe('5.0');
    // The formatter must work from the literal. The nearest double is 12345678901234.564453125,
    // which would round to .56.
    expect(fmtAmt(field('12345678901234.565'))).toBe('12345678901234.57');
    expect(qtyText(qtyOf(field('5.0')))).toBe('5.0');
    expect(qtyText(qtyOf(field('5')))).toBe('5');
    expect(asNumOrNull(field('1e400'))).toBeNull();
  });

  // The position of the point picks the form. 123.456e2 has digits 123456 and exponent -1, so five
  // digits precede the point: 12345.6. 1e21 would need 22 and falls back to Number's own text.
  it.each([
    ['20000000000000000000.5', '20000000000000000000.5'],
    ['1e21', '1e+21'],
    ['0.0001', '0.0001'],
    ['-12.340', '-12.34'],
    ['100.000', '100.0'],
    ['0.000', '0.0'],
    ['1.0e2', '100.0'],
    ['123.456e2', '12345.6'],
    ['0.00012', '0.00012'],
    ['0.000012', '0.000012'],
  ])('decimalText(%s) is %s', (literal, text) => {
    expect(decimalText(literal)).toBe(text);
  });
});

describe('bodies', () => {
  // A Decimal is recognised by its tag, not its class, which is why one from a configured clone is
  // also written bare.
  it.each<[string, unknown, string]>([
    ['a Decimal keeps all its digits', { amount: new Decimal('12345678901234567890.12') }, '{"amount":12345678901234567890.12}'],
    ['a Decimal of a tiny value has no exponent', { v: new Decimal('1e-7') }, '{"v":0.0000001}'],
    ['a negative zero Decimal is 0', { v: new Decimal('-0') }, '{"v":0}'],
    ['a Decimal of a configured clone too', { v: new (Decimal.clone({ precision: 50 }))('1.10') }, '{"v":1.1}'],
    ['a decimal read goes back as written', { q: field('5.0'), p: field('10.50') }, '{"q":5.0,"p":10.50}'],
    ['a number stays as JSON.stringify writes it', { n: 0.1 + 0.2, i: 3, x: NaN }, '{"n":0.30000000000000004,"i":3,"x":null}'],
    ['a bigint is bare', { id: 1870000000000007919n }, '{"id":1870000000000007919}'],
    ['text stays text', { s: '12345', id: '42' }, '{"s":"12345","id":"42"}'],
    ['lists, nulls and undefined as JSON.stringify', [1, null, undefined, { a: undefined }], '[1,null,null,{}]'],
  ])('%s', (_name, value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  // The set is keyed by digits alone and nothing here clears it, so the quoted id must be one that
  // no other case parses bare; otherwise it would be written without quotes.
  it('an id that came as a bare big integer goes back bare; one that came as text goes back as text', () => {
    const got = parseJson('{"rows":[{"id":1870000000000015838},{"id":"1870000000000023757"}]}') as { rows: { id: string }[] };
    const [bare, quoted] = got.rows.map((r) => r.id);
    expect(bare).toBe('1870000000000015838');
    expect(cameBare(bare)).toBe(true);
    expect(cameBare(quoted)).toBe(false);
    expect(stringifyJson({ ids: [bare, quoted], id: asStr(bare) })).toBe(
      '{"ids":[1870000000000015838,"1870000000000023757"],"id":1870000000000015838}',
    );
  });

  it('what the reader reads, written and read again, keeps its digits and kinds', () => {
    // The text has to be in the writer's own form to match: no blanks, and no 1e3, which would
    // come back as 1000.
    const text = '{"id":1870000000000031676,"qty":5.0,"price":10.50,"n":7,"big":12345678901234567890,"name":"甲"}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });
});
