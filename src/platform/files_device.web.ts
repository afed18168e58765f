/*
 * Reads photos held by the browser by fetching their address into a Blob, which gives both the
 * size and the base64 text. A move always rejects, since these addresses name no file.
 */
import { Files } from './files';

// The browser keeps picked and taken photos as blob: or data: addresses, not files; fetch reads both.

async function blobOf(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`No such file: ${uri}`);
  return response.blob();
}

export class DeviceFiles extends Files {
  get temporaryDirectory(): string {
    return 'memory://tmp';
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
    // Keeps what follows the first comma, so "data:image/png;base64,TWE=" gives the bare "TWE=".
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  }
  async move(from: string, to: string): Promise<void> {
    throw new Error(`The browser cannot move ${from} to ${to}`);
  }
}
