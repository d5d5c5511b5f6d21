// The purchase editor's sections (the form, the bar's buttons and the footer), its rows, selectors,
// line cards and photo strip.
import { memo } from 'react';
import { Button } from 'antd-mobile';
import { AddOutline, CalendarOutline, CheckOutline, CloseOutline, DeleteOutline, EnvironmentOutline, FileOutline, PictureOutline, ShopbagOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { EditBarActions, EditFooter, OutcomeNotice, type EditLine, type UnknownOutcome } from '../../../document';
import { dayText } from '../../../utils/dates';
import { KeyboardDismissBar } from '../../../widgets/KeyboardDismissBar';
import { FormRow, NoteArea, SelectorRow } from '../../../widgets/EditFields';
import { SalesPaymentPanel } from '../../../widgets/payment_method/SalesPaymentPanel';
import type { TextEditingController } from '../../../widgets/ZeroReplaceTextEditingController';
import type { PurchaseForm, PurchaseHead } from '../purchaseEditModel';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { fmtFixed } from '../../../utils/numFormat';
import { present } from '../../../utils/present';
import { fixed2, PRICE, QTY, toNum, type Mode } from '../purchaseModel';
import { firstSafePicture, isSafeImageUrl } from '../../../utils/pictures';
import { attributeValuesText } from '../../../utils/attributes';
import { Thumb } from '../../../widgets/pictures/Thumb';
import pur from './purchase.module.css';
import { docLooks } from '../../../document';
/** What a line card does, each taking the line's key: the same functions for every card. */
export interface LineHandlers {
  /**
   * Takes the code text that the card shows, unlike the other handlers, which take the line's key.
   */
  onCopy: (code: string) => void;
  onDelete: (key: string) => void;
  /**
   * Receives the raw text of the input. The card does not parse it or limit it, so whoever
   * supplies the handler has to cope with an empty or half-typed number.
   */
  onQty: (key: string, t: string) => void;
  onPrice: (key: string, t: string) => void;
  onRemark: (key: string, t: string) => void;
  /**
   * Reached only through the bin button, which is drawn when showBin is true.
   */
  onBin: (key: string) => void;
}

/** A line of the order (memoised: it draws again only when its line or the bin's showing changed). */
export const LineCard = memo(function LineCard(p: LineHandlers & { line: EditLine<JsonMap>; showBin: boolean }) {
  // A line has two sides: value is the record, and text holds what was typed for quantity and
  // price. The two number inputs show text, so typing is not reformatted under the cursor, while
  // the remark is read straight from the record.
  const l = p.line.value;
  // All cards share the same handler functions, so each call has to say which line it means. The
  // key does that independently of the line's position in the list.
  const key = p.line.key;
  // The spuCode wins and the skuCode stands in when it is empty: '' and 'A-12' give 'A-12'. With
  // both empty the code row and its copy button are left out.
  const code = asStr(l.spuCode) || asStr(l.skuCode);
  const attrs = attributeValuesText(l.attributes);
  // Read from the record, not multiplied here, so whatever changes quantity or price must also
  // update amount. 12.5 is shown as ¥12.50, and zero or a negative amount as ¥0.00.
  const amount = toNum(l.amount);
  const cost = toNum(l._costPrice);
  // Tested with present, whereas the cost has to be above 0 to be shown. The price row appears
  // when either of the two passes its own test.
  const last = l._lastPrice;
  // The bin button needs both locationId and _locName to count as filled. A line with an id but no
  // name still reads 选择货位, so the code that sets a bin has to write both fields.
  return (
    <div className={pur.line} data-testid="purchase-line">
      <Thumb url={firstSafePicture(asStr(l.images))} className={pur.thumb} size={56} />
      <div className={pur.lineMain}>
        <div className={pur.lineHead}>
          <span className={pur.chip}>{asStr(l.skuCode)}</span>
          <button type="button" className={pur.iconDanger} aria-label="删除" onClick={() => p.onDelete(key)}>
            <DeleteOutline />
          </button>
        </div>
        <div className={pur.lineName}>{asStr(l.skuName)}</div>
        {code && (
          <div className={pur.lineCode}>
            <span>{code}</span>
            <button type="button" aria-label="复制款号" onClick={() => p.onCopy(code)}>
              <FileOutline />
            </button>
          </div>
        )}
        {attrs && <div className={pur.lineAttrs}>{attrs}</div>}
        <div className={pur.lineInputs}>
          <label>
            <span>数量</span>
            <input inputMode="decimal" aria-label="数量" placeholder="0" value={p.line.text[QTY] ?? ''} onChange={(e) => p.onQty(key, e.target.value)} />
          </label>
          <label>
            <span>单价</span>
            <input inputMode="decimal" aria-label="单价" placeholder="0.000" value={p.line.text[PRICE] ?? ''} onChange={(e) => p.onPrice(key, e.target.value)} />
          </label>
        </div>
        <div className={pur.lineAmount}>
          <span>金额</span>
          <small>＝ 数量 × 单价</small>
          <b data-testid="line-amount">¥{amount > 0 ? new Decimal(amount).toFixed(2) : '0.00'}</b>
        </div>
        {(cost > 0 || (present(last))) && (
          <div className={pur.linePrices}>
            {cost > 0 && <span>成本价 ¥{fmtFixed(cost)}</span>}
            {present(last) && <span>上次进货价 ¥{fmtFixed(last)}</span>}
          </div>
        )}
        {p.showBin && (
          <button type="button" className={pur.binChip} data-empty={!present(l.locationId) || !present(l._locName)} onClick={() => p.onBin(key)}>
            <EnvironmentOutline /> {!present(l.locationId) || !present(l._locName) ? '选择货位' : asStr(l._locName)}
          </button>
        )}
        <textarea
          className={pur.lineRemark}
          rows={1}
          maxLength={200}
          aria-label="商品备注"
          placeholder="商品备注（选填）"
          value={asStr(l.remark)}
          onChange={(e) => p.onRemark(key, e.target.value)}
        />
      </div>
    </div>
  );
});

/**
 * Shared by the editor and the read-only view, which passes editable as false and no handlers. A
 * url that fails isSafeImageUrl is not given to the thumbnail, but it keeps its place, is counted
 * and can be removed. The index is part of the key because the same url may occur twice. The index
 * passed to onRemove is the position in urls.
 */
export function Photos({ urls, editable, onRemove, onUpload }: { urls: string[]; editable: boolean; onRemove?: (i: number) => void; onUpload?: () => void }) {
  return (
    <>
      <div className={pur.sectionTitle}>
        附件 <span className={pur.count}>{urls.length} 张</span>
      </div>
      <div className={docLooks.card} data-testid="purchase-photos">
        {urls.length === 0 ? (
          <div className={pur.emptyLine}>暂无附件</div>
        ) : (
          <div className={pur.photos}>
            {urls.map((u, i) => (
              <span key={`${u}:${i}`} className={pur.photo}>
                <Thumb url={isSafeImageUrl(u) ? u : undefined} className={pur.thumb} size={80} />
                {editable && (
                  <button type="button" className={pur.photoRemove} aria-label="删除图片" onClick={() => onRemove?.(i)}>
                    <CloseOutline />
                  </button>
                )}
              </span>
            ))}
          </div>
        )}
        {editable && (
          <button type="button" className={pur.addBtn} onClick={onUpload}>
            <PictureOutline /> 上传图片
          </button>
        )}
      </div>
    </>
  );
}


/**
 * The function form computes the patch from the head it is given instead of from the rendered one.
 * Photo removal uses it, because its new list depends on the list that is there at that moment.
 */
type FormPatch = Partial<PurchaseHead> | ((cur: PurchaseHead) => Partial<PurchaseHead>);

/** The form of a new order, a draft or a quick purchase: 基本信息, 商品明细, the payment, 备注, 附件. */
export function PurchaseEditBody(p: {
  s: PurchaseForm;
  /**
   * Changes only the placeholder of the supplier's order number in this form. The 必填 in it is just
   * a hint: no check is made here, so the code behind the submit buttons has to enforce it.
   */
  quick: boolean;
  outcome: UnknownOutcome;
  /**
   * The cards and the empty hint come from lines, while the count badge reads s.details.length.
   * The owner has to keep the two in step, or the badge will disagree with the cards below it.
   */
  lines: readonly EditLine<JsonMap>[];
  showBin: boolean;
  handlers: LineHandlers;
  total: Decimal;
  /**
   * What is still to be paid, as computed by the owner. The form uses it only to fill in the full
   * amount.
   */
  unpaid: Decimal;
  /**
   * Holds the typed payment outside the form state. The panel edits this controller directly,
   * which is why onAmountChanged below has nothing to do. Code that saves the order must read the
   * amount from here.
   */
  payAmount: TextEditingController;
  onPatch: (patch: FormPatch) => void;
  onPickSupplier: () => void;
  onPickWarehouse: () => void;
  onPickDate: () => void;
  onAddProducts: () => void;
  onUpload: () => void;
}) {
  const { s, quick, onPatch } = p;
  // The payment panel is locked when the order is paid in full (paymentStatus 2) or voided
  // (orderStatus -1). The other fields have no such lock in this component, so the owner decides
  // when this form is shown instead of the read-only view.
  return (
    <div className={pur.body}>
      <OutcomeNotice outcome={p.outcome} text="上次提交未收到服务器应答，订单可能已保存。再次提交前会先向服务器核对，不会重复新建。" />
      <div className={pur.sectionTitle}>基本信息</div>
      <div className={docLooks.card}>
        <FormRow label="单据编号">
          <span className={s.orderNo ? '' : pur.muted}>{s.orderNo || '自动生成'}</span>
        </FormRow>
        <FormRow label="供应商单号">
          <input
            className={pur.input}
            aria-label="供应商单号"
            value={s.supplierOrderNo}
            placeholder={quick ? '请输入供应商单号（必填）' : '请输入供应商单号（选填）'}
            onChange={(e) => onPatch({ supplierOrderNo: e.target.value })}
          />
        </FormRow>
        <FormRow label="供应商">
          <SelectorRow placeholder="请选择供应商" value={s.merchantName} onTap={p.onPickSupplier} />
        </FormRow>
        <FormRow label="入库仓库">
          <SelectorRow placeholder="请选择仓库" value={s.warehouseName} onTap={p.onPickWarehouse} />
        </FormRow>
        <FormRow label="业务日期">
          <SelectorRow onTap={p.onPickDate}>
            <CalendarOutline /> {dayText(s.bizDate)}
          </SelectorRow>
        </FormRow>
      </div>
      <div className={pur.sectionTitle}>
        商品明细 <span className={pur.badge}>{s.details.length}件</span>
      </div>
      <div className={docLooks.card}>
        {p.lines.length === 0 ? (
          <div className={pur.emptyHint}>
            <ShopbagOutline /> 点击上方「添加商品」选择进货商品
          </div>
        ) : (
          p.lines.map((l) => <LineCard key={l.key} line={l} showBin={p.showBin} {...p.handlers} />)
        )}
        <button type="button" className={pur.addBtn} onClick={p.onAddProducts}>
          <AddOutline /> 添加商品
        </button>
      </div>
      <SalesPaymentPanel
        total={p.total.toNumber()}
        amountController={p.payAmount}
        amountLabel="本次付款"
        totalLabel="应付金额"
        paymentMethod={s.paymentMethod}
        onPaymentMethodChanged={(code) => onPatch({ paymentMethod: code })}
        onAmountChanged={() => undefined}
        onFullAmount={() => {
          // Fills in the open amount and not the total: with a total of 100 and 70 unpaid, the
          // field becomes 70.00. The Decimal is turned straight into text with two places, without
          // passing through a floating-point number.
          p.payAmount.text = p.unpaid.toFixed(2);
        }}
        hint={s.paymentStatus === 2 ? '该订单已付清' : '确认后自动生成付款单'}
        overAmountText="金额已超过应付金额，请调整"
        editable={s.paymentStatus !== 2 && s.orderStatus !== -1}
      />
      <div className={pur.sectionTitle}>备注</div>
      <div className={docLooks.card}>
        <NoteArea label="备注" rows={3} placeholder="输入备注信息..." value={s.remark} onText={(remark) => onPatch({ remark })} />
      </div>
      <Photos urls={s.photoUrls} editable onRemove={(i) => onPatch((cur) => ({ photoUrls: cur.photoUrls.filter((_, k) => k !== i) }))} onUpload={p.onUpload} />
      <div style={{ height: 24 }} />
    </div>
  );
}

/** The title bar's 退货 and 暂存, and the footer: the total beside 确认订单, 确认收货 or (in the view) 作废. */
export function PurchaseEditBar(p: {
  s: PurchaseForm;
  mode: Mode;
  quick: boolean;
  total: Decimal;
  /**
   * Disables the save, submit, receive and void buttons while an action runs, so that a second tap
   * does not start it again. Save and receive also change their label.
   */
  busy: boolean;
  onReturn: () => void;
  onSave: () => void;
  onSubmit: () => void;
  onQuickReceipt: () => void;
  onInvalid: () => void;
}) {
  const { s, mode, quick, busy } = p;
  // In the view, 作废 is offered only for orderStatus 0 and only while no line has received
  // anything: one line with a received quantity of 1 hides it for the whole order. A voided order
  // shows a tag in its place. The total is left out once the order is paid in full. Outside the
  // view, quick decides between receiving and submitting.
  const footer = mode.viewOnly ? (
    <div className={pur.bottom}>
      {s.paymentStatus !== 2 && (
        <div className={pur.bottomTotal}>
          <small>应付金额</small>
          <b>¥{fixed2(p.total)}</b>
        </div>
      )}
      <div className={pur.bottomActions}>
        {s.orderStatus === 0 && !s.details.some((l) => toNum(l.receivedQuantity) > 0) && (
          <Button color="danger" fill="outline" disabled={busy} onClick={p.onInvalid}>
            作废
          </Button>
        )}
        {s.orderStatus === -1 && <span className={pur.tagDanger}>已作废</span>}
      </div>
    </div>
  ) : (
    <>
      <KeyboardDismissBar />
      <div className={pur.bottom}>
        <div className={pur.bottomTotal}>
          <small>{quick ? '入库金额' : '应付金额'}</small>
          <b>¥{fixed2(p.total)}</b>
        </div>
        <div className={pur.bottomActions}>
          {quick ? (
            <Button color="primary" disabled={busy} onClick={p.onQuickReceipt}>
              <CheckOutline /> {busy ? '处理中...' : '确认收货'}
            </Button>
          ) : (
            <Button color="primary" disabled={busy} onClick={p.onSubmit}>
              确认订单
            </Button>
          )}
        </div>
      </div>
    </>
  );
  // The return and save buttons follow their own flags in mode and do not look at viewOnly here,
  // so the code that builds mode has to settle which of them fit the view.
  return (
    <>
      <EditBarActions>
        <span className={pur.barActions}>
          {mode.showReturn && (
            <button type="button" className={pur.barDanger} onClick={p.onReturn}>
              退货
            </button>
          )}
          {mode.showSave && (
            <button type="button" disabled={busy} onClick={p.onSave}>
              {busy ? '...' : '暂存'}
            </button>
          )}
        </span>
      </EditBarActions>
      <EditFooter>{footer}</EditFooter>
    </>
  );
}
