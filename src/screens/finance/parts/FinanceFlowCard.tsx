import { palette } from '../../../ui/theme';
import { CloseCircleOutline, InformationCircleOutline } from 'antd-mobile-icons';
import { StatusFlowCard, type FlowStep } from '../../../widgets/StatusFlow';

/** The status flow of a money document: a red tip when its flow has ended, else a blue one. */
export function FinanceFlowCard({ steps, tip, tone }: { steps: FlowStep[]; tip: string; tone: 'red' | 'blue' }) {
  const red = tone === 'red';
  return (
    <StatusFlowCard
      steps={steps}
      tipText={tip}
      tipColor={red ? palette('red-600') : palette('blue-500')}
      tipBgColor={red ? palette('red-50') : palette('blue-50')}
      tipIcon={red ? <CloseCircleOutline /> : <InformationCircleOutline />}
    />
  );
}
