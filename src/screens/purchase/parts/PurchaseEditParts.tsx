// The purchase editor's rows, selectors, line cards and photo strip.
import { memo, type ReactNode } from 'react';
import { CloseOutline, DeleteOutline, EnvironmentOutline, FileOutline, PictureOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import type { EditLine } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { fmtFixed } from '../../../utils/numFormat';
import { present } from '../../../utils/present';
import { toNum } from '../purchaseModel';
import { firstSafePicture, isSafeImageUrl } from '../../../utils/pictures';
import { attributeValuesText } from '../../../utils/attributes';
import { Thumb } from '../../../widgets/pictures/Thumb';
import pur from './purchase.module.css';
import { docLooks } from '../../../document';
export function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={pur.row} data-testid="edit-row">
      <div className={pur.rowLabel}>{label}</div>
      <div>{children}</div>
    </div>
  );
}

export function Selector({ placeholder, value, onTap }: { placeholder: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className={pur.selector} data-empty={value === ''} onClick={onTap}>
      <span>{value || placeholder}</span>
      <span className={pur.arrow}>▾</span>
    </button>
  );
}

/** What a line card does, each taking the line's key: the same functions for every card. */
export interface LineHandlers {
  onCopy: (code: string) => void;
  onDelete: (key: string) => void;
  onQty: (key: string, t: string) => void;
  onPrice: (key: string, t: string) => void;
  onRemark: (key: string, t: string) => void;
  onBin: (key: string) => void;
}

/** A line of the order (memoised: it draws again only when its line or the bin's showing changed). */
export const LineCard = memo(function LineCard(p: LineHandlers & { line: EditLine<JsonMap>; showBin: boolean }) {
  const l = p.line.value;
  const key = p.line.key;
  const code = asStr(l.spuCode) || asStr(l.skuCode);
  const attrs = attributeValuesText(l.attributes);
  const amount = toNum(l.amount);
  const cost = toNum(l._costPrice);
  const last = l._lastPrice;
  return (
    <div className={pur.line} data-testid="purchase-line">
      <Thumb url={firstSafePicture(asStr(l.images))} className={pur.thumb} size={56} />
      <div className={pur.lineMain}>
        <div className={pur.lineHead}>
          <span className={pur.chip}>{asStr(l.skuCode)}</span>
          <button type="button" className={pur.iconDanger} aria-label="删除" onClick={() => p.onDelete(key)}>
            <DeleteOutline />
          </button>
        </div>
        <div className={pur.lineName}>{asStr(l.skuName)}</div>
        {code && (
          <div className={pur.lineCode}>
            <span>{code}</span>
            <button type="button" aria-label="复制款号" onClick={() => p.onCopy(code)}>
              <FileOutline />
            </button>
          </div>
        )}
        {attrs && <div className={pur.lineAttrs}>{attrs}</div>}
        <div className={pur.lineInputs}>
          <label>
            <span>数量</span>
            <input inputMode="decimal" aria-label="数量" placeholder="0" value={asStr(l._qty)} onChange={(e) => p.onQty(key, e.target.value)} />
          </label>
          <label>
            <span>单价</span>
            <input inputMode="decimal" aria-label="单价" placeholder="0.000" value={asStr(l._price)} onChange={(e) => p.onPrice(key, e.target.value)} />
          </label>
        </div>
        <div className={pur.lineAmount}>
          <span>金额</span>
          <small>＝ 数量 × 单价</small>
          <b data-testid="line-amount">¥{amount > 0 ? new Decimal(amount).toFixed(2) : '0.00'}</b>
        </div>
        {(cost > 0 || (present(last))) && (
          <div className={pur.linePrices}>
            {cost > 0 && <span>成本价 ¥{fmtFixed(cost)}</span>}
            {present(last) && <span>上次进货价 ¥{fmtFixed(last)}</span>}
          </div>
        )}
        {p.showBin && (
          <button type="button" className={pur.binChip} data-empty={!present(l.locationId) || !present(l._locName)} onClick={() => p.onBin(key)}>
            <EnvironmentOutline /> {!present(l.locationId) || !present(l._locName) ? '选择货位' : asStr(l._locName)}
          </button>
        )}
        <textarea
          className={pur.lineRemark}
          rows={1}
          maxLength={200}
          aria-label="商品备注"
          placeholder="商品备注（选填）"
          value={asStr(l.remark)}
          onChange={(e) => p.onRemark(key, e.target.value)}
        />
      </div>
    </div>
  );
});

export function Photos({ urls, editable, onRemove, onUpload }: { urls: string[]; editable: boolean; onRemove?: (i: number) => void; onUpload?: () => void }) {
  return (
    <>
      <div className={pur.sectionTitle}>
        附件 <span className={pur.count}>{urls.length} 张</span>
      </div>
      <div className={docLooks.card} data-testid="purchase-photos">
        {urls.length === 0 ? (
          <div className={pur.emptyLine}>暂无附件</div>
        ) : (
          <div className={pur.photos}>
            {urls.map((u, i) => (
              <span key={`${u}:${i}`} className={pur.photo}>
                <Thumb url={isSafeImageUrl(u) ? u : undefined} className={pur.thumb} size={80} />
                {editable && (
                  <button type="button" className={pur.photoRemove} aria-label="删除图片" onClick={() => onRemove?.(i)}>
                    <CloseOutline />
                  </button>
                )}
              </span>
            ))}
          </div>
        )}
        {editable && (
          <button type="button" className={pur.addBtn} onClick={onUpload}>
            <PictureOutline /> 上传图片
          </button>
        )}
      </div>
    </>
  );
}

