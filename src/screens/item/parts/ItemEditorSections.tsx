// The sections of the item editor, top to bottom: status, basic fields, category, supplier,
// description, pictures and the SKU rows; and the question a draft's save asks first.
import type { ReactNode } from 'react';
import { Button, CenterPopup, Popup, SpinLoading } from 'antd-mobile';
import { AddOutline, CheckCircleOutline, CheckOutline, CloseCircleFill, CloseCircleOutline, CloseOutline, DownOutline, EditSOutline, FileOutline, PictureOutline } from 'antd-mobile-icons';
import { EditBarActions, FailedState, type LoadState } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { ModalScope } from '../../../widgets/modal';
import { openOverlay } from '../../../widgets/pickerOverlay';
import { showImagePreview } from '../../../widgets/pictures/showImagePreview';
import { textForm } from '../../../widgets/product_picker/skuMap';
import { fmtPrice, ITEM_STATUSES, parseAttrText, parseSkuImageList, statusLook, type EditorValues } from '../itemEditorModel';
import { editorColours } from '../palette';
import { badgeClass } from './ProductCard';
import { FIT_SCREEN } from './dialogFit';
import { Field } from './SkuDialog';
import page from './itemPage.module.css';
import form from './itemForm.module.css';
import skuRow from './skuRow.module.css';
import css from '../ItemDetailScreen.module.css';

/**
 * Keyed by the tones that occur in ITEM_STATUSES, so a new tone there fails the type check until
 * it gets a class here. Only the options of the status sheet use it; the chip on the page takes
 * its class from badgeClass.
 */
const TONE_CLASS: Record<(typeof ITEM_STATUSES)[number]['tone'], string> = { green: css.toneGreen, amber: css.toneAmber, red: css.toneRed };

/**
 * The frame shared by the sections of the editor, except the description, which draws its own.
 * Without a testId the attribute is left out of the markup.
 */
function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section className={page.card} data-testid={testId}>
      {children}
    </section>
  );
}

/** 保存 in the title bar, a spinner while the save runs. */
export function SaveBarButton({ saving, onSave }: { saving: boolean; onSave: () => void }) {
  // The spinner replaces the button instead of disabling it, so a second save cannot be started
  // from here until the parent sets saving back to false.
  return (
    <EditBarActions>
      {saving ? (
        <SpinLoading style={{ '--size': '20px' }} aria-label="保存中" />
      ) : (
        <button type="button" className={css.save} onClick={onSave}>
          保存
        </button>
      )}
    </EditBarActions>
  );
}

/** The sheet of the three statuses; the one chosen, or null. */
function pickStatus(current: number): Promise<number | null> {
  // The promise settles through close: an option passes its value, a tap on the mask passes null.
  // The sheet sets editorColours on itself, so the colour variables are there wherever the overlay
  // is mounted. For options that are not current, data-on becomes undefined rather than false,
  // because React would write a false data attribute out as the text "false" and a selector on its
  // mere presence would match.
  return openOverlay<number | null>(
    ({ visible, close, afterClose }) => (
      <Popup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose} bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}>
        <ModalScope active={visible}>
          <div className={css.statusSheet} role="dialog" aria-label="选择状态" style={editorColours}>
            <div className={form.dialogTitle}>选择状态</div>
            {ITEM_STATUSES.map((o) => (
              <button key={o.value} type="button" className={`${css.statusOption} ${TONE_CLASS[o.tone]}`} data-on={o.value === current || undefined} onClick={() => close(o.value)}>
                <span className={css.statusIcon}>{o.value === 1 ? <CheckCircleOutline /> : o.value === 2 ? <EditSOutline /> : <CloseCircleOutline />}</span>
                <span className={css.statusText}>
                  <b>{o.option}</b>
                  <small>{o.hint}</small>
                </span>
                {o.value === current && <CheckOutline />}
              </button>
            ))}
          </div>
        </ModalScope>
      </Popup>
    ),
    null,
  );
}

/** 商品状态: its chip, which opens the status sheet. */
export function StatusCard({ status, onPick }: { status: number; onPick: (status: number) => void }) {
  // Keeps no state: the chip changes only once the parent passes a new status down. The label is
  // built from the heading and the chip text because aria-label replaces the button's visible
  // content for screen readers.
  const look = statusLook(status);
  return (
    <Card>
      <div className={skuRow.status}>
        <span>商品状态</span>
        <button
          type="button"
          className={`${badgeClass(look.tone)} ${css.status}`}
          aria-label={`商品状态 ${look.chip}`}
          onClick={async () => {
            const v = await pickStatus(status);
            // Compared with null and not by truthiness, since 0 is the status value for disabled
            // and would otherwise be dropped like a dismissal. Picking the current status again
            // also calls onPick, with an unchanged value.
            if (v !== null) onPick(v);
          }}
        >
          {look.chip} <DownOutline />
        </button>
      </div>
    </Card>
  );
}

/** 商品基础信息: code, old code, name, unit, and the numbering button where there is one. */
export function BasicInfoCard(p: {
  f: EditorValues;
  /**
   * Each field sends a patch holding its own key alone, such as { unit: v }, so the parent has to
   * merge it into the values; replacing them would lose the other fields.
   */
  set: (patch: Partial<EditorValues>) => void;
  /**
   * Messages by field name. This card looks up spuCode, spuName and unit; a message under another
   * key is not displayed here.
   */
  errors: Record<string, string | null>;
  /** 智能编号, 重新编号, or none. */
  codeButton: string | null;
  /**
   * Affects only the look of the numbering button; its text comes ready-made in codeButton, and
   * whether it appears at all depends on that text.
   */
  isEdit: boolean;
  /**
   * While true the numbering button is disabled and shows a spinner in place of its text, so one
   * run cannot be started on top of another from here.
   */
  generating: boolean;
  onGenerate: () => void;
}) {
  const { f, set, errors } = p;
  return (
    <Card>
      <div className={page.title}>商品基础信息</div>
      <div className={form.row}>
        <Field label="款号" required hint="如：BB01" value={f.spuCode} onChange={(v) => set({ spuCode: v })} error={errors.spuCode} width="58%" />
        <Field label="原编号" hint="旧系统编号" value={f.originCode} onChange={(v) => set({ originCode: v })} />
      </div>
      <div className={form.row}>
        <Field label="商品名称" required hint="如：HYC1986" value={f.spuName} onChange={(v) => set({ spuName: v })} error={errors.spuName} />
        <Field label="单位" required hint="个" value={f.unit} onChange={(v) => set({ unit: v })} error={errors.unit} width="80px" />
        {p.codeButton && (
          <button type="button" className={`${css.code} ${p.isEdit ? css.codeRegen : css.codeNew}`} disabled={p.generating} onClick={p.onGenerate}>
            {p.generating ? <SpinLoading style={{ '--size': '16px' }} /> : p.codeButton}
          </button>
        )}
      </div>
    </Card>
  );
}

/** 所属类目: the chosen category's chip and 选择 / 切换. */
export function CategoryCard({ loading, categoryId, categoryName, onChoose }: { loading: boolean; categoryId: string | null; categoryName: string | null; onChoose: () => void }) {
  // The id decides whether a category is chosen; the name is only for display. An id of '7' whose
  // name is still null shows the chip "ID:7", so a chosen category is visible before its name is
  // known. Loading swaps the button for a spinner but leaves the chip or the hint in place.
  return (
    <Card testId="ied-category">
      <div className={page.head}>
        <span className={page.title}>
          所属类目<span className={form.star}> *</span>
        </span>
        {loading ? (
          <SpinLoading style={{ '--size': '16px' }} aria-label="类目加载中" />
        ) : (
          <button type="button" className={`${css.link} ${categoryId === null ? css.linkIdle : ''}`} onClick={onChoose}>
            <EditSOutline /> {categoryId === null ? '选择' : '切换'}
          </button>
        )}
      </div>
      {categoryId === null ? (
        <div className={css.idleHint}>点击右侧"选择"按钮</div>
      ) : (
        <span className={`${form.chip} ${form.chipOn}`} data-testid="ied-category-chip">
          {categoryName ?? `ID:${categoryId}`}
        </span>
      )}
    </Card>
  );
}

/** 供应商: the chosen supplier's chip with its clear button, and 选择 / 切换. */
export function SupplierCard(p: { loading: boolean; merchantCode: string; merchantName: string; onChoose: () => void; onClear: () => void }) {
  // The button text follows merchantCode while the chip follows merchantName, so the parent has to
  // set and clear the two together: a code without a name would show 切换 above the hint that
  // nothing is chosen. The clear button sits inside the chip and therefore exists only while there
  // is a name.
  return (
    <Card testId="ied-supplier">
      <div className={page.head}>
        <span className={page.title}>供应商</span>
        {p.loading ? (
          <SpinLoading style={{ '--size': '16px' }} aria-label="供应商加载中" />
        ) : (
          <button type="button" className={`${css.link} ${p.merchantCode ? '' : css.linkIdle}`} onClick={p.onChoose}>
            <EditSOutline /> {p.merchantCode ? '切换' : '选择'}
          </button>
        )}
      </div>
      {p.merchantName ? (
        <span className={`${form.chip} ${form.chipOn}`} data-testid="ied-supplier-chip">
          {p.merchantName}
          <button type="button" className={css.chipX} aria-label="清除供应商" onClick={p.onClear}>
            <CloseCircleFill />
          </button>
        </span>
      ) : (
        <div className={css.idleHint}>点击右侧"选择"按钮</div>
      )}
    </Card>
  );
}

/** 商品描述: the text, its length past which it shows red, and 清空. */
export function DescriptionCard({ description, onChange }: { description: string; onChange: (text: string) => void }) {
  // The count is the string's length in UTF-16 units, so an emoji usually counts as two or more.
  // At 500 it looks normal and at 501 it takes the over-limit class, but nothing is cut or refused
  // here. Clearing sends an empty text, which also hides the count and the clear button.
  return (
    <div className={css.desc}>
      <div className={css.descHead}>
        <FileOutline /> <span>商品描述</span>
        {description !== '' && (
          <>
            <span className={`${css.descCount} ${description.length > 500 ? css.descOver : ''}`}>{description.length} 字</span>
            <button type="button" className={css.link} onClick={() => onChange('')}>
              清空
            </button>
          </>
        )}
      </div>
      <textarea aria-label="商品描述" rows={3} placeholder="请输入商品描述" autoCapitalize="sentences" value={description} onChange={(e) => onChange(e.target.value)} />
    </div>
  );
}

/** 商品图片: the item's pictures, each viewable and removable, and 添加图片. */
export function PicturesCard({ urls, uploading, onAdd, onRemove }: { urls: readonly string[]; uploading: boolean; onAdd: () => void; onRemove: (index: number) => void }) {
  // The same URL may occur twice, so the index is part of the key and onRemove gets a position
  // rather than a URL. The large upload tile shows only for an empty list with no upload running;
  // during an upload the link in the head is disabled and carries the spinner. A tap previews that
  // one picture, without the others to page through.
  return (
    <Card>
      <div className={page.head}>
        <span className={page.title}>商品图片</span>
        <button type="button" className={css.link} disabled={uploading} onClick={onAdd}>
          {uploading && <SpinLoading style={{ '--size': '14px' }} />} 添加图片
        </button>
      </div>
      <div className={css.pics} data-testid="ied-pictures">
        {urls.length === 0 && !uploading && (
          <button type="button" className={`${css.upload} ${css.uploadLg}`} onClick={onAdd}>
            <PictureOutline />
            <span>点击上传</span>
          </button>
        )}
        {urls.map((u, i) => (
          <span key={`${i}-${u}`} className={css.pic}>
            <button type="button" className={`${css.picBtn} ${css.itemPic}`} onClick={() => void showImagePreview(u)} aria-label="查看图片">
              <img src={u} alt="" />
            </button>
            <button type="button" className={css.picX} aria-label="移除图片" onClick={() => onRemove(i)}>
              <CloseOutline />
            </button>
          </span>
        ))}
      </div>
    </Card>
  );
}

/** One SKU row: its pictures (one, a stack, or a placeholder that opens the dialog), code and name, attributes, prices, 编辑 and 删除. */
function SkuRow({ row: r, onEdit, onDelete }: { row: JsonMap; onEdit: () => void; onDelete: () => void }) {
  // Only the values are shown, without their attribute names. Empty ones are dropped before
  // joining, so 红, an empty value and L give "红/L" and not "红//L".
  const attrs = parseAttrText(r.attributes)
    .map(([, v]) => v)
    .filter((v) => v !== '');
  // The number of pictures picks the look. With three, the second lies behind the first, the badge
  // says 3, and the preview opens on the first with all three to browse. With none, the
  // placeholder calls the same onEdit as the edit button.
  const pics = parseSkuImageList(r.images);
  // Code and name are joined with a gap only when both are there; one alone stands without it, and
  // with neither the row reads 未设置.
  const code = textForm(r.skuCode);
  const name = textForm(r.skuName);
  return (
    <div className={skuRow.sku} data-testid="ied-sku-row">
      {pics.length === 1 ? (
        <button type="button" className={`${css.picBtn} ${css.skuPic}`} onClick={() => void showImagePreview(pics[0], { allImages: pics, initialIndex: 0 })} aria-label="查看图片">
          <img src={pics[0]} alt="" />
        </button>
      ) : pics.length > 1 ? (
        <button type="button" className={css.skuStack} onClick={() => void showImagePreview(pics[0], { allImages: pics, initialIndex: 0 })} aria-label="查看图片">
          <img className={css.skuStackBack} src={pics[1]} alt="" />
          <img className={css.skuStackFront} src={pics[0]} alt="" />
          <span className={css.skuStackCount} data-testid="sku-stack-count">
            {pics.length}
          </span>
        </button>
      ) : (
        <button type="button" className={skuRow.skuPh} onClick={onEdit} aria-label="编辑SKU图片">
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
        <button type="button" className={page.copy} aria-label="编辑" onClick={onEdit}>
          <EditSOutline />
        </button>
        <button type="button" className={page.copy} aria-label="删除" onClick={onDelete}>
          <CloseOutline />
        </button>
      </span>
    </div>
  );
}

/** 规格 / SKU 明细: 批量填充 from two rows on, 添加SKU, the category's attribute hint, and the rows or their load's state. */
export function SkusCard(p: {
  /**
   * The rows that are drawn and counted. They come separately from the load state, so the parent
   * can hold edited rows that differ from what was loaded.
   */
  rows: readonly JsonMap[];
  /**
   * Only loading and error are read from it here; the rows themselves are taken from the rows
   * prop.
   */
  skus: LoadState<JsonMap[]>;
  /**
   * Disables the add button alone; filling, editing and deleting existing rows stay available when
   * it is false.
   */
  canAdd: boolean;
  /** The category has no attributes (its hint shows). */
  noAttributes: boolean;
  /**
   * Shows a small spinner above the rows without hiding them, unlike the loading flag of skus,
   * which replaces the whole list.
   */
  attributesLoading: boolean;
  onFill: () => void;
  onAdd: () => void;
  /**
   * The index goes along with the row because nothing here identifies a row by an id, and two rows
   * may look alike. It is a position in the rows of the current render, so the parent must apply
   * it to that same order.
   */
  onEdit: (row: JsonMap, index: number) => void;
  onDelete: (row: JsonMap, index: number) => void;
  /**
   * Reached through the failure notice, which appears only when there is an error and no load is
   * running; a retry that sets loading therefore hides the notice.
   */
  onRetry: () => void;
}) {
  // Loading wins over everything else and hides the rows. After that, an error with no rows shows
  // the notice alone, without the hint that there are no SKUs, because a failed load does not
  // prove the list empty. An error with rows shows both. Index keys are enough for the rows, since
  // SkuRow keeps no state of its own that could stick to the wrong one after a deletion.
  const { rows, skus } = p;
  return (
    <Card testId="ied-skus">
      <div className={page.head}>
        <span className={page.title}>规格 / SKU 明细</span>
        <span className={css.skuActions}>
          {rows.length >= 2 && (
            <button type="button" className={css.link} onClick={p.onFill}>
              批量填充
            </button>
          )}
          <button type="button" className={css.link} disabled={!p.canAdd} onClick={p.onAdd}>
            <AddOutline /> 添加SKU
          </button>
        </span>
      </div>
      {p.noAttributes && <div className={page.hint}>该类目下没有定义规格属性</div>}
      {p.attributesLoading && <SpinLoading style={{ '--size': '16px' }} />}
      {skus.error && !skus.loading && <FailedState compact error={skus.error} onRetry={p.onRetry} />}
      {skus.loading ? (
        <div className={page.spinCenter}>
          <SpinLoading />
        </div>
      ) : rows.length === 0 ? (
        !skus.error && <div className={page.hint}>暂无SKU，请先选择类目后添加</div>
      ) : (
        rows.map((r, i) => <SkuRow key={i} row={r} onEdit={() => p.onEdit(r, i)} onDelete={() => p.onDelete(r, i)} />)
      )}
    </Card>
  );
}

/** Asked before a draft is saved: true 立即启用, false 保持草稿, null when dismissed. */
export function askEnable(): Promise<boolean | null> {
  // Both false and null are falsy but mean different things, so a caller has to test for null
  // before reading the answer as a yes or no. Nothing is saved or changed here: the buttons and
  // the mask only settle the promise, and acting on the answer is left to the caller.
  return openOverlay<boolean | null>(
    ({ visible, close, afterClose }) => (
      <CenterPopup style={FIT_SCREEN} visible={visible} onMaskClick={() => close(null)} afterClose={afterClose}>
        <ModalScope active={visible}>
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
        </ModalScope>
      </CenterPopup>
    ),
    null,
  );
}
