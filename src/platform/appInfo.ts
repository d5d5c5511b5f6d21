// The installed application's own description. Browser: the version the build was made with.
import { config } from '../config';

export interface AppInfoSource {
  /** The installed version name, such as "1.0.0". */
  version(): Promise<string>;
}

const buildInfo: AppInfoSource = {
  version: async () => config.appVersion,
};

let source: AppInfoSource = buildInfo;

export const AppInfo = {
  use(s: AppInfoSource | null): void {
    source = s ?? buildInfo;
  },
  version: () => source.version(),
};

/** A fixed version, or a failure, for unit tests. */
export class FakeAppInfo implements AppInfoSource {
  constructor(public versionName: string | Error = '1.0.0') {}
  async version() {
    if (this.versionName instanceof Error) throw this.versionName;
    return this.versionName;
  }
}
