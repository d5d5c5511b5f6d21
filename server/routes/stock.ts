// Stock: the stock board, defective stock, the ledgers of good and defective stock.
import type { Ctx, Router } from '../router.ts';
import { fail, ok, page } from '../router.ts';
import type { Rec } from '../store.ts';
import { newId, sameId } from '../ids.ts';
import { looseRows, stockOf } from '../ledger.ts';
import { shanghaiText } from '../clock.ts';
import { LIST_TEXT_LIMIT, id, list, optFigure, optQuantity, shape, text } from '../body.ts';

/** Each SKU's alert thresholds as the settings page saves them; a blank one is no threshold. */
const AlertsBody = list(
  shape({
    skuId: id('商品', '缺少商品ID'),
    skuCode: text('SKU编码'),
    skuName: text('商品名称'),
    images: text('图片', LIST_TEXT_LIMIT),
    minStock: optQuantity('最低库存'),
    maxStock: optQuantity('最高库存'),
    slowDays: optFigure('呆滞天数', { integer: true }),
  }),
  '预警设置',
);

/**
 * Finds the SKU by id first and turns to the code only when no id matches and the caller passed
 * one. An unknown SKU, or one whose product is missing, yields empty objects or undefined fields
 * instead of a failure, so the row can stay in its list and matches can still read its fields.
 */
function skuView(ctx: Ctx, skuId: unknown, skuCode?: unknown): { itemSku: Rec; itemSpu: Rec } {
  const skus = ctx.store.list('skus');
  const s = skus.find((x) => sameId(x.id, skuId)) ?? skus.find((x) => skuCode !== undefined && x.skuCode === skuCode);
  if (!s) return { itemSku: {}, itemSpu: {} };
  const spu = ctx.store.list('spus').find((p) => sameId(p.id, s.spuId)) ?? {};
  return {
    itemSku: { id: s.id, skuCode: s.skuCode, skuName: s.skuName, sellingPrice: s.sellingPrice, attributes: s.attributes, images: s.images, spuId: s.spuId },
    itemSpu: { id: spu.id, spuName: spu.spuName, spuCode: spu.spuCode },
  };
}

/** The usual filters of the stock lists, on the SKU and product of each row. */
function matches(ctx: Ctx, r: Rec): boolean {
  const q = ctx.query;
  // A missing or blank filter lets the row through; otherwise the value needs only to contain the
  // trimmed text, whatever the case. "ab" finds "XAB-1", and a row without the field counts as ''.
  const has = (v: unknown, k: string) => {
    const want = (q.get(k) ?? '').trim().toLowerCase();
    return !want || String(v ?? '').toLowerCase().includes(want);
  };
  // The row must already carry both objects from skuView, as reading a field of undefined would
  // throw.
  const sku = r.itemSku as Rec;
  const spu = r.itemSpu as Rec;
  const wid = q.get('warehouseId');
  return (!wid || sameId(r.warehouseId, wid)) && has(sku.skuCode, 'skuCode') && has(sku.skuName, 'skuName') && has(spu.spuCode, 'spuCode') && has(spu.spuName, 'spuName');
}

export function register(r: Router): void {
  // Only a status of exactly 0 hides a warehouse; one without a status is still listed.
  r.get('/wms/warehouse/listWarehouse', (ctx) => ok(ctx.store.list('warehouses').filter((w) => w.status !== 0)));

  r.get(
    '/wms/inventory/boardList/item',
    (ctx) => {
      const bins = ctx.store.list('storageBins');
      // The bins' stock, then what lies in no bin (a row without a bin name), so the board counts all of it.
      const held: Rec[] = [...ctx.store.list('binStock'), ...looseRows(ctx.store).map((l) => ({ ...l, id: `LOOSE-${l.key}` }))];
      const rows = held
        .map((s, i) => {
          // A row whose locationId matches no bin stays on the board with an empty locationName.
          const bin = bins.find((b) => sameId(b.id, s.locationId));
          const row: Rec = { ...skuView(ctx, s.skuId), warehouseId: s.warehouseId, quantity: s.quantity, locationName: bin ? `${String(bin.areaName)} ${String(bin.binName)}` : '' };
          // Some board rows come without an id.
          if (i % 11 !== 5) row.id = s.id;
          row.spuName = (row.itemSpu as Rec).spuName;
          return row;
        })
        .filter((row) => matches(ctx, row));
      // Paging comes after the filters, so page is handed the matching rows only.
      return page(rows, ctx.query);
    },
    { perm: 'wms:inventory:all' },
  );

  r.get(
    '/wms/defectiveInventory/list',
    (ctx) => {
      // Rows of both collections become one list. The stored fields are spread after the SKU view
      // and so win over it, and the code is handed on so that a row whose skuId matches nothing
      // can still find its SKU.
      const rows = [...ctx.store.list('defectiveStock'), ...ctx.store.list('defectiveRows')]
        .map((d) => ({ ...skuView(ctx, d.skuId, d.skuCode), ...d }))
        .filter((d) => matches(ctx, d));
      return page(rows, ctx.query);
    },
    { perm: 'wms:inventory:all' },
  );

  // Builds the handler for one history collection, so both ledgers filter alike. orderType is
  // compared as text, because the query holds text while a record may hold a number; without it
  // all types pass.
  const ledger = (collection: string) => (ctx: Ctx) => {
    const type = ctx.query.get('orderType');
    const rows = ctx.store
      .list(collection)
      .map((h): Rec => ({ ...skuView(ctx, h.skuId), ...h }))
      .filter((h) => (!type ? true : String(h.orderType) === type))
      .filter((h) => matches(ctx, h));
    return page(rows, ctx.query);
  };
  r.get('/wms/inventoryHistory/list', ledger('stockHistory'), { perm: ['wms:inventoryHistory:all', 'wms:inventory:all'] });
  r.get('/wms/defectiveInventoryHistory/list', ledger('defectiveHistory'), { perm: ['wms:inventoryHistory:all', 'wms:inventory:all'] });

  r.post(
    '/wms/inventoryAlert/batch',
    (ctx) => {
      const body = ctx.body;
      if (!Array.isArray(body)) return fail('请求体须为数组');
      const alerts = ctx.store.list('inventoryAlerts');
      // Null and undefined must stay null, since Number(null) is 0 and would turn a blank
      // threshold into a real limit of zero.
      const num = (v: unknown) => (v === null || v === undefined ? null : Number(v));
      for (const item of body as Rec[]) {
        if (item === null || typeof item !== 'object' || item.skuId === undefined) return fail('缺少商品ID');
        const limits = { minStock: num(item.minStock), maxStock: num(item.maxStock), slowDays: num(item.slowDays) };
        const hit = alerts.find((a) => sameId(a.skuId, item.skuId));
        // A SKU already listed gets new limits only; its id, names and createTime stay. Blank
        // limits overwrite too, so saving null clears an old threshold.
        if (hit) Object.assign(hit, limits);
        else {
          // The store's own SKU id and product name are preferred; an unknown SKU still gets an
          // entry, with the id and name from the request.
          const sku = ctx.store.list('skus').find((k) => sameId(k.id, item.skuId));
          alerts.push({
            id: newId(),
            skuId: sku?.id ?? item.skuId,
            skuCode: item.skuCode,
            skuName: item.skuName,
            spuName: sku?.spuName ?? item.skuName,
            images: item.images,
            ...limits,
            createTime: shanghaiText(),
          });
        }
      }
      return ok(undefined, '保存成功');
    },
    { perm: 'wms:inventoryAlert:all', body: AlertsBody },
  );
  r.delete(
    '/wms/inventoryAlert/:skuId',
    (ctx) => {
      const alerts = ctx.store.list('inventoryAlerts');
      // The path parameter is text, so the stored id is turned into text before the strict
      // comparison.
      const i = alerts.findIndex((a) => String(a.skuId) === ctx.params.skuId);
      if (i < 0) return fail('该商品没有预警设置');
      alerts.splice(i, 1);
      return ok();
    },
    { perm: 'wms:inventoryAlert:all' },
  );

  // Stock of SKUs in a warehouse, per bin, with what other documents hold staged ("stockOccupations":
  // {skuId, warehouseId, locationId?, docType, docNo, sourceType, sourceOrderId|sourceInvoiceId,
  // details [{shipmentNo, quantity}] or shipmentNo and quantity}).
  r.get(
    '/wms/inventory/aggregateBySkus',
    (ctx) => {
      const wid = ctx.query.get('warehouseId');
      // Empty parts are dropped: "7,,8" asks for two SKUs, and a missing skuIds gives an empty
      // list rather than a failure.
      const ids = (ctx.query.get('skuIds') ?? '').split(',').filter(Boolean);
      if (!wid) return fail('仓库不能为空', 500);
      // Anything that is not a finite number counts as 0, as a single NaN would spoil the sums
      // below. " 12 " becomes 12, "abc" becomes 0.
      const num = (v: unknown) => {
        const n = Number(typeof v === 'string' ? v.trim() : v);
        return Number.isFinite(n) ? n : 0;
      };
      const stock = ctx.store.list('binStock');
      const bins = ctx.store.list('storageBins');
      const occ = ctx.store.list('stockOccupations');
      // Details take precedence over the document's own quantity: details of 2 and 3 hold 5, and
      // an empty details array holds 0 even if quantity is set.
      const held = (o: Rec) => (Array.isArray(o.details) ? (o.details as Rec[]).reduce((t, d) => t + num(d.quantity), 0) : num(o.quantity));
      return ok(
        ids.map((skuId) => {
          // Bins with a zero or negative quantity are left out of the locations.
          const rows = stock.filter((s) => sameId(s.skuId, skuId) && sameId(s.warehouseId, wid) && num(s.quantity) > 0);
          const sku = ctx.store.list('skus').find((s) => sameId(s.id, skuId));
          // This entry decides only whether an inventoryId is answered; its figures are not used.
          // A SKU with neither an entry nor a stocked bin gets null.
          const entry = sku && Array.isArray(sku.warehouseStockList) ? (sku.warehouseStockList as Rec[]).find((e) => sameId(e.warehouseId, wid)) : undefined;
          // Holds on this SKU in this warehouse, whether or not they name a bin. They lower the
          // total, and those whose locationId matches lower that bin as well.
          const mine = occ.filter((o) => sameId(o.skuId, skuId) && sameId(o.warehouseId, wid));
          const locations = rows.map((s) => {
            const bin = bins.find((b) => sameId(b.id, s.locationId));
            const q = num(s.quantity);
            // With 10 in the bin and holds of 3 and 4 on it, canSellQty is 3; holds of 12 give 0,
            // not -2.
            const h = mine.filter((o) => sameId(o.locationId, s.locationId)).reduce((t, o) => t + held(o), 0);
            return {
              locationId: s.locationId,
              locationName: bin ? `${String(bin.areaName)} ${String(bin.binName)}` : String(s.locationName ?? ''),
              stockQty: q,
              canSellQty: Math.max(0, q - h),
            };
          });
          // Stock that lies in no bin counts too.
          const stockQty = stockOf(ctx.store, sku?.id ?? skuId, wid);
          // Stock held by open documents: their staged shipments, and the plain holds of other
          // areas' documents ("stockOccupied", per "skuId@warehouseId").
          const kvHeld = num(((ctx.store.kv.get('stockOccupied') ?? {}) as Record<string, number>)[`${String(sku?.id ?? skuId)}@${wid}`]);
          // Both kinds of hold are taken off the total. With stock 20, staged 6 and a plain hold
          // of 5, 11 are occupied and 9 can be sold.
          const occupied = mine.reduce((t, o) => t + held(o), 0) + kvHeld;
          return {
            skuId: sku?.id ?? skuId,
            stockQty,
            canSellQty: Math.max(0, stockQty - occupied),
            inventoryId: entry || rows.length > 0 ? `INV-${String(sku?.id ?? skuId)}-${wid}` : null,
            locations,
            locationName: locations[0]?.locationName ?? null,
            occupationGroups: mine.map(({ skuId: _s, warehouseId: _w, locationId: _l, ...o }) => o),
          };
        }),
      );
    },
    { perm: ['wms:check:all', 'wms:inventory:all', 'wms:salesOrder:all', 'wms:invoice:all'] },
  );
}
