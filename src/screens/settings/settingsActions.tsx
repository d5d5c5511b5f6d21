// The profile's local settings actions: clearing the response cache, the update check on request,
// and the assistant's two switches.
import type { ReactNode } from 'react';
import { Switch } from '../../widgets/toggles';
import { DeleteOutline, EyeOutline, InformationCircleOutline, PlayOutline, SmileOutline } from 'antd-mobile-icons';
import { CacheService } from '../../services/CacheService';
import { CacheWarmer } from '../../services/CacheWarmer';
import { UpdateManager } from '../../services/UpdateManager';
import { useValueNotifier, type ValueNotifier } from '../../utils/ValueNotifier';
import { RobotPetManager } from '../../widgets/robot_pet/RobotPetManager';
import { confirmDialog } from '../../widgets/confirmDialog';
import { hideProgress, showProgress } from '../../widgets/SnackBar';
import { notify } from '../../ui/notify';
import { showFeedback } from '../../ui/feedback';
import { SETTINGS_INK } from './palette';
import { emptyCache } from './settingsModel';
import { token } from '../../ui/theme';

const TIP_MS = 4000;

/** The cache's snack bars: 4 s, grey when there is nothing to clear, red when clearing failed. */
function tip(message: string, tone: 'plain' | 'error'): void {
  notify(message, { channel: 'snack', tone, durationMs: TIP_MS, color: tone === 'plain' ? token.bg.snackGrey : undefined });
}

function CacheStatRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div style={{ display: 'flex', lineHeight: '26px' }}>
      <span style={{ width: 72, color: SETTINGS_INK.statLabel, flexShrink: 0 }}>{label}</span>
      <span style={{ fontWeight: 600 }}>{value}</span>
    </div>
  );
}

function confirmClear(sizeText: string, valid: number, expired: number): Promise<boolean> {
  return confirmDialog({
    title: (
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
        <DeleteOutline style={{ color: SETTINGS_INK.warning }} />
        清除缓存
      </span>
    ),
    content: (
      <div data-testid="clear-cache-dialog" style={{ fontSize: 14 }}>
        <div>确定要清除所有本地缓存数据吗？</div>
        <div style={{ background: SETTINGS_INK.statBox, borderRadius: 8, padding: '8px 12px', margin: '12px 0' }}>
          <CacheStatRow label="缓存大小" value={sizeText} />
          <CacheStatRow label="有效条目" value={`${valid} 条`} />
          <CacheStatRow label="过期条目" value={`${expired} 条`} />
        </div>
        <div style={{ display: 'flex', gap: 6, color: SETTINGS_INK.warning, fontSize: 13 }}>
          <InformationCircleOutline style={{ marginTop: 3, flexShrink: 0 }} />
          <span>清除后需要重新从服务器拉取数据，偏好设置不受影响。</span>
        </div>
      </div>
    ),
    confirmText: '确认清除',
    confirmStyle: { background: SETTINGS_INK.danger, color: SETTINGS_INK.onDanger },
  });
}

/**
 * "清除缓存": shows what the cache holds, empties it on confirmation and warms it again. `shown` is the
 * calling page's `usePageShown()`: the action stops once the page is gone.
 */
export async function clearCache(shown: () => boolean): Promise<void> {
  const sizeText = CacheService.formattedSize();
  const stats = CacheService.stats();
  if (stats.total === 0) {
    tip('当前无缓存数据', 'plain');
    return;
  }
  const yes = await confirmClear(sizeText, stats.valid, stats.expired);
  if (!yes || !shown()) return;
  showProgress('正在清除缓存...');
  const emptied = await emptyCache();
  hideProgress();
  if (!emptied) {
    tip('清除失败，请重试', 'error');
    return;
  }
  if (!shown()) return;
  CacheWarmer.rewarmup();
  // It waits for 完成, which only the bar of the one feedback component offers.
  showFeedback('缓存已清除，数据正在后台静默预加载', { place: 'bar', tone: 'success', persistent: true, actionText: '完成' });
}

/** "检查更新": the update check on request, which reports every outcome (the app wires its dialogs). */
export function checkUpdate(): Promise<void> {
  return UpdateManager.instance.checkForUpdates({ isManual: true });
}

function PetToggleItem({
  icon,
  label,
  value,
  onChange,
}: {
  icon: ReactNode;
  label: string;
  value: ValueNotifier<boolean>;
  onChange: (v: boolean) => void | Promise<void>;
}) {
  const checked = useValueNotifier(value);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 0' }}>
      <span style={{ fontSize: 20, color: 'var(--adm-color-primary)', display: 'inline-flex' }}>{icon}</span>
      <span style={{ flex: 1, fontSize: 15 }}>{label}</span>
      <Switch checked={checked} onChange={onChange} aria-label={label} />
    </div>
  );
}

/** The 岚石助手 dialog while it is open. */
let petDialog: Promise<void> | null = null;

/**
 * "岚石助手": the assistant's two switches, saved as soon as they change. Asked again while it is open
 * (a second tap on its row before the first dialog stood), it opens no second dialog, so one 完成
 * closes it.
 */
export function showPetSettingsDialog(): Promise<void> {
  petDialog ??= openPetSettingsDialog().finally(() => {
    petDialog = null;
  });
  return petDialog;
}

function openPetSettingsDialog(): Promise<void> {
  const pet = RobotPetManager.instance;
  return confirmDialog({
    title: (
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
        <SmileOutline style={{ color: 'var(--adm-color-primary)' }} />
        岚石助手
      </span>
    ),
    content: (
      <div data-testid="pet-settings-dialog">
        <PetToggleItem
          icon={<EyeOutline />}
          label="显示助手"
          value={pet.enabled}
          onChange={(v) => pet.setEnabled(v).catch((e) => console.debug('[Settings] 保存助手设置失败', e))}
        />
        <PetToggleItem icon={<PlayOutline />} label="待机动画" value={pet.animate} onChange={(v) => pet.setAnimate(v)} />
      </div>
    ),
    confirmText: '完成',
    cancelText: null,
  }).then(() => undefined);
}
