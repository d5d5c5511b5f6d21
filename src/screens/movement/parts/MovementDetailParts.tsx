// The sections of a transfer's detail: flow, data, amounts, receipt photos and lines.
import type { ReactNode } from 'react';
import { CheckCircleOutline, CloseCircleOutline, EditSOutline, TruckOutline } from 'antd-mobile-icons';
import { BinChip, DetailItemCard, DetailLines, Field, SectionCard, Thumb, docLooks } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { asList, asStr, isMap } from '../../../utils/jsonRead';
import { bracketedPictureList } from '../../../utils/pictures';
import { qtyOf, qtyText } from '../../../utils/qty';
import { showImagePreview } from '../../../widgets/imagePreview';
import { StatusFlowRow, StatusFlowTip } from '../../../widgets/StatusFlow';
import { detailFigures, flowOf, locNames, parsePhotoUrls, yuan } from '../movementModel';
import { parseItemAttrs, skuField } from '../../../services/domain/lineReaders';
import { DETAIL_LOOK, type StatusKind } from '../palette';
import { CopyNumber } from './MovementParts';
import css from './MovementDetailParts.module.css';

/**
 * Keyed by every StatusKind, so a new kind does not type-check until it has an icon here.
 */
const TIP_ICON: Record<StatusKind, ReactNode> = {
  draft: <EditSOutline />,
  moving: <TruckOutline />,
  received: <CheckCircleOutline />,
  voided: <CloseCircleOutline />,
};

/**
 * The flow row and the tip both come from one flowOf call. The tip's kind then picks its icon as
 * well as its colours, so the two cannot disagree about the status.
 */
export function MovementFlowCard({ status }: { status: number }) {
  const flow = flowOf(status);
  const look = DETAIL_LOOK[flow.tip.kind];
  // Spreading look.tip passes tone and tint together; look.head is left out because it belongs to
  // the page's header.
  return (
    <SectionCard title="单据流转">
      <div className={css.flowBox}>
        <StatusFlowRow steps={flow.steps} />
      </div>
      <StatusFlowTip text={flow.tip.text} {...look.tip} icon={TIP_ICON[flow.tip.kind]} />
    </SectionCard>
  );
}

/** 基本信息 and 金额汇总. */
export function MovementInfoCards({ doc: d }: { doc: JsonMap }) {
  // The amount and the total quantity come from detailFigures, while 商品种类 is simply the number of
  // detail rows: two rows of the same SKU count as 2 种.
  const f = detailFigures(d);
  const no = asStr(d.orderNo) || '-';
  // 收货人 shows updateBy and falls back to createBy when that is empty, so a document nobody has
  // updated names its creator in both fields. An empty remark drops its row, where the other
  // fields show '-'.
  return (
    <>
      <SectionCard title="基本信息">
        <div className={docLooks.infoGroup}>单据信息</div>
        <div className={css.copyRow}>
          <Field label="调拨单号" value={no} mono />
          <CopyNumber no={no} done="已复制" />
        </div>
        <Field label="调出仓库" value={asStr(d.sourceWarehouseName) || '-'} />
        <Field label="调入仓库" value={asStr(d.targetWarehouseName) || '-'} />
        <div className={docLooks.infoGroup}>调拨信息</div>
        <Field label="收货人" value={asStr(d.updateBy) || asStr(d.createBy) || '-'} />
        <Field label="创建人" value={asStr(d.createBy) || '-'} />
        <Field label="创建时间" value={asStr(d.createTime) || '-'} />
        {asStr(d.remark) !== '' ? <Field label="备注" value={asStr(d.remark)} /> : null}
      </SectionCard>
      <SectionCard title="金额汇总">
        <Field label="调拨总金额" value={yuan(f.amount)} mono />
        <Field label="商品种类" value={`${asList(d.details).length} 种`} />
        <Field label="调拨总数量" value={`${qtyText(f.total)} 件`} mono />
      </SectionCard>
    </>
  );
}

/** 收货凭证: the receipt photos, each opening the preview. */
export function MovementPhotos({ doc }: { doc: JsonMap }) {
  const photos = parsePhotoUrls(doc.photoUrls);
  // Without photos the whole section goes, title included, so no empty card is left on the page.
  if (photos.length === 0) return null;
  // The key joins position and address because one address may occur twice: u1 listed twice gives
  // "0:u1" and "1:u1", where the address alone would clash.
  return (
    <SectionCard title="收货凭证">
      <div className={css.photos} data-testid="mv-photos">
        {photos.map((u, i) => (
          <Thumb key={`${i}:${u}`} url={u} onOpen={showImagePreview} className={css.photo} />
        ))}
      </div>
    </SectionCard>
  );
}

function LineCard({ line }: { line: JsonMap }) {
  // A line may carry its SKU nested in itemSku or have the fields flat on itself; null here means
  // the flat form.
  const sku = isMap(line.itemSku) ? line.itemSku : null;
  // The choice is all or nothing: when itemSku is there its images are used even if it has none,
  // and the line's own images are not consulted. The attributes below follow the same rule.
  const images = bracketedPictureList(sku ? sku.images : line.images);
  // images[0] is undefined for a line without pictures. The text fields go through skuField with
  // the line itself, and ?? '' turns a missing value into empty text.
  return (
    <DetailItemCard
      testId="mv-detail-line"
      image={images[0]}
      onOpenImage={showImagePreview}
      name={skuField(line, 'skuName') ?? ''}
      skuCode={skuField(line, 'skuCode') ?? ''}
      spuCode={skuField(line, 'spuCode') ?? ''}
      category={skuField(line, 'categoryName') ?? ''}
      attrs={parseItemAttrs(sku ? sku.attributes : line.attributes)}
    >
      <span className={docLooks.chip}>数量 {qtyText(qtyOf(line.quantity))}</span>
      <BinChip names={locNames(line)} testId="mv-bins" />
    </DetailItemCard>
  );
}

/** 商品明细: each line with its quantity and "source → target" bins. */
export function MovementDetailLines({ doc }: { doc: JsonMap }) {
  // DetailLines gets the whole document and a function that draws one line, so LineCard needs to
  // know nothing of the list around it.
  return <DetailLines doc={doc} line={(l) => <LineCard line={l} />} />;
}

export const MovementSpacer = () => <div className={css.spacer} />;

