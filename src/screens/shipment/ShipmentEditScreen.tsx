// The one editor of outbound stock orders of every type: a new order, a saved one, or one that is
// only looked at and shipped out. The header fields are state, the lines the kit's lines; the
// sections are in parts/, the rules in the model files.
import { useEffect, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AddOutline, CheckCircleOutline, CloseCircleOutline, ExclamationTriangleOutline } from 'antd-mobile-icons';
import { DocumentEditPage, EditActions, EditBarActions, OutcomeNotice, useLoad, useStableCallback, type EditLine } from '../../document';
import type { JsonMap } from '../../utils/json';
import { ActionButton, ActionButtonStyle } from '../../widgets/action_button/ActionButton';
import { showActionConfirmDialog, showModal } from '../../widgets/action_dialog/ActionDialog';
import { UnfocusGesture } from '../../widgets/UnfocusGesture';
import { RobotPetManager } from '../../widgets/robot_pet/RobotPetManager';
import { totalAmount, totalQuantity, type Entry } from './shipmentModel';
import { bottomActions, type BarAction } from './shipmentLineModel';
import { loadEditor, noWarehouse, type EditorArgs, type EditState } from './shipmentEditModel';
import { EDIT_INK, EDIT_TONE } from './palette';
import { SalesSearchDialog } from './parts/ShipmentEditParts';
import { ShipmentHeadCard, typeFixedOf } from './parts/ShipmentHeadCard';
import { ShipmentLineCard, ShipmentLines } from './parts/ShipmentLineCard';
import { ShipmentAttachmentsEdit, ShipmentRefund } from './parts/ShipmentEditSections';
import { individual, useShipmentEdit, useShipmentWrites } from './useShipmentEdit';
import { useShipmentHeadActions } from './useShipmentHeadActions';
import { useShipmentLineActions } from './useShipmentLineActions';
import type { ReceiptMode } from '../../models/ReceiptMode';
import css from './parts/shipmentEdit.module.css';

export type { ReceiptMode };
export type ShipmentEditScreenArgs = EditorArgs;

const titleOf = (viewOnly: boolean, mode: ReceiptMode) => (viewOnly ? '出库详情' : mode === 'createOnly' ? '进货退货单' : '编辑出库');

export default function ShipmentEditScreen(props: ShipmentEditScreenArgs) {
  const { viewOnly = false, mode = 'full' } = props;
  const load = useLoad(() => loadEditor(props), { deps: [props.id ?? null] });
  return (
    <DocumentEditPage title={titleOf(viewOnly, mode)} load={load}>
      {(start) => <ShipmentEditor {...props} start={start} />}
    </DocumentEditPage>
  );
}

const askOutbound = async (rows: { label: string; value: string }[], note: string | null, warn: boolean) =>
  (await showActionConfirmDialog({
    title: '出库确认',
    icon: warn ? <ExclamationTriangleOutline /> : <CheckCircleOutline />,
    warning: '',
    cancelText: '取消',
    confirmText: '确认出库',
    note,
    noteIcon: <ExclamationTriangleOutline />,
    rows,
  })) === true;

const pickSales = (warehouseId: string, merchantId: string) => showModal<JsonMap>((close) => <SalesSearchDialog warehouseId={warehouseId} merchantId={merchantId} onPick={close} />);

function ShipmentEditor(props: ShipmentEditScreenArgs & { start: EditState }) {
  const { id = null, viewOnly = false, mode = 'full', start } = props;
  const edit = useShipmentEdit(start, id);
  const { head, lines, details, patch } = edit;
  const writes = useShipmentWrites(edit, askOutbound);
  const lineActs = useShipmentLineActions(edit);
  const headActs = useShipmentHeadActions(edit, lineActs.withStock, pickSales);

  useEffect(() => {
    RobotPetManager.instance.scene = 'shipment_edit';
  }, []);

  const salesReadonly = id !== null && head.optType === 2;
  const lineLocked = viewOnly || salesReadonly;
  const sum = totalAmount(details, head.optType, individual());
  const handlers = {
    onRemove: useStableCallback(lineActs.remove),
    onQty: useStableCallback(lineActs.setQty),
    onSplit: useStableCallback(lineActs.setSplit),
    onPrice: useStableCallback(lineActs.setPrice),
  };
  const card = (line: EditLine<Entry>, index: number) => (
    <ShipmentLineCard key={line.key} line={line} index={index} optType={head.optType} individual={individual()} full={mode === 'full'} locked={lineLocked} {...handlers} />
  );

  const barButton = (k: BarAction): ReactNode => {
    switch (k) {
      case 'busy':
        return (
          <div key={k} className={css.busy}>
            <SpinLoading style={{ '--size': '24px' }} />
          </div>
        );
      case 'save':
        return <ActionButton key={k} label="暂存" tone={EDIT_TONE.save} style={ActionButtonStyle.outlined} onTap={() => writes.save(0)} />;
      case 'outbound':
      case 'submitOutbound':
        return (
          <ActionButton
            key={k}
            label={k === 'outbound' ? '完成出库' : '提交并出库'}
            tone={EDIT_TONE.outbound}
            style={ActionButtonStyle.primary}
            icon={<CheckCircleOutline />}
            onTap={writes.outbound}
            className={viewOnly ? undefined : css.wide}
          />
        );
      case 'void':
        return <ActionButton key={k} label="作废" tone={EDIT_TONE.void} style={ActionButtonStyle.danger} icon={<CloseCircleOutline />} onTap={() => writes.save(-1)} />;
    }
  };
  const barKeys = bottomActions({ viewOnly, mode, saving: writes.busy, optType: head.optType, hasId: id !== null, orderStatus: head.orderStatus });

  return (
    <UnfocusGesture>
      {!viewOnly ? (
        <EditBarActions>
          {writes.busy ? (
            <SpinLoading style={{ '--size': '18px' }} />
          ) : (
            <button type="button" className={css.barSave} onClick={() => writes.save(0)}>
              暂存
            </button>
          )}
        </EditBarActions>
      ) : null}
      <div className={css.body}>
        <OutcomeNotice outcome={writes.outcome} />
        <ShipmentHeadCard head={head} patch={patch} acts={headActs} viewOnly={viewOnly} salesReadonly={salesReadonly} typeFixed={typeFixedOf(viewOnly, props.optType, salesReadonly)} />
        <ShipmentAttachmentsEdit urls={head.attachments} viewOnly={viewOnly} onAdd={() => void headActs.uploadAttachment()} onRemove={(i) => void headActs.removeAttachment(i)} />
        <ShipmentLines lines={lines.lines} quantity={totalQuantity(details, head.optType, individual()).toFixed()} amount={sum.toFixed(2)}>
          {card}
        </ShipmentLines>
        {viewOnly || salesReadonly ? null : (
          <button type="button" className={css.add} style={noWarehouse(head.warehouseId) ? { color: EDIT_INK.disabled, opacity: 0.5 } : undefined} onClick={lineActs.showSkuSelector}>
            <AddOutline /> 添加商品
          </button>
        )}
        {viewOnly || head.optType !== 1 ? null : (
          <ShipmentRefund head={head} sum={sum} quantity={totalQuantity(details, 1, individual())} patch={patch} onPickMethod={() => void headActs.pickRefundMethod()} />
        )}
      </div>
      {barKeys.length > 0 ? <EditActions>{barKeys.map(barButton)}</EditActions> : null}
    </UnfocusGesture>
  );
}
