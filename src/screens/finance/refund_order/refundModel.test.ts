/*
 * Pins how loosely typed refund order data becomes codes, labels and money texts, and which input
 * the confirm sheet accepts. Most cases are tables of raw value and expected result, run through
 * the pure functions of the model without rendering anything. The last group checks the progress
 * steps and the tip that the detail screen derives from the same status codes.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import {
  amountOf,
  cardSourceNo,
  checkConfirm,
  customerNameOf,
  detailAmount,
  methodText,
  moneyCardFontSize,
  moneyCardText,
  reasonText,
  refundStatus,
  sheetMethod,
  statusLook,
  twoDecimals,
} from './refundModel';
import { refundFlow } from './RefundOrderDetailScreen';

describe('refund order readers', () => {
  // Missing or unreadable statuses become -1, while the unknown code 9 is kept as it is; both end
  // with an empty label.
  it.each([
    [{ refundStatus: 0 }, 0, '待处理'],
    [{ refundStatus: '0' }, 0, '待处理'],
    [{ refundStatus: 2 }, 2, '已驳回'],
    [{}, -1, ''],
    [{ refundStatus: 'x' }, -1, ''],
    [{ refundStatus: 9 }, 9, ''],
  ])('reads the status of %j', (r, code, label) => {
    expect(refundStatus(r)).toBe(code);
    expect(statusLook(code).label).toBe(label);
  });

  it('reads methods, reasons and the sheet method', () => {
    expect(methodText(3)).toBe('银行卡');
    expect(methodText('5')).toBe('其他');
    expect(methodText(0)).toBe('');
    // Codes run from 1 to 5, so 0 and 6 check both sides of the table.
    expect(methodText(6)).toBe('');
    expect(reasonText(2)).toBe('退货');
    expect(reasonText(null)).toBe('-');
    expect(sheetMethod({})).toBe(0);
    expect(sheetMethod({ refundMethod: 'abc' })).toBe(0);
  });

  it('names the customer and the source number through their fallbacks', () => {
    // The id is text because a number of this size is beyond 2^53 and would lose its last digits.
    const names = new Map([['1870000000000000123', '城东一店']]);
    expect(customerNameOf({ customerName: '', customerId: '1870000000000000123' }, names)).toBe('城东一店');
    expect(customerNameOf({ customerId: 5 }, names)).toBe('-');
    expect(cardSourceNo({ advanceNo: 'YS1', sourceOrderNo: 'SO1' })).toBe('YS1');
    expect(cardSourceNo({ sourceOrderNo: 'SO1' })).toBe('SO1');
    expect(cardSourceNo({})).toBe('-');
  });
});

describe('refund money texts', () => {
  // The size follows the length of the finished text: ¥1,000,000 has 10 characters and keeps 16,
  // ¥100,000,000 has 12 and drops to 14. 12.96 rounds to 13.0, whose zero is left out.
  it.each([
    [24680.5, '¥24,680.5', 16],
    [12.96, '¥13', 16],
    [12.5, '¥12.5', 16],
    [12.04, '¥12', 16],
    [100, '¥100', 16],
    [1000000, '¥1,000,000', 16],
    [100000000, '¥100,000,000', 14],
    [-12.34, '¥-12.3', 16],
    [0, '¥0', 16],
  ])('shows %s on the money card as %s', (v, text, size) => {
    expect(moneyCardText(new Decimal(v))).toBe(text);
    expect(moneyCardFontSize(moneyCardText(new Decimal(v)))).toBe(size);
  });

  it('reads amounts exactly and writes the detail forms', () => {
    expect(amountOf('12.30').toFixed()).toBe('12.3');
    expect(amountOf(null).toFixed()).toBe('0');
    expect(amountOf('1.2.3').toFixed()).toBe('0');
    expect(detailAmount(100)).toBe('100');
    expect(detailAmount('12.50')).toBe('12.5');
    expect(twoDecimals(null)).toBe('¥0.00');
    expect(twoDecimals(null, true)).toBe('-');
    expect(twoDecimals(0.005)).toBe('¥0.01');
  });
});

describe('the confirm check', () => {
  const applied = new Decimal(20);
  // Rounding comes before both limits: 0.001 becomes 0.00 and is refused, 20.004 becomes 20.00 and
  // equals the applied amount, so it passes.
  it.each([
    ['', '请输入有效的退款金额（>0）'],
    ['0', '请输入有效的退款金额（>0）'],
    ['1.2.3', '请输入有效的退款金额（>0）'],
    ['0.001', '请输入有效的退款金额（>0）'],
    ['20.01', '实际退款金额不能超过申请金额'],
    ['20.004', null],
    ['12.345', null],
  ])('checks %j', (text, error) => {
    const c = checkConfirm(text, applied, 3);
    expect(c.ok ? null : c.error).toBe(error);
  });

  it('rounds to the cent before sending and asks for a method last', () => {
    const c = checkConfirm('12.345', applied, 3);
    expect(c.ok && c.amount.toFixed(2)).toBe('12.35');
    // The amount is valid here, so the missing method is the first problem left to report.
    const m = checkConfirm('10', applied, 0);
    expect(m.ok ? null : m.error).toBe('请选择退款方式');
  });
});

describe('the refund flow', () => {
  it.each([
    [{ refundStatus: 0 }, '待处理退款申请。', ['1', false]],
    [{ refundStatus: 2, rejectReason: '重复申请' }, '已驳回。原因：重复申请', ['✕', true]],
    [{ refundStatus: 2 }, '已驳回。原因：', ['✕', true]],
    [{ refundStatus: 1, refundTime: '2025-03-01 10:00:00' }, '退款成功。2025-03-01 10:00:00', ['✓', false]],
  ])('tips %j', (r, tip, [marker, hidden3]) => {
    const f = refundFlow(r);
    expect(f.tip.text).toBe(tip);
    expect(f.steps[1].marker).toBe(marker);
    // A step may leave `hidden` out, so it is turned into a boolean before comparing.
    expect(!!f.steps[2].hidden).toBe(hidden3);
  });
});
