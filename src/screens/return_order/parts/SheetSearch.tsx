// The search field of the area's sheets and of the editor's customer search: the glass, the text,
// and a clear button while it holds text.
import { CloseOutline, SearchOutline } from 'antd-mobile-icons';
import { SEARCH_MAX_LENGTH } from '../../../utils/searchLimit';
import ro from './returnOrder.module.css';

export function SheetSearch({
  label,
  placeholder,
  text,
  onText,
  onEnter,
  clear,
}: {
  label: string;
  placeholder: string;
  text: string;
  onText: (text: string) => void;
  onEnter?: () => void;
  /** The clear button (its label and look); none: no button. */
  clear?: { label: string; className: string; onClear: () => void };
}) {
  return (
    <div className={ro.sheetSearch}>
      <SearchOutline />
      <input
        maxLength={SEARCH_MAX_LENGTH}
        aria-label={label}
        placeholder={placeholder}
        value={text}
        onChange={(e) => onText(e.target.value)}
        onKeyDown={onEnter ? (e) => e.key === 'Enter' && onEnter() : undefined}
      />
      {clear && text !== '' ? (
        <button type="button" className={clear.className} aria-label={clear.label} onClick={clear.onClear}>
          <CloseOutline />
        </button>
      ) : null}
    </div>
  );
}
