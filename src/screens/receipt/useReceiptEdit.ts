// The goods receipt editor's state and what its header does: the fields in state, the lines in the
// kit's `useLines`; the warehouse's areas, the supplier, the production date, the return shipment it
// is linked to, and the attachments.
import { useState } from 'react';
import { openPage, useLatestState, useLeaveGuard, useLines, usePageShown, type Lines } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { StorageService } from '../../services/StorageService';
import { WarehouseService } from '../../services/WarehouseService';
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import { ImagePicker } from '../../platform/imagePicker';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { token } from '../../ui/theme';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { pickImageSource } from '../../widgets/imageSourceSheet';
import { showSupplierSelector } from '../../widgets/SupplierSelector';
import { showProductionDatePicker } from './ProductionDatePicker';
import { linkOf, NO_SOURCE, returnShipmentQuery } from './receiptImportModel';
import { noWarehouse, supplierNamed, type ReceiptForm, type ReceiptHead, type ReceiptHeadActions, type ReceiptPatch } from './receiptEditModel';
import { receiptInput } from './receiptRecordModel';

export const tip = (text: string, type = BubbleTipType.warning) => BubbleTip.show(text, { type });

export interface ReceiptEdit {
  head: ReceiptHead;
  /** The header as it is now, also after an `await`. */
  now: () => ReceiptHead;
  patch: (p: ReceiptPatch) => void;
  lines: Lines<JsonMap>;
  /** The form with its lines as they are now. */
  whole: () => ReceiptForm;
  shown: () => boolean;
  loadAreas: () => Promise<void>;
}

/** The form, from the value its loader gave; back asks first while the input differs from it. */
export function useReceiptEdit(start: ReceiptForm, viewOnly: boolean): ReceiptEdit {
  const shown = usePageShown();
  const [head, setHead, now] = useLatestState<ReceiptHead>(() => {
    const { details: _lines, ...h } = start;
    return h;
  });
  const lines = useLines<JsonMap>({ initial: start.details });
  const [baseline] = useState(() => receiptInput(start));
  const whole = (): ReceiptForm => ({ ...now(), details: lines.values() });
  useLeaveGuard(() => !viewOnly && receiptInput(whole()) !== baseline);

  const patch = (p: ReceiptPatch) => {
    if (shown()) setHead((cur) => ({ ...cur, ...(typeof p === 'function' ? p(cur) : p) }));
  };

  const loadAreas = async () => {
    const wid = now().warehouseId;
    if (noWarehouse(wid)) return;
    const res = await StorageService.getAreaList(wid);
    if (!shown()) return;
    const msg = res.msg && res.msg !== '操作成功' ? res.msg : '';
    patch({ areasError: msg, ...(res.success && present(res.data) ? { areas: readList(res.data, ROWS_OR_DATA_LIST).rows } : {}) });
  };

  return { head, now, patch, lines, whole, shown, loadAreas };
}

export function useReceiptHeadActions(edit: ReceiptEdit): ReceiptHeadActions {
  const { now, patch, lines, shown, loadAreas } = edit;

  const resolveSupplierName = async () => {
    const mid = now().merchantId;
    if (!mid) return;
    const named = await supplierNamed(mid, now().suppliers);
    if (named) patch(named);
  };

  const onOptTypeChanged = (t: number | null) => {
    patch({ optType: t, productionDept: '', productionDate: '', ...NO_SOURCE, returnImported: false });
    lines.reset([]);
  };

  const pickWarehouse = (v: string | null) => {
    const w = now().warehouses.find((x) => asStr(x.id) === v);
    patch({ warehouseId: v, warehouseName: asStr(w?.warehouseName), areas: [], areasError: '' });
    void loadAreas();
  };

  const goCreateWarehouse = async () => {
    await openPage('warehouse', { returnAfterCreate: true });
    if (!shown()) return;
    const wh = await WarehouseService.getList();
    if (shown() && wh.success) patch({ warehouses: readList(wh.data, ROWS_OR_DATA_LIST).rows });
  };

  const pickSupplier = async () => {
    await showSupplierSelector({
      suppliers: now().suppliers,
      selectedId: now().merchantCode,
      primaryColor: token.color.primary,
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

  const importReturnShipment = async () => {
    if (noWarehouse(now().warehouseId)) return tip('请先选择仓库');
    const res = await InventoryService.searchShipmentOrders(returnShipmentQuery(now().warehouseId ?? ''));
    if (!shown()) return;
    if (!res.success) return tip('查询退货出库单失败');
    const list = readList(res.data, ROWS_OR_DATA_LIST).rows;
    if (list.length === 0) return tip('暂无退货出库单可导入');
    const { showReturnShipmentPicker } = await import('./parts/ReturnShipmentPicker');
    const picked = await showReturnShipmentPicker(list);
    if (!picked || !shown()) return;
    const source = await linkOf(picked);
    if (!shown()) return;
    patch({ merchantId: source.merchantId, merchantName: source.merchantName, merchantCode: source.merchantCode });
    if (source.merchantCode === '' && source.merchantId !== '') await resolveSupplierName();
    if (!shown()) return;
    const { merchantId: _id, merchantName: _name, merchantCode: _code, ...rest } = source;
    patch({ ...rest, returnImported: true });
    tip('已关联退货出库单', BubbleTipType.success);
  };

  /** "重新选择": the link is cleared (the lines stay) and the import panel opens. */
  const chooseAgain = async () => {
    patch({ ...NO_SOURCE, returnImported: false });
    // Only a warehouse never chosen stops the panel; "0" opens it.
    if (!present(now().warehouseId)) return tip('请先选择仓库');
    const { showReturnImportPanel } = await import('./parts/ReturnShipmentPicker');
    if ((await showReturnImportPanel()) && shown()) await importReturnShipment();
  };

  const addAttachment = async () => {
    if (now().attachments.length >= 9) return tip('最多上传 9 张附件');
    const source = await pickImageSource('添加附件');
    if (!source) return;
    let picked;
    try {
      picked = await ImagePicker.pick({ source, quality: 70, maxWidth: 1024, maxHeight: 1024 });
    } catch (e) {
      return tip(`上传异常: ${e instanceof Error ? e.message : String(e)}`, BubbleTipType.error);
    }
    if (!picked || !shown()) return;
    try {
      const res = await ItemService.uploadItemImageBytes(picked.bytes, `receipt_${Date.now()}.jpg`, now().orderNo, 'receipt');
      if (!shown()) return;
      if (!res.success || !present(res.data)) return tip(res.msgOr('上传失败'), BubbleTipType.error);
      const url = isMap(res.data) ? asStr(res.data.url) : '';
      if (url) patch((cur) => ({ attachments: [...cur.attachments, url] }));
    } catch (e) {
      tip(`上传异常: ${e instanceof Error ? e.message : String(e)}`, BubbleTipType.error);
    }
  };

  const removeAttachment = (i: number) => patch((cur) => ({ attachments: cur.attachments.filter((_, k) => k !== i) }));

  return { onOptTypeChanged, pickWarehouse, goCreateWarehouse, pickSupplier, pickProductionDate, importReturnShipment, chooseAgain, addAttachment, removeAttachment };
}

