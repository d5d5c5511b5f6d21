// The sales-out shipments a return can be made against: a paged, searchable sheet that marks the
// shipments already fully returned and lets one returnable shipment be picked.
import { useEffect, useRef, useState } from 'react';
import { DotLoading, Popup } from 'antd-mobile';
import { CheckCircleOutline, CloseOutline, RightOutline, UserOutline } from 'antd-mobile-icons';
import { openPage, usePagedList } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { ApiResponse } from '../../../services/ApiResponse';
import { fmtThousand } from '../../../utils/numFormat';
import { BubbleTip, BubbleTipType } from '../../../ui/BubbleTip';
import { blurActive, openOverlay } from '../../../widgets/pickerOverlay';
import { amountOf } from '../returnOrderModel';
import { pageSizeFor, type PageLoader, type SearchPage } from '../returnEditModel';

/**
 * Passed on so that users of the picker can type their loader from this module.
 */
export type { PageLoader };
import ro from './returnOrder.module.css';
import { SheetSearch } from './SheetSearch';
import { useAfterPause } from '../../../ui/useAfterPause';
import { ModalScope } from '../../../widgets/modal';
import { pressable } from '../../../ui/pressable';

/**
 * Cuts toward zero for display, so 2.9 pieces show as 2.
 */
const whole = (v: unknown) => Math.trunc(amountOf(v).toNumber());
const returnable = (r: JsonMap) => amountOf(r.canReturnQuantity).gt(0);
/**
 * The invoice number names a shipment; when it is empty the shipment's own number stands in, both
 * in the row and on the confirm button.
 */
const titleOf = (r: JsonMap) => asStr(r.salesInvoiceNo) || asStr(r.orderNo);
const tip = (t: string, type = BubbleTipType.warning) => BubbleTip.show(t, { type });

export function ShipmentOrderPicker({
  initialRows,
  initialTotal,
  loadPage,
  onDone,
}: {
  /**
   * Must be page 1 of the empty keyword, because the first loadNext goes on with page 2 of that
   * same list.
   */
  initialRows: JsonMap[];
  initialTotal: number;
  loadPage: PageLoader;
  /**
   * Called with the picked row on confirm, or with null when the sheet is closed or cancelled.
   */
  onDone: (row: JsonMap | null) => void;
}) {
  // The field's raw text, blanks included; the trimmed keyword lives in the ref below.
  const [text, setText] = useState('');
  // Holds the row object itself, and rows are compared by identity, not by id.
  const [selected, setSelected] = useState<JsonMap | null>(null);
  // The keyword a search asks with, and the one the rows belong to: a failed search keeps the rows it had.
  const keywords = useRef({ asked: '', shown: '' });
  const pause = useAfterPause();

  // The first page came with the sheet; a search asks for page 1 again, keeping the rows until it answers.
  const list = usePagedList(
    async (pageNum) => {
      // Page 1 starts a new search, while later pages continue the rows on screen. If "CK" fails
      // over the unfiltered rows, asked is "CK" and shown is still "", so page 2 is asked with ""
      // and fits the rows above it.
      const keyword = pageNum === 1 ? keywords.current.asked : keywords.current.shown;
      let res: SearchPage | { error: string };
      try {
        // The size follows the keyword, so all pages of one search share it. A size that changed
        // between pages would repeat or skip rows.
        res = await loadPage(keyword, pageNum, pageSizeFor(keyword));
      } catch (e) {
        // An unexpected error is said in the sheet's own words; the rows stay.
        console.debug('[退货单-导入销售单] 查询异常', e);
        // Page 1 here means a search, since the sheet's own first page came in through the props.
        res = { error: pageNum === 1 ? '搜索失败，请稍后重试' : '加载更多失败，请稍后重试' };
      }
      // The loader reports failure as a value with an error key; this turns both outcomes into the
      // response type the paged list works with.
      return 'error' in res ? ApiResponse.failure(res.error) : ApiResponse.ok({ rows: res.rows, total: res.total });
    },
    {
      enabled: false,
      initialRows,
      initialTotal,
      onPage: (pageNum, pageRows) => {
        // Later pages belong to the keyword already shown, and an empty one just means the end of
        // the list, so neither the ref nor the tip applies to them.
        if (pageNum !== 1) return;
        const keyword = keywords.current.asked;
        // Moves only once page 1 has answered, which is what lets a failed search leave the old
        // rows and their keyword paired.
        keywords.current.shown = keyword;
        if (pageRows.length === 0) tip(keyword ? '未找到匹配的销售单' : '暂无销售单');
      },
    },
  );
  const { rows, total, hasMore } = list;
  const searching = list.refreshing;
  // A refresh is taken out, so a search shows the spinner in place of the list and a next page
  // shows it only in the footer.
  const loadingMore = list.loading && !list.refreshing;
  // Runs when the error object changes, not on each render, so typing or selecting does not repeat
  // the tip.
  useEffect(() => {
    if (list.error) tip(list.error.msg, BubbleTipType.error);
  }, [list.error]);

  // Cancels the pending pause first, or typing and then pressing Enter would search twice. The
  // keyword must be in the ref before refresh runs, because the page function reads it from there;
  // state would not be readable until the next render.
  const search = (raw: string) => {
    pause.cancel();
    keywords.current.asked = raw.trim();
    void list.refresh();
  };

  // Shared by scrolling and the footer button. Nothing is asked during a search, as that page
  // would belong to rows about to be replaced.
  const loadNext = () => {
    if (!searching && hasMore) void list.loadMore();
  };

  // A fully returned row is refused here and so never becomes the selection, which is why the
  // confirm button needs no check of its own. Tapping the selected row again clears it.
  const tapRow = (r: JsonMap) => {
    if (!returnable(r)) return tip('该销售单已全部退货，无法导入');
    setSelected((cur) => (cur === r ? null : r));
  };

  // Without an invoice id there is no page to open, so the user gets a tip instead.
  const openInvoice = (r: JsonMap) => {
    const id = asStr(r.salesInvoiceId);
    if (!id) return tip('销售单详情暂不可用，请联系管理员');
    void openPage('salesInvoiceDetail', { id });
  };

  return (
    <div className={ro.picker} role="dialog" aria-label="导入销售单">
      <div className={ro.pickerHead}>
        <div>
          <b>导入销售单</b>
          <small>共 {total} 张可退销售单</small>
        </div>
        <button type="button" className={ro.round} aria-label="关闭" onClick={() => onDone(null)}>
          <CloseOutline />
        </button>
      </div>
      <div className={ro.pickerSearch}>
        <SheetSearch
          label="搜索销售单"
          placeholder="输入销售单号或客户名搜索"
          text={text}
          onText={(t) => {
            // The field follows each keystroke at once while the request waits for the pause. The
            // new text is passed on directly, since the text variable in this render still holds
            // the old value.
            setText(t);
            pause.later(() => search(t));
          }}
          onEnter={() => void search(text)}
          clear={{
            label: '清除',
            className: ro.clear,
            // Searches with a literal empty string because setText does not change the text of
            // this render; going through search also drops a pending pause.
            onClear: () => {
              setText('');
              void search('');
            },
          }}
        />
        <button type="button" className={ro.searchBtn} onClick={() => void search(text)}>
          搜索
        </button>
      </div>
      <div
        className={ro.pickerList}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Asks for more within 40 px of the bottom: with a scroll height of 1000 and a visible
          // height of 500, from a scroll position of 460 on.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 40) void loadNext();
        }}
      >
        {searching ? (
          <div className={ro.sheetEmpty}>
            <DotLoading color="primary" />
          </div>
        ) : rows.length === 0 ? (
          <div className={ro.sheetEmpty}>暂无销售单</div>
        ) : (
          <>
            {rows.map((r, i) => {
              const can = returnable(r);
              const on = r === selected;
              return (
                // a tap anywhere picks the row; a keyboard picks it through its number, 详情 beside it
                <div
                  key={`${asStr(r.id)}:${i}`}
                  className={ro.shipRow}
                  data-testid="sale-row"
                  data-full={can ? 'false' : 'true'}
                  data-selected={on ? 'true' : 'false'}
                  onClick={() => tapRow(r)}
                >
                  <div className={ro.shipTop}>
                    <b className={ro.mono} {...pressable()} aria-pressed={on}>
                      {titleOf(r)}
                    </b>
                    <button
                      type="button"
                      className={ro.chip}
                      onClick={(e) => {
                        // Without this the click would also reach the row's handler and toggle the
                        // selection.
                        e.stopPropagation();
                        openInvoice(r);
                      }}
                    >
                      详情 <RightOutline />
                    </button>
                    <span className={ro.shipBadge} data-can={can ? 'true' : 'false'}>
                      {can ? `可退 ${whole(r.canReturnQuantity)}` : '已退完'}
                    </span>
                    <span className={ro.radio} data-on={on ? 'true' : 'false'} />
                  </div>
                  {asStr(r.merchantName) ? (
                    <div className={ro.shipCustomer}>
                      <UserOutline /> {asStr(r.merchantName)} {asStr(r.customerPhone) ? <small className={ro.mono}>{asStr(r.customerPhone)}</small> : null}
                    </div>
                  ) : null}
                  <div className={ro.shipTags}>
                    {asStr(r.warehouseName) ? <span className={ro.tag}>{asStr(r.warehouseName)}</span> : null}
                    {asStr(r.salesDate).length >= 19 ? <span className={ro.tag}>销售日期:{asStr(r.salesDate).slice(0, 19)}</span> : null}
                  </div>
                  <div className={ro.shipSums}>
                    <span>
                      {whole(r.totalQuantity)}件商品 | {whole(amountOf(r.totalQuantity).minus(amountOf(r.canReturnQuantity)))}已退 |{' '}
                      <span className={can ? ro.green : ro.muted}>{whole(r.canReturnQuantity)}</span>可退
                    </span>
                    <b>¥{fmtThousand(r.amount, 2)}</b>
                  </div>
                </div>
              );
            })}
            <button type="button" className={ro.pickerFoot} onClick={() => void loadNext()}>
              {loadingMore ? <DotLoading /> : hasMore ? '上滑加载更多' : '已加载全部'}
            </button>
          </>
        )}
      </div>
      <div className={ro.pickerBar}>
        <button type="button" className={ro.cancel} onClick={() => onDone(null)}>
          取消
        </button>
        <button
          type="button"
          className={ro.confirm}
          onClick={() => {
            // The button stays enabled without a selection, so the tap can explain what is needed
            // and the sheet stays open.
            if (!selected) return tip('请先选择一张出库单');
            onDone(selected);
          }}
        >
          <CheckCircleOutline /> {selected ? `确认导入 ${titleOf(selected)}` : '请选择出库单'}
        </button>
      </div>
    </div>
  );
}

/** Loads the first page; on success shows the sheet and settles with the picked row, else tells why. */
export async function openShipmentPicker(loadPage: PageLoader, stillShown: () => boolean): Promise<JsonMap | null> {
  // Fetched before the sheet opens, so a failure shows no empty sheet. The size 8 has to equal
  // what pageSizeFor gives for an empty keyword, or the picker's page 2 would not continue this
  // one. A loader that throws is not caught here; the rejection goes to the caller.
  const first = await loadPage('', 1, 8);
  // Checked before the error, so a caller no longer on screen gets neither a sheet nor a tip.
  if (!stillShown()) return null;
  if ('error' in first) {
    tip(first.error, BubbleTipType.error);
    // The same null as a cancel; the reason has already been told by the tip.
    return null;
  }
  blurActive();
  // Settles when the sheet closes: a tap on the mask, the close button and cancel give null,
  // confirm gives the row.
  return openOverlay<JsonMap | null>(
    ({ visible, close, afterClose }) => (
      <Popup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose} bodyClassName={ro.pickerBody}>
        <ModalScope active={visible}>
          <ShipmentOrderPicker initialRows={first.rows} initialTotal={first.total} loadPage={loadPage} onDone={(r) => close(r)} />
        </ModalScope>
      </Popup>
    ),
    null,
  );
}
