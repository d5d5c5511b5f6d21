import { Button, ErrorBlock } from 'antd-mobile';
import './loadFailure.css';

/**
 * A load that failed, said as such with a way to try again: never shown as an empty list or zeros.
 */
export function LoadFailure({ message, onRetry, compact }: { message: string; onRetry: () => void; compact?: boolean }) {
  return (
    <div className={`tarvo-load-failure${compact ? ' compact' : ''}`} role="alert" data-testid="load-failure">
      <ErrorBlock status="default" title="加载失败" description={<span className="tarvo-load-failure-msg">{message}</span>} image={compact ? <span /> : undefined}>
        <Button color="primary" fill="outline" size="small" className="tarvo-load-failure-retry" onClick={onRetry}>
          重试
        </Button>
      </ErrorBlock>
    </div>
  );
}
