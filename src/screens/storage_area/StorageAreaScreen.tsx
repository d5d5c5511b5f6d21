import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CenterPopup, PullToRefresh, SearchBar, SpinLoading } from 'antd-mobile';
import { AddOutline, AppstoreOutline, EditSOutline, SearchOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { appNavigatorKey, useRoute } from '../../ui/Navigator';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { routePage } from '../../ui/routes';
import type { ApiResponse } from '../../services/ApiResponse';
import { StorageService } from '../../services/StorageService';
import { WarehouseService } from '../../services/WarehouseService';
import type { JsonMap } from '../../utils/json';
import { useMountedRef } from '../../utils/useMountedRef';
import { confirmDialog } from '../../widgets/confirmDialog';
import { openOverlay } from '../../widgets/pickerOverlay';
import { messageBar } from '../warehouse/messageBar';
import {
  AREA_TYPES,
  BIN_STATUS,
  areaErrors,
  areaFormOf,
  areaUpdateBody,
  binRows,
  binTypeLabel,
  binUpdateBody,
  chipLabel,
  countsProblem,
  initialBinStatus,
  limitLabel,
  previewCodes,
  previewSummary,
  recordsOf,
  shelfColour,
  statusLabel,
  text,
  wholeOf,
  wizardBody,
  type AreaErrors,
  type AreaForm,
} from './storageAreaModel';
import '../warehouse/warehouse.css';
import './storageArea.css';

const popupStyle = { '--min-width': 'min(390px, calc(100vw - 16px))', '--max-width': 'min(390px, calc(100vw - 16px))' };

function dialog<T>(body: (close: (v: T) => void) => ReactNode, dismiss: T): Promise<T> {
  return openOverlay<T>(
    ({ visible, close, afterClose }) => (
      <CenterPopup visible={visible} onMaskClick={() => close(dismiss)} afterClose={afterClose} style={popupStyle}>
        {body(close)}
      </CenterPopup>
    ),
    dismiss,
  );
}

function Input(p: { label: string; value: string; onChange?: (v: string) => void; required?: boolean; disabled?: boolean; hint?: string; error?: string; numeric?: boolean }) {
  return (
    <label className="wh-field">
      <span className="wh-field-label">
        {p.label}
        {p.required && <em> *</em>}
      </span>
      <input
        aria-label={p.label}
        value={p.value}
        placeholder={p.hint}
        readOnly={p.disabled}
        data-readonly={p.disabled || undefined}
        inputMode={p.numeric ? 'numeric' : undefined}
        onChange={(e) => p.onChange?.(e.target.value)}
      />
      {p.error && <span className="wh-field-error">{p.error}</span>}
    </label>
  );
}

function FormActions({ saving, okText, onCancel, onOk }: { saving: boolean; okText: string; onCancel: () => void; onOk: () => void }) {
  return (
    <div className="wh-form-actions">
      <button type="button" onClick={onCancel}>
        取消
      </button>
      <button type="button" className="wh-primary" disabled={saving} onClick={onOk}>
        {saving ? <SpinLoading style={{ '--size': '18px', '--color': '#fff' }} /> : okText}
      </button>
    </div>
  );
}

/** Sends a form's request; the form closes on success and keeps its input with the message on a refusal. */
async function submitting(setSaving: (b: boolean) => void, call: () => Promise<ApiResponse>, fail: string, close: (ok: boolean) => void) {
  setSaving(true);
  const r = await call();
  if (r.success) return close(true);
  setSaving(false);
  messageBar(r.msgOr(fail), false);
}

function BinPreview({ f, codes }: { f: AreaForm; codes: readonly string[] }) {
  const R = wholeOf(f.shelves);
  const K = wholeOf(f.layers);
  if (R <= 0 || K <= 0 || R > 50 || K > 20) return null;
  return (
    <div className="sa-preview" data-testid="bin-preview">
      <div className="sa-preview-head">
        <AppstoreOutline /> {previewSummary(R, K)}
      </div>
      <div className="sa-preview-panel">
        <div className="sa-aisle">↓ 仓库走道 →</div>
        {Array.from({ length: R }, (_, i) => i + 1).map((r) => (
          <div className="sa-shelf" key={r}>
            <div className="sa-shelf-tag" style={{ background: shelfColour(r) }}>
              排{r}
            </div>
            <div className="sa-cells">
              {Array.from({ length: K }, (_, j) => j + 1).map((k) => {
                const i = (r - 1) * K + (k - 1);
                return (
                  <div className="sa-cell" key={k} style={{ borderLeftColor: shelfColour(r), color: shelfColour(r) }}>
                    <span className="sa-cell-code">{i < codes.length ? codes[i] : `${r}-${k}`}</span>
                    <small>
                      排{r}-格{k}
                    </small>
                  </div>
                );
              })}
            </div>
          </div>
        ))}
        <div className="sa-legend">
          <i /> → 货架号递增
        </div>
      </div>
    </div>
  );
}

function AreaDialog({ area, bins, warehouseId, close }: { area: JsonMap | null; bins: readonly JsonMap[]; warehouseId: string; close: (ok: boolean) => void }) {
  const isEdit = area !== null;
  const [f, setF] = useState<AreaForm>(() => areaFormOf(area, bins));
  const [errors, setErrors] = useState<AreaErrors>({});
  const [codes, setCodes] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  const set = (k: keyof AreaForm) => (v: string) => setF({ ...f, [k]: v });

  const preview = () => {
    const code = f.code.trim().toUpperCase();
    const r = wholeOf(f.shelves);
    const k = wholeOf(f.layers);
    if (code === '' || r <= 0 || k <= 0) return;
    if (r > 50 || k > 20) return messageBar('货架数不超过50，层数不超过20', false);
    setCodes(previewCodes(code, r, k));
  };

  const ok = () => {
    if (saving) return;
    const e = areaErrors(f);
    setErrors(e);
    if (e.code || e.name) return;
    if (!isEdit) {
      const problem = countsProblem(f);
      if (problem) return messageBar(problem, false);
      void submitting(setSaving, () => StorageService.createAreaAndBins(wizardBody(f, warehouseId)), '创建失败', close);
    } else void submitting(setSaving, () => StorageService.updateArea(areaUpdateBody(f, area)), '更新失败', close);
  };

  return (
    <div className="wh-form" data-testid="area-form">
      <div className="wh-form-title">{isEdit ? '编辑库区' : '新建库区'}</div>
      <div className="wh-form-body">
        <Input label="库区编码" required hint="如 A/B/C" value={f.code} disabled={isEdit} onChange={set('code')} error={errors.code} />
        <Input label="库区名称" required hint="如：织唛区" value={f.name} onChange={set('name')} error={errors.name} />
        <label className="wh-field">
          <span className="wh-field-label">库区类型</span>
          <select aria-label="库区类型" value={f.type} onChange={(e) => set('type')(e.target.value)}>
            {AREA_TYPES.map((t) => (
              <option key={t}>{t}</option>
            ))}
          </select>
        </label>
        <div className="wh-form-pair">
          <Input label="货架数" hint="如 3" numeric value={f.shelves} onChange={set('shelves')} />
          <Input label="货架层数" hint="如 4" numeric value={f.layers} onChange={set('layers')} />
        </div>
        <div className="sa-preview-line">
          库位预览:
          <button type="button" onClick={preview}>
            预览
          </button>
        </div>
        {codes.length > 0 && <BinPreview f={f} codes={codes} />}
      </div>
      <FormActions saving={saving} okText={isEdit ? '保存' : '创建'} onCancel={() => close(false)} onOk={ok} />
    </div>
  );
}

function BinEditor({ bin, close }: { bin: JsonMap; close: (ok: boolean) => void }) {
  const [name, setName] = useState(text(bin.binName));
  const [qr, setQr] = useState(text(bin.qrCode));
  const [status, setStatus] = useState(initialBinStatus(bin));
  const [saving, setSaving] = useState(false);
  return (
    <div className="wh-form" data-testid="bin-editor">
      <div className="wh-form-title">编辑库位</div>
      <div className="wh-form-body">
        <Input label="库位编码" value={text(bin.binCode)} disabled />
        <Input label="库位名称" value={name} onChange={setName} />
        <Input label="二维码内容" hint="可扫描识别" value={qr} onChange={setQr} />
        <label className="wh-field">
          <span className="wh-field-label">状态</span>
          <select aria-label="状态" value={String(status)} onChange={(e) => setStatus(parseInt(e.target.value, 10))}>
            {Object.entries(BIN_STATUS).map(([v, l]) => (
              <option key={v} value={v}>
                {l}
              </option>
            ))}
          </select>
        </label>
      </div>
      <FormActions
        saving={saving}
        okText="保存"
        onCancel={() => close(false)}
        onOk={() => !saving && void submitting(setSaving, () => StorageService.updateBin(binUpdateBody(bin, name, qr, status)), '更新失败', close)}
      />
    </div>
  );
}

type BinDetailResult = 'close' | 'delete';

function BinDetail({ bin, close, onEdit }: { bin: JsonMap; close: (r: BinDetailResult) => void; onEdit: () => void }) {
  const row = (label: string, value: string) => (
    <div className="sa-info-row" key={label}>
      <span>{label}: </span>
      <b>{value}</b>
    </div>
  );
  return (
    <div className="wh-form" data-testid="bin-detail">
      <div className="wh-form-title">
        <UnorderedListOutline /> {text(bin.binCode)}
      </div>
      <div className="wh-form-body">
        {row('库位名称', text(bin.binName))}
        {row('库位编码', text(bin.binCode))}
        {row('货架号/层号', `${text(bin.rowNum)}/${text(bin.cellNum)}`)}
        {row('类型', binTypeLabel(bin.binType))}
        {row('状态', statusLabel(bin.status))}
        {row('最大容量', limitLabel(bin.maxCapacity))}
        {row('最大承重', limitLabel(bin.maxWeight, ' kg'))}
        {row('当前数量', bin.currentQuantity === undefined || bin.currentQuantity === null ? '0' : text(bin.currentQuantity))}
        {text(bin.qrCode) !== '' && (
          <div className="sa-info-row sa-qr">
            二维码: <code>{text(bin.qrCode)}</code>
          </div>
        )}
      </div>
      <div className="wh-form-actions">
        <button type="button" onClick={onEdit}>
          编辑
        </button>
        <button type="button" className="sa-danger" onClick={() => close('delete')}>
          删除
        </button>
        <button type="button" onClick={() => close('close')}>
          关闭
        </button>
      </div>
    </div>
  );
}

/** 库区管理: the areas of one warehouse with their bins by shelf. */
export default function StorageAreaScreen({ warehouseId: givenId, warehouseName: givenName }: { warehouseId?: string; warehouseName?: string }) {
  const route = useRoute();
  const mounted = useMountedRef();
  const [warehouseId, setWarehouseId] = useState<string | null>(givenId ?? null);
  const [warehouseName, setWarehouseName] = useState(givenName ?? '');
  const [areas, setAreas] = useState<JsonMap[]>([]);
  const [bins, setBins] = useState<Record<string, JsonMap[]>>({});
  const [loading, setLoading] = useState(false);
  const [keyword, setKeyword] = useState('');
  const [search, setSearch] = useState('');
  const seq = useRef(0);
  const whRef = useRef(warehouseId);
  whRef.current = warehouseId;
  const binsRef = useRef(bins);
  binsRef.current = bins;

  const loadBins = async (areaId: string) => {
    const r = await StorageService.getBinList(areaId);
    if (!mounted.current || !r.success || r.data === null || r.data === undefined) return;
    setBins((m) => ({ ...m, [areaId]: recordsOf(r.data) }));
  };

  const load = async (kw = '') => {
    const wid = whRef.current;
    if (!wid) return;
    const id = ++seq.current;
    setKeyword(kw);
    setLoading(true);
    const r = await StorageService.getAreaList(wid, kw);
    // Only the newest search's answer is shown.
    if (!mounted.current || id !== seq.current) return;
    if (r.success && r.data !== null && r.data !== undefined) {
      const list = recordsOf(r.data);
      setAreas(list);
      for (const a of list) if (a.id !== undefined && a.id !== null) void loadBins(text(a.id));
    }
    setLoading(false);
  };

  const pickWarehouse = async (): Promise<void> => {
    const r = await WarehouseService.getList();
    if (!mounted.current) return;
    const list = r.success ? recordsOf(r.data) : [];
    if (list.length === 0) {
      const go = await confirmDialog({ title: '暂无仓库', content: '请先到仓库管理新建仓库', confirmText: '去新建' });
      if (!mounted.current) return;
      if (!go) return route.pop();
      await appNavigatorKey.current?.push(routePage('warehouse', { returnAfterCreate: false }));
      if (mounted.current) return pickWarehouse();
      return;
    }
    const chosen = await dialog<JsonMap | null>(
      (close) => (
        <div className="wh-form" data-testid="warehouse-choice">
          <div className="wh-form-title">选择仓库</div>
          <div className="wh-form-body">
            {list.map((w, i) => (
              <button type="button" key={i} className="sa-wh-option" onClick={() => close(w)}>
                <b>{text(w.warehouseName)}</b>
                <small>编码: {text(w.warehouseCode)}</small>
              </button>
            ))}
          </div>
          <div className="wh-form-actions">
            <button type="button" onClick={() => close(null)}>
              取消
            </button>
          </div>
        </div>
      ),
      null,
    );
    if (!mounted.current) return;
    if (!chosen) return route.pop();
    whRef.current = text(chosen.id);
    setWarehouseId(text(chosen.id));
    setWarehouseName(text(chosen.warehouseName));
    void load();
  };

  useEffect(() => {
    if (givenId) void load();
    else void pickWarehouse();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openArea = async (area: JsonMap | null) => {
    if (!whRef.current) return;
    const areaBins = area ? (binsRef.current[text(area.id)] ?? []) : [];
    const ok = await dialog<boolean>((close) => <AreaDialog area={area} bins={areaBins} warehouseId={whRef.current ?? ''} close={close} />, false);
    if (!ok || !mounted.current) return;
    messageBar(area ? '更新成功' : '创建成功', true);
    void load();
  };

  const deleteArea = async (area: JsonMap) => {
    const yes = await confirmDialog({ title: '确认删除', content: `确定删除库区 "${text(area.areaName)}" 及所有库位吗？`, confirmText: '删除', confirmDanger: true });
    if (!yes || area.id === undefined || area.id === null || !mounted.current) return;
    const r = await StorageService.deleteArea(text(area.id));
    if (!mounted.current) return;
    if (r.success) {
      messageBar('已删除', true);
      void load();
    } else messageBar(r.msgOr('删除失败（可能有存货）'), false);
  };

  const showBin = async (bin: JsonMap) => {
    const editBin = async () => {
      const ok = await dialog<boolean>((close) => <BinEditor bin={bin} close={close} />, false);
      if (!ok || !mounted.current) return;
      messageBar('更新成功', true);
      void load();
    };
    const r = await dialog<BinDetailResult>((close) => <BinDetail bin={bin} close={close} onEdit={() => void editBin()} />, 'close');
    if (r !== 'delete' || !mounted.current) return;
    const yes = await confirmDialog({ title: '确认删除', content: `确定删除库位 "${text(bin.binCode)}" 吗？`, confirmText: '删除', confirmDanger: true });
    if (!yes || bin.id === undefined || bin.id === null || !mounted.current) return;
    const d = await StorageService.deleteBin(text(bin.id));
    if (!mounted.current) return;
    if (d.success) {
      messageBar('已删除', true);
      void load();
    } else messageBar(d.msgOr('删除失败'), false);
  };

  const title = warehouseName !== '' ? `${warehouseName} - 库区管理` : '库区管理';
  return (
    <ScreenScaffold
      title={title}
      right={
        <button type="button" className="wh-bar-btn" aria-label="新增库区" onClick={() => void openArea(null)}>
          <AddOutline />
        </button>
      }
    >
      <div className="sa-search">
        <SearchBar
          placeholder="搜索库区名称或编码..."
          value={search}
          onChange={(v) => {
            setSearch(v);
            void load(v);
          }}
        />
      </div>
      {loading ? (
        <div className="wh-center">
          <SpinLoading />
        </div>
      ) : (
        <PullToRefresh onRefresh={() => load()}>
          {areas.length === 0 ? (
            <div className="wh-empty">
              {keyword === '' ? <AppstoreOutline /> : <SearchOutline />}
              <div>{keyword === '' ? '暂无库区' : '未找到匹配的库区'}</div>
              {keyword === '' && warehouseId && (
                <button type="button" className="sa-create" onClick={() => void openArea(null)}>
                  新建库区
                </button>
              )}
            </div>
          ) : (
            <div className="wh-list">
              {areas.map((a, i) => {
                const list = bins[text(a.id)] ?? [];
                return (
                  <div className="sa-card" key={`${text(a.id)}-${i}`} data-testid="area-card" data-area-code={text(a.areaCode)}>
                    <div className="sa-card-head">
                      <b>{text(a.areaName)}</b>
                      <button type="button" className="sa-chip" onClick={() => void openArea(a)}>
                        <EditSOutline /> 编辑
                      </button>
                      <button type="button" className="sa-chip sa-danger" onClick={() => void deleteArea(a)}>
                        删除
                      </button>
                    </div>
                    <div className="sa-card-line">
                      <span className="sa-code-badge">{text(a.areaCode) || '?'}</span>
                      <span>编码：{text(a.areaCode)}</span>
                      <span>
                        <UnorderedListOutline /> 库位：{list.length}个
                      </span>
                      {text(a.areaType) !== '' && <span className="sa-type">{text(a.areaType)}</span>}
                    </div>
                    {list.length > 0 && (
                      <div className="sa-grid">
                        {binRows(list).map(([r, row]) => (
                          <div className="sa-grid-row" key={r}>
                            <span className="sa-row-label">排{r}</span>
                            <div className="sa-chips">
                              {row.map((b, j) => (
                                <button type="button" key={`${text(b.id)}-${j}`} className="sa-bin" data-qr={text(b.qrCode) !== '' || undefined} onClick={() => void showBin(b)}>
                                  {chipLabel(b)}
                                </button>
                              ))}
                            </div>
                          </div>
                        ))}
                      </div>
                    )}
                  </div>
                );
              })}
            </div>
          )}
        </PullToRefresh>
      )}
    </ScreenScaffold>
  );
}
