// Stand-in for the shared picture viewer until it lands; it keeps the viewer's call.
import { ImageViewer } from 'antd-mobile';

/** The full-screen picture viewer: one URL. */
export function previewImage(url: string): void {
  ImageViewer.show({ image: url });
}

