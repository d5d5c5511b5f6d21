import { palette } from '../../ui/theme';
import { present } from '../../utils/present';
import { useEffect, useRef, useState } from 'react';
import { Button, CenterPopup, Popup, SpinLoading } from 'antd-mobile';
import { CheckCircleFill, CheckOutline, CloseCircleFill, CloseCircleOutline, DownlandOutline, InformationCircleOutline, PhoneFill, SearchOutline } from 'antd-mobile-icons';
import { DocumentEditPage, EditActions, OutcomeNotice, useAction, useLatestState, useLeaveGuard, useLoad, useUnknownOutcome } from '../../document';
import { ApiResponse } from '../../services/ApiResponse';
import { dismissFeedback, showFeedback } from '../../ui/feedback';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { ActionButton, ActionButtonStyle } from '../../widgets/ActionButton';
import { KeyboardDismissBar } from '../../widgets/KeyboardDismissBar';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { showDateTimePickerDialog } from '../../widgets/DateTimePickerDialog';
import { PaymentMethodField } from '../../widgets/PaymentMethod';
import { openOverlay } from '../../widgets/pickerOverlay';
import { _fmtAmountShort, clearSourceReceipt, importFilter, selectReceiptRow, manualBody, scrollOffset, transferBody, transferProblem, validateAdvance, type AdvanceForm, type Problem } from './advanceModel';
import { amountInput, amt, code, customerMatches, customerPhone, exactCustomer, methodLabel, two } from './receiptBillModel';
import { billsOf, findSentAdvance, loadAdvanceEditor, searchBills, type AdvanceStart } from './advanceEditModel';
import './finance.css';


/** "搜索": a server search among the bills with a balance; the chosen bill, or null. */
function searchReceipt(currentId: string): Promise<JsonMap | null> {
  return openOverlay<JsonMap | null>(
    (h) => (
      <CenterPopup visible={h.visible} onMaskClick={() => h.close(null)} afterClose={h.afterClose} bodyClassName="fin-dialog">
        <SearchDialog currentId={currentId} onClose={h.close} />
      </CenterPopup>
    ),
    null,
  );
}

function SearchDialog({ currentId, onClose }: { currentId: string; onClose: (v: JsonMap | null) => void }) {
  const [text, setText] = useState('');
  // The keyword last asked for; each 查询 asks again. An answer for a closed dialog or an earlier search is dropped.
  const [asked, setAsked] = useState<{ keyword: string; n: number } | null>(null);
  const found = useLoad(() => searchBills(asked!.keyword), { deps: [asked], enabled: asked !== null });
  const searching = found.loading;
  const results = asked ? (found.value ?? []) : [];
  const search = () => {
    const keyword = text.trim();
    if (!keyword || searching) return;
    setAsked((a) => ({ keyword, n: (a?.n ?? 0) + 1 }));
  };
  let body;
  if (searching)
    body = (
      <div className="fin-search-empty">
        <SpinLoading color="primary" />
      </div>
    );
  else if (results.length > 0)
    body = (
      <div className="fin-search-results">
        {results.map((b, i) => {
          const label = methodLabel(code(b.paymentMethod, -1));
          return (
            <button
              key={`${i}:${asStr(b.id)}`}
              type="button"
              className={`fin-pick${asStr(b.id) === currentId && currentId ? ' on' : ''}`}
              data-testid="search-row"
              onClick={() => onClose(b)}
            >
              <span className="fin-under">
                <span className="fin-mono">{asStr(b.receiptNo)}</span>
                <b>可用 ¥{_fmtAmountShort(b.remainingAmount)}</b>
              </span>
              <span className="fin-under">
                <span>{asStr(b.customerName)}</span>
                <span className="fin-muted">{label}</span>
              </span>
              <span className="fin-muted">
                收款 ¥{two(b.totalAmount)} 已核销 ¥{two(b.writeoffAmount)}
              </span>
            </button>
          );
        })}
      </div>
    );
  else if (text)
    body = (
      <div className="fin-search-empty">
        <CloseCircleOutline /> 未匹配到符合条件的收款单
      </div>
    );
  else
    body = (
      <div className="fin-search-empty">
        <SearchOutline /> 请输入关键词查询
      </div>
    );
  return (
    <div role="dialog" aria-label="搜索有余额的收款单" className="fin-search-dialog">
      <div className="fin-dialog-title">搜索有余额的收款单</div>
      <div className="fin-select-row">
        <div className="fin-search-field" style={{ flex: 1 }}>
          <SearchOutline />
          <input aria-label="搜索收款单" placeholder="输入收款单号或客户名称搜索..." value={text} onChange={(e) => setText(e.target.value)} />
        </div>
        <Button color="primary" size="small" disabled={searching} onClick={() => void search()}>
          {searching ? <SpinLoading style={{ '--size': '14px' }} /> : '查询'}
        </Button>
      </div>
      {body}
      <Button block onClick={() => onClose(null)}>
        关闭
      </Button>
    </div>
  );
}

function pickReceipt(bills: JsonMap[]): Promise<JsonMap | null> {
  return openOverlay<JsonMap | null>(
    (h) => (
      <Popup visible={h.visible} onMaskClick={() => h.close(null)} afterClose={h.afterClose} bodyClassName="fin-sheet">
        <ImportSheet bills={bills} onClose={h.close} />
      </Popup>
    ),
    null,
  );
}

function ImportRow({ bill: b, selected }: { bill: JsonMap; selected: boolean }) {
  const label = methodLabel(code(b.paymentMethod, -1));
  const phone = asStr(b.customerPhone);
  return (
    <>
      <span className="fin-import-line">
        <span className="fin-mono">{asStr(b.receiptNo)}</span>
        {label && <span className="fin-import-method">{label}</span>}
        <span className="fin-import-mark" data-on={selected} aria-hidden="true">
          {selected && <CheckOutline />}
        </span>
      </span>
      <span className="fin-import-line">
        <span className="fin-import-name">{asStr(b.customerName) || '未命名客户'}</span>
        {phone && (
          <span className="fin-muted">
            <PhoneFill /> {phone}
          </span>
        )}
      </span>
      <span className="fin-import-line">
        <span>
          可用 <b className="fin-import-amount">¥{two(b.remainingAmount)}</b>
        </span>
        <span className="fin-muted fin-import-end">
          已收 ¥{two(b.totalAmount)} · 已核销 ¥{two(b.writeoffAmount)}
        </span>
      </span>
    </>
  );
}

function ImportSheet({ bills, onClose }: { bills: JsonMap[]; onClose: (v: JsonMap | null) => void }) {
  const [filter, setFilter] = useState('');
  const [picked, setPicked] = useState<JsonMap | null>(null);
  const shown = importFilter(bills, filter);
  return (
    <div className="fin-sheet-body" role="dialog" aria-label="选择来源收款单">
      <div className="fin-handle" />
      <div className="fin-sheet-head">
        <div>
          <b>选择来源收款单</b>
          <div className="fin-muted">共 {bills.length} 单 · 点击选中后导入</div>
        </div>
        <span className="fin-chip">{bills.length} 单</span>
      </div>
      <div className="fin-select-row">
        <div className="fin-search-field" style={{ flex: 1 }}>
          <SearchOutline />
          <input aria-label="筛选收款单" placeholder="搜索收款单号或客户名称..." value={filter} onChange={(e) => setFilter(e.target.value)} />
        </div>
        <Button color="primary" size="small" disabled={!picked} onClick={() => {
            if (picked) onClose(picked);
          }}>
          导入
        </Button>
      </div>
      {shown.map((b, i) => (
        <button
          key={`${i}:${asStr(b.id)}`}
          type="button"
          className={`fin-pick${picked === b ? ' on' : ''}`}
          aria-pressed={picked === b}
          data-testid="import-row"
          onClick={() => setPicked(b)}
        >
          <ImportRow bill={b} selected={picked === b} />
        </button>
      ))}
    </div>
  );
}

export function AdvanceCreateScreen() {
  const load = useLoad(loadAdvanceEditor);
  return (
    <div className="fin-area fin-screen">
      <DocumentEditPage title="新增预收款单" load={load} aboveActions={<KeyboardDismissBar />}>
        {(start) => <AdvanceEditor start={start} />}
      </DocumentEditPage>
    </div>
  );
}

function AdvanceEditor({ start }: { start: AdvanceStart }) {
  const [form, setForm, latestForm] = useLatestState<AdvanceForm>(start.form);
  const customers = start.customers;
  const [sourceFigures, setSourceFigures] = useState({ total: amt(0), written: amt(0) });
  const [problems, setProblems] = useState<Problem[]>([]);
  const [keyword, setKeyword] = useState('');
  const [matches, setMatches] = useState<JsonMap[]>([]);
  const scroller = useRef<HTMLDivElement | null>(null);
  const action = useAction();
  const saving = action.busy;
  const set = (patch: Partial<AdvanceForm>) => setForm((f) => ({ ...f, ...patch }));
  const leave = useLeaveGuard(() => latestForm() !== start.form || keyword.trim() !== '');
  // A save whose answer never came is looked for by its number before the next send, so it is never made twice.
  const outcome = useUnknownOutcome({ numberOf: () => latestForm().advanceNo, find: findSentAdvance });

  // The matches follow the typing after a pause.
  useEffect(() => {
    const t = setTimeout(() => setMatches(customerMatches(customers, keyword)), 300);
    return () => clearTimeout(t);
  }, [customers, keyword]);

  const selectCustomer = (c: JsonMap) => {
    set({ customerId: asStr(c.id), customerName: asStr(c.merchantName), phone: customerPhone(c) });
    setKeyword('');
    setMatches([]);
  };
  const createNewCustomer = (name: string) => {
    BubbleTip.show(`客户"${name}"不存在，请选择已有客户`, { type: BubbleTipType.warning });
    setKeyword('');
    setMatches([]);
  };
  const onKeyword = (t: string) => setKeyword(t);
  const autoCommit = (): AdvanceForm => {
    const f = latestForm();
    if (f.customerId !== null || !keyword.trim()) return f;
    const c = exactCustomer(customers, keyword);
    if (c) selectCustomer(c);
    else createNewCustomer(keyword.trim());
    return latestForm();
  };

  const importReceipt = async () => {
    const progress = showFeedback('', { place: 'progress', persistent: true });
    const res = await InventoryService.listReceiptBill({ hasRemaining: true });
    dismissFeedback(progress);
    if (!res.success || !present(res.data)) return BubbleTip.show('加载收款单失败', { type: BubbleTipType.error });
    const bills = billsOf(res.data);
    if (bills.length === 0) return BubbleTip.show('暂无有余额的收款单', { type: BubbleTipType.warning });
    const b = await pickReceipt(bills);
    if (b) selectReceipt(b);
  };

  const findReceipt = async () => {
    const b = await searchReceipt(form.source ? asStr(form.source.id) : '');
    if (b) selectReceipt(b);
  };

  /** The bill's own customer comes with it and cannot be changed; the amount is its remaining, rounded down. */
  const selectReceipt = (b: JsonMap) => {
    const { patch, total, written } = selectReceiptRow(b);
    setSourceFigures({ total, written });
    set(patch);
  };

  const clearSource = () => {
    setSourceFigures({ total: amt(0), written: amt(0) });
    set(clearSourceReceipt());
  };

  const save = () => {
    if (saving) return;
    const f = autoCommit();
    const found = validateAdvance(f);
    setProblems(found);
    if (found.length) return;
    if (f.mode === 1) {
      const over = transferProblem(f);
      if (over) return BubbleTip.show(over, { type: BubbleTipType.error });
    }
    const transfer = f.mode === 1;
    void action.run({
      unknown: outcome,
      // An advance the server was found to hold is not sent again: a new advance has no update.
      call: async () => (outcome.id !== null ? ApiResponse.ok(outcome.id) : InventoryService.createAdvanceReceipt(transfer ? transferBody(f) : manualBody(f))),
      successText: transfer ? '转预收成功' : '创建成功',
      failText: transfer ? '转预收失败' : '创建失败',
      end: 'pop',
    });
  };

  const scrollTo = (field: string) => scroller.current?.closest('.tarvo-screen-body')?.scrollTo({ top: scrollOffset(field), behavior: 'smooth' });
  const locked = form.mode === 1 && !!form.source;

  const footer = (
    <EditActions>
      {saving ? (
        <SpinLoading color="primary" />
      ) : (
        <>
          <ActionButton label="取消" color={palette('slate-500')} style={ActionButtonStyle.outlined} onTap={() => void leave()} />
          <ActionButton label="确认" color={palette('blue-600')} style={ActionButtonStyle.primary} onTap={save} className="fin-wide" />
        </>
      )}
    </EditActions>
  );

  return (
    <>
      <OutcomeNotice outcome={outcome} />
          <div ref={scroller}>
            <section className="fin-card" aria-label="来源类型">
              <div className="fin-card-title">来源类型</div>
              <div className="fin-pills">
                {(
                  [
                    [1, '超额转预收'],
                    [2, '手工录入'],
                  ] as const
                ).map(([m, label]) => (
                  <button key={m} type="button" className={`fin-pill-tab${form.mode === m ? ' on' : ''}`} aria-pressed={form.mode === m} onClick={() => set({ mode: m })}>
                    {label}
                  </button>
                ))}
              </div>
              <div className="fin-note">注：销售订单预收由系统自动生成</div>
              {form.mode === 1 && (
                <>
                  <div className="fin-select-row">
                    <span>来源收款单号</span>
                    <span>
                      <button type="button" className="fin-link" onClick={() => void findReceipt()}>
                        搜索
                      </button>
                      <button type="button" className="fin-link" onClick={() => void importReceipt()}>
                        导入
                      </button>
                    </span>
                  </div>
                  {form.source ? (
                    <div className="fin-linked" data-testid="linked-receipt">
                      <div>
                        <CheckCircleFill /> 已选择来源收款单 <span className="fin-mono">{form.source.no}</span>
                      </div>
                      <div>
                        客户：{form.customerName}
                        {form.phone && <span className="fin-muted"> {form.phone}</span>}
                      </div>
                      <div className="fin-figures" style={{ margin: '6px 0' }}>
                        <div>
                          <span>收款金额</span>
                          <b>¥{_fmtAmountShort(sourceFigures.total)}</b>
                        </div>
                        <div>
                          <span>已核销</span>
                          <b>¥{_fmtAmountShort(sourceFigures.written)}</b>
                        </div>
                        <div>
                          <span>可用</span>
                          <b>¥{_fmtAmountShort(form.source.remaining)}</b>
                        </div>
                      </div>
                      <Button block size="small" onClick={clearSource}>
                        重新选择
                      </Button>
                    </div>
                  ) : (
                    <button type="button" className="fin-add" onClick={() => void importReceipt()}>
                      <DownlandOutline /> 导入来源收款单 <span className="fin-muted">从有余额的收款单中转入预收</span>
                    </button>
                  )}
                </>
              )}
            </section>

            <section className="fin-card" aria-label="基本信息">
              <div className="fin-card-title">基本信息</div>
              <div className="fin-row">
                <span>预收款单号</span>
                <span className="fin-mono fin-pill">{form.advanceNo}</span>
              </div>
              <div className="fin-row fin-row-top">
                <span>客户：</span>
                {form.customerName !== null ? (
                  <div className="fin-chosen" data-testid="customer-chip">
                    <span>{form.customerName}</span>
                    {!locked && (
                      <button
                        type="button"
                        className="fin-icon-btn"
                        aria-label="移除客户"
                        onClick={() => {
                          set({ customerId: null, customerName: null });
                          setKeyword('');
                          setMatches([]);
                        }}
                      >
                        <CloseCircleFill />
                      </button>
                    )}
                  </div>
                ) : (
                  <div className="fin-customer-search">
                    <div className="fin-search-field">
                      <SearchOutline />
                      <input aria-label="客户" placeholder="输入客户名称搜索或新建" value={keyword} onChange={(e) => onKeyword(e.target.value)} />
                    </div>
                    {keyword && (
                      <div className="fin-suggestions">
                        {matches.length === 0 ? (
                          <button type="button" className="fin-suggestion" onClick={() => createNewCustomer(keyword)}>
                            新建客户 "{keyword}"
                          </button>
                        ) : (
                          matches.map((c, i) => (
                            <button key={`${i}:${asStr(c.id)}`} type="button" className="fin-suggestion" onClick={() => selectCustomer(c)}>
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
                <input type="tel" placeholder="选择客户后自动带出" value={form.phone} onChange={(e) => set({ phone: e.target.value })} />
              </label>
              <label className="fin-row">
                <span>金额：</span>¥
                <input aria-label="金额" inputMode="decimal" placeholder="输入预收金额" value={form.amount} onChange={(e) => set({ amount: amountInput(e.target.value) })} />
              </label>
              {form.mode === 1 && <div className="fin-note">≤ 收款单剩余金额 ¥{_fmtAmountShort(form.source?.remaining ?? 0)}</div>}
              <div className="fin-row">
                <span>方式：</span>
                <PaymentMethodField value={form.paymentMethod} onChanged={(c) => set({ paymentMethod: c })} />
              </div>
              <div className="fin-row">
                <span>日期：</span>
                <button
                  type="button"
                  className="fin-date"
                  onClick={() => void showDateTimePickerDialog(form.receiptDate, true).then((t) => t && set({ receiptDate: t }))}
                >
                  {form.receiptDate ? form.receiptDate.slice(0, 19) : '请选择'}
                </button>
              </div>
              <label className="fin-row">
                <span>备注：</span>
                <input placeholder="可选备注" value={form.remark} onChange={(e) => set({ remark: e.target.value })} />
              </label>
            </section>

            {problems.length > 0 && (
              <section className="fin-card fin-hint" aria-label="待完善信息">
                <div className="fin-card-title">待完善信息</div>
                <div className="fin-muted">
                  还差 {problems.length} 项即可提交 <span className="fin-chip">{problems.length} 项</span>
                </div>
                {problems.map((p, i) => (
                  <button key={p.field} type="button" className="fin-suggestion" onClick={() => scrollTo(p.field)}>
                    {i + 1}. {p.msg} ›
                  </button>
                ))}
              </section>
            )}
            <div className="fin-note" style={{ margin: '8px 16px' }}>
              <InformationCircleOutline />{' '}
              {form.mode === 1 ? '确认后将生成预收款单（已审核）。同步更新来源收款单剩余金额和状态。' : '确认后将生成预收款单（已审核）。'}
            </div>
          </div>
      {footer}
    </>
  );
}

export default AdvanceCreateScreen;
