/*
 * Tests how Commons opens addresses and builds map searches, using an in-memory launcher that
 * records its calls and answers canOpen as constructed. Passing both the launcher and the host
 * keeps the constructor defaults, and with them the locator and build settings, out of play.
 */
import { InMemoryUrlLauncher } from '../../platform/url_launcher';
import { Commons } from './commons';

const host = 'https://maps.example.test';

describe('Commons.openUrl', () => {
  it('opens an address the platform can open, after asking twice', async () => {
    const launcher = new InMemoryUrlLauncher(true);
    await new Commons(launcher, host).openUrl('https://veka.example/help');
    expect(launcher.calls).toEqual([
      'canOpen https://veka.example/help',
      'canOpen https://veka.example/help',
      'open https://veka.example/help',
    ]);
  });

  it('throws the text "Could not launch" with the address when the platform cannot open it', async () => {
    const launcher = new InMemoryUrlLauncher(false);
    const opening = new Commons(launcher, host).openUrl('tel:123');
    // The rejection value is a plain string, not an Error, so toBe compares the text itself.
    await expect(opening).rejects.toBe('Could not launch tel:123');
    expect(launcher.opened).toEqual([]);
  });
});

describe('Commons.openMaps', () => {
  // Longitude is passed first but written second. For -1.5e-8 the digits 15 follow seven zeros,
  // giving -0.000000015.
  it.each<[string, number, number, string]>([
    ['decimal coordinates, latitude first', 106.8456, -6.2088, '-6.2088,106.8456'],
    ['whole numbers without a fraction', 107, -6, '-6,107'],
    ['tiny values without an exponent', 1e-7, -1.5e-8, '-0.000000015,0.0000001'],
  ])('searches %s', async (_what, longitude, latitude, query) => {
    const launcher = new InMemoryUrlLauncher(true);
    await new Commons(launcher, host).openMaps(longitude, latitude);
    expect(launcher.opened).toEqual([`${host}/maps/search/?api=1&query=${query}`]);
  });
});
