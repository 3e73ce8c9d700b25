/*
 * Checks how a failed import becomes a failure that names its library, and how the loader around
 * it shares one outcome. The tests pass in loads that reject or resolve at once, so no real
 * package is needed. A rejection goes through `missingLibrary`, is kept by `optionalLibrary`, and
 * can be recognised later by `missingLibraryOf`, even inside another failure.
 */
import { describe, expect, it, vi } from 'vitest';

import { LIBRARY_MISSING, missingLibrary, missingLibraryOf, optionalLibrary } from './optionalLibrary';

// What Metro's runtime rejects an import of a package that is not in the bundle with.
const notBundled = () => Promise.reject(new Error('Cannot find module'));

// The loader stores its state and calls the listeners before the caller's promise settles, so the
// state can be read right after the await. In the table, the wrapped failure has no code itself
// and is named through its `cause`, while the string `'offline'` ends the search at once.
describe('an optional library', () => {
  it('loads once, tells its listeners, and keeps a failure instead of loading again', async () => {
    const load = vi.fn(() => notBundled().catch(missingLibrary('react-native-maps')));
    const library = optionalLibrary(load);
    const heard = vi.fn();
    library.subscribe(heard);
    expect(library.state()).toEqual({ status: 'loading' });

    await expect(library()).rejects.toMatchObject({
      code: LIBRARY_MISSING,
      library: 'react-native-maps',
      message: 'The app has no working react-native-maps: Cannot find module',
    });
    await expect(library()).rejects.toThrow('react-native-maps');
    expect(load).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(library.state()).toMatchObject({ status: 'missing' });
  });

  it('hands the same loaded library to every caller', async () => {
    const maps = { default: 'MapView' };
    const library = optionalLibrary(() => Promise.resolve(maps));
    const [first, second] = await Promise.all([library(), library()]);
    expect(first).toBe(maps);
    expect(second).toBe(maps);
    expect(library.state()).toEqual({ status: 'ready', library: maps });
  });

  it.each([
    ['the failure itself', (failure: Error) => failure, 'react-native-maps'],
    [
      'a service failure caused by it',
      (failure: Error) => Object.assign(new Error('not started'), { cause: failure }),
      'react-native-maps',
    ],
    ['any other failure', () => new Error('permission denied'), undefined],
    ['something that is no failure', () => 'offline', undefined],
  ] as const)('is named missing by %s', async (_case, wrap, named) => {
    const failure = await notBundled()
      .catch(missingLibrary('react-native-maps'))
      .catch((thrown: unknown) => thrown as Error);
    expect(missingLibraryOf(wrap(failure))).toBe(named);
  });
});
