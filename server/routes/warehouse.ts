// Warehouses, storage areas and bins, the bin statistics for a SKU and the bin recommendation.
import type { Ctx, Router } from '../router.ts';
import { fail, ok } from '../router.ts';
import type { Rec, Store } from '../store.ts';
import { newId, sameId } from '../ids.ts';
import { shanghaiText } from '../clock.ts';
import { flag, id, optCode, optFigure, optId, optQuantity, shape, text } from '../body.ts';

/**
 * Registers handlers that read and change the store's records in memory. The writing handlers
 * share one order: clean the input, find the record, refuse with fail, and only then write, so a
 * refused request leaves the records as they were. A bin's stock is summed from binStock by
 * binQuantity whenever it is asked for; viewOf turns the sums into a tag and a reason, and both
 * the statistics and the recommendation are built on that view. Bins carry a copy of their area's
 * name, so renaming an area has to touch its bins too.
 */
const now = () => shanghaiText();

/**
 * A missing or non-numeric value counts as 0, so one such stock row cannot turn a whole sum into
 * NaN.
 */
const num = (v: unknown) => Number(v) || 0;

/**
 * Makes one pass over the binStock rows and adds up those at the bin. The three sums overlap: 7
 * pieces of the SKU plus 5 of another SKU of the same SPU give total 12, sameSku 7 and sameSpu 12.
 * Without a skuId or spuId the matching sum stays 0, which is how the callers that need only the
 * total use it.
 */
function binQuantity(store: Store, binId: unknown, skuId?: string | null, spuId?: string | null) {
  let total = 0;
  let sameSku = 0;
  let sameSpu = 0;
  for (const s of store.list('binStock')) {
    if (!sameId(s.locationId, binId)) continue;
    const q = num(s.quantity);
    total += q;
    if (skuId && sameId(s.skuId, skuId)) sameSku += q;
    if (spuId && sameId(s.spuId, spuId)) sameSpu += q;
  }
  return { total, sameSku, sameSpu };
}

interface BinView {
  bin: Rec;
  total: number;
  sameSku: number;
  sameSpu: number;
  tag: string;
  reason: string;
}

/**
 * The first case that holds decides, so the order matters. A full bin is FULL even if it holds the
 * SKU, and sameSku is tested before sameSpu because the SPU's sum normally includes the SKU's own
 * pieces. For example total 12, sameSku 0 and sameSpu 5 gives SAME_SPU_MIX with 5 in the reason. A
 * bin without stock keeps the starting NEW_EMPTY.
 */
function viewOf(store: Store, bin: Rec, skuId: string | null, spuId: string | null): BinView {
  const { total, sameSku, sameSpu } = binQuantity(store, bin.id, skuId, spuId);
  let tag = 'NEW_EMPTY';
  let reason = '空货位，可直接存放';
  if (bin.status === 2) [tag, reason] = ['FULL', '货位已满'];
  else if (sameSku > 0) [tag, reason] = ['SAME_SKU', `已存放同规格 ${sameSku} 件，集中存放便于拣货`];
  else if (sameSpu > 0) [tag, reason] = ['SAME_SPU_MIX', `已存放同款其他规格 ${sameSpu} 件`];
  else if (total > 0) [tag, reason] = ['OTHER', `已存放其他商品 ${total} 件`];
  return { bin, total, sameSku, sameSpu, tag, reason };
}

/**
 * The id comes from the query in one caller and from the body in the other. A warehouse that has
 * no bins, or does not exist, gives an empty array and not a failure.
 */
function warehouseBins(ctx: Ctx, warehouseId: unknown): Rec[] {
  return ctx.store.list('storageBins').filter((b) => sameId(b.warehouseId, warehouseId));
}

/**
 * Only these body keys are copied to a warehouse record. The id and createTime are not among them,
 * so a request cannot overwrite either. A new field needs an entry here as well as in
 * WarehouseFields, or it is not stored.
 */
const WAREHOUSE_KEYS = ['warehouseName', 'warehouseCode', 'address', 'contactPerson', 'contactPhone', 'remark', 'deptId', 'status'];

/**
 * Keys the request leaves out stay absent instead of becoming undefined, so the update can merge
 * the result with Object.assign without clearing stored values.
 */
function warehouseFields(body: Rec): Rec {
  const out: Rec = {};
  for (const k of WAREHOUSE_KEYS) if (body[k] !== undefined) out[k] = body[k];
  return out;
}

const WarehouseFields = {
  warehouseName: text('仓库名称'),
  warehouseCode: text('仓库编号'),
  address: text('地址'),
  contactPerson: text('联系人'),
  contactPhone: text('联系电话'),
  remark: text('备注'),
  deptId: optId('所属部门'),
  status: optCode('状态', [0, 1]),
};
const NewWarehouseBody = shape(WarehouseFields);
const WarehouseBody = shape({ ...WarehouseFields, id: id('仓库') });
const AreaBody = shape({ id: id('库区'), areaName: text('库区名称'), areaType: text('库区类型') });
/** A bin's name, code and status: 0 空位, 1 使用中, 2 已满, 3 维护中, 4 锁定. */
const BinBody = shape({ id: id('库位'), binName: text('库位名称'), qrCode: text('二维码'), status: optCode('库位状态', [0, 1, 2, 3, 4]) });
/** A new area with its shelves and levels of bins. */
const WizardBody = shape({
  warehouseId: id('仓库'),
  areaCode: text('库区编码'),
  areaName: text('库区名称'),
  areaType: text('库区类型'),
  rowCount: optFigure('货架数', { integer: true }),
  cellCountPerRow: optFigure('层数', { integer: true }),
});
const RecommendBody = shape({ skuId: optId('商品'), warehouseId: optId('仓库'), quantity: optQuantity('数量'), lockSameSku: flag('固定货位') });

export function register(r: Router): void {
  r.get('/system/dept/list', (ctx) => ok(ctx.store.list('depts')));
  r.get('/wms/warehouse/listNoPage', (ctx) => ok(ctx.store.list('warehouses')));
  r.post(
    '/wms/warehouse',
    (ctx) => {
      const body: Rec = ctx.body;
      const name = String(body.warehouseName ?? '').trim();
      const code = String(body.warehouseCode ?? '').trim();
      if (!name || !code) return fail('仓库名称和编号不能为空');
      const list = ctx.store.list('warehouses');
      // Compared in exact case after trimming, so "a1" and "A1" count as two warehouse codes,
      // unlike the area codes further down.
      if (list.some((w) => w.warehouseCode === code)) return fail(`仓库编号"${code}"已存在`);
      // The spread comes first so that the trimmed name and code and the new id win over the raw
      // body values.
      list.push({ ...warehouseFields(body), id: newId(), warehouseCode: code, warehouseName: name, createTime: now() });
      return ok(undefined, '新增成功');
    },
    { perm: 'wms:warehouse:all', body: NewWarehouseBody },
  );
  r.put(
    '/wms/warehouse',
    (ctx) => {
      const body: Rec = ctx.body;
      const w = ctx.store.find('warehouses', String(body.id));
      if (!w) return fail('仓库不存在');
      // The code stays as it was set on creation: one sent with an update is dropped, not refused.
      const { warehouseCode: _code, ...rest } = warehouseFields(body);
      Object.assign(w, rest);
      return ok();
    },
    { perm: 'wms:warehouse:all', body: WarehouseBody },
  );
  r.delete(
    '/wms/warehouse/:id',
    (ctx) => {
      const list = ctx.store.list('warehouses');
      const i = list.findIndex((w) => String(w.id) === ctx.params.id);
      if (i < 0) return fail('仓库不存在');
      // Only rows with a quantity above 0 block the deletion; rows that have run down to 0 do not.
      if (ctx.store.list('binStock').some((s) => sameId(s.warehouseId, ctx.params.id) && num(s.quantity) > 0))
        return fail('该仓库仍有库存，不能删除');
      list.splice(i, 1);
      return ok();
    },
    { perm: 'wms:warehouse:all' },
  );
  r.get('/wms/storageArea/listNoPage', (ctx) => {
    const wid = ctx.query.get('warehouseId');
    // A missing or blank keyword becomes empty text, which switches the filter off. Otherwise it
    // matches any part of the area's name or code, whatever the case.
    const kw = (ctx.query.get('keyword') ?? '').trim().toLowerCase();
    return ok(
      ctx.store
        .list('storageAreas')
        .filter((a) => !wid || String(a.warehouseId) === wid)
        .filter((a) => !kw || String(a.areaName ?? '').toLowerCase().includes(kw) || String(a.areaCode ?? '').toLowerCase().includes(kw)),
    );
  });
  r.get('/wms/storageBin/listNoPage', (ctx) => {
    const wid = ctx.query.get('warehouseId');
    const aid = ctx.query.get('areaId');
    // Each bin is spread into a new object before currentQuantity is added, so the computed sum
    // goes out with the answer and is not stored on the record.
    return ok(
      ctx.store
        .list('storageBins')
        .filter((b) => (!wid || String(b.warehouseId) === wid) && (!aid || String(b.areaId) === aid))
        .map((b) => ({ ...b, currentQuantity: binQuantity(ctx.store, b.id).total })),
    );
  });
  const BIN_PERM = { perm: 'wms:storageBin:all' };
  r.put(
    '/wms/storageArea',
    (ctx) => {
      const body: Rec = ctx.body;
      const a = ctx.store.find('storageAreas', String(body.id));
      if (!a) return fail('库区不存在');
      if (!String(body.areaName ?? '').trim()) return fail('库区名称不能为空');
      a.areaName = String(body.areaName).trim();
      // The name is required, but a type left out keeps its stored value.
      if (body.areaType !== undefined) a.areaType = body.areaType;
      // The bin list and the statistics return the name held on the bin, so without this loop they
      // would go on showing the old one.
      for (const b of ctx.store.list('storageBins')) if (sameId(b.areaId, a.id)) b.areaName = a.areaName;
      return ok();
    },
    { ...BIN_PERM, body: AreaBody },
  );
  r.delete(
    '/wms/storageArea/:id',
    (ctx) => {
      const areas = ctx.store.list('storageAreas');
      const i = areas.findIndex((a) => String(a.id) === ctx.params.id);
      if (i < 0) return fail('库区不存在');
      const bins = ctx.store.list('storageBins');
      const own = bins.filter((b) => String(b.areaId) === ctx.params.id);
      // Every bin of the area is checked before anything is removed, so a single bin with stock
      // keeps the area and all its bins.
      if (own.some((b) => binQuantity(ctx.store, b.id).total > 0)) return fail('该库区的库位仍有库存，不能删除');
      areas.splice(i, 1);
      // filter builds a new array, so it has to be handed back with set. An array taken from list
      // before this call, such as bins here, still holds the removed ones.
      ctx.store.set(
        'storageBins',
        bins.filter((b) => String(b.areaId) !== ctx.params.id),
      );
      return ok();
    },
    BIN_PERM,
  );
  r.put(
    '/wms/storageBin',
    (ctx) => {
      const body: Rec = ctx.body;
      const b = ctx.store.find('storageBins', String(body.id));
      if (!b) return fail('库位不存在');
      const status = body.status;
      // A missing status is refused here as well, since typeof undefined is not 'number'.
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 0 || status > 4) return fail('库位状态无效');
      // The name and the code are replaced, not merged: leaving one out stores empty text in its
      // place.
      b.binName = body.binName ?? '';
      b.qrCode = body.qrCode ?? '';
      b.status = status;
      return ok();
    },
    { ...BIN_PERM, body: BinBody },
  );
  r.delete(
    '/wms/storageBin/:id',
    (ctx) => {
      const bins = ctx.store.list('storageBins');
      const i = bins.findIndex((b) => String(b.id) === ctx.params.id);
      if (i < 0) return fail('库位不存在');
      if (binQuantity(ctx.store, ctx.params.id).total > 0) return fail('该库位仍有库存，不能删除');
      bins.splice(i, 1);
      return ok();
    },
    BIN_PERM,
  );
  r.post(
    '/wms/wizard/createAreaAndBins',
    (ctx) => {
      const body: Rec = ctx.body;
      const code = String(body.areaCode ?? '').trim().toUpperCase();
      const name = String(body.areaName ?? '').trim();
      // A missing count becomes NaN and a null one 0; the check below refuses both.
      const rows = Number(body.rowCount);
      const cells = Number(body.cellCountPerRow);
      if (!code || !name) return fail('库区编码和名称不能为空');
      if (!Number.isInteger(rows) || !Number.isInteger(cells) || rows < 1 || cells < 1) return fail('货架数和层数须为正整数');
      const wh = ctx.store.find('warehouses', String(body.warehouseId));
      if (!wh) return fail('仓库不存在');
      const areas = ctx.store.list('storageAreas');
      // Area codes are unique within one warehouse, whatever their case; another warehouse may use
      // the same code.
      if (areas.some((a) => sameId(a.warehouseId, wh.id) && String(a.areaCode).toUpperCase() === code)) return fail(`库区编码"${code}"已存在`);
      const area: Rec = { id: newId(), areaCode: code, areaName: name, areaType: body.areaType, warehouseId: wh.id, warehouseName: wh.warehouseName, tenantId: 1870000000000000001n, status: 0, createTime: now() };
      areas.push(area);
      const bins = ctx.store.list('storageBins');
      // Shelves and levels both count from 1. Code "a1" with 2 shelves of 3 levels gives six bins,
      // from A1-1-1 to A1-2-3. They start with status 0, so the recommendation can offer them at
      // once.
      for (let r1 = 1; r1 <= rows; r1++)
        for (let k = 1; k <= cells; k++)
          bins.push({ id: newId(), binCode: `${code}-${r1}-${k}`, binName: `${code}-${r1}-${k}`, areaId: area.id, areaName: name, warehouseId: wh.id, warehouseName: wh.warehouseName, rowNum: r1, cellNum: k, status: 0, binType: 0, qrCode: '' });
      return ok(undefined, '创建成功');
    },
    { ...BIN_PERM, body: WizardBody },
  );

  r.get('/wms/storageBin/binStatsByWarehouse', (ctx) => {
    const wid = ctx.query.get('warehouseId');
    if (!wid) return fail('仓库ID不能为空');
    const skuId = ctx.query.get('skuId');
    const spuId = ctx.query.get('spuId');
    return ok(
      warehouseBins(ctx, wid).map((b) => {
        const v = viewOf(ctx.store, b, skuId, spuId);
        const row: Rec = {
          area_id: b.areaId,
          area_name: b.areaName,
          location_id: b.id,
          bin_code: b.binCode,
          bin_name: b.binName,
          status: b.status,
          current_quantity: v.total,
          total_stock: v.total,
          same_sku_stock: v.sameSku,
        };
        if (b.maxCapacity !== undefined) row.max_capacity = b.maxCapacity;
        // The tag describes a bin in relation to a SKU, so it is left out when the query names
        // none, even if an spuId is given.
        if (skuId) {
          row.tag = v.tag;
          row.reason = v.reason;
        }
        return row;
      }),
    );
  });

  r.post('/wms/inventory/recommendLocation', (ctx) => {
    const body = ctx.body;
    if (body.skuId === undefined || body.warehouseId === undefined) return fail('缺少商品或仓库');
    const sku = ctx.store.find('skus', String(body.skuId));
    // An unknown SKU is not refused: spuId is then null, sameSpu stays 0, and bins can still match
    // on the skuId.
    const spuId = sku ? String(sku.spuId) : null;
    // Only empty bins and bins in use are candidates. Full ones are gone before viewOf runs, so
    // the tag FULL cannot occur in the ranking below.
    const views = warehouseBins(ctx, body.warehouseId)
      .filter((b) => b.status === 0 || b.status === 1)
      .map((b) => viewOf(ctx.store, b, String(body.skuId), spuId));
    const rank = (v: BinView) => (v.tag === 'SAME_SKU' ? 0 : v.tag === 'SAME_SPU_MIX' ? 1 : v.tag === 'NEW_EMPTY' ? 2 : 3);
    // A lower rank is better, and sort is stable, so among equals the bin that comes first in the
    // store wins. Tags OTHER, NEW_EMPTY, SAME_SPU_MIX rank 3, 2, 1, so the third bin is taken.
    // Without candidates best is undefined.
    const best = views.sort((a, b) => rank(a) - rank(b))[0];
    // Finding no bin is a successful answer with a reason alone, so a caller has to look for
    // locationId before using it.
    if (!best) return ok({ reason: '该仓库暂无可用货位' });
    // Set only if the chosen bin already holds the SKU and the request asked for a fixed place. It
    // is reported in the answer; nothing is written to the store.
    const locked = best.tag === 'SAME_SKU' && body.lockSameSku === true;
    return ok({
      locationId: best.bin.id,
      binName: best.bin.binName,
      binCode: best.bin.binCode,
      areaName: best.bin.areaName,
      reason: best.reason,
      recommendTag: best.tag,
      currentStock: best.total,
      sameSkuStock: best.sameSku,
      sameSpuStock: best.sameSpu,
      status: best.bin.status,
      locked,
      lockedReason: locked ? '该规格商品已有库存，固定存放于此货位' : '',
    });
  }, { body: RecommendBody });
}
