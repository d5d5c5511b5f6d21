// The editor's first card (the order's status, number, warehouse, customer, delivery date and remark)
// and its bar.
import { CalendarOutline, CheckOutline, CloseOutline, ExclamationTriangleOutline, LockOutline, ShopbagOutline, UserOutline } from 'antd-mobile-icons';
import { SpinLoading } from 'antd-mobile';
import { EditActions, usePageShown, docLooks } from '../../../document';
import { ActionButton, ActionButtonStyle } from '../../../widgets/action_button/ActionButton';
import { EDITOR_BUTTON } from '../palette';
import type { JsonMap } from '../../../utils/json';
import { showDateTimePickerDialog } from '../../../widgets/date_picker/DateTimePickerDialog';
import { CustomerSearchInput } from '../../../widgets/sales/CustomerSearchInput';
import { TypeItem, TypeSelector } from '../../../widgets/type_selector/TypeSelector';
import { text } from '../salesOrderModel';
import css from '../SalesOrderEditScreen.module.css';
import shared from './salesOrder.module.css';

/**
 * The card keeps no copy of these values: each is shown as passed in and a change goes out through
 * its callback, so the field moves only once the parent hands back the new value.
 */
export interface OrderBasicsProps {
  /**
   * `fg` and `bg` go straight into an inline style, so they must be finished CSS colours and not
   * palette step names.
   */
  status: { label: string; fg: string; bg: string };
  /** Lines are staged for shipment: warehouse and customer stay as they are. */
  locked: boolean;
  orderNo: string;
  /**
   * Raw rows; this card reads only `id` and `warehouseName` from them.
   */
  warehouses: readonly JsonMap[];
  warehouseId: string | null;
  onWarehouse: (id: string | null) => void;
  onNoWarehouse: () => void;
  customers: readonly JsonMap[];
  /**
   * This name, not an id, decides what the customer row shows: the chip when it has text, the
   * search input when it is empty. A chosen customer with a blank name would therefore look like
   * none.
   */
  customerName: string;
  onClearCustomer: () => void;
  onSelectCustomer: (id: string, name: string, phone: string) => void;
  onCreateCustomer: (typed: string) => void;
  /**
   * An empty string means no date yet: the button then reads 请选择 and carries `data-empty`.
   */
  deliveryDate: string;
  onDeliveryDate: (day: string) => void;
  remark: string;
  onRemark: (remark: string) => void;
}

/**
 * `locked` works differently on the two fields it guards. The warehouse selector is replaced by a
 * notice, while the customer chip stays and loses its clear button; with no customer set, the
 * search input is still drawn and is told about the lock itself. Date and remark stay editable
 * either way.
 */
export function OrderBasicsSection(p: OrderBasicsProps) {
  // Called after the date dialog closes, so it answers for that moment and not for the render that
  // opened the dialog.
  const shown = usePageShown();
  // Ids are turned into text so that they have the same type as `warehouseId`; a numeric id 7
  // becomes '7' and can match the selected value.
  const warehouseItems = p.warehouses.map((w) => new TypeItem<string>(text(w.id), text(w.warehouseName)));
  return (
    <section className={docLooks.card}>
      <div className={css.cardHead}>
        <b>基本信息</b>
        <span className={css.badge} style={{ color: p.status.fg, background: p.status.bg }}>
          {p.status.label}
        </span>
      </div>
      {p.locked && (
        <div className={css.banner}>
          <ExclamationTriangleOutline /> 已有商品处于"出库暂存"状态，不能修改仓库/客户，不能删除已有暂存的商品行
        </div>
      )}
      <div className={css.row}>
        <span className={css.label}>销售单号</span>
        <span className={css.no} data-testid="so-order-no">
          {p.orderNo}
        </span>
      </div>
      <div className={css.row}>
        <span className={css.label}>仓库</span>
        {p.locked ? (
          <span className={css.locked}>
            <LockOutline /> 存在暂存商品，仓库不可修改
          </span>
        ) : (
          <div className={css.grow}>
            <TypeSelector<string> items={warehouseItems} value={p.warehouseId} onChanged={p.onWarehouse} hint="选择仓库" icon={<ShopbagOutline />} onEmpty={p.onNoWarehouse} />
          </div>
        )}
      </div>
      <div className={css.row}>
        <span className={css.label}>客户</span>
        <div className={css.grow}>
          {p.customerName !== '' ? (
            <span className={shared.chip} data-muted={p.locked || undefined} data-testid="so-customer">
              {p.locked ? <LockOutline /> : <UserOutline />} {p.customerName}
              {!p.locked && (
                <button
                  type="button"
                  aria-label="清除客户"
                  onClick={p.onClearCustomer}
                >
                  <CloseOutline />
                </button>
              )}
            </span>
          ) : (
            <CustomerSearchInput customers={p.customers} locked={p.locked} onSelect={p.onSelectCustomer} onCreate={p.onCreateCustomer} />
          )}
        </div>
      </div>
      <div className={css.row}>
        <span className={css.label}>交货日期</span>
        <button
          type="button"
          className={css.date}
          data-empty={p.deliveryDate === '' || undefined}
          onClick={async () => {
            // The page may have gone while the dialog was open, hence the second check below. A
            // null result leaves the date as it was, whereas an empty string would be passed on as
            // a value.
            const d = await showDateTimePickerDialog(p.deliveryDate, false);
            if (d !== null && shown()) p.onDeliveryDate(d);
          }}
        >
          {p.deliveryDate || '请选择'} <CalendarOutline />
        </button>
      </div>
      <div className={css.row}>
        <span className={css.label}>备注</span>
        <input className={css.input} aria-label="备注" placeholder="请输入备注（选填）" maxLength={500} value={p.remark} onChange={(e) => p.onRemark(e.target.value)} />
      </div>
    </section>
  );
}

/** The editor's bar: 返回, 保存草稿 (a new order or a draft), 提交订单; a spinner while a save runs. */
export function OrderEditBar({ busy, draft, onLeave, onDraft, onSubmit }: { busy: boolean; draft: boolean; onLeave: () => void; onDraft: () => void; onSubmit: () => void }) {
  // While `busy` is set the spinner takes the place of all the buttons, so neither a second submit
  // nor a leave can start from this bar during a save. Both save buttons share one tone and differ
  // by style: outlined for the draft, primary for the submit.
  return (
    <EditActions>
      {busy ? (
        <div className={css.saving} data-testid="so-saving">
          <SpinLoading style={{ '--size': '22px' }} />
        </div>
      ) : (
        <div className={css.bar}>
          <ActionButton label="返回" tone={EDITOR_BUTTON.back} style={ActionButtonStyle.outlined} onTap={onLeave} />
          {draft && <ActionButton label="保存草稿" tone={EDITOR_BUTTON.save} style={ActionButtonStyle.outlined} onTap={onDraft} />}
          <span className={css.submit}>
            <ActionButton label="提交订单" tone={EDITOR_BUTTON.save} style={ActionButtonStyle.primary} icon={<CheckOutline />} onTap={onSubmit} />
          </span>
        </div>
      )}
    </EditActions>
  );
}
