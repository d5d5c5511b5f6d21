// Receiving a customer return: a staged receipt for the keeper, or quick inbound with a grade, a
// split and a bin per line. Tenant type 5 always receives at once, with bins and no grades.
import { useState } from 'react';
import { token } from '../../../ui/theme';
import { SPLIT_INK } from '../palette';
import { loadReceiptSources, recommendedBin, startReturnReceipt } from '../returnReceiptModel';
import { Button, DotLoading, Image, Popup } from 'antd-mobile';
import { CloseOutline, EnvironmentOutline, ExclamationCircleOutline, RightOutline, ShopbagOutline, StopOutline } from 'antd-mobile-icons';
import { useAction, useLatestState, useLoad, usePageShown, type Loaded } from '../../../document';
import { PermissionService } from '../../../services/PermissionService';
import type { JsonMap } from '../../../utils/json';
import { asList, asStr, isMap } from '../../../utils/jsonRead';
import { fmtPrice } from '../../../utils/numFormat';
import { BubbleTip, BubbleTipType } from '../../../ui/BubbleTip';
import { showLocationRecommendPicker } from '../../../widgets/location_picker/LocationRecommendPicker';
import { showImagePreview } from '../../../widgets/pictures/showImagePreview';
import { blurActive, openOverlay } from '../../../widgets/pickerOverlay';
import { QualityCircleBadge } from '../../../widgets/quality/QualityCircleBadge';
import { QUALITY_ITEMS, SplitMark, qualityOfLine } from '../../../widgets/quality/QualityGrades';
import { QuickQualityDropdown } from '../../../widgets/quality/QuickQualityDropdown';
import { splitValue } from '../../../services/domain/qualitySplit';
import {
  amountOf,
  askQtyOf,
  baseQtyOf,
  binRowHidden,
  binRowLook,
  imageUrlFrom,
  lockedStockText,
  priceOf,
  qtyDecimalText,
  receivingCheck,
  receivingGood,
  returnableItemsOf,
  trimmedAmt,
  withRecommendation,
} from '../returnOrderModel';
import { roundedLineAmount } from '../../../utils/salesCalc';
import { cx } from '../../../utils/cx';
import ro from './returnOrder.module.css';
import { present } from '../../../utils/present';
import { ModalScope } from '../../../widgets/modal';
import { showLockedBin } from '../../../ui/lockedBinTip';

/**
 * Shorthand for the notices of this sheet: a warning unless told otherwise, with the duration left
 * to BubbleTip when none is given.
 */
const tip = (t: string, type = BubbleTipType.warning, durationMs?: number) => BubbleTip.show(t, { type, durationMs });
/**
 * The fields that a saved line may take over from its returnable item. Quantity is left out on
 * purpose of the rule below: what was saved as the amount to return must not be replaced by what
 * could be returned.
 */
const FILL_KEYS = ['images', 'spuCode', 'skuCode', 'discountUnitPrice', 'originalQuantity', 'canReturnQuantity', 'locationId'];
/**
 * The exact opposite of present, named because the code below mostly asks for what is missing.
 */
const absent = (v: unknown) => !present(v);

/** Saved lines take from the returnable items only what they lack. */
export function fillSavedLines(saved: readonly JsonMap[], data: unknown): JsonMap[] {
  // Each line is copied first, so filling it leaves the record that the sheet was opened with
  // unchanged. A missing quantity becomes 0.
  const lines: JsonMap[] = saved.map((l) => ({ ...l, quantity: l.quantity ?? 0 }));
  const d = isMap(data) ? data : null;
  // The rows may sit under any of three names; the first one that is present is taken. Data that
  // is no map gives null, no item is walked, and the copies come back with just their quantity
  // settled.
  const list = d ? [d.items, d.rows, d.list].find((x) => !absent(x)) : null;
  for (const it of asList(list).filter(isMap)) {
    const sku = asStr(it.skuId);
    // An item without a SKU is skipped, since its empty string would otherwise match a saved line
    // that lacks a SKU as well.
    if (sku === '') continue;
    const l = lines.find((x) => asStr(x.skuId) === sku);
    if (!l) continue;
    // Only gaps are filled. A saved line with its own locationId but no images takes the item's
    // images and keeps its bin.
    for (const k of FILL_KEYS) if (absent(l[k])) l[k] = it[k];
  }
  return lines;
}

function ReceiptSheet({ record, onDone }: { record: JsonMap; onDone: (ok: boolean) => void }) {
  // Asked after each await in this component, so that a late answer does not touch a sheet that
  // has been closed.
  const shown = usePageShown();
  // Starts with the type that the service holds, so the first render has something to go by, and
  // is replaced by the loaded one in loadLines.
  const [tenantType, setTenantType] = useState(PermissionService.instance.tenantType);
  const simplified = tenantType === 5;
  // The switch needs the permission, and it is pointless for type 5, where the receipt is direct
  // in any case.
  const showSwitch = PermissionService.instance.hasPermission('wms:return:quickInWarehouse') && !simplified;
  // the lines and the switch as they are now, also after an await
  const [lines, setLines, latestLines] = useLatestState<JsonMap[]>([]);
  const [quick, setQuick, latestQuick] = useLatestState(false);
  // Only what the batch dropdown displays. The grades that count are on the lines, and grading a
  // single line does not change this value.
  const [batch, setBatch] = useState<number | null>(null);
  const action = useAction();
  const busy = action.busy;
  // The fallback for lines that name no warehouse of their own; both recommend and pickBin apply
  // it in that order.
  const warehouseId = asStr(record.warehouseId);
  // Grades belong to quick inbound alone, while bins also show for tenant type 5. A staged receipt
  // shows neither.
  const showQuality = quick && !simplified;
  const showBins = quick || simplified;

  const update = (next: JsonMap[]) => setLines(next);
  // Replaces one line with a changed copy, starting from the lines as they are at this moment, so
  // two patches in a row don't undo each other. The index keeps pointing at the same line across
  // awaits because, once loaded, the lines are only mapped and never added, removed or reordered.
  const patchLine = (i: number, f: (l: JsonMap) => JsonMap) => {
    const next = latestLines().map((l, k) => (k === i ? f(l) : l));
    update(next);
  };

  // Lines are walked one at a time; a bin the user picked by hand is never replaced.
  const recommend = async () => {
    for (let i = 0; i < latestLines().length; i++) {
      const l = latestLines()[i];
      const sku = asStr(l.skuId);
      const w = asStr(l.warehouseId) || warehouseId;
      // Nothing can be looked up without a SKU or a warehouse, and a hand-picked bin needs no
      // advice.
      if (sku === '' || w === '' || l._picked === true) continue;
      try {
        const r = await recommendedBin(w, l);
        if (!shown()) return;
        // The line is read again, since the user may have picked a bin while the request was under
        // way; the copy from before the await would not show it.
        const cur = latestLines()[i];
        if (!cur || cur._picked === true) continue;
        // An answer counts when it names a place by locationId or by id. Without one, a line that
        // has no bin is marked _recommended false, which ReceiveLine shows as a new product
        // without stock; a line that already has a bin is left untouched.
        if (r && !absent(r.locationId ?? r.id)) patchLine(i, (x) => withRecommendation(x, r));
        else if (absent(cur.locationId)) patchLine(i, (x) => ({ ...x, _recommended: false }));
      } catch {
        // this line keeps what it had
      }
    }
  };

  // The lines are loaded once for the record the sheet was opened with, then edited here.
  const loadLines = async (): Promise<Loaded<true>> => {
    // Both sources are awaited together before anything is drawn: the tenant type decides how the
    // sheet behaves, the returnable result supplies the lines or completes the saved ones.
    const { tenantType: tt, returnable: res } = await loadReceiptSources(record);
    // The sheet is gone, so there is no one to tell; it ends as a success and sets nothing.
    if (!shown()) return { ok: true, value: true };
    setTenantType(tt);
    // Saved details take precedence over the returnable items. Entries that are no maps are
    // dropped, and if nothing remains the lines are built from the returnable items.
    const saved = Array.isArray(record.details) ? record.details.filter(isMap) : [];
    if (saved.length > 0) {
      // The saved lines are shown as they are when the returnable items cannot be read.
      let filled: JsonMap[] = saved.map((l) => ({ ...l, quantity: l.quantity ?? 0 }));
      try {
        // The result may be missing or failed here. Without data fillSavedLines adds nothing, so
        // the saved lines still come up.
        filled = fillSavedLines(saved, res?.data);
      } catch {
        /* keep the saved lines */
      }
      update(filled);
    } else if (!res || !res.success) {
      // A failure is told as one, never as a return with nothing to receive.
      const msg = res ? res.msgOr('退货明细加载失败') : '退货明细加载失败';
      // The bubble passes, so the same message is also returned as the load's error and stays
      // readable inside the sheet.
      tip(msg, BubbleTipType.error);
      update([]);
      return { ok: false, msg, transport: false };
    } else {
      // A blocked notice does not stop the loading: it is shown for 3.5 seconds, and whatever
      // items came with it are listed.
      const { items, blocked } = returnableItemsOf(res.data);
      if (blocked) tip(blocked, BubbleTipType.warning, 3500);
      // Copies again, because the sheet adds its own fields to the lines.
      update(items.map((l) => ({ ...l })));
      // Not awaited, so the lines appear at once and the bins arrive one after another.
      if (latestQuick() && items.length > 0) void recommend();
    }
    // Tests the type just loaded and not simplified, which in this running call still has the
    // value from the render that started it.
    if (tt === 5 && latestLines().length > 0) void recommend();
    return { ok: true, value: true };
  };
  const started = useLoad(loadLines);
  // Set only when loading failed. With no lines the sheet shows this text as an alert, or the
  // plain empty text when the load went well and there was simply nothing to return.
  const loadError = started.error?.msg ?? null;

  // Switching on grades all lines as 1, whatever they had before, sets the batch dropdown to match
  // and looks for bins. Switching off only hides those controls: the grades and bins remain on the
  // lines. Bins picked by hand survive switching on again, because recommend passes over them.
  const toggleQuick = () => {
    const on = !latestQuick();
    setQuick(on);
    if (on && latestLines().length > 0) {
      setBatch(1);
      update(latestLines().map((l) => ({ ...l, qualityResult: 1 })));
      void recommend();
    }
  };

  // The checks run in a fixed order: a warehouse must be known, then a locked line explains its
  // fixed bin and ends there, and only then does the picker open. That is why the picker can be
  // told locked: false.
  const pickBin = async (i: number) => {
    const l = latestLines()[i];
    const w = asStr(l.warehouseId) || warehouseId;
    if (w === '') return tip('仓库缺失，无法选择货位');
    if (l._recommendLocked === true) {
      // Trimmed because either part may be empty: no area and a bin of B1 gives B1 without a
      // leading space.
      const bin = `${asStr(l._recommendAreaName)} ${asStr(l._recommendBinName)}`.trim();
      return showLockedBin(asStr(l._recommendLockedReason) || '该规格商品已有库存，仅可存放于固定货位', bin, lockedStockText(l._recommendSkuStock));
    }
    // The recommended place is passed on only while the line still carries the recommendation.
    // After a pick by hand the flag is false and the picker gets null for it, though the reason
    // and tag fields are still handed over.
    const rec = l._recommended === true;
    const picked = await showLocationRecommendPicker({
      warehouseId: w,
      currentLocationId: asStr(l.locationId),
      recommendLocationId: rec ? asStr(l._recommendLocationId) || asStr(l.locationId) : null,
      recommendBinName: asStr(l._recommendBinName),
      recommendAreaName: asStr(l._recommendAreaName),
      recommendReason: asStr(l._recommendReason),
      recommendTag: asStr(l._recommendTag),
      quantity: askQtyOf(l),
      skuId: asStr(l.skuId),
      spuId: asStr(l.spuId),
      orderOccupied: {},
      actionLabel: '入库',
      locked: false,
      lockedReason: asStr(l._recommendLockedReason),
    });
    // An empty id is stored as null, so the line counts as having no bin. _recommended goes off
    // and _picked goes on together; the second is what keeps a recommendation still under way from
    // replacing this choice.
    if (picked && shown()) patchLine(i, (x) => ({ ...x, locationId: picked.id || null, _recommendedName: picked.displayName, _recommended: false, _picked: true }));
  };

  // The two split inputs share one total. The typed text goes to splitValue with the line's whole
  // quantity and the other input's count: for a line of 10 with 3 scrapped, typing defects passes
  // 10 and 3. The result is stored as a number for the receipt and as text for the input, so the
  // field shows the accepted value and not the raw keystrokes.
  const typeSplit = (i: number, key: 'defectQuantity' | 'scrapQuantity', typed: string) => {
    patchLine(i, (l) => {
      const total = Math.trunc(baseQtyOf(l));
      const other = Math.trunc(amountOf(key === 'defectQuantity' ? l.scrapQuantity : l.defectQuantity).toNumber());
      const v = splitValue(typed, total, other);
      return { ...l, [key]: v, [key === 'defectQuantity' ? '_defectText' : '_scrapText']: String(v) };
    });
  };

  // The check and the request use the same lines and the same tenant type, read from the service
  // at the moment of the tap. Tenant type 5 or the quick switch asks for direct inbound, anything
  // else for a staged receipt. The sheet reports true only after a success; a failure does not
  // close it, so the entries are still there.
  const submit = () => {
    const simple = PermissionService.instance.tenantType === 5;
    void action.run({
      validate: () => receivingCheck(lines, quick, simple),
      call: () => startReturnReceipt(record, simple || quick, lines),
      failText: '发起收货失败',
      // the server's own words, when it sends any
      onSuccess: (res) => {
        tip(res.msgOr('发起收货成功'), BubbleTipType.success);
        onDone(true);
      },
    });
  };

  // Three faces in order: loading, no lines with the error or the empty text, and the form.
  // Loading is tested first, because the lines are empty at that point too and would otherwise
  // read as nothing to return. While a submit runs, the action row is dimmed and ignores the
  // pointer.
  return (
    <div className={cx(ro.sheet, ro.roSheet, ro.receive)} role="dialog" aria-label="发起收货">
      <div className={ro.handle} />
      <div className={ro.receiveHead}>
        <ShopbagOutline />
        <span>发起收货</span>
        <button type="button" className={ro.close} aria-label="关闭" onClick={() => onDone(false)}>
          <CloseOutline />
        </button>
      </div>
      {started.loading ? (
        <div className={ro.state} aria-busy="true">
          <DotLoading color="primary" />
        </div>
      ) : lines.length === 0 ? (
        <div className={ro.emptyLine} role={loadError ? 'alert' : undefined}>
          {loadError ?? '无可退商品'}
        </div>
      ) : (
        <>
          {showSwitch && (
            <div className={ro.quick}>
              <span className={ro.quickTitle}>
                <b>⚡ 快捷入库</b>
                <small style={{ color: quick ? token.color.primary : token.text.tertiary }}>{quick ? '填质检+货位后直接入库' : '创建暂存入库单，交仓管处理'}</small>
              </span>
              <button type="button" role="switch" aria-checked={quick} aria-label="快捷入库" className={ro.toggle} data-on={quick} onClick={toggleQuick}>
                <i />
              </button>
            </div>
          )}
          {showQuality && (
            <div className={ro.batch}>
              <span>批量质检（一键设置全部商品）</span>
              <QuickQualityDropdown<number>
                items={QUALITY_ITEMS}
                value={batch}
                hint="选择质检"
                onChanged={(v) => {
                  setBatch(v);
                  // Overwrites the grade of each line, including those graded one by one; single
                  // lines can be changed again afterwards.
                  update(latestLines().map((l) => ({ ...l, qualityResult: v })));
                }}
              />
            </div>
          )}
          <div className={ro.receiveTitle}>退货商品（{lines.length}）</div>
          <div className={ro.pickList}>
            {lines.map((l, i) => (
              <ReceiveLine key={i} l={l} showQuality={showQuality} showBins={showBins} onGrade={(v) => patchLine(i, (x) => ({ ...x, qualityResult: v }))} onSplit={(k, t) => typeSplit(i, k, t)} onBin={() => void pickBin(i)} />
            ))}
          </div>
          <div className={ro.dialogActions} style={busy ? { opacity: 0.55, pointerEvents: 'none' } : undefined}>
            <Button onClick={() => onDone(false)}>取消</Button>
            <Button color="primary" style={{ flex: 2 }} onClick={submit}>
              {busy ? '提交中…' : '确认收货'}
            </Button>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Draws one line from its data and keeps nothing itself. The parent binds the line's index into
 * the callbacks, so they carry only the new grade, or the split field and its typed text.
 */
function ReceiveLine(p: {
  l: JsonMap;
  showQuality: boolean;
  showBins: boolean;
  onGrade: (v: number) => void;
  onSplit: (key: 'defectQuantity' | 'scrapQuantity', typed: string) => void;
  onBin: () => void;
}) {
  const { l } = p;
  // The first quantity that is not null or undefined wins, and 0 counts as one: a line with no
  // returnableQuantity, a quantity of 0 and a canReturnQuantity of 5 shows 0.
  const q = amountOf(l.returnableQuantity ?? l.quantity ?? l.canReturnQuantity);
  const price = priceOf(l);
  const url = imageUrlFrom(l.images ?? l.productImages);
  const total = Math.trunc(q.toNumber());
  // The good count is cut to whole pieces and held between 0 and the line's total. With a total of
  // 10, a result of 12 shows as 10 and one of -1 as 0.
  const good = Math.min(total, Math.max(0, Math.trunc(receivingGood(l))));
  // Gives the tone, text and tag of the bin button. The tone off hides the tag and the arrow.
  const look = binRowLook(l);
  // The flag must be exactly false: undefined means that no recommendation has come back yet, and
  // the line should not be called out of stock before that.
  const noStock = l._recommended === false && absent(l.locationId);
  // The split inputs appear only where bins are shown and the grade is 4. They read the text
  // copies kept by typeSplit, so they start empty with a 0 as placeholder until something is
  // typed.
  return (
    <div className={cx(ro.line, ro.receiveLine)} data-testid="receive-line">
      <div className={ro.lineTop}>
        {url ? (
          <button type="button" className={ro.receivePic} aria-label="商品图片" onClick={() => void showImagePreview(url)}>
            <Image src={url} width={50} height={50} fit="cover" />
          </button>
        ) : (
          <span className={ro.receivePic}>
            <ShopbagOutline />
          </span>
        )}
        <div className={ro.lineMain}>
          <div className={ro.lineName}>{asStr(l.skuName) || asStr(l.spuName) || '商品'}</div>
          <small className={ro.muted} data-testid="receive-sub">
            退货 {qtyDecimalText(q)} 件 · 折扣单价 ¥{fmtPrice(amountOf(price).toNumber())}
            {noStock ? ' · 新品无库存' : ''}
          </small>
          <div className={ro.receiveAmt}>
            退货金额 <b className={ro.mono}>¥{trimmedAmt(roundedLineAmount(q, price))}</b>
          </div>
        </div>
        {p.showQuality && <QualityCircleBadge value={qualityOfLine(l.qualityResult)} size={60} onChanged={p.onGrade} />}
      </div>
      {p.showBins && l.qualityResult === 4 && (
        <div className={ro.split} data-testid="receive-split">
          <div className={ro.splitHead}>
            <span>
              <SplitMark /> 部分次品 / 报废拆分
            </span>
            <span className={ro.good} data-good={good >= 1}>
              良品 {good}
            </span>
          </div>
          <div className={ro.splitInputs}>
            {(['defectQuantity', 'scrapQuantity'] as const).map((key) => (
              <label key={key} className={ro.splitInput} style={{ color: key === 'defectQuantity' ? SPLIT_INK.defective : SPLIT_INK.scrap }}>
                <span>
                  {key === 'defectQuantity' ? <ExclamationCircleOutline /> : <StopOutline />} {key === 'defectQuantity' ? '次品' : '报废'}
                </span>
                <input
                  inputMode="numeric"
                  placeholder="0"
                  aria-label={key === 'defectQuantity' ? '次品' : '报废'}
                  value={asStr(key === 'defectQuantity' ? l._defectText : l._scrapText)}
                  onChange={(e) => p.onSplit(key, e.target.value)}
                />
              </label>
            ))}
          </div>
        </div>
      )}
      {p.showBins && !binRowHidden(l) && (
        <button type="button" className={cx(ro.bin, ro.roBin)} data-tone={look.tone} onClick={p.onBin}>
          <EnvironmentOutline /> <span data-testid="receive-bin">{look.text}</span>
          {look.tone !== 'off' && look.tag && (
            <span className={look.tag === '已锁定' ? ro.tagLocked : ro.tagRec} data-testid="receive-bin-tag">
              {look.tag}
            </span>
          )}
          {look.tone !== 'off' && <RightOutline className={ro.binChevron} />}
        </button>
      )}
    </div>
  );
}

/** Opens the receiving sheet; true once a receipt was started, false however else it closed. */
export function showReturnReceiptDialog(record: JsonMap): Promise<boolean> {
  // The focused element is blurred before the sheet opens. A tap on the mask closes it with false,
  // the same answer as the cancel and close buttons, so callers need to handle only one kind of
  // no.
  blurActive();
  return openOverlay<boolean>(
    ({ visible, close, afterClose }) => (
      <Popup visible={visible} onMaskClick={() => close(false)} afterClose={afterClose} bodyStyle={{ maxHeight: '84vh', overflowY: 'auto', borderTopLeftRadius: 24, borderTopRightRadius: 24 }}>
        <ModalScope active={visible}>
          <ReceiptSheet record={record} onDone={(ok) => close(ok)} />
        </ModalScope>
      </Popup>
    ),
    false,
  );
}
