/*
 * Turns a fixed table of shortcuts into the home page's grid of tiles. The table names areas;
 * initQuickActions looks each up in AREAS and binds its tap to one of the caller's handlers, and
 * QuickActions draws the ones that pass the permission check. That check runs while rendering, so
 * a change of permissions shows at the grid's next render. The grid keeps no fold state of its
 * own: the caller passes `expanded` in and gets the wished value back through `onToggle`.
 */
import type { ReactElement, ReactNode } from 'react';
import { MoreOutline, UpOutline } from 'antd-mobile-icons';
import { AREAS, type AreaKey } from '../../ui/areas';
import { PermissionService } from '../../services/PermissionService';
import { toneInk } from '../../ui/theme';
import { QUICK_GREY } from './palette';
import { useRovingFocus, type RovingRun } from '../../ui/rovingFocus';
import css from './QuickActions.module.css';

export interface QuickActionDef {
  icon: ReactNode;
  label: string;
  color: string;
  perm: string;
  action: () => void;
}

export function qa(icon: ReactNode, label: string, color: string, perm: string, action: () => void): QuickActionDef {
  return { icon, label, color, perm, action };
}

export interface QuickActionHandlers {
  /** Pushes a page; with `reload` the dashboard reloads when it closes. */
  open: (page: ReactElement, reload: boolean) => void;
  /**
   * Takes no target: the caller decides which tab the report shortcut lands on.
   */
  navigateToTab: () => void;
  pickImageForSearch: () => void;
}

/** The eighteen shortcuts, in their fixed order; with `true` the dashboard reloads when the page closes. */
const SHORTCUTS: readonly (readonly [AreaKey, boolean])[] = [
  ['item', false],
  ['category', false],
  ['salesOrder', false],
  ['salesInvoice', false],
  ['shipment', false],
  ['receipt', false],
  ['check', false],
  ['movement', true],
  ['movementReceive', true],
  ['warehouse', false],
  ['storageArea', false],
  ['merchant', false],
  ['inventoryStats', true],
  ['inventoryHistory', true],
  ['imageSearch', false],
  ['printer', false],
  ['report', false],
  ['businessAnalysis', false],
];

export function initQuickActions(h: QuickActionHandlers): QuickActionDef[] {
  return SHORTCUTS.map(([key, reload]) => {
    const a = AREAS[key];
    // Image search and the report go to their own handlers, so the reload flag in their table rows
    // is never read. Every other key needs an `open` in AREAS; the `!` only silences the compiler,
    // and a missing one would throw at the tap, not here. Calling `open` inside the closure also
    // means a page element is made per tap, not for all shortcuts up front.
    let action: () => void;
    if (key === 'imageSearch') action = () => h.pickImageForSearch();
    else if (key === 'report') action = () => h.navigateToTab();
    else action = () => h.open(a.open!(), reload);
    return qa(a.icon, a.label, a.color, a.perm ?? '', action);
  });
}

/** The shortcuts the user may use, in table order; asked anew at every build. */
export function visibleActions(all: readonly QuickActionDef[]): QuickActionDef[] {
  return all.filter((a) => PermissionService.instance.hasPermission(a.perm));
}

/**
 * Seven tiles and the toggle make eight, two full rows of four.
 */
const FOLDED_COUNT = 7;
/** The grid is one Tab stop; the arrows move in it, four to a row. */
const GRID_RUN: readonly RovingRun[] = [{ items: 'button', columns: 4 }];

function ActionItem({ color, icon, label, onTap }: { color: string; icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className={css.qaTile} data-testid="qa-tile" onClick={onTap}>
      <span className={css.qaIcon} style={{ color }}>
        {icon}
      </span>
      <span className={css.qaLabel}>{label}</span>
    </button>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return <div className={css.sectionTitle}>{children}</div>;
}

interface Props {
  all: readonly QuickActionDef[];
  expanded: boolean;
  onToggle: (expanded: boolean) => void;
}

/** Four columns of permitted shortcuts; folded, the first seven and 更多. */
export function QuickActions({ all, expanded, onToggle }: Props) {
  const visible = visibleActions(all);
  // The cut comes after the permission filter, so folding keeps the first seven permitted
  // shortcuts, not the first seven of the table. With ten permitted, seven show folded and ten
  // unfolded; with three, both states show three, and the toggle is drawn all the same.
  const shown = expanded ? visible : visible.slice(0, FOLDED_COUNT);
  const runs = useRovingFocus(GRID_RUN);
  return (
    <div ref={runs} className={css.qaGrid} data-testid="qa-grid">
      {shown.map((a) => (
        <ActionItem key={a.label} color={a.color} icon={a.icon} label={a.label} onTap={a.action} />
      ))}
      <button type="button" className={css.qaTile} onClick={() => onToggle(!expanded)}>
        <span className={css.qaIcon} style={{ color: toneInk(QUICK_GREY) }}>
          {expanded ? <UpOutline /> : <MoreOutline />}
        </span>
        <span className={css.qaLabel} style={{ color: toneInk(QUICK_GREY) }}>
          {expanded ? '收起' : '更多'}
        </span>
      </button>
    </div>
  );
}
