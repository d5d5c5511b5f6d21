// The attribute definitions of one category: add, rename, reorder, options, delete.
import { useEffect, useRef, useState } from 'react';
import { Button, CenterPopup, Selector } from 'antd-mobile';
import { AddOutline, CloseCircleFill, CloseOutline, SetOutline } from 'antd-mobile-icons';
import { AttributeVo } from '../../models/AttributeVo';
import { CacheService } from '../../services/CacheService';
import { ItemService } from '../../services/ItemService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { confirmDialog } from '../../widgets/confirmDialog';
import { openOverlay } from '../../widgets/pickerOverlay';
import { listOfAnswer, textForm } from '../../widgets/product_picker/skuMap';
import { showSnackBar } from '../../widgets/SnackBar';
import { flag, nameOf, sortOrderOf } from './categoryTree';

/**
 * Handlers write `return bad(...)` to show the error and leave in one statement, so a failed check
 * never reaches the request below it.
 */
const bad = (m: string) => showSnackBar(m, { isError: true });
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
 * Opens a centred popup and resolves with whatever the rendered content hands to `close`. A tap on
 * the mask closes with null, the same value the cancel buttons give, so callers treat both as
 * "nothing chosen".
 */
function ask<T>(render: (close: (v: T | null) => void) => React.ReactNode): Promise<T | null> {
  return openOverlay<T | null>(
    ({ visible, close, afterClose }) => (
      <CenterPopup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose}>
        {render(close)}
      </CenterPopup>
    ),
    null,
  );
}

/**
 * Closes with true only once the server has accepted the attribute, which is the caller's signal
 * to reload. Cancel gives null. A refusal leaves the dialog open with everything typed still in
 * its fields.
 */
function AddAttrDialog({ categoryId, close }: { categoryId: string; close: (v: true | null) => void }) {
  const [key, setKey] = useState('');
  const [name, setName] = useState('');
  const [type, setType] = useState('text');
  const [busy, setBusy] = useState(false);
  return (
    <div className="cat-dialog" role="dialog" aria-label="添加自定义属性">
      <div className="cat-dialog-title">添加自定义属性</div>
      <label className="cat-field">
        <span>属性键 *</span>
        <input aria-label="属性键" placeholder="如 material" value={key} onChange={(e) => setKey(e.target.value)} />
      </label>
      <label className="cat-field">
        <span>显示名称 *</span>
        <input aria-label="显示名称" placeholder="如 材质" value={name} onChange={(e) => setName(e.target.value)} />
      </label>
      <div className="cat-field">
        <span>类型</span>
        <Selector options={ATTR_TYPES} value={[type]} onChange={(v) => setType(v[0] ?? 'text')} />
      </div>
      <div className="cat-dialog-actions">
        <Button onClick={() => close(null)}>取消</Button>
        <Button
          color="primary"
          loading={busy}
          disabled={busy}
          onClick={async () => {
            // Both blank checks run before `busy` is set, so a refused check leaves the button
            // usable at once.
            if (key.trim() === '') return bad('请输入属性键');
            if (name.trim() === '') return bad('请输入显示名称');
            // Disables the button while the request is under way, so a second tap cannot add the
            // same attribute twice.
            setBusy(true);
            // Key and name go out trimmed. `isStandard: 0` makes the new definition a custom one,
            // which the manager labels 自定义 and gives a delete button. No options are sent here:
            // they are added afterwards on the attribute's card.
            const res = await ItemService.addTenantAttribute({ tenantCategoryId: categoryId, attrKey: key.trim(), attrName: name.trim(), attrType: type, isStandard: 0 });
            // `busy` stays set on success, so the button cannot be pressed again while the popup
            // closes.
            if (res.success) return close(true);
            bad(res.msgOr('添加失败'));
            setBusy(false);
          }}
        >
          确定
        </Button>
      </div>
    </div>
  );
}

/**
 * Hands back the trimmed text. A blank input gives '' rather than null, and the caller's `!v`
 * check drops both.
 */
function OptionInput({ close }: { close: (v: string | null) => void }) {
  const [text, setText] = useState('');
  return (
    <div className="cat-dialog" role="dialog" aria-label="添加枚举值">
      <div className="cat-dialog-title">添加枚举值</div>
      <label className="cat-field">
        <span>枚举值</span>
        <input aria-label="枚举值" autoFocus value={text} onChange={(e) => setText(e.target.value)} />
      </label>
      <div className="cat-dialog-actions">
        <Button onClick={() => close(null)}>取消</Button>
        <Button color="primary" onClick={() => close(text.trim())}>
          添加
        </Button>
      </div>
    </div>
  );
}

/**
 * Name and order inputs are uncontrolled and saved on Enter, while option chips are drawn from
 * `defs` and change before the server answers. `load` is what brings either back in line with the
 * stored data.
 */
function Manager({ category, close }: { category: JsonMap; close: () => void }) {
  const categoryId = category.id === null || category.id === undefined ? '' : asStr(category.id);
  const [defs, setDefs] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  // Bumped by every load, so the name and order fields show what the server holds after a refusal.
  const [generation, setGeneration] = useState(0);
  // A ref rather than state, because handlers that are still awaiting an answer when the dialog
  // goes away must read the current value, not the one of the render they began in.
  const open = useRef(true);
  // Each option change carries the whole list: one definition's changes go out one after another.
  const queues = useRef(new Map<string, Promise<unknown>>());
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const load = async () => {
    setLoading(true);
    // The cached answer is dropped before the read. Without this, a reload after a write or a
    // refusal could show the list as it was before.
    await CacheService.invalidate(`/wms/tenant-attribute/byCategory/${categoryId}`);
    const res = await ItemService.getAttributesByCategory(categoryId);
    // The dialog may have been closed during the request; its answer is then ignored.
    if (!open.current) return;
    // A failed load leaves `defs` and `generation` alone, so the cards already shown stay with
    // what was typed in them.
    if (res.success && res.data !== null && res.data !== undefined) {
      // Ascending by sort order. The sort is stable, so definitions with equal orders keep the
      // sequence the server sent.
      setDefs(listOfAnswer(res.data).sort((a, b) => sortOrderOf(a) - sortOrderOf(b)));
      // The number is part of each card's React key, so raising it from 1 to 2 mounts new cards.
      // An input with `defaultValue` ignores later values, and remounting is what makes it take
      // the reloaded one.
      setGeneration((g) => g + 1);
    }
    setLoading(false);
  };
  useEffect(() => {
    void load();
    // Loads when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** A write whose refusal is told and undone by a reload, so the dialog shows what the server holds. */
  const update = (d: JsonMap, patch: JsonMap) => {
    // Queues are kept per definition id: writes to different attributes do not wait for each
    // other.
    const key = asStr(d.id);
    // The first write of a definition has nothing to wait for and starts from a resolved promise.
    const prev = queues.current.get(key) ?? Promise.resolve();
    const next = prev.then(async () => {
      const res = await ItemService.updateTenantAttribute({ id: d.id, ...patch });
      // Checked after the request, not before it: a write still queued when the dialog closes is
      // sent all the same, but its outcome is no longer told.
      if (!open.current) return;
      if (!res.success) {
        bad(res.msgOr('操作失败'));
        // Not awaited, so the next queued write does not wait for the reload.
        void load();
      }
    });
    // The stored tail swallows a rejection; otherwise one failed call would reject the chain and
    // later writes of this definition would never run. The caller still receives `next` itself.
    queues.current.set(key, next.catch(() => undefined));
    return next;
  };
  // The new list is shown before the server answers, so a quick second tap builds on the first.
  // From 棉 and 麻, removing 棉 sends `["麻"]`, and removing 麻 after it sends null.
  const setOptions = (i: number, list: string[]) => {
    setDefs((old) => old.map((x, k) => (k === i ? { ...x, enumOptions: toJsonStr(list) } : x)));
    // `update` takes just the id from `defs[i]`, so it does not matter that this row still holds
    // the old options.
    return update(defs[i], { enumOptions: toJsonStr(list) });
  };

  return (
    <div className="cat-dialog attr-manager" role="dialog" aria-label={`${nameOf(category)} - 属性管理`}>
      <div className="cat-dialog-title attr-title">
        <SetOutline />
        <span>{nameOf(category)} - 属性管理</span>
        <button
          type="button"
          className="cat-more"
          aria-label="添加属性"
          onClick={async () => {
            const done = await ask<true>((c) => <AddAttrDialog categoryId={categoryId} close={c} />);
            if (done && open.current) void load();
          }}
        >
          <AddOutline />
        </button>
      </div>
      <div className="attr-list">
        {loading && defs.length === 0 ? (
          <div className="skd-hint">加载中…</div>
        ) : defs.length === 0 ? (
          <div className="skd-hint">暂无属性，点击 + 添加</div>
        ) : (
          defs.map((d, i) => {
            const standard = flag(d.isStandard);
            // Parsed from the stored text at each render, so a change made by `setOptions` appears
            // in the chips straight away.
            const options = optionsOf(d.enumOptions);
            return (
              <div key={`${asStr(d.id)}-${generation}`} className="attr-card" data-testid="attr-card">
                <div className="attr-line">
                  <span className={`cat-prefix ${standard ? 'attr-std' : ''}`}>{standard ? '标准' : '自定义'}</span>
                  <input
                    aria-label="显示名称"
                    defaultValue={textForm(d.attrName)}
                    onKeyDown={(e) => {
                      // A name is saved on Enter alone; leaving the field sends nothing.
                      if (e.key !== 'Enter') return;
                      const v = e.currentTarget.value.trim();
                      if (v === '') return bad('请输入显示名称');
                      void update(d, { attrName: v });
                    }}
                  />
                  {!standard && (
                    <button
                      type="button"
                      className="cat-more attr-del"
                      aria-label="删除属性"
                      onClick={async () => {
                        const yes = await confirmDialog({ title: '确认删除属性', content: '确定删除该属性吗？', confirmText: '删除', cancelText: '取消', confirmDanger: true });
                        // `open` is tested again after each await, since the manager can close
                        // during the confirmation or the request.
                        if (!yes || !open.current) return;
                        const res = await ItemService.deleteTenantAttribute(asStr(d.id));
                        if (!open.current) return;
                        if (!res.success) bad(res.msgOr('删除失败'));
                        // Reloads after success and refusal alike, so the cards match the server
                        // in both cases.
                        void load();
                      }}
                    >
                      <CloseCircleFill />
                    </button>
                  )}
                </div>
                <div className="attr-line">
                  <span>排序</span>
                  <input
                    aria-label="排序"
                    inputMode="numeric"
                    defaultValue={String(sortOrderOf(d))}
                    onKeyDown={(e) => {
                      if (e.key !== 'Enter') return;
                      const t = e.currentTarget.value.trim();
                      // Accepts whole numbers with an optional sign: "+3" gives 3 and "-2" gives
                      // -2, while "1.5", "abc" and an empty field give 0.
                      void update(d, { sortOrder: /^[+-]?\d+$/.test(t) ? Number(t) : 0 });
                    }}
                  />
                </div>
                <div className="ied-chips">
                  {options.map((o, k) => (
                    <span key={`${k}-${o}`} className="ied-chip">
                      {o}
                      <button type="button" className="ied-chip-x" aria-label={`删除 ${o}`} onClick={() => void setOptions(i, options.filter((_, x) => x !== k))}>
                        <CloseOutline />
                      </button>
                    </span>
                  ))}
                  <button
                    type="button"
                    className="ied-chip"
                    aria-label="添加选项"
                    onClick={async () => {
                      const v = await ask<string>((c) => <OptionInput close={c} />);
                      // Cancel (null), blank text ('') and an option already in the list are
                      // dropped without a message.
                      if (!v || options.includes(v) || !open.current) return;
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
      <div className="cat-dialog-actions">
        <Button onClick={close}>关闭</Button>
      </div>
    </div>
  );
}

/**
 * Resolves without a value when the popup closes, by the button or the mask. There is nothing to
 * hand back, because each change is sent to the server as it is made.
 */
export function showAttributeManager(category: JsonMap): Promise<void> {
  return openOverlay<void>(
    ({ visible, close, afterClose }) => (
      <CenterPopup visible={visible} afterClose={afterClose} onMaskClick={() => close()}>
        <Manager category={category} close={() => close()} />
      </CenterPopup>
    ),
    undefined,
  );
}
