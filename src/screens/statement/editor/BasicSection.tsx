// The editor's 基本信息: the statement number, the customer or supplier, the period and 拉取数据 (or, on
// a dispute statement, the note that its disputes stay as they are).
import { SpinLoading } from 'antd-mobile';
import { ExclamationTriangleOutline } from 'antd-mobile-icons';
import type { EditorState } from './editorModel';
import { CustomerField, DateField, SupplierField, type MerchantPick } from './MerchantField';
import { FieldRow } from './SummarySection';
import shared from './editorShared.module.css';
import css from './BasicSection.module.css';

/**
 * Holds no state: what it shows comes from `s`, and each change goes back through a callback. An
 * existing statement has its dates locked. On a dispute statement the fetch button is not rendered
 * at all, so its documents cannot be fetched anew from here.
 */
export function BasicSection({
  s,
  merchant,
  onPeriod,
  fetching,
  onFetch,
}: {
  s: EditorState;
  /** Whether the page was opened with a merchant's id and name, and what a pick does. */
  merchant: { presetId: boolean; presetName: boolean; onPick: (p: MerchantPick) => void };
  /**
   * Takes the key first and returns the handler, so one function serves both date fields:
   * `onPeriod('periodStart')` gives the handler for the start day.
   */
  onPeriod: (key: 'periodStart' | 'periodEnd') => (day: string) => void;
  /**
   * Swaps the button's text for a spinner and sets `aria-busy`. The button is not disabled
   * meanwhile, so `onFetch` has to cope with a second tap itself.
   */
  fetching: boolean;
  onFetch: () => void;
}) {
  const { isSupplier, isEdit } = s;
  // One props object for both merchant fields. The spread adds `presetId`, `presetName` and
  // `onPick`, and only one of the two fields is rendered.
  const field = { isEdit, merchants: s.merchants, merchantId: s.merchantId, merchantName: s.merchantName, ...merchant };
  return (
    <section className={shared.section}>
      <div className={shared.heading}>
        <span className={shared.accent} />
        <b>基本信息</b>
      </div>
      <div className={shared.panel}>
        <div className={css.noRow}>
          <span className={shared.fieldLabel}>对账单号</span>
          <span className={`${css.noPill} ${shared.mono}`} data-testid="stme-no">
            {s.statementNo || '加载中...'}
          </span>
        </div>
        <FieldRow label={isSupplier ? '供应商' : '客户'}>{isSupplier ? <SupplierField {...field} /> : <CustomerField {...field} />}</FieldRow>
        <FieldRow label="账期">
          <div className={css.period}>
            <DateField text={s.periodStart} placeholder="开始日期" locked={isEdit} onPick={onPeriod('periodStart')} />
            <DateField text={s.periodEnd} placeholder="结束日期" locked={isEdit} onPick={onPeriod('periodEnd')} />
          </div>
        </FieldRow>
        {s.isDisputeStatement ? (
          <div className={css.disputeNotice}>
            <ExclamationTriangleOutline /> 本单为争议对账单，争议标记不可修改，如需调整请走「解决争议」或「作废」流程
          </div>
        ) : (
          <button type="button" className={css.fetch} aria-label="拉取数据" aria-busy={fetching || undefined} onClick={onFetch}>
            {fetching ? <SpinLoading color="white" style={{ '--size': '18px' }} /> : '拉取数据'}
          </button>
        )}
      </div>
    </section>
  );
}
