// One SKU read-only: pictures, basic information with prices, attributes, stock per warehouse and
// bin, and its trace through receipts, sales and other movements.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Button, Swiper, SpinLoading } from 'antd-mobile';
import {
  CloseCircleOutline,
  ContentOutline,
  DownOutline,
  LinkOutline,
  LocationOutline,
  PictureOutline,
  PictureWrongOutline,
  ShopbagOutline,
  UpOutline,
} from 'antd-mobile-icons';
import { appNavigatorKey } from '../../ui/Navigator';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { routePage } from '../../ui/routes';
import { Clipboard } from '../../platform/clipboard';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { WarehouseService } from '../../services/WarehouseService';
import { PLAIN_LIST, readList } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { showImagePreview } from '../../widgets/pictures/showImagePreview';
import { listOfAnswer, textForm } from '../../widgets/product_picker/skuMap';
import { showSnackBar } from '../../widgets/SnackBar';
import {
  aggregateInventoryByWarehouse,
  attributeNames,
  formatPrice3,
  formatQuantity,
  parseAttrMap,
  parseSkuImages,
  totalStock,
} from './skuDetailModel';
import { TraceSection, useTrace } from './TraceSection';
import './item.css';

export interface SkuDetailScreenProps {
  skuCode: string;
  spuId?: string | null;
  imageUrl?: string | null;
}

function Picture({ url, onTap }: { url: string; onTap: () => void }) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  return (
    <button type="button" className="skd-pic" onClick={onTap} aria-label="查看图片">
      {state !== 'ok' && <span className="skd-pic-box">{state === 'failed' ? <PictureWrongOutline /> : <PictureOutline />}</span>}
      {state !== 'failed' && <img src={url} alt="" style={{ opacity: state === 'ok' ? 1 : 0 }} onLoad={() => setState('ok')} onError={() => setState('failed')} />}
    </button>
  );
}

function ImageSection({ images }: { images: string[] }) {
  const [index, setIndex] = useState(0);
  const open = (url: string) => void showImagePreview(url, { allImages: images, initialIndex: Math.max(0, images.indexOf(url)) });
  if (images.length === 0)
    return (
      <div className="skd-images skd-images-none" data-testid="skd-no-picture">
        <PictureOutline fontSize={64} />
      </div>
    );
  if (images.length === 1)
    return (
      <div className="skd-images">
        <Picture url={images[0]} onTap={() => open(images[0])} />
      </div>
    );
  return (
    <div className="skd-images">
      <Swiper indicator={() => null} onIndexChange={setIndex}>
        {images.map((u, i) => (
          <Swiper.Item key={i}>
            <Picture url={u} onTap={() => open(u)} />
          </Swiper.Item>
        ))}
      </Swiper>
      <div className="skd-dots">
        {images.map((_, i) => (
          <span key={i} className={`skd-dot ${i === index ? 'skd-dot-on' : ''}`} />
        ))}
      </div>
    </div>
  );
}

const Card = ({ children, testId }: { children: ReactNode; testId?: string }) => (
  <section className="skd-card" data-testid={testId}>
    {children}
  </section>
);

function InfoRow({ label, value, copy }: { label: string; value: string; copy?: boolean }) {
  return (
    <div className="skd-row">
      <span className="skd-row-label">{label}</span>
      <span className={`skd-row-value ${value === '' ? 'skd-pale' : ''}`}>{value === '' ? '—' : value}</span>
      {copy && value !== '' && (
        <button
          type="button"
          className="skd-copy"
          aria-label={`复制${label}`}
          onClick={() =>
            void Clipboard.setText(value).then(
              () => showSnackBar(`已复制${label}`, { durationMs: 1000 }),
              (e: unknown) => showSnackBar(`复制失败: ${e instanceof Error ? e.message : String(e)}`, { isError: true }),
            )
          }
        >
          <ContentOutline />
        </button>
      )}
    </div>
  );
}

function Pair({ label, value, dash = true }: { label: string; value: unknown; dash?: boolean }) {
  const absent = value === null || value === undefined;
  const text = absent ? '' : textForm(value);
  const show = absent ? (dash ? '—' : '') : text;
  return (
    <div className="skd-pair">
      <div className="skd-pair-label">{label}</div>
      <div className={`skd-pair-value ${absent || text === '' ? 'skd-pale' : ''}`}>{show}</div>
    </div>
  );
}

function StockSection({ rows, expanded, toggle }: { rows: JsonMap[]; expanded: Set<string>; toggle: (id: string) => void }) {
  const blocks = aggregateInventoryByWarehouse(rows);
  return (
    <Card testId="skd-stock">
      <div className="skd-head">
        <span className="skd-title">库存分布</span>
        <span className="skd-total">总库存: {formatQuantity(totalStock(rows))}</span>
      </div>
      {blocks.length === 0 ? (
        <div className="skd-hint">
          <ShopbagOutline /> 暂无库存记录
        </div>
      ) : (
        blocks.map((b) => {
          const key = asStr(b.warehouseId);
          const open = expanded.has(key);
          return (
            <div key={key} className="skd-wh" data-testid="skd-warehouse">
              <button type="button" className="skd-wh-head" aria-expanded={open} onClick={() => toggle(key)}>
                <ShopbagOutline />
                <span className="skd-wh-name">
                  <span>{b.warehouseName || `仓库#${key}`}</span>
                  <small>{b.locations.length} 个货位</small>
                </span>
                <span className="skd-wh-qty">
                  <b>{formatQuantity(b.totalQuantity)}</b>
                  {b.totalCanSell > 0 && <small>可出: {formatQuantity(b.totalCanSell)}</small>}
                </span>
                {b.locations.length > 0 && (open ? <UpOutline /> : <DownOutline />)}
              </button>
              {open &&
                b.locations.map((l, i) => (
                  <div key={i} className="skd-loc">
                    <LocationOutline /> <span>{l.locationName}</span>
                    <span className="skd-loc-qty">{formatQuantity(l.quantity)}</span>
                  </div>
                ))}
            </div>
          );
        })
      )}
    </Card>
  );
}

export function SkuDetailScreen({ skuCode, spuId, imageUrl }: SkuDetailScreenProps) {
  const mounted = useMountedRef();
  const [loading, setLoading] = useState(true);
  const [sku, setSku] = useState<JsonMap | null>(null);
  const [spu, setSpu] = useState<JsonMap | null>(null);
  const [names, setNames] = useState<Map<string, string>>(new Map());
  const [stock, setStock] = useState<JsonMap[]>([]);
  const [expanded, setExpanded] = useState<Set<string>>(new Set());
  const trace = useTrace();
  const scrollEnd = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scroller = useRef<HTMLDivElement>(null);

  const loadInventory = async (record: JsonMap) => {
    const id = asStr(record.id);
    if (id === '') return;
    const res = await InventoryService.listInventoryNoPage(id);
    if (!mounted.current || !res.success || res.data === null || res.data === undefined) return;
    let rows = listOfAnswer(res.data);
    const ids = new Set(rows.map((r) => r.warehouseId).filter((w) => w !== null && w !== undefined).map(asStr));
    const table = new Map<string, string>();
    if (ids.size > 0) {
      const wr = await WarehouseService.getList();
      try {
        if (wr.success)
          for (const w of readList(wr.data, PLAIN_LIST).rows) if (w.id !== undefined && w.id !== null && asStr(w.warehouseName) !== '') table.set(asStr(w.id), asStr(w.warehouseName));
      } catch (e) {
        console.debug('Failed to load warehouse list: ', e);
      }
    }
    if (!mounted.current) return;
    rows = rows.map((r) => (table.has(asStr(r.warehouseId)) ? { ...r, warehouse: { warehouseName: table.get(asStr(r.warehouseId)) } } : r));
    setStock(rows);
    setExpanded((old) => new Set([...old, ...ids]));
  };

  const loadAttributeMap = async (categoryId: string) => {
    if (categoryId === '') return;
    const res = await ItemService.getAttributesByCategory(categoryId);
    if (!mounted.current || !res.success || res.data === null || res.data === undefined) return;
    setNames(attributeNames(listOfAnswer(res.data)));
  };

  const loadSpuAndCategory = async (record: JsonMap) => {
    if (record.spuId === null || record.spuId === undefined) return;
    const res = await ItemService.getSpuDetail(asStr(record.spuId));
    if (!mounted.current || !res.success || res.data === null || res.data === undefined) return;
    const item = isMap(res.data) ? { ...res.data } : {};
    setSpu(item);
    if (item.categoryId !== null && item.categoryId !== undefined) await loadAttributeMap(asStr(item.categoryId));
  };

  const loadData = async () => {
    setLoading(true);
    const res = await ItemService.getSkuDetail(skuCode);
    if (!mounted.current) return;
    let record: JsonMap | null = null;
    if (res.success && isMap(res.data)) record = { ...res.data };
    else showSnackBar(`获取SKU详情失败: ${res.msgOr('未知错误')}`, { isError: true, durationMs: 3000 });
    setSku(record);
    if (record) await Promise.all([loadInventory(record), loadSpuAndCategory(record)]);
    if (!mounted.current) return;
    setLoading(false);
    if (record) void trace.load(asStr(record.id));
  };

  useEffect(() => {
    void loadData();
    return () => clearTimeout(scrollEnd.current);
    // The screen loads once when it starts; "重试" runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    clearTimeout(scrollEnd.current);
    scrollEnd.current = setTimeout(() => {
      const el = scroller.current;
      if (el) trace.onPageScrollEnd(el.scrollTop, el.scrollHeight - el.clientHeight);
    }, 120);
  };

  let body: ReactNode;
  if (loading)
    body = (
      <div className="skd-center" aria-busy="true">
        <SpinLoading color="primary" />
      </div>
    );
  else if (!sku)
    body = (
      <div className="skd-center" role="alert">
        <CloseCircleOutline fontSize={48} color="var(--tarvo-color-danger)" />
        <div>加载失败</div>
        <Button color="primary" fill="outline" onClick={() => void loadData()}>
          重试
        </Button>
      </div>
    );
  else {
    const str = (k: string) => textForm(sku[k]);
    const itemId = spuId || (sku.spuId === null || sku.spuId === undefined ? '' : asStr(sku.spuId));
    const attrs = parseAttrMap(sku.attributes, names);
    const description = spu && spu.description !== null && spu.description !== undefined && textForm(spu.description) !== '' ? spu.description : undefined;
    body = (
      <div className="skd-scroll" ref={scroller} onScroll={onScroll} data-testid="skd-scroll">
        <ImageSection images={parseSkuImages(sku.images, imageUrl)} />
        <Card>
          <div className="skd-head">
            <span className="skd-title">基础信息</span>
            {itemId !== '' && (
              <button type="button" className="skd-link" onClick={() => void appNavigatorKey.current?.push(routePage('itemList', { spuId: itemId }))}>
                查看SPU <LinkOutline />
              </button>
            )}
          </div>
          <InfoRow label="SKU名称" value={str('skuName')} />
          <InfoRow label="SKU编码" value={str('skuCode')} copy />
          {str('remark') !== '' && <InfoRow label="备注" value={str('remark')} />}
          {spu && (
            <>
              <div className="skd-divider" />
              <div className="skd-pairs">
                <Pair label="供应商" value={spu.merchantName} />
                <Pair label="分类" value={spu.categoryName} />
                <Pair label="单位" value={spu.unit} />
                <Pair label="描述" value={description} />
              </div>
            </>
          )}
          <div className="skd-prices">
            <div className="skd-price skd-cost">
              <small>成本价</small>
              <b>¥{formatPrice3(sku.costPrice)}</b>
            </div>
            <div className="skd-price skd-sell">
              <small>销售价</small>
              <b>¥{formatPrice3(sku.sellingPrice)}</b>
            </div>
          </div>
        </Card>
        {attrs.length > 0 && (
          <Card testId="skd-attrs">
            <div className="skd-head">
              <span className="skd-title">规格属性</span>
            </div>
            <div className="skd-pairs">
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
              const next = new Set(old);
              if (next.has(id)) next.delete(id);
              else next.add(id);
              return next;
            })
          }
        />
        <TraceSection
          trace={trace}
          openRow={(tab, row) => {
            const id = textForm(row.orderId);
            if (id === '') return;
            const nav = appNavigatorKey.current;
            if (tab === 0) void nav?.push(routePage('receiptDetail', { id, readOnly: false }));
            else if (tab === 1) void nav?.push(routePage('salesInvoiceDetail', { id }));
            else if (textForm(row.bizType) === 'check') void nav?.push(routePage('checkDetail', { id }));
            else void nav?.push(routePage('shipmentDetail', { id, hideAmounts: false, readOnly: false }));
          }}
        />
      </div>
    );
  }

  return (
    <ScreenScaffold title="SKU详情" bodyClassName="skd-body">
      {body}
    </ScreenScaffold>
  );
}

export default SkuDetailScreen;
