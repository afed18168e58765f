/*
 * Checks how often each kind of registration runs its `make` function and which calls throw, with
 * a fresh locator per test. `Repo` is an abstract key resolved to `RepoImpl`, and each `RepoImpl`
 * built raises the module-level `built` counter. That counter outlives a test, so a test that
 * reads it must set it first.
 */
import { ServiceLocator } from './locator';

abstract class Repo {
  abstract id(): number;
}
let built = 0;
class RepoImpl extends Repo {
  private readonly n = ++built;
  id(): number {
    return this.n;
  }
}
class Holder {}

describe('ServiceLocator', () => {
  it('gives a new instance per request for a factory and one for a lazy singleton', () => {
    const locator = new ServiceLocator();
    locator.registerFactory(Holder, () => new Holder());
    locator.registerLazySingleton(Repo, () => new RepoImpl());
    expect(locator.get(Holder)).not.toBe(locator.get(Holder));
    expect(locator.get(Repo)).toBe(locator.get(Repo));
    expect(locator.get(Repo)).toBeInstanceOf(RepoImpl);
  });

  it('builds a lazy singleton only when first asked, and anew after a reset', () => {
    const locator = new ServiceLocator();
    // The test above has already built one RepoImpl when the tests run in order; without this line
    // the ids below would be 2 and 3.
    built = 0;
    locator.registerLazySingleton(Repo, () => new RepoImpl());
    expect(built).toBe(0);
    const first = locator.get(Repo);
    locator.resetLazySingleton(Repo);
    const second = locator.get(Repo);
    expect(second).not.toBe(first);
    expect([first.id(), second.id()]).toEqual([1, 2]);
    expect(locator.get(Repo)).toBe(second);
  });

  it('refuses an unregistered type and a reset of a factory', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Repo)).toThrow('Repo is not registered');
    locator.registerFactory(Holder, () => new Holder());
    expect(() => locator.resetLazySingleton(Holder)).toThrow('not a lazy singleton');
  });
});
