// Voice playback in the browser (see audioPlayerBrowser.web.ts), loaded on first use so that the
// first screen does not wait for the player's code. Listeners and the playback handler given
// before it is loaded wait here and reach the player once it is there.
import { onDemand } from './onDemand';
import {
  AudioPlayerFailureCode,
  audioPlayerFailure,
  type AudioPlayerService,
  type AudioSubscription,
} from './audioPlayerService';

export type { AudioPlayerService } from './audioPlayerService';

type Attach = (player: AudioPlayerService) => void;

export function onDemandAudioPlayer(importPlayer: () => Promise<AudioPlayerService>): AudioPlayerService {
  const waiting = new Set<Attach>();
  let loaded: AudioPlayerService | undefined;
  const player = onDemand(async () => {
    const service = await importPlayer().catch((error: unknown) => {
      const reason = error instanceof Error ? error.message : String(error);
      throw audioPlayerFailure(AudioPlayerFailureCode.notStarted, `The player could not start: ${reason}`);
    });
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
    setupPlayer: async (setup) => (await player()).setupPlayer(setup),
    updateOptions: async (options) => (await player()).updateOptions(options),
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
