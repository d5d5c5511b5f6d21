/*
 * Checks the pure merchant helpers against tables of inputs and expected results: amount texts,
 * list answers, merged balances, sort orders, automatic codes and the body of a save. Plain values
 * go straight into the functions, so no service or screen takes part. Several cases pair the
 * list's reading with the detail's or the invoice card's, because the same record is shown
 * differently there. Much of the input is deliberately irregular (numbers as text, missing keys,
 * wrong shapes), since the helpers must give a usable result for it instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { invoiceAmountText, netBalance, detailPhone } from './merchantDetailModel';
import {
  autoGenerateCode,
  amountText,
  sortList,
  typeLabel,
  typeTone,
  buildMerchantBody,
  cardPhone,
  checkMerchantForm,
  formValuesOf,
  mergeFinance,
  readMerchantList,
} from './merchantRecordModel';

/**
 * Nineteen digits exceed what a JavaScript number holds exactly, so the id stays text; as a number
 * it would be rounded and miss its finance entry.
 */
const ID = '1870000000000007919';

describe('amount texts', () => {
  // 1.005 gives 1.01 because the decimal is built from the number's text; the binary value lies
  // just below the half and would round to 1.00. 0.004 is not whole, so the list shows two places,
  // 0.00, while the invoice card drops trailing zeros.
  it.each([
    [1200, '1200', '1200'],
    [-50, '-50', '-50'],
    [1200.5, '1200.50', '1200.5'],
    [0.004, '0.00', '0'],
    [1.005, '1.01', '1.01'],
    [12.346, '12.35', '12.35'],
    [12.5, '12.50', '12.5'],
    [80, '80', '80'],
    ['12.5', '12.50', '12.5'],
    [undefined, '0', '0'],
    ['abc', '0', '0'],
  ])('%s: list and detail %s, invoice card %s', (v, fmt, si) => {
    expect(amountText(v)).toBe(fmt);
    expect(invoiceAmountText(v)).toBe(si);
  });
  it('a net balance computed in decimals', () => {
    expect(amountText(new Decimal('0.1').plus('0.2'))).toBe('0.30');
    // 100 against 150 leaves 50 on the payable side; the test takes the absolute value, so the
    // direction is carried by `payable`.
    const n = netBalance({ receivableBalance: 100, payableBalance: 150 });
    expect([n.payable, amountText(n.net.abs())]).toEqual([true, '50']);
    // Equal balances count as not payable, even when one arrives as text.
    expect(netBalance({ receivableBalance: '88', payableBalance: 88 }).payable).toBe(false);
  });
});

describe('list answer and balances', () => {
  it('three rows with a total "37" keep the total; a list of four with a non-map keeps three rows and counts four', () => {
    const a = readMerchantList({ rows: [{ id: 1 }, { id: 2 }, { id: 3 }], total: '37' });
    expect([a.rows.length, a.total]).toEqual([3, 37]);
    const b = readMerchantList([{ id: 1 }, 'x', { id: 2 }, { id: 3 }]);
    expect([b.rows.length, b.total]).toEqual([3, 4]);
    // A wrong shape reads as an empty list with total 0, not as an error.
    expect(readMerchantList({ rows: 'x', total: 'many' })).toEqual({ rows: [], total: 0 });
    // Without a total the rows count themselves (the hand-written reader said 0).
    expect(readMerchantList({ rows: [{ id: 1 }, { id: 2 }] }).total).toBe(2);
  });

  it('reads the name lists and the document rows through the one list reader', async () => {
    const { nameRows } = await import('./merchantDetailModel');
    const ok = (data: unknown) => ({ success: true, data, msg: '', code: 200 }) as never;
    // Unlike the merchant list above, the name reader keeps entries that are not maps.
    expect(nameRows(ok([{ id: 1 }, 'x']))).toEqual([{ id: 1 }, 'x']);
    expect(nameRows(ok({ rows: [{ id: 2 }], data: [{ id: 3 }] }))).toEqual([{ id: 2 }]);
    expect(nameRows(ok({ data: [{ id: 3 }] }))).toEqual([{ id: 3 }]);
    // "rows": null is absent, so "data" is read (the hand-written reader gave nothing).
    expect(nameRows(ok({ rows: null, data: [{ id: 4 }] }))).toEqual([{ id: 4 }]);
    // Here "rows" is present but is no list, so there is no fallback to "data".
    expect(nameRows(ok({ rows: 'x', data: [{ id: 5 }] }))).toEqual([]);
    // A failed answer gives no rows even when it carries some.
    expect(nameRows({ success: false, data: [{ id: 6 }], msg: '', code: 500 } as never)).toEqual([]);
  });

  it('merges the finance entries under the id text; short entries change nothing; a non-map answer is refused', () => {
    const rows = [
      { id: ID, merchantName: 'A', txCount: 9 },
      { id: 12, merchantName: 'B' },
      { id: 'c', merchantName: 'C' },
      { merchantName: 'no id' },
    ];
    // Entries are looked up by the id as text, so the numeric id 12 finds the key '12'.
    const merged = mergeFinance(rows, { [ID]: [120.5, 0], '12': [7], c: [0, 88, 3] })!;
    // An entry of two figures sets the balances and leaves the transaction count of 9 from the
    // list.
    expect(merged[0]).toMatchObject({ receivableBalance: 120.5, payableBalance: 0, txCount: 9 });
    expect(merged[1]).toEqual({ id: 12, merchantName: 'B' });
    expect(merged[2]).toMatchObject({ receivableBalance: 0, payableBalance: 88, txCount: 3 });
    expect(merged[3]).toEqual({ merchantName: 'no id' });
    // Null, not the unchanged rows, lets the caller tell an unreadable answer from one without
    // entries.
    expect(mergeFinance(rows, [1, 2])).toBeNull();
  });

  it('sorts the receivable descending with text and missing balances, and names by code units', () => {
    const rows = [{ merchantName: '乙', receivableBalance: '120.5' }, { merchantName: '甲' }, { merchantName: 'B', receivableBalance: 500 }];
    // Compared as figures: 500, then the text '120.5', then the missing balance as 0.
    expect(sortList(rows, 'receivable').map((r) => r.merchantName)).toEqual(['B', '乙', '甲']);
    // By code unit B comes before 乙 (U+4E59), which comes before 甲 (U+7532); a pinyin order would
    // put 甲 before 乙.
    expect(sortList(rows, 'name').map((r) => r.merchantName)).toEqual(['B', '乙', '甲']);
  });

  it('reads the type and the phone as the cards need', () => {
    // A type without a label of its own shows its value; only a missing one shows the dash.
    expect([typeLabel(1), typeLabel('2'), typeLabel(3), typeLabel(undefined)]).toEqual(['客户', '供应商', '3', '-']);
    expect([typeTone('1'), typeTone(3), typeTone(undefined)]).toEqual(['customer', 'supplier', 'supplier']);
    // An empty mobile counts as present and therefore hides the landline.
    expect(cardPhone({ mobile: '', tel: '0755-1234' })).toBe('');
    expect(cardPhone({ tel: '0755-1234' })).toBe('0755-1234');
    expect(detailPhone({ mobile: '', tel: '0755-1234' })).toBe('');
    expect(detailPhone({})).toBeNull();
  });
});

describe('autoGenerateCode', () => {
  const recs = (...codes: (string | undefined)[]) => codes.map((merchantCode) => ({ merchantCode }));
  // The largest number counts, not the last: 100 followed by 9 gives 101. Other prefixes are
  // skipped, case included, and 'A12' counts as 0. Five digits are a minimum width, so 99999 grows
  // to 100000.
  it.each([
    [1, recs('customer_00007', 'customer_00012', 'supplier_00100'), 'customer_00013'],
    [1, [], 'customer_00001'],
    [2, recs('customer_00012'), 'supplier_00001'],
    [1, recs('customer_A12'), 'customer_00001'],
    [1, recs('customer_99999'), 'customer_100000'],
    [1, recs('Customer_00005', undefined), 'customer_00001'],
    [2, recs('supplier_00100', 'supplier_00009'), 'supplier_00101'],
  ])('type %s over %j gives %s', (type, records, code) => expect(autoGenerateCode(type, records)).toBe(code));
});

describe('merchant form body', () => {
  it('sends the twelve keys in order, trimmed, empties as empty texts, and the id last when editing', () => {
    // The numeric mobile becomes text, and the balance is dropped because it is not a form field.
    const v = formValuesOf({ merchantName: ' 华新五金 ', contactPerson: '华先生 ', mobile: 13800000000, receivableBalance: 5 });
    const body = buildMerchantBody('customer_00013', 1, v, ID);
    // Object keys keep their insertion order, so this comparison fixes the order as well as the
    // set.
    expect(Object.keys(body)).toEqual([
      'merchantCode', 'merchantName', 'merchantType', 'merchantLevel', 'contactPerson', 'mobile', 'tel', 'email', 'bankName', 'bankAccount', 'address', 'remark', 'id',
    ]);
    expect(body).toMatchObject({ merchantName: '华新五金', contactPerson: '华先生', mobile: '13800000000', tel: '', merchantType: 1, id: ID });
    // Without an id the key is absent altogether, not sent as undefined.
    expect(Object.keys(buildMerchantBody('c', 2, v))).not.toContain('id');
  });
  // Texts of blanks count as empty, and the name is checked before the contact person.
  it.each([
    [{ merchantName: '   ', contactPerson: 'x' }, '名称不能为空'],
    [{ merchantName: 'a', contactPerson: ' ' }, '联系人不能为空'],
    [{ merchantName: 'a', contactPerson: 'b' }, null],
  ])('checks %j', (r, msg) => expect(checkMerchantForm(formValuesOf(r))).toBe(msg));
});
