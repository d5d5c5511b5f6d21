// What a document line takes from a SKU picked for it, shared by the stock count and shipment
// editors: the picker's SKU record names its pictures "skuImages" and its attributes "skuAttributes".
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';

/** The SKU's fields of a new line, not yet tied to a stock row (no "inventoryId"). */
export function skuLineFields(sku: JsonMap): JsonMap {
  return {
    inventoryId: null,
    spuId: sku.spuId,
    spuCode: sku.spuCode,
    skuId: sku.skuId,
    skuCode: sku.skuCode,
    skuName: sku.skuName,
    images: sku.skuImages,
    attributes: asStr(sku.skuAttributes),
  };
}
