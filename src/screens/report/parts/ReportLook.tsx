import type { ReactNode } from 'react';
import { REPORT_VARS } from '../palette';

const LOOK = { display: 'contents', ...REPORT_VARS };

/** Gives a page of the dashboard the colours of its stylesheet; draws no box of its own. */
export function ReportLook({ children }: { children: ReactNode }) {
  return <div style={LOOK}>{children}</div>;
}
