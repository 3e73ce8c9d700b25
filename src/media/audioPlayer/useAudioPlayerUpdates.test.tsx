/*
 * Mounts the hook on a real player over a fake service and follows the record it shows as the
 * service changes state. Before each test the player loads message 31, so progress readings have a
 * track to name, while the hook, mounted later, starts from the initial record. Tests set the
 * fake's position, emit a state or advance the fake clock, and compare both the record and the
 * number of `getProgress` calls.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { entry, ME } from '../../components/message/chatRowFixtures';
import { INITIAL_AUDIO_PLAYBACK_INFO, NVAudioPlayerState } from '../../platform/audioPlayerState';
import { setPlatformOSForTesting } from '../../platform/platform';
import { fakeAudioPlayer, type FakeAudioPlayer } from '../../platform/testing/fakeAudioPlayer';
import { settle } from '../../testing/fakeTime';
import { createNVAudioPlayer, type NVAudioPlayerContract } from './NVAudioPlayer';
import { useAudioPlayerUpdates } from './useAudioPlayerUpdates';

const { IDLE, PLAYING, PAUSED } = NVAudioPlayerState;

let service: FakeAudioPlayer;
let player: NVAudioPlayerContract;

beforeEach(async () => {
  vi.useFakeTimers();
  // On iOS the player skips its check for a running service, and a test that needs Android's
  // mapping switches over itself.
  setPlatformOSForTesting('ios');
  service = fakeAudioPlayer();
  player = createNVAudioPlayer({ service, report: () => undefined });
  await player.play(
    entry({ _id: 31, audio: { uri: 'https://storage.example/a.wav', duration: 12 } }),
    ME._id,
    'Sara',
  );
  service.calls.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  setPlatformOSForTesting(null);
});

function renderUpdates() {
  return renderHook(() => useAudioPlayerUpdates(500, player));
}

/**
 * Counts position readings alone, so other service calls do not disturb the comparisons.
 */
const readings = () => service.names().filter((name) => name === 'getProgress').length;

async function stateEvent(state: string) {
  // `act` covers the settling too, because a state event can start a reading whose answer updates
  // the hook a moment later.
  await act(async () => {
    service.emitState(state);
    await settle();
  });
}

async function tick(ms: number) {
  await act(async () => {
    await settle(ms);
  });
}

describe('useAudioPlayerUpdates', () => {
  it('reads the track and position every 500 ms while playing, and only then', async () => {
    const { result } = renderUpdates();
    expect(result.current.updates).toBe(INITIAL_AUDIO_PLAYBACK_INFO);
    await tick(2000);
    expect(readings()).toBe(0);

    // Set before the event: entering the playing state reads at once, so 1.5 shows without waiting
    // for a tick.
    service.position = 1.5;
    await stateEvent('playing');
    expect(result.current.updates).toEqual({ currentAudioMessageID: '31', position: 1.5, state: PLAYING });
    service.position = 2;
    await tick(500);
    expect(result.current.updates.position).toBe(2);
    const whilePlaying = readings();

    await stateEvent('paused');
    expect(result.current.updates).toEqual({ currentAudioMessageID: '31', position: 2, state: PAUSED });
    // A position nobody may read: pausing cleared the timer, so 2 must still show after 3000 ms.
    service.position = 9;
    await tick(3000);
    expect(readings()).toBe(whilePlaying);
    expect(result.current.updates.position).toBe(2);
  });

  it('goes back to the initial record when the service stops, or has no track', async () => {
    const { result } = renderUpdates();
    await stateEvent('playing');
    await stateEvent('stopped');
    // `toBe` holds because the hook returns the shared initial record itself, both for the idle
    // state and for a reading without a track.
    expect(result.current.updates).toBe(INITIAL_AUDIO_PLAYBACK_INFO);

    await stateEvent('buffering');
    await act(async () => {
      await service.reset();
    });
    await tick(500);
    expect(result.current.updates).toBe(INITIAL_AUDIO_PLAYBACK_INFO);
  });

  it('changes nothing for a state it does not know', async () => {
    const { result } = renderUpdates();
    await stateEvent('paused');
    const before = result.current.updates;
    await stateEvent('error');
    // A state mapped to undefined returns before any update, so even the record's identity is
    // kept.
    expect(result.current.updates).toBe(before);
  });

  it('holds the reports at a seek target until released', async () => {
    const { result } = renderUpdates();
    service.position = 3;
    await stateEvent('playing');
    act(() => result.current.pauseUpdatesAtPosition(true, 8));
    expect(result.current.updates.position).toBe(8);

    // A late reading of the old position, and a state event, while held: both dropped.
    await tick(1000);
    await stateEvent('paused');
    // The state is still PLAYING because the paused event was dropped, not queued, so the reading
    // timer goes on as well.
    expect(result.current.updates).toEqual({ currentAudioMessageID: '31', position: 8, state: PLAYING });

    // Releasing at 8, the position already shown, changes no record; the timer ran on during the
    // hold, so the next tick brings 8.5.
    act(() => result.current.pauseUpdatesAtPosition(false, 8));
    service.position = 8.5;
    await tick(500);
    expect(result.current.updates.position).toBe(8.5);
  });

  it('stops listening and reading when the screen goes away', async () => {
    const { unmount } = renderUpdates();
    await stateEvent('playing');
    unmount();
    const before = readings();
    await tick(2000);
    expect(readings()).toBe(before);
    expect(service.listenerCount('state')).toBe(0);
  });

  it('on Android shows a ready track as paused, on iOS as playing', async () => {
    // The mapping looks at the platform when an event arrives, so one mounted hook can be checked
    // on both.
    setPlatformOSForTesting('android');
    const { result } = renderUpdates();
    await stateEvent('ready');
    expect(result.current.updates.state).toBe(PAUSED);
    setPlatformOSForTesting('ios');
    await stateEvent('ready');
    expect(result.current.updates.state).toBe(PLAYING);
    await stateEvent('none');
    expect(result.current.updates.state).toBe(IDLE);
  });
});
