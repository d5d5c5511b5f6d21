/*
 * Shows one sales invoice loaded by id and runs what its bottom bar offers: printing, sharing or
 * revoking the customer's signature, and reversal. The invoice and its signature are loaded apart:
 * `doc` holds the record, while one loader kept in a ref publishes each signature state through
 * `setSignView`. The signature button asks for a fresh state before it chooses between revoking
 * and sharing. After a successful reversal both are loaded again, so the sections and the bar
 * follow the new record. Work that ends after an await checks `shown()` before it touches the
 * page.
 */
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../ui/Navigator';
import { DocumentDetailPage, useAction, useDocument, usePageShown } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { isMap } from '../../utils/jsonRead';
import { ActionButton, ActionButtonStyle } from '../../widgets/action_button/ActionButton';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { barButtons, loadFailedText, soldToday, txt } from './invoiceModel';
import { printSalesInvoice } from './invoicePrintModel';
import { prepareShare, showShareSheet } from './SignShareSheet';
import { signSigned, signStatusLabel, SignStateLoader, type SignView } from './signShareModel';
import { confirmDialog } from '../../widgets/confirmDialog';
import { BAR } from './palette';
import { InvoiceDetailBody } from './parts/InvoiceDetailSections';
import { confirmReversal } from './parts/reversalDialog';

/** One sales invoice: its sections, and the bar that prints, shares for signature, reverses and goes back. */
export function SalesInvoiceDetailScreen({ id }: { id: string }) {
  const shown = usePageShown();
  const route = useRoute();
  const doc = useDocument(() => InventoryService.getSalesInvoice(txt(id)));
  const printing = useRef(false);
  // The signature as last loaded, drawn by the bar and the detail's sign row.
  const [signView, setSignView] = useState<SignView>({ state: null, failed: false });
  const sign = useRef<SignStateLoader | null>(null);
  // Built on the first render and then kept, so `signer` stays the same object and the effect
  // below does not load again after each redraw.
  sign.current ??= new SignStateLoader(() => InventoryService.getInvoiceShareState(txt(id)), setSignView, shown);
  const signer = sign.current;
  useEffect(() => {
    void signer.load();
    // Back in the foreground: the customer may have signed meanwhile.
    const onVisible = () => document.visibilityState === 'visible' && void signer.load();
    // The listener sits on the global document and outlives the page unless the cleanup removes
    // it.
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [signer]);
  const [signBusy, setSignBusy] = useState(false);
  const revoking = useAction();
  const onSignAction = async () => {
    if (signBusy) return;
    setSignBusy(true);
    try {
      // The state on screen may be old, so it is loaded anew before the branch is chosen. The
      // choice reads `signer.state`, because `signView` in this closure is still the value from
      // the render that was tapped.
      await signer.load(true);
      if (!shown()) return;
      if (signSigned(signer.state)) {
        const yes = await confirmDialog({
          title: '撤销签字',
          content: <div style={{ whiteSpace: 'pre-line' }}>{'该单据客户已签署。\n撤销后本次签署作废，可重新分享给客户签署。\n\n是否继续？'}</div>,
          confirmText: '确定撤销',
          confirmDanger: true,
        });
        if (!yes || !shown()) return;
        // A failed revoke reloads the state: the customer may have signed meanwhile.
        const done = await revoking.run({
          call: () => InventoryService.revokeInvoiceShare(txt(id)),
          successText: '已撤销，客户再打开会提示链接失效',
          failText: '撤销失败',
          onSuccess: () => signer.applyLocal(9),
        });
        // Runs only when the revoke did not go through; a success has already set the state
        // through `applyLocal`.
        if (!done && shown()) await signer.load(true);
        return;
      }
      // Requested before the sheet opens and handed over as a promise, so the request is already
      // under way while the sheet is being drawn.
      const pending = InventoryService.getInvoiceShareQrcode(txt(id));
      await showShareSheet(
        () => prepareShare(pending, () => InventoryService.createInvoiceShare(txt(id)), signer, shown),
        () => signSigned(signer.state),
        shown,
      );
    } finally {
      // Reached from each exit above, a dismissed question and a thrown error included, so the
      // button is not left disabled on a page still shown.
      if (shown()) setSignBusy(false);
    }
  };
  const action = useAction();
  // One reversal at a time: the button stays disabled until the answer is in.
  const reverse = (rec: JsonMap) => {
    if (action.busy) return;
    // The sale date is tested first, so an older invoice with returns gives only the date warning.
    if (!soldToday(rec.saleDate)) return BubbleTip.show('仅当天的销售单可红冲', { type: BubbleTipType.warning, durationMs: 3000 });
    // An empty quantity becomes 0 and passes.
    if (Number(txt(rec.returnQuantity)) > 0) return BubbleTip.show('该销售单已发生退货，不可整单红冲', { type: BubbleTipType.warning, durationMs: 3000 });
    // Carries the answer from `confirm` to `call`. A null answer cancels the action, whereas an
    // empty or blank one goes ahead and is sent as null.
    let reason = '';
    void action.run({
      confirm: async () => {
        const r = await confirmReversal(rec);
        reason = r ?? '';
        return r !== null;
      },
      call: () => InventoryService.reverseSalesInvoice(txt(id), reason.trim() || null),
      failText: '红冲失败',
      tipMs: 3500,
      // With a refund number the tip names it; otherwise the server's message is used, or a fixed
      // text when that is empty.
      onSuccess: (r) => {
        const data = isMap(r.data) ? r.data : {};
        const refundNo = txt(data.refundNo);
        const msg = txt(data.msg);
        if (refundNo) BubbleTip.show(`红冲成功 · 已生成退款单 ${refundNo}，请前往「退款单」确认退款`, { type: BubbleTipType.success, durationMs: 4000 });
        else BubbleTip.show(msg || '红冲成功', { type: BubbleTipType.success, durationMs: 3000 });
        refresh();
      },
    });
  };
  // Used after a reversal and also passed to the detail's sections through `ctx`.
  const refresh = () => {
    if (shown()) void doc.reload();
    void sign.current?.load(true);
  };

  return (
    <DocumentDetailPage
      title="销售单详情"
      doc={doc}
      notFoundText="订单不存在"
      refusedText={loadFailedText}
      failedText={loadFailedText}
      actions={(rec) => {
        // The signature button follows the `print` flag too, so an invoice that may not be printed
        // offers no sharing either.
        const bar = barButtons(rec);
        return (
          <>
            {bar.print && (
              <ActionButton label="打印" tone={BAR.print} style={ActionButtonStyle.primary} onTap={() => void printSalesInvoice(rec, 'detail', shown, printing)} />
            )}
            {bar.print && (
              <ActionButton
                label={signSigned(signView.state) ? '撤销签字' : '分享签字'}
                tone={signSigned(signView.state) ? BAR.signed : BAR.share}
                style={ActionButtonStyle.primary}
                disabled={signBusy}
                onTap={() => void onSignAction()}
              />
            )}
            {bar.reverse && <ActionButton label="红冲" tone={BAR.reverse} style={ActionButtonStyle.primary} disabled={action.busy} onTap={() => reverse(rec)} />}
            <ActionButton label="返回列表" tone={BAR.back} style={ActionButtonStyle.primary} onTap={() => route.pop()} />
          </>
        );
      }}
    >
      {(rec) => <InvoiceDetailBody rec={rec} ctx={{ refresh, signLabel: signStatusLabel(signView.state, signView.failed) }} />}
    </DocumentDetailPage>
  );
}

export default SalesInvoiceDetailScreen;
