/*
 * Draws an editable list of lines and hands each edit and removal to the `lines` object it is
 * given, keeping no state of its own. One way of reading a field, typed text first and stored
 * value second, feeds both the inputs and the totals, so the sums follow the typing.
 */
import type { ReactNode } from 'react';
import { Button, Input } from 'antd-mobile';
import { AddOutline, DeleteOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../utils/json';
import { asStr } from '../utils/jsonRead';
import { SectionCard } from './DocumentSections';
import { decimalOrNull, lineAmount, sumLines, type EditLine, type Lines } from './lines';
import './document.css';

export interface LineEditorProps {
  title: string;
  lines: Lines<JsonMap>;
  /** Opens the product picker; the area adds what it returns with `lines.add`. */
  onAdd: () => void;
  nameOf: (line: JsonMap) => ReactNode;
  /**
   * Property of a line that holds its quantity; the typed text is looked up in `line.text` under
   * the same key.
   */
  quantityKey: string;
  /** Absent: the lines carry no price and no amount. */
  priceKey?: string;
  emptyText?: string;
}

/** Lines with quantity and price fields (the typed text kept, the value changed only by a number), remove, and the totals in decimals. */
export function LineEditor({ title, lines, onAdd, nameOf, quantityKey, priceKey, emptyText = '暂无商品，点击右上角添加' }: LineEditorProps) {
  // An empty string still counts as typed text, so a cleared field stays empty and does not fall
  // back to the stored value.
  const textOf = (line: EditLine<JsonMap>, key: string) => line.text[key] ?? asStr(line.value[key]);
  const qty = sumLines(lines.lines, (l) => textOf(l, quantityKey));
  // Without a price key this is null, which also drops the ¥ part of the totals.
  const amount = priceKey ? sumLines(lines.lines, (l) => lineAmount(textOf(l, quantityKey), textOf(l, priceKey))) : null;
  // Each change passes the raw text on, with a patch of the value only when it parses: for the key
  // `qty`, typing 12 gives { qty: '12' }, while abc gives undefined.
  const field = (line: EditLine<JsonMap>, key: string, label: string) => {
    const text = textOf(line, key);
    // Blank text is not marked as bad, only text that is present and does not parse.
    const bad = text.trim() !== '' && decimalOrNull(text) === null;
    return (
      <label className={`doc-line-field${bad ? ' doc-line-bad' : ''}`}>
        <span>{label}</span>
        <Input
          value={text}
          inputMode="decimal"
          aria-label={label}
          aria-invalid={bad || undefined}
          onChange={(v) => lines.type(line.key, key, v, decimalOrNull(v) ? { [key]: v.trim() } : undefined)}
        />
      </label>
    );
  };
  return (
    <SectionCard
      title={title}
      trailing={
        <Button size="mini" color="primary" fill="none" aria-label="添加商品" onClick={onAdd}>
          <AddOutline />
        </Button>
      }
    >
      {lines.lines.length === 0 ? <div className="doc-line-empty">{emptyText}</div> : null}
      {lines.lines.map((line) => (
        <div key={line.key} className="doc-line" data-testid="doc-line">
          <div className="doc-line-name">{nameOf(line.value)}</div>
          <div className="doc-line-fields">
            {field(line, quantityKey, '数量')}
            {priceKey ? field(line, priceKey, '单价') : null}
            <button type="button" className="doc-line-remove" aria-label="删除" onClick={() => lines.remove(line.key)}>
              <DeleteOutline />
            </button>
          </div>
        </div>
      ))}
      <div className="doc-line-totals" data-testid="doc-line-totals">
        合计 {qty.toString()} 件{amount ? ` ¥${amount.toFixed(2, 4)}` : ''}
      </div>
    </SectionCard>
  );
}
