// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { completedAt, shanghaiMidnight, shanghaiText } from '../fixtures/20-home.ts';
import { moveStock } from '../ledger.ts';
import { signIn, useStandIn, type Fetch } from '../testCalls.ts';

const s = useStandIn({ reseed: false });
const users: Record<string, Fetch> = {};
beforeAll(async () => {
  for (const u of ['demo_manager', 'demo_keeper', 'demo_clerk']) users[u] = await signIn(s, u);
});

/**
 * Hands back the raw text beside the parsed JSON because JSON.parse rounds integers above 2^53, so
 * a 19-digit id can be checked or reused only from the text. The user must be one of the three
 * signed in above.
 */
async function get(path: string, user = 'demo_manager') {
  const r = await users[user](path);
  const text = await r.text();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of many shapes, read loosely in assertions
  return { text, json: JSON.parse(text) as Record<string, any> };
}

describe('home dashboard endpoints', () => {
  it('answer receipts and shipments as pages, counts and transfers as a plain list, filtered by status', async () => {
    const receipts = (await get('/wms/receiptOrder/list?pageNum=1&pageSize=999')).json;
    // The two are equal only while one page of 999 holds every receipt, so this also shows that
    // total counts the rows themselves.
    expect(receipts.rows.length).toBe(receipts.total);
    expect(receipts.rows.length).toBeGreaterThan(3);
    const checks = (await get('/wms/checkOrder/list?pageNum=1&pageSize=999&orderStatus=0')).json;
    expect(Array.isArray(checks.data)).toBe(true);
    expect(checks.data.every((c: { orderStatus: number }) => c.orderStatus === 0)).toBe(true);
    const moving = (await get('/wms/movementOrder/list?pageNum=1&pageSize=999&orderStatus=2')).json;
    // The length is checked first because every() is true for an empty list, which would let the
    // status check below pass without looking at a single row.
    expect(moving.data.length).toBeGreaterThan(0);
    expect(moving.data.every((c: { orderStatus: number }) => c.orderStatus === 2)).toBe(true);
  });

  it('write ids as bare 19-digit integers', async () => {
    // The digits must follow the colon directly, so an id sent as a quoted string fails. The
    // parsed value could not show this, as its last digits are already rounded.
    expect((await get('/wms/task/pending?pageNum=1&pageSize=200')).text).toMatch(/"orderId":\d{19}[,}]/);
  });

  it('refuse the lists a clerk may not see, and limit the pending tasks to what the user may see', async () => {
    expect((await get('/wms/receiptOrder/list', 'demo_clerk')).json.code).toBe(403);
    expect((await get('/wms/inventoryAlert/list', 'demo_clerk')).json.code).toBe(403);
    const clerk = (await get('/wms/task/pending?pageNum=1&pageSize=200', 'demo_clerk')).json.data;
    // The clerk holds none of the four document permissions, so every task type is skipped and
    // summary has no keys at all, rather than four zeros.
    expect(clerk).toEqual({ rows: [], total: 0, summary: {} });
    const keeper = (await get('/wms/task/pending?pageNum=1&pageSize=200', 'demo_keeper')).json.data;
    // The summary is counted before paging, so its sum equals the row count only because a page of
    // 200 takes in all the keeper's tasks.
    const sum = Object.values(keeper.summary as Record<string, number>).reduce((a, b) => a + b, 0);
    expect(sum).toBe(keeper.rows.length);
    expect(new Set(keeper.rows.map((r: { taskType: string }) => r.taskType))).toEqual(new Set(['receipt', 'shipment', 'check', 'movement']));
  });

  it('a shipment update takes its task off the pending list', async () => {
    const before = (await get('/wms/task/pending?pageNum=1&pageSize=200')).json.data;
    const ship = before.rows.find((r: { taskType: string }) => r.taskType === 'shipment');
    // The id is cut from the raw text since ship.orderId has lost digits in parsing. The pattern
    // relies on taskType being written before orderId, and [^}]* keeps the match inside one row.
    // The first shipment in the text is the row that find picked, as both answers have the same
    // order.
    const id = /"taskType":"shipment"[^}]*"orderId":(\d{19})/.exec((await get('/wms/task/pending?pageNum=1&pageSize=200')).text)![1];
    const put = await users.demo_manager('/wms/shipmentOrder', { method: 'PUT', body: JSON.stringify({ id, orderStatus: 1 }) });
    expect(((await put.json()) as { code: number }).code).toBe(200);
    const after = (await get('/wms/task/pending?pageNum=1&pageSize=200')).json.data;
    // Status 0 is the one open status of a shipment, so moving the order to 1 lowers the count by
    // exactly one.
    expect(after.summary.shipment).toBe(before.summary.shipment - 1);
    expect(after.rows.some((r: { orderNo: string }) => r.orderNo === ship.orderNo)).toBe(false);
  });

  it('alerts cover every status, and the scanner fixture code is found', async () => {
    const alerts = (await get('/wms/inventoryAlert/list')).json.data as Record<string, unknown>[];
    // A missing limit becomes NaN here, and each comparison with NaN is false, so alerts without
    // limits cannot satisfy the low-stock or over-stock checks.
    const n = (v: unknown) => Number(v);
    expect(alerts.some((a) => a.currentStock === 0 && a.minStock !== undefined)).toBe(true);
    expect(alerts.some((a) => n(a.currentStock) > 0 && n(a.currentStock) < n(a.minStock))).toBe(true);
    expect(alerts.some((a) => n(a.currentStock) > n(a.maxStock))).toBe(true);
    expect(alerts.some((a) => a.minStock === undefined && a.maxStock === undefined)).toBe(true);
    const sku = (await get('/wms/sku/list?skuCode=SKU-20240001&pageSize=1')).json;
    expect(sku.rows.map((r: { skuCode: string }) => r.skuCode)).toEqual(['SKU-20240001']);
    expect((await get('/wms/sku/list?skuCode=NOPE&pageSize=1')).json.rows).toEqual([]);
  });

  it('search by image takes the multipart field "file"', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'q.jpg');
    const post = (body: FormData) => users.demo_manager('/wms/image/searchByImage', { method: 'POST', body });
    const hits = (await (await post(form)).json()) as { data: { itemCode: string }[] };
    expect(hits.data.length).toBeGreaterThan(0);
    expect(hits.data[0].itemCode).toMatch(/^SKU-/);
    // A form without a "file" part is refused by the route, and the refusal is read from the code
    // in the JSON body.
    expect(((await (await post(new FormData())).json()) as { code: number }).code).toBe(500);
  });
});

describe('completed task times by day in Asia/Shanghai', () => {
  // 2025-06-02 00:20 in Shanghai.
  const now = Date.UTC(2025, 5, 1, 16, 20);

  it('are written in Shanghai time whatever the server zone', () => {
    expect(shanghaiText(now)).toBe('2025-06-02 00:20:00');
    expect(shanghaiText(shanghaiMidnight(now))).toBe('2025-06-02 00:00:00');
  });

  it('fall today (not before midnight), yesterday and earlier', () => {
    // For day 0 the minutes count back from now: 00:20 less 12 minutes is 00:08.
    expect(completedAt({ days: 0, minutes: 12 }, now)).toBe('2025-06-02 00:08:00');
    // Going back 95 minutes would reach 22:45 on the day before, so the result is held at midnight
    // and the task still counts as today's.
    expect(completedAt({ days: 0, minutes: 95 }, now)).toBe('2025-06-02 00:00:00');
    // For earlier days the minutes are a time of day instead: 980 minutes after midnight is 16:20,
    // on the day before 2 June.
    expect(completedAt({ days: 1, minutes: 16 * 60 + 20 }, now)).toBe('2025-06-01 16:20:00');
    expect(completedAt({ days: 6, minutes: 9 * 60 + 30 }, now)).toBe('2025-05-27 09:30:00');
  });

  it('reads each alert\'s stock off the SKU, as the catalogue and the stock board show it, and follows a move', async () => {
    const store = s.state.store;
    // Gathers one SKU's stock from the SKU list, the summed board rows and the alert. The code
    // must have an alert, because the result of find is used without a check.
    const stockSeen = async (code: string) => {
      const sku = (await get(`/wms/sku/list?skuCode=${code}&pageSize=1`)).json.rows[0];
      const board = (await get(`/wms/inventory/boardList/item?skuCode=${code}&pageNum=1&pageSize=999`)).json.rows as { quantity: number }[];
      const alert = ((await get('/wms/inventoryAlert/list', 'demo_keeper')).json.data as Record<string, unknown>[]).find((a) => a.skuCode === code)!;
      return { catalogue: Number(sku.stock), board: board.reduce((t, r) => t + Number(r.quantity), 0), alert: alert.currentStock };
    };
    for (const a of store.list('inventoryAlerts')) {
      const seen = await stockSeen(String(a.skuCode));
      expect(seen.alert, String(a.skuCode)).toBe(seen.catalogue);
    }
    expect(await stockSeen('SKU-20240001')).toEqual({ catalogue: 23, board: 23, alert: 23 });
    // Stock that lies in no bin (6 of these in the count's warehouse) counts on the board and in the
    // SKU's stock rows (SKU详情) as in the catalogue and the alert.
    const rows = async (code: string) => {
      // The SKU's id comes from the store and not from a parsed answer, where its last digits
      // would be lost and the query would miss the SKU.
      const sku = store.list('skus').find((k) => k.skuCode === code)!;
      return ((await get(`/wms/inventory/listNoPage?skuIds=${String(sku.id)}`)).json.data.rows as { quantity: number }[]).reduce((t, r) => t + Number(r.quantity), 0);
    };
    const loose = await stockSeen('SKU-20240003');
    // All three are compared with the alert's own figure, so the test asks for agreement without
    // fixing the fixture's number.
    expect(loose).toEqual({ catalogue: loose.alert, board: loose.alert, alert: loose.alert });
    expect(await rows('SKU-20240003')).toBe(loose.alert);
    for (const sku of store.list('skus')) {
      const code = String(sku.skuCode);
      // Rows of other codes are dropped, so the sum covers this SKU alone even if the board's
      // query matches more loosely. The code may sit on the row or in its itemSku.
      const board = ((await get(`/wms/inventory/boardList/item?skuCode=${code}&pageNum=1&pageSize=999`)).json.rows as { skuCode?: string; itemSku?: { skuCode?: string }; quantity: number }[]).filter((r) => (r.itemSku?.skuCode ?? r.skuCode) === code);
      expect([board.reduce((t, r) => t + Number(r.quantity), 0), await rows(code)], code).toEqual([Number(sku.stock ?? 0), Number(sku.stock ?? 0)]);
    }
    // An over-sale of three: the alert reads the stock below zero, as every other view does.
    const sku = store.list('skus').find((k) => k.skuCode === 'SKU-20240069')!;
    const w0 = store.list('warehouses')[0];
    // The SKU has to start at zero stock for this move to give the -3 expected below.
    moveStock(store, { skuId: sku.id, warehouseId: w0.id, quantity: -3, orderType: 2 });
    try {
      expect(await stockSeen('SKU-20240069')).toMatchObject({ catalogue: -3, alert: -3 });
    } finally {
      // The opposite move runs even when the expectation fails, so the shared store gets its three
      // pieces back.
      moveStock(store, { skuId: sku.id, warehouseId: w0.id, quantity: 3, orderType: 1 });
    }
  });
});
