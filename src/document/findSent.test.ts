import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../services/ApiResponse';
import { findByNumber, idOfNumber } from './findSent';

const offline = () => ApiResponse.failure('网络连接失败');
const rows = [
  { id: '1870000000000000101', orderNo: 'XSDD20261227001-2' },
  { id: '1870000000000000102', orderNo: ' XSDD20261227001 ' },
  { id: null, orderNo: 'XSDD20261227009' },
];

describe('idOfNumber', () => {
  it.each([
    ['the row of exactly that number, the search matching a part of another', 'XSDD20261227001', '1870000000000000102'],
    ['none for a number only a longer one contains', 'XSDD2026122700', null],
    ['none for a row without an id', 'XSDD20261227009', null],
    ['none for no number', '', null],
  ])('finds %s', (_n, no, want) => {
    expect(idOfNumber(rows, 'orderNo', no)).toBe(want);
  });
});

describe('findByNumber', () => {
  const make = (search: ApiResponse, detail?: ApiResponse) => {
    const calls = { search: vi.fn(async () => search), detail: vi.fn(async () => detail!) };
    const find = findByNumber({ key: 'orderNo', search: calls.search, rows: (d) => (d as { rows: typeof rows }).rows, detail: detail ? calls.detail : undefined });
    return { find, calls };
  };

  it.each([
    ['a held number: its id', { no: 'XSDD20261227001', id: null }, ApiResponse.ok({ rows }), undefined, { ok: true, value: '1870000000000000102' }],
    ['a number not held: null', { no: 'XSDD20261227777', id: null }, ApiResponse.ok({ rows }), undefined, { ok: true, value: null }],
    ['no number and no id: null, nothing asked', { no: '', id: null }, ApiResponse.ok({ rows }), undefined, { ok: true, value: null }],
    ['a known id without a detail check: that id', { no: 'X', id: '9' }, ApiResponse.ok({ rows }), undefined, { ok: true, value: '9' }],
    ['a known id the detail holds: that id', { no: 'X', id: '9' }, ApiResponse.ok({ rows }), ApiResponse.ok({ id: '9' }), { ok: true, value: '9' }],
    ['a known id the detail refuses: null', { no: 'X', id: '9' }, ApiResponse.ok({ rows }), ApiResponse.failure('单据不存在'), { ok: true, value: null }],
    ['a search without an answer: a failure, so nothing is sent', { no: 'XSDD20261227001', id: null }, offline(), undefined, { ok: false, msg: '网络连接失败', transport: true }],
    ['a detail without an answer: a failure', { no: 'X', id: '9' }, ApiResponse.ok({ rows }), offline(), { ok: false, msg: '网络连接失败', transport: true }],
    ['a detail the server fails: a failure, not "not held"', { no: 'X', id: '9' }, ApiResponse.ok({ rows }), ApiResponse.fromHttp(500, 'application/json', new TextEncoder().encode('{"code":500,"msg":"服务器内部错误"}')), { ok: false, msg: '服务器内部错误', transport: false, kind: 'server' }],
  ])('%s', async (_n, sent, search, detail, want) => {
    const { find, calls } = make(search, detail);
    expect(await find(sent)).toEqual(want);
    if (sent.no === '' && sent.id === null) expect(calls.search).not.toHaveBeenCalled();
    if (sent.id !== null) expect(calls.search).not.toHaveBeenCalled();
  });
});
