// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, useStandIn, type Fetch } from '../testCalls.ts';
import { setClock } from '../clock.ts';

/**
 * Calls the business analysis routes as a signed-in user and checks the exact shape of their
 * answers: paging, odd rows, id digits and period narrowing. The setup sets the clock before
 * signing in, and the tests share the sessions kept in `users`. `get` returns the raw text beside
 * the parsed JSON because a 19-digit id exceeds what a JavaScript number holds exactly, so such
 * ids are cut out of the text.
 */
const s = useStandIn({ reseed: false });
const users: Record<string, Fetch> = {};
beforeAll(async () => {
  // The analysis's year is its clock's: the documents are seeded on 7 March 2026, Shanghai time.
  await s.setNow(Date.parse('2026-03-07T10:00:00+08:00'));
  for (const u of ['demo_manager', 'demo_clerk']) users[u] = await signIn(s, u);
});
afterAll(() => setClock(null));

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of many shapes, read loosely in assertions
type J = Record<string, any>;
async function get(path: string, user = 'demo_manager'): Promise<{ text: string; json: J }> {
  const r = await users[user](`/wms/businessAnalysis/app${path}`);
  const text = await r.text();
  return { text, json: JSON.parse(text) as J };
}

describe('business analysis stand-in', () => {
  it('refuses an account without the analysis key', async () => {
    expect((await get('/summary?month=0&year=2026', 'demo_clerk')).json.code).toBe(403);
  });

  it('pages 35 customers with the total as text and a stray entry on the first page', async () => {
    const p1 = (await get('/customerRank?month=0&year=2026&pageNum=1&pageSize=20')).json;
    expect(p1.total).toBe('35');
    // 20 ranked rows plus the stray entry, which the total of 35 leaves out.
    expect(p1.rows).toHaveLength(21);
    expect(p1.rows[1].rankNo).toBe('2');
    expect(p1.rows[3].unreceivedAmount).toBe(-50);
    const p2 = (await get('/customerRank?month=0&year=2026&pageNum=2&pageSize=20')).json;
    expect(p2.rows).toHaveLength(15);
    // Page 2 starts at index 20, so its index 14 is the 35th and last customer, whose rank is left
    // off.
    expect(p2.rows[14].rankNo).toBeUndefined();
    const hua = (await get(`/customerRank?month=0&year=2026&keyword=${encodeURIComponent('华')}&pageNum=1&pageSize=20`)).json;
    // The stray string follows the first page of a keyword search too, so it is filtered out
    // before names are read.
    expect(hua.rows.filter((r: unknown) => typeof r === 'object').map((r: J) => r.customerName)).toEqual(['华东建材批发行', '华联五金店', '华茂装饰工程部']);
  });

  it('narrows products to a supplier by its id text', async () => {
    const all = (await get('/productSummary?month=0&year=2026&pageNum=1&pageSize=50')).json;
    // Taken from the text: `JSON.parse` would round the id, and the filter compares it digit for
    // digit.
    const id = /"supplierId":(\d{19})/.exec((await get('/productSummary?month=0&year=2026&pageNum=1&pageSize=50')).text)![1];
    const one = (await get(`/productSummary?month=0&year=2026&supplierId=${id}&pageNum=1&pageSize=50`)).json;
    expect(Number(one.total)).toBeGreaterThan(0);
    expect(Number(one.total)).toBeLessThan(Number(all.total));
  });

  it('lists suppliers with a small and a 19-digit id, and trends of twelve months or none', async () => {
    const { text } = await get('/supplierSummary?month=0&year=2026&pageNum=1&pageSize=50');
    // The trailing comma pins the whole id; without it 421 would also match.
    expect(text).toContain('"supplierId":42,');
    const big = /"supplierId":(\d{19})/.exec(text)![1];
    expect((await get(`/supplierTrend?month=0&year=2025&supplierId=${big}`)).json.data).toHaveLength(12);
    expect((await get('/supplierTrend?month=0&year=2026&supplierId=42')).json.data).toHaveLength(12);
    // An id with no supplier behind it gives an empty list, not a failure.
    expect((await get('/supplierTrend?month=0&year=2026&supplierId=1')).json.data).toEqual([]);
  });

  it('narrows the figures by month and year', async () => {
    const year = (await get('/summary?month=0&year=2026')).json.data;
    const march = (await get('/summary?month=3&year=2026')).json.data;
    const last = (await get('/summary?month=0&year=2025')).json.data;
    expect(march.profit).toBeLessThan(year.profit);
    expect(last.profit).toBeLessThan(year.profit);
    // Months run from 0 (whole year) to 12, so 13 is refused.
    expect((await get('/summary?month=13&year=2026')).json.code).toBe(500);
  });
});
