import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Component tests drive real timers and animations; a loaded machine must not fail them.
    testTimeout: 20_000,
    // The stand-in's route tests start a server per file in their hooks.
    hookTimeout: 30_000,
  },
});
