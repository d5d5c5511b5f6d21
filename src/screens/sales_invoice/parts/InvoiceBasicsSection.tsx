// The invoice editor's first card: number, warehouse, customer, sale date, remark and quick shipment.
import { Input } from 'antd-mobile';
import { Switch } from '../../../widgets/toggles';
import { FireFill, LocationOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { present } from '../../../utils/present';
import { CustomerSearchInput } from '../../../widgets/sales/CustomerSearchInput';
import { TypeItem, TypeSelector } from '../../../widgets/type_selector/TypeSelector';
import { txt } from '../invoiceModel';
import css from '../SalesInvoiceEdit.module.css';
import shared from './salesInvoice.module.css';
import { docLooks } from '../../../document';
import { pressable } from '../../../ui/pressable';

/**
 * The card keeps no state of its own: each value it shows comes from these props, so a change
 * appears only after the owner has handled the callback and rendered again with new values.
 */
export interface InvoiceBasicsProps {
  /** The invoice's fields; the card reads them, its callbacks change them. */
  form: JsonMap;
  warehouses: readonly JsonMap[];
  /**
   * Used only while the form has no merchantId, because the chosen customer's chip takes the place
   * of the search input.
   */
  customers: readonly JsonMap[];
  /**
   * The input shows this text and not form.remark, so onRemark has to feed back into it or typing
   * would not stick.
   */
  remark: string;
  /** The user may ship at once (快捷出库). */
  canQuick: boolean;
  /**
   * The picker works on ids as text: both the items and the current value go through txt, so a
   * numeric warehouseId in the form still matches its item.
   */
  onWarehouse: (id: string | null) => void;
  onNoWarehouse: () => void;
  /**
   * The search input returns only when merchantId is emptied; clearing customerName alone would
   * leave a chip with no name.
   */
  onClearCustomer: () => void;
  /**
   * The chip needs both parts in the form: a present merchantId makes it appear, and customerName
   * is the text it shows.
   */
  onChooseCustomer: (id: string, name: string, phone: string) => void;
  onCreateCustomer: (typed: string) => void;
  /**
   * Called from a click anywhere on the date row, which shows form.saleDate as text without
   * formatting it.
   */
  onPickDate: () => void;
  onRemark: (text: string) => void;
  /**
   * The switch and its hint both test form.quickShipment for exactly true, so a stored 1 or 'true'
   * would show as off.
   */
  onQuick: (on: boolean) => void;
}

/**
 * Uses no hooks and changes nothing in the form itself. Presence tests choose between chip and
 * search input, and the quick shipment row is left out entirely without canQuick.
 */
export function InvoiceBasicsSection(p: InvoiceBasicsProps) {
  return (
    <section className={docLooks.card} aria-label="基本信息">
      <div className={css.editTitle}>基本信息</div>
      <div className={css.editRow}>
        <span>销售单号</span>
        <span className={`${shared.chipS} ${shared.blue} ${shared.mono}`} data-testid="invoice-no">{txt(p.form.invoiceNo) || '生成中…'}</span>
      </div>
      <div className={css.editRow}>
        <span>仓库</span>
        <div className={css.whPicker} aria-label="仓库">
          <TypeSelector<string>
            items={p.warehouses.map((w) => new TypeItem(txt(w.id), txt(w.warehouseName)))}
            value={!present(p.form.warehouseId) ? null : txt(p.form.warehouseId)}
            onChanged={p.onWarehouse}
            hint={p.warehouses.length === 0 ? '暂无仓库' : '选择仓库'}
            icon={<LocationOutline />}
            height={40}
            radius={10}
            onEmpty={p.onNoWarehouse}
          />
        </div>
      </div>
      <div className={`${css.editRow} ${css.column}`}>
        <span>客户</span>
        {present(p.form.merchantId) ? (
          <span className={shared.chip} data-testid="customer-chip">
            {txt(p.form.customerName)}
            <button
              type="button"
              aria-label="更换客户"
              onClick={p.onClearCustomer}
            >
              ×
            </button>
          </span>
        ) : (
          <CustomerSearchInput customers={p.customers} locked={false} onSelect={p.onChooseCustomer} onCreate={p.onCreateCustomer} />
        )}
      </div>
      <div className={css.editRow} {...pressable()} onClick={p.onPickDate}>
        <span>销售日期</span>
        <span>{txt(p.form.saleDate)}</span>
      </div>
      <div className={css.editRow}>
        <span>备注</span>
        <Input value={p.remark} onChange={p.onRemark} placeholder="请输入备注（选填）" aria-label="备注" />
      </div>
      {p.canQuick && (
        <div className={`${css.editRow} ${css.quick}`} data-testid="quick-shipment">
          <FireFill />
          <span className={css.quickTexts}>
            <b>快捷出库</b>
            <small>{p.form.quickShipment === true ? '已开启 · 确认即直接出库结算（需自行确认无需仓管操作）' : '关闭时需仓管审核出库'}</small>
          </span>
          <Switch checked={p.form.quickShipment === true} onChange={p.onQuick} aria-label="快捷出库" />
        </div>
      )}
    </section>
  );
}
