// The item editor: a new item with its SKUs in one request, or an existing one (its SKUs written at once).
// The sections are in parts/ItemEditorSections, the SKU dialog in parts/SkuDialog, the rules in itemEditorModel.
import { useState } from 'react';
import { DocumentEditPage, OutcomeNotice, replacePage, useAction, useLeaveGuard, useLoad, useUnknownOutcome } from '../../document';
import { ItemService } from '../../services/ItemService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { showCategorySelector } from '../../widgets/CategorySelector';
import { confirmDialog } from '../../widgets/confirmDialog';
import { textForm } from '../../widgets/product_picker/skuMap';
import { showSupplierSelector } from '../../widgets/SupplierSelector';
import { showSupplierQuickDialog } from './SupplierQuickDialog';
import {
  EMPTY_VALUES,
  codeInCategory,
  extractCode,
  findSentItem,
  loadAttributeDefs,
  loadEditorCategories,
  loadEditorSuppliers,
  loadItemSkus,
  loadEditorStart,
  proposeSkuCode,
  saveBody,
  skuDialogBody,
  skuRowBody,
  writeSkuRows,
  valuesOf,
  type EditorValues,
} from './itemEditorModel';
import page from './parts/itemPage.module.css';
import { editorColours, ITEM_ACCENT as EDITOR_BLUE } from './palette';
import { msg } from './parts/editorMessage';
import { pickImageAndUpload, showSkuDialog } from './parts/SkuDialog';
import { askEnable, BasicInfoCard, CategoryCard, DescriptionCard, PicturesCard, SaveBarButton, SkusCard, StatusCard, SupplierCard } from './parts/ItemEditorSections';


/**
 * The item editor. An existing item is edited only over its stored detail: a failed read shows the
 * failure with 重试 and no 保存, since saving the list row's fields would overwrite what the row does not carry.
 */
export default function ItemDetailScreen({ item }: { item?: JsonMap }) {
  // Null for a new item and also for one handed over without an id; a changed id loads the start
  // data again.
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
  // The record that saves and SKU writes build on. The stored detail comes first, because the list
  // row may lack fields that a save would then overwrite.
  const itemData: JsonMap = stored ?? (isEdit ? { ...item } : {});
  // Fixed on the first render and kept as the baseline for the leave guard. The second argument is
  // the status used when the record has none: 1, enabled, for a stored item and 2, draft, for a
  // bare row.
  const [initial] = useState<EditorValues>(() => (stored ? valuesOf(stored, 1) : isEdit ? valuesOf(item, 2) : EMPTY_VALUES));
  const [f, setF] = useState(initial);
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  const categories = useLoad(loadEditorCategories);
  const suppliers = useLoad(loadEditorSuppliers);
  // Runs again whenever the category changes and stays off until there is one.
  const attributes = useLoad(() => loadAttributeDefs(f.categoryId ?? ''), { deps: [f.categoryId], enabled: f.categoryId !== null });
  // Without a category, definitions left from an earlier load must not reach the SKU dialog.
  const defs = f.categoryId !== null ? (attributes.value ?? []) : [];
  const itemId = isEdit && present(item.id) ? asStr(item.id) : null;
  // An existing item's SKUs live on the server and are reloaded after each write; a new item's stay here until it is saved.
  const skus = useLoad(() => loadItemSkus(itemId ?? ''), { enabled: itemId !== null, keepOnFailure: true });
  const [rows, setRows] = useState<JsonMap[]>(() => (isEdit && Array.isArray(item.skus) ? item.skus.filter(isMap) : []));
  const [seenSkus, setSeenSkus] = useState<JsonMap[] | null>(null);
  // Copies a fresh server read into the editable rows during render. Remembering the value already
  // seen stops this from looping and lets changes made to the rows stay until the next reload.
  if (skus.value !== null && skus.value !== seenSkus) {
    setSeenSkus(skus.value);
    setRows(skus.value);
  }
  const loadSkus = () => void skus.reload();
  // Until an existing item's SKUs have been read, a new one could repeat one the server holds.
  const skusRead = itemId === null || (!skus.loading && skus.error === null);
  const [uploadingImage, setUploadingImage] = useState(false);
  // Three separate actions, so numbering, saving and deleting a row each have their own busy
  // state.
  const saver = useAction();
  const coder = useAction();
  const rowsAction = useAction();
  // A new item whose save got no answer is asked after by its code before it is sent again.
  const outcome = useUnknownOutcome({ id: itemId, numberOf: () => f.spuCode.trim(), find: findSentItem });
  // Merges into the latest values and not those of the render that made the call, so a reply
  // arriving late does not undo what was typed meanwhile.
  const set = (patch: Partial<typeof f>) => setF((old) => ({ ...old, ...patch }));
  // Leaving with input not saved asks first (an existing item's SKUs are written at once).
  useLeaveGuard(() => JSON.stringify(f) !== JSON.stringify(initial) || (!isEdit && rows.length > 0));
  const generating = coder.busy;
  const saving = saver.busy;

  // Asks the server for a code in the chosen category. A new item just receives a number, while an
  // existing one is renumbered on the server under its id, which is why it needs one.
  const generateCode = () => {
    const cur = f;
    if (isEdit && !present(item.id)) return;
    void coder.run({
      validate: () => (cur.categoryId ? null : isEdit ? '请先选择类目' : '请先选择所属类目'),
      invalidTone: 'error',
      call: () => (isEdit ? ItemService.regenerateSpuCode(asStr(item.id), cur.categoryId!) : ItemService.generateSpuCode(cur.categoryId!)),
      failText: isEdit ? '生成失败' : '自动编号失败',
      channel: 'snack',
      onSuccess: (res) => {
        // A successful reply can still come without a code; it is reported as a failure and the
        // field keeps its value.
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
        // Choosing the same category again must stop here, or an existing item would be given a
        // new code for nothing.
        if (id === f.categoryId) return;
        set({ categoryId: id, categoryName: name });
        // An existing item takes a code of its new category at once, as the server numbers codes per category.
        if (isEdit && present(item.id))
          void codeInCategory(asStr(item.id), id).then((code) => {
            // Null means that no code was obtained, and the old one stays in the field without a
            // message.
            if (code !== null) set({ spuCode: code });
          });
      },
    });

  const addSupplier = async () => {
    const made = await showSupplierQuickDialog({ suppliers: () => suppliers.value ?? [], primaryColor: EDITOR_BLUE });
    if (!made) return;
    msg('新增成功');
    // The list is read again before the new supplier is chosen, so the selector already knows it
    // when next opened.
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
    const code = f.spuCode.trim();
    // The upload is filed under the item's code, so without one not even the picture source is
    // asked for.
    if (code === '') return msg('请先填写款号再上传图片', true);
    setUploadingImage(true);
    // An upload that was cancelled or failed returns nothing to add, and the busy mark is taken
    // off in either case.
    const url = await pickImageAndUpload(code, 'spu');
    // the pictures as they stand when the upload ends
    if (url) setF((old) => ({ ...old, imageUrls: [...old.imageUrls, url] }));
    setUploadingImage(false);
  };

  const openSkuDialog = (row: JsonMap | null, index: number | null) => {
    void showSkuDialog({
      row,
      proposedCode: proposeSkuCode(f.spuCode, rows),
      itemName: f.spuName.trim(),
      defs,
      // Tells the dialog what to do with its input: show an error, close because the row was kept
      // here, or send a request and close once it succeeds.
      plan: (input) => {
        const r = skuDialogBody(input, row, isEdit ? itemData : null);
        if ('error' in r) return { error: r.error };
        if (!isEdit) {
          // An edited row replaces the one at its index and a new row goes to the end. With rows A
          // and B, editing index 1 gives A and the new B.
          setRows((old) => (row && index !== null && index < old.length ? old.map((x, i) => (i === index ? r.body : x)) : [...old, r.body]));
          return { kept: true };
        }
        if (Object.keys(itemData).length === 0) return { kept: true };
        return {
          // The id in the body decides between update and insert, and the rows are then read again
          // from the server.
          call: () => (present(r.body.id) ? ItemService.updateSku(r.body) : ItemService.addSku(r.body)),
          successText: row ? 'SKU更新成功' : 'SKU新增成功',
          after: loadSkus,
        };
      },
    });
  };

  const deleteRow = async (row: JsonMap, index: number) => {
    // The question always names something: a row without a code is called 未知.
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
      // Removal goes by position, as unsaved rows have no id to tell them apart.
      if (await ask()) setRows((old) => old.filter((_, i) => i !== index));
      return;
    }
    // A stored row is deleted on the server first; the list changes through the reload that
    // follows, so a refusal leaves it as it is.
    void rowsAction.run({ confirm: ask, call: () => ItemService.deleteSku(asStr(row.id)), successText: '已删除', failText: '删除失败', channel: 'snack', onSuccess: loadSkus });
  };

  const fillFromFirst = async () => {
    const cur = rows;
    if (cur.length < 2) return;
    const first = cur[0];
    // Prices are copied even when the first row has none, which sets them to null below, but
    // attributes only when it has some. With costs 58 and 50, both rows end at 58.
    const filled = cur.map((r, i) =>
      i === 0 ? r : { ...r, costPrice: first.costPrice ?? null, sellingPrice: first.sellingPrice ?? null, ...(present(first.attributes) ? { attributes: first.attributes } : {}) },
    );
    if (!isEdit) {
      setRows(filled);
      msg(`已将第1行的属性、价格填充到下面 ${cur.length - 1} 行（不含编码/图片）`);
      return;
    }
    // An existing item's rows live on the server: each copied row is written, then the rows reload.
    const failed = await writeSkuRows(filled.slice(1).map((r) => skuRowBody(r, itemData)));
    if (failed > 0) msg(`${failed} 行填充失败`, true);
    else msg(`已将第1行的属性、价格填充到下面 ${cur.length - 1} 行（不含编码/图片）`);
    // Reloads after failures as well, so that a refused row shows the server's values again.
    loadSkus();
  };

  const save = () => {
    if (saving) return;
    const cur = f;
    const errs: Record<string, string | null> = {
      spuCode: cur.spuCode.trim() === '' ? '请输入款号 *' : null,
      spuName: cur.spuName.trim() === '' ? '请输入商品名称 *' : null,
      unit: cur.unit.trim() === '' ? '请输入单位 *' : null,
    };
    // Marks every empty field at once and stops there. Category and SKU rows have no field error
    // and are reported one at a time by validate.
    setErrors(errs);
    if (Object.values(errs).some((e) => e)) return;
    // Shared by the steps of the action below: confirm may change the status, call builds the body
    // from it, and onSuccess shows that body.
    let status = cur.status;
    let body: JsonMap = {};
    void saver.run({
      validate: () => (!cur.categoryId ? '请选择所属类目' : rows.length === 0 ? '请至少添加一个SKU' : null),
      invalidTone: 'error',
      confirm: async () => {
        // Only a draft is asked about. Yes saves it as 1, no keeps it at 2, and a dismissed
        // question (null) stops the save.
        if (status !== 2) return true;
        const answer = await askEnable();
        if (answer === null) return false;
        status = answer ? 1 : 2;
        // Updates the form for display; cur still holds the old status, so the body takes the
        // local one.
        set({ status });
        return true;
      },
      unknown: isEdit ? undefined : outcome,
      call: () => {
        // A new item found stored after an unanswered save is updated, not made twice.
        const storedId = isEdit ? null : outcome.id;
        // Built when the request is made, after the question was answered and any earlier
        // unanswered save was looked up. A stored id found that way leads to an update instead of
        // a second item.
        body = saveBody({ ...cur, status }, isEdit ? itemData : storedId ? { id: storedId } : null, rows);
        return isEdit || storedId ? ItemService.updateSpu(body) : ItemService.addSpuWithSkus(body);
      },
      failText: '保存失败',
      thrownText: (e) => `保存异常: ${e instanceof Error ? e.message : String(e)}`,
      channel: 'snack',
      onSuccess: (res) => {
        // A new item learns its id from the reply, and the detail page needs it to find the item.
        if (!isEdit && isMap(res.data) && present(res.data.id) && !present(body.id)) body.id = res.data.id;
        const shown = { ...body };
        // The names are filled in for the page shown next when the body lacks them; this copy is
        // not sent.
        if (!textForm(shown.categoryName) && cur.categoryName) shown.categoryName = cur.categoryName;
        if (!textForm(shown.merchantName) && cur.merchantName) shown.merchantName = cur.merchantName;
        // Takes the editor's place, so going back from the detail page does not return to a form
        // already saved.
        replacePage('productDetailView', { item: shown });
      },
    });
  };

  // Any new item can be numbered, an existing one only while its status is 2; null shows no
  // button. The form's status counts here, so changing it shows or hides the button before a save.
  const codeButton = !isEdit ? '智能编号' : f.status === 2 ? '重新编号' : null;

  // Adding a SKU waits for a category and, for an existing item, for its SKUs to be read. The note
  // that a category has no attributes is held back while they are still loading.
  return (
    <>
      <SaveBarButton saving={saving} onSave={save} />
      <div className={page.scroll} style={editorColours}>
        <OutcomeNotice outcome={outcome} />
        <StatusCard status={f.status} onPick={(status) => set({ status })} />
        <BasicInfoCard f={f} set={set} errors={errors} codeButton={codeButton} isEdit={isEdit} generating={generating} onGenerate={() => void generateCode()} />
        <CategoryCard loading={categories.loading} categoryId={f.categoryId} categoryName={f.categoryName} onChoose={() => void chooseCategory()} />
        <SupplierCard
          loading={suppliers.loading}
          merchantCode={f.merchantCode}
          merchantName={f.merchantName}
          onChoose={() => void chooseSupplier()}
          onClear={() => set({ merchantCode: '', merchantName: '' })}
        />
        <DescriptionCard description={f.description} onChange={(description) => set({ description })} />
        <PicturesCard urls={f.imageUrls} uploading={uploadingImage} onAdd={() => void addPicture()} onRemove={(i) => set({ imageUrls: f.imageUrls.filter((_, k) => k !== i) })} />
        <SkusCard
          rows={rows}
          skus={skus}
          canAdd={!!f.categoryId && skusRead}
          noAttributes={defs.length === 0 && !!f.categoryId && !attributes.loading}
          attributesLoading={attributes.loading}
          onFill={() => void fillFromFirst()}
          onAdd={() => openSkuDialog(null, null)}
          onEdit={(row, i) => openSkuDialog(row, i)}
          onDelete={(row, i) => void deleteRow(row, i)}
          onRetry={loadSkus}
        />
      </div>
    </>
  );
}
