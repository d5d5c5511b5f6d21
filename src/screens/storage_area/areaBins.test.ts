/*
 * Checks the queue that fetches bins area by area, with no network, timer or React. The harness
 * hands the queue a loader whose promises stay open until a test answers them, and a scheduler
 * whose work waits until a test plays a frame. Tests then assert on two things: the order in which
 * ids were asked, and the number of redraws. Since answers settle through microtasks, a test must
 * await `answer` before it looks at the result.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utils/json';
import { AreaBinQueue, BINS_AT_ONCE } from './areaBins';

/** A queue whose loads wait until the test answers them, and whose redraws run when the test says. */
function harness() {
  const asked: string[] = [];
  // Keyed by id, so asking an area a second time replaces its resolver and `answer` settles the
  // latest request.
  const answers = new Map<string, (bins: JsonMap[] | null) => void>();
  const later: (() => void)[] = [];
  let redraws = 0;
  let shown = true;
  const q = new AreaBinQueue(
    (id) =>
      new Promise((resolve) => {
        asked.push(id);
        answers.set(id, resolve);
      }),
    () => (redraws += 1),
    (work) => later.push(work),
    () => shown,
  );
  const answer = async (id: string, bins: JsonMap[] | null) => {
    answers.get(id)!(bins);
    // The queue chains `.catch` and then `.then` on the load, so its handler runs two microtasks
    // after the resolve. With one await fewer, the assertions would run before the bins are
    // stored.
    await Promise.resolve();
    await Promise.resolve();
  };
  // `splice(0)` empties the list before the work runs, so anything scheduled during a frame waits
  // for the next one.
  const frame = () => later.splice(0).forEach((w) => w());
  return { q, asked, answer, frame, redraws: () => redraws, leave: () => (shown = false) };
}

const ids = (n: number) => Array.from({ length: n }, (_, i) => `a${i + 1}`);

describe('the bins of the areas', () => {
  it('are asked a few at a time in the list order, the next as each answer arrives', async () => {
    const t = harness();
    t.q.start(ids(20));
    expect(t.asked).toEqual(ids(BINS_AT_ONCE));
    await t.answer('a1', [{ id: 'b1' }]);
    expect(t.asked).toEqual(ids(BINS_AT_ONCE + 1));
    expect(t.q.of('a1')).toEqual([{ id: 'b1' }]);
    expect(t.q.of('a2')).toBeUndefined();
  });

  it('answers arriving together redraw the page once', async () => {
    const t = harness();
    t.q.start(ids(3));
    await t.answer('a1', []);
    await t.answer('a2', []);
    expect(t.redraws()).toBe(0);
    t.frame();
    expect(t.redraws()).toBe(1);
  });

  it('an area drawn on screen goes before the areas still waiting', async () => {
    const t = harness();
    t.q.start(ids(20));
    t.q.want('a15');
    t.q.want('a1'); // asked already: nothing changes
    await t.answer('a1', []);
    expect(t.asked.at(-1)).toBe('a15');
    await t.answer('a2', []);
    // a15 took the slot a1 freed; the list order then resumes at a7, the first id beyond the
    // initial six.
    expect(t.asked.at(-1)).toBe(`a${BINS_AT_ONCE + 1}`);
  });

  it('a failed answer keeps what the area showed; a new list asks every area again and keeps earlier bins until replaced', async () => {
    const t = harness();
    t.q.start(['a1']);
    await t.answer('a1', [{ id: 'old' }]);
    t.q.start(['a1']);
    await t.answer('a1', null);
    expect(t.q.of('a1')).toEqual([{ id: 'old' }]);
    expect(t.asked).toEqual(['a1', 'a1']);
  });

  it('a new list drops the areas of the old one still waiting', async () => {
    const t = harness();
    t.q.start(ids(10));
    t.q.start(['x']);
    await t.answer('a1', []);
    // Six loads are still running when the new list arrives, so x is asked once a1 frees a slot;
    // a7 to a10 are never asked.
    expect(t.asked).toEqual([...ids(BINS_AT_ONCE), 'x']);
  });

  it('once the page is gone, nothing more is asked and late answers change nothing', async () => {
    const t = harness();
    t.q.start(ids(10));
    t.leave();
    // The queue checks `shown` before it stores anything, so this answer leaves neither bins nor a
    // redraw behind.
    await t.answer('a1', [{ id: 'late' }]);
    t.frame();
    expect(t.asked).toEqual(ids(BINS_AT_ONCE));
    expect(t.q.of('a1')).toBeUndefined();
    expect(t.redraws()).toBe(0);
  });
});
