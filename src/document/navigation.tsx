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

/** Puts a page, by its route name and arguments, in the place of the top page (a detail becoming its editor). */
export function replacePage<K extends RouteName>(name: K, ...args: RouteArgList<K>): void {
  appNavigatorKey.current?.replace(routePage(name, ...args));
}

/** Marks that this page wrote something that the page below shows. */
export function useMarkChanged(): () => void {
  const token = useContext(ChangeContext);
  return useCallback(() => {
    if (token) token.changed = true;
  }, [token]);
}
