/*
 * Receives a transfer in two stages within one route. A typed or scanned number goes into `asked`,
 * which drives a load through scanTransfer; until that load has a value the search form is drawn,
 * and after it ReceiveForm takes over with the found transfer. There a picked bin is written back
 * onto its line, photos are uploaded one by one and kept as URLs, and confirming sends lines and
 * URLs in a single receiveMovement call. The status decides what is offered: 2 can be received, 1
 * shows as completed, and any other value gets no footer.
 */
import { useCallback, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CameraOutline, CheckCircleOutline, CloseOutline, EnvironmentOutline, RightOutline, ScanCodeOutline, SearchOutline } from 'antd-mobile-icons';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { notify } from '../../ui/notify';
import { ImagePicker } from '../../platform/imagePicker';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { ActionBar } from '../../widgets/action_button/ActionButton';
import { confirmDialog } from '../../widgets/confirmDialog';
import { pickImageSource } from '../../widgets/imageSourceSheet';
import { showLocationRecommendPicker } from '../../widgets/location_picker/LocationRecommendPicker';
import { scanCode } from '../../document/scanCode';
import { useAction, useLines, useLoad, type ActionRunner, docLooks } from '../../document';
import { fmtWh, loadWarehouseNames, yuan } from './movementModel';
import { statusOf } from '../../services/domain/lineReaders';
import {
  lineNumber,
  MAX_PHOTOS,
  missingBins,
  RECEIVE_QUESTION,
  receiveAmount,
  receiveBody,
  RECOMMENDED,
  recommendedBin,
  scanTransfer,
  TARGET_ID,
  TARGET_NAME,
  uploadReceiptPhoto,
  type FoundTransfer,
} from './movementReceiveModel';
import { HeadCard, MovementPage, PhotoButton, TextButton, editCss } from './parts/MovementEditParts';
import { RECEIVE_BADGE, RECEIVE_MISSING_BIN } from './palette';
import css from './parts/MovementReceiveParts.module.css';
import { SEARCH_MAX_LENGTH } from '../../utils/searchLimit';

/** The page's snack bar: warnings on orange, 4 s. */
const warn = (m: string) => notify(m, { channel: 'snack', tone: 'warning', durationMs: 4000 });

/** Finds a transfer in transit by its number and receives it with a bin per line and photos. */
export default function MovementReceiveScreen() {
  const [no, setNo] = useState('');
  // Each search is one load: its number and a count, so the same number can be asked again.
  const [asked, setAsked] = useState<{ no: string; n: number } | null>(null);
  // The names are fetched beside the transfer, not before it, so the form may open while they are
  // missing; it then works from an empty map until they arrive.
  const names = useLoad(loadWarehouseNames, { deps: [asked], enabled: asked !== null });
  const found = useLoad(
    async () => {
      // `asked!` holds because `enabled` keeps this load idle until a search has set it.
      const r = await scanTransfer(asked!.no);
      // The refusal is shown here and still returned below, so useLoad gets the failed result as
      // well and the search form stays up.
      if (!r.ok) warn(r.msg);
      return r;
    },
    { deps: [asked], enabled: asked !== null },
  );
  // Kept in the parent, so a new key on ReceiveForm does not reset a running action.
  const action = useAction();

  // Blank text leaves `asked` untouched. Searching " YK1 " twice gives { no: 'YK1', n: 1 } and
  // then n: 2, a new object each time, which is what makes both loads run again.
  const search = (text: string) => {
    const n = text.trim();
    if (n !== '') setAsked((a) => ({ no: n, n: (a?.n ?? 0) + 1 }));
  };
  const scan = async () => {
    const code = await scanCode({ title: '扫描调拨二维码', hint: '将二维码置于框内自动扫描' });
    // No code came back: the field keeps what was typed and nothing is searched.
    if (code === null) return;
    setNo(code);
    // The code is passed on directly because `no` still holds the old text until the next render.
    search(code);
  };

  // Covers the time before a search, the wait and a failed search. The typed number lives in this
  // component, so it is still in the field after a refusal.
  if (!found.value)
    return (
      <ScreenScaffold title="调拨收货">
        <MovementPage>
          <div className={css.search}>
            <ScanCodeOutline className={css.big} />
            <div className={css.heading}>扫描或输入调拨单号</div>
            <label className={css.field}>
              <ScanCodeOutline />
              <input maxLength={SEARCH_MAX_LENGTH} aria-label="调拨单号" placeholder="输入调拨单号（如 YK...）" value={no} onChange={(e) => setNo(e.target.value)} onKeyDown={(e) => e.key === 'Enter' && search(no)} />
              {no !== '' ? (
                <button type="button" className={docLooks.barButton} aria-label="清除单号" onClick={() => setNo('')}>
                  <CloseOutline />
                </button>
              ) : null}
            </label>
            <button type="button" className={css.primary} disabled={found.loading} onClick={() => search(no)}>
              {found.loading ? (
                <>
                  <SpinLoading color="currentColor" style={{ '--size': '16px' }} /> 查询中...
                </>
              ) : (
                <>
                  <SearchOutline /> 查询
                </>
              )}
            </button>
            <TextButton label="扫码识别" onTap={() => void scan()} />
          </div>
        </MovementPage>
      </ScreenScaffold>
    );

  // The search count as key ties a form to one search: its lines and photos are state taken on
  // mount and would otherwise outlive a change of `found`.
  return <ReceiveForm key={asked?.n} found={found.value} names={names.value ?? new Map()} action={action} />;
}

/**
 * Holds the working copy of one found transfer. `found.lines` only seeds useLines; the missing-bin
 * check, the total amount and the request body all read lines.values(), so a change to a line must
 * go through `update` to reach them.
 */
function ReceiveForm({ found, names, action }: { found: FoundTransfer; names: ReadonlyMap<string, string>; action: ActionRunner }) {
  const order = found.order;
  // Read once and compared as a number below, so the badge, the footer, the line buttons and the
  // photo card follow the same status.
  const status = statusOf(order.orderStatus);
  const lines = useLines<JsonMap>({ initial: found.lines });
  const [photos, setPhotos] = useState<string[]>([]);
  const { find, update } = lines;

  // Picks the target bin for one line: it takes the line by key, gets a recommendation if the line
  // has none yet, opens the picker and stores the choice.
  const pickBin = useCallback(
    async (key: string) => {
      const wid = asStr(order.targetWarehouseId);
      // Both the recommendation and the picker need the target warehouse, so nothing is opened
      // without its id.
      if (wid === '') return warn('目标仓库信息缺失');
      const l = find(key)?.value;
      if (!l) return;
      const q = lineNumber(l);
      let rec = asStr(l[RECOMMENDED]);
      // The recommendation is kept on the line. If the first tap is answered with "L7", the next
      // tap reuses it without a request; a null answer is not stored, so the next tap asks again.
      if (rec === '') {
        const found = await recommendedBin(asStr(l.skuId), wid, q);
        if (found !== null) {
          rec = found;
          update(key, { [RECOMMENDED]: rec });
        }
      }
      // A quantity of 0 or less is handed over as 0, and a missing recommendation as null instead
      // of an empty string.
      const pick = await showLocationRecommendPicker({
        warehouseId: wid,
        currentLocationId: asStr(l[TARGET_ID]),
        recommendLocationId: rec === '' ? null : rec,
        recommendTag: '',
        quantity: q > 0 ? q : 0,
        skuId: asStr(l.skuId),
        spuId: asStr(l.spuId),
        emptyHint: '',
        orderOccupied: {},
        actionLabel: '入库',
        locked: false,
        lockedReason: null,
      });
      // Closing the picker without a choice keeps the earlier bin. Id and name are written
      // together, because the picker is given the id as the current bin while the row shows the
      // name.
      if (pick) update(key, { [TARGET_ID]: asStr(pick.id), [TARGET_NAME]: asStr(pick.displayName) });
    },
    [order.targetWarehouseId, find, update],
  );

  // Adds one receipt photo: choose the source, pick the image, upload it, keep its URL. Leaving
  // the sheet or the picker without a choice ends it silently.
  const addPhoto = async () => {
    if (photos.length >= MAX_PHOTOS) return;
    const source = await pickImageSource();
    if (!source) return;
    try {
      const img = await ImagePicker.pick({ source, maxWidth: 100000, maxHeight: 100000, quality: 70 });
      if (!img) return;
      const up = await uploadReceiptPhoto(img.bytes, img.name, found.orderNo);
      // A refused upload brings its own message; a thrown error ends in the general text of the
      // catch below.
      if ('refused' in up) return warn(up.refused);
      // The limit is tested again on the newest list, since other photos may have been added
      // during the upload; at the limit the list stays as it is.
      setPhotos((p) => (p.length < MAX_PHOTOS ? [...p, up.url] : p));
    } catch (e) {
      console.debug('[MovementReceive] photo', e);
      warn('图片上传失败');
    }
  };

  // Checks the bins first, then hands the question and the request to the action runner.
  const confirm = () => {
    // Lines without a bin are named on red for 3 s, before anything is asked.
    const missing = missingBins(lines.values());
    // missingBins gives the finished message or a falsy value, so its result is both the test and
    // the text shown.
    if (missing) return notify(missing, { channel: 'snack', tone: 'error', color: RECEIVE_MISSING_BIN, durationMs: 3000 });
    void action.run({
      confirm: () => confirmDialog(RECEIVE_QUESTION),
      // The body is built when the request is made, not when the button is tapped.
      call: () => InventoryService.receiveMovement(receiveBody(found.orderNo, order, lines.values(), photos)),
      successText: '调拨完成，已更新库存',
      failText: '操作失败',
      channel: 'snack',
      tipMs: 4000,
      end: 'pop',
    });
  };

  // There are two looks only: status 1 is done, and every other value takes the waiting one. The
  // badge text below uses the same test, so colour and words match.
  const badge = status === 1 ? RECEIVE_BADGE.done : RECEIVE_BADGE.waiting;
  const all = lines.lines;
  // While the action is busy a spinner replaces the confirm button, so a second tap cannot send
  // the receipt again.
  return (
    <ScreenScaffold
      title="调拨收货"
      footer={
        status === 2 || status === 1 ? (
          <ActionBar>
            {status === 1 ? (
              <div className={css.done}>该调拨单已完成</div>
            ) : action.busy ? (
              <div className={editCss.saving}>
                <SpinLoading />
              </div>
            ) : (
              <button type="button" className={`${css.primary} ${css.confirm}`} onClick={confirm}>
                <CheckCircleOutline /> 确认完成调拨
              </button>
            )}
          </ActionBar>
        ) : null
      }
    >
      <MovementPage>
        <HeadCard testId="mv-rc-order">
          <div className={editCss.row}>
            <span className={`${docLooks.badge} ${editCss.status}`} style={{ color: badge.color, background: badge.bg }}>
              {status === 1 ? '已完成' : '待收货'}
            </span>
            <b className={docLooks.mono}>{asStr(order.orderNo)}</b>
          </div>
          <Row label="调拨单号" value={found.orderNo} />
          <Row label="源仓库" value={fmtWh(asStr(order.sourceWarehouseId), names)} />
          <Row label="目标仓库" value={fmtWh(asStr(order.targetWarehouseId), names)} />
          <Row label="总数量" value={present(order.totalQuantity) ? asStr(order.totalQuantity) : '-'} />
          <Row label="总金额" value={yuan(receiveAmount(lines.values()))} />
        </HeadCard>
        {all.length === 0 ? (
          <div className={editCss.summary}>暂无商品明细</div>
        ) : (
          <>
            <div className={editCss.linesHead}>
              <span className={editCss.linesTitle}>应到货明细</span>
              <span className={docLooks.chip}>{all.length}件</span>
            </div>
            {all.map(({ key, value: l }) => {
              // The nested SKU wins over the line's own fields. Without itemSku, a line with
              // skuName "合页" shows that name. An empty nested name does not fall back to the line,
              // because `??` passes over only null and undefined; it shows "-".
              const sku = isMap(l.itemSku) ? l.itemSku : {};
              // Tests the bin's name, the text the button prints, not its id.
              const has = asStr(l[TARGET_NAME]) !== '';
              return (
                <div key={key} className={editCss.line} data-testid="mv-rc-line">
                  <div className={editCss.title}>
                    <span className={editCss.name}>{asStr(sku.skuName ?? l.skuName) || '-'}</span>
                    <span className={docLooks.chip}>{asStr(sku.skuCode ?? l.skuCode) || '-'}</span>
                    <span>x {present(l.quantity) ? asStr(l.quantity) : '-'}</span>
                  </div>
                  {/* The line reads the status as the whole screen does, so a "2" sent as text can be received. */}
                  {status === 2 ? (
                    <button type="button" className={`${css.bin}${has ? ` ${css.binOn}` : ''}`} onClick={() => void pickBin(key)}>
                      <EnvironmentOutline /> {has ? `调入货位: ${asStr(l[TARGET_NAME])}` : '点击选择调入货位'} <RightOutline />
                    </button>
                  ) : null}
                </div>
              );
            })}
          </>
        )}
        {status === 2 ? (
          <HeadCard testId="mv-rc-photos">
            <div className={editCss.row}>
              <CameraOutline /> 收货凭证 <span className={css.count}>{photos.length}/5</span>
            </div>
            <div className={css.photos}>
              {photos.map((u, i) => (
                <span key={`${i}:${u}`} className={css.photo}>
                  <img src={u} alt="" width={72} height={72} />
                  <button type="button" aria-label="删除照片" onClick={() => setPhotos((p) => p.filter((_, k) => k !== i))}>
                    <CloseOutline />
                  </button>
                </span>
              ))}
            </div>
            <PhotoButton label="添加凭证" disabled={photos.length >= MAX_PHOTOS} onTap={() => void addPhoto()} />
          </HeadCard>
        ) : null}
      </MovementPage>
    </ScreenScaffold>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className={docLooks.field}>
      <span className={docLooks.fieldLabel}>{label}</span>
      <span>{value}</span>
    </div>
  );
}

