// Route tests sign in as the demo accounts through the stand-in's own login.
import { DEMO_PASSWORD } from './accounts.ts';
import type { StandIn } from './app.ts';

/** The bearer token of a password login on the running stand-in. */
export async function loginToken(s: StandIn, username: string): Promise<string> {
  const r = await fetch(`${s.url}/prod-api/appLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  });
  return ((await r.json()) as { data: { token: string } }).data.token;
}
