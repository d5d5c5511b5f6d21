// The purchase order editor's form: what must be a hook. The header fields in one state (read as they
// are now after an await), the lines in the kit's `useLines` with their typed text, the two outcomes of
// a send without an answer, the leave guard, and the reads that follow the form (the records of a
// stored order, the bins of a quick purchase) as loads of the edit model.
import { useState } from 'react';
import { useLatestState, useLeaveGuard, useLines, useLoad, usePageShown, useUnknownOutcome } from '../../document';
import { PermissionService } from '../../services/PermissionService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { TextEditingController, useTextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { findSentPurchase, loadBinOptions, loadPurchaseRecords, purchaseInput, type PurchaseForm, type PurchaseHead } from './purchaseEditModel';
import { lineTexts, modeOf, newIdOf, sumOf, unpaidOf } from './purchaseModel';

export type PurchaseFormState = ReturnType<typeof usePurchaseForm>;

const given = (v: unknown) => present(v) && asStr(v) !== '';

/** The form of the purchase editor, from the value its loader gave; back asks first while the input differs from it. */
export function usePurchaseForm(id: string | null, viewOnlyParam: boolean, quick: boolean, start: PurchaseForm) {
  const shown = usePageShown();
  const payAmount = useTextEditingController(() => new TextEditingController('0.00'));
  const [head, setHead, now] = useLatestState<PurchaseHead>(() => {
    const { details: _lines, records: _r, receivedQty: _q, returnedQty: _t, netReceivedQty: _n, locationOptions: _b, ...h } = start;
    return h;
  });
  const lines = useLines<JsonMap>({ initial: start.details, textOf: lineTexts });
  const patch = (p: Partial<PurchaseHead> | ((cur: PurchaseHead) => Partial<PurchaseHead>)) => {
    if (shown()) setHead((cur) => ({ ...cur, ...(typeof p === 'function' ? p(cur) : p) }));
  };
  const saveOutcome = useUnknownOutcome({ id, numberOf: () => now().orderNo, find: findSentPurchase, idOf: (r) => (present(newIdOf(r.data)) ? asStr(newIdOf(r.data)) : null) });
  // A quick purchase always makes a new order, so it is looked for by the number of a new one only.
  const quickOutcome = useUnknownOutcome({ numberOf: () => (id === null ? now().orderNo : ''), find: findSentPurchase });

  /** The order's id: the one it was opened with, else the one a save made. */
  const effectiveId = (): unknown => (given(now().savedOrderId) ? now().savedOrderId : id);
  const hasEffectiveId = () => given(effectiveId());

  // The records of a stored order, read once it stands and again after a return; a failed read keeps them.
  const records = useLoad(() => loadPurchaseRecords(asStr(id)), { deps: [id], enabled: given(id), keepOnFailure: true });
  // The bins of the warehouse a quick purchase of a single-shop tenant puts its lines into.
  const binsWanted = quick && PermissionService.instance.tenantType === 5;
  const bins = useLoad(() => loadBinOptions(head.warehouseId), { deps: [head.warehouseId], enabled: binsWanted });

  /** The form as last rendered. */
  const s: PurchaseForm = {
    ...head,
    records: null,
    receivedQty: 0,
    returnedQty: 0,
    netReceivedQty: 0,
    ...records.value,
    locationOptions: bins.value ?? [],
    details: lines.lines.map((l) => l.value),
  };
  /** The form with its lines as they are now, also after an await. */
  const whole = () => ({ ...now(), details: lines.values() });

  // What the form held once loaded; back asks first while the input differs from it.
  const [baseline] = useState(() => purchaseInput({ ...start, lines: lines.current() }));
  const mode = modeOf({ id, savedOrderId: s.savedOrderId, viewOnlyParam, quick, orderStatus: s.orderStatus, receivedQty: s.receivedQty });
  const total = sumOf(s.details, 'amount');
  const totalQty = sumOf(s.details, 'quantity');
  const unpaid = unpaidOf(total, s.paidAmount);
  useLeaveGuard(() => !mode.viewOnly && purchaseInput({ ...now(), lines: lines.current() }) !== baseline);

  return { id, quick, s, now, whole, lines, patch, shown, payAmount, saveOutcome, quickOutcome, outcome: quick ? quickOutcome : saveOutcome, effectiveId, hasEffectiveId, records, mode, total, totalQty, unpaid };
}
