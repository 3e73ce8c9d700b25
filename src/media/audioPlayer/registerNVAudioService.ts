// The background audio service's handler: the media notification's buttons, another app taking the
// sound, and playback errors. It runs beside the module's screens (on Android even without them),
// so it talks to the service directly.
import { CrashReporter } from '../../diagnostics';
import { reportedValue } from '../../messaging/media/reportedLinks';
import { audioPlayerService } from '../../platform/audioPlayer';
import type { AudioPlayerService } from '../../platform/audioPlayerService';
import type { ReportPlayerCrash } from './NVAudioPlayer';

/** How long after a playback error the service is reset, so that no half-broken track stays loaded. */
export const ERROR_RESET_DELAY_MS = 100;

export interface NVAudioServiceParts {
  readonly service?: AudioPlayerService;
  readonly report?: ReportPlayerCrash;
}

// A control the service cannot carry out leaves playback as it was; nothing waits for it.
const ignore = (): void => undefined;

export function playbackHandler({
  service = audioPlayerService,
  report = (text, context) => CrashReporter.captureMessage(text, context),
}: NVAudioServiceParts = {}): () => Promise<void> {
  return async () => {
    service.addListener('remotePlay', () => void service.play().catch(ignore));
    service.addListener('remotePause', () => void service.pause().catch(ignore));
    service.addListener('remoteStop', () => void service.stop().catch(ignore));
    service.addListener('remoteSeek', ({ position }) => void service.seekTo(position).catch(ignore));
    service.addListener('remoteDuck', ({ paused, permanent }) => {
      // Nothing is resumed when the other app lets go: the user starts it again.
      if (permanent) {
        void service.stop().catch(ignore);
      } else if (paused) {
        void service.pause().catch(ignore);
      }
    });
    service.addListener('error', (event) => {
      void service
        .getActiveTrackId()
        .catch(() => null)
        .then((messageID) => {
          setTimeout(() => void service.reset().catch(ignore), ERROR_RESET_DELAY_MS);
          report(`Audio Player Error ${event.code ?? event.message ?? ''}`, {
            NVAudioService_Error: { messageID, error: reportedValue(event) },
          });
        });
    });
    await Promise.resolve();
  };
}

/** Registers the handler with the service; once, at start-up. */
export function registerNVAudioService(parts: NVAudioServiceParts = {}): void {
  (parts.service ?? audioPlayerService).registerPlaybackService(playbackHandler(parts));
}
