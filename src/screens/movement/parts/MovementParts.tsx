// Small parts every transfer page uses: a bar button, the copy mark, the white section of a page.
import type { ReactNode } from 'react';
import { FileOutline } from 'antd-mobile-icons';
import { notify } from '../../../ui/notify';
import { docLooks } from '../../../document';

/** An icon button of a title bar or a card head, named for readers. */
export function BarButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className={docLooks.barButton} aria-label={label} title={label} onClick={onTap}>
      {children}
    </button>
  );
}

/** The copy mark beside a transfer number: the icon set's, never a character a phone's font may lack. */
export function CopyNumber({ no, done }: { no: string; done: string }) {
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(no);
      notify(done, { channel: 'snack', tone: 'plain', durationMs: 1000 });
    } catch (e) {
      console.debug('[Movement] copy', e);
    }
  };
  return (
    <button type="button" className={docLooks.barButton} aria-label="复制单号" onClick={() => void copy()}>
      <FileOutline />
    </button>
  );
}
