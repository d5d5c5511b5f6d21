// The editor's sheets: the supplier picker, the payment sheet (method, then 填好了) and the business date.
import { useState } from 'react';
import { Popup } from 'antd-mobile';
import { CheckCircleFill, SearchOutline, ShopbagOutline } from 'antd-mobile-icons';
import type Decimal from 'decimal.js';
import { notify } from '../../../ui/notify';
import { openOverlay, type OverlayHandle } from '../../../widgets/pickerOverlay';
import { pickWheelDate } from '../../../widgets/date_picker/WheelDatePicker';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { paymentMethodCode } from '../../../services/domain/paymentMethodCode';
import { fmt2, METHOD_CHOICES, methodName } from '../paymentModel';
import shared from './payment.module.css';
import styles from './paymentSheets.module.css';
import { SEARCH_MAX_LENGTH } from '../../../utils/searchLimit';

/**
 * Shared by both popups; only the upper corners are rounded because the sheet rises from the
 * bottom edge.
 */
const SHEET_CORNERS = { borderTopLeftRadius: 16, borderTopRightRadius: 16 };

/**
 * Gives back the whole supplier row, not just its id, or null when the mask is tapped.
 */
export function showSupplierPicker(suppliers: readonly JsonMap[]): Promise<JsonMap | null> {
  return openOverlay<JsonMap | null>((h) => <SupplierPicker h={h} suppliers={suppliers} />, null);
}

/**
 * Visibility belongs to the overlay handle: a tap calls `h.close` with the result, and the popup
 * reports through `afterClose` once it has finished closing. The search text lives here, so it
 * goes when the picker unmounts.
 */
function SupplierPicker({ h, suppliers }: { h: OverlayHandle<JsonMap | null>; suppliers: readonly JsonMap[] }) {
  const [q, setQ] = useState('');
  // Trimmed first, so a box holding only spaces counts as empty and lists every supplier.
  const k = q.trim().toLowerCase();
  // Matches anywhere in the name, ignoring case: "abc" finds "XABC". The order of the list is
  // kept.
  const shown = k ? suppliers.filter((s) => asStr(s.merchantName).toLowerCase().includes(k)) : suppliers;
  return (
    <Popup visible={h.visible} onMaskClick={() => h.close(null)} afterClose={h.afterClose} bodyStyle={SHEET_CORNERS}>
      <div className={styles.picker}>
        <div className={styles.pickerSearch}>
          <SearchOutline />
          <input maxLength={SEARCH_MAX_LENGTH} autoFocus placeholder="搜索供应商..." aria-label="搜索供应商" value={q} onChange={(e) => setQ(e.target.value)} />
        </div>
        <div className={shared.pickerList} data-testid="supplier-picker-list">
          {shown.map((s, i) => (
            <button type="button" key={`${i}:${asStr(s.id)}`} onClick={() => h.close(s)}>
              <ShopbagOutline /> {asStr(s.merchantName)}
            </button>
          ))}
        </div>
      </div>
    </Popup>
  );
}

/** The payment sheet: the method, then 填好了. Resolves with the chosen code, or null when dismissed. */
export function showPaymentSheet(current: number | null, pay: Decimal, unpaid: Decimal): Promise<number | null> {
  return openOverlay<number | null>((h) => <PaymentSheet h={h} current={current} pay={pay} unpaid={unpaid} />, null);
}

/**
 * Choosing a row only marks it; the promise gets a code from 填好了 alone. Both amounts are fixed
 * while the sheet is open: 40 of 100 shows 已付 40 and 剩余 60.
 */
function PaymentSheet({ h, current, pay, unpaid }: { h: OverlayHandle<number | null>; current: number | null; pay: Decimal; unpaid: Decimal }) {
  // Holds the method's name, not its code, because the rows are compared by name. An empty name
  // becomes null, so the sheet opens with nothing chosen and the check below still works.
  const [name, setName] = useState<string | null>(current === null ? null : methodName(current) || null);
  return (
    <Popup visible={h.visible} onMaskClick={() => h.close(null)} afterClose={h.afterClose} bodyStyle={SHEET_CORNERS}>
      <div className={styles.sheet} role="dialog" aria-label="付款">
        <div className={styles.sheetHead}>
          <strong>付款</strong>
          <span>
            本次付款 <b className={shared.red}>¥{fmt2(pay)}</b>
          </span>
        </div>
        {METHOD_CHOICES.map(([n]) => (
          <button type="button" key={n} className={styles.sheetRow} aria-pressed={name === n} onClick={() => setName(n)}>
            {name === n ? <CheckCircleFill className={shared.radioOn} /> : <span className={shared.radio} />}
            <span className={styles.sheetName}>{n}</span>
            {name === n && <span>¥{fmt2(pay)}</span>}
          </button>
        ))}
        <div className={styles.sheetFoot}>
          <div>
            <div>已付 ¥{fmt2(pay)}</div>
            <div>剩余 ¥{fmt2(unpaid.minus(pay))}</div>
          </div>
          <button
            type="button"
            className={styles.primary}
            onClick={() => {
              // Without a method the sheet stays open and a notice shows for four seconds; closing
              // here with null would look like a dismissal.
              if (name === null) return void notify('请选择付款方式', { channel: 'snack', tone: 'error', durationMs: 4000 });
              // Turns the name back into the code the caller expects.
              h.close(paymentMethodCode(name));
            }}
          >
            填好了
          </button>
        </div>
      </div>
    </Popup>
  );
}

/** The toolkit's date picker, 1 January 2020 to today; the picked day, or null. */
export function pickPaymentDate(current: Date): Promise<Date | null> {
  // Months count from 0, so `2020, 0, 1` is 1 January. The upper end is built on each call, so a
  // page left open past midnight offers the new day.
  return pickWheelDate({ min: new Date(2020, 0, 1), max: new Date(), value: current, title: '业务日期' });
}
