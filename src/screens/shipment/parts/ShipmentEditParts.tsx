// Pieces of the shipment editor that stand on their own: the required merchant box and the search
// for a sales number.
import { useState, type ReactNode } from 'react';
import { Input, SpinLoading } from 'antd-mobile';
import { useLoad } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { searchSalesShipments } from '../shipmentEditModel';
import css from './ShipmentEditParts.module.css';
import { SEARCH_MAX_LENGTH } from '../../../utils/searchLimit';

/** A required merchant: its name on a chip with 清除, or the control that picks one. */
export function MerchantBox({ label, name, clearable, onClear, children }: { label: string; name: string; clearable: boolean; onClear: () => void; children: ReactNode }) {
  // A non-empty name takes the place of children, so the picking control is unmounted as soon as a
  // merchant is set and mounts afresh after clearing. The clear button follows its own flag, which
  // lets a caller show a name that can't be removed here.
  return (
    <div className={css.box}>
      <div className={css.boxHead}>
        👤 {label} <span className={css.required}>必填</span>
        {clearable ? (
          <button type="button" className={css.clear} onClick={onClear}>
            清除
          </button>
        ) : null}
      </div>
      {name !== '' ? <div className={css.nameChip}>{name}</div> : children}
    </div>
  );
}

/** 搜索销售单号: the customer's sales shipments of the warehouse whose number holds the keyword. */
export function SalesSearchDialog({ warehouseId, merchantId, onPick }: { warehouseId: string; merchantId: string; onPick: (row?: JsonMap) => void }) {
  const [kw, setKw] = useState('');
  // The submitted keyword sits in an object rather than a bare string: pressing 查询 again with the
  // same text makes a new object, which changes the deps of the load below and runs the search
  // again. Null means that nothing has been submitted yet.
  const [asked, setAsked] = useState<{ text: string } | null>(null);
  // The load depends on asked and not on kw, so typing alone sends no request. It stays disabled
  // until the first submit, which leaves the '' fallback there for the type.
  const found = useLoad(() => searchSalesShipments(warehouseId, merchantId, asked?.text ?? ''), { deps: [asked], enabled: asked !== null });
  const search = () => {
    // Surrounding spaces are dropped, so " XS-2026 " is searched as "XS-2026". A blank keyword
    // leaves asked untouched, and the earlier results stay on screen.
    const k = kw.trim();
    if (k !== '') setAsked({ text: k });
  };
  const rows = found.value ?? [];
  return (
    <div className={css.dialog} role="dialog" aria-label="搜索销售单号">
      <div className={css.dialogTitle}>搜索销售单号</div>
      <div className={css.row}>
        <Input maxLength={SEARCH_MAX_LENGTH} className={css.grow} placeholder="输入销售单号关键词（如 XS-2026）" value={kw} onChange={setKw} onEnterPress={search} enterKeyHint="search" />
        <button type="button" className={css.full} onClick={search}>
          查询
        </button>
      </div>
      <div className={css.searchResults}>
        {found.loading ? (
          <SpinLoading />
        ) : rows.length > 0 ? (
          rows.map((r, i) => (
            <button type="button" key={i} className={css.suggestRow} onClick={() => onPick(r)}>
              🧾 {asStr(r.orderNo) || asStr(r.bizOrderNo) || '-'}
              <small>销售日期：{(asStr(r.createTime) || asStr(r.orderDate)).slice(0, 10)}</small>
            </button>
          ))
        ) : (
          <div className={css.muted}>{kw !== '' ? '未找到匹配销售单号' : '请输入关键词搜索'}</div>
        )}
      </div>
      <button type="button" className={css.btn} onClick={() => onPick(undefined)}>
        取消
      </button>
    </div>
  );
}
