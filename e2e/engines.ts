import { afterAll, beforeAll, describe, expect } from 'vitest';
import { KEEPS_FAILED_IMPORTS, keepsFailedImports } from './chromium.ts';
import { startHarness, type Harness } from './harness.ts';

/**
 * The flows of `body` twice: in the file's own browser, and in one that keeps a failed module failed
 * for the life of the page, as some engines do (there only fetching every file before the import,
 * src/platform/codeFetch.ts, lets 重试, the next open and the network's return load the code).
 * `body` gets the harness of the run it is in.
 */
export function inBothEngines(title: string, shared: () => Harness, body: (at: () => Harness) => void): void {
  describe.each([
    ['', null],
    [' (in an engine that keeps a failed import failed)', [KEEPS_FAILED_IMPORTS]],
  ])(`${title}%s`, (_, args) => {
    let own: Harness | null = null;
    beforeAll(async () => {
      if (!args) return;
      own = await startHarness({ chromiumArgs: args });
      expect(await keepsFailedImports(own.browser)).toBe(true);
    });
    afterAll(() => own?.close());
    body(() => own ?? shared());
  });
}
