// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { signIn, useStandIn, type Fetch } from '../testCalls.ts';
import { FLOW_SUMMARY, pinDashboard } from '../fixtures/55-report.ts';
import { instantOf, inventoryRows } from '../ledger.ts';
import type { Rec } from '../store.ts';

const s = useStandIn();
/**
 * Signed-in fetches by user name, replaced before each test, so no test relies on a session from
 * the one before.
 */
const users: Record<string, Fetch> = {};
beforeEach(async () => {
  for (const u of ['demo_manager', 'demo_clerk', 'demo_receiver']) users[u] = await signIn(s, u);
});

/**
 * Hands back the raw text instead of parsed JSON, because the test on long category ids has to see
 * the digits before parsing rounds them.
 */
async function get(path: string, user = 'demo_manager') {
  const r = await users[user](path);
  return { status: r.status, text: await r.text(), headers: r.headers };
}
/**
 * Acts as the manager and returns the parsed answer. A refusal shows in its code field, so callers
 * check code and not the HTTP status.
 */
async function send(method: string, path: string, body: unknown) {
  const r = await users.demo_manager(path, { method, body: JSON.stringify(body) });
  return (await r.json()) as Rec;
}
const summary = async () => JSON.parse((await get('/wms/report/flowSummary')).text).data as { todayIn: number; todayOut: number; monthIn: number; monthOut: number; trendIn: number[]; trendOut: number[] };
/**
 * Looked up at each call and not held in a constant, so the tests read whatever store the state
 * has at that moment.
 */
const store = () => s.state.store;
const id = (v: unknown) => String(v);

describe('report endpoints', () => {
  // The receiver sees the flow summary with its seven trend days but not the stock alerts, and the
  // clerk is refused the summary. The refusals are read from the code in the body.
  it('answers the flow summary to a user of receipts or shipments only', async () => {
    expect(JSON.parse((await get('/wms/report/flowSummary', 'demo_receiver')).text).data.trendIn).toHaveLength(7);
    expect(JSON.parse((await get('/wms/report/flowSummary', 'demo_clerk')).text).code).toBe(403);
    expect(JSON.parse((await get('/wms/inventoryAlert/list', 'demo_receiver')).text).code).toBe(403);
  });

  it('counts the day a receipt was warehoused and a shipment left, by its update time else its creation time', async () => {
    const before = await summary();
    // The fixture's receipt made yesterday and warehoused today counts today; one with an empty update
    // time and a draft do not.
    const today = (no: string) => store().list('receiptOrders').find((r) => r.orderNo === no)!;
    expect(instantOf(today('RK-BB-UPD').updateTime)).not.toBeNull();
    // Taking out this one receipt must lower today's count by exactly one, which proves that it
    // was counted by its update time.
    store().list('receiptOrders').splice(store().list('receiptOrders').indexOf(today('RK-BB-UPD')), 1);
    expect((await summary()).todayIn).toBe(before.todayIn - 1);
    // With an empty text as update time this receipt wasn't counted; with null its creation time
    // is used and it counts today. That makes up for the receipt removed above, so the total is
    // back at its starting value and the comparisons further down can still use it.
    store().list('receiptOrders').find((r) => r.orderNo === 'RK-BB-EMPTY')!.updateTime = null;
    expect((await summary()).todayIn).toBe(before.todayIn);
    // A receipt warehoused and a shipment shipped now: one more of each, today and in the trend's last day.
    const w0 = store().list('warehouses')[0];
    const sku = store().list('skus')[0];
    const bin = store().list('storageBins').find((b) => id(b.warehouseId) === id(w0.id) && Number(b.status) <= 1)!;
    expect((await send('POST', '/wms/receiptOrder/warehousing', { warehouseId: id(w0.id), optType: 2, details: [{ skuId: id(sku.id), quantity: 3, qualityResult: 1, locationId: id(bin.id) }] })).code).toBe(200);
    // Ships 1 of the 3 pieces just received, from the same bin, so the shipment doesn't depend on
    // what the fixture holds there.
    expect((await send('PUT', '/wms/shipmentOrder/shipment', { optType: 4, warehouseId: id(w0.id), totalAmount: '0', totalQuantity: '1', details: [{ skuId: id(sku.id), quantity: 1, locationId: id(bin.id) }] })).code).toBe(200);
    const after = await summary();
    expect(after).toMatchObject({ todayIn: before.todayIn + 1, todayOut: before.todayOut + 1, monthIn: before.monthIn + 1, monthOut: before.monthOut + 1 });
    // Index 6 is today. The six earlier days are compared as well, so a document booked on the
    // wrong day would fail the test.
    expect(after.trendIn[6]).toBe(before.trendIn[6] + 1);
    expect(after.trendOut[6]).toBe(before.trendOut[6] + 1);
    expect(after.trendIn.slice(0, 6)).toEqual(before.trendIn.slice(0, 6));
  });

  // Text without a zone is read as Shanghai time, so a bare date is midnight at +08:00, while a
  // zone of its own is respected. Null is expected for slashes, empty text and plain numbers, and
  // for 30 February, which must not roll over into March.
  it.each([
    ['a Shanghai date-time', '2026-03-07 09:10:00', Date.parse('2026-03-07T09:10:00+08:00')],
    ['a "T" between date and time', '2026-03-05T14:20:00', Date.parse('2026-03-05T14:20:00+08:00')],
    ['a date alone', '2026-03-07', Date.parse('2026-03-07T00:00:00+08:00')],
    ['a zone of its own', '2026-03-07T01:00:00Z', Date.parse('2026-03-07T01:00:00Z')],
    ['a zone without a colon', '2026-03-07T09:00:00+0800', Date.parse('2026-03-07T09:00:00+08:00')],
    ['slashes', '2026/3/7 09:00:00', null],
    ['an empty text', '', null],
    ['no day of the calendar', '2026-02-30 10:00:00', null],
    ['a number', 1741300000000, null],
  ])('reads %s as the instant a document counts at', (_name, value, want) => {
    expect(instantOf(value)).toBe(want);
  });

  it('answers the stock of the store in its overview, and moves with a receipt', async () => {
    const w0 = store().list('warehouses')[0];
    // Sums the ledger's own rows for the warehouse, giving the overview a figure to match that
    // isn't taken from its answer.
    const held = () => inventoryRows(store()).filter((r) => id(r.warehouseId) === id(w0.id)).reduce((t, r) => t + Number(r.quantity), 0);
    const overview = async () => (JSON.parse((await get('/wms/inventory/overview')).text).data.warehouses as Rec[]).find((w) => w.warehouseName === w0.warehouseName)!;
    const first = await overview();
    expect(first.totalQuantity).toBe(held());
    const items = (first.categories as Rec[]).flatMap((c) => c.items as Rec[]);
    // The items across all categories must add up to the same figure, so stock missing from a
    // category or listed twice would show.
    expect(items.reduce((t, i) => t + Number(i.totalQuantity), 0)).toBe(held());
    const sku = store().list('skus')[0];
    const bin = store().list('storageBins').find((b) => id(b.warehouseId) === id(w0.id) && Number(b.status) <= 1)!;
    // The first receipt has quality 2 and the second quality 1, with 6 pieces each. Only the
    // second may raise the overview, hence 6 more and not 12.
    await send('POST', '/wms/receiptOrder/warehousing', { warehouseId: id(w0.id), optType: 2, details: [{ skuId: id(sku.id), quantity: 6, qualityResult: 2, locationId: id(bin.id) }] });
    await send('POST', '/wms/receiptOrder/warehousing', { warehouseId: id(w0.id), optType: 2, details: [{ skuId: id(sku.id), quantity: 6, qualityResult: 1, locationId: id(bin.id) }] });
    expect((await overview()).totalQuantity).toBe(Number(first.totalQuantity) + 6);
    // The 次品 received shows in the defective overview.
    const defective = JSON.parse((await get('/wms/defectiveInventory/overview')).text).data;
    const mine = (defective.warehouses as Rec[]).find((w) => w.warehouseName === w0.warehouseName)!;
    expect((mine.items as Rec[]).find((i) => i.skuCode === sku.skuCode)).toMatchObject({ defectQuantity: expect.any(Number) });
    // The defective total has to equal its two parts, defects and scrap.
    expect(defective.totalDefectiveQuantity).toBe(Number(defective.totalDefectQuantity) + Number(defective.totalScrapQuantity));
  });

  it('answers the figures a test pins, keeps 19-digit category ids exact and makes the overview malformed on request', async () => {
    pinDashboard(store());
    expect((await summary()).trendIn).toEqual(FLOW_SUMMARY.trendIn);
    const def = (await get('/wms/defectiveInventory/overview')).text;
    // Checked in the raw text because these ids lie far beyond 2^53: parsed as numbers, the one
    // ending in 1 and the one ending in 2 would round to the same value.
    expect(def).toContain('"categoryId":1870000000000000001');
    expect(def).toContain('"categoryId":1870000000000000002');
    const good = JSON.parse((await get('/wms/inventory/overview')).text);
    expect(Array.isArray(good.data.warehouses)).toBe(true);
    // This key switches the overview to a malformed answer, in which warehouses is no longer a
    // list. The correct shape is checked first, so the change can only come from the key.
    store().kv.set('report:malformedOverview', true);
    const bad = JSON.parse((await get('/wms/inventory/overview')).text);
    expect(Array.isArray(bad.data.warehouses)).toBe(false);
  });

  it('sends the slow picture in full with its length, without a token', async () => {
    // Uses the plain fetch and not a signed-in one, so the picture has to be served without a
    // session.
    const r = await fetch(`${s.url}/prod-api/wms/image/slow/a.svg`);
    const body = await r.arrayBuffer();
    expect(r.status).toBe(200);
    // The announced length must equal the bytes that arrived, so a picture cut short would fail
    // here.
    expect(Number(r.headers.get('content-length'))).toBe(body.byteLength);
    expect(body.byteLength).toBeGreaterThan(6000);
  });
});
