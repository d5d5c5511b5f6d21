// `npm start`: build the app, start the stand-in server, serve the app on localhost.
import { spawn, spawnSync } from 'node:child_process';

const standInPort = process.env.STANDIN_PORT || '3100';
const appPort = process.env.PORT || '4173';
const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (b.status !== 0) process.exit(b.status ?? 1);

const children = [];
if (!process.env.API_TARGET) {
  children.push(spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, STANDIN_PORT: standInPort } }));
}
children.push(
  spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', appPort, '--strictPort'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, STANDIN_PORT: standInPort },
  }),
);
setTimeout(() => console.log(`\n岚石仓 is running at http://127.0.0.1:${appPort}/  (Ctrl+C to stop)`), 1500);
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());
