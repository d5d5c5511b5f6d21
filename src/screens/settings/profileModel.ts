// The rules of the 我的 tab: the merged profile, its texts, where an avatar is loaded from, the menu.
import { ApiService } from '../../services/ApiService';
import type { ApiResponse } from '../../services/ApiResponse';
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
export function avatarSrc(url: string, baseUrl: string = ApiService.baseUrl): string | null {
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
