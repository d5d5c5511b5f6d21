// The category picker: the tenant's categories as a plain list to pick one from.
import './product_picker/picker.css';
import { CenterPopup } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../utils/json';
import { asStr } from '../utils/jsonRead';
import { openOverlay } from './pickerOverlay';

export interface CategorySelectorOptions {
  categories: readonly JsonMap[];
  /** Called after the dialog has closed, only when the picked id differs from `currentId`. */
  onSelect: (id: string, name: string) => void;
  currentId?: string | null;
  primaryColor?: string;
}

/** Opens the category dialog; it completes when the dialog closes. */
export async function showCategorySelector(o: CategorySelectorOptions): Promise<void> {
  const picked = await openOverlay<JsonMap | null>(
    ({ visible, close, afterClose }) => (
      <CenterPopup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose}>
        <div className="tarvo-category-dialog" role="dialog" aria-label="选择类目">
          <div className="tarvo-category-title">选择类目</div>
          {o.categories.length === 0 && <div className="tarvo-category-empty">暂无可用类目</div>}
          <div className="tarvo-category-list">
            {o.categories.map((c) => {
              const id = asStr(c.id);
              return (
                <button key={id} type="button" className="tarvo-category-row" onClick={() => close(c)}>
                  <span>{asStr(c.categoryName)}</span>
                  {id === o.currentId && <CheckOutline color={o.primaryColor ?? 'var(--tarvo-color-primary)'} />}
                </button>
              );
            })}
          </div>
        </div>
      </CenterPopup>
    ),
    null,
  );
  if (!picked) return;
  const id = asStr(picked.id);
  if (id === '' || id === (o.currentId ?? null)) return;
  o.onSelect(id, asStr(picked.categoryName));
}
