/*
 * Asks for a search text in a modal dialog and hands it back through a promise. Enter and 确定 both
 * close with the trimmed text, while 取消 closes with undefined. Confirming an empty or blank input
 * therefore gives '', which callers must tell from a cancel by comparing with undefined, not by
 * truthiness.
 */
import { useState } from 'react';
import { Input } from 'antd-mobile';
import { showModal } from '../../../widgets/action_dialog/ActionDialog';
import css from './SkuSearchDialog.module.css';
import { SEARCH_MAX_LENGTH } from '../../../utils/searchLimit';

/** 搜索商品: the typed code or name, trimmed; undefined when cancelled. */
export function showSkuSearchDialog(): Promise<string | undefined> {
  return showModal<string>((close) => <SkuSearchDialog close={close} />);
}

function SkuSearchDialog({ close }: { close: (v?: string) => void }) {
  const [text, setText] = useState('');
  return (
    <div className={css.dialog} role="dialog" aria-label="搜索商品">
      <div className={css.title}>搜索商品</div>
      <Input maxLength={SEARCH_MAX_LENGTH} autoFocus placeholder="输入商品编码或名称" value={text} onChange={setText} onEnterPress={() => close(text.trim())} className={css.input} />
      <div className={css.actions}>
        <button type="button" onClick={() => close(undefined)}>
          取消
        </button>
        <button type="button" className={css.ok} onClick={() => close(text.trim())}>
          确定
        </button>
      </div>
    </div>
  );
}
