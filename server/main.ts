// The stand-in REST server: a development and test tool, not the real back end.
import { startStandIn, API_PREFIX } from './app.ts';

const port = Number(process.env.STANDIN_PORT || 3100);
const s = await startStandIn({ port, host: process.env.STANDIN_HOST || '127.0.0.1' });
console.log(`[stand-in] REST server on ${s.url}${API_PREFIX}`);
