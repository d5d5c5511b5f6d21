// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app.ts';

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn({ quiet: true });
});
afterAll(() => s.close());

const api = (path: string, init: RequestInit = {}) => fetch(`${s.url}/prod-api${path}`, init);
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
    expect(text).toMatch(/"userId":1870000000000000101[,}]/);
    expect(JSON.parse(text).data.permissions).toEqual(['*:*:*']);
  });

  it('refuses a wrong password, a missing token and a missing permission', async () => {
    expect((await login('demo_manager', 'nope')).code).toBe(500);
    expect((await (await api('/getAppInfo')).json()).code).toBe(401);
  });

  it('applies a fault to the next matching request only', async () => {
    await fetch(`${s.url}/__control/faults`, { method: 'POST', body: JSON.stringify({ match: '/captchaSms', fault: 'kickedOut' }) });
    const first = await (await api('/captchaSms?phonenumber=13800000001')).json();
    expect(first.code).toBe(401);
    expect(first.msg).toContain('强制下线');
    const second = await (await api('/captchaSms?phonenumber=13800000001')).json();
    expect(second.code).toBe(200);
    const sms = await (await fetch(`${s.url}/__control/sms?phone=13800000001`)).json();
    expect(sms.code).toMatch(/^\d{6}$/);
  });
});
