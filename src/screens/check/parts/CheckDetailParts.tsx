// The sections of a count's detail: its header, status flow, info, summary and lines.
import type { ReactNode } from 'react';
import { CheckCircleOutline, CloseCircleOutline, EditSOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { isMap } from '../../../utils/jsonRead';
import { showImagePreview } from '../../../widgets/imagePreview';
import { StatusFlowRow, StatusFlowTip } from '../../../widgets/StatusFlow';
import { BinChip, DetailItemCard, DetailLines, Field, SectionCard, docLooks } from '../../../document';
import { qtyText } from '../checkModel';
import { diffSign, headerFigures, infoGroups, lineQuantities, locNames, type DetailLook } from '../checkDetailModel';
import { parseItemAttrs, skuField } from '../../../services/domain/lineReaders';
import { COUNTED_CHIP, DETAIL_LOOK } from '../palette';
import styles from './CheckDetailParts.module.css';
import { bracketedPictureList } from '../../../utils/pictures';

/**
 * Keyed by the icon names of the look's type, so a name added there fails to compile until it has
 * an entry here.
 */
const TIP_ICON: Record<DetailLook['tip']['icon'], ReactNode> = {
  cancel: <CloseCircleOutline />,
  done: <CheckCircleOutline />,
  edit: <EditSOutline />,
};

/** 单据流转: the steps and the tip of the status. */
export function CheckFlowCard({ look }: { look: DetailLook }) {
  // Only the tip's colours are used here, not the head tone: a voided count gets a red-600 tip on
  // red-50 although its head is ash-700. The text and icon come from the look itself.
  const c = DETAIL_LOOK[look.kind];
  return (
    <SectionCard title="单据流转">
      <div className="flow-row-box">
        <StatusFlowRow steps={look.steps} />
      </div>
      <StatusFlowTip text={look.tip.text} {...c.tip} icon={TIP_ICON[look.tip.icon]} />
    </SectionCard>
  );
}

/** 基本信息 in its two groups, then 盘点汇总. */
export function CheckInfoCards({ doc }: { doc: JsonMap }) {
  const f = headerFigures(doc, 0);
  // Titles and labels double as React keys, so a title must be unique among the groups and a label
  // within its group.
  return (
    <>
      <SectionCard title="基本信息">
        {infoGroups(doc).map((g) => (
          <div key={g.title}>
            <div className={docLooks.infoGroup}>{g.title}</div>
            {g.fields.map((x) => (
              <Field key={x.label} label={x.label} value={x.value} mono={x.mono} />
            ))}
          </div>
        ))}
      </SectionCard>
      <SectionCard title="盘点汇总">
        <Field label="账面总数量" value={`${f.book} 件`} mono />
        <Field label="实盘总数量" value={`${f.counted} 件`} mono />
        <div className={styles.bold}>
          <Field label="差异总数量" value={`${f.diff} 件`} mono />
        </div>
      </SectionCard>
    </>
  );
}

/**
 * Name, codes and category are looked up by skuField from the whole line, while picture and
 * attributes are read here directly.
 */
function DetailLine({ line }: { line: JsonMap }) {
  const q = lineQuantities(line);
  // The sign picks background, label and value colours together: "more" is red throughout, "less"
  // amber, and "zero" a slate label with a gray-800 value.
  const chip = COUNTED_CHIP[diffSign(line)];
  // A nested itemSku wins as a whole: with one present, images and attributes come from it even
  // when it lacks them, and the line's own are read only without it. The isMap test also keeps a
  // null itemSku from being dereferenced.
  const sku = isMap(line.itemSku) ? line.itemSku : null;
  // Only the first picture is shown; an empty list gives undefined, so the card receives no image.
  // Missing texts become empty strings.
  return (
    <DetailItemCard
      testId="check-detail-line"
      image={bracketedPictureList(sku ? sku.images : line.images)[0]}
      onOpenImage={showImagePreview}
      name={skuField(line, 'skuName') ?? ''}
      skuCode={skuField(line, 'skuCode') ?? ''}
      spuCode={skuField(line, 'spuCode') ?? ''}
      category={skuField(line, 'categoryName') ?? ''}
      attrs={parseItemAttrs(sku ? sku.attributes : line.attributes)}
    >
      <span className={docLooks.chip}>账面 {qtyText(q.book)}</span>
      <span className={docLooks.chip} style={{ background: chip.bg }} data-testid="counted-chip">
        <span style={{ color: chip.label }}>实盘</span> <b style={{ color: chip.value }}>{qtyText(q.counted)}</b>
      </span>
      <BinChip names={locNames(line)} />
    </DetailItemCard>
  );
}

/** 商品明细（N个）: absent without lines. */
export function CheckDetailLines({ doc }: { doc: JsonMap }) {
  // The whole document goes in because DetailLines finds the lines itself; the callback only turns
  // each one into a card.
  return <DetailLines doc={doc} line={(l) => <DetailLine line={l} />} />;
}

/** Room under the last card, so it clears the action bar. */
export function CheckSpacer() {
  // The height is set in the stylesheet's spacer class, so a change to the action bar's height has
  // to be matched there.
  return <div className={styles.spacer} />;
}
