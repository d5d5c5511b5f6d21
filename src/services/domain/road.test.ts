/*
 * Pins how ids and parameters become request text, and what the helpers do with ids and answers
 * they cannot use. The path, withQuery and Query cases are pure and compare strings or maps. The
 * refusal case needs a transport that records requests, because its point is that nothing is sent.
 * The firstRow cases feed in ready-made answers, so they touch neither cache nor transport.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { ApiResponse } from '../ApiResponse';
import { firstRow, get, path, q, withQuery } from './road';
import { freshCache, recordRequests } from './roadTestKit';
import { formEncode } from './encode';

describe('path', () => {
  it('keeps a hostile id inside one segment', () => {
    expect(path`/wms/sku/${'1/../x?y'}`.text).toBe('/wms/sku/1%2F..%2Fx%3Fy');
    // The percent sign is itself encoded, so an id that already looks encoded, "%2F", becomes
    // "%252F" and is not read as a slash.
    expect(path`/wms/a/${'1#frag'}/b/${'%2F'}`.text).toBe('/wms/a/1%23frag/b/%252F');
  });

  it('writes a real id unchanged', () => {
    const p = path`/wms/sku/${'1873264519283746501'}`;
    expect([p.text, p.bad]).toEqual(['/wms/sku/1873264519283746501', false]);
  });

  it.each(['', '.', '..'])('marks %j, which cannot stay one segment', (id) => {
    expect(path`/wms/sku/${id}`.bad).toBe(true);
  });
});

describe('withQuery', () => {
  // Elements are encoded before they are joined: the "&" in "5&6" becomes "%26", while the comma
  // between elements stays bare.
  it('encodes values as components, lists element by element', () => {
    expect(withQuery('/p', [['a', 'x y'], ['ids', ['3', '5&6']], ['skip', undefined], ['n', 7]]).text).toBe(
      '/p?a=x%20y&ids=3,5%266&n=7',
    );
  });
  it('takes another encoder', () => {
    expect(withQuery('/p', [['reason', 'a b*']], formEncode).text).toBe('/p?reason=a+b%2A');
  });
  it('leaves the path bare without pairs', () => {
    expect(withQuery('/p', [['id', undefined]]).text).toBe('/p');
  });
});

describe('Query notation', () => {
  // The rows differ mainly in what they drop: opt skips an empty text but sends 0 as "0", given
  // sends both an empty text and false, and flag sends nothing for false.
  it.each([
    ['put', q().put('a', 'x').put('n', 3).put('e', ''), { a: 'x', n: '3', e: '' }],
    ['opt', q().opt('a', '').opt('b', null).opt('c', undefined).opt('d', 0).opt('e', 'v'), { d: '0', e: 'v' }],
    ['given', q().given('a', '').given('b', null).given('c', false).given('d', 5), { a: '', c: 'false', d: '5' }],
    ['flag', q().flag('a', false).flag('b', undefined).flag('c', true), { c: 'true' }],
    ['ids', q().ids('a', ['1873264519283746501', 2, 'x']), { a: '1873264519283746501,2,x' }],
    ['amount', q().amount('a', 100).amount('b', 12.5), { a: '100.0', b: '12.5' }],
  ])('%s', (_n, query, params) => {
    expect(query.params).toEqual(params);
  });

  it('keeps the order of the table', () => {
    expect(Object.keys(q().put('z', 1).opt('a', 'x').put('m', 2).params ?? {})).toEqual(['z', 'a', 'm']);
  });

  it('sends no map when nothing is in it', () => {
    expect(q().opt('a', '').params).toBeUndefined();
  });
});

describe('the road refuses an id that would leave its segment', () => {
  beforeEach(freshCache);
  afterEach(() => Http.use(null));

  // The path is marked bad when it is built, and get turns that into a failure before it reaches
  // ApiService. The code is still 200, so callers have to look at success, not at code.
  it('answers unsuccessfully without a request', async () => {
    const sent = recordRequests();
    const r = await get(path`/wms/sku/${'..'}`);
    expect([r.success, r.code, r.msg]).toEqual([false, 200, '无效的编号']);
    expect(sent).toHaveLength(0);
  });
});

describe('firstRow', () => {
  const id = '1873264519283746501';
  // A failure is handed on before its data is read. After that only a real list can lead to "not
  // found"; an answer without one keeps its data as it came.
  it.each([
    ['the first of "rows"', ApiResponse.ok({ rows: [{ id }, { id: '2' }], total: 2 }), true, { id }],
    ['the first of a plain list', ApiResponse.ok([{ id }]), true, { id }],
    ['a first entry as sent, even when it is no record', ApiResponse.ok(['x']), true, 'x'],
    ['an empty list is not found', ApiResponse.ok({ rows: [] }), false, null],
    ['a record without rows comes back unchanged', ApiResponse.ok({ id }), true, { id }],
    ['"rows" that is no list leaves the answer unchanged', ApiResponse.ok({ rows: 'x' }), true, { rows: 'x' }],
    ['a failure stays a failure', ApiResponse.failure('boom'), false, null],
  ] as [string, ApiResponse, boolean, unknown][])('%s', async (_name, answer, success, data) => {
    const r = await firstRow(Promise.resolve(answer), 'not found');
    expect([r.success, r.data]).toEqual([success, data]);
  });
});
