// The full-screen product and SKU picker of the document editors, and the look-up of the home
// screen and the workbench (browse mode). Its state and search: `pickerState.ts`; what its buttons
// do: `pickerActions.ts`; its drawn parts: `PickerParts.tsx`.
import { useEffect, type ReactNode } from 'react';
import { AddOutline, CameraOutline, LeftOutline, RedoOutline, ScanningOutline } from 'antd-mobile-icons';
import { useRoute } from '../../ui/Navigator';
import { useModal } from '../modal';
import { ItemService } from '../../services/ItemService';
import { asStr } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { PermWidget } from '../PermWidget';
import { filterActions, pictureActions, selectionActions } from './pickerActions';
import { FilterChip, PickerBody } from './PickerParts';
import { KeywordSearch } from '../KeywordSearch';
import { searchActions, usePickerCore } from './pickerState';
import { listOfAnswer } from './skuMap';
import type { PickerPages, ProductSkuSelectorProps } from './types';
import { cx } from '../../utils/cx';
import styles from './ProductSkuSelector.module.css';

/** The picker as a page; open it with the kit's `openProductSkuSelector` (the route "productSkuSelector"). */
export function ProductSkuSelector({ pages, ...props }: ProductSkuSelectorProps & { pages: PickerPages }): ReactNode {
  const route = useRoute();
  // `st` is one mutable object that the action groups below work on through `c`. Changing it draws
  // nothing by itself; rebuild() does.
  const c = usePickerCore(props);
  const { st, rebuild, alive } = c;
  // Has to come before filterActions, which receives loadSpus from here.
  const { loadSpus, onType, submit, onGridScroll, stopTyping } = searchActions(c);
  const { keyOf, isExisting, tapCard, doConfirm, resetSelection, openSkuDetail, openScanner } = selectionActions(c, route, pages);
  const { showImageSearchPicker } = pictureActions(c);
  const { showSupplierFilter, showCategoryFilter, showSortFilter, resetFilters, openAddProduct } = filterActions(c, loadSpus);
  // Modal while it is the page on top: focus moves in, the page behind is inert; a page it opens
  // (a SKU's detail, the scanner) takes over until it closes.
  const modal = useModal(route.isTop);

  // The three requests run side by side, so the item list does not wait for suppliers or
  // categories.
  useEffect(() => {
    void ItemService.getSupplierList().then((r) => {
      // The answer may arrive after the picker has closed, so alive() is asked before the state is
      // touched. A failed or empty answer leaves the list as it was and shows no message; the chip
      // then keeps its general label.
      if (alive() && r.success && present(r.data)) {
        st.suppliers = listOfAnswer(r.data);
        rebuild();
      }
    });
    void ItemService.getCategoryList().then((r) => {
      if (alive() && r.success && present(r.data)) {
        st.categories = listOfAnswer(r.data);
        rebuild();
      }
    });
    void loadSpus();
    // Returned as the effect's cleanup, so it runs when the picker is unmounted.
    return stopTyping;
    // Opening starts the three loads once; the props are fixed for the life of the picker.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Drawing.
  const { browseMode, showScan, enableDetailEntry } = props;
  // Changes the title and the dialog's name, moves the scan button to the end of the header and
  // hides the add button.
  const inPictures = st.view === 'imageSearch';
  const n = st.selection.size;
  // Built once and placed in one of two spots whose conditions exclude each other: after the title
  // when selecting from the list, at the end in browse mode or in the picture view.
  const scanButton = (
    <button type="button" className={cx(styles.iconBtn, styles.scan)} aria-label="扫码选商品" title="扫码选商品" onClick={() => void openScanner()}>
      <ScanningOutline />
    </button>
  );

  // Turns the chosen code into a name. With GYS1 chosen and a supplier of that merchantCode
  // loaded, the chip shows its merchantName; while the list is missing or lacks the code it shows
  // 供应商. The chip is still drawn active, since that depends on supplierCode alone.
  const supplierLabel = (() => {
    if (st.supplierCode === null) return '供应商';
    const found = st.suppliers.find((m) => asStr(m.merchantCode) === st.supplierCode);
    return found ? asStr(found.merchantName) : '供应商';
  })();
  // Works like the supplier label. Ids are compared as text, because a long id such as
  // 1870000000000000901 would lose its last digits as a number. Inside the callback `c` is a
  // category and hides the picker core of the same name.
  const categoryLabel = (() => {
    if (st.categoryId === null) return '类目';
    const found = st.categories.find((c) => asStr(c.id) === st.categoryId);
    return found ? asStr(found.categoryName) : '类目';
  })();
  // Any key other than these two shows the general label 排序.
  const sortLabel = st.sortKey === 'newest' ? '最新' : st.sortKey === 'oldest' ? '最早' : '排序';

  // Count, reset and confirm are drawn only outside browse mode, where a tap selects; confirm is
  // disabled at zero. The keyword fields show what `st` holds, so typed text appears only after
  // onType has stored it and the picker is redrawn. The search button submits as the 编号 field
  // does. The filter reset shows while at least one chip is active. The add button needs a caller
  // that passes onAddProduct, the list view and the permission "wms:spu:add".
  return (
    <div ref={modal} className={styles.picker} role="dialog" aria-label={inPictures ? '以图搜图' : '商品选择'}>
      <div className={styles.header}>
        <button type="button" className={styles.iconBtn} aria-label="返回" onClick={() => route.pop()}>
          <LeftOutline />
        </button>
        <h1 className={styles.title} tabIndex={-1}>
          {inPictures ? '以图搜图' : '商品选择'}
        </h1>
        {showScan && !browseMode && !inPictures && scanButton}
        <span className={styles.flex} />
        {!browseMode && (
          <>
            <span className={styles.count}>已选 {n}</span>
            {n > 0 && (
              <button type="button" className={styles.resetSel} onClick={resetSelection}>
                重置
              </button>
            )}
            <button type="button" className={styles.confirm} disabled={n === 0} onClick={doConfirm}>
              确认({n})
            </button>
          </>
        )}
        {showScan && (browseMode || inPictures) && scanButton}
      </div>
      <div className={styles.search}>
        <KeywordSearch
          fields={[
            { label: '编号', value: st.code, onType: (v) => onType('code', v), onSubmit: () => submit('code') },
            { label: '原编号', value: st.origin, onType: (v) => onType('origin', v), onSubmit: () => submit('origin') },
            { label: '名称', value: st.name, onType: (v) => onType('name', v), onSubmit: () => submit('name') },
          ]}
          tools={
            <button type="button" className={styles.iconBtn} aria-label="以图搜图" onClick={() => void showImageSearchPicker()}>
              <CameraOutline />
            </button>
          }
          onSearch={() => submit('code')}
        />
      </div>
      <div className={styles.filters}>
        <FilterChip label={supplierLabel} active={st.supplierCode !== null} action={showSupplierFilter} aria="供应商" />
        <FilterChip label={categoryLabel} active={st.categoryId !== null} action={showCategoryFilter} aria="类目" />
        <FilterChip label={sortLabel} active={st.sortKey !== ''} action={showSortFilter} aria="排序" />
        <span className={styles.filterSlot}>
          {(st.supplierCode !== null || st.categoryId !== null || st.sortKey !== '') && (
            <button type="button" className={styles.filterReset} onClick={resetFilters}>
              <RedoOutline /> 重置
            </button>
          )}
        </span>
      </div>
      <div className={styles.body}>
        <PickerBody c={c} act={{ keyOf, isExisting, tapCard, openSkuDetail, onGridScroll }} browseMode={browseMode} enableDetailEntry={enableDetailEntry} />
        {props.onAddProduct && !browseMode && !inPictures && (
          <PermWidget perm="wms:spu:add">
            <button type="button" className={styles.add} aria-label="新增商品" onClick={() => void openAddProduct()}>
              <AddOutline />
            </button>
          </PermWidget>
        )}
      </div>
    </div>
  );
}
