/*
 * Pins down the functions between the server's records and the warehouse form: reading lists,
 * keying departments, filling and checking the form, and building the body. Long ids are written
 * as text because numbers beyond 2^53 lose digits.
 */
import { describe, expect, it } from 'vitest';
import { bodyOf, deptIdOf, deptMap, formOf, validate, warehouseIdByCode, warehouseRows } from './warehouseModel';

describe('warehouse records', () => {
  it('maps departments by id text; later rows win, rows without id skipped', () => {
    // The number 1 and the text "1" share a key, so 丙 replaces 甲 but keeps its first place in the
    // `Map`. "x" is no integer and lands under "0" with a blank name.
    const m = deptMap([{ deptId: 1, deptName: '甲' }, { deptId: '1870000000000000201', deptName: '乙' }, { deptName: '无' }, { deptId: '1', deptName: '丙' }, { deptId: 'x' }]);
    expect([...m.entries()]).toEqual([
      ['1', '丙'],
      ['1870000000000000201', '乙'],
      ['0', ''],
    ]);
    expect(deptIdOf(undefined)).toBeNull();
  });

  it.each([
    [[{ id: '1' }], 1],
    [{ rows: [{ id: '1' }, 'x'] }, 1],
    [{ data: [{ id: '1' }, { id: '2' }] }, 2],
    [{ data: 'x' }, 0],
    ['text', 0],
  ])('reads the list of %j', (data, n) => expect(warehouseRows(data)).toHaveLength(n));

  it('validates all three at once in add mode; edit accepts the code it cannot change', () => {
    expect(validate(formOf(null), false)).toEqual({ name: '请输入仓库名称', code: '请输入仓库编号', dept: '请选择所属部门' });
    // The record has no code, yet passes as an edit; its status 0 must not turn into the default
    // 1.
    const f = formOf({ id: '9007199254740993', warehouseName: '甲', deptId: '5', status: 0 });
    expect(validate(f, true)).toEqual({});
    expect(f.status).toBe(0);
  });

  it('builds the body with every key, trimmed, and the id as it came', () => {
    // The missing status becomes 1 and the department 7 becomes text, while the id, 2^53 + 1,
    // passes through untouched.
    const wh = { id: '9007199254740993', warehouseName: ' 甲 ', warehouseCode: 'W1', deptId: 7 };
    expect(bodyOf(formOf(wh), wh)).toEqual({
      warehouseName: '甲',
      warehouseCode: 'W1',
      address: '',
      contactPerson: '',
      contactPhone: '',
      remark: '',
      deptId: '7',
      status: 1,
      id: '9007199254740993',
    });
    // `deptIdOf` turns "abc" into "0", which `formOf` keeps only when the source itself is written
    // as zero.
    expect(formOf({ deptId: 'abc' }).deptId).toBeNull();
  });

  it.each([
    ['the code', 'WH077', '1870000000000000901'],
    ['a code held by none', 'WH078', null],
    ['no code', '', null],
  ])('finds the warehouse of %s', (_n, code, id) => {
    // Stored codes are trimmed before comparing, so " WH077 " matches; an empty code returns null
    // without a search.
    const rows = [{ id: 1, warehouseCode: 'WH001' }, { id: '1870000000000000901', warehouseCode: ' WH077 ' }, { warehouseCode: '' }];
    expect(warehouseIdByCode(rows, code)).toBe(id);
  });

  it('puts an id found after an unanswered add into the body, which is then an update', () => {
    expect(bodyOf(formOf(null), null, '1870000000000000901').id).toBe('1870000000000000901');
    // Tests for the key itself, since an `id` holding undefined would still count as present.
    expect('id' in bodyOf(formOf(null), null)).toBe(false);
  });
});
