import { PNG } from 'pngjs';
import type { ByteReader } from './image_compressor_header';
import { renderJpeg } from './image_compressor_render';

// The manipulator stands for the phone's decoder: it records each full decode of a file, each
// scaling and each save, and decodes a file to the size the photo is shown at.
const mockSteps: string[] = [];
const mockShown = new Map<string, { width: number; height: number }>();

type MockDecoded = { width: number; height: number; saveAsync: (options: { compress: number }) => Promise<{ uri: string }> };

const mockDecoded = (width: number, height: number): MockDecoded => ({
  width,
  height,
  saveAsync: async ({ compress }) => {
    mockSteps.push(`save JPEG at ${compress}`);
    return { uri: 'file:///cache/manipulated.jpg' };
  },
});

class MockContext {
  private width?: number;
  private readonly source: string | MockDecoded;
  constructor(source: string | MockDecoded) {
    this.source = source;
  }
  resize({ width }: { width?: number }) {
    this.width = width;
    return this;
  }
  async renderAsync(): Promise<MockDecoded> {
    let image: MockDecoded;
    if (typeof this.source === 'string') {
      const size = mockShown.get(this.source)!;
      mockSteps.push(`decode ${this.source} whole (${size.width}x${size.height})`);
      image = mockDecoded(size.width, size.height);
    } else {
      image = this.source;
    }
    if (this.width === undefined) return image;
    // As the phone's resize does: the width given, the height kept in proportion.
    const height = Math.trunc(this.width / (image.width / image.height));
    mockSteps.push(`scale to ${this.width}x${height}`);
    return mockDecoded(this.width, height);
  }
}

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: (source: string | MockDecoded) => new MockContext(source) },
}));

const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const options = { quality: 20, minWidth: 1920, minHeight: 1080 };
const readerOf =
  (bytes: Uint8Array): ByteReader =>
  async (offset, length) =>
    bytes.subarray(offset, offset + length);

/** The first bytes of a camera JPEG: an Exif block with the orientation, then the frame header. */
function cameraJpeg(width: number, height: number, orientation = 1): Uint8Array {
  const tiff = [0x49, 0x49, 42, 0, 8, 0, 0, 0, 1, 0, 0x12, 0x01, 3, 0, 1, 0, 0, 0, orientation, 0, 0, 0, 0, 0, 0, 0];
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const frame = [8, ...be16(height), ...be16(width), 3, ...new Array(9).fill(0)];
  return Uint8Array.from([0xff, 0xd8, 0xff, 0xe1, ...be16(exif.length + 2), ...exif, 0xff, 0xc0, ...be16(frame.length + 2), ...frame, 0xff, 0xda, ...new Array(40).fill(0)]);
}

beforeEach(() => {
  mockSteps.length = 0;
  mockShown.clear();
});

it('decodes a 108-megapixel photo once, scaled on the way to the bounds', async () => {
  mockShown.set('file:///DCIM/big.jpg', { width: 12000, height: 9000 });
  expect(await renderJpeg('file:///DCIM/big.jpg', options, readerOf(cameraJpeg(12000, 9000)))).toBe('file:///cache/manipulated.jpg');
  expect(mockSteps).toEqual(['decode file:///DCIM/big.jpg whole (12000x9000)', 'scale to 1920x1440', 'save JPEG at 0.2']);
});

it('scales a photo its camera held upright by the size it is shown at', async () => {
  // Stored 6000 x 2000 and turned a quarter by its Exif block, the panorama is shown 2000 x 6000:
  // only its width may come down to 1920. Read unturned, the width would go up to 3240.
  mockShown.set('file:///DCIM/pano.jpg', { width: 2000, height: 6000 });
  await renderJpeg('file:///DCIM/pano.jpg', options, readerOf(cameraJpeg(6000, 2000, 6)));
  expect(mockSteps).toEqual(['decode file:///DCIM/pano.jpg whole (2000x6000)', 'scale to 1920x5760', 'save JPEG at 0.2']);
});

it('recompresses a photo within the bounds at its size', async () => {
  mockShown.set('file:///DCIM/small.png', { width: 1280, height: 720 });
  await renderJpeg('file:///DCIM/small.png', options, readerOf(PNG.sync.write(new PNG({ width: 1280, height: 720 }))));
  expect(mockSteps).toEqual(['decode file:///DCIM/small.png whole (1280x720)', 'save JPEG at 0.2']);
});

it('scales a photo whose header it cannot read from the one decoded image', async () => {
  mockShown.set('file:///DCIM/anim.gif', { width: 3840, height: 2160 });
  await renderJpeg('file:///DCIM/anim.gif', options, readerOf(Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, ...new Array(40).fill(0)])));
  expect(mockSteps).toEqual(['decode file:///DCIM/anim.gif whole (3840x2160)', 'scale to 1920x1080', 'save JPEG at 0.2']);
});
