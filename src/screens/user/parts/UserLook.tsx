import type { ReactNode } from 'react';
import { USER_VARS } from '../palette';

const LOOK = { display: 'contents', ...USER_VARS };

/** Gives a page of the area its status and danger colours; draws no box of its own. */
export function UserLook({ children }: { children: ReactNode }) {
  return <div style={LOOK}>{children}</div>;
}
