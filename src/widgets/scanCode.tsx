// Reading one code with the full-screen scanner, for pages that may not push on the navigator.
import { appNavigatorKey } from '../ui/Navigator';
import { ScannerDialog } from './ScannerDialog';

/** Opens the scanner (its title and hint naming what is scanned); the code read, or null when left empty. */
export async function scanCode(what: { title?: string; hint?: string } = {}): Promise<string | null> {
  const code = await appNavigatorKey.current?.push<string>(<ScannerDialog title={what.title} hint={what.hint} />);
  return typeof code === 'string' && code !== '' ? code : null;
}
