// The return list's filter panel: status, the panel's dates, the shipment number, warehouse and
// customer, and the three code filters. Option, warehouse and customer picks search at once; the
// status chips, dates and the number wait for "查询".
import { useState } from 'react';
import { Popup } from 'antd-mobile';
import { DownOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { showDateTimePickerDialog } from '../../../widgets/date_picker/DateTimePickerDialog';
import {
  buildDateField,
  buildFilterActions,
  buildFilterDateRange,
  buildFilterDivider,
  buildFilterGroup,
  buildFilterStatusChips,
  buildFilterTextField,
} from '../../../widgets/filterBuilders';
import { showOptionSheet } from '../../../widgets/OptionSheet';
import { blurActive, openOverlay } from '../../../widgets/pickerOverlay';
import type { TextEditingController } from '../../../widgets/ZeroReplaceTextEditingController';
import { dayText } from '../../../utils/dates';
import {
  CATEGORY_OPTIONS,
  clampPanelDay,
  QUALITY_OPTIONS,
  REFUND_OPTIONS,
  sheetCustomers,
  STATUS_LABELS,
  STATUS_VALUES,
  type Picked,
  type ReturnFilters,
} from '../returnListModel';
import { cx } from '../../../utils/cx';
import ro from './returnOrder.module.css';
import { SheetSearch } from './SheetSearch';
import { useAfterPause } from '../../../ui/useAfterPause';
import { ModalScope } from '../../../widgets/modal';
import { docLooks } from '../../../document';

/**
 * The filters and the customer query live with the caller. The panel reads them from here and
 * reports each change back, so a pick shows on it only after the caller has passed the new values
 * in.
 */
export interface ReturnFilterPanelProps {
  filters: ReturnFilters;
  /**
   * Takes only the fields that changed, to be merged into the current filters. The option,
   * warehouse and customer picks pass true for search; the status chips and the dates leave it
   * out.
   */
  onChange: (p: Partial<ReturnFilters>, search?: boolean) => void;
  /**
   * The shipment number is typed into this controller and does not travel through onChange, so the
   * caller reads it from there.
   */
  originalOrderNo: TextEditingController;
  customers: readonly JsonMap[];
  warehouses: readonly JsonMap[];
  /**
   * The text last typed in the customer sheet. It seeds the sheet when it opens, and stands on the
   * customer button while no customer is chosen.
   */
  customerQuery: string;
  onCustomerQuery: (q: string) => void;
  onReset: () => void;
  onSearch: () => void;
}

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className={ro.filterRow}>
      <span className={ro.filterLabel}>{label}</span>
      <div className={ro.filterControl}>{children}</div>
    </div>
  );
}

/**
 * A button that looks like a select field. The label becomes its accessible name in place of the
 * visible text, so a screen reader hears which filter it is; muted marks that the text is a
 * placeholder and not a chosen value.
 */
function Face({ text, muted, label, onTap }: { text: string; muted: boolean; label: string; onTap: () => void }) {
  return (
    <button type="button" className={ro.filterFace} data-muted={muted ? 'true' : 'false'} aria-label={label} onClick={onTap}>
      <span>{text}</span>
      <DownOutline />
    </button>
  );
}

/**
 * Opens on the given day, or on today when none is set. Only the first ten characters of the
 * answer are kept, which drops a time part after the date, and clampPanelDay then has the last
 * word on the day. A dismissed dialog gives null, which the callers take as no change.
 */
async function pickDay(current: string): Promise<string | null> {
  const picked = await showDateTimePickerDialog(current || dayText(new Date()), false);
  return picked ? clampPanelDay(picked.slice(0, 10)) : null;
}

export function ReturnFilterPanel(p: ReturnFilterPanelProps) {
  const f = p.filters;
  // A plain function that returns a row, called during render, not a component. The key names the
  // filter field that the pick writes, so one body serves all three code filters; the placeholder
  // doubles as the sheet's title.
  const option = (label: string, placeholder: string, options: readonly (readonly [number, string])[], value: number | null, key: 'category' | 'quality' | 'refundStatus') => {
    // A null value, or a code the options don't hold, finds nothing here, and the row then shows
    // its placeholder, muted.
    const current = options.find(([v]) => v === value);
    return (
      <Row label={label}>
        <Face
          label={label}
          text={current ? current[1] : placeholder}
          muted={!current}
          onTap={async () => {
            // The sheet answers with the chosen entry and not with its bare value. That keeps two
            // cases apart: "全部" gives an entry whose value is null and clears the filter, while a
            // dismissed sheet gives nothing and leaves the filter as it was.
            const got = await showOptionSheet<number | null>(placeholder, [{ value: null, label: '全部' }, ...options.map(([v, l]) => ({ value: v, label: l }))], value);
            if (got) p.onChange({ [key]: got.value }, true);
          }}
        />
      </Row>
    );
  };

  // Works like the option rows, but the value is an id and name pair, so the button can show the
  // name without looking the warehouse up again. The first entry holds null and clears the filter.
  // The casts give all entries one type, because null and the pair would otherwise be inferred
  // apart.
  const pickWarehouse = async () => {
    const rows = [{ value: null as Picked | null, label: '全部' }, ...p.warehouses.map((w) => ({ value: { id: asStr(w.id), name: asStr(w.warehouseName) } as Picked | null, label: asStr(w.warehouseName) }))];
    const got = await showOptionSheet('选择仓库', rows);
    if (got) p.onChange({ warehouse: got.value }, true);
  };

  // The customer sheet has no "全部" entry, so a null answer here means only that it was dismissed,
  // and the filter then stays. The typed query is kept as well in that case, because the sheet
  // reports it while typing.
  const pickCustomer = async () => {
    const got = await showCustomerSheet(p.customers, p.customerQuery, p.onCustomerQuery);
    if (got) {
      // The query has done its work once a customer is picked. Left in place, it would seed the
      // sheet at the next opening and reappear on the button after the customer filter is cleared.
      p.onCustomerQuery('');
      p.onChange({ customer: got }, true);
    }
  };

  // The customer button shows the chosen name, else the typed query, else the placeholder, and is
  // muted only in the last case. Typing "ab" and dismissing the sheet thus leaves "ab" on the
  // button in full tone.
  return (
    <div className={cx(docLooks.filterPanel, ro.filterPanel)} data-testid="return-filter-panel">
      {buildFilterGroup('状态', buildFilterStatusChips<number>(f.status, STATUS_LABELS, (v) => p.onChange({ status: v }), STATUS_VALUES))}
      {buildFilterDivider()}
      {buildFilterGroup(
        '时间',
        buildFilterDateRange(
          () =>
            buildDateField({ label: '开始日期', value: f.panelStart, onClear: () => p.onChange({ panelStart: '' }), onOpen: async () => {
              const d = await pickDay(f.panelStart);
              // A dismissed picker leaves the day as it was. Emptying the field goes through
              // onClear, which writes an empty string.
              if (d) p.onChange({ panelStart: d });
            } }),
          () =>
            buildDateField({ label: '结束日期', value: f.panelEnd, onClear: () => p.onChange({ panelEnd: '' }), onOpen: async () => {
              const d = await pickDay(f.panelEnd);
              if (d) p.onChange({ panelEnd: d });
            } }),
        ),
      )}
      {buildFilterDivider()}
      {buildFilterGroup(
        '关联',
        <div className={ro.filterRows}>
          <Row label="原出库单">{buildFilterTextField(p.originalOrderNo, 'CK-')}</Row>
          <Row label="仓库">
            <Face label="仓库" text={f.warehouse?.name || '选择仓库'} muted={!f.warehouse} onTap={() => void pickWarehouse()} />
          </Row>
          <Row label="客户">
            <Face
              label="客户"
              text={f.customer?.name || p.customerQuery || '选择客户'}
              muted={!f.customer && p.customerQuery === ''}
              onTap={() => void pickCustomer()}
            />
          </Row>
        </div>,
      )}
      {buildFilterDivider()}
      {buildFilterGroup(
        '分类',
        <div className={ro.filterRows}>
          {option('退货分类', '分类', CATEGORY_OPTIONS, f.category, 'category')}
          {option('质检结果', '质检', QUALITY_OPTIONS, f.quality, 'quality')}
          {option('退款状态', '状态', REFUND_OPTIONS, f.refundStatus, 'refundStatus')}
        </div>,
      )}
      {buildFilterActions(p.onReset, p.onSearch)}
    </div>
  );
}

/** The customer sheet's body: the search field over the matching customers, redrawn 300 ms after typing. */
export function CustomerSheet({
  customers,
  initialQuery,
  onQuery,
  onPick,
}: {
  /**
   * Filtered here in the component through sheetCustomers; typing in the sheet does not replace
   * this list.
   */
  customers: readonly JsonMap[];
  initialQuery: string;
  onQuery: (q: string) => void;
  onPick: (c: Picked) => void;
}) {
  // Two copies of the query: this one feeds the input and follows each keystroke, the next one
  // feeds the list and follows after the pause. With a single copy either the typing would lag or
  // the list would be filtered at each key.
  const [text, setText] = useState(initialQuery);
  const [shown, setShown] = useState(initialQuery);
  const pause = useAfterPause();
  // Worked out afresh on each render, but its query changes only after the pause, so the rows stay
  // steady while the user types.
  const rows = sheetCustomers(customers, shown);
  return (
    <div className={ro.optionSheet} role="dialog" aria-label="选择客户">
      <div className={ro.optionTitle}>选择客户</div>
      <SheetSearch
        label="搜索客户"
        placeholder="搜索客户"
        text={text}
        onText={(t) => {
          setText(t);
          // Reported at once and not after the pause, so the caller has the full text even when
          // the sheet is closed straight after the last key.
          onQuery(t);
          pause.later(() => setShown(t));
        }}
      />
      <div className={ro.optionList}>
        {rows.length === 0 ? <div className={ro.sheetEmpty}>暂无客户</div> : null}
        {rows.map((c, i) => (
          <button
            key={`${asStr(c.id)}:${i}`}
            type="button"
            className={ro.optionRow}
            data-testid="customer-row"
            onClick={() => onPick({ id: asStr(c.id), name: asStr(c.merchantName) })}
          >
            <span className={ro.optionText}>
              <span>{asStr(c.merchantName)}</span>
              {asStr(c.mobile) ? <small>{asStr(c.mobile)}</small> : null}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Resolves with the picked id and name, or with null when the mask is tapped. The overlay draws
 * from the arguments it was opened with, so a customer list that the caller replaces meanwhile
 * shows only at the next opening. The focused element is blurred before the sheet opens.
 */
function showCustomerSheet(customers: readonly JsonMap[], query: string, onQuery: (q: string) => void): Promise<Picked | null> {
  blurActive();
  return openOverlay<Picked | null>(
    ({ visible, close, afterClose }) => (
      <Popup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose}>
        <ModalScope active={visible}>
          <CustomerSheet customers={customers} initialQuery={query} onQuery={onQuery} onPick={(c) => close(c)} />
        </ModalScope>
      </Popup>
    ),
    null,
  );
}
