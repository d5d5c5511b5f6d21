// Reading one code with the full-screen scanner, a page of its own on the kit's page road.
import { ScannerDialog } from '../widgets/ScannerDialog';
import { openForResult } from './navigation';

/** Opens the scanner (its title and hint naming what is scanned); the code read, or null when left empty. */
export async function scanCode(what: { title?: string; hint?: string } = {}): Promise<string | null> {
  const code = await openForResult<string>(<ScannerDialog title={what.title} hint={what.hint} />);
  return typeof code === 'string' && code !== '' ? code : null;
}
