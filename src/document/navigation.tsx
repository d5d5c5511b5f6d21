import { createContext, useCallback, useContext, type ReactElement } from 'react';
import { appNavigatorKey } from '../ui/Navigator';

/** What a form or detail pops with after a successful write, so the page below reloads. */
export const CHANGED = true;

interface ChangeToken {
  changed: boolean;
}

const ChangeContext = createContext<ChangeToken | null>(null);

/**
 * Pushes a page and resolves with whether it changed something: it closed with `CHANGED`, or it
 * marked a write with `useMarkChanged` and was closed some other way (the back action).
 */
export async function openPage(page: ReactElement): Promise<boolean> {
  const nav = appNavigatorKey.current;
  if (!nav) return false;
  const token: ChangeToken = { changed: false };
  const result = await nav.push(<ChangeContext.Provider value={token}>{page}</ChangeContext.Provider>);
  return result === CHANGED || token.changed;
}

/** Marks that this page wrote something that the page below shows. */
export function useMarkChanged(): () => void {
  const token = useContext(ChangeContext);
  return useCallback(() => {
    if (token) token.changed = true;
  }, [token]);
}
