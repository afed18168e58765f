import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';
import type { LocalFile } from './files';
import { ImagePicker, type ImageSource } from './image_picker';

export class DeviceImagePicker extends ImagePicker {
  async pick(source: ImageSource): Promise<LocalFile | null> {
    const options = { mediaTypes: ['images' as const], quality: 1 };
    const result = source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    return { uri: asset.uri, size: asset.fileSize ?? 0 };
  }
}
