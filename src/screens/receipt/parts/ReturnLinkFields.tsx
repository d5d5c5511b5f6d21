// The fields of a 退货入库 receipt: the way to import a return shipment, or the shipment it is linked to.
import { memo } from 'react';
import { Button } from 'antd-mobile';
import { CheckCircleFill, LinkOutline, PhoneFill } from 'antd-mobile-icons';
import type Decimal from 'decimal.js';
import { linkedDate } from '../receiptImportModel';
import css from './ReturnLinkFields.module.css';

/**
 * The texts may be empty: the number is printed as it is, the names and the raw date fall back to
 * '-', and the phone, short date and order number are left out.
 */
export interface LinkedShipment {
  sourceShipmentNo: string;
  sourceShipmentDate: string;
  merchantName: string;
  merchantPhone: string;
  sourceWarehouseName: string;
  bizOrderNo: string;
  sourceTotalQuantity: number;
  /**
   * Must be a real Decimal, because the card calls toFixed(2) on it without a check; 12.5 is
   * printed as 12.50.
   */
  sourceTotalAmount: Decimal;
}

/**
 * Both faces come from the same props and no state is kept here, so the editor must change the
 * flag and the source together, as chooseAgain does with a single patch.
 */
export const ReturnLinkFields = memo(function ReturnLinkFields({
  imported,
  source: s,
  onImport,
  onChooseAgain,
}: {
  /**
   * This flag alone picks the face; a filled source with the flag off still shows the import card.
   */
  imported: boolean;
  source: LinkedShipment;
  onImport: () => void;
  onChooseAgain: () => void;
}) {
  // Returns before the source is read, so the source may hold blank values until a shipment is
  // linked.
  if (!imported)
    return (
      <div className={css.card} data-testid="return-import">
        <div className={css.title}>
          <LinkOutline /> 从已有的退货出库单导入
        </div>
        <div className={css.muted}>导入后只能选择出库单功供应商下的所属商品</div>
        <Button block color="primary" fill="outline" onClick={onImport}>
          从退货出库导入
        </Button>
      </div>
    );
  // An empty result leaves out the row in the card, while the related block below still prints the
  // date text as it was received, or '-'.
  const date = linkedDate(s.sourceShipmentDate);
  return (
    <>
      <div className={css.card} data-testid="return-linked">
        <div className={css.title}>
          <CheckCircleFill className={css.ok} /> 已关联退货出库单 <span className={css.mono}>{s.sourceShipmentNo}</span>
        </div>
        <div className={css.box}>
          <div>
            供应商：{s.merchantName || '-'}
            {s.merchantPhone && (
              <span className={css.phone}>
                <PhoneFill /> {s.merchantPhone}
              </span>
            )}
          </div>
          <div>仓库：{s.sourceWarehouseName || '-'}</div>
          {date && <div>出库：{date}</div>}
          {s.bizOrderNo && <div>供应商单号：{s.bizOrderNo}</div>}
          <div className={css.divider} />
          <div className={css.figures}>
            <div>
              <small>商品</small>
              <b>{s.sourceTotalQuantity} 件</b>
            </div>
            <div>
              <small>总金额</small>
              <b>¥{s.sourceTotalAmount.toFixed(2)}</b>
            </div>
          </div>
        </div>
        <Button block color="primary" fill="outline" onClick={onChooseAgain}>
          重新选择
        </Button>
      </div>
      <div className={css.related} data-testid="return-related">
        <div className={css.relatedTitle}>关联信息</div>
        <div className={css.muted}>原出库日期：{s.sourceShipmentDate || '-'}</div>
      </div>
    </>
  );
});
