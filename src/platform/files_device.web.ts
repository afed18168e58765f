import { Files } from './files';

// The browser keeps picked and taken photos as blob: or data: addresses; fetch reads both.

async function blobOf(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`No such file: ${uri}`);
  return response.blob();
}

export class DeviceFiles extends Files {
  get temporaryDirectory(): string {
    return 'blob:';
  }
  async size(uri: string): Promise<number> {
    return (await blobOf(uri)).size;
  }
  async readBase64(uri: string): Promise<string> {
    const blob = await blobOf(uri);
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error(`Cannot read ${uri}`));
      reader.readAsDataURL(blob);
    });
    // "data:<type>;base64," then standard, padded Base64.
    return dataUrl.substring(dataUrl.indexOf(',') + 1);
  }
  async move(): Promise<void> {
    throw new Error('Files cannot be moved in the browser');
  }
}
