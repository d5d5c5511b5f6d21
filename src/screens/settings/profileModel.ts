// The rules of the 我的 tab: the merged profile, its texts, where an avatar is loaded from, the menu.
import { failureOf, type Loaded } from '../../document';
import { Preferences } from '../../platform/preferences';
import { config } from '../../config';
import type { ApiResponse } from '../../services/ApiResponse';
import { AuthService } from '../../services/AuthService';
import { PermissionService } from '../../services/PermissionService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';

export interface MergedProfile {
  profile: JsonMap;
  roleGroup: string | null;
}

const textOrNull = (v: unknown): string | null => (present(v) ? asStr(v) : null);

/**
 * The profile as shown: every entry of "/system/user/profile", then the entries of the user of
 * "/getInfo" that the profile lacks.
 */
export function mergeProfile(profileAnswer: ApiResponse, infoAnswer: ApiResponse): MergedProfile {
  const profileData = profileAnswer.success && isMap(profileAnswer.data) ? profileAnswer.data : null;
  let infoUser: JsonMap | null = null;
  let infoRoleGroup: string | null = null;
  if (infoAnswer.success && isMap(infoAnswer.data)) {
    const u = infoAnswer.data.user;
    infoUser = isMap(u) ? { ...u } : null;
    infoRoleGroup = textOrNull(infoAnswer.data.roleGroup);
  }
  const profile: JsonMap = { ...(profileData ?? {}) };
  for (const [k, v] of Object.entries(infoUser ?? {})) if (!(k in profile)) profile[k] = v;
  const ownRoleGroup = profileData ? textOrNull(profileData.roleGroup) : null;
  return { profile, roleGroup: ownRoleGroup ?? infoRoleGroup };
}

/** A profile entry's text; empty or missing counts as absent. */
export function field(profile: JsonMap | null, key: string): string | null {
  if (!profile) return null;
  const t = textOrNull(profile[key]);
  return t ? t : null;
}

export function deptNameOf(profile: JsonMap | null): string | null {
  if (!profile) return null;
  return isMap(profile.dept) ? field(profile.dept, 'deptName') : field(profile, 'deptName');
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(?:Z|[+-]\d{2}:?\d{2})?$/i;

/** "createTime" as year-month-day; a text that is not a date-time is shown as it is. */
export function createDateOf(text: string): string {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return text;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1, 7);
  const probe = new Date(Date.UTC(+y, +mo - 1, +d));
  if (probe.getUTCMonth() !== +mo - 1 || probe.getUTCDate() !== +d || +h > 23 || +mi > 59 || +s > 59) return text;
  return `${y}-${mo}-${d}`;
}

/** The new avatar address of an upload answer: "imgUrl", else "url"; a non-map answer's text. */
export function uploadedAvatarUrl(data: unknown): string {
  if (isMap(data)) return asStr(data.imgUrl ?? data.url);
  return present(data) ? asStr(data) : '';
}

/**
 * Where an avatar is loaded from: an http(s) address as it is, an address on the server (starting
 * with one "/") below the base URL; anything else is not shown.
 */
export function avatarSrc(url: string, baseUrl: string = config.apiBaseUrl): string | null {
  const u = url.trim();
  if (!u) return null;
  if (/^https?:\/\/[^/\s]/i.test(u)) return u;
  if (!u.startsWith('/') || u.startsWith('//') || u.includes('\\')) return null;
  const base = baseUrl.replace(/\/+$/, '');
  let basePath = base;
  let origin = '';
  if (/^https?:\/\//i.test(base)) {
    const b = new URL(base);
    origin = b.origin;
    basePath = b.pathname.replace(/\/+$/, '');
  }
  // The server may already give the address with its own prefix.
  if (basePath && (u === basePath || u.startsWith(basePath + '/'))) return origin + u;
  return origin + basePath + u;
}

/** The menu entries a user sees; an entry with a key needs a logged-in user holding it. */
export function visibleProfileActions<T extends { perm?: string }>(entries: T[], perms = PermissionService.instance): T[] {
  return entries.filter((e) => !e.perm || (perms.user?.hasPermission(e.perm) ?? false));
}

/** The profile as loaded: both answers failing is a failure (fallback texts would read as the user's own). */
export async function loadMerged(): Promise<Loaded<MergedProfile>> {
  const [p, info] = await Promise.all([AuthService.getProfile(), AuthService.getInfo()]);
  if (!p.success && !info.success) return failureOf(p.msgOr(info.msgOr('加载失败')));
  return { ok: true, value: mergeProfile(p, info) };
}

/** Saves the edited fields; the refusal's text, or null when saved. */
export async function saveProfile(body: Record<string, string>): Promise<string | null> {
  const r = await AuthService.saveProfile(body);
  return r.success ? null : r.msgOr('保存失败');
}

/** Changes the password, sent as typed; the refusal's text, or null when changed. */
export async function changePassword(current: string, next: string): Promise<string | null> {
  let r: ApiResponse;
  try {
    r = await AuthService.updatePasswordWithOld(current, next);
  } catch {
    return '网络异常';
  }
  return r.success ? null : r.msgOr('修改失败');
}

/** Uploads the avatar; the new address ("" when the answer names none) or the refusal's text. */
export async function uploadAvatar(bytes: Uint8Array, name: string): Promise<{ url: string } | { refused: string }> {
  const r = await AuthService.uploadAvatarBytes(bytes, name);
  return r.success ? { url: uploadedAvatarUrl(r.data) } : { refused: r.msgOr('上传失败') };
}

/** Logs out on the server and forgets the shown name; the local session ends whatever the server answered. */
export async function endSession(): Promise<void> {
  try {
    await AuthService.logout();
  } catch {
    // the local session ends whatever happened on the server
  }
  await Preferences.remove('displayName').catch(() => undefined);
}
