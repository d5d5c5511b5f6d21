// The product and SKU picker as the editors and the home screen open it: a page by route name, and the
// pages it opens in turn (the SKU detail, the camera scanner), opened the kit's way.
import { openForResult, openPage } from './navigation';
import type { PickerPages, ProductSkuSelectorProps } from '../widgets/product_picker/types';

export const pickerPages: PickerPages = {
  skuDetail: (args) => void openPage('skuDetail', args),
  scan: async () => {
    const { ScannerDialog } = await import('../widgets/ScannerDialog');
    return openForResult<string>(<ScannerDialog />);
  },
};

/**
 * Opens the picker over the current page; resolves when it closes. `onConfirm` runs after it has
 * closed, so the caller may open it again from there.
 */
export function openProductSkuSelector(props: ProductSkuSelectorProps): Promise<void> {
  return openPage('productSkuSelector', props).then(() => undefined);
}
