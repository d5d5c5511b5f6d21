import { execFileSync } from 'node:child_process';
import { CJK_FONT_HINT, launchChromium, missingCjkFont } from './chromium.ts';

// The flows run against the built app in Chromium with real Chinese glyphs; `npm test` builds the app
// once before them.
export default async function setup(): Promise<void> {
  const browser = await launchChromium();
  try {
    const drawnWith = await missingCjkFont(browser);
    if (drawnWith) throw new Error(`The browser flows need a CJK font: Chromium draws Chinese with ${drawnWith}. ${CJK_FONT_HINT}`);
  } finally {
    await browser.close();
  }
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
}
