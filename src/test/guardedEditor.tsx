import { useState } from 'react';
import { useLeaveGuard } from '../document/leaveGuard';

/** An editor of one field whose input counts as changed once anything is typed. */
export function GuardedEditor({ ask, closeLabel }: { ask?: () => Promise<boolean>; closeLabel?: string }) {
  const [text, setText] = useState('');
  const leave = useLeaveGuard(() => text !== '', ask);
  return (
    <div data-testid="editor">
      <input aria-label="备注" value={text} onChange={(e) => setText(e.target.value)} />
      {closeLabel && (
        <button type="button" onClick={() => void leave()}>
          {closeLabel}
        </button>
      )}
    </div>
  );
}
