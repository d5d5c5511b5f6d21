// The quantities of a stored sales order that the order pages and the invoice import both read.
import type Decimal from 'decimal.js';
import { dec } from '../../utils/decimal';
import type { JsonMap } from '../../utils/json';

/** What an order has left to ship: ordered, less what is shipped and what is staged for shipment. */
export function leftToShip(o: JsonMap): Decimal {
  return dec(o.totalQuantity).minus(dec(o.shippedQuantity)).minus(dec(o.draftQuantity));
}
