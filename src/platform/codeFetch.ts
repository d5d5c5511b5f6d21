// How the app's own code is loaded: every file a dynamic import needs is fetched first, and only once
// all of them arrived is the module imported. Engines that keep a failed module fetch failed for the
// life of the document (the module map of Chromium 150 and older, and of many phones' WebViews) never
// see one fail: a failed `fetch()` is remembered by no one, so 重试, the network's
// return and the next open fetch again. The build routes every `import()` through `loadCode`
// (scripts/fetchBeforeImport.ts), with the chunk and its static imports and stylesheets from the
// build's own list.

/** Fetches one file whole (so the import that follows reads it from the browser's cache); rejects on any failure. */
export type FileFetch = (url: string) => Promise<unknown>;

const fetchWhole: FileFetch = (url) =>
  fetch(url, { credentials: 'same-origin' }).then((r) => {
    if (!r.ok) throw new Error(`${r.status} ${url}`);
    return r.arrayBuffer();
  });

/**
 * `load(urls, run)`: fetches the files of `urls` not known to be loaded (one fetch per file at a time,
 * shared by loads that need it), then runs the import with those files (the others need no preload);
 * the files of an import that succeeded are known loaded from then on. `startLoaded`: the files the
 * page was started with.
 */
export function codeLoader(fetchFile: FileFetch, startLoaded: () => Iterable<string>) {
  let loaded: Set<string> | null = null;
  const pending = new Map<string, Promise<unknown>>();
  const once = (url: string) => {
    let p = pending.get(url);
    if (!p) {
      p = fetchFile(url).finally(() => pending.delete(url));
      pending.set(url, p);
    }
    return p;
  };
  return async function load<T>(urls: string[], run: (fresh: ReadonlySet<string>) => Promise<T>): Promise<T> {
    const known = (loaded ??= new Set(startLoaded()));
    const fresh = new Set(urls.filter((u) => !known.has(u)));
    await Promise.all([...fresh].map(once));
    const m = await run(fresh);
    for (const u of urls) known.add(u);
    return m;
  };
}

/** The entry's script and the modules index.html preloads: loaded, or no code would run. */
function documentModules(): string[] {
  return Array.from(document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[type=module][src],link[rel=modulepreload]'), (e) =>
    'src' in e ? e.src : e.href,
  );
}

export const loadCode = codeLoader(fetchWhole, documentModules);
