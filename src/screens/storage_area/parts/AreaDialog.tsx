/*
 * Creates a storage area together with its grid of bins, or edits the details of an existing one.
 * The typed text lives in a single form object; the model's functions check it, turn it into
 * request bodies and build the preview codes. Pressing the main button checks code and name first,
 * then hands the request to `useAction`, whose success closes the dialog with true. A create whose
 * outcome is unknown is looked up by area code, so a repeated send can update the area found
 * instead of creating it twice.
 */
import { useState } from 'react';
import { AppstoreOutline } from 'antd-mobile-icons';
import { FormButtons, FormDialog, FormField, FormInput, FormPair, useAction, useUnknownOutcome } from '../../../document';
import { notify } from '../../../ui/notify';
import { StorageService } from '../../../services/StorageService';
import type { JsonMap } from '../../../utils/json';
import { areaColours, shelfColour } from '../palette';
import {
  AREA_TYPES,
  areaErrors,
  areaFormOf,
  areaUpdateBody,
  countsProblem,
  findSentArea,
  MAX_LAYERS,
  MAX_SHELVES,
  previewCodes,
  previewSummary,
  typedCount,
  wizardBody,
  type AreaErrors,
  type AreaForm,
} from '../storageAreaModel';
import styles from './storageArea.module.css';

/**
 * The grid's size follows the counts in the form as they are typed, while `codes` dates from the
 * last press of 预览. Counts that are empty, unreadable or over the limits draw nothing, which also
 * caps the grid at 50 × 20 = 1000 cells.
 */
function BinPreview({ f, codes }: { f: AreaForm; codes: readonly string[] }) {
  const R = typedCount(f.shelves);
  const K = typedCount(f.layers);
  if (R <= 0 || K <= 0 || R > MAX_SHELVES || K > MAX_LAYERS) return null;
  return (
    <div className={styles.preview} style={areaColours} data-testid="bin-preview">
      <div className={styles.previewHead}>
        <AppstoreOutline /> {previewSummary(R, K)}
      </div>
      <div className={styles.previewPanel}>
        <div className={styles.aisle}>↓ 仓库走道 →</div>
        {Array.from({ length: R }, (_, i) => i + 1).map((r) => (
          <div className={styles.shelf} key={r}>
            <div className={styles.shelfTag} style={{ background: shelfColour(r) }}>
              排{r}
            </div>
            <div className={styles.cells}>
              {Array.from({ length: K }, (_, j) => j + 1).map((k) => {
                // Position in the flat list from `previewCodes`, which runs through all layers of
                // a shelf before the next shelf. With K = 4, shelf 2 layer 3 gives 1 × 4 + 2 = 6,
                // the seventh code.
                const i = (r - 1) * K + (k - 1);
                // A cell past the end of `codes` shows the bare shelf-layer pair, as happens when
                // a shelf is added after the last preview.
                return (
                  <div className={styles.cell} key={k} style={{ borderLeftColor: shelfColour(r), color: shelfColour(r) }}>
                    <span data-testid="bin-preview-code">{i < codes.length ? codes[i] : `${r}-${k}`}</span>
                    <small>
                      排{r}-格{k}
                    </small>
                  </div>
                );
              })}
            </div>
          </div>
        ))}
        <div className={styles.legend}>
          <i /> → 货架号递增
        </div>
      </div>
    </div>
  );
}

/** 新建库区 (with its grid of bins) and 编辑库区; closes with true once the server has accepted it. */
export function AreaDialog({ area, bins, warehouseId, close }: { area: JsonMap | null; bins: readonly JsonMap[]; warehouseId: string; close: (ok: boolean) => void }) {
  const isEdit = area !== null;
  // The initialiser runs once, when the dialog mounts, so later changes to `area` or `bins` do not
  // overwrite what is being typed. When editing, the counts are derived from the bins: three
  // shelves of four give "3" and "4".
  const [f, setF] = useState<AreaForm>(() => areaFormOf(area, bins));
  const [errors, setErrors] = useState<AreaErrors>({});
  const [codes, setCodes] = useState<string[]>([]);
  const action = useAction();
  // A create that got no answer is asked after by its code; when held, the next send updates it.
  const outcome = useUnknownOutcome({ numberOf: () => f.code.trim().toUpperCase(), find: findSentArea(warehouseId) });
  // Takes the field first, so `set('code')` is a ready `onChange`. It copies the form of the
  // current render and replaces that one field.
  const set = (k: keyof AreaForm) => (v: string) => setF({ ...f, [k]: v });

  const preview = () => {
    const code = f.code.trim().toUpperCase();
    const r = typedCount(f.shelves);
    const k = typedCount(f.layers);
    // Returns silently and leaves any earlier codes in place; this button sets no field errors.
    if (code === '' || r <= 0 || k <= 0) return;
    if (r > MAX_SHELVES || k > MAX_LAYERS) return notify('货架数不超过50，层数不超过20', { channel: 'snack', tone: 'warning' });
    setCodes(previewCodes(code, r, k));
  };

  const ok = () => {
    const e = areaErrors(f);
    setErrors(e);
    // Code and name problems are shown at their inputs and stop both create and edit here, before
    // any request.
    if (e.code || e.name) return;
    const onSuccess = () => close(true);
    // The screen's message bar: red for a refusal and for the counts' check; the dialog stays with its input.
    const bar = { channel: 'snack', invalidTone: 'error' } as const;
    if (isEdit) {
      // The update body carries no shelf or layer counts, so this path does not check them.
      void action.run({ ...bar, call: () => StorageService.updateArea(areaUpdateBody(f, area)), failText: '更新失败', onSuccess });
      return;
    }
    void action.run({
      ...bar,
      // Given for a create alone, because `wizardBody` sends the counts as numbers and an empty or
      // unreadable one would go out as 0.
      validate: () => countsProblem(f),
      unknown: outcome,
      // `outcome.id` stays null until a lookup has found the area. After that the same form goes
      // out as an update of that id, with the warehouse added because no stored record is at hand.
      call: () =>
        outcome.id === null ? StorageService.createAreaAndBins(wizardBody(f, warehouseId)) : StorageService.updateArea(areaUpdateBody(f, { id: outcome.id, warehouseId })),
      failText: '创建失败',
      onSuccess,
    });
  };

  // The code is read-only when editing. The preview is mounted only after 预览 has produced at least
  // one code.
  return (
    <FormDialog
      title={isEdit ? '编辑库区' : '新建库区'}
      testId="area-form"
      actions={
        <FormButtons
          buttons={[
            { text: '取消', onClick: () => close(false) },
            { text: isEdit ? '保存' : '创建', kind: 'primary', busy: action.busy, onClick: ok },
          ]}
        />
      }
    >
      <FormInput label="库区编码" required hint="如 A/B/C" value={f.code} readOnly={isEdit} onChange={set('code')} error={errors.code} />
      <FormInput label="库区名称" required hint="如：织唛区" value={f.name} onChange={set('name')} error={errors.name} />
      <FormField label="库区类型">
        <select aria-label="库区类型" value={f.type} onChange={(e) => set('type')(e.target.value)}>
          {AREA_TYPES.map((t) => (
            <option key={t}>{t}</option>
          ))}
        </select>
      </FormField>
      <FormPair>
        <FormInput label="货架数" hint="如 3" numeric value={f.shelves} onChange={set('shelves')} />
        <FormInput label="货架层数" hint="如 4" numeric value={f.layers} onChange={set('layers')} />
      </FormPair>
      <div className={styles.previewLine}>
        库位预览:
        <button type="button" onClick={preview}>
          预览
        </button>
      </div>
      {codes.length > 0 && <BinPreview f={f} codes={codes} />}
    </FormDialog>
  );
}
