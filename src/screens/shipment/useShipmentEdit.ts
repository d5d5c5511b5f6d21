// The shipment editor's state: the header fields in state, the lines in the kit's `useLines`, and the
// three writes (暂存, 作废, 出库) on the page's one action runner.
import { useMemo, useState } from 'react';
import { useAction, useLatestState, useLeaveGuard, useLines, usePageShown, useUnknownOutcome, type EditLine, type Lines } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { PermissionService } from '../../services/PermissionService';
import { asStr } from '../../utils/jsonRead';
import { confirmDanger } from '../../widgets/shipment/shipmentDialogs';
import { computeQualitySummary, outboundBody, saveBody, totalAmount, type Entry, type ShipmentForm } from './shipmentModel';
import { resolveMerchantId } from './shipmentLineModel';
import {
  defectStock,
  findSentShipment,
  inputSnapshot,
  outboundProblem,
  refundPlan,
  saveProblem,
  withDefectStock,
  type EditState,
  type ShipmentHead,
} from './shipmentEditModel';

export const individual = () => PermissionService.instance.isIndividual;

export type HeadPatch = Partial<ShipmentHead> | ((head: ShipmentHead) => Partial<ShipmentHead>);

export interface ShipmentEdit {
  id: string | null;
  head: ShipmentHead;
  /** The header as it is now, also after an `await`. */
  headNow: () => ShipmentHead;
  patch: (p: HeadPatch) => void;
  lines: Lines<Entry>;
  /** The lines' values as last drawn. */
  details: readonly Entry[];
  /** Changes every line whose value `change` gives anew. */
  mapLines: (change: (e: Entry) => Entry) => void;
  /** The lines of a return that have not read their defective and scrap stock yet read it. */
  fillDefects: () => Promise<void>;
  shown: () => boolean;
}

const split = (start: EditState): [ShipmentHead, Entry[]] => {
  const { details, ...head } = start;
  return [head, details];
};

/** The form of the shipment editor, from the value its loader gave; back asks first while the input differs from it. */
export function useShipmentEdit(start: EditState, id: string | null): ShipmentEdit {
  const shown = usePageShown();
  const [head, setHead, headNow] = useLatestState<ShipmentHead>(() => split(start)[0]);
  const lines = useLines<Entry>({ initial: split(start)[1] });
  const [loaded] = useState(() => inputSnapshot(start));
  useLeaveGuard(() => inputSnapshot({ ...headNow(), details: lines.values() }) !== loaded);
  const details = useMemo(() => lines.lines.map((l: EditLine<Entry>) => l.value), [lines.lines]);

  const patch = (p: HeadPatch) => setHead((cur) => ({ ...cur, ...(typeof p === 'function' ? p(cur) : p) }));
  const mapLines = (change: (e: Entry) => Entry) => {
    for (const l of lines.current()) {
      const next = change(l.value);
      if (next !== l.value) lines.update(l.key, () => next);
    }
  };
  const fillDefects = async () => {
    if (!lines.current().some((l) => l.value._defectLoaded !== true)) return;
    const h = headNow();
    const figures = await defectStock(h.optType, h.warehouseId);
    if (figures && shown()) mapLines((e) => withDefectStock(e, figures));
  };
  return { id, head, headNow, patch, lines, details, mapLines, fillDefects, shown };
}

/** The form as the checks and bodies of a write read it. */
export const wholeOf = (edit: ShipmentEdit): EditState => ({ ...edit.headNow(), details: edit.lines.values() });

function formOf(edit: ShipmentEdit, outcomeId: string | null): ShipmentForm {
  const h = edit.headNow();
  return {
    id: outcomeId,
    orderNo: h.orderNo,
    warehouseId: h.warehouseId,
    optType: h.optType,
    merchantId: h.merchantId,
    merchantName: h.merchantName,
    bizOrderNo: h.bizOrderNo,
    sourceType: h.sourceType,
    sourceOrderId: h.sourceOrderId,
    sourceReceiptNo: h.sourceReceiptNo,
    returnReason: h.returnReason,
    productionDept: h.productionDept,
    productionDate: h.productionDate,
    deliveryDate: h.deliveryDate,
    remark: h.remark,
    attachments: h.attachments,
    details: edit.lines.values(),
    individual: individual(),
  };
}

/** 出库确认 with the picker, the operator and the quality split, then the bin under maintenance. */
async function confirmOutbound(s: EditState, ask: (rows: { label: string; value: string }[], note: string | null, warn: boolean) => Promise<boolean>): Promise<boolean> {
  const summary = s.optType === 1 && !individual() ? computeQualitySummary(s.details) : null;
  const user = PermissionService.instance.user;
  const userId = user?.userId ?? '';
  const operator = user?.nickName || userId;
  let pickerValue: string;
  let note: string | null = null;
  let warn = true;
  if (s.pickerUserId === null) {
    pickerValue = '尚未认领（将自动设为当前操作人）';
    note = '如需指定其他同事为配货员，请取消后由其在出库列表点击"认领"后再出库。';
  } else if (s.pickerUserId === userId) {
    pickerValue = s.pickerUserName || '-';
    warn = false;
  } else {
    pickerValue = s.pickerUserName || '-';
    note = `确认后将把操作人追加到单据备注："【非配货员出库】配货员：${s.pickerUserName || '-'}，操作人：xxx，时间：xxx"。配货员身份不变。`;
  }
  const rows = [
    { label: '配货员', value: pickerValue },
    { label: '操作人', value: operator },
  ];
  if (summary?.hasDefect) rows.push({ label: '质检', value: summary.text });
  if (!(await ask(rows, note, warn))) return false;
  if (s.details.some((e) => asStr(e._binStatus) === '3'))
    return confirmDanger('⚠️ 维护中货位确认', '该货位当前状态为【维护中】，确认从此货位出库吗？出库后货位状态将自动恢复为"使用中"或"空位"。', '确认出库');
  return true;
}

/** 暂存 and 作废 (`save(0)`, `save(-1)`) and 出库; a save whose answer never came is looked for by its number first. */
export function useShipmentWrites(edit: ShipmentEdit, askOutbound: Parameters<typeof confirmOutbound>[1]) {
  const action = useAction();
  const outcome = useUnknownOutcome({ id: edit.id, numberOf: () => edit.headNow().orderNo, find: findSentShipment });
  const merchantOf = () => {
    const h = edit.headNow();
    return h.merchantId === '' ? '' : resolveMerchantId(h.merchantId, h.merchants);
  };
  const total = () => totalAmount(edit.lines.values(), edit.headNow().optType, individual());

  const save = (status: 0 | -1) =>
    void action.run({
      validate: () => saveProblem(wholeOf(edit), status),
      confirm: status === -1 ? () => confirmDanger('确认作废', '确认作废此出库单吗？', '确认作废') : undefined,
      unknown: outcome,
      call: () => {
        const body = saveBody(formOf(edit, outcome.id), merchantOf(), status);
        return outcome.id ? InventoryService.updateShipment(body) : InventoryService.createShipment(body);
      },
      successText: '操作成功',
      failText: '操作失败',
      end: 'pop',
    });

  const outbound = () =>
    void action.run({
      validate: () => outboundProblem(wholeOf(edit), total()),
      confirm: () => confirmOutbound(wholeOf(edit), askOutbound),
      unknown: outcome,
      call: () => {
        const s = wholeOf(edit);
        const refund = s.optType === 1 && s.refundEnabled ? { amount: refundPlan(s), method: s.refundMethod } : null;
        return InventoryService.outboundShipment(outboundBody(formOf(edit, outcome.id), merchantOf(), refund));
      },
      successText: '出库完成',
      failText: '操作失败',
      end: 'pop',
    });

  return { busy: action.busy, outcome, save, outbound };
}

