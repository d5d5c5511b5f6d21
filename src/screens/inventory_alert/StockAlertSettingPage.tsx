import { useEffect, useRef, useState } from 'react';
import { Checkbox, Popup, SearchBar, SpinLoading } from 'antd-mobile';
import { AddOutline, ExclamationTriangleOutline, FileOutline, PictureOutline, QuestionCircleOutline } from 'antd-mobile-icons';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { Clipboard } from '../../platform/clipboard';
import { ApiService } from '../../services/ApiService';
import { FailedState, failureOf } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { useMountedRef } from '../../utils/useMountedRef';
import { confirmDialog } from '../../widgets/confirmDialog';
import { showImagePreview } from '../../widgets/imagePreview';
import { openOverlay } from '../../widgets/pickerOverlay';
import { showSnackBar } from '../../widgets/SnackBar';
import {
  addedRow,
  alertImages,
  alertRowsOf,
  candidatesOf,
  edit,
  filterRows,
  localIsoNow,
  rowsToSave,
  sortByCreateTime,
  statusTag,
  titleOf,
  type AlertRow,
  type Candidate,
  type LimitKey,
} from './alertModel';
import { SwipeToDelete } from './SwipeToDelete';
import './alert.css';

function feedback(text: string, ok: boolean) {
  showSnackBar(text, ok ? { color: '#059669', durationMs: 2000 } : { color: '#DC2626', durationMs: 4000, isError: true });
}

const LIMITS: [LimitKey, string, string, string, string][] = [
  ['min', '低库存', '件', '低库存预警', '当库存数量低于此值时，系统将自动发出低库存预警，提醒您及时补货。'],
  ['max', '高库存', '件', '高库存预警', '当库存数量高于此值时，系统将自动发出高库存预警，提醒您减少进货或进行促销。'],
  ['slow', '呆滞天数', '天', '呆滞天数预警', '当商品连续未出库的天数超过此值时，系统将标记为呆滞料，提醒您及时处理。'],
];

function Thumb({ images }: { images: readonly string[] }) {
  const [failed, setFailed] = useState(false);
  if (images.length === 0 || failed)
    return (
      <span className="alert-thumb alert-thumb-empty">
        <PictureOutline />
      </span>
    );
  return <img className="alert-thumb" src={images[0]} alt="" onError={() => setFailed(true)} onClick={() => showImagePreview(images[0], { allImages: images })} />;
}

interface AddResult {
  chosen: Candidate[];
  selected: number;
}

function AddDialog({ present, close }: { present: ReadonlySet<string>; close: (r: AddResult | null) => void }) {
  const mounted = useMountedRef();
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<Candidate[]>([]);
  const [picked, setPicked] = useState<Set<string>>(new Set());
  const seq = useRef(0);

  const load = async (text: string) => {
    const id = ++seq.current;
    setLoading(true);
    const q: Record<string, string> = { pageSize: '1000' };
    if (text.trim() !== '') q.keyword = text.trim();
    const r = await ApiService.get('/wms/sku/list', { params: q });
    // Only the newest request's answer counts.
    if (!mounted.current || id !== seq.current) return;
    setList(r.success && r.data !== null && r.data !== undefined ? candidatesOf(r.data, present) : []);
    setLoading(false);
  };
  useEffect(() => {
    void load('');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggle = (id: string) =>
    setPicked((s) => {
      const n = new Set(s);
      if (n.has(id)) n.delete(id);
      else n.add(id);
      return n;
    });

  return (
    <div className="alert-add" data-testid="alert-add">
      <div className="alert-add-title">选择商品</div>
      <SearchBar
        placeholder="搜索商品编码或名称..."
        value={search}
        onChange={(v) => {
          setSearch(v);
          setList([]);
          void load(v);
        }}
      />
      <div className="alert-add-list">
        {loading ? (
          <div className="alert-center">
            <SpinLoading />
          </div>
        ) : list.length === 0 ? (
          <div className="alert-center">暂无可添加的商品</div>
        ) : (
          list.map((c) => (
            <div key={c.id} className="alert-add-line" role="button" tabIndex={0} data-testid="alert-candidate" onClick={() => toggle(c.id)}>
              <Checkbox checked={picked.has(c.id)} onChange={() => toggle(c.id)} onClick={(e) => e.stopPropagation()} />
              <span onClick={(e) => e.stopPropagation()}>
                <Thumb images={alertImages(c.images)} />
              </span>
              <span className="alert-add-names">
                <b>{c.spuName}</b>
                <small>{c.skuCode}</small>
              </span>
            </div>
          ))
        )}
      </div>
      <div className="alert-actions">
        <button type="button" onClick={() => close(null)}>
          取消
        </button>
        <button type="button" className="alert-primary" onClick={() => close({ chosen: list.filter((c) => picked.has(c.id)), selected: picked.size })}>
          确定
        </button>
      </div>
    </div>
  );
}

/** 库存预警设置: low, high and slow-moving thresholds per SKU, saved in one batch. */
export default function StockAlertSettingPage() {
  const mounted = useMountedRef();
  const [rows, setRows] = useState<AlertRow[]>([]);
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // A failed load is said as such: an empty list here would invite settings over rows never seen.
  const [failure, setFailure] = useState<string | null>(null);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;

  const load = async () => {
    setLoading(true);
    const r = await InventoryService.getInventoryAlertList();
    if (!mounted.current) return;
    setLoading(false);
    if (!r.success) {
      const msg = r.msgOr('加载失败');
      // Rows already shown stay; only a page that has none shows the failure.
      if (rowsRef.current.length > 0) feedback(msg, false);
      else setFailure(msg);
      return;
    }
    setFailure(null);
    setRows(sortByCreateTime(alertRowsOf(r.data)));
  };
  useEffect(() => {
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openAdd = async () => {
    const present = new Set(rowsRef.current.map((r) => r.p.skuId));
    const r = await openOverlay<AddResult | null>(
      ({ visible, close, afterClose }) => (
        <Popup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose} bodyStyle={{ borderRadius: '16px 16px 0 0', height: '80vh' }}>
          <AddDialog present={present} close={close} />
        </Popup>
      ),
      null,
    );
    if (!mounted.current || r === null) return;
    if (r.selected === 0) return feedback('请选择至少一个商品', false);
    const now = localIsoNow();
    setRows((rs) => sortByCreateTime([...r.chosen.map((c) => addedRow(c, now)), ...rs]));
    feedback(`已添加 ${r.chosen.length} 个商品`, true);
  };

  const change = (skuId: string, key: LimitKey, text: string) => setRows((rs) => rs.map((r) => (r.p.skuId === skuId ? edit(r, key, text) : r)));

  const saveAll = async () => {
    if (saving) return;
    const body = rowsToSave(rowsRef.current);
    if (body.length === 0) return feedback('没有设置任何预警值', false);
    const yes = await confirmDialog({ title: '确认保存', content: `共 ${body.length} 个商品，确定要保存当前预警设置吗？`, confirmText: '确认保存' });
    if (!yes || !mounted.current) return;
    setSaving(true);
    const r = await InventoryService.batchSaveInventoryAlert(body);
    if (!mounted.current) return;
    setSaving(false);
    if (r.success) {
      feedback('预警设置已保存', true);
      void load();
    } else feedback(r.msgOr('保存失败'), false);
  };

  const resetAll = async () => {
    const yes = await confirmDialog({
      title: '确认重置',
      content: <span style={{ whiteSpace: 'pre-line' }}>{'确定要重置所有预警设置吗？\n\n重置后所有商品的高低库存阈值和呆滞天数将恢复为空，不可恢复。'}</span>,
      confirmText: '确认重置',
    });
    if (!yes || !mounted.current) return;
    setRows((rs) => rs.map((r) => ({ ...r, p: r.p.withLimits(null, null, null), min: '', max: '', slow: '' })));
    feedback(`已重置 ${rowsRef.current.length} 个商品的预警设置`, true);
  };

  const confirmDelete = async (row: AlertRow): Promise<boolean> => {
    const title = titleOf(row.p);
    const yes = await confirmDialog({
      title: '确认移除',
      content: (
        <span style={{ whiteSpace: 'pre-line' }}>
          确定要移除 <b>{title}</b> {' 的预警设置吗？\n\n移除后该商品将不再进行库存预警监控。'}
        </span>
      ),
      confirmText: '确认移除',
      confirmDanger: true,
    });
    if (!yes || !mounted.current) return false;
    const r = await InventoryService.deleteInventoryAlert(row.p.skuId);
    if (!mounted.current) return false;
    if (!r.success) {
      feedback(r.msgOr('移除失败'), false);
      return false;
    }
    setRows((rs) => rs.filter((x) => x.p.skuId !== row.p.skuId));
    feedback(`已移除 ${title}`, true);
    return true;
  };

  const shown = filterRows(rows, search);
  return (
    <ScreenScaffold
      title="库存预警设置"
      right={
        failure !== null ? undefined : (
          <button type="button" className="alert-bar-btn" aria-label="添加商品" onClick={() => void openAdd()}>
            <AddOutline />
          </button>
        )
      }
      footer={
        failure !== null ? undefined : (
          <div className="alert-actions alert-footer">
            <button type="button" onClick={() => void resetAll()}>
              重置
            </button>
            <button type="button" className="alert-primary" disabled={saving} onClick={() => void saveAll()}>
              {saving ? <SpinLoading style={{ '--size': '18px', '--color': '#fff' }} /> : '保存设置'}
            </button>
          </div>
        )
      }
    >
      <div className="alert-search">
        <SearchBar placeholder="搜索商品名称或编码..." value={search} onChange={setSearch} />
      </div>
      {loading ? (
        <div className="alert-center">
          <SpinLoading />
        </div>
      ) : failure !== null ? (
        <FailedState error={failureOf(failure)} onRetry={() => void load()} />
      ) : shown.length === 0 ? (
        <div className="alert-center alert-empty">{search.length > 0 ? '未找到匹配的商品' : '暂无商品，点击右上角 + 添加'}</div>
      ) : (
        <div className="alert-list">
          {shown.map((r) => {
            const tag = statusTag(r);
            return (
              <SwipeToDelete key={r.p.skuId} onRemove={() => confirmDelete(r)}>
                <div className="alert-card" data-testid="alert-row" data-sku-id={r.p.skuId}>
                  <div className="alert-card-head">
                    <Thumb images={alertImages(r.p.images)} />
                    <div className="alert-card-names">
                      <b>{titleOf(r.p)}</b>
                      <span>
                        {r.p.skuCode}
                        <button
                          type="button"
                          className="alert-copy"
                          aria-label="复制编码"
                          onClick={() =>
                            void Clipboard.setText(r.p.skuCode).then(
                              () => feedback(`已复制: ${r.p.skuCode}`, true),
                              () => undefined,
                            )
                          }
                        >
                          <FileOutline />
                        </button>
                      </span>
                    </div>
                    <div className="alert-stock">
                      <span>库存 {r.added ? '-' : String(Math.sign(r.p.currentStock) * Math.round(Math.abs(r.p.currentStock)))}</span>
                      {tag && (
                        <span className="alert-tag" style={{ background: tag.bg, color: tag.fg }} data-testid="alert-tag">
                          <ExclamationTriangleOutline /> {tag.text}
                        </span>
                      )}
                    </div>
                  </div>
                  {LIMITS.map(([key, label, unit, helpTitle, help]) => (
                    <div className="alert-limit" key={key}>
                      <button type="button" className="alert-limit-label" onClick={() => void confirmDialog({ title: helpTitle, content: help, confirmText: '我知道了', cancelText: null })}>
                        {label} <QuestionCircleOutline />
                      </button>
                      <input aria-label={label} placeholder="数量" inputMode="numeric" value={r[key]} onChange={(e) => change(r.p.skuId, key, e.target.value)} />
                      <span className="alert-unit">{unit}</span>
                    </div>
                  ))}
                </div>
              </SwipeToDelete>
            );
          })}
        </div>
      )}
    </ScreenScaffold>
  );
}
