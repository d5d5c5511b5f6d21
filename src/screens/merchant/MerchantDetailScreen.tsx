import { useState, type ReactElement, type ReactNode } from 'react';
import { present } from '../../utils/present';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import {
  BankcardOutline,
  DownOutline,
  EnvironmentOutline,
  EyeOutline,
  FileOutline,
  HistogramOutline,
  LinkOutline,
  MailOutline,
  PhoneFill,
  ShopbagOutline,
  StarOutline,
  UserOutline,
} from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { openPage, useLoad, type LoadState } from '../../document';
import { routePage } from '../../ui/routes';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { BubbleTip } from '../../ui/BubbleTip';
import { PurchaseCard } from '../../widgets/PurchaseCard';
import { _bd, _callPhone, _fmt, _typeLabel, _typeTone } from './merchantRecord';
import {
  loadMerchantDetail,
  loadNameMaps,
  type MerchantDetailData,
  _siFmtAmt,
  _siFmtDate,
  detailPhone,
  invoicePaymentLabel,
  invoiceStatusPill,
  netBalance,
  paymentStatusPill,
  recentQtyText,
  returnDate,
  returnStatusPill,
  sourceTypePill,
  wholeQty,
} from './merchantDetail';
import './merchant.css';

const push = (page: ReactElement) => void openPage(page);
const NO_NAMES = { suppliers: new Map<string, string>(), warehouses: new Map<string, string>() };

export function MerchantDetailScreen({ merchant }: { merchant: JsonMap }) {
  const type = merchant.merchantType;
  const [returnsOpen, setReturnsOpen] = useState(false);
  const detail: LoadState<MerchantDetailData> = useLoad(() => loadMerchantDetail(merchant, detail.value), { deps: [merchant.id, type], keepOnFailure: true });
  // The names of the documents' suppliers and warehouses, once the documents are in.
  const maps = useLoad(loadNameMaps, { enabled: detail.settled && present(merchant.id) });
  const names = maps.value ?? NO_NAMES;
  const data = detail.value;

  const phone = detailPhone(merchant);
  const call = () => {
    if (phone) _callPhone(phone);
    else BubbleTip.show('暂无联系电话');
  };

  const label = _typeLabel(type);
  return (
    <ScreenScaffold
      title={`${label}详情`}
      right={
        <button type="button" className="merchant-icon-btn merchant-call" aria-label="拨打电话" onClick={call}>
          <PhoneFill />
        </button>
      }
      bodyClassName="merchant-area merchant-detail-body"
    >
      {data === null ? (
        <div className="merchant-center" aria-busy="true">
          <SpinLoading color="primary" />
        </div>
      ) : (
        <PullToRefresh onRefresh={async () => void (await detail.reload())}>
          <div className="merchant-detail">
            <Header m={merchant} phone={phone} />
            <FinanceCard type={type} finance={data.finance} recent={data.recent} />
            <Documents
              type={type}
              label={label}
              merchant={merchant}
              orders={data.orders}
              returns={data.returns ?? []}
              returnsOpen={returnsOpen}
              toggleReturns={() => setReturnsOpen((o) => !o)}
              names={names}
            />
          </div>
        </PullToRefresh>
      )}
    </ScreenScaffold>
  );
}

function Header({ m, phone }: { m: JsonMap; phone: string | null }) {
  const has = (k: string) => present(m[k]);
  return (
    <div className="merchant-panel merchant-header">
      <div className="merchant-header-top">
        <span className="merchant-tile">
          <ShopbagOutline />
        </span>
        <div className="merchant-header-names">
          <div className="merchant-name">{asStr(m.merchantName) || '-'}</div>
          <div className="merchant-code-line">{asStr(m.merchantCode) || '-'}</div>
        </div>
        <span className={`merchant-type ${_typeTone(m.merchantType)}`}>{_typeLabel(m.merchantType)}</span>
      </div>
      {(has('contactPerson') || phone !== null) && (
        <div className="merchant-header-strip">
          {has('contactPerson') && (
            <span>
              <UserOutline /> {asStr(m.contactPerson)}
            </span>
          )}
          {phone !== null && (
            <span className="merchant-phone-text">
              <PhoneFill /> {phone}
            </span>
          )}
        </div>
      )}
      {(has('merchantLevel') || has('address') || has('email')) && (
        <div className="merchant-info">
          {has('merchantLevel') && (
            <div>
              <StarOutline /> 级别: {asStr(m.merchantLevel)}
            </div>
          )}
          {has('address') && (
            <div>
              <EnvironmentOutline /> {asStr(m.address)}
            </div>
          )}
          {has('email') && (
            <div>
              <MailOutline /> {asStr(m.email)}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

function RecentLine({ recent }: { recent: { count: number; qty: Decimal } }) {
  if (recent.count <= 0) return null;
  return (
    <div className="merchant-recent">
      <span>
        <FileOutline /> {recent.count}笔
      </span>
      <span>
        <ShopbagOutline /> {recentQtyText(recent.qty)}件
      </span>
    </div>
  );
}

function FinanceCard({ type, finance, recent }: { type: unknown; finance: JsonMap | null; recent: { count: number; qty: Decimal } }) {
  if (!finance && recent.count === 0) return null;
  const f = finance ?? {};
  if (type === 2) {
    const cells: [string, unknown, string][] = [
      ['期末应付', f.statementClosingBalance, 'navy'],
      ['预付余额', f.advancePaymentBalance, 'slate'],
      ['未核销余额', f.paymentUnreconciled, 'slate'],
    ];
    const last = asStr(f.lastStatementDate);
    return (
      <div className="merchant-panel merchant-statement" data-testid="merchant-finance">
        <div className="merchant-panel-title">
          <BankcardOutline /> 应付余额
        </div>
        <div className="merchant-big danger">¥{_fmt(f.payableBalance)}</div>
        <div className="merchant-cells">
          {cells.map(([l, v, tone]) => (
            <div key={l} className={`merchant-cell ${tone}${_bd(v).isZero() ? ' zero' : ''}`}>
              <span>{l}</span>
              <b>¥{_fmt(v)}</b>
            </div>
          ))}
        </div>
        <div className="merchant-last">
          <HistogramOutline /> 最近对账: {last || '从未对账'}
        </div>
        <RecentLine recent={recent} />
      </div>
    );
  }
  const { net, payable } = netBalance(f);
  return (
    <div className="merchant-panel merchant-net" data-testid="merchant-finance">
      <div className={`merchant-net-head ${payable ? 'payable' : 'receivable'}`}>
        <BankcardOutline /> {payable ? '净应付' : '净应收'}
      </div>
      <div className={`merchant-big ${payable ? 'payable' : ''}`}>¥{_fmt(net.abs())}</div>
      {type === 1 && (
        <div className="merchant-chips">
          <div className="merchant-chip receivable">
            <span>应收</span>
            <b>¥{_fmt(f.receivableBalance)}</b>
          </div>
          <div className="merchant-chip advance">
            <span>预收</span>
            <b>¥{_fmt(f.advanceReceiptBalance)}</b>
          </div>
        </div>
      )}
      <RecentLine recent={recent} />
    </div>
  );
}

function Item({ label, value }: { label: string; value: ReactNode }) {
  return (
    <span className="merchant-item">
      <span className="merchant-item-label">{label} </span>
      <span className="merchant-item-value">{value}</span>
    </span>
  );
}

function ViewButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="merchant-view"
      onClick={(e) => {
        e.stopPropagation();
        onClick();
      }}
    >
      <EyeOutline /> {label}
    </button>
  );
}

/** Opens a document row: the invoice detail or the purchase order, read-only. */
export function _openTransaction(row: JsonMap): void {
  if (row.id === undefined || row.id === null) {
    BubbleTip.show(`订单编号: ${asStr(row.orderNo)}`);
    return;
  }
  if (row.orderType === 'sales_invoice') push(routePage('salesInvoiceDetail', { id: asStr(row.id) }));
  else if (row.orderType === 'purchase_order') push(routePage('purchaseEdit', { id: asStr(row.id), viewOnly: true, quick: false }));
}

function InvoiceCard({ row }: { row: JsonMap }) {
  const status = invoiceStatusPill(row.invoiceStatus);
  const source = sourceTypePill(row.sourceType);
  const pay = paymentStatusPill(row.paymentStatus);
  const link = row.sourceType === 1 && present(row.sourceOrderId);
  return (
    <div className={`merchant-doc stripe-${status.stripe}`} data-testid="merchant-invoice">
      <div className="merchant-doc-top">
        <span className="merchant-doc-tag sales">
          <FileOutline /> 销售单
        </span>
        <b className="merchant-doc-no">{asStr(row.orderNo) || '(无单号)'}</b>
        <span className={`merchant-pill ${status.tone}`}>
          <i className="merchant-dot" />
          {status.label}
        </span>
      </div>
      <div className="merchant-doc-line">
        <Item label="折后金额" value={`¥${_siFmtAmt(row.actualAmount)}`} />
        <Item label="已收金额" value={`¥${_siFmtAmt(row.receivedAmount)}`} />
      </div>
      <div className="merchant-doc-line">
        <Item label="数量" value={`${wholeQty(row.totalQuantity)}件`} />
        <Item label="收款方式" value={invoicePaymentLabel(row.paymentMethod)} />
      </div>
      <div className="merchant-doc-line">
        <Item label="销售日期" value={_siFmtDate(row.saleDate)} />
        <span className="merchant-item">
          <span className="merchant-item-label">收款状态 </span>
          {pay && <span className={`merchant-pill ${pay.tone}`}>{pay.label}</span>}
        </span>
      </div>
      <div className="merchant-doc-line">
        <span className="merchant-item">
          <span className="merchant-item-label">来源类型 </span>
          <span className={`merchant-pill ${source.tone}`}>{source.label}</span>
        </span>
        {link && (
          <button type="button" className="merchant-source-link" onClick={() => push(routePage('salesOrderDetail', { id: asStr(row.sourceOrderId) }))}>
            <LinkOutline /> {asStr(row.sourceOrderNo)}
          </button>
        )}
      </div>
      <ViewButton label="查看详情" onClick={() => _openTransaction(row)} />
    </div>
  );
}

function ReturnCard({ row, merchant }: { row: JsonMap; merchant: JsonMap }) {
  const status = returnStatusPill(row.orderStatus);
  const no = asStr(row.orderNo) || '(无单号)';
  const open = () => {
    if (row.id === undefined || row.id === null) BubbleTip.show(`退货单号: ${no}`);
    else push(routePage('shipmentDetail', { id: asStr(row.id), hideAmounts: false, readOnly: false }));
  };
  const qty = _bd(row.totalQuantity);
  const amount = _bd(row.totalAmount);
  return (
    <div className="merchant-doc stripe-red" data-testid="merchant-return" role="button" tabIndex={0} onClick={open}>
      <div className="merchant-doc-top">
        <span className="merchant-doc-tag back">
          <UserOutline /> 退回至
        </span>
        <b className="merchant-doc-no">{asStr(row.merchantName) || asStr(merchant.merchantName) || '供应商'}</b>
        <span className={`merchant-pill ${status.tone}`}>
          <i className="merchant-dot" />
          {status.label}
        </span>
      </div>
      <div className="merchant-code-line">{no}</div>
      <div className="merchant-doc-line">
        <Item label="日期" value={returnDate(row)} />
        <Item label="仓库" value={asStr(row.warehouseName) || '-'} />
      </div>
      <div className="merchant-doc-line">
        <Item label="数量" value={qty.gt(0) ? `${wholeQty(qty)} 件` : '-'} />
        <Item label="金额" value={amount.gt(0) ? `¥${_fmt(amount)}` : '-'} />
      </div>
      <ViewButton label="查看" onClick={open} />
    </div>
  );
}

interface DocumentsProps {
  type: unknown;
  label: string;
  merchant: JsonMap;
  orders: JsonMap[];
  returns: JsonMap[];
  returnsOpen: boolean;
  toggleReturns: () => void;
  names: { suppliers: Map<string, string>; warehouses: Map<string, string> };
}

function Documents({ type, label, merchant, orders, returns, returnsOpen, toggleReturns, names }: DocumentsProps) {
  if (orders.length === 0 && returns.length === 0)
    return (
      <div className="merchant-panel merchant-center merchant-no-docs">
        <FileOutline className="merchant-empty-icon" />
        <div>暂无交易记录</div>
      </div>
    );
  return (
    <section className="merchant-docs" aria-label="交易记录">
      <div className="merchant-docs-head">
        <span>
          <HistogramOutline /> 最近{label}交易
        </span>
        <span>共 {orders.length} 笔</span>
      </div>
      {orders.map((row, i) =>
        row._orderKind === 'purchase_order' ? (
          <PurchaseCard
            key={`${i}:${asStr(row.id)}`}
            row={row}
            supplierNames={names.suppliers}
            warehouseNames={names.warehouses}
            onView={() => _openTransaction(row)}
          />
        ) : row._orderKind === 'sales_invoice' ? (
          <InvoiceCard key={`${i}:${asStr(row.id)}`} row={row} />
        ) : null,
      )}
      {type === 2 && (
        <div className="merchant-panel merchant-returns">
          <button type="button" className="merchant-returns-head" aria-expanded={returnsOpen} onClick={toggleReturns}>
            <span>退货单</span>
            <span className="merchant-returns-count">{returns.length}笔</span>
            <DownOutline className={`merchant-arrow${returnsOpen ? ' open' : ''}`} />
          </button>
          {returnsOpen && (
            <div className="merchant-returns-list">
              {returns.map((row, i) => (
                <ReturnCard key={`${i}:${asStr(row.id)}`} row={row} merchant={merchant} />
              ))}
            </div>
          )}
        </div>
      )}
    </section>
  );
}
