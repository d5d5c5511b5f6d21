// The shipment editor's attachments and the refund of a return.
import Decimal from 'decimal.js';
import { Input } from 'antd-mobile';
import { DownOutline, PictureOutline } from 'antd-mobile-icons';
import { fmtAmt } from '../../../utils/numFormat';
import { showImagePreview } from '../../../widgets/imagePreview';
import { PAYMENT_METHODS } from '../../../widgets/payment_method/PaymentMethod';
import { refundPlan, typedRefund, type HeadPatch, type ShipmentHead } from '../shipmentEditModel';
import css from './shipmentEdit.module.css';

/**
 * The list belongs to the caller: adding and removing go out through the callbacks, and the redraw
 * comes from new urls. An attachment is named by its index, because the same address may occur
 * twice; the index is part of the React key for the same reason. The add button goes away once
 * nine are attached.
 */
export function ShipmentAttachmentsEdit({ urls, viewOnly, onAdd, onRemove }: { urls: readonly string[]; viewOnly: boolean; onAdd: () => void; onRemove: (index: number) => void }) {
  // An empty list draws no card in a view. While editing, the empty card has to stay, because the
  // add button lives inside it.
  if (urls.length === 0 && viewOnly) return null;
  return (
    <div className={css.card} data-testid="attachments">
      <div className={css.boxHead}>📎 附件{urls.length > 0 ? `(${urls.length})` : ''}</div>
      <div className={css.thumbs}>
        {urls.map((u, i) => (
          // the picture and its × are two buttons side by side, the × laid over the picture's corner
          <span key={`${u}-${i}`} className={css.thumbBox}>
            <button
              type="button"
              className={css.thumb}
              aria-label={`附件 ${i + 1}`}
              onClick={() => showImagePreview(u)}
              onContextMenu={(ev) => {
                // A right click, or a long press where the browser reports it as a context menu,
                // is a second way to remove the picture. The browser's own menu is suppressed in a
                // view as well, though nothing is removed there.
                ev.preventDefault();
                if (!viewOnly) onRemove(i);
              }}
            >
              <img src={u} alt="" onError={(ev) => ((ev.target as HTMLImageElement).style.visibility = 'hidden')} />
            </button>
            {!viewOnly ? (
              <button type="button" className={`tarvo-bare-button ${css.thumbDel}`} aria-label={`删除第${i + 1}个附件`} onClick={() => onRemove(i)}>
                ×
              </button>
            ) : null}
          </span>
        ))}
        {!viewOnly && urls.length < 9 ? (
          <button type="button" className={`${css.thumb} ${css.addThumb}`} aria-label="添加附件" onClick={onAdd}>
            <PictureOutline />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** 退款与结算 of a return: its pieces and amount, whether the supplier pays back, how much and how. */
export function ShipmentRefund(p: { head: ShipmentHead; sum: Decimal; quantity: Decimal; patch: (p: HeadPatch) => void; onPickMethod: () => void }) {
  // patch takes either plain fields or a function of the current head. The 会退款 button uses the
  // function form, so it judges the amount on the head being patched: a typed amount above zero is
  // kept, otherwise the full sum is filled in, e.g. 128.5 becomes "128.50". 不退款 changes the flag
  // alone, so an amount of 50 typed earlier survives switching off and on again.
  const { head: s, sum, patch } = p;
  // The refund is worked out anew from the head on each draw, so the statistics, the rows and the
  // note below agree while the amount is being typed.
  const plan = refundPlan(s);
  // What the refund leaves over goes against the payable. A return of 500 with a refund of 200
  // leaves 300, shown under 应付抵扣 and repeated in the note. A refund of 600 makes this -100: the
  // 应付抵扣 row then shows zero through Decimal.max, and the note leaves out its remainder part, so a
  // negative offset isn't displayed.
  const rest = sum.minus(plan);
  return (
    <div className={css.card} data-testid="refund-section">
      <div className={css.boxHead}>
        💰 退款与结算 <small className={css.muted}>按成本价计算</small>
      </div>
      <div className={css.stats}>
        <div className={css.stat}>
          <small>退货件数</small>
          <b>{p.quantity.trunc().toFixed()} 件</b>
        </div>
        <div className={css.stat}>
          <small>退货金额</small>
          <b>¥{fmtAmt(sum)}</b>
        </div>
        <div className={s.refundEnabled ? `${css.stat} ${css.hl}` : css.stat}>
          <small>退款金额</small>
          <b>{s.refundEnabled ? `¥${fmtAmt(plan)}` : '¥0'}</b>
        </div>
      </div>
      <div className={css.finrow}>
        <span>本次退货金额</span>
        <b>¥{fmtAmt(sum)}</b>
      </div>
      <div className={css.finrow}>
        <span>供应商退款金额</span>
        <b>{s.refundEnabled ? `¥${fmtAmt(plan)}` : '-'}</b>
      </div>
      <div className={css.finrow}>
        <span>应付抵扣</span>
        <b>¥{fmtAmt(Decimal.max(rest, 0))}</b>
      </div>
      <div className={css.question}>供应商是否退还此笔款项？</div>
      <div className={css.choices}>
        <button type="button" aria-pressed={!s.refundEnabled} className={!s.refundEnabled ? `${css.choice} ${css.onGreen}` : css.choice} onClick={() => patch({ refundEnabled: false })}>
          不退款，抵扣应付
        </button>
        <button
          type="button"
          aria-pressed={s.refundEnabled}
          className={s.refundEnabled ? `${css.choice} ${css.onOrange}` : css.choice}
          onClick={() => patch((cur) => ({ refundEnabled: true, ...(typedRefund(cur).gt(0) ? {} : { refundAmount: sum.toFixed(2) }) }))}
        >
          会退款
        </button>
      </div>
      {s.refundEnabled ? (
        <>
          <div className={css.row}>
            <span className={css.label}>退款金额</span>
            <Input aria-label="退款金额" className={css.grow} placeholder="默认=退货金额，可改为部分退款" value={s.refundAmount} onChange={(v) => patch({ refundAmount: v })} />
            <button type="button" className={css.full} onClick={() => patch({ refundAmount: sum.toFixed(2) })}>
              全额
            </button>
          </div>
          <button type="button" className={css.pick} aria-label="退款方式" onClick={p.onPickMethod}>
            退款方式 <b>{PAYMENT_METHODS.find((m) => m.code === s.refundMethod && m.code >= 1 && m.code <= 5)?.label ?? '请选择'}</b> <DownOutline />
          </button>
          <div className={css.noteWarn}>
            {rest.gt(0) ? `提交后自动完成出库，供应商退款 ¥${fmtAmt(plan)}，余下 ¥${fmtAmt(rest)} 抵扣应付 ¥${fmtAmt(rest)}` : `提交后自动完成出库，供应商退款 ¥${fmtAmt(plan)}`}
          </div>
        </>
      ) : (
        <div className={css.noteInfo}>本单不退款，退货金额 ¥{fmtAmt(sum)} 将在对账中自动抵扣应付账款</div>
      )}
    </div>
  );
}
