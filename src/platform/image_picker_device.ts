import { File } from 'expo-file-system';
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';
import type { LocalFile } from './files';
import { ImagePicker, type ImageSource } from './image_picker';

export class DeviceImagePicker extends ImagePicker {
  async pick(source: ImageSource): Promise<LocalFile | null> {
    const options = { mediaTypes: ['images' as const], quality: 1 };
    const result = source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    // The size decides whether the photo is recompressed, so read it from the file when the picker leaves it out.
    // A browser's blob address does not end in the file's name, so the name comes along.
    const name = /^(blob|data):/.test(asset.uri) ? (asset.fileName ?? undefined) : undefined;
    return { uri: asset.uri, size: asset.fileSize ?? new File(asset.uri).size ?? 0, ...(name ? { name } : {}) };
  }
}
