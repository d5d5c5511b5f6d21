// The product picker as an editor opens it to add lines: SKUs on the document already cannot be
// picked again, no browsing, no scan into the SKU detail, no detail links.
import type { JsonMap } from '../utils/json';
import { asStr } from '../utils/jsonRead';
import { openProductSkuSelector } from './productPicker';
import type { ProductSkuSelectorProps } from '../widgets/product_picker/types';

export interface PickToAdd extends Partial<Pick<ProductSkuSelectorProps, 'warehouseId' | 'shipmentOrderNo' | 'onAddProduct' | 'includeDefective' | 'showScan'>> {
  /** The "skuId"s on the document when the picker opens. */
  existing: readonly string[];
  pageSize: number;
  /** The picked SKUs that are not on the document (as it stood when the picker opened); not called for none. */
  onAdd: (fresh: JsonMap[]) => void;
}

/** Opens the picker over the editor; resolves when it closes. */
export function pickToAdd({ existing, pageSize, onAdd, ...rest }: PickToAdd): Promise<void> {
  const on = new Set(existing);
  return openProductSkuSelector({
    existingSkuIds: [...on],
    allowExisting: false,
    pageSize,
    browseMode: false,
    includeDefective: false,
    showScan: false,
    scanOpensDetail: false,
    enableDetailEntry: false,
    ...rest,
    onConfirm: (skus) => {
      const fresh = (skus as unknown as JsonMap[]).filter((k) => !on.has(asStr(k.skuId)));
      if (fresh.length > 0) onAdd(fresh);
    },
  });
}
