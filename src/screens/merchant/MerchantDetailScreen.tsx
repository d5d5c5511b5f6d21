/*
 * Shows one merchant: contact details, a balance card and the recent documents. The header is
 * drawn from the merchant passed in, while balances and documents come from a load that
 * pull-to-refresh repeats; supplier and warehouse names follow in a second load and are filled in
 * when they arrive. The merchant type picks the form of the balance card and whether a returns
 * panel appears. Document cards take raw rows and turn them into labels, tones and amounts with
 * the model's helpers, then open the matching page when tapped.
 */
import { useState, type ReactNode } from 'react';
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
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { notify } from '../../ui/notify';
import { PurchaseCard } from '../../widgets/PurchaseCard';
import { decimalOf, callPhone, amountText, typeLabel, typeTone } from './merchantRecordModel';
import {
  loadMerchantDetail,
  loadNameMaps,
  type MerchantDetailData,
  invoiceAmountText,
  invoiceDateText,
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
} from './merchantDetailModel';
import { cx } from '../../utils/cx';
import ms from './parts/merchant.module.css';
import { pressable } from '../../ui/pressable';

/** The detail's messages: a plain snack bar. */
const say = (text: string) => notify(text, { channel: 'snack', tone: 'plain', durationMs: 2000 });

/** The invoice's left stripe by its status; grey is the card's own border. */
const STRIPE: Record<string, string | undefined> = { blue: ms.stripeBlue, green: ms.stripeGreen, red: ms.stripeRed };

/**
 * Stands in until the name maps arrive. Being one module-level object, it keeps the same identity
 * across renders, and the cards can look names up without a null check.
 */
const NO_NAMES = { suppliers: new Map<string, string>(), warehouses: new Map<string, string>() };

export function MerchantDetailScreen({ merchant }: { merchant: JsonMap }) {
  // Kept as it came, without conversion. The checks below are strict: only the number 2 gives the
  // payable card and the returns panel, and only the number 1 gives the receivable and advance
  // chips.
  const type = merchant.merchantType;
  const [returnsOpen, setReturnsOpen] = useState(false);
  // The loader is handed the value held so far, so a reload can fall back on earlier parts, such
  // as returns whose request failed. It reads detail inside the closure, which works only because
  // useLoad runs it after this const is assigned. A change of id or type loads again; other
  // merchant fields do not.
  const detail: LoadState<MerchantDetailData> = useLoad(() => loadMerchantDetail(merchant, detail.value), { deps: [merchant.id, type], keepOnFailure: true });
  // The names of the documents' suppliers and warehouses, once the documents are in.
  const maps = useLoad(loadNameMaps, { enabled: detail.settled && present(merchant.id) });
  // Cards are drawn before the names are known and again once maps.value is set, so a slow or
  // failed name load does not hold back the documents.
  const names = maps.value ?? NO_NAMES;
  // Null means nothing has been loaded yet and shows the spinner. During a pull-to-refresh the
  // earlier value is meant to stay, so the page is not torn down under the gesture.
  const data = detail.value;

  const phone = detailPhone(merchant);
  // The call button in the title bar is present even without a number; it then answers with a
  // message, while the header leaves the phone line out.
  const call = () => {
    if (phone) callPhone(phone);
    else say('暂无联系电话');
  };

  const label = typeLabel(type);
  return (
    <ScreenScaffold
      title={`${label}详情`}
      right={
        <button type="button" className={cx(ms.iconBtn, ms.call)} aria-label="拨打电话" onClick={call}>
          <PhoneFill />
        </button>
      }
      bodyClassName={ms.area}
    >
      {data === null ? (
        <div className={ms.center} aria-busy="true">
          <SpinLoading color="primary" />
        </div>
      ) : (
        <PullToRefresh onRefresh={async () => void (await detail.reload())}>
          <div className={ms.detail}>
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

/**
 * The name and code rows stay in place and fall back to '-', whereas the contact strip and the
 * info list are dropped whole when none of their fields is present, so no empty band is left in
 * the panel.
 */
function Header({ m, phone }: { m: JsonMap; phone: string | null }) {
  const has = (k: string) => present(m[k]);
  return (
    <div className={ms.panel}>
      <div className={ms.headerTop}>
        <span className={ms.tile}>
          <ShopbagOutline />
        </span>
        <div className={ms.headerNames}>
          <div className={ms.name}>{asStr(m.merchantName) || '-'}</div>
          <div className={ms.codeLine}>{asStr(m.merchantCode) || '-'}</div>
        </div>
        <span className={cx(ms.type, ms[typeTone(m.merchantType)])}>{typeLabel(m.merchantType)}</span>
      </div>
      {(has('contactPerson') || phone !== null) && (
        <div className={ms.headerStrip}>
          {has('contactPerson') && (
            <span>
              <UserOutline /> {asStr(m.contactPerson)}
            </span>
          )}
          {phone !== null && (
            <span className={ms.phoneText}>
              <PhoneFill /> {phone}
            </span>
          )}
        </div>
      )}
      {(has('merchantLevel') || has('address') || has('email')) && (
        <div className={ms.infoList}>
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
  // With no recent documents the line is left out, so the card does not end in a row of zeros.
  if (recent.count <= 0) return null;
  return (
    <div className={ms.recent}>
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
  // The card goes only when there is neither a finance answer nor a recent count. If just the
  // count is there, f becomes an empty map and the amounts are formatted from missing fields.
  if (!finance && recent.count === 0) return null;
  const f = finance ?? {};
  // A supplier shows the payable balance with its sign, so -12.5 reads ¥-12.50; the other types
  // below show an absolute net with the direction in the title.
  if (type === 2) {
    // Each entry is label, raw value and tone class. The label doubles as the React key, so labels
    // must stay distinct. Zero is tested on the parsed decimal, so 0 and '0.00' are both dimmed.
    const cells: [string, unknown, string][] = [
      ['期末应付', f.statementClosingBalance, 'navy'],
      ['预付余额', f.advancePaymentBalance, 'slate'],
      ['未核销余额', f.paymentUnreconciled, 'slate'],
    ];
    // An empty date string is falsy and reads 从未对账, the same as a date that was never sent.
    const last = asStr(f.lastStatementDate);
    return (
      <div className={ms.panel} data-testid="merchant-finance">
        <div className={ms.panelTitle}>
          <BankcardOutline /> 应付余额
        </div>
        <div className={cx(ms.big, ms.danger)}>¥{amountText(f.payableBalance)}</div>
        <div className={ms.cells}>
          {cells.map(([l, v, tone]) => (
            <div key={l} className={cx(ms.cell, ms[tone], decimalOf(v).isZero() && ms.zero)}>
              <span>{l}</span>
              <b>¥{amountText(v)}</b>
            </div>
          ))}
        </div>
        <div className={ms.last}>
          <HistogramOutline /> 最近对账: {last || '从未对账'}
        </div>
        <RecentLine recent={recent} />
      </div>
    );
  }
  // Receivable 100 and payable 150 give a net of -50 with payable set: the title reads 净应付 and the
  // figure ¥50. The sign is removed by abs(), so title and amount must come from the same result.
  // Equal balances give 净应收 ¥0.
  const { net, payable } = netBalance(f);
  return (
    <div className={ms.panel} data-testid="merchant-finance">
      <div className={cx(ms.netHead, payable ? ms.payable : ms.receivable)}>
        <BankcardOutline /> {payable ? '净应付' : '净应收'}
      </div>
      <div className={cx(ms.big, payable && ms.payable)}>¥{amountText(net.abs())}</div>
      {type === 1 && (
        <div className={ms.chips}>
          <div className={cx(ms.chip, ms.receivable)}>
            <span>应收</span>
            <b>¥{amountText(f.receivableBalance)}</b>
          </div>
          <div className={cx(ms.chip, ms.advance)}>
            <span>预收</span>
            <b>¥{amountText(f.advanceReceiptBalance)}</b>
          </div>
        </div>
      )}
      <RecentLine recent={recent} />
    </div>
  );
}

/**
 * The space after the label sits inside the label's span, so label and value stay apart in the
 * text even without styling.
 */
function Item({ label, value }: { label: string; value: ReactNode }) {
  return (
    <span className={ms.item}>
      <span className={ms.itemLabel}>{label} </span>
      <span className={ms.itemValue}>{value}</span>
    </span>
  );
}

function ViewButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className={ms.view}
      onClick={(e) => {
        // A return card opens on a tap anywhere, and this button sits inside it with the same
        // action. Without stopping the event, one tap on the button would run open twice.
        e.stopPropagation();
        onClick();
      }}
    >
      <EyeOutline /> {label}
    </button>
  );
}

/** Opens a document row: the invoice detail or the purchase order, read-only. */
export function openTransaction(row: JsonMap): void {
  // A row without an id has no page to open, so its order number is shown instead.
  if (!present(row.id)) {
    say(`订单编号: ${asStr(row.orderNo)}`);
    return;
  }
  // Chooses the page by orderType, whereas the list chooses the card by _orderKind; the two must
  // agree on a row, or a card would open the other page. A row of neither type does nothing. Ids
  // are passed on as strings.
  if (row.orderType === 'sales_invoice') void openPage('salesInvoiceDetail', { id: asStr(row.id) });
  else if (row.orderType === 'purchase_order') void openPage('purchaseEdit', { id: asStr(row.id), viewOnly: true, quick: false });
}

function InvoiceCard({ row }: { row: JsonMap }) {
  // One status result drives the label, the pill's tone and the stripe. A stripe colour not in
  // STRIPE gives undefined, and the card keeps its plain border.
  const status = invoiceStatusPill(row.invoiceStatus);
  const source = sourceTypePill(row.sourceType);
  // May come back empty for a payment status that has no pill; the label 收款状态 then stands alone.
  const pay = paymentStatusPill(row.paymentStatus);
  // Only source type 1 with a present sourceOrderId gets the link to the sales order; otherwise
  // just the source pill is drawn, so the page is never opened without an id.
  const link = row.sourceType === 1 && present(row.sourceOrderId);
  return (
    <div className={cx(ms.doc, STRIPE[status.stripe])} data-testid="merchant-invoice">
      <div className={ms.docTop}>
        <span className={cx(ms.docTag, ms.sales)}>
          <FileOutline /> 销售单
        </span>
        <b className={ms.docNo} data-testid="merchant-doc-no">{asStr(row.orderNo) || '(无单号)'}</b>
        <span className={cx(ms.pill, ms[status.tone])}>
          <i className={ms.dot} />
          {status.label}
        </span>
      </div>
      <div className={ms.docLine}>
        <Item label="折后金额" value={`¥${invoiceAmountText(row.actualAmount)}`} />
        <Item label="已收金额" value={`¥${invoiceAmountText(row.receivedAmount)}`} />
      </div>
      <div className={ms.docLine}>
        <Item label="数量" value={`${wholeQty(row.totalQuantity)}件`} />
        <Item label="收款方式" value={invoicePaymentLabel(row.paymentMethod)} />
      </div>
      <div className={ms.docLine}>
        <Item label="销售日期" value={invoiceDateText(row.saleDate)} />
        <span className={ms.item}>
          <span className={ms.itemLabel}>收款状态 </span>
          {pay && <span className={cx(ms.pill, ms[pay.tone])}>{pay.label}</span>}
        </span>
      </div>
      <div className={ms.docLine}>
        <span className={ms.item}>
          <span className={ms.itemLabel}>来源类型 </span>
          <span className={cx(ms.pill, ms[source.tone])}>{source.label}</span>
        </span>
        {link && (
          <button type="button" className={ms.sourceLink} onClick={() => void openPage('salesOrderDetail', { id: asStr(row.sourceOrderId) })}>
            <LinkOutline /> {asStr(row.sourceOrderNo)}
          </button>
        )}
      </div>
      <ViewButton label="查看详情" onClick={() => openTransaction(row)} />
    </div>
  );
}

/**
 * The merchant is passed in for its name: the card shows the row's own merchantName, then that of
 * the merchant on screen, then the plain word 供应商.
 */
function ReturnCard({ row, merchant }: { row: JsonMap; merchant: JsonMap }) {
  const status = returnStatusPill(row.orderStatus);
  const no = asStr(row.orderNo) || '(无单号)';
  // Shared by the card and its button, so both behave alike. Without an id it shows the return
  // number, which is already replaced by (无单号) when blank.
  const open = () => {
    if (!present(row.id)) say(`退货单号: ${no}`);
    else void openPage('shipmentDetail', { id: asStr(row.id), hideAmounts: false, readOnly: false });
  };
  // Parsed once, then used for both the test and the text. Only values above zero are shown: 3
  // reads "3 件", while 0 and negative values read '-'.
  const qty = decimalOf(row.totalQuantity);
  const amount = decimalOf(row.totalAmount);
  return (
    <div className={cx(ms.doc, ms.stripeRed)} data-testid="merchant-return" {...pressable()} onClick={open}>
      <div className={ms.docTop}>
        <span className={cx(ms.docTag, ms.back)}>
          <UserOutline /> 退回至
        </span>
        <b className={ms.docNo}>{asStr(row.merchantName) || asStr(merchant.merchantName) || '供应商'}</b>
        <span className={cx(ms.pill, ms[status.tone])}>
          <i className={ms.dot} />
          {status.label}
        </span>
      </div>
      <div className={ms.codeLine}>{no}</div>
      <div className={ms.docLine}>
        <Item label="日期" value={returnDate(row)} />
        <Item label="仓库" value={asStr(row.warehouseName) || '-'} />
      </div>
      <div className={ms.docLine}>
        <Item label="数量" value={qty.gt(0) ? `${wholeQty(qty)} 件` : '-'} />
        <Item label="金额" value={amount.gt(0) ? `¥${amountText(amount)}` : '-'} />
      </div>
      <ViewButton label="查看" onClick={open} />
    </div>
  );
}

interface DocumentsProps {
  type: unknown;
  label: string;
  merchant: JsonMap;
  /**
   * Purchase orders or sales invoices, told apart by _orderKind on each row; a row of another kind
   * draws nothing.
   */
  orders: JsonMap[];
  /**
   * Kept apart from orders, with their own count in the returns panel. The screen turns null into
   * [] before passing them, so the length can be read directly.
   */
  returns: JsonMap[];
  /**
   * The open state lives in the screen, not here, so this component only reports the tap through
   * toggleReturns.
   */
  returnsOpen: boolean;
  toggleReturns: () => void;
  /**
   * Both maps are keyed by string and empty until the second load is in; they are passed on to the
   * purchase cards only.
   */
  names: { suppliers: Map<string, string>; warehouses: Map<string, string> };
}

function Documents({ type, label, merchant, orders, returns, returnsOpen, toggleReturns, names }: DocumentsProps) {
  // The empty panel needs both lists to be empty. A supplier with returns but no purchases still
  // gets the section, headed 共 0 笔, because that figure counts orders alone.
  if (orders.length === 0 && returns.length === 0)
    return (
      <div className={cx(ms.panel, ms.center)}>
        <FileOutline className={ms.emptyIcon} />
        <div>暂无交易记录</div>
      </div>
    );
  // Row keys join the index and the id, since a row may lack an id: a second return without one
  // gets "1:", which is still unique. The index also means a row that moves after a refresh is
  // mounted anew.
  return (
    <section className="merchant-docs" aria-label="交易记录">
      <div className={ms.docsHead}>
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
            onView={() => openTransaction(row)}
          />
        ) : row._orderKind === 'sales_invoice' ? (
          <InvoiceCard key={`${i}:${asStr(row.id)}`} row={row} />
        ) : null,
      )}
      {type === 2 && (
        <div className={ms.panel}>
          <button type="button" className={ms.returnsHead} aria-expanded={returnsOpen} onClick={toggleReturns}>
            <span>退货单</span>
            <span className={ms.returnsCount}>{returns.length}笔</span>
            <DownOutline className={cx(ms.arrow, returnsOpen && ms.open)} />
          </button>
          {returnsOpen && (
            <div className={ms.returnsList}>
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

export default MerchantDetailScreen;
