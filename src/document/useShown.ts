import { useCallback } from 'react';
import { useMountedRef } from '../utils/useMountedRef';

/**
 * Whether the page is still open, for work that spans dialogs and requests outside `useAction`
 * (a late answer then opens no dialog and shows no tip). The page asks the kit, so no screen keeps a
 * mounted ref of its own.
 */
export function useShown(): () => boolean {
  const mounted = useMountedRef();
  return useCallback(() => mounted.current, [mounted]);
}
