import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { CheckOutline, DownOutline, LockOutline } from 'antd-mobile-icons';
import { useBackDismiss } from '../pickerOverlay';
import { VirtualList } from '../VirtualList';
import { cx } from '../../utils/cx';
import styles from './TypeSelector.module.css';
import { token } from '../../ui/theme';
import { present } from '../../utils/present';
import { tabbableAfter } from '../modal';
import { clickOnKey } from '../../ui/pressable';

const BLUE = token.color.primaryStrong;
// The rows' heights (TypeSelector.module.css): plain 40, with an icon at least 52.
const PLAIN_ROW = 40;
const ICON_ROW = 52;
const DEFAULT_COLOR = token.color.primary;

/** One option of a `TypeSelector`. */
export class TypeItem<T> {
  constructor(
    readonly value: T,
    readonly label: string,
    readonly description?: string | null,
    readonly icon?: ReactNode,
    readonly color?: string | null,
    readonly bgColor?: string | null,
    readonly enabled: boolean = true,
    readonly disabledReason?: string | null,
  ) {}

  copyWith({ enabled, disabledReason }: { enabled?: boolean; disabledReason?: string | null }): TypeItem<T> {
    return new TypeItem(
      this.value,
      this.label,
      this.description,
      this.icon,
      this.color,
      this.bgColor,
      enabled ?? this.enabled,
      disabledReason === undefined ? this.disabledReason : disabledReason,
    );
  }
}

export interface TypeSelectorProps<T> {
  items: readonly TypeItem<T>[];
  value?: T | null;
  onChanged: (value: T | null) => void;
  hint: string;
  icon?: ReactNode;
  height?: number;
  onEmpty?: () => void;
  showIcon?: boolean;
  hintStyle?: CSSProperties;
  radius?: number;
}

interface MenuPlace {
  left: number;
  top: number;
  width: number;
}

function enabledOptions(menu: HTMLElement): HTMLElement[] {
  return Array.from(menu.querySelectorAll<HTMLElement>('[role="menuitem"]:not([aria-disabled="true"])'));
}

function Row<T>({ item, plain, selected, onPick, takeFocus }: { item: TypeItem<T>; plain: boolean; selected: boolean; onPick: () => void; takeFocus?: () => boolean }) {
  const disabled = !item.enabled;
  // The option the opened menu gives focus to takes it as soon as it is drawn (rows come once the
  // list has measured its box).
  const own = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (own.current && takeFocus?.()) own.current.focus({ preventScroll: true });
  }, [takeFocus]);
  const color = item.color ?? DEFAULT_COLOR;
  const pick = () => !disabled && onPick();
  const menuItem = {
    role: 'menuitem',
    'aria-disabled': disabled || undefined,
    'aria-current': selected || undefined,
    // focus is moved among the options by the menu's arrows, never by Tab
    tabIndex: -1,
    'data-selected': selected || undefined,
    onClick: pick,
    // Enter and Space work the row as a tap does
    onKeyDown: clickOnKey,
  } as const;
  if (plain) {
    return (
      <div {...menuItem} ref={own} className={cx(styles.row, styles.plain)}>
        <span
          className={styles.label}
          style={disabled ? { color: token.text.disabled } : selected ? { color: BLUE, fontWeight: 700 } : { color: token.text.primary }}
        >
          {item.label}
        </span>
        {disabled ? (
          <LockOutline className={styles.lock} />
        ) : selected ? (
          <span className={styles.check} style={{ background: BLUE }} data-testid="ts-check">
            <CheckOutline />
          </span>
        ) : null}
      </div>
    );
  }
  const second = disabled ? (item.disabledReason ?? item.description) : item.description;
  return (
    <div {...menuItem} ref={own} className={cx(styles.row, styles.icon)}>
      <span
        className={styles.tile}
        style={
          disabled
            ? { background: token.bg.muted, color: token.text.disabled }
            : selected
              ? { background: item.bgColor ?? undefined, color }
              : { background: token.bg.muted, color: token.text.tertiary }
        }
      >
        {item.icon}
      </span>
      <span className={styles.texts}>
        <span className={styles.label} style={{ color: disabled ? token.text.disabled : selected ? color : token.text.primary, fontWeight: 700 }}>
          {item.label}
        </span>
        {second ? <span className={styles.desc}>{second}</span> : null}
      </span>
      {disabled ? (
        <LockOutline className={styles.lock} />
      ) : selected ? (
        <span className={styles.check} style={{ background: color }} data-testid="ts-check">
          <CheckOutline />
        </span>
      ) : null}
    </div>
  );
}

/**
 * The one-line choice field of the edit forms. The caller owns the value: every accepted pick is
 * reported through `onChanged`, also a pick of the current value.
 */
export function TypeSelector<T>({
  items,
  value,
  onChanged,
  hint,
  icon,
  height = 50,
  onEmpty,
  showIcon = true,
  hintStyle,
  radius = 16,
}: TypeSelectorProps<T>) {
  const fieldRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const [place, setPlace] = useState<MenuPlace | null>(null);
  const [shiftTop, setShiftTop] = useState<number | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const hasValue = present(value);
  const selectedItem = hasValue ? items.find((it) => it.value === value) : undefined;
  const isPlain = items.length === 0 || !present(items[0].icon);
  const coloured = !isPlain && !!selectedItem;

  const showPicker = () => {
    if (items.length === 0) {
      onEmpty?.();
      return;
    }
    const el = fieldRef.current;
    if (!el || !el.isConnected) return;
    const r = el.getBoundingClientRect();
    setShiftTop(null);
    setPlace({ left: r.left, top: r.top + r.height, width: r.width });
  };

  // A menu that would run off the bottom is moved up to fit, as a popup menu does.
  useLayoutEffect(() => {
    const menu = menuRef.current;
    if (!place || !menu || shiftTop !== null) return;
    const limit = window.innerHeight - 8;
    const h = menu.offsetHeight;
    if (h > 0 && place.top + h > limit) setShiftTop(Math.max(8, limit - h));
  }, [place, shiftTop]);

  // Back and Escape close the menu (the one back road).
  useBackDismiss(place !== null, () => setPlace(null));

  // The menu is drawn above the page, at the end of the document; for a keyboard it follows its
  // field: opened, focus goes to the option in force (else the first); Tab goes on to what follows
  // the field, Shift+Tab back to the field; closed otherwise, focus returns to the field.
  const open = place !== null;
  const focusPending = useRef(false);
  const selectedIndex = hasValue ? items.findIndex((it) => it.value === value && it.enabled) : -1;
  const focusAt = selectedIndex >= 0 ? selectedIndex : items.findIndex((it) => it.enabled);
  // Asked by the row `focusAt` once drawn: true once, while the opened menu still waits for it.
  const takeFocus = useRef(() => {
    if (!focusPending.current) return false;
    focusPending.current = false;
    return true;
  }).current;
  useLayoutEffect(() => {
    const menu = menuRef.current;
    const field = fieldRef.current;
    if (!open || !menu) return;
    const options = enabledOptions(menu);
    const target = options.find((o) => o.hasAttribute('data-selected')) ?? options[0];
    // Not drawn yet: the option takes focus itself when it comes (`focusPending`); the menu holds it till then.
    focusPending.current = !target;
    (target ?? menu).focus({ preventScroll: true });
    return () => {
      focusPending.current = false;
      const active = document.activeElement;
      if (field?.isConnected && (!active || active === document.body || menu.contains(active))) field.focus({ preventScroll: true });
    };
  }, [open]);

  const onMenuKey = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const options = enabledOptions(e.currentTarget);
    const at = options.indexOf(document.activeElement as HTMLElement);
    if (e.key === 'Tab') {
      e.preventDefault();
      const field = fieldRef.current;
      const next = !e.shiftKey && field ? tabbableAfter(field, e.currentTarget) : null;
      setPlace(null);
      (next ?? field)?.focus();
      return;
    }
    const to = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: options.length - 1 }[e.key];
    if (to === undefined) return;
    e.preventDefault();
    options[Math.max(0, Math.min(options.length - 1, at < 0 && e.key === 'ArrowUp' ? options.length - 1 : to))]?.focus();
  };

  const pick = (result: T) => {
    setPlace(null);
    if (!mounted.current) return;
    const match = items.find((it) => it.value === result);
    if (match && !match.enabled) return;
    onChanged(result);
  };

  const leading = !showIcon ? null : coloured ? (
    <span className={styles.lead} style={{ color: selectedItem!.color ?? DEFAULT_COLOR }}>
      {selectedItem!.icon}
    </span>
  ) : (
    <span className={styles.lead} style={{ color: token.text.secondary }}>
      {icon}
    </span>
  );

  const textStyle: CSSProperties =
    !selectedItem && hintStyle
      ? hintStyle
      : { color: coloured ? (selectedItem!.color ?? DEFAULT_COLOR) : token.text.primary };

  return (
    <>
      <div
        ref={fieldRef}
        role="button"
        tabIndex={0}
        aria-haspopup="menu"
        aria-expanded={place !== null}
        className={styles.field}
        data-testid="type-selector"
        style={{ height, borderRadius: radius }}
        onClick={showPicker}
        onKeyDown={clickOnKey}
      >
        {leading}
        <span className={styles.text} style={textStyle}>
          {selectedItem ? selectedItem.label : hint}
        </span>
        <DownOutline className={styles.arrow} />
      </div>
      {place &&
        createPortal(
          <div className={styles.layer} data-testid="ts-layer" onClick={() => setPlace(null)}>
            <div
              ref={menuRef}
              role="menu"
              tabIndex={-1}
              aria-label={hint}
              className={styles.menu}
              style={{
                left: place.left,
                top: shiftTop ?? place.top,
                width: place.width,
                maxHeight: `calc(100vh - 16px)`,
              }}
              onClick={(e) => e.stopPropagation()}
              onKeyDown={onMenuKey}
            >
              {/* A field of warehouses may offer thousands: only the rows near the menu's view are drawn. */}
              <VirtualList
                rows={items}
                keyOf={(_, i) => String(i)}
                estimate={isPlain ? PLAIN_ROW : ICON_ROW}
                inBox
                renderRow={(it, i) => (
                  <Row item={it} plain={isPlain} selected={hasValue && it.value === value} onPick={() => pick(it.value)} takeFocus={i === focusAt ? takeFocus : undefined} />
                )}
              />
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
