// Items and SKUs, item codes, tenant categories and attributes, item images, merchants.
import { upload } from './domain/multipart';
import { del, firstRow, get, path, post, put, q, ttlUnless, type Body, type Id, type Scalar } from './domain/road';

/**
 * The write helpers take one of these path lists as third argument. They name the read endpoints
 * whose answers the write concerns, so a new read path of the same data belongs in the matching
 * list.
 */
const SPU_WRITE = ['/wms/spu/list'];
const SPU_UPDATE = ['/wms/spu/list', '/wms/spu', '/wms/sku/list'];
const SPU_CODE = ['/wms/spu/list', '/wms/spu'];
const SKU_WRITE = ['/wms/sku/list', '/wms/spu'];
const CATEGORY_WRITE = ['/wms/tenant-category/list'];
/**
 * Holds the path without the category id that getAttributesByCategory appends, because a write
 * knows the attribute but not necessarily its category.
 */
const ATTRIBUTE_WRITE = ['/wms/tenant-attribute/byCategory'];
const MERCHANT_WRITE = ['/wms/merchant/listNoPage', '/wms/merchant/list'];
const IMAGE_UPLOAD = '/wms/image/uploadItemImage';

/**
 * Only the page number and size are required. The names match the query names except spuId, which
 * is sent as id, and noCache, which is not sent at all but chooses the third argument of get.
 */
export interface SpuListOptions {
  pageNum: number;
  pageSize: number;
  categoryId?: Id;
  keywordCode?: string;
  keywordName?: string;
  keywordSourceCode?: string;
  merchantCode?: string;
  status?: number;
  includeDefective?: boolean;
  isAsc?: string;
  noCache?: boolean;
  orderByColumn?: string;
  shipmentOrderNo?: string;
  spuId?: Id;
  warehouseId?: Id;
}

export class ItemService {
  // Items (SPU)
  static getSpuList(o: SpuListOptions) {
    // Required values go in with put and optional ones with opt, so the caller can leave a filter
    // undefined. The last argument is 180 unless noCache is set.
    return get(
      '/wms/spu/list',
      q()
        .put('pageNum', o.pageNum)
        .put('pageSize', o.pageSize)
        .opt('keywordCode', o.keywordCode)
        .opt('keywordName', o.keywordName)
        .opt('keywordSourceCode', o.keywordSourceCode)
        .opt('categoryId', o.categoryId)
        .opt('status', o.status)
        .opt('merchantCode', o.merchantCode)
        .opt('warehouseId', o.warehouseId)
        .opt('id', o.spuId)
        .opt('shipmentOrderNo', o.shipmentOrderNo)
        .opt('orderByColumn', o.orderByColumn)
        .opt('isAsc', o.isAsc)
        .flag('includeDefective', o.includeDefective),
      ttlUnless(o.noCache, 180),
    );
  }
  static getSpuDetail(spuId: Id) {
    // There is no separate detail endpoint here: the list is filtered by id and firstRow takes the
    // single row out of the answer, with the text given for an answer without one.
    return firstRow(get('/wms/spu/list', q().put('id', spuId)), 'SPU not found');
  }
  static addSpu(body: Body) {
    return post('/wms/spu', body, SPU_WRITE);
  }
  static addSpuWithSkus(body: Body) {
    return post('/wms/spu/withSkus', body, SPU_WRITE);
  }
  static updateSpu(body: Body) {
    return put('/wms/spu', body, SPU_UPDATE);
  }
  static generateSpuCode(categoryId: Id) {
    return get('/wms/spu/generateCode', q().put('categoryId', categoryId));
  }
  static regenerateSpuCode(spuId: Id, categoryId: Id) {
    // The body is undefined because both ids travel in the query, which is the fourth argument.
    return put('/wms/spu/regenerateCode', undefined, SPU_CODE, q().put('spuId', spuId).put('categoryId', categoryId));
  }

  // SKUs
  static getSkuList(pageSize: number, spuId: Id, noCache = false) {
    // No page number is sent, so pageSize alone bounds the answer. Pass noCache after a change
    // that must show at once.
    return get('/wms/sku/list', q().put('pageSize', pageSize).put('spuId', spuId), ttlUnless(noCache, 180));
  }
  static getSkuListBySpuIds(spuIds: readonly Id[], includeDefective = false) {
    // The page size of 9999 asks for the SKUs of several items in one request instead of paging
    // through them.
    return get('/wms/sku/list', q().put('pageSize', '9999').ids('spuIds', spuIds).flag('includeDefective', includeDefective));
  }
  static getSkuByCode(skuCode: string) {
    // Gives the list answer itself, limited to one row, whereas getSkuDetail unwraps the row and
    // has a text for a missing SKU.
    return get('/wms/sku/list', q().put('skuCode', skuCode).put('pageSize', '1'));
  }
  static getSkuDetail(skuCode: string) {
    return firstRow(get('/wms/sku/list', q().put('skuCode', skuCode)), 'SKU not found');
  }
  /** The SKUs matching a code or name (all when the keyword is empty), a thousand at most. */
  static searchSkus(keyword: string) {
    // Trimming comes first, so a keyword of spaces counts as empty and " A1 " is sent as "A1".
    return get('/wms/sku/list', q().put('pageSize', '1000').opt('keyword', keyword.trim()));
  }
  static getSkuByBarcode(barcode: string) {
    return get('/wms/sku/listNoPage', q().put('barcode', barcode));
  }
  static addSku(body: Body) {
    return post('/wms/sku', body, SKU_WRITE);
  }
  static updateSku(body: Body) {
    return put('/wms/sku', body, SKU_WRITE);
  }
  static deleteSku(id: Id) {
    return del(path`/wms/sku/${id}`, SKU_WRITE);
  }
  static getSkuSalesInboundTrace(skuId: Id, inboundPageNum: number, otherPageNum: number, salesPageNum: number) {
    // Three lists are paged independently in one request, 20 rows a page. Mind the parameter
    // order, inbound, other, sales: the three page numbers have the same type, so a swap compiles.
    return get(
      '/wms/skuTrace/salesInboundTrace',
      q()
        .put('skuId', skuId)
        .put('inboundPageNum', inboundPageNum)
        .put('inboundPageSize', '20')
        .put('salesPageNum', salesPageNum)
        .put('salesPageSize', '20')
        .put('otherPageNum', otherPageNum)
        .put('otherPageSize', '20'),
    );
  }

  // Tenant categories and attributes
  static getCategoryList() {
    // Categories and attributes are read with 1800, ten times the 180 of the item lists.
    return get('/wms/tenant-category/list', q(), 1800);
  }
  static addTenantCategory(body: Body) {
    return post('/wms/tenant-category', body, CATEGORY_WRITE);
  }
  static updateTenantCategory(body: Body) {
    return put('/wms/tenant-category', body, CATEGORY_WRITE);
  }
  static deleteTenantCategory(id: Id) {
    return del(path`/wms/tenant-category/${id}`, CATEGORY_WRITE);
  }
  static getAttributesByCategory(categoryId: Id) {
    return get(path`/wms/tenant-attribute/byCategory/${categoryId}`, undefined, 1800);
  }
  static addTenantAttribute(body: Body) {
    return post('/wms/tenant-attribute', body, ATTRIBUTE_WRITE);
  }
  static updateTenantAttribute(body: Body) {
    return put('/wms/tenant-attribute', body, ATTRIBUTE_WRITE);
  }
  static deleteTenantAttribute(id: Scalar) {
    return del(path`/wms/tenant-attribute/${id}`, ATTRIBUTE_WRITE);
  }

  // Merchants: customers (merchantType 1) and suppliers (2)
  static getMerchantList(merchantName: string | null | undefined, merchantType: Scalar) {
    // Asks for one page of up to 999 rows in place of real paging. The type is required here,
    // while getSupplierList and getCustomerList fill it in.
    return get(
      '/wms/merchant/list',
      q().put('pageNum', '1').put('pageSize', '999').opt('merchantName', merchantName).put('merchantType', merchantType),
      600,
    );
  }
  static getSupplierList(merchantName?: string | null, merchantType: Scalar = '2') {
    // The default '2' selects suppliers, but a caller may pass another type and then gets that
    // kind of merchant.
    return get('/wms/merchant/listNoPage', q().put('merchantType', merchantType).opt('merchantName', merchantName), 600);
  }
  static getCustomerList(merchantName?: string | null) {
    return get('/wms/merchant/listNoPage', q().put('merchantType', '1').opt('merchantName', merchantName), 600);
  }
  static getSupplierDetail(id: Id) {
    return get(path`/wms/merchant/${id}`, undefined, 300);
  }
  static getFinanceSummary(id: Id) {
    return get(path`/wms/merchant/${id}/finance`);
  }
  static getBatchFinance(ids: readonly Id[]) {
    // A read sent as POST so that the ids can go in the body as an array. It names no read paths,
    // since it changes nothing, and the spread turns the readonly list into a plain array.
    return post('/wms/merchant/batchFinance', [...ids]);
  }
  static addMerchant(body: Body) {
    return post('/wms/merchant', body, MERCHANT_WRITE);
  }
  static updateMerchant(body: Body) {
    return put('/wms/merchant', body, MERCHANT_WRITE);
  }

  // Images (multipart)
  static uploadItemImageBytes(bytes: Uint8Array | Blob, fileName: string, itemCode: string, type: string) {
    return upload(IMAGE_UPLOAD, { bytes, fileName }, [
      ['itemCode', itemCode],
      ['type', type],
    ]);
  }
  static uploadReceiptImage(bytes: Uint8Array | Blob, fileName: string, orderNo: string) {
    // Shares the endpoint of uploadItemImageBytes but files the picture under a code built from
    // the order: order "A1" becomes itemCode "MOV_A1" with type "receipt".
    return upload(IMAGE_UPLOAD, { bytes, fileName }, [
      ['itemCode', `MOV_${orderNo}`],
      ['type', 'receipt'],
    ]);
  }
  static searchByImage(fileName: string, bytes: Uint8Array | Blob) {
    return upload('/wms/image/searchByImage', { bytes, fileName });
  }
}
