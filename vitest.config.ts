import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { dateTestFiles } from './scripts/dateTests.mjs';

const UNIT_TESTS = ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/**/*.test.ts'];

// Two runs in one pool: every unit test under Asia/Shanghai, the users' zone, and the date tests again
// under UTC, where a date taken from the process's zone shows. `--project unit` runs the first alone.
export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    environment: 'happy-dom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // The ceilings of a test that waits for what it checks, not waits in themselves: a test that
    // passes takes what it takes, on a busy machine too.
    testTimeout: 20_000,
    // The stand-in's route tests start a server per file in their hooks.
    hookTimeout: 30_000,
    projects: [
      { extends: true, test: { name: 'unit', include: UNIT_TESTS, env: { TZ: 'Asia/Shanghai' } } },
      // only the files that hold a date test are set up again (scripts/dateTests.mjs)
      { extends: true, test: { name: 'dates in UTC', include: [...dateTestFiles(), 'e2e/clock.test.ts'], setupFiles: ['src/test/datesInUtc.ts'], env: { TZ: 'UTC' } } },
    ],
  },
});
