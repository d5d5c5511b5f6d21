// The attribute definitions of one category: add, rename, reorder, options, delete.
import { useRef, useState, type ReactNode } from 'react';
import { Button, CenterPopup, Selector } from 'antd-mobile';
import { AddOutline, CloseCircleFill, CloseOutline, SetOutline } from 'antd-mobile-icons';
import { findNewRow, idsOf, LoadingState, OutcomeNotice, useAction, useLoad, useStableCallback, useUnknownOutcome } from '../../../document';
import { AttributeVo } from '../../../models/AttributeVo';
import { ItemService } from '../../../services/ItemService';
import { notify } from '../../../ui/notify';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { present } from '../../../utils/present';
import { confirmDialog } from '../../../widgets/confirmDialog';
import { openOverlay } from '../../../widgets/pickerOverlay';
import { textForm } from '../../../widgets/product_picker/skuMap';
import { flag, nameOf, sortOrderOf, typedSortOrder } from '../categoryTreeModel';
import { attributeUpdates, deleteDefinition, loadDefinitions } from '../attributeModel';
import styles from './category.module.css';
import { DialogActions } from './DialogActions';
import { ModalScope } from '../../../widgets/modal';

const bad = (m: string) => notify(m, { channel: 'snack', tone: 'error' });

/**
 * The `value` goes out as attrType and the label is only shown. 'text' is also what the add dialog
 * starts with and falls back to when the selector is cleared.
 */
export const ATTR_TYPES = [
  { value: 'text', label: '文本' },
  { value: 'enum', label: '单选枚举' },
  { value: 'multi_enum', label: '多选枚举' },
];

/** The options of a stored text, read as the attribute definition reads them. */
export const optionsOf = (v: unknown): string[] => (typeof v === 'string' && v !== '' ? new AttributeVo(undefined, undefined, undefined, v).options : []);
/** The stored text of an option list: a compact JSON array, null when empty. */
export const toJsonStr = (list: readonly string[]): string | null => (list.length === 0 ? null : JSON.stringify(list));

/**
 * Shows `render` in a centred popup and resolves with the value handed to `close`. A tap on the
 * mask closes with null, so callers read null as a dismissal and do nothing.
 */
function ask<T>(render: (close: (v: T | null) => void) => ReactNode): Promise<T | null> {
  return openOverlay<T | null>(
    ({ visible, close, afterClose }) => (
      <CenterPopup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose}>
        <ModalScope active={visible}>{render(close)}</ModalScope>
      </CenterPopup>
    ),
    null,
  );
}

/**
 * After an add that got no answer: the definition of the category holding the key it was sent with
 * that was not there before the send.
 */
const findSentAttribute = (categoryId: string, before: () => ReadonlySet<string>) =>
  findNewRow({ rows: () => loadDefinitions(categoryId), matches: (d, key) => textForm(d.attrKey).trim() === key, before });

/**
 * Takes the key, name and type of a new attribute and sends the write itself. It closes with true
 * once the write is accepted and with null on cancel. `known` is a function so that the ids are
 * taken when the add is sent, not when the dialog opens.
 */
function AddAttrDialog({ categoryId, known, close }: { categoryId: string; known: () => readonly JsonMap[]; close: (v: true | null) => void }) {
  const [key, setKey] = useState('');
  const [name, setName] = useState('');
  const [type, setType] = useState('text');
  const action = useAction();
  // An add whose answer never came is looked for by its key before any second send; found, the
  // definition takes what is typed now and is not made twice.
  const before = useRef<ReadonlySet<string>>(new Set());
  // The key is trimmed here as it is in the request body, because findSentAttribute compares it
  // with the trimmed stored key. `before` is read through a function, so a search sees the ids
  // noted at the latest add and not the empty set of the first render.
  const outcome = useUnknownOutcome({ numberOf: () => key.trim(), find: findSentAttribute(categoryId, () => before.current) });
  const submit = () =>
    void action.run({
      channel: 'snack',
      invalidTone: 'error',
      // Only the first problem is told, the key before the name. Text made of spaces counts as
      // missing.
      validate: () => (key.trim() === '' ? '请输入属性键' : name.trim() === '' ? '请输入显示名称' : null),
      unknown: outcome,
      unknownText: (msg) => `${msg || '请求失败'}，属性可能已保存，再次提交前将先核对`,
      foundText: '该属性已保存，本次按修改提交',
      // There are two ways to send. Once a search has found the definition an earlier add made,
      // outcome.id is set and the typed values go out as an update of it; until then this is an
      // add.
      call: () => {
        const body = { attrKey: key.trim(), attrName: name.trim(), attrType: type };
        if (outcome.id !== null) return ItemService.updateTenantAttribute({ id: outcome.id, ...body });
        // This must be noted before the add goes out, because the search takes only rows outside
        // this set for new ones. With ids 1 and 2 noted and 1, 2 and 3 in the list afterwards,
        // only 3 can be the definition that was sent.
        before.current = idsOf(known());
        return ItemService.addTenantAttribute({ tenantCategoryId: categoryId, ...body, isStandard: 0 });
      },
      failText: '添加失败',
      onSuccess: () => close(true),
    });
  return (
    <div className={styles.dialog} role="dialog" aria-label="添加自定义属性">
      <div className={styles.dialogTitle}>添加自定义属性</div>
      <OutcomeNotice outcome={outcome} />
      <label className={styles.field}>
        <span>属性键 *</span>
        <input aria-label="属性键" placeholder="如 material" value={key} onChange={(e) => setKey(e.target.value)} />
      </label>
      <label className={styles.field}>
        <span>显示名称 *</span>
        <input aria-label="显示名称" placeholder="如 材质" value={name} onChange={(e) => setName(e.target.value)} />
      </label>
      <div className={styles.field}>
        <span>类型</span>
        <Selector options={ATTR_TYPES} value={[type]} onChange={(v) => setType(v[0] ?? 'text')} />
      </div>
      <DialogActions busy={action.busy} onCancel={() => close(null)} onConfirm={submit} />
    </div>
  );
}

/**
 * Closes with the trimmed text, which is '' when nothing was typed, or with null on cancel. Blank
 * and repeated values are turned away by the caller, not here.
 */
function OptionInput({ close }: { close: (v: string | null) => void }) {
  const [text, setText] = useState('');
  return (
    <div className={styles.dialog} role="dialog" aria-label="添加枚举值">
      <div className={styles.dialogTitle}>添加枚举值</div>
      <label className={styles.field}>
        <span>枚举值</span>
        <input aria-label="枚举值" autoFocus value={text} onChange={(e) => setText(e.target.value)} />
      </label>
      <div className={styles.dialogActions}>
        <Button onClick={() => close(null)}>取消</Button>
        <Button color="primary" onClick={() => close(text.trim())}>
          添加
        </Button>
      </div>
    </div>
  );
}

/**
 * Lists the definitions and writes each change by itself, so there is no save step: name and order
 * go out on Enter, options on each addition or removal. `stored` is the last load and `defs` the
 * copy on screen. Option changes touch `defs` first and the server after; a load replaces `defs`
 * and rebuilds the cards.
 */
function Manager({ category, close }: { category: JsonMap; close: () => void }) {
  const categoryId = present(category.id) ? asStr(category.id) : '';
  // A failed reload keeps what was shown.
  const stored = useLoad(() => loadDefinitions(categoryId), { keepOnFailure: true });
  const [defs, setDefs] = useState<JsonMap[]>([]);
  // Bumped by every load, so the name and order fields show what the server holds after a refusal.
  const [generation, setGeneration] = useState(0);
  // The loaded list that `defs` was last copied from. It is compared by identity, which is how a
  // render notices that a new load has arrived.
  const [shown, setShown] = useState<JsonMap[] | null>(null);
  // State is set during the render itself, so React renders again with the new list before
  // anything stale is shown. The setShown call makes this condition false on the next pass;
  // without it the component would render without end.
  if (stored.value !== null && stored.value !== shown) {
    setShown(stored.value);
    setDefs(stored.value);
    // The number is part of every card's key, so a new one remounts the cards and their inputs
    // take defaultValue again. After a refused rename a card goes from key "5-1" to "5-2" and
    // shows the stored name. Text typed in other cards but not yet entered is dropped as well.
    setGeneration((g) => g + 1);
  }
  const load = () => void stored.reload();
  // A write whose refusal is told and undone by a reload, so the dialog shows what the server holds.
  const refused = useStableCallback((text: string) => {
    bad(text);
    load();
  });
  // Kept in state so that one updater, with its queue per definition, lasts as long as the dialog.
  // Made anew on each render it would start with empty queues, and two writes of one definition
  // could overtake each other.
  const [update] = useState(() => attributeUpdates(refused));
  // Replaces the whole option list of the definition at index `i`, on screen and on the server,
  // with the same stored text. Removing the first of ["棉","麻"] stores ["麻"]; removing the last one
  // left stores null.
  const setOptions = (i: number, list: string[]) => {
    // Only the changed entry is copied, and the generation stays as it is, so the cards are not
    // remounted and half-typed names survive an option change.
    setDefs((old) => old.map((x, k) => (k === i ? { ...x, enumOptions: toJsonStr(list) } : x)));
    // The updater takes only the id from defs[i], so it does not matter that this entry still
    // holds the old options.
    return update(defs[i], { enumOptions: toJsonStr(list) });
  };

  return (
    <div className={styles.dialog} role="dialog" aria-label={`${nameOf(category)} - 属性管理`}>
      <div className={`${styles.dialogTitle} ${styles.attrTitle}`}>
        <SetOutline />
        <span>{nameOf(category)} - 属性管理</span>
        <button
          type="button"
          className={styles.more}
          aria-label="添加属性"
          onClick={async () => {
            const done = await ask<true>((c) => <AddAttrDialog categoryId={categoryId} known={() => stored.value ?? []} close={c} />);
            // The new definition is not put into `defs` by hand. The reload brings it with its id
            // and at its place in the order.
            if (done) load();
          }}
        >
          <AddOutline />
        </button>
      </div>
      <div className={styles.attrList}>
        {stored.loading && defs.length === 0 ? (
          <LoadingState />
        ) : defs.length === 0 ? (
          <div className={styles.hint}>暂无属性，点击 + 添加</div>
        ) : (
          defs.map((d, i) => {
            // A standard definition loses only the delete button; its name, order and options can
            // still be changed.
            const standard = flag(d.isStandard);
            // The options are read from the stored text on each render, so the chips follow `defs`
            // with no state of their own.
            const options = optionsOf(d.enumOptions);
            return (
              <div key={`${asStr(d.id)}-${generation}`} className={styles.attrCard} data-testid="attr-card">
                <div className={styles.attrLine}>
                  <span className={`${styles.prefix} ${standard ? styles.attrStd : ''}`}>{standard ? '标准' : '自定义'}</span>
                  <input
                    aria-label="显示名称"
                    defaultValue={textForm(d.attrName)}
                    onKeyDown={(e) => {
                      if (e.key !== 'Enter') return;
                      const v = e.currentTarget.value.trim();
                      // A blank name is told and not sent, and the field stays as it was typed.
                      if (v === '') return bad('请输入显示名称');
                      void update(d, { attrName: v });
                    }}
                  />
                  {!standard && (
                    <button
                      type="button"
                      className={`${styles.more} ${styles.attrDel}`}
                      aria-label="删除属性"
                      onClick={async () => {
                        const yes = await confirmDialog({ title: '确认删除属性', content: '确定删除该属性吗？', confirmText: '删除', cancelText: '取消', confirmDanger: true });
                        if (!yes) return;
                        const refusal = await deleteDefinition(asStr(d.id));
                        // The list is reloaded either way: after a deletion the card goes, after a
                        // refusal the list shows what the server holds.
                        if (refusal !== null) bad(refusal);
                        load();
                      }}
                    >
                      <CloseCircleFill />
                    </button>
                  )}
                </div>
                <div className={styles.attrLine}>
                  <span>排序</span>
                  <input
                    aria-label="排序"
                    inputMode="numeric"
                    defaultValue={String(sortOrderOf(d))}
                    onKeyDown={(e) => {
                      if (e.key !== 'Enter') return;
                      // Text that is not a whole number, such as '2.5', goes out as 0. An accepted
                      // change does not reload, so the card keeps its place until the next load
                      // sorts the list.
                      void update(d, { sortOrder: typedSortOrder(e.currentTarget.value) });
                    }}
                  />
                </div>
                <div className={styles.chips}>
                  {options.map((o, k) => (
                    <span key={`${k}-${o}`} className={styles.chip} data-testid="attr-option">
                      {o}
                      <button type="button" className={styles.chipX} aria-label={`删除 ${o}`} onClick={() => void setOptions(i, options.filter((_, x) => x !== k))}>
                        <CloseOutline />
                      </button>
                    </span>
                  ))}
                  <button
                    type="button"
                    className={styles.chip}
                    data-testid="attr-option"
                    aria-label="添加选项"
                    onClick={async () => {
                      const v = await ask<string>((c) => <OptionInput close={c} />);
                      // Stops on a dismissal (null), on blank text ('') and on a value already
                      // listed. The comparison is exact, so a difference in case makes a new
                      // option.
                      if (!v || options.includes(v)) return;
                      void setOptions(i, [...options, v]);
                    }}
                  >
                    +
                  </button>
                </div>
              </div>
            );
          })
        )}
      </div>
      <div className={styles.dialogActions}>
        <Button onClick={close}>关闭</Button>
      </div>
    </div>
  );
}

/**
 * Opens the manager for one category and resolves when it closes. It carries no result, because
 * the changes were already sent one by one from inside.
 */
export function showAttributeManager(category: JsonMap): Promise<void> {
  return openOverlay<void>(
    ({ visible, close, afterClose }) => (
      <CenterPopup visible={visible} afterClose={afterClose} onMaskClick={() => close()}>
        <ModalScope active={visible}>
          <Manager category={category} close={() => close()} />
        </ModalScope>
      </CenterPopup>
    ),
    undefined,
  );
}
