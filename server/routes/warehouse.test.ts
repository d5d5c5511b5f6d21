// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/utils/json.ts';
import { signIn, useStandIn } from '../testCalls.ts';

/**
 * Drives the warehouse routes over HTTP: one test puts its own stock row straight into the store
 * and reads that bin back through the statistics and then the recommendation. useStandIn has to
 * run at module level, because it registers the hooks that start the server, reseed it before each
 * test and close it.
 */
const s = useStandIn();
/**
 * Signs in once and returns a caller bound to that token. The answer is taken as text and parsed
 * by parseJson, since x.json() would round the 19-digit ids.
 */
async function as(username: string) {
  const send = await signIn(s, username);
  return (path: string, init: RequestInit = {}) =>
    send(path, init)
      .then((x) => x.text())
      .then((t) => parseJson(t) as Record<string, unknown>);
}

describe('bin statistics and recommendation', () => {
  it('lists every bin of the warehouse with snake_case keys and tags the SKU already stored', async () => {
    const call = await as('demo_keeper');
    const wh = ((await call('/wms/warehouse/listNoPage')).data as Record<string, unknown>[])[0];
    const bins = s.state.store.list('storageBins').filter((b) => String(b.warehouseId) === String(wh.id));
    const sku = { id: 1870000000000999999n, spuId: 1870000000000888888n };
    // Both answers must trace back to this row, so they report 7 pieces and name the second bin,
    // not the first.
    s.state.store.list('binStock').push({ id: 1n, skuId: sku.id, spuId: sku.spuId, warehouseId: wh.id, locationId: bins[1].id, quantity: 7 });
    const rows = (await call(`/wms/storageBin/binStatsByWarehouse?warehouseId=${wh.id}&skuId=${sku.id}`)).data as Record<string, unknown>[];
    expect(rows).toHaveLength(bins.length);
    const hit = rows.find((x) => String(x.location_id) === String(bins[1].id))!;
    expect(hit).toMatchObject({ tag: 'SAME_SKU', same_sku_stock: 7 });
    expect(typeof hit.area_id).toBe('string'); // beyond 2^53, kept as text by the reader
    expect(rows.some((x) => x.status === 2 || x.status === 3 || x.status === 4)).toBe(true);

    const rec = await call('/wms/inventory/recommendLocation', {
      method: 'POST',
      body: JSON.stringify({ skuId: String(sku.id), warehouseId: String(wh.id), quantity: 3 }),
    });
    expect(rec.data).toMatchObject({ recommendTag: 'SAME_SKU', sameSkuStock: 7, binName: bins[1].binName });
    expect(String((rec.data as Record<string, unknown>).locationId)).toBe(String(bins[1].id));
  });

  it('refuses statistics without a warehouse', async () => {
    const call = await as('demo_keeper');
    expect((await call('/wms/storageBin/binStatsByWarehouse')).code).toBe(500);
  });
});
