import type { Page } from 'playwright-core';

/**
 * The test machine has no Chinese font, so Chinese text falls back to glyphs 0.6 em wide, narrower
 * than on any phone. A face over the CJK ranges scaled to 1 em gives the widths a phone shows, so
 * a check that text fits its row means what it says.
 */
export async function withPhoneCjkWidths(page: Page): Promise<void> {
  await page.addStyleTag({
    content:
      "@font-face { font-family: 'e2e-cjk'; src: local('DejaVu Sans'); size-adjust: 166.67%; unicode-range: U+2E80-9FFF, U+F900-FAFF, U+FF00-FFEF; }\n" +
      "* { font-family: 'e2e-cjk', sans-serif !important; }",
  });
  // The face is local, so it is ready within a frame or two.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}
