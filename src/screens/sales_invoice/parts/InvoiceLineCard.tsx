// One line of the invoice editor: its card and the line rules its fields run. Each rule runs on a
// copy of the line (`onEdit`); the card is memoised, so it draws again only when its line changed.
import { memo } from 'react';
import { openPage, type EditLine } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { BubbleTip, BubbleTipType } from '../../../ui/BubbleTip';
import { fmtPrice } from '../../../utils/numFormat';
import { parseDiscountRateInput } from '../../../utils/salesCalc';
import { lineCtl, SalesProductItem } from '../../../widgets/sales/SalesProductItem';
import { asNum } from '../../../utils/jsonRead';
import { discountedPriceCheck, onQtyTyped, typedPrice, unitPriceFloor } from '../invoiceEditModel';

export interface InvoiceLineHandlers {
  /** Runs a rule on the line of `key`; the rule's answer. */
  onEdit: <R>(key: string, rule: (line: JsonMap) => R) => R | undefined;
  onRemove: (key: string) => void;
  /** The editor's notice under the lines (a quantity over the stock). */
  onNotice: (notice: string) => void;
}

export interface InvoiceLineCardProps extends InvoiceLineHandlers {
  line: EditLine<JsonMap>;
  /** Staged or shipped already: read-only and kept. */
  locked: boolean;
}

export const InvoiceLineCard = memo(function InvoiceLineCard({ line: { key, value: line }, locked, onEdit, onRemove, onNotice }: InvoiceLineCardProps) {
  const unitCtl = lineCtl(line, '_unitPriceCtl', fmtPrice(line.unitPrice));
  const discCtl = lineCtl(line, '_discountUnitPriceCtl', fmtPrice(line.discountUnitPrice ?? line.unitPrice));
  const edit = (rule: (l: JsonMap) => void) => void onEdit(key, rule);
  return (
    <SalesProductItem
      detail={line}
      detailKey={key}
      onOpenHolder={openPage}
      outQtyReadOnly
      readOnly={locked}
      infoLabel="成本价"
      showCost
      showRemove={!locked}
      onRemove={() => {
        if (!locked) onRemove(key);
      }}
      onQtyChanged={(text) => {
        const r = onEdit(key, (l) => onQtyTyped(l, text));
        if (r && r.notice !== null) {
          onNotice(r.notice);
          if (r.notice) BubbleTip.show(r.notice, { type: BubbleTipType.warning, durationMs: 3000 });
        }
      }}
      onQtyCommit={() => {
        if (asNum(lineCtl(line, '_quantityCtl').text) <= 0) BubbleTip.show('数量须>0', { type: BubbleTipType.warning });
        edit((l) => (l._hasError = false));
      }}
      onDiscountChanged={(text) => edit((l) => (l.discountRate = parseDiscountRateInput(text)?.toNumber() ?? null))}
      onUnitPriceChanged={(text) => edit((l) => (l.unitPrice = typedPrice(text)))}
      onUnitPriceCommit={() =>
        edit((l) => {
          const f = unitPriceFloor(l, unitCtl.text);
          if (!f) return;
          l.unitPrice = f.price;
          unitCtl.text = f.price > 0 ? fmtPrice(f.price) : '';
          if (f.tip) BubbleTip.show(f.tip, { type: BubbleTipType.warning });
        })
      }
      onDiscountUnitPriceChanged={(text) =>
        edit((l) => {
          l.discountUnitPrice = typedPrice(text);
          // Back at the full price there is no discount left to send.
          if (typedPrice(text) >= asNum(l.unitPrice)) l.discountRate = null;
        })
      }
      onDiscountUnitPriceCommit={() =>
        edit((l) => {
          const f = discountedPriceCheck(l, unitCtl.text, discCtl.text);
          if (!f) return;
          l.discountUnitPrice = f.price;
          discCtl.text = f.price > 0 ? fmtPrice(f.price) : '';
          BubbleTip.show(f.tip, { type: BubbleTipType.warning });
        })
      }
    />
  );
});
