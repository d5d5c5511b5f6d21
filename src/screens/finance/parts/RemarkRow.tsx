// A document's remark in its detail: a box with the text, or a row with "-" when there is none.
import { InfoRow } from '../../../document';
import fin from './finance.module.css';

export function RemarkRow({ remark }: { remark: string }) {
  return remark ? (
    <div className={fin.remarkBox}>
      <div className={fin.muted}>备注</div>
      <div>{remark}</div>
    </div>
  ) : (
    <InfoRow label="备注" value="-" />
  );
}
