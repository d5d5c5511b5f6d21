// One outbound stock order in full: header, flow, information, amounts, lines with bins,
// attachments and log; claim, edit and void while it is pending.
import { ImageViewer } from 'antd-mobile';
import { SetOutline } from 'antd-mobile-icons';
import { DocumentDetailPage, openPage, useLoad, type Loaded } from '../../document';
import { failed } from '../../document/load';
import { useRoute } from '../../ui/Navigator';
import { InventoryService } from '../../services/InventoryService';
import { StorageService } from '../../services/StorageService';
import type { JsonMap } from '../../utils/json';
import { asList, asStr, asWholeOr, isMap } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { ActionButton, ActionButtonStyle } from '../../widgets/ActionButton';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { OperationLogCard } from '../../widgets/OperationLogCard';
import { StatusFlowRow, StatusFlowTip, type FlowStep } from '../../widgets/StatusFlow';
import { confirmClaim, confirmDanger } from '../../widgets/shipment/shipmentDialogs';
import { detailVoidBody, listOf, num0 } from './shipmentRecord';
import { detailButtons, enrichDetailBins, hasPicker, locNames, parseAttachments, parseItemImages, plainNumber, qtyFormat } from './shipmentView';
import { ShipmentEditScreen } from './ShipmentEditScreen';
import { useOneAtATime } from './useOneAtATime';
import './shipment.css';

export interface ShipmentDetailScreenProps {
  id: string;
  hideAmounts?: boolean;
  readOnly?: boolean;
}

const step = (marker: string, label: string, o: Partial<FlowStep> = {}): FlowStep => ({ marker, label, current: false, done: false, rejected: false, hidden: false, ...o }) as FlowStep;

export function flowOf(status: number): { steps: FlowStep[]; tip: string; color: string; bg: string } {
  if (status === -1)
    return {
      steps: [step('✓', '创建', { done: true }), step('✕', '已作废', { rejected: true }), step('', '', { hidden: true }), step('', '', { hidden: true }), step('', '', { hidden: true })],
      tip: '该出库单已作废。',
      color: '#DC2626',
      bg: '#FEF2F2',
    };
  if (status === 1)
    return { steps: [step('✓', '创建', { done: true }), step('✓', '出库', { done: true }), step('✓', '完成', { done: true })], tip: '已出库，库存已扣减。', color: '#2E7D32', bg: '#E8F5E9' };
  return { steps: [step('✓', '创建', { done: true }), step('2', '出库', { current: true }), step('3', '待出库')], tip: '未出库状态，可编辑后确认出库。', color: '#1E3A8A', bg: '#E8EEF9' };
}

const TYPE_NAMES: Record<number, string> = { 1: '退货出库', 2: '销售出库', 3: '生产出库', 4: '其他出库' };

async function loadDetail(id: string): Promise<Loaded<JsonMap>> {
  const r = await InventoryService.getShipmentDetail(id);
  if (!r.success || !isMap(r.data)) return failed(r, '出库单不存在');
  const rec: JsonMap = { ...r.data };
  try {
    const wid = asStr(rec.warehouseId);
    if (wid !== '' && asList(rec.details).length > 0) {
      const b = await StorageService.getBinList(null, wid);
      if (b.success && b.data !== null && b.data !== undefined) enrichDetailBins(rec, listOf(b.data));
    }
  } catch {
    /* the lines keep the names the server sent */
  }
  return { ok: true, value: rec };
}

function Field({ label, value, blue, mono, chip, bold, onTap }: { label: string; value: string; blue?: boolean; mono?: boolean; chip?: boolean; bold?: boolean; onTap?: () => void }) {
  const style = { color: blue ? '#2563EB' : '#334155', fontWeight: bold ? 600 : 500, fontFamily: mono ? 'monospace' : undefined };
  return (
    <div className="sd-field">
      <span className="sd-field-label">{label}</span>
      {chip ? (
        <span className="sd-chip">{value}</span>
      ) : onTap ? (
        <button type="button" className="sd-field-value sd-link" style={style} onClick={onTap}>
          {value}
        </button>
      ) : (
        <span className="sd-field-value" style={style}>
          {value}
        </span>
      )}
    </div>
  );
}

function Group({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <div className="sd-group">
      <div className="sd-group-title">{title}</div>
      <div className="sd-group-box">{children}</div>
    </div>
  );
}

const txt = (v: unknown) => (v === undefined || v === null ? '-' : asStr(v));

export function ShipmentDetailScreen({ id, hideAmounts = false, readOnly = false }: ShipmentDetailScreenProps) {
  const route = useRoute();
  const mounted = useMountedRef();
  const doc = useLoad(() => loadDetail(id), { deps: [id] });
  const refresh = () => {
    if (mounted.current) void doc.reload();
  };

  const once = useOneAtATime();
  const claim = once(async (rec: JsonMap) => {
    const ok = await confirmClaim(rec, qtyFormat(rec.totalQuantity));
    if (!ok || !mounted.current) return;
    const r = await InventoryService.claimShipment(asStr(rec.id ?? id));
    if (!mounted.current) return;
    if (r.success) {
      BubbleTip.show('认领成功', { type: BubbleTipType.success });
      route.pop();
    } else BubbleTip.show('认领失败', { type: BubbleTipType.error });
  });

  const edit = async (rec: JsonMap) => {
    await openPage(<ShipmentEditScreen warehouseId={asStr(rec.warehouseId)} warehouseName={asStr(rec.warehouseName)} id={id} viewOnly={false} mode="full" />);
    refresh();
  };

  const voidOrder = once(async (rec: JsonMap) => {
    const no = asStr(rec.orderNo) || '出库单';
    if (!(await confirmDanger('确认作废', `确认将出库单 "${no}" 作废吗？作废后不可恢复。`, '作废')) || !mounted.current) return;
    const r = await InventoryService.updateShipment(detailVoidBody(id, rec));
    if (!mounted.current) return;
    if (r.success) {
      BubbleTip.show('已作废', { type: BubbleTipType.success });
      refresh();
    } else BubbleTip.show(r.msgOr('操作失败'), { type: BubbleTipType.error });
  });

  const bar = (rec: JsonMap) =>
    detailButtons(rec, readOnly).map((b) => {
      if (b.key === 'claim') return <ActionButton key="c" label="认领" color="#059669" style={ActionButtonStyle.outlined} icon={<SetOutline />} onTap={() => void claim(rec)} />;
      if (b.key === 'edit') return <ActionButton key="e" label="编辑" color="#1E3A8A" style={ActionButtonStyle.outlined} onTap={() => void edit(rec)} />;
      if (b.key === 'void') return <ActionButton key="v" label="作废" color="#EF4444" style={ActionButtonStyle.danger} onTap={() => void voidOrder(rec)} />;
      return <ActionButton key="b" label="返回列表" color="#1E3A8A" style={ActionButtonStyle.outlined} onTap={() => route.pop()} />;
    });

  return (
    <DocumentDetailPage title="出库详情" doc={doc} notFoundText="出库单不存在" actions={(rec) => <>{bar(rec)}</>}>
      {(rec) => {
        const status = asWholeOr(asStr(rec.orderStatus), 0);
        const type = asWholeOr(rec.optType, 0);
        const total = num0(asStr(rec.totalQuantity ?? 0));
        const shipped = status === 1 ? total : num0(0);
        const grad = status === 1 ? ['#2E7D32', '#43A047'] : status === -1 ? ['#616161', '#9E9E9E'] : ['#1E3A8A', '#2563EB'];
        const pill = status === -1 ? '已作废' : status === 0 ? '未出库' : status === 1 ? '已出库' : '进行中';
        const flow = flowOf(status);
        const refLabel = type === 1 ? '原入库单号' : type === 3 ? '生产工单号' : '销售单号';
        const refValue = type === 1 ? asStr(rec.sourceReceiptNo) : asStr(rec.bizOrderNo);
        const phone = rec.customerPhone === undefined ? asStr(rec.merchantPhone) : asStr(rec.customerPhone);
        const lines = asList(rec.details).filter(isMap);
        const attachments = parseAttachments(rec.attachments);
        return (
          <div className="sd-page">
            <div className="sd-header" style={{ background: `linear-gradient(135deg, ${grad[0]}, ${grad[1]})` }} data-testid="detail-header">
              <div className="sd-head-row">
                <span className="sd-no">{asStr(rec.orderNo)}</span>
                <span className="sd-pill">{pill}</span>
              </div>
              <div className="sd-sub">{[asStr(rec.merchantName), asStr(rec.warehouseName)].join(' · ')}</div>
              <div className="sd-figures">
                <div>
                  <b>{qtyFormat(total)}</b>
                  <small>总数量</small>
                </div>
                <div>
                  <b>{plainNumber(shipped)}</b>
                  <small>已出库</small>
                </div>
                <div>
                  <b style={{ color: '#FFD54F' }}>{plainNumber(total.minus(shipped))}</b>
                  <small>待出库</small>
                </div>
                {!hideAmounts ? (
                  <div>
                    <b>¥{qtyFormat(num0(asStr(rec.totalAmount ?? 0)))}</b>
                    <small>金额</small>
                  </div>
                ) : null}
              </div>
            </div>
            <section className="se-card">
              <div className="sd-card-title">单据流转</div>
              <StatusFlowRow steps={flow.steps} />
              <StatusFlowTip text={flow.tip} color={flow.color} bgColor={flow.bg} icon={null} />
            </section>
            <section className="se-card">
              <div className="sd-card-title">基本信息</div>
              <Group title="单据信息">
                <Field label="出库单号" value={txt(rec.orderNo)} mono />
                <Field label="出库类型" value={TYPE_NAMES[type] ?? String(type)} />
                {refValue !== '' ? (
                  <Field label={refLabel} value={refValue} mono blue onTap={type === 1 ? () => void openPage('receipt', { returnsOnly: false, keyword: refValue, returnNo: null }) : () => undefined} />
                ) : null}
              </Group>
              {asStr(rec.merchantName) !== '' || phone !== '' ? (
                <Group title="客户信息">
                  {asStr(rec.merchantName) !== '' ? <Field label="客户" value={asStr(rec.merchantName)} /> : null}
                  {phone !== '' ? <Field label="电话" value={phone} /> : null}
                </Group>
              ) : null}
              <Group title="出库信息">
                <Field label="仓库" value={txt(rec.warehouseName)} />
                <Field label="合计数量" value={`${qtyFormat(rec.totalQuantity)} ${rec.unitName === undefined || rec.unitName === null ? '件' : asStr(rec.unitName)}`} />
                <Field label="创建人" value={txt(rec.createBy)} />
                <Field label="创建时间" value={txt(rec.createTime)} />
                <Field label="配货员" value={rec.pickerUserName === undefined || rec.pickerUserName === null ? '未认领' : asStr(rec.pickerUserName)} chip={!hasPicker(rec)} bold={hasPicker(rec)} />
                {rec.pickerTime !== undefined && rec.pickerTime !== null ? <Field label="认领时间" value={asStr(rec.pickerTime)} /> : null}
                {asStr(rec.remark) !== '' ? <Field label="备注" value={asStr(rec.remark)} /> : null}
              </Group>
            </section>
            {!hideAmounts ? (
              <section className="se-card" data-testid="finance-card">
                <div className="sd-card-title" style={{ borderColor: '#E6A23C' }}>
                  金额汇总
                </div>
                <Field label="出库总金额" value={`¥${qtyFormat(num0(asStr(rec.totalAmount ?? 0)))}`} mono bold />
                <Field label="商品种类" value={`${lines.length} 种`} />
                <Field label="出库总数量" value={`${qtyFormat(total)} 件`} mono />
              </section>
            ) : null}
            {lines.length > 0 ? (
              <section className="se-card" data-testid="detail-lines">
                <div className="sd-card-title">商品明细（{lines.length}个）</div>
                {lines.map((l, i) => {
                  const sku = isMap(l.itemSku) ? l.itemSku : null;
                  const f = (k: string) => (sku && sku[k] !== undefined && sku[k] !== null ? asStr(sku[k]) : l[k] !== undefined && l[k] !== null ? asStr(l[k]) : '');
                  const img = parseItemImages(sku ? sku.images : l.images)[0];
                  const bins = locNames(l);
                  return (
                    <div className="se-line" key={i} data-testid="detail-line">
                      <div className="se-line-top">
                        {img ? <img className="se-line-img" src={img} alt="" onClick={() => ImageViewer.show({ image: img })} /> : <span className="se-line-img sd-noimg">🖼</span>}
                        <div className="se-line-info">
                          <b>{f('skuName') || '-'}</b>
                          <div className="se-muted">
                            编号 <span className="se-code-chip">{f('skuCode') || '-'}</span> 款号 <span style={{ color: '#2563EB' }}>{f('spuCode') || '-'}</span>{' '}
                            {f('categoryName') ? <span className="se-cat">{f('categoryName')}</span> : null}
                          </div>
                        </div>
                      </div>
                      <div className="sd-line-foot">
                        <span className="sd-chip">数量 {plainNumber(l.quantity === undefined || l.quantity === null ? 0 : typeof l.quantity === 'number' ? l.quantity : asStr(l.quantity))}</span>
                        <span className={bins.length ? 'sd-bins' : 'sd-bins sd-bins-none'} data-testid="detail-bins">
                          {bins.length ? bins.join(' / ') : '货位：未分配'}
                        </span>
                      </div>
                    </div>
                  );
                })}
              </section>
            ) : null}
            {attachments.length > 0 ? (
              <section className="se-card" data-testid="detail-attachments">
                <div className="sd-card-title">附件</div>
                <div className="se-thumbs">
                  {attachments.map((u, i) => (
                    <img key={i} className="sd-att" src={u} alt="" onClick={() => ImageViewer.show({ image: u })} />
                  ))}
                </div>
              </section>
            ) : null}
            <OperationLogCard detail={rec} />
          </div>
        );
      }}
    </DocumentDetailPage>
  );
}
