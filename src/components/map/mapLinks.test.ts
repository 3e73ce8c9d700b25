/*
 * Checks the links built for a place and the order in which openPlace tries them. The openPlace
 * tests hand it a fake opener that records what was opened, so Linking is not called. Their table
 * covers the geo link being taken, refused and failing its check, and Huawei services being
 * absent.
 */
import { describe, expect, it, vi } from 'vitest';

import { geoLink, mapWebLink, openPlace, type URLOpener } from './mapLinks';

const AMMAN = { latitude: 31.95396, longitude: -35.91062 };

/**
 * Builds a fresh fake with its own list of opened links. `'throws'` makes canOpenURL reject, which
 * openPlace must treat like the answer false.
 */
function opener(canOpenGeo: boolean | 'throws') {
  const opened: string[] = [];
  const canOpenURL = vi.fn((_url: string) =>
    canOpenGeo === 'throws' ? Promise.reject(new Error('no scheme')) : Promise.resolve(canOpenGeo),
  );
  const openURL = vi.fn((url: string) => {
    opened.push(url);
    return Promise.resolve();
  });
  const system: URLOpener = { canOpenURL, openURL };
  return { opened, canOpenURL, openURL, system };
}

describe('map links', () => {
  it.each([
    ['android', 'https:', '/maps/search/', { api: '1', query: '31.95396,-35.91062' }],
    ['ios', 'http:', '/maps', { address: '31.95396,-35.91062' }],
  ] as const)('on %s open the %s page %s with the place in its query', (os, scheme, path, query) => {
    // Reading the link back through URL decodes its query, so the expected values are plain text
    // whatever the escaping.
    const url = new URL(mapWebLink(AMMAN, os));
    expect(url.protocol).toBe(scheme);
    expect(url.pathname).toBe(path);
    expect(Object.fromEntries(url.searchParams)).toEqual(query);
  });

  it('the geo link names the place', () => {
    expect(geoLink(AMMAN)).toBe('geo:31.95396,-35.91062');
  });

  it.each([
    [
      'opens the geo link with Huawei services when a phone app takes it',
      true,
      true,
      ['geo:31.95396,-35.91062'],
    ],
    [
      'falls back to the web page when no app takes the geo link',
      true,
      false,
      [mapWebLink(AMMAN, 'android')],
    ],
    ['falls back to the web page when the test itself fails', true, 'throws', [mapWebLink(AMMAN, 'android')]],
    ['opens the web page directly without Huawei services', false, true, [mapWebLink(AMMAN, 'android')]],
  ] as const)('%s', async (_case, hms, canOpenGeo, opened) => {
    const system = opener(canOpenGeo);
    await openPlace(AMMAN, 'android', hms, system.system);
    expect(system.opened).toEqual(opened);
    // Without Huawei services the geo link must not even be asked about.
    expect(system.canOpenURL).toHaveBeenCalledTimes(hms ? 1 : 0);
  });

  it('a phone that opens nothing is no failure for the bubble', async () => {
    const system = opener(false);
    // The rejection replaces the recording fake for one call; openPlace has to catch it and still
    // resolve.
    system.openURL.mockRejectedValueOnce(new Error('no browser'));
    await expect(openPlace(AMMAN, 'ios', false, system.system)).resolves.toBeUndefined();
  });
});
