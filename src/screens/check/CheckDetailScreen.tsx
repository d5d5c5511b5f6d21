import type { ReactNode } from 'react';
import { CheckCircleOutline, CloseCircleOutline, EditSOutline, LeftOutline } from 'antd-mobile-icons';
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
import { StatusFlowRow, StatusFlowTip, type FlowStep } from '../../widgets/StatusFlow';
import { BinChip, DetailItemCard, FailedState, Field, LoadingState, SectionCard, Stat, openPage, useAction, useLoad, useMarkChanged, type Loaded } from '../../document';
import { failed } from '../../document/load';
import { hasWarehouse, qtyText, signedText, statusOf, voidBody } from './checkModel';
import { detailTotals, enrichDetail, lineQuantities, locNames, parseItemAttrs, parseItemImages, skuField } from './checkDetailModel';
import { showImagePreview as previewImage } from '../../widgets/imagePreview';
import './check.css';
import { present } from '../../utils/present';

const PURPLE = '#6D28D9';

const listRows = (data: unknown) => readList(data, ROWS_OR_DATA_LIST).rows;

interface Look {
  gradient: string;
  chip: string;
  steps: FlowStep[];
  tip: { text: string; color: string; bg: string; icon: ReactNode };
}

export function detailLook(status: number): Look {
  if (status === -1)
    return {
      gradient: 'linear-gradient(135deg, #616161, #9E9E9E)',
      chip: '已作废',
      steps: [
        { marker: '✓', label: '创建', done: true },
        { marker: '✕', label: '已作废', rejected: true },
        { marker: '', label: '', hidden: true },
        { marker: '', label: '', hidden: true },
        { marker: '', label: '', hidden: true },
      ],
      tip: { text: '该盘点单已作废。', color: '#DC2626', bg: '#FEF2F2', icon: <CloseCircleOutline /> },
    };
  if (status === 1)
    return {
      gradient: 'linear-gradient(135deg, #2E7D32, #43A047)',
      chip: '已完成',
      steps: [
        { marker: '✓', label: '创建', done: true },
        { marker: '✓', label: '盘点', done: true },
        { marker: '✓', label: '完成', done: true },
      ],
      tip: { text: '盘点已完成，账实已核对。', color: '#2E7D32', bg: '#E8F5E9', icon: <CheckCircleOutline /> },
    };
  return {
    gradient: 'linear-gradient(135deg, #6D28D9, #8B5CF6)',
    chip: '待盘库',
    steps: [
      { marker: '✓', label: '创建', done: true },
      { marker: '2', label: '盘点', current: true },
      { marker: '3', label: '待盘点' },
    ],
    tip: { text: '待盘点状态，可编辑后开始盘点。', color: PURPLE, bg: '#F3E9FF', icon: <EditSOutline /> },
  };
}

/** Loads the count, then the warehouse's name and the bins' names; look-up failures stay silent. */
async function loadDetail(id: string): Promise<Loaded<JsonMap>> {
  const r = await InventoryService.getCheckOrder(id);
  if (!r.success) return failed(r, '盘点单不存在');
  if (!isMap(r.data)) return { ok: false, msg: '盘点单不存在', transport: false };
  const doc: JsonMap = { ...r.data };
  const w = asStr(doc.warehouseId);
  let warehouses: JsonMap[] | null = null;
  let bins: JsonMap[] | null = null;
  if (hasWarehouse(w)) {
    const wr = await WarehouseService.getList();
    if (wr.success && present(wr.data)) warehouses = listRows(wr.data);
    if (asList(doc.details).length > 0) {
      const br = await StorageService.getBinList(null, w);
      if (br.success && present(br.data)) bins = listRows(br.data);
    }
  }
  return { ok: true, value: enrichDetail(doc, warehouses, bins) };
}

const DIFF_LOOK = {
  zero: { bg: '#F1F5F9', label: '#64748B', value: '#1F2937' },
  more: { bg: '#FEF2F2', label: '#DC2626', value: '#DC2626' },
  less: { bg: '#FFFBEB', label: '#D97706', value: '#D97706' },
};

function ItemCard({ line }: { line: JsonMap }) {
  const q = lineQuantities(line);
  const look = q.diff.d.gt(0) ? DIFF_LOOK.more : q.diff.d.lt(0) ? DIFF_LOOK.less : DIFF_LOOK.zero;
  const images = parseItemImages(isMap(line.itemSku) ? line.itemSku.images : line.images);
  const attrs = parseItemAttrs(isMap(line.itemSku) ? line.itemSku.attributes : line.attributes);
  const category = skuField(line, 'categoryName') ?? '';
  const bins = locNames(line);
  return (
    <DetailItemCard
      testId="check-detail-line"
      image={images[0]}
      onOpenImage={previewImage}
      name={skuField(line, 'skuName') ?? ''}
      skuCode={skuField(line, 'skuCode') ?? ''}
      spuCode={skuField(line, 'spuCode') ?? ''}
      category={category}
      attrs={attrs}
    >
      <span className="doc-chip">账面 {qtyText(q.book)}</span>
      <span className="doc-chip" style={{ background: look.bg }} data-testid="counted-chip">
        <span style={{ color: look.label }}>实盘</span> <b style={{ color: look.value }}>{qtyText(q.counted)}</b>
      </span>
      <BinChip names={bins} />
    </DetailItemCard>
  );
}

/** One stock count: figures, flow, lines and log; a pending one can be edited or voided. */
export default function CheckDetailScreen({ id }: { id: string }) {
  const route = useRoute();
  const markChanged = useMarkChanged();
  const doc = useLoad(() => loadDetail(id), { deps: [id] });
  const action = useAction();

  const edit = (d: JsonMap) => {
    void openPage('checkOrderEdit', {
      warehouseId: asStr(d.warehouseId),
      warehouseName: asStr(d.warehouseName),
      orderId: id,
      flag: false,
    }).then(
      () => void doc.reload(),
    );
  };

  const doVoid = (d: JsonMap) => {
    const name = asStr(d.orderNo) || '盘点单';
    void action.run({
      confirm: () =>
        confirmDialog({ title: '确认作废', content: `确认将盘点单 "${name}" 作废吗？作废后不可恢复。`, confirmText: '作废', confirmDanger: true }),
      // A missing warehouse is sent as empty text, never as the text "null".
      call: () => InventoryService.updateCheck(voidBody(id, asStr(d.orderNo), asStr(d.warehouseId), asStr(d.remark), asList(d.details))),
      successText: '已作废',
      failText: '操作失败',
      onSuccess: () => {
        markChanged();
        void doc.reload();
      },
    });
  };

  if (doc.loading || !doc.settled)
    return (
      <div className="tarvo-screen doc-detail">
        <LoadingState />
      </div>
    );
  if (!doc.value) {
    return (
      <div className="tarvo-screen doc-detail">
        <div className="doc-detail-bare-bar">
          <button type="button" className="doc-bar-button" aria-label="返回" onClick={() => route.pop()}>
            <LeftOutline />
          </button>
        </div>
        {doc.error?.transport ? (
          <FailedState error={doc.error} onRetry={() => void doc.reload()} />
        ) : (
          <div className="doc-state doc-not-found">盘点单不存在</div>
        )}
      </div>
    );
  }
  const d = doc.value;
  const status = statusOf(d.orderStatus);
  const look = detailLook(status);
  const t = detailTotals(d.details);
  const pendingQty = status === 1 ? '0' : qtyText(t.book);
  const checker = d.checker !== undefined ? asStr(d.checker) : d.createBy !== undefined ? asStr(d.createBy) : '-';
  const infoChecker = d.checker !== undefined ? asStr(d.checker) : asStr(d.updateBy);
  const lines = asList(d.details);
  const editable = status === 0;

  return (
    <div className="tarvo-screen doc-detail">
      <header className="doc-detail-header" style={{ background: look.gradient }} data-testid="check-detail-header" data-status={status}>
        <div className="doc-detail-head-row">
          <button type="button" className="doc-bar-button doc-white" aria-label="返回" onClick={() => route.pop()}>
            <LeftOutline />
          </button>
          <span className="check-mono doc-detail-no">{asStr(d.orderNo)}</span>
          <span className="doc-detail-chip">{look.chip}</span>
        </div>
        <div className="doc-detail-sub">
          {asStr(d.warehouseName)} · 盘点人：{checker || '-'}
        </div>
        <div className="doc-stats">
          <Stat label="账面数量" value={qtyText(t.book)} color="#FFFFFF" />
          <Stat label="实盘数量" value={qtyText(t.counted)} color="#FFFFFF" />
          <Stat label="待盘" value={pendingQty} color="#FFD54F" />
          <Stat label="差异" value={signedText(t.diff)} color="rgba(255, 255, 255, 0.7)" />
        </div>
      </header>
      <div className="tarvo-screen-body doc-detail-body">
        <SectionCard title="单据流转">
          <div className="flow-row-box">
            <StatusFlowRow steps={look.steps} />
          </div>
          <StatusFlowTip text={look.tip.text} color={look.tip.color} bgColor={look.tip.bg} icon={look.tip.icon} />
        </SectionCard>
        <SectionCard title="基本信息">
          <div className="doc-info-group">单据信息</div>
          <Field label="盘点单号" value={asStr(d.orderNo) || '-'} mono />
          <Field label="仓库" value={asStr(d.warehouseName) || '-'} />
          {infoChecker !== '' ? <Field label="盘点人" value={infoChecker} /> : null}
          <div className="doc-info-group">盘点信息</div>
          <Field label="创建人" value={asStr(d.createBy) || '-'} />
          <Field label="创建时间" value={asStr(d.createTime) || '-'} />
          {asStr(d.updateBy) !== '' ? <Field label="更新人" value={asStr(d.updateBy)} /> : null}
          {asStr(d.updateTime) !== '' ? <Field label="更新时间" value={asStr(d.updateTime)} /> : null}
          {asStr(d.remark) !== '' ? <Field label="备注" value={asStr(d.remark)} /> : null}
        </SectionCard>
        <SectionCard title="盘点汇总">
          <Field label="账面总数量" value={`${qtyText(t.book)} 件`} mono />
          <Field label="实盘总数量" value={`${qtyText(t.counted)} 件`} mono />
          <Field label="差异总数量" value={`${signedText(t.diff)} 件`} mono />
        </SectionCard>
        {lines.length > 0 ? (
          <section className="doc-lines">
            <div className="doc-lines-title">商品明细（{lines.length}个）</div>
            {lines.filter(isMap).map((l, i) => (
              <ItemCard key={`${i}:${asStr(l.id)}`} line={l} />
            ))}
          </section>
        ) : null}
        <OperationLogCard detail={d} />
        <div style={{ height: 80 }} />
      </div>
      <div className="action-bar">
        <div className="action-bar-row">
          {editable ? (
            <>
              {/* Without a warehouse the editor could not count anything: no 编辑. */}
              {hasWarehouse(d.warehouseId) ? <ActionButton label="编辑" color={PURPLE} style={ActionButtonStyle.outlined} onTap={() => edit(d)} /> : null}
              <ActionButton label="作废" color="#EF4444" style={ActionButtonStyle.danger} icon={<CloseCircleOutline />} disabled={action.busy} onTap={() => doVoid(d)} />
            </>
          ) : (
            <ActionButton label="返回列表" color={PURPLE} style={ActionButtonStyle.outlined} onTap={() => route.pop()} />
          )}
        </div>
      </div>
    </div>
  );
}
