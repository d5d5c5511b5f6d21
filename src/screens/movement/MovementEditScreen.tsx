/*
 * Edits a stock transfer between two warehouses and sends it as a draft, a start or a void. The
 * outer component owns the load, the single action runner and the leave guard; the inner one holds
 * the input as local state and reports unsaved changes back through a shared ref. A typed quantity
 * first updates its line and then asks for a target bin, and the answer is applied only if the
 * line still holds that quantity. All writes share one set of steps, which validates the input and
 * deals with an earlier unanswered send before the body is built.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { ShopbagOutline, StarOutline } from 'antd-mobile-icons';
import { InventoryService } from '../../services/InventoryService';
import { notify } from '../../ui/notify';
import { SwapOutline } from '../../ui/shellIcons';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { qtyText, ZERO } from '../../utils/qty';
import { ActionButton, ActionButtonStyle } from '../../widgets/action_button/ActionButton';
import { showActionDialog } from '../../widgets/action_dialog/ActionDialog';
import { confirmDialog } from '../../widgets/confirmDialog';
import { showInventorySkuSelector } from '../../widgets/inventory_sku_selector/InventorySkuSelector';
import { TypeItem, TypeSelector } from '../../widgets/type_selector/TypeSelector';
import {
  DocumentEditPage,
  EditActions,
  EditBarActions,
  OutcomeNotice,
  openPage,
  useAction,
  useLeaveGuard,
  useLines,
  useLoad,
  useStableCallback,
  useUnknownOutcome,
  VirtualList,
  type ActionRunner,
  type ActionSteps,
} from '../../document';
import {
  ASKED,
  capTyped,
  chosen,
  EDIT_QUESTIONS,
  editProblem,
  findSentTransfer,
  heldBySku,
  lineFromStock,
  lineQty,
  loadEditor,
  loadWarehouses,
  maintenanceBin,
  occupied,
  recommendedTarget,
  pickedSkuId,
  QTY,
  refusedQtyText,
  saveBody,
  startBody,
  totalAmount,
  totalQuantity,
  transferLineAmount,
  unsureTip,
  type EditorStart,
} from './movementEditModel';
import { yuan } from './movementModel';
import { EditButtons, HeadCard, LinesHead, MovementPage, NoLines, OrderNoRow, RemarkField, TextButton, TransferLineCard, TransferSummary, WarehouseRow } from './parts/MovementEditParts';
import { showQrCodeDialog } from './parts/QrCodeDialog';
import { EDIT_BADGE, INK, statusKind, TONE } from './palette';

/** Every message of the editor is the page's snack bar: warnings on orange. */
const warn = (m: string, durationMs = 4000) => notify(m, { channel: 'snack', tone: 'warning', durationMs });
/**
 * Keys are texts because the status is looked up through `String`. Status 0 has no entry and falls
 * back to 未调拨 where the badge is built.
 */
const STATUS_TEXT: Record<string, string> = { '-1': '已作废', '1': '已调拨', '2': '调拨中' };

/** The route's arguments. */
export interface MovementEditScreenArgs {
  /** null: a new transfer. */
  id: string | null;
  /** Passed false by every caller; nothing depends on it. */
  flag?: boolean;
}

/** Drafts a transfer from the source warehouse's stock, or continues a draft. */
export default function MovementEditScreen({ id }: MovementEditScreenArgs) {
  const load = useLoad(() => loadEditor(id), { deps: [id] });
  // One runner for the page: its spinner stands in the bar while a write runs.
  const action = useAction();
  // The form says whether its input differs from what it loaded; back asks first while it does.
  const changed = useRef<() => boolean>(() => false);
  // The ref is read when the user goes back, not now, so the guard sees the function the form
  // stored last. Until the form has rendered, the default answers false and back is not held up.
  const onBack = useLeaveGuard(() => changed.current());
  return (
    <DocumentEditPage title="编辑调拨" load={load} onBack={onBack} right={action.busy ? <SpinLoading style={{ '--size': '18px' }} /> : null}>
      {(start) => <Editor orderId={id} start={start} action={action} changed={changed} />}
    </DocumentEditPage>
  );
}

/**
 * `start` seeds the states on the first render only and afterwards serves as the baseline for
 * detecting changes.
 */
function Editor({ orderId, start, action, changed }: { orderId: string | null; start: EditorStart; action: ActionRunner; changed: { current: () => boolean } }) {
  const [warehouses, setWarehouses] = useState(start.warehouses);
  const [source, setSource] = useState(start.source);
  const [target, setTarget] = useState(start.target);
  const [remark, setRemark] = useState(start.remark);
  const [status, setStatus] = useState(start.status);
  const lines = useLines<JsonMap>({ initial: start.lines });
  const orderNo = start.orderNo;
  const both = chosen(source) && chosen(target);

  // `useRef` keeps its first argument, so this remains the list of the first render however often
  // the lines change later.
  const initialLines = useRef(lines.lines).current;
  // Assigned on each render so that the closure sees the current states. Warehouses and remark
  // compare by value, so setting one back counts as unchanged; the lines compare by reference, not
  // by content.
  changed.current = () => source !== start.source || target !== start.target || remark !== start.remark || lines.current() !== initialLines;

  // Waits for the warehouse page to finish, then reads the list again; if that fails, the old
  // choices stay.
  const goCreateWarehouse = async () => {
    await openPage('warehouse', { returnAfterCreate: true });
    const w = await loadWarehouses();
    if (w) setWarehouses(w);
  };
  const noWarehouses = () => {
    void showActionDialog('请先到【仓库管理】创建仓库后再操作调拨', '暂无可用仓库').then((yes) => {
      if (yes) void goCreateWarehouse();
    });
  };
  // Ids become texts here so that they can match the chosen source and target.
  const items = useMemo(() => warehouses.map((w) => new TypeItem(asStr(w.id), asStr(w.warehouseName))), [warehouses]);
  // An id that is not among the choices shows as nothing selected, though the state still holds
  // it.
  const shown = (v: string | null) => (v !== null && items.some((i) => i.value === v) ? v : null);

  const { find, update, current, remove } = lines;
  // Stable for the memoised cards, and always asking for the target warehouse chosen now.
  const recommend = useStableCallback((key: string) => {
    const line = find(key)?.value;
    const wid = target;
    if (!line || !present(line.skuId) || wid === null) return;
    const q = lineQty(line);
    // A quantity of zero or less needs no bin.
    if (q.d.lte(0)) return;
    // Remembers the text the request is made for. If the user types 1 and then 12, the answer for
    // 1 finds 12 in the line and is dropped.
    const asked = asStr(line[QTY]);
    // Nothing waits for this request. A failure is only logged, and the line simply stays without
    // a planned bin.
    void recommendedTarget({ skuId: line.skuId, warehouseId: wid, quantity: q.d.toNumber(), currentOccupied: occupied(current().map((l) => l.value), line) })
      .then((loc) => {
        if (loc === null) return;
        // An answer for a quantity the user has changed since, or for a removed line, plans nothing.
        update(key, (l) => (asStr(l[QTY]) === asked && l[ASKED] === asked ? { ...l, targetLocationId: loc } : l));
      })
      .catch((e: unknown) => console.debug('[MovementEdit] recommendation', e));
  });

  const typed = useCallback(
    (key: string, text: string) => {
      // A refused text never reaches the line, which keeps its previous quantity.
      const refused = refusedQtyText(text);
      if (refused !== null) return warn(refused, 2000);
      if (!find(key)) return;
      // The text is capped against the line as it is at this moment, and the amount is computed
      // from the capped text, so quantity and amount agree. The planned bin is cleared because it
      // was recommended for the old quantity.
      update(key, (l) => {
        const t = capTyped(l, text);
        return { ...l, [QTY]: t, [ASKED]: t, _amountText: transferLineAmount({ ...l, [QTY]: t }).toString(), targetLocationId: '' };
      });
      // Must follow the update: the recommendation reads the line back by its key and would
      // otherwise ask for the old quantity.
      recommend(key);
    },
    [find, update, recommend],
  );

  const addLines = async () => {
    // Both warehouses are required first; the `!` on the source below relies on this check.
    if (!both) return warn('请先选择源仓库和目标仓库再添加商品', 2000);
    const now = lines.values();
    // Quantities per SKU before the dialog opens, used by the selector and again when the picked
    // stock becomes lines.
    const held = heldBySku(now);
    const picked = await showInventorySkuSelector({
      warehouseId: source!,
      existingSkuIds: now.map((l) => l.skuId),
      existingQuantities: held,
      title: '选择调拨商品',
      List: VirtualList,
      titleIcon: <SwapOutline />,
      accentColor: INK.picker,
      emptyText: '源仓暂无库存',
      confirmText: '确认添加',
    });
    if (!picked) return;
    // Read again after the dialog instead of reusing `now`, so that a SKU already among the lines
    // at this point is not added twice.
    const there = lines.values().map((l) => l.skuId);
    const fresh = picked.filter((r) => !there.some((p) => p === pickedSkuId(r)));
    // `held` is keyed by the SKU id as text; a SKU without an entry starts from zero.
    if (fresh.length > 0) lines.add(fresh.map((r) => lineFromStock(r, held.get(asStr(pickedSkuId(r))) ?? ZERO)), 'bottom');
  };

  // A save or start without an answer may have stored the transfer: the next one asks first, and
  // updates the one found instead of making a second.
  const outcome = useUnknownOutcome({ id: orderId, numberOf: () => orderNo, find: findSentTransfer });
  // A function, so that the id is read at the moment of sending: a new transfer begins with null
  // and takes the id of an earlier send once that is found.
  const head = () => ({ orderId: outcome.id, orderNo, source, target, remark });
  // The caller's entries are spread last, and the type limits them to four, so a write cannot
  // replace the validation or the handling of unanswered sends.
  const steps = (s: Pick<ActionSteps, 'call' | 'successText' | 'confirm' | 'onSuccess'>): ActionSteps => ({
    validate: () => editProblem(source, target, lines.values()),
    unknown: outcome,
    unknownText: unsureTip,
    failText: '操作失败',
    channel: 'snack',
    tipMs: 4000,
    end: 'pop',
    ...s,
  });

  // Built after the check of an unanswered send, which may have found the transfer's id.
  const save = (s: 0 | -1) =>
    void action.run(
      steps({
        call: () => {
          // The second argument of `save` is the status to store: 0 keeps a draft, -1 voids it.
          const body = saveBody(head(), lines.values(), s);
          // The id in the body decides, not the route: a transfer opened as new is updated once
          // its id is known.
          return present(body.id) ? InventoryService.updateMovement(body) : InventoryService.createMovement(body);
        },
        successText: '操作成功',
      }),
    );

  // The general question comes before the runner starts, so declining it leaves the page idle and
  // nothing is validated.
  const start_ = async () => {
    if (!(await confirmDialog(EDIT_QUESTIONS.start))) return;
    void action.run(
      steps({
        // Asked only when a line involves a maintenance bin; without one the left side is already
        // true and no dialog opens.
        confirm: async () => !maintenanceBin(lines.values()) || confirmDialog(EDIT_QUESTIONS.maintenance),
        call: () => InventoryService.submitMovement(startBody(head(), lines.values())),
        successText: '已发起调拨',
        // 2 is the status in transfer, so the badge changes without loading the record again.
        onSuccess: () => setStatus(2),
      }),
    );
  };
  // Voiding is a save with status -1 and passes through the same steps, validation included.
  const voidIt = async () => {
    if (await confirmDialog(EDIT_QUESTIONS.void)) save(-1);
  };

  const kind = statusKind(status);
  const badge = { label: STATUS_TEXT[String(status)] ?? '未调拨', ...EDIT_BADGE[kind] };
  const all = lines.lines;
  // The totals below use the rendered lines, whereas the writes call `lines.values()` when they
  // run.
  const values = all.map((l) => l.value);

  return (
    <MovementPage>
      <OutcomeNotice outcome={outcome} />
      <HeadCard>
        <OrderNoRow
          orderNo={orderNo}
          badge={badge}
          onQr={() => {
            // A blank order number opens no code dialog.
            const no = orderNo.trim();
            if (no !== '') void showQrCodeDialog(no);
          }}
        />
        <WarehouseRow label="源仓库：" testId="mv-source">
          <TypeSelector
            items={items}
            value={shown(source)}
            onChanged={(v) => v !== null && setSource(v)}
            hint={items.length === 0 ? '暂无仓库' : '选择源仓库'}
            icon={<ShopbagOutline />}
            height={50}
            onEmpty={noWarehouses}
            showIcon
            radius={16}
          />
        </WarehouseRow>
        <WarehouseRow label="目标仓库：" testId="mv-target">
          <TypeSelector
            items={items}
            value={shown(target)}
            onChanged={(v) => {
              // An empty choice is ignored, so a target once chosen can be replaced but not
              // cleared.
              if (v === null) return;
              setTarget(v);
              // A new target warehouse: every planned bin and its status belong to the old one.
              for (const l of current()) update(l.key, (x) => ({ ...x, targetLocationId: '', targetBinStatus: null }));
            }}
            hint={items.length === 0 ? '暂无仓库' : '选择目标仓库'}
            icon={<StarOutline />}
            height={50}
            onEmpty={noWarehouses}
            showIcon
            radius={16}
          />
        </WarehouseRow>
        <RemarkField remark={remark} onRemark={setRemark} />
      </HeadCard>
      <LinesHead count={all.length} ready={both} onAdd={() => void addLines()} />
      {all.length === 0 ? (
        <NoLines />
      ) : (
        <>
          {all.map((l) => (
            <TransferLineCard key={l.key} lineKey={l.key} line={l.value} onType={typed} onRemove={remove} />
          ))}
          <TransferSummary qty={qtyText(totalQuantity(values))} amount={yuan(totalAmount(values))} />
        </>
      )}
      {action.busy ? null : (
        <EditBarActions>
          <TextButton label="暂存" onTap={() => save(0)} />
        </EditBarActions>
      )}
      <EditActions>
        <EditButtons busy={action.busy}>
          <ActionButton label="暂存" tone={TONE.save} style={ActionButtonStyle.outlined} onTap={() => save(0)} />
          <ActionButton label="发起调拨" tone={TONE.start} style={ActionButtonStyle.primary} onTap={() => void start_()} />
          {orderId !== null && start.status === 0 ? <ActionButton label="作废" tone={TONE.editVoid} style={ActionButtonStyle.outlined} onTap={() => void voidIt()} /> : null}
        </EditButtons>
      </EditActions>
    </MovementPage>
  );
}
