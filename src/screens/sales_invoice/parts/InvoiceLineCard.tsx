// One line of the invoice editor: its card, whose fields run the line rules of the invoice's model.
// Each rule runs on a copy of the line (`onEdit`); the card is memoised, so it draws again only when
// its line changed.
import { memo, useCallback } from 'react';
import { openPage, type EditLine } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { present } from '../../../utils/present';
import { BubbleTip, BubbleTipType } from '../../../ui/BubbleTip';
import { SalesProductItem } from '../../../widgets/sales/SalesProductItem';
import type { EditSalesLine } from '../../../widgets/sales/salesLine';
import { useLineEdits } from '../../../widgets/sales/useLineEdits';
import { commitInvoiceField, typeInvoiceField } from '../invoiceEditModel';

const RULES = { type: typeInvoiceField, commit: commitInvoiceField };

export interface InvoiceLineHandlers {
  /** Runs a rule on the line of `key`; the rule's answer. */
  onEdit: EditSalesLine;
  onRemove: (key: string) => void;
  /** The editor's notice under the lines (a quantity over the stock). */
  onNotice: (notice: string) => void;
}

export interface InvoiceLineCardProps extends InvoiceLineHandlers {
  line: EditLine<JsonMap>;
  /** Staged or shipped already: read-only and kept. */
  locked: boolean;
}

export const InvoiceLineCard = memo(function InvoiceLineCard({ line, locked, onEdit, onRemove, onNotice }: InvoiceLineCardProps) {
  const typed = useCallback(
    (notice: string | null | undefined) => {
      if (!present(notice)) return;
      onNotice(notice);
      if (notice) BubbleTip.show(notice, { type: BubbleTipType.warning, durationMs: 3000 });
    },
    [onNotice],
  );
  const { onType, onCommit } = useLineEdits(onEdit, RULES, typed);
  return (
    <SalesProductItem
      lineKey={line.key}
      detail={line.value}
      text={line.text}
      onOpenHolder={openPage}
      outQtyReadOnly
      readOnly={locked}
      infoLabel="成本价"
      showCost
      showRemove={!locked}
      onRemove={(key) => {
        if (!locked) onRemove(key);
      }}
      onType={onType}
      onCommit={onCommit}
    />
  );
});
