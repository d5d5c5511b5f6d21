import { execFileSync } from 'node:child_process';

// The flows run against the built app; `npm test` builds it once before them.
export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
}
