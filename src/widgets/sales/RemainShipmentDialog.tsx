/*
 * Lets the user pick how many pieces of each pending order line to ship now, and resolves with
 * those counts, or with null when the dialog is cancelled. The opening function resets two working
 * fields on the caller's line objects, and the dialog then reads and writes them there: `_outQty`
 * holds the count and `_ctrl` the text in the input. Typed text is filtered to digits, held to the
 * available count and written back to the line, after which a forced render recomputes the
 * selection and the sum. Confirming builds the result from the same fields.
 */
import { useState } from 'react';
import { CenterPopup } from 'antd-mobile';
import { CloseCircleFill, ExclamationCircleOutline, PictureOutline, SearchOutline, SendOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../utils/json';
import { asStr, plainValue } from '../../utils/jsonRead';
import { openOverlay } from '../pickerOverlay';
import { ModalScope } from '../modal';
import { showOccupationDetailDialog, type OpenHolder } from './SalesLocationSection';
import css from './RemainShipmentDialog.module.css';
import { SEARCH_MAX_LENGTH } from '../../utils/searchLimit';
import { present } from '../../utils/present';
import { filterDigits, plainWhole } from '../../utils/parseAmount';

/** A number from the preview: numbers as they are, numeric text parsed, anything else 0. */
export function toNum(raw: unknown): number {
  const v = plainValue(raw);
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') {
    const t = v.trim();
    // The pattern is stricter than Number, which would also read "1e3" or "0x10": here both give
    // 0. "5.", ".5" and "+3" are accepted.
    if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return Number(t);
  }
  return 0;
}

/** Integers plainly, other numbers in their shortest form with at least one decimal. */
export function numText(n: number): string {
  return Number.isInteger(n) ? String(n) : String(n).includes('.') ? String(n) : `${n}.0`;
}

/**
 * Accepts a missing value, an array, a JSON array as text, or one bare address, and gives a list
 * of trimmed, non-blank texts in their original order. Callers can take the first entry without
 * further checks; it is undefined when the list is empty.
 */
export function previewImages(v: unknown): string[] {
  const clean = (xs: unknown[]) => xs.map((x) => (!present(x) ? '' : asStr(x)).trim()).filter((x) => x !== '');
  if (!present(v)) return [];
  if (Array.isArray(v)) return clean(v);
  const t = asStr(v).trim();
  if (t === '' || t === '[]') return [];
  // A plain address such as "/b.png" makes the parse throw, which is expected: the empty catch
  // leads on to returning the text itself as the single entry. Text that parses to something other
  // than an array ends there too.
  try {
    const parsed: unknown = JSON.parse(t);
    if (Array.isArray(parsed)) return clean(parsed);
  } catch {
    // a single address
  }
  return [t];
}

/** The quantity a typed text sets: leading zeros dropped, held between 0 and the available count. */
export function heldQuantity(text: string, available: unknown): { value: number; text: string } | null {
  // Null means "nothing typed" and is kept apart from a typed 0, so that a caller can leave the
  // earlier count alone.
  if (text === '') return null;
  // A whole number by the one parser, of any length: a long one is held to the available count.
  const n = plainWhole(text)?.toNumber() ?? 0;
  // Only whole pieces can be sent, so 2.7 available allows 2. An unreadable available count
  // becomes 0 and allows none.
  const max = Math.trunc(toNum(available));
  // The cap is applied first and the floor last. With -2 available and 1 typed, the cap gives -2
  // and the floor lifts it to 0; the other way round, -2 would come out.
  const value = Math.max(0, Math.min(n, max));
  return { value, text: String(value) };
}

/**
 * Both ids are typed unknown because they go back just as they came in, with no conversion that
 * could lose digits of a long id. Each `outQty` is a whole number above 0.
 */
export interface RemainShipmentResult {
  orderId: unknown;
  details: { detailId: unknown; outQty: number }[];
}

/**
 * The line objects themselves are the form's state, so the counts do not depend on which rows are
 * mounted.
 */
function Dialog({ orderId, lines, close, onOpen }: { orderId: unknown; lines: JsonMap[]; close: (r: RemainShipmentResult | null) => void; onOpen: OpenHolder }) {
  // React does not notice a change made inside a line object. Raising this counter is what redraws
  // the dialog after an edit, so each path that writes to a line must raise it.
  const [, setTick] = useState(0);
  const [query, setQuery] = useState('');
  // Lines with nothing pending are neither shown nor sent. The selection, the sum and the result
  // all start from this list.
  const offered = lines.filter((l) => toNum(l.pendingQuantity) > 0);
  const t = (v: unknown) => (!present(v) ? '' : asStr(v));
  const q = query.toLowerCase();
  // The search narrows what is drawn and nothing else: a line with a count that the search hides
  // stays selected and is sent.
  const shown = q === '' ? offered : offered.filter((l) => [l.spuName, l.skuName, l.spuCode].some((x) => t(x).toLowerCase().includes(q)));
  const selected = offered.filter((l) => toNum(l._outQty) > 0);
  const sum = Math.trunc(offered.reduce((s, l) => s + toNum(l._outQty), 0));
  const onInput = (l: JsonMap, text: string) => {
    const digits = filterDigits(text);
    if (digits === '') {
      // An emptied field changes the text alone. After typing 4 and clearing, `_outQty` is still 4
      // and still counts in the sum and the result; to drop the line, 0 must be typed.
      l._ctrl = '';
      return setTick((n) => n + 1);
    }
    // The digits are not empty here, so null cannot come back and the assertion holds.
    const h = heldQuantity(digits, l.availableQty)!;
    l._outQty = h.value;
    // The held text replaces what was typed, so the field shows the count that will be sent: "05"
    // with 3 available turns into "3".
    l._ctrl = h.text;
    setTick((n) => n + 1);
  };
  // Built when confirm is pressed, from the counts on the lines at that moment; lines left at 0
  // are dropped.
  const result = (): RemainShipmentResult => ({
    orderId,
    details: offered.filter((l) => toNum(l._outQty) > 0).map((l) => ({ detailId: l.detailId, outQty: Math.trunc(toNum(l._outQty)) })),
  });
  // Every figure goes through `toNum`, so a missing or unreadable one is drawn as 0.
  const cell = (label: string, v: unknown, tone?: 'green' | 'bold') => (
    <span className={css.rsCell} data-tone={tone}>
      <small>{label} </small>
      {numText(toNum(v))}
    </span>
  );
  return (
    <div className={css.rs} role="dialog" aria-label="销售出库暂存" data-testid="remain-shipment">
      <div className={css.rsHead}>
        <b>销售出库暂存</b>
        <span>
          {selected.length}/{offered.length} 个
        </span>
      </div>
      <label className={css.rsSearch}>
        <SearchOutline />
        <input maxLength={SEARCH_MAX_LENGTH} aria-label="搜索商品" placeholder="搜索商品名称 / 款号 / 编号" value={query} onChange={(e) => setQuery(e.target.value)} />
        {query !== '' && (
          <button type="button" aria-label="清除" onClick={() => setQuery('')}>
            <CloseCircleFill />
          </button>
        )}
      </label>
      <div className={css.rsList}>
        {shown.length === 0 ? (
          <div className={css.rsEmpty}>未找到匹配商品</div>
        ) : (
          shown.map((l, i) => {
            // The row's key contains its position in the filtered list, so a search can remount a
            // row. No input is lost by that, as the typed text lives on the line and not in the
            // row.
            const img = previewImages(l.images)[0];
            return (
              <div className={css.rsLine} key={`${t(l.detailId)}-${i}`} data-testid="remain-line">
                <div className={css.rsLineHead}>
                  {img ? <img src={img} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} /> : <span className={css.rsPh}><PictureOutline /></span>}
                  <div>
                    <b>{t(l.skuName) || t(l.spuName) || t(l.spuCode) || '-'}</b>
                    <small>
                      编号 {t(l.skuCode) || '-'} · 款号 {t(l.spuCode) || '-'}
                    </small>
                  </div>
                </div>
                <div className={css.rsCells}>
                  {cell('订单', l.quantity)}
                  {cell('已发', l.shippedQuantity)}
                  {cell('出库暂存', l.draftQuantity)}
                </div>
                <div className={css.rsCells}>
                  {cell('未发', l.pendingQuantity, 'green')}
                  {cell('库存', l.stockQuantity)}
                  {cell('可发', l.availableQty, 'bold')}
                  {toNum(l.pendingQuantity) !== toNum(l.availableQty) && (
                    <button type="button" className={css.rsWarn} aria-label="占用明细" onClick={() => showOccupationDetailDialog(Array.isArray(l.occupations) ? l.occupations : [], onOpen)}>
                      <ExclamationCircleOutline />
                    </button>
                  )}
                </div>
                <div className={css.rsInput}>
                  <SendOutline /> 发出
                  <input aria-label="发出" inputMode="numeric" value={typeof l._ctrl === 'string' ? l._ctrl : '0'} onChange={(e) => onInput(l, e.target.value)} />
                  <small>最多{numText(toNum(l.availableQty))}</small>
                </div>
              </div>
            );
          })
        )}
      </div>
      <div className={css.rsFoot}>
        <span data-testid="remain-summary">
          已选 {selected.length} 个 · 共 {sum} 件
        </span>
        <div>
          <button type="button" onClick={() => close(null)}>
            取消
          </button>
          <button type="button" className={css.rsOk} disabled={selected.length === 0} onClick={() => close(result())}>
            确认发出
          </button>
        </div>
      </div>
    </div>
  );
}

/** Chooses, line by line, how much of what is left of an order to stage for shipment now. */
export function showRemainShipmentDialog(orderId: unknown, lines: JsonMap[], onOpen: OpenHolder): Promise<RemainShipmentResult | null> {
  // Writes to the caller's own objects, and must run before the dialog first draws. Each opening
  // thus starts from 0, whatever an earlier one left behind, and the working fields remain on the
  // lines after closing.
  for (const l of lines) {
    l._outQty = 0;
    l._ctrl = '0';
  }
  // Tapping the mask closes with null just as the cancel button does, so a caller has a single
  // value to test for "nothing chosen".
  return openOverlay<RemainShipmentResult | null>(
    ({ visible, close, afterClose }) => (
      <CenterPopup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose} style={{ '--min-width': 'min(400px, calc(100vw - 16px))', '--max-width': 'min(400px, calc(100vw - 16px))' }}>
        <ModalScope active={visible}>
          <Dialog orderId={orderId} lines={lines} close={close} onOpen={onOpen} />
        </ModalScope>
      </CenterPopup>
    ),
    null,
  );
}
