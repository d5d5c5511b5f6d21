/*
 * Renders one stock count as a tappable list card. The row's status picks the colours and decides
 * which buttons appear, while the card's texts are derived from the row separately. It holds no
 * state: each button hands the row back to the caller, which does the work and reports a running
 * void through a prop.
 */
import { memo } from 'react';
import type { JsonMap } from '../../../utils/json';
import { DocumentCard, MetaItem, type CardAction, docLooks } from '../../../document';
import { cardLook, cardTexts } from '../checkListModel';
import { CARD_TONE, TONE } from '../palette';
import { BoxIcon } from './checkIcons';
import styles from './CheckCard.module.css';

export interface CheckCardProps {
  row: JsonMap;
  /**
   * The handlers take the row, so a list can pass the same function to every card; a new closure
   * per render would defeat the memo below.
   */
  onView: (row: JsonMap) => void;
  onEdit: (row: JsonMap) => void;
  onVoid: (row: JsonMap) => void;
  /** A void is running: no second one starts. */
  voiding: boolean;
}

/** A count of the list: warehouse, status, number, quantity, operator, time, remark; 编辑 and 作废 while pending. */
export const CheckCard = memo(function CheckCard({ row, onView, onEdit, onVoid, voiding }: CheckCardProps) {
  const look = cardLook(row.orderStatus);
  const tones = CARD_TONE[look.kind];
  const t = cardTexts(row);
  const actions: CardAction[] = [{ label: '查看', onTap: () => onView(row) }];
  // 查看 is offered in every status and stays first. While a void runs only 作废 is disabled; 查看 and
  // 编辑 get no such flag.
  if (look.editable)
    actions.push({ label: '编辑', onTap: () => onEdit(row) }, { label: '作废', onTap: () => onVoid(row), tone: TONE.cardVoid, disabled: voiding });
  return (
    <DocumentCard
      bar={tones.bar}
      party={
        <span className={styles.party}>
          <span className={styles.tag}>仓库</span>
          {String(row.warehouseName ?? '')}
        </span>
      }
      status={{ text: look.badge, tone: tones.badge }}
      number={t.number}
      actions={actions}
    >
      <div className={styles.line}>
        <span className={styles.tag}>
          <BoxIcon /> 盘点
        </span>
        <MetaItem label="数量" value={t.quantity} />
      </div>
      <div className={`${styles.line} ${styles.split}`}>
        <MetaItem label="操作人" value={t.by} />
        <MetaItem label="时间" value={t.time} />
      </div>
      <div className={styles.remark}>
        备注 <span className={t.remark === '-' ? docLooks.muted : ''}>{t.remark}</span>
      </div>
    </DocumentCard>
  );
});
