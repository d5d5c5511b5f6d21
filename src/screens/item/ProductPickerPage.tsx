// The route of the product and SKU picker: the widget with the kit's pages.
import { pickerPages } from '../../document';
import { ProductSkuSelector } from '../../widgets/product_picker/ProductSkuSelector';
import type { ProductSkuSelectorProps } from '../../widgets/product_picker/types';

export default function ProductPickerPage(props: ProductSkuSelectorProps) {
  return <ProductSkuSelector {...props} pages={pickerPages} />;
}
