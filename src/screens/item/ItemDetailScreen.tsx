// The item editor: a new item with its SKUs in one request, or an existing one (its SKUs written at once).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Button, CenterPopup, Popup, SpinLoading } from 'antd-mobile';
import { AddOutline, CheckCircleOutline, CheckOutline, CloseCircleFill, CloseCircleOutline, CloseOutline, DownOutline, EditSOutline, FileOutline, PictureOutline } from 'antd-mobile-icons';
import { appNavigatorKey, useRoute } from '../../ui/Navigator';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { routePage } from '../../ui/routes';
import { FailedState, LoadingState, fromResponse, readDocument, type LoadFailure } from '../../document';
import type { AttributeVo } from '../../models/AttributeVo';
import { ImagePicker } from '../../platform/imagePicker';
import { ItemService } from '../../services/ItemService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { showCategorySelector } from '../../widgets/CategorySelector';
import { confirmDialog } from '../../widgets/confirmDialog';
import { pickImageSource } from '../../widgets/imageSourceSheet';
import { openOverlay } from '../../widgets/pickerOverlay';
import { showImagePreview } from '../../widgets/pictures/showImagePreview';
import { listOfAnswer, textForm } from '../../widgets/product_picker/skuMap';
import { showSnackBar } from '../../widgets/SnackBar';
import { showSupplierSelector } from '../../widgets/SupplierSelector';
import { showSupplierQuickDialog } from './SupplierQuickDialog';
import {
  attributeDefs,
  displayable,
  extractCode,
  fmtPrice,
  isChoice,
  ITEM_STATUSES,
  parseAttrText,
  parseSkuImageList,
  proposeSkuCode,
  saveBody,
  skuDialogBody,
  skuRowBody,
  statusLook,
  uploadedUrl,
} from './itemEditorModel';
import './item.css';
import { lenientPictureList } from '../../utils/pictures';

const EDITOR_BLUE = '#2C6E9E';
const msg = (text: string, isError = false) => showSnackBar(text, { isError, color: isError ? undefined : 'var(--tarvo-color-success)' });
const present = (v: unknown) => v !== null && v !== undefined;

/** Takes or chooses a photo and uploads it; the picture's address, or null (cancelled or failed). */
async function pickImageAndUpload(itemCode: string, type: 'spu' | 'sku', alive: () => boolean): Promise<string | null> {
  if (!alive()) return null;
  const source = await pickImageSource('选择图片来源');
  if (!source) return null;
  try {
    const picked = await ImagePicker.pick({ source, maxWidth: 1024, maxHeight: 1024, quality: 70 });
    if (!picked) return null;
    const res = await ItemService.uploadItemImageBytes(picked.bytes, picked.name, itemCode, type);
    if (!alive()) return null;
    if (!res.success || !present(res.data)) {
      msg(res.msgOr('上传失败'), true);
      return null;
    }
    const url = uploadedUrl(res.data);
    return url === '' ? null : url;
  } catch (e) {
    if (alive()) msg(`上传异常: ${e instanceof Error ? e.message : String(e)}`, true);
    return null;
  }
}

function Field({ label, hint, value, onChange, required, error, width }: { label: string; hint: string; value: string; onChange: (v: string) => void; required?: boolean; error?: string | null; width?: string }) {
  return (
    <label className="ied-field" style={width ? { flex: `0 0 ${width}` } : undefined}>
      <span className="ied-label">
        {label}
        {required && <span className="ied-star"> *</span>}
      </span>
      <input aria-label={label} value={value} placeholder={hint} onChange={(e) => onChange(e.target.value)} />
      {error && <span className="ied-error">{error}</span>}
    </label>
  );
}

interface SkuDialogProps {
  row: JsonMap | null;
  proposedCode: string;
  itemName: string;
  defs: AttributeVo[];
  /** Checks and keeps or writes the SKU; true closes the dialog. */
  confirm: (input: { code: string; name: string; cost: string; selling: string; images: string[]; attributes: [string, string][] }) => Promise<boolean>;
  close: () => void;
  alive: () => boolean;
  /** Set while a write runs: the back action and a tap outside leave the dialog open. */
  busyRef: { current: boolean };
}

function SkuDialog({ row, proposedCode, itemName, defs, confirm, close, alive, busyRef }: SkuDialogProps) {
  const keyed = defs.filter((d) => (d.attrKey ?? '') !== '');
  const start = new Map(parseAttrText(row?.attributes));
  const [code, setCode] = useState(row ? textForm(row.skuCode) : proposedCode);
  const [name, setName] = useState(row ? textForm(row.skuName) : itemName);
  const [cost, setCost] = useState(row ? textForm(row.costPrice) : '');
  const [selling, setSelling] = useState(row ? textForm(row.sellingPrice) : '');
  // The row's pictures as the editor's rows read them, so a confirm writes back what it read.
  const [images, setImages] = useState<string[]>(() => parseSkuImageList(row?.images));
  const [uploading, setUploading] = useState(false);
  const [attrs, setAttrs] = useState<Record<string, string>>(() =>
    Object.fromEntries(keyed.map((d) => [d.attrKey!, start.has(d.attrKey!) ? start.get(d.attrKey!)! : d.defaultValue ?? ''])),
  );
  const [busy, setBusy] = useState(false);
  const onlyDecimal = (v: string) => v.replace(/[^\d.]/g, '');
  const submit = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const done = await confirm({ code, name, cost, selling, images, attributes: keyed.map((d) => [d.attrKey!, attrs[d.attrKey!] ?? '']) });
    busyRef.current = false;
    if (!done && alive()) setBusy(false);
  };
  return (
    <div className="ied-dialog" role="dialog" aria-label={row ? '编辑SKU' : '新增SKU'}>
      <div className="ied-dialog-title">{row ? '编辑SKU' : '新增SKU'}</div>
      <div className="ied-dialog-body">
        <div className="ied-band">基本信息</div>
        <Field label="SKU编码" required hint="如：C01-白" value={code} onChange={setCode} />
        <Field label="SKU名称" hint="可选" value={name} onChange={setName} />
        <div className="ied-row">
          <Field label="成本价" hint="¥0.000" value={cost} onChange={(v) => setCost(onlyDecimal(v))} />
          <Field label="销售价" hint="¥0.000" value={selling} onChange={(v) => setSelling(onlyDecimal(v))} />
        </div>
        <div className="ied-band">SKU图片</div>
        <div className="ied-pics">
          {images.map((u, i) => (
            <span key={`${i}-${u}`} className="ied-pic">
              <button type="button" className="ied-pic-btn" onClick={() => void showImagePreview(u)} aria-label="查看图片">
                <img src={u} alt="" />
              </button>
              <button type="button" className="ied-pic-x" aria-label="移除图片" onClick={() => setImages((l) => l.filter((_, k) => k !== i))}>
                <CloseOutline />
              </button>
            </span>
          ))}
          <button
            type="button"
            className="ied-upload"
            onClick={async () => {
              setUploading(true);
              const url = await pickImageAndUpload(code.trim() || 'temp', 'sku', alive);
              if (url) setImages((l) => [...l, url]);
              setUploading(false);
            }}
          >
            {uploading ? <SpinLoading style={{ '--size': '18px' }} /> : <PictureOutline />}
            <span>上传</span>
          </button>
        </div>
        {keyed.length > 0 && <div className="ied-band">规格属性</div>}
        {keyed.map((d) => {
          const key = d.attrKey!;
          const label = d.attrName || key;
          const choice = isChoice(d);
          return (
            <div key={key} className="ied-attr">
              <Field label={label} hint={choice ? '请选择或输入' : d.defaultValue || `请输入${d.attrName ?? ''}`} value={attrs[key] ?? ''} onChange={(v) => setAttrs((a) => ({ ...a, [key]: v }))} />
              {choice && d.options.length > 0 && (
                <div className="ied-chips">
                  {d.options.map((o) => (
                    <button key={o} type="button" className={`ied-chip ${attrs[key] === o ? 'ied-chip-on' : ''}`} onClick={() => setAttrs((a) => ({ ...a, [key]: o }))}>
                      {o}
                    </button>
                  ))}
                </div>
              )}
            </div>
          );
        })}
      </div>
      <div className="ied-dialog-actions">
        <Button onClick={close} disabled={busy}>
          取消
        </Button>
        <Button color="primary" loading={busy} onClick={() => void submit()}>
          {row ? '保存' : '新增'}
        </Button>
      </div>
    </div>
  );
}

export function ItemDetailScreen({ item }: { item?: JsonMap }) {
  const isEdit = item !== undefined && item !== null;
  const mounted = useMountedRef();
  const alive = () => mounted.current;
  const route = useRoute();
  const [itemData, setItemData] = useState<JsonMap>(() => (isEdit ? { ...item } : {}));
  const fromRecord = (r: JsonMap, missingStatus: number) => ({
    spuCode: textForm(r.spuCode),
    spuName: textForm(r.spuName),
    unit: textForm(r.unit),
    description: textForm(r.description),
    originCode: textForm(r.originCode),
    itemText: textForm(r.itemText),
    categoryId: present(r.categoryId) ? asStr(r.categoryId) : null,
    categoryName: present(r.categoryName) ? textForm(r.categoryName) : null,
    merchantCode: textForm(r.merchantCode),
    merchantName: textForm(r.merchantName),
    status: typeof r.status === 'number' ? r.status : present(r.status) && /^-?\d+$/.test(textForm(r.status)) ? Number(textForm(r.status)) : missingStatus,
    imageUrls: lenientPictureList(r.images),
  });
  const empty = { spuCode: '', spuName: '', unit: '', description: '', originCode: '', itemText: '', categoryId: null as string | null, categoryName: null as string | null, merchantCode: '', merchantName: '', status: 2, imageUrls: [] as string[] };
  const [f, setF] = useState(() => (isEdit ? fromRecord(item, 2) : empty));
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  const [categories, setCategories] = useState<JsonMap[]>([]);
  const [suppliers, setSuppliers] = useState<JsonMap[]>([]);
  const [defs, setDefs] = useState<AttributeVo[]>([]);
  const [loadingAttributes, setLoadingAttributes] = useState(false);
  const [rows, setRows] = useState<JsonMap[]>(() => (isEdit && Array.isArray(item.skus) ? item.skus.filter(isMap) : []));
  const [loadingSkus, setLoadingSkus] = useState(false);
  const [loadingCategories, setLoadingCategories] = useState(false);
  const [loadingSuppliers, setLoadingSuppliers] = useState(false);
  const suppliersRef = useRef<JsonMap[]>([]);
  suppliersRef.current = suppliers;
  const [saving, setSaving] = useState(false);
  const [uploadingImage, setUploadingImage] = useState(false);
  const [generating, setGenerating] = useState(false);
  const latest = useRef({ f, rows, itemData });
  latest.current = { f, rows, itemData };
  const set = (patch: Partial<typeof f>) => setF((old) => ({ ...old, ...patch }));

  const loadCategories = async () => {
    setLoadingCategories(true);
    try {
      const res = await ItemService.getCategoryList();
      if (alive() && res.success && present(res.data)) setCategories(listOfAnswer(res.data).filter(displayable));
    } finally {
      if (alive()) setLoadingCategories(false);
    }
  };
  const loadSuppliers = async () => {
    setLoadingSuppliers(true);
    try {
      const res = await ItemService.getSupplierList();
      if (alive() && res.success && present(res.data)) {
        const list = listOfAnswer(res.data, ['data', 'rows']);
        suppliersRef.current = list;
        setSuppliers(list);
      }
    } finally {
      if (alive()) setLoadingSuppliers(false);
    }
  };
  const loadAttributes = async (categoryId: string) => {
    setLoadingAttributes(true);
    try {
      const res = await ItemService.getAttributesByCategory(categoryId);
      if (alive() && res.success && present(res.data)) setDefs(attributeDefs(listOfAnswer(res.data)));
    } finally {
      if (alive()) setLoadingAttributes(false);
    }
  };
  const loadSkus = async () => {
    if (!isEdit || !present(item.id)) return;
    setLoadingSkus(true);
    try {
      const res = await ItemService.getSkuList(1000, asStr(item.id));
      if (alive() && res.success && present(res.data)) setRows(listOfAnswer(res.data, ['rows']));
    } finally {
      if (alive()) setLoadingSkus(false);
    }
  };

  // An existing item is edited only over its stored detail: saving the list row's fields would
  // overwrite what the row does not carry.
  const [detail, setDetail] = useState<'loading' | 'ready' | LoadFailure>(() => (isEdit && present(item.id) ? 'loading' : 'ready'));
  const openExisting = async () => {
    if (present(item?.id)) {
      setDetail('loading');
      const res = await ItemService.getSpuDetail(asStr(item?.id));
      if (!alive()) return;
      const loaded = fromResponse(res, readDocument);
      if (!loaded.ok) {
        setDetail(loaded);
        return;
      }
      const data = { ...loaded.value };
      setItemData(data);
      setF(fromRecord(data, 1));
      latest.current.f = fromRecord(data, 1);
      setDetail('ready');
    }
    await loadCategories();
    const cat = latest.current.f.categoryId;
    if (cat) await loadAttributes(cat);
    void loadSkus();
  };

  useEffect(() => {
    void loadSuppliers();
    if (!isEdit) {
      void loadCategories();
      return;
    }
    void openExisting();
    // Opening loads once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const generateCode = async () => {
    if (generating) return;
    const cur = latest.current.f;
    if (isEdit) {
      if (!present(item.id)) return;
      if (!cur.categoryId) return msg('请先选择类目', true);
    } else if (!cur.categoryId) return msg('请先选择所属类目', true);
    setGenerating(true);
    try {
      const res = isEdit ? await ItemService.regenerateSpuCode(asStr(item.id), cur.categoryId!) : await ItemService.generateSpuCode(cur.categoryId!);
      if (!alive()) return;
      if (!res.success || !present(res.data)) return msg(res.msgOr(isEdit ? '生成失败' : '自动编号失败'), true);
      const code = extractCode(res.data);
      set({ spuCode: code });
      msg(`${isEdit ? '已重新编号: ' : '已自动编号: '}${code}`);
    } finally {
      if (alive()) setGenerating(false);
    }
  };

  const chooseCategory = () =>
    showCategorySelector({
      categories,
      currentId: f.categoryId,
      primaryColor: EDITOR_BLUE,
      onSelect: (id, name) => {
        if (id === latest.current.f.categoryId) return;
        set({ categoryId: id, categoryName: name });
        void loadAttributes(id);
        // An existing item takes a code of its new category at once, as the server numbers codes per category.
        if (isEdit && present(item.id))
          void ItemService.regenerateSpuCode(asStr(item.id), id).then((r) => {
            if (alive() && r.success && present(r.data)) set({ spuCode: extractCode(r.data) });
          });
      },
    });

  const addSupplier = async () => {
    const made = await showSupplierQuickDialog({ suppliers: () => suppliersRef.current, alive, msg, primaryColor: EDITOR_BLUE });
    if (!made || !alive()) return;
    msg('新增成功');
    await loadSuppliers();
    if (alive()) set({ merchantCode: made.code, merchantName: made.name });
  };

  const chooseSupplier = async () => {
    const r = await showSupplierSelector({ suppliers, selectedId: f.merchantCode || null, primaryColor: EDITOR_BLUE, onAddSupplier: () => void addSupplier() });
    // No result (dismissed, or the current one tapped again) changes nothing; the chip's close icon clears.
    if (!r || r.cancel === true || !alive()) return;
    set({ merchantCode: textForm(r.id), merchantName: textForm(r.name) });
  };

  const addPicture = async () => {
    const code = latest.current.f.spuCode.trim();
    if (code === '') return msg('请先填写款号再上传图片', true);
    setUploadingImage(true);
    const url = await pickImageAndUpload(code, 'spu', alive);
    if (alive()) {
      if (url) set({ imageUrls: [...latest.current.f.imageUrls, url] });
      setUploadingImage(false);
    }
  };

  const openSkuDialog = (row: JsonMap | null, index: number | null) => {
    const cur = latest.current;
    const busyRef = { current: false };
    void openOverlay<void>(
      ({ visible, close, afterClose }) => (
        <CenterPopup visible={visible} afterClose={afterClose} onMaskClick={() => undefined}>
          <SkuDialog
            row={row}
            proposedCode={proposeSkuCode(cur.f.spuCode, cur.rows)}
            itemName={cur.f.spuName.trim()}
            defs={defs}
            alive={alive}
            busyRef={busyRef}
            close={() => close()}
            confirm={async (input) => {
              const r = skuDialogBody(input, row, isEdit ? latest.current.itemData : null);
              if ('error' in r) {
                msg(r.error, true);
                return false;
              }
              if (!isEdit) {
                setRows((old) => (row && index !== null && index < old.length ? old.map((x, i) => (i === index ? r.body : x)) : [...old, r.body]));
                close();
                return true;
              }
              if (Object.keys(latest.current.itemData).length === 0) {
                close();
                return true;
              }
              // Written at once; the dialog stays, with its input, until the server has answered.
              const res = present(r.body.id) ? await ItemService.updateSku(r.body) : await ItemService.addSku(r.body);
              if (!alive()) return true;
              if (!res.success) {
                msg(res.msgOr('操作失败'), true);
                return false;
              }
              close();
              msg(row ? 'SKU更新成功' : 'SKU新增成功');
              void loadSkus();
              return true;
            }}
          />
        </CenterPopup>
      ),
      undefined,
      { canDismiss: () => !busyRef.current },
    );
  };

  const deleteRow = async (row: JsonMap, index: number) => {
    const code = present(row.skuCode) && textForm(row.skuCode) !== '' ? textForm(row.skuCode) : '未知';
    const name = textForm(row.skuName);
    const ok = await confirmDialog({
      title: '删除规格',
      content: `确定要删除规格 "${code}"${name ? `（${name}）` : ''} 吗？\n该操作不可撤销，删除后将无法恢复。`,
      confirmText: '删除',
      cancelText: '取消',
      confirmDanger: true,
    });
    if (!ok || !alive()) return;
    if (!present(row.id)) {
      setRows((old) => old.filter((_, i) => i !== index));
      return;
    }
    const res = await ItemService.deleteSku(asStr(row.id));
    if (!alive()) return;
    if (res.success) {
      msg('已删除');
      void loadSkus();
    } else msg(res.msgOr('删除失败'), true);
  };

  const fillFromFirst = async () => {
    const cur = latest.current.rows;
    if (cur.length < 2) return;
    const first = cur[0];
    const filled = cur.map((r, i) =>
      i === 0 ? r : { ...r, costPrice: first.costPrice ?? null, sellingPrice: first.sellingPrice ?? null, ...(present(first.attributes) ? { attributes: first.attributes } : {}) },
    );
    if (!isEdit) {
      setRows(filled);
      msg(`已将第1行的属性、价格填充到下面 ${cur.length - 1} 行（不含编码/图片）`);
      return;
    }
    // An existing item's rows live on the server: each copied row is written, then the rows reload.
    let failed = 0;
    for (const r of filled.slice(1)) {
      const res = await ItemService.updateSku(skuRowBody(r, latest.current.itemData));
      if (!res.success) failed++;
    }
    if (!alive()) return;
    if (failed > 0) msg(`${failed} 行填充失败`, true);
    else msg(`已将第1行的属性、价格填充到下面 ${cur.length - 1} 行（不含编码/图片）`);
    void loadSkus();
  };

  const askEnable = () =>
    openOverlay<boolean | null>(
      ({ visible, close, afterClose }) => (
        <CenterPopup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose}>
          <div className="ied-dialog" role="dialog" aria-label="提示">
            <div className="ied-dialog-title">提示</div>
            <div className="ied-dialog-body">当前商品状态为草稿，是否立即启用？</div>
            <div className="ied-dialog-actions">
              <Button fill="none" onClick={() => close(false)}>
                保持草稿
              </Button>
              <Button color="success" onClick={() => close(true)}>
                立即启用
              </Button>
            </div>
          </div>
        </CenterPopup>
      ),
      null,
    );

  const save = async () => {
    if (saving) return;
    const cur = latest.current.f;
    const errs: Record<string, string | null> = {
      spuCode: cur.spuCode.trim() === '' ? '请输入款号 *' : null,
      spuName: cur.spuName.trim() === '' ? '请输入商品名称 *' : null,
      unit: cur.unit.trim() === '' ? '请输入单位 *' : null,
    };
    setErrors(errs);
    if (Object.values(errs).some((e) => e)) return;
    if (!cur.categoryId) return msg('请选择所属类目', true);
    if (latest.current.rows.length === 0) return msg('请至少添加一个SKU', true);
    let status = cur.status;
    if (status === 2) {
      const answer = await askEnable();
      if (answer === null || !alive()) return;
      status = answer ? 1 : 2;
      set({ status });
    }
    setSaving(true);
    try {
      const body = saveBody({ ...cur, status }, isEdit ? latest.current.itemData : null, latest.current.rows);
      const res = isEdit ? await ItemService.updateSpu(body) : await ItemService.addSpuWithSkus(body);
      if (!alive()) return;
      if (!res.success) {
        msg(res.msgOr('保存失败'), true);
        setSaving(false);
        return;
      }
      if (!isEdit && isMap(res.data) && present(res.data.id) && !present(body.id)) body.id = res.data.id;
      const shown = { ...body };
      if (!textForm(shown.categoryName) && cur.categoryName) shown.categoryName = cur.categoryName;
      if (!textForm(shown.merchantName) && cur.merchantName) shown.merchantName = cur.merchantName;
      appNavigatorKey.current?.replace(routePage('productDetailView', { item: shown }));
    } catch (e) {
      if (alive()) {
        msg(`保存异常: ${e instanceof Error ? e.message : String(e)}`, true);
        setSaving(false);
      }
    }
  };

  const look = statusLook(f.status);
  const codeButton = !isEdit ? '智能编号' : f.status === 2 ? '重新编号' : null;
  const card = (children: ReactNode, testId?: string) => (
    <section className="skd-card" data-testid={testId}>
      {children}
    </section>
  );

  if (detail !== 'ready')
    return (
      <ScreenScaffold title="编辑商品" onBack={() => route.pop()} bodyClassName="skd-body">
        {detail === 'loading' ? <LoadingState /> : <FailedState error={detail} onRetry={() => void openExisting()} />}
      </ScreenScaffold>
    );

  return (
    <ScreenScaffold
      title={isEdit ? '编辑商品' : '新增商品'}
      onBack={() => route.pop()}
      right={
        saving ? (
          <SpinLoading style={{ '--size': '20px' }} aria-label="保存中" />
        ) : (
          <button type="button" className="ied-save" onClick={() => void save()}>
            保存
          </button>
        )
      }
      bodyClassName="skd-body"
    >
      <div className="skd-scroll ied">
        {card(
          <div className="pdv-status">
            <span>商品状态</span>
            <button
              type="button"
              className={`itl-badge itl-badge-${look.tone} ied-status`}
              aria-label={`商品状态 ${look.chip}`}
              onClick={async () => {
                const cur = latest.current.f.status;
                const v = await openOverlay<number | null>(
                  ({ visible, close, afterClose }) => (
                    <Popup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose} bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}>
                      <div className="ied-status-sheet" role="dialog" aria-label="选择状态">
                        <div className="ied-dialog-title">选择状态</div>
                        {ITEM_STATUSES.map((o) => (
                          <button key={o.value} type="button" className={`ied-status-option ied-tone-${o.tone}`} data-on={o.value === cur || undefined} onClick={() => close(o.value)}>
                            <span className="ied-status-icon">{o.value === 1 ? <CheckCircleOutline /> : o.value === 2 ? <EditSOutline /> : <CloseCircleOutline />}</span>
                            <span className="ied-status-text">
                              <b>{o.option}</b>
                              <small>{o.hint}</small>
                            </span>
                            {o.value === cur && <CheckOutline />}
                          </button>
                        ))}
                      </div>
                    </Popup>
                  ),
                  null,
                );
                if (v !== null && alive()) set({ status: v });
              }}
            >
              {look.chip} <DownOutline />
            </button>
          </div>,
        )}
        {card(
          <>
            <div className="skd-title">商品基础信息</div>
            <div className="ied-row">
              <Field label="款号" required hint="如：BB01" value={f.spuCode} onChange={(v) => set({ spuCode: v })} error={errors.spuCode} width="58%" />
              <Field label="原编号" hint="旧系统编号" value={f.originCode} onChange={(v) => set({ originCode: v })} />
            </div>
            <div className="ied-row">
              <Field label="商品名称" required hint="如：HYC1986" value={f.spuName} onChange={(v) => set({ spuName: v })} error={errors.spuName} />
              <Field label="单位" required hint="个" value={f.unit} onChange={(v) => set({ unit: v })} error={errors.unit} width="80px" />
              {codeButton && (
                <button type="button" className={`ied-code ${isEdit ? 'ied-code-regen' : 'ied-code-new'}`} disabled={generating} onClick={() => void generateCode()}>
                  {generating ? <SpinLoading style={{ '--size': '16px' }} /> : codeButton}
                </button>
              )}
            </div>
          </>,
        )}
        {card(
          <>
            <div className="skd-head">
              <span className="skd-title">
                所属类目<span className="ied-star"> *</span>
              </span>
              {loadingCategories ? (
                <SpinLoading style={{ '--size': '16px' }} aria-label="类目加载中" />
              ) : (
                <button type="button" className={`ied-link ${f.categoryId === null ? 'ied-link-idle' : ''}`} onClick={() => void chooseCategory()}>
                  <EditSOutline /> {f.categoryId === null ? '选择' : '切换'}
                </button>
              )}
            </div>
            {f.categoryId === null ? (
              <div className="ied-idle-hint">点击右侧"选择"按钮</div>
            ) : (
              <span className="ied-chip ied-chip-on" data-testid="ied-category-chip">
                {f.categoryName ?? `ID:${f.categoryId}`}
              </span>
            )}
          </>,
          'ied-category',
        )}
        {card(
          <>
            <div className="skd-head">
              <span className="skd-title">供应商</span>
              {loadingSuppliers ? (
                <SpinLoading style={{ '--size': '16px' }} aria-label="供应商加载中" />
              ) : (
                <button type="button" className={`ied-link ${f.merchantCode ? '' : 'ied-link-idle'}`} onClick={() => void chooseSupplier()}>
                  <EditSOutline /> {f.merchantCode ? '切换' : '选择'}
                </button>
              )}
            </div>
            {f.merchantName ? (
              <span className="ied-chip ied-chip-on" data-testid="ied-supplier-chip">
                {f.merchantName}
                <button type="button" className="ied-chip-x" aria-label="清除供应商" onClick={() => set({ merchantCode: '', merchantName: '' })}>
                  <CloseCircleFill />
                </button>
              </span>
            ) : (
              <div className="ied-idle-hint">点击右侧"选择"按钮</div>
            )}
          </>,
          'ied-supplier',
        )}
        <div className="ied-desc">
          <div className="ied-desc-head">
            <FileOutline /> <span>商品描述</span>
            {f.description !== '' && (
              <>
                <span className={`ied-desc-count ${f.description.length > 500 ? 'ied-desc-over' : ''}`}>{f.description.length} 字</span>
                <button type="button" className="ied-link" onClick={() => set({ description: '' })}>
                  清空
                </button>
              </>
            )}
          </div>
          <textarea aria-label="商品描述" rows={3} placeholder="请输入商品描述" autoCapitalize="sentences" value={f.description} onChange={(e) => set({ description: e.target.value })} />
        </div>
        {card(
          <>
            <div className="skd-head">
              <span className="skd-title">商品图片</span>
              <button type="button" className="ied-link" disabled={uploadingImage} onClick={() => void addPicture()}>
                {uploadingImage && <SpinLoading style={{ '--size': '14px' }} />} 添加图片
              </button>
            </div>
            <div className="ied-pics" data-testid="ied-pictures">
              {f.imageUrls.length === 0 && !uploadingImage && (
                <button type="button" className="ied-upload ied-upload-lg" onClick={() => void addPicture()}>
                  <PictureOutline />
                  <span>点击上传</span>
                </button>
              )}
              {f.imageUrls.map((u, i) => (
                <span key={`${i}-${u}`} className="ied-pic">
                  <button type="button" className="ied-pic-btn ied-item-pic" onClick={() => void showImagePreview(u)} aria-label="查看图片">
                    <img src={u} alt="" />
                  </button>
                  <button type="button" className="ied-pic-x" aria-label="移除图片" onClick={() => set({ imageUrls: f.imageUrls.filter((_, k) => k !== i) })}>
                    <CloseOutline />
                  </button>
                </span>
              ))}
            </div>
          </>,
        )}
        {card(
          <>
            <div className="skd-head">
              <span className="skd-title">规格 / SKU 明细</span>
              <span className="ied-sku-actions">
                {rows.length >= 2 && (
                  <button type="button" className="ied-link" onClick={() => void fillFromFirst()}>
                    批量填充
                  </button>
                )}
                <button type="button" className="ied-link" disabled={!f.categoryId} onClick={() => openSkuDialog(null, null)}>
                  <AddOutline /> 添加SKU
                </button>
              </span>
            </div>
            {defs.length === 0 && f.categoryId && !loadingAttributes && <div className="skd-hint">该类目下没有定义规格属性</div>}
            {loadingAttributes && <SpinLoading style={{ '--size': '16px' }} />}
            {loadingSkus ? (
              <div className="trc-center">
                <SpinLoading />
              </div>
            ) : rows.length === 0 ? (
              <div className="skd-hint">暂无SKU，请先选择类目后添加</div>
            ) : (
              rows.map((r, i) => {
                const attrs = parseAttrText(r.attributes).map(([, v]) => v).filter((v) => v !== '');
                const pics = parseSkuImageList(r.images);
                const code = textForm(r.skuCode);
                const name = textForm(r.skuName);
                return (
                  <div key={i} className="pdv-sku" data-testid="ied-sku-row">
                    {pics.length === 1 ? (
                      <button type="button" className="ied-pic-btn ied-sku-pic" onClick={() => void showImagePreview(pics[0], { allImages: pics, initialIndex: 0 })} aria-label="查看图片">
                        <img src={pics[0]} alt="" />
                      </button>
                    ) : pics.length > 1 ? (
                      <button type="button" className="ied-sku-stack" onClick={() => void showImagePreview(pics[0], { allImages: pics, initialIndex: 0 })} aria-label="查看图片">
                        <img className="ied-sku-stack-back" src={pics[1]} alt="" />
                        <img className="ied-sku-stack-front" src={pics[0]} alt="" />
                        <span className="ied-sku-stack-count">{pics.length}</span>
                      </button>
                    ) : (
                      <button type="button" className="pdv-sku-ph" onClick={() => openSkuDialog(r, i)} aria-label="编辑SKU图片">
                        <PictureOutline />
                      </button>
                    )}
                    <div className="pdv-sku-main">
                      <div className="pdv-sku-name">{code || name ? `${code}${code && name ? '  ' : ''}${name}` : '未设置'}</div>
                      {attrs.length > 0 && <span className="pdv-price pdv-price-sell">{attrs.join('/')}</span>}
                      <div className="pdv-sku-line">
                        成本 ¥{fmtPrice(r.costPrice)} 售价 ¥{fmtPrice(r.sellingPrice)}
                      </div>
                    </div>
                    <span className="ied-sku-btns">
                      <button type="button" className="skd-copy" aria-label="编辑" onClick={() => openSkuDialog(r, i)}>
                        <EditSOutline />
                      </button>
                      <button type="button" className="skd-copy" aria-label="删除" onClick={() => void deleteRow(r, i)}>
                        <CloseOutline />
                      </button>
                    </span>
                  </div>
                );
              })
            )}
          </>,
          'ied-skus',
        )}
      </div>
    </ScreenScaffold>
  );
}

export default ItemDetailScreen;
