import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { dateTestFiles } from './scripts/dateTests.mjs';

// Every unit test runs under Asia/Shanghai, the users' zone, and the date tests run again under UTC,
// where a date taken from the process's zone shows (only the files that hold one are set up again,
// scripts/dateTests.mjs; src/test/datesInUtc.ts skips their other tests). `--project 'unit*'` runs the
// first run alone.
//
// The app's tests (happy-dom) run in VM contexts of a few long-lived worker processes: a file sets up
// its document in a fraction of the time a fresh process takes, and each process keeps its own zone.
// The stand-in's and the scripts' tests (Node's own servers, and Vite with its native resolver, which
// a VM context cannot hand values to) run in processes of their own.
//
// Never one worker: vitest hands a lone worker of a VM pool all its files at once, and they then share
// one module graph, so a module's state and a file's mocks reach the next file. Two workers on one
// core cost little; `--maxWorkers 1` on the command line brings the sharing back.
const KINDS = [
  { name: '', pool: 'vmForks' as const, dirs: ['src', 'e2e'], include: ['src/**/*.test.{ts,tsx}', 'e2e/**/*.test.ts'] },
  { name: ': stand-in and scripts', pool: 'forks' as const, dirs: ['server', 'scripts'], include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'] },
];
const DATE_TESTS = [...dateTestFiles(), 'e2e/clock.test.ts'];

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    maxWorkers: Math.max(2, availableParallelism() - 1),
    environment: 'happy-dom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // The ceilings of a test that waits for what it checks, not waits in themselves: a test that
    // passes takes what it takes, on a busy machine too.
    testTimeout: 20_000,
    // The stand-in's route tests start a server per file in their hooks.
    hookTimeout: 30_000,
    projects: KINDS.flatMap((k) => [
      { extends: true as const, test: { name: `unit${k.name}`, pool: k.pool, include: k.include, env: { TZ: 'Asia/Shanghai' } } },
      {
        extends: true as const,
        test: {
          name: `dates in UTC${k.name}`,
          pool: k.pool,
          include: DATE_TESTS.filter((f) => k.dirs.some((d) => f.startsWith(`${d}/`))),
          setupFiles: ['src/test/datesInUtc.ts'],
          env: { TZ: 'UTC' },
        },
      },
    ]),
  },
});
