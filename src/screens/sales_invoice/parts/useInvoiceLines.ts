// The invoice editor's lines: the kit's lines for rules that write into a line map (`useRuleLines`).
// The text controllers a line carries are shared by its copies.
import { useRuleLines, type RuleLines } from '../../../document';
import type { JsonMap } from '../../../utils/json';

export type InvoiceLines = RuleLines<JsonMap>;

export const useInvoiceLines = (): InvoiceLines => useRuleLines<JsonMap>();
