// The purchase order editor: a new order, a draft, a quick purchase, or the read-only view of an
// order with its flow, receiving progress, payments, receipts and returns. Its state and writes are
// in usePurchaseEdit.ts, its sections in parts/, its rules in the model files.
import { useEffect } from 'react';
import { Button } from 'antd-mobile';
import { AddOutline, CalendarOutline, CheckOutline, ShopbagOutline } from 'antd-mobile-icons';
import { DocumentEditPage, EditBarActions, EditFooter, OutcomeNotice, useLoad, useStableCallback, docLooks } from '../../document';
import { useRoute } from '../../ui/Navigator';
import { PermissionService } from '../../services/PermissionService';
import { dayText } from '../../utils/dates';
import { KeyboardDismissBar } from '../../widgets/KeyboardDismissBar';
import { RobotPetManager } from '../../widgets/robot_pet/RobotPetManager';
import { SalesPaymentPanel } from '../../widgets/payment_method/SalesPaymentPanel';
import { loadPurchaseEditor, withAmount, type PurchaseForm } from './purchaseEditModel';
import { fixed2, modeOf, toNum, typedLineField } from './purchaseModel';
import { usePurchaseEdit, usePurchaseEditing, usePurchaseWrites } from './usePurchaseEdit';
import { LineCard, Photos, Row, Selector, type LineHandlers } from './parts/PurchaseEditParts';
import { ViewBody } from './parts/PurchaseView';
import pur from './parts/purchase.module.css';

export interface PurchaseEditScreenArgs {
  id?: string | null;
  viewOnly?: boolean;
  quick?: boolean;
}

export default function PurchaseEditScreen({ id = null, viewOnly = false, quick = false }: PurchaseEditScreenArgs) {
  const load = useLoad(() => loadPurchaseEditor(id), { deps: [id] });
  useEffect(() => {
    RobotPetManager.instance.scene = 'purchase_edit';
  }, []);
  const title = modeOf({ id, savedOrderId: null, viewOnlyParam: viewOnly, quick, orderStatus: load.value?.orderStatus ?? -2, receivedQty: 0 }).title;
  return (
    <DocumentEditPage title={title} load={load}>
      {(start) => <PurchaseEditor id={id} viewOnlyParam={viewOnly} quick={quick} start={start} />}
    </DocumentEditPage>
  );
}

function PurchaseEditor({ id, viewOnlyParam, quick, start }: { id: string | null; viewOnlyParam: boolean; quick: boolean; start: PurchaseForm }) {
  const route = useRoute();
  const edit = usePurchaseEdit(id, viewOnlyParam, quick, start);
  const { s, lines, patch, payAmount, outcome, mode, total, totalQty, unpaid } = edit;
  const { action, saveBase, saveAndSubmit, quickReceipt, invalid, returnFromOrder } = usePurchaseWrites(edit);
  const { setLine, removeLine, pickSupplier, pickWarehouse, pickDate, addProducts, pickBin, copyCode, uploadPhoto } = usePurchaseEditing(edit);
  const isIndividual = PermissionService.instance.tenantType === 5;
  const handlers: LineHandlers = {
    onCopy: useStableCallback(copyCode),
    onDelete: useStableCallback(removeLine),
    onQty: useStableCallback((key: string, t: string) => setLine(key, (x) => withAmount(typedLineField(x, 'quantity', t)))),
    onPrice: useStableCallback((key: string, t: string) => setLine(key, (x) => withAmount(typedLineField(x, 'unitPrice', t)))),
    onRemark: useStableCallback((key: string, t: string) => setLine(key, (x) => ({ ...x, remark: t }))),
    onBin: useStableCallback((key: string) => void pickBin(key)),
  };

  const rightActions = (
    <span className={pur.barActions}>
      {mode.showReturn && (
        <button type="button" className={pur.barDanger} onClick={() => void returnFromOrder()}>
          退货
        </button>
      )}
      {mode.showSave && (
        <button type="button" disabled={action.busy} onClick={() => void saveBase(true)}>
          {action.busy ? '...' : '暂存'}
        </button>
      )}
    </span>
  );

  let body;
  if (mode.viewOnly) {
    body = <ViewBody s={s} total={total} totalQty={totalQty} unpaid={unpaid} onBack={() => route.pop()} onCopy={copyCode} />;
  } else {
    body = (
      <div className={pur.body}>
        <OutcomeNotice outcome={outcome} text="上次提交未收到服务器应答，订单可能已保存。再次提交前会先向服务器核对，不会重复新建。" />
        <div className={pur.sectionTitle}>基本信息</div>
        <div className={docLooks.card}>
          <Row label="单据编号">
            <span className={s.orderNo ? '' : pur.muted}>{s.orderNo || '自动生成'}</span>
          </Row>
          <Row label="供应商单号">
            <input
              className={pur.input}
              aria-label="供应商单号"
              value={s.supplierOrderNo}
              placeholder={quick ? '请输入供应商单号（必填）' : '请输入供应商单号（选填）'}
              onChange={(e) => patch({ supplierOrderNo: e.target.value })}
            />
          </Row>
          <Row label="供应商">
            <Selector placeholder="请选择供应商" value={s.merchantName} onTap={() => void pickSupplier()} />
          </Row>
          <Row label="入库仓库">
            <Selector placeholder="请选择仓库" value={s.warehouseName} onTap={() => void pickWarehouse()} />
          </Row>
          <Row label="业务日期">
            <button type="button" className={pur.selector} onClick={() => void pickDate()}>
              <CalendarOutline /> {dayText(s.bizDate)}
            </button>
          </Row>
        </div>
        <div className={pur.sectionTitle}>
          商品明细 <span className={pur.badge}>{s.details.length}件</span>
        </div>
        <div className={docLooks.card}>
          {lines.lines.length === 0 ? (
            <div className={pur.emptyHint}>
              <ShopbagOutline /> 点击上方「添加商品」选择进货商品
            </div>
          ) : (
            lines.lines.map((l) => <LineCard key={l.key} line={l} showBin={quick && isIndividual} {...handlers} />)
          )}
          <button type="button" className={pur.addBtn} onClick={() => void addProducts()}>
            <AddOutline /> 添加商品
          </button>
        </div>
        <SalesPaymentPanel
          total={total.toNumber()}
          amountController={payAmount}
          amountLabel="本次付款"
          totalLabel="应付金额"
          paymentMethod={s.paymentMethod}
          onPaymentMethodChanged={(code) => patch({ paymentMethod: code })}
          onAmountChanged={() => undefined}
          onFullAmount={() => {
            payAmount.text = unpaid.toFixed(2);
          }}
          hint={s.paymentStatus === 2 ? '该订单已付清' : '确认后自动生成付款单'}
          overAmountText="金额已超过应付金额，请调整"
          editable={s.paymentStatus !== 2 && s.orderStatus !== -1}
        />
        <div className={pur.sectionTitle}>备注</div>
        <div className={docLooks.card}>
          <textarea className={pur.textarea} rows={3} aria-label="备注" placeholder="输入备注信息..." value={s.remark} onChange={(e) => patch({ remark: e.target.value })} />
        </div>
        <Photos urls={s.photoUrls} editable onRemove={(i) => patch((cur) => ({ photoUrls: cur.photoUrls.filter((_, k) => k !== i) }))} onUpload={() => void uploadPhoto()} />
        <div style={{ height: 24 }} />
      </div>
    );
  }

  const footer = mode.viewOnly ? (
    <div className={pur.bottom}>
      {s.paymentStatus !== 2 && (
        <div className={pur.bottomTotal}>
          <small>应付金额</small>
          <b>¥{fixed2(total)}</b>
        </div>
      )}
      <div className={pur.bottomActions}>
        {s.orderStatus === 0 && !s.details.some((l) => toNum(l.receivedQuantity) > 0) && (
          <Button color="danger" fill="outline" disabled={action.busy} onClick={() => void invalid()}>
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
          <b>¥{fixed2(total)}</b>
        </div>
        <div className={pur.bottomActions}>
          {quick ? (
            <Button color="primary" disabled={action.busy} onClick={() => void quickReceipt()}>
              <CheckOutline /> {action.busy ? '处理中...' : '确认收货'}
            </Button>
          ) : (
            <Button color="primary" disabled={action.busy} onClick={() => void saveAndSubmit()}>
              确认订单
            </Button>
          )}
        </div>
      </div>
    </>
  );

  return (
    <>
      <EditBarActions>{rightActions}</EditBarActions>
      {body}
      <EditFooter>{footer}</EditFooter>
    </>
  );
}
