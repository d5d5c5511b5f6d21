import type { JsonMap } from '../utils/json';
import { asStr } from '../utils/jsonRead';

function optText(m: JsonMap, key: string): string | null | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

function anyText(v: unknown): string | null {
  return v === undefined || v === null ? null : typeof v === 'string' ? v : JSON.stringify(v);
}

/** The logged-in user as the server describes it. */
export class LoginUser {
  constructor(
    readonly userId: string,
    readonly nickName: string | null,
    readonly deptId: string | null,
    readonly deptName: string | null,
    readonly permissions: readonly string[],
  ) {}

  /** Throws when a text field holds something that is not a text. */
  static fromJson(m: JsonMap): LoginUser {
    // Read but not kept; a value of the wrong kind still fails the load.
    for (const key of ['username', 'phonenumber', 'phone', 'avatar']) optText(m, key);
    const nick = optText(m, 'nickName') ?? optText(m, 'nick_name') ?? null;
    const id = m.userId ?? m.id;
    const perms = Array.isArray(m.permissions) ? m.permissions.map((p) => (typeof p === 'string' ? p : asStr(p) || String(p))) : [];
    return new LoginUser(
      id === undefined || id === null ? '' : anyText(id) ?? '',
      nick,
      anyText(m.deptId),
      anyText(m.deptName),
      perms,
    );
  }

  hasPermission(key: string): boolean {
    return this.permissions.includes('*:*:*') || this.permissions.includes(key);
  }
}
