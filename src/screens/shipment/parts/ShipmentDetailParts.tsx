// The sections of a shipment's detail: status flow, information, amounts, lines and attachments.
import { memo, type CSSProperties, type ReactNode } from 'react';
import { CheckCircleOutline, CloseCircleOutline, EditSOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { showImagePreview } from '../../../widgets/imagePreview';
import { Thumb } from '../../../widgets/pictures/Thumb';
import { StatusFlowRow, StatusFlowTip } from '../../../widgets/StatusFlow';
import { detailLines, financeRows, infoGroups, lineView, type DetailFlow, type InfoField } from '../shipmentDetailModel';
import { DETAIL_INK, DETAIL_LOOK } from '../palette';
import css from './ShipmentDetailParts.module.css';

/**
 * Typed by the flow's icon names, so adding a name to the model without an icon here fails to
 * compile.
 */
const TIP_ICON: Record<DetailFlow['tip']['icon'], ReactNode> = {
  cancel: <CloseCircleOutline />,
  done: <CheckCircleOutline />,
  edit: <EditSOutline />,
};

/**
 * The frame shared by the sections. The title's bar colour travels through the --bar variable and
 * falls back to the common card colour; only the finance card sets its own.
 */
function Card({ title, bar, testId, children }: { title: string; bar?: string; testId?: string; children: ReactNode }) {
  return (
    <section className={css.card} data-testid={testId}>
      <div className={css.title} style={{ '--bar': bar ?? DETAIL_INK.cardBar } as CSSProperties}>
        {title}
      </div>
      {children}
    </section>
  );
}

/**
 * A chip wins over a tap: a field with both is drawn as a plain chip and cannot be pressed.
 * Otherwise a handler turns the value into a button, and without one it is plain text.
 */
function Field({ f, onTap }: { f: InfoField; onTap?: () => void }) {
  // Blue is only a colour and does not make the field pressable. The chip branch ignores this
  // style altogether.
  const style: CSSProperties = { color: f.blue ? DETAIL_INK.link : DETAIL_INK.value, fontWeight: f.bold ? 600 : 500, fontFamily: f.mono ? 'monospace' : undefined };
  return (
    <div className={css.field}>
      <span className={css.label}>{f.label}</span>
      {f.chip ? (
        <span className={css.chip}>{f.value}</span>
      ) : onTap ? (
        <button type="button" className={`${css.value} ${css.link}`} style={style} onClick={onTap}>
          {f.value}
        </button>
      ) : (
        <span className={css.value} style={style}>
          {f.value}
        </span>
      )}
    </div>
  );
}

/** 单据流转: the steps and the tip of the status. */
export function ShipmentFlowCard({ flow }: { flow: DetailFlow }) {
  // The tip's colours come from the status kind, while its text and icon come from the flow
  // itself.
  const c = DETAIL_LOOK[flow.kind];
  return (
    <Card title="单据流转">
      <StatusFlowRow steps={flow.steps} />
      <StatusFlowTip text={flow.tip.text} {...c.tip} icon={TIP_ICON[flow.tip.icon]} />
    </Card>
  );
}

/** 基本信息 in its groups; the return's receipt number opens the goods receipts searched by it. */
export function ShipmentInfoCard({ doc, onOpenReceipts }: { doc: JsonMap; onOpenReceipts: (no: string) => void }) {
  // The value shown is also the one handed to onOpenReceipts, so formatting it in the model would
  // change what is searched for. Labels serve as keys and must stay unique within a group, as must
  // the titles among groups.
  return (
    <Card title="基本信息">
      {infoGroups(doc).map((g) => (
        <div className={css.group} key={g.title}>
          <div className={css.groupTitle}>{g.title}</div>
          <div className={css.groupBox}>
            {g.fields.map((f) => (
              <Field key={f.label} f={f} onTap={f.tappable ? () => (f.opensReceipts ? onOpenReceipts(f.value) : undefined) : undefined} />
            ))}
          </div>
        </div>
      ))}
    </Card>
  );
}

/** 金额汇总. */
export function ShipmentFinanceCard({ doc }: { doc: JsonMap }) {
  // No handler is passed, so amounts are never buttons. The labels are the keys here too.
  return (
    <Card title="金额汇总" bar={DETAIL_INK.financeBar} testId="finance-card">
      {financeRows(doc).map((f) => (
        <Field key={f.label} f={f} />
      ))}
    </Card>
  );
}

/**
 * Memoised on the line object: a render of the page that passes the same object skips this card,
 * and changing a line in place would not show.
 */
const DetailLineCard = memo(function DetailLineCard({ line }: { line: JsonMap }) {
  // Display values come from lineView, so the markup only decides between variants. Bins A1 and B2
  // read "A1 / B2"; an empty list reads 货位：未分配 with the extra noBins style.
  const v = lineView(line);
  return (
    <div className={css.line} data-testid="detail-line">
      <div className={css.lineTop}>
        <Thumb url={v.image} className={css.thumb} onOpen={(u) => showImagePreview(u)} />
        <div className={css.lineInfo}>
          <b className={css.name}>{v.name}</b>
          <div className={css.codes}>
            编号 <span className={css.code}>{v.skuCode}</span> 款号 <span className={css.spu}>{v.spuCode}</span> {v.category ? <span className={css.category}>{v.category}</span> : null}
          </div>
        </div>
      </div>
      <div className={css.lineFoot}>
        <span className={css.chip}>数量 {v.quantity}</span>
        <span className={v.bins.length ? css.bins : `${css.bins} ${css.noBins}`} data-testid="detail-bins">
          {v.bins.length ? v.bins.join(' / ') : '货位：未分配'}
        </span>
      </div>
    </div>
  );
});

/** 商品明细: nothing without lines. */
export function ShipmentDetailLines({ doc }: { doc: JsonMap }) {
  // The same array gives both the count in the title and the cards, so the two cannot disagree.
  // Cards are keyed by position, so repeated lines do not collide.
  const lines = detailLines(doc);
  if (lines.length === 0) return null;
  return (
    <Card title={`商品明细（${lines.length}个）`} testId="detail-lines">
      {lines.map((l, i) => (
        <DetailLineCard key={i} line={l} />
      ))}
    </Card>
  );
}

/** 附件: nothing without attachments. */
export function ShipmentAttachments({ urls }: { urls: readonly string[] }) {
  // Returning early keeps an empty titled card off the page. Position is the key here as well,
  // since the same address may occur twice.
  if (urls.length === 0) return null;
  return (
    <Card title="附件" testId="detail-attachments">
      <div className={css.attachments}>
        {urls.map((u, i) => (
          <Thumb key={i} url={u} className={css.attachment} onOpen={(x) => showImagePreview(x)} />
        ))}
      </div>
    </Card>
  );
}

/**
 * Gives the page its background and leaves the choice and order of the sections to the caller.
 */
export function ShipmentDetailBody({ children }: { children: ReactNode }) {
  return (
    <div className={css.page} style={{ background: DETAIL_INK.page }}>
      {children}
    </div>
  );
}
