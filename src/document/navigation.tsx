import { createContext, isValidElement, useCallback, useContext, type ReactElement } from 'react';
import { appNavigatorKey } from '../ui/Navigator';
import { routePage, type RouteArgList, type RouteName } from '../ui/routes';

/** What a form or detail pops with after a successful write, so the page below reloads. */
export const CHANGED = true;

interface ChangeToken {
  changed: boolean;
}

const ChangeContext = createContext<ChangeToken | null>(null);

type PageArgs<K extends RouteName> = [name: K, ...args: RouteArgList<K>] | [page: ReactElement];

function pageOf<K extends RouteName>(target: PageArgs<K>): ReactElement {
  const [first, ...rest] = target;
  return isValidElement(first) ? first : routePage(first as K, ...(rest as RouteArgList<K>));
}

async function open<K extends RouteName>(target: PageArgs<K>): Promise<boolean> {
  const nav = appNavigatorKey.current;
  if (!nav) return false;
  const page = pageOf(target);
  const token: ChangeToken = { changed: false };
  const result = await nav.push(<ChangeContext.Provider value={token}>{page}</ChangeContext.Provider>);
  return result === CHANGED || token.changed;
}

/**
 * Opens a page (by its route name and arguments, or a page of the caller's own) and resolves with
 * whether it changed something: it closed with `CHANGED`, or it marked a write with `useMarkChanged`
 * and was closed some other way (the back action).
 */
export function openPage<K extends RouteName>(name: K, ...args: RouteArgList<K>): Promise<boolean>;
export function openPage(page: ReactElement): Promise<boolean>;
export function openPage<K extends RouteName>(...target: PageArgs<K>): Promise<boolean> {
  return open(target);
}

/** Opens a page and, once it closes, runs `reload` only when the page changed something. */
export function openAndReload<K extends RouteName>(reload: () => unknown, name: K, ...args: RouteArgList<K>): Promise<boolean>;
export function openAndReload(reload: () => unknown, page: ReactElement): Promise<boolean>;
export async function openAndReload<K extends RouteName>(reload: () => unknown, ...target: PageArgs<K>): Promise<boolean> {
  const changed = await open(target);
  if (changed) await reload();
  return changed;
}

/** Marks that this page wrote something that the page below shows. */
export function useMarkChanged(): () => void {
  const token = useContext(ChangeContext);
  return useCallback(() => {
    if (token) token.changed = true;
  }, [token]);
}

/**
 * Opens a page (by route name and arguments, or a page of the caller's own) and resolves with what it
 * closed with (a scanned code, the record a picker or a create form answers), or undefined when it was
 * left without one.
 */
export function openForResult<T, K extends RouteName = RouteName>(name: K, ...args: RouteArgList<K>): Promise<T | undefined>;
export function openForResult<T>(page: ReactElement): Promise<T | undefined>;
export async function openForResult<T, K extends RouteName>(...target: PageArgs<K>): Promise<T | undefined> {
  const nav = appNavigatorKey.current;
  if (!nav) return undefined;
  return (await nav.push<T>(pageOf(target))) ?? undefined;
}

/** Puts a page in place of the top one (a detail becoming its editor, an editor once saved becoming its view; signing in). */
export function replacePage<K extends RouteName>(name: K, ...args: RouteArgList<K>): void;
export function replacePage(page: ReactElement): void;
export function replacePage<K extends RouteName>(...target: PageArgs<K>): void {
  appNavigatorKey.current?.replace(pageOf(target));
}

/** Puts one page in place of the whole stack (signing in, signing out). */
export function startOver(page: ReactElement): void {
  appNavigatorKey.current?.pushAndRemoveAll(page);
}

/** Closes every page above the first (a detail's "返回列表" that goes back to where the user started). */
export function popToFirst(): void {
  const nav = appNavigatorKey.current;
  while (nav?.canPop()) nav.pop();
}
