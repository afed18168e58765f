import type { ReactElement } from 'react';
import { useDialogRoute } from '../core/route/dialog_page';
import { pushDialog } from '../core/route/navigator';
import { usePageOpener } from '../core/route/route_screen';
import { devLog } from '../core/utils/dev_log';
import { ImageCameraResize } from '../core/utils/image_camera_resize';
import type { LocalFile } from '../platform/files';

/** What a chooser of the photo's source closes with: the gallery's photo (null for none), or "camera". */
type PhotoChoice = LocalFile | 'camera' | null;

/**
 * Shows `chooser` (its buttons from `usePhotoSources`) and gives the photo taken, or null. The
 * camera is opened once the chooser has closed with "camera", so the chooser never lies over the
 * camera page; a failed capture is logged and gives null.
 */
export async function takePhotoThrough(chooser: () => ReactElement): Promise<LocalFile | null> {
  const choice = await pushDialog<PhotoChoice>({ barrierDismissible: true, backDismissible: true, build: chooser });
  if (choice !== 'camera') return choice ?? null;
  try {
    return await new ImageCameraResize().getFileImage(1);
  } catch (error) {
    devLog.error(`Camera: ${String(error)}`);
    return null;
  }
}

/**
 * The chooser's two sources: `camera` closes it with "camera"; `gallery` picks from it, one pick
 * at a time, and closes it with the photo, or leaves it open for another try when the pick failed.
 */
export function usePhotoSources(): { camera: () => void; gallery: () => void } {
  const dialog = useDialogRoute();
  const open = usePageOpener();
  return {
    camera: () => void dialog?.close('camera'),
    gallery: () =>
      void open(async () => {
        try {
          dialog?.close((await new ImageCameraResize().getFileImage(2)) ?? null);
        } catch (error) {
          devLog.error(`Gallery: ${String(error)}`);
        }
      }),
  };
}
