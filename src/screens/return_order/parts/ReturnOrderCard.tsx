// A return of the list as its card, and the list's figure cards.
import { memo } from 'react';
import { ACTION_TONE, CARD_INK } from '../palette';
import { present } from '../../../utils/present';
import { AppOutline, AppstoreOutline, CheckCircleOutline, CheckShieldOutline, CloseCircleOutline, EditSOutline, EyeOutline, FileOutline, FrownOutline, HandPayCircleOutline, LoopOutline, MoreOutline, PayCircleOutline, ShopbagOutline, UnorderedListOutline, UserOutline } from 'antd-mobile-icons';
import { type CardAction, DocumentCard, docLooks } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { fmtAmt } from '../../../utils/numFormat';
import { PAYMENT_METHODS, WalletIcon, paymentMethodLabel } from '../../../widgets/payment_method/PaymentMethod';
import { ProductImageGallery, parseProductImageUrls } from '../../../widgets/pictures/ProductImageGallery';
import { amountOf, cardActions, cardReceiveLook, cardRefundLook, cardStatusLook, categoryColor, categoryLabel, codeOf, customerNameOf, cardTime, statFigure, statFontSize, type PillLook } from '../returnOrderModel';
import { cx } from '../../../utils/cx';
import ro from './returnOrder.module.css';

/** A statistics card: tinted while its amount is above 0; the figure's font shrinks with its length. */
export function StatCard({ label, amount, tone }: { label: string; amount: number; tone: 'amber' | 'red' }) {
  // Formatted once, because the font size is worked out from this same text.
  const text = statFigure(amount);
  return (
    <div data-testid={`stat-${label}`} data-tone={amount > 0 ? tone : 'grey'}>
      <small>{label}</small>
      <b style={{ fontSize: statFontSize(text) }}>{text}</b>
    </div>
  );
}

/**
 * Keyed by the action labels themselves, which also index ACTION_TONE and are handed to onAction.
 * A label therefore works as an identifier: changing its wording means changing it in all these
 * places, or the action loses its icon and tone.
 */
const ACTION_ICON: Readonly<Record<string, React.ReactNode>> = {
  详情: <EyeOutline />,
  取消: <CloseCircleOutline />,
  编辑: <EditSOutline />,
  确认退货: <CheckCircleOutline />,
  发起收货: <ShopbagOutline />,
  重新退款: <LoopOutline />,
  入库单: <AppstoreOutline />,
  // The icon set has no printer; a sheet stands for the printed page.
  打印: <FileOutline />,
};

/**
 * Icons by return category code. A category outside this table gets the general icon where the
 * cell is drawn.
 */
const CATEGORY_ICON: Readonly<Record<number, React.ReactNode>> = { 1: <CheckShieldOutline />, 2: <FrownOutline />, 3: <MoreOutline /> };

/**
 * Text and both colours come from the look, so the status rules stay in the model and this only
 * paints them.
 */
function Pill({ look, testId }: { look: PillLook; testId?: string }) {
  return (
    <span className={ro.pill} data-testid={testId} style={{ color: look.color, background: look.bg }}>
      {look.text}
    </span>
  );
}

/** A labelled cell; a colour tints its icon tile and value. */
function Cell({ icon, label, value, color }: { icon: React.ReactNode; label: string; value: React.ReactNode; color?: string }) {
  // The colour is passed to the stylesheet as a custom property, and data-tinted marks that it was
  // set, so icon and value can share it. The cast on the key is there for TypeScript, whose style
  // type knows no custom properties.
  return (
    <span className={ro.cell} style={color ? { ['--ro-cell' as string]: color } : undefined} data-tinted={color ? 'true' : undefined}>
      <span className={ro.cellIcon}>{icon}</span>
      <span className={ro.cellLabel}>{label}</span>
      <span className={ro.cellSep}>·</span>
      <span className={ro.cellValue}>{value}</span>
    </span>
  );
}

/** One return of the list; memoised, so the list redraws only the rows that changed. */
export const ReturnOrderCard = memo(function ReturnOrderCard({ row, onAction }: { row: JsonMap; onAction: (label: string, row: JsonMap) => void }) {
  const status = cardStatusLook(row);
  const urls = parseProductImageUrls(asStr(row.firstProductImages));
  // The amount on the gallery: the return amount when the row has one, else the refund amount. The
  // refund cell further down reads refundAmount directly and does not use this fallback.
  const amount = present(row.returnAmount) ? row.returnAmount : row.refundAmount;
  // The model decides which actions the row offers and in what order; here each label gets its
  // tone, its icon and a callback that reports the label together with the row.
  const actions: CardAction[] = cardActions(row).map((label) => ({ label, onTap: () => onAction(label, row), tone: ACTION_TONE[label], icon: ACTION_ICON[label] }));
  // Reads a count from the row and cuts it to whole pieces toward zero, so 3.9 shows as 3. It
  // serves the texts only; whether a grade is shown is tested on the full amount.
  const q = (k: string) => Math.trunc(amountOf(row[k]).toNumber());
  // Finds the method by its numeric code. An unknown or unset one gives undefined, and the next
  // two lines then supply the wallet icon and a neutral colour.
  const method = PAYMENT_METHODS.find((m) => m.code === codeOf(row.refundMethod));
  const MethodIconOf = method?.icon ?? WalletIcon;
  const methodColor = method?.color ?? CARD_INK.methodOther;
  const catColor = categoryColor(row.returnCategory);
  // Each entry holds the row's field, its label and its badge class. Grades at 0 or missing drop
  // out: 5 good, 0 defective and 1 scrapped give two badges, and with none left the whole quality
  // cell is omitted.
  const grades = [
    ['normalQuantity', '良品', ro.gradeGood],
    ['scrapQuantity', '次品', ro.badgeDefect],
    ['wasteQuantity', '报废', ro.badgeScrap],
  ].filter(([k]) => amountOf(row[k]).gt(0));
  // The click is caught on the wrapper, and action buttons sit inside it. Their taps bubble up
  // here, so without the closest test a tap on an action would run that action and open the detail
  // too. In the category cell, -99 is just a key that the icon table lacks, which sends a row
  // without a category to the general icon.
  return (
    <div
      aria-label={asStr(row.returnNo)}
      data-testid="return-order-card"
      className={ro.roCard}
      onClick={(e) => {
        // A tap outside the buttons opens the detail.
        if (!(e.target as HTMLElement).closest('button')) onAction('详情', row);
      }}
    >
      <DocumentCard
        party={
          <>
            <span className={cx(docLooks.prefix, ro.customerTag)}>
              <UserOutline /> 客户
            </span>{' '}
            <b>{customerNameOf(row)}</b>
          </>
        }
        status={status}
        number={`${asStr(row.returnNo)} · ${cardTime(row.createTime)}`}
        actions={actions}
      >
        {urls.length > 0 && <ProductImageGallery urls={urls} size={62} quantityText={String(q('totalQuantity'))} amountText={`¥${fmtAmt(amount)}`} />}
        <div className={ro.metaRow}>
          <Cell icon={<AppstoreOutline />} label="仓库" value={asStr(row.warehouseName) || '-'} />
          <Cell icon={<ShopbagOutline />} label="收货状态" value={<Pill look={cardReceiveLook(row)} testId="card-receive" />} />
        </div>
        <div className={ro.metaRow}>
          <Cell icon={CATEGORY_ICON[codeOf(row.returnCategory) ?? -99] ?? <AppOutline />} label="退货分类" value={categoryLabel(row.returnCategory)} color={catColor} />
          <Cell icon={<PayCircleOutline />} label="退款金额" value={<span style={{ color: CARD_INK.refundAmount }}>¥{fmtAmt(row.refundAmount)}</span>} />
        </div>
        <div className={ro.metaRow}>
          <Cell icon={<MethodIconOf />} label="退款方式" value={paymentMethodLabel(row.refundMethod) || '-'} color={methodColor} />
          <Cell icon={<HandPayCircleOutline />} label="退款状态" value={<Pill look={cardRefundLook(row)} testId="card-refund" />} />
        </div>
        {grades.length > 0 && (
          <Cell
            icon={<UnorderedListOutline />}
            label="质检"
            value={
              <span className={ro.badges}>
                {grades.map(([k, label, cls]) => (
                  <span key={k} className={cx(ro.badge, cls)}>
                    {label} {q(k)}
                  </span>
                ))}
              </span>
            }
          />
        )}
      </DocumentCard>
    </div>
  );
});
