/*
 * Lets the user search SKUs and tick the ones to add, and resolves a promise with the choice. Each
 * change of the search text loads candidates again, with the SKUs already on the page filtered out
 * by loadCandidates. Ticks are stored by id apart from the results, so they outlast a change of
 * search. The sheet changes nothing on the page itself; its caller turns the candidates into rows.
 */
import { useState } from 'react';
import { Checkbox, Popup, SearchBar } from 'antd-mobile';
import { LoadingState, useLoad } from '../../../document';
import { openOverlay } from '../../../widgets/pickerOverlay';
import { Thumb } from '../../../widgets/pictures/Thumb';
import { alertImages, loadCandidates, type Candidate } from '../alertModel';
import styles from './alert.module.css';
import { ModalScope } from '../../../widgets/modal';
import { SEARCH_MAX_LENGTH } from '../../../utils/searchLimit';

export interface AddResult {
  chosen: Candidate[];
  /**
   * Counts ticks across all searches, while chosen holds those among the results on display. With
   * two ticked under one search and a third under another that lists just that one, selected is 3
   * and chosen has 1 entry.
   */
  selected: number;
}

function AddSkuSheet({ listed, close }: { listed: ReadonlySet<string>; close: (r: AddResult | null) => void }) {
  const [search, setSearch] = useState('');
  // Only the newest search's answer counts.
  const found = useLoad(() => loadCandidates(search, listed), { deps: [search] });
  // Not cleared by a new search, so a SKU is still ticked when it shows up again.
  const [picked, setPicked] = useState<Set<string>>(new Set());
  const list = found.loading ? [] : (found.value ?? []);

  // The tick box calls this from its own onChange and stops its click from bubbling; otherwise one
  // tap would also reach the line's onClick and toggle twice, back to where it was.
  const toggle = (id: string) =>
    setPicked((s) => {
      // A copy, because React compares state by reference and would skip the redraw if the same
      // Set came back.
      const n = new Set(s);
      if (n.has(id)) n.delete(id);
      else n.add(id);
      return n;
    });

  return (
    <div className={styles.add} data-testid="alert-add">
      <div className={styles.addTitle}>选择商品</div>
      <SearchBar maxLength={SEARCH_MAX_LENGTH} placeholder="搜索商品编码或名称..." value={search} onChange={setSearch} />
      <div className={styles.addList}>
        {found.loading || !found.settled ? (
          <LoadingState />
        ) : list.length === 0 ? (
          <div className={styles.center}>暂无可添加的商品</div>
        ) : (
          list.map((c) => (
            <div
              key={c.id}
              className={styles.addLine}
              role="checkbox"
              aria-checked={picked.has(c.id)}
              tabIndex={0}
              data-testid="alert-candidate"
              onClick={() => toggle(c.id)}
              onKeyDown={(e) => {
                // Other keys pass through untouched, so Tab still moves the focus.
                if (e.key !== ' ' && e.key !== 'Enter') return;
                // Keeps Space from scrolling the list.
                e.preventDefault();
                // A held key repeats its event, which would flip the tick back and forth.
                if (!e.repeat) toggle(c.id);
              }}
            >
              <Checkbox checked={picked.has(c.id)} onChange={() => toggle(c.id)} onClick={(e) => e.stopPropagation()} />
              <span onClick={(e) => e.stopPropagation()}>
                <Thumb pictures={alertImages(c.images)} className={styles.thumb} classes={{ empty: styles.thumbEmpty }} touchOnly />
              </span>
              <span className={styles.addNames}>
                <b>{c.spuName}</b>
                <small>{c.skuCode}</small>
              </span>
            </div>
          ))
        )}
      </div>
      <div className={styles.actions}>
        <button type="button" onClick={() => close(null)}>
          取消
        </button>
        <button type="button" className={styles.primary} onClick={() => close({ chosen: list.filter((c) => picked.has(c.id)), selected: picked.size })}>
          确定
        </button>
      </div>
    </div>
  );
}

/** 选择商品: the SKUs not yet listed, with a search; the chosen ones, or null when dismissed. */
export function openAddSkuSheet(listed: ReadonlySet<string>): Promise<AddResult | null> {
  // The mask and 取消 both close with null, while 确定 gives an object even when nothing is ticked.
  // The page relies on that difference to stay silent or show a message.
  return openOverlay<AddResult | null>(
    ({ visible, close, afterClose }) => (
      <Popup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose} bodyClassName={styles.sheet}>
        <ModalScope active={visible} label="选择商品">
          <AddSkuSheet listed={listed} close={close} />
        </ModalScope>
      </Popup>
    ),
    null,
  );
}
