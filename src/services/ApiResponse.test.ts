/*
 * Checks how a raw HTTP answer (status, content type, bytes) becomes a success or a failure, and
 * which text a caller then gets to show. Bodies are written as strings, encoded to UTF-8 and given
 * to `fromHttp`; the assertions read the fields and getters of the result. An integer code inside
 * a JSON envelope outranks the HTTP status, which decides when the envelope has none or the body
 * is no envelope.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecimal } from '../utils/json';
import { ApiResponse } from './ApiResponse';

const bytes = (s: string) => new TextEncoder().encode(s);
/**
 * The default applies only when the argument is left out; an explicit null reaches `fromHttp` as
 * null, an answer without a content type.
 */
const from = (status: number, body: string, ct: string | null = 'application/json') => ApiResponse.fromHttp(status, ct, bytes(body));

describe('ApiResponse.fromHttp', () => {
  // `toMatchObject` compares just the fields a row names. A wrongly typed field sends the body to
  // the catch branch, where the HTTP status decides: `"msg":5` under 502 fails with code 502
  // although its envelope says 200.
  it.each([
    ['HTTP 500 with code 200 is a success', 500, '{"code":200,"data":1}', { success: true, data: 1, code: 200, msg: '操作成功' }],
    ['HTTP 200 with code 500 fails with its message', 200, '{"code":500,"msg":"库存不足"}', { success: false, code: 500, msg: '库存不足' }],
    ['no code takes the HTTP status', 200, '{"rows":[],"total":0}', { success: true, code: 200, data: { rows: [], total: 0 } }],
    ['data null stays null', 200, '{"code":200,"data":null}', { success: true, data: null }],
    ['a failure without msg says 操作失败', 200, '{"code":403}', { success: false, msg: '操作失败', code: 403 }],
    ['an empty body with 200 is a text success', 200, '', { success: true, data: '', msg: '成功', code: 200 }],
    ['a non-JSON body with 401 fails', 401, '<html/>', { success: false, data: '<html/>', msg: '请求失败', code: 401 }],
    ['a portal page with 200 is no success', 200, '<html><body>登录门户</body></html>', { success: false, msg: '服务器返回了无法识别的内容', code: 200 }],
    ['plain text with 200 is no success', 200, 'OK then', { success: false, msg: '服务器返回了无法识别的内容' }],
    ['a list body is not an envelope', 200, '[1,2]', { success: true, data: '[1,2]', msg: '成功' }],
    ['a non-integer code is not an envelope', 200, '{"code":"200"}', { success: true, msg: '成功', code: 200 }],
    ['a non-text msg is not an envelope', 502, '{"code":200,"msg":5}', { success: false, msg: '请求失败', code: 502 }],
  ])('%s', (_name, status, body, expected) => {
    expect(from(status, body)).toMatchObject(expected);
  });

  it('keeps "no message" apart from its fixed texts, so a caller\'s own fallback shows', () => {
    expect(from(200, '{"code":500}').msgOr('登录失败')).toBe('登录失败');
    expect(from(200, '{"code":500}').msg).toBe('操作失败');
    expect(from(200, '{"code":500,"msg":"密码错误"}').msgOr('登录失败')).toBe('密码错误');
    expect(from(502, '<html/>').msgOr('发送失败，请稍后重试')).toBe('发送失败，请稍后重试');
    // The text for an unreadable 200 page is also passed as `serverMsg`, so it beats the fallback;
    // the 502 page above leaves `serverMsg` null.
    expect(from(200, '<html/>').msgOr('保存失败')).toBe('服务器返回了无法识别的内容');
    expect(ApiResponse.failure('网络异常').msgOr('登录失败')).toBe('网络异常');
    expect(from(200, '{"code":500,"msg":"  "}').msgOr('删除失败')).toBe('删除失败');
  });

  it('keeps integers beyond 2^53 as their decimal text, leaves 2^53 - 1 a number and a decimal literal a decimal', () => {
    // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992.
    const r = from(200, '{"code":200,"data":{"id":9007199254740993,"neg":-9007199254740993,"max":9007199254740991,"amt":12.5}}');
    expect(r.data).toEqual({ id: '9007199254740993', neg: '-9007199254740993', max: 9007199254740991, amt: new JsonDecimal('12.5') });
  });

  it('decodes UTF-8 when no character set is named, and honours a named one', () => {
    expect(from(200, '{"code":500,"msg":"库存不足"}', 'application/json').msg).toBe('库存不足');
    expect(from(200, '{"code":500,"msg":"库存不足"}', null).msg).toBe('库存不足');
    // `TextEncoder` writes only UTF-8, so a GBK body has to be given as raw bytes.
    const gbk = new Uint8Array([0x7b, 0x22, 0x6d, 0x73, 0x67, 0x22, 0x3a, 0x22, 0xbf, 0xe2, 0x22, 0x2c, 0x22, 0x63, 0x6f, 0x64, 0x65, 0x22, 0x3a, 0x35, 0x30, 0x30, 0x7d]);
    expect(ApiResponse.fromHttp(200, 'application/json; charset=GBK', gbk).msg).toBe('库');
  });

  // Code 401 is enough by itself; with another failing code the message must hold both `token` and
  // `无效`, so `token expired` does not count.
  it.each([
    [401, '令牌过期', true, false],
    [500, 'token 无效', true, false],
    [500, 'token expired', false, false],
    [401, '您的账号已被强制下线', true, true],
    [200, 'token 无效', false, false],
  ])('code %i with "%s": auth failed %s, kicked out %s', (code, msg, auth, kicked) => {
    const r = from(200, JSON.stringify({ code, msg }));
    expect(r.isAuthFailed).toBe(auth);
    expect(r.isKickedOut).toBe(kicked);
  });

  // The HTTP status counts here, not the envelope's code: code 500 inside an HTTP 200 is a
  // refusal.
  it.each([
    ['an HTTP 500 with an envelope', 500, '{"code":500,"msg":"服务器内部错误"}', 'application/json', true],
    ['a 502 page', 502, '<html>Bad Gateway</html>', 'text/html', true],
    ['an address too long for the server (431, no body)', 431, '', 'text/plain', false],
    ['a 200 page that is not JSON', 200, '<html>portal</html>', 'text/html', true],
    ['a business refusal inside a 200', 200, '{"code":500,"msg":"文件过大"}', 'application/json', false],
    ['no right', 200, '{"code":403,"msg":"没有权限"}', 'application/json', false],
    ['a success', 200, '{"code":200,"data":1}', 'application/json', false],
  ])('%s: a server error %s', (_n, status, body, type, serverError) => {
    expect(ApiResponse.fromHttp(status, type, new TextEncoder().encode(body)).isServerError).toBe(serverError);
  });
});
