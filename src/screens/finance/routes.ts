// The pages of this area that other pages open by name, each loaded as a chunk of its own when first
// opened. The only file of the area that names its screens; the app's one route table gathers it.
import { lazyScreen } from '../../ui/lazyScreen';
import type { ArgsOf } from '../../ui/routes';

export const financeRoutes = {
  receiptBill: lazyScreen(() => import('./ReceiptBillScreen').then((m) => m.ReceiptBillScreen)),
  receiptCreate: lazyScreen(() => import('./ReceiptCreateScreen').then((m) => m.ReceiptCreateScreen)),
  receiptBillDetail: lazyScreen(() => import('./ReceiptBillDetailScreen').then((m) => m.ReceiptBillDetailScreen)),
  advanceReceipt: lazyScreen(() => import('./AdvanceReceiptScreen').then((m) => m.AdvanceReceiptScreen)),
  advanceCreate: lazyScreen(() => import('./AdvanceCreateScreen').then((m) => m.AdvanceCreateScreen)),
  advanceReceiptDetail: lazyScreen(() => import('./AdvanceReceiptDetailScreen').then((m) => m.AdvanceReceiptDetailScreen)),
  refundOrder: lazyScreen(() => import('./refund_order/RefundOrderScreen').then((m) => m.RefundOrderScreen)),
  refundOrderDetail: lazyScreen(() => import('./refund_order/RefundOrderDetailScreen').then((m) => m.RefundOrderDetailScreen)),
};

declare module '../../ui/routes' {
  interface RouteArgs extends ArgsOf<typeof financeRoutes> {}
}
