import { describe, expect, it, vi } from 'vitest';
import { codeLoader } from './codeFetch';

/** A network whose files answer as `down` says at the moment they are asked for. */
function network() {
  const down = new Set<string>();
  const asked: string[] = [];
  const fetchFile = vi.fn(async (url: string) => {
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
    expect(net.asked).toEqual(['/assets/a.js', '/assets/shared.js', '/assets/b.js']);
    // the import preloads only what is new to the page
    expect(preloaded).toEqual([['/assets/a.js', '/assets/shared.js'], ['/assets/b.js']]);
  });

  it('two loads that need one file at once share its fetch; an import that failed after all came is asked again whole', async () => {
    const net = network();
    const load = codeLoader(net.fetchFile, () => []);
    await Promise.all([load(['/assets/a.js', '/assets/shared.js'], async () => 1), load(['/assets/b.js', '/assets/shared.js'], async () => 2)]);
    expect(net.asked.filter((u) => u === '/assets/shared.js')).toHaveLength(1);
    const failing = vi.fn().mockRejectedValueOnce(new Error('evaluation failed')).mockResolvedValue('c');
    await expect(load(['/assets/c.js'], failing)).rejects.toThrow('evaluation failed');
    await expect(load(['/assets/c.js'], failing)).resolves.toBe('c');
    expect(net.asked.filter((u) => u === '/assets/c.js')).toHaveLength(2);
  });
});
