import { config } from '../config';

/** One demo identity: a typical role in a shop. */
export interface TrialUser {
  id: number;
  displayName: string;
  roleLabel: string;
  loginName: string;
}

const ROLES = ['店长', '仓管员', '店员'];

/** The demo identities of this build, in order. */
export function trialUsers(): TrialUser[] {
  return ROLES.map((roleLabel, i) => {
    const u = config.demoUsers[i] ?? { username: '', displayName: roleLabel };
    return { id: i + 1, displayName: u.displayName || roleLabel, roleLabel, loginName: u.username };
  });
}
