/*
 * Checks the assistant's data readers and the placement of its figure against tables of input and
 * expected result. Payload, record and position cases call the functions directly, with nothing
 * stubbed. The list cases replace ApiService.get, so a prepared answer still passes through
 * AssistantService and readList before AiSessionService or HttpRagService shapes it. Those tests
 * set the answer before each call, and the spy is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../services/ApiResponse';
import { ApiService } from '../../services/ApiService';
import { AiSessionService, chatBody, fromServer, HttpRagService, parseServerTime, readPayload, seqOf } from './chat';
import { expand, handleTop, initialPos, isTap, panEnd, safeClamp } from './petGeometry';

describe('answer payloads', () => {
  // The order of the checks decides between keys: a session id beats "t", and so does "sources",
  // so text beside either is dropped. A null id counts as absent. The 19-digit id lies above 2^53,
  // so it has to arrive as digits, not as a rounded number. A payload that fits no key, such as
  // "t" holding 5, becomes text as a whole.
  it.each([
    ['{"sessionId": 1876543210987654321}', null, '1876543210987654321'],
    ['{"sessionId": 123}', null, '123'],
    ['{"sessionId": null, "t": "好"}', { text: '好' }, null],
    ['{"sessionId": 5, "t": "好"}', null, '5'],
    ['{"sources": []}', { sources: [] }, null],
    ['{"sources": [1, "制度"], "t": "x"}', { sources: ['1', '制度'] }, null],
    ['{"t": 5}', { text: '{"t": 5}' }, null],
    ['{not json', { text: '{not json' }, null],
    ['纯文本', { text: '纯文本' }, null],
  ])('reads %s', (payload, chunk, sid) => {
    // Stays null unless the callback runs, so the rows with a null id also prove that no id was
    // reported.
    let got: string | null = null;
    expect(readPayload(payload, (s) => (got = s))).toEqual(chunk);
    expect(got).toBe(sid);
  });

  it('sends query, then sessionId and scene only when given', () => {
    expect(JSON.stringify(chatBody('q', null, null))).toBe('{"query":"q"}');
    expect(Object.keys(chatBody('q', '1876543210987654321', 'item_list'))).toEqual(['query', 'sessionId', 'scene']);
    // Empty strings count as given, unlike the nulls above, so all three keys stay.
    expect(chatBody('', '', '')).toEqual({ query: '', sessionId: '', scene: '' });
  });
});

describe('server records', () => {
  it('reads messages, sequence numbers and times', () => {
    expect(fromServer({ id: 7, role: 'user', content: 'q', sources: null })).toMatchObject({ id: '7', role: 'user', status: 'done', sources: [] });
    // A role other than "user" reads as the assistant, and a source that is a number becomes text.
    expect(fromServer({ role: 'system', status: 'failed', sources: [1] })).toMatchObject({ role: 'assistant', status: 'failed', sources: ['1'] });
    // One such record makes loadMessages reject the whole page, since it maps every record through
    // fromServer.
    expect(() => fromServer({ sources: 'x' })).toThrow();
    expect([seqOf({ seq: 12.7 }), seqOf({ seq: '15' }), seqOf({ seq: 'x' }), seqOf(null)]).toEqual([12, 15, null, null]);
    const ms = parseServerTime(1740800000000)!.getTime();
    expect(parseServerTime(1740800000)!.getTime()).toBe(ms);
    // The largest number still read as seconds; one more would be taken as milliseconds.
    expect(parseServerTime(999999999999)!.getTime()).toBe(999999999999000);
    expect(parseServerTime('2024-05-06T08:30:00')!.getTime()).toBe(parseServerTime('2024-05-06 08:30:00')!.getTime());
    // Missing time parts count as 0, and the month is 1-based, so this is local midnight on 6 May.
    expect(parseServerTime([2024, 5, 6])!.getHours()).toBe(0);
    expect(parseServerTime([2024, 5])).toBeNull();
    expect(parseServerTime('昨天')).toBeNull();
  });
});

describe('where the figure stands', () => {
  // For this area the top may reach 800 − 84 − 80 = 636, and the expanded left edge 400 − 72 =
  // 328.
  const a = { width: 400, height: 800 };
  // Each row holds a function, so the geometry runs inside its own test. The fling row passes on
  // speed alone, 300 over 260, though it moved only 30. The far drags both moved 60, over 56, but
  // only x = 240 lies beyond the middle at 200. In the area 160 high the range is empty (160 − 164
  // = −4), so the lower bound 8 wins.
  it.each([
    ['a tap within 3 px', () => isTap(2, 2), true],
    ['a move beyond 3 px', () => isTap(3, 1), false],
    ['nothing stored: the right edge, halfway down', () => initialPos(a, null, null), { x: 328, y: 322 }],
    ['a stored collapsed figure stays collapsed', () => initialPos(a, 400, 100), { x: 400, y: 100 }],
    ['a fling right collapses from the left half', () => panEnd({ x: 60, y: 300 }, a, 30, 300).pos, { x: 400, y: 300 }],
    ['a far drag into the right half collapses', () => panEnd({ x: 240, y: 300 }, a, 60, 0).pos, { x: 400, y: 300 }],
    ['the same drag ending at 0.4 settles', () => panEnd({ x: 160, y: 300 }, a, 60, 0).pos, { x: 160, y: 300 }],
    ['beyond the left edge and above the top', () => panEnd({ x: -50, y: -20 }, a, -60, -10).pos, { x: 0, y: 8 }],
    ['towards the bottom', () => panEnd({ x: 10, y: 900 }, a, 0, 0).pos, { x: 10, y: 636 }],
    ['a low area keeps the top at 8', () => panEnd({ x: 10, y: 60 }, { width: 400, height: 160 }, 0, 0).pos.y, 8],
    ['a restored collapsed figure expands to width − 72', () => expand({ x: 400, y: 100 }, a, null), { x: 328, y: 100 }],
    ['an empty range gives its lower bound', () => safeClamp(5, 10, 2), 10],
    ['the tab is centred on the figure', () => handleTop({ x: 400, y: 300 }, a), 300 + (84 - 86) / 2],
  ])('%s', (_n, f, expected) => expect(f()).toEqual(expected));
});

describe('list answers of the assistant', () => {
  afterEach(() => vi.restoreAllMocks());
  const answer = (data: unknown) => vi.spyOn(ApiService, 'get').mockResolvedValue(ApiResponse.ok(data));

  it.each([
    ['a plain list, records only', [{ id: '1' }, 'x'], { records: [{ id: '1' }], hasMore: false }],
    ['a page under "list" with more', { list: [{ id: '2' }], hasMore: true }, { records: [{ id: '2' }], hasMore: true }],
    ['"list" null', { list: null, hasMore: true }, { records: [], hasMore: true }],
    ['"hasMore" as text is no', { list: [], hasMore: 'true' }, { records: [], hasMore: false }],
    ['neither', 'x', { records: [], hasMore: false }],
  ])('a message page: %s', async (_name, data, page) => {
    answer(data);
    await expect(AiSessionService.listMessagesPage('s1')).resolves.toEqual(page);
  });

  it('sessions are a plain list; suggestions fall back to the built-in ones only when no list came', async () => {
    answer([{ id: '1' }, 3]);
    await expect(AiSessionService.listSessions()).resolves.toEqual([{ id: '1' }]);
    answer({ rows: [{ id: '1' }] });
    await expect(AiSessionService.listSessions()).resolves.toEqual([]);
    // An empty list is still a list, so the server can offer no suggestions at all.
    answer([]);
    await expect(HttpRagService.suggestions(null)).resolves.toEqual([]);
    // Suggestions keep entries of other types as text, whereas the session list above drops its 3.
    answer(['怎么调拨', 7]);
    await expect(HttpRagService.suggestions(null)).resolves.toEqual(['怎么调拨', '7']);
    answer({ rows: ['x'] });
    expect(await HttpRagService.suggestions(null)).toHaveLength(4);
  });
});
