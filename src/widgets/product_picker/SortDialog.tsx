// The picker's sort dialog: 默认排序, 最新优先, 最早优先.
import { CenterPopup } from 'antd-mobile';
import { CheckOutline, CloseOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { openOverlay } from '../pickerOverlay';
import { ModalScope } from '../modal';
import { token } from '../../ui/theme';
import type { SortKey } from './pickerState';
import styles from './ProductSkuSelector.module.css';

/**
 * Resolves with the tapped row's key, or with null when the mask or the close button ends the
 * dialog. The default order is the empty string, a real choice, so a caller has to compare with
 * null; a plain truthiness test would take a return to the default order for a cancel.
 */
export function showSortDialog(current: SortKey): Promise<SortKey | null> {
  // The default row gets no check icon even when it is current; only aria-pressed marks it. Labels
  // serve as React keys, so they must stay distinct.
  const rows: [SortKey, string][] = [
    ['', '默认排序'],
    ['newest', '最新优先'],
    ['oldest', '最早优先'],
  ];
  return openOverlay<SortKey | null>(
    ({ visible, close, afterClose }) => (
      <CenterPopup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose}>
        <ModalScope active={visible}>
          <div className={styles.sort} role="dialog" aria-label="排序方式">
            <div className={styles.sortTitle}>
              <UnorderedListOutline />
              <span>排序方式</span>
              <button type="button" className={styles.iconBtn} aria-label="关闭" onClick={() => close(null)}>
                <CloseOutline />
              </button>
            </div>
            {rows.map(([key, label]) => (
              <button key={label} type="button" className={styles.sortRow} aria-pressed={key === current} onClick={() => close(key)}>
                <span>{label}</span>
                {key !== '' && key === current && <CheckOutline color={token.color.primary} />}
              </button>
            ))}
          </div>
        </ModalScope>
      </CenterPopup>
    ),
    null,
  );
}
