// The toolkit's switch and radios, in reach of a keyboard. antd-mobile's switch is a `role="switch"`
// box that Tab never reaches and no key works; its radios' inputs carry no name, so each is a group
// of its own that the arrows cannot leave. These wrap them and change nothing of their look.
import { useId, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { Radio, Switch as ToolkitSwitch, type SwitchProps } from 'antd-mobile';
import styles from './toggles.module.css';

/** Space or Enter on the switch box works it as a tap does (the toolkit's own click: a busy or disabled switch stays). */
function flipOnKey(e: KeyboardEvent<HTMLElement>) {
  if (e.key !== ' ' && e.key !== 'Enter') return;
  const box = e.target as HTMLElement;
  if (box.getAttribute('role') !== 'switch') return;
  e.preventDefault();
  if (!e.repeat) box.click();
}

/**
 * antd-mobile's switch as a Tab stop that Space and Enter flip, announced as a switch with its
 * state. It must be named (`aria-label`): the toolkit's own name is the bare "开关".
 */
export function Switch(props: SwitchProps & { 'aria-label': string }) {
  const off = props.disabled || props.loading;
  return (
    <span className={styles.holder} onKeyDown={flipOnKey}>
      <ToolkitSwitch {...props} tabIndex={off ? -1 : 0} />
    </span>
  );
}

export interface RadioOption<V extends string | number> {
  value: V;
  label: ReactNode;
}

/**
 * A choice of a few options as antd-mobile's radios, one group for a keyboard as a platform radio
 * group is: Tab stops once, on the option in force, and the arrows move the choice.
 */
export function RadioGroup<V extends string | number>({ value, options, onChange }: { value: V; options: readonly RadioOption<V>[]; onChange: (value: V) => void }) {
  const name = useId();
  const holder = useRef<HTMLSpanElement>(null);
  // the toolkit renders the inputs without a name; one name makes them one group
  useLayoutEffect(() => {
    for (const input of holder.current?.querySelectorAll<HTMLInputElement>('input[type="radio"]') ?? []) input.name = name;
  });
  return (
    <span ref={holder} className={styles.holder}>
      <Radio.Group value={value} onChange={(v) => onChange(v as V)}>
        {options.map((o) => (
          <Radio key={o.value} value={o.value}>
            {o.label}
          </Radio>
        ))}
      </Radio.Group>
    </span>
  );
}
