import type { ReactNode } from 'react';
import { Button, Input } from 'antd-mobile';
import { AddOutline, DeleteOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../utils/json';
import { asStr } from '../utils/jsonRead';
import { SectionCard } from './DocumentSections';
import { decimalOrNull, lineAmount, sumLines, type Lines } from './lines';
import './document.css';

export interface LineEditorProps {
  title: string;
  lines: Lines;
  keyOf: (line: JsonMap) => string;
  /** Opens the product picker; the area adds what it returns with `lines.add`. */
  onAdd: () => void;
  nameOf: (line: JsonMap) => ReactNode;
  quantityKey: string;
  /** Absent: the lines carry no price and no amount. */
  priceKey?: string;
  emptyText?: string;
}

/** Lines with quantity and price fields, remove, and the totals in decimals. */
export function LineEditor({ title, lines, keyOf, onAdd, nameOf, quantityKey, priceKey, emptyText = '暂无商品，点击右上角添加' }: LineEditorProps) {
  const qty = sumLines(lines.lines, (l) => l[quantityKey]);
  const amount = priceKey ? sumLines(lines.lines, (l) => lineAmount(l[quantityKey], l[priceKey])) : null;
  const field = (line: JsonMap, key: string, label: string) => {
    const text = asStr(line[key]);
    const bad = text.trim() !== '' && decimalOrNull(text) === null;
    return (
      <label className={`doc-line-field${bad ? ' doc-line-bad' : ''}`}>
        <span>{label}</span>
        <Input
          value={text}
          inputMode="decimal"
          aria-label={label}
          aria-invalid={bad || undefined}
          onChange={(v) => lines.update(keyOf(line), { [key]: v })}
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
        <div key={keyOf(line)} className="doc-line" data-testid="doc-line">
          <div className="doc-line-name">{nameOf(line)}</div>
          <div className="doc-line-fields">
            {field(line, quantityKey, '数量')}
            {priceKey ? field(line, priceKey, '单价') : null}
            <button type="button" className="doc-line-remove" aria-label="删除" onClick={() => lines.remove(keyOf(line))}>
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
