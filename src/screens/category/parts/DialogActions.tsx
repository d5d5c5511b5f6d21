import { Button } from 'antd-mobile';
import styles from './category.module.css';

/** The 取消 / 确定 pair of the category dialogs; 确定 spins and holds while the write runs. */
export function DialogActions({ busy, onCancel, onConfirm }: { busy: boolean; onCancel: () => void; onConfirm: () => void }) {
  return (
    <div className={styles.dialogActions}>
      <Button onClick={onCancel}>取消</Button>
      <Button color="primary" loading={busy} disabled={busy} onClick={onConfirm}>
        确定
      </Button>
    </div>
  );
}
