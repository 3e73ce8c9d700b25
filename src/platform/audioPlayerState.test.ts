/*
 * Pins how the audio service's state names read as the module's three states. Every row is checked
 * for both phone platforms, which are passed in so that the result does not depend on the device:
 * "ready" gives PLAYING on iOS but PAUSED on Android.
 */
import { describe, expect, it } from 'vitest';

import { NVAudioPlayerState, mapInternalPlayerStateToAudioState } from './audioPlayerState';

const { IDLE, PLAYING, PAUSED } = NVAudioPlayerState;

describe('mapInternalPlayerStateToAudioState', () => {
  it.each([
    ['none', IDLE, IDLE],
    ['stopped', IDLE, IDLE],
    // A queue played to its end goes back to the start, ready to play again.
    ['ended', IDLE, IDLE],
    ['playing', PLAYING, PLAYING],
    ['buffering', PLAYING, PLAYING],
    ['ready', PLAYING, PAUSED],
    // The library's "connecting".
    ['loading', undefined, PAUSED],
    ['paused', PAUSED, PAUSED],
    ['error', undefined, undefined],
    [undefined, undefined, undefined],
    ['toString', undefined, undefined],
  ])('reads %s as %s on iOS and %s on Android', (state, ios, android) => {
    // Every object inherits "toString", so without the own-property check that row would get a
    // function, not undefined.
    expect(mapInternalPlayerStateToAudioState(state, 'ios')).toBe(ios);
    expect(mapInternalPlayerStateToAudioState(state, 'android')).toBe(android);
  });

  it('keeps the paused state in lower case, unlike the others', () => {
    expect(Object.values(NVAudioPlayerState)).toEqual(['IDLE', 'PLAYING', 'paused']);
  });
});
