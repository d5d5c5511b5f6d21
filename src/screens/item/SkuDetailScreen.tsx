// One SKU read-only: pictures, basic information with prices, attributes, stock per warehouse and
// bin, and its trace through receipts, sales and other movements.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Button, Swiper } from 'antd-mobile';
import {
  CloseCircleOutline,
  ContentOutline,
  DownOutline,
  LinkOutline,
  LocationOutline,
  PictureOutline,
  ShopbagOutline,
  UpOutline,
} from 'antd-mobile-icons';
import { LoadingState, openPage, useLoad } from '../../document';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { notify } from '../../ui/notify';
import { Clipboard } from '../../platform/clipboard';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { showImagePreview } from '../../widgets/pictures/showImagePreview';
import { Thumb } from '../../widgets/pictures/Thumb';
import { textForm } from '../../widgets/product_picker/skuMap';
import { aggregateInventoryByWarehouse, formatPrice3, formatQuantity, loadSkuDetail, parseAttrMap, parseSkuImages, totalStock } from './skuDetailModel';
import { TraceSection } from './TraceSection';
import { useTrace } from './useTrace';
import page from './parts/itemPage.module.css';
import css from './SkuDetailScreen.module.css';
import { token } from '../../ui/theme';

/**
 * Only skuCode is needed to load the detail. The other two come from the opener and supplement
 * what the loaded SKU holds.
 */
export interface SkuDetailScreenProps {
  skuCode: string;
  /**
   * When not empty, it takes precedence over the SKU's own spuId for the link to the item list.
   */
  spuId?: string | null;
  /**
   * Handed to parseSkuImages together with the SKU's own images.
   */
  imageUrl?: string | null;
}

function Picture({ url, onTap }: { url: string; onTap: () => void }) {
  return <Thumb url={url} className={css.pic} classes={{ box: css.picBox }} onOpen={onTap} button loadingBox />;
}

/**
 * Shows a placeholder, a plain picture or a swiper, depending on the count. A tap opens the
 * preview with the whole list, starting at the tapped picture.
 */
function ImageSection({ images }: { images: string[] }) {
  // Only drives the highlighted dot. It is declared before the early returns because hooks must
  // run on every render.
  const [index, setIndex] = useState(0);
  // Looks the position up by url, so a url listed twice opens at its first place; the lower bound
  // of 0 covers a url that is not found.
  const open = (url: string) => void showImagePreview(url, { allImages: images, initialIndex: Math.max(0, images.indexOf(url)) });
  if (images.length === 0)
    return (
      <div className={`${css.images} ${css.imagesNone}`} data-testid="skd-no-picture">
        <PictureOutline fontSize={64} />
      </div>
    );
  if (images.length === 1)
    return (
      <div className={css.images}>
        <Picture url={images[0]} onTap={() => open(images[0])} />
      </div>
    );
  // The swiper's own indicator is switched off, as the dots are drawn below it from index.
  return (
    <div className={css.images}>
      <Swiper indicator={() => null} onIndexChange={setIndex}>
        {images.map((u, i) => (
          <Swiper.Item key={i}>
            <Picture url={u} onTap={() => open(u)} />
          </Swiper.Item>
        ))}
      </Swiper>
      <div className={css.dots}>
        {images.map((_, i) => (
          <span key={i} className={`${css.dot} ${i === index ? css.dotOn : ''}`} />
        ))}
      </div>
    </div>
  );
}

const Card = ({ children, testId }: { children: ReactNode; testId?: string }) => (
  <section className={page.card} data-testid={testId}>
    {children}
  </section>
);

/**
 * An empty value becomes a pale dash and loses its copy button even when copy is set, so the dash
 * can never be copied. The label also names the button and the success message, and a failed copy
 * reports its reason.
 */
function InfoRow({ label, value, copy }: { label: string; value: string; copy?: boolean }) {
  return (
    <div className={css.row}>
      <span className={css.rowLabel}>{label}</span>
      <span className={`${css.rowValue} ${value === '' ? css.pale : ''}`} data-testid="info-value">{value === '' ? '—' : value}</span>
      {copy && value !== '' && (
        <button
          type="button"
          className={page.copy}
          aria-label={`复制${label}`}
          onClick={() =>
            void Clipboard.setText(value).then(
              () => notify(`已复制${label}`, { channel: 'snack', tone: 'plain', durationMs: 1000 }),
              (e: unknown) => notify(`复制失败: ${e instanceof Error ? e.message : String(e)}`, { channel: 'snack', tone: 'error' }),
            )
          }
        >
          <ContentOutline />
        </button>
      )}
    </div>
  );
}

/**
 * Separates a missing value from one that is present but turns into empty text. Missing gives a
 * dash, or nothing when dash is false; empty text stays blank. Both are styled pale.
 */
function Pair({ label, value, dash = true }: { label: string; value: unknown; dash?: boolean }) {
  const absent = !present(value);
  const text = absent ? '' : textForm(value);
  const show = absent ? (dash ? '—' : '') : text;
  return (
    <div className={css.pair}>
      <div className={css.pairLabel} data-testid="pair-label">{label}</div>
      <div className={`${css.pairValue} ${absent || text === '' ? css.pale : ''}`} data-testid="pair-value">{show}</div>
    </div>
  );
}

/**
 * Groups the stock rows into one block per warehouse, while the grand total is computed from the
 * raw rows. Which blocks are open is held by the parent, because loading a detail also opens
 * warehouses.
 */
function StockSection({ rows, expanded, toggle }: { rows: JsonMap[]; expanded: Set<string>; toggle: (id: string) => void }) {
  const blocks = aggregateInventoryByWarehouse(rows);
  return (
    <Card testId="skd-stock">
      <div className={page.head}>
        <span className={page.title}>库存分布</span>
        <span className={css.total}>总库存: {formatQuantity(totalStock(rows))}</span>
      </div>
      {blocks.length === 0 ? (
        <div className={page.hint}>
          <ShopbagOutline /> 暂无库存记录
        </div>
      ) : (
        blocks.map((b) => {
          // The open set holds strings and a Set compares strictly, so 7 and "7" would be
          // different entries. This text form is used for the lookup, the toggle and the fallback
          // name, such as 仓库#7.
          const key = asStr(b.warehouseId);
          const open = expanded.has(key);
          return (
            <div key={key} className={css.wh} data-testid="skd-warehouse">
              <button type="button" className={css.whHead} data-testid="wh-head" aria-expanded={open} onClick={() => toggle(key)}>
                <ShopbagOutline />
                <span className={css.whName}>
                  <span>{b.warehouseName || `仓库#${key}`}</span>
                  <small>{b.locations.length} 个货位</small>
                </span>
                <span className={css.whQty}>
                  <b>{formatQuantity(b.totalQuantity)}</b>
                  {b.totalCanSell > 0 && <small>可出: {formatQuantity(b.totalCanSell)}</small>}
                </span>
                {b.locations.length > 0 && (open ? <UpOutline /> : <DownOutline />)}
              </button>
              {open &&
                b.locations.map((l, i) => (
                  <div key={i} className={css.loc} data-testid="wh-loc">
                    <LocationOutline /> <span>{l.locationName}</span>
                    <span className={css.locQty}>{formatQuantity(l.quantity)}</span>
                  </div>
                ))}
            </div>
          );
        })
      )}
    </Card>
  );
}

export default function SkuDetailScreen({ skuCode, spuId, imageUrl }: SkuDetailScreenProps) {
  // The loaded detail drives the rest of the screen: its warehouses open the stock blocks, and its
  // SKU id starts the trace. Reloading after a failure goes through the same path.
  const detail = useLoad(() => loadSkuDetail(skuCode));
  const [expanded, setExpanded] = useState<Set<string>>(new Set());
  // One trace object is shared by the load effect, the scroll handler and TraceSection, so all
  // three work on the same state.
  const trace = useTrace();
  const scrollEnd = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Attached only while the loaded content is rendered, so it is null during loading and on the
  // error view.
  const scroller = useRef<HTMLDivElement>(null);
  const loaded = detail.value;

  // Reports each new error once, not on every render. The message passes after 3 seconds, while
  // the retry button in the body remains.
  useEffect(() => {
    if (detail.error) notify(`获取SKU详情失败: ${detail.error.msg}`, { channel: 'snack', tone: 'error', durationMs: 3000 });
  }, [detail.error]);
  // The stock's warehouses start open; then the trace is asked for.
  useEffect(() => {
    if (!loaded) return;
    // Adds to the open set instead of replacing it: with 2 open and warehouses 1 and 2 loaded,
    // both end up open. A reload therefore also reopens blocks that were closed by hand.
    setExpanded((old) => new Set([...old, ...loaded.warehouseIds]));
    // The trace is asked for by the SKU's id, which is known only from the loaded detail, so it
    // cannot start alongside the first request.
    void trace.load(asStr(loaded.sku.id));
    // each new detail once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded]);
  // Cancels the waiting scroll check when the screen goes away.
  useEffect(() => () => clearTimeout(scrollEnd.current), []);

  // Scroll events come in bursts, and each one restarts the 120 ms wait, so the trace hears about
  // the position only once the page has come to rest.
  const onScroll = () => {
    clearTimeout(scrollEnd.current);
    scrollEnd.current = setTimeout(() => {
      // Read when the timer fires, not when it is set, since the content may have been replaced by
      // then.
      const el = scroller.current;
      // Passes the position and the largest position possible. With a content height of 2000 and a
      // visible height of 800 the limit is 1200, and at the very bottom both numbers are about
      // equal.
      if (el) trace.onPageScrollEnd(el.scrollTop, el.scrollHeight - el.clientHeight);
    }, 120);
  };

  let body: ReactNode;
  // Tested before the value, so a reload shows the loading state even if an earlier detail is
  // still held.
  if (detail.loading) body = <LoadingState />;
  else if (!loaded)
    body = (
      <div className={page.center} role="alert">
        <CloseCircleOutline fontSize={48} color={token.color.danger} />
        <div>加载失败</div>
        <Button color="primary" fill="outline" onClick={() => void detail.reload()}>
          重试
        </Button>
      </div>
    );
  else {
    const { sku, spu, names, stock } = loaded;
    const str = (k: string) => textForm(sku[k]);
    // Uses || so that an empty spuId also falls through: '' with a SKU spuId of 42 gives "42". If
    // neither is there, the result is '' and the link is hidden.
    const itemId = spuId || (present(sku.spuId) ? asStr(sku.spuId) : '');
    const attrs = parseAttrMap(sku.attributes, names);
    // Turns an empty description into undefined, because Pair draws its dash only for missing
    // values and would leave empty text blank.
    const description = spu && present(spu.description) && textForm(spu.description) !== '' ? spu.description : undefined;
    body = (
      <div className={page.scroll} ref={scroller} onScroll={onScroll} data-testid="skd-scroll">
        <ImageSection images={parseSkuImages(sku.images, imageUrl)} />
        <Card>
          <div className={page.head}>
            <span className={page.title}>基础信息</span>
            {itemId !== '' && (
              <button type="button" className={css.link} onClick={() => void openPage('itemList', { spuId: itemId })}>
                查看SPU <LinkOutline />
              </button>
            )}
          </div>
          <InfoRow label="SKU名称" value={str('skuName')} />
          <InfoRow label="SKU编码" value={str('skuCode')} copy />
          {str('remark') !== '' && <InfoRow label="备注" value={str('remark')} />}
          {spu && (
            <>
              <div className={css.divider} />
              <div className={css.pairs} data-testid="sku-pairs">
                <Pair label="供应商" value={spu.merchantName} />
                <Pair label="分类" value={spu.categoryName} />
                <Pair label="单位" value={spu.unit} />
                <Pair label="描述" value={description} />
              </div>
            </>
          )}
          <div className={css.prices} data-testid="sku-prices">
            <div className={`${css.price} ${css.cost}`}>
              <small>成本价</small>
              <b>¥{formatPrice3(sku.costPrice)}</b>
            </div>
            <div className={`${css.price} ${css.sell}`}>
              <small>销售价</small>
              <b>¥{formatPrice3(sku.sellingPrice)}</b>
            </div>
          </div>
        </Card>
        {attrs.length > 0 && (
          <Card testId="skd-attrs">
            <div className={page.head}>
              <span className={page.title}>规格属性</span>
            </div>
            <div className={css.pairs} data-testid="sku-pairs">
              {attrs.map(([name, value]) => (
                <Pair key={name} label={name} value={value} />
              ))}
            </div>
          </Card>
        )}
        <StockSection
          rows={stock}
          expanded={expanded}
          toggle={(id) =>
            setExpanded((old) => {
              // Works on a copy, as React compares state by identity and would skip the render if
              // the old set were changed and returned.
              const next = new Set(old);
              if (next.has(id)) next.delete(id);
              else next.add(id);
              // With 1 and 2 open, toggling 2 leaves 1, and toggling 2 again restores both.
              return next;
            })
          }
        />
        <TraceSection
          trace={trace}
          openRow={(tab, row) => {
            // A trace row without an order id has no page to open, so the tap does nothing.
            const id = textForm(row.orderId);
            if (id === '') return;
            // The tab decides first: 0 opens a receipt and 1 a sales invoice, whatever the row's
            // bizType says. On other tabs, bizType "check" opens the stock check and every other
            // value opens the shipment page.
            if (tab === 0) void openPage('receiptDetail', { id, readOnly: false });
            else if (tab === 1) void openPage('salesInvoiceDetail', { id });
            else if (textForm(row.bizType) === 'check') void openPage('checkDetail', { id });
            else void openPage('shipmentDetail', { id, hideAmounts: false, readOnly: false });
          }}
        />
      </div>
    );
  }

  return (
    <ScreenScaffold title="SKU详情" bodyClassName={page.body}>
      {body}
    </ScreenScaffold>
  );
}

