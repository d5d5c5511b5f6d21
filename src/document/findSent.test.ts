/*
 * Checks how a page finds out whether something it sent was stored, by document number, by known
 * id or by a row that is new since the send. The answers keep three results apart: an id for a
 * stored one, null for one not held, and a failure when the question itself got no answer. The
 * last must not pass for null, since null would allow sending again.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../services/ApiResponse';
import { findByNumber, findNewRow, idOfNumber, idsOf } from './findSent';
import type { Loaded } from './load';

/**
 * Built like the 单据不存在 refusal below, without a code; the message alone marks it as a transport
 * failure.
 */
const offline = () => ApiResponse.failure('网络连接失败');
/**
 * The first number contains the second as its beginning, the second has spaces around it, and the
 * third row has no id.
 */
const rows = [
  { id: '1870000000000000101', orderNo: 'XSDD20261227001-2' },
  { id: '1870000000000000102', orderNo: ' XSDD20261227001 ' },
  { id: null, orderNo: 'XSDD20261227009' },
];

describe('idOfNumber', () => {
  // XSDD20261227001 passes over the row ending in "-2" and equals the second row once trimmed.
  // XSDD2026122700 is part of all three numbers but equals none, so it finds nothing.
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
    // `detail` is handed over only when a case gives an answer for it; without it, a known id is
    // taken as it stands.
    const find = findByNumber({ key: 'orderNo', search: calls.search, rows: (d) => (d as { rows: typeof rows }).rows, detail: detail ? calls.detail : undefined });
    return { find, calls };
  };

  // A refused detail settles the question with null, while a timeout-like silence or an HTTP 500
  // leaves it open as a failure. The `transport` flag and `kind` tell those two apart.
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
    // A known id goes straight to the detail or is returned, so searching by number would be a
    // needless request.
    if (sent.id !== null) expect(calls.search).not.toHaveBeenCalled();
  });
});

describe('findNewRow', () => {
  // Two categories named 五金 under the parent: the one that stood there before the send is not the one it made.
  const children = [
    { id: '1870000000000000201', categoryName: '五金', parentId: '7' },
    { id: '1870000000000000202', categoryName: '五金', parentId: '7' },
    { id: '1870000000000000203', categoryName: '五金', parentId: '8' },
  ];
  const find = (answer: Loaded<typeof children>, before: readonly string[]) =>
    findNewRow({
      rows: async () => answer,
      // The name alone is not enough: the third row is also called 五金 but stands under parent 8.
      matches: (c, name) => c.categoryName === name && c.parentId === '7',
      before: () => new Set(before),
    });

  // With 201 there before the send, both 201 and 202 match by name and parent, and leaving out 201
  // gives 202. Once both are in the earlier set, nothing new remains and the answer is null.
  it.each([
    ['the row of the name under the parent that was not there before', ['1870000000000000201'], '五金', '1870000000000000202'],
    ['none when every such row stood there before', ['1870000000000000201', '1870000000000000202'], '五金', null],
    ['none for another name', [], '电工', null],
    ['none for a send that carried no name, without asking', [], '', null],
  ])('finds %s', async (_n, before, name, want) => {
    expect(await find({ ok: true, value: children }, before)({ no: name, id: null })).toEqual({ ok: true, value: want });
  });

  it('an unanswered question stays open: nothing may be sent', async () => {
    // A null here would read as "not stored" and could lead to a second copy, so the failure has
    // to come through.
    const r = await find({ ok: false, msg: '请求超时', transport: true }, [])({ no: '五金', id: null });
    expect(r.ok).toBe(false);
  });

  it('reads the ids of rows as text, skipping rows without one', () => {
    // The bigint keeps its 19 digits when turned into text, and the row with a null id is left out
    // rather than listed as an empty entry.
    expect([...idsOf([{ id: 1870000000000000201n as unknown as string }, { id: '5' }, { id: null }])]).toEqual(['1870000000000000201', '5']);
  });
});
