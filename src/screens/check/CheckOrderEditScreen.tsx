import { useCallback, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { ItemDetailScreen } from '../../app/routeTable';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { ActionButton, ActionButtonStyle } from '../../widgets/ActionButton';
import { BubbleTip, BubbleTipType } from '../../widgets/BubbleTip';
import { confirmDialog } from '../../widgets/confirmDialog';
import { showLocationRecommendPicker } from '../../widgets/LocationRecommendPicker';
import { showPrintLabelDialog } from '../../widgets/print/PrintLabelDialog';
import { openProductSkuSelector } from '../../widgets/product_picker/openProductSkuSelector';
import { InventoryService } from '../../services/InventoryService';
import { CHANGED, DocumentEditPage, openPage, useAction, useLoad } from '../../document';
import { useRoute } from '../../app/Navigator';
import {
  addCounted,
  applyAggregate,
  applyBinPick,
  groupLines,
  lineFromSku,
  lineMatches,
  locDisplay,
  qtyOf,
  qtyText,
  QTY_TEXT,
  readQty,
  saveBody,
  submitBody,
  sumQty,
  takenByBin,
  typeCounted,
  ZERO,
} from './checkModel';
import { chipText, EDIT_QUESTIONS, editBadge, loadAddedStock, loadEditor, saveProblem, submitProblem, type EditorStart } from './checkEditModel';
import { CheckLineCard } from './parts/CheckLineCard';
import { CheckEditActions, CheckEditBody, CheckLineGroup, CheckLineSearch, CheckLinesHead, CheckNoLines, CheckOrderHead, CheckSaving, CheckSummary } from './parts/CheckEditParts';
import { showAddStockDialog } from './parts/addStockDialog';
import { INK } from './palette';
import type { CheckOrderEditScreenArgs } from './routes';

/** Counts the stock of one warehouse: a new count, or a pending one continued. */
export default function CheckOrderEditScreen(props: CheckOrderEditScreenArgs) {
  const load = useLoad(() => loadEditor(props.warehouseId, props.orderId), { deps: [props.warehouseId, props.orderId] });
  if (!load.value)
    return (
      <DocumentEditPage title="编辑盘库" load={load} actions={null}>
        {null}
      </DocumentEditPage>
    );
  return <CheckEditor {...props} start={load.value} />;
}

const KEY = '_key';
let nextKey = 1;
const keyed = (l: JsonMap): JsonMap => ({ ...l, [KEY]: `l${nextKey++}` });
const keyOf = (l: JsonMap): string => asStr(l[KEY]);

function CheckEditor({ warehouseId, warehouseName, orderId, start }: CheckOrderEditScreenArgs & { start: EditorStart }) {
  const route = useRoute();
  const mounted = useMountedRef();
  const [remark, setRemark] = useState(start.remark);
  const [search, setSearch] = useState('');
  const [lines, setLinesState] = useState<JsonMap[]>(() => start.lines.map(keyed));
  const linesRef = useRef(lines);
  const setLines = useCallback((f: (prev: JsonMap[]) => JsonMap[]) => {
    linesRef.current = f(linesRef.current);
    setLinesState(linesRef.current);
  }, []);
  const action = useAction();
  const orderNo = start.orderNo;

  const update = useCallback((key: string, f: (l: JsonMap) => JsonMap) => setLines((ls) => ls.map((l) => (keyOf(l) === key ? f(l) : l))), [setLines]);

  const addSkus = () => {
    void openProductSkuSelector({
      warehouseId: null,
      existingSkuIds: linesRef.current.map((l) => asStr(l.skuId)),
      allowExisting: false,
      pageSize: 20,
      browseMode: false,
      includeDefective: false,
      showScan: false,
      scanOpensDetail: false,
      enableDetailEntry: false,
      // A missing item is created on the item page; nothing is added from it.
      onAddProduct: async () => {
        await openPage(<ItemDetailScreen />);
      },
      onConfirm: (picked) => {
        const skus = picked as unknown as JsonMap[];
        const fresh = skus.filter((s) => !linesRef.current.some((l) => l.skuId === s.skuId));
        if (fresh.length === 0) return;
        setLines((ls) => [...fresh.map((s) => keyed(lineFromSku(s, warehouseId, start.memory))), ...ls]);
        void loadAddedStock(
          warehouseId,
          fresh.map((s) => asStr(s.skuId)),
        ).then((rows) => {
          if (rows && mounted.current) setLines((ls) => applyAggregate(ls, rows));
        });
      },
    });
  };

  const pickBin = useCallback(
    async (key: string) => {
      const line = linesRef.current.find((l) => keyOf(l) === key);
      if (!line) return;
      const pick = await showLocationRecommendPicker({
        warehouseId,
        currentLocationId: asStr(line.locationId),
        recommendLocationId: null,
        recommendTag: '',
        quantity: qtyOf(line.quantity).d.toNumber(),
        skuId: '',
        spuId: '',
        emptyHint: start.areaMessage,
        orderOccupied: takenByBin(linesRef.current, linesRef.current.indexOf(line)),
        actionLabel: '盘点',
        locked: false,
        lockedReason: null,
      });
      if (pick && mounted.current) update(key, (l) => applyBinPick(l, pick));
    },
    [warehouseId, start.areaMessage, mounted, update],
  );

  const addStock = useCallback(
    async (key: string) => {
      const added = await showAddStockDialog();
      if (added && mounted.current) update(key, (l) => addCounted(l, added));
    },
    [mounted, update],
  );
  const type = useCallback((key: string, text: string) => update(key, (l) => typeCounted(l, text)), [update]);
  const remove = useCallback((key: string) => setLines((ls) => ls.filter((l) => keyOf(l) !== key)), [setLines]);
  const print = useCallback(
    (key: string) => {
      const l = linesRef.current.find((x) => keyOf(x) === key);
      if (!l) return;
      void showPrintLabelDialog(
        `盘库单-${orderNo}`,
        [{ skuCode: asStr(l.skuCode), skuName: asStr(l.skuName), title: asStr(l.spuCode), location: locDisplay(l), count: 1 }],
        () => mounted.current,
      );
    },
    [orderNo, mounted],
  );

  const head = (status: number) => ({ id: orderId, orderNo, warehouseId, remark, orderStatus: status });
  const warn = (text: string | null) => {
    if (text) BubbleTip.show(text, { type: BubbleTipType.warning });
    return text === null;
  };

  const save = async (status: 0 | -1) => {
    if (status === -1 && !(await confirmDialog(EDIT_QUESTIONS.void))) return;
    void action.run({
      confirm: async () => warn(saveProblem(linesRef.current, status)),
      call: () => {
        const body = saveBody(head(status), linesRef.current);
        return orderId === null ? InventoryService.createCheck(body) : InventoryService.updateCheck(body);
      },
      successText: '操作成功',
      failText: '操作失败',
      onSuccess: () => route.pop(CHANGED),
    });
  };

  // The user confirms first, then learns what is missing.
  const submit = async () => {
    if (!(await confirmDialog(EDIT_QUESTIONS.submit))) return;
    void action.run({
      confirm: async () => warn(submitProblem(linesRef.current)),
      call: () => InventoryService.submitCheck(submitBody(head(1), linesRef.current)),
      successText: '盘点已提交',
      failText: '提交失败',
      onSuccess: () => route.pop(CHANGED),
    });
  };

  const shown = lines.filter((l) => lineMatches(l, search));
  const sum = sumQty(lines.map((l) => readQty(asStr(l[QTY_TEXT])) ?? ZERO));

  const actions = action.busy ? (
    <CheckSaving />
  ) : (
    <CheckEditActions>
      <ActionButton label="暂存" color={INK.save} style={ActionButtonStyle.outlined} onTap={() => void save(0)} />
      <ActionButton label="提交盘点" color={INK.submit} style={ActionButtonStyle.primary} onTap={() => void submit()} />
      {orderId !== null ? <ActionButton label="作废" color={INK.editVoid} style={ActionButtonStyle.outlined} onTap={() => void save(-1)} /> : null}
    </CheckEditActions>
  );

  return (
    <DocumentEditPage title="编辑盘库" right={action.busy ? <SpinLoading style={{ '--size': '18px' }} /> : null} actions={actions}>
      <CheckEditBody>
        <CheckOrderHead
          orderNo={orderNo}
          badge={editBadge(start.orderStatus)}
          warehouseName={warehouseName}
          createBy={start.createBy}
          createTime={start.createTime}
          remark={remark}
          onRemark={setRemark}
        />
        <CheckLinesHead chip={chipText(shown.length, lines.length, search)} onAdd={addSkus} />
        {lines.length > 0 ? <CheckLineSearch text={search} onText={setSearch} /> : null}
        {lines.length === 0 ? (
          <CheckNoLines />
        ) : (
          <>
            {groupLines(shown).map((g) => (
              <CheckLineGroup key={g.name} name={g.name} count={g.lines.length}>
                {g.lines.map((l) => (
                  <CheckLineCard
                    key={keyOf(l)}
                    lineKey={keyOf(l)}
                    line={l}
                    countedText={asStr(l[QTY_TEXT])}
                    onType={type}
                    onAddStock={addStock}
                    onPickBin={pickBin}
                    onRemove={remove}
                    onPrint={print}
                  />
                ))}
              </CheckLineGroup>
            ))}
            <CheckSummary sum={qtyText(sum)} />
          </>
        )}
      </CheckEditBody>
    </DocumentEditPage>
  );
}
