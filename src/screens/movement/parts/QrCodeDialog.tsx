import { CenterPopup, SpinLoading } from 'antd-mobile';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { errorText, sendWithTimeout, type HttpResponse } from '../../../platform/http';
import { ApiService } from '../../../services/ApiService';
import { seg } from '../../../services/domain/road';
import { parseJson } from '../../../utils/json';
import { isMap } from '../../../utils/jsonRead';
import { openOverlay } from '../../../widgets/pickerOverlay';
import { ModalTitle } from '../../../widgets/modal';
import { useLoad, useObjectUrl, type Loaded, docLooks } from '../../../document';
import css from './QrCodeDialog.module.css';

const LIMIT_MS = 15_000;

export type QrOutcome = { image: Blob } | { error: string };

/** The answer of the QR request: a picture, or the dialog's error text. */
export function qrOutcome(r: HttpResponse): QrOutcome {
  if (r.status !== 200) return { error: `加载失败 (${r.status})` };
  const type = r.contentType ?? '';
  if (!type.startsWith('image/')) {
    // An envelope answered with 200 (an expired login, a refusal) is no picture.
    try {
      const j = parseJson(new TextDecoder().decode(r.body));
      if (isMap(j) && j.code !== undefined) return { error: `加载失败 (${String(j.code)})` };
    } catch {
      // not JSON: shown as the picture it claims to be
    }
  }
  return { image: new Blob([r.body as BlobPart], { type: type.startsWith('image/') ? type : 'image/png' }) };
}

/** The server's QR code of a transfer number; the token goes only to the server's own base URL. */
export async function loadQr(orderNo: string): Promise<QrOutcome> {
  const headers: Record<string, string> = { Accept: 'image/png' };
  if (ApiService.token) headers.Authorization = `Bearer ${ApiService.token}`;
  try {
    const r = await sendWithTimeout({ method: 'GET', url: `${ApiService.baseUrl}/wms/movementOrder/qrcode/${seg(orderNo)}`, headers }, LIMIT_MS);
    return qrOutcome(r);
  } catch (e) {
    return { error: `请求失败: ${errorText(e)}` };
  }
}

/** "调拨单二维码"; a tap beside it does not close it. */
export function showQrCodeDialog(orderNo: string): Promise<void> {
  return openOverlay<void>((h) => <QrDialog orderNo={orderNo} visible={h.visible} close={() => h.close()} afterClose={h.afterClose} />, undefined);
}

/** The QR request as a load: the picture, or the dialog's error text. */
async function loadQrPicture(orderNo: string): Promise<Loaded<Blob>> {
  const o = await loadQr(orderNo);
  return 'image' in o ? { ok: true, value: o.image } : { ok: false, msg: o.error, transport: false };
}

function QrDialog({ orderNo, visible, close, afterClose }: { orderNo: string; visible: boolean; close: () => void; afterClose: () => void }) {
  const qr = useLoad(() => loadQrPicture(orderNo), { deps: [orderNo] });
  const url = useObjectUrl(qr.value);
  const error = qr.error?.msg;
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
