// The goods receipt editor: header with warehouse, type and the type's fields, product lines with
// quality grades and the 部分次品 split, bins with the server's recommendation, attachments and
// labels, then 暂存, 作废 or 完成入库.
import { useEffect, useRef, useState } from 'react';
import { Button, DotLoading } from 'antd-mobile';
import { AddOutline, CalendarOutline, CheckOutline, CloseCircleOutline, DeleteOutline, EnvironmentOutline, LockOutline, PictureOutline, RightOutline } from 'antd-mobile-icons';
import { DocumentEditPage, EditFooter, OutcomeNotice, openPage, useAction, useLeaveGuard, useLoad, usePageShown, useUnknownOutcome } from '../../document';
import { findSentReceipt, loadReceiptEditor, readsStored, saveProblem, supplierNamed, warehousingProblem, type ReceiptForm } from './receiptEditModel';
import { token } from '../../ui/theme';
import { ReceiptMode } from '../../models/ReceiptMode';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { PermissionService } from '../../services/PermissionService';
import { StorageService } from '../../services/StorageService';
import { WarehouseService } from '../../services/WarehouseService';
import { ImagePicker } from '../../platform/imagePicker';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { showActionDialog } from '../../widgets/ActionDialog';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { confirmDialog } from '../../widgets/confirmDialog';
import { showProductionDatePicker } from './ProductionDatePicker';
import { ReturnLinkFields } from './parts/ReturnLinkFields';
import { linkOf, NO_SOURCE, returnShipmentQuery } from './receiptImportModel';
import { AttachmentGrid } from '../../widgets/AttachmentGrid';
import { pickImageSource } from '../../widgets/imageSourceSheet';
import { present } from '../../utils/present';
import { showLocationRecommendPicker } from '../../widgets/LocationRecommendPicker';
import { showPrintLabelDialog } from '../../widgets/print/PrintLabelDialog';
import { openProductSkuSelector } from '../../document';
import { QualityCircleBadge } from '../../widgets/quality/QualityCircleBadge';
import { QUALITY_ITEMS, qualityOfLine } from '../../widgets/quality/QualityGrades';
import { QuickQualityDropdown } from '../../widgets/quality/QuickQualityDropdown';
import { showImagePreview } from '../../widgets/pictures/showImagePreview';
import { showSupplierSelector } from '../../widgets/SupplierSelector';
import { KeyboardDismissBar } from '../../widgets/KeyboardDismissBar';
import { TypeItem, TypeSelector } from '../../widgets/TypeSelector';
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import { isSafeImageUrl } from '../../utils/pictures';
import { supplierOnAdd } from '../../services/domain/supplierTakeOver';
import { splitValue } from '../../services/domain/qualitySplit';
import {
  applyRecommendation,
  capSplit,
  gradesLines,
  goodOfSplit,
  lineAttributes,
  labelOfLine,
  labelTitle,
  lineImages,
  lineQty,
  missingBins,
  qtyInputError,
  needsBinRow,
  numOf,
  occupiedByBin,
  OFFERED_TYPES,
  onQtyChanged,
  pickedReceiptLine,
  qualitySummary,
  receiptInput,
  RECEIPT_TYPES,
  receiptStatusText,
  recommendBody,
  saveBody,
  sumText,
  TYPE_DESCRIPTIONS,
  warehousingBody,
  type ReceiptHeader,
} from './receiptLogic';
import { cx } from '../../utils/cx';
import rc from './parts/receipt.module.css';

export interface ReceiptEditScreenProps {
  warehouseId?: string | null;
  warehouseName?: string | null;
  id?: string | null;
  viewOnly?: boolean;
  initialData?: JsonMap | null;
  mode?: ReceiptMode;
}

type St = ReceiptForm;

const tip = (text: string, type = BubbleTipType.warning) => BubbleTip.show(text, { type });
const AREA_FALLBACK = '当前仓库未创建库区和货位，请先到【库位管理】创建后再操作';
const noWarehouse = (id: string | null) => id === null || id === '' || id === '0';

export function ReceiptEditScreen(props: ReceiptEditScreenProps) {
  const { warehouseId = '0', warehouseName = '', id = null, viewOnly = false, initialData = null, mode = ReceiptMode.full } = props;
  const load = useLoad(() => loadReceiptEditor({ warehouseId, warehouseName, id, initialData }), { deps: [id] });
  const title = viewOnly ? '入库详情' : mode === ReceiptMode.createOnly ? '进货单' : PermissionService.instance.tenantType === 5 ? '进货单' : '编辑入库';
  return (
    <DocumentEditPage title={title} load={load}>
      {(start) => <ReceiptEditor id={id} viewOnly={viewOnly} initialData={initialData} mode={mode} start={start} />}
    </DocumentEditPage>
  );
}

function ReceiptEditor({ id, viewOnly, initialData, mode, start }: { id: string | null; viewOnly: boolean; initialData: JsonMap | null; mode: ReceiptMode; start: ReceiptForm }) {
  const shown = usePageShown();
  const [s, setS] = useState<St>(start);
  const ref = useRef(s);
  const patch = (p: Partial<St> | ((cur: St) => Partial<St>)) => {
    if (!shown()) return;
    ref.current = { ...ref.current, ...(typeof p === 'function' ? p(ref.current) : p) };
    setS(ref.current);
  };
  const setLine = (index: number, change: (l: JsonMap) => JsonMap) => patch((cur) => ({ details: cur.details.map((l, i) => (i === index ? change(l) : l)) }));
  const isNew = id === null || id === '';
  // What the form held once loaded; back asks first while the input differs from it.
  const baseline = useRef(receiptInput(start)).current;
  const action = useAction();
  // A created receipt answers its id; a save found after a lost answer is an update of it.
  const outcome = useUnknownOutcome({ id: isNew ? null : id, numberOf: () => ref.current.orderNo, find: findSentReceipt, idOf: (r) => (present(r.data) && !isMap(r.data) ? asStr(r.data) : null) });
  useLeaveGuard(() => !viewOnly && receiptInput(ref.current) !== baseline);
  const returnLocked = s.optType === 5 && mode !== ReceiptMode.createOnly && !viewOnly;

  // ---- loading ----

  const loadAreas = async () => {
    const wid = ref.current.warehouseId;
    if (noWarehouse(wid)) return;
    const res = await StorageService.getAreaList(wid);
    if (!shown()) return;
    const msg = res.msg && res.msg !== '操作成功' ? res.msg : '';
    patch({ areasError: msg, ...(res.success && present(res.data) ? { areas: readList(res.data, ROWS_OR_DATA_LIST).rows } : {}) });
  };

  const resolveSupplierName = async () => {
    const mid = ref.current.merchantId;
    if (!mid) return;
    const named = await supplierNamed(mid, ref.current.suppliers);
    if (named) patch(named);
  };

  // What follows the load: the warehouse's areas, and the bins recommended for a stored receipt's lines.
  useEffect(() => {
    void loadAreas();
    if (readsStored({ id, initialData })) start.details.forEach((l, i) => lineQty(l) > 0 && void fetchRecommend(i));
    // once, for the loaded receipt
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- header ----

  const onOptTypeChanged = (t: number | null) =>
    patch({
      optType: t,
      productionDept: '',
      productionDate: '',
      ...NO_SOURCE,
      details: [],
      returnImported: false,
    });

  const goCreateWarehouse = async () => {
    await openPage('warehouse', { returnAfterCreate: true });
    if (!shown()) return;
    const wh = await WarehouseService.getList();
    if (shown() && wh.success) patch({ warehouses: readList(wh.data, ROWS_OR_DATA_LIST).rows });
  };

  const pickSupplier = async () => {
    await showSupplierSelector({
      suppliers: ref.current.suppliers,
      selectedId: ref.current.merchantCode,
      primaryColor: token.color.primary,
      onSelect: (code, name, supplierId) => {
        if (name === ref.current.merchantName) patch({ merchantId: '', merchantName: '', merchantCode: '' });
        else patch({ merchantId: supplierId, merchantName: name, merchantCode: code });
      },
    });
  };

  const pickProductionDate = async () => {
    const picked = await showProductionDatePicker(ref.current.productionDate);
    if (picked) patch({ productionDate: picked });
  };

  const importReturnShipment = async () => {
    if (noWarehouse(ref.current.warehouseId)) return tip('请先选择仓库');
    const res = await InventoryService.searchShipmentOrders(returnShipmentQuery(ref.current.warehouseId ?? ''));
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
    if (!present(ref.current.warehouseId)) return tip('请先选择仓库');
    const { showReturnImportPanel } = await import('./parts/ReturnShipmentPicker');
    if ((await showReturnImportPanel()) && shown()) await importReturnShipment();
  };

  // ---- lines ----

  const addProducts = async () => {
    const st = ref.current;
    if (st.optType === null) return tip('请先选择入库类型');
    if (noWarehouse(st.warehouseId)) return tip('请先选择仓库再添加商品');
    if (st.optType === 2 && !st.merchantName) return tip('进货入库请先选择供应商');
    if (st.optType === 1 && st.productionDept.trim() === '') return tip('生产入库须先填写生产部门');
    if (st.optType === 3 && !st.returnImported) return tip('请先导入退货出库单');
    await openProductSkuSelector({
      existingSkuIds: st.details.map((l) => asStr(l.skuId)),
      allowExisting: false,
      shipmentOrderNo: st.optType === 3 && st.sourceShipmentNo.trim() ? st.sourceShipmentNo.trim() : null,
      pageSize: 10,
      browseMode: false,
      includeDefective: false,
      showScan: true,
      scanOpensDetail: false,
      enableDetailEntry: false,
      onConfirm: (skus) => {
        const have = new Set(ref.current.details.map((l) => asStr(l.skuId)));
        const fresh = (skus as JsonMap[]).filter((k) => !have.has(asStr(k.skuId)));
        if (fresh.length === 0) return;
        const sup = supplierOnAdd(fresh, { merchantId: ref.current.merchantId, merchantCode: ref.current.merchantCode, merchantName: ref.current.merchantName }, []);
        if (sup.warning) tip(sup.warning);
        patch((cur) => ({ details: [...cur.details, ...fresh.map(pickedReceiptLine)] }));
      },
    });
  };

  const fetchRecommend = async (index: number) => {
    const st = ref.current;
    const line = st.details[index];
    if (!line || !present(line.skuId) || noWarehouse(st.warehouseId) || lineQty(line) <= 0) return;
    try {
      const res = await InventoryService.recommendLocation(recommendBody(st.details, index, st.warehouseId!));
      if (!shown()) return;
      if (!res.success) {
        // A call superseded within the wait answers nothing.
        if (res.msg === null && res.data === null) return;
        const own = res.msgOr(AREA_FALLBACK);
        const msg = own === '操作成功' ? AREA_FALLBACK : own;
        if (!['库区', '货位', '仓库未创建'].some((w) => msg.includes(w))) return tip(msg);
        const go = await showActionDialog(msg, '无法选择货位');
        if (go && shown()) {
          await openPage('storageArea', { warehouseId: ref.current.warehouseId ?? '', warehouseName: ref.current.warehouseName });
          if (shown()) {
            patch({ areas: [] });
            void loadAreas();
          }
        }
        return;
      }
      if (!present(res.data)) return;
      const d = isMap(res.data) ? res.data : {};
      // The answer belongs to the line it was asked for, wherever that line stands now.
      patch((cur) => ({ details: cur.details.map((l, i) => (i === index && asStr(l.skuId) === asStr(line.skuId) ? applyRecommendation(l, d) : l)) }));
    } catch {
      // the line keeps its state
    }
  };

  const pickBin = async (index: number) => {
    const l = ref.current.details[index];
    const q = lineQty(l);
    if (q <= 0) return tip('请先输入数量');
    if (l._recommendLocked === true) {
      const skuStock = numOf(l._recommendSkuStock);
      BubbleTip.showLocked('该规格商品已有库存，仅可存放于固定货位', `${asStr(l._recommendAreaName)} ${asStr(l._recommendBinName)}`.trim(), skuStock > 0 ? `${skuStock} 件` : null);
      return;
    }
    if (ref.current.areas.length === 0 && ref.current.areasError === '') await loadAreas();
    if (ref.current.areasError) tip(ref.current.areasError);
    const recommended = !present(l._recommendLocationId) ? null : asStr(l._recommendLocationId);
    const picked = await showLocationRecommendPicker({
      warehouseId: ref.current.warehouseId ?? '',
      currentLocationId: asStr(l.locationId),
      recommendLocationId: recommended,
      recommendBinName: asStr(l._recommendBinName) || null,
      recommendAreaName: asStr(l._recommendAreaName) || null,
      recommendReason: asStr(l._recommendReason) || null,
      recommendTag: asStr(l._recommendTag),
      quantity: q,
      skuId: asStr(l.skuId),
      spuId: asStr(l.spuId),
      emptyHint: ref.current.areasError,
      orderOccupied: occupiedByBin(ref.current.details, index),
      actionLabel: '入库',
    });
    if (!picked || !shown()) return;
    setLine(index, (x) => ({ ...x, locationId: asStr(picked.id), _displayLocName: asStr(picked.displayName), _locModified: true, _locRecommended: asStr(picked.id) === recommended }));
  };

  // ---- attachments and labels ----

  const addAttachment = async () => {
    if (ref.current.attachments.length >= 9) return tip('最多上传 9 张附件');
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
      const res = await ItemService.uploadItemImageBytes(picked.bytes, `receipt_${Date.now()}.jpg`, ref.current.orderNo, 'receipt');
      if (!shown()) return;
      if (!res.success || !present(res.data)) return tip(res.msgOr('上传失败'), BubbleTipType.error);
      const url = isMap(res.data) ? asStr(res.data.url) : '';
      if (url) patch((cur) => ({ attachments: [...cur.attachments, url] }));
    } catch (e) {
      tip(`上传异常: ${e instanceof Error ? e.message : String(e)}`, BubbleTipType.error);
    }
  };

  const printLabels = (lines: readonly JsonMap[]) => {
    if (lines.length === 0) return tip('没有商品可打印');
    void showPrintLabelDialog(labelTitle(ref.current.orderNo), lines.map(labelOfLine), () => shown());
  };

  // ---- saving ----

  const header = (): ReceiptHeader => {
    const st = ref.current;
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

  const save = (status: number) =>
    action.run({
      validate: () => saveProblem(ref.current),
      call: () => {
        const body = saveBody(header(), ref.current.details, status);
        return present(outcome.id) ? InventoryService.updateReceipt(body) : InventoryService.createReceipt(body);
      },
      unknown: outcome,
      successText: '操作成功',
      end: 'pop',
    });

  const warehousing = async () => {
    const problem = warehousingProblem(ref.current);
    if (problem) return tip(problem, BubbleTipType.error);
    const missing = missingBins(ref.current.details);
    if (missing.length > 0) {
      await confirmDialog({ title: '请先选择货位', content: `第 ${missing.join('、')} 个商品还未选择货位，请点击货位后选择入库货位。`, confirmText: '知道了', cancelText: null });
      return;
    }
    await action.run({
      call: () => InventoryService.warehousingReceipt(warehousingBody(header(), ref.current.details)),
      unknown: outcome,
      successText: '入库完成',
      failText: '入库失败',
      end: 'pop',
    });
  };

  const confirmWarehousing = async () => {
    const st = ref.current;
    const badQty = qtyInputError(st.details);
    if (badQty) return tip(badQty, BubbleTipType.error);
    let yes: boolean;
    if (gradesLines(st.optType)) {
      const [good, defect, scrap] = qualitySummary(st.details);
      yes = await confirmDialog({
        title: '确认完成入库',
        content: (
          <div className={rc.whDialog}>
            <div className={rc.muted}>质检完成，将按质检结果分流入库库存</div>
            <div className={rc.whBox}>
              <div>
                正常库存增加 <b>{good} 件</b>
              </div>
              <div>
                残次品库存增加 <b>{defect + scrap} 件</b>
              </div>
              <small>
                次品 {defect} 件 + 报废 {scrap} 件
              </small>
            </div>
            <div className={rc.whCols}>
              <span style={{ color: 'var(--tarvo-quality-good)' }}>良品 {good} 件</span>
              <span style={{ color: 'var(--tarvo-quality-partial)' }}>次品 {defect} 件</span>
              <span style={{ color: 'var(--tarvo-color-danger)' }}>报废 {scrap} 件</span>
            </div>
            <div className={rc.muted}>
              <LockOutline /> 入库完成后库存即生效，请确认质检结果无误
            </div>
          </div>
        ),
        confirmText: '确认完成',
        cancelText: '取消',
      });
    } else yes = await confirmDialog({ title: '确认完成', content: '确认完成此入库单吗？', confirmText: '确认完成', cancelText: '取消' });
    if (yes) await warehousing();
  };

  const voidReceipt = async () => {
    const yes = await confirmDialog({ title: '确认作废', content: '确认作废此入库单吗？', confirmText: '确认作废', cancelText: '取消', confirmDanger: true });
    if (yes) await save(-1);
  };

  // ---- drawing ----

  const typeItems = OFFERED_TYPES.map((t) => new TypeItem<number>(t, RECEIPT_TYPES[t], TYPE_DESCRIPTIONS[t]));
  const warehouseItems = s.warehouses.map((w) => new TypeItem<string>(asStr(w.id), asStr(w.warehouseName)));
  const totalText = sumText(s.details.map((l) => l._qty));

  let footer = null;
  if (viewOnly) {
    footer =
      s.details.length > 0 ? (
        <div className={rc.purBottom}>
          <Button fill="outline" style={{ flex: 1 }} onClick={() => printLabels(s.details)}>
            打印标签
          </Button>
        </div>
      ) : null;
  } else if (s.orderStatus === 0) {
    footer = (
      <>
        <KeyboardDismissBar />
        <div className={cx(rc.purBottom, rc.bottom)}>
          {action.busy ? (
            <DotLoading color="primary" />
          ) : (
            <>
              <Button fill="outline" onClick={() => void save(0)}>
                暂存
              </Button>
              {mode === ReceiptMode.full && (
                <Button color="primary" style={{ flex: 2 }} onClick={() => void confirmWarehousing()}>
                  <CheckOutline /> 完成入库
                </Button>
              )}
              {mode === ReceiptMode.full && !isNew && (
                <Button color="danger" onClick={() => void voidReceipt()}>
                  <CloseCircleOutline /> 作废
                </Button>
              )}
      </>
        )}
      </div>
      </>
    );
  }

  return (
    <>
      <EditFooter>{footer}</EditFooter>
      <div className={rc.body}>
        <OutcomeNotice outcome={outcome} />
        <div className={rc.card} data-testid="receipt-header">
          <div className={rc.headRow}>
            <span className={rc.purMuted}>入库单号</span>
            <span className={rc.monoChip} data-testid="goods-receipt-no">{s.orderNo}</span>
            <span className={rc.status} data-testid="goods-receipt-status" data-status={s.orderStatus}>
              {receiptStatusText(s.orderStatus)}
            </span>
          </div>
          {s.purchaseOrderNo && (
            <div className={rc.headRow}>
              <span className={rc.purMuted}>关联进货订单</span>
              <span className={rc.monoChip}>{s.purchaseOrderNo}</span>
            </div>
          )}
          <div className={rc.field}>
            <span className={rc.rowLabel}>仓库</span>
            {returnLocked || viewOnly ? (
              <span className={rc.chip}>
                {returnLocked && <LockOutline />} {s.warehouseName}
              </span>
            ) : (
              <TypeSelector<string>
                items={warehouseItems}
                value={noWarehouse(s.warehouseId) ? null : s.warehouseId}
                hint={s.warehouses.length > 0 ? '选择仓库' : '暂无仓库'}
                onEmpty={() =>
                  void showActionDialog('请先到【仓库管理】创建仓库后再操作入库', '暂无可用仓库').then((go) => {
                    if (go) void goCreateWarehouse();
                  })
                }
                onChanged={(v) => {
                  const w = ref.current.warehouses.find((x) => asStr(x.id) === v);
                  patch({ warehouseId: v, warehouseName: asStr(w?.warehouseName), areas: [], areasError: '' });
                  void loadAreas();
                }}
              />
            )}
          </div>
          {mode !== ReceiptMode.createOnly && (
            <div className={rc.field}>
              <span className={rc.rowLabel}>入库类型</span>
              {returnLocked || viewOnly ? (
                <span className={rc.chip}>
                  {returnLocked && <LockOutline />} {(s.optType !== null && OFFERED_TYPES.includes(s.optType as 1) && RECEIPT_TYPES[s.optType]) || '请选择'}
                </span>
              ) : (
                <TypeSelector<number> items={typeItems} value={s.optType} hint="请选择" onChanged={(v) => onOptTypeChanged(v)} />
              )}
            </div>
          )}
          {!viewOnly && s.optType === 1 && (
            <div className={rc.typeBox}>
              <div className={rc.typeTitle}>
                生产信息 <small>必填字段</small>
              </div>
              <TextTile label="生产工单" hint="请输入工单编号" value={s.bizOrderNo} onChange={(v) => patch({ bizOrderNo: v })} />
              <TextTile label="生产部门" hint="请输入部门名称" value={s.productionDept} onChange={(v) => patch({ productionDept: v })} />
              <button type="button" className={rc.selector} onClick={() => void pickProductionDate()}>
                <CalendarOutline /> 生产日期 <small className={rc.red}>必填</small>
                <span className={rc.right}>{s.productionDate || '点击选择日期'}</span>
              </button>
            </div>
          )}
          {!viewOnly && s.optType === 2 && (
            <div className={rc.typeBox}>
              <div className={rc.typeTitle}>
                进货信息 <small>必填字段</small>
              </div>
              <div className={rc.supplier}>
                <span>
                  供应商 <small className={rc.red}>必填</small>
                </span>
                <span className={s.merchantName ? '' : rc.purMuted}>{s.merchantName || '点击右侧"选择"按钮选择供应商'}</span>
                <button type="button" className={rc.link} onClick={() => void pickSupplier()}>
                  {s.merchantName ? '切换' : '选择'}
                </button>
              </div>
              <TextTile label="供应商单号" hint="请输入供应商单号" value={s.bizOrderNo} onChange={(v) => patch({ bizOrderNo: v })} />
            </div>
          )}
          {!viewOnly && s.optType === 3 && (
            <ReturnLinkFields
              imported={s.returnImported}
              source={s}
              onImport={() => void importReturnShipment()}
              onChooseAgain={() => void chooseAgain()}
            />
          )}
          {viewOnly && s.merchantName && (
            <div className={rc.headRow}>
              <span className={rc.purMuted}>供应商</span>
              <span>{s.merchantName}</span>
            </div>
          )}
          {viewOnly ? (
            <div className={rc.muted}>{s.remark || '暂无备注'}</div>
          ) : (
            <textarea className={rc.textarea} rows={2} aria-label="备注" placeholder="添加备注信息..." value={s.remark} onChange={(e) => patch({ remark: e.target.value })} />
          )}
        </div>

        <AttachmentGrid
          urls={s.attachments}
          readOnly={viewOnly}
          testId="receipt-attachments"
          onAdd={() => void addAttachment()}
          onRemove={(i) => patch((cur) => ({ attachments: cur.attachments.filter((_, k) => k !== i) }))}
        />

        <div className={rc.sectionTitle}>
          商品明细 <span className={rc.badge}>{s.details.length}件</span>
          {!viewOnly && (
            <button type="button" className={rc.addLines} data-dimmed={noWarehouse(s.warehouseId)} onClick={() => void addProducts()}>
              <AddOutline /> 添加商品
            </button>
          )}
        </div>
        {s.details.length > 0 && gradesLines(s.optType) && (
          <div className={cx(rc.card, rc.batch)}>
            <span>批量质检（一键设置全部商品）</span>
            <QuickQualityDropdown<number>
              items={QUALITY_ITEMS}
              value={s.batchQuality}
              hint="选择质检"
              onChanged={(v) => patch((cur) => ({ batchQuality: v, details: cur.details.map((l) => ({ ...l, qualityResult: v })) }))}
            />
          </div>
        )}
        {s.details.length === 0 ? (
          <div className={cx(rc.card, rc.emptyHint)}>
            <div>暂无商品明细</div>
            <small>请先选择仓库后添加商品</small>
          </div>
        ) : (
          s.details.map((l, i) => (
            <ReceiptLineCard
              key={i}
              line={l}
              optType={s.optType}
              viewOnly={viewOnly}
              qtyLocked={returnLocked}
              showBin={mode !== ReceiptMode.createOnly}
              onQty={(t) => setLine(i, (x) => onQtyChanged(x, t))}
              onQtyBlur={() => {
                if (lineQty(ref.current.details[i] ?? {}) > 0) void fetchRecommend(i);
              }}
              onQuality={(v) => setLine(i, (x) => ({ ...x, qualityResult: v }))}
              onSplit={(key, typed) =>
                setLine(i, (x) => {
                  const total = Math.trunc(lineQty(x));
                  const other = Math.trunc(numOf(key === 'defectQuantity' ? x.scrapQuantity : x.defectQuantity));
                  return { ...x, [key]: splitValue(typed, total, other) };
                })
              }
              onRemark={(t) => setLine(i, (x) => ({ ...x, remark: t }))}
              onRemove={() => patch((cur) => ({ details: cur.details.filter((_, k) => k !== i) }))}
              onBin={() => void pickBin(i)}
              onLabel={() => printLabels([l])}
            />
          ))
        )}
        {s.details.length > 0 && <div className={rc.summary}>合计数量：{totalText}</div>}
        <div style={{ height: 24 }} />
      </div>
    </>
  );
}

function TextTile({ label, hint, value, onChange }: { label: string; hint: string; value: string; onChange: (v: string) => void }) {
  return (
    <label className={rc.tile}>
      <span>{label}</span>
      <input className={rc.input} aria-label={label} placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

function ReceiptLineCard(p: {
  line: JsonMap;
  optType: number | null;
  viewOnly: boolean;
  qtyLocked: boolean;
  showBin: boolean;
  onQty: (t: string) => void;
  onQtyBlur: () => void;
  onQuality: (v: number) => void;
  onSplit: (key: 'defectQuantity' | 'scrapQuantity', typed: string) => void;
  onRemark: (t: string) => void;
  onRemove: () => void;
  onBin: () => void;
  onLabel: () => void;
}) {
  const l = p.line;
  const images = lineImages(isMap(l.itemSku) ? l.itemSku.images : l.images);
  const img = images.find(isSafeImageUrl);
  const spec = [lineAttributes(l.attributes), asStr(l.categoryName)].filter((x) => x !== '').join(' · ');
  const graded = gradesLines(p.optType);
  const grade = qualityOfLine(l.qualityResult);
  const q = lineQty(l);
  const binRow = p.showBin && needsBinRow(l, p.optType);
  const active = q > 0;
  const binText = active ? `货位：${asStr(l._displayLocName) || asStr(l.locationId) || '点击选择货位'}` : '货位：请先输入数量';
  const total = Math.trunc(q);
  return (
    <div className={cx(rc.card, rc.line)} data-testid="receipt-line">
      <div className={rc.lineTop}>
        <button type="button" className={rc.thumb} aria-label="商品图片" onClick={() => img && void showImagePreview(img)}>
          {img ? <img src={img} alt="" /> : <PictureOutline />}
        </button>
        <div className={rc.lineMain}>
          <div className={rc.lineName}>{asStr(l.skuName) || '-'}</div>
          <span className={rc.purChip}>{asStr(l.skuCode) || '-'}</span>
          {spec && <div className={rc.lineAttrs}>{spec}</div>}
        </div>
        {graded ? (
          <QualityCircleBadge value={grade} size={66} onChanged={p.onQuality} />
        ) : (
          !p.viewOnly && (
            <button type="button" className={rc.iconDanger} aria-label="删除" onClick={p.onRemove}>
              <DeleteOutline />
            </button>
          )
        )}
      </div>
      <div className={rc.qty}>
        <span>数量</span>
        {p.viewOnly || p.qtyLocked ? (
          <b>
            {p.qtyLocked && <LockOutline />} {asStr(l._qty)}
          </b>
        ) : (
          <input inputMode="decimal" aria-label="数量" placeholder="输入数量" value={asStr(l._qty)} onChange={(e) => p.onQty(e.target.value)} onBlur={p.onQtyBlur} />
        )}
      </div>
      {graded && grade === 4 && (
        <div className={rc.split} data-testid="split-box">
          <div className={rc.splitHead}>
            <span>部分次品 / 报废拆分</span>
            <span className={rc.good} data-good={goodOfSplit(l) >= 1}>
              良品 {goodOfSplit(l)}
            </span>
          </div>
          <div className={rc.splitInputs}>
            <SplitInput label="次品" value={Math.trunc(numOf(l.defectQuantity))} onChange={(t) => p.onSplit('defectQuantity', t)} color="var(--tarvo-quality-defective)" />
            <SplitInput label="报废" value={Math.trunc(numOf(l.scrapQuantity))} onChange={(t) => p.onSplit('scrapQuantity', t)} color="var(--tarvo-quality-scrap)" />
          </div>
          <small className={rc.purMuted}>共 {total} 件</small>
        </div>
      )}
      {binRow && (
        <button
          type="button"
          className={rc.bin}
          data-testid="line-bin"
          data-active={active}
          data-recommended={l._locRecommended === true}
          disabled={p.viewOnly || !active}
          onClick={p.onBin}
        >
          <EnvironmentOutline /> <span data-testid="bin-text">{binText}</span>
          {active && l._locRecommended === true && <span className={rc.rec}>推荐</span>}
          {active && !p.viewOnly && <RightOutline className={rc.right} />}
        </button>
      )}
      <div className={rc.lineFoot}>
        <textarea
          className={rc.lineRemark}
          rows={1}
          maxLength={200}
          disabled={p.viewOnly}
          aria-label="商品备注"
          placeholder="商品备注（选填）"
          value={asStr(l.remark)}
          onChange={(e) => p.onRemark(e.target.value)}
        />
        <button type="button" className={rc.link} onClick={p.onLabel}>
          打印标签
        </button>
      </div>
    </div>
  );
}

function SplitInput({ label, value, onChange, color }: { label: string; value: number; onChange: (t: string) => void; color: string }) {
  return (
    <label className={rc.splitInput} style={{ color }}>
      <span>{label}</span>
      <input inputMode="numeric" aria-label={label} placeholder="0" value={String(value)} onChange={(e) => onChange(e.target.value.replace(/\D/g, ''))} />
    </label>
  );
}

export { capSplit };
