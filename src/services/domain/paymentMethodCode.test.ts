/*
 * Pins the code of each known name, and 5 for others, including an empty name and the unlisted
 * bank 招商银行.
 */
import { describe, expect, it } from 'vitest';
import { paymentMethodCode } from './paymentMethodCode';

describe('the code of a payment method name', () => {
  it.each([
    ['微信', 1],
    ['支付宝', 2],
    ['银行卡', 3],
    ['工商银行', 3],
    ['农业银行', 3],
    ['中国银行', 3],
    ['建设银行', 3],
    ['现金', 4],
    ['其他', 5],
    ['', 5],
    ['招商银行', 5],
  ])('%j is %s', (name, code) => expect(paymentMethodCode(name)).toBe(code));
});
