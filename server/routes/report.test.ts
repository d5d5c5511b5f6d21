// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app.ts';
import { loginToken } from '../testLogin.ts';

let s: StandIn;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  s = await startStandIn({ quiet: true });
  for (const u of ['demo_manager', 'demo_clerk', 'demo_receiver']) {
    tokens[u] = await loginToken(s, u);
  }
});
afterAll(() => s.close());

async function get(path: string, user = 'demo_manager') {
  const r = await fetch(`${s.url}/prod-api${path}`, { headers: { Authorization: `Bearer ${tokens[user]}` } });
  return { status: r.status, text: await r.text(), headers: r.headers };
}

describe('report endpoints', () => {
  it('answers the flow summary to a user of receipts or shipments only', async () => {
    expect(JSON.parse((await get('/wms/report/flowSummary', 'demo_receiver')).text).data.trendIn).toEqual([3, 0, 8, 2, 4, 1, 5]);
    expect(JSON.parse((await get('/wms/report/flowSummary', 'demo_clerk')).text).code).toBe(403);
    expect(JSON.parse((await get('/wms/inventoryAlert/list', 'demo_receiver')).text).code).toBe(403);
  });

  it('keeps 19-digit category ids exact and makes the overview malformed on request', async () => {
    const def = (await get('/wms/defectiveInventory/overview')).text;
    expect(def).toContain('"categoryId":1870000000000000001');
    expect(def).toContain('"categoryId":1870000000000000002');
    const good = JSON.parse((await get('/wms/inventory/overview')).text);
    expect(Array.isArray(good.data.warehouses)).toBe(true);
    s.state.store.kv.set('report:malformedOverview', true);
    const bad = JSON.parse((await get('/wms/inventory/overview')).text);
    s.state.store.kv.delete('report:malformedOverview');
    expect(Array.isArray(bad.data.warehouses)).toBe(false);
  });

  it('sends the slow picture in full with its length, without a token', async () => {
    const r = await fetch(`${s.url}/prod-api/wms/image/slow/a.svg`);
    const body = await r.arrayBuffer();
    expect(r.status).toBe(200);
    expect(Number(r.headers.get('content-length'))).toBe(body.byteLength);
    expect(body.byteLength).toBeGreaterThan(6000);
  });
});
