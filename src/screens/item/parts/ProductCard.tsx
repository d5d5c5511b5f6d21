/*
 * Draws one item of the list from its raw JSON record and hands that same record back through the
 * callbacks. The fields are first turned into display text, and the markup then leaves out each
 * tag, code line or count that has nothing to show. The card itself is the tap target for opening,
 * so its inner buttons go through a wrapper that keeps their clicks from reaching it. The
 * component holds no state, and the pill's class comes from a helper that can be used apart from
 * the card.
 */
import { memo } from 'react';
import { EditSOutline, EyeOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { present } from '../../../utils/present';
import { Thumb } from '../../../widgets/pictures/Thumb';
import { textForm } from '../../../widgets/product_picker/skuMap';
import { parseFirstImage, resolveStatus, skuCountOf } from '../itemListModel';
import styles from './ItemList.module.css';
import { docLooks } from '../../../document';

/**
 * The undefined in the type makes badgeClass supply a fallback: a tone without an entry here keeps
 * the plain badge class and gets no colour.
 */
const BADGE: Record<string, string | undefined> = { green: styles.badgeGreen, amber: styles.badgeAmber, red: styles.badgeRed };

/** One item: picture with its SKU count, name and status, supplier, category and unit, codes, 打印 查看 编辑. */
export const ProductCard = memo(function ProductCard({
  product,
  onOpen,
  onEdit,
  onPrint,
}: {
  /**
   * memo compares props by reference, so a record changed in place is not redrawn; an update needs
   * a new object. Handlers recreated on each parent render would likewise redraw every card.
   */
  product: JsonMap;
  onOpen: (p: JsonMap) => void;
  /**
   * Leaving this out removes the 编辑 button altogether.
   */
  onEdit?: (p: JsonMap) => void;
  onPrint: (p: JsonMap) => void;
}) {
  const badge = resolveStatus(product);
  const name = present(product.spuName) ? textForm(product.spuName) : '(未命名)';
  // An empty text is the sign for "nothing to show" in this and the following fields; the markup
  // tests against '' to drop the element and, when all its parts are empty, the line around it.
  const code = textForm(product.spuCode);
  const origin = textForm(product.originCode);
  // The array has two fixed places, supplier then category, which is why the index can serve as
  // the React key.
  const tags = [textForm(product.merchantName), textForm(product.categoryName)];
  const unit = textForm(product.unit);
  const skuCount = skuCountOf(product);
  // Wraps a handler for the buttons inside the card. Without stopPropagation a tap on 打印 would
  // bubble up and open the item as well, and 查看 would call onOpen twice.
  const stop = (f: (p: JsonMap) => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    f(product);
  };
  return (
    <div className={styles.row}>
      {/* A tap anywhere opens the item; a keyboard and a screen reader reach the same through 查看. */}
      <div className={styles.card} onClick={() => onOpen(product)} data-testid="item-card" data-code={code}>
        <div className={styles.left}>
          <Thumb url={parseFirstImage(product.images)} className={styles.thumb} />
          {skuCount > 0 && <span className={styles.skus}>{skuCount}个规格</span>}
        </div>
        <div className={styles.right}>
          <div className={styles.nameRow}>
            <span className={styles.name}>{name}</span>
            <span className={badgeClass(badge.tone)} data-tone={badge.tone}>
              {badge.text}
            </span>
          </div>
          {(tags.some((t) => t !== '') || unit !== '') && (
            <div className={docLooks.tags}>
              {tags.map((t, i) =>
                t !== '' ? (
                  <span key={i} className={styles.tag}>
                    {t}
                  </span>
                ) : null,
              )}
              {unit !== '' && <span className={`${styles.tag} ${styles.tagAccent}`}>{unit}</span>}
            </div>
          )}
          {(code !== '' || origin !== '') && (
            <div className={styles.codes}>
              {code !== '' && <span>编号: {code}</span>}
              {origin !== '' && <span>原编号: {origin}</span>}
            </div>
          )}
          <div className={styles.actions}>
            <button type="button" className={`${styles.act} ${styles.actPrint}`} onClick={stop(onPrint)}>
              打印
            </button>
            <button type="button" className={`${styles.act} ${styles.actView}`} onClick={stop(onOpen)}>
              <EyeOutline aria-hidden="true" /> 查看
            </button>
            {onEdit && (
              <button type="button" className={`${styles.act} ${styles.actEdit}`} onClick={stop(onEdit)}>
                <EditSOutline aria-hidden="true" /> 编辑
              </button>
            )}
          </div>
        </div>
      </div>
    </div>
  );
});

/** The class of an item's status pill in its tone (green, amber, red). */
export const badgeClass = (tone: string) => `${styles.badge} ${BADGE[tone] ?? ''}`;
