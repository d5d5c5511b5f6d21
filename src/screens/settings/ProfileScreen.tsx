/*
 * Draws the signed-in user's own page and runs the edits made from it. Two loads feed it: the
 * merged profile, which decides between spinner, failure and content, and the app version, which
 * only fills one menu row. What the user saves here is kept in a local overlay laid over the
 * loaded profile, so a save shows without another request; a successful reload drops that overlay.
 * The save handlers share one pattern: show progress, call the model, hide progress, then report
 * either the refusal's text or success.
 */
import { useState, type ReactNode } from 'react';
import { Button, PullToRefresh, SpinLoading } from 'antd-mobile';
import {
  CalendarOutline,
  DeleteOutline,
  LockOutline,
  MailOutline,
  PhonebookOutline,
  RightOutline,
  TeamOutline,
  UpCircleOutline,
  UserContactOutline,
  UserSetOutline,
} from 'antd-mobile-icons';
import { appFlow } from '../../ui/appFlow';
import { scaffoldLooks, ScreenScaffold } from '../../ui/ScreenScaffold';
import { AppInfo } from '../../platform/appInfo';
import { errorText } from '../../platform/http';
import { ImagePicker } from '../../platform/imagePicker';
import { ApiResponse } from '../../services/ApiResponse';
import { PermissionService } from '../../services/PermissionService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { useListenable } from '../../utils/ValueNotifier';
import { hideProgress, showProgress } from '../../widgets/SnackBar';
import { notify } from '../../ui/notify';
import { confirmDialog } from '../../widgets/confirmDialog';
import { failureOf, FailedState, openPage, startOver, useAction, useLoad, usePageShown, type Loaded } from '../../document';
import { closeAllOverlays } from '../../widgets/pickerOverlay';
import { LogoutOutline, OrgTreeOutline, RobotOutline } from '../../ui/shellIcons';
import {
  chooseAvatarSource,
  profileUpdateBody,
  showChangePasswordDialog,
  showEditProfileDialog,
  type EditValues,
} from './ProfileEditDialogs';
import { checkUpdate, clearCache, showPetSettingsDialog } from './settingsActions';
import { Avatar, InfoRow } from './parts/ProfileParts';
import { changePassword, createDateOf, deptNameOf, endSession, field, loadMerged, saveProfile, uploadAvatar, visibleProfileActions } from './profileModel';
import css from './ProfileScreen.module.css';


/** The profile screens' floating snack bar, 2 s. */
function toast(message: string) {
  notify(message, { channel: 'snack', tone: 'plain', durationMs: 2000 });
}

/** Failures on red, so they never look like a success. */
function failure(message: string) {
  notify(message, { channel: 'snack', tone: 'error', durationMs: 2000 });
}

/**
 * A version that cannot be read becomes null inside an ok result, so this load never fails the
 * page; the update row then simply has no trailing text.
 */
async function loadVersion(): Promise<Loaded<string | null>> {
  return { ok: true, value: await AppInfo.version().catch(() => null) };
}

/**
 * Renames the server's "phonenumber" to the dialog's "phone"; the save handler maps it back when
 * it updates the shown profile.
 */
const editValuesOf = (profile: JsonMap): EditValues => ({
  nickName: asStr(profile.nickName),
  email: asStr(profile.email),
  phone: asStr(profile.phonenumber),
});

function confirmLogout(): Promise<boolean> {
  return confirmDialog({ title: '退出登录', content: '确定要退出当前账号吗？', confirmText: '确定退出', confirmDanger: true });
}

interface ActionDef {
  icon: ReactNode;
  /**
   * Also the React key of the menu row, so two entries must not share a label.
   */
  label: string;
  /**
   * Left out, the entry is shown to everyone; set, it needs a user holding this permission.
   */
  perm?: string;
  onTap: () => void;
  /**
   * Null or empty draws no trailing text.
   */
  trailing?: string | null;
}

/** The 我的 tab: the user's card, personal information, the menu and logout. */
export function ProfileScreen() {
  // The menu below is filtered from the service's current user during render, so a change there
  // has to draw this screen again.
  useListenable(PermissionService.instance);
  // Loaded once when the tab is created; later loads come from pull to refresh.
  const loaded = useLoad(loadMerged);
  const appVersion = useLoad(loadVersion).value ?? null;
  // What this tab saved since the last load, over what the server answered.
  const [saved, setSaved] = useState<{ profile: JsonMap; edit: EditValues | null; avatar: string | null }>({ profile: {}, edit: null, avatar: null });
  const action = useAction();
  const shown = usePageShown();
  const merged = loaded.value;
  // The later spread wins: a loaded nickName "A" with a saved "B" shows "B", while keys that were
  // not saved keep the loaded value.
  const profile = merged ? { ...merged.profile, ...saved.profile } : null;
  const roleGroup = merged?.roleGroup ?? null;
  const avatarUrl = saved.avatar ?? asStr(merged?.profile.avatar);
  // After a save the dialog reopens with exactly what was sent; before one, with what was loaded.
  const editValues = saved.edit ?? editValuesOf(merged?.profile ?? {});

  const loadProfile = async () => {
    // The overlay is dropped only when the reload succeeded. Clearing it after a failed one would
    // bring back the values from before the user's last save.
    if (await loaded.reload()) setSaved({ profile: {}, edit: null, avatar: null });
  };

  const showEditDialog = async () => {
    // The dialog stays with every field until the server takes the change.
    await showEditProfileDialog({ ...editValues }, async (values) => {
      // The trimmed values are used both for the request and for the overlay, so " Li " is sent
      // and shown as "Li".
      const trimmed: EditValues = { nickName: values.nickName.trim(), email: values.email.trim(), phone: values.phone.trim() };
      showProgress('正在保存...');
      const refused = await saveProfile(profileUpdateBody(trimmed));
      hideProgress();
      if (refused !== null) {
        failure(refused);
        return false;
      }
      // Blank fields are left out of the shown profile, whereas "edit" below keeps the trimmed
      // values whole.
      const changed: JsonMap = {};
      if (trimmed.nickName) changed.nickName = trimmed.nickName;
      if (trimmed.email) changed.email = trimmed.email;
      if (trimmed.phone) changed.phonenumber = trimmed.phone;
      // The updater form builds on the newest state, so an avatar or an earlier saved field set
      // since this dialog opened is not lost.
      setSaved((s) => ({ ...s, profile: { ...s.profile, ...changed }, edit: trimmed }));
      toast('保存成功');
      return true;
    });
  };

  // Works like the profile edit, but nothing goes into the overlay because no password is shown.
  // changePassword turns a thrown request into a text, so the progress is hidden on that path too.
  const showChangePassword = async () => {
    await showChangePasswordDialog(failure, async (input) => {
      showProgress('正在修改...');
      // Sent as typed: the login sends the password untrimmed, so the new one must match it.
      const refused = await changePassword(input.current, input.next);
      hideProgress();
      if (refused !== null) {
        failure(refused);
        return false;
      }
      toast('密码修改成功');
      return true;
    });
  };

  const pickAndUploadAvatar = async () => {
    const source = await chooseAvatarSource();
    if (!source) return;
    // The catch below covers picking as well as uploading. This flag tells it whether a progress
    // display is still up, so a picker error does not hide one that was never shown.
    let loadingShown = false;
    try {
      const picked = await ImagePicker.pick({ source, maxWidth: 512, maxHeight: 512, quality: 85 });
      // Backing out of the picker, like choosing no source above, ends quietly without a message.
      if (!picked) return;
      showProgress('正在上传头像...');
      loadingShown = true;
      const up = await uploadAvatar(picked.bytes, picked.name);
      hideProgress();
      loadingShown = false;
      // The answer holds either "refused" or "url", never both; only a non-empty address replaces
      // the shown picture.
      if ('refused' in up) failure(up.refused);
      else if (up.url) {
        const url = up.url;
        setSaved((s) => ({ ...s, avatar: url }));
        toast('头像已更新');
      }
    } catch (e) {
      if (loadingShown) hideProgress();
      failure(`上传异常: ${errorText(e)}`);
    }
  };

  // A second tap while the confirm or the logout runs does nothing.
  const logout = () =>
    action.run({
      confirm: confirmLogout,
      // endSession swallows the errors of the server logout and of the stored name's removal, so
      // this reports success and the user reaches the login screen even when the server cannot be
      // reached.
      call: async () => {
        showProgress('正在退出...');
        await endSession();
        hideProgress();
        return ApiResponse.ok(null);
      },
      onSuccess: () => {
        // No dialog, sheet or message of this session stays over the login screen.
        closeAllOverlays();
        startOver(appFlow.loginPage());
      },
    });

  const nickName = field(profile, 'nickName');
  const userName = field(profile, 'userName');
  const createTime = field(profile, 'createTime');

  // Filtered again on each render. With no logged-in user the two management entries disappear,
  // while the entries without a permission stay.
  const actions = visibleProfileActions<ActionDef>([
    {
      icon: <TeamOutline />,
      label: '用户管理',
      perm: 'system:user:all',
      onTap: () => void openPage('userManagement'),
    },
    {
      icon: <OrgTreeOutline />,
      label: '部门管理',
      perm: 'system:dept:all',
      onTap: () => void openPage('departmentManagement'),
    },
    { icon: <LockOutline />, label: '修改密码', onTap: () => void showChangePassword() },
    { icon: <RobotOutline />, label: '岚石助手', onTap: () => void showPetSettingsDialog() },
    { icon: <UpCircleOutline />, label: '检查更新', onTap: () => void checkUpdate(), trailing: appVersion },
    {
      icon: <DeleteOutline />,
      label: '清除缓存',
      // Clearing waits for the user's answer in a dialog; this check lets it stop if the page has
      // gone by then.
      onTap: () => void clearCache(shown),
    },
  ]);

  let body: ReactNode;
  // The spinner replaces the page only while there is nothing to show. During a pull to refresh
  // the loaded profile stays on screen.
  if (!loaded.settled || (loaded.loading && !merged)) {
    body = (
      <div className={`${scaffoldLooks.center} ${css.loading}`} data-testid="profile-loading">
        <SpinLoading color="primary" />
      </div>
    );
  } else if (loaded.error || !merged) {
    // Retry uses the same path as pull to refresh, so a success also drops the overlay. The
    // fallback text serves the case of neither an error nor a profile.
    body = <FailedState error={loaded.error ?? failureOf('加载失败')} onRetry={() => void loadProfile()} />;
  } else {
    // User name "li" with role group "仓管" gives "li · 仓管"; without a role group it is just "li",
    // with no dangling dot.
    const roleLine = `${userName ?? ''}${roleGroup ? ` · ${roleGroup}` : ''}`;
    body = (
      <PullToRefresh onRefresh={loadProfile}>
        <div className={css.content}>
          <div className={`${css.card} ${css.avatarCard}`}>
            <Avatar url={avatarUrl} onTap={() => void pickAndUploadAvatar()} />
            <div className={css.name} data-testid="profile-name">
              {nickName ?? userName ?? '用户'}
            </div>
            <div className={css.sub}>{roleLine}</div>
            <Button size="small" fill="outline" color="primary" shape="rounded" onClick={() => void showEditDialog()}>
              编辑资料
            </Button>
          </div>

          <div className={css.card}>
            <div className={css.cardHead}>
              <UserContactOutline />
              个人信息
            </div>
            <InfoRow icon={<PhonebookOutline />} label="手机号" value={field(profile, 'phonenumber') ?? '未绑定'} />
            <InfoRow icon={<MailOutline />} label="邮箱" value={field(profile, 'email') ?? '未绑定'} />
            <InfoRow icon={<OrgTreeOutline />} label="所属部门" value={deptNameOf(profile) ?? '未设置'} />
            <InfoRow icon={<UserSetOutline />} label="所属角色" value={roleGroup || '未设置'} />
            <InfoRow icon={<CalendarOutline />} label="创建日期" value={createTime ? createDateOf(createTime) : '未知'} />
          </div>

          <div className={`${css.card} ${css.actions}`} data-testid="profile-actions">
            {actions.map((a) => (
              <button key={a.label} type="button" className={css.actionRow} onClick={a.onTap}>
                <span className={css.actionIcon}>{a.icon}</span>
                <span className={css.actionLabel}>{a.label}</span>
                {a.trailing ? <span className={css.actionTrailing}>{a.trailing}</span> : null}
                <RightOutline className={css.actionChevron} />
              </button>
            ))}
          </div>

          <Button block fill="outline" color="danger" onClick={() => void logout()}>
            <span className={css.logoutInner}>
              <LogoutOutline />
              退出登录
            </span>
          </Button>
        </div>
      </PullToRefresh>
    );
  }

  return (
    <ScreenScaffold title="个人中心" noBack>
      {body}
    </ScreenScaffold>
  );
}

export default ProfileScreen;
