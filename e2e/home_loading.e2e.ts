// Signing in fetches only what the home screen shows: the chart library waits for the 数据 tab, the
// markdown renderer for the chat, the assistant's figure for its switch.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness.ts';
import { flowSummary } from '../server/ledger.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

// A day on which the stand-in's seven-day flow has bars, so the 数据 tab has a chart to draw.
const PINNED = new Date('2026-03-07T10:00:00+08:00');

/** Signs in as 张店长 and records the name of every script file the page fetches from then on. */
async function signIn(pet: boolean): Promise<{ page: Page; scripts: string[] }> {
  const page = await h.newPage({ pet });
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.split('/').pop()!);
  });
  await page.clock.install({ time: PINNED });
  await page.goto(h.appUrl);
  await page.getByRole('button', { name: '立即试用' }).click();
  await page.getByRole('button', { name: /张店长/ }).click();
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  // The hidden 数据 tab has loaded its figures (the stand-in's count of the day): this is when it used to draw its chart.
  const todayIn = String(flowSummary(h.standIn.state.store).todayIn);
  await expect.poll(() => page.locator('[data-testid="home-page"][data-tab="数据"] [data-testid="rp-stat-今日入库"] [data-testid="rp-stat-value"]').textContent()).toBe(todayIn);
  await page.waitForLoadState('networkidle');
  return { page, scripts };
}

const fetched = (scripts: string[], prefix: string) => scripts.filter((s) => s.startsWith(prefix));

describe('what signing in loads', () => {
  it('neither the chart nor the markdown renderer; the chart with the 数据 tab, markdown with the chat', async () => {
    const { page, scripts } = await signIn(true);
    const pet = page.getByRole('button', { name: '岚石小助手', exact: true });
    await pet.waitFor();
    expect(fetched(scripts, 'RobotPetHost-')).toHaveLength(1);
    expect(fetched(scripts, 'echarts.')).toEqual([]);
    expect(fetched(scripts, 'markdown.')).toEqual([]);

    await page.getByRole('tab', { name: '数据' }).click();
    await page.locator('[data-testid="home-page"][data-tab="数据"]').getByTestId('rp-trend-chart').waitFor();
    expect(fetched(scripts, 'echarts.')).toHaveLength(1);
    expect(fetched(scripts, 'markdown.')).toEqual([]);

    await pet.click();
    await page.getByTestId('chat-panel').getByRole('textbox', { name: '输入你想问的' }).waitFor();
    expect(fetched(scripts, 'markdown.')).toHaveLength(1);
  });

  it('not the assistant while it is switched off; its figure once switched on', async () => {
    const { page, scripts } = await signIn(false);
    expect(fetched(scripts, 'RobotPetHost-')).toEqual([]);
    expect(await page.getByTestId('robot-pet-host').count()).toBe(0);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.locator('[data-testid="home-page"][data-tab="我的"]').getByText('岚石助手').click();
    await page.getByTestId('pet-settings-dialog').getByRole('switch', { name: '显示助手' }).click();
    await page.getByRole('button', { name: '完成' }).click();
    await page.getByRole('button', { name: '岚石小助手', exact: true }).waitFor();
    expect(fetched(scripts, 'RobotPetHost-')).toHaveLength(1);
    expect(fetched(scripts, 'markdown.')).toEqual([]);
  });
});
