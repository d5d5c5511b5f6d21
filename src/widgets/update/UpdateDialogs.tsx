/*
 * Asks about, tracks and finishes an app update through antd-mobile dialogs, handed out together
 * as one object. The two questions turn a dialog into a promise: a local flag lets the first
 * answer win, whether it comes from a button or from a dismissal, and later ones are dropped. The
 * progress dialog works the other way round: the caller's work drives it, writing into two
 * notifiers that the dialog's body listens to. Each call builds its own flag, notifiers and dialog
 * handle, so calls share no state here.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Button, Dialog, ProgressBar } from 'antd-mobile';
import {
  CheckCircleFill,
  CloseCircleFill,
  DownlandOutline,
  ExclamationCircleFill,
  FolderOutline,
  InformationCircleOutline,
  LoopOutline,
  PhoneFill,
  UpCircleOutline,
} from 'antd-mobile-icons';
import { AppInfo } from '../../platform/appInfo';
import { useValueNotifier, ValueNotifier } from '../../utils/ValueNotifier';
import { holdBackKey } from './backKey';
import { UpdateType, type UpdateInfo } from '../../services/update/UpdateInfo';
import type { ProgressWork, UpdateUi } from '../../services/UpdateManager';
import { notify } from '../../ui/notify';
import { token } from '../../ui/theme';
import styles from './UpdateDialogs.module.css';
import { ModalTitle } from '../modal';
import { UPDATE_INK } from './palette';

const RED = token.color.danger;
const BLUE = token.color.primary;
const GREEN = token.color.success;
const ORANGE = token.color.warning;

const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: 6, lineHeight: '22px' };

function Box({ bg, children, style }: { bg: string; children: ReactNode; style?: CSSProperties }) {
  // The caller's style is spread last so that it can override the defaults: the release notes pass
  // marginTop 6 and get 6 instead of 12.
  return <div style={{ background: bg, borderRadius: 8, padding: '10px 12px', marginTop: 12, ...style }}>{children}</div>;
}

export interface UpdateDialogContentProps {
  info: UpdateInfo;
  onUpdate: () => void;
  /**
   * Reached only from the "later" button, which a forced update does not draw.
   */
  onLater: () => void;
}

/** The body of the update dialog: what is new, and the two answers. */
export function UpdateDialogContent({ info, onUpdate, onLater }: UpdateDialogContentProps) {
  // Stays null until the version is read, and for good if reading fails; the row for the current
  // version is left out meanwhile.
  const [currentVersion, setCurrentVersion] = useState<string | null>(null);
  const force = info.forceUpdate;
  // A hotfix drops the hint about the system's install prompt and gets its own button label.
  const hotfix = info.updateType === UpdateType.hotfix;

  useEffect(() => {
    // The version arrives asynchronously, so the dialog may be gone by then; the cleanup clears
    // this flag and the late result is ignored.
    let mounted = true;
    const loadCurrentVersion = async () => {
      try {
        const v = await AppInfo.version();
        if (mounted) setCurrentVersion(v);
      } catch (e) {
        console.debug('获取当前版本号失败: ', e);
      }
    };
    void loadCurrentVersion();
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <div data-testid="update-dialog" style={{ fontSize: 14, color: UPDATE_INK.text }}>
      <div style={{ ...row, justifyContent: 'center', fontSize: 17, fontWeight: 600 }}>
        {force ? (
          <ExclamationCircleFill style={{ color: RED, fontSize: 22 }} />
        ) : (
          <UpCircleOutline style={{ color: BLUE, fontSize: 22 }} />
        )}
        <ModalTitle>{force ? '重要更新' : '发现新版本'}</ModalTitle>
      </div>
      <Box bg={token.color.primarySoft}>
        <div style={row}>
          <InformationCircleOutline style={{ color: BLUE }} />
          <span>最新版本：v{info.latestVersion ?? ''}</span>
        </div>
        {currentVersion !== null && (
          <div style={row}>
            <PhoneFill style={{ color: BLUE }} />
            <span>当前版本：v{currentVersion}</span>
          </div>
        )}
        <div style={row}>
          <FolderOutline style={{ color: BLUE }} />
          <span>{info.formattedSize}</span>
        </div>
      </Box>
      {info.updateLog && (
        <>
          <div style={{ fontWeight: 700, marginTop: 12 }}>更新内容：</div>
          <Box bg={UPDATE_INK.notesPale} style={{ marginTop: 6, whiteSpace: 'pre-wrap', wordBreak: 'break-word', maxHeight: 200, overflowY: 'auto' }}>
            {info.updateLog}
          </Box>
        </>
      )}
      {force && (
        <Box bg={UPDATE_INK.errorPale}>
          <div style={{ ...row, color: RED }}>
            <CloseCircleFill />
            <span>此版本为强制更新，不更新将无法继续使用</span>
          </div>
        </Box>
      )}
      {!hotfix && (
        <Box bg={token.color.warningSoft}>
          <div style={{ ...row, alignItems: 'flex-start', color: ORANGE }}>
            <InformationCircleOutline style={{ marginTop: 4 }} />
            <span>下载完成后，系统会弹出安装确认框，请点击&quot;继续&quot;按钮</span>
          </div>
        </Box>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        {!force && (
          <Button fill="none" onClick={onLater}>
            稍后再说
          </Button>
        )}
        <Button
          color={force ? 'danger' : 'primary'}
          fill={force ? 'solid' : 'none'}
          style={force ? { color: token.text.inverse, background: RED } : { fontWeight: 600 }}
          onClick={onUpdate}
        >
          <span style={row}>
            <DownlandOutline />
            {hotfix ? '立即更新(热更)' : '立即更新'}
          </span>
        </Button>
      </div>
    </div>
  );
}

/** Shows the update dialog; resolves with the answer, a dialog closed any other way counting as "later". */
export function askUpdate(info: UpdateInfo): Promise<'update' | 'later'> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (answer: 'update' | 'later') => {
      if (settled) return;
      // Set before the dialog is closed, because closing can call onClose, which enters settle
      // again with "later"; the flag makes that second call return at once.
      settled = true;
      handler.close();
      // The promise resolves only after the back entry is released, so whatever the caller opens
      // next does not find this dialog's entry still in place.
      void back.release().then(() => resolve(answer));
    };
    // With a forced update the back action is swallowed instead of answering "later". The callback
    // reaches handler, declared just below; that holds because both statements run in one go,
    // before any back action can arrive.
    const back = holdBackKey(() => settle('later'), { ignore: info.forceUpdate });
    const handler = Dialog.show({
      content: <UpdateDialogContent info={info} onUpdate={() => settle('update')} onLater={() => settle('later')} />,
      closeOnMaskClick: !info.forceUpdate,
      // Covers dismissals that bypass the two buttons, such as a tap on the mask, so the promise
      // does not stay pending.
      onClose: () => settle('later'),
    });
  });
}

function ProgressBody({ progress, status }: { progress: ValueNotifier<number>; status: ValueNotifier<string> }) {
  // The notifiers are created outside React; these subscriptions are what redraw the body when the
  // work reports something new.
  const p = useValueNotifier(progress);
  const s = useValueNotifier(status);
  // A negative progress means the share is unknown: an indeterminate bar is shown and no
  // percentage. From 0 up it is read as a fraction, so 0.42 fills the bar to 42 and prints 42%.
  return (
    <div data-testid="update-progress" style={{ padding: '8px 0' }}>
      {p >= 0 ? (
        <ProgressBar percent={Math.min(100, p * 100)} style={{ '--track-width': '8px' }} />
      ) : (
        <div className={styles.indeterminate} role="progressbar" aria-busy="true" aria-label={s}>
          <div />
        </div>
      )}
      <div data-testid="update-progress-status" style={{ marginTop: 16, color: UPDATE_INK.status, textAlign: 'center' }}>
        {s}
      </div>
      {p >= 0 && (
        <div data-testid="update-progress-percent" style={{ marginTop: 8, textAlign: 'center', fontSize: 28, fontWeight: 700 }}>
          {(p * 100).toFixed(0)}%
        </div>
      )}
    </div>
  );
}

export type { ProgressWork };

/** Runs the work under a progress dialog that only the end of the work closes. */
export async function runWithProgressDialog<T>(title: string, work: ProgressWork<T>): Promise<T> {
  // Starts below zero, so the bar is indeterminate until the work first reports a fraction.
  const progress = new ValueNotifier<number>(-1);
  const status = new ValueNotifier<string>('准备中...');
  let shown = true;
  const handler = Dialog.show({
    title: <ModalTitle>{title}</ModalTitle>,
    content: <ProgressBody progress={progress} status={status} />,
    closeOnMaskClick: false,
    // Records that the dialog has already gone, so the finally block does not close it a second
    // time.
    afterClose: () => {
      shown = false;
    },
  });
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the dialog while the work was still going. A rejection also closes the dialog and then
    // reaches the caller.
    return await work(
      (p) => {
        progress.value = p;
      },
      (s) => {
        status.value = s;
      },
    );
  } finally {
    if (shown) handler.close();
  }
}

/** Offers a restart after a patch; resolves with whether the user chose to restart now. */
export function askRestart(): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const handler = Dialog.show({
      title: (
        <span style={{ ...row, justifyContent: 'center' }}>
          <CheckCircleFill style={{ color: GREEN, fontSize: 22 }} />
          <ModalTitle>更新完成</ModalTitle>
        </span>
      ),
      content: <div data-testid="restart-dialog">热更新补丁已应用，重启应用后才能生效。</div>,
      closeOnMaskClick: false,
      actions: [
        [
          { key: 'later', text: '稍后重启' },
          {
            key: 'now',
            text: (
              <span style={{ ...row, justifyContent: 'center' }}>
                <LoopOutline />
                立即重启
              </span>
            ),
            bold: true,
          },
        ],
      ],
      onAction: (action) => {
        if (settled) return;
        // Must precede close: onClose could otherwise resolve with false before the line below
        // reports the chosen button, and a promise keeps its first result.
        settled = true;
        handler.close();
        resolve(action.key === 'now');
      },
      // A dialog closed without either button counts as not restarting now.
      onClose: () => {
        if (settled) return;
        settled = true;
        resolve(false);
      },
    });
  });
}

/** The update's dialogs and tips, as the update manager is given them. */
export const updateUi: UpdateUi = {
  askUpdate,
  runWithProgressDialog,
  askRestart,
  // A plain snack bar for 3 s (a failure on red, a warning on orange).
  showTip: (message, tone) => notify(message, { channel: 'snack', tone: tone === 'success' ? 'plain' : tone, durationMs: 3000 }),
};
