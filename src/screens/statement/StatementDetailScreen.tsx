// One statement, read-only: header band, status flow, expiry warning, facts, amounts, documents
// with their write-offs and the log; a confirmed or closed one can be unconfirmed, closed or reopened.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { palette as pal, type Tone } from '../../ui/theme';
import { BUTTON_TONE, sourceTypeColor } from './palette';
import { Button, SpinLoading } from 'antd-mobile';
import {
  CheckCircleOutline,
  CloseCircleOutline,
  CloseOutline,
  ClockCircleOutline,
  DownOutline,
  EditSOutline,
  ExclamationTriangleOutline,
  LeftOutline,
  LockOutline,
  RedoOutline,
  StarOutline,
  TruckOutline,
  UndoOutline,
  UnlockOutline,
  UpOutline,
} from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { useRoute } from '../../ui/Navigator';
import { CHANGED, fromResponse, openPage, readDocument, useAction, useLoad, useMarkChanged } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { ApiResponse } from '../../services/ApiResponse';
import type { JsonMap } from '../../utils/json';
import { asStr, asWholeOrNull, isMap } from '../../utils/jsonRead';
import {
  amountOf,
  amountTenthsText,
  fieldText,
  formatWriteoffTimeNew,
  isDisputeNo,
  isExpired,
  periodAmount,
  periodLine,
  purchaseOrderIdOf,
  rowBalance,
  rowDisputed,
  rowDue,
  rowOrderNo,
  rowSettled,
  rowSourceId,
  settledAmount,
  showsResolveButton,
  sourceTypeName,
  sourceTypeOf,
  statementStatus,
  statusBand,
  statusLabel,
  yuan2,
} from '../../models/Statement';
import { ReceiptMode } from '../../models/ReceiptMode';
import { showActionConfirmDialog } from '../../widgets/ActionDialog';
import { ActionBar, ActionButton, ActionButtonStyle } from '../../widgets/ActionButton';
import { OperationLogCard } from '../../widgets/OperationLogCard';
import { StatusFlowCard, type FlowStep } from '../../widgets/StatusFlow';
import { showNormalVoidDialog } from '../../widgets/dispute_void_dialog';
import { SectionCard } from '../../document';
import styles from './StatementDetailScreen.module.css';
import shared from './statementShared.module.css';
import { present } from '../../utils/present';

export interface StatementDetailScreenProps {
  id: string;
  isSupplier: boolean;
}

/** The font size of an amount by the length of its text. */
export function amountFontSize(text: string): number {
  const n = text.length;
  if (n <= 5) return 18;
  if (n <= 7) return 16;
  if (n <= 9) return 14;
  if (n <= 11) return 12;
  return 11;
}

export function flowSteps(status: number): FlowStep[] {
  return [
    { marker: '1', label: '草稿', current: status === 0, done: status === 2 || status === 3 },
    { marker: '2', label: '已确认', current: status === 2, done: status === 3 },
    { marker: '✓', label: '已关闭', current: status === 3 },
    { marker: '✕', label: '已作废', current: status === -1, rejected: status === -1, hidden: status !== -1 },
  ];
}

function flowTip(status: number, rec: JsonMap): { text: string; icon: ReactNode; color: string; bg: string } {
  if (status === -1) return { text: '该对账单已作废。', icon: <CloseCircleOutline />, color: pal('red-600'), bg: pal('red-50') };
  if (status === 3) return { text: `已关闭。${asStr(rec.closeTime)}`, icon: <LockOutline />, color: pal('gray-500'), bg: pal('gray-100') };
  if (status === 2) return { text: `已确认，不可再修改。${asStr(rec.confirmTime)}`, icon: <CheckCircleOutline />, color: pal('blue-600'), bg: pal('blue-50') };
  return { text: '草稿状态，可编辑后确认对账。', icon: <EditSOutline />, color: pal('blue-500'), bg: pal('blue-50') };
}

/** The document section's title of a supplier statement: goods receipts and returns counted apart. */
export function supplierDetailTitle(rows: readonly JsonMap[]): string {
  const returns = rows.filter((r) => sourceTypeOf(r) === 2).length;
  const goods = rows.length - returns;
  if (returns === 0) return `入库单明细（${rows.length}条）`;
  const parts = [goods > 0 ? `入库单 ${goods}` : null, `退货出库 ${returns}`].filter(Boolean);
  return `${parts.join(' · ')}明细（${rows.length}条）`;
}

// a supplier statement shows its goods receipts and returns only
const goodsOnly = (rows: JsonMap[]) =>
  rows.filter((r) => {
    const t = asWholeOrNull(r.sourceType);
    return t === 1 || t === 2;
  });

export interface DetailLists {
  details: JsonMap[];
  advances: JsonMap[];
  receipts: JsonMap[];
  logs: JsonMap[];
}

export const NO_LISTS: DetailLists = { details: [], advances: [], receipts: [], logs: [] };

/**
 * The lists of a newly loaded record. An absent list reads as empty; a value that is no list keeps
 * what the screen showed before, so one odd answer does not blank the documents.
 */
export function nextLists(prev: DetailLists, rec: JsonMap, isSupplier: boolean): DetailLists {
  const take = (v: unknown, old: JsonMap[], pick: (rows: JsonMap[]) => JsonMap[] = (rows) => rows) =>
    !present(v) ? [] : Array.isArray(v) ? pick(v.filter(isMap)) : old;
  return {
    details: take(rec.details ?? rec.detailList, prev.details, isSupplier ? goodsOnly : undefined),
    advances: take(rec.advanceDetails, prev.advances),
    receipts: take(rec.receiptDetails, prev.receipts),
    logs: take(rec.operationLogs ?? rec.logs, prev.logs),
  };
}

/** A refusal with the server's own message, else the action's own text (never the envelope's fixed one). */
const refusedAs = (r: ApiResponse, fallback: string): ApiResponse => (r.success ? r : ApiResponse.failure(r.msgOr(fallback), r.code));

// the band's look by `statusBand`
const BAND: Record<ReturnType<typeof statusBand>, string> = { blue: styles.bandBlue, green: styles.bandGreen, grey: styles.bandGrey };

function Stat({ label, value, amber }: { label: string; value: Decimal; amber?: boolean }) {
  return (
    <div className={amber ? `${styles.stat} ${styles.statAmber}` : styles.stat}>
      <div className={styles.statValue}>{amountTenthsText(value)}</div>
      <div className={styles.statLabel}>{label}</div>
    </div>
  );
}

function AmountTile({ label, value, color }: { label: string; value: Decimal; color: string }) {
  const text = amountTenthsText(value);
  return (
    <div className={styles.tile}>
      <div className={styles.tileLabel}>
        <span className={styles.tileDot} style={{ background: color }} />
        {label}
      </div>
      <div className={styles.tileValue} style={{ color: value.gt(0) ? color : pal('slate-400'), fontSize: amountFontSize(text) }}>
        {text}
      </div>
    </div>
  );
}

function InfoField({ label, value, emphasis, multiLine, blue, suffix }: { label: string; value: string; emphasis?: boolean; multiLine?: boolean; blue?: boolean; suffix?: string }) {
  const cls = [styles.field];
  if (emphasis) cls.push(styles.fieldEmphasis);
  if (multiLine) cls.push(styles.fieldMulti);
  if (blue) cls.push(styles.fieldBlue);
  return (
    <div className={cls.join(' ')}>
      <span className={styles.fieldLabel}>{label}</span>
      <span className={styles.fieldValue}>
        {value}
        {suffix ?? ''}
      </span>
    </div>
  );
}

function InfoGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.group}>
      <div className={styles.groupTitle}>
        <span className={styles.groupBar} />
        {title}
      </div>
      {children}
    </div>
  );
}

function AmountCol({ label, value, color }: { label: string; value: Decimal; color: string }) {
  const text = yuan2(value);
  return (
    <div className={styles.col}>
      <span className={styles.colLabel}>{label}</span>
      <span className={styles.colValue} style={{ color: value.gt(0) ? color : pal('slate-400'), fontSize: amountFontSize(text) }}>
        {text}
      </span>
    </div>
  );
}

function WriteoffSection({ title, rows, color }: { title: string; rows: readonly JsonMap[]; color: string }) {
  if (rows.length === 0) return null;
  return (
    <div className={styles.woSection}>
      <div className={styles.woTitle} style={{ color }}>
        {title}({rows.length})
      </div>
      {rows.map((w, i) => {
        const no = asStr(w.advanceNo) || asStr(w.receiptNo) || '—';
        const ck = asStr(w.ckNo);
        const time = formatWriteoffTimeNew(w.writeoffTime);
        return (
          <div className={styles.woRow} key={i}>
            <span className={styles.woDot} style={{ background: color }} />
            <span className={styles.woNo}>{no}</span>
            {ck ? (
              <span className={styles.woMeta}>
                <TruckOutline /> {ck}
              </span>
            ) : null}
            {time ? (
              <span className={styles.woMeta}>
                <ClockCircleOutline /> {time}
              </span>
            ) : null}
            <span className={styles.woAmount}>-{yuan2(amountOf(w, 'writeoffAmount'))}</span>
          </div>
        );
      })}
    </div>
  );
}

/** Opens a source document of the statement read-only: an invoice, or a supplier's shipment, payment, purchase order or receipt. */
function openSource(row: JsonMap, sourceId: string, isSupplier: boolean): Promise<boolean> {
  if (!isSupplier) return openPage('salesInvoiceDetail', { id: sourceId });
  const t = sourceTypeOf(row);
  const po = purchaseOrderIdOf(row);
  if (t === 2) return openPage('shipmentDetail', { id: sourceId, hideAmounts: false, readOnly: true });
  if (t === 3 || t === 4) return openPage('paymentEdit', { id: sourceId, viewOnly: true });
  if (po) return openPage('purchaseEdit', { id: po, viewOnly: true, quick: false });
  return openPage('receiptEdit', {
    warehouseId: asStr(row.warehouseId) || '0',
    warehouseName: '',
    id: sourceId,
    viewOnly: true,
    initialData: null,
    mode: ReceiptMode.full,
  });
}

export default function StatementDetailScreen({ id, isSupplier }: StatementDetailScreenProps) {
  const route = useRoute();
  const markChanged = useMarkChanged();
  // the lists now on screen: a reload whose list is not a list keeps them
  const shownLists = useRef<DetailLists>(NO_LISTS);
  const doc = useLoad(
    async () => {
      const r = fromResponse(await (isSupplier ? InventoryService.getSupplierStatement(id) : InventoryService.getStatement(id)), readDocument);
      return r.ok ? { ok: true as const, value: { rec: r.value, lists: nextLists(shownLists.current, r.value, isSupplier) } } : r;
    },
    { deps: [id, isSupplier], keepOnFailure: true },
  );
  useEffect(() => {
    if (doc.value) shownLists.current = doc.value.lists;
  }, [doc.value]);
  const action = useAction();
  const [expanded, setExpanded] = useState(false);
  const rec = doc.value?.rec ?? null;
  const lists = doc.value?.lists ?? NO_LISTS;

  if (!rec) {
    return (
      <div className={`tarvo-screen ${styles.screen}`}>
        <div className={`${styles.band} ${styles.bandBlue}`}>
          <div className={styles.bandRow}>
            <button type="button" className={styles.back} aria-label="返回" onClick={() => route.pop()}>
              <LeftOutline />
            </button>
          </div>
        </div>
        <div className={`tarvo-screen-body ${styles.empty}`}>
          {!doc.settled || doc.loading ? (
            <SpinLoading color="primary" aria-busy="true" />
          ) : (
            <div className={styles.failed} role="alert">
              <div>加载失败</div>
              <Button size="small" color="primary" fill="outline" onClick={() => void doc.reload()}>
                重试
              </Button>
            </div>
          )}
        </div>
      </div>
    );
  }

  const status = statementStatus(rec);
  const no = asStr(rec.statementNo);
  const dispute = !isSupplier && isDisputeNo(no);
  const rows = lists.details;
  const advances = lists.advances;
  const receipts = lists.receipts;
  const tip = flowTip(status, rec);
  const refund = amountOf(rec, 'refundTotal');
  const adjust = amountOf(rec, 'adjustmentAmount');
  const closing = amountOf(rec, 'closingBalance');
  const party = isSupplier ? '供应商' : '客户';

  const after = () => {
    markChanged();
    void doc.reload();
  };
  const api = async (customer: (id: string) => Promise<ApiResponse>, supplier: (id: string) => Promise<ApiResponse>, fallback: string) =>
    refusedAs(await (isSupplier ? supplier(id) : customer(id)), fallback);
  const lightbulb = <StarOutline />;

  const doUnconfirm = () =>
    action.run({
      confirm: async () =>
        (dispute
          ? await showNormalVoidDialog({
              statementNo: no || '-',
              periodText: periodLine(rec),
              title: '确认撤销确认',
              message: '该对账单为争议对账单，撤销确认后本单将自动作废（VOID），且父单关联将被解除，无法恢复',
              confirmText: '确认撤销（作废）',
            })
          : await showActionConfirmDialog({
              title: '撤销对账确认',
              icon: <UndoOutline />,
              warning: '',
              cancelText: '再想想',
              confirmText: '确认撤销',
              note: '撤销后已锁定的销售单、预收款、收款单、退款单将解除，可被其他对账单或下期重新认领',
              noteIcon: lightbulb,
              rows: [
                { label: '当前状态', value: '已确认' },
                { label: '执行动作', value: '回到草稿状态' },
                { label: '后续', value: '重新编辑后可再次确认' },
              ],
            })) === true,
      call: () => api(InventoryService.unconfirmStatement, InventoryService.unconfirmSupplierStatement, '撤销确认失败'),
      successText: '已撤销确认',
      failText: '撤销确认失败',
      onSuccess: after,
    });
  const doClose = () =>
    action.run({
      confirm: async () =>
        (await showActionConfirmDialog({
          title: '确认关闭',
          icon: <LockOutline />,
          warning: '',
          cancelText: '取消',
          confirmText: '确认关闭',
          note: '关闭后流程终结，解锁所有关联单据',
          noteIcon: lightbulb,
          rows: [
            { label: '执行动作', value: '关闭对账流程' },
            { label: '解锁', value: '关联单据解除锁定' },
            { label: '可逆性', value: '可重新打开恢复' },
          ],
        })) === true,
      call: () => api(InventoryService.closeStatement, InventoryService.closeSupplierStatement, '关闭失败'),
      successText: '已关闭',
      failText: '关闭失败',
      onSuccess: after,
    });
  const doReopen = () =>
    action.run({
      confirm: async () =>
        (await showActionConfirmDialog({
          title: '重新打开',
          icon: <UnlockOutline />,
          warning: '',
          cancelText: '取消',
          confirmText: '重新打开',
          note: '重新打开后对账单回到已确认状态，可重新编辑后完成',
          noteIcon: lightbulb,
          rows: [
            { label: '执行动作', value: '从快照恢复明细' },
            { label: '状态变化', value: '完成/关闭 → 已确认' },
            { label: '可逆性', value: '可再次关闭' },
          ],
        })) === true,
      call: () => api(InventoryService.reopenStatement, InventoryService.reopenSupplierStatement, '重新打开失败'),
      successText: '已重新打开',
      failText: '重新打开失败',
      onSuccess: after,
    });

  const openDetail = async (row: JsonMap, sourceId: string) => {
    await openSource(row, sourceId, isSupplier);
    void doc.reload();
  };

  type Def = { label: string; icon: ReactNode; tone: Tone; run: () => Promise<boolean> };
  const defs: Def[] = [];
  if ((status === 0 && showsResolveButton(rec)) || status === 2) {
    defs.push({ label: '撤销确认', icon: <UndoOutline />, tone: BUTTON_TONE.unconfirm, run: doUnconfirm });
    defs.push({ label: '关闭', icon: <CloseOutline />, tone: BUTTON_TONE.close, run: doClose });
  } else if (status === 3) {
    defs.push({ label: '重新打开', icon: <UnlockOutline />, tone: BUTTON_TONE.reopen, run: doReopen });
  }
  const tap = (f: () => unknown) => () => {
    if (!action.busy) void f();
  };
  const back = <ActionButton key="back" label="返回列表" tone={BUTTON_TONE.leave} icon={<LeftOutline />} style={ActionButtonStyle.outlined} onTap={tap(() => route.pop(CHANGED))} />;
  const buttons =
    defs.length === 0
      ? [back]
      : defs.length === 1
        ? [back, <ActionButton key="a" label={defs[0].label} icon={defs[0].icon} tone={defs[0].tone} style={ActionButtonStyle.primary} onTap={tap(defs[0].run)} />]
        : defs.map((d, i) => (
            <ActionButton key={d.label} label={d.label} icon={d.icon} tone={d.tone} style={i === 0 ? ActionButtonStyle.primary : ActionButtonStyle.outlined} onTap={tap(d.run)} />
          ));

  const shown = expanded ? rows : rows.slice(0, 5);
  const timeRow = (label: string, v: unknown) => (fieldText(v) ? <InfoField label={label} value={fieldText(v)} /> : null);
  const reason = asStr(rec.adjustmentReason);
  const remark = asStr(rec.remark);
  const attachment = asStr(rec.attachmentUrl);

  return (
    <div className={`tarvo-screen ${styles.screen}`}>
      <div className={`${styles.band} ${BAND[statusBand(status)]}`} data-testid="std-band">
        <div className={styles.bandRow}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => route.pop()}>
            <LeftOutline />
          </button>
          <span className={styles.no}>{no}</span>
          <span className={styles.pill}>{statusLabel(status)}</span>
        </div>
        <div className={styles.bandLine}>
          {asStr(rec.merchantName) || '-'} · {asStr(rec.periodStartDate)} ~ {asStr(rec.periodEndDate)}
        </div>
        <div className={styles.stats}>
          <Stat label="期初" value={amountOf(rec, 'openingBalance')} />
          <Stat label={isSupplier ? '应付' : '应收'} value={periodAmount(rec, isSupplier)} />
          <Stat label={isSupplier ? '已付' : '已收'} value={settledAmount(rec, isSupplier)} />
          <Stat label="期末" value={closing} amber />
        </div>
        {refund.gt(0) ? (
          <div className={styles.refundStrip}>
            <RedoOutline /> 本期退款 {amountTenthsText(refund)}
          </div>
        ) : null}
      </div>
      {/* the page's main landmark; a keyboard reaches it to scroll */}
      <main className={`tarvo-screen-body ${styles.body}`} tabIndex={0}>
        <StatusFlowCard steps={flowSteps(status)} tipText={tip.text} tipColor={tip.color} tipBgColor={tip.bg} tipIcon={tip.icon} />
        {isExpired(rec) ? (
          <div className={styles.expired} role="alert">
            <ExclamationTriangleOutline /> 关联销售单金额已变动，数据可能已过期。请检查后重新确认对账单。
          </div>
        ) : null}
        <SectionCard title="基本信息">
          <InfoGroup title="账期信息">
            <InfoField label="对账期间" value={`${asStr(rec.periodStartDate)} 至 ${asStr(rec.periodEndDate)}`} emphasis />
            {timeRow('确认时间', rec.confirmTime)}
            {timeRow('对账完成', rec.finishTime)}
            {timeRow('关闭时间', rec.closeTime)}
          </InfoGroup>
          <InfoGroup title={`${party}信息`}>
            <InfoField label={`${party}名称`} value={asStr(rec.merchantName) || '-'} />
            {timeRow(`${party}电话`, rec.merchantPhone)}
          </InfoGroup>
          <InfoGroup title="操作信息">
            <InfoField label="创建人" value={asStr(rec.createBy) || '-'} />
            <InfoField label="创建时间" value={asStr(rec.createTime) || '-'} />
          </InfoGroup>
          {reason || remark || attachment ? (
            <InfoGroup title="附加信息">
              {reason ? <InfoField label="调整原因" value={reason} multiLine /> : null}
              {remark ? <InfoField label="备注" value={remark} multiLine /> : null}
              {attachment ? <InfoField label="附件" value="已上传" suffix=" →" blue /> : null}
            </InfoGroup>
          ) : null}
        </SectionCard>
        <SectionCard title="金额汇总">
          <div className={styles.tiles}>
            <AmountTile label="期初余额" value={amountOf(rec, 'openingBalance')} color={pal('blue-600')} />
            <AmountTile label={isSupplier ? '本期应付' : '本期应收'} value={periodAmount(rec, isSupplier)} color={pal('red-600')} />
            <AmountTile label={isSupplier ? '本期已付' : '本期已收'} value={settledAmount(rec, isSupplier)} color={pal('emerald-600')} />
            {isSupplier ? (
              <>
                <AmountTile label="本期退货" value={amountOf(rec, 'returnTotal')} color={pal('amber-500')} />
                <AmountTile label="退款到账" value={refund} color={pal('violet-500')} />
                <AmountTile label="调整金额" value={adjust} color={pal('cyan-600')} />
              </>
            ) : (
              <>
                <AmountTile label="本期退款" value={refund} color={pal('amber-500')} />
                <AmountTile label="调整金额" value={adjust} color={pal('cyan-600')} />
                <AmountTile label="退/调合计" value={refund.minus(adjust)} color={pal('violet-500')} />
              </>
            )}
          </div>
          <div className={closing.isNegative() && !closing.toDecimalPlaces(2).isZero() ? `${styles.closing} ${styles.closingNeg}` : styles.closing}>
            <span>期末余额</span>
            <span className={styles.closingValue}>{amountTenthsText(closing)}</span>
          </div>
        </SectionCard>
        {rows.length > 0 ? (
          <SectionCard title={isSupplier ? supplierDetailTitle(rows) : `销售单明细（${rows.length}条）`}>
            {shown.map((row, i) => {
              const disputed = rowDisputed(row);
              const sid = rowSourceId(row);
              const open = sid ? () => void openDetail(row, sid) : undefined;
              const date = asStr(row.sourceDate);
              const order = rowOrderNo(row);
              const t = sourceTypeOf(row);
              const srcNo = asStr(row.sourceNo);
              return (
                <div key={`${i}:${asStr(row.id)}`} className={disputed ? `${styles.doc} ${styles.docDispute}` : styles.doc} data-testid="std-doc">
                  <div className={styles.docTop}>
                    <span className={styles.docNo} onClick={open} role={open ? 'link' : undefined}>
                      {srcNo}
                    </span>
                    {isSupplier ? (
                      <span className={styles.docTag} style={{ color: sourceTypeColor(t), borderColor: sourceTypeColor(t) }} onClick={open}>
                        {sourceTypeName(t)}
                      </span>
                    ) : null}
                    <span className={styles.docChip} onClick={open} role={open ? 'button' : undefined}>
                      详情
                    </span>
                    <span className={disputed ? `${styles.docState} ${styles.docStateDispute}` : styles.docState}>
                      {disputed ? (
                        <>
                          <ExclamationTriangleOutline /> 争议
                        </>
                      ) : (
                        '正常'
                      )}
                    </span>
                  </div>
                  {date || order ? (
                    <div className={styles.docMeta}>
                      {date}
                      {order ? (
                        <>
                          <span className={shared.divider} />
                          {order}
                        </>
                      ) : null}
                    </div>
                  ) : null}
                  <div className={styles.docCols}>
                    <AmountCol label={isSupplier ? '应付' : '应收'} value={rowDue(row)} color={pal('blue-600')} />
                    <AmountCol label={isSupplier ? '已付' : '已收'} value={rowSettled(row)} color={pal('emerald-600')} />
                    <AmountCol label="余额" value={rowBalance(row)} color={pal('blue-600')} />
                  </div>
                  {!isSupplier ? (
                    (() => {
                      const adv = advances.filter((w) => asStr(w.siNo) === srcNo);
                      const rcp = receipts.filter((w) => asStr(w.siNo) === srcNo);
                      return adv.length + rcp.length > 0 ? (
                        <div className={styles.woBox}>
                          <WriteoffSection title="预收抵扣" rows={adv} color={pal('amber-600')} />
                          <WriteoffSection title="收款核销" rows={rcp} color={pal('emerald-600')} />
                        </div>
                      ) : null;
                    })()
                  ) : null}
                </div>
              );
            })}
            {rows.length > 5 ? (
              <button type="button" className={styles.toggle} onClick={() => setExpanded((v) => !v)}>
                {expanded ? (
                  <>
                    收起 <UpOutline />
                  </>
                ) : (
                  <>
                    展开全部 {rows.length} 条 <DownOutline />
                  </>
                )}
              </button>
            ) : null}
          </SectionCard>
        ) : null}
        <OperationLogCard logs={lists.logs} />
        <div style={{ height: 80 }} />
      </main>
      <ActionBar>
        <div className={styles.bar} data-testid="std-bar">{buttons}</div>
      </ActionBar>
    </div>
  );
}

