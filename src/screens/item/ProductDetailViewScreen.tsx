// One item read-only: status, basic information, category and unit, pictures and its SKUs. Shows
// the record it was opened with at once and refreshes it from the server behind.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { ContentOutline, FolderOutline, PictureOutline } from 'antd-mobile-icons';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { Clipboard } from '../../platform/clipboard';
import { useLoad } from '../../document';
import { notify } from '../../ui/notify';
import type { JsonMap } from '../../utils/json';
import { isMap } from '../../utils/jsonRead';
import { showImagePreview } from '../../widgets/pictures/showImagePreview';
import { Thumb } from '../../widgets/pictures/Thumb';
import { textForm } from '../../widgets/product_picker/skuMap';
import { attrLabelMap, formatPrice, attrSummaryText, loadProductView, viewStatus } from './productViewModel';
import { badgeClass } from './parts/ProductCard';
import page from './parts/itemPage.module.css';
import skuRow from './parts/skuRow.module.css';
import css from './ProductDetailViewScreen.module.css';
import { jsonPictureList } from '../../utils/pictures';

import { present } from '../../utils/present';

/**
 * Binds the shared Thumb to this screen's classes and always renders it as a button that opens on
 * tap.
 */
function PdvThumb({ url, size, onTap, badge }: { url: string; size: number; onTap: () => void; badge?: string }) {
  return <Thumb url={url} className={css.thumb} classes={{ box: css.thumbBox, badge: css.thumbBadge }} size={size} onOpen={onTap} button loadingBox badge={badge} />;
}

/**
 * Opens the preview at the tapped picture: the third of five starts at index 2. An empty list
 * becomes a list of just that url, and a url missing from the list starts at 0 instead of -1. When
 * a url occurs twice, its first position is used.
 */
const openPreview = (url: string, list: string[]) => {
  const all = list.length === 0 ? [url] : list;
  void showImagePreview(url, { allImages: all, initialIndex: Math.max(0, all.indexOf(url)) });
};

function Row({ label, children, top }: { label: string; children: ReactNode; top?: boolean }) {
  return (
    <div className={`${css.row} ${top ? css.rowTop : ''}`}>
      <span className={css.label}>{label}</span>
      <span className={css.value}>{children}</span>
    </div>
  );
}

/**
 * Shows long text clamped, with a toggle only when something is cut off. The toggle also stays
 * while the text is open, so it can be closed again.
 */
function Description({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const ref = useRef<HTMLSpanElement>(null);
  // A layout effect measures before the browser paints, so the toggle does not pop in a moment
  // after the text. It runs again for a new text or a toggle, but not when only the width changes.
  useLayoutEffect(() => {
    const el = ref.current;
    // Measures only the closed state, since open text has no clamp and would count as fitting.
    // Zero width means the element is not laid out yet and proves nothing. The extra pixel absorbs
    // rounding: with a client height of 40, a scroll height of 41 still fits and 42 overflows.
    if (el && !open) setOverflows(el.clientWidth > 0 && el.scrollHeight > el.clientHeight + 1);
  }, [text, open]);
  // Stands after the hooks because React needs the same hooks on every render. With no span
  // rendered the ref is null, and the effect skips its measurement.
  if (text === '') return <>—</>;
  return (
    <>
      <span ref={ref} className={open ? '' : css.clamp} data-testid="pdv-description">
        {text}
      </span>
      {(overflows || open) && (
        <button type="button" className={css.toggle} onClick={() => setOpen(!open)}>
          {open ? '收起' : '展开'}
        </button>
      )}
    </>
  );
}

/**
 * Picks one of three forms by count: a placeholder icon, a single thumbnail, or a stack.
 */
function SkuPictures({ images }: { images: string[] }) {
  if (images.length === 0)
    return (
      <span className={skuRow.skuPh}>
        <PictureOutline />
      </span>
    );
  if (images.length === 1) return <PdvThumb url={images[0]} size={60} onTap={() => openPreview(images[0], images)} />;
  // From two pictures on, only the first two are drawn, the first in front, with the total as a
  // number. Four pictures show two images and "4", and a tap opens the preview on the first with
  // all four to page through.
  return (
    <button type="button" className={css.stack} onClick={() => openPreview(images[0], images)} aria-label="查看图片">
      <img className={css.stackBack} src={images[1]} alt="" />
      <img className={css.stackFront} src={images[0]} alt="" />
      <span className={css.stackCount}>{images.length}</span>
    </button>
  );
}

export default function ProductDetailViewScreen({ item }: { item: JsonMap }) {
  // The record it was opened with shows at once; the stored one replaces it once read.
  const fresh = useLoad(() => loadProductView(item));
  // Until the load delivers, and also if it fails without a value, the record passed in stays the
  // source. Every row below reads from data, so they all switch to the loaded record together.
  const data = fresh.value?.data ?? item;
  const skus = fresh.value?.skus ?? [];
  const defs = fresh.value?.defs ?? [];
  // Counts as loading before the first outcome too, so the first render is not mistaken for a
  // finished load without SKUs.
  const loading = !fresh.settled || fresh.loading;

  // SKUs that came inside the record itself. Anything that is not an array counts as none, and
  // entries that are not objects are dropped, so the rows below can read fields without checks.
  const carried = Array.isArray(data.skus) ? data.skus.filter(isMap) : [];
  // Separately loaded SKUs win. An empty result falls back to the carried ones, so rows already on
  // screen do not vanish when the load returns none.
  const shown = skus.length > 0 ? skus : carried;
  const str = (k: string) => textForm(data[k]);
  const status = viewStatus(data.status);
  const images = jsonPictureList(data.images);
  // Built from the loaded definitions, so before they arrive the SKU rows are summarised with
  // labels made from an empty list.
  const labels = attrLabelMap(defs);
  // For fields where a blank needs a visible mark; 款号 and 商品名称 are shown without it.
  const dash = (t: string) => (t === '' ? '—' : t);

  let body: ReactNode;
  // The spinner appears only when there are no SKUs to show yet. A record that carries SKUs is
  // displayed at once and refreshed in place, while one without them waits, because the hint for
  // missing SKUs would be premature before the answer.
  if (loading && shown.length === 0)
    body = (
      <div className={page.center} aria-busy="true">
        <SpinLoading color="primary" />
      </div>
    );
  else
    body = (
      <div className={page.scroll}>
        <section className={`${page.card} ${skuRow.status}`}>
          <span>商品状态</span>
          <span className={badgeClass(status.tone)}>{status.label}</span>
        </section>
        <section className={page.card}>
          <div className={page.title}>基础信息</div>
          <Row label="款号">
            {str('spuCode')}
            {str('spuCode') !== '' && (
              <button
                type="button"
                className={page.copy}
                aria-label="复制款号"
                onClick={() =>
                  void Clipboard.setText(str('spuCode')).then(
                    () => notify('已复制款号', { channel: 'snack', tone: 'plain', durationMs: 1000 }),
                    (e: unknown) => notify(`复制失败: ${e instanceof Error ? e.message : String(e)}`, { channel: 'snack', tone: 'error' }),
                  )
                }
              >
                <ContentOutline />
              </button>
            )}
          </Row>
          <Row label="原编号">{dash(str('originCode'))}</Row>
          <Row label="商品名称">{str('spuName')}</Row>
          <Row label="供应商">{dash(str('merchantName'))}</Row>
          <Row label="商品描述" top={str('description') === ''}>
            <Description text={str('description')} />
          </Row>
        </section>
        <section className={page.card}>
          <div className={page.title}>分类与单位</div>
          <Row label="所属类目">
            <span className={css.tag}>{dash(str('categoryName'))}</span>
          </Row>
          <Row label="单位">{dash(str('unit'))}</Row>
        </section>
        <section className={page.card} data-testid="pdv-images">
          <div className={page.title}>商品图片</div>
          {images.length === 0 ? (
            <div className={page.hint}>
              <PictureOutline fontSize={32} />
            </div>
          ) : (
            <div className={css.thumbs}>
              {images.map((u, i) => (
                <PdvThumb key={i} url={u} size={72} onTap={() => openPreview(u, images)} badge={images.length > 3 && i === images.length - 1 ? `+${images.length - 3}` : undefined} />
              ))}
            </div>
          )}
        </section>
        <section className={page.card} data-testid="pdv-skus">
          <div className={page.title}>规格 / SKU 明细</div>
          {shown.length === 0 ? (
            <div className={page.hint}>
              <FolderOutline /> {present(data.mergeTargetId) ? 'SKU 已在主 SPU 下管理' : '该类目下没有定义规格属性'}
            </div>
          ) : (
            shown.map((s, i) => {
              // The stockQuantity field takes precedence and stock is the fallback. When neither
              // is present, the stock line is left out instead of showing an empty amount.
              const stock = present(s.stockQuantity) ? s.stockQuantity : s.stock;
              return (
                <div key={i} className={skuRow.sku} data-testid="pdv-sku">
                  <SkuPictures images={jsonPictureList(s.images)} />
                  <div className={skuRow.skuMain}>
                    <div className={skuRow.skuName}>{present(s.skuName) ? textForm(s.skuName) : '—'}</div>
                    <div className={skuRow.prices}>
                      {present(s.costPrice) && <span className={`${skuRow.price} ${skuRow.priceCost}`}>成本 ¥{formatPrice(s.costPrice)}</span>}
                      {present(s.sellingPrice) && <span className={`${skuRow.price} ${skuRow.priceSell}`}>销售 ¥{formatPrice(s.sellingPrice)}</span>}
                    </div>
                    <div className={skuRow.skuLine}>
                      编码：{present(s.skuCode) ? textForm(s.skuCode) : '—'}
                      {'   |   规格：'}
                      {attrSummaryText(s, labels)}
                    </div>
                    {present(stock) && <div className={skuRow.skuLine}>库存：{textForm(stock)} 件</div>}
                  </div>
                </div>
              );
            })
          )}
        </section>
      </div>
    );
  // The frame is the same for both bodies, so the title stays put when the spinner gives way to
  // the content.
  return (
    <ScreenScaffold title="商品详情" bodyClassName={page.body}>
      {body}
    </ScreenScaffold>
  );
}

