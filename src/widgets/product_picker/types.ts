// The product and SKU picker's API for the document editors: its props and the SKU map it hands out.
import type { JsonMap } from '../../utils/json';

/** A SKU or item id as the server wrote it: text for the 19-digit ids, never a rounded number. */
export type SkuId = string | number;

/** What every shape of the SKU map may carry; a key a shape does not set reads as undefined. */
interface SkuMapBase extends JsonMap {
  skuId?: SkuId;
  skuCode?: unknown;
  skuName?: unknown;
  skuImages?: unknown;
  /** One URL, or a bracketed comma-separated list of URLs (see `firstImg`). */
  images?: unknown;
  skuAttributes?: unknown;
  spuId?: SkuId;
  spuCode?: unknown;
  spuName?: unknown;
  unit?: unknown;
  sellingPrice?: unknown;
  costPrice?: unknown;
  stock?: unknown;
  /** Entries with "warehouseId", "warehouseName" and "quantity". */
  warehouseStockList?: JsonMap[];
  merchantCode?: unknown;
  merchantName?: unknown;
  description?: unknown;
  remark?: unknown;
}

/** A card of the list view: an item row and one of its SKU records. */
export interface ListSkuMap extends SkuMapBase {
  skuId: SkuId;
  skuCode: string;
  skuName: string;
  skuImages: string;
  images: string;
  brand: unknown;
  unit: unknown;
  warehouseStockList: JsonMap[];
}

/** The record found for a scanned code. */
export interface ScanSkuMap extends SkuMapBase {
  skuImages: string;
  images: string;
  remark: string;
  warehouseStockList: JsonMap[];
}

/** A picture-search result, changed in place: it keeps "itemCode", "score" and the server's other keys. */
export interface PictureSkuMap extends SkuMapBase {
  warehouseStockList: JsonMap[];
}

export type SkuMap = ListSkuMap | ScanSkuMap | PictureSkuMap;

export interface ProductSkuSelectorProps {
  /** Sent with every item list request as "warehouseId". */
  warehouseId?: string | null;
  /** The "skuId"s of the document's lines, compared as text. */
  existingSkuIds: ReadonlySet<string> | readonly string[];
  /** Lines already in the document may be picked again (no "已添加", no checks). */
  allowExisting: boolean;
  /** The chosen SKU maps in the order they were chosen, called after the picker has closed. */
  onConfirm: (skus: SkuMap[]) => void;
  /** Sent with every item list request as "shipmentOrderNo". */
  shipmentOrderNo?: string | null;
  /** Items per page of the item list. */
  pageSize: number;
  /** When given (and the user holds "wms:spu:add"), the add button; the picker reloads after it. */
  onAddProduct?: () => Promise<unknown>;
  /** Look-up only: a tap hands that one SKU over at once, the picker stays open. */
  browseMode: boolean;
  /** The target of a tap in browse mode; without it the tap goes to `onConfirm` as a one-item list. */
  onItemTap?: (sku: SkuMap) => void;
  /** Adds "includeDefective"="true" to the item and SKU list requests. */
  includeDefective: boolean;
  showScan: boolean;
  /** A scanned code opens the SKU detail instead of selecting the SKU. */
  scanOpensDetail: boolean;
  /** Cards show the "详情" link to the SKU detail. */
  enableDetailEntry: boolean;
}

/**
 * The pages the picker opens, handed in by whoever opens it (the kit's `pickerPages`), so the widget
 * never pushes on the navigator itself.
 */
export interface PickerPages {
  /** The SKU detail of a card's code, its item's id and first picture. */
  skuDetail(args: { skuCode: string; spuId?: string | null; imageUrl?: string | null }): void;
  /** The camera scanner; the code it read, or undefined when it was closed. */
  scan(): Promise<string | undefined>;
}
