// antd-mobile's popover menu with its choices as buttons: the toolkit draws them as anchors without
// an address, which Tab never reaches and no key works. Opened, focus goes to the first choice, Up
// and Down (Home, End) move among them; a pick, back or Escape closes it and focus goes back to the
// menu's button. The menu is drawn at the end of the page, so Tab closes it and goes on from its
// button, as if it followed it. Its look is the toolkit's menu.
import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { Popover } from 'antd-mobile';
import type { PopoverProps } from 'antd-mobile';
import { useBackDismiss } from './pickerOverlay';
import { tabbableAfter } from './modal';

export interface PopoverMenuAction {
  key: string;
  text: ReactNode;
  icon?: ReactNode;
}

function moveOnKey(e: KeyboardEvent<HTMLDivElement>, leave: (back: boolean) => void) {
  if (e.key === 'Tab') {
    e.preventDefault();
    return leave(e.shiftKey);
  }
  const items = Array.from(e.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]'));
  const at = items.indexOf(document.activeElement as HTMLElement);
  const to = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: items.length - 1 }[e.key];
  if (to === undefined) return;
  e.preventDefault();
  items[Math.max(0, Math.min(items.length - 1, to))]?.focus();
}

export function PopoverMenu({
  label,
  button,
  buttonClassName,
  className,
  placement,
  actions,
  onAction,
}: {
  /** The menu's button's name ("更多操作"), and the menu's. */
  label: string;
  /** What the menu's button shows (an icon). */
  button: ReactNode;
  buttonClassName?: string;
  className?: string;
  placement?: PopoverProps['placement'];
  actions: readonly PopoverMenuAction[];
  onAction: (key: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const face = useRef<HTMLButtonElement>(null);
  const close = () => {
    setOpen(false);
    face.current?.focus({ preventScroll: true });
  };
  useBackDismiss(open, close);
  const leave = (back: boolean) => {
    setOpen(false);
    const next = !back && face.current ? tabbableAfter(face.current, menuBox.current) : null;
    (next ?? face.current)?.focus({ preventScroll: true });
  };
  const menuBox = useRef<HTMLDivElement>(null);
  const menu = (
    <div ref={menuBox} className="adm-popover-menu-list" role="menu" aria-label={label} onKeyDown={(e) => moveOnKey(e, leave)}>
      <div className="adm-popover-menu-list-inner">
        {actions.map((a, i) => (
          <button
            type="button"
            key={a.key}
            role="menuitem"
            className="adm-popover-menu-item tarvo-bare-button"
            autoFocus={i === 0}
            onClick={() => {
              close();
              onAction(a.key);
            }}
          >
            {a.icon ? <div className="adm-popover-menu-item-icon">{a.icon}</div> : null}
            <div className="adm-popover-menu-item-text">{a.text}</div>
          </button>
        ))}
      </div>
    </div>
  );
  return (
    <Popover
      className={`adm-popover-menu ${className ?? ''}`}
      content={menu}
      visible={open}
      onVisibleChange={setOpen}
      trigger="click"
      placement={placement}
      mode="light"
      destroyOnHide
    >
      <button ref={face} type="button" className={buttonClassName} aria-label={label} title={label} aria-haspopup="menu" aria-expanded={open}>
        {button}
      </button>
    </Popover>
  );
}
