/*
 * Drives the code loader against a fake network and checks what is fetched, when the import runs
 * and which files it is told are new. The first group loads without a pace, where the fetches go
 * out together. The second sets a pace and supplies the import and stylesheet steps, so the test
 * itself releases each moment and can see what happened in it. Every case builds its own loader,
 * because loaded files are remembered per loader.
 */
import { describe, expect, it, vi } from 'vitest';
import { codeLoader } from './codeFetch';

/** A network whose files answer as `down` says at the moment they are asked for. */
function network() {
  const down = new Set<string>();
  const asked: string[] = [];
  const fetchFile = vi.fn(async (url: string) => {
    // The address is noted before the outcome is decided, so a failed fetch counts as asked too.
    asked.push(url);
    await Promise.resolve();
    if (down.has(url)) throw new TypeError('Failed to fetch');
  });
  return { down, asked, fetchFile };
}

describe('codeLoader: every file of an import arrives before the import runs', () => {
  it('a failed file leaves the import unrun; the next load fetches again and imports once all came', async () => {
    const net = network();
    const load = codeLoader(net.fetchFile, () => []);
    const run = vi.fn(async () => 'page');
    net.down.add('/assets/dep.js');
    // Files become known only after the import succeeds, so the page script and the stylesheet
    // that did arrive here are asked for again by the next load as well.
    await expect(load(['/assets/page.js', '/assets/dep.js', '/assets/page.css'], run)).rejects.toThrow('Failed to fetch');
    expect(run).not.toHaveBeenCalled();
    net.down.clear();
    await expect(load(['/assets/page.js', '/assets/dep.js', '/assets/page.css'], run)).resolves.toBe('page');
    expect(run).toHaveBeenCalledTimes(1);
    expect(net.asked.filter((u) => u === '/assets/dep.js')).toHaveLength(2);
  });

  it('files the page started with, and those of an import that succeeded, are neither fetched nor preloaded again', async () => {
    const net = network();
    const load = codeLoader(net.fetchFile, () => ['/assets/index.js']);
    const preloaded: string[][] = [];
    await load(['/assets/a.js', '/assets/index.js', '/assets/shared.js'], async (fresh) => preloaded.push([...fresh]));
    await load(['/assets/b.js', '/assets/shared.js', '/assets/index.js'], async (fresh) => preloaded.push([...fresh]));
    // The shared file is absent from the second load because the first import's success made it
    // known; the index file was known from the start.
    expect(net.asked).toEqual(['/assets/a.js', '/assets/shared.js', '/assets/b.js']);
    // the import preloads only what is new to the page
    expect(preloaded).toEqual([['/assets/a.js', '/assets/shared.js'], ['/assets/b.js']]);
  });

  it('two loads that need one file at once share its fetch; an import that failed after all came is asked again whole', async () => {
    const net = network();
    const load = codeLoader(net.fetchFile, () => []);
    // Both loads start before the shared fetch settles, so the second finds it pending. The entry
    // is dropped once it settles, so only overlapping loads share a fetch.
    await Promise.all([load(['/assets/a.js', '/assets/shared.js'], async () => 1), load(['/assets/b.js', '/assets/shared.js'], async () => 2)]);
    expect(net.asked.filter((u) => u === '/assets/shared.js')).toHaveLength(1);
    const failing = vi.fn().mockRejectedValueOnce(new Error('evaluation failed')).mockResolvedValue('c');
    await expect(load(['/assets/c.js'], failing)).rejects.toThrow('evaluation failed');
    await expect(load(['/assets/c.js'], failing)).resolves.toBe('c');
    // Two fetches: the first import rejected after its file had arrived, so the file was never
    // marked as loaded.
    expect(net.asked.filter((u) => u === '/assets/c.js')).toHaveLength(2);
  });
});

describe('codeLoader at a pace: a load the warm-up began holds no long task', () => {
  /** Moments handed out by the test; each piece waits for one. */
  function paced() {
    const log: string[] = [];
    const moments: (() => void)[] = [];
    const steps = {
      importFile: vi.fn(async (url: string) => void log.push(`import ${url}`)),
      addStyle: vi.fn(async (url: string) => void log.push(`style ${url}`)),
    };
    return {
      log,
      steps,
      // Each call parks its resolver in the queue, so the load stands still until the test
      // releases that moment.
      pace: () => new Promise<void>((go) => moments.push(go)),
      /** One moment, and whatever follows from it settled. */
      give: async () => {
        moments.shift()?.();
        // A real timer turn lets the promise chain run on until the load asks for its next moment.
        await new Promise((r) => setTimeout(r, 0));
      },
    };
  }

  it('fetches a few files per moment, then applies each stylesheet and evaluates each module in a moment of its own, static imports first; the import then preloads nothing', async () => {
    const net = network();
    const p = paced();
    const load = codeLoader(net.fetchFile, () => ['/assets/index.js'], p.steps);
    load.pace = p.pace;
    const files = ['/assets/page.js', '/assets/a.js', '/assets/b.js', '/assets/c.js', '/assets/d.js', '/assets/index.js', '/assets/page.css', '/assets/a.css'];
    const run = vi.fn(async (fresh: ReadonlySet<string>) => [...fresh]);
    // Not awaited here: the load cannot finish before the test has handed out its moments.
    const loaded = load(files, run);
    // one moment: four fetches; the next: the rest
    await p.give();
    expect(net.asked).toEqual(['/assets/page.js', '/assets/a.js', '/assets/b.js', '/assets/c.js']);
    await p.give();
    // Eight files are listed and one is known from the start, which leaves seven: four in the
    // first moment, three in the second.
    expect(net.asked).toHaveLength(7);
    const order: string[] = [];
    // The bound of 20 makes a stuck load fail the test instead of looping forever; seven moments,
    // one per file, are enough.
    for (let i = 0; i < 20 && run.mock.calls.length === 0; i++) {
      const before = p.log.length;
      await p.give();
      // never more than one file applied per moment
      expect(p.log.length - before).toBeLessThanOrEqual(1);
      order.push(...p.log.slice(before));
    }
    // Stylesheets keep their listed order and go first. Scripts run in reverse, since the list
    // names a chunk before its static imports: the page script, listed first, is evaluated last.
    expect(order).toEqual([
      'style /assets/page.css',
      'style /assets/a.css',
      'import /assets/d.js',
      'import /assets/c.js',
      'import /assets/b.js',
      'import /assets/a.js',
      'import /assets/page.js',
    ]);
    // The import returns the set it was given, which is empty because the paced steps have already
    // applied every file.
    await expect(loaded).resolves.toEqual([]);
    // known loaded from then on: neither fetched nor paced again
    load.pace = null;
    await load(['/assets/page.js', '/assets/a.css'], run);
    expect(net.asked).toHaveLength(7);
    expect(run).toHaveBeenLastCalledWith(new Set());
  });

  it('a file that fails leaves the load failed with nothing applied; two loads that share a stylesheet apply it once', async () => {
    const net = network();
    const p = paced();
    const load = codeLoader(net.fetchFile, () => [], p.steps);
    load.pace = async () => undefined;
    net.down.add('/assets/b.js');
    await expect(load(['/assets/a.js', '/assets/b.js', '/assets/a.css'], async () => 'a')).rejects.toThrow('Failed to fetch');
    // All fetches must arrive before the first step, so one failure leaves even the stylesheet
    // that came unapplied.
    expect(p.log).toEqual([]);
    net.down.clear();
    await Promise.all([load(['/assets/a.js', '/assets/shared.css'], async () => 'a'), load(['/assets/b.js', '/assets/shared.css'], async () => 'b')]);
    // The two loads run side by side, so the second meets the stylesheet's step while it is in
    // progress and waits for the same promise.
    expect(p.steps.addStyle).toHaveBeenCalledTimes(1);
    expect(p.log.filter((l) => l.startsWith('import'))).toEqual(['import /assets/a.js', 'import /assets/b.js']);
  });
});
