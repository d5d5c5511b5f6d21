// The catalogue: items (SPU), SKUs with their stock per warehouse, pictures and search by picture.
import type { Ctx, Router } from '../router.ts';
import { fail, handled, ok, page } from '../router.ts';
import type { Rec } from '../store.ts';
import { sameId } from '../ids.ts';
import { parseMultipart } from '../multipart.ts';
import { MISSING_PIC, drawnPicture } from '../pictures.ts';

const ITEM_KEY = 'wms:spu:all';

interface StockEntry extends Rec {
  warehouseId: unknown;
  warehouseName: unknown;
  quantity: number;
  defectiveQuantity?: number;
}

const entriesOf = (sku: Rec): StockEntry[] => (Array.isArray(sku.warehouseStockList) ? (sku.warehouseStockList as StockEntry[]) : []);

/** A SKU as the list answers it: with defective stock counted in when asked for. */
export function skuView(sku: Rec, includeDefective: boolean): Rec {
  const list = entriesOf(sku).map((e) => ({
    warehouseId: e.warehouseId,
    warehouseName: e.warehouseName,
    quantity: e.quantity + (includeDefective ? e.defectiveQuantity ?? 0 : 0),
  }));
  return { ...sku, stock: list.reduce((s, e) => s + e.quantity, 0), warehouseStockList: list };
}

const has = (v: string | null): v is string => v !== null && v.trim() !== '';
const contains = (field: unknown, kw: string) => String(field ?? '').toLowerCase().includes(kw.trim().toLowerCase());

function spuRows(ctx: Ctx): Rec[] {
  const q = ctx.query;
  const defective = q.get('includeDefective') === 'true';
  const skus = ctx.store.list('skus');
  const warehouseId = q.get('warehouseId');
  const shipmentNo = q.get('shipmentOrderNo');
  const tied = has(shipmentNo) ? ((ctx.store.kv.get('shipmentSpus') as Record<string, string[]> | undefined)?.[shipmentNo.trim()] ?? []) : null;
  const list = ctx.store.list('spus').filter((s) => {
    if (has(q.get('keywordCode')) && !contains(s.spuCode, q.get('keywordCode')!)) return false;
    if (has(q.get('keywordName')) && !contains(s.spuName, q.get('keywordName')!)) return false;
    if (has(q.get('keywordSourceCode')) && !contains(s.originCode, q.get('keywordSourceCode')!)) return false;
    if (has(q.get('categoryId')) && !sameId(s.categoryId, q.get('categoryId'))) return false;
    // An item without a status is taken as enabled, as the read-only view shows it.
    if (has(q.get('status')) && String(s.status ?? 1) !== q.get('status')) return false;
    if (has(q.get('merchantCode')) && s.merchantCode !== q.get('merchantCode')) return false;
    if (has(q.get('id')) && !sameId(s.id, q.get('id'))) return false;
    if (tied && !tied.includes(String(s.id))) return false;
    if (has(warehouseId)) {
      const stocked = skus.some(
        (k) =>
          sameId(k.spuId, s.id) &&
          entriesOf(k).some((e) => sameId(e.warehouseId, warehouseId) && e.quantity + (defective ? e.defectiveQuantity ?? 0 : 0) > 0),
      );
      if (!stocked) return false;
    }
    return true;
  });
  const asc = q.get('isAsc') === 'asc';
  return list
    .map((s): Rec => ({ ...s, skuCount: skus.filter((k) => sameId(k.spuId, s.id)).length }))
    .sort((a, b) => (asc ? 1 : -1) * String(a.createTime).localeCompare(String(b.createTime)));
}

export function register(r: Router): void {
  r.get('/wms/spu/list', (ctx) => page(spuRows(ctx), ctx.query), { perm: ITEM_KEY });

  r.get(
    '/wms/sku/list',
    (ctx) => {
      const q = ctx.query;
      const code = q.get('skuCode');
      const spuId = q.get('spuId');
      const spuIds = q.get('spuIds')?.split(',').filter(Boolean);
      const name = q.get('skuName');
      const defective = q.get('includeDefective') === 'true';
      const list = ctx.store
        .list('skus')
        // A scanned code must find that SKU only, never one whose code merely starts alike.
        .filter((s) => (has(code) ? s.skuCode === code : true))
        .filter((s) => (has(spuId) ? sameId(s.spuId, spuId) : true))
        .filter((s) => (spuIds ? spuIds.some((id) => sameId(s.spuId, id)) : true))
        .filter((s) => (has(name) ? contains(s.skuName, name) : true))
        .map((s) => skuView(s, defective));
      return page(list, q);
    },
    { perm: ITEM_KEY },
  );

  r.post(
    '/wms/image/searchByImage',
    (ctx) => {
      const file = parseMultipart(ctx.raw, ctx.contentType).find((p) => p.name === 'file');
      if (!file || file.data.length === 0) return fail('请上传图片', 500);
      ctx.store.kv.set('lastSearchImage', { fileName: file.fileName, size: file.data.length });
      // A stand-in for the similarity search: the same three look-alikes, in the server's order
      // (not by score); one carries only a visual score and its code as "itemCode", one has no
      // "itemId", one carries the item's code as "itemCode" beside its "skuCode".
      const skus = ctx.store.list('skus');
      const spus = ctx.store.list('spus');
      const spuOf = (s: Rec) => spus.find((p) => sameId(p.id, s.spuId));
      const firstPic = (s: Rec) => {
        try {
          return (JSON.parse(String(s.images)) as string[])[0] ?? '';
        } catch {
          return '';
        }
      };
      const [a, b, c] = [skus[0], skus[2], skus[6]];
      const hits: Rec[] = [
        { itemId: b.id, itemCode: b.skuCode, itemName: spuOf(b)?.spuName, skuName: b.skuName, spuId: b.spuId, imageUrl: firstPic(b), visualScore: 0.81 },
        {
          itemId: a.id,
          itemCode: spuOf(a)?.spuCode,
          skuCode: a.skuCode,
          skuName: a.skuName,
          spuId: a.spuId,
          spuName: spuOf(a)?.spuName,
          spuCode: spuOf(a)?.spuCode,
          imageUrl: firstPic(a),
          merchantName: spuOf(a)?.merchantName,
          score: 0.93,
        },
        { skuCode: c.skuCode, skuName: c.skuName, spuId: c.spuId, spuName: spuOf(c)?.spuName, imageUrl: firstPic(c), score: 0.64 },
      ];
      return ok(hits);
    },
    { perm: ITEM_KEY },
  );

  // Pictures are public, as on the real picture host: an <img> sends no token.
  r.get(
    '/wms/image/file/:name',
    (ctx) => {
      const name = ctx.params.name;
      const uploaded = ctx.store.kv.get(`picture:${name}`) as { type: string; data: Buffer } | undefined;
      if (name === MISSING_PIC || (!uploaded && !/^[\w.-]+$/.test(name))) {
        ctx.res.writeHead(404, { 'Content-Type': 'text/plain' });
        ctx.res.end('not found');
        return handled;
      }
      const body = uploaded ? uploaded.data : Buffer.from(drawnPicture(name), 'utf8');
      ctx.res.writeHead(200, {
        'Content-Type': uploaded ? uploaded.type : 'image/svg+xml',
        'Content-Length': body.length,
        'Cache-Control': 'max-age=3600',
      });
      ctx.res.end(body);
      return handled;
    },
    { auth: false },
  );
}
