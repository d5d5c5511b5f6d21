import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each flow worker is one process with one Chromium (a few processes and ~300 MB) that runs its files
// one after another (`isolate: false`), each with its own stand-in and preview server. One worker per
// core, at most twelve: with more files than cores beside the unit tests, every wait of a flow
// (the page's clock, Playwright's retries, the polls) runs longer and the suite spends more CPU, not less
// time (on 8 cores, twelve files at once took 7½ minutes and 3,500 CPU-seconds, eight took 5 minutes
// and 2,400). E2E_WORKERS overrides it.
const workers = Number(process.env.E2E_WORKERS) || Math.min(12, Math.max(2, availableParallelism()));

// The flows whose list opens on today (and the home's tasks): the boundary runs them just after and
// just before Shanghai midnight, the hours where a day ends, with the stand-in and the flows' own
// process in UTC, where a date taken from the process's zone is a day off at 00:05. The browser keeps
// Asia/Shanghai. Those two runs stand for every hour, so the full run does not run them a third time
// at the real one; the second run (23:55) leaves out their flows that read and write no date.
export const BOUNDARY_FLOWS = [
  'check', // counts
  'movement', // transfers
  'receipt', // goods receipts
  'shipment',
  'purchase',
  'sales_order',
  'sales_invoice',
  'return_order', // customer returns
  'store_delivery',
  'finance', // receipt bills and advance receipts
  'refund_order',
  'payment', // supplier payments
  'dashboard', // home and its tasks
  'workbench', // the completed tasks under 今天
  'day_work', // a day's work across the areas
  'longer_day', // a longer one, through the editors to the statement and the analysis
].map((f) => `e2e/${f}.e2e.ts`);

export const BOUNDARY_TIMES = ['00:05', '23:55'];

// E2E_PROJECT picks one run: "flows" (every flow at the real time) or "boundary" (the boundary at both
// times); without it both run in one pool, the flows without the boundary's files.
const runs = process.env.E2E_PROJECT;

// Browser flows: the built app in headless Chromium against the stand-in server.
export default defineConfig({
  test: {
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['e2e/setup.ts'],
    fileParallelism: true,
    // Playwright, Vite and Chromium start once per worker instead of once per file; e2e/setup.ts
    // registers the harness's per-test hook for every file.
    isolate: false,
    maxWorkers: workers,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A poll waits for what it checks and ends as soon as it holds; its ceiling only says how long a
    // broken flow takes to fail. Vitest's own second is shorter than any of the page's answers on a
    // busy machine; ten seconds, as the unit tests' waits and the slow polls here already had.
    expect: { poll: { timeout: 10_000 } },
    projects: [
      ...(runs === 'boundary'
        ? []
        : [{ extends: true as const, test: { name: 'flows', include: ['e2e/**/*.e2e.ts'], exclude: runs === 'flows' ? [] : BOUNDARY_FLOWS } }]),
      ...(runs === 'flows'
        ? []
        : BOUNDARY_TIMES.map((at, i) => ({
            extends: true as const,
            test: {
              name: `boundary ${at}`,
              include: BOUNDARY_FLOWS,
              env: { TZ: 'UTC', E2E_SHANGHAI_TIME: at, E2E_DATES_ONLY: i > 0 ? '1' : '' },
            },
          }))),
    ],
  },
});
