// The invoice editor's lines: the kit's rule lines, each line a value and the texts typed into its
// fields; every rule runs on a copy of both.
import { useState } from 'react';
import { useRuleLines, type Lines } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { salesLineRules, type EditSalesLine, type EditSalesLines } from '../../../widgets/sales/salesLine';
import { invoiceLineText } from '../invoiceEditModel';

export interface InvoiceLines {
  lines: Lines<JsonMap>;
  edit: EditSalesLine;
  editAll: EditSalesLines;
}

export function useInvoiceLines(): InvoiceLines {
  const { lines, edit, editAll } = useRuleLines<JsonMap>({ textOf: invoiceLineText });
  const [rules] = useState(() => salesLineRules(edit, editAll));
  return { lines, ...rules };
}
