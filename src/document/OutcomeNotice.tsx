import { ExclamationCircleOutline } from 'antd-mobile-icons';
import type { UnknownOutcome } from './unknownOutcome';
import css from './OutcomeNotice.module.css';

export const UNSURE_NOTICE = '上次提交未收到服务器应答，单据可能已保存。再次提交前会先向服务器核对，不会重复新建。';

/** While the last send got no answer: says the document may have been saved. */
export function OutcomeNotice({ outcome, text = UNSURE_NOTICE }: { outcome: UnknownOutcome; text?: string }) {
  if (!outcome.unsure) return null;
  return (
    <div className={css.notice} role="status" data-testid="doc-unsure">
      <ExclamationCircleOutline /> <span>{text}</span>
    </div>
  );
}
