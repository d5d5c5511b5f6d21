// The pages of this area that other pages open by name, each loaded as a chunk of its own when first
// opened. The only file of the area that names its screens; the app's one route table gathers it.
import { lazyScreen } from '../../ui/lazyScreen';
import type { ArgsOf } from '../../ui/routes';

export const financeRoutes = {
  receiptBill: lazyScreen(() => import('./ReceiptBillScreen').then((m) => m.default)),
  receiptCreate: lazyScreen(() => import('./ReceiptCreateScreen').then((m) => m.default)),
  receiptBillDetail: lazyScreen(() => import('./ReceiptBillDetailScreen').then((m) => m.default)),
  advanceReceipt: lazyScreen(() => import('./AdvanceReceiptScreen').then((m) => m.default)),
  advanceCreate: lazyScreen(() => import('./AdvanceCreateScreen').then((m) => m.default)),
  advanceReceiptDetail: lazyScreen(() => import('./AdvanceReceiptDetailScreen').then((m) => m.default)),
  refundOrder: lazyScreen(() => import('./refund_order/RefundOrderScreen').then((m) => m.default)),
  refundOrderDetail: lazyScreen(() => import('./refund_order/RefundOrderDetailScreen').then((m) => m.default)),
};

declare module '../../ui/routes' {
  interface RouteArgs extends ArgsOf<typeof financeRoutes> {}
}
