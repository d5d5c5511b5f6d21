// A supplier payment carries no number of its own, and a second send pays a second time: one whose
// answer never came is looked for by what it left on the server (the payment list, the order's paid
// amount). A request the server still holds has left nothing yet, so the payment editor and the
// purchase order's payment say it was not made only after one client time-out has passed since the
// unanswered send ended.
import { TIMEOUT_MS } from '../ApiService';

/** How long after an unanswered payment it is looked for before it may be said not made. */
export const PAYMENT_SETTLE_MS = TIMEOUT_MS;
