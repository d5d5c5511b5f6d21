// The full-screen picture viewer on a black ground, over one picture or a list. The back action
// closes it, not the page beneath.
import { ImageViewer } from 'antd-mobile';
import { listenBack } from './pickerOverlay';

export function showImagePreview(url: string, opts: { allImages?: readonly string[]; initialIndex?: number } = {}): void {
  const images = opts.allImages && opts.allImages.length > 0 ? [...opts.allImages] : [url];
  const index = Math.min(Math.max(0, Math.trunc(opts.initialIndex ?? 0)), images.length - 1);
  let stop: () => void = () => undefined;
  const viewer = ImageViewer.Multi.show({ images, defaultIndex: index, afterClose: () => stop() });
  stop = listenBack(() => viewer.close());
}
