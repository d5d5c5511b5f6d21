/*
 * Runs `missingCjkFont` against two real Chromium processes: one with the machine's own fonts must
 * give null, one whose fontconfig rejects zh-cn faces must give some non-blank text. Each launched
 * browser joins a shared list, which is closed after the tests.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium, missingCjkFont } from './chromium.ts';

const browsers: Browser[] = [];
afterAll(() => Promise.all(browsers.map((b) => b.close())));

/** A Chromium that sees the machine's fonts, or only those fontconfig lets through without the CJK faces. */
async function launch(hideCjk: boolean): Promise<Browser> {
  // A copy, so `FONTCONFIG_FILE` reaches only the browser launched here and not this process's own
  // environment.
  const env = { ...process.env };
  if (hideCjk) {
    const dir = mkdtempSync(join(tmpdir(), 'fonts-'));
    const conf = join(dir, 'fonts.conf');
    writeFileSync(
      conf,
      `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig><dir>/usr/share/fonts</dir><cachedir>${dir}</cachedir>` +
        '<selectfont><rejectfont><pattern><patelt name="lang"><string>zh-cn</string></patelt></pattern></rejectfont></selectfont></fontconfig>',
    );
    env.FONTCONFIG_FILE = conf;
  }
  const b = await launchChromium({ env });
  browsers.push(b);
  return b;
}

describe('the flows\' font check', () => {
  it('passes a Chromium that draws Chinese with a CJK font and names what one without it draws', async () => {
    expect(await missingCjkFont(await launch(false))).toBeNull();
    // Any non-blank text passes, because the fallback font differs between machines.
    expect(await missingCjkFont(await launch(true))).toMatch(/\S/);
  });
});
