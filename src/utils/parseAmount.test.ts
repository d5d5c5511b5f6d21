/*
 * Checks how typed figures are accepted or refused, with the exact message for each refusal. The
 * parsers for amounts, quantities and whole numbers share one routine and differ in their
 * decimals, so the tables concentrate on where the limits fall. Later groups cover reading without
 * limits, the value shown during typing, and the filters that strip characters from input.
 */
import { describe, expect, it } from 'vitest';
import { figureOr0, filterDecimal, filterDigits, filterSignedDecimal, parseAmount, parseQuantity, parseWhole, plainDecimal, type FigureRules } from './parseAmount';

const amount: FigureRules = { field: '金额' };
/**
 * Folds both outcomes into one string, so a table row can expect either a canonical text or a
 * refusal with its message.
 */
const value = (r: ReturnType<typeof parseAmount>) => (r.ok ? r.text : `refused: ${r.message}`);

describe('parseAmount', () => {
  // Zeros that carry no value are dropped before digits are counted, so 007 is one digit and 10.50
  // has one decimal. A figure over the limit is refused rather than rounded: 1.234 does not become
  // 1.23. The sign is checked last, on the value, which lets -0.0 pass as 0.
  it.each([
    ['12', '12'],
    ['12.5', '12.5'],
    ['10.50', '10.5'],
    ['5.0', '5'],
    ['8.', '8'],
    ['.5', '0.5'],
    ['007', '7'],
    [' 12 ', '12'],
    ['１２', '12'],
    ['１２．５', '12.5'],
    ['-0.0', '0'],
    ['999999999999.99', '999999999999.99'],
    ['', ''],
    ['1,000', 'refused: 请输入有效的金额'],
    ['0.1+0.2', 'refused: 请输入有效的金额'],
    ['5-', 'refused: 请输入有效的金额'],
    ['1.2.3', 'refused: 请输入有效的金额'],
    ['1e3', 'refused: 请输入有效的金额'],
    ['12abc', 'refused: 请输入有效的金额'],
    ['💰', 'refused: 请输入有效的金额'],
    ['.', 'refused: 请输入有效的金额'],
    ['-', 'refused: 请输入有效的金额'],
    ['-5', 'refused: 金额不能为负数'],
    ['1234567890123', 'refused: 金额最多12位整数、2位小数'],
    ['12345678901234567890', 'refused: 金额最多12位整数、2位小数'],
    ['1.234', 'refused: 金额最多12位整数、2位小数'],
  ])('%j → %s', (text, out) => {
    expect(value(parseAmount(text, amount))).toBe(out);
  });

  it('keeps the exact digits it read', () => {
    const r = parseAmount('123456789012.34', amount);
    // A refusal would make this expression false, so the comparison also fails if the text is not
    // accepted.
    expect(r.ok && r.value?.toFixed()).toBe('123456789012.34');
  });

  // A field's own message replaces the ones for unreadable text and for a refused negative, but
  // the message about too many digits does not use it.
  it.each<[string, FigureRules, string]>([
    ['-5', { field: '金额', negative: true }, '-5'],
    ['－５', { field: '金额', negative: true }, '-5'],
    ['-5', { field: '金额', message: '请输入正确的金额' }, 'refused: 请输入正确的金额'],
    ['abc', { field: '金额', message: '请输入正确的金额' }, 'refused: 请输入正确的金额'],
    ['', { field: '金额', required: true }, 'refused: 请输入金额'],
    ['1.2345', { field: '单价', decimals: 4 }, '1.2345'],
    ['1.23456', { field: '单价', decimals: 4 }, 'refused: 单价最多12位整数、4位小数'],
  ])('%j with %j → %s', (text, rules, out) => {
    expect(value(parseAmount(text, rules))).toBe(out);
  });
});

describe('parseQuantity', () => {
  // With integer set, 5.0 passes because its fraction is empty once the zeros are cut, while 5.5
  // counts as invalid text rather than as too many decimals.
  it.each<[string, FigureRules, string]>([
    ['5', { field: '数量' }, '5'],
    ['2.125', { field: '数量' }, '2.125'],
    ['2.1255', { field: '数量' }, 'refused: 数量最多12位整数、3位小数'],
    ['5', { field: '数量', integer: true }, '5'],
    ['5.0', { field: '数量', integer: true }, '5'],
    ['5.5', { field: '数量', integer: true }, 'refused: 请输入有效的数量'],
    ['1234567890123', { field: '数量', integer: true }, 'refused: 数量最多12位整数'],
    ['-1', { field: '盘点数量', integer: true }, 'refused: 盘点数量不能为负数'],
  ])('%j with %j → %s', (text, rules, out) => {
    expect(value(parseQuantity(text, rules))).toBe(out);
  });
});

describe('parseWhole', () => {
  it.each<[string, Omit<FigureRules, 'integer' | 'decimals'>, string]>([
    ['12', { field: '排序' }, '12'],
    ['１２', { field: '排序' }, '12'],
    ['5.0', { field: '排序' }, '5'],
    ['5.5', { field: '排序' }, 'refused: 请输入有效的排序'],
    ['-3', { field: '排序' }, 'refused: 排序不能为负数'],
    ['-3', { field: '排序', negative: true }, '-3'],
    ['1e3', { field: '排序' }, 'refused: 请输入有效的排序'],
    ['999999999999', { field: '排序' }, '999999999999'],
    ['1234567890123', { field: '排序' }, 'refused: 排序最多12位整数'],
    ['', { field: '排序' }, ''],
    ['', { field: '排序', required: true }, 'refused: 请输入排序'],
  ])('%j with %j → %s', (text, rules, out) => {
    expect(value(parseWhole(text, rules))).toBe(out);
  });
});

describe('plainDecimal and figureOr0', () => {
  // 1234567890123 has 13 digits and is read here, though parseAmount refuses it; exponents and
  // stray points are still rejected.
  it.each([
    ['1234567890123', '1234567890123'],
    ['7.12345', '7.12345'],
    ['-1.2345', '-1.2345'],
    ['１２．５', '12.5'],
    ['-0', '0'],
    ['', null],
    ['-', null],
    ['1.2.3', null],
    ['1e3', null],
  ])('%j reads %s before any field\'s limits', (text, out) => {
    // The fallback turns the undefined of the optional chain into the null that the table expects.
    expect(plainDecimal(text)?.toFixed() ?? null).toBe(out);
  });

  // 1.2345 has four decimals where a quantity allows three, so it is refused and counts as 0, not
  // as a rounded figure.
  it.each([
    ['2.5', '2.5'],
    ['', '0'],
    ['1.2345', '0'],
    ['abc', '0'],
  ])('a field typed %j shows %s while it is typed', (text, out) => {
    expect(figureOr0(parseQuantity(text, { field: '数量' })).toFixed()).toBe(out);
  });
});

describe('input filters', () => {
  // The filters only drop characters and do not validate: 1.2.3 passes the decimal filter
  // unchanged and is left for the parser to refuse. Dropping can change the figure, since 12.5
  // becomes 125 under the digits filter and -5a loses its minus under the decimal one.
  it.each([
    ['１２．５', '12.5', '12.5', '125'],
    ['1,000', '1000', '1000', '1000'],
    ['-5a', '5', '-5', '5'],
    ['1.2.3', '1.2.3', '1.2.3', '123'],
    ['😀7', '7', '7', '7'],
  ])('%j → decimal %j, signed %j, digits %j', (text, d, s, digits) => {
    expect(filterDecimal(text)).toBe(d);
    expect(filterSignedDecimal(text)).toBe(s);
    expect(filterDigits(text)).toBe(digits);
  });
});
