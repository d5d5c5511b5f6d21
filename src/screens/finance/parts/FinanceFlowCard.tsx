import { CloseCircleOutline, InformationCircleOutline } from 'antd-mobile-icons';
import { StatusFlowCard, type FlowStep } from '../../../widgets/StatusFlow';
import { FLOW_TIP } from '../palette';

/** The status flow of a money document: a red tip when its flow has ended, else a blue one. */
export function FinanceFlowCard({ steps, tip, tone }: { steps: FlowStep[]; tip: string; tone: 'red' | 'blue' }) {
  const red = tone === 'red';
  return (
    <StatusFlowCard
      steps={steps}
      tipText={tip}
      tip={red ? FLOW_TIP.ended : FLOW_TIP.open}
      tipIcon={red ? <CloseCircleOutline /> : <InformationCircleOutline />}
    />
  );
}
