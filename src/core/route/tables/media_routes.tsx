import { CameraWidget } from '../../../views/user_module/camera/camera_widget';
import { GetImageCubit } from '../../../views/user_module/camera/get_image_cubit';
import { ImageViewer } from '../../../views/user_module/image_viewer/image_viewer';
import { SignatureScreen } from '../../../views/user_module/signature/signature_screen';
import type { RouteTable } from '../route_entry';

// The routes of the camera, the signature pad and the image viewer.
export const mediaRoutes: RouteTable = [
  ['/signature', { providers: [], build: () => <SignatureScreen /> }],
  ['/openCamera', { providers: [GetImageCubit], build: () => <CameraWidget /> }],
  ['/image-viewer', { providers: [], build: (args) => <ImageViewer imageBase64={args as string} /> }],
];
