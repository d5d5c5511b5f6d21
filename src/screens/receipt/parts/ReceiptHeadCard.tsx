// The goods receipt editor's header: number and status, the linked purchase order, warehouse, type and
// the fields of the type (production, the supplier of a purchase, the linked return shipment), and the remark.
import { CalendarOutline, LockOutline } from 'antd-mobile-icons';
import { ReceiptMode } from '../../../models/ReceiptMode';
import { asStr } from '../../../utils/jsonRead';
import { showActionDialog } from '../../../widgets/action_dialog/ActionDialog';
import { FieldInput, NoteArea, SelectorRow } from '../../../widgets/EditFields';
import { TypeItem, TypeSelector } from '../../../widgets/type_selector/TypeSelector';
import { noWarehouse, type ReceiptHead, type ReceiptHeadActions, type ReceiptPatch } from '../receiptEditModel';
import { OFFERED_TYPES, RECEIPT_TYPES, TYPE_DESCRIPTIONS } from '../receiptModel';
import { receiptStatusText } from '../receiptRecordModel';
import { ReturnLinkFields } from './ReturnLinkFields';
import rc from './receipt.module.css';
import { docLooks } from '../../../document';

/**
 * Built once for the module, since the offered types do not depend on the receipt; their order in
 * the selector is that of OFFERED_TYPES.
 */
const typeItems = OFFERED_TYPES.map((t) => new TypeItem<number>(t, RECEIPT_TYPES[t], TYPE_DESCRIPTIONS[t]));

/**
 * Keeps no text itself: the value comes from the head and each change goes straight back through
 * onChange. The surrounding label makes a tap on the caption focus the input.
 */
function TextTile({ label, hint, value, onChange }: { label: string; hint: string; value: string; onChange: (v: string) => void }) {
  return (
    <label className={rc.tile}>
      <span>{label}</span>
      <FieldInput aria-label={label} placeholder={hint} value={value} onText={onChange} />
    </label>
  );
}

/**
 * Holds no state of its own. Plain text goes back through patch, while choices that open a picker
 * or have consequences for other fields go through acts. viewOnly turns the whole card into text;
 * returnLocked fixes only the warehouse and the type and leaves the remark editable.
 */
export function ReceiptHeadCard(p: { head: ReceiptHead; patch: (p: ReceiptPatch) => void; acts: ReceiptHeadActions; viewOnly: boolean; returnLocked: boolean; mode: ReceiptMode }) {
  const { head: s, patch, acts, viewOnly, returnLocked, mode } = p;
  // Ids are turned into strings so that they can equal the head's warehouseId, which is a string;
  // an item with a numeric id would never show as selected.
  const warehouseItems = s.warehouses.map((w) => new TypeItem<string>(asStr(w.id), asStr(w.warehouseName)));
  // The box of type fields follows optType and not the mode, so in createOnly, where the type
  // selector is hidden, a type 2 receipt still asks for its supplier. Types 1 and 2 share
  // bizOrderNo: it is the work order in one and the supplier's number in the other, so the same
  // stored text appears under either label. View-only hides the boxes and shows the supplier as a
  // plain row when there is a name. A locked or view-only type outside OFFERED_TYPES reads 请选择.
  return (
    <div className={docLooks.card} data-testid="receipt-header">
      <div className={rc.headRow}>
        <span className={rc.purMuted}>入库单号</span>
        <span className={rc.monoChip} data-testid="goods-receipt-no">{s.orderNo}</span>
        <span className={rc.status} data-testid="goods-receipt-status" data-status={s.orderStatus}>
          {receiptStatusText(s.orderStatus)}
        </span>
      </div>
      {s.purchaseOrderNo && (
        <div className={rc.headRow}>
          <span className={rc.purMuted}>关联进货订单</span>
          <span className={rc.monoChip}>{s.purchaseOrderNo}</span>
        </div>
      )}
      <div className={rc.field}>
        <span className={rc.rowLabel}>仓库</span>
        {returnLocked || viewOnly ? (
          <span className={rc.chip}>
            {returnLocked && <LockOutline />} {s.warehouseName}
          </span>
        ) : (
          <TypeSelector<string>
            items={warehouseItems}
            value={noWarehouse(s.warehouseId) ? null : s.warehouseId}
            hint={s.warehouses.length > 0 ? '选择仓库' : '暂无仓库'}
            onEmpty={() =>
              void showActionDialog('请先到【仓库管理】创建仓库后再操作入库', '暂无可用仓库').then((go) => {
                // Reached when the selector reports that it has no warehouses to offer. Only a yes
                // in the dialog leads on to creating one; otherwise the editor stays as it was.
                if (go) void acts.goCreateWarehouse();
              })
            }
            onChanged={acts.pickWarehouse}
          />
        )}
      </div>
      {mode !== ReceiptMode.createOnly && (
        <div className={rc.field}>
          <span className={rc.rowLabel}>入库类型</span>
          {returnLocked || viewOnly ? (
            <span className={rc.chip}>
              {returnLocked && <LockOutline />} {(s.optType !== null && OFFERED_TYPES.includes(s.optType as 1) && RECEIPT_TYPES[s.optType]) || '请选择'}
            </span>
          ) : (
            <TypeSelector<number> items={typeItems} value={s.optType} hint="请选择" onChanged={acts.onOptTypeChanged} />
          )}
        </div>
      )}
      {!viewOnly && s.optType === 1 && (
        <div className={rc.typeBox}>
          <div className={rc.typeTitle}>
            生产信息 <small>必填字段</small>
          </div>
          <TextTile label="生产工单" hint="请输入工单编号" value={s.bizOrderNo} onChange={(v) => patch({ bizOrderNo: v })} />
          <TextTile label="生产部门" hint="请输入部门名称" value={s.productionDept} onChange={(v) => patch({ productionDept: v })} />
          <SelectorRow onTap={() => void acts.pickProductionDate()}>
            <CalendarOutline /> 生产日期 <small className={rc.red}>必填</small>
            <span className={rc.right}>{s.productionDate || '点击选择日期'}</span>
          </SelectorRow>
        </div>
      )}
      {!viewOnly && s.optType === 2 && (
        <div className={rc.typeBox}>
          <div className={rc.typeTitle}>
            进货信息 <small>必填字段</small>
          </div>
          <div className={rc.supplier}>
            <span>
              供应商 <small className={rc.red}>必填</small>
            </span>
            <span className={s.merchantName ? '' : rc.purMuted}>{s.merchantName || '点击右侧"选择"按钮选择供应商'}</span>
            <button type="button" className={rc.link} onClick={() => void acts.pickSupplier()}>
              {s.merchantName ? '切换' : '选择'}
            </button>
          </div>
          <TextTile label="供应商单号" hint="请输入供应商单号" value={s.bizOrderNo} onChange={(v) => patch({ bizOrderNo: v })} />
        </div>
      )}
      {!viewOnly && s.optType === 3 && (
        <ReturnLinkFields
          imported={s.returnImported}
          source={s}
          onImport={() => void acts.importReturnShipment()}
          onChooseAgain={() => void acts.chooseAgain()}
        />
      )}
      {viewOnly && s.merchantName && (
        <div className={rc.headRow}>
          <span className={rc.purMuted}>供应商</span>
          <span>{s.merchantName}</span>
        </div>
      )}
      {viewOnly ? (
        <div className={rc.muted}>{s.remark || '暂无备注'}</div>
      ) : (
        <NoteArea rows={2} aria-label="备注" placeholder="添加备注信息..." value={s.remark} onText={(t) => patch({ remark: t })} />
      )}
    </div>
  );
}
