// The item editor: a new item with its SKUs in one request, or an existing one (its SKUs written at once).
import { useRef, useState, type ReactNode } from 'react';
import { Button, CenterPopup, Popup, SpinLoading } from 'antd-mobile';
import { AddOutline, CheckCircleOutline, CheckOutline, CloseCircleFill, CloseCircleOutline, CloseOutline, DownOutline, EditSOutline, FileOutline, PictureOutline } from 'antd-mobile-icons';
import { notify } from '../../ui/notify';
import { DocumentEditPage, EditBarActions, FailedState, OutcomeNotice, replacePage, useAction, useLeaveGuard, useLoad, useUnknownOutcome } from '../../document';
import type { AttributeVo } from '../../models/AttributeVo';
import { ImagePicker } from '../../platform/imagePicker';
import type { ApiResponse } from '../../services/ApiResponse';
import { ItemService } from '../../services/ItemService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { showCategorySelector } from '../../widgets/CategorySelector';
import { confirmDialog } from '../../widgets/confirmDialog';
import { pickImageSource } from '../../widgets/imageSourceSheet';
import { openOverlay } from '../../widgets/pickerOverlay';
import { showImagePreview } from '../../widgets/pictures/showImagePreview';
import { textForm } from '../../widgets/product_picker/skuMap';
import { showSupplierSelector } from '../../widgets/SupplierSelector';
import { showSupplierQuickDialog } from './SupplierQuickDialog';
import {
  extractCode,
  findSentItem,
  fmtPrice,
  isChoice,
  ITEM_STATUSES,
  loadAttributeDefs,
  loadEditorCategories,
  loadEditorSuppliers,
  loadItemSkus,
  loadEditorStart,
  parseAttrText,
  parseSkuImageList,
  proposeSkuCode,
  saveBody,
  skuDialogBody,
  skuRowBody,
  statusLook,
  uploadedUrl,
} from './itemEditorModel';
import page from './parts/itemPage.module.css';
import form from './parts/itemForm.module.css';
import skuRow from './parts/skuRow.module.css';
import css from './ItemDetailScreen.module.css';
import { lenientPictureList } from '../../utils/pictures';
import { editorColours, ITEM_ACCENT as EDITOR_BLUE } from './palette';
import { badgeClass } from './parts/ProductCard';
import { FIT_SCREEN } from './parts/dialogFit';

const TONE_CLASS: Record<(typeof ITEM_STATUSES)[number]['tone'], string> = { green: css.toneGreen, amber: css.toneAmber, red: css.toneRed };

/** The editor's message line: a snack bar at the bottom, red for an error, green otherwise. */
const msg = (text: string, isError = false) => notify(text, { channel: 'snack', tone: isError ? 'error' : 'success' });
const always = () => true;

/** Takes or chooses a photo and uploads it; the picture's address, or null (cancelled or failed). */
async function pickImageAndUpload(itemCode: string, type: 'spu' | 'sku'): Promise<string | null> {
  const source = await pickImageSource('选择图片来源');
  if (!source) return null;
  try {
    const picked = await ImagePicker.pick({ source, maxWidth: 1024, maxHeight: 1024, quality: 70 });
    if (!picked) return null;
    const res = await ItemService.uploadItemImageBytes(picked.bytes, picked.name, itemCode, type);
    if (!res.success || !present(res.data)) {
      msg(res.msgOr('上传失败'), true);
      return null;
    }
    const url = uploadedUrl(res.data);
    return url === '' ? null : url;
  } catch (e) {
    msg(`上传异常: ${e instanceof Error ? e.message : String(e)}`, true);
    return null;
  }
}

function Field({ label, hint, value, onChange, required, error, width }: { label: string; hint: string; value: string; onChange: (v: string) => void; required?: boolean; error?: string | null; width?: string }) {
  return (
    <label className={form.field} style={width ? { flex: `0 0 ${width}` } : undefined}>
      <span className={form.label}>
        {label}
        {required && <span className={form.star}> *</span>}
      </span>
      <input aria-label={label} value={value} placeholder={hint} onChange={(e) => onChange(e.target.value)} />
      {error && <span className={form.error}>{error}</span>}
    </label>
  );
}

interface SkuDialogProps {
  row: JsonMap | null;
  proposedCode: string;
  itemName: string;
  defs: AttributeVo[];
  /** What a confirm does with the input: refuse it, keep it here (the dialog closes), or write it at once. */
  plan: (input: SkuInput) => { error: string } | { kept: true } | { call: () => Promise<ApiResponse>; successText: string; after: () => void };
  close: () => void;
  /** Set while a write runs: the back action and a tap outside leave the dialog open. */
  busyRef: { current: boolean };
}

type SkuInput = { code: string; name: string; cost: string; selling: string; images: string[]; attributes: [string, string][] };

function SkuDialog({ row, proposedCode, itemName, defs, plan, close, busyRef }: SkuDialogProps) {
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
  const action = useAction();
  const busy = action.busy;
  // While the write runs the back action and a tap outside leave the dialog open.
  busyRef.current = busy;
  const onlyDecimal = (v: string) => v.replace(/[^\d.]/g, '');
  const submit = () => {
    const p = plan({ code, name, cost, selling, images, attributes: keyed.map((d) => [d.attrKey!, attrs[d.attrKey!] ?? '']) });
    if ('kept' in p) return close();
    if ('error' in p) return msg(p.error, true);
    // Written at once; the dialog stays, with its input, until the server has answered.
    void action.run({
      call: p.call,
      successText: p.successText,
      failText: '操作失败',
      channel: 'snack',
      onSuccess: () => {
        close();
        p.after();
      },
    });
  };
  return (
    <div className={form.dialog} role="dialog" aria-label={row ? '编辑SKU' : '新增SKU'} style={editorColours}>
      <div className={form.dialogTitle}>{row ? '编辑SKU' : '新增SKU'}</div>
      <div className={form.dialogBody}>
        <div className={css.band}>基本信息</div>
        <Field label="SKU编码" required hint="如：C01-白" value={code} onChange={setCode} />
        <Field label="SKU名称" hint="可选" value={name} onChange={setName} />
        <div className={form.row}>
          <Field label="成本价" hint="¥0.000" value={cost} onChange={(v) => setCost(onlyDecimal(v))} />
          <Field label="销售价" hint="¥0.000" value={selling} onChange={(v) => setSelling(onlyDecimal(v))} />
        </div>
        <div className={css.band}>SKU图片</div>
        <div className={css.pics}>
          {images.map((u, i) => (
            <span key={`${i}-${u}`} className={css.pic} data-testid="ied-pic">
              <button type="button" className={css.picBtn} onClick={() => void showImagePreview(u)} aria-label="查看图片">
                <img src={u} alt="" />
              </button>
              <button type="button" className={css.picX} aria-label="移除图片" onClick={() => setImages((l) => l.filter((_, k) => k !== i))}>
                <CloseOutline />
              </button>
            </span>
          ))}
          <button
            type="button"
            className={css.upload}
            onClick={async () => {
              setUploading(true);
              const url = await pickImageAndUpload(code.trim() || 'temp', 'sku');
              if (url) setImages((l) => [...l, url]);
              setUploading(false);
            }}
          >
            {uploading ? <SpinLoading style={{ '--size': '18px' }} /> : <PictureOutline />}
            <span>上传</span>
          </button>
        </div>
        {keyed.length > 0 && <div className={css.band}>规格属性</div>}
        {keyed.map((d) => {
          const key = d.attrKey!;
          const label = d.attrName || key;
          const choice = isChoice(d);
          return (
            <div key={key} className={css.attr}>
              <Field label={label} hint={choice ? '请选择或输入' : d.defaultValue || `请输入${d.attrName ?? ''}`} value={attrs[key] ?? ''} onChange={(v) => setAttrs((a) => ({ ...a, [key]: v }))} />
              {choice && d.options.length > 0 && (
                <div className={form.chips}>
                  {d.options.map((o) => (
                    <button key={o} type="button" className={`${form.chip} ${attrs[key] === o ? form.chipOn : ''}`} onClick={() => setAttrs((a) => ({ ...a, [key]: o }))}>
                      {o}
                    </button>
                  ))}
                </div>
              )}
            </div>
          );
        })}
      </div>
      <div className={form.dialogActions}>
        <Button onClick={close} disabled={busy}>
          取消
        </Button>
        <Button color="primary" loading={busy} onClick={submit}>
          {row ? '保存' : '新增'}
        </Button>
      </div>
    </div>
  );
}

type EditorValues = ReturnType<typeof valuesOf>;

function valuesOf(r: JsonMap, missingStatus: number) {
  return {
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
  };
}

const EMPTY: EditorValues = { spuCode: '', spuName: '', unit: '', description: '', originCode: '', itemText: '', categoryId: null, categoryName: null, merchantCode: '', merchantName: '', status: 2, imageUrls: [] };

/**
 * The item editor. An existing item is edited only over its stored detail: a failed read shows the
 * failure with 重试 and no 保存, since saving the list row's fields would overwrite what the row does not carry.
 */
export function ItemDetailScreen({ item }: { item?: JsonMap }) {
  const id = present(item) && present(item.id) ? asStr(item.id) : null;
  const load = useLoad(() => loadEditorStart(id), { deps: [id] });
  return (
    <DocumentEditPage title={present(item) ? '编辑商品' : '新增商品'} load={load}>
      {(start) => <ItemEditor item={item} stored={start.stored} />}
    </DocumentEditPage>
  );
}

function ItemEditor({ item, stored }: { item?: JsonMap; stored: JsonMap | null }) {
  const isEdit = present(item);
  const itemData: JsonMap = stored ?? (isEdit ? { ...item } : {});
  const [initial] = useState<EditorValues>(() => (stored ? valuesOf(stored, 1) : isEdit ? valuesOf(item, 2) : EMPTY));
  const [f, setF] = useState(initial);
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  const categories = useLoad(loadEditorCategories);
  const suppliers = useLoad(loadEditorSuppliers);
  const attributes = useLoad(() => loadAttributeDefs(f.categoryId ?? ''), { deps: [f.categoryId], enabled: f.categoryId !== null });
  const defs = f.categoryId !== null ? (attributes.value ?? []) : [];
  const itemId = isEdit && present(item.id) ? asStr(item.id) : null;
  // An existing item's SKUs live on the server and are reloaded after each write; a new item's stay here until it is saved.
  const skus = useLoad(() => loadItemSkus(itemId ?? ''), { enabled: itemId !== null, keepOnFailure: true });
  const [rows, setRows] = useState<JsonMap[]>(() => (isEdit && Array.isArray(item.skus) ? item.skus.filter(isMap) : []));
  const [seenSkus, setSeenSkus] = useState<JsonMap[] | null>(null);
  if (skus.value !== null && skus.value !== seenSkus) {
    setSeenSkus(skus.value);
    setRows(skus.value);
  }
  const loadSkus = () => void skus.reload();
  // Until an existing item's SKUs have been read, a new one could repeat one the server holds.
  const skusRead = itemId === null || (!skus.loading && skus.error === null);
  const suppliersRef = useRef<JsonMap[]>([]);
  suppliersRef.current = suppliers.value ?? [];
  const [uploadingImage, setUploadingImage] = useState(false);
  const saver = useAction();
  const coder = useAction();
  const rowsAction = useAction();
  // A new item whose save got no answer is asked after by its code before it is sent again.
  const outcome = useUnknownOutcome({ id: itemId, numberOf: () => latest.current.f.spuCode.trim(), find: findSentItem });
  const latest = useRef({ f, rows, itemData });
  latest.current = { f, rows, itemData };
  const set = (patch: Partial<typeof f>) => setF((old) => ({ ...old, ...patch }));
  // Leaving with input not saved asks first (an existing item's SKUs are written at once).
  useLeaveGuard(() => JSON.stringify(latest.current.f) !== JSON.stringify(initial) || (!isEdit && latest.current.rows.length > 0));
  const generating = coder.busy;
  const saving = saver.busy;

  const generateCode = () => {
    const cur = latest.current.f;
    if (isEdit && !present(item.id)) return;
    void coder.run({
      validate: () => (cur.categoryId ? null : isEdit ? '请先选择类目' : '请先选择所属类目'),
      call: () => (isEdit ? ItemService.regenerateSpuCode(asStr(item.id), cur.categoryId!) : ItemService.generateSpuCode(cur.categoryId!)),
      failText: isEdit ? '生成失败' : '自动编号失败',
      channel: 'snack',
      onSuccess: (res) => {
        if (!present(res.data)) return msg(res.msgOr(isEdit ? '生成失败' : '自动编号失败'), true);
        const code = extractCode(res.data);
        set({ spuCode: code });
        msg(`${isEdit ? '已重新编号: ' : '已自动编号: '}${code}`);
      },
    });
  };

  const chooseCategory = () =>
    showCategorySelector({
      categories: categories.value ?? [],
      currentId: f.categoryId,
      primaryColor: EDITOR_BLUE,
      onSelect: (id, name) => {
        if (id === latest.current.f.categoryId) return;
        set({ categoryId: id, categoryName: name });
        // An existing item takes a code of its new category at once, as the server numbers codes per category.
        if (isEdit && present(item.id))
          void ItemService.regenerateSpuCode(asStr(item.id), id).then((r) => {
            if (r.success && present(r.data)) set({ spuCode: extractCode(r.data) });
          });
      },
    });

  const addSupplier = async () => {
    const made = await showSupplierQuickDialog({ suppliers: () => suppliersRef.current, alive: always, msg, primaryColor: EDITOR_BLUE });
    if (!made) return;
    msg('新增成功');
    await suppliers.reload();
    set({ merchantCode: made.code, merchantName: made.name });
  };

  const chooseSupplier = async () => {
    const r = await showSupplierSelector({ suppliers: suppliers.value ?? [], selectedId: f.merchantCode || null, primaryColor: EDITOR_BLUE, onAddSupplier: () => void addSupplier() });
    // No result (dismissed, or the current one tapped again) changes nothing; the chip's close icon clears.
    if (!r || r.cancel === true) return;
    set({ merchantCode: textForm(r.id), merchantName: textForm(r.name) });
  };

  const addPicture = async () => {
    const code = latest.current.f.spuCode.trim();
    if (code === '') return msg('请先填写款号再上传图片', true);
    setUploadingImage(true);
    const url = await pickImageAndUpload(code, 'spu');
    if (url) set({ imageUrls: [...latest.current.f.imageUrls, url] });
    setUploadingImage(false);
  };

  const openSkuDialog = (row: JsonMap | null, index: number | null) => {
    const cur = latest.current;
    const busyRef = { current: false };
    void openOverlay<void>(
      ({ visible, close, afterClose }) => (
        <CenterPopup style={FIT_SCREEN} visible={visible} afterClose={afterClose} onMaskClick={() => undefined}>
          <SkuDialog
            row={row}
            proposedCode={proposeSkuCode(cur.f.spuCode, cur.rows)}
            itemName={cur.f.spuName.trim()}
            defs={defs}
            busyRef={busyRef}
            close={() => close()}
            plan={(input) => {
              const r = skuDialogBody(input, row, isEdit ? latest.current.itemData : null);
              if ('error' in r) return { error: r.error };
              if (!isEdit) {
                setRows((old) => (row && index !== null && index < old.length ? old.map((x, i) => (i === index ? r.body : x)) : [...old, r.body]));
                return { kept: true };
              }
              if (Object.keys(latest.current.itemData).length === 0) return { kept: true };
              return {
                call: () => (present(r.body.id) ? ItemService.updateSku(r.body) : ItemService.addSku(r.body)),
                successText: row ? 'SKU更新成功' : 'SKU新增成功',
                after: loadSkus,
              };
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
    const ask = () =>
      confirmDialog({
        title: '删除规格',
        content: `确定要删除规格 "${code}"${name ? `（${name}）` : ''} 吗？\n该操作不可撤销，删除后将无法恢复。`,
        confirmText: '删除',
        cancelText: '取消',
        confirmDanger: true,
      });
    // A row not yet stored only leaves the list.
    if (!present(row.id)) {
      if (await ask()) setRows((old) => old.filter((_, i) => i !== index));
      return;
    }
    void rowsAction.run({ confirm: ask, call: () => ItemService.deleteSku(asStr(row.id)), successText: '已删除', failText: '删除失败', channel: 'snack', onSuccess: loadSkus });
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
    if (failed > 0) msg(`${failed} 行填充失败`, true);
    else msg(`已将第1行的属性、价格填充到下面 ${cur.length - 1} 行（不含编码/图片）`);
    loadSkus();
  };

  const askEnable = () =>
    openOverlay<boolean | null>(
      ({ visible, close, afterClose }) => (
        <CenterPopup style={FIT_SCREEN} visible={visible} onMaskClick={() => close(null)} afterClose={afterClose}>
          <div className={form.dialog} role="dialog" aria-label="提示">
            <div className={form.dialogTitle}>提示</div>
            <div className={form.dialogBody}>当前商品状态为草稿，是否立即启用？</div>
            <div className={form.dialogActions}>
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

  const save = () => {
    if (saving) return;
    const cur = latest.current.f;
    const errs: Record<string, string | null> = {
      spuCode: cur.spuCode.trim() === '' ? '请输入款号 *' : null,
      spuName: cur.spuName.trim() === '' ? '请输入商品名称 *' : null,
      unit: cur.unit.trim() === '' ? '请输入单位 *' : null,
    };
    setErrors(errs);
    if (Object.values(errs).some((e) => e)) return;
    let status = cur.status;
    let body: JsonMap = {};
    void saver.run({
      validate: () => (!cur.categoryId ? '请选择所属类目' : latest.current.rows.length === 0 ? '请至少添加一个SKU' : null),
      confirm: async () => {
        if (status !== 2) return true;
        const answer = await askEnable();
        if (answer === null) return false;
        status = answer ? 1 : 2;
        set({ status });
        return true;
      },
      unknown: isEdit ? undefined : outcome,
      call: () => {
        // A new item found stored after an unanswered save is updated, not made twice.
        const storedId = isEdit ? null : outcome.id;
        body = saveBody({ ...cur, status }, isEdit ? latest.current.itemData : storedId ? { id: storedId } : null, latest.current.rows);
        return isEdit || storedId ? ItemService.updateSpu(body) : ItemService.addSpuWithSkus(body);
      },
      failText: '保存失败',
      thrownText: (e) => `保存异常: ${e instanceof Error ? e.message : String(e)}`,
      channel: 'snack',
      onSuccess: (res) => {
        if (!isEdit && isMap(res.data) && present(res.data.id) && !present(body.id)) body.id = res.data.id;
        const shown = { ...body };
        if (!textForm(shown.categoryName) && cur.categoryName) shown.categoryName = cur.categoryName;
        if (!textForm(shown.merchantName) && cur.merchantName) shown.merchantName = cur.merchantName;
        replacePage('productDetailView', { item: shown });
      },
    });
  };

  const look = statusLook(f.status);
  const codeButton = !isEdit ? '智能编号' : f.status === 2 ? '重新编号' : null;
  const card = (children: ReactNode, testId?: string) => (
    <section className={page.card} data-testid={testId}>
      {children}
    </section>
  );

  return (
    <>
      <EditBarActions>
        {saving ? (
          <SpinLoading style={{ '--size': '20px' }} aria-label="保存中" />
        ) : (
          <button type="button" className={css.save} onClick={save}>
            保存
          </button>
        )}
      </EditBarActions>
      <div className={page.scroll} style={editorColours}>
        <OutcomeNotice outcome={outcome} />
        {card(
          <div className={skuRow.status}>
            <span>商品状态</span>
            <button
              type="button"
              className={`${badgeClass(look.tone)} ${css.status}`}
              aria-label={`商品状态 ${look.chip}`}
              onClick={async () => {
                const cur = latest.current.f.status;
                const v = await openOverlay<number | null>(
                  ({ visible, close, afterClose }) => (
                    <Popup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose} bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}>
                      <div className={css.statusSheet} role="dialog" aria-label="选择状态" style={editorColours}>
                        <div className={form.dialogTitle}>选择状态</div>
                        {ITEM_STATUSES.map((o) => (
                          <button key={o.value} type="button" className={`${css.statusOption} ${TONE_CLASS[o.tone]}`} data-on={o.value === cur || undefined} onClick={() => close(o.value)}>
                            <span className={css.statusIcon}>{o.value === 1 ? <CheckCircleOutline /> : o.value === 2 ? <EditSOutline /> : <CloseCircleOutline />}</span>
                            <span className={css.statusText}>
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
                if (v !== null) set({ status: v });
              }}
            >
              {look.chip} <DownOutline />
            </button>
          </div>,
        )}
        {card(
          <>
            <div className={page.title}>商品基础信息</div>
            <div className={form.row}>
              <Field label="款号" required hint="如：BB01" value={f.spuCode} onChange={(v) => set({ spuCode: v })} error={errors.spuCode} width="58%" />
              <Field label="原编号" hint="旧系统编号" value={f.originCode} onChange={(v) => set({ originCode: v })} />
            </div>
            <div className={form.row}>
              <Field label="商品名称" required hint="如：HYC1986" value={f.spuName} onChange={(v) => set({ spuName: v })} error={errors.spuName} />
              <Field label="单位" required hint="个" value={f.unit} onChange={(v) => set({ unit: v })} error={errors.unit} width="80px" />
              {codeButton && (
                <button type="button" className={`${css.code} ${isEdit ? css.codeRegen : css.codeNew}`} disabled={generating} onClick={() => void generateCode()}>
                  {generating ? <SpinLoading style={{ '--size': '16px' }} /> : codeButton}
                </button>
              )}
            </div>
          </>,
        )}
        {card(
          <>
            <div className={page.head}>
              <span className={page.title}>
                所属类目<span className={form.star}> *</span>
              </span>
              {categories.loading ? (
                <SpinLoading style={{ '--size': '16px' }} aria-label="类目加载中" />
              ) : (
                <button type="button" className={`${css.link} ${f.categoryId === null ? css.linkIdle : ''}`} onClick={() => void chooseCategory()}>
                  <EditSOutline /> {f.categoryId === null ? '选择' : '切换'}
                </button>
              )}
            </div>
            {f.categoryId === null ? (
              <div className={css.idleHint}>点击右侧"选择"按钮</div>
            ) : (
              <span className={`${form.chip} ${form.chipOn}`} data-testid="ied-category-chip">
                {f.categoryName ?? `ID:${f.categoryId}`}
              </span>
            )}
          </>,
          'ied-category',
        )}
        {card(
          <>
            <div className={page.head}>
              <span className={page.title}>供应商</span>
              {suppliers.loading ? (
                <SpinLoading style={{ '--size': '16px' }} aria-label="供应商加载中" />
              ) : (
                <button type="button" className={`${css.link} ${f.merchantCode ? '' : css.linkIdle}`} onClick={() => void chooseSupplier()}>
                  <EditSOutline /> {f.merchantCode ? '切换' : '选择'}
                </button>
              )}
            </div>
            {f.merchantName ? (
              <span className={`${form.chip} ${form.chipOn}`} data-testid="ied-supplier-chip">
                {f.merchantName}
                <button type="button" className={css.chipX} aria-label="清除供应商" onClick={() => set({ merchantCode: '', merchantName: '' })}>
                  <CloseCircleFill />
                </button>
              </span>
            ) : (
              <div className={css.idleHint}>点击右侧"选择"按钮</div>
            )}
          </>,
          'ied-supplier',
        )}
        <div className={css.desc}>
          <div className={css.descHead}>
            <FileOutline /> <span>商品描述</span>
            {f.description !== '' && (
              <>
                <span className={`${css.descCount} ${f.description.length > 500 ? css.descOver : ''}`}>{f.description.length} 字</span>
                <button type="button" className={css.link} onClick={() => set({ description: '' })}>
                  清空
                </button>
              </>
            )}
          </div>
          <textarea aria-label="商品描述" rows={3} placeholder="请输入商品描述" autoCapitalize="sentences" value={f.description} onChange={(e) => set({ description: e.target.value })} />
        </div>
        {card(
          <>
            <div className={page.head}>
              <span className={page.title}>商品图片</span>
              <button type="button" className={css.link} disabled={uploadingImage} onClick={() => void addPicture()}>
                {uploadingImage && <SpinLoading style={{ '--size': '14px' }} />} 添加图片
              </button>
            </div>
            <div className={css.pics} data-testid="ied-pictures">
              {f.imageUrls.length === 0 && !uploadingImage && (
                <button type="button" className={`${css.upload} ${css.uploadLg}`} onClick={() => void addPicture()}>
                  <PictureOutline />
                  <span>点击上传</span>
                </button>
              )}
              {f.imageUrls.map((u, i) => (
                <span key={`${i}-${u}`} className={css.pic}>
                  <button type="button" className={`${css.picBtn} ${css.itemPic}`} onClick={() => void showImagePreview(u)} aria-label="查看图片">
                    <img src={u} alt="" />
                  </button>
                  <button type="button" className={css.picX} aria-label="移除图片" onClick={() => set({ imageUrls: f.imageUrls.filter((_, k) => k !== i) })}>
                    <CloseOutline />
                  </button>
                </span>
              ))}
            </div>
          </>,
        )}
        {card(
          <>
            <div className={page.head}>
              <span className={page.title}>规格 / SKU 明细</span>
              <span className={css.skuActions}>
                {rows.length >= 2 && (
                  <button type="button" className={css.link} onClick={() => void fillFromFirst()}>
                    批量填充
                  </button>
                )}
                <button type="button" className={css.link} disabled={!f.categoryId || !skusRead} onClick={() => openSkuDialog(null, null)}>
                  <AddOutline /> 添加SKU
                </button>
              </span>
            </div>
            {defs.length === 0 && f.categoryId && !attributes.loading && <div className={page.hint}>该类目下没有定义规格属性</div>}
            {attributes.loading && <SpinLoading style={{ '--size': '16px' }} />}
            {skus.error && !skus.loading && <FailedState compact error={skus.error} onRetry={loadSkus} />}
            {skus.loading ? (
              <div className={page.spinCenter}>
                <SpinLoading />
              </div>
            ) : rows.length === 0 ? (
              !skus.error && <div className={page.hint}>暂无SKU，请先选择类目后添加</div>
            ) : (
              rows.map((r, i) => {
                const attrs = parseAttrText(r.attributes).map(([, v]) => v).filter((v) => v !== '');
                const pics = parseSkuImageList(r.images);
                const code = textForm(r.skuCode);
                const name = textForm(r.skuName);
                return (
                  <div key={i} className={skuRow.sku} data-testid="ied-sku-row">
                    {pics.length === 1 ? (
                      <button type="button" className={`${css.picBtn} ${css.skuPic}`} onClick={() => void showImagePreview(pics[0], { allImages: pics, initialIndex: 0 })} aria-label="查看图片">
                        <img src={pics[0]} alt="" />
                      </button>
                    ) : pics.length > 1 ? (
                      <button type="button" className={css.skuStack} onClick={() => void showImagePreview(pics[0], { allImages: pics, initialIndex: 0 })} aria-label="查看图片">
                        <img className={css.skuStackBack} src={pics[1]} alt="" />
                        <img className={css.skuStackFront} src={pics[0]} alt="" />
                        <span className={css.skuStackCount} data-testid="sku-stack-count">{pics.length}</span>
                      </button>
                    ) : (
                      <button type="button" className={skuRow.skuPh} onClick={() => openSkuDialog(r, i)} aria-label="编辑SKU图片">
                        <PictureOutline />
                      </button>
                    )}
                    <div className={skuRow.skuMain}>
                      <div className={skuRow.skuName}>{code || name ? `${code}${code && name ? '  ' : ''}${name}` : '未设置'}</div>
                      {attrs.length > 0 && <span className={`${skuRow.price} ${skuRow.priceSell}`}>{attrs.join('/')}</span>}
                      <div className={skuRow.skuLine}>
                        成本 ¥{fmtPrice(r.costPrice)} 售价 ¥{fmtPrice(r.sellingPrice)}
                      </div>
                    </div>
                    <span className={css.skuBtns}>
                      <button type="button" className={page.copy} aria-label="编辑" onClick={() => openSkuDialog(r, i)}>
                        <EditSOutline />
                      </button>
                      <button type="button" className={page.copy} aria-label="删除" onClick={() => void deleteRow(r, i)}>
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
    </>
  );
}

export default ItemDetailScreen;
