import { CameraOutline, PicturesOutline } from 'antd-mobile-icons';
import type { ImageSource } from '../platform/imagePicker';
import { showActionSheet } from './actionSheet';
import styles from './imageSourceSheet.module.css';

/** The bottom sheet "拍照" / "从相册选择", under `heading` when given; null when dismissed without a choice. */
export function pickImageSource(heading?: string): Promise<ImageSource | null> {
  return showActionSheet<ImageSource>({
    title: heading,
    label: '选择图片来源',
    actions: [
      { key: 'camera', text: <span className={styles.entry}><CameraOutline aria-hidden="true" /> 拍照</span> },
      { key: 'gallery', text: <span className={styles.entry}><PicturesOutline aria-hidden="true" /> 从相册选择</span> },
    ],
  });
}
