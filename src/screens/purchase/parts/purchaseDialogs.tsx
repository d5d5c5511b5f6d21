// The dialogs and sheets of the purchase screens, all on the one overlay road (the back action
// closes them, not the page beneath).
import { ModalScope } from '../../../widgets/modal';
import { useState } from 'react';
import { Button, CenterPopup, Popup, SpinLoading } from 'antd-mobile';
import { AddOutline, CheckOutline, FileOutline, SearchOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { blurActive, openOverlay } from '../../../widgets/pickerOverlay';
import { returnableSum } from '../purchaseModel';
import type { NewSupplierInput } from '../purchaseEditModel';
import pur from './purchase.module.css';
import { SEARCH_MAX_LENGTH } from '../../../utils/searchLimit';

/** The searchable list picker: filters by the display value and the merchant or warehouse code. */
export function filterPickList(list: readonly JsonMap[], displayKey: string, search: string): JsonMap[] {
  const f = search.toLowerCase();
  // An empty search hands back a copy, so the result is a new array on both paths and the caller's
  // list stays untouched. The text is not trimmed, so a single space counts as a search and keeps
  // just the rows that contain one.
  if (f === '') return [...list];
  return list.filter((m) => {
    const shown = asStr(m[displayKey]).toLowerCase();
    // `??` moves on to the warehouse code only when the merchant code is null or undefined; an
    // empty merchant code ends the chain. A search for "gys" finds a row with merchantCode "GYS1"
    // through this line even when its name holds no such letters.
    const code = asStr(m.merchantCode ?? m.warehouseCode ?? '').toLowerCase();
    return shown.includes(f) || code.includes(f);
  });
}

/**
 * The chosen row: `id` and `name` are read out as text, while `map` is the row object of the list
 * itself and not a copy, so a change made to it shows in the list too.
 */
export interface Picked {
  id: string;
  name: string;
  map: JsonMap;
}

/**
 * Reports a tap on a row at once, with no confirm step, and leaves the closing to `onPick`.
 */
function SearchablePicker({ list, displayKey, title, onPick }: { list: readonly JsonMap[]; displayKey: string; title: string; onPick: (p: Picked) => void }) {
  const [search, setSearch] = useState('');
  // Derived anew on each render from the list and the search text, so there is no second copy of
  // the rows to keep in step.
  const shown = filterPickList(list, displayKey, search);
  return (
    <div className={pur.dialog} role="dialog" aria-label={title}>
      <div className={pur.dialogTitle}>{title}</div>
      <div className={pur.search}>
        <SearchOutline />
        <input maxLength={SEARCH_MAX_LENGTH} value={search} placeholder="输入名称或编号搜索..." onChange={(e) => setSearch(e.target.value)} aria-label="搜索" />
      </div>
      <div className={pur.pickList}>
        {shown.length === 0 ? (
          <div className={pur.emptyLine}>无匹配结果</div>
        ) : (
          shown.map((m, i) => {
            // The same fallback as in `filterPickList`, so the small code in the row is the one
            // the search compares; change both together. An empty code draws nothing.
            const code = asStr(m.merchantCode ?? m.warehouseCode ?? '');
            // The position in the key keeps two rows apart when they share an id or have none.
            return (
              <button
                type="button"
                key={`${asStr(m.id)}:${i}`}
                className={pur.pickRow}
                onClick={() => onPick({ id: asStr(m.id), name: asStr(m[displayKey]), map: m })}
              >
                <span>{asStr(m[displayKey])}</span>
                {code && <small>{code}</small>}
              </button>
            );
          })
        )}
      </div>
    </div>
  );
}

/**
 * Resolves with the tapped row, or with null when the mask is tapped, so a caller must handle null
 * before it reads an id.
 */
export function showSearchablePicker(list: readonly JsonMap[], displayKey: string, title: string): Promise<Picked | null> {
  blurActive();
  return openOverlay<Picked | null>(
    ({ visible, close, afterClose }) => (
      <CenterPopup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose}>
        <ModalScope active={visible}>
          <SearchablePicker list={list} displayKey={displayKey} title={title} onPick={(p) => close(p)} />
        </ModalScope>
      </CenterPopup>
    ),
    null,
  );
}

/** A bottom sheet "选择" over named entries; undefined when dismissed, null for "清除选择". */
export function showChoiceSheet(entries: ReadonlyArray<readonly [string, string]>, selected: string | null): Promise<string | null | undefined> {
  blurActive();
  // Three outcomes must stay apart: an id, null for a cleared choice and undefined for a
  // dismissal. With "a" selected, the clear button gives null, a tap on the mask gives undefined
  // and a tap on "a" gives "a" again. A caller that tests for falsy values or uses `??` would
  // treat a dismissal as clearing. The clear button is drawn only when something is selected.
  return openOverlay<string | null | undefined>(
    ({ visible, close, afterClose }) => (
      <Popup visible={visible} onMaskClick={() => close(undefined)} afterClose={afterClose} bodyClassName={pur.sheet}>
        <ModalScope active={visible} label="选择">
          <div className={pur.sheetHead}>
            <span>选择</span>
            {selected !== null && (
              <button type="button" onClick={() => close(null)}>
                清除选择
              </button>
            )}
          </div>
          <div className={pur.sheetList}>
            {entries.map(([id, name]) => (
              <button type="button" key={id} className={pur.pickRow} data-selected={id === selected} onClick={() => close(id)}>
                <span>{name}</span>
                {id === selected && <CheckOutline />}
              </button>
            ))}
          </div>
        </ModalScope>
      </Popup>
    ),
    undefined,
  );
}

/**
 * Collects the fields as typed and sends nothing itself; trimming and turning blanks into null is
 * left to `newSupplierBody`.
 */
function NewSupplierForm({ onCancel, onSave, onEmptyName }: { onCancel: () => void; onSave: (i: NewSupplierInput) => void; onEmptyName: () => void }) {
  // Starting every field at '' keeps the inputs controlled from the first render.
  const [v, setV] = useState<NewSupplierInput>({ merchantName: '', mobile: '', contactPerson: '', merchantLevel: '', remark: '' });
  // Set once on save and not reset here, which holds because `onSave` closes the dialog. If
  // `onSave` ever kept it open, the button would stay disabled.
  const [busy, setBusy] = useState(false);
  // Called as a plain function and not used as a component: a component declared inside this one
  // would be a new type on each render, so React would remount the input and the focus would be
  // lost after a keystroke.
  const field = (key: keyof NewSupplierInput, label: string, hint: string, type = 'text') => (
    <label className={pur.formField}>
      <span>{label}</span>
      <input type={type} value={v[key]} placeholder={hint} aria-label={label} onChange={(e) => setV({ ...v, [key]: e.target.value })} />
    </label>
  );
  return (
    <div className={pur.dialog} role="dialog" aria-label="新增供应商">
      <div className={pur.dialogTitle}>
        <AddOutline /> 新增供应商
      </div>
      {field('merchantName', '名称 *', '必填')}
      <div className={pur.formPair}>
        {field('mobile', '手机号', '选填', 'tel')}
        {field('contactPerson', '联系人', '选填')}
      </div>
      {field('merchantLevel', '级别', '选填')}
      <label className={pur.formField}>
        <span>备注</span>
        <textarea rows={2} value={v.remark} placeholder="选填" aria-label="备注" onChange={(e) => setV({ ...v, remark: e.target.value })} />
      </label>
      <div className={pur.dialogActions}>
        <Button onClick={onCancel}>取消</Button>
        <Button
          color="primary"
          disabled={busy}
          onClick={() => {
            // A name of spaces only trims to '' and counts as missing. Returning before `setBusy`
            // keeps the dialog open with its text and the button usable.
            if (v.merchantName.trim() === '') return onEmptyName();
            setBusy(true);
            onSave(v);
          }}
        >
          {busy ? <SpinLoading style={{ '--size': '16px' }} /> : '保存'}
        </Button>
      </div>
    </div>
  );
}

/** The new-supplier dialog: the entered fields, or null when cancelled. */
export function showAddSupplierDialog(onEmptyName: () => void): Promise<NewSupplierInput | null> {
  blurActive();
  // No mask handler here, unlike the other overlays: a tap beside the dialog does not throw away
  // what was typed.
  return openOverlay<NewSupplierInput | null>(
    ({ visible, close, afterClose }) => (
      <CenterPopup visible={visible} afterClose={afterClose}>
        <ModalScope active={visible}>
          <NewSupplierForm onCancel={() => close(null)} onSave={(i) => close(i)} onEmptyName={onEmptyName} />
        </ModalScope>
      </CenterPopup>
    ),
    null,
  );
}

/**
 * A choice in two steps: a tap on a card only marks it, and the receipt is handed over on confirm.
 */
function SelectReceipt({ receipts, onCancel, onConfirm }: { receipts: readonly JsonMap[]; onCancel: () => void; onConfirm: (r: JsonMap) => void }) {
  // Holds the position in `receipts`, not an id, so receipts with equal or missing ids stay
  // distinct. Position 0 is a valid choice, hence the comparisons with null and not a truth test.
  const [selected, setSelected] = useState<number | null>(null);
  return (
    <div className={pur.dialog} role="dialog" aria-label="选择入库单">
      <div className={pur.dialogTitle}>选择入库单</div>
      <div className={pur.pickList}>
        {receipts.map((r, i) => {
          // `kinds` is shown only when the details are an array, else the card prints 0; `text` is
          // printed as it comes in either case.
          const { kinds, text } = returnableSum(r.details);
          return (
            <button type="button" key={i} className={pur.receiptCard} data-testid="receipt-choice" data-selected={selected === i} onClick={() => setSelected(i)}>
              <div className={pur.receiptTitle}>
                <FileOutline /> <b>{asStr(r.orderNo)}</b>
                {selected === i && <CheckOutline className={pur.receiptCheck} />}
              </div>
              <small>{asStr(r.createTime)}</small>
              <div className={pur.receiptReturnable}>
                共 {Array.isArray(r.details) ? kinds : 0} 种商品，可退 {text} 件
              </div>
            </button>
          );
        })}
      </div>
      <div className={pur.dialogActions}>
        <Button onClick={onCancel}>取消</Button>
        <Button color="primary" disabled={selected === null} onClick={() => {
            // The button is already disabled without a choice; the check also narrows the type so
            // that `selected` can index the array.
            if (selected !== null) onConfirm(receipts[selected]);
          }}>
          确认
        </Button>
      </div>
    </div>
  );
}

/**
 * Resolves with the receipt row itself, or null on cancel or a tap on the mask. With an empty list
 * nothing can be marked, so confirm stays disabled and no receipt can come back.
 */
export function showSelectReceiptDialog(receipts: readonly JsonMap[]): Promise<JsonMap | null> {
  blurActive();
  return openOverlay<JsonMap | null>(
    ({ visible, close, afterClose }) => (
      <CenterPopup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose}>
        <ModalScope active={visible}>
          <SelectReceipt receipts={receipts} onCancel={() => close(null)} onConfirm={(r) => close(r)} />
        </ModalScope>
      </CenterPopup>
    ),
    null,
  );
}
