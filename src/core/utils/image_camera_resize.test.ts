/*
 * Checks which source getFileImage takes a photo from and when it shrinks the result. The source
 * argument and the stored Android version choose between the app's camera route, the platform
 * camera and the gallery, and the size in bytes decides about compression. setUp() registers a
 * preference store in the locator and returns the in-memory parts, whose recorded calls show which
 * path was taken. Call it once per test, after the locator was reset.
 */
import { PrefKeys } from '../constant/preference_keys';
import { sl } from '../depedency_injection/locator';
import { pushNamed } from '../route/navigator';
import { InMemoryFiles, type LocalFile } from '../../platform/files';
import { InMemoryImageCompressor } from '../../platform/image_compressor';
import { InMemoryImagePicker } from '../../platform/image_picker';
import { InMemoryKeyValueStorage, InMemorySecureStorage } from '../../platform/key_value_storage';
import { PreferenceStore } from '../../services/preferences/preference_store';
import { devLog, type LogLevel } from './dev_log';
import { ImageCameraResize } from './image_camera_resize';

// The app-wide navigator has no seam; the camera route's result is set here.
jest.mock('../route/navigator', () => ({ pushNamed: jest.fn() }));
/**
 * The same function as the mocked import, typed so that its mock methods can be used.
 */
const openRoute = jest.mocked(pushNamed);

/**
 * Date.now() is fixed to this value, which makes the name of the compressed file predictable.
 */
const now = 1717171717171;
/**
 * The uri stays the same and the size varies, as size is what the reduction tests depend on.
 */
const photo = (size: number): LocalFile => ({ uri: 'file:///DCIM/photo.jpg', size });

/** The utility over in-memory platform parts, with "android_version_key" stored when given. */
async function setUp(options: { androidVersion?: number; picked?: LocalFile | null; compressed?: number | null } = {}) {
  const store = await PreferenceStore.open(new InMemoryKeyValueStorage(), new InMemorySecureStorage());
  sl.registerLazySingleton(PreferenceStore, () => store);
  // Skipped when no version is given, so the key stays unset and the "not stored" case can be
  // tested.
  if (options.androidVersion !== undefined) await store.setInt(PrefKeys.androidVersion, options.androidVersion);
  const picker = new InMemoryImagePicker(options.picked ?? null);
  // Null has a meaning of its own here, a compressor that yields no file, so only undefined is
  // replaced by 1000; the ?? operator would swallow the null.
  const compressor = new InMemoryImageCompressor(options.compressed === undefined ? 1000 : options.compressed);
  const resize = new ImageCameraResize(picker, compressor, new InMemoryFiles());
  return { resize, picker, compressor };
}

beforeEach(() => {
  sl.reset();
  // Drops the call history and the stubbed result, so a test that expects the route to stay
  // unopened is not upset by an earlier one.
  openRoute.mockReset();
  jest.spyOn(Date, 'now').mockReturnValue(now);
});

afterEach(() => jest.restoreAllMocks());

describe('ImageCameraResize.getFileImage: where the photo comes from', () => {
  it.each<[string, number | undefined]>([
    ['below Android 13', 12],
    ['when the release is not stored', undefined],
  ])('takes the camera photo through "/openCamera" %s', async (_when, androidVersion) => {
    // The picker holds no photo, so the one returned below can only have come from the route.
    const { resize, picker } = await setUp({ androidVersion });
    openRoute.mockResolvedValue(photo(5000));
    expect(await resize.getFileImage(1)).toEqual(photo(5000));
    expect(openRoute).toHaveBeenCalledWith('/openCamera');
    expect(picker.calls).toEqual([]);
  });

  // Version 13 is the first to use the platform camera, where 12 still opens the route. Source 1
  // means the camera; 2 and 0 both end in the gallery.
  it.each<[string, number, number, string]>([
    ['the platform camera from Android 13 on', 1, 13, 'pick camera'],
    ['the gallery for source 2', 2, 12, 'pick gallery'],
    ['the gallery for any other source', 0, 14, 'pick gallery'],
  ])('uses %s', async (_what, source, androidVersion, call) => {
    const { resize, picker } = await setUp({ androidVersion, picked: photo(5000) });
    expect(await resize.getFileImage(source)).toEqual(photo(5000));
    expect(picker.calls).toEqual([call]);
    expect(openRoute).not.toHaveBeenCalled();
  });

  it.each<[string, number]>([
    ['the camera route', 12],
    ['the platform picker', 13],
  ])('answers null and logs "Photo null" when %s is cancelled', async (_what, androidVersion) => {
    const { resize, compressor } = await setUp({ androidVersion, picked: null });
    // A route closed without a result resolves to undefined, while the picker answers null; both
    // must come out as null.
    openRoute.mockResolvedValue(undefined);
    const lines: [LogLevel, string][] = [];
    const detach = devLog.attach((level, line) => lines.push([level, line]));
    try {
      expect(await resize.getFileImage(1)).toBeNull();
    } finally {
      detach();
    }
    expect(lines).toEqual([['debug', 'Photo null']]);
    expect(compressor.calls).toEqual([]);
  });
});

describe('ImageCameraResize.getFileImage: size reduction', () => {
  // The limit is inclusive: 300000 bytes pass through untouched, and one byte more in the next
  // test triggers compression.
  it('answers a photo of 300000 bytes unchanged', async () => {
    const { resize, compressor } = await setUp({ androidVersion: 13, picked: photo(300000) });
    expect(await resize.getFileImage(2)).toEqual(photo(300000));
    expect(compressor.calls).toEqual([]);
  });

  it('recompresses a photo of 300001 bytes at quality 20 into the temporary directory', async () => {
    const { resize, compressor } = await setUp({ androidVersion: 13, picked: photo(300001), compressed: 120000 });
    const target = `memory://tmp/${now}.jpg`;
    // The answer describes the new file, with its uri and its size of 120000, and not the picked
    // photo.
    expect(await resize.getFileImage(2)).toEqual({ uri: target, size: 120000 });
    expect(compressor.calls).toEqual([`compressToJpeg file:///DCIM/photo.jpg ${target} q20 1920x1080`]);
  });

  it('throws the text "file is null" when the compressor gives no file', async () => {
    const { resize } = await setUp({ androidVersion: 13, picked: photo(400000), compressed: null });
    // The rejection is a bare text and not an Error, hence toBe and not toThrow; code that catches
    // it finds no message or stack on it.
    await expect(resize.getFileImage(2)).rejects.toBe('file is null');
  });
});
