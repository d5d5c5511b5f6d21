// The sheets of the goods receipt editor's return import: the panel that "重新选择" opens, and the
// sheet in which one shipped return shipment is picked.
import { ModalScope } from '../../../widgets/modal';
import { memo, useState } from 'react';
import { Button, Popup } from 'antd-mobile';
import { CheckOutline, LinkOutline, SearchOutline, SendOutline, UnorderedListOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { blurActive, openOverlay } from '../../../widgets/pickerOverlay';
import { filterShipments, samePick, shipmentCardText } from '../receiptImportModel';
import css from './ReturnShipmentPicker.module.css';
import { SEARCH_MAX_LENGTH } from '../../../utils/searchLimit';

/** The import panel that "重新选择" opens; resolves true when its button was pressed. */
export function showReturnImportPanel(): Promise<boolean> {
  blurActive();
  // A tap on the mask closes with false, so chooseAgain can treat dismissal as "do not import" and
  // needs no third case.
  return openOverlay<boolean>(
    ({ visible, close, afterClose }) => (
      <Popup visible={visible} onMaskClick={() => close(false)} afterClose={afterClose} bodyClassName={css.sheet}>
        <ModalScope active={visible}>
          <div className={css.panel} role="dialog" aria-label="从已有的退货出库单导入">
            <div className={css.handle} />
            <div className={css.panelTitle}>
              <LinkOutline /> 从已有的退货出库单导入
            </div>
            <div className={css.muted}>导入后只能选择退货出库供应商下的商品明细</div>
            <Button block color="primary" onClick={() => close(true)}>
              从退货出库导入
            </Button>
          </div>
        </ModalScope>
      </Popup>
    ),
    false,
  );
}

/**
 * onPick can run twice for one tap, on pointer down and again on click, so it must set the pick
 * and never toggle it. The click handler is still needed for the keyboard, which sends no pointer
 * event. Picker passes its state setter, which React keeps stable, so a new pick redraws only the
 * cards whose mark changes, provided the shipment objects stay the same.
 */
const ShipmentCard = memo(function ShipmentCard({ shipment, picked, onPick }: { shipment: JsonMap; picked: boolean; onPick: (s: JsonMap) => void }) {
  // Supplier, warehouse and date may come back empty, and each then leaves out its own element;
  // the tag row goes when both the warehouse and the date are empty.
  const c = shipmentCardText(shipment);
  return (
    <button
      type="button"
      className={css.card}
      data-testid="return-shipment-card"
      data-picked={picked}
      aria-pressed={picked}
      // The pick lands on the first touch, also when the touch goes on to scroll the list.
      onPointerDown={() => onPick(shipment)}
      onClick={() => onPick(shipment)}
    >
      <div className={css.cardTop}>
        <b className={css.mono}>{c.orderNo}</b>
        <span className={css.mark}>
          <i /> 已出库
        </span>
        <span className={css.circle} data-picked={picked}>
          {picked && <CheckOutline />}
        </span>
      </div>
      {c.supplier && <div className={css.supplier}>供应商：{c.supplier}</div>}
      {(c.warehouse || c.date) && (
        <div className={css.tags}>
          {c.warehouse && <span className={css.tag}>{c.warehouse}</span>}
          {c.date && <span className={css.tag}>出库:{c.date}</span>}
        </div>
      )}
      <div className={css.line} />
      <div className={css.figures}>
        <span>
          <b>{c.quantity}件</b> <small>商品</small>
        </span>
        <span className={css.out}>
          <SendOutline /> 出库:{c.quantity}
        </span>
        <span className={css.amount} data-paid={c.paid}>
          ¥{c.amount}
        </span>
      </div>
    </button>
  );
});

/**
 * Search text and pick live here and not in the caller, so each opening starts blank. The import
 * button is disabled while nothing is picked, which means onDone receives a shipment and the null
 * result comes from the mask.
 */
function Picker({ list, onDone }: { list: readonly JsonMap[]; onDone: (s: JsonMap | null) => void }) {
  const [search, setSearch] = useState('');
  // Kept apart from the search: typing changes the cards shown but not the pick, so a picked
  // shipment stays picked while the filter hides it.
  const [picked, setPicked] = useState<JsonMap | null>(null);
  // Worked out from the full list on each draw, so clearing the search brings all shipments back.
  // With 12 shipments and 3 matches the head says 12 and the chip says 3. The card keys add the
  // position to the id, which keeps them distinct when ids are missing or repeated.
  const shown = filterShipments(list, search);
  return (
    <div className={css.picker} role="dialog" aria-label="选择退货出库单">
      <div className={css.handle} />
      <div className={css.head}>
        <UnorderedListOutline className={css.headIcon} />
        <div>
          <div className={css.title}>选择退货出库单</div>
          <div className={css.muted}>共 {list.length} 单 · 点击选中后导入</div>
        </div>
        <span className={css.chip} data-testid="return-shipment-count">
          {shown.length} 单
        </span>
      </div>
      <div className={css.searchRow}>
        <label className={css.search}>
          <SearchOutline />
          <input maxLength={SEARCH_MAX_LENGTH} value={search} aria-label="搜索退货出库单" placeholder="搜索单号或供应商名称..." onChange={(e) => setSearch(e.target.value)} />
        </label>
        <Button color="primary" size="small" disabled={!picked} onClick={() => onDone(picked)}>
          导入
        </Button>
      </div>
      <div className={css.divider} />
      <div className={css.list}>
        {shown.map((s, i) => (
          <ShipmentCard key={`${asStr(s.id)}:${i}`} shipment={s} picked={samePick(s, picked)} onPick={setPicked} />
        ))}
      </div>
    </div>
  );
}

/**
 * Resolves to the picked record, or to null when the sheet is dismissed; importReturnShipment then
 * stops without touching the receipt.
 */
export function showReturnShipmentPicker(list: readonly JsonMap[]): Promise<JsonMap | null> {
  blurActive();
  return openOverlay<JsonMap | null>(
    ({ visible, close, afterClose }) => (
      <Popup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose} bodyClassName={css.sheet}>
        <ModalScope active={visible}>
          <Picker list={list} onDone={(s) => close(s)} />
        </ModalScope>
      </Popup>
    ),
    null,
  );
}
