/*
 * Edits one stock count. The outer screen loads a start state for the warehouse and order, and the
 * editor is drawn from it. Each line holds a value and, beside it, the typed text of the counted
 * quantity; cards refer to lines by key, so callbacks look up the line as it stands when they need
 * it. Saving, voiding and submitting share one action runner, which validates the lines, sends a
 * body built from their values and closes the page on success.
 */
import { useCallback, useMemo, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { ActionButton, ActionButtonStyle } from '../../widgets/action_button/ActionButton';
import { confirmDialog } from '../../widgets/confirmDialog';
import { showLocationRecommendPicker } from '../../widgets/location_picker/LocationRecommendPicker';
import { showPrintLabelDialog } from '../../widgets/print/PrintLabelDialog';
import { openProductSkuSelector } from '../../document';
import { DocumentEditPage, EditActions, OutcomeNotice, groupLines, openPage, useAction, useLines, useLoad, useUnknownOutcome, type ActionRunner } from '../../document';
import {
  addCounted,
  applyAggregate,
  applyBinPick,
  COUNTED,
  countedText,
  freshCountedText,
  groupOf,
  lineFromSku,
  lineMatches,
  locDisplay,
  qtyOf,
  qtyText,
  saveBody,
  skuIdentity,
  submitBody,
  takenByBin,
  typeCounted,
  typedSum,
  UNASSIGNED,
} from './checkModel';
import { chipText, EDIT_QUESTIONS, editBadge, findSentCount, loadAddedStock, loadEditor, saveProblem, submitProblem, type EditorStart } from './checkEditModel';
import { CheckLineCard } from './parts/CheckLineCard';
import { CheckEditActions, CheckEditBody, CheckLineGroup, CheckLineSearch, CheckLinesHead, CheckNoLines, CheckOrderHead, CheckSaving, CheckSummary } from './parts/CheckEditParts';
import { showAddStockDialog } from './parts/addStockDialog';
import { TONE } from './palette';

/** The route's arguments. */
export interface CheckOrderEditScreenArgs {
  warehouseId: string;
  warehouseName: string;
  /** null: a new count. */
  orderId: string | null;
  /** Passed by some callers; the editor does not read it. */
  flag?: boolean;
}

/** Counts the stock of one warehouse: a new count, or a pending one continued. */
export default function CheckOrderEditScreen(props: CheckOrderEditScreenArgs) {
  // Both arguments are dependencies because the loader reads both; a null order id starts a new
  // count.
  const load = useLoad(() => loadEditor(props.warehouseId, props.orderId), { deps: [props.warehouseId, props.orderId] });
  // One runner for the page: its spinner stands in the bar while a write runs.
  const action = useAction();
  return (
    <DocumentEditPage title="编辑盘库" load={load} right={action.busy ? <SpinLoading style={{ '--size': '18px' }} /> : null}>
      {(start) => <CheckEditor {...props} start={start} action={action} />}
    </DocumentEditPage>
  );
}

function CheckEditor({ warehouseId, warehouseName, orderId, start, action }: CheckOrderEditScreenArgs & { start: EditorStart; action: ActionRunner }) {
  const [remark, setRemark] = useState(start.remark);
  const [search, setSearch] = useState('');
  // Keyed by the line objects themselves, so a lookup works only with the same objects that are
  // passed as initial lines below. It carries the loaded text over as it was, so a stored 5.0
  // still shows as 5.0.
  const startTexts = useMemo(() => new Map(start.lines.map((l) => [l.value, l.counted])), [start]);
  const lines = useLines<JsonMap>({
    identity: skuIdentity,
    initial: start.lines.map((l) => l.value),
    // Lines added later are not in the map and get their text from freshCountedText.
    textOf: (v) => ({ [COUNTED]: startTexts.get(v) ?? freshCountedText(v) }),
  });
  const orderNo = start.orderNo;
  // A save whose answer never came is looked for by its number before the next send, so it is never made twice.
  const outcome = useUnknownOutcome({ id: orderId, numberOf: () => orderNo, find: findSentCount });

  const addSkus = () => {
    void openProductSkuSelector({
      warehouseId: null,
      existingSkuIds: lines.values().map((l) => asStr(l.skuId)),
      allowExisting: false,
      pageSize: 20,
      browseMode: false,
      includeDefective: false,
      showScan: false,
      scanOpensDetail: false,
      enableDetailEntry: false,
      // A missing item is created on the item page; nothing is added from it.
      onAddProduct: async () => {
        await openPage('itemDetail');
      },
      onConfirm: (picked) => {
        // New lines go in at once, before their stock is known; the stock request then runs for
        // just these SKUs and its rows are merged in when they arrive.
        const added = lines.add((picked as unknown as JsonMap[]).map((s) => lineFromSku(s, warehouseId, start.memory)));
        if (added.length === 0) return;
        void loadAddedStock(
          warehouseId,
          added.map((l) => asStr(l.value.skuId)),
        ).then((rows) => {
          // Lines removed meanwhile are not there to change; a count typed meanwhile stays; a closed page takes nothing.
          if (!rows) return;
          for (const c of applyAggregate(lines.current(), rows)) {
            // With no counted text only the value changes and the field is left alone. Otherwise
            // text and value are set in one call, so the field and the stored quantity stay in
            // step.
            if (c.counted === undefined) lines.update(c.key, () => c.value);
            else lines.type(c.key, COUNTED, c.counted, () => c.value);
          }
        });
      },
    });
  };

  // The callbacks below depend on these functions rather than on the lines object, so a new object
  // alone does not give the cards new handlers.
  const { update, type, remove, find, values } = lines;
  const pickBin = useCallback(
    async (key: string) => {
      const line = find(key);
      if (!line) return;
      // Read right after find with no wait between, because indexOf below matches by object
      // identity; a line changed in the meantime would not be found in the list.
      const all = values();
      const pick = await showLocationRecommendPicker({
        warehouseId,
        currentLocationId: asStr(line.value.locationId),
        recommendLocationId: null,
        recommendTag: '',
        quantity: qtyOf(line.value.quantity).d.toNumber(),
        skuId: '',
        spuId: '',
        emptyHint: start.areaMessage,
        orderOccupied: takenByBin(all, all.indexOf(line.value)),
        actionLabel: '盘点',
        locked: false,
        lockedReason: null,
      });
      // The update works on the line as it is when the picker closes, not on the one read before
      // it opened, so changes made in between are kept. A cancelled pick changes nothing.
      if (pick) update(key, (v) => applyBinPick(v, pick));
    },
    [warehouseId, start.areaMessage, update, find, values],
  );
  const addStock = useCallback(
    async (key: string) => {
      const added = await showAddStockDialog();
      // Looked up after the dialog closes, so the amount is added to the current text, and a line
      // removed by then is skipped.
      const line = find(key);
      if (!added || !line) return;
      const next = addCounted(line.value, countedText(line), added);
      type(key, COUNTED, next.text, () => next.value);
    },
    [type, find],
  );
  // Keeps the text exactly as typed and derives the line's value from it in the same step. Text
  // such as "1.2." therefore stays visible, and validation refuses it on save.
  const typeCount = useCallback((key: string, text: string) => type(key, COUNTED, text, (v) => typeCounted(v, text)), [type]);
  const print = useCallback(
    (key: string) => {
      const l = find(key)?.value;
      if (!l) return;
      void showPrintLabelDialog(
        `盘库单-${orderNo}`,
        [{ skuCode: asStr(l.skuCode), skuName: asStr(l.skuName), title: asStr(l.spuCode), location: locDisplay(l), count: 1 }],
      );
    },
    [orderNo, find],
  );

  // Takes the id from the outcome rather than from orderId: once an unanswered save has been found
  // again, the next send has to address that count instead of creating another.
  const head = (status: number) => ({ id: outcome.id, orderNo, warehouseId, remark, orderStatus: status });

  // Status 0 keeps the count pending and -1 voids it; only voiding asks for confirmation first.
  const save = async (status: 0 | -1) => {
    if (status === -1 && !(await confirmDialog(EDIT_QUESTIONS.void))) return;
    void action.run({
      // Validation gets the full line entries, typed text included, while the body is built from
      // the values alone. The status goes in too, so the check can depend on whether this is a
      // save or a void.
      validate: () => saveProblem(lines.current(), status),
      unknown: outcome,
      call: () => {
        const body = saveBody(head(status), lines.values());
        // A null id means the count is not stored yet and must be created; with an id the same
        // body updates it.
        return body.id === null ? InventoryService.createCheck(body) : InventoryService.updateCheck(body);
      },
      successText: '操作成功',
      failText: '操作失败',
      end: 'pop',
    });
  };

  // The user confirms first, then learns what is missing.
  const submit = async () => {
    if (!(await confirmDialog(EDIT_QUESTIONS.submit))) return;
    void action.run({
      // A line without a bin, for example, is named in the message and nothing is sent.
      validate: () => submitProblem(lines.current()),
      unknown: outcome,
      // Status 1 marks the count as completed. There is no choice between create and update here:
      // new and stored counts go through the same submit call.
      call: () => InventoryService.submitCheck(submitBody(head(1), lines.values())),
      successText: '盘点已提交',
      failText: '提交失败',
      thrownText: '提交失败，请重试',
      tipMs: 3500,
      end: 'pop',
    });
  };

  const all = lines.lines;
  // The search narrows only what is drawn and the chip's count. The sum, the validation and the
  // sent body still cover the hidden lines.
  const shown = all.filter((l) => lineMatches(l.value, search));

  // The buttons give way to the saving notice while an action runs, so no second write can be
  // started from them. 作废 appears only for a count opened by id, as a new one has nothing stored
  // to void.
  return (
    <CheckEditBody>
      <OutcomeNotice outcome={outcome} />
      <CheckOrderHead
        orderNo={orderNo}
        badge={editBadge(start.orderStatus)}
        warehouseName={warehouseName}
        createBy={start.createBy}
        createTime={start.createTime}
        remark={remark}
        onRemark={setRemark}
      />
      <CheckLinesHead chip={chipText(shown.length, all.length, search)} onAdd={addSkus} />
      {all.length > 0 ? <CheckLineSearch text={search} onText={setSearch} /> : null}
      {all.length === 0 ? (
        <CheckNoLines />
      ) : (
        <>
          {groupLines(shown, groupOf, UNASSIGNED).map((g) => (
            <CheckLineGroup key={g.name} name={g.name} count={g.lines.length}>
              {g.lines.map((l) => (
                <CheckLineCard
                  key={l.key}
                  lineKey={l.key}
                  line={l.value}
                  countedText={countedText(l)}
                  onType={typeCount}
                  onAddStock={addStock}
                  onPickBin={pickBin}
                  onRemove={remove}
                  onPrint={print}
                />
              ))}
            </CheckLineGroup>
          ))}
          <CheckSummary sum={qtyText(typedSum(all))} />
        </>
      )}
      <EditActions>
        {action.busy ? (
          <CheckSaving />
        ) : (
          <CheckEditActions>
            <ActionButton label="暂存" tone={TONE.save} style={ActionButtonStyle.outlined} onTap={() => void save(0)} />
            <ActionButton label="提交盘点" tone={TONE.submit} style={ActionButtonStyle.primary} onTap={() => void submit()} />
            {orderId !== null ? <ActionButton label="作废" tone={TONE.editVoid} style={ActionButtonStyle.outlined} onTap={() => void save(-1)} /> : null}
          </CheckEditActions>
        )}
      </EditActions>
    </CheckEditBody>
  );
}
