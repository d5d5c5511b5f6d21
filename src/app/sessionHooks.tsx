import { ExclamationCircleFill } from 'antd-mobile-icons';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { afterNextFrame } from '../utils/frame';
import { endSession } from './sessionEnd';

export interface SessionHookTargets {
  /** Whether a navigator is there to show the login screen in. */
  ready: () => boolean;
  /** Shows the login screen in place of every page. */
  toLogin: () => void;
}

/**
 * Installs the REST client's three session hooks. However many answers fail at once, the session
 * ends once and at most one forced-offline dialog is shown.
 */
export function installSessionHooks(t: SessionHookTargets): () => void {
  let kickedOutOpen = false;
  let ending = false;

  // Once ended (no token left), later failures of requests still under way end nothing more.
  const open = () => !!ApiService.token;

  const finish = async () => {
    if (ending || !open()) return;
    ending = true;
    try {
      await endSession();
      // No dialog or sheet of the ended session stays over the login screen. (Loaded on use: the
      // dialogs are not part of start-up.)
      const { closeAllOverlays } = await import('../widgets/pickerOverlay');
      closeAllOverlays();
      t.toLogin();
    } finally {
      ending = false;
    }
  };

  ApiService.onRefreshToken = AuthService.refreshToken;
  ApiService.onAuthFailed = () =>
    afterNextFrame(() => {
      if (!t.ready() || kickedOutOpen) return;
      void finish();
    });
  ApiService.onKickedOut = () =>
    afterNextFrame(async () => {
      if (!t.ready() || kickedOutOpen || !open()) return;
      kickedOutOpen = true;
      try {
        const { confirmDialog } = await import('../widgets/confirmDialog');
        await confirmDialog({
          header: <ExclamationCircleFill style={{ fontSize: 48, color: 'var(--tarvo-color-danger)' }} />,
          title: '账号已被强制下线',
          content: <div style={{ whiteSpace: 'pre-line' }}>{'您的账号已在其他设备登录，当前设备已被强制退出。\n请重新登录。'}</div>,
          confirmText: '重新登录',
          cancelText: null,
          closeOnMaskClick: false,
          sticky: true,
        });
        await finish();
      } finally {
        kickedOutOpen = false;
      }
    });
  return () => {
    ApiService.onRefreshToken = null;
    ApiService.onAuthFailed = null;
    ApiService.onKickedOut = null;
  };
}
