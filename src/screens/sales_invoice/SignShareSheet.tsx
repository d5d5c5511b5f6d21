// The signature share sheet: asks the server for a share (QR code, or a confirmation code when none),
// copies the summary, shows code and QR image, and sends them through the share sheet.
import { useRef, useState } from 'react';
import { useLoad, type Loaded } from '../../document';
import { Popup, SpinLoading } from 'antd-mobile';
import { Clipboard } from '../../platform/clipboard';
import { Files, joinPath } from '../../platform/files';
import { ShareFiles } from '../../platform/shareFiles';
import type { ShareRect } from '../../platform/share';
import type { ApiResponse } from '../../services/ApiResponse';
import type { JsonMap } from '../../utils/json';
import { isMap } from '../../utils/jsonRead';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { openOverlay } from '../../widgets/pickerOverlay';
import { shareOrigin } from '../../widgets/shareOrigin';
import { txt } from './invoiceModel';
import { downloadQrBytes, qrFileName, shareText, type SignStateLoader } from './signShareModel';
import css from './SignShareSheet.module.css';
import shared from './parts/salesInvoice.module.css';
import { ModalScope } from '../../widgets/modal';

/**
 * Holds either an error, or data and shareText together, as prepareShare returns them. The panel
 * tests error first and then data; a value with neither would leave it on the spinner.
 */
export interface Prepared {
  data?: JsonMap;
  shareText?: string;
  error?: string;
}

/** The share of an invoice: the QR answer, or the plain share when no QR code can be had. */
export async function prepareShare(pending: Promise<ApiResponse>, create: () => Promise<ApiResponse>, loader: SignStateLoader, shown: () => boolean): Promise<Prepared> {
  let r = await pending;
  // A success whose data is no map counts as a failure too, since there would be no code or
  // address to show.
  if (!r.success || !isMap(r.data)) {
    const msg = r.msg ?? '';
    // A message saying the invoice is already signed skips create(), as a new share would be
    // pointless. Any other failure replaces r, so the error returned at the end is then the one
    // from create().
    if (!msg.includes('已签署')) {
      console.debug('[分享签字] 小程序码接口不可用，回退纯摘要分享：', msg);
      r = await create();
    }
  }
  if (r.success && isMap(r.data)) {
    const data = { ...r.data };
    const code = txt(data.shortCode);
    // The requests may outlast the screen, so the signing state is written only while it is still
    // shown. The copy and the return go on either way.
    if (shown()) loader.applyLocal(1, code, data.expireTime);
    const text = shareText(data);
    try {
      // The copy is an extra: when the clipboard refuses, the share is still returned and its
      // buttons still work.
      await Clipboard.setText(text);
    } catch (e) {
      console.debug('[分享签字] 复制摘要失败（不影响其它分享入口）: ', e);
    }
    return { data, shareText: text };
  }
  const msg = r.msgOr('生成签字链接失败');
  // An already signed invoice means the state held here is behind the server, so it is loaded
  // again before the error reaches the sheet.
  if (msg.includes('已签署') && shown()) await loader.load(true);
  return { error: msg };
}

const failTip = (e: unknown) =>
  BubbleTip.show(`分享失败：${e instanceof Error ? e.message : String(e)}（可点「仅复制摘要」再粘贴到微信群）`, { type: BubbleTipType.error });

/** Shares the QR image with the summary; without an image, the summary alone. */
export async function shareQrCode(url: string, code: string, text: string, origin: ShareRect, shown: () => boolean): Promise<void> {
  BubbleTip.show('正在准备图片…', { durationMs: 1200 });
  // Stays null unless the download, the write and the read back all succeed; the share then
  // carries the text alone.
  let file: { name: string; bytes: Uint8Array; mime: string } | null = null;
  if (url) {
    const bytes = await downloadQrBytes(url);
    if (bytes) {
      try {
        const dir = joinPath(await Files.documentsDir(), 'tmp');
        // The folder has to exist before the image is written into it.
        await Files.mkdirs(dir);
        const path = joinPath(dir, qrFileName(code));
        await Files.writeAll(path, bytes);
        // The shared bytes are read back from the saved file, so a file that cannot be read also
        // falls back to the text.
        file = { name: qrFileName(code), bytes: await Files.readAll(path), mime: 'image/png' };
      } catch (e) {
        console.debug('[分享签字] 小程序码保存失败（将仅分享摘要）: ', e);
      }
    }
  }
  // Download and file work take time; once the screen has gone, nothing more opens over whatever
  // replaced it.
  if (!shown()) return;
  try {
    await ShareFiles.share({ text, file, origin });
  } catch (e) {
    if (shown()) failTip(e);
  }
}

function SharePanel({ prepare, signed, close, shown }: { prepare: () => Promise<Prepared>; signed: () => boolean; close: () => void; shown: () => boolean }) {
  // The share is asked once, as the kit's load: an answer that comes after the sheet closed is dropped.
  const prepared = useLoad(async (): Promise<Loaded<Prepared>> => ({ ok: true, value: await prepare() }), { deps: [prepare] });
  // Null while the load runs. If prepare itself throws, the load's error takes the same path as an
  // error prepareShare returned.
  const p: Prepared | null = prepared.value ?? (prepared.error ? { error: prepared.error.msg } : null);
  const [imgState, setImgState] = useState<'loading' | 'ok' | 'failed'>('loading');
  const box = useRef<HTMLDivElement>(null);

  // Compared with undefined rather than tested for truth, so an empty message still ends the
  // spinner and shows the close button.
  if (p?.error !== undefined)
    return (
      <div className={css.share} role="dialog" aria-label="分享签字" ref={box}>
        <div className={css.shareError}>{p.error}</div>
        <button type="button" className={css.closeWide} onClick={close}>
          关闭
        </button>
      </div>
    );
  if (!p?.data)
    return (
      <div className={css.share} role="dialog" aria-label="分享签字">
        <SpinLoading /> 正在生成签字码…
      </div>
    );
  const data = p.data;
  const text = p.shareText ?? '';
  const code = txt(data.shortCode);
  // Only a missing or null value becomes 72; a 0 from the server is shown as 0.
  const hours = data.expireHours ?? 72;
  const url = txt(data.qrUrl);
  const qrError = txt(data.qrError);
  return (
    <div className={css.share} role="dialog" aria-label="分享签字" ref={box}>
      <div className={css.shareTitle}>{signed() ? '客户已签署' : '待客户签署'}</div>
      <div>
        确认码 {code} · 有效期 {txt(hours)} 小时
      </div>
      <div className={shared.hint}>{url ? '小程序码已生成，客户长按识别即可签字' : '摘要已复制，可直接粘贴到微信群'}</div>
      {url ? (
        <div className={css.shareQr}>
          {imgState === 'loading' && <SpinLoading />}
          {imgState === 'failed' ? (
            <span className={shared.orange}>{'图片加载失败\n可稍后重试'}</span>
          ) : (
            <img src={url} alt="小程序码" width={120} height={120} onLoad={() => setImgState('ok')} onError={() => setImgState('failed')} style={imgState === 'ok' ? undefined : { display: 'none' }} />
          )}
        </div>
      ) : (
        qrError && <div className={shared.orange}>{`小程序码暂不可用：${qrError}\n（可先用下方摘要分享，客户在小程序里输入确认码即可）`}</div>
      )}
      {url && (
        <button
          type="button"
          className={css.shareRow}
          onClick={() => {
            // The origin is measured from the sheet's element, so it must be taken before close()
            // lets that element go.
            const origin = shareOrigin(box.current);
            close();
            // Not awaited: the sheet is already closing, and shareQrCode reports a failed share
            // with its own tip.
            void shareQrCode(url, code, text, origin, shown);
          }}
        >
          <b>分享小程序码</b>
          <span>发送图片，客户在微信里长按识别即可签字</span>
        </button>
      )}
      <button
        type="button"
        className={css.shareRow}
        onClick={() => {
          const origin = shareOrigin(box.current);
          close();
          // The origin and close order is the same as above. A rejected share shows its tip only
          // while the screen is still there.
          ShareFiles.share({ text, origin }).catch((e) => shown() && failTip(e));
        }}
      >
        <b>分享给客户</b>
        <span>通过微信等发送文字摘要（含确认码）</span>
      </button>
      <button
        type="button"
        className={css.shareRow}
        onClick={async () => {
          try {
            await Clipboard.setText(text);
          } catch (e) {
            console.debug('[分享签字] 复制摘要失败（不影响其它分享入口）: ', e);
          }
          if (!shown()) return;
          close();
          BubbleTip.show('已复制，可粘贴到微信群');
        }}
      >
        <b>仅复制摘要</b>
      </button>
    </div>
  );
}

/** Opens the share sheet; resolves when it has closed. */
export function showShareSheet(prepare: () => Promise<Prepared>, signed: () => boolean, shown: () => boolean): Promise<void> {
  // A tap on the mask and the panel's buttons both end in h.close(), which turns visible off;
  // Popup calls afterClose once its closing animation is over.
  return openOverlay<void>(
    (h) => (
      <Popup visible={h.visible} onMaskClick={() => h.close()} afterClose={h.afterClose} bodyClassName={css.popup}>
        <ModalScope active={h.visible}>
          <SharePanel prepare={prepare} signed={signed} close={() => h.close()} shown={shown} />
        </ModalScope>
      </Popup>
    ),
    undefined,
  );
}
