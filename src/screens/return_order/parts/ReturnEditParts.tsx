// The return editor's own pieces: section titles, the finance figures, the customer search and the
// linked shipment.
import type { ReactNode } from 'react';
import { CheckCircleOutline, CloseOutline, UserOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import type { EditState } from '../returnEditModel';
import ro from './returnOrder.module.css';
import { SheetSearch } from './SheetSearch';

/**
 * The icon comes in as a node, so the caller picks it and this component only sets the markup and
 * classes. ReturnFinanceSection uses it too, while ReturnLinesSection builds the same title from
 * the same two classes inside its own head row.
 */
export function SectionTitle({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <div className={ro.sectionTitle}>
      <span className={ro.sectionIcon}>{icon}</span>
      <span>{title}</span>
    </div>
  );
}

/** A row of the editor's 基本信息: its label, then its control. */
export function FieldRow({ label, noRow = false, children }: { label: string; noRow?: boolean; children: ReactNode }) {
  // noRow adds its class beside fieldControl instead of replacing it, so the shared control
  // styling stays in force.
  return (
    <div className={ro.field}>
      <span className={ro.fieldLabel}>{label}</span>
      <div className={noRow ? `${ro.fieldControl} ${ro.noRow}` : ro.fieldControl}>{children}</div>
    </div>
  );
}

/**
 * The value arrives as finished text. Rounding, grouping and the ¥ sign are the caller's work, as
 * in ReturnFinanceSection, which puts ¥ before the result of fmtMoney.
 */
export function FinStat({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <small>{label}</small>
      <b className={ro.mono}>{value}</b>
    </div>
  );
}

/** The chosen customer as a chip with ×, else the search field with its results. */
export function CustomerBlock({
  state,
  onSearch,
  onSelect,
  onClear,
}: {
  /**
   * The block keeps no state of its own. The name comes from the edit state, while the query and
   * its results are handed in beside it, so what is shown changes only when the caller passes new
   * props.
   */
  state: Pick<EditState, 'customerName'> & { customerQuery: string; customerResults: readonly JsonMap[] };
  /**
   * Receives the text of the search field, and an empty string when the field's clear button is
   * pressed. An empty query also hides the result list below.
   */
  onSearch: (text: string) => void;
  /**
   * Hands over the whole customer row, not just its id and name, so the caller can take further
   * fields from it.
   */
  onSelect: (c: JsonMap) => void;
  onClear: () => void;
}) {
  // The name alone decides between the two faces: an empty name counts as no customer chosen and
  // shows the search field.
  if (state.customerName)
    return (
      <span className={ro.customerChip} data-testid="customer-chip">
        <UserOutline /> <span className={ro.ellipsis}>{state.customerName}</span>
        <button type="button" className={ro.round} aria-label="清除客户" onClick={onClear}>
          <CloseOutline />
        </button>
      </span>
    );
  // The result list is drawn only for a query that is not empty. With a query and no rows it shows
  // the no-match text, so an untouched field never claims that nothing was found.
  return (
    <div>
      <SheetSearch
        label="搜索客户"
        placeholder="搜索客户名称 / 手机号 / 编码"
        text={state.customerQuery}
        onText={onSearch}
        clear={{ label: '清除搜索', className: ro.round, onClear: () => onSearch('') }}
      />
      {state.customerQuery !== '' ? (
        <div className={ro.customerResults} role="listbox" aria-label="客户结果">
          {state.customerResults.length === 0 ? (
            <div className={ro.sheetEmpty}>未找到匹配的客户</div>
          ) : (
            state.customerResults.map((c, i) => {
              const name = asStr(c.merchantName);
              // The mobile number wins over tel and code wins over merchantCode; blank parts are
              // dropped before joining, so no stray dot is left. With no mobile, a tel of T1 and a
              // code of C7 the line reads "T1 · C7"; with the code alone it reads "C7".
              const sub = [asStr(c.mobile) || asStr(c.tel), asStr(c.code) || asStr(c.merchantCode)].filter(Boolean).join(' · ');
              // The index is part of the key, so rows with an equal or empty id still get
              // different keys. The avatar spreads the name to take its first code point; indexing
              // the string could cut a character stored as a surrogate pair in half.
              return (
                <button key={`${asStr(c.id)}:${i}`} type="button" role="option" aria-selected={false} className={ro.customerRow} onClick={() => onSelect(c)}>
                  <span className={ro.avatar}>{name ? [...name][0] : '客'}</span>
                  <span className={ro.optionText}>
                    <span className={ro.ellipsis}>{name}</span>
                    {sub ? <small className={ro.ellipsis}>{sub}</small> : null}
                  </span>
                </button>
              );
            })
          )}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Only null means that no order is linked. An empty order number still counts as linked and shows
 * the second face, so clearing the link has to set null.
 */
export function ShipmentImportCard({ state: s, onImport, onClear }: { state: EditState; onImport: () => void; onClear: () => void }) {
  if (s.originalOrderNo === null)
    return (
      <div className={ro.importHint}>
        <b>从已有的销售单导入商品</b>
        <small>导入后将自动填充客户、仓库及所有商品明细</small>
        <button type="button" className={ro.addBtn} onClick={onImport}>
          选择需要退货的销售单
        </button>
      </div>
    );
  // A null value removes its row. The first four turn an empty string into null and so vanish when
  // blank, while the shipment date turns null into an empty string and keeps its row. An import
  // with just a customer and an order number therefore shows three rows: customer, order number
  // and a blank date.
  const rows: [string, string | null][] = [
    ['客户', s.customerName || null],
    ['仓库', s.warehouseName || null],
    ['销售日期', s.salesOrderDate || null],
    ['出库单号', s.originalOrderNo || null],
    ['出库日期', s.shipmentDate ?? ''],
  ];
  // The head prefers the sales invoice number and falls back to the order number. The filter below
  // tests for null and not for emptiness, which is what lets the blank date row through.
  return (
    <div className={ro.importLinked}>
      <div className={ro.importHead}>
        <CheckCircleOutline />
        <div>
          <b>已关联原销售单</b>
          <div className={ro.mono}>{s.salesInvoiceNo || s.originalOrderNo}</div>
        </div>
        <button type="button" className={ro.link} onClick={onClear}>
          更换
        </button>
      </div>
      {rows
        .filter(([, v]) => v !== null)
        .map(([label, v]) => (
          <div key={label} className={ro.importRow} data-customer={label === '客户' ? 'true' : 'false'}>
            <span>{label}：</span>
            <span className={ro.ellipsis}>{v}</span>
          </div>
        ))}
    </div>
  );
}
