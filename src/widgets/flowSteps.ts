import type { FlowStep } from './StatusFlow';

/**
 * The flow of a document that ended early: 创建 done, then the ending (已作废, 已取消 …) rejected, and
 * hidden places that keep the row as wide as the document's full flow.
 */
export function endedFlow(ending: string, places: number): FlowStep[] {
  const hidden = Array.from({ length: Math.max(0, places - 2) }, (): FlowStep => ({ marker: '', label: '', hidden: true }));
  return [{ marker: '✓', label: '创建', done: true }, { marker: '✕', label: ending, rejected: true }, ...hidden];
}
