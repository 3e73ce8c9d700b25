/*
 * Mounts the gate with a library whose load the test itself finishes, so the blank, missing and
 * ready states can each be checked in turn. `heldLibrary` keeps the load pending; the test draws
 * the gate first, then awaits `settle` and reads what the box shows. Each test makes its own
 * library, so a load settled in one does not reach the other.
 */
import { act, render } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { I18n, type Locale } from '../../i18n/I18n';
import { missingLibrary, optionalLibrary } from '../../platform/optionalLibrary';
import { MapLibraryGate } from './MapLibraryGate';

afterEach(() => {
  I18n.locale = 'ar';
});

/** A library that loads when `settle` is called: with the value, or missing. */
function heldLibrary<T>() {
  // Does nothing until the loader runs and puts the promise's own settling in its place, so the
  // gate must be drawn before `settle` is called.
  let settle: (value: T | Error) => void = () => undefined;
  const library = optionalLibrary(() =>
    new Promise<T>((resolve, reject) => {
      settle = (value) => (value instanceof Error ? reject(value) : resolve(value));
    }).catch(missingLibrary('react-native-maps')),
  );
  return {
    library,
    settle: (value: T | Error) =>
      act(async () => {
        // Looked up at call time, so it reaches the function the loader stored, not the first
        // empty one.
        settle(value);
        await Promise.resolve();
      }),
  };
}

describe('a map whose library loads with it', () => {
  it.each<[Locale, string]>([
    ['ar', 'الخرائط غير متاحة في هذا الإصدار من التطبيق'],
    ['en', "Maps aren't available in this version of the app"],
  ])('without its library says so in %s, and tells the screen once', async (locale, text) => {
    I18n.locale = locale;
    const { library, settle } = heldLibrary<string>();
    const onMissing = vi.fn<(text: string) => void>();
    const draw = () => (
      <MapLibraryGate library={library} onMissing={onMissing} testID="map">
        {(maps) => <Text>{maps}</Text>}
      </MapLibraryGate>
    );
    const { getByTestId, rerender } = render(draw());
    expect(getByTestId('map-loading').textContent).toBe('');

    // The second drawing repeats the same failure, and `onMissing` must still have one call.
    await settle(new Error('Cannot find module'));
    rerender(draw());
    expect(getByTestId('map-missing').textContent).toBe(text);
    expect(onMissing.mock.calls).toEqual([[text]]);
  });

  it('draws the map with the loaded library, and later maps at once', async () => {
    const { library, settle } = heldLibrary<string>();
    const first = render(
      <MapLibraryGate library={library}>{(maps) => <Text>{`drawn by ${maps}`}</Text>}</MapLibraryGate>,
    );
    await settle('MapView');
    expect(first.container.textContent).toBe('drawn by MapView');

    // Nothing is awaited after this drawing: a loaded library has to be there synchronously, with
    // no blank box first.
    const second = render(
      <MapLibraryGate library={library}>{(maps) => <Text>{`again by ${maps}`}</Text>}</MapLibraryGate>,
    );
    expect(second.container.textContent).toBe('again by MapView');
  });
});
