// The full-screen picture viewer, over one picture or a list: the one viewer of `pictures/`, which
// opens through the overlay road, so the back action closes it (not the page beneath), and it
// closes with the page it was opened on and at the end of a session.
import { showImagePreview as openViewer } from './pictures/showImagePreview';

export function showImagePreview(url: string, opts: { allImages?: readonly string[]; initialIndex?: number } = {}): void {
  void openViewer(url, opts);
}
