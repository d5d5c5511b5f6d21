// What the goods receipt editor does, as plain functions of its state (useReceiptEdit.ts): the
// header (warehouse, type, supplier, production date, the return link, attachments), the lines
// (picked, typed, graded, split, a bin recommended or picked, labels) and the writes 暂存 / 作废 /
// 完成入库, each a `useAction` run. Requests are the edit model's; dialogs and pickers are opened here.
import { openPage, pickToAdd } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { supplierOnAdd } from '../../services/domain/supplierTakeOver';
import { splitValue } from '../../services/domain/qualitySplit';
import { ImagePicker } from '../../platform/imagePicker';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { token } from '../../ui/theme';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { showLockedBin } from '../../ui/lockedBinTip';
import { showActionDialog } from '../../widgets/action_dialog/ActionDialog';
import { confirmDialog } from '../../widgets/confirmDialog';
import { pickImageSource } from '../../widgets/imageSourceSheet';
import { showLocationRecommendPicker } from '../../widgets/location_picker/LocationRecommendPicker';
import { showPrintLabelDialog } from '../../widgets/print/PrintLabelDialog';
import { showSupplierSelector } from '../../widgets/SupplierSelector';
import { showProductionDatePicker } from './parts/ProductionDatePicker';
import {
  addProblem,
  areasOf,
  EDIT_QUESTIONS,
  headerOf,
  noWarehouse,
  pickerShipmentNo,
  recommendationOf,
  returnShipments,
  saveProblem,
  saveProblemTone,
  supplierNamed,
  uploadAttachment,
  warehousesAgain,
  warehousingProblem,
  type ReceiptHeadActions,
} from './receiptEditModel';
import { linkOf, NO_SOURCE } from './receiptImportModel';
import { applyRecommendation, gradesLines, lineQty, missingBins, numOf, onQtyChanged, pickedReceiptLine, QTY, qtyInputError, qualitySummary, type SplitKey } from './receiptModel';
import { labelOfLine, labelTitle, occupiedByBin, recommendBody, saveBody, warehousingBody } from './receiptRecordModel';
import type { ReceiptEdit } from './useReceiptEdit';

/**
 * Gives back nothing of use; handlers write "return tip(...)" only to show the message and stop in
 * one statement.
 */
const tip = (text: string, type = BubbleTipType.warning) => BubbleTip.show(text, { type });

/** The areas of the warehouse chosen now, read again. */
async function refreshAreas({ now, patch, shown }: ReceiptEdit): Promise<void> {
  // Taken once, so the check and the request use the same id. The non-null assertion on the
  // request relies on noWarehouse having returned first.
  const wid = now().warehouseId;
  if (noWarehouse(wid)) return;
  const got = await areasOf(wid!);
  // The screen may have closed during the request, so the state is patched only while it is still
  // shown. The same check follows the awaits in the actions below.
  if (shown()) patch(got);
}

/**
 * The actions read state through now() at the moment of use and do not hold on to a copy, because
 * dialogs and requests leave time for it to change.
 */
export function headActions(edit: ReceiptEdit): ReceiptHeadActions {
  const { now, patch, lines, shown } = edit;

  const onOptTypeChanged = (t: number | null) => {
    // Department, production date, return link and lines all depend on the type, so none of them
    // may outlive a change of it. The lines are kept outside this state and need their own reset.
    patch({ optType: t, productionDept: '', productionDate: '', ...NO_SOURCE, returnImported: false });
    lines.reset([]);
  };

  const pickWarehouse = (v: string | null) => {
    // An id that is not in the list, or null, finds nothing, and the name then becomes ''.
    const w = now().warehouses.find((x) => asStr(x.id) === v);
    // The old areas and their error go at once, before the new ones are read. Otherwise pickBin
    // would find a filled list, skip its own read and work with the previous warehouse's areas.
    patch({ warehouseId: v, warehouseName: asStr(w?.warehouseName), areas: [], areasError: '' });
    void refreshAreas(edit);
  };

  const goCreateWarehouse = async () => {
    await openPage('warehouse', { returnAfterCreate: true });
    if (!shown()) return;
    // The list is read again because the page just left may have added to it. A failed read leaves
    // the old list, and the chosen warehouse is not changed either way.
    const warehouses = await warehousesAgain();
    if (warehouses) patch({ warehouses });
  };

  const pickSupplier = async () => {
    await showSupplierSelector({
      suppliers: now().suppliers,
      selectedId: now().merchantCode,
      primaryColor: token.color.primary,
      // Picking the supplier that is already chosen, recognised by its name, clears the choice.
      // The id, name and code are set or cleared together so that they keep describing one
      // supplier.
      onSelect: (code, name, supplierId) => {
        if (name === now().merchantName) patch({ merchantId: '', merchantName: '', merchantCode: '' });
        else patch({ merchantId: supplierId, merchantName: name, merchantCode: code });
      },
    });
  };

  const pickProductionDate = async () => {
    const picked = await showProductionDatePicker(now().productionDate);
    if (picked) patch({ productionDate: picked });
  };

  // The steps are: check the warehouse, fetch its shipments, let one be picked, build the link,
  // settle the supplier, then store the rest. The receipt is first changed after linkOf has
  // answered, so a dismissed sheet leaves it as it was.
  const importReturnShipment = async () => {
    if (noWarehouse(now().warehouseId)) return tip('请先选择仓库');
    const found = await returnShipments(now().warehouseId ?? '');
    if (!shown()) return;
    // The answer holds either a message to show or the list; with a message the sheet is not
    // opened.
    if ('tip' in found) return tip(found.tip);
    const { showReturnShipmentPicker } = await import('./parts/ReturnShipmentPicker');
    const picked = await showReturnShipmentPicker(found.list);
    if (!picked || !shown()) return;
    const source = await linkOf(picked);
    if (!shown()) return;
    // Stored before the lookup below, so the shipment's own supplier remains when that lookup
    // finds nothing.
    patch({ merchantId: source.merchantId, merchantName: source.merchantName, merchantCode: source.merchantCode });
    // Only a supplier with an id but no code is looked up. For example, id "7" with code '' is
    // searched among the known suppliers, while a shipment that brings its code skips this step.
    if (source.merchantCode === '' && source.merchantId !== '') {
      const named = await supplierNamed(source.merchantId, now().suppliers);
      if (named) patch(named);
    }
    if (!shown()) return;
    // The three supplier fields are taken out because the lookup may just have improved them;
    // spreading the whole source here would put the empty code back.
    const { merchantId: _id, merchantName: _name, merchantCode: _code, ...rest } = source;
    patch({ ...rest, returnImported: true });
    tip('已关联退货出库单', BubbleTipType.success);
  };

  /** "重新选择": the link is cleared (the lines stay) and the import panel opens. */
  const chooseAgain = async () => {
    // Cleared before the panel opens, so closing the panel without importing leaves the receipt
    // unlinked.
    patch({ ...NO_SOURCE, returnImported: false });
    // Only a warehouse never chosen stops the panel; "0" opens it.
    if (!present(now().warehouseId)) return tip('请先选择仓库');
    const { showReturnImportPanel } = await import('./parts/ReturnShipmentPicker');
    // The import then runs from its start and makes its own warehouse check with noWarehouse.
    if ((await showReturnImportPanel()) && shown()) await importReturnShipment();
  };

  const addAttachment = async () => {
    // With 8 attachments one more may be picked; with 9 the source sheet does not open.
    if (now().attachments.length >= 9) return tip('最多上传 9 张附件');
    const source = await pickImageSource('添加附件');
    if (!source) return;
    let picked;
    try {
      // An exception from the picker becomes an error tip, while a cancelled pick comes back empty
      // and ends silently below.
      picked = await ImagePicker.pick({ source, quality: 70, maxWidth: 1024, maxHeight: 1024 });
    } catch (e) {
      return tip(`上传异常: ${e instanceof Error ? e.message : String(e)}`, BubbleTipType.error);
    }
    if (!picked || !shown()) return;
    const sent = await uploadAttachment(picked.bytes, now().orderNo);
    if (!shown()) return;
    if ('error' in sent) return tip(sent.error, BubbleTipType.error);
    // The function form appends to the list as it is when the upload ends, so a picture added or
    // removed meanwhile is not undone.
    if (sent.url) patch((cur) => ({ attachments: [...cur.attachments, sent.url] }));
  };

  // Removes by position, not by address, so of two equal addresses only the one tapped goes.
  const removeAttachment = (i: number) => patch((cur) => ({ attachments: cur.attachments.filter((_, k) => k !== i) }));

  return { onOptTypeChanged, pickWarehouse, goCreateWarehouse, pickSupplier, pickProductionDate, importReturnShipment, chooseAgain, addAttachment, removeAttachment };
}

/**
 * Lines are addressed by key, because positions shift when lines are added or removed while a
 * dialog or request is open.
 */
export function lineActions(edit: ReceiptEdit) {
  const { now, patch, lines, shown } = edit;
  // Gives -1 for a key that is gone. The position is looked up again at each use and should not be
  // stored.
  const indexOf = (key: string) => lines.current().findIndex((l) => l.key === key);

  const addProducts = async () => {
    const h = now();
    const problem = addProblem(h);
    if (problem) return tip(problem);
    await pickToAdd({
      existing: lines.values().map((l) => asStr(l.skuId)),
      pageSize: 10,
      showScan: true,
      shipmentOrderNo: pickerShipmentNo(h),
      // Runs later, when products are chosen, so it reads the header afresh and does not reuse the
      // copy the picker was opened with.
      onAdd: (fresh) => {
        const cur = now();
        const sup = supplierOnAdd(fresh, { merchantId: cur.merchantId, merchantCode: cur.merchantCode, merchantName: cur.merchantName }, []);
        if (sup.warning) tip(sup.warning);
        // The picked products go below the existing lines, each first turned into a receipt line.
        if (shown()) lines.add(fresh.map(pickedReceiptLine), 'bottom');
      },
    });
  };

  /** The bins the server recommends for a line's quantity; a warehouse without areas says where to make them. */
  const fetchRecommend = async (key: string) => {
    const index = indexOf(key);
    const line = lines.find(key)?.value;
    const wid = now().warehouseId;
    // Without a SKU, a warehouse and a quantity above zero no request is sent. This ends silently,
    // since it is a follow-up to leaving the field and not something the user asked for.
    if (!line || !present(line.skuId) || noWarehouse(wid) || lineQty(line) <= 0) return;
    // The body is built from all lines plus the position of this one, not from this line alone.
    const got = await recommendationOf(recommendBody(lines.values(), index, asStr(wid)));
    if (!shown() || got.kind === 'none') return;
    if (got.kind === 'tip') return tip(got.msg);
    // After the visit to the area page the stored areas are emptied and read again, so that new
    // ones are found. The recommendation itself is not asked for again.
    if (got.kind === 'noAreas') {
      const go = await showActionDialog(got.msg, '无法选择货位');
      if (go && shown()) {
        await openPage('storageArea', { warehouseId: now().warehouseId ?? '', warehouseName: now().warehouseName });
        if (shown()) {
          patch({ areas: [] });
          void refreshAreas(edit);
        }
      }
      return;
    }
    // The answer belongs to the line it was asked for, while it holds the same SKU.
    lines.update(key, (l) => (asStr(l.skuId) === asStr(line.skuId) ? applyRecommendation(l, got.data) : l));
  };

  const pickBin = async (key: string) => {
    const l = lines.find(key)?.value;
    if (!l) return;
    const q = lineQty(l);
    if (q <= 0) return tip('请先输入数量');
    // A locked line never reaches the picker: the fixed bin is only shown, with its stock when
    // that is above zero. For a stock of 12 the tip gets "12 件", for 0 it gets null.
    if (l._recommendLocked === true) {
      const skuStock = numOf(l._recommendSkuStock);
      showLockedBin('该规格商品已有库存，仅可存放于固定货位', `${asStr(l._recommendAreaName)} ${asStr(l._recommendBinName)}`.trim(), skuStock > 0 ? `${skuStock} 件` : null);
      return;
    }
    // Areas are read here only when none are held and no error is known. A known error is not
    // retried; it is shown as a tip, and the picker still opens with it as its empty hint.
    if (now().areas.length === 0 && now().areasError === '') await refreshAreas(edit);
    if (now().areasError) tip(now().areasError);
    // null stands for "no recommendation". A picked id is a string and can never equal null, so
    // such a pick is not marked as recommended below.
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
    // The mark follows the bin actually taken: with "12" recommended, picking "12" keeps the badge
    // and picking "15" removes it. The update works on the line as it is now, so edits made while
    // the picker was open survive.
    lines.update(key, (x) => ({ ...x, locationId: asStr(picked.id), _displayLocName: asStr(picked.displayName), _locModified: true, _locRecommended: asStr(picked.id) === recommended }));
  };

  const printLabels = (picked: readonly JsonMap[]) => {
    if (picked.length === 0) return tip('没有商品可打印');
    void showPrintLabelDialog(labelTitle(now().orderNo), picked.map(labelOfLine), () => shown());
  };

  /** A typed quantity: the field keeps its text, the line the quantity read from it. */
  // One read of the keystroke: the line's value and the text its field keeps come from it.
  const setQty = (key: string, t: string) => {
    const line = lines.find(key);
    if (!line) return;
    // Worked out once and used for both the value and the field's text; reading the keystroke
    // twice could let the two drift apart.
    const next = onQtyChanged(line.value, t);
    lines.type(key, QTY, asStr(next._qty), () => next);
  };
  const qtyBlur = (key: string) => {
    // A line that has gone counts as an empty one. Otherwise the request is started without
    // waiting, so leaving the field is not held up.
    if (lineQty(lines.find(key)?.value ?? {}) > 0) void fetchRecommend(key);
  };
  const setQuality = (key: string, v: number) => lines.update(key, { qualityResult: v });
  // Only the edited part is written, with the other part passed along as a limit. For a quantity
  // of 10.5 with 3 scrapped, typing 9 defective calls splitValue with "9", 10 and 3.
  const setSplit = (key: string, field: SplitKey, typed: string) =>
    lines.update(key, (x) => {
      const total = Math.trunc(lineQty(x));
      const other = Math.trunc(numOf(field === 'defectQuantity' ? x.scrapQuantity : x.defectQuantity));
      return { ...x, [field]: splitValue(typed, total, other) };
    });
  const setRemark = (key: string, t: string) => lines.update(key, { remark: t });
  // Keeps the common choice in the header and writes it into each line, over grades set one by
  // one. null clears the grade of each line in the same way.
  const setAllQuality = (v: number | null) => {
    patch({ batchQuality: v });
    for (const l of lines.current()) lines.update(l.key, { qualityResult: v });
  };
  const printLine = (key: string) => printLabels([lines.find(key)?.value ?? {}]);

  return { addProducts, fetchRecommend, pickBin, printLabels, setQty, qtyBlur, setQuality, setSplit, setRemark, setAllQuality, printLine, remove: lines.remove };
}

/** 完成入库's question: with the quality split of graded lines (null: a plain one). */
export type AskWarehousing = (summary: [number, number, number] | null) => Promise<boolean>;

/**
 * The same outcome object goes into the runs and supplies the receipt's id, so the id is read from
 * it at the time of each call and not copied beforehand.
 */
export function receiptWrites(edit: ReceiptEdit, askWarehousing: AskWarehousing) {
  const { now, lines, action, outcome } = edit;

  // Shared by saving and voiding, which differ only in the status passed; a void therefore goes
  // through the saveProblem check too.
  const save = (status: number) =>
    action.run({
      validate: () => saveProblem(edit.whole()),
      invalidTone: saveProblemTone,
      // The body is built when the request is made, so it carries the header and lines of that
      // moment.
      call: () => {
        const body = saveBody(headerOf(now(), outcome.id), lines.values(), status);
        // A known id means the receipt exists and is updated; without one it is created. The
        // header gets its id from the same field, so body and call agree.
        return present(outcome.id) ? InventoryService.updateReceipt(body) : InventoryService.createReceipt(body);
      },
      unknown: outcome,
      successText: '操作成功',
      end: 'pop',
    });

  // Both checks run before action.run, which is given no validate here. Only the last step sends
  // anything.
  const warehousing = async () => {
    const problem = warehousingProblem(edit.whole());
    if (problem) return tip(problem, BubbleTipType.error);
    const missing = missingBins(lines.values());
    if (missing.length > 0) {
      // The answer is ignored on purpose of the rule that each needed bin must be set: whichever
      // button closes the dialog, nothing is sent.
      await confirmDialog(EDIT_QUESTIONS.missingBins(missing));
      return;
    }
    await action.run({
      call: () => InventoryService.warehousingReceipt(warehousingBody(headerOf(now(), outcome.id), lines.values())),
      unknown: outcome,
      successText: '入库完成',
      failText: '入库失败',
      end: 'pop',
    });
  };

  const confirmWarehousing = async () => {
    // Quantities are checked before the question, since the quality summary shown in it is counted
    // from them. The remaining checks follow in warehousing, after the user has agreed.
    const badQty = qtyInputError(lines.values());
    if (badQty) return tip(badQty, BubbleTipType.error);
    // Ungraded types pass null and get the plain question; a refusal ends here with nothing sent.
    if (await askWarehousing(gradesLines(now().optType) ? qualitySummary(lines.values()) : null)) await warehousing();
  };

  const voidReceipt = async () => {
    // Voiding is a save with status -1, the value that receiptFlow draws as voided.
    if (await confirmDialog(EDIT_QUESTIONS.void)) await save(-1);
  };

  return { save, confirmWarehousing, voidReceipt };
}
