// One goods receipt in the list: who it came from, its status, pictures and figures, and what can be
// done with it in its status.
import { memo } from 'react';
import { DocumentCard, MetaItem, type CardAction, docLooks } from '../../../document';
import { statusColors, type Tone } from '../../../ui/theme';
import type { JsonMap } from '../../../utils/json';
import { asStr, asWholeOr } from '../../../utils/jsonRead';
import { present } from '../../../utils/present';
import { ProductImageGallery, parseProductImageUrls } from '../../../widgets/pictures/ProductImageGallery';
import { monthDayClock } from '../../../utils/dates';
import { numOf } from '../receiptModel';
import { hasDefectQty, optTypeLabel, receiptDisplayName, receiptStatusText, relatedOrderNo } from '../receiptRecordModel';
import rc from './receipt.module.css';

/**
 * By optType; a type that is not listed, such as 4, gets the grey bar.
 */
const BAR: Record<number, Tone> = { 1: 'blue', 2: 'green', 3: 'orange', 5: 'orange', 6: 'orange' };

/**
 * The word before the party's name, by optType; types 5 and 6 have a bar colour but no prefix.
 */
const PREFIX: Record<number, string> = { 1: '生产部门', 2: '供应商', 3: '退回至' };

/**
 * Memoised on its props, so the list has to pass the same handlers and the same names map between
 * renders for a card to be skipped.
 */
export const ReceiptCard = memo(function ReceiptCard({
  row,
  names,
  returnsOnly,
  onView,
  onEdit,
  onVoid,
}: {
  row: JsonMap;
  names: ReadonlyMap<string, string>;
  returnsOnly: boolean;
  onView: (row: JsonMap) => void;
  onEdit: (row: JsonMap) => void;
  onVoid: (row: JsonMap) => void;
}) {
  // Both fall back to 0. For the status that means an unsettled receipt, which offers edit and
  // void; for the type it means a grey bar and no prefix.
  const status = asWholeOr(row.orderStatus, 0);
  const type = asWholeOr(row.optType, 0);
  // Orange covers status 0 and also any value other than -1 and 1.
  const tone = status === -1 ? 'grey' : status === 1 ? 'cyan' : 'orange';
  // The background is repeated under the name `bg`, next to the colours that are spread in.
  const look = { text: receiptStatusText(status), ...statusColors(tone), bg: statusColors(tone).background };
  const urls = parseProductImageUrls(asStr(row.firstProductImages));
  const actions: CardAction[] = [{ label: '查看', onTap: () => onView(row) }];
  // Changes are offered only at status 0 and never in the returns list; viewing is there in each
  // case.
  if (!returnsOnly && status === 0) actions.push({ label: '编辑', onTap: () => onEdit(row) }, { label: '作废', onTap: () => onVoid(row), tone: 'danger' });
  const related = relatedOrderNo(row);
  // These badges sit in the footer of the picture gallery, so a receipt without pictures shows
  // neither. Each appears only above 0 and is cut to a whole number: 2.7 reads 2.
  const defect = numOf(row.defectQuantity);
  const scrap = numOf(row.scrapQuantity);
  return (
    <div aria-label={asStr(row.orderNo)} data-testid="receipt-card">
      <DocumentCard
        bar={BAR[type] ?? 'grey'}
        party={
          <>
            {PREFIX[type] && <span className={docLooks.prefix}>{PREFIX[type]}</span>} <b>{receiptDisplayName(row)}</b>
          </>
        }
        status={look}
        number={asStr(row.orderNo) || '入库单'}
        actions={actions}
      >
        {urls.length > 0 && (
          <ProductImageGallery
            urls={urls}
            size={62}
            quantityText={!present(row.totalQuantity) ? undefined : asStr(row.totalQuantity)}
            footer={
              hasDefectQty(row) ? (
                <span className={rc.qtyBadges}>
                  {defect > 0 && <span className={rc.badgeDefect}>次品 {Math.trunc(defect)}</span>}
                  {scrap > 0 && <span className={rc.badgeScrap}>报废 {Math.trunc(scrap)}</span>}
                </span>
              ) : undefined
            }
          />
        )}
        <div className={rc.metaRow}>
          <span className={rc.typePill}>{optTypeLabel(row.optType)}</span>
          <MetaItem label="仓库" value={names.get(asStr(row.warehouseId)) || asStr(row.warehouseId)} />
        </div>
        <div className={rc.metaRow}>
          <MetaItem label="制单" value={asStr(row.createBy) || '-'} />
          <MetaItem label="时间" value={monthDayClock(row.createTime)} />
        </div>
        {related && <MetaItem label="单号" value={related} />}
        {asStr(row.remark) && <MetaItem label="备注" value={asStr(row.remark)} />}
      </DocumentCard>
    </div>
  );
});
