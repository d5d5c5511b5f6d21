// The pages of this area that other pages open by name, each loaded as a chunk of its own when first
// opened. The only file of the area that names its screens; the app's one route table gathers it.
import { lazyScreen } from '../../ui/lazyScreen';
import type { ArgsOf } from '../../ui/routes';
import type { ProductSkuSelectorProps } from '../../widgets/product_picker/types';

type Args = Record<string, unknown>;

export const itemRoutes = {
  itemList: lazyScreen<{ spuId?: string | null }>(() => import('./ItemListScreen').then((m) => m.default)),
  productDetailView: lazyScreen(() => import('./ProductDetailViewScreen').then((m) => m.default)),
  imageSearchResult: lazyScreen(() => import('./ImageSearchResultScreen').then((m) => m.default)),
  itemDetail: lazyScreen<{ item?: Args }>(() => import('./ItemDetailScreen').then((m) => m.default)),
  skuDetail: lazyScreen(() => import('./SkuDetailScreen').then((m) => m.default)),
  productSkuSelector: lazyScreen<ProductSkuSelectorProps>(() => import('./ProductPickerPage').then((m) => m.default)),
};

declare module '../../ui/routes' {
  interface RouteArgs extends ArgsOf<typeof itemRoutes> {}
}
