/*
 * Checks how `uploadAttachment` turns a server answer into its result, against a fake HTTP layer
 * that knows only the upload address. A table goes through envelopes, statuses and body shapes;
 * two further cases cover an expired token and an answer that never comes. The auth callback and
 * the timers are global state, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeHttp, json } from '../test/fakeHttp';
import { ApiService } from './ApiService';
import { uploadAttachment } from './ossUpload';

const img = { bytes: new Uint8Array([1, 2, 3]), name: 'a.jpg' };
afterEach(() => {
  ApiService.onAuthFailed = null;
  vi.useRealTimers();
});

describe('the attachment upload', () => {
  // The message depends on where an answer fails: a refusing envelope under status 200 gives its
  // own text, another status the fixed "上传失败", and a 200 body that is no JSON object "上传异常: " with
  // the error. A success without an http(s) address has `msg` null.
  it.each([
    ['a success with an address', json({ code: 200, data: { url: 'http://127.0.0.1:3100/prod-api/wms/image/file/x.jpg' } }), { ok: true }],
    ['a success without an address', json({ code: 200, data: {} }), { ok: false, msg: null }],
    ['a success whose data is not a map', json({ code: 200, data: 'x.jpg' }), { ok: false, msg: null }],
    ['an address that is not http', json({ code: 200, data: { url: 'javascript:alert(1)' } }), { ok: false, msg: null }],
    ['a refusal inside status 200 says why', json({ code: 500, msg: '文件过大' }), { ok: false, msg: '文件过大' }],
    ['a refusal inside status 200 without a message', json({ code: 500, msg: '  ' }), { ok: false, msg: '上传失败' }],
    ['status 500 with a message', json({ code: 500, msg: '服务器内部错误' }, 500), { ok: false, msg: '上传失败' }],
    ['status 500', json({ code: 500 }, 500), { ok: false, msg: '上传失败' }],
    ['status 413 with a page', json('<html>too large</html>', 413, 'text/html'), { ok: false, msg: '上传失败' }],
    ['a page that is not JSON', json('<html>bad gateway</html>', 200, 'text/html'), { ok: false, msg: expect.stringMatching(/^上传异常: .+/) }],
    ['JSON that is not an object', json('[1,2]', 200), { ok: false, msg: '上传异常: 返回内容不是 JSON 对象' }],
  ])('%s', async (_n, reply, expected) => {
    const http = installFakeHttp({ 'POST /system/oss/upload': reply });
    expect(await uploadAttachment(img)).toEqual(expected.ok ? { ok: true, url: expect.stringMatching(/^http:/) } : expected);
    expect(http.requests[0].url.endsWith('/system/oss/upload')).toBe(true);
  });

  it('ends the session on an expired token, as other requests do', async () => {
    installFakeHttp({ 'POST /system/oss/upload': json({ code: 401, msg: '认证失败' }) });
    const ended = vi.fn();
    ApiService.onAuthFailed = ended;
    expect(await uploadAttachment(img)).toMatchObject({ ok: false, msg: '认证失败' });
    // The callback runs in addition to the failed result, so the caller still gets the server's
    // message.
    expect(ended).toHaveBeenCalledOnce();
  });

  it('gives up when no answer begins within 30 s', async () => {
    vi.useFakeTimers();
    // This answer settles only when the request's signal aborts, so the test can finish only if
    // the upload gives up by itself.
    installFakeHttp({ 'POST /system/oss/upload': (req) => new Promise((_r, reject) => req.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))) });
    const done = uploadAttachment(img);
    // One millisecond past the 30,000 ms limit; the async variant also lets promise callbacks run
    // between timers.
    await vi.advanceTimersByTimeAsync(30_001);
    expect(await done).toEqual({ ok: false, msg: expect.stringMatching(/^上传异常: ./) });
  });
});
