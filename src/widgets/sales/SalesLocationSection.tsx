/*
 * Shows where a sales line's stock lies and, on request, which documents are holding part of it.
 * The bin row takes its figures from `binRowView` and opens the occupation dialog with the line's
 * stored entries. That dialog groups the entries by source and can open the holding order or
 * invoice through the `onOpen` callback handed down from the screen. While such a page is open the
 * dialog stays mounted but hidden, and it reappears when the page's promise settles.
 */
import { CenterPopup } from 'antd-mobile';
import {
  CloseOutline,
  FileOutline,
  InformationCircleOutline,
  LocationOutline,
  RightOutline,
  ArrowsAltOutline,
  TransportQRcodeOutline,
  UnorderedListOutline,
} from 'antd-mobile-icons';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { openOverlay } from '../pickerOverlay';
import { ModalScope } from '../modal';
import { setAsideBackEntries } from '../../ui/backStack';
import { binRowView, groupOccupations, occText, occupationTotal, type OccupationGroup } from './occupation';
import css from './SalesLocationSection.module.css';

/**
 * Opens the document holding stock by its page's name and resolves once that page closes: the kit's
 * `openPage`, handed down by the screen, since a widget sits below the kit.
 */
export type OpenHolder = (name: 'salesOrderDetail' | 'salesInvoiceDetail', args: { id: string }) => Promise<unknown>;

/** The bin row of one sales line: its bin, the stock and what can be sold from it. */
export function SalesLocationSection({ detail, binLabel, onOpen }: { detail: JsonMap; binLabel: string; onOpen: OpenHolder }) {
  const v = binRowView(detail, binLabel);
  // A gap between stock and sellable count turns the figure amber, unless the row is muted: muted
  // wins over both other tones and also suppresses the pill's own mark.
  const differs = v.stock !== v.canSell;
  return (
    <div className={css.bin} data-testid="sales-bin-row" data-muted={v.muted || undefined}>
      <LocationOutline />
      <span className={css.binLabel}>{v.label}</span>
      <span className={css.binPill} data-differs={(!v.muted && differs) || undefined}>
        库存 {v.stock}
        <span className={css.binCan} data-tone={v.muted ? 'muted' : differs ? 'amber' : 'green'}>
          可出 {v.canSell}
        </span>
      </span>
      {v.showInfo && (
        <button
          type="button"
          className={css.binInfo}
          aria-label="占用明细"
          onClick={() => showOccupationDetailDialog(Array.isArray(detail._occupationGroups) ? detail._occupationGroups : [], onOpen)}
        >
          <InformationCircleOutline />
        </button>
      )}
    </div>
  );
}

/**
 * The comparison is strict, so a type sent as the text "0" gets the default look. Type 1 has no
 * branch of its own and shares the amber tone with unknown types.
 */
function sourceTone(t: unknown): { tone: string; icon: typeof FileOutline } {
  if (t === 0) return { tone: 'blue', icon: UnorderedListOutline };
  if (t === 2) return { tone: 'slate', icon: ArrowsAltOutline };
  return { tone: 'amber', icon: FileOutline };
}

/** Opens the holding document above the dialog, which waits hidden beneath it until it closes. */
async function openSource(g: OccupationGroup, host: HTMLElement | null, onOpen: OpenHolder) {
  // When a group carries both ids, the invoice's is used.
  const id = g.sourceInvoiceId ?? g.sourceOrderId;
  // Leaving here, or at the missing page name below, happens before anything is hidden, so a click
  // on an entry without a target leaves the dialog as it was.
  if (!present(id) || asStr(id) === '') return;
  // Types 0 and 1 are the ones with a page to open; for any other type the click has no effect.
  const name = g.sourceType === 0 ? 'salesOrderDetail' : g.sourceType === 1 ? 'salesInvoiceDetail' : null;
  if (!name) return;
  // Hiding by style keeps the dialog mounted, so it returns as it was left. The host is looked up
  // from the clicked button by its class and may be null, in which case nothing is hidden.
  if (host) host.style.display = 'none';
  // Must come before the page opens, and the function it returns must be called once the page is
  // gone; the two calls form a pair around the await.
  const restoreBack = setAsideBackEntries();
  // The finally block runs even if `onOpen` rejects. Without it a failed opening would leave the
  // dialog mounted but invisible. Setting display to an empty string removes the inline value and
  // lets the stylesheet decide again.
  try {
    await onOpen(name, { id: asStr(id) });
  } finally {
    restoreBack();
    if (host) host.style.display = '';
  }
}

function OccupationDialog({ entries, close, onOpen }: { entries: readonly unknown[]; close: () => void; onOpen: OpenHolder }) {
  // The header counts the groups and not the raw entries, so several shipments gathered under one
  // document count as one source. The total is taken over the same groups and is shown both in the
  // header and at the foot.
  const groups = groupOccupations(entries);
  const total = occText(occupationTotal(groups));
  return (
    <div className={css.occ} role="dialog" aria-label="占用明细" data-testid="occupation-dialog">
      <div className={css.occHead}>
        <InformationCircleOutline className={css.occBadge} />
        <div className={css.occTitles}>
          <b>占用明细</b>
          <span>
            共 {groups.length} 个占用来源 · 合计 {total} 件
          </span>
        </div>
        <button type="button" aria-label="关闭" className={css.occClose} onClick={close}>
          <CloseOutline />
        </button>
      </div>
      <div className={css.occNote}>以下单据暂存了该商品库存，导致可出数量小于库存：</div>
      <div className={css.occList}>
        {groups.map((g, i) => {
          // The icon is renamed with a capital because JSX treats a lower-case name as an HTML
          // tag.
          const { tone, icon: Icon } = sourceTone(g.sourceType);
          // Decides on the detail button alone. The document number is drawn as a button either
          // way, and `openSource` does its own check of the id.
          const hasId = present(g.sourceInvoiceId ?? g.sourceOrderId);
          return (
            <div className={css.occCard} key={`${g.docType}|${g.docNo}|${i}`} data-testid="occupation-group">
              <div className={css.occCardHead}>
                <span className={css.occChip} data-tone={tone}>
                  <Icon /> {g.docType}
                </span>
                <button type="button" className={css.occNo} onClick={(e) => void openSource(g, e.currentTarget.closest('.tarvo-picker-host'), onOpen)}>
                  {g.docNo}
                </button>
                {hasId && (
                  <button type="button" className={css.occDetail} data-tone={tone} onClick={(e) => void openSource(g, e.currentTarget.closest('.tarvo-picker-host'), onOpen)}>
                    详情 <RightOutline />
                  </button>
                )}
              </div>
              {g.rows.map((r, j) => (
                <div className={css.occRow} key={j}>
                  <TransportQRcodeOutline />
                  <span className={css.occShip}>{r.shipmentNo}</span>
                  <span className={css.occQty}>{occText(r.quantity)}件</span>
                </div>
              ))}
            </div>
          );
        })}
      </div>
      <div className={css.occTotal}>
        <span>合计占用</span>
        <b>{total} 件</b>
      </div>
      <button type="button" className={css.occOk} onClick={close}>
        我知道了
      </button>
    </div>
  );
}

/** Lists the documents holding the SKU's stock; returns at once, nothing comes back. */
export function showOccupationDetailDialog(entries: readonly unknown[], onOpen: OpenHolder): void {
  // The promise is dropped on purpose, as closing carries no value. A null `getContainer` makes
  // the popup render in place instead of through a portal, so the buttons can sit inside the host
  // element that `openSource` searches for among their ancestors.
  void openOverlay<void>(
    ({ visible, close, afterClose }) => (
      <CenterPopup getContainer={null} visible={visible} onMaskClick={() => close()} afterClose={afterClose} style={{ '--max-width': 'min(400px, calc(100vw - 24px))', '--min-width': 'min(400px, calc(100vw - 24px))' }}>
        <ModalScope active={visible}>
          <OccupationDialog entries={entries} close={() => close()} onOpen={onOpen} />
        </ModalScope>
      </CenterPopup>
    ),
    undefined,
  );
}
