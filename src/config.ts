// Settings of the build, read in one place.

export interface DemoIdentity {
  /** The login name of the demo account. */
  username: string;
  /** The name shown on the identity's card. */
  displayName: string;
}

const env = import.meta.env;

function demoUsers(): DemoIdentity[] {
  // "login:display,login:display,login:display"; the defaults are the stand-in server's demo accounts.
  const raw = env.VITE_DEMO_USERS || 'demo_manager:张店长,demo_keeper:李仓管,demo_clerk:王店员';
  return raw.split(',').map((pair) => {
    const [username, displayName] = pair.split(':');
    return { username: (username ?? '').trim(), displayName: (displayName ?? username ?? '').trim() };
  });
}

export const config = {
  /** The server's base URL, ending in "/prod-api". */
  apiBaseUrl: (env.VITE_API_BASE_URL || '/prod-api').replace(/\/+$/, ''),
  /** The shared password of the demo identities. */
  demoPassword: env.VITE_DEMO_PASSWORD ?? 'Demo@2025',
  demoUsers: demoUsers(),
  /** The password a new account is given unless the administrator types another (six digits). */
  defaultUserPassword: env.VITE_DEFAULT_USER_PASSWORD || '123456',
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
};

/** The absolute origin of the server's base URL, for deciding where the bearer token may go. */
export function apiOrigin(): string {
  try {
    return new URL(config.apiBaseUrl, globalThis.location?.href ?? 'http://localhost/').origin;
  } catch {
    return '';
  }
}
