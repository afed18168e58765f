import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

// Real image bytes for tests that send photos: the stand-in server refuses anything that does
// not decode as an image.

/** A 160x120 JPEG photo of a parcel. */
export function goodsJpeg(): Buffer {
  return fs.readFileSync(path.join(__dirname, 'fixtures', 'goods.jpg'));
}

/** A plain PNG of one colour. */
export function plainPng(width = 4, height = 3, rgb: [number, number, number] = [30, 60, 90]): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) png.data.set([...rgb, 255], i * 4);
  return PNG.sync.write(png);
}
