import type { ReactNode } from 'react';
import { CheckCircleOutline, CloseCircleOutline, EditSOutline, FileOutline, LeftOutline, TruckOutline } from 'antd-mobile-icons';
import { useRoute } from '../../ui/Navigator';
import { InventoryService } from '../../services/InventoryService';
import { StorageService } from '../../services/StorageService';
import { WarehouseService } from '../../services/WarehouseService';
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { asList, asStr, isMap } from '../../utils/jsonRead';
import { ActionButton, ActionButtonStyle } from '../../widgets/ActionButton';
import { confirmDialog } from '../../widgets/confirmDialog';
import { OperationLogCard } from '../../widgets/OperationLogCard';
import { showSnackBar } from '../../widgets/SnackBar';
import { StatusFlowRow, StatusFlowTip, type FlowStep } from '../../widgets/StatusFlow';
import { BinChip, DetailItemCard, FailedState, Field, LoadingState, SectionCard, Stat, Thumb, openPage, useAction, useLoad, useMarkChanged, type Loaded } from '../../document';
import { failed } from '../../document/load';
import { qtyOf, qtyText } from '../check/checkModel';
import { showImagePreview as previewImage } from '../../widgets/imagePreview';
import {
  binTexts,
  detailFigures,
  detailLook,
  detailVoidBody,
  locNames,
  parseItemAttrs,
  parsePhotoUrls,
  skuField,
  statusOf,
  withBinTexts,
  yuan,
} from './movementModel';
import './movement.css';
import { bracketedPictureList } from '../../utils/pictures';

const NAVY = '#1E3A8A';
const rowsOf = (data: unknown) => readList(data, ROWS_OR_DATA_LIST).rows;

export function flowOf(s: number): { steps: FlowStep[]; tip: { text: string; color: string; bg: string; icon: ReactNode } } {
  if (s === -1)
    return {
      steps: [
        { marker: '✓', label: '创建', done: true },
        { marker: '✕', label: '已作废', rejected: true },
        { marker: '', label: '', hidden: true },
        { marker: '', label: '', hidden: true },
        { marker: '', label: '', hidden: true },
      ],
      tip: { text: '该调拨单已作废。', color: '#DC2626', bg: '#FEF2F2', icon: <CloseCircleOutline /> },
    };
  const out = s === 1 || s >= 2;
  const steps: FlowStep[] = [
    { marker: '✓', label: '创建', done: true },
    out ? { marker: '✓', label: '调拨出库', done: true } : { marker: '2', label: '调拨出库', current: s === 0 },
    s === 1 ? { marker: '✓', label: '完成', done: true } : s === 2 ? { marker: '3', label: '调入中', current: true } : { marker: '待', label: '待调入' },
  ];
  if (s === 1) return { steps, tip: { text: '已调入，库存已更新。', color: '#2E7D32', bg: '#E8F5E9', icon: <CheckCircleOutline /> } };
  if (s === 2) return { steps, tip: { text: '调拨中，货物在途。', color: '#D97706', bg: '#FDF6EC', icon: <TruckOutline /> } };
  return { steps, tip: { text: '待调拨状态，可编辑后发起调拨。', color: NAVY, bg: '#E8EEF9', icon: <EditSOutline /> } };
}

async function binsOf(warehouseId: string): Promise<Map<string, string>> {
  if (warehouseId === '') return new Map();
  const r = await StorageService.getBinList(null, warehouseId);
  return r.success && r.data !== null && r.data !== undefined ? binTexts(rowsOf(r.data)) : new Map();
}

/** The transfer, the warehouse names it lacks, and its bins' texts; look-up failures stay silent. */
async function loadDetail(id: string): Promise<Loaded<JsonMap>> {
  const r = await InventoryService.getMovementDetail(id);
  if (!r.success) return failed(r, '调拨单不存在');
  if (!isMap(r.data)) return { ok: false, msg: '调拨单不存在', transport: false };
  let d: JsonMap = { ...r.data };
  if (asStr(d.sourceWarehouseName) === '' || asStr(d.targetWarehouseName) === '') {
    try {
      const w = await WarehouseService.getList();
      if (w.success && w.data !== null && w.data !== undefined)
        for (const x of rowsOf(w.data)) {
          if (asStr(d.sourceWarehouseName) === '' && asStr(x.id) === asStr(d.sourceWarehouseId)) d.sourceWarehouseName = asStr(x.warehouseName);
          if (asStr(d.targetWarehouseName) === '' && asStr(x.id) === asStr(d.targetWarehouseId)) d.targetWarehouseName = asStr(x.warehouseName);
        }
    } catch (e) {
      console.debug('[MovementDetail] warehouses', e);
    }
  }
  if (asList(d.details).length > 0) {
    let source = new Map<string, string>();
    let target = new Map<string, string>();
    try {
      source = await binsOf(asStr(d.sourceWarehouseId));
      target = await binsOf(asStr(d.targetWarehouseId));
    } catch (e) {
      console.debug('[MovementDetail] bins', e);
    }
    d = withBinTexts(d, source, target);
  }
  return { ok: true, value: d };
}

function LineCard({ line }: { line: JsonMap }) {
  const sku = isMap(line.itemSku) ? line.itemSku : null;
  const images = bracketedPictureList(sku ? sku.images : line.images);
  const attrs = parseItemAttrs(sku ? sku.attributes : line.attributes);
  const category = skuField(line, 'categoryName') ?? '';
  const bins = locNames(line);
  return (
    <DetailItemCard
      testId="mv-detail-line"
      image={images[0]}
      onOpenImage={previewImage}
      name={skuField(line, 'skuName') ?? ''}
      skuCode={skuField(line, 'skuCode') ?? ''}
      spuCode={skuField(line, 'spuCode') ?? ''}
      category={category}
      attrs={attrs}
    >
      <span className="doc-chip">数量 {qtyText(qtyOf(line.quantity))}</span>
      <BinChip names={bins} testId="mv-bins" />
    </DetailItemCard>
  );
}

/** One transfer: figures, flow, data, amounts, receipt photos, lines and log; a draft can be edited or voided. */
export default function MovementDetailScreen({ id }: { id: string }) {
  const route = useRoute();
  const markChanged = useMarkChanged();
  const doc = useLoad(() => loadDetail(id), { deps: [id] });
  const action = useAction();

  const bare = (body: ReactNode) => (
    <div className="tarvo-screen doc-detail">
      <div className="doc-detail-bare-bar">
        <button type="button" className="doc-bar-button" aria-label="返回" onClick={() => route.pop()}>
          <LeftOutline />
        </button>
      </div>
      {body}
    </div>
  );
  if (doc.loading || !doc.settled) return bare(<LoadingState />);
  if (!doc.value)
    return bare(
      doc.error?.transport ? <FailedState error={doc.error} onRetry={() => void doc.reload()} /> : <div className="doc-state doc-not-found">调拨单不存在</div>,
    );

  const d = doc.value;
  const status = statusOf(d.orderStatus);
  const look = detailLook(status);
  const flow = flowOf(status);
  const f = detailFigures(d);
  const lines = asList(d.details);
  const photos = parsePhotoUrls(d.photoUrls);
  const no = asStr(d.orderNo) || '-';

  const edit = () => void openPage('movementEdit', { id, flag: false }).then(() => void doc.reload());
  const doVoid = () => {
    const name = asStr(d.orderNo) || '调拨单';
    void action.run({
      confirm: () => confirmDialog({ title: '确认作废', content: `确认将调拨单 "${name}" 作废吗？作废后不可恢复。`, confirmText: '作废', confirmDanger: true }),
      call: () => InventoryService.updateMovement(detailVoidBody(id, d)),
      successText: '已作废',
      failText: '操作失败',
      onSuccess: () => {
        markChanged();
        void doc.reload();
      },
    });
  };
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(no);
      showSnackBar('已复制', { durationMs: 1000 });
    } catch (e) {
      console.debug('[MovementDetail] copy', e);
    }
  };

  return (
    <div className="tarvo-screen doc-detail">
      <header className="doc-detail-header" style={{ background: look.gradient }} data-testid="mv-detail-header" data-status={status}>
        <div className="doc-detail-head-row">
          <button type="button" className="doc-bar-button doc-white" aria-label="返回" onClick={() => route.pop()}>
            <LeftOutline />
          </button>
          <span className="doc-mono doc-detail-no">{asStr(d.orderNo)}</span>
          {look.chip !== '' ? <span className="doc-detail-chip">{look.chip}</span> : null}
        </div>
        <div className="doc-detail-sub">
          {asStr(d.sourceWarehouseName)} → {asStr(d.targetWarehouseName)}
        </div>
        <div className="doc-stats">
          <Stat label="总数量" value={qtyText(f.total)} color="#FFFFFF" />
          <Stat label="已调入" value={qtyText(f.received)} color="#FFFFFF" />
          <Stat label="待调入" value={qtyText(f.pending)} color="#FFD54F" />
          <Stat label="金额" value={yuan(f.amount)} color="#FFFFFF" />
        </div>
      </header>
      <div className="tarvo-screen-body doc-detail-body">
        <SectionCard title="单据流转">
          <div className="flow-row-box">
            <StatusFlowRow steps={flow.steps} />
          </div>
          <StatusFlowTip text={flow.tip.text} color={flow.tip.color} bgColor={flow.tip.bg} icon={flow.tip.icon} />
        </SectionCard>
        <SectionCard title="基本信息">
          <div className="doc-info-group">单据信息</div>
          <div className="mv-copy-row">
            <Field label="调拨单号" value={no} mono />
            <button type="button" className="doc-bar-button" aria-label="复制单号" onClick={() => void copy()}>
              <FileOutline />
            </button>
          </div>
          <Field label="调出仓库" value={asStr(d.sourceWarehouseName) || '-'} />
          <Field label="调入仓库" value={asStr(d.targetWarehouseName) || '-'} />
          <div className="doc-info-group">调拨信息</div>
          <Field label="收货人" value={asStr(d.updateBy) || asStr(d.createBy) || '-'} />
          <Field label="创建人" value={asStr(d.createBy) || '-'} />
          <Field label="创建时间" value={asStr(d.createTime) || '-'} />
          {asStr(d.remark) !== '' ? <Field label="备注" value={asStr(d.remark)} /> : null}
        </SectionCard>
        <SectionCard title="金额汇总">
          <Field label="调拨总金额" value={yuan(f.amount)} mono />
          <Field label="商品种类" value={`${lines.length} 种`} />
          <Field label="调拨总数量" value={`${qtyText(f.total)} 件`} mono />
        </SectionCard>
        {photos.length > 0 ? (
          <SectionCard title="收货凭证">
            <div className="mv-photos" data-testid="mv-photos">
              {photos.map((u, i) => (
                <Thumb key={`${i}:${u}`} url={u} onOpen={previewImage} />
              ))}
            </div>
          </SectionCard>
        ) : null}
        {lines.length > 0 ? (
          <section className="doc-lines">
            <div className="doc-lines-title">商品明细（{lines.length}个）</div>
            {lines.filter(isMap).map((l, i) => (
              <LineCard key={`${i}:${asStr(l.id)}`} line={l} />
            ))}
          </section>
        ) : null}
        <OperationLogCard detail={d} />
        <div style={{ height: 80 }} />
      </div>
      <div className="action-bar">
        <div className="action-bar-row">
          {status === 0 ? (
            <>
              <ActionButton label="编辑" color={NAVY} style={ActionButtonStyle.outlined} onTap={edit} />
              <ActionButton label="作废" color="#EF4444" style={ActionButtonStyle.danger} icon={<CloseCircleOutline />} disabled={action.busy} onTap={doVoid} />
            </>
          ) : (
            <ActionButton label="返回列表" color={NAVY} style={ActionButtonStyle.outlined} onTap={() => route.pop()} />
          )}
        </div>
      </div>
    </div>
  );
}
