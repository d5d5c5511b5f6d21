import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import { DropdownMenu } from '../filterBuilders';
import { useControllerInput, type TextEditingController } from '../ZeroReplaceTextEditingController';
import styles from './CustomerSearchBar.module.css';
import { SEARCH_MAX_LENGTH } from '../../utils/searchLimit';

export interface SegmentItem {
  value: number;
  label: string;
}

export interface CustomerSearchBarProps {
  controller: TextEditingController;
  /** The kind of document searched, e.g. "出库单"; built into the hint. */
  label: string;
  segmentValue: number;
  segmentItems: readonly SegmentItem[];
  onSegmentChanged: (value: number) => void;
  /** What the segment chooses, its name for a screen reader; default "状态". */
  segmentLabel?: string;
  /** Every edit, with the whole text as typed. */
  onChanged: (text: string) => void;
  /** After the clear button has emptied the field. */
  onClear?: () => void;
}

/** The search row of the document lists: text, clear button and the status segment selector. */
export function CustomerSearchBar({
  controller,
  label,
  segmentValue,
  segmentItems,
  onSegmentChanged,
  segmentLabel = '状态',
  onChanged,
  onClear,
}: CustomerSearchBarProps) {
  const input = useControllerInput(controller, onChanged);
  return (
    <div className={styles.bar}>
      <SearchOutline className={styles.icon} />
      <input maxLength={SEARCH_MAX_LENGTH} type="text" className={styles.field} placeholder={`搜索${label}名称或编码`} autoComplete="off" {...input} />
      {controller.text !== '' ? (
        <button
          type="button"
          className={styles.clear}
          aria-label="清除"
          onClick={() => {
            controller.clear();
            onClear?.();
          }}
        >
          <CloseCircleFill />
        </button>
      ) : null}
      <span className={styles.separator} />
      <DropdownMenu items={segmentItems} value={segmentValue} onSelect={onSegmentChanged} className={styles.segment} testId="search-segment" label={segmentLabel} />
    </div>
  );
}
