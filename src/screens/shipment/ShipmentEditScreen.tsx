// The one editor of outbound stock orders of every type: a new order, a saved one, or one that is
// only looked at and shipped out. As in the count editor, the form keeps its header in state and its
// lines in the kit's lines with the typed texts beside each line's value, guards back, and writes
// through one action runner; a keystroke goes from the card through the line model's rule into the
// kit's lines, and the body reads the texts through the one parser. The sections are in parts/, the
// rules in the model files, what the header's buttons and the pickers do in the two hooks beside this file.
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AddOutline, CheckCircleOutline, CloseCircleOutline, ExclamationTriangleOutline } from 'antd-mobile-icons';
import {
  DocumentEditPage,
  EditActions,
  EditBarActions,
  OutcomeNotice,
  useAction,
  useLatestState,
  useLeaveGuard,
  useLoad,
  usePageShown,
  useStableActions,
  useUnknownOutcome,
  type EditLine,
} from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { PermissionService } from '../../services/PermissionService';
import type { JsonMap } from '../../utils/json';
import { ActionButton, ActionButtonStyle } from '../../widgets/action_button/ActionButton';
import { showActionConfirmDialog, showModal } from '../../widgets/action_dialog/ActionDialog';
import { confirmDanger } from '../../widgets/shipment/shipmentDialogs';
import { UnfocusGesture } from '../../widgets/UnfocusGesture';
import { RobotPetManager } from '../../widgets/robot_pet/RobotPetManager';
import { outboundBody, saveBody, totalAmount, totalQuantity, type Entry, type TextField } from './shipmentModel';
import { onValue, typeField, withDefectStock } from './shipmentLineModel';
import {
  bottomActions,
  defectStock,
  findSentShipment,
  formOf,
  inputSnapshot,
  loadEditor,
  noWarehouse,
  outboundProblem,
  outboundQuestion,
  refundPlan,
  resolveMerchantId,
  saveProblem,
  type BarAction,
  type EditorArgs,
  type EditState,
  type HeadPatch,
  type ShipmentEdit,
  type ShipmentHead,
} from './shipmentEditModel';
import { EDIT_INK, EDIT_TONE } from './palette';
import { SalesSearchDialog } from './parts/ShipmentEditParts';
import { ShipmentHeadCard, typeFixedOf } from './parts/ShipmentHeadCard';
import { ShipmentLineCard, ShipmentLines } from './parts/ShipmentLineCard';
import { ShipmentAttachmentsEdit, ShipmentRefund } from './parts/ShipmentEditSections';
import { useShipmentHeadActions } from './useShipmentHeadActions';
import { useShipmentLineActions, useShipmentLines } from './useShipmentLineActions';
import type { ReceiptMode } from '../../models/ReceiptMode';
import css from './parts/shipmentEdit.module.css';

/**
 * Loads an order's starting state and edits it, keeping the header and the lines in two separate
 * stores so that typing in a line leaves the header sections alone. `whole()` joins the two
 * whenever a check, a question or a request body needs the full order. Saving, voiding and
 * shipping out share one action runner and close the page on success. The stores are read at the
 * moment of use through `headNow()` and `lines.current()`, because values captured by a render may
 * be older than the last keystroke.
 */
export type { ReceiptMode };
export type ShipmentEditScreenArgs = EditorArgs;

/**
 * View-only wins over the mode: a viewed order in `createOnly` mode is still titled 出库详情.
 */
const titleOf = (viewOnly: boolean, mode: ReceiptMode) => (viewOnly ? '出库详情' : mode === 'createOnly' ? '进货退货单' : '编辑出库');
/**
 * A function rather than a constant, so the permission is read at each use and not once when the
 * module loads.
 */
const individual = () => PermissionService.instance.isIndividual;

export default function ShipmentEditScreen(props: ShipmentEditScreenArgs) {
  const { viewOnly = false, mode = 'full' } = props;
  // Only the id starts a new load. A missing id counts as null, so leaving it out and passing null
  // mean the same new order.
  const load = useLoad(() => loadEditor(props), { deps: [props.id ?? null] });
  return (
    <DocumentEditPage title={titleOf(viewOnly, mode)} load={load}>
      {(start) => <ShipmentEditor {...props} start={start} />}
    </DocumentEditPage>
  );
}

/** 出库确认 with the picker, the operator and the quality split, then the bin under maintenance. */
async function confirmOutbound(s: EditState): Promise<boolean> {
  const q = outboundQuestion(s, PermissionService.instance.user, individual());
  const yes = await showActionConfirmDialog({
    title: '出库确认',
    icon: q.warn ? <ExclamationTriangleOutline /> : <CheckCircleOutline />,
    warning: '',
    cancelText: '取消',
    confirmText: '确认出库',
    note: q.note,
    noteIcon: <ExclamationTriangleOutline />,
    rows: q.rows,
  });
  // Anything but an explicit true counts as a refusal, including a dialog that closes without a
  // value.
  if (yes !== true) return false;
  // A bin under maintenance needs a second yes; the first one alone does not ship anything.
  if (q.maintenance) return confirmDanger('⚠️ 维护中货位确认', '该货位当前状态为【维护中】，确认从此货位出库吗？出库后货位状态将自动恢复为"使用中"或"空位"。', '确认出库');
  return true;
}

const pickSales = (warehouseId: string, merchantId: string) => showModal<JsonMap>((close) => <SalesSearchDialog warehouseId={warehouseId} merchantId={merchantId} onPick={close} />);

/**
 * Takes the lines out, so the header state never holds a second copy of them that could go stale
 * beside the kit's lines.
 */
const headOf = ({ details: _lines, ...head }: EditState): ShipmentHead => head;

/** The header, attachments and refund: drawn again only when the header changed, not on a keystroke in a line. */
const HeadSections = memo(function HeadSections(p: {
  /**
   * This relies on `patch` and `acts` keeping their identity between renders; a fresh function or
   * object in either would draw the sections again on every keystroke.
   */
  head: ShipmentHead;
  patch: (p: HeadPatch) => void;
  acts: ReturnType<typeof useShipmentHeadActions>;
  viewOnly: boolean;
  salesReadonly: boolean;
  typeFixed: boolean;
}) {
  return (
    <>
      <ShipmentHeadCard head={p.head} patch={p.patch} acts={p.acts} viewOnly={p.viewOnly} salesReadonly={p.salesReadonly} typeFixed={p.typeFixed} />
      <ShipmentAttachmentsEdit urls={p.head.attachments} viewOnly={p.viewOnly} onAdd={() => void p.acts.uploadAttachment()} onRemove={(i) => void p.acts.removeAttachment(i)} />
    </>
  );
});

function ShipmentEditor(props: ShipmentEditScreenArgs & { start: EditState }) {
  const { id = null, viewOnly = false, mode = 'full', start } = props;
  const shown = usePageShown();
  const [head, setHead, headNow] = useLatestState<ShipmentHead>(() => headOf(start));
  const shipLines = useShipmentLines(start.details);
  const { lines } = shipLines;
  // Back asks first while the input differs from what was loaded.
  const [loaded] = useState(() => inputSnapshot(start));
  // The snapshot from the first render is compared with the latest input, so typing something and
  // then restoring it lets the user leave without a question.
  useLeaveGuard(() => inputSnapshot({ ...headNow(), details: lines.current() }) !== loaded);

  // Merges into the current header, leaving fields that are not named as they are. The function
  // form gets the header as it is when the update runs, so a patch that depends on an earlier one,
  // such as adding to a list, loses nothing.
  const patch = useCallback((p: HeadPatch) => setHead((cur) => ({ ...cur, ...(typeof p === 'function' ? p(cur) : p) })), [setHead]);
  const edit: ShipmentEdit = {
    ...shipLines,
    head,
    headNow,
    patch,
    shown,
    // Asks for the stock figures only while some line still lacks them; with no lines, or all of
    // them filled, it returns without a request. The figures go to the lines as they stand after
    // the wait, so what was typed meanwhile is kept, and nothing is written once the page is gone.
    fillDefects: async () => {
      if (!lines.current().some((l) => l.value._defectLoaded !== true)) return;
      const h = headNow();
      const figures = await defectStock(h.optType, h.warehouseId);
      if (figures && shown()) shipLines.mapLines(onValue((e) => withDefectStock(e, figures)));
    },
  };
  const lineActs = useShipmentLineActions(edit);
  const headActs = useStableActions(useShipmentHeadActions(edit, pickSales));

  useEffect(() => {
    RobotPetManager.instance.scene = 'shipment_edit';
  }, []);

  // A keystroke: the line model's rule gives the field's text and the line's value, the kit's lines
  // keep both, and a bin is asked for the quantity.
  const { type, find, remove } = lines;
  // The stable wrapper keeps `onType` from changing each render, although `edit` and `lineActs`
  // are built anew every time.
  const { fetchRecommend } = useStableActions(lineActs);
  const onType = useCallback(
    (key: string, field: TextField, raw: string) => {
      // The line may have been removed before its keystroke arrives; such a key is ignored.
      const l = find(key);
      if (!l) return;
      const t = typeField(l, field, raw, headNow().optType, individual());
      // Text and value are stored together: the text keeps what the user sees, the value is what
      // totals and bodies are computed from. The bin request below is not awaited, so it does not
      // hold up typing.
      type(key, field, t.text, () => t.value);
      if (t.recommend) void fetchRecommend(key);
    },
    [find, type, fetchRecommend, headNow],
  );
  // One object for all cards, spread into each; it changes only when one of its two callbacks
  // does.
  const handlers = useMemo(() => ({ onRemove: remove, onType }), [remove, onType]);

  // Writes: 暂存 and 作废 (`save(0)`, `save(-1)`) and 出库; a save whose answer never came is looked for by its number first.
  const action = useAction();
  const outcome = useUnknownOutcome({ id, numberOf: () => headNow().orderNo, find: findSentShipment });
  const whole = (): EditState => ({ ...headNow(), details: lines.current() });
  // An empty merchant id stays empty and is not resolved; any other id is looked up among the
  // merchants the header holds now.
  const merchantOf = () => {
    const h = headNow();
    return h.merchantId === '' ? '' : resolveMerchantId(h.merchantId, h.merchants);
  };
  const writes = {
    busy: action.busy,
    // Status 0 saves without a question, -1 voids and asks first. Both send the whole form, so a
    // void also carries edits not saved before.
    save: (status: 0 | -1) =>
      void action.run({
        validate: () => saveProblem(whole(), status),
        confirm: status === -1 ? () => confirmDanger('确认作废', '确认作废此出库单吗？', '确认作废') : undefined,
        unknown: outcome,
        call: () => {
          const body = saveBody(formOf(whole(), outcome.id, individual()), merchantOf(), status);
          // `outcome.id` decides, not the id the page was opened with: with an id the order is
          // updated, without one a new order is created. The body is built from the same id, so
          // the two agree.
          return outcome.id ? InventoryService.updateShipment(body) : InventoryService.createShipment(body);
        },
        successText: '操作成功',
        failText: '操作失败',
        end: 'pop',
      }),
    outbound: () =>
      void action.run({
        // The amount is computed afresh from the current lines rather than taken from the rendered
        // `sum`, which belongs to the last render.
        validate: () => outboundProblem(whole(), totalAmount(lines.current(), headNow().optType, individual())),
        confirm: () => confirmOutbound(whole()),
        unknown: outcome,
        call: () => {
          const s = whole();
          // A refund is sent only for type 1 with the refund switched on; in all other cases it is
          // null, even if the header still holds a refund method.
          const refund = s.optType === 1 && s.refundEnabled ? { amount: refundPlan(s), method: s.refundMethod } : null;
          return InventoryService.outboundShipment(outboundBody(formOf(s, outcome.id, individual()), merchantOf(), refund));
        },
        successText: '出库完成',
        failText: '操作失败',
        end: 'pop',
      }),
  };

  const details = lines.lines;
  // A saved order of type 2 keeps its lines locked even when the page is not view-only. With an id
  // and type 2 this is true; a new type 2 order has a null id, so its lines can be edited.
  const salesReadonly = id !== null && head.optType === 2;
  const lineLocked = viewOnly || salesReadonly;
  // Both totals are kept until the lines or the type change, so editing a remark or another header
  // field does not add them up again.
  const sum = useMemo(() => totalAmount(details, head.optType, individual()), [details, head.optType]);
  const quantity = useMemo(() => totalQuantity(details, head.optType, individual()), [details, head.optType]);
  const { optType } = head;
  // Keeps its identity while only the header's other fields change. The type, mode and lock are
  // dependencies because each card is drawn from them.
  const card = useCallback(
    (line: EditLine<Entry>, index: number) => (
      <ShipmentLineCard key={line.key} line={line} index={index} optType={optType} individual={individual()} full={mode === 'full'} locked={lineLocked} {...handlers} />
    ),
    [optType, mode, lineLocked, handlers],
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
      // Both keys run the same shipping-out action; only the label differs.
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
  // `bottomActions` picks the keys and their order, and an empty result leaves the bottom bar out.
  // While a write runs it is told so through `saving`, which is how the spinner key can take the
  // buttons' place.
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
        <OutcomeNotice outcome={outcome} />
        <HeadSections head={head} patch={patch} acts={headActs} viewOnly={viewOnly} salesReadonly={salesReadonly} typeFixed={typeFixedOf(viewOnly, props.optType, salesReadonly)} />
        <ShipmentLines lines={lines.lines} quantity={quantity.toFixed()} amount={sum.toFixed(2)}>
          {card}
        </ShipmentLines>
        {viewOnly || salesReadonly ? null : (
          <button type="button" className={css.add} style={noWarehouse(head.warehouseId) ? { color: EDIT_INK.disabled, opacity: 0.5 } : undefined} onClick={lineActs.showSkuSelector}>
            <AddOutline /> 添加商品
          </button>
        )}
        {viewOnly || head.optType !== 1 ? null : (
          <ShipmentRefund head={head} sum={sum} quantity={quantity} patch={patch} onPickMethod={() => void headActs.pickRefundMethod()} />
        )}
      </div>
      {barKeys.length > 0 ? <EditActions>{barKeys.map(barButton)}</EditActions> : null}
    </UnfocusGesture>
  );
}
