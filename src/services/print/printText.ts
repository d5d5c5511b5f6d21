// Fixed texts and number forms of printed documents: titles, date labels, status labels, amounts in
// Chinese capitals, number texts and the HTML escape.
import Decimal from 'decimal.js';
import { asNumOrNull, isWholeText } from '../../utils/jsonRead';

const D = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP });

function intOpt(optType: unknown): number | null {
  return typeof optType === 'number' && Number.isInteger(optType) ? optType : null;
}

const TITLES_IN: Record<number, string> = {
  1: '生产入库单',
  2: '进货入库单',
  3: '退货入库单',
  4: '归还入库单',
  5: '销售退货入库单',
  6: '销售红冲入库单',
};
const TITLES_OUT: Record<number, string> = { 1: '退货出库单', 2: '销售出库单', 3: '生产出库单' };

/** Title of a printed document by its type and subtype; a subtype given as text matches nothing. */
export function getDocTitle(orderType: number, optType?: unknown): string {
  const o = intOpt(optType);
  switch (orderType) {
    case 1:
      return (o !== null && TITLES_IN[o]) || '入库单';
    case 2:
      return (o !== null && TITLES_OUT[o]) || '出库单';
    case 3:
      return '盘库单';
    case 4:
      return '移库单';
    case 6:
      return '销售单';
    case 7:
      return '销售退货单';
    default:
      return '单据';
  }
}

const DATES_IN: Record<number, string> = { 1: '入库日期', 2: '进货日期', 3: '退货日期' };
const DATES_OUT: Record<number, string> = { 1: '退货日期', 2: '销售日期', 3: '出库日期' };

/** Label of the document date by type and subtype. */
export function getOrderDateLabel(orderType: number, optType?: unknown): string {
  const o = intOpt(optType);
  switch (orderType) {
    case 1:
      return (o !== null && DATES_IN[o]) || '日期';
    case 2:
      return (o !== null && DATES_OUT[o]) || '日期';
    case 3:
      return '盘库日期';
    case 4:
      return '移库日期';
    case 6:
      return '销售日期';
    default:
      return '日期';
  }
}

function textOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Label of an outbound order status (-1, 0, 1, also as text); any other value prints as given. */
export function getOrderStatusLabel(status: unknown): string {
  let n = -999;
  if (typeof status === 'number' && Number.isInteger(status)) n = status;
  else if (isWholeText(textOf(status).trim())) n = Number.parseInt(textOf(status).trim(), 10);
  if (n === -1) return '已作废';
  if (n === 0) return '暂存';
  if (n === 1) return '已出库';
  return textOf(status);
}

const DIGITS = '零壹贰叁肆伍陆柒捌玖';
const IN_GROUP = ['', '拾', '佰', '仟'];
const GROUPS = ['', '万', '亿'];

/**
 * An amount in Chinese capitals, rounded to the cent. Skipped places are written as one 零
 * (10001 is 壹万零壹元整) and an all-zero 万 group writes no 万 (壹亿元整); a negative amount starts
 * with 负. Whole parts beyond 12 digits have no unit and fail with a RangeError.
 */
export function toChineseCapital(amount: number | Decimal): string {
  const v = new D(typeof amount === 'number' ? String(amount) : amount).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  if (v.isZero() || v.isNaN()) return '零元整';
  const sign = v.isNegative() ? '负' : '';
  const [whole, frac] = v.abs().toFixed(2).split('.');
  if (whole.length > 12) throw new RangeError(`金额过大，无法转换为大写: ${v.toFixed(2)}`);

  let out = '';
  let zero = false;
  const n = whole.length;
  for (let g = Math.ceil(n / 4) - 1; g >= 0; g--) {
    const start = n - (g + 1) * 4;
    let groupHasDigit = false;
    for (let p = 3; p >= 0; p--) {
      const i = start + (3 - p);
      if (i < 0) continue;
      const d = whole.charCodeAt(i) - 48;
      if (d === 0) {
        if (out !== '') zero = true;
        continue;
      }
      if (zero) out += '零';
      zero = false;
      out += DIGITS[d] + IN_GROUP[p];
      groupHasDigit = true;
    }
    if (groupHasDigit) out += GROUPS[g];
  }
  if (out === '') out = '零';
  out += '元';
  const j = frac.charCodeAt(0) - 48;
  const f = frac.charCodeAt(1) - 48;
  if (j === 0 && f === 0) return `${sign}${out}整`;
  if (j !== 0) out += DIGITS[j] + '角';
  if (f === 0) return sign + out;
  if (j === 0) out += '零';
  return `${sign}${out}${DIGITS[f]}分`;
}

/**
 * The text of a number: whole values without a point, others rounded to `decimals` (half away from
 * zero on the decimal text, so 1.005 gives 1.01) with trailing zeros cut. A value that is not a
 * number comes back as its own text; callers escape the result before it goes into HTML.
 */
export function fmtNum(value: unknown, decimals = 2): string {
  if (value === null || value === undefined) return '';
  const n = typeof value === 'number' ? (Number.isFinite(value) ? value : null) : asNumOrNull(value);
  if (n === null) return typeof value === 'object' ? JSON.stringify(value) : String(value);
  if (Number.isInteger(n)) return Math.abs(n) < 1e21 ? new D(n).toFixed(0) : String(n);
  let s = new D(String(n)).toDecimalPlaces(decimals, Decimal.ROUND_HALF_UP).toFixed(decimals);
  s = s.replace(/0+$/, '').replace(/\.$/, '');
  return s === '-0' ? '0' : s;
}

/** HTML escape of a text ("&" first, so that the entities written later stay as they are). */
export function esc(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Price columns are written with 3 decimals, other numeric columns with 2. */
export function isPriceKey(key: unknown): boolean {
  const k = key === null || key === undefined ? '' : String(key);
  return k === 'unitPrice' || k === 'discountUnitPrice';
}
