// The advance editor's 来源类型: 超额转预收 from a receipt bill's remaining amount, or 手工录入.
import { Button } from 'antd-mobile';
import { CheckCircleFill, DownlandOutline } from 'antd-mobile-icons';
import type Decimal from 'decimal.js';
import { fmtAmountShort, type AdvanceForm } from '../advanceModel';
import fin from './finance.module.css';
import styles from './advanceCreate.module.css';

/**
 * The section keeps no state of its own: what it draws follows from `form` and `figures`, and each
 * tap is handed to the caller, who must update the form for anything to change.
 */
interface Props {
  /**
   * `mode` 1 opens the source block and 2 hides it; within mode 1, `source` decides between the
   * linked bill and the large import button.
   */
  form: AdvanceForm;
  /** The chosen bill's received and written-off amounts. */
  figures: { total: Decimal; written: Decimal };
  /**
   * Also called when the current mode is tapped again, since the pills are never disabled.
   */
  onMode: (mode: 1 | 2) => void;
  /**
   * Reachable in mode 1 only, with or without a bill already chosen.
   */
  onFind: () => void;
  /**
   * Raised from two places: the 导入 link in the row, and the large button that stands in while no
   * bill is chosen.
   */
  onImport: () => void;
  /**
   * Offered only while a bill is linked. The import button comes back once the caller has emptied
   * `form.source`.
   */
  onClear: () => void;
}

/**
 * `figures` is read only when a source is set, so its values have no effect before that. 可用 is
 * taken from `form.source.remaining` and not worked out here from the other two amounts, so the
 * caller has to keep the three consistent.
 */
export function SourceSection({ form, figures, onMode, onFind, onImport, onClear }: Props) {
  return (
    <section className={fin.card} aria-label="来源类型">
      <div className={fin.cardTitle}>来源类型</div>
      <div className={fin.pills}>
        {(
          [
            [1, '超额转预收'],
            [2, '手工录入'],
          ] as const
        ).map(([m, label]) => (
          <button key={m} type="button" className={`${fin.pillTab} ${form.mode === m ? fin.on : ''}`} aria-pressed={form.mode === m} onClick={() => onMode(m)}>
            {label}
          </button>
        ))}
      </div>
      <div className={fin.note}>注：销售订单预收由系统自动生成</div>
      {form.mode === 1 && (
        <>
          <div className={fin.selectRow}>
            <span>来源收款单号</span>
            <span>
              <button type="button" className={fin.link} onClick={onFind}>
                搜索
              </button>
              <button type="button" className={fin.link} onClick={onImport}>
                导入
              </button>
            </span>
          </div>
          {form.source ? (
            <div className={styles.linked} data-testid="linked-receipt">
              <div>
                <CheckCircleFill /> 已选择来源收款单 <span className={fin.mono}>{form.source.no}</span>
              </div>
              <div>
                客户：{form.customerName}
                {form.phone && <span className={fin.muted}> {form.phone}</span>}
              </div>
              <div className={fin.figures} style={{ margin: '6px 0' }}>
                <div>
                  <span>收款金额</span>
                  <b>¥{fmtAmountShort(figures.total)}</b>
                </div>
                <div>
                  <span>已核销</span>
                  <b>¥{fmtAmountShort(figures.written)}</b>
                </div>
                <div>
                  <span>可用</span>
                  <b>¥{fmtAmountShort(form.source.remaining)}</b>
                </div>
              </div>
              <Button block size="small" onClick={onClear}>
                重新选择
              </Button>
            </div>
          ) : (
            <button type="button" className={fin.add} onClick={onImport}>
              <DownlandOutline /> 导入来源收款单 <span className={fin.muted}>从有余额的收款单中转入预收</span>
            </button>
          )}
        </>
      )}
    </section>
  );
}
