import { GetImageCubit } from '../../../views/user_module/camera/get_image_cubit';
import type { ServiceLocator } from '../locator';

/** The state holders of the camera, the signature pad and the image viewer: factories. */
export function registerMedia(sl: ServiceLocator): void {
  sl.registerFactory(GetImageCubit, () => new GetImageCubit());
}
