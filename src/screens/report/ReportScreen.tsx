import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ScreenScaffold } from '../../app/ScreenScaffold';

export interface ReportScreenState {
  /** Reloads unless the last load is under 180 s old and nothing marked the data stale since. */
  reload(): void;
  /** A cache event made the shown figures stale. */
  markStale(): void;
}

const FRESH_MS = 180_000;

interface Props {
  /** Pushed as its own page (with a back arrow) rather than embedded as the 数据 tab. */
  standalone: boolean;
  ref?: Ref<ReportScreenState>;
}

/** The data dashboard. Its figures arrive with the reports area; this frame keeps the reload rule. */
export function ReportScreen({ standalone, ref }: Props) {
  const lastLoad = useRef(0);
  const stale = useRef(false);
  const [loads, setLoads] = useState(0);

  const load = useCallback(() => {
    lastLoad.current = Date.now();
    stale.current = false;
    setLoads((n) => n + 1);
  }, []);

  useEffect(load, [load]);

  useImperativeHandle(
    ref,
    () => ({
      reload() {
        if (!stale.current && Date.now() - lastLoad.current < FRESH_MS) return;
        load();
      },
      markStale() {
        stale.current = true;
      },
    }),
    [load],
  );

  return (
    <ScreenScaffold title="数据报表" noBack={!standalone}>
      <div className="tarvo-pending-screen" data-screen="数据报表" data-loads={loads} style={{ padding: 24, color: '#888', textAlign: 'center' }}>
        数据报表
      </div>
    </ScreenScaffold>
  );
}
