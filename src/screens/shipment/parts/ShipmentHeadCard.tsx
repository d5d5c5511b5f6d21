// The shipment editor's header: number and status, warehouse, type, the block of the chosen type
// (the supplier and reason of a return, the customer and sales number of a sale, the production link)
// and the remark.
import { useEffect, useRef, useState } from 'react';
import { Input, TextArea } from 'antd-mobile';
import { DownOutline, SearchOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { present } from '../../../utils/present';
import { TypeItem, TypeSelector } from '../../../widgets/type_selector/TypeSelector';
import { SHIPMENT_TYPES, typeLabel } from '../shipmentModel';
import { returnReasonOptions, type HeadPatch, type ShipmentHead } from '../shipmentEditModel';
import { detailKind } from '../shipmentDetailModel';
import { EDIT_BADGE, EDIT_INK } from '../palette';
import { MerchantBox } from './ShipmentEditParts';
import css from './shipmentEdit.module.css';
import { SEARCH_MAX_LENGTH } from '../../../utils/searchLimit';

/**
 * Keyed by the value of the shipment type; a type added to SHIPMENT_TYPES without an entry here
 * gets an empty icon.
 */
const TYPE_ICONS: Record<number, string> = { 1: '↩', 2: '🛍', 3: '🏭', 4: '⋯' };
/**
 * Built once when the module loads, since nothing in the items depends on the shipment being
 * edited.
 */
const SHIPMENT_TYPE_ITEMS: TypeItem<number>[] = SHIPMENT_TYPES.map((t) => {
  const item = new TypeItem(t.value, t.label, t.description, <span>{TYPE_ICONS[t.value]}</span>, t.color, t.bg);
  // Type 2 stays in the list but can't be chosen, and the reason is attached for the user. A head
  // may still carry type 2 from elsewhere, which is why the card below has a block for sales.
  return t.value === 2 ? item.copyWith({ enabled: false, disabledReason: '销售出库由销售单生成，不可在此选择' }) : item;
});

/** What the header's buttons and choices do; the editor hands them in. */
export interface HeadCardActions {
  /**
   * The header starts this and the other asynchronous actions with void: it neither waits for them
   * nor handles a rejection. A null id can arrive, because the selector's value is passed on as it
   * is.
   */
  pickWarehouse: (id: string | null) => Promise<void>;
  noWarehouses: () => Promise<void>;
  onOptTypeChanged: (t: number | null) => void;
  pickSupplier: () => Promise<void>;
  productionSearch: () => Promise<void>;
  relinkProduction: () => void;
  salesSearch: () => Promise<void>;
}

interface HeadProps {
  head: ShipmentHead;
  patch: (p: HeadPatch) => void;
  acts: HeadCardActions;
  /**
   * Turns the card into plain text: the warehouse and the remark lose their inputs, and the block
   * of the chosen type isn't drawn at all.
   */
  viewOnly: boolean;
  /**
   * Narrower than viewOnly: the warehouse becomes a chip, the customer search is left out and the
   * sales number can't be typed, while the remark stays editable.
   */
  salesReadonly: boolean;
  /**
   * Shows the type as a label instead of a selector; typeFixedOf at the end holds the rule for it.
   */
  typeFixed: boolean;
}

/** The pieces and amount of the linked receipt or production order. */
function SourceFigures({ head }: { head: ShipmentHead }) {
  return (
    <div className={css.figs}>
      <span>商品 {head.sourceTotalQty} 件</span>
      <span>总金额 ¥{head.sourceTotalAmount.toFixed(2)}</span>
    </div>
  );
}

/**
 * A linked receipt (sourceLocked) settles the supplier, so its data is shown as text with no way
 * to change it here. Without a link the supplier is picked by hand. Clearing resets id and name
 * together: the box shows the chip by name but its clear button by id, so resetting the id alone
 * would leave a chip that can't be removed.
 */
function ReturnFields({ head: s, patch, acts }: HeadProps) {
  // A reason's text is both its value and its label, so what gets patched into the head is the
  // text the user saw. An unset reason is '' in the head but null for the selector, and the
  // conversion is made in both directions below; the value is trimmed on its way into the selector
  // so that stray spaces don't spoil the match.
  const reasons = returnReasonOptions(s.returnReason).map((r) => new TypeItem(r.value, r.value, r.description, null, r.color, r.bg));
  return (
    <div className={css.block} data-testid="return-fields">
      {s.sourceLocked ? (
        <div className={css.linked}>
          <div className={css.linkedTitle}>✔ 已关联入库单</div>
          <div className={css.mono}>{s.sourceReceiptNo}</div>
          <div className={css.linkedBox}>
            <div>供应商：{s.merchantName || '-'}</div>
            <div>仓库：{s.sourceWarehouseName || '-'}</div>
            {s.bizOrderNo !== '' ? <div>供应商单号：{s.bizOrderNo}</div> : null}
            <SourceFigures head={s} />
          </div>
        </div>
      ) : (
        <MerchantBox label="供应商" name={s.merchantName} clearable={s.merchantId !== ''} onClear={() => patch({ merchantId: '', merchantName: '' })}>
          <button type="button" className={css.pick} onClick={() => void acts.pickSupplier()}>
            请选择供应商 <DownOutline />
          </button>
        </MerchantBox>
      )}
      <div className={css.box}>
        <div className={css.boxHead}>
          ⓘ 退货原因 <span className={css.required}>必填</span>
        </div>
        <div aria-label="退货原因">
          <TypeSelector<string>
            items={reasons}
            value={s.returnReason === '' ? null : s.returnReason.trim()}
            onChanged={(v) => patch({ returnReason: v ?? '' })}
            hint="选择退货原因"
            height={44}
            showIcon={false}
            hintStyle={{ color: EDIT_INK.hint }}
          />
        </div>
      </div>
    </div>
  );
}

/** The customer typed in: the merchants whose name holds it, a moment after the typing stops. */
function CustomerSearch({ merchants, onPick }: { merchants: readonly JsonMap[]; onPick: (id: string, name: string) => void }) {
  const [text, setText] = useState('');
  // Follows text with a delay: for up to 300 ms after a keystroke the list still shows the matches
  // of the earlier text.
  const [results, setResults] = useState<JsonMap[]>([]);
  // Kept in a ref so that it outlives a redraw without causing one, and the next keystroke can
  // reach the timer of the last.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a waiting search on unmount. That happens in normal use, since a chosen customer's
  // name replaces this search in the merchant box.
  useEffect(() => () => clearTimeout(timer.current), []);
  const onText = (t: string) => {
    setText(t);
    // Restarts the wait on each change. With "a" typed at 0 ms and "ab" at 200 ms, the first timer
    // never fires and the merchants are filtered once, at 500 ms, for "ab".
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const q = t.trim().toLowerCase();
      // A blank query has to be caught first, because each name includes '' and the whole merchant
      // list would match. The filtering runs over the list already in the head and makes no
      // request.
      setResults(q === '' ? [] : merchants.filter((m) => asStr(m.merchantName).toLowerCase().includes(q)));
    }, 300);
  };
  // An empty id marks a customer that doesn't exist yet: the 新建客户 row passes '' with the trimmed
  // text, while a suggestion passes the id and name of its merchant. The search is emptied before
  // the choice is handed on.
  const pick = (id: string, name: string) => {
    setText('');
    setResults([]);
    onPick(id, name);
  };
  // At most the first eight matches are listed, in the order of the merchant list. The 新建客户 row
  // hangs on the text and not on the results, so it appears at once, before the delayed search has
  // run.
  return (
    <div className={css.search}>
      <Input maxLength={SEARCH_MAX_LENGTH} placeholder="输入客户名称搜索或新建" value={text} onChange={onText} clearable aria-label="客户搜索" />
      {text !== '' ? (
        <div className={css.suggest}>
          {results.slice(0, 8).map((m) => (
            <button type="button" key={asStr(m.id)} className={css.suggestRow} onClick={() => pick(asStr(m.id), asStr(m.merchantName))}>
              🏢 {asStr(m.merchantName)} <small>#{asStr(m.id)}</small>
            </button>
          ))}
          <button type="button" className={`${css.suggestRow} ${css.new}`} onClick={() => pick('', text.trim())}>
            新建客户：<b>{text.trim()}</b>
          </button>
        </div>
      ) : null}
    </div>
  );
}

function SalesFields({ head: s, patch, acts, salesReadonly }: HeadProps) {
  // The source type changes nothing but the wording; the number is stored in bizOrderNo either
  // way.
  const label = s.sourceType === '2' ? '销售订单号' : '销售单号';
  // Depends on the customer's id and not on the name, so a name that came without an id doesn't
  // open the number field by itself. The search button beside it asks for the id too, but isn't
  // tied to salesReadonly.
  const canType = s.merchantId !== '' && !salesReadonly;
  // Clearing the customer clears what was typed into its search too.
  const [searchKey, setSearchKey] = useState(0);
  return (
    <div className={css.block} data-testid="sales-fields">
      <div className={css.boxHead}>
        ▍销售信息 <small className={css.muted}>必填字段</small>
      </div>
      <MerchantBox
        label="客户"
        name={s.merchantName}
        clearable={s.merchantName !== ''}
        onClear={() => {
          patch({ merchantId: '', merchantName: '' });
          // A changed key makes React drop the old CustomerSearch and mount a new one, which
          // starts with empty text and results and no timer running.
          setSearchKey((k) => k + 1);
        }}
      >
        {!salesReadonly ? <CustomerSearch key={searchKey} merchants={s.merchants} onPick={(merchantId, merchantName) => patch({ merchantId, merchantName })} /> : null}
      </MerchantBox>
      <div className={css.box}>
        <div className={css.boxHead}>
          🧾 {label} <span className={css.required}>必填</span>
        </div>
        <div className={css.row}>
          <Input
            aria-label={label}
            className={css.grow}
            disabled={!canType}
            placeholder={s.merchantId === '' ? '请先选择客户' : '输入或扫描销售单号'}
            value={s.bizOrderNo}
            onChange={(v) => patch({ bizOrderNo: v })}
          />
          <button type="button" className={css.iconBtn} aria-label="搜索销售单号" disabled={s.merchantId === ''} onClick={() => void acts.salesSearch()}>
            <SearchOutline />
          </button>
        </div>
      </div>
      {s.deliveryDate !== '' ? (
        <div className={css.row}>
          <span className={css.label}>交货日期：</span>
          <span className={css.chip}>📅 {s.deliveryDate.slice(0, 10)} 🔒 自动带出</span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Here bizOrderNo holds the number of the production order. The same field is the supplier's
 * number on a return and the sales number on a sale, so its meaning depends on optType.
 */
function ProductionFields({ head: s, acts }: HeadProps) {
  // Without a linked order there is nothing to show or type, and importing one is the sole way
  // forward. Once sourceLocked is set, the linked order is shown with a button to choose again.
  if (!s.sourceLocked)
    return (
      <div className={`${css.block} ${css.import}`} data-testid="production-fields">
        <div className={css.importTitle}>📋 从已有的生产工单导入</div>
        <div className={css.muted}>导入后只能生产进货入库单下的商品明细</div>
        <button type="button" className={css.importBtn} onClick={() => void acts.productionSearch()}>
          ⬇ 从生产工单导入
        </button>
      </div>
    );
  return (
    <div className={`${css.block} ${css.linked}`} data-testid="production-fields">
      <div className={css.linkedTitle}>✔ 已关联生产工单</div>
      <div className={css.mono}>{s.bizOrderNo}</div>
      <button type="button" className={css.relink} onClick={acts.relinkProduction}>
        ↻ 重新选择
      </button>
      <div className={css.linkedBox}>
        <div>生产部门：{s.productionDept || '-'}</div>
        <div>生产日期：{s.productionDate || '-'}</div>
        <SourceFigures head={s} />
      </div>
    </div>
  );
}

/**
 * Draws at most one type block, chosen by optType: 1 for a return, 2 for a sale, 3 for production.
 * Type 4 and an unset type have none. The whole props object is spread into the block, so a field
 * added to HeadProps reaches all three. The card holds no state; changes leave through patch or
 * acts.
 */
export function ShipmentHeadCard(props: HeadProps) {
  const { head: s, patch, acts, viewOnly, salesReadonly, typeFixed } = props;
  // Statuses other than -1 and 1 are folded into 0 before the lookup, so a status such as 2 gets
  // the same badge as 0 instead of reaching detailKind as an unfamiliar value.
  const badgeKind = detailKind(s.orderStatus === -1 || s.orderStatus === 1 ? s.orderStatus : 0);
  // Indexed by the kind from detailKind, as EDIT_BADGE is on the next line; a new kind needs an
  // entry in both.
  const badgeText = { pending: '未出库', shipped: '已出库', voided: '已作废' }[badgeKind];
  const badge = EDIT_BADGE[badgeKind];
  // Ids are turned into text because the selector compares them with warehouseId, which the head
  // keeps as a string.
  const whItems = s.warehouses.map((w) => new TypeItem(asStr(w.id), asStr(w.warehouseName)));
  return (
    <div className={css.card} data-testid="shipment-header">
      <div className={css.row}>
        <span className={css.label}>出库单号：</span>
        <span className={css.monoChip}>{s.orderNo}</span>
        <span className={css.badge} style={{ background: badge.bg, color: badge.ink }}>
          <i style={{ background: badge.ink }} />
          {badgeText}
        </span>
      </div>
      {!viewOnly && !salesReadonly ? (
        <div className={css.row}>
          <span className={css.label}>仓库：</span>
          <div className={css.grow} aria-label="仓库">
            <TypeSelector<string>
              items={whItems}
              value={s.warehouseId}
              onChanged={(v) => void acts.pickWarehouse(v)}
              hint={s.warehouses.length === 0 ? '暂无仓库' : '选择仓库'}
              height={44}
              showIcon={false}
              onEmpty={() => void acts.noWarehouses()}
            />
          </div>
        </div>
      ) : (
        <div className={css.row}>
          <span className={css.chip}>🏬 {s.warehouseName}</span>
        </div>
      )}
      <div className={css.row}>
        <span className={css.label}>出库类型：</span>
        {typeFixed ? (
          <span className={css.chip} style={{ background: s.optType === null ? 'transparent' : EDIT_INK.typeChip }} data-testid="type-fixed">
            {typeLabel(s.optType)}
          </span>
        ) : (
          <div className={css.grow} aria-label="出库类型">
            <TypeSelector<number> items={SHIPMENT_TYPE_ITEMS} value={s.optType} onChanged={acts.onOptTypeChanged} hint="请选择" height={44} icon={<span>⇅</span>} />
          </div>
        )}
      </div>
      {!viewOnly && s.optType === 1 ? <ReturnFields {...props} /> : null}
      {!viewOnly && s.optType === 2 ? <SalesFields {...props} /> : null}
      {!viewOnly && s.optType === 3 ? <ProductionFields {...props} /> : null}
      {viewOnly && s.merchantName !== '' ? (
        <div className={css.row}>
          <span className={css.label}>客户：</span>
          <span>{s.merchantName}</span>
        </div>
      ) : null}
      <div className={css.remark}>
        {viewOnly ? (
          <span>{s.remark || '暂无备注'}</span>
        ) : (
          <TextArea aria-label="备注" placeholder="添加备注信息..." rows={2} value={s.remark} onChange={(v) => patch({ remark: v })} />
        )}
      </div>
    </div>
  );
}

/** Whether the type stays as it is: a view, a type the caller gave, a saved sale. */
export const typeFixedOf = (viewOnly: boolean, givenType: number | null | undefined, salesReadonly: boolean) => viewOnly || present(givenType) || salesReadonly;
