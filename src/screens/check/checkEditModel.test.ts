/*
 * Checks what stops a write in the count editor, how its badge and line chip read, and how a count
 * is found again after a send without an answer. The first group calls pure functions on lines
 * built in memory. The second runs against a fake HTTP layer, so it can check both the result and
 * whether the server was asked at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json, type Reply } from '../../test/fakeHttp';
import { chipText, editBadge, findSentCount, saveProblem, submitProblem } from './checkEditModel';
import { COUNTED, type CountLine } from './checkModel';

/** A line as the kit holds it: its value, and what is typed into its counted-quantity field. */
const line = (name: string, extra: Record<string, unknown> = {}, typed = '1'): CountLine => ({ key: name, value: { skuName: name, locationId: '55', ...extra }, text: { [COUNTED]: typed } });

describe('the count editor', () => {
  // A void returns before the lines are looked at, so even "1.2." passes there. On a submit the
  // number check runs before the bin check, and the tip names the first bad line: 甲 holds "1", so
  // "5-" on 乙 is the one reported.
  it.each([
    ['暂存 without lines', () => saveProblem([], 0), '请先添加商品再暂存'],
    ['a void without lines goes', () => saveProblem([], -1), null],
    ['a void with a field that is not a number goes', () => saveProblem([line('甲', {}, '1.2.')], -1), null],
    ['暂存 with a field that is not a number', () => saveProblem([line('甲'), line('乙', {}, '5-')], 0), '请填写「乙」的实际库存（须为数字）'],
    ['暂存 with lines without a bin goes', () => saveProblem([line('甲', { locationId: '' })], 0), null],
    ['提交 without lines', () => submitProblem([]), '请先添加商品再提交盘点'],
    ['提交 with an empty field', () => submitProblem([line('甲', {}, '')]), '请填写「甲」的实际库存（须为数字）'],
    ['提交 with lines without a bin', () => submitProblem([line('甲', { locationId: '' }), line('乙')]), '请为 甲 选择货位'],
    ['提交 with every line binned', () => submitProblem([line('甲')]), null],
  ])('%s', (_n, check, tip) => expect(check()).toBe(tip));

  it.each([
    [0, '待盘库', 'pending'],
    [1, '已完成', 'done'],
    [-1, '已作废', 'voided'],
    [5, '待盘库', 'pending'],
  ])('badge of status %d', (s, label, kind) => expect(editBadge(s)).toEqual({ label, kind }));

  // The fraction needs both a search text and a shorter list: 0 of 3 with an empty search still
  // reads "3件".
  it.each([
    [1, 3, 'abc', '1/3件'],
    [3, 3, 'abc', '3件'],
    [0, 3, '', '3件'],
    [0, 3, 'x', '0/3件'],
  ])('%d of %d lines shown for %j reads %s', (shown, all, search, text) => expect(chipText(shown, all, search)).toBe(text));
});

describe('looking for a count whose save got no answer', () => {
  beforeEach(async () => {
    await freshCache();
  });
  afterEach(() => Http.use(null));
  const ok = (data: unknown) => json({ code: 200, msg: '操作成功', data });
  // Nineteen digits are more than a JavaScript number holds exactly, so the id has to stay text
  // throughout.
  const ID = '1870000000000012345';

  it.each<[string, { no: string; id: string | null }, Reply | null, unknown]>([
    ['an id sent along is the count itself, asked for nothing', { no: 'PD1', id: ID }, null, { ok: true, value: ID }],
    ['no number: nothing to look for', { no: '', id: null }, null, { ok: true, value: null }],
    ['only the same number is the count', { no: 'PD1', id: null }, ok([{ id: '1', orderNo: 'PD10' }, { id: ID, orderNo: ' PD1 ' }]), { ok: true, value: ID }],
    ['a number that is only part of others: none held', { no: 'PD1', id: null }, ok([{ id: '1', orderNo: 'PD10' }]), { ok: true, value: null }],
    ['rows under "rows"', { no: 'PD1', id: null }, ok({ rows: [{ id: ID, orderNo: 'PD1' }], total: 1 }), { ok: true, value: ID }],
    ['no answer again: not known', { no: 'PD1', id: null }, new Error('connect ECONNREFUSED'), { ok: false, transport: true }],
  ])('%s', async (_n, sent, reply, result) => {
    // A null reply registers no route, for the cases that must settle without asking the server.
    const http = installFakeHttp(reply ? { '/wms/checkOrder/list': reply } : {});
    expect(await findSentCount(sent)).toMatchObject(result as object);
    // Exactly one query carrying the sent number is expected when a reply is set up, and none
    // otherwise.
    expect(http.requests.map((r) => r.query.get('orderNo'))).toEqual(reply ? [sent.no] : []);
  });
});
