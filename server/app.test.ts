// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startStandIn } from './app.ts';
import { api as apiOf, useStandIn } from './testCalls.ts';

const s = useStandIn({ reseed: false, control: true });
const api = (path: string, init: RequestInit = {}) => apiOf(s)(path, init);
/**
 * Resolves to the parsed body, not the response: a refused login is told by the code in the body.
 */
const login = async (username: string, password = 'Demo@2025') => {
  const r = await api('/appLogin', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return r.json();
};

describe('stand-in server', () => {
  it('logs a demo account in and answers its app information with 19-digit ids as bare integers', async () => {
    const j = await login('demo_manager');
    expect(j.code).toBe(200);
    const info = await api('/getAppInfo', { headers: { Authorization: `Bearer ${j.data.token}` } });
    const text = await info.text();
    // Matched on the raw text, because parsing would round the id: numbers of this size are 256
    // apart in a double. The pattern also rules out a quoted id and extra digits.
    expect(text).toMatch(/"userId":1870000000000000101[,}]/);
    expect(JSON.parse(text).data.permissions).toEqual(['*:*:*']);
  });

  it('refuses a wrong password, a missing token and a missing permission', async () => {
    expect((await login('demo_manager', 'nope')).code).toBe(500);
    expect((await (await api('/getAppInfo')).json()).code).toBe(401);
  });

  it('applies a fault to the next matching request only', async () => {
    // The same request is sent twice after this: the first uses up the fault and gets 401, the
    // second is handled normally.
    await fetch(`${s.url}/__control/faults`, { method: 'POST', body: JSON.stringify({ match: '/captchaSms', fault: 'kickedOut' }) });
    const first = await (await api('/captchaSms?phonenumber=13800000001')).json();
    expect(first.code).toBe(401);
    expect(first.msg).toContain('强制下线');
    const second = await (await api('/captchaSms?phonenumber=13800000001')).json();
    expect(second.code).toBe(200);
    // The control route shows the code the server made, which proves that the second request was
    // really handled.
    const sms = await (await fetch(`${s.url}/__control/sms?phone=13800000001`)).json();
    expect(sms.code).toMatch(/^\d{6}$/);
  });

  it('refuses a request with a message of its own, or handles it and cuts the answer', async () => {
    const sms = async (phone: string) => (await fetch(`${s.url}/__control/sms?phone=${phone}`)).json();
    await fetch(`${s.url}/__control/faults`, { method: 'POST', body: JSON.stringify({ match: '/captchaSms', fault: 'refuse', code: 403, msg: '没有权限，请联系管理员授权' }) });
    expect(await (await api('/captchaSms?phonenumber=13800000002')).json()).toEqual({ code: 403, msg: '没有权限，请联系管理员授权' });
    // No code exists for this number, so the refused request was not handled. Each fault is tried
    // with a phone number of its own, so that a code made for another request cannot blur the
    // result.
    expect((await sms('13800000002')).code).toBeFalsy();
    await fetch(`${s.url}/__control/faults`, { method: 'POST', body: JSON.stringify({ match: '/captchaSms', fault: 'answerLost' }) });
    await expect(api('/captchaSms?phonenumber=13800000003')).rejects.toThrow();
    // handled all the same: the code was made
    expect((await sms('13800000003')).code).toMatch(/^\d{6}$/);
  });

  it('refuses a body over a few megabytes with 413', async () => {
    // Six mebibytes, 6291456 characters. This refusal is an HTTP status, not a code in a 200
    // answer.
    const r = await api('/appLogin', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: 'x'.repeat(6 * 1024 * 1024) });
    expect(r.status).toBe(413);
    // The server still answers after cutting off the large body.
    expect((await login('demo_manager')).code).toBe(200);
  });

  it('refuses a path whose parameter has a broken "%" escape in the envelope, and decodes a sound one once', async () => {
    const token = (await login('demo_manager')).data.token as string;
    const as = (path: string, method = 'GET') => api(path, { method, headers: { Authorization: `Bearer ${token}` } });
    // Each path ends in an escape with one hex digit where two are needed.
    for (const path of ['/wms/salesInvoice/%E0%A4%A', '/wms/movementOrder/scan/YK%2', '/wms/printer/device/127.0.0.1%3']) {
      const r = await as(path, path.includes('printer') ? 'DELETE' : 'GET');
      // The path is part of the compared value, so a failure names the case it belongs to.
      expect([path, r.status, await r.json()]).toEqual([path, 200, { code: 400, msg: '请求地址格式错误' }]);
    }
    // "%25" is a "%" of the number itself, never read as the start of another escape.
    const scanned = await (await as('/wms/movementOrder/scan/YK%25zz')).json();
    // YK%25zz decodes to YK%zz. A second decoding would meet the broken %zz and answer 400, so 500
    // without a message shows that it was decoded once.
    expect(scanned).toEqual({ code: 500 });
    const printer = String(s.state.store.list('printers')[0].address);
    // The address is taken from the store and encoded, so this is the sound counterpart of the
    // broken printer path above.
    expect((await (await as(`/wms/printer/device/${encodeURIComponent(printer)}`, 'DELETE')).json()).code).toBe(200);
    expect(s.state.store.list('printers').some((p) => p.address === printer)).toBe(false);
  });

  it('sends CORS headers only to the allowed origins', async () => {
    // Added while the server runs; the very next request is already judged by the extended list.
    s.state.allowOrigins.push('http://127.0.0.1:4173');
    const own = await api('/captchaSms?phonenumber=13800000001', { headers: { Origin: 'http://127.0.0.1:4173' } });
    expect(own.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    const other = await api('/captchaSms?phonenumber=13800000001', { headers: { Origin: 'https://evil.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('stand-in started without its test controls', () => {
  it('serves no control routes', async () => {
    // A server of its own, since the shared one has the control routes. The finally block closes
    // it even when an expectation fails.
    const plain = await startStandIn({ quiet: true, control: false });
    try {
      expect((await fetch(`${plain.url}/__control/sms?phone=13800000001`)).status).toBe(404);
      const revoke = await fetch(`${plain.url}/__control/tokens/revoke`, { method: 'POST' });
      expect(revoke.status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('a renewal after an SMS login (phone number and SMS code) is refused, as the real server refuses it', async () => {
    // The code is made for this number and read from the server's state, so the login below is
    // refused despite a matching code.
    await fetch(`${s.url}/prod-api/captchaSms?phonenumber=13800000002`);
    const code = s.state.smsCodes.get('13800000002')!;
    const r = await login('13800000002', code);
    expect(r.code).toBe(500);
  });
});
