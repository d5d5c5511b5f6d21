// The goods receipt editor: header with warehouse, type and the type's fields, product lines with
// quality grades and the 部分次品 split, bins with the server's recommendation, attachments and
// labels, then 暂存, 作废 or 完成入库. Its state is useReceiptEdit (the lines the kit's lines, the
// typed quantity their text), what it does receiptEditActions; the sections are in parts/, the rules
// in the model files.
import { useEffect } from 'react';
import { Button, DotLoading } from 'antd-mobile';
import { AddOutline, CheckOutline, CloseCircleOutline, LockOutline } from 'antd-mobile-icons';
import { DocumentEditPage, EditFooter, OutcomeNotice, useLoad, useStableCallback, docLooks } from '../../document';
import { EDIT_QUESTIONS, loadReceiptEditor, noWarehouse, readsStored, type ReceiptForm } from './receiptEditModel';
import { ReceiptMode } from '../../models/ReceiptMode';
import { PermissionService } from '../../services/PermissionService';
import type { JsonMap } from '../../utils/json';
import { cx } from '../../utils/cx';
import { token } from '../../ui/theme';
import { confirmDialog } from '../../widgets/confirmDialog';
import { AttachmentGrid } from '../../widgets/AttachmentGrid';
import { KeyboardDismissBar } from '../../widgets/KeyboardDismissBar';
import { QUALITY_ITEMS } from '../../widgets/quality/QualityGrades';
import { QuickQualityDropdown } from '../../widgets/quality/QuickQualityDropdown';
import { gradesLines, lineQty, sumText } from './receiptModel';
import { useReceiptEdit } from './useReceiptEdit';
import { headActions, lineActions, receiptWrites } from './receiptEditActions';
import { ReceiptHeadCard } from './parts/ReceiptHeadCard';
import { ReceiptLineCard } from './parts/ReceiptLineCard';
import rc from './parts/receipt.module.css';

/**
 * A receipt can be opened from its id, from initialData or from nothing; viewOnly and mode then
 * decide which sections and buttons the editor offers.
 */
export interface ReceiptEditScreenArgs {
  warehouseId?: string | null;
  warehouseName?: string | null;
  id?: string | null;
  viewOnly?: boolean;
  initialData?: JsonMap | null;
  mode?: ReceiptMode;
}

/**
 * Loads first and mounts the editor only once a form exists, so ReceiptEditor gets a complete
 * `start` and needs no empty state of its own.
 */
export default function ReceiptEditScreen(props: ReceiptEditScreenArgs) {
  // These defaults replace undefined only: a caller that passes null for warehouseId or
  // warehouseName hands null on to loadReceiptEditor, not '0' or ''.
  const { warehouseId = '0', warehouseName = '', id = null, viewOnly = false, initialData = null, mode = ReceiptMode.full } = props;
  // The load is keyed on id alone, so a new warehouse or new initialData for the same id is not
  // listed as a reason to load again.
  const load = useLoad(() => loadReceiptEditor({ warehouseId, warehouseName, id, initialData }), { deps: [id] });
  // The first match wins: viewOnly beats the mode, and createOnly beats the tenant type. Tenant
  // type 5 therefore sees 进货单 in full mode too, while other tenants see 编辑入库 even for a receipt
  // that has no id yet.
  const title = viewOnly ? '入库详情' : mode === ReceiptMode.createOnly ? '进货单' : PermissionService.instance.tenantType === 5 ? '进货单' : '编辑入库';
  return (
    <DocumentEditPage title={title} load={load}>
      {(start) => <ReceiptEditor id={id} viewOnly={viewOnly} initialData={initialData} mode={mode} start={start} />}
    </DocumentEditPage>
  );
}

/** 完成入库's question: with the quality split of graded lines, else a plain one. */
function askWarehousing(summary: [number, number, number] | null): Promise<boolean> {
  // A null summary means there is no split to show, so the question carries no figures.
  if (summary === null) return confirmDialog(EDIT_QUESTIONS.plainWarehousing);
  const [good, defect, scrap] = summary;
  // Defect and scrap are added together for the second stock figure and then listed apart. A
  // summary of [8, 1, 2] reads 正常库存 8 件 and 残次品库存 3 件, with 次品 1 and 报废 2 below. The figures are
  // only displayed here; the answer is just yes or no.
  return confirmDialog({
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
          <span style={{ color: token.quality.good }}>良品 {good} 件</span>
          <span style={{ color: token.quality.partial }}>次品 {defect} 件</span>
          <span style={{ color: token.color.danger }}>报废 {scrap} 件</span>
        </div>
        <div className={rc.muted}>
          <LockOutline /> 入库完成后库存即生效，请确认质检结果无误
        </div>
      </div>
    ),
    confirmText: '确认完成',
    cancelText: '取消',
  });
}

/**
 * The three action sets are built anew on each render around the same `edit`, so the header, the
 * lines and the footer all work on one state. receiptWrites is given askWarehousing as a
 * parameter, which keeps the dialog's markup in this file and out of the actions.
 */
function ReceiptEditor({ id, viewOnly, initialData, mode, start }: { id: string | null; viewOnly: boolean; initialData: JsonMap | null; mode: ReceiptMode; start: ReceiptForm }) {
  const edit = useReceiptEdit(start, viewOnly, id);
  const { head: s, lines, patch, action, outcome } = edit;
  const headActs = headActions(edit);
  const lineActs = lineActions(edit);
  const writes = receiptWrites(edit, askWarehousing);
  // A type 5 receipt keeps its warehouse, its type and its line quantities fixed while the rest
  // stays editable. View-only is left out because it has its own read-only display, without the
  // lock icon.
  const returnLocked = s.optType === 5 && mode !== ReceiptMode.createOnly && !viewOnly;

  // What follows the load: the bins recommended for a stored receipt's lines.
  useEffect(() => {
    // Lines without a positive quantity are skipped: quantities 3, 0 and 2 start two requests.
    // They are started without waiting for one another, and each names its line by key, not by
    // position, so a line removed meanwhile does not shift the others.
    if (readsStored({ id, initialData })) for (const l of lines.current()) if (lineQty(l.value) > 0) void lineActs.fetchRecommend(l.key);
    // once, for the loaded receipt
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // lineActs is new on each render, so its functions are wrapped to give the line cards handlers
  // that keep their identity. The wrappers are hooks: they must run in the same order on each
  // render, so none of them may be made conditional or moved below an early return.
  const handlers = {
    onQty: useStableCallback(lineActs.setQty),
    onQtyBlur: useStableCallback(lineActs.qtyBlur),
    onQuality: useStableCallback(lineActs.setQuality),
    onSplit: useStableCallback(lineActs.setSplit),
    onRemark: useStableCallback(lineActs.setRemark),
    onRemove: useStableCallback(lineActs.remove),
    onBin: useStableCallback((key: string) => void lineActs.pickBin(key)),
    onLabel: useStableCallback(lineActs.printLine),
  };
  // Summed from the typed `_qty` of the lines being rendered, so the total follows the typing
  // without a save.
  const totalText = sumText(lines.lines.map((l) => l.value._qty));

  // The footer stays null, and no write is offered, when an editable receipt has a status other
  // than 0. A view-only receipt offers label printing whatever its status, but only if it has
  // lines.
  let footer = null;
  if (viewOnly) {
    footer =
      lines.lines.length > 0 ? (
        <div className={rc.purBottom}>
          <Button fill="outline" style={{ flex: 1 }} onClick={() => lineActs.printLabels(lines.values())}>
            打印标签
          </Button>
        </div>
      ) : null;
  } else if (s.orderStatus === 0) {
    // While an action is busy the dots replace all the buttons, so a second tap cannot start
    // another write from here. createOnly leaves 暂存 alone; 作废 also needs a receipt that is not
    // new, since there is nothing stored to void before that.
    footer = (
      <>
        <KeyboardDismissBar />
        <div className={cx(rc.purBottom, rc.bottom)}>
          {action.busy ? (
            <DotLoading color="primary" />
          ) : (
            <>
              <Button fill="outline" onClick={() => void writes.save(0)}>
                暂存
              </Button>
              {mode === ReceiptMode.full && (
                <Button color="primary" style={{ flex: 2 }} onClick={() => void writes.confirmWarehousing()}>
                  <CheckOutline /> 完成入库
                </Button>
              )}
              {mode === ReceiptMode.full && !edit.isNew && (
                <Button color="danger" onClick={() => void writes.voidReceipt()}>
                  <CloseCircleOutline /> 作废
                </Button>
              )}
            </>
          )}
        </div>
      </>
    );
  }

  // Without a warehouse the 添加商品 button is only marked as dimmed, not disabled, so a tap still
  // reaches addProducts. The batch grading bar needs both lines and a type that grades its lines.
  // Bins are hidden in createOnly mode.
  return (
    <>
      <EditFooter>{footer}</EditFooter>
      <div className={rc.body}>
        <OutcomeNotice outcome={outcome} />
        <ReceiptHeadCard head={s} patch={patch} acts={headActs} viewOnly={viewOnly} returnLocked={returnLocked} mode={mode} />

        <AttachmentGrid
          urls={s.attachments}
          readOnly={viewOnly}
          testId="receipt-attachments"
          onAdd={() => void headActs.addAttachment()}
          onRemove={headActs.removeAttachment}
        />

        <div className={rc.sectionTitle}>
          商品明细 <span className={rc.badge}>{lines.lines.length}件</span>
          {!viewOnly && (
            <button type="button" className={rc.addLines} data-dimmed={noWarehouse(s.warehouseId)} onClick={() => void lineActs.addProducts()}>
              <AddOutline /> 添加商品
            </button>
          )}
        </div>
        {lines.lines.length > 0 && gradesLines(s.optType) && (
          <div className={cx(docLooks.card, rc.batch)}>
            <span>批量质检（一键设置全部商品）</span>
            <QuickQualityDropdown<number>
              items={QUALITY_ITEMS}
              value={s.batchQuality}
              hint="选择质检"
              onChanged={lineActs.setAllQuality}
            />
          </div>
        )}
        {lines.lines.length === 0 ? (
          <div className={cx(docLooks.card, rc.emptyHint)}>
            <div>暂无商品明细</div>
            <small>请先选择仓库后添加商品</small>
          </div>
        ) : (
          lines.lines.map((l) => (
            <ReceiptLineCard key={l.key} line={l} optType={s.optType} viewOnly={viewOnly} qtyLocked={returnLocked} showBin={mode !== ReceiptMode.createOnly} {...handlers} />
          ))
        )}
        {lines.lines.length > 0 && <div className={rc.summary}>合计数量：{totalText}</div>}
        <div style={{ height: 24 }} />
      </div>
    </>
  );
}
