// Voice playback in the browser (see audioPlayerBrowser.web.ts), loaded on first use so that the
// first screen does not wait for the player's code. Its set-up, options, listeners and playback
// handler given before it is loaded wait here and reach the player once it is there: setting the
// player up at start does not load it.
import { onDemand } from './onDemand';
import {
  AudioPlayerFailureCode,
  audioPlayerFailure,
  type AudioPlayerOptions,
  type AudioPlayerService,
  type AudioPlayerSetup,
  type AudioSubscription,
} from './audioPlayerService';

export type { AudioPlayerService } from './audioPlayerService';

type Attach = (player: AudioPlayerService) => void;

export function onDemandAudioPlayer(importPlayer: () => Promise<AudioPlayerService>): AudioPlayerService {
  const waiting = new Set<Attach>();
  let loaded: AudioPlayerService | undefined;
  let setup: AudioPlayerSetup | undefined;
  let options: AudioPlayerOptions | undefined;
  const player = onDemand(async () => {
    const service = await importPlayer().catch((error: unknown) => {
      const reason = error instanceof Error ? error.message : String(error);
      throw audioPlayerFailure(AudioPlayerFailureCode.notStarted, `The player could not start: ${reason}`);
    });
    if (setup !== undefined) {
      await service.setupPlayer(setup);
    }
    if (options !== undefined) {
      await service.updateOptions(options);
    }
    loaded = service;
    for (const attach of [...waiting]) {
      attach(service);
    }
    waiting.clear();
    return service;
  });
  const waitFor = (attach: Attach): void => {
    if (loaded === undefined) {
      waiting.add(attach);
    } else {
      attach(loaded);
    }
  };

  return {
    setupPlayer: async (given) => {
      setup = given;
      await loaded?.setupPlayer(given);
    },
    updateOptions: async (given) => {
      options = given;
      await loaded?.updateOptions(given);
    },
    isServiceRunning: async () => (await player()).isServiceRunning(),
    add: async (track) => (await player()).add(track),
    reset: async () => (await player()).reset(),
    play: async () => (await player()).play(),
    pause: async () => (await player()).pause(),
    stop: async () => (await player()).stop(),
    seekTo: async (seconds) => (await player()).seekTo(seconds),
    getActiveTrackId: async () => (await player()).getActiveTrackId(),
    getProgress: async () => (await player()).getProgress(),
    // A player that was never asked for holds nothing to let go of.
    destroy: async () => (await player.ifAsked())?.destroy(),
    addListener(event, listener) {
      let subscription: AudioSubscription | undefined;
      let removed = false;
      const attach: Attach = (service) => {
        if (!removed) {
          subscription = service.addListener(event, listener);
        }
      };
      waitFor(attach);
      return {
        remove() {
          removed = true;
          waiting.delete(attach);
          subscription?.remove();
        },
      };
    },
    registerPlaybackService(handler) {
      waitFor((service) => service.registerPlaybackService(handler));
    },
  };
}

export const audioPlayerService: AudioPlayerService = onDemandAudioPlayer(async () =>
  (await import('./audioPlayerBrowser.web')).createBrowserAudioPlayer(),
);
