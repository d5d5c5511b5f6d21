// Replaced by the self-update road; until then there is nothing to check.
export class UpdateManager {
  static readonly instance = new UpdateManager();
  async checkForUpdates(_opts: { isManual: boolean }): Promise<void> {}
}
