// The quick purchase list: the purchase order list over order type 1.
import PurchaseScreen from './PurchaseScreen';

export default function PurchaseReceiptScreen() {
  return <PurchaseScreen orderType={1} quick />;
}
