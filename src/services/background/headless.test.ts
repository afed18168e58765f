import { InMemoryBackgroundFetch } from '../../platform/background_fetch';
import { inMemoryHeadlessPlatform } from '../../test_support/headless_platform';
import type { HeadlessPlatform } from './headless_entry';
import { registerBackgroundHeadless } from './headless';

it('registers an entry that runs the headless task on platform pieces built for each run', async () => {
  const scheduler = new InMemoryBackgroundFetch();
  const built: HeadlessPlatform[] = [];
  registerBackgroundHeadless(scheduler, () => {
    const platform = inMemoryHeadlessPlatform();
    built.push(platform);
    return platform;
  });
  expect(scheduler.calls).toEqual(['registerHeadlessTask']);

  await scheduler.runHeadless({ taskId: 'background_1', timeout: true });
  await scheduler.runHeadless({ taskId: 'background_1', timeout: true });
  expect(built).toHaveLength(2);
  expect(built.map((p) => (p.backgroundFetch as InMemoryBackgroundFetch).finished)).toEqual([['background_1'], ['background_1']]);
});
