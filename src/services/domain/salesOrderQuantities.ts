// The quantities of a stored sales order that the order pages and the invoice import both read.
import type Decimal from 'decimal.js';
import { dec } from '../../utils/decimal';
import type { JsonMap } from '../../utils/json';

/** An order's quantities: ordered, shipped, staged for shipment. */
export interface OrderQuantities {
  total: Decimal;
  shipped: Decimal;
  staged: Decimal;
}

export const orderQuantities = (o: JsonMap): OrderQuantities => ({ total: dec(o.totalQuantity), shipped: dec(o.shippedQuantity), staged: dec(o.draftQuantity) });

/** What an order has left to ship: ordered, less what is shipped and what is staged for shipment. */
export function leftToShip(o: JsonMap): Decimal {
  const q = orderQuantities(o);
  return q.total.minus(q.shipped).minus(q.staged);
}
