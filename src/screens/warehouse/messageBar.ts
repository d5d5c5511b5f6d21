import { showSnackBar } from '../../widgets/SnackBar';

/** The message bar of the warehouse, area and alert screens: green for success, red for errors. */
export function messageBar(text: string, ok: boolean): void {
  showSnackBar(text, ok ? { color: 'var(--tarvo-color-success)' } : { isError: true });
}
