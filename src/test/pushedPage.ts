import { isValidElement, type ReactElement } from 'react';

/** The page a push carried: `openPage` wraps it in the provider that notes whether it changed something. */
export function pushedPage<P = Record<string, unknown>>(pushed: unknown): ReactElement<P> {
  if (!isValidElement(pushed)) throw new Error('no page was pushed');
  const props = pushed.props as { value?: unknown; children?: unknown };
  const inner = 'value' in props && isValidElement(props.children) ? props.children : pushed;
  return inner as ReactElement<P>;
}
