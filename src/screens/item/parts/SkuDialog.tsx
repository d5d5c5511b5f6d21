// The SKU dialog of the item editor (新增SKU / 编辑SKU), its input field and the picture upload it shares with the item's pictures.
import { useState } from 'react';
import { Button, CenterPopup, SpinLoading } from 'antd-mobile';
import { CloseOutline, PictureOutline } from 'antd-mobile-icons';
import { useAction } from '../../../document';
import type { AttributeVo } from '../../../models/AttributeVo';
import { ImagePicker } from '../../../platform/imagePicker';
import type { ApiResponse } from '../../../services/ApiResponse';
import type { JsonMap } from '../../../utils/json';
import { pickImageSource } from '../../../widgets/imageSourceSheet';
import { showImagePreview } from '../../../widgets/pictures/showImagePreview';
import { textForm } from '../../../widgets/product_picker/skuMap';
import { isChoice, parseAttrText, parseSkuImageList, uploadItemPicture } from '../itemEditorModel';
import { editorColours } from '../palette';
import { msg } from './editorMessage';
import { FIT_SCREEN } from './dialogFit';
import { ModalScope } from '../../../widgets/modal';
import { openOverlay } from '../../../widgets/pickerOverlay';
import form from './itemForm.module.css';
import css from '../ItemDetailScreen.module.css';
import { filterDecimal } from '../../../utils/parseAmount';

/** Takes or chooses a photo and uploads it; the picture's address, or null (cancelled or failed). */
export async function pickImageAndUpload(itemCode: string, type: 'spu' | 'sku'): Promise<string | null> {
  // Choosing no source, like cancelling the picker below, ends quietly with null; only a refusal
  // or an exception puts up a message.
  const source = await pickImageSource('选择图片来源');
  if (!source) return null;
  try {
    const picked = await ImagePicker.pick({ source, maxWidth: 1024, maxHeight: 1024, quality: 70 });
    if (!picked) return null;
    // An upload can fail in two ways: a returned object with a refused text, shown as it is, or a
    // throw, which the catch reports with a prefix. Both end as null, so a caller only has to test
    // for an address.
    const up = await uploadItemPicture(picked.bytes, picked.name, itemCode, type);
    if ('refused' in up) {
      msg(up.refused, true);
      return null;
    }
    return up.url;
  } catch (e) {
    msg(`上传异常: ${e instanceof Error ? e.message : String(e)}`, true);
    return null;
  }
}
/**
 * Holds no text of its own: what is typed shows only once onChange has updated value. A width
 * becomes a fixed flex basis that neither grows nor shrinks; without it the stylesheet decides. A
 * null or empty error draws nothing.
 */
export function Field({ label, hint, value, onChange, required, error, width }: { label: string; hint: string; value: string; onChange: (v: string) => void; required?: boolean; error?: string | null; width?: string }) {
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
export interface SkuDialogProps {
  /**
   * Null means a new SKU. It decides the title, the confirm label and the starting values.
   */
  row: JsonMap | null;
  /**
   * Used only when row is null; an existing SKU starts from its own code, and likewise from its
   * own name instead of itemName.
   */
  proposedCode: string;
  itemName: string;
  defs: AttributeVo[];
  /** What a confirm does with the input: refuse it, keep it here (the dialog closes), or write it at once. */
  plan: (input: SkuInput) => { error: string } | { kept: true } | { call: () => Promise<ApiResponse>; successText: string; after: () => void };
  close: () => void;
  /** Set while a write runs: the back action and a tap outside leave the dialog open. */
  busyRef: { current: boolean };
}

/**
 * The texts are passed on as they stand in the fields, untrimmed and possibly empty, so checking
 * them is up to plan. attributes holds key and value pairs in the order of defs, blanks included.
 */
export type SkuInput = { code: string; name: string; cost: string; selling: string; images: string[]; attributes: [string, string][] };

/**
 * The inputs are copied from the props into state on the first render only. A later change of row
 * or proposedCode does not reach an open dialog; it has to be mounted anew.
 */
export function SkuDialog({ row, proposedCode, itemName, defs, plan, close, busyRef }: SkuDialogProps) {
  // Definitions without a key are dropped here, which is what makes the d.attrKey! assertions
  // further down hold.
  const keyed = defs.filter((d) => (d.attrKey ?? '') !== '');
  // The stored attributes by key; with a repeated key the last pair wins. Only the first render's
  // map matters, since the attrs initialiser reads it once.
  const start = new Map(parseAttrText(row?.attributes));
  const [code, setCode] = useState(row ? textForm(row.skuCode) : proposedCode);
  const [name, setName] = useState(row ? textForm(row.skuName) : itemName);
  const [cost, setCost] = useState(row ? textForm(row.costPrice) : '');
  const [selling, setSelling] = useState(row ? textForm(row.sellingPrice) : '');
  // The row's pictures as the editor's rows read them, so a confirm writes back what it read.
  const [images, setImages] = useState<string[]>(() => parseSkuImageList(row?.images));
  const [uploading, setUploading] = useState(false);
  // Tests has() rather than the value, so an attribute stored as blank stays blank instead of
  // taking the default. With default 红, a stored '' gives '', while a key that is not stored gives
  // 红, or '' if there is no default.
  const [attrs, setAttrs] = useState<Record<string, string>>(() =>
    Object.fromEntries(keyed.map((d) => [d.attrKey!, start.has(d.attrKey!) ? start.get(d.attrKey!)! : d.defaultValue ?? ''])),
  );
  const action = useAction();
  // Disables 取消 and puts 新增 or 保存 into loading. It is also mirrored into busyRef, because the
  // dismissal check in showSkuDialog sits outside this component and cannot see its state.
  const busy = action.busy;
  // While the write runs the back action and a tap outside leave the dialog open.
  busyRef.current = busy;
  const onlyDecimal = filterDecimal;
  const submit = () => {
    // Attributes are collected by walking keyed, not attrs, so the pairs keep the order of the
    // definitions and stored keys that no definition names are not part of the input.
    const p = plan({ code, name, cost, selling, images, attributes: keyed.map((d) => [d.attrKey!, attrs[d.attrKey!] ?? '']) });
    // The plan variants carry no common tag, so they are told apart by which property exists. Kept
    // closes with no request, error leaves the dialog open with its input, and what remains after
    // both checks is the variant with a call.
    if ('kept' in p) return close();
    if ('error' in p) return msg(p.error, true);
    // Written at once; the dialog stays, with its input, until the server has answered.
    void action.run({
      call: p.call,
      successText: p.successText,
      failText: '操作失败',
      channel: 'snack',
      // Runs only on success, so a failed write leaves the dialog open with everything typed. The
      // dialog is told to close before the caller's follow-up starts.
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
              // The code is taken as it stands at the tap, and a blank one is sent as temp: " C01
              // " uploads under C01, "  " under temp. Editing the code during the upload does not
              // change it.
              const url = await pickImageAndUpload(code.trim() || 'temp', 'sku');
              // Appends through the updater because images in this closure dates from the tap; a
              // picture removed while the upload ran would otherwise come back. A null address
              // adds nothing.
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
          // A choice attribute still accepts free text; its options are shortcuts that fill the
          // same value. A chip lights when the text equals its option exactly, so typing 红 lights
          // the 红 chip just as tapping it does.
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

/** Opens the SKU dialog; while its write runs, the back action and a tap outside leave it open. */
export function showSkuDialog(p: Omit<SkuDialogProps, 'close' | 'busyRef'>): Promise<void> {
  // One object per opening, shared by the dialog, which writes it on each render, and canDismiss,
  // which reads it when a dismissal is tried. A plain boolean would be fixed at its value on
  // opening.
  const busyRef = { current: false };
  return openOverlay<void>(
    ({ visible, close, afterClose }) => (
      <CenterPopup style={FIT_SCREEN} visible={visible} afterClose={afterClose} onMaskClick={() => undefined}>
        <ModalScope active={visible}>
          <SkuDialog {...p} busyRef={busyRef} close={() => close()} />
        </ModalScope>
      </CenterPopup>
    ),
    undefined,
    { canDismiss: () => !busyRef.current },
  );
}
