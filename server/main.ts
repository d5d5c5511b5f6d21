// The stand-in REST server: a development and test tool, not the real back end.
import { startStandIn, API_PREFIX } from './app.ts';

const port = Number(process.env.STANDIN_PORT || 3100);
const appPort = process.env.PORT || '4173';
const s = await startStandIn({
  port,
  host: process.env.STANDIN_HOST || '127.0.0.1',
  // The test controls (faults, SMS codes, tokens) exist only when asked for.
  control: process.env.STANDIN_CONTROL === '1',
  allowOrigins: (process.env.STANDIN_ALLOW_ORIGINS || `http://127.0.0.1:${appPort},http://localhost:${appPort}`)
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean),
});
console.log(`[stand-in] REST server on ${s.url}${API_PREFIX}`);
