// The parts of the store delivery editor: the head fields, the store search, the lines, the buttons.
import { memo, type CSSProperties, type ReactNode } from 'react';
import { Button, Input, SpinLoading } from 'antd-mobile';
import { AddOutline, CloseCircleFill, DeleteOutline, MinusOutline, SearchOutline, ShopbagOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { asNum, asStr } from '../../../utils/jsonRead';
import { ACCENT } from '../palette';
import { ChoiceField } from '../../../widgets/ChoiceField';
import css from './DeliveryEditParts.module.css';
import { SEARCH_MAX_LENGTH } from '../../../utils/searchLimit';

/**
 * The label becomes the section's accessible name; without one the section is drawn unnamed, as
 * for the head fields. The accent is set here as a CSS custom property, so the stylesheet's rules
 * for the section and everything inside it can read it. The cast is needed because CSSProperties
 * does not list custom properties.
 */
export function DeliverySection({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <section className={css.section} aria-label={label} style={{ '--delivery-accent': ACCENT.plain } as CSSProperties}>
      {children}
    </section>
  );
}

/** 配送单号 (typed only for a new delivery), 发货仓库, 备注 and the creation time. */
export function DeliveryHead(p: {
  orderNo: string;
  /**
   * True makes the number read-only but still shown; the field is never hidden.
   */
  numberFixed: boolean;
  onOrderNo: (t: string) => void;
  /**
   * An empty string means no warehouse is chosen. It is turned into null for the choice field, so
   * that '' is not looked up as if it were the id of a warehouse.
   */
  warehouseId: string;
  warehouses: readonly JsonMap[];
  onWarehouse: (id: string) => void;
  remark: string;
  onRemark: (t: string) => void;
  /**
   * An empty string leaves the whole creation time row out.
   */
  createTime: string;
}) {
  return (
    <DeliverySection>
      <label className={css.field}>
        <span>配送单号</span>
        <Input value={p.orderNo} readOnly={p.numberFixed} onChange={p.onOrderNo} aria-label="配送单号" />
      </label>
      <label className={css.field}>
        <span>发货仓库</span>
        <ChoiceField
          className={css.select}
          label="发货仓库"
          placeholder="请选择"
          value={p.warehouseId === '' ? null : p.warehouseId}
          choices={p.warehouses.map((w) => ({ value: asStr(w.id), label: asStr(w.warehouseName) }))}
          onChange={p.onWarehouse}
        />
      </label>
      <label className={css.field}>
        <span>备注</span>
        <Input value={p.remark} onChange={p.onRemark} placeholder="备注信息" aria-label="备注" />
      </label>
      {p.createTime ? <div className={css.created}>创建时间：{p.createTime}</div> : null}
    </DeliverySection>
  );
}

/** 配送门店: the chosen store, or (in a draft) the search with its results. */
export function StorePicker(p: {
  /**
   * False draws only the store's name, or 未选择 when the name is empty. The search text, the results
   * and the callbacks then have no effect.
   */
  editable: boolean;
  /**
   * The switch between searching and chosen. Any non-empty id locks the input, shows the clear
   * button and the 已选 row, and hides the results even if the list still holds rows. To search
   * again, the caller has to empty the id in onClear.
   */
  storeId: string;
  storeName: string;
  /**
   * Held by the caller and shown in both states: after a store is chosen the locked input still
   * displays whatever this holds.
   */
  search: string;
  /**
   * Drawn as given, with no filtering here. The ids serve as React keys, so they must be distinct.
   * An empty list draws nothing, not even a message.
   */
  results: readonly JsonMap[];
  onSearch: (t: string) => void;
  /**
   * Gets the whole record rather than its id, so the caller can take the id and the name from the
   * one tap.
   */
  onChoose: (m: JsonMap) => void;
  onClear: () => void;
}) {
  return (
    <DeliverySection label="配送门店">
      <div className={css.sectionTitle}>配送门店</div>
      {!p.editable ? (
        <div className={css.chosen}>
          <ShopbagOutline /> {p.storeName ? p.storeName : <span className={css.muted}>未选择</span>}
        </div>
      ) : (
        <>
          <div className={css.storeSearch}>
            <SearchOutline />
            <Input maxLength={SEARCH_MAX_LENGTH} value={p.search} readOnly={!!p.storeId} placeholder="搜索门店..." onChange={p.onSearch} aria-label="搜索门店" />
            {p.storeId ? (
              <button type="button" className={css.textButton} aria-label="清除门店" onClick={p.onClear}>
                <CloseCircleFill />
              </button>
            ) : null}
          </div>
          {!p.storeId && p.results.length > 0 ? (
            <ul className={css.results}>
              {p.results.map((m) => (
                <li key={asStr(m.id)}>
                  <button type="button" onClick={() => p.onChoose(m)}>
                    {asStr(m.merchantName)}
                  </button>
                </li>
              ))}
            </ul>
          ) : null}
          {p.storeId ? (
            <div className={css.chosen}>
              <ShopbagOutline /> {p.storeName} <span className={css.tag}>已选</span>
            </div>
          ) : null}
        </>
      )}
    </DeliverySection>
  );
}

/** 商品明细 with its count and, in a draft, 添加. */
export function LinesHead({ count, onAdd }: { count: number; onAdd?: () => void }) {
  // A caller makes the head read-only by leaving onAdd out; there is no separate editable flag as
  // in the lines.
  return (
    <div className={css.sectionTitle}>
      商品明细({count}项)
      {onAdd ? (
        <button type="button" className={css.textButton} onClick={onAdd}>
          <AddOutline /> 添加
        </button>
      ) : null}
    </div>
  );
}

export function NoLines() {
  return <div className={`${css.muted} ${css.none}`}>暂无商品明细</div>;
}

/** One line: position, name and code, and the quantity with its steps in a draft. */
export const DeliveryLine = memo(function DeliveryLine({
  lineKey,
  line,
  pos,
  editable,
  onStep,
  onRemove,
}: {
  /**
   * Handed back as the first argument of onStep and onRemove. That lets the parent give all lines
   * the same two functions instead of a closure per line, which memo needs in order to skip the
   * lines that did not change.
   */
  lineKey: string;
  /**
   * Memo compares props by identity, so a changed quantity has to arrive in a new object. A record
   * altered in place would leave the old number on the screen.
   */
  line: JsonMap;
  /**
   * Printed as it is, so the caller has to count from 1 if the first line is to read 1. When a
   * line is removed, the later ones get a new position and are drawn again.
   */
  pos: number;
  editable: boolean;
  /**
   * Reports only the direction of the step. No limit is applied here: at quantity 1 the minus
   * button still sends -1, and the owner of the lines decides what becomes of it.
   */
  onStep: (key: string, delta: 1 | -1) => void;
  onRemove: (key: string) => void;
}) {
  return (
    <div className={css.line} data-testid="delivery-line">
      <span className={css.pos}>{pos}</span>
      <div className={css.name}>
        <div>{asStr(line.skuName)}</div>
        <div className={css.muted}>{asStr(line.skuCode)}</div>
      </div>
      {editable ? (
        <div className={css.qty}>
          <button type="button" aria-label="减少" onClick={() => onStep(lineKey, -1)}>
            <MinusOutline />
          </button>
          <span data-testid="delivery-qty">{asNum(line.quantity)}</span>
          <button type="button" aria-label="增加" onClick={() => onStep(lineKey, 1)}>
            <AddOutline />
          </button>
          <button type="button" aria-label="删除" onClick={() => onRemove(lineKey)}>
            <DeleteOutline />
          </button>
        </div>
      ) : (
        <span>x{asNum(line.quantity)}</span>
      )}
    </div>
  );
});

/** 提交 in the title bar. */
export function SubmitBarButton({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  // Disabled while busy, so a second tap during a running write does not call onTap again.
  return (
    <button type="button" className={css.textButton} disabled={busy} onClick={onTap}>
      提交
    </button>
  );
}

/** 保存 at the foot, a spinner in it while a write runs. */
export function SaveButton({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  // While busy the spinner takes the place of the text and the button is disabled, so one write
  // cannot be started twice from here.
  return (
    <Button block color="primary" disabled={busy} onClick={onTap} className={css.save}>
      {busy ? <SpinLoading color="white" style={{ '--size': '18px' }} /> : '保存'}
    </Button>
  );
}
