/*
 * Drives `showActionSheet` through the real DOM and checks both what the sheet announces and what
 * its promise answers. Each test opens a sheet with `open`, inspects the dialog it gets back,
 * answers by keyboard or tap, then awaits the `answer` of that same call. The sheets are opened by
 * a function call rather than by `render`, so overlays are disposed after each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { showActionSheet } from './actionSheet';
import { disposeOverlays } from './pickerOverlay';

afterEach(() => disposeOverlays());

const STATUS = [
  { key: 'all', text: '全部' },
  { key: 'on', text: '已启用' },
  { key: 'off', text: '已禁用', danger: true },
] as const;

async function open(o: Parameters<typeof showActionSheet<'all' | 'on' | 'off'>>[0]) {
  let answer!: Promise<string | null>;
  await act(async () => {
    answer = showActionSheet(o);
  });
  // The name falls back in the component's own order: title, label, then the default. `answer`
  // travels inside an object because an async function that returned the promise itself would wait
  // for the user's choice.
  return { answer, sheet: await screen.findByRole('dialog', { name: o.title ?? o.label ?? '操作' }) };
}

describe('the action sheet', () => {
  it('offers its choices as buttons a keyboard reaches, the one in force pressed, and answers the key', async () => {
    const user = userEvent.setup();
    const { answer, sheet } = await open({ title: '筛选', actions: STATUS, current: 'on' });
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    // 取消 is no choice, so it carries no `aria-pressed` at all and reads as null, not 'false'.
    expect(within(sheet).getAllByRole('button').map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['全部', 'false'],
      ['已启用', 'true'],
      ['已禁用', 'false'],
      ['取消', null],
    ]);
    await user.tab();
    await user.tab();
    expect(document.activeElement).toBe(within(sheet).getByRole('button', { name: '已启用' }));
    await user.keyboard('{Enter}');
    await expect(answer).resolves.toBe('on');
  });

  // The mask is looked up inside the callback, since it exists only once the sheet is open.
  it.each([
    ['取消', (sheet: HTMLElement) => userEvent.click(within(sheet).getByRole('button', { name: '取消' }))],
    ['a tap outside', () => userEvent.click(document.querySelector('.adm-mask') as HTMLElement)],
  ])('%s answers null', async (_n, dismiss) => {
    const { answer, sheet } = await open({ label: '更多操作', actions: STATUS });
    // a sheet with no choice in force announces none as pressed
    expect(within(sheet).getByRole('button', { name: '全部' })).not.toHaveAttribute('aria-pressed');
    await dismiss(sheet);
    await expect(answer).resolves.toBeNull();
  });
});
