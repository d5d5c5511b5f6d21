// One goods receipt, read-only: header figures, status flow, information, lines with their bins,
// attachments and the operation log; a pending receipt can be edited or voided here.
import { CheckCircleOutline, CloseCircleOutline, EditSOutline, PictureOutline } from 'antd-mobile-icons';
import { DocumentDetailPage, HeaderCard, InfoRow, SectionCard, openPage, useAction, useLoad, docLooks } from '../../document';
import { useRoute } from '../../ui/Navigator';
import { ReceiptMode } from '../../models/ReceiptMode';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr, asWholeOr, isMap } from '../../utils/jsonRead';
import { ActionButton, ActionButtonStyle } from '../../widgets/action_button/ActionButton';
import { confirmDialog } from '../../widgets/confirmDialog';
import { OperationLogCard } from '../../widgets/operation_log/OperationLogCard';
import { showImagePreview } from '../../widgets/pictures/showImagePreview';
import { StatusFlowRow, StatusFlowTip } from '../../widgets/StatusFlow';
import { isSafeImageUrl } from '../../utils/pictures';
import { skuField } from '../../services/domain/lineReaders';
import { detailImages, lineAttributes, numOf } from './receiptModel';
import { attachmentsOf, defectSummaryText, detailLocNames, hasDefectQty, optTypeLabel, receiptVoidBody, voidQuestion } from './receiptRecordModel';
import { DETAIL_LOOK, loadReceiptDetail, NOT_FOUND, receiptFlow, RELATED } from './receiptDetailModel';
import css from './ReceiptDetailScreen.module.css';
import { cx } from '../../utils/cx';
import rc from './parts/receipt.module.css';
import { RECEIPT_TONE } from './palette';

/**
 * Loads the receipt by id and hands it to DocumentDetailPage, which gets two functions of the
 * loaded record: one for the bottom buttons, one for the body. Editing and voiding both end in a
 * reload, so the page shows the stored record and not a local guess. With readOnly, neither action
 * is offered, whatever the status.
 */
export default function ReceiptDetailScreen({ id, readOnly = false }: { id: string; readOnly?: boolean }) {
  const route = useRoute();
  const action = useAction();
  // Disables the void button while the action is running, so that a second tap does not send the
  // update again.
  const busy = action.busy;
  // The id is the load's one dependency, as it is the only value the loader reads from the props.
  const doc = useLoad(() => loadReceiptDetail(id), { deps: [id] });

  const edit = async (r: JsonMap) => {
    // Opens the editor on the same receipt. The warehouse id and name come from the loaded record
    // and are passed as text, empty when missing.
    await openPage('receiptEdit', { warehouseId: asStr(r.warehouseId), warehouseName: asStr(r.warehouseName), id, viewOnly: false, mode: ReceiptMode.full });
    // Runs once openPage's promise resolves. Its result is not looked at, so the receipt is read
    // again even when nothing was changed.
    void doc.reload();
  };

  // Confirmation, request, success text and reload are given to the shared action as parts; the
  // button handler itself awaits nothing.
  const voidIt = (r: JsonMap) =>
    action.run({
      // The question is built from the loaded record, so it can speak of the receipt at hand.
      confirm: () => confirmDialog(voidQuestion(r)),
      // The id is written after the spread, so the page's own id wins over whatever the built body
      // holds under that key.
      call: () => InventoryService.updateReceipt({ ...receiptVoidBody({ id }, r), id }),
      successText: '已作废',
      // After the reload the new status decides the buttons: once it is no longer 0, edit and void
      // give way to the return button.
      onSuccess: () => void doc.reload(),
    });

  // Edit and void appear only for status 0 and when the page is not read-only; otherwise the one
  // button goes back. A record without a status reads as 0 and so counts as pending.
  return (
    <DocumentDetailPage
      title="入库单详情"
      doc={doc}
      notFoundText={NOT_FOUND}
      actions={(r) =>
        !readOnly && asWholeOr(r.orderStatus, 0) === 0 ? (
          <>
            <ActionButton label="编辑" tone={RECEIPT_TONE.plain} style={ActionButtonStyle.outlined} onTap={() => void edit(r)} />
            <ActionButton label="作废" tone="danger" style={ActionButtonStyle.danger} disabled={busy} onTap={() => void voidIt(r)} />
          </>
        ) : (
          <ActionButton label="返回列表" tone={RECEIPT_TONE.plain} style={ActionButtonStyle.outlined} onTap={() => route.pop()} />
        )
      }
    >
      {(r) => {
        // The same default as in the buttons above, so that header and actions agree on a record
        // without a status.
        const status = asWholeOr(r.orderStatus, 0);
        // An unknown status borrows the tip and the other looks of the pending one, but shows no
        // label and takes a tone of its own, so it is not taken for pending.
        const look = DETAIL_LOOK[status] ?? { ...DETAIL_LOOK[0], label: '', tone: RECEIPT_TONE.unknownHead };
        const type = asWholeOr(r.optType, 0);
        const total = numOf(r.totalQuantity);
        // Receiving is all or nothing here: a total of 12 shows 12 received and 0 waiting at
        // status 1, and 0 received and 12 waiting at any other status, a voided one included.
        const done = status === 1 ? total : 0;
        // The type picks both the label of the related document and the field its number is read
        // from; types without an entry use the business number.
        const [relLabel, relKey] = RELATED[type] ?? ['业务单号', 'bizOrderNo'];
        // Empty text hides the whole row below. For type 3 the number becomes a button that opens
        // the shipment list with it as the keyword.
        const related = asStr(r[relKey]);
        // The cast checks nothing at run time and ?? covers just null or missing, so details must
        // be a list of maps whenever it is present.
        const lines = (r.details as JsonMap[]) ?? [];
        // Worked out before the layout because the attachment card is left out when the list is
        // empty.
        const attachments = attachmentsOf(r.attachments);
        // Cards and rows without content are left out rather than shown blank, except for the
        // basic fields, which show a dash.
        return (
          <>
            <HeaderCard tone={look.tone} title={<span className={rc.mono}>{asStr(r.orderNo)}</span>} subtitle={`${asStr(r.merchantName)} · ${asStr(r.warehouseName)}`}>
              <span className={rc.heroPill}>{look.label}</span>
              <div className={rc.heroFigs}>
                <div>
                  <b>{total}</b>
                  <small>总数量</small>
                </div>
                <div>
                  <b>{done}</b>
                  <small>已入库</small>
                </div>
                <div className={rc.pending}>
                  <b>{total - done}</b>
                  <small>待入库</small>
                </div>
              </div>
            </HeaderCard>
            <SectionCard title="单据流转">
              <StatusFlowRow steps={receiptFlow(status)} />
              <StatusFlowTip text={look.tip} {...look.tipTones} icon={status === 1 ? <CheckCircleOutline /> : status === -1 ? <CloseCircleOutline /> : <EditSOutline />} />
            </SectionCard>
            <SectionCard title="基本信息">
              <div className={rc.group}>单据信息</div>
              <InfoRow label="入库单号" value={<span className={rc.mono}>{asStr(r.orderNo) || '-'}</span>} />
              <InfoRow label="入库类型" value={optTypeLabel(r.optType)} />
              {related && (
                <InfoRow
                  label={relLabel}
                  value={
                    type === 3 ? (
                      <button type="button" className={rc.link} onClick={() => void openPage('shipment', { salesOnly: false, keyword: related })}>
                        {related}
                      </button>
                    ) : (
                      <span className={rc.mono}>{related}</span>
                    )
                  }
                />
              )}
              {(asStr(r.merchantName) || asStr(r.merchantPhone)) && (
                <>
                  <div className={rc.group}>供应商信息</div>
                  {asStr(r.merchantName) && <InfoRow label="供应商" value={asStr(r.merchantName)} />}
                  {asStr(r.merchantPhone) && <InfoRow label="电话" value={asStr(r.merchantPhone)} />}
                </>
              )}
              <div className={rc.group}>入库信息</div>
              <InfoRow label="仓库" value={asStr(r.warehouseName) || '-'} />
              <InfoRow label="创建人" value={asStr(r.createBy) || '-'} />
              <InfoRow label="创建时间" value={asStr(r.createTime) || '-'} />
              {hasDefectQty(r) && <InfoRow label="质检汇总" value={defectSummaryText(r)} />}
              {asStr(r.remark) && <InfoRow label="备注" value={asStr(r.remark)} />}
            </SectionCard>
            {lines.length > 0 && (
              <SectionCard title={`商品明细（${lines.length}个）`}>
                {lines.map((l, i) => {
                  // When the line has an SKU map, only its pictures are read; the line's own are
                  // not a fallback for an empty SKU. Filtering comes before the first one is
                  // picked, so a refused address does not hide a later usable one.
                  const imgs = detailImages(isMap(l.itemSku) ? l.itemSku.images : l.images).filter(isSafeImageUrl);
                  // Follows the same choice as the pictures: the SKU's attributes when there is an
                  // SKU map, else the line's.
                  const spec = lineAttributes(isMap(l.itemSku) ? l.itemSku.attributes : l.attributes);
                  // A line may lie in several bins; their names are joined with slashes, and an
                  // empty list shows the unassigned text instead.
                  const bins = detailLocNames(l);
                  // The index serves as key because the lines are only displayed here, never
                  // reordered or edited. Tapping the thumbnail does nothing when the line has no
                  // picture, as the preview call is guarded by the first address.
                  return (
                    <div key={i} className={rc.viewLine} data-testid="receipt-detail-line">
                      <div className={rc.viewLineMain}>
                        <button type="button" className={rc.thumb} aria-label="商品图片" onClick={() => imgs[0] && void showImagePreview(imgs[0])}>
                          {imgs[0] ? <img src={imgs[0]} alt="" /> : <PictureOutline />}
                        </button>
                        <div className={rc.lineMain}>
                          <div className={rc.lineName}>{asStr(skuField(l, 'skuName')) || '-'}</div>
                          <div className={docLooks.tags}>
                            <span className={docLooks.tag}>编号 {asStr(skuField(l, 'skuCode')) || '-'}</span>
                            <span className={docLooks.tag}>款号 {asStr(skuField(l, 'spuCode')) || '-'}</span>
                            {asStr(skuField(l, 'categoryName')) && <span className={cx(docLooks.tag, rc.tagGreen)}>{asStr(skuField(l, 'categoryName'))}</span>}
                          </div>
                          {spec && <div className={rc.lineAttrs}>规格 {spec}</div>}
                        </div>
                      </div>
                      <div className={css.chips} data-testid="receipt-detail-chips">
                        <span>数量 {numOf(l.quantity)}</span>
                        {bins.length > 0 ? <span className={css.bins}>{bins.join(' / ')}</span> : <span className={rc.purMuted}>货位：未分配</span>}
                      </div>
                      {asStr(l.remark) && <div className={rc.note}>{asStr(l.remark)}</div>}
                    </div>
                  );
                })}
              </SectionCard>
            )}
            {attachments.length > 0 && (
              <SectionCard title="附件">
                <div className={rc.photos}>
                  {attachments.map((u, i) => (
                    <button key={i} type="button" className={rc.thumb} aria-label="查看附件" onClick={() => void showImagePreview(u)}>
                      {isSafeImageUrl(u) ? <img src={u} alt="" /> : <PictureOutline />}
                    </button>
                  ))}
                </div>
              </SectionCard>
            )}
            <OperationLogCard detail={r} />
            <div style={{ height: 80 }} />
          </>
        );
      }}
    </DocumentDetailPage>
  );
}
