// What the goods receipt editor does to its lines (added from the picker, a quantity typed, the bin
// recommended or picked, the quality split) and its writes: 暂存, 作废 and 完成入库.
import { openPage, openProductSkuSelector, useAction, useUnknownOutcome } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { supplierOnAdd } from '../../services/domain/supplierTakeOver';
import { splitValue } from '../../services/domain/qualitySplit';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { BubbleTipType } from '../../ui/BubbleTip';
import { showActionDialog } from '../../widgets/action_dialog/ActionDialog';
import { confirmDialog } from '../../widgets/confirmDialog';
import { showLocationRecommendPicker } from '../../widgets/location_picker/LocationRecommendPicker';
import { showPrintLabelDialog } from '../../widgets/print/PrintLabelDialog';
import { findSentReceipt, noWarehouse, saveProblem, saveProblemTone, warehousingProblem } from './receiptEditModel';
import { gradesLines, lineQty, missingBins, numOf, onQtyChanged, pickedReceiptLine, qtyInputError, qualitySummary, type SplitKey } from './receiptModel';
import { applyRecommendation, labelOfLine, labelTitle, occupiedByBin, recommendBody, saveBody, warehousingBody, type ReceiptHeader } from './receiptRecordModel';
import { tip, type ReceiptEdit } from './useReceiptEdit';
import { showLockedBin } from '../../ui/lockedBinTip';

/**
 * Stands in when a refused recommendation carries no usable text. It contains 库区 and 货位, so the
 * keyword test in fetchRecommend leads it to the dialog with the way to the area page, not to a
 * plain tip.
 */
const AREA_FALLBACK = '当前仓库未创建库区和货位，请先到【库位管理】创建后再操作';


/**
 * The actions on the editor's lines. Each takes a line's key and looks the line up when it runs,
 * and header values come from `now()`, so a step after an await works on the present form and not
 * on the one it began with.
 */
export function useReceiptLineActions(edit: ReceiptEdit) {
  const { now, patch, lines, shown, loadAreas } = edit;
  // The position is looked up at each use because adding or removing lines moves it. It is -1 once
  // the line is gone; `occupiedByBin` then leaves no line out, while `recommendBody` needs a real
  // position.
  const indexOf = (key: string) => lines.current().findIndex((l) => l.key === key);

  const addProducts = async () => {
    const st = now();
    // The first unmet condition ends the call with its tip. The type comes first because the later
    // conditions depend on it: a supplier for 2, a department for 1, an imported return shipment
    // for 3.
    if (st.optType === null) return tip('请先选择入库类型');
    if (noWarehouse(st.warehouseId)) return tip('请先选择仓库再添加商品');
    if (st.optType === 2 && !st.merchantName) return tip('进货入库请先选择供应商');
    if (st.optType === 1 && st.productionDept.trim() === '') return tip('生产入库须先填写生产部门');
    if (st.optType === 3 && !st.returnImported) return tip('请先导入退货出库单');
    await openProductSkuSelector({
      existingSkuIds: lines.values().map((l) => asStr(l.skuId)),
      allowExisting: false,
      shipmentOrderNo: st.optType === 3 && st.sourceShipmentNo.trim() ? st.sourceShipmentNo.trim() : null,
      pageSize: 10,
      browseMode: false,
      includeDefective: false,
      showScan: true,
      scanOpensDetail: false,
      enableDetailEntry: false,
      onConfirm: (skus) => {
        // Read again at confirmation, since the list handed to the selector was taken when it
        // opened. With lines A and B, a choice of B and C adds only C, which keeps one line a SKU.
        const have = new Set(lines.values().map((l) => asStr(l.skuId)));
        const fresh = (skus as JsonMap[]).filter((k) => !have.has(asStr(k.skuId)));
        if (fresh.length === 0) return;
        const h = now();
        // Only the warning is used from this result: the header's supplier stays as it is, and the
        // products are added even when there is a warning.
        const sup = supplierOnAdd(fresh, { merchantId: h.merchantId, merchantCode: h.merchantCode, merchantName: h.merchantName }, []);
        if (sup.warning) tip(sup.warning);
        if (shown()) lines.add(fresh.map(pickedReceiptLine), 'bottom');
      },
    });
  };

  /** The bins the server recommends for a line's quantity; a warehouse without areas says where to make them. */
  const fetchRecommend = async (key: string) => {
    // Position, line and warehouse are read without an await before the request body is built, so
    // the index still fits the array given to `recommendBody`.
    const index = indexOf(key);
    const line = lines.find(key)?.value;
    const wid = now().warehouseId;
    if (!line || !present(line.skuId) || noWarehouse(wid) || lineQty(line) <= 0) return;
    try {
      // If this line holds 5 pieces and another has 3 in bin 7, the request asks for 5 and reports
      // 3 occupied in bin 7. This line's own bin is not counted as occupied.
      const res = await InventoryService.recommendLocation(recommendBody(lines.values(), index, asStr(wid)));
      if (!shown()) return;
      if (!res.success) {
        // A call superseded within the wait answers nothing.
        if (res.msg === null && res.data === null) return;
        const own = res.msgOr(AREA_FALLBACK);
        // A refusal can carry the success text, which would tell the user nothing, so the fallback
        // replaces it.
        const msg = own === '操作成功' ? AREA_FALLBACK : own;
        // Only a message that speaks of areas or bins offers the way to the area page; any other
        // is shown as a tip and ends here.
        if (!['库区', '货位', '仓库未创建'].some((w) => msg.includes(w))) return tip(msg);
        const go = await showActionDialog(msg, '无法选择货位');
        if (go && shown()) {
          await openPage('storageArea', { warehouseId: now().warehouseId ?? '', warehouseName: now().warehouseName });
          if (shown()) {
            // Emptied before reloading so that the list from before the visit is not used again:
            // `pickBin` loads areas when the list is empty and no error is set.
            patch({ areas: [] });
            void loadAreas();
          }
        }
        return;
      }
      if (!present(res.data)) return;
      // An answer that is not a map counts as an empty one, so `applyRecommendation` still runs,
      // with no fields to read.
      const d = isMap(res.data) ? res.data : {};
      // The answer belongs to the line it was asked for, while it holds the same SKU.
      lines.update(key, (l) => (asStr(l.skuId) === asStr(line.skuId) ? applyRecommendation(l, d) : l));
    } catch {
      // the line keeps its state
    }
  };

  const pickBin = async (key: string) => {
    const l = lines.find(key)?.value;
    if (!l) return;
    const q = lineQty(l);
    if (q <= 0) return tip('请先输入数量');
    // A locked line never reaches the picker; the user is shown the fixed bin, with its stock when
    // that is above 0.
    if (l._recommendLocked === true) {
      const skuStock = numOf(l._recommendSkuStock);
      showLockedBin('该规格商品已有库存，仅可存放于固定货位', `${asStr(l._recommendAreaName)} ${asStr(l._recommendBinName)}`.trim(), skuStock > 0 ? `${skuStock} 件` : null);
      return;
    }
    // Areas already loaded, or an earlier load error, skip this load. An error does not stop the
    // picker: it is shown as a tip and again as the picker's empty hint.
    if (now().areas.length === 0 && now().areasError === '') await loadAreas();
    if (now().areasError) tip(now().areasError);
    // Kept as text or null for the comparison after the pick. With '12' recommended, picking bin
    // 12 marks the line as recommended; with null no pick can match.
    const recommended = !present(l._recommendLocationId) ? null : asStr(l._recommendLocationId);
    const picked = await showLocationRecommendPicker({
      warehouseId: now().warehouseId ?? '',
      currentLocationId: asStr(l.locationId),
      recommendLocationId: recommended,
      recommendBinName: asStr(l._recommendBinName) || null,
      recommendAreaName: asStr(l._recommendAreaName) || null,
      recommendReason: asStr(l._recommendReason) || null,
      recommendTag: asStr(l._recommendTag),
      quantity: q,
      skuId: asStr(l.skuId),
      spuId: asStr(l.spuId),
      emptyHint: now().areasError,
      orderOccupied: occupiedByBin(lines.values(), indexOf(key)),
      actionLabel: '入库',
    });
    if (!picked || !shown()) return;
    // `_locModified` is set even when the recommended bin is picked, because `receiptInput` counts
    // a bin only with this mark, and the leave guard compares that text.
    lines.update(key, (x) => ({ ...x, locationId: asStr(picked.id), _displayLocName: asStr(picked.displayName), _locModified: true, _locRecommended: asStr(picked.id) === recommended }));
  };

  const printLabels = (picked: readonly JsonMap[]) => {
    if (picked.length === 0) return tip('没有商品可打印');
    void showPrintLabelDialog(labelTitle(now().orderNo), picked.map(labelOfLine), () => shown());
  };

  // Typing only changes the line; the server is asked for a bin in `qtyBlur`, once the field is
  // left.
  const setQty = (key: string, t: string) => lines.update(key, (x) => onQtyChanged(x, t));
  const qtyBlur = (key: string) => {
    if (lineQty(lines.find(key)?.value ?? {}) > 0) void fetchRecommend(key);
  };
  const setQuality = (key: string, v: number) => lines.update(key, { qualityResult: v });
  const setSplit = (key: string, field: SplitKey, typed: string) =>
    lines.update(key, (x) => {
      // The split works in whole pieces: with a quantity of 10.5 and 3 scrapped, typing the
      // defects passes a total of 10 and 3 for the other part to `splitValue`.
      const total = Math.trunc(lineQty(x));
      const other = Math.trunc(numOf(field === 'defectQuantity' ? x.scrapQuantity : x.defectQuantity));
      return { ...x, [field]: splitValue(typed, total, other) };
    });
  const setRemark = (key: string, t: string) => lines.update(key, { remark: t });
  // Overwrites the grade of every line, including ones set singly before; null clears them all.
  const setAllQuality = (v: number | null) => {
    patch({ batchQuality: v });
    for (const l of lines.current()) lines.update(l.key, { qualityResult: v });
  };
  const printLine = (key: string) => printLabels([lines.find(key)?.value ?? {}]);

  return { addProducts, fetchRecommend, pickBin, printLabels, setQty, qtyBlur, setQuality, setSplit, setRemark, setAllQuality, printLine, remove: lines.remove };
}

/**
 * The editor's writes. They share one runner and one outcome, so the id found after a lost answer
 * also serves the next write, whichever it is.
 */
export function useReceiptWrites(edit: ReceiptEdit, id: string | null, askWarehousing: (summary: [number, number, number] | null) => Promise<boolean>) {
  const { now, lines } = edit;
  const isNew = id === null || id === '';
  const action = useAction();
  // A created receipt answers its id; a save found after a lost answer is an update of it.
  const outcome = useUnknownOutcome({ id: isNew ? null : id, numberOf: () => now().orderNo, find: findSentReceipt, idOf: (r) => (present(r.data) && !isMap(r.data) ? asStr(r.data) : null) });

  // Built anew for each write, with the id from `outcome` and not from the parameter, which stays
  // empty for a receipt created here.
  const header = (): ReceiptHeader => {
    const st = now();
    return {
      id: outcome.id,
      orderNo: st.orderNo,
      warehouseId: st.warehouseId,
      optType: st.optType,
      merchantId: st.merchantId,
      bizOrderNo: st.bizOrderNo,
      productionDept: st.productionDept,
      productionDate: st.productionDate,
      sourceShipmentNo: st.sourceShipmentNo,
      sourceShipmentDate: st.sourceShipmentDate,
      remark: st.remark,
      attachments: st.attachments,
      purchaseOrderId: st.purchaseOrderId,
      purchaseOrderNo: st.purchaseOrderNo,
    };
  };

  // The status goes into the body as `orderStatus`. Voiding comes through here too, with -1, and
  // so passes the same form check.
  const save = (status: number) =>
    action.run({
      validate: () => saveProblem(edit.whole()),
      invalidTone: saveProblemTone,
      call: () => {
        const body = saveBody(header(), lines.values(), status);
        // The same id fills the body and picks the call, so a body with an id is sent as an update
        // and one without as a creation.
        return present(outcome.id) ? InventoryService.updateReceipt(body) : InventoryService.createReceipt(body);
      },
      unknown: outcome,
      successText: '操作成功',
      end: 'pop',
    });

  const warehousing = async () => {
    const problem = warehousingProblem(edit.whole());
    if (problem) return tip(problem, BubbleTipType.error);
    // Runs after the form check and before anything is sent. For missing bins 2 and 4 the dialog
    // reads 第 2、4 个商品, and the user returns to the form.
    const missing = missingBins(lines.values());
    if (missing.length > 0) {
      await confirmDialog({ title: '请先选择货位', content: `第 ${missing.join('、')} 个商品还未选择货位，请点击货位后选择入库货位。`, confirmText: '知道了', cancelText: null });
      return;
    }
    await action.run({
      call: () => InventoryService.warehousingReceipt(warehousingBody(header(), lines.values())),
      unknown: outcome,
      successText: '入库完成',
      failText: '入库失败',
      end: 'pop',
    });
  };

  const confirmWarehousing = async () => {
    // Quantities are checked before the question, since the quality summary shown in it is worked
    // out from them. The form and bin checks follow in `warehousing`, after the user agrees.
    const badQty = qtyInputError(lines.values());
    if (badQty) return tip(badQty, BubbleTipType.error);
    // The summary is passed only for receipt types whose lines are graded; for the others null
    // asks the question without one.
    if (await askWarehousing(gradesLines(now().optType) ? qualitySummary(lines.values()) : null)) await warehousing();
  };

  const voidReceipt = async () => {
    const yes = await confirmDialog({ title: '确认作废', content: '确认作废此入库单吗？', confirmText: '确认作废', cancelText: '取消', confirmDanger: true });
    // Sends the whole form as it stands now, unsaved edits included, with status -1.
    if (yes) await save(-1);
  };

  return { busy: action.busy, outcome, isNew, save, confirmWarehousing, voidReceipt };
}
