/*
 * Draws one count line from the map it is given and reports typing and taps through callbacks. It
 * keeps no quantity of its own, so the counted field changes only when the parent passes back a
 * changed line. The difference and the unreadable flag are worked out again on each render, and
 * the flag takes precedence over the difference colour in the input.
 */
import { useState } from 'react';
import { Image } from 'antd-mobile';
import { AddOutline, DeleteOutline, EnvironmentOutline, PictureOutline, TagOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { PrinterOutline } from '../../ui/shellIcons';
import { countedUnreadable, lineHasBin, locDisplay, parseAttributes, parseImages, qtyOf, qtyText, QTY_TEXT, signedText, subQty } from './checkModel';
import { showImagePreview as previewImage } from '../../widgets/imagePreview';

/**
 * Marks a non-zero difference in either direction, on both the difference figure and the counted
 * input.
 */
const DIFFERS = '#C2410C';

export interface CheckLineCardProps {
  line: JsonMap;
  /**
   * Receives the raw field text, not a number, so a half-typed entry can be kept as it stands.
   */
  onType: (text: string) => void;
  onAddStock: () => void;
  onPickBin: () => void;
  onRemove: () => void;
  onPrint: () => void;
}

/**
 * Without a url the button has no click handler and shows the placeholder icon. A picture that
 * fails to load also falls back to the icon, but its preview can still be opened.
 */
function Picture({ url }: { url: string | undefined }) {
  const [broken, setBroken] = useState(false);
  return (
    <button type="button" className="check-card-pic" aria-label="查看图片" onClick={url ? () => previewImage(url) : undefined}>
      {url && !broken ? <Image src={url} width={80} height={80} fit="cover" onError={() => setBroken(true)} /> : <PictureOutline />}
    </button>
  );
}

/** One line of the count: the SKU, its book and counted quantities, its bin. */
export function CheckLineCard({ line, onType, onAddStock, onPickBin, onRemove, onPrint }: CheckLineCardProps) {
  const book = qtyOf(line.quantity);
  const counted = qtyOf(line.checkQuantity);
  // Counted minus book: 12 counted against 10 in the book is a surplus of 2, and 8 is a shortage
  // of 2.
  const diff = subQty(counted, book);
  // Compared as a decimal value, so 5 against 5.0 is no difference.
  const differs = !diff.d.isZero();
  const attrs = parseAttributes(asStr(line.attributes));
  // For unreadable text the inline colour is left undefined, because an inline colour would
  // override one from the check-counted-bad class.
  const bad = countedUnreadable(line);
  // Empty text counts as missing here, so the name falls back to the SKU code and then to a dash.
  const name = asStr(line.skuName) || asStr(line.skuCode) || '-';
  return (
    <div className="check-line" data-testid="check-line" data-sku={asStr(line.skuCode)}>
      <div className="check-line-top">
        <Picture url={line.images === null || line.images === undefined ? undefined : parseImages(asStr(line.images))[0]} />
        <div className="check-line-info">
          <div className="check-line-title">
            <span className="doc-chip">{asStr(line.skuCode) || '-'}</span>
            <span className="check-line-name">{name}</span>
          </div>
          <div className="check-line-spu">款号：{asStr(line.spuCode) || '-'}</div>
          {attrs !== '' ? (
            <div className="check-line-attrs">
              <TagOutline /> {attrs}
            </div>
          ) : null}
        </div>
        <button type="button" className="check-icon-button" aria-label="删除" onClick={onRemove}>
          <DeleteOutline />
        </button>
      </div>
      <div className="check-line-qty">
        <div className="check-line-row">
          <span>
            账面库存 <b data-testid="book-qty">{qtyText(book)}</b>
          </span>
          <span>
            差异{' '}
            <b data-testid="diff" style={{ color: differs ? DIFFERS : '#64748B' }}>
              {signedText(diff)}
            </b>
          </span>
        </div>
        <div className="check-line-row">
          <label className="check-counted">
            实际库存
            <input
              className={`check-counted-field${bad ? ' check-counted-bad' : ''}`}
              aria-label="实际库存"
              aria-invalid={bad || undefined}
              inputMode="decimal"
              value={asStr(line[QTY_TEXT])}
              style={{ color: bad ? undefined : differs ? DIFFERS : '#1F3A5F' }}
              onChange={(e) => onType(e.target.value)}
            />
          </label>
          <button type="button" className="check-add-stock" aria-label="增加库存" onClick={onAddStock}>
            <AddOutline />
          </button>
        </div>
      </div>
      <div className="check-line-bottom">
        <button type="button" className="check-bin-button" onClick={onPickBin}>
          <EnvironmentOutline style={{ color: '#2563EB' }} /> 当前货位：
          <span data-testid="bin" style={{ color: lineHasBin(line) ? '#2563EB' : '#94A3B8' }}>
            {locDisplay(line)}
          </span>
        </button>
        <button type="button" className="check-icon-button check-print" aria-label="打印标签" onClick={onPrint}>
          <PrinterOutline />
        </button>
      </div>
    </div>
  );
}
