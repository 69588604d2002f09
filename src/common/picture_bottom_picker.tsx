// The picture source sheet: "拍照" (camera), "从相册选择" (photo library) and "取消". The picked
// picture reaches the caller as a File; backing out of the camera or the library, a picker
// failure, "取消", a tap outside the sheet and the back key call nothing. A chosen file that is
// not a picture is not handed on: a toast says so.
import { Toast } from 'antd-mobile';
import { debugLog } from '../debug';
import {
  type ImagePicker,
  imagePicker,
  isPictureFile,
  type PictureSource,
} from '../platform/camera';
import { showActionSheet } from './overlay';
import styles from './picture_bottom_picker.module.css';

export type PictureCallback = (file: File) => void;

/** What a toast says when the chosen file is no picture. */
export const NOT_A_PICTURE = '所选文件不是图片，请选择图片';

export const PictureBottomPicker = {
  /** The image picker, made on first use and kept for the whole run. */
  _picker: null as ImagePicker | null,

  /** Shows the sheet; returns at once, the callbacks run later. */
  open(cameraCallback: PictureCallback, libraryCallback: PictureCallback): void {
    void PictureBottomPicker._openModalBottomSheet(cameraCallback, libraryCallback);
  },

  /** Shows the sheet and resolves when it has closed. */
  _openModalBottomSheet(
    cameraCallback: PictureCallback,
    libraryCallback: PictureCallback,
  ): Promise<void> {
    return showActionSheet({
      actions: [
        { key: 'camera', text: '拍照' },
        { key: 'library', text: '从相册选择' },
      ],
      cancelText: '取消',
      closeOnMaskClick: true,
      popupClassName: styles.sheet,
      // Asked during the tap itself: a browser opens its file chooser only then.
      onAction: (key) => {
        if (key === 'camera') {
          void PictureBottomPicker._getImgFromPhone('camera', cameraCallback);
        } else {
          void PictureBottomPicker._getImgFromPhone('library', libraryCallback);
        }
      },
    }).closed.then(() => undefined);
  },

  /** Asks the image picker for one picture from the source and hands it on. */
  async _getImgFromPhone(source: PictureSource, callback: PictureCallback): Promise<void> {
    PictureBottomPicker._picker ??= imagePicker();
    const file = await PictureBottomPicker._picker.pickImage(source).catch((e: unknown) => {
      debugLog('image picker', e);
      return null;
    });
    if (!file) return;
    if (!isPictureFile(file)) {
      Toast.show({ content: NOT_A_PICTURE });
      return;
    }
    callback(file);
  },
};
