// `npm start`: build the app, start the stand-in server and serve the app on localhost.
import { spawnSync } from 'node:child_process';
import { serve } from './serve.mjs';

// `npm start -- --no-build` serves the app as it was last built (dist/).
if (!process.argv.includes('--no-build')) {
  const b = spawnSync(new URL('../node_modules/.bin/vite', import.meta.url).pathname, ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
await serve('preview');
