/*
 * Drives the background handler through a fake service and checks which service calls and crash
 * reports its events lead to. Before each test the handler is registered and run once, so that its
 * listeners are attached; a test then emits an event, lets the pending promises settle and reads
 * the fake's call log. Fake timers let the delayed reset after an error be stepped to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeAudioPlayer, type FakeAudioPlayer } from '../../platform/testing/fakeAudioPlayer';
import { settle } from '../../testing/fakeTime';
import { ERROR_RESET_DELAY_MS, registerNVAudioService } from './registerNVAudioService';

let service: FakeAudioPlayer;
let reports: { text: string; context: Readonly<Record<string, unknown>> }[];

beforeEach(async () => {
  vi.useFakeTimers();
  service = fakeAudioPlayer();
  reports = [];
  registerNVAudioService({ service, report: (text, context) => reports.push({ text, context }) });
  // Registering only hands the handler over; its listeners are added when it runs, so without this
  // call the emitted events would reach nobody.
  await service.playbackHandler?.();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the background handler', () => {
  it.each([
    ['remotePlay', {}, ['play']],
    ['remotePause', {}, ['pause']],
    ['remoteStop', {}, ['stop']],
    ['remoteSeek', { position: 7 }, ['seekTo']],
    ['remoteDuck', { paused: false, permanent: true }, ['stop']],
    ['remoteDuck', { paused: true, permanent: false }, ['pause']],
    // Nothing is resumed when the other app lets go.
    ['remoteDuck', { paused: false, permanent: false }, []],
  ] as const)('answers %s %j with %j', async (event, payload, calls) => {
    service.emit(event, payload as never);
    await settle();
    expect(service.names()).toEqual(calls);
    if (event === 'remoteSeek') {
      expect(service.position).toBe(7);
    }
  });

  it('reports a playback error with the loaded track and resets the service 100 ms later', async () => {
    await service.add({
      id: '31',
      title: 'Voice message with Sara',
      artist: 'Sara',
      url: 'https://storage.example/a.wav?X-Amz-Signature=abc',
      type: 'default',
      duration: 3,
      pitchAlgorithm: 'voice',
    });
    // Drops the `add` above, so that the log holds only what the error handler calls.
    service.calls.length = 0;
    service.emit('error', {
      code: 'playback-network',
      message: 'https://storage.example/a.wav?X-Amz-Signature=abc',
    });
    await settle();
    expect(reports).toEqual([
      {
        text: 'Audio Player Error playback-network',
        context: {
          NVAudioService_Error: {
            messageID: '31',
            error: '{"code":"playback-network","message":"https://storage.example/a.wav"}',
          },
        },
      },
    ]);
    // The reset timer starts once the track id has been answered: at 99 ms nothing is reset, one
    // more millisecond does it.
    expect(service.names()).toEqual(['getActiveTrackId']);
    await vi.advanceTimersByTimeAsync(ERROR_RESET_DELAY_MS - 1);
    expect(service.names()).not.toContain('reset');
    await vi.advanceTimersByTimeAsync(1);
    expect(service.names()).toContain('reset');
  });

  it('names an error without a code by its text, and a failing control breaks nothing', async () => {
    // The rejected pause is swallowed by the handler, so the one report expected below comes from
    // the error event.
    service.failNext('pause', new Error('gone'));
    service.emit('remotePause', {});
    service.emit('error', { message: 'decoder' });
    await settle();
    expect(reports.map((report) => report.text)).toEqual(['Audio Player Error decoder']);
  });
});
