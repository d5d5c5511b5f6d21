// A purchase order row as a card, with names looked up by id when the row lacks them. The purchase
// area adds its edit and receive actions here.
import { EyeOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../utils/json';
import { asStr } from '../utils/jsonRead';
import { fmtAmt, fmtQty } from '../utils/numFormat';
import './widgets.css';

const STATUS: Record<number, string> = { [-1]: '已作废', [-2]: '草稿', 0: '待收货', 1: '部分到货', 2: '全部入库' };
const PAYMENT: Record<number, string> = { 0: '未付款', 1: '部分付款', 2: '已付清' };

const intOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'string' && /^[+-]?\d+$/.test(v.trim()) ? Number(v.trim()) : null;

export function purchaseStatusLabel(v: unknown): string {
  const c = intOf(v);
  return (c !== null && STATUS[c]) || '待收货';
}

export interface PurchaseCardProps {
  row: JsonMap;
  supplierNames: ReadonlyMap<string, string>;
  warehouseNames: ReadonlyMap<string, string>;
  onView: () => void;
}

export function PurchaseCard({ row, supplierNames, warehouseNames, onView }: PurchaseCardProps) {
  const merchant = asStr(row.merchantName) || supplierNames.get(asStr(row.merchantId)) || '-';
  const warehouse = asStr(row.warehouseName) || warehouseNames.get(asStr(row.warehouseId)) || '-';
  const pay = intOf(row.paymentStatus);
  return (
    <div className="purchase-card" data-testid="purchase-card">
      <div className="purchase-card-top">
        <span className="purchase-card-status">{purchaseStatusLabel(row.orderStatus)}</span>
        <b className="purchase-card-merchant">{merchant}</b>
      </div>
      <div className="purchase-card-no">{asStr(row.orderNo) || '(无单号)'}</div>
      <div className="purchase-card-line">
        <span>{fmtQty(row.totalQuantity)} 件</span>
        <b>¥{fmtAmt(row.totalAmount)}</b>
      </div>
      <div className="purchase-card-line">
        <span>日期 {asStr(row.createTime) || '-'}</span>
        <span>入库仓库 {warehouse}</span>
      </div>
      <div className="purchase-card-line">
        <span>业务员 {asStr(row.createBy) || '-'}</span>
        {pay !== null && PAYMENT[pay] && <span>{PAYMENT[pay]}</span>}
      </div>
      <button type="button" className="purchase-card-view" onClick={onView}>
        <EyeOutline /> 查看
      </button>
    </div>
  );
}
