// The catalogue: items (SPU), SKUs with their stock per warehouse, pictures and search by picture.
import type { Ctx, Router } from '../router.ts';
import { fail, handled, ok, page } from '../router.ts';
import type { Rec } from '../store.ts';
import { sameId } from '../ids.ts';
import { parseMultipart } from '../multipart.ts';
import { MISSING_PIC, drawnPicture, pic } from '../pictures.ts';
import { newId } from '../ids.ts';
import { now as clockNow, shanghaiText, shiftDay } from '../clock.ts';
import { LIST_TEXT_LIMIT, id, optChoice, optCode, optFigure, optId, optList, optPrice, requiredText, shape, text } from '../body.ts';

/** An item's and a SKU's status: 1 enabled, 2 draft, 0 disabled. */
const ITEM_STATUS = [0, 1, 2];
/**
 * The two values accepted for a category's isDisplay and isLeaf, which are kept as numbers and not
 * as booleans.
 */
const YES_NO = [0, 1];
const sortOrder = () => optFigure('排序', { integer: true, negative: true });

const AttributeFields = {
  attrType: optChoice('属性类型', ['text', 'enum', 'multi_enum']),
  sortOrder: sortOrder(),
  enumOptions: text('枚举值', LIST_TEXT_LIMIT),
};
/** A new attribute definition of a category; whether it is a standard one is the server's. */
const NewAttributeBody = shape({ tenantCategoryId: id('分类'), attrKey: requiredText('属性键'), attrName: requiredText('显示名称'), ...AttributeFields });
/** An attribute's changed fields, by its id. */
const AttributeBody = shape({ id: id('属性'), attrKey: text('属性键'), attrName: text('显示名称'), ...AttributeFields });
/**
 * Shared by three bodies: a new SKU, an edited SKU and each entry of a new item's skus. A field
 * added here is not stored by that alone, since skuFrom and the SKU edit both copy fields by name.
 */
const SkuFields = {
  skuCode: text('SKU编码'),
  skuName: text('SKU名称'),
  costPrice: optPrice('成本价'),
  sellingPrice: optPrice('销售价'),
  images: text('图片', LIST_TEXT_LIMIT),
  attributes: text('属性', LIST_TEXT_LIMIT),
  status: optCode('状态', ITEM_STATUS),
};
const NewSkuBody = shape({ ...SkuFields, spuId: id('商品') });
const SkuBody = shape({ ...SkuFields, id: id('SKU') });
/**
 * Shared by the new and the edited item. Here the handlers copy the body's keys as they come, so a
 * field accepted in this list is stored on the item under the same name.
 */
const SpuFields = {
  spuCode: text('款号'),
  spuName: text('商品名称'),
  categoryId: optId('分类'),
  merchantCode: text('供应商编号'),
  merchantName: text('供应商名称'),
  unit: text('单位'),
  description: text('商品描述', 2000),
  originCode: text('原编号'),
  itemText: text('商品文本', 2000),
  images: text('图片', LIST_TEXT_LIMIT),
  status: optCode('状态', ITEM_STATUS),
};
/** A new item with its SKUs, or an item's own fields edited. */
const NewSpuBody = shape({ ...SpuFields, skus: optList(shape(SkuFields, 'SKU'), 'SKU列表') });
const SpuBody = shape({ ...SpuFields, id: id('商品') });
/**
 * The fields that can change after a category is made. Its parent, level and leaf flag are
 * accepted on creation only.
 */
const CategoryFields = {
  categoryName: text('分类名称'),
  categoryCode: text('分类编码'),
  codePrefix: text('编码前缀'),
  sortOrder: sortOrder(),
  isDisplay: optCode('是否显示', YES_NO),
  icon: text('图标'),
};
/** A new category; whether it is a standard one is the server's. */
const NewCategoryBody = shape({ ...CategoryFields, parentId: optId('上级分类'), level: optCode('层级', [1, 2, 3, 4]), isLeaf: optCode('是否末级', YES_NO) });
const CategoryBody = shape({ ...CategoryFields, id: id('分类') });

const ITEM_KEY = 'wms:spu:all';
/** The writes of 分类管理: categories and their attribute definitions. */
const CATEGORY_WRITE = { perm: 'wms:tenant_category:all' };
/** The catalogue as the SKU picker browses it: the item key, or that of 以图搜图, whose tile opens the picker. */
const BROWSE = [ITEM_KEY, 'wms:ci:all'];

/**
 * A SKU's stock in one warehouse. The quantity leaves defective pieces out; they are counted in
 * defectiveQuantity, and a missing figure there is taken as 0.
 */
interface StockEntry extends Rec {
  warehouseId: unknown;
  warehouseName: unknown;
  quantity: number;
  defectiveQuantity?: number;
}

/**
 * Returns the SKU's own array and not a copy, so callers must not change it. A SKU without a list
 * counts as having no stock entries.
 */
const entriesOf = (sku: Rec): StockEntry[] => (Array.isArray(sku.warehouseStockList) ? (sku.warehouseStockList as StockEntry[]) : []);

/** A SKU as the list answers it: with defective stock counted in when asked for. */
export function skuView(sku: Rec, includeDefective: boolean): Rec {
  // Builds new entries, so adding the defective pieces does not change the stored ones. An entry
  // with quantity 8 and defectiveQuantity 2 is answered as 10 when they are asked for, otherwise
  // as 8.
  const list = entriesOf(sku).map((e) => ({
    warehouseId: e.warehouseId,
    warehouseName: e.warehouseName,
    quantity: e.quantity + (includeDefective ? e.defectiveQuantity ?? 0 : 0),
  }));
  // The stock is summed from the entries just built and has to come after the spread, as it
  // replaces the figure stored on the SKU. The total therefore agrees with the warehouse rows
  // beside it.
  return { ...sku, stock: list.reduce((s, e) => s + e.quantity, 0), warehouseStockList: list };
}

/**
 * A parameter that is missing, empty or just blanks counts as not given, so a search field left
 * empty does not filter anything out. It also narrows the type to string for the caller.
 */
const has = (v: string | null): v is string => v !== null && v.trim() !== '';
/**
 * Ignores case and the blanks around the keyword, so " wj-100" finds WJ-1001. A missing field is
 * read as empty text and matches no keyword.
 */
const contains = (field: unknown, kw: string) => String(field ?? '').toLowerCase().includes(kw.trim().toLowerCase());

/**
 * Applies the filters together, so an item must pass all that are given, then sorts. The result is
 * the full list; the route cuts the page from it afterwards, which lets the total count all
 * matches.
 */
function spuRows(ctx: Ctx): Rec[] {
  const q = ctx.query;
  const defective = q.get('includeDefective') === 'true';
  const skus = ctx.store.list('skus');
  const warehouseId = q.get('warehouseId');
  const shipmentNo = q.get('shipmentOrderNo');
  // Null means that no shipment was asked for and switches the filter off. An order number that is
  // not known gives an empty list instead, which is truthy, so the check below then rejects every
  // item.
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
      // One SKU with a positive quantity in the warehouse is enough to list the item. With 0 good
      // and 2 defective pieces, that holds only when includeDefective is true.
      const stocked = skus.some(
        (k) =>
          sameId(k.spuId, s.id) &&
          entriesOf(k).some((e) => sameId(e.warehouseId, warehouseId) && e.quantity + (defective ? e.defectiveQuantity ?? 0 : 0) > 0),
      );
      if (!stocked) return false;
    }
    return true;
  });
  // The order is by creation time whichever column is asked for, and any value other than "asc"
  // gives newest first.
  const asc = q.get('isAsc') === 'asc';
  // The SKU count goes on a copy, so it is not written back to the stored item. The filter has
  // already made a new array, so the sort does not reorder the store either.
  return list
    .map((s): Rec => ({ ...s, skuCount: skus.filter((k) => sameId(k.spuId, s.id)).length }))
    .sort((a, b) => (asc ? 1 : -1) * String(a.createTime).localeCompare(String(b.createTime)));
}

/**
 * The sales rows pick from this list with i % 7, so that divisor has to change together with its
 * length.
 */
const PAYMENT_CODES = [0, 1, 2, 3, 4, 5, 6];

/** The trace of one SKU: receipts, sales and other movements, made up from its place in the catalogue. */
export function skuTrace(ctx: Ctx, skuId: string): Rec | null {
  const skus = ctx.store.list('skus');
  // The place in the list becomes part of the made-up order ids, so the same SKU gets the same
  // trace on each call as long as no SKU before it is removed. An unknown id gives -1 and then
  // null.
  const at = skus.findIndex((s) => sameId(s.id, skuId));
  if (at < 0) return null;
  const sku = skus[at];
  const warehouses = ctx.store.list('warehouses');
  const merchants = ctx.store.list('merchants');
  const suppliers = merchants.filter((m) => m.merchantType === 2);
  const customers = merchants.filter((m) => m.merchantType === 1);
  // A price that is missing, zero or not a number is replaced by 10, and a cost by 5, so the
  // made-up amounts do not come out as zero or NaN.
  const price = Number(sku.sellingPrice) || 10;
  const cost = Number(sku.costPrice) || 5;
  // Each step goes one day further back and varies the time. For i = 10 the hour is 8 + 1 and the
  // minute 70 % 60, which gives 2024-06-18 09:10:00.
  const day = (i: number) => `${shiftDay('2024-06-28', -i)} ${String(8 + (i % 9)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`;
  // BigInt keeps all 19 digits, which a plain number would round. SKU place 2, kind 1 and row 3
  // add 20000 + 1000 + 3 to the base, giving 1880000000000021003. The ids stay distinct while
  // there are fewer than 1000 rows and kind is below 10.
  const id = (kind: number, i: number) => 1_880_000_000_000_000_000n + BigInt(at) * 10_000n + BigInt(kind) * 1000n + BigInt(i);
  // Goes round the warehouses in turn. At least one must exist, because the rows read
  // warehouseName from the result without a check, while a missing supplier or customer just
  // leaves the name undefined.
  const wh = (i: number) => warehouses[i % warehouses.length];
  const inbound = Array.from({ length: 25 }, (_, i) => {
    const q = 5 + (i % 7) * 3;
    // The types run from 1 to 6 in turn, and the last of the 25 rows has none, so a reader of the
    // list must cope with a missing type.
    const optType = i === 24 ? undefined : (i % 6) + 1;
    return { orderId: id(1, i), orderNo: `RK2024${String(600 - i).padStart(4, '0')}`, orderDate: day(i), quantity: q, unitPrice: cost, amount: +(q * cost).toFixed(2), merchantName: suppliers[i % suppliers.length]?.merchantName, warehouseName: wh(i).warehouseName, createBy: i % 2 ? '李仓管' : '张店长', optType };
  });
  const sales = Array.from({ length: 23 }, (_, i) => {
    const q = 1 + (i % 5);
    return { orderId: id(2, i), orderNo: `XS2024${String(700 - i).padStart(4, '0')}`, orderDate: day(i), quantity: q, unitPrice: price, amount: +(q * price).toFixed(2), paymentMethod: PAYMENT_CODES[i % 7], merchantName: customers[i % customers.length]?.merchantName, warehouseName: wh(i).warehouseName, createBy: '王店员', redFlag: i === 3 ? 1 : 0, invoiceStatus: i === 5 ? 4 : 2 };
  });
  const other = Array.from({ length: 24 }, (_, i) => {
    // Rows 1, 5, 9, 13, 17 and 21 are stock counts and the other 18 are shipments.
    if (i % 4 === 1) {
      const book = 20 + i;
      // The difference is signed and checkQuantity follows from it. Row 1 has a book figure of 21
      // and a difference of -3, so 18 were counted.
      const diff = [2, -3, 0][i % 3];
      return { orderId: id(3, i), bizType: 'check', orderNo: `PD2024${String(800 - i).padStart(4, '0')}`, orderDate: day(i), quantity: diff, bookQuantity: book, checkQuantity: book + diff, warehouseName: wh(i).warehouseName, createBy: '李仓管' };
    }
    const q = 2 + (i % 4);
    return { orderId: id(4, i), bizType: 'shipment', orderNo: `CK2024${String(900 - i).padStart(4, '0')}`, orderDate: day(i), quantity: q, optType: (i % 5) + 1, merchantName: i % 3 === 0 ? '' : customers[i % customers.length]?.merchantName, unitPrice: i % 6 === 0 ? undefined : price, amount: +(q * price).toFixed(2), warehouseName: wh(i).warehouseName, createBy: '李仓管' };
  });
  // A row without the key adds 0, so one missing figure does not turn the whole total into NaN.
  const sum = (rows: Rec[], key: string) => rows.reduce((s, r) => s + Number(r[key] ?? 0), 0);
  const q = ctx.query;
  const pageOf = (rows: Rec[], pageKey: string, sizeKey: string) => {
    // A page number that is missing, not a number, zero or negative becomes 1. For the 25
    // receipts, page 2 at the default size of 20 takes rows 20 to 24, and the total stays 25.
    const num = Math.max(1, Number(q.get(pageKey) ?? '1') || 1);
    const size = Math.max(1, Number(q.get(sizeKey) ?? '20') || 20);
    return { rows: rows.slice((num - 1) * size, num * size), total: rows.length };
  };
  // The totals cover the full lists and not just the page returned. Shipments carry positive
  // quantities although they take stock out, so their 66 is subtracted, while the counts are
  // signed already and add -2: the other total is -68.
  return {
    salesSummary: { totalQty: sum(sales, 'quantity'), totalAmount: +sum(sales, 'amount').toFixed(2) },
    inboundSummary: { totalQty: sum(inbound, 'quantity') },
    otherSummary: { totalQty: -sum(other.filter((r) => r.bizType !== 'check'), 'quantity') + sum(other.filter((r) => r.bizType === 'check'), 'quantity') },
    inboundList: pageOf(inbound, 'inboundPageNum', 'inboundPageSize'),
    salesList: pageOf(sales, 'salesPageNum', 'salesPageSize'),
    otherList: pageOf(other, 'otherPageNum', 'otherPageSize'),
  };
}

/**
 * The groups share no state of their own; each handler reaches the data through the store on its
 * request's context.
 */
export function register(r: Router): void {
  registerTraceAndAttributes(r);
  registerCatalogue(r);
  registerCategories(r);
  registerPictures(r);
}

/** A SKU's trace, and the attributes of a category. */
function registerTraceAndAttributes(r: Router): void {
  r.get(
    '/wms/skuTrace/salesInboundTrace',
    (ctx) => {
      const trace = skuTrace(ctx, ctx.query.get('skuId') ?? '');
      return trace ? ok(trace) : fail('SKU不存在');
    },
    { perm: ITEM_KEY },
  );
  // The handlers push to and splice this list directly, so it has to be the store's own array. A
  // copy would lose their changes.
  const attrs = (ctx: Ctx) => ctx.store.list('tenantAttributes');
  // An attribute may name its category in either field. The categoryId is used when it has one,
  // and tenantCategoryId stands in otherwise.
  const ofCategory = (a: Rec, id: unknown) => sameId(a.categoryId ?? a.tenantCategoryId, id);
  r.get('/wms/tenant-attribute/byCategory/:id', (ctx) => ok(attrs(ctx).filter((a) => ofCategory(a, ctx.params.id))), { perm: ITEM_KEY });
  r.post('/wms/tenant-attribute', (ctx) => {
    const b = ctx.body;
    if (!ctx.store.list('categories').some((c) => sameId(c.id, b.tenantCategoryId))) return fail('分类不存在');
    // An attribute key has to be unique within its category, while two categories may use the same
    // key.
    if (attrs(ctx).some((a) => ofCategory(a, b.tenantCategoryId) && a.attrKey === b.attrKey)) return fail(`属性键 ${String(b.attrKey)} 已存在`);
    // The order of the spread matters: the body may replace the two defaults before it, but not
    // the id, the category or isStandard, which are set after it.
    attrs(ctx).push({ enumOptions: null, sortOrder: 0, ...b, id: newId(), categoryId: b.tenantCategoryId, isStandard: 0 });
    return ok(undefined, '新增成功');
  }, { ...CATEGORY_WRITE, body: NewAttributeBody });
  r.put('/wms/tenant-attribute', (ctx) => {
    const b = ctx.body;
    const a = attrs(ctx).find((x) => sameId(x.id, b.id));
    if (!a) return fail('属性不存在');
    // Just the fields present in the body are written, and the others keep their values. A null is
    // written as it comes.
    for (const [k, v] of Object.entries(b)) if (k !== 'id') a[k] = v;
    return ok(undefined, '修改成功');
  }, { ...CATEGORY_WRITE, body: AttributeBody });
  r.delete('/wms/tenant-attribute/:id', (ctx) => {
    const list = attrs(ctx);
    const i = list.findIndex((x) => sameId(x.id, ctx.params.id));
    if (i < 0) return fail('属性不存在');
    // Checked before the splice, so a refused delete leaves the list as it was.
    if (list[i].isStandard) return fail('标准属性不能删除');
    list.splice(i, 1);
    return ok(undefined, '删除成功');
  }, CATEGORY_WRITE);
}

/** Items and SKUs: the list, one item, its code, the writes, the item pictures uploaded. */
function registerCatalogue(r: Router): void {
  r.get('/wms/spu/list', (ctx) => page(spuRows(ctx), ctx.query), { perm: BROWSE });

  r.get(
    '/wms/sku/list',
    (ctx) => {
      const q = ctx.query;
      const code = q.get('skuCode');
      const spuId = q.get('spuId');
      // Empty pieces are dropped, so "12,,15," gives 12 and 15. Leaving the parameter out means no
      // filter, but sending it empty gives an empty list, and then no SKU matches.
      const spuIds = q.get('spuIds')?.split(',').filter(Boolean);
      const name = q.get('skuName');
      const keyword = q.get('keyword');
      const defective = q.get('includeDefective') === 'true';
      const list = ctx.store
        .list('skus')
        // A scanned code must find that SKU only, never one whose code merely starts alike.
        .filter((s) => (has(code) ? s.skuCode === code : true))
        .filter((s) => (has(spuId) ? sameId(s.spuId, spuId) : true))
        .filter((s) => (spuIds ? spuIds.some((id) => sameId(s.spuId, id)) : true))
        .filter((s) => (has(name) ? contains(s.skuName, name) : true))
        .filter((s) => (has(keyword) ? contains(s.skuName, keyword) || contains(s.skuCode, keyword) || contains(s.spuName, keyword) : true))
        .map((s) => skuView(s, defective));
      // The page is cut after the filters and the stock view, so the total counts the SKUs that
      // match and not the whole catalogue.
      return page(list, q);
    },
    // 库存预警设置 picks the SKUs it adds from this list too.
    { perm: [...BROWSE, 'wms:inventoryAlert:all'] },
  );

  r.post(
    '/wms/image/searchByImage',
    (ctx) => {
      // The picture is looked up by its part name, so one sent under another name is refused just
      // like a missing or an empty file.
      const file = parseMultipart(ctx.raw, ctx.contentType).find((p) => p.name === 'file');
      if (!file || file.data.length === 0) return fail('请上传图片', 500);
      ctx.store.kv.set('lastSearchImage', { fileName: file.fileName, size: file.data.length });
      // A stand-in for the similarity search: the same three look-alikes, in the server's order
      // (not by score); one carries only a visual score and its code as "itemCode", one has no
      // "itemId", one carries the item's code as "itemCode" beside its "skuCode".
      const skus = ctx.store.list('skus');
      const spus = ctx.store.list('spus');
      const spuOf = (s: Rec) => spus.find((p) => sameId(p.id, s.spuId));
      // The images are kept as JSON text. Text that does not parse and an empty list both give an
      // empty address, so one bad record does not fail the whole search.
      const firstPic = (s: Rec) => {
        try {
          return (JSON.parse(String(s.images)) as string[])[0] ?? '';
        } catch {
          return '';
        }
      };
      // Picks by position, so the store needs at least seven SKUs; with fewer, reading a field of
      // a missing one would throw.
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
    { perm: BROWSE },
  );

  const now = () => shanghaiText();
  // Returns the stored item itself, so what a handler assigns to it is saved at once.
  const spuOf = (ctx: Ctx, id: unknown) => ctx.store.list('spus').find((s) => sameId(s.id, id));
  // Takes the highest number in use under the category's prefix and adds one: with WJ-1001 and
  // WJ-1009 in store the next is WJ-1010. Gaps are not filled. Nothing is reserved, so a second
  // call gives the same code until an item with it is saved. Null means the category is unknown.
  const nextCode = (ctx: Ctx, categoryId: string) => {
    const cat = ctx.store.list('categories').find((c) => sameId(c.id, categoryId));
    if (!cat) return null;
    const prefix = String(cat.codePrefix || 'SP').toUpperCase();
    const used = ctx.store
      .list('spus')
      .map((s) => String(s.spuCode))
      .filter((c) => c.startsWith(`${prefix}-`))
      .map((c) => Number(c.slice(prefix.length + 1)) || 0);
    // The floor of 1000 makes the first code of a new prefix end in 1001. It also covers codes
    // whose ending is not a number, which were read as 0.
    return `${prefix}-${Math.max(1000, ...used) + 1}`;
  };
  const WRITE = { perm: ['wms:spu:add', 'wms:spu:edit'] };

  r.get('/wms/spu/generateCode', (ctx) => {
    const code = nextCode(ctx, ctx.query.get('categoryId') ?? '');
    return code ? ok({ spuCode: code }) : fail('类目不存在');
  }, WRITE);
  r.put('/wms/spu/regenerateCode', (ctx) => {
    const spu = spuOf(ctx, ctx.query.get('spuId'));
    const code = nextCode(ctx, ctx.query.get('categoryId') ?? '');
    // Both lookups come before any write, so a refusal leaves the item's code and category as they
    // were.
    if (!spu || !code) return fail('商品或类目不存在');
    spu.spuCode = code;
    // The parameter can be used without a null check because nextCode has already found a category
    // by it. BigInt keeps the digits that Number would round.
    spu.categoryId = BigInt(ctx.query.get('categoryId')!);
    return ok(code);
  }, WRITE);

  // Copies named fields only, so stock figures in a body are ignored and a new SKU starts at 0
  // with no warehouse entries. The item's code, name and unit are copied at this moment. A SKU
  // without a name takes the item's, but an empty name is kept, since ?? replaces just null and
  // undefined.
  const skuFrom = (b: Rec, spu: Rec): Rec => ({
    id: newId(),
    spuId: spu.id,
    spuCode: spu.spuCode,
    spuName: spu.spuName,
    skuCode: b.skuCode,
    skuName: b.skuName ?? spu.spuName,
    costPrice: b.costPrice ?? 0,
    sellingPrice: b.sellingPrice ?? 0,
    images: b.images ?? '[]',
    attributes: b.attributes ?? '{}',
    status: b.status ?? 1,
    unit: spu.unit,
    stock: 0,
    warehouseStockList: [],
    createTime: now(),
  });
  // An edit passes its own SKU's id as except; otherwise saving a SKU with its code unchanged
  // would be refused as a duplicate of itself.
  const codeTaken = (ctx: Ctx, code: unknown, except?: unknown) => ctx.store.list('skus').some((k) => k.skuCode === code && !sameId(k.id, except));
  const categoryName = (ctx: Ctx, id: unknown) => ctx.store.list('categories').find((c) => sameId(c.id, id))?.categoryName;

  /** A new item of the body's fields (its SKUs apart), or why it is refused: no code or name, a code held. */
  const newSpu = (ctx: Ctx, b: Rec, skuCount: number): Rec | string => {
    // A refusal comes back as text and a new item as a record, so callers must test for a string
    // before they store the result.
    if (!b.spuCode || !b.spuName) return '款号和商品名称不能为空';
    if (ctx.store.list('spus').some((s) => s.spuCode === b.spuCode)) return `款号 ${String(b.spuCode)} 已存在`;
    // The SKUs are taken off the body here, as they are stored in their own list and not on the
    // item.
    const { skus: _skus, ...fields } = b;
    // The server's values follow the spread, so the body cannot set the id, the SKU count or the
    // times. A missing or empty category becomes null, because BigInt would throw on undefined.
    return { ...fields, id: newId(), categoryId: b.categoryId ? BigInt(String(b.categoryId)) : null, categoryName: categoryName(ctx, b.categoryId), skuCount, createTime: now(), updateTime: now() };
  };

  r.post('/wms/spu/withSkus', (ctx) => {
    const b = ctx.body;
    const skus: Rec[] = b.skus ?? [];
    const spu = newSpu(ctx, b, skus.length);
    if (typeof spu === 'string') return fail(spu);
    // All the codes are checked before the first write, so one that is already held refuses the
    // whole request and no item is left behind without its SKUs.
    const dup = skus.find((k) => codeTaken(ctx, k.skuCode));
    if (dup) return fail(`SKU编码 ${String(dup.skuCode)} 已存在`);
    // The new item goes to the front of its list, but SKUs are added at the end. Traces and search
    // by picture go by a SKU's position, so the existing ones must not shift.
    ctx.store.list('spus').unshift(spu);
    for (const k of skus) ctx.store.list('skus').push(skuFrom(k, spu));
    return ok({ id: spu.id }, '新增成功');
  }, { perm: 'wms:spu:add', body: NewSpuBody });

  // An item alone, its SKUs added later one by one (POST "/wms/sku").
  r.post('/wms/spu', (ctx) => {
    const spu = newSpu(ctx, ctx.body, 0);
    if (typeof spu === 'string') return fail(spu);
    ctx.store.list('spus').unshift(spu);
    return ok({ id: spu.id }, '新增成功');
  }, { perm: 'wms:spu:add', body: shape(SpuFields) });

  r.put('/wms/spu', (ctx) => {
    const b = ctx.body;
    const spu = spuOf(ctx, b.id);
    if (!spu) return fail('商品不存在');
    // The category arrives as text and is turned into a BigInt, the type a new item gets. A null
    // is passed on as it is, since BigInt(null) would not convert.
    for (const [k, v] of Object.entries(b)) if (k !== 'id' && k !== 'skus') spu[k] = k === 'categoryId' && v !== null ? BigInt(String(v)) : v;
    // Runs after the loop, because it looks the name up by the category just written.
    spu.categoryName = categoryName(ctx, spu.categoryId) ?? spu.categoryName;
    spu.updateTime = now();
    return ok(undefined, '修改成功');
  }, { perm: 'wms:spu:edit', body: SpuBody });

  r.post('/wms/sku', (ctx) => {
    const b = ctx.body;
    const spu = spuOf(ctx, b.spuId);
    if (!spu) return fail('商品不存在');
    if (codeTaken(ctx, b.skuCode)) return fail(`SKU编码 ${String(b.skuCode)} 已存在`);
    ctx.store.list('skus').push(skuFrom(b, spu));
    return ok(undefined, '新增成功');
  }, { ...WRITE, body: NewSkuBody });
  r.put('/wms/sku', (ctx) => {
    const b: Rec = ctx.body;
    const sku = ctx.store.list('skus').find((k) => sameId(k.id, b.id));
    if (!sku) return fail('SKU不存在');
    if (b.skuCode !== undefined && codeTaken(ctx, b.skuCode, sku.id)) return fail(`SKU编码 ${String(b.skuCode)} 已存在`);
    // Only these fields can be edited, so a body cannot move a SKU to another item or change its
    // stock. A field left out keeps its value.
    for (const k of ['skuCode', 'skuName', 'costPrice', 'sellingPrice', 'images', 'attributes', 'status'])
      if (b[k] !== undefined) sku[k] = b[k];
    return ok(undefined, '修改成功');
  }, { ...WRITE, body: SkuBody });
  r.delete('/wms/sku/:id', (ctx) => {
    const list = ctx.store.list('skus');
    // Ids are compared through sameId because the one in the path is text. The index found here is
    // what the splice needs.
    const i = list.findIndex((k) => sameId(k.id, ctx.params.id));
    if (i < 0) return fail('SKU不存在');
    list.splice(i, 1);
    return ok(undefined, '删除成功');
  }, WRITE);

  r.post('/wms/image/uploadItemImage', (ctx) => {
    const parts = parseMultipart(ctx.raw, ctx.contentType);
    // Asks for a file name as well, so a plain text field that happens to be called "file" is not
    // taken for the picture.
    const file = parts.find((p) => p.name === 'file' && p.fileName !== null);
    if (!file || file.data.length === 0) return fail('请选择图片');
    const field = (n: string) => parts.find((p) => p.name === n)?.data.toString('utf8') ?? '';
    const type = field('type');
    // Keeps letters, digits, underscores and hyphens, so "WJ 100/1" becomes "WJ1001". If nothing
    // is left, the name uses "temp".
    const itemCode = field('itemCode').replace(/[^\w-]/g, '') || 'temp';
    const name = `up-${type}-${itemCode}-${clockNow().toString(36)}.jpg`;
    // The picture route looks for this same key, "picture:" and the name, so the two have to
    // change together. The content type is kept to be sent back with the bytes.
    ctx.store.kv.set(`picture:${name}`, { type: file.contentType ?? 'image/jpeg', data: Buffer.from(file.data) });
    const entry = { fileName: file.fileName, size: file.data.length, itemCode: field('itemCode'), type };
    const log = (ctx.store.kv.get('uploads') as Rec[] | undefined) ?? [];
    log.push(entry);
    // Needed for the first upload, when the log is a new array that the store does not hold yet.
    ctx.store.kv.set('uploads', log);
    // The shipment area's flows read their writes, attachments included, from this one list.
    ctx.store.list('shipmentWrites').push({ method: 'POST', path: ctx.path, query: Object.fromEntries(ctx.query), body: entry });
    return ok({ url: pic(name) }, '上传成功');
  }, WRITE);
}

function registerCategories(r: Router): void {
  // Tenant categories: a flat list whose tree follows "parentId".
  const cats = (ctx: Ctx) => ctx.store.list('categories');
  // A category without a parent gets 0n, whether the value is missing, null or empty. Text that is
  // not a whole number makes BigInt throw.
  const asId = (v: unknown) => (v === null || v === undefined || v === '' ? 0n : BigInt(String(v)));
  r.get('/wms/tenant-category/list', (ctx) => ok(cats(ctx)));
  r.post('/wms/tenant-category', (ctx) => {
    const b = ctx.body;
    if (!String(b.categoryName ?? '').trim()) return fail('分类名称不能为空');
    // The fixed values come after the body's fields, so a new category cannot claim to be a
    // standard one, and its parent is stored as a BigInt.
    const rec: Rec = { ...b, id: newId(), parentId: asId(b.parentId), status: 0, isStandard: 0 };
    cats(ctx).push(rec);
    // A category that gains a child is no longer a leaf. One added at the top has parent 0n, for
    // which no record is expected, so this step is then skipped.
    const parent = cats(ctx).find((c) => sameId(c.id, rec.parentId));
    if (parent) parent.isLeaf = 0;
    return ok(undefined, '新增成功');
  }, { ...CATEGORY_WRITE, body: NewCategoryBody });
  r.put('/wms/tenant-category', (ctx) => {
    const b = ctx.body;
    const c = cats(ctx).find((x) => sameId(x.id, b.id));
    if (!c) return fail('分类不存在');
    // The parent is left alone, so an edit cannot move a category in the tree. For a standard
    // category a new code prefix is dropped without an error, and the other fields are still
    // saved.
    for (const [k, v] of Object.entries(b)) if (k !== 'id' && k !== 'parentId' && !(k === 'codePrefix' && c.isStandard)) c[k] = v;
    return ok(undefined, '修改成功');
  }, { ...CATEGORY_WRITE, body: CategoryBody });
  r.delete('/wms/tenant-category/:id', (ctx) => {
    const id = ctx.params.id;
    const list = cats(ctx);
    const i = list.findIndex((c) => sameId(c.id, id));
    if (i < 0) return fail('分类不存在');
    if (list[i].isStandard) return fail('标准分类不能删除');
    // Children and items point to their category by id, so this check and the next keep a delete
    // from leaving them with a category that no longer exists.
    if (list.some((c) => sameId(c.parentId, id))) return fail('该分类下存在子分类，不能删除');
    if (ctx.store.list('spus').some((s) => sameId(s.categoryId, id))) return fail('该分类下存在商品，不能删除');
    list.splice(i, 1);
    return ok(undefined, '删除成功');
  }, CATEGORY_WRITE);
}

function registerPictures(r: Router): void {
  // Pictures are public, as on the real picture host: an <img> sends no token.
  r.get(
    '/wms/image/file/:name',
    (ctx) => {
      const name = ctx.params.name;
      // An uploaded picture is looked up first and wins over a drawn one of the same name.
      const uploaded = ctx.store.kv.get(`picture:${name}`) as { type: string; data: Buffer } | undefined;
      // A name that was not uploaded is drawn on request, but only if it consists of letters,
      // digits, underscores, dots and hyphens. The name reserved as missing gets 404 in either
      // case.
      if (name === MISSING_PIC || (!uploaded && !/^[\w.-]+$/.test(name))) {
        ctx.res.writeHead(404, { 'Content-Type': 'text/plain' });
        ctx.res.end('not found');
        // The response has been written and ended by hand, so handled is returned in place of a
        // result to send.
        return handled;
      }
      // The drawing is turned into bytes so that Content-Length below counts bytes. The length of
      // a string counts UTF-16 units, and a Chinese character is one of those but three bytes in
      // UTF-8.
      const body = uploaded ? uploaded.data : Buffer.from(drawnPicture(name), 'utf8');
      ctx.res.writeHead(200, {
        'Content-Type': uploaded ? uploaded.type : 'image/svg+xml',
        'Content-Length': body.length,
        'Cache-Control': 'max-age=3600',
        // An <img> asks without an Origin and gets no CORS header: a later fetch (saving the
        // picture) must not be answered from that cached copy.
        Vary: 'Origin',
      });
      ctx.res.end(body);
      return handled;
    },
    { auth: false },
  );
}
