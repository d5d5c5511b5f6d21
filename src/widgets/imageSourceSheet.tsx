import { ActionSheet } from 'antd-mobile';
import './product_picker/picker.css';
import { CameraOutline, PicturesOutline } from 'antd-mobile-icons';
import type { ImageSource } from '../platform/imagePicker';
import { openOverlay } from './pickerOverlay';

/** The bottom sheet "拍照" / "从相册选择", under `heading` when given; null when dismissed without a choice. */
export function pickImageSource(heading?: string): Promise<ImageSource | null> {
  return openOverlay<ImageSource | null>(
    ({ visible, close, afterClose }) => (
      <ActionSheet
        visible={visible}
        extra={heading}
        actions={[
          { key: 'camera', text: <span className="tarvo-sheet-entry"><CameraOutline /> 拍照</span> },
          { key: 'gallery', text: <span className="tarvo-sheet-entry"><PicturesOutline /> 从相册选择</span> },
        ]}
        onAction={(a) => close(a.key as ImageSource)}
        onClose={() => close(null)}
        afterClose={afterClose}
      />
    ),
    null,
  );
}
