// One purchase return, read-only: header figures, information, related documents, lines with
// their bins, and what the supplier refunded or what offsets the amount payable.
import { Button, DotLoading } from 'antd-mobile';
import { EditSOutline, PictureOutline } from 'antd-mobile-icons';
import { useRoute } from '../../ui/Navigator';
import { openPage, useLoad, usePageShown, docLooks } from '../../document';
import { ReceiptMode } from '../../models/ReceiptMode';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { fmtFixed, fmtAmt, fmtQty } from '../../utils/numFormat';
import { paymentMethodLabel } from '../../widgets/payment_method/PaymentMethod';
import { showImagePreview } from '../../widgets/pictures/showImagePreview';
import { scaffoldLooks, ScreenScaffold } from '../../ui/ScreenScaffold';
import { isSafeImageUrl } from '../../utils/pictures';
import { loadReturnDetail } from './purchaseReturnDetailModel';
import { detailStatusText, returnLineView, returnStatusOf, settlement, settlementNote, totalQtyOf } from './purchaseReturnModel';
import { printPurchaseReturn } from './printPurchaseReturn';
import { cx } from '../../utils/cx';
import styles from './PurchaseReturnDetailScreen.module.css';

/**
 * The screen has three outcomes from one load: a spinner, a failure page with a retry, and the
 * document. All hooks sit above the two early returns, because React needs the same hooks in the
 * same order on each render. Below those returns detail is known to be non-null, so the rest reads
 * its fields directly.
 */
export default function PurchaseReturnDetailScreen({ id }: { id: string }) {
  const route = useRoute();
  const shown = usePageShown();
  // The shipment and its refund come back as one value, so the page does not show a detail while
  // its refund is still being fetched. The id is the dependency: another id means another load.
  const doc = useLoad(() => loadReturnDetail(id), { deps: [id] });
  const load = doc.reload;
  // Both are taken from the same value, so without one both are null. A null refund beside a
  // detail is a normal case: the supplier refunded nothing, and the refund rows further down stay
  // out.
  const detail = doc.value?.detail ?? null;
  const refund = doc.value?.refund ?? null;
  const error = doc.error?.msg ?? '';

  // The spinner needs both conditions. While a reload runs with a detail still held, the document
  // stays on screen instead of being replaced by the spinner.
  if (doc.loading && !detail)
    return (
      <ScreenScaffold title="进货退货单详情">
        <div className={styles.state} aria-busy="true">
          <DotLoading color="primary" />
        </div>
      </ScreenScaffold>
    );
  // Reached when no load is running and there is still no detail. The message can be empty, for
  // example when the server answers with success but the data is not a map; then the small line is
  // left out and just the general text and the retry button show.
  if (!detail)
    return (
      <ScreenScaffold title="进货退货单详情">
        <div className={styles.state} role="alert">
          <div>加载失败</div>
          {error && <small>{error}</small>}
          <Button size="small" color="primary" fill="outline" onClick={() => void load()}>
            重试
          </Button>
        </div>
      </ScreenScaffold>
    );

  // The status decides the tone and the bottom buttons: 0 offers editing, 1 offers printing, and
  // with any other value just the button back to the list remains.
  const status = returnStatusOf(detail);
  // The amounts of the hero, the settlement card and its note come from this one result, so they
  // agree with each other. Where willRefund is false the refund amount is not shown: the hero
  // prints ¥0 and the card a dash.
  const st = settlement(detail, refund);
  // The cast checks nothing. It holds because loadReturnDetail always stores an array here, with
  // entries that are not maps filtered out; an order without lines gives an empty array, and the
  // card of lines is left out.
  const lines = (detail.details as JsonMap[]) ?? [];
  // The || also skips empty names, which ?? would let through: an empty merchantName with
  // supplierName "A" shows "A", and two empty names show "-".
  const supplier = asStr(detail.merchantName) || asStr(detail.supplierName) || '-';
  // Blue is the fallback, so status 0 and any unexpected value share it; 1 is green and -1 is
  // grey.
  const tone = status === 1 ? 'green' : status === -1 ? 'grey' : 'blue';
  // The settlement amounts are objects with a toNumber method, not plain numbers, so they are
  // converted here, at the last step before formatting.
  const money = (d: { toNumber(): number }) => fmtAmt(d.toNumber());
  const openEdit = async () => {
    // An existing return is opened by its id with optType null, while the list's create action
    // passes a null id and optType 1.
    await openPage('shipmentEdit', {
        warehouseId: asStr(detail.warehouseId),
        warehouseName: asStr(detail.warehouseName),
        id: asStr(detail.id),
        viewOnly: false,
        mode: ReceiptMode.createOnly,
        optType: null,
      });
    // Runs after the await, so the page reads the document again once openPage has resolved,
    // whether or not anything was saved. This also brings the status up to date, and with it the
    // buttons offered.
    void load();
  };

  // A plain function returning markup, called inline and not used as a component. The default for
  // cls also applies to an explicit undefined, which the status row passes when the status is not
  // 1.
  const info = (label: string, value: string, cls = '') => (
    <div className={styles.info}>
      <span>{label}</span>
      <b className={cls}>{value}</b>
    </div>
  );

  // The loaded document builds its own frame from the scaffold's styles, because the coloured hero
  // carries the back button and the order number in place of a title bar. The tone reaches the
  // style sheet through data-tone.
  return (
    <div className={scaffoldLooks.screen}>
      <main className={scaffoldLooks.body} data-testid="screen-body" tabIndex={0}>
        <div className={styles.hero} data-tone={tone}>
          <div className={styles.heroTop}>
            <button type="button" aria-label="返回" onClick={() => route.pop()}>
              ‹
            </button>
            <span className={styles.mono}>{asStr(detail.orderNo) || '-'}</span>
            <span className={styles.heroPill}>{detailStatusText(status)}</span>
          </div>
          <div className={styles.heroSub}>
            {supplier} · {asStr(detail.warehouseName) || '-'}
          </div>
          <div className={styles.heroFigs}>
            <div>
              <b>{totalQtyOf(lines)} 件</b>
              <small>退货件数</small>
            </div>
            <div>
              <b>¥{money(st.total)}</b>
              <small>退货金额</small>
            </div>
            <div>
              <b>{st.willRefund ? `¥${money(st.refundAmount)}` : '¥0'}</b>
              <small>供应商退款</small>
            </div>
            <div>
              <b>¥{money(st.offset)}</b>
              <small>应付抵扣</small>
            </div>
          </div>
        </div>
        <div className={styles.body}>
          <div className={docLooks.card}>
            <div className={styles.cardTitle}>基本信息</div>
            {info('退货单号', asStr(detail.orderNo) || '-')}
            {info('出库状态', detailStatusText(status), status === 1 ? styles.blue : undefined)}
            {info('供应商', supplier)}
            {info('仓库', asStr(detail.warehouseName) || '-')}
            {info('退货原因', asStr(detail.returnReason) || '-')}
            {asStr(detail.sourceReceiptNo) && info('原入库单号', asStr(detail.sourceReceiptNo))}
            {info('创建人', asStr(detail.createBy) || '-')}
            {info('创建时间', asStr(detail.createTime) || '-')}
            {asStr(detail.remark) && info('备注', asStr(detail.remark))}
          </div>
          {(asStr(detail.sourceReceiptNo) || asStr(detail.bizOrderNo)) && (
            <div className={docLooks.card}>
              <div className={styles.cardTitle}>关联单据</div>
              {asStr(detail.sourceReceiptNo) && info('原入库单号', asStr(detail.sourceReceiptNo), styles.blue)}
              {asStr(detail.bizOrderNo) && info('供应商单号', asStr(detail.bizOrderNo))}
            </div>
          )}
          {lines.length > 0 && (
            <div className={docLooks.card}>
              <div className={styles.cardTitle}>商品明细（{lines.length}个）</div>
              {lines.map((l, i) => {
                const v = returnLineView(l);
                // The thumbnail is the first picture that passes the check, not simply the first
                // one. With pictures [x, a, b] where x fails, a is shown and the preview gets [a,
                // b]; using the same check in both places keeps the shown picture in the preview's
                // list.
                const img = v.images.find(isSafeImageUrl);
                // The index is enough as a key, since the lines are read-only here and their
                // markup holds no state that could end up on the wrong line.
                return (
                  <div key={i} className={styles.viewLine} data-testid="return-line">
                    <div className={styles.viewLineMain}>
                      <button type="button" className={styles.thumb} aria-label="查看图片" onClick={() => {
                          // The thumbnail button is rendered even without a usable picture, with
                          // an icon inside; this check makes a tap on it do nothing.
                          if (img) void showImagePreview(img, { allImages: v.images.filter(isSafeImageUrl) });
                        }}>
                        {img ? <img src={img} alt="" /> : <PictureOutline />}
                      </button>
                      <div className={styles.lineMain}>
                        <div className={styles.lineName}>{v.name}</div>
                        <div className={docLooks.tags}>
                          {v.skuCode && <span className={docLooks.tag}>{v.skuCode}</span>}
                          {v.spuCode && <span className={docLooks.tag}>款号：{v.spuCode}</span>}
                          {v.category && <span className={docLooks.tag}>{v.category}</span>}
                        </div>
                        {v.spec && <div className={styles.lineAttrs}>{v.spec}</div>}
                      </div>
                    </div>
                    <div className={styles.chipsRow}>
                      <span>数量 {fmtQty(v.quantity)}</span>
                      {v.defect > 0 && <span className={styles.orange}>次品 {fmtQty(v.defect)}</span>}
                      {v.scrap > 0 && <span className={styles.red}>报废 {fmtQty(v.scrap)}</span>}
                      {v.bin && <span>货位：{v.bin}</span>}
                    </div>
                    <div className={styles.priceRow}>
                      <span>单价 ¥{v.price === null ? '-' : fmtFixed(v.price)}</span>
                      <span>
                        小计 <b>¥{fmtAmt(v.amount)}</b>
                      </span>
                    </div>
                  </div>
                );
              })}
            </div>
          )}
          <div className={docLooks.card} data-testid="refund-card">
            <div className={styles.cardTitle}>退款与结算</div>
            {info('本次退货金额', `¥${money(st.total)}`, styles.mono)}
            {info('供应商退款金额', st.willRefund ? `¥${money(st.refundAmount)}` : '-', st.willRefund ? cx(styles.mono, styles.blue) : styles.mono)}
            {info('应付抵扣', `¥${money(st.offset)}`, styles.mono)}
            {st.willRefund && refund && info('退款方式', paymentMethodLabel(refund.paymentMethod) || '-')}
            {st.willRefund && refund && asStr(refund.paymentDate) && info('退款时间', asStr(refund.paymentDate))}
            <div className={styles.note} data-refund={st.willRefund}>
              {settlementNote(st, (d) => fmtAmt(d.toNumber()))}
            </div>
          </div>
          <div style={{ height: 24 }} />
        </div>
      </main>
      <div className={styles.bottom}>
        <Button fill="outline" onClick={() => route.pop()} style={{ flex: 1 }}>
          返回列表
        </Button>
        {status === 0 && (
          <Button color="primary" onClick={() => void openEdit()} style={{ flex: 2 }}>
            <EditSOutline /> 继续编辑
          </Button>
        )}
        {status === 1 && (
          <Button color="warning" onClick={() => void printPurchaseReturn(detail, shown)} style={{ flex: 2 }}>
            打印
          </Button>
        )}
      </div>
    </div>
  );
}
