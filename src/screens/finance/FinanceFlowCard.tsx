import { CloseCircleOutline, InformationCircleOutline } from 'antd-mobile-icons';
import { StatusFlowCard, type FlowStep } from '../../widgets/StatusFlow';

/** The status flow of a money document: a red tip when its flow has ended, else a blue one. */
export function FinanceFlowCard({ steps, tip, tone }: { steps: FlowStep[]; tip: string; tone: 'red' | 'blue' }) {
  const red = tone === 'red';
  return (
    <StatusFlowCard
      steps={steps}
      tipText={tip}
      tipColor={red ? '#DC2626' : '#3B82F6'}
      tipBgColor={red ? '#FEF2F2' : '#EFF6FF'}
      tipIcon={red ? <CloseCircleOutline /> : <InformationCircleOutline />}
    />
  );
}
