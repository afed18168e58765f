// The size of an image sent inline, from its header alone: a picture of 20000 x 20000 fits in a
// request of half a megabyte and takes gigabytes once decoded, so its size is known first.
import zlib from 'node:zlib';
import { PNG } from 'pngjs';

export type ImageHeader = { readonly kind: 'png' | 'jpeg'; readonly width: number; readonly height: number };

/** No photo or signature the app sends comes near this: a phone photo above it is sent as a smaller JPEG. */
export const maxImagePixels = 16_000_000;

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Start-of-frame markers of every coding process (not DHT C4, JPG C8 or DAC CC).
const startOfFrame = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** The kind and size of a PNG (its IHDR chunk) or a JPEG (its frame header); undefined for anything else. */
export function imageHeader(bytes: Buffer): ImageHeader | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(pngSignature)) {
    const header = pngChunks(bytes)?.header;
    return header && { kind: 'png', width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
  }
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  // The segments up to the frame header; each says its own length.
  for (let at = 2; at + 4 <= bytes.length; ) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2;
      continue;
    }
    if (marker === 0xda || marker === 0xd9) return undefined; // image data before any frame header
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2) return undefined;
    if (startOfFrame.has(marker)) {
      if (at + 9 > bytes.length) return undefined;
      return { kind: 'jpeg', width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
    at += 2 + length;
  }
  return undefined;
}

/**
 * The IHDR data and the IDAT chunks of a PNG, up to IEND. A second IHDR makes it no PNG at all:
 * the decoder would take the last one, so the size checked would not be the size decoded.
 */
function pngChunks(bytes: Buffer): { header: Buffer; data: Buffer[] } | undefined {
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  for (let at = 8; at + 8 <= bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (header === undefined && (type !== 'IHDR' || body.length !== 13)) return undefined;
    if (type === 'IHDR' && header !== undefined) return undefined;
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    if (type === 'IEND') break;
    at += 12 + length;
  }
  return header && { header, data };
}

const samplesPerPixel = new Map([
  [0, 1], // grey
  [2, 3], // RGB
  [3, 1], // palette index
  [4, 2], // grey and alpha
  [6, 4], // RGBA
]);
// Where each of the seven interlace passes starts and how far it steps: x, y, dx, dy.
const adam7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

/** The length of the inflated image data a PNG header declares: its rows, each with its filter byte. */
function declaredDataLength(header: Buffer): number | undefined {
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  const [depth, colourType, interlace] = [header[8], header[9], header[12]];
  const samples = samplesPerPixel.get(colourType);
  if (samples === undefined || ![1, 2, 4, 8, 16].includes(depth) || interlace > 1) return undefined;
  const rows = (w: number, h: number) => (w === 0 || h === 0 ? 0 : h * (Math.ceil((w * samples * depth) / 8) + 1));
  if (interlace === 0) return rows(width, height);
  return adam7.reduce((sum, [x, y, dx, dy]) => sum + rows(Math.ceil(Math.max(width - x, 0) / dx), Math.ceil(Math.max(height - y, 0) / dy)), 0);
}

/**
 * Whether a PNG of a size already found acceptable decodes whole. Its data is inflated first with
 * no more room than its header declares: the decoder inflates an interlaced image without any
 * bound, and 400 KB of data can inflate to gigabytes. Data beyond the declared rows is refused.
 */
export function pngReadsWhole(bytes: Buffer): boolean {
  const chunks = pngChunks(bytes);
  const needed = chunks && declaredDataLength(chunks.header);
  if (!chunks || !needed) return false;
  try {
    // A stream cut short after the last row is read as the decoder reads it.
    zlib.inflateSync(Buffer.concat(chunks.data), { maxOutputLength: needed, finishFlush: zlib.constants.Z_SYNC_FLUSH });
    PNG.sync.read(bytes);
    return true;
  } catch {
    return false;
  }
}
