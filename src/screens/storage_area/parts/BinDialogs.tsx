/*
 * Three dialogs of the storage-area page: editing a bin, viewing a bin's record, and choosing a
 * warehouse. Each gets its data as props and reports its outcome through `close`, leaving the next
 * step to the caller. Only the editor talks to the server, and it reports true just when the save
 * has succeeded. Missing values pass through the model's label helpers, so the dialogs show empty
 * text, 0 or 不限 instead of null.
 */
import { useState } from 'react';
import { UnorderedListOutline } from 'antd-mobile-icons';
import { FormButtons, FormDialog, FormField, FormInput, useAction } from '../../../document';
import { StorageService } from '../../../services/StorageService';
import type { JsonMap } from '../../../utils/json';
import { BIN_STATUS, binTypeLabel, binUpdateBody, initialBinStatus, limitLabel, statusLabel, text } from '../storageAreaModel';
import { OptionList } from '../../../widgets/OptionList';
import styles from './storageArea.module.css';
import { present } from '../../../utils/present';

/** 编辑库位: name, QR text and status; closes with true once saved. */
export function BinEditor({ bin, close }: { bin: JsonMap; close: (ok: boolean) => void }) {
  // These three states are filled once from the bin at mount. To edit another bin, the dialog has
  // to be mounted anew, for example with a different key.
  const [name, setName] = useState(text(bin.binName));
  const [qr, setQr] = useState(text(bin.qrCode));
  // A status that is not a whole number from 0 to 4 starts as 0, so a bin with status 7 opens as
  // 空位 and is saved that way unless another is picked.
  const [status, setStatus] = useState(initialBinStatus(bin));
  const action = useAction();
  // The whole record is sent, not just the edited fields: `binUpdateBody` copies the rest from
  // `bin` and trims name and QR text. `close(true)` hangs on `onSuccess`, so a failed save does
  // not close the dialog.
  const save = () =>
    void action.run({ channel: 'snack', call: () => StorageService.updateBin(binUpdateBody(bin, name, qr, status)), failText: '更新失败', onSuccess: () => close(true) });
  // Select values are strings, so the status is written with `String` and parsed back to the
  // number the update body carries. The bin code is shown read-only and sent unchanged.
  return (
    <FormDialog
      title="编辑库位"
      testId="bin-editor"
      actions={
        <FormButtons
          buttons={[
            { text: '取消', onClick: () => close(false) },
            { text: '保存', kind: 'primary', busy: action.busy, onClick: save },
          ]}
        />
      }
    >
      <FormInput label="库位编码" value={text(bin.binCode)} readOnly />
      <FormInput label="库位名称" value={name} onChange={setName} />
      <FormInput label="二维码内容" hint="可扫描识别" value={qr} onChange={setQr} />
      <FormField label="状态">
        <select aria-label="状态" value={String(status)} onChange={(e) => setStatus(parseInt(e.target.value, 10))}>
          {Object.entries(BIN_STATUS).map(([v, l]) => (
            <option key={v} value={v}>
              {l}
            </option>
          ))}
        </select>
      </FormField>
    </FormDialog>
  );
}

/**
 * What the caller has to act on: 'delete' states the user's choice, and nothing has been deleted
 * at that point. 编辑 does not come this way but through `onEdit`.
 */
export type BinDetailResult = 'close' | 'delete';

/** A bin's record, with 编辑, 删除 and 关闭. */
export function BinDetail({ bin, close, onEdit }: { bin: JsonMap; close: (r: BinDetailResult) => void; onEdit: () => void }) {
  const row = (label: string, value: string) => (
    <div className={styles.infoRow} key={label}>
      <span>{label}: </span>
      <b>{value}</b>
    </div>
  );
  // Capacity and load limits that are zero, negative or unreadable read 不限, while 12.5 reads "12.5
  // kg". A missing quantity reads 0, since an absent stock figure is not an absent limit. The QR
  // line is left out when the bin has no code.
  return (
    <FormDialog
      title={
        <>
          <UnorderedListOutline /> {text(bin.binCode)}
        </>
      }
      testId="bin-detail"
      actions={
        <FormButtons
          buttons={[
            { text: '编辑', onClick: onEdit },
            { text: '删除', kind: 'danger', onClick: () => close('delete') },
            { text: '关闭', onClick: () => close('close') },
          ]}
        />
      }
    >
      {row('库位名称', text(bin.binName))}
      {row('库位编码', text(bin.binCode))}
      {row('货架号/层号', `${text(bin.rowNum)}/${text(bin.cellNum)}`)}
      {row('类型', binTypeLabel(bin.binType))}
      {row('状态', statusLabel(bin.status))}
      {row('最大容量', limitLabel(bin.maxCapacity))}
      {row('最大承重', limitLabel(bin.maxWeight, ' kg'))}
      {row('当前数量', !present(bin.currentQuantity) ? '0' : text(bin.currentQuantity))}
      {text(bin.qrCode) !== '' && (
        <div className={`${styles.infoRow} ${styles.qr}`}>
          二维码: <code>{text(bin.qrCode)}</code>
        </div>
      )}
    </FormDialog>
  );
}

/** 选择仓库: one button a warehouse, drawn as they scroll into view, and 取消. */
export function WarehouseChoice({ list, close }: { list: readonly JsonMap[]; close: (w: JsonMap | null) => void }) {
  // 取消 closes with null, a press on a row with that warehouse's record. The row key adds the index
  // to the id, so missing or repeated ids still give distinct keys.
  return (
    <FormDialog title="选择仓库" testId="warehouse-choice" actions={<FormButtons buttons={[{ text: '取消', onClick: () => close(null) }]} />}>
      <OptionList
        rows={list}
        keyOf={(w, i) => `${text(w.id)}#${i}`}
        rowHeight={52}
        maxHeight="55vh"
        renderRow={(w) => (
          <button type="button" className={styles.whOption} onClick={() => close(w)}>
            <b>{text(w.warehouseName)}</b>
            <small>编码: {text(w.warehouseCode)}</small>
          </button>
        )}
      />
    </FormDialog>
  );
}
