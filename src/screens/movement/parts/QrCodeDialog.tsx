/*
 * Shows a transfer's number as a QR picture in a centred popup. Opening it mounts the dialog in an
 * overlay; the dialog then loads the picture for that number, turns it into an object URL and
 * draws the error, the picture or a spinner.
 */
import { CenterPopup, SpinLoading } from 'antd-mobile';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { openOverlay } from '../../../widgets/pickerOverlay';
import { ModalTitle } from '../../../widgets/modal';
import { useLoad, useObjectUrl, docLooks } from '../../../document';
import { loadQrPicture } from '../movementPrint';
import css from './QrCodeDialog.module.css';

/** "调拨单二维码"; a tap beside it does not close it. */
export function showQrCodeDialog(orderNo: string): Promise<void> {
  // The dialog yields no value, so close is called without one. afterClose goes on to the popup,
  // which calls it once it has fully closed, not at the tap.
  return openOverlay<void>((h) => <QrDialog orderNo={orderNo} visible={h.visible} close={() => h.close()} afterClose={h.afterClose} />, undefined);
}

function QrDialog({ orderNo, visible, close, afterClose }: { orderNo: string; visible: boolean; close: () => void; afterClose: () => void }) {
  const qr = useLoad(() => loadQrPicture(orderNo), { deps: [orderNo] });
  const url = useObjectUrl(qr.value);
  const error = qr.error?.msg;
  // The error is tested first, then the URL. The spinner covers both the load and the moment
  // before the loaded picture has its URL.
  return (
    <CenterPopup visible={visible} afterClose={afterClose} bodyClassName={css.dialog} role="dialog" aria-label="调拨单二维码">
      <div className={css.title}>
        <ModalTitle>调拨单二维码</ModalTitle>
      </div>
      {error ? (
        <div className={css.error}>
          <CloseCircleOutline />
          <div>{error}</div>
        </div>
      ) : url ? (
        <img className={css.img} src={url} alt="调拨单二维码" width={200} height={200} />
      ) : (
        <div className={css.box}>
          <SpinLoading />
        </div>
      )}
      <div className={`${docLooks.mono} ${css.no}`}>{orderNo}</div>
      <button type="button" className={css.close} onClick={close}>
        关闭
      </button>
    </CenterPopup>
  );
}
