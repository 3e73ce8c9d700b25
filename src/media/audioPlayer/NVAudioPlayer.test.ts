/*
 * Drives the voice player through a fake audio service that logs the calls it gets, so a case can
 * compare the exact order of service calls, the reports made and the text a caller is refused
 * with. A fresh service, report list and player are built before each test, because the player
 * remembers whether it has applied its notification settings. Cases make a chosen service call
 * fail beforehand, then look at what the player repeats, reports or raises. Platform and language
 * are set outside the player and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { entry, ME, PEER } from '../../components/message/chatRowFixtures';
import { I18n } from '../../i18n/I18n';
import { createPhoneAudioPlayer } from '../../platform/audioPlayerPhone';
import { NVAudioPlayerState } from '../../platform/audioPlayerState';
import { missingLibrary } from '../../platform/optionalLibrary';
import { setPlatformOSForTesting } from '../../platform/platform';
import {
  fakeAudioPlayer,
  notInitialized,
  type FakeAudioPlayer,
} from '../../platform/testing/fakeAudioPlayer';
import { AUDIO_CACHE_SIZE_KB, createNVAudioPlayer, type NVAudioPlayerContract } from './NVAudioPlayer';

/**
 * A voice message with id 31, the id the resume, pause and seek cases pass. Overrides are spread
 * last, so they win over these defaults.
 */
const voice = (overrides: Parameters<typeof entry>[0] = {}) =>
  entry({
    _id: 31,
    text: undefined,
    audio: { uri: 'https://storage.example/a.wav?X-Amz-Signature=abc', duration: 12 },
    ...overrides,
  });

/**
 * One call of the player's report function. The context has a single key, "NVAudioPlayer_" plus
 * the operation, with the error under it.
 */
interface Report {
  text: string;
  context: Readonly<Record<string, unknown>>;
}

let service: FakeAudioPlayer;
let reports: Report[];
let player: NVAudioPlayerContract;

// English is set because titles, artists and refusals are compared as English text. On iOS the
// player skips the "is the service running" question, which would otherwise stand before the calls
// in the expected lists.
beforeEach(() => {
  I18n.setLocale('en');
  setPlatformOSForTesting('ios');
  service = fakeAudioPlayer();
  reports = [];
  player = createNVAudioPlayer({ service, report: (text, context) => reports.push({ text, context }) });
});

afterEach(() => {
  setPlatformOSForTesting(null);
  I18n.setLocale('ar');
});

/**
 * Keeps each report's text and context keys and leaves out the error, for cases where only the
 * operation matters.
 */
const reportEntries = () => reports.map(({ text, context }) => [text, Object.keys(context)]);

describe('setting up', () => {
  it('sets the service up with the cache limit, then applies the notification settings once', async () => {
    await player.setup();
    expect(service.setups).toEqual([{ maxCacheSize: AUDIO_CACHE_SIZE_KB }]);
    expect(service.options).toEqual([
      expect.objectContaining({
        capabilities: ['play', 'pause', 'stop'],
        notificationCapabilities: ['play', 'pause', 'stop'],
        compactCapabilities: ['play', 'pause'],
        stopWithApp: true,
        notificationColor: 0,
      }),
    ]);
    // Once applied, a later set-up of the service does not apply them again.
    await player.setupPlayer();
    // The last set-up has no updateOptions after it: setupPlayer skips the settings once they have
    // been applied.
    expect(service.names()).toEqual(['setupPlayer', 'updateOptions', 'setupPlayer']);
  });

  // Both failures are reported under the same text, so only the context key tells them apart. A
  // failing setupPlayer ends the set-up early, hence no updateOptions in the first row.
  it.each([
    ['setupPlayer', 'NVAudioPlayer_setup', ['setupPlayer']],
    ['updateOptions', 'NVAudioPlayer_updateOptions', ['setupPlayer', 'updateOptions']],
  ] as const)('reports a failing %s without raising', async (call, entryName, calls) => {
    service.failNext(call, new Error('no audio'));
    await expect(player.setup()).resolves.toBeUndefined();
    expect(reportEntries()).toEqual([['Failed to setup chat audio player', [entryName]]]);
    expect(service.names()).toEqual(calls);
  });

  // The settings count as applied only after updateOptions succeeds, so setupPlayer tries them
  // again here.
  it('applies the settings on a later set-up when the first did not get to them', async () => {
    service.failNext('updateOptions', new Error('no notification'));
    await player.setup();
    await player.setupPlayer();
    expect(service.options).toHaveLength(1);
  });
});

describe('play', () => {
  // The number 31 becomes the text id "31", since track ids are texts. The artist is the sender's
  // name because the message is not from the current user.
  it('resets, adds the voice track and starts it, each after the one before', async () => {
    await player.play(voice(), ME._id, 'Sara');
    expect(service.names()).toEqual(['reset', 'add', 'play']);
    expect(service.queue).toEqual([
      {
        id: '31',
        title: 'Voice message with Sara',
        artist: PEER.name,
        url: 'https://storage.example/a.wav?X-Amz-Signature=abc',
        type: 'default',
        duration: 12,
        pitchAlgorithm: 'voice',
      },
    ]);
  });

  // A missing name becomes an empty text, not undefined.
  it.each([
    ['the current user', ME, 'You'],
    ['a peer without a name', { _id: 7 }, ''],
  ])('names %s as the artist', async (_who, user, artist) => {
    await player.play(voice({ user }), ME._id, 'Sara');
    expect(service.queue[0]?.artist).toBe(artist);
  });

  // Without the reset at the start of play, track 31 would still be in the queue ahead of 32.
  it('replaces the loaded track: a second message is the only one in the queue', async () => {
    await player.play(voice(), ME._id, 'Sara');
    await player.play(voice({ _id: 32 }), ME._id, 'Sara');
    expect(service.queue.map((track) => track.id)).toEqual(['32']);
  });

  // The check comes before the reset, so a wrong message leaves a track that is already loaded
  // alone.
  it('refuses a message that is not a voice message without touching the service', async () => {
    await expect(player.play(entry(), ME._id, 'Sara')).rejects.toThrow(
      'Something went wrong when playing voice message',
    );
    expect(service.calls).toEqual([]);
  });

  it.each(['add', 'play'] as const)(
    'reports a failing %s and refuses with the playing text',
    async (call) => {
      // The failure text carries a signed link, to check that the signature does not reach the
      // report.
      service.failNext(call, new Error('unsupported https://storage.example/a.wav?X-Amz-Signature=abc'));
      await expect(player.play(voice(), ME._id, 'Sara')).rejects.toThrow(
        'Something went wrong when playing voice message',
      );
      expect(reports).toEqual([
        {
          text: 'Error when playing audio message',
          context: { NVAudioPlayer_play: { error: expect.not.stringContaining('Signature') as unknown } },
        },
      ]);
    },
  );

  // The loader's rejection passes through missingLibrary, which lets the player recognise the
  // cause and choose the "not available" text over the usual playing or pausing one.
  it('in a host app without the player library, says that playing is not available', async () => {
    const phone = createPhoneAudioPlayer(() =>
      Promise.reject(new Error('Cannot find module')).catch(missingLibrary('react-native-track-player')),
    );
    const without = createNVAudioPlayer({
      service: phone,
      report: (text, context) => reports.push({ text, context }),
    });
    const UNAVAILABLE = "Playing voice messages isn't available in this version of the app";
    await expect(without.play(voice(), ME._id, 'Sara')).rejects.toThrow(UNAVAILABLE);
    await expect(without.pause(31)).rejects.toThrow(UNAVAILABLE);
    // Looks for one entry among several, since the refused pause adds reports of its own.
    expect(reportEntries()).toContainEqual(['Error when playing audio message', ['NVAudioPlayer_play']]);
  });

  it('goes on after a failing reset, which is only reported', async () => {
    service.failNext('reset', new Error('stuck'));
    await player.play(voice(), ME._id, 'Sara');
    expect(service.names()).toEqual(['reset', 'add', 'play']);
    expect(reportEntries()).toEqual([['Failed to reset chat audio player', ['NVAudioPlayer_reset']]]);
  });
});

describe('resume, pause and seek act on the loaded track only', () => {
  // Each row holds the player method, a way to run it, the service call expected and its
  // arguments. Resuming is the service's play, without a reset or a new track.
  const operations = [
    ['resume', (p: NVAudioPlayerContract, id: number | string) => p.resume(id), 'play', []],
    ['pause', (p: NVAudioPlayerContract, id: number | string) => p.pause(id), 'pause', []],
    ['seekTo', (p: NVAudioPlayerContract, id: number | string) => p.seekTo(id, 4.5), 'seekTo', [4.5]],
  ] as const;

  it.each(operations)('%s with the loaded message calls the service', async (_name, run, call, args) => {
    await player.play(voice(), ME._id, 'Sara');
    // Empties the log in place, dropping the calls made by play, so only the operation's own calls
    // are compared.
    service.calls.length = 0;
    await run(player, 31);
    expect(service.calls).toEqual([
      { name: 'getActiveTrackId', args: [] },
      { name: call, args },
    ]);
  });

  // Message 30 is not the loaded 31, so after the id lookup the operation ends quietly instead of
  // refusing.
  it.each(operations)('%s with another message completes without touching it', async (_name, run) => {
    await player.play(voice(), ME._id, 'Sara');
    service.calls.length = 0;
    await run(player, 30);
    expect(service.names()).toEqual(['getActiveTrackId']);
  });

  // "local-7" is not all digits, so it stays a text on the way back, whereas "31" would become the
  // number 31.
  it('knows a message still being sent by its text id', async () => {
    await player.play(voice({ _id: 'local-7' }), ME._id, 'Sara');
    await player.pause('local-7');
    expect(service.names().at(-1)).toBe('pause');
    await expect(player.getCurrentAudioMessageID()).resolves.toBe('local-7');
  });

  it('gives the service ids as numbers', async () => {
    await player.play(voice(), ME._id, 'Sara');
    await expect(player.getCurrentAudioMessageID()).resolves.toBe(31);
    await player.reset();
    await expect(player.getCurrentAudioMessageID()).resolves.toBeNull();
  });

  it.each([
    ['resume', 'play', 'Error when resuming audio message', 'NVAudioPlayer_resume', 'playing'],
    ['pause', 'pause', 'Error when pausing audio message', 'NVAudioPlayer_pause', 'pausing'],
    ['seekTo', 'seekTo', 'Error when seeking audio message', 'NVAudioPlayer_seek', 'playing'],
  ] as const)('a failing %s is reported and refused', async (name, call, text, entryName, verb) => {
    await player.play(voice(), ME._id, 'Sara');
    // Set after play has finished; otherwise play's own service call would use up the failure
    // meant for resume.
    service.failNext(call, new Error('gone'));
    // The 1 is the position for seekTo; resume and pause take only the id.
    await expect(player[name](31, 1)).rejects.toThrow(`Something went wrong when ${verb} voice message`);
    expect(reportEntries()).toEqual([[text, [entryName]]]);
  });

  // One failure gives two reports, the lookup first and then the operation, while the caller gets
  // the operation's refusal. No track needs to be loaded, as the lookup fails first.
  it('a failing id lookup is reported as such and under the operation', async () => {
    service.failNext('getActiveTrackId', new Error('no service'));
    await expect(player.pause(31)).rejects.toThrow('Something went wrong when pausing voice message');
    expect(reportEntries()).toEqual([
      ['Error when getting current audio message', ['NVAudioPlayer_currentMessage']],
      ['Error when pausing audio message', ['NVAudioPlayer_pause']],
    ]);
  });
});

describe('every call runs through the set-up guard', () => {
  // Only the refused add is repeated: the reset before it is not run again, and play follows once
  // the second add succeeds.
  it('sets the service up and repeats a call it refused as not initialized, once', async () => {
    service.failNext('add', notInitialized());
    await player.play(voice(), ME._id, 'Sara');
    expect(service.names()).toEqual(['reset', 'add', 'setupPlayer', 'updateOptions', 'add', 'play']);
  });

  it('lets the second refusal stand', async () => {
    // The count of 2 makes both the first pause and its repeat fail. The repeat runs outside the
    // guard's try block, so its refusal goes straight to the caller and there is no third attempt.
    service.failNext('pause', notInitialized(), 2);
    await player.play(voice(), ME._id, 'Sara');
    await expect(player.pause(31)).rejects.toThrow('Something went wrong when pausing voice message');
    expect(service.names().filter((name) => name === 'pause')).toHaveLength(2);
  });

  it('passes other failures on without setting up again', async () => {
    service.failNext('play', new Error('decoder'));
    await expect(player.play(voice(), ME._id, 'Sara')).rejects.toThrow();
    expect(service.names()).not.toContain('setupPlayer');
  });

  // The platform is asked at each call, so the same player follows the switch from Android to iOS.
  it('on Android sets a stopped service up before the call; on iOS never asks', async () => {
    setPlatformOSForTesting('android');
    service.running = false;
    await player.reset();
    expect(service.names()).toEqual(['isServiceRunning', 'setupPlayer', 'updateOptions', 'reset']);

    service.calls.length = 0;
    setPlatformOSForTesting('ios');
    await player.reset();
    expect(service.names()).toEqual(['reset']);
  });
});

describe('listeners', () => {
  // "buffering" counts as playing, and a state the mapping does not know arrives as undefined. A
  // track change gives the track's id, else the next track's, else null; ids stay texts here,
  // unlike those from getCurrentAudioMessageID. The error's code is dropped in favour of the text
  // to show.
  it('hear the mapped state, the new or next track, and errors as the playing text', () => {
    // One shared list, so the order across the three listeners is checked too.
    const heard: unknown[] = [];
    const subscriptions = [
      player.addAudioMessageStateChangeListener((state) => heard.push(['state', state])),
      player.addAudioMessageChangedListener((id) => heard.push(['track', id])),
      player.addAudioPlaybackErrorListener((text) => heard.push(['error', text])),
    ];
    service.emitState('buffering');
    service.emitState('warming-up');
    service.emit('trackChanged', { trackId: '31', nextTrackId: null });
    service.emit('trackChanged', { trackId: null, nextTrackId: '32' });
    service.emit('trackChanged', { trackId: null, nextTrackId: null });
    service.emit('error', { code: 'playback-network' });
    expect(heard).toEqual([
      ['state', NVAudioPlayerState.PLAYING],
      ['state', undefined],
      ['track', '31'],
      ['track', '32'],
      ['track', null],
      ['error', 'Something went wrong when playing voice message'],
    ]);
    subscriptions.forEach((subscription) => subscription.remove());
    expect(service.listenerCount('state') + service.listenerCount('error')).toBe(0);
  });
});
