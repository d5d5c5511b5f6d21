// The receipt bill editor's 核销明细: by sales invoice (the customer's unsettled ones, each ticked and
// filled) or none (挂账).
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { WriteoffItemCard } from '../../../widgets/WriteoffItemCard';
import { clampAmount, fillAmount, invoiceNoOf, lineFromInvoice, overLimit, selectAll, type ReceiptForm, type WriteoffLine } from '../receiptBillModel';
import fin from './finance.module.css';

/**
 * The section keeps no state of its own: the form and the invoices come from the parent, and each
 * tap or keystroke goes back through a callback. The screen changes only when the parent passes
 * new props.
 */
interface Props {
  form: ReceiptForm;
  invoices: readonly JsonMap[];
  /**
   * The value is the index of the tapped pill: 0 writes off by invoice, 1 leaves the receipt
   * unsettled.
   */
  onMode: (mode: 0 | 1) => void;
  /**
   * Takes the whole new list of lines, where onAdd, onRemove and onChange concern a single one;
   * clearing passes an empty array.
   */
  onLines: (lines: WriteoffLine[]) => void;
  /**
   * Offered only while there are neither invoices nor lines.
   */
  onLoad: () => void;
  onAdd: (invoice: JsonMap) => void;
  onRemove: (line: WriteoffLine) => void;
  /**
   * The patch holds just the changed fields; this section sends only amount, already limited by
   * fillAmount or clampAmount.
   */
  onChange: (line: WriteoffLine, patch: Partial<WriteoffLine>) => void;
  onPick: () => void;
}

export function WriteoffSection({ form, invoices, onMode, onLines, onLoad, onAdd, onRemove, onChange, onPick }: Props) {
  // An invoice counts as ticked when a line carries its number. The number is the only link
  // between the two lists, so rows that share a number share one line.
  const lineOf = (inv: JsonMap) => form.lines.find((l) => l.invoiceNo === invoiceNoOf(inv));
  // Duplicate numbers count once, so rows numbered A, A and B give a total of 2. The ?? chain
  // moves past null and undefined only.
  const distinctNos = new Set(invoices.map((inv) => asStr(inv.invoiceNo ?? inv.siNo ?? inv.salesInvoiceNo))).size;
  return (
    <section className={fin.card} aria-label="核销明细">
      <div className={fin.cardTitle}>核销明细（选择销售单核销）</div>
      <div className={fin.pills}>
        {(['按销售单核销', '不核销（挂账）'] as const).map((label, m) => (
          <button key={label} type="button" className={`${fin.pillTab} ${form.mode === m ? fin.on : ''}`} aria-pressed={form.mode === m} onClick={() => onMode(m as 0 | 1)}>
            {label}
          </button>
        ))}
      </div>
      {form.mode === 1 ? (
        <div className={fin.note}>收款单暂不核销，后续可在详情页手动核销。</div>
      ) : !form.customerId ? (
        <div className={fin.note}>请先选择客户</div>
      ) : (
        <>
          {invoices.length === 0 && form.lines.length === 0 && (
            <button type="button" className={fin.link} onClick={onLoad}>
              加载未结清销售单
            </button>
          )}
          {invoices.length > 0 && <div className={fin.note}>该客户 {invoices.length} 张未结清销售单，点击勾选后填写金额</div>}
          {(invoices.length > 0 || form.lines.length > 0) && (
            <div className={fin.selectRow}>
              <button type="button" className={fin.link} onClick={() => onLines(selectAll(invoices, form.lines))}>
                全选
              </button>
              <button type="button" className={fin.link} onClick={() => onLines([])}>
                清空
              </button>
              <span className={form.lines.length ? fin.blue : fin.muted}>
                已选 {form.lines.length}/{distinctNos}
              </span>
            </div>
          )}
          {invoices.map((inv, i) => {
            // A ticked card shows the figures stored in the form's line, and tapping it removes
            // that line. An unticked card has no amount and adds its invoice instead.
            const line = lineOf(inv);
            // Supplies the figures of an unticked card, so both kinds of card read the same
            // fields.
            const base = lineFromInvoice(inv);
            return line ? (
              <WriteoffItemCard
                key={i}
                invoiceNumber={line.invoiceNo}
                shipmentNumber={line.shipmentNo}
                saleDateText=""
                receivable={line.receivable}
                received={line.received}
                remaining={line.remaining}
                selected
                amount={line.amount}
                onTap={() => onRemove(line)}
                onFill={() => onChange(line, { amount: fillAmount(line.remaining) })}
                onAmountChanged={(t) => onChange(line, { amount: clampAmount(t, line.remaining) })}
                overLimit={overLimit(line)}
              />
            ) : (
              <WriteoffItemCard
                key={i}
                invoiceNumber={base.invoiceNo}
                shipmentNumber={base.shipmentNo}
                saleDateText={asStr(inv.saleDate ?? inv.sale_date)}
                receivable={base.receivable}
                received={base.received}
                remaining={base.remaining}
                selected={false}
                amount={null}
                onTap={() => onAdd(inv)}
                overLimit={false}
              />
            );
          })}
          <button type="button" className={fin.add} onClick={onPick}>
            添加核销明细（选择销售单）
          </button>
        </>
      )}
    </section>
  );
}
