// The customer return editor: the customer, a sale's shipment imported, quantities within what is
// still returnable, a category, the refund due and its method, then a draft or the confirmation.
// A save whose answer never came is looked for by its number before the next send, so saving again
// never makes a second return; leaving with unsaved input asks first.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Button, DotLoading } from 'antd-mobile';
import {
  AppstoreOutline,
  BankcardOutline,
  CheckCircleOutline,
  ExclamationCircleOutline,
  FileOutline,
  InformationCircleOutline,
  MoreOutline,
  SmileOutline,
} from 'antd-mobile-icons';
import { usePopGuard, useRoute } from '../../ui/Navigator';
import { InventoryService } from '../../services/InventoryService';
import { ApiResponse } from '../../services/ApiResponse';
import { DocumentEditPage, EditActions, OutcomeNotice, useAction, useLoad, useUnknownOutcome, type ActionRunner } from '../../document';
import type { JsonMap } from '../../utils/json';
import { fmtThousand } from '../../utils/numFormat';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { confirmDialog } from '../../widgets/confirmDialog';
import { confirmReturnDialog } from './returnConfirmDialog';
import { KeyboardDismissBar } from '../../widgets/KeyboardDismissBar';
import { PAYMENT_METHODS, pickPaymentMethod, WalletIcon } from '../../widgets/PaymentMethod';
import { TypeItem, TypeSelector } from '../../widgets/TypeSelector';
import { UnfocusGesture } from '../../widgets/UnfocusGesture';
import { ReturnLinesSection } from './ReturnLinesSection';
import { isRefundMethod, matchCustomers, refundDue, returnAmountOf, returnBody, totalQtyOf, validate } from './returnOrderLogic';
import {
  editedSince,
  editorStateOf,
  findSentReturn,
  importedShipment,
  loadReturnable,
  loadReturnEditor,
  returnableOutcome,
  searchCustomers,
  UNLINKED,
  type EditStart,
  type EditState,
  type EditTip,
} from './returnEditModel';
import { CustomerBlock, FinStat, SectionTitle, ShipmentImportCard } from './parts/ReturnEditParts';
import { openShipmentPicker, shipmentLoader } from './ShipmentOrderPicker';
import { CATEGORY_LOOK, INK } from './palette';
import { cx } from '../../utils/cx';
import ro from './parts/returnOrder.module.css';

const TIP_KIND = { warning: BubbleTipType.warning, error: BubbleTipType.error, success: BubbleTipType.success } as const;
const tip = (t: string, type = BubbleTipType.warning, durationMs?: number) => BubbleTip.show(t, { type, durationMs });
const showTip = (t: EditTip) => tip(t.text, TIP_KIND[t.kind], t.ms);
export const fmtMoney = (v: unknown): string => fmtThousand(v, 2);
const REFUND_METHODS = PAYMENT_METHODS.filter((m) => isRefundMethod(m.code));

const CATEGORY_ITEMS = [
  new TypeItem(1, '质量退货', '商品质量问题退货', <CheckCircleOutline />, CATEGORY_LOOK[1].ink, CATEGORY_LOOK[1].bg),
  new TypeItem(2, '无理由退货', '客户无理由退货', <SmileOutline />, CATEGORY_LOOK[2].ink, CATEGORY_LOOK[2].bg),
  new TypeItem(3, '其他退货', '其他原因退货', <MoreOutline />, CATEGORY_LOOK[3].ink, CATEGORY_LOOK[3].bg),
];

const unknownText = (msg: string) => `${msg}，退货单可能已保存，再次提交前将先核对`;
const UNSURE = '上次提交未收到服务器应答，退货单可能已保存。再次提交前会先向服务器核对，不会重复新建。';

export function ReturnOrderEditScreen({ id = null }: { id?: string | null }) {
  const editId = id || null;
  const load = useLoad(() => loadReturnEditor(editId), { deps: [editId] });
  const action = useAction();
  return (
    <DocumentEditPage title={editId ? '编辑退货单' : '新增退货单'} load={load}>
      {(start) => <ReturnEditor id={editId} start={start} action={action} />}
    </DocumentEditPage>
  );
}

function ReturnEditor({ id, start, action }: { id: string | null; start: EditStart; action: ActionRunner }) {
  const route = useRoute();
  const isEdit = id !== null;
  const [s, setS] = useState<EditState>(start.state);
  const ref = useRef(s);
  const patch = (p: Partial<EditState> | ((cur: EditState) => Partial<EditState>)) => {
    ref.current = { ...ref.current, ...(typeof p === 'function' ? p(ref.current) : p) };
    setS(ref.current);
  };
  const importRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (start.tip) showTip(start.tip);
  }, [start]);

  // ---- the customer: the local list first, then the server, 300 ms after the last key ----
  const [customerQuery, setCustomerQuery] = useState('');
  const [asked, setAsked] = useState('');
  useEffect(() => {
    const t = setTimeout(() => setAsked(customerQuery.trim()), 300);
    return () => clearTimeout(t);
  }, [customerQuery]);
  const local = useMemo(() => (asked === '' ? [] : matchCustomers(s.customers, asked)), [asked, s.customers]);
  const remote = useLoad(() => searchCustomers(asked), { deps: [asked], enabled: asked !== '' && local.length === 0, keepOnFailure: true });
  const customerResults = asked === '' ? [] : local.length > 0 ? local : (remote.value ?? []);

  const selectCustomer = (c: JsonMap) => {
    setCustomerQuery('');
    setAsked('');
    patch({ merchantId: String(c.id ?? ''), customerName: String(c.merchantName ?? '') });
  };
  const clearCustomer = () => {
    setCustomerQuery('');
    setAsked('');
    patch({ merchantId: null, customerName: null });
  };

  // ---- the returnable lines of the linked shipment, asked again on each import and 重新加载 ----
  const [ask, setAsk] = useState<{ orderId: string; imported: boolean; n: number } | null>(null);
  const [reloadCount, setReloadCount] = useState(0);
  const returnable = useLoad(async () => ({ ok: true as const, value: { res: await loadReturnable(ask!.orderId, id), ask: ask! } }), { deps: [ask], enabled: ask !== null });
  useEffect(() => {
    const got = returnable.value;
    if (!got) return;
    const out = returnableOutcome(got.res, ref.current, false);
    patch(out.patch);
    if (out.tip) showTip(out.tip);
    else if (got.ask.imported && ref.current.returnableItems.length > 0) tip('已关联原销售单', BubbleTipType.success);
    // each answer is applied once
  }, [returnable.value]);
  const askReturnable = (imported: boolean) => {
    const orderId = ref.current.originalOrderId;
    if (orderId) setAsk((a) => ({ orderId, imported, n: (a?.n ?? 0) + 1 }));
  };
  const reloadAllItems = () => {
    if (returnable.loading) return;
    setReloadCount((n) => n + 1);
    askReturnable(false);
  };

  // ---- the shipment ----
  const openShipmentImportDialog = async () => {
    const picked = await openShipmentPicker(
      shipmentLoader(() => ({ merchantId: ref.current.merchantId, warehouseId: ref.current.warehouseId })),
      () => true,
    );
    if (!picked) return;
    const linked = importedShipment(picked, ref.current);
    if (!linked) return tip('选择的出库单无效');
    patch(linked);
    askReturnable(true);
  };
  const clearImportedShipment = () => {
    setCustomerQuery('');
    setAsked('');
    patch(UNLINKED);
  };

  // ---- leaving and submitting ----
  const dirty = () => editedSince(start.state, ref.current);
  const leave = async () => {
    if (dirty() && !(await confirmDialog({ title: '确认退出', content: '当前页面有未保存的修改，退出后将丢失所有数据。', confirmText: '确认退出', cancelText: '继续编辑', confirmDanger: true }))) return;
    route.pop();
  };
  usePopGuard(() => {
    if (action.busy || !dirty()) return !action.busy;
    void leave();
    return false;
  });

  const outcome = useUnknownOutcome({ id, numberOf: () => ref.current.returnNo ?? '', find: findSentReturn });
  const send = (call: () => Promise<ApiResponse>, confirm?: () => Promise<boolean>, checkLimits = false, okText = '', failText = '') =>
    void action.run({
      validate: () => validate(editorStateOf(ref.current, outcome.id), checkLimits),
      confirm,
      unknown: outcome,
      unknownText,
      call: async () => {
        try {
          return await call();
        } catch (e) {
          console.debug('[退货单-提交] 异常: ', e);
          return ApiResponse.failure('网络异常，请稍后重试');
        }
      },
      successText: okText,
      failText,
      end: 'pop',
    });

  const handleDraft = () => send(() => InventoryService.saveReturnOrderDraft(returnBody(editorStateOf(ref.current, outcome.id), false)), undefined, false, '暂存成功', '暂存失败');

  const handleConfirm = () =>
    send(
      () => InventoryService.confirmReturnOrder(outcome.id, returnBody(editorStateOf(ref.current, outcome.id), true)),
      () => {
        const st = editorStateOf(ref.current, outcome.id);
        const amount = returnAmountOf(st.lines);
        const due = refundDue(amount, st.figures);
        return confirmReturnDialog({
          summary: due.gt(0) ? `本次退货${fmtMoney(amount)}，应退${fmtMoney(due)}` : `本次退货${fmtMoney(amount)}，无需退款`,
          pieces: totalQtyOf(st.lines),
          amount: fmtMoney(amount),
          due: fmtMoney(due),
        });
      },
      true,
      '退货确认成功，请在列表页发起收货',
      '操作失败',
    );

  const pickRefundMethod = async () => {
    const c = await pickPaymentMethod(ref.current.refundMethod ?? 0, REFUND_METHODS);
    // A dismissed sheet changes nothing; only 1 to 5 refund anything.
    if (c !== null && isRefundMethod(c)) patch({ refundMethod: c });
  };

  // ---- the page ----
  const amount = returnAmountOf(s.returnLines);
  const due = refundDue(amount, s.figures);
  const method = REFUND_METHODS.find((m) => m.code === s.refundMethod);
  const MethodIcon = method?.icon ?? WalletIcon;
  const customer = { customerName: s.customerName, customerQuery, customerResults };

  return (
    <>
      <UnfocusGesture>
        <div className={cx(ro.body, ro.edit)}>
          <OutcomeNotice outcome={outcome} text={UNSURE} />
          <SectionTitle icon={<FileOutline />} title="基本信息" />
          <div className={cx(ro.card, ro.basic)}>
            <div className={ro.field}>
              <span className={ro.fieldLabel}>退货单号</span>
              <div className={cx(ro.fieldControl, ro.noRow)}>
                {s.returnNo ? (
                  <span className={cx(ro.mono, ro.monoChip)} data-testid="return-no">{s.returnNo}</span>
                ) : (
                  <span className={ro.muted}>
                    <DotLoading /> 加载中...
                  </span>
                )}
                <span className={ro.pill} data-testid="return-pill" data-edit={isEdit ? 'true' : 'false'}>
                  {isEdit ? '草稿' : '新建'}
                </span>
              </div>
            </div>
            {s.warehouseName ? (
              <div className={ro.field}>
                <span className={ro.fieldLabel}>仓库</span>
                <div className={ro.fieldControl}>
                  <span className={ro.chipStatic}>
                    <AppstoreOutline /> {s.warehouseName}
                  </span>
                </div>
              </div>
            ) : null}
            <div className={ro.field}>
              <span className={ro.fieldLabel}>客户</span>
              <div className={ro.fieldControl}>
                <CustomerBlock state={customer} onSearch={setCustomerQuery} onSelect={selectCustomer} onClear={clearCustomer} />
              </div>
            </div>
            <div ref={importRef} data-testid="shipment-import">
              <ShipmentImportCard state={s} onImport={() => void openShipmentImportDialog()} onClear={clearImportedShipment} />
            </div>
            <div className={ro.field}>
              <span className={ro.fieldLabel}>退货分类</span>
              <div className={ro.fieldControl}>
                <TypeSelector<number> items={CATEGORY_ITEMS} value={s.returnCategory} hint="选择退货分类" icon={<AppstoreOutline />} onChanged={(v) => patch({ returnCategory: v })} />
              </div>
            </div>
            <div className={ro.field}>
              <span className={ro.fieldLabel}>备注</span>
              <div className={ro.fieldControl}>
                <textarea className={ro.textarea} rows={2} aria-label="备注" placeholder="选填" value={s.remark} onChange={(e) => patch({ remark: e.target.value })} />
              </div>
            </div>
          </div>

          <ReturnLinesSection
            items={s.returnableItems}
            lines={s.returnLines}
            reloadCount={reloadCount}
            onReload={reloadAllItems}
            onGoImport={() => importRef.current?.scrollIntoView({ behavior: 'smooth', block: 'start' })}
            onLines={(f) => patch((cur) => ({ returnLines: f(cur.returnLines) }))}
          />

          {s.returnLines.length > 0 ? (
            <>
              <SectionTitle icon={<BankcardOutline />} title="收款与退款" />
              <div className={cx(ro.card, ro.finance)} data-testid="finance-card">
                <div className={ro.finStats}>
                  <FinStat label="已收" value={`¥${fmtMoney(s.figures.receivedAmount)}`} />
                  <FinStat label="未收" value={`¥${fmtMoney(s.figures.unPaidAmount)}`} />
                  <FinStat label="累计已退" value={`¥${fmtMoney(s.figures.totalRefunded)}`} />
                </div>
                <div className={ro.finRow}>
                  <span>本次退货</span>
                  <b>¥{fmtMoney(amount)}</b>
                </div>
                <div className={ro.finRow}>
                  <span>
                    应退金额 <small className={ro.estimate}>预估</small>
                  </span>
                  <b>¥{fmtMoney(due)}</b>
                </div>
                {due.gt(0) ? (
                  <>
                    <button type="button" className={ro.method} aria-label="退款方式" onClick={() => void pickRefundMethod()}>
                      <span className={ro.methodTile} style={{ color: method?.color ?? INK.methodInk, background: method?.bgColor ?? INK.methodBg }}>
                        <MethodIcon />
                      </span>
                      <span className={ro.methodText}>
                        <small>退款方式</small>
                        <span data-muted={method ? 'false' : 'true'}>{method ? method.label : '请选择'}</span>
                      </span>
                    </button>
                    <div className={cx(ro.note, ro.noteWarn)}>
                      <ExclamationCircleOutline /> {s.figures.unPaidAmount.gt(0) ? '本次退货金额超出未付金额，需退款 ' : '本次退货金额将全额退款 '}
                      <b>¥{fmtMoney(due)}</b>
                    </div>
                  </>
                ) : (
                  <div className={cx(ro.note, ro.noteInfo)}>
                    <InformationCircleOutline /> 本次退货金额已抵减未付金额，无需退款
                  </div>
                )}
              </div>
            </>
          ) : null}
          <div style={{ height: 24 }} />
        </div>
      </UnfocusGesture>
      <KeyboardDismissBar />
      <EditActions>
        <div className={cx(ro.bottom, ro.editBar)}>
          {action.busy ? (
            <DotLoading color="primary" />
          ) : (
            <>
              <Button style={{ flex: 5 }} onClick={() => void leave()}>
                取消
              </Button>
              <Button style={{ flex: 5 }} color="primary" fill="outline" onClick={handleDraft}>
                保存草稿
              </Button>
              <Button style={{ flex: 8 }} color="danger" onClick={handleConfirm}>
                <CheckCircleOutline /> 确认退货
              </Button>
            </>
          )}
        </div>
      </EditActions>
    </>
  );
}
