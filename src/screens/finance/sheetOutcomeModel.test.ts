/*
 * Checks how a document read again tells whether an unanswered change was stored. The first group
 * feeds documents straight to the judging functions; the second runs `findChange` with a stubbed
 * read, so the verdict passes through to the value or failure that the sheet acts on. Null as a
 * value permits sending again, while a failure stops it.
 */
import { describe, expect, it, vi } from 'vitest';
import Decimal from 'decimal.js';
import { ApiResponse } from '../../services/ApiResponse';
import type { JsonMap } from '../../utils/json';
import { appendLanded, decisionLanded, figureLanded, findChange, refundApplied, writeoffLanded, type Landed } from './sheetOutcomeModel';

const d = (v: string) => new Decimal(v);

describe('a change read back from its document', () => {
  // Figures are compared at the cent, so 100.004 still counts as the old 100.00. 130 matches
  // neither side and stays unclear.
  it.each<[unknown, string, string, Landed]>([
    [150, '100', '150', 'stored'],
    ['150.00', '100', '150', 'stored'],
    [100, '100', '150', 'absent'],
    ['100.004', '100', '150', 'absent'],
    [130, '100', '150', 'unclear'],
    [undefined, '100', '150', 'unclear'],
    // A figure that reads as 0 is the absent one when the sheet saw 0.
    [null, '0', '20', 'absent'],
  ])('the figure %j, seen as %s before and %s after the change, is %s', (now, before, after, landed) =>
    expect(figureLanded(now, d(before), d(after))).toBe(landed),
  );

  it.each<[JsonMap, Landed]>([
    [{ refundStatus: 0 }, 'absent'],
    [{ refundStatus: '3' }, 'absent'],
    [{}, 'absent'],
    [{ refundStatus: 1 }, 'stored'],
    [{ refundStatus: '1' }, 'stored'],
    [{ refundStatus: 2 }, 'stored'],
  ])('a refund application on %j is %s', (doc, landed) => expect(refundApplied(doc)).toBe(landed));

  // Each document is judged for both directions, starting from 50: an append of 30.5 should leave
  // 80.5, a write-off 19.5. What proves one change is therefore unclear for the other.
  it.each<[JsonMap, Landed, Landed]>([
    [{ remainingAmount: 80.5 }, 'stored', 'unclear'],
    [{ remainingAmount: 50 }, 'absent', 'absent'],
    [{ remainingAmount: 19.5 }, 'unclear', 'stored'],
    [{ remainingAmount: 40 }, 'unclear', 'unclear'],
  ])('remaining %j: an append of 30.5 to 50 is %s, a write-off of 30.5 from 50 is %s', (doc, append, writeoff) => {
    expect(appendLanded(d('50'))(doc, '30.5')).toBe(append);
    // The sent amount is text, and its trailing zero must make no difference.
    expect(writeoffLanded(d('50'))(doc, '30.50')).toBe(writeoff);
  });

  // A status missing from the document reads as -1, not as pending, so it does not permit a second
  // send.
  it.each<[JsonMap, Landed, Landed]>([
    [{ refundStatus: 0 }, 'absent', 'absent'],
    [{ refundStatus: 1 }, 'stored', 'unclear'],
    [{ refundStatus: '2' }, 'unclear', 'stored'],
    [{}, 'unclear', 'unclear'],
  ])('a refund order %j: the confirmation is %s, the rejection %s', (doc, confirmed, rejected) => {
    expect(decisionLanded(1)(doc)).toBe(confirmed);
    expect(decisionLanded(2)(doc)).toBe(rejected);
  });
});

describe('the question after an unanswered change', () => {
  const id = '1870000000000000999';
  it.each<[string, ApiResponse, { ok: boolean; value?: string | null; transport?: boolean }]>([
    ['stored: the id', ApiResponse.ok({ refundStatus: 1 }), { ok: true, value: id }],
    ['absent: send again', ApiResponse.ok({ refundStatus: 0 }), { ok: true, value: null }],
    ['no answer either: nothing sent', ApiResponse.failure('请求超时'), { ok: false, transport: true }],
    ['refused: nothing sent', new ApiResponse(false, null, '无权限', 500), { ok: false, transport: false }],
    ['not a document: nothing sent', ApiResponse.ok([1, 2]), { ok: false, transport: false }],
    ['moved another way: nothing sent', ApiResponse.ok({ refundStatus: 2 }), { ok: false, transport: false }],
  ])('%s', async (_what, answer, expected) => {
    const reread = vi.fn(async () => answer);
    const r = await findChange(id, reread, decisionLanded(1))({ no: '', id: null });
    // One question to the server per check: the read is not repeated, even after a failure.
    expect(reread).toHaveBeenCalledOnce();
    // A partial match, so the failure rows fix `ok` and `transport` but leave the message open.
    expect(r).toMatchObject(expected);
  });

  it('reads the amount the unanswered change was sent with, not what the sheet holds now', async () => {
    // The document shows 60 in both checks. With 10 sent, 50 + 10 matches and the change is
    // stored; with 20 sent, 70 is expected, and 60 is neither that nor 50.
    const find = findChange('7', async () => ApiResponse.ok({ remainingAmount: 60 }), appendLanded(d('50')));
    expect(await find({ no: '10', id: null })).toEqual({ ok: true, value: '7' });
    expect(await find({ no: '20', id: null })).toMatchObject({ ok: false });
  });

  it('says why it cannot tell when the document moved another way', async () => {
    // Remaining 1 is neither the 50 seen before nor the 60 expected after.
    const r = await findChange('7', async () => ApiResponse.ok({ remainingAmount: 1 }), appendLanded(d('50')))({ no: '10', id: null });
    expect(r).toEqual({ ok: false, msg: '单据已被其他操作修改，无法确认本次是否已生效，请关闭后刷新查看', transport: false });
  });
});
