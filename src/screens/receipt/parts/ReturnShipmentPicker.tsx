// The sheets of the goods receipt editor: the return shipment to import, and where an attachment
// comes from.
import { useState } from 'react';
import { ActionSheet, Button, Popup } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import type { ImageSource } from '../../platform/imagePicker';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { blurActive, openOverlay } from '../../widgets/pickerOverlay';

/** The shipments whose number or supplier contains the search text, in any case. */
export function filterShipments(list: readonly JsonMap[], search: string): JsonMap[] {
  const t = search.trim().toLowerCase();
  if (!t) return [...list];
  return list.filter((s) => asStr(s.orderNo).toLowerCase().includes(t) || asStr(s.merchantName ?? s.supplierName).toLowerCase().includes(t));
}

function Picker({ list, onDone }: { list: readonly JsonMap[]; onDone: (s: JsonMap | null) => void }) {
  const [search, setSearch] = useState('');
  const [picked, setPicked] = useState<JsonMap | null>(null);
  const shown = filterShipments(list, search);
  return (
    <div className="pur-sheet" role="dialog" aria-label="选择退货出库单">
      <div className="pur-sheet-head">
        <span>选择退货出库单</span>
      </div>
      <div className="pur-muted">共 {shown.length} 单 · 点击选中后导入</div>
      <div className="pur-search">
        <SearchOutline />
        <input value={search} aria-label="搜索退货出库单" placeholder="搜索单号或供应商" onChange={(e) => setSearch(e.target.value)} />
      </div>
      <div className="pur-pick-list">
        {shown.map((s, i) => (
          <button
            type="button"
            key={`${asStr(s.id)}:${i}`}
            className="pur-receipt-card"
            data-selected={picked === s}
            onPointerDown={() => setPicked(s)}
            onClick={() => setPicked(s)}
          >
            <b>{asStr(s.orderNo)}</b>
            <small>
              {asStr(s.merchantName ?? s.supplierName)} · {asStr(s.createTime)}
            </small>
          </button>
        ))}
      </div>
      <Button block color="primary" disabled={!picked} onClick={() => onDone(picked)}>
        导入
      </Button>
    </div>
  );
}

export function showReturnShipmentPicker(list: readonly JsonMap[]): Promise<JsonMap | null> {
  blurActive();
  return openOverlay<JsonMap | null>(
    ({ visible, close, afterClose }) => (
      <Popup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose}>
        <Picker list={list} onDone={(s) => close(s)} />
      </Popup>
    ),
    null,
  );
}

export function showAttachmentSourceSheet(): Promise<ImageSource | null> {
  blurActive();
  return openOverlay<ImageSource | null>(
    ({ visible, close, afterClose }) => (
      <ActionSheet
        visible={visible}
        extra="添加附件"
        cancelText="取消"
        actions={[
          { key: 'camera', text: '拍照' },
          { key: 'gallery', text: '从相册选择' },
        ]}
        onAction={(a) => close(a.key as ImageSource)}
        onClose={() => close(null)}
        afterClose={afterClose}
      />
    ),
    null,
  );
}
