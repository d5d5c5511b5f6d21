import { useCallback } from 'react';
import { useMountedRef } from '../utils/useMountedRef';

/**
 * Whether the page is still there: a follow-up that ends after an await (a sheet, a dialog, a
 * second request) asks it first, so nothing opens over a page the user has already left.
 */
export function usePageShown(): () => boolean {
  const mounted = useMountedRef();
  return useCallback(() => mounted.current, [mounted]);
}
