// The parts of the count editor around its line cards: the order head, the lines' head, the search,
// the storage-area groups with the summary, and the empty look.
import type { ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CloseCircleFill, FileOutline, SearchOutline, UserOutline } from 'antd-mobile-icons';
import { EmptyState, docLooks } from '../../../document';
import { ActionBarRow } from '../../../widgets/action_button/ActionButton';
import { EDIT_BADGE, INK, type StatusKind } from '../palette';
import { BoxIcon } from './checkIcons';
import styles from './CheckEditParts.module.css';
import { SEARCH_MAX_LENGTH } from '../../../utils/searchLimit';

/** The white card on top: number and status, warehouse and creator, the remark. */
export function CheckOrderHead(p: {
  orderNo: string;
  badge: { label: string; kind: StatusKind };
  warehouseName: string;
  createBy: string;
  createTime: string;
  remark: string;
  onRemark: (text: string) => void;
}) {
  const b = EDIT_BADGE[p.badge.kind];
  return (
    <section className={styles.head}>
      <div className={styles.headRow}>
        <span className={styles.label}>盘库单号</span>
        <span className={`${docLooks.mono} ${styles.noChip}`} data-testid="order-no">
          {p.orderNo}
        </span>
        <span className={`${docLooks.badge} ${styles.badge}`} style={{ color: b.ink, background: b.bg }} data-testid="edit-status">
          <span className={docLooks.badgeDot} style={{ background: b.ink }} />
          {p.badge.label}
        </span>
      </div>
      <div className={styles.headRow}>
        <span className={styles.warehouse}>
          <BoxIcon /> {p.warehouseName}
        </span>
        {p.createBy !== '' ? (
          <span className={styles.by}>
            <UserOutline /> {p.createBy} · {p.createTime}
          </span>
        ) : null}
      </div>
      <label className={styles.remark}>
        <FileOutline />
        <textarea rows={2} aria-label="备注" placeholder="添加备注信息..." value={p.remark} onChange={(e) => p.onRemark(e.target.value)} />
      </label>
    </section>
  );
}

/** 商品明细 with the line count and the add button. */
export function CheckLinesHead({ chip, onAdd }: { chip: string; onAdd: () => void }) {
  return (
    <div className={styles.linesHead}>
      <BoxIcon />
      <span className={styles.linesTitle}>商品明细</span>
      <span className={docLooks.chip} data-testid="line-count">
        {chip}
      </span>
      <button type="button" className={styles.add} aria-label="添加商品" onClick={onAdd}>
        +
      </button>
    </div>
  );
}

/** The search over the lines' codes and names, with its clear button while it holds text. */
export function CheckLineSearch({ text, onText }: { text: string; onText: (t: string) => void }) {
  return (
    <div className={styles.search}>
      <SearchOutline />
      <input maxLength={SEARCH_MAX_LENGTH} aria-label="搜索商品" placeholder="搜索商品编码/名称/款号..." value={text} onChange={(e) => onText(e.target.value)} />
      {text !== '' ? (
        <button type="button" className={styles.clear} aria-label="清除搜索" onClick={() => onText('')}>
          <CloseCircleFill />
        </button>
      ) : null}
    </div>
  );
}

/** One storage area's lines under its dark chip. */
export function CheckLineGroup({ name, count, children }: { name: string; count: number; children: ReactNode }) {
  return (
    <section className={styles.group} data-testid="check-group" data-area={name}>
      <div className={styles.groupHead} data-testid="group-head">
        <span className={styles.groupName} style={{ background: INK.groupChip, color: INK.groupChipText }}>
          {name}
        </span>
        <span>共 {count} 项</span>
      </div>
      {children}
    </section>
  );
}

/** 账目合计: the typed counted quantities of every line. */
export function CheckSummary({ sum }: { sum: string }) {
  return (
    <div className={styles.summary}>
      账目合计：<b data-testid="summary">{sum}</b>
    </div>
  );
}

export function CheckNoLines() {
  return <EmptyState icon={<BoxIcon />} title="暂无商品明细" hint="点击右上角 + 添加需要盘点的商品" />;
}

/** The page behind the cards. */
export function CheckEditBody({ children }: { children: ReactNode }) {
  return (
    <div className={styles.body} style={{ background: INK.editBg }}>
      {children}
    </div>
  );
}

/** The buttons' row, or a spinner while a write runs. */
export function CheckEditActions({ children }: { children: ReactNode }) {
  return <ActionBarRow className={styles.actions}>{children}</ActionBarRow>;
}

/** In place of the buttons while a write runs. */
export function CheckSaving() {
  return (
    <div className={styles.saving}>
      <SpinLoading style={{ '--size': '20px' }} />
    </div>
  );
}
