// One line of the invoice editor: its card and the line rules its fields run; a rule writes into the
// line and `onChanged` draws the editor again.
import { openPage } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { BubbleTip, BubbleTipType } from '../../../ui/BubbleTip';
import { fmtPrice } from '../../../utils/numFormat';
import { parseDiscountRateInput } from '../../../utils/salesCalc';
import { lineCtl, SalesProductItem } from '../../../widgets/sales/SalesProductItem';
import { asNum } from '../../../utils/jsonRead';
import { discountedPriceCheck, onQtyTyped, typedPrice, unitPriceFloor } from '../invoiceEditModel';
import { txt } from '../invoiceModel';

export interface InvoiceLineCardProps {
  line: JsonMap;
  /** Staged or shipped already: read-only and kept. */
  locked: boolean;
  onRemove: () => void;
  /** The editor's notice under the lines (a quantity over the stock); null leaves it. */
  onNotice: (notice: string) => void;
  onChanged: () => void;
}

export function InvoiceLineCard({ line, locked, onRemove, onNotice, onChanged }: InvoiceLineCardProps) {
  const unitCtl = lineCtl(line, '_unitPriceCtl', fmtPrice(line.unitPrice));
  const discCtl = lineCtl(line, '_discountUnitPriceCtl', fmtPrice(line.discountUnitPrice ?? line.unitPrice));
  return (
    <SalesProductItem
      detail={line}
      detailKey={txt(line._detailKey)}
      onOpenHolder={openPage}
      outQtyReadOnly
      readOnly={locked}
      infoLabel="成本价"
      showCost
      showRemove={!locked}
      onRemove={() => {
        if (!locked) onRemove();
      }}
      onQtyChanged={(text) => {
        const r = onQtyTyped(line, text);
        if (r.notice !== null) {
          onNotice(r.notice);
          if (r.notice) BubbleTip.show(r.notice, { type: BubbleTipType.warning, durationMs: 3000 });
        }
        onChanged();
      }}
      onQtyCommit={() => {
        if (asNum(lineCtl(line, '_quantityCtl').text) <= 0) BubbleTip.show('数量须>0', { type: BubbleTipType.warning });
        line._hasError = false;
        onChanged();
      }}
      onDiscountChanged={(text) => {
        line.discountRate = parseDiscountRateInput(text)?.toNumber() ?? null;
        onChanged();
      }}
      onUnitPriceChanged={(text) => {
        line.unitPrice = typedPrice(text);
        onChanged();
      }}
      onUnitPriceCommit={() => {
        const f = unitPriceFloor(line, unitCtl.text);
        if (f) {
          line.unitPrice = f.price;
          unitCtl.text = f.price > 0 ? fmtPrice(f.price) : '';
          if (f.tip) BubbleTip.show(f.tip, { type: BubbleTipType.warning });
        }
        onChanged();
      }}
      onDiscountUnitPriceChanged={(text) => {
        line.discountUnitPrice = typedPrice(text);
        // Back at the full price there is no discount left to send.
        if (typedPrice(text) >= asNum(line.unitPrice)) line.discountRate = null;
        onChanged();
      }}
      onDiscountUnitPriceCommit={() => {
        const f = discountedPriceCheck(line, unitCtl.text, discCtl.text);
        if (f) {
          line.discountUnitPrice = f.price;
          discCtl.text = f.price > 0 ? fmtPrice(f.price) : '';
          BubbleTip.show(f.tip, { type: BubbleTipType.warning });
        }
        onChanged();
      }}
    />
  );
}
