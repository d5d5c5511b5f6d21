import { palette } from '../../ui/theme';
import { present } from '../../utils/present';
import { FIN } from './palette';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Popup, SpinLoading } from 'antd-mobile';
import { CloseCircleFill, PhoneFill, SearchOutline, UserOutline } from 'antd-mobile-icons';
import { CHANGED, DocumentEditPage, useDocument } from '../../document';
import { useRoute } from '../../ui/Navigator';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import type { ApiResponse } from '../../services/ApiResponse';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { ActionButton, ActionButtonStyle } from '../../widgets/ActionButton';
import { KeyboardDismissBar } from '../../widgets/KeyboardDismissBar';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { showDateTimePickerDialog } from '../../widgets/DateTimePickerDialog';
import { PAYMENT_METHODS, showPaymentMethodPicker } from '../../widgets/PaymentMethod';
import { openOverlay } from '../../widgets/pickerOverlay';
import { WriteoffItemCard } from '../../widgets/WriteoffItemCard';
import {
  _fmtAmount,
  amountInput,
  amt,
  ckText,
  clampAmount,
  code,
  confirmBody,
  customerMatches,
  customerPhone,
  draftBody,
  exactCustomer,
  invoiceNoOf,
  leftoverCourse,
  lineCheck,
  lineFromInvoice,
  methodLabel,
  nowText,
  overLimit,
  parseAmount,
  pickerCandidates,
  pickerTotal,
  rowsOrData,
  selectAll,
  totalAfter,
  two,
  twoDown,
  validateReceipt,
  type ReceiptForm,
  type WriteoffLine,
} from './receiptBillModel';
import { showLeftoverDialog } from './financeSheets';
import './finance.css';

const warn = (m: string) => BubbleTip.show(m, { type: BubbleTipType.warning });
const error = (m: string) => BubbleTip.show(m, { type: BubbleTipType.error });

/** The invoice picker: the candidates, ticked in any order; resolves with them in the order ticked. */
function pickInvoices(candidates: JsonMap[]): Promise<JsonMap[] | null> {
  return openOverlay<JsonMap[] | null>(
    (h) => (
      <Popup visible={h.visible} onMaskClick={() => h.close(null)} afterClose={h.afterClose} bodyClassName="fin-sheet">
        <InvoicePicker candidates={candidates} onClose={h.close} />
      </Popup>
    ),
    null,
  );
}

function InvoicePicker({ candidates, onClose }: { candidates: JsonMap[]; onClose: (v: JsonMap[] | null) => void }) {
  const [picked, setPicked] = useState<number[]>([]);
  const toggle = (i: number) => setPicked((p) => (p.includes(i) ? p.filter((x) => x !== i) : [...p, i]));
  const total = pickerTotal(picked.map((i) => candidates[i]));
  return (
    <div className="fin-sheet-body" role="dialog" aria-label="选择核销明细">
      <div className="fin-handle" />
      <div className="fin-sheet-head">
        <div>
          <b>选择核销明细</b>
          <div className="fin-muted">选择未结清销售单进行核销</div>
        </div>
        <button type="button" className="fin-icon-btn" aria-label="关闭" onClick={() => onClose(null)}>
          ×
        </button>
      </div>
      <div className="fin-under">
        <span>
          已选 {picked.length}/{candidates.length}
        </span>
        <span>可核销 ¥{two(total)}</span>
      </div>
      {candidates.map((inv, i) => {
        const on = picked.includes(i);
        const no = asStr(inv.invoiceNo ?? inv.siNo) || '-';
        const ship = asStr(inv.shipmentNo ?? inv.ckNo) || '-';
        return (
          <button key={i} type="button" className={`fin-pick${on ? ' on' : ''}`} aria-pressed={on} data-testid="picker-tile" onClick={() => toggle(i)}>
            <span className="fin-mono">{no}</span>
            {on && <span className="fin-badge-inline">已选</span>}
            <span className="fin-muted">出库 {ckText(ship)}</span>
            <span className="fin-muted">
              应收 ¥{_fmtAmount(amt(inv.actualAmount))} 已收 ¥{_fmtAmount(amt(inv.receivedAmount))} 剩余 ¥
              {two(amt(inv.actualAmount).minus(amt(inv.receivedAmount)))}
            </span>
          </button>
        );
      })}
      <div className="fin-actions">
        <ActionButton label="取消" color={palette('slate-500')} style={ActionButtonStyle.outlined} onTap={() => onClose(null)} />
        <ActionButton
          label={picked.length ? `确认添加（${picked.length}项）` : '请选择核销明细'}
          color={palette('blue-600')}
          style={ActionButtonStyle.primary}
          onTap={() => picked.length && onClose(picked.map((i) => candidates[i]))}
        />
      </div>
    </div>
  );
}

export function ReceiptCreateScreen({ id }: { id?: string | null }) {
  const route = useRoute();
  const mounted = useMountedRef();
  const billId = id ?? null;
  const stored = useDocument(() => InventoryService.getReceiptBill(billId!), { enabled: !!billId });
  const [form, setForm] = useState<ReceiptForm>(() => ({
    receiptNo: '',
    customerId: null,
    customerName: null,
    phone: '',
    paymentMethod: 0,
    receiptDate: nowText(),
    remark: '',
    amount: '',
    mode: 0,
    lines: [],
  }));
  const formRef = useRef(form);
  formRef.current = form;
  const [customers, setCustomers] = useState<JsonMap[]>([]);
  const [query, setQuery] = useState('');
  const [matches, setMatches] = useState<JsonMap[]>([]);
  const [invoices, setInvoices] = useState<JsonMap[]>([]);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const set = (patch: Partial<ReceiptForm>) => setForm((f) => ({ ...f, ...patch }));

  useEffect(() => {
    void (async () => {
      const res = await ItemService.getSupplierList(null, '1');
      if (mounted.current && res.success) setCustomers(rowsOrData(res.data));
    })();
    if (!billId)
      void (async () => {
        const res = await InventoryService.generateReceiptBillNo();
        if (mounted.current && res.success && present(res.data)) set({ receiptNo: asStr(res.data) });
      })();
    return () => clearTimeout(timer.current);
  }, [billId, mounted]);

  // A draft fills the form once, when it has loaded.
  const filled = useRef(false);
  useEffect(() => {
    const b = stored.value;
    if (!b || filled.current) return;
    filled.current = true;
    const total = amt(b.totalAmount);
    setForm((f) => ({
      ...f,
      receiptNo: asStr(b.receiptNo) || f.receiptNo,
      customerId: present(b.customerId) ? asStr(b.customerId) : f.customerId,
      customerName: asStr(b.customerName) || f.customerName,
      phone: asStr(b.customerPhone) || f.phone,
      paymentMethod: present(b.paymentMethod) ? code(b.paymentMethod, 0) : f.paymentMethod,
      receiptDate: asStr(b.receiptDate) || f.receiptDate,
      remark: asStr(b.remark) || f.remark,
      amount: total.gt(0) ? two(total) : f.amount,
    }));
  }, [stored.value]);

  const loadUnsettled = useCallback(
    async (manual = false) => {
      const cid = formRef.current.customerId;
      if (!cid) return;
      const res = await InventoryService.getUnsettledInvoices(cid);
      // An answer for a customer no longer chosen is dropped.
      if (!mounted.current || formRef.current.customerId !== cid) return;
      if (res.success && present(res.data)) {
        const list = rowsOrData(res.data);
        setInvoices(list);
        if (list.length === 0 && manual) warn('该客户暂无未结清销售单');
      } else error(res.msgOr('加载未结清销售单失败'));
    },
    [mounted],
  );

  const selectCustomer = (cid: string, name: string, phone: string) => {
    formRef.current = { ...formRef.current, customerId: cid, customerName: name, phone };
    set({ customerId: cid, customerName: name, phone });
    setQuery('');
    setMatches([]);
    void loadUnsettled();
  };

  const onQuery = (text: string) => {
    setQuery(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => mounted.current && setMatches(customerMatches(customers, text)), 300);
  };

  const createNewCustomer = (name: string) => {
    warn(`客户"${name}"不存在，请选择已有客户`);
    setQuery('');
    setMatches([]);
  };

  /** A typed customer never chosen: an exact name is taken, else it is refused. Returns the form to check. */
  const autoCommitCustomer = (): ReceiptForm => {
    const f = formRef.current;
    if (f.customerId || !query.trim()) return f;
    const c = exactCustomer(customers, query);
    if (c) {
      selectCustomer(asStr(c.id), asStr(c.merchantName), customerPhone(c));
      return formRef.current;
    }
    createNewCustomer(query);
    return f;
  };

  const clearCustomer = () => {
    set({ customerId: null, customerName: null, phone: '', lines: [] });
    setQuery('');
    setMatches([]);
    setInvoices([]);
  };

  const run = async (send: () => Promise<ApiResponse>, ok: string, failText: string, duration?: number) => {
    busyRef.current = true;
    setBusy(true);
    const res = await send();
    busyRef.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (res.success) {
      BubbleTip.show(ok, { type: BubbleTipType.success, durationMs: duration });
      route.pop(CHANGED);
    } else error(res.msgOr(failText));
  };

  const handleDraft = async () => {
    if (busyRef.current) return;
    const f = autoCommitCustomer();
    const problem = validateReceipt(f);
    if (problem) return warn(problem);
    const body = draftBody(f);
    await run(() => (billId ? InventoryService.updateDraftReceiptBill(billId, body) : InventoryService.draftReceiptBill(body)), '暂存成功', '暂存失败');
  };

  const handleConfirm = async () => {
    if (busyRef.current) return;
    const f = autoCommitCustomer();
    if (f.mode === 0) {
      const bad = lineCheck(f.lines);
      if (bad) return error(bad);
    }
    const problem = validateReceipt(f);
    if (problem) return warn(problem);
    const course = leftoverCourse(f);
    if (course.kind === 'refuse') return error('核销总额不能超过收款金额');
    let transfer = false;
    if (course.kind === 'ask') {
      const choice = await showLeftoverDialog(course.receipt, course.written, course.leftover);
      if (choice === null || !mounted.current) return;
      transfer = choice;
    }
    const body = confirmBody(formRef.current, billId, transfer);
    await run(() => InventoryService.confirmReceiptBill(body), '确认收款成功', '确认失败', 2500);
  };

  const lineOf = (inv: JsonMap) => form.lines.find((l) => l.invoiceNo === invoiceNoOf(inv));
  const setLine = (line: WriteoffLine, patch: Partial<WriteoffLine>) =>
    setForm((f) => ({ ...f, lines: f.lines.map((l) => (l === line ? { ...l, ...patch } : l)) }));
  const addLine = (inv: JsonMap) => setForm((f) => ({ ...f, lines: [...f.lines, lineFromInvoice(inv)] }));
  const removeLine = (line: WriteoffLine) => setForm((f) => ({ ...f, lines: f.lines.filter((l) => l !== line) }));

  const openPicker = async () => {
    if (invoices.length === 0) return void loadUnsettled();
    const candidates = pickerCandidates(invoices, form.lines);
    if (candidates.length === 0) return warn('已全部选择，无需再添加');
    const picked = await pickInvoices(candidates);
    if (picked && mounted.current) setForm((f) => ({ ...f, lines: [...f.lines, ...picked.map(lineFromInvoice)] }));
  };

  const after = totalAfter(form.lines);
  const receipt = parseAmount(form.amount) ?? amt(0);
  const over = receipt.gt(after) && after.gt(0);
  const pm = PAYMENT_METHODS.find((m) => m.code === form.paymentMethod);
  const distinctNos = new Set(invoices.map((inv) => asStr(inv.invoiceNo ?? inv.siNo ?? inv.salesInvoiceNo))).size;

  const info =
    form.lines.length === 0
      ? '请先在核销明细中添加销售单核销'
      : over
        ? '收款金额超过本次核销金额，超额部分确认时可选「转预收」或「挂账」'
        : form.mode === 1
          ? '不核销（挂账）模式：收款金额仅记账，不抵扣销售单'
          : `确认后自动入账本次收款 · 本次核销金额 ¥${_fmtAmount(after)}`;

  const actions = busy ? (
    <SpinLoading color="primary" />
  ) : (
    <>
      <ActionButton label="取消" color={palette('slate-500')} style={ActionButtonStyle.outlined} onTap={() => route.pop()} />
      <ActionButton label="保存草稿" color={palette('blue-900')} style={ActionButtonStyle.outlined} onTap={() => void handleDraft()} />
      <ActionButton label="确认收款" color={FIN.confirmGreen} style={ActionButtonStyle.primary} onTap={() => void handleConfirm()} />
    </>
  );

  return (
    <div className="fin-area fin-screen">
      <DocumentEditPage title="新增收款单" load={billId ? stored : undefined} actions={actions} aboveActions={<KeyboardDismissBar />}>
        <section className="fin-card" aria-label="基本信息">
          <div className="fin-card-title">基本信息</div>
          <div className="fin-row">
            <span>收款单号</span>
            <span className="fin-mono fin-pill" data-testid="receipt-no">
              {form.receiptNo}
            </span>
          </div>
          <div className="fin-row fin-row-top">
            <span>客户</span>
            {form.customerName ? (
              <div className="fin-chosen" data-testid="customer-chip">
                <UserOutline /> <span>{form.customerName}</span>
                <button type="button" className="fin-icon-btn" aria-label="移除客户" onClick={clearCustomer}>
                  <CloseCircleFill />
                </button>
              </div>
            ) : (
              <div className="fin-customer-search">
                <div className="fin-search-field">
                  <SearchOutline />
                  <input aria-label="客户" placeholder="输入客户名称搜索或新建" value={query} onChange={(e) => onQuery(e.target.value)} />
                  {query && (
                    <button type="button" className="fin-icon-btn" aria-label="清除" onClick={() => onQuery('')}>
                      <CloseCircleFill />
                    </button>
                  )}
                </div>
                {query && (
                  <div className="fin-suggestions">
                    {matches.length === 0 ? (
                      <button type="button" className="fin-suggestion" onClick={() => createNewCustomer(query)}>
                        新建客户 "{query}"
                      </button>
                    ) : (
                      matches.map((c, i) => (
                        <button
                          key={`${i}:${asStr(c.id)}`}
                          type="button"
                          className="fin-suggestion"
                          onClick={() => selectCustomer(asStr(c.id), asStr(c.merchantName), customerPhone(c))}
                        >
                          <b>{asStr(c.merchantName)}</b>
                          {customerPhone(c) && <span className="fin-muted">{customerPhone(c)}</span>}
                        </button>
                      ))
                    )}
                  </div>
                )}
              </div>
            )}
          </div>
          <label className="fin-row">
            <span>电话：</span>
            <PhoneFill />
            <input type="tel" placeholder="选择客户后自动带出" value={form.phone} onChange={(e) => set({ phone: e.target.value })} />
          </label>
          <div className="fin-row">
            <span>日期：</span>
            <button
              type="button"
              className="fin-date"
              onClick={() =>
                void showDateTimePickerDialog(form.receiptDate, true).then((t) => t && mounted.current && set({ receiptDate: t }))
              }
            >
              {form.receiptDate ? form.receiptDate.slice(0, 19) : <span className="fin-muted">请选择</span>}
            </button>
          </div>
          <label className="fin-row">
            <span>备注：</span>
            <input placeholder="可选备注" value={form.remark} onChange={(e) => set({ remark: e.target.value })} />
          </label>
        </section>

        <section className="fin-card" aria-label="核销明细">
          <div className="fin-card-title">核销明细（选择销售单核销）</div>
          <div className="fin-pills">
            {(['按销售单核销', '不核销（挂账）'] as const).map((label, m) => (
              <button key={label} type="button" className={`fin-pill-tab${form.mode === m ? ' on' : ''}`} aria-pressed={form.mode === m} onClick={() => set({ mode: m as 0 | 1 })}>
                {label}
              </button>
            ))}
          </div>
          {form.mode === 1 ? (
            <div className="fin-note">收款单暂不核销，后续可在详情页手动核销。</div>
          ) : !form.customerId ? (
            <div className="fin-note">请先选择客户</div>
          ) : (
            <>
              {invoices.length === 0 && form.lines.length === 0 && (
                <button type="button" className="fin-link" onClick={() => void loadUnsettled(true)}>
                  加载未结清销售单
                </button>
              )}
              {invoices.length > 0 && <div className="fin-note">该客户 {invoices.length} 张未结清销售单，点击勾选后填写金额</div>}
              {(invoices.length > 0 || form.lines.length > 0) && (
                <div className="fin-select-row">
                  <button type="button" className="fin-link" onClick={() => set({ lines: selectAll(invoices, form.lines) })}>
                    全选
                  </button>
                  <button type="button" className="fin-link" onClick={() => set({ lines: [] })}>
                    清空
                  </button>
                  <span className={form.lines.length ? 'fin-blue' : 'fin-muted'}>
                    已选 {form.lines.length}/{distinctNos}
                  </span>
                </div>
              )}
              {invoices.map((inv, i) => {
                const line = lineOf(inv);
                const base = lineFromInvoice(inv);
                return line ? (
                  <WriteoffItemCard
                    key={i}
                    invoiceNumber={line.invoiceNo}
                    shipmentNumber={line.shipmentNo}
                    saleDateText=""
                    receivable={line.receivable}
                    received={line.received}
                    remaining={line.remaining}
                    selected
                    amount={line.amount}
                    onTap={() => removeLine(line)}
                    onFill={() => setLine(line, { amount: twoDown(line.remaining.lt(0) ? 0 : line.remaining) })}
                    onAmountChanged={(t) => setLine(line, { amount: clampAmount(t, line.remaining) })}
                    overLimit={overLimit(line)}
                  />
                ) : (
                  <WriteoffItemCard
                    key={i}
                    invoiceNumber={base.invoiceNo}
                    shipmentNumber={base.shipmentNo}
                    saleDateText={asStr(inv.saleDate ?? inv.sale_date)}
                    receivable={base.receivable}
                    received={base.received}
                    remaining={base.remaining}
                    selected={false}
                    amount={null}
                    onTap={() => addLine(inv)}
                    overLimit={false}
                  />
                );
              })}
              <button type="button" className="fin-add" onClick={() => void openPicker()}>
                添加核销明细（选择销售单）
              </button>
            </>
          )}
        </section>

        <section className="fin-card" aria-label="财务">
          <div className="fin-card-title">财务</div>
          <button
            type="button"
            className="fin-method"
            onClick={() =>
              void showPaymentMethodPicker(form.paymentMethod).then((c) => mounted.current && c !== form.paymentMethod && set({ paymentMethod: c }))
            }
          >
            <span className="fin-muted">收款方式</span>
            <b style={{ color: form.paymentMethod >= 1 ? pm?.color : undefined }}>
              {form.paymentMethod < 1 ? <span className="fin-muted">请选择收款方式</span> : methodLabel(form.paymentMethod) || pm?.label}
            </b>
          </button>
          <div className="fin-amount-row">
            <span>收款金额</span>
            <span className="fin-muted">{form.lines.length ? `本次核销 ¥${_fmtAmount(after)}` : '未添加核销明细'}</span>
          </div>
          <div className={`fin-amount${over ? ' fin-error fin-over' : ''}`}>
            <span>¥</span>
            <input aria-label="收款金额" inputMode="decimal" placeholder="0.00" value={form.amount} onChange={(e) => set({ amount: amountInput(e.target.value) })} />
            <button type="button" className="fin-link" onClick={() => after.gt(0) && set({ amount: two(after) })}>
              全额
            </button>
          </div>
          <div className={`fin-note${over ? ' fin-note-blue' : ''}`} data-testid="receipt-info">
            {info}
          </div>
        </section>
        <div style={{ height: 24 }} />
      </DocumentEditPage>
    </div>
  );
}

export default ReceiptCreateScreen;
