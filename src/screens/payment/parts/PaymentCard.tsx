// One supplier payment of the list: supplier, status, number, remark tag, linked orders, three
// amounts, date and method; 查看 and, unless cancelled or reversed, 红冲.
import { memo } from 'react';
import { CalendarOutline, EyeOutline, UndoOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { asStr, asWholeOrNull } from '../../../utils/jsonRead';
import { present } from '../../../utils/present';
import { WalletIcon } from '../../../widgets/PaymentMethod';
import { INK, REMARK_LOOK, tint } from '../palette';
import { cardMethod, dateText, fmtAmtShort, linkedOrderCount, paymentStatusLook, supplierOf } from '../paymentModel';

function Money({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div className="pay-money" style={{ background: tint(color, 8) }}>
      <div className="pay-money-value" style={{ color }}>
        {value}
      </div>
      <div className="pay-money-label">{label}</div>
    </div>
  );
}

/** Memoised: the list hands it the row and callbacks that take the row, so a new page renders only its own cards. */
export const PaymentCard = memo(function PaymentCard({
  row,
  names,
  onOpen,
  onReverse,
}: {
  row: JsonMap;
  names: ReadonlyMap<string, string>;
  onOpen: (row: JsonMap) => void;
  onReverse: (row: JsonMap) => void;
}) {
  const status = asWholeOrNull(row.status);
  const look = paymentStatusLook(status);
  const remark = asStr(row.remark);
  const linked = linkedOrderCount(row.purchaseOrderIds);
  return (
    <article className="pay-card" data-testid="payment-card" style={{ borderLeftColor: look.stripe }} onClick={() => onOpen(row)}>
      <div className="pay-card-head">
        <span className="pay-card-supplier">{supplierOf(row, names)}</span>
        <span className="pay-chip" style={{ color: look.color, background: look.bg }}>
          {look.label}
        </span>
      </div>
      <div className="pay-card-no">
        <span className="pay-mono">{present(row.paymentNo) ? asStr(row.paymentNo) : '(无单号)'}</span>
        {remark && <span className="pay-remark" style={remark === '定金' ? REMARK_LOOK.deposit : REMARK_LOOK.plain}>
            {remark}
          </span>}
        {linked > 0 && <span className="pay-linked">{linked} 单</span>}
      </div>
      <div className="pay-money-row">
        <Money label="付款总额" value={`¥${fmtAmtShort(row.totalAmount)}`} color={INK.navy} />
        <Money label="已核销" value={`¥${fmtAmtShort(row.writeoffAmount)}`} color={INK.written} />
        <Money label="未核销" value={`¥${fmtAmtShort(row.remainingAmount)}`} color={INK.open} />
      </div>
      <div className="pay-strip">
        <CalendarOutline /> {dateText(row.paymentDate)}
        <span className="pay-strip-divider" />
        <WalletIcon /> {cardMethod(row.paymentMethod)}
      </div>
      <div className="pay-actions">
        <button
          type="button"
          className="pay-act"
          style={{ color: INK.navy }}
          onClick={(e) => {
            e.stopPropagation();
            onOpen(row);
          }}
        >
          <EyeOutline /> 查看
        </button>
        {status !== -1 && status !== -2 && (
          <button
            type="button"
            className="pay-act"
            style={{ color: INK.red }}
            onClick={(e) => {
              e.stopPropagation();
              onReverse(row);
            }}
          >
            <UndoOutline /> 红冲
          </button>
        )}
      </div>
    </article>
  );
});
