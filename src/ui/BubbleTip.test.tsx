/*
 * Checks how long a tip lives and what is drawn for it, going through `BubbleTip.show` and
 * `showLockedBin` and reading the result from the document. No test renders a component: the calls
 * alone bring the tips up, so what one test leaves behind is not removed by a render's cleanup.
 * Each test runs on fake timers and moves the clock itself, and the exact milliseconds matter: a
 * tip passes through `entering`, `shown` and `leaving`, which the tests read from `data-phase`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BubbleTip, BubbleTipPosition, BubbleTipType } from './BubbleTip';
import { showLockedBin } from './lockedBinTip';

/**
 * Queries the document anew on each call, so call it again after the clock moves. The result is in
 * document order, which puts an earlier tip before a later one.
 */
function tips() {
  return [...document.querySelectorAll<HTMLElement>('[data-testid="bubble-tip"]')];
}

/**
 * The async timer call also lets promises settle between timers, and `act` applies the state
 * updates before the next assertion. `advance(0)` therefore flushes pending work without moving
 * the clock.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function show(fn: () => void) {
  await act(async () => {
    fn();
  });
}

describe('BubbleTip lifetime', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Clears while the fake timers are still installed, so a tip's remaining timers are dealt with
  // on the clock that made them.
  afterEach(async () => {
    await act(async () => BubbleTip.clear());
    vi.useRealTimers();
  });

  it('shows an amber info tip in the middle and removes it about 2320 ms after the call', async () => {
    await show(() => BubbleTip.show('请选择仓库'));
    const [tip] = tips();
    expect(tip.textContent).toContain('请选择仓库');
    expect(tip.dataset.type).toBe(BubbleTipType.warning);
    expect(tip.dataset.place).toBe('middle');
    expect(tip.dataset.phase).toBe('entering');
    await advance(320);
    expect(tips()[0].dataset.phase).toBe('shown');
    // The duration counts from the call and includes the entrance: 320 + 1680 = 2000 ms starts the
    // exit. Another 319 ms leaves the tip in place, and the last one, at 2320, removes it.
    await advance(2000 - 320);
    expect(tips()[0].dataset.phase).toBe('leaving');
    await advance(319);
    expect(tips()).toHaveLength(1);
    await advance(1);
    expect(tips()).toHaveLength(0);
  });

  it('keeps several tips, each with its own timer; a later one is drawn over an earlier one', async () => {
    await show(() => BubbleTip.show('第一条', { durationMs: 1200 }));
    await advance(100);
    await show(() => BubbleTip.show('第二条', { durationMs: 4000, position: BubbleTipPosition.bottom, type: BubbleTipType.success }));
    expect(tips().map((t) => t.textContent)).toEqual(['第一条', '第二条']);
    expect(tips()[1].dataset.place).toBe('bottom');
    // The clock reaches 100 + 1420 = 1520 ms, which is the first tip's 1200 plus its 320 ms exit.
    // The second tip is then 1420 ms old, well inside its 4000.
    await advance(1200 - 100 + 320);
    expect(tips().map((t) => t.textContent)).toEqual(['第二条']);
    await advance(4000);
    expect(tips()).toHaveLength(0);
  });

  it('the same tip again while it is shown is drawn once and stays for the new duration from the second call', async () => {
    await show(() => BubbleTip.show('保存失败', { type: BubbleTipType.error }));
    await advance(1500);
    await show(() => BubbleTip.show('保存失败', { type: BubbleTipType.error }));
    expect(tips().map((t) => t.textContent)).toEqual(['保存失败']);
    // The first call's timer would have ended it here.
    await advance(500 + 320);
    expect(tips()).toHaveLength(1);
    expect(tips()[0].dataset.phase).toBe('shown');
    // Counted from the second call: 820 + 1180 = 2000 ms, so the exit starts a full default
    // duration after the repeat.
    await advance(2000 - 500 - 320);
    expect(tips()[0].dataset.phase).toBe('leaving');
    await advance(320);
    expect(tips()).toHaveLength(0);
  });

  // Each row changes one thing between the two calls: text, tone or place. A difference in one of
  // them is enough to keep the tips apart.
  it.each([
    ['another text', '保存失败', { type: BubbleTipType.error }, '网络异常', { type: BubbleTipType.error }],
    ['another tone', '保存失败', { type: BubbleTipType.error }, '保存失败', { type: BubbleTipType.warning }],
    ['another place', '保存失败', {}, '保存失败', { position: BubbleTipPosition.bottom }],
  ])('a tip with %s still stacks', async (_what, first, firstOpts, second, secondOpts) => {
    await show(() => BubbleTip.show(first, firstOpts));
    await advance(100);
    await show(() => BubbleTip.show(second, secondOpts));
    expect(tips().map((t) => t.textContent)).toEqual([first, second]);
  });

  it('the same tip during the exit of the first one is a new tip', async () => {
    await show(() => BubbleTip.show('已复制'));
    await advance(2000 + 100);
    expect(tips()[0].dataset.phase).toBe('leaving');
    await show(() => BubbleTip.show('已复制'));
    expect(tips().map((t) => t.dataset.phase)).toEqual(['leaving', 'entering']);
    // The clock is now at 2420 ms, past the first tip's end at 2320, while the second has just
    // finished its 320 ms entrance.
    await advance(320);
    expect(tips().map((t) => t.dataset.phase)).toEqual(['shown']);
  });

  it('a tap during the entrance removes at once; a later tap runs the exit first, and the timer then does nothing', async () => {
    await show(() => BubbleTip.show('入场中'));
    await advance(100);
    fireEvent.click(tips()[0]);
    await advance(0);
    expect(tips()).toHaveLength(0);

    await show(() => BubbleTip.show('已显示'));
    await advance(500);
    fireEvent.click(screen.getByText('已显示'));
    await advance(0);
    expect(tips()[0].dataset.phase).toBe('leaving');
    await advance(320);
    expect(tips()).toHaveLength(0);
    await show(() => BubbleTip.show('之后'));
    // This is 500 + 320 + 1500 = 2320 ms after the tapped tip was shown, so its 2000 ms mark has
    // passed. The newer tip is 1500 ms old and still within its own time.
    await advance(1500);
    // The first tip's timer has fired by now; it must not touch the newer tip.
    expect(tips().map((t) => t.textContent)).toEqual(['之后']);
  });

  // All three durations are shorter than the 320 ms entrance. A negative one counts as 0, so that
  // tip is gone without the clock moving.
  it.each([
    [200, 200],
    [0, 0],
    [-5, 0],
  ])('a duration of %i ms ends during the entrance, without an exit', async (durationMs, gone) => {
    await show(() => BubbleTip.show('短', { durationMs }));
    await advance(gone);
    expect(tips()).toHaveLength(0);
  });

  it('an empty message still shows the bubble with its icon and close mark', async () => {
    await show(() => BubbleTip.show(''));
    const [tip] = tips();
    expect(tip.querySelector('[data-part="accent"]')).not.toBeNull();
    expect(tip.querySelector('[data-part="icon"] svg')).not.toBeNull();
    expect(tip.querySelector('[aria-label="关闭"]')).not.toBeNull();
  });
});

describe('the locked bin notice', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(async () => {
    await act(async () => BubbleTip.clear());
    vi.useRealTimers();
  });

  // The rows cover the optional lines: an empty or undefined stock leaves out the stock line, and
  // an empty reason leaves out the last one.
  it.each([
    ['已绑定商品 白砂糖', 'A-01-02', '120 袋', ['货位已锁定', '固定货位：A-01-02', '当前存量：120 袋', '已绑定商品 白砂糖']],
    ['已绑定商品 白砂糖', 'A-01-02', '', ['货位已锁定', '固定货位：A-01-02', '已绑定商品 白砂糖']],
    ['', 'B-03', undefined, ['货位已锁定', '固定货位：B-03']],
  ])('reason %j, bin %j, stock %j', async (reason, bin, stock, lines) => {
    await show(() => showLockedBin(reason, bin, stock));
    const lock = document.querySelector('[data-testid="locked-bin"]')!;
    expect([...lock.children].map((c) => c.textContent)).toEqual(lines);
    expect(tips()[0].dataset.type).toBe('warning');
    // This notice stays 2500 ms instead of the default 2000, then takes the same 320 ms exit.
    await advance(2500 + 320);
    expect(tips()).toHaveLength(0);
  });

  it('server text is shown as text, never as markup', async () => {
    await show(() => BubbleTip.show('<img src=x onerror=alert(1)>失败'));
    expect(tips()[0].querySelector('img')).toBeNull();
    expect(tips()[0].textContent).toContain('<img src=x onerror=alert(1)>失败');
  });
});
