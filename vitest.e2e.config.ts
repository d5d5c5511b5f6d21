import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each flow file runs its own stand-in, preview server and Chromium (a few processes and ~300 MB): one
// file per two cores, leaving the rest to the browsers' own threads, at most eight at once. E2E_WORKERS
// overrides it.
const workers = Number(process.env.E2E_WORKERS) || Math.min(8, Math.max(1, Math.floor(availableParallelism() / 2)));

// Browser flows: the built app in headless Chromium against the stand-in server.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: true,
    maxWorkers: workers,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
