/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Entries are optional strings, so code reading one must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_DEMO_PASSWORD?: string;
  readonly VITE_DEMO_USERS?: string;
  readonly VITE_DEFAULT_USER_PASSWORD?: string;
}
