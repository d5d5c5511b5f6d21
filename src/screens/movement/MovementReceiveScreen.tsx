import { useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CameraOutline, CheckCircleOutline, CloseOutline, EnvironmentOutline, RightOutline, ScanCodeOutline, SearchOutline } from 'antd-mobile-icons';
import { appNavigatorKey, useRoute } from '../../ui/Navigator';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { ImagePicker } from '../../platform/imagePicker';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { WarehouseService } from '../../services/WarehouseService';
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { asList, asStr, isMap } from '../../utils/jsonRead';
import { readQty } from '../../utils/qty';
import { useMountedRef } from '../../utils/useMountedRef';
import { confirmDialog } from '../../widgets/confirmDialog';
import { pickImageSource } from '../../widgets/imageSourceSheet';
import { showLocationRecommendPicker } from '../../widgets/LocationRecommendPicker';
import { ScannerDialog } from '../../widgets/ScannerDialog';
import { showSnackBar } from '../../widgets/SnackBar';
import { CHANGED } from '../../document';
import { failureText } from '../../document/load';
import { fmtWh, statusOf, warehouseNames, yuan } from './movementModel';
import { MAX_PHOTOS, missingBins, receiveBody, RECOMMENDED, TARGET_ID, TARGET_NAME, uploadedUrl, uploadName } from './movementReceiveModel';
import Decimal from 'decimal.js';
import './movement.css';

const ORANGE = '#FF9800';
const rowsOf = (data: unknown) => readList(data, ROWS_OR_DATA_LIST).rows;
const price = (v: unknown) => readQty(asStr(v))?.d ?? new Decimal(0);

/** Finds a transfer in transit by its number and receives it with a bin per line and photos. */
export default function MovementReceiveScreen() {
  const route = useRoute();
  const mounted = useMountedRef();
  const [no, setNo] = useState('');
  const [loading, setLoading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [found, setFound] = useState<{ orderNo: string; order: JsonMap } | null>(null);
  const [lines, setLines] = useState<JsonMap[]>([]);
  const [photos, setPhotos] = useState<string[]>([]);
  const [names, setNames] = useState<Map<string, string>>(new Map());
  const busy = useRef(false);

  const search = async (text: string) => {
    const n = text.trim();
    if (n === '') return;
    setLoading(true);
    const w = await WarehouseService.getMovementWarehouseList();
    if (mounted.current && w.success && w.data !== null && w.data !== undefined) setNames((m) => new Map([...m, ...warehouseNames(rowsOf(w.data))]));
    const r = await InventoryService.scanMovement(n);
    if (!mounted.current) return;
    setLoading(false);
    if (!r.success || r.data === null || r.data === undefined) {
      // A refusal without a message of its own reads as the client's default text: name the case instead.
      showSnackBar(failureText(r, '未找到该调拨单'), { color: ORANGE, durationMs: 4000 });
      return;
    }
    const order = isMap(r.data) ? r.data : {};
    setLines(asList(order.details).map((l) => (isMap(l) ? { ...l, [TARGET_ID]: '', [TARGET_NAME]: '' } : {})));
    setFound({ orderNo: n, order });
  };

  const scan = async () => {
    const code = await appNavigatorKey.current?.push<string>(<ScannerDialog title="扫描调拨二维码" hint="将二维码置于框内自动扫描" />);
    if (!mounted.current || typeof code !== 'string' || code === '') return;
    setNo(code);
    void search(code);
  };

  const pickBin = async (i: number) => {
    if (!found) return;
    const wid = asStr(found.order.targetWarehouseId);
    if (wid === '') {
      showSnackBar('目标仓库信息缺失', { color: ORANGE, durationMs: 4000 });
      return;
    }
    const l = lines[i];
    const q = typeof l.quantity === 'number' ? l.quantity : (readQty(asStr(l.quantity))?.d.toNumber() ?? 0);
    let rec = asStr(l[RECOMMENDED]);
    if (rec === '') {
      const r = await InventoryService.recommendLocation({ skuId: asStr(l.skuId), warehouseId: wid, quantity: q > 0 ? q : 1 });
      if (!mounted.current) return;
      if (r.success && isMap(r.data) && r.data.locationId !== null && r.data.locationId !== undefined) {
        rec = asStr(r.data.locationId);
        setLines((ls) => ls.map((x, k) => (k === i ? { ...x, [RECOMMENDED]: rec } : x)));
      }
    }
    const pick = await showLocationRecommendPicker({
      warehouseId: wid,
      currentLocationId: asStr(l[TARGET_ID]),
      recommendLocationId: rec === '' ? null : rec,
      recommendTag: '',
      quantity: q > 0 ? q : 0,
      skuId: asStr(l.skuId),
      spuId: asStr(l.spuId),
      emptyHint: '',
      orderOccupied: {},
      actionLabel: '入库',
      locked: false,
      lockedReason: null,
    });
    if (!pick || !mounted.current) return;
    setLines((ls) => ls.map((x, k) => (k === i ? { ...x, [TARGET_ID]: asStr(pick.id), [TARGET_NAME]: asStr(pick.displayName) } : x)));
  };

  const addPhoto = async () => {
    if (photos.length >= MAX_PHOTOS || !found) return;
    const source = await pickImageSource();
    if (!source || !mounted.current) return;
    try {
      const img = await ImagePicker.pick({ source, maxWidth: 100000, maxHeight: 100000, quality: 70 });
      if (!img || !mounted.current) return;
      const r = await ItemService.uploadReceiptImage(img.bytes, uploadName(img.name), found.orderNo);
      if (!mounted.current) return;
      if (!r.success || r.data === null || r.data === undefined) {
        showSnackBar(failureText(r, '图片上传失败'), { color: ORANGE, durationMs: 4000 });
        return;
      }
      const url = uploadedUrl(r.data);
      if (url === '') showSnackBar('图片上传失败', { color: ORANGE, durationMs: 4000 });
      else setPhotos((p) => (p.length < MAX_PHOTOS ? [...p, url] : p));
    } catch (e) {
      console.debug('[MovementReceive] photo', e);
      if (mounted.current) showSnackBar('图片上传失败', { color: ORANGE, durationMs: 4000 });
    }
  };

  const confirm = async () => {
    if (!found || busy.current) return;
    const missing = missingBins(lines);
    if (missing) {
      showSnackBar(missing, { color: '#E74C3C', durationMs: 3000 });
      return;
    }
    if (!(await confirmDialog({ title: '确认完成', content: '确认完成此调拨收货吗？将自动更新库存。', confirmText: '确认完成' }))) return;
    busy.current = true;
    setSubmitting(true);
    const r = await InventoryService.receiveMovement(receiveBody(found.orderNo, found.order, lines, photos));
    busy.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    if (r.success) {
      showSnackBar('调拨完成，已更新库存', { color: '#4CAF50', durationMs: 4000 });
      route.pop(CHANGED);
    } else showSnackBar(failureText(r, '操作失败'), { isError: true, color: '#F44336', durationMs: 4000 });
  };

  if (!found)
    return (
      <ScreenScaffold title="调拨收货">
        <div className="mv-rc-search">
          <ScanCodeOutline className="mv-rc-big" />
          <div className="mv-rc-heading">扫描或输入调拨单号</div>
          <label className="mv-rc-field">
            <ScanCodeOutline />
            <input
              aria-label="调拨单号"
              placeholder="输入调拨单号（如 YK...）"
              value={no}
              onChange={(e) => setNo(e.target.value)}
              onKeyDown={(e) => e.key === 'Enter' && void search(no)}
            />
            {no !== '' ? (
              <button type="button" className="doc-bar-button" aria-label="清除单号" onClick={() => setNo('')}>
                <CloseOutline />
              </button>
            ) : null}
          </label>
          <button type="button" className="check-sheet-start mv-rc-query" disabled={loading} onClick={() => void search(no)}>
            {loading ? (
              <>
                <SpinLoading color="currentColor" style={{ '--size': '16px' }} /> 查询中...
              </>
            ) : (
              <>
                <SearchOutline /> 查询
              </>
            )}
          </button>
          <button type="button" className="mv-text-button" onClick={() => void scan()}>
            扫码识别
          </button>
        </div>
      </ScreenScaffold>
    );

  const order = found.order;
  const status = statusOf(order.orderStatus);
  const amount = lines.reduce((a, l) => a.plus(price(isMap(l.itemSku) ? (l.itemSku.costPrice ?? 0) : l.costPrice).times(price(l.quantity))), new Decimal(0));
  const footer =
    status === 2 ? (
      <div className="action-bar">
        {submitting ? (
          <div className="mv-saving">
            <SpinLoading />
          </div>
        ) : (
          <button type="button" className="check-sheet-start mv-rc-confirm" onClick={() => void confirm()}>
            <CheckCircleOutline /> 确认完成调拨
          </button>
        )}
      </div>
    ) : status === 1 ? (
      <div className="action-bar">
        <div className="mv-rc-done">该调拨单已完成</div>
      </div>
    ) : null;

  return (
    <ScreenScaffold title="调拨收货" footer={footer}>
      <div className="mv-edit">
        <section className="mv-order-head" data-testid="mv-rc-order">
          <div className="mv-head-row">
            <span className="doc-badge" style={status === 1 ? { color: '#0C4E6E', background: '#E0F2FE' } : { color: '#E65100', background: '#FFF3E0' }}>
              {status === 1 ? '已完成' : '待收货'}
            </span>
            <b className="doc-mono">{asStr(order.orderNo)}</b>
          </div>
          <div className="doc-field"><span className="doc-field-label">调拨单号</span><span>{found.orderNo}</span></div>
          <div className="doc-field"><span className="doc-field-label">源仓库</span><span>{fmtWh(asStr(order.sourceWarehouseId), names)}</span></div>
          <div className="doc-field"><span className="doc-field-label">目标仓库</span><span>{fmtWh(asStr(order.targetWarehouseId), names)}</span></div>
          <div className="doc-field"><span className="doc-field-label">总数量</span><span>{order.totalQuantity === null || order.totalQuantity === undefined ? '-' : asStr(order.totalQuantity)}</span></div>
          <div className="doc-field"><span className="doc-field-label">总金额</span><span>{yuan(amount)}</span></div>
        </section>
        {lines.length === 0 ? (
          <div className="mv-summary">暂无商品明细</div>
        ) : (
          <>
            <div className="mv-lines-head">
              <span className="mv-lines-title">应到货明细</span>
              <span className="doc-chip">{lines.length}件</span>
            </div>
            {lines.map((l, i) => {
              const sku = isMap(l.itemSku) ? l.itemSku : {};
              const has = asStr(l[TARGET_NAME]) !== '';
              return (
                <div key={i} className="mv-line" data-testid="mv-rc-line">
                  <div className="mv-line-title">
                    <span className="mv-line-name">{asStr(sku.skuName ?? l.skuName) || '-'}</span>
                    <span className="doc-chip">{asStr(sku.skuCode ?? l.skuCode) || '-'}</span>
                    <span>x {l.quantity === null || l.quantity === undefined ? '-' : asStr(l.quantity)}</span>
                  </div>
                  {/* The line reads the status as the whole screen does, so a "2" sent as text can be received. */}
                  {status === 2 ? (
                    <button type="button" className={`mv-rc-bin${has ? ' mv-rc-bin-on' : ''}`} onClick={() => void pickBin(i)}>
                      <EnvironmentOutline /> {has ? `调入货位: ${asStr(l[TARGET_NAME])}` : '点击选择调入货位'} <RightOutline />
                    </button>
                  ) : null}
                </div>
              );
            })}
          </>
        )}
        {status === 2 ? (
          <section className="mv-order-head" data-testid="mv-rc-photos">
            <div className="mv-head-row">
              <CameraOutline /> 收货凭证 <span className="mv-rc-count">{photos.length}/5</span>
            </div>
            <div className="mv-photos">
              {photos.map((u, i) => (
                <span key={`${i}:${u}`} className="mv-rc-photo">
                  <img src={u} alt="" width={72} height={72} />
                  <button type="button" aria-label="删除照片" onClick={() => setPhotos((p) => p.filter((_, k) => k !== i))}>
                    <CloseOutline />
                  </button>
                </span>
              ))}
            </div>
            <button type="button" className="mv-text-button" disabled={photos.length >= MAX_PHOTOS} onClick={() => void addPhoto()}>
              添加凭证
            </button>
          </section>
        ) : null}
      </div>
    </ScreenScaffold>
  );
}
