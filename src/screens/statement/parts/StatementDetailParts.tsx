// The statement detail's pieces: the band's figures, the amount tiles, the fact rows and groups, and
// a source document's row with its write-offs.
import type { ReactNode } from 'react';
import { ClockCircleOutline, ExclamationTriangleOutline, TruckOutline } from 'antd-mobile-icons';
import type Decimal from 'decimal.js';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { SectionCard } from '../../../document';
import { amountOf, amountTenthsText, fieldText, formatWriteoffTimeNew, periodAmount, rowBalance, rowDisputed, rowDue, rowOrderNo, rowSettled, settledAmount, sourceTypeName, sourceTypeOf, yuan2 } from '../../../models/Statement';
import { FIGURE, PERIOD_INK, ROW_INK, sourceTypeColor } from '../palette';
import { amountFontSize } from '../statementDetailModel';
import styles from './StatementDetailParts.module.css';
import shared from '../statementShared.module.css';
import { pressable } from '../../../ui/pressable';

/**
 * Unlike the tiles below, the figure's colour and size do not depend on its value; `amber` only
 * adds a class.
 */
export function Stat({ label, value, amber }: { label: string; value: Decimal; amber?: boolean }) {
  return (
    <div className={amber ? `${styles.stat} ${styles.statAmber}` : styles.stat}>
      <div className={styles.statValue}>{amountTenthsText(value)}</div>
      <div className={styles.statLabel}>{label}</div>
    </div>
  );
}

/**
 * The tile's dot keeps `color` whatever the value, but the figure takes it only above zero. An
 * adjustment of -50 is therefore drawn in FIGURE.nothing, the same ink as 0.
 */
export function AmountTile({ label, value, color }: { label: string; value: Decimal; color: string }) {
  // The same text is displayed and given to amountFontSize, so the size fits what is shown rather
  // than the raw number.
  const text = amountTenthsText(value);
  return (
    <div className={styles.tile}>
      <div className={styles.tileLabel}>
        <span className={styles.tileDot} style={{ background: color }} />
        {label}
      </div>
      <div className={styles.tileValue} style={{ color: value.gt(0) ? color : FIGURE.nothing, fontSize: amountFontSize(text) }}>
        {text}
      </div>
    </div>
  );
}

/**
 * Shows `value` as it comes, with no placeholder for an empty one. Callers decide that themselves:
 * FactsSection passes '-' for a fact that must keep its row and leaves the optional ones out.
 */
export function InfoField({ label, value, emphasis, multiLine, blue, suffix }: { label: string; value: string; emphasis?: boolean; multiLine?: boolean; blue?: boolean; suffix?: string }) {
  // The three flags are independent and their classes add up, so a field may be both emphasised
  // and multi-line.
  const cls = [styles.field];
  if (emphasis) cls.push(styles.fieldEmphasis);
  if (multiLine) cls.push(styles.fieldMulti);
  if (blue) cls.push(styles.fieldBlue);
  return (
    <div className={cls.join(' ')}>
      <span className={styles.fieldLabel}>{label}</span>
      <span className={styles.fieldValue}>
        {value}
        {suffix ?? ''}
      </span>
    </div>
  );
}

/**
 * The title is drawn even if every child turns out null, so a group whose rows are all optional
 * has to be tested by the caller, as FactsSection does for 附加信息.
 */
export function InfoGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.group}>
      <div className={styles.groupTitle}>
        <span className={styles.groupBar} />
        {title}
      </div>
      {children}
    </div>
  );
}

/**
 * The column form of AmountTile: the same rule for ink and size, but the text comes from yuan2 and
 * there is no dot. A row's negative balance is thus drawn in FIGURE.nothing too.
 */
export function AmountCol({ label, value, color }: { label: string; value: Decimal; color: string }) {
  const text = yuan2(value);
  return (
    <div className={styles.col}>
      <span className={styles.colLabel}>{label}</span>
      <span className={styles.colValue} style={{ color: value.gt(0) ? color : FIGURE.nothing, fontSize: amountFontSize(text) }}>
        {text}
      </span>
    </div>
  );
}

/**
 * One kind of write-off under a source document. `color` inks the title and the dots, not the
 * amounts, and each amount gets a minus sign in front because it is taken off what the document
 * owes.
 */
function WriteoffSection({ title, rows, color }: { title: string; rows: readonly JsonMap[]; color: string }) {
  // An empty list draws nothing, so a title with (0) cannot appear and DocRow may pass both of its
  // lists without testing them.
  if (rows.length === 0) return null;
  return (
    <div className={styles.woSection}>
      <div className={styles.woTitle} style={{ color }}>
        {title}({rows.length})
      </div>
      {rows.map((w, i) => {
        // Serves both kinds of record: the advance's number comes first, then the receipt's, then
        // a dash. `||` is needed here, since `??` would stop at an empty string.
        const no = asStr(w.advanceNo) || asStr(w.receiptNo) || '—';
        // An empty text drops the truck icon along with the number; the time below follows the
        // same rule with its clock.
        const ck = asStr(w.ckNo);
        const time = formatWriteoffTimeNew(w.writeoffTime);
        return (
          <div className={styles.woRow} key={i}>
            <span className={styles.woDot} style={{ background: color }} />
            <span className={styles.woNo}>{no}</span>
            {ck ? (
              <span className={styles.woMeta}>
                <TruckOutline /> {ck}
              </span>
            ) : null}
            {time ? (
              <span className={styles.woMeta}>
                <ClockCircleOutline /> {time}
              </span>
            ) : null}
            <span className={styles.woAmount}>-{yuan2(amountOf(w, 'writeoffAmount'))}</span>
          </div>
        );
      })}
    </div>
  );
}

/** A source document of the statement: number, type, state, amounts and (customer statements) its write-offs. */
export function DocRow({ row, isSupplier, advances, receipts, onOpen }: { row: JsonMap; isSupplier: boolean; advances: readonly JsonMap[]; receipts: readonly JsonMap[]; onOpen?: () => void }) {
  // Read once for the card's class, the state's class and the state's text, so the three cannot
  // disagree.
  const disputed = rowDisputed(row);
  // Without onOpen the number, the type tag and the 详情 chip have no click handler, and the chip
  // also loses its label. The chip stays visible either way.
  const open = onOpen;
  // The line under the number appears when the date or the order number is non-empty. The divider
  // comes with the order number, so a date alone has none.
  const date = asStr(row.sourceDate);
  const order = rowOrderNo(row);
  // Used only for a supplier's tag. Type 2, for example, gives amber-500 for both text and border,
  // and a type sourceTypeColor does not list falls to blue-600.
  const t = sourceTypeOf(row);
  // More than a caption: this is also the key that ties write-offs to the row, matched against
  // their siNo below.
  const srcNo = asStr(row.sourceNo);
  return (
    <div className={disputed ? `${styles.doc} ${styles.docDispute}` : styles.doc} data-testid="std-doc">
      <div className={styles.docTop}>
        <span className={styles.docNo} onClick={open}>
          {srcNo}
        </span>
        {isSupplier ? (
          <span className={styles.docTag} style={{ color: sourceTypeColor(t), borderColor: sourceTypeColor(t) }} onClick={open}>
            {sourceTypeName(t)}
          </span>
        ) : null}
        <span className={styles.docChip} onClick={open} {...pressable('button', !!open)} aria-label={open ? `${srcNo} 详情` : undefined}>
          详情
        </span>
        <span className={disputed ? `${styles.docState} ${styles.docStateDispute}` : styles.docState}>
          {disputed ? (
            <>
              <ExclamationTriangleOutline /> 争议
            </>
          ) : (
            '正常'
          )}
        </span>
      </div>
      {date || order ? (
        <div className={styles.docMeta}>
          {date}
          {order ? (
            <>
              <span className={shared.divider} />
              {order}
            </>
          ) : null}
        </div>
      ) : null}
      <div className={styles.docCols}>
        <AmountCol label={isSupplier ? '应付' : '应收'} value={rowDue(row)} color={ROW_INK.due} />
        <AmountCol label={isSupplier ? '已付' : '已收'} value={rowSettled(row)} color={ROW_INK.settled} />
        <AmountCol label="余额" value={rowBalance(row)} color={ROW_INK.balance} />
      </div>
      {!isSupplier ? (
        (() => {
          // `advances` and `receipts` are filtered for each row drawn, so the work grows with rows
          // times write-offs. Both sides of the comparison go through asStr, and the match is
          // exact: a write-off whose siNo equals no row's number is shown under none.
          const adv = advances.filter((w) => asStr(w.siNo) === srcNo);
          const rcp = receipts.filter((w) => asStr(w.siNo) === srcNo);
          // The box goes when both lists are empty. With 2 advances and no receipts it holds only
          // 预收抵扣(2), as the other section drops itself.
          return adv.length + rcp.length > 0 ? (
            <div className={styles.woBox}>
              <WriteoffSection title="预收抵扣" rows={adv} color={ROW_INK.advances} />
              <WriteoffSection title="收款核销" rows={rcp} color={ROW_INK.receipts} />
            </div>
          ) : null;
        })()
      ) : null}
    </div>
  );
}

/** 基本信息: the period and its times, the merchant, who made it, and the adjustment reason, remark and attachment. */
export function FactsSection({ rec, isSupplier }: { rec: JsonMap; isSupplier: boolean }) {
  // Prefixes the merchant group's title and its name and phone labels, so both kinds of statement
  // share one layout.
  const party = isSupplier ? '供应商' : '客户';
  // Leaves the whole row out when fieldText gives an empty text, unlike the name and creator rows,
  // which stay and show '-'. It serves the phone as well as the times.
  const timeRow = (label: string, v: unknown) => (fieldText(v) ? <InfoField label={label} value={fieldText(v)} /> : null);
  // These three are read ahead of the markup because they decide together whether 附加信息 is drawn,
  // then each decides its own row.
  const reason = asStr(rec.adjustmentReason);
  const remark = asStr(rec.remark);
  // Only its presence matters here: the row reads 已上传 and the address itself is not printed.
  const attachment = asStr(rec.attachmentUrl);
  return (
    <SectionCard title="基本信息">
      <InfoGroup title="账期信息">
        <InfoField label="对账期间" value={`${asStr(rec.periodStartDate)} 至 ${asStr(rec.periodEndDate)}`} emphasis />
        {timeRow('确认时间', rec.confirmTime)}
        {timeRow('对账完成', rec.finishTime)}
        {timeRow('关闭时间', rec.closeTime)}
      </InfoGroup>
      <InfoGroup title={`${party}信息`}>
        <InfoField label={`${party}名称`} value={asStr(rec.merchantName) || '-'} />
        {timeRow(`${party}电话`, rec.merchantPhone)}
      </InfoGroup>
      <InfoGroup title="操作信息">
        <InfoField label="创建人" value={asStr(rec.createBy) || '-'} />
        <InfoField label="创建时间" value={asStr(rec.createTime) || '-'} />
      </InfoGroup>
      {reason || remark || attachment ? (
        <InfoGroup title="附加信息">
          {reason ? <InfoField label="调整原因" value={reason} multiLine /> : null}
          {remark ? <InfoField label="备注" value={remark} multiLine /> : null}
          {attachment ? <InfoField label="附件" value="已上传" suffix=" →" blue /> : null}
        </InfoGroup>
      ) : null}
    </SectionCard>
  );
}

/** 金额汇总: the period's tiles (a supplier's returns and refunds apart) and the closing balance. */
export function AmountsSection({ rec, isSupplier }: { rec: JsonMap; isSupplier: boolean }) {
  // One field, two meanings on screen: a supplier's 退款到账 in the refundReceived ink, or a
  // customer's 本期退款 in the returned ink.
  const refund = amountOf(rec, 'refundTotal');
  // For a customer it is also subtracted from the refund to give 退/调合计: a refund of 100 with an
  // adjustment of 30 gives 70, and with -30 gives 130. A refund of 20 with 50 gives -30, which
  // AmountTile draws in FIGURE.nothing.
  const adjust = amountOf(rec, 'adjustmentAmount');
  // Gets the negative style only if it is still non-zero at two decimals. With decimal.js's
  // default rounding -0.004 becomes zero and stays plain, while -0.02 is marked. The zero test
  // also covers -0, which isNegative reports as negative.
  const closing = amountOf(rec, 'closingBalance');
  return (
    <SectionCard title="金额汇总">
      <div className={styles.tiles}>
        <AmountTile label="期初余额" value={amountOf(rec, 'openingBalance')} color={PERIOD_INK.opening} />
        <AmountTile label={isSupplier ? '本期应付' : '本期应收'} value={periodAmount(rec, isSupplier)} color={PERIOD_INK.due} />
        <AmountTile label={isSupplier ? '本期已付' : '本期已收'} value={settledAmount(rec, isSupplier)} color={PERIOD_INK.settled} />
        {isSupplier ? (
          <>
            <AmountTile label="本期退货" value={amountOf(rec, 'returnTotal')} color={PERIOD_INK.returned} />
            <AmountTile label="退款到账" value={refund} color={PERIOD_INK.refundReceived} />
            <AmountTile label="调整金额" value={adjust} color={PERIOD_INK.adjustment} />
          </>
        ) : (
          <>
            <AmountTile label="本期退款" value={refund} color={PERIOD_INK.returned} />
            <AmountTile label="调整金额" value={adjust} color={PERIOD_INK.adjustment} />
            <AmountTile label="退/调合计" value={refund.minus(adjust)} color={PERIOD_INK.refundAndAdjust} />
          </>
        )}
      </div>
      <div className={closing.isNegative() && !closing.toDecimalPlaces(2).isZero() ? `${styles.closing} ${styles.closingNeg}` : styles.closing}>
        <span>期末余额</span>
        <span className={styles.closingValue}>{amountTenthsText(closing)}</span>
      </div>
    </SectionCard>
  );
}
