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

/** Waits for a moment the main thread can spare for one piece of a load. */
export type CodePace = () => Promise<unknown>;

export interface CodeSteps {
  /** Evaluates one module of the build (already fetched). */
  importFile: (url: string) => Promise<unknown>;
  /** Applies one stylesheet (already fetched); settles once it is applied. */
  addStyle: (url: string) => Promise<unknown>;
}

const isStyle = (url: string) => url.endsWith('.css');
/** Files a paced load asks for in one moment. */
const FETCHES_PER_MOMENT = 4;

/**
 * `load(urls, run)`: fetches the files of `urls` not known to be loaded (one fetch per file at a time,
 * shared by loads that need it), then runs the import with those files (the others need no preload);
 * the files of an import that succeeded are known loaded from then on. `startLoaded`: the files the
 * page was started with. A load begun while a pace is set (`load.pace`) goes at that pace: a few
 * fetches per moment, then each stylesheet and each module (its static imports before it, so no
 * evaluation holds more than one file) in a moment of its own; the import then evaluates nothing more.
 */
export function codeLoader(fetchFile: FileFetch, startLoaded: () => Iterable<string>, steps?: CodeSteps) {
  let loaded: Set<string> | null = null;
  const pending = new Map<string, Promise<unknown>>();
  // a fetch, and a paced load's step, shared by the loads that need the same file
  const shared = (map: Map<string, Promise<unknown>>, url: string, work: (url: string) => Promise<unknown>) => {
    let p = map.get(url);
    if (!p) {
      p = work(url).finally(() => map.delete(url));
      map.set(url, p);
    }
    return p;
  };
  const applying = new Map<string, Promise<unknown>>();
  // A paced load fetches a few files per moment, then applies each stylesheet and evaluates each module
  // in a moment of its own: the bundler lists a chunk before its static imports, so the last comes first.
  const paced = async (pace: CodePace, files: string[], { importFile, addStyle }: CodeSteps) => {
    const arrivals: Promise<unknown>[] = [];
    for (let i = 0; i < files.length; i += FETCHES_PER_MOMENT) {
      await pace();
      for (const u of files.slice(i, i + FETCHES_PER_MOMENT)) {
        const arrival = shared(pending, u, fetchFile);
        // a failure is the load's, once every fetch has been asked for
        arrival.catch(() => undefined);
        arrivals.push(arrival);
      }
    }
    await Promise.all(arrivals);
    for (const [url, apply] of [...files.filter(isStyle).map((u) => [u, addStyle] as const), ...files.filter((u) => !isStyle(u)).reverse().map((u) => [u, importFile] as const)]) {
      await pace();
      await shared(applying, url, apply);
    }
  };
  async function load<T>(urls: string[], run: (fresh: ReadonlySet<string>) => Promise<T>): Promise<T> {
    const known = (loaded ??= new Set(startLoaded()));
    const fresh = new Set(urls.filter((u) => !known.has(u)));
    const pace = load.pace;
    if (pace && steps && fresh.size > 0) {
      await paced(pace, [...fresh], steps);
      // every file is in: the import evaluates nothing more, and preloads nothing
      fresh.clear();
    } else await Promise.all([...fresh].map((u) => shared(pending, u, fetchFile)));
    const m = await run(fresh);
    for (const u of urls) known.add(u);
    return m;
  }
  load.pace = null as CodePace | null;
  return load;
}

/** The entry's script and the modules index.html preloads: loaded, or no code would run. */
function documentModules(): string[] {
  return Array.from(document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[type=module][src],link[rel=modulepreload]'), (e) =>
    'src' in e ? e.src : e.href,
  );
}

/** A stylesheet as the bundler's preload helper adds it (unless it is applied already), so a later import finds it there. */
function addStyle(href: string): Promise<unknown> {
  if (Array.from(document.getElementsByTagName('link')).some((l) => l.rel === 'stylesheet' && l.href === href && l.sheet)) return Promise.resolve();
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.crossOrigin = '';
  link.href = href;
  const applied = new Promise((resolve, reject) => {
    link.addEventListener('load', resolve);
    link.addEventListener('error', () => {
      link.remove();
      reject(new Error(`Unable to preload CSS for ${href}`));
    });
  });
  document.head.appendChild(link);
  return applied;
}

export const loadCode = codeLoader(fetchWhole, documentModules, { importFile: (url) => import(/* @vite-ignore */ url), addStyle });
