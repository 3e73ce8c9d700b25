// The chat screen's view of playback: which message's track is loaded, its state and its position.
// The state follows the service's state events; the position is read every `interval` while
// playing, and only then, so a paused or idle player costs nothing. While a seek runs the reports
// are held at its target, so that a late reading cannot pull the slider back.
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  INITIAL_AUDIO_PLAYBACK_INFO,
  NVAudioPlayerState,
  type AudioPlaybackInfo,
} from '../../platform/audioPlayerState';
import { NVAudioPlayer, type NVAudioPlayerContract } from './NVAudioPlayer';

export const AUDIO_UPDATES_INTERVAL_MS = 500;

export interface AudioPlayerUpdates {
  readonly updates: AudioPlaybackInfo;
  /** Holds (`paused` true) or releases the reports; `position`, when given, is shown meanwhile. */
  readonly pauseUpdatesAtPosition: (paused: boolean, position?: number) => void;
}

export function useAudioPlayerUpdates(
  interval: number = AUDIO_UPDATES_INTERVAL_MS,
  player: NVAudioPlayerContract = NVAudioPlayer,
): AudioPlayerUpdates {
  const [updates, setUpdates] = useState<AudioPlaybackInfo>(INITIAL_AUDIO_PLAYBACK_INFO);
  const held = useRef(false);

  useEffect(() => {
    const subscription = player.addAudioMessageStateChangeListener((state) => {
      if (state === undefined || held.current) {
        return;
      }
      setUpdates((current) =>
        state === NVAudioPlayerState.IDLE
          ? INITIAL_AUDIO_PLAYBACK_INFO
          : current.state === state
            ? current
            : { ...current, state },
      );
    });
    return () => subscription.remove();
  }, [player]);

  const playing = updates.state === NVAudioPlayerState.PLAYING;
  useEffect(() => {
    if (!playing) {
      return undefined;
    }
    let stopped = false;
    const read = () => {
      player.getProgress().then(
        ({ trackId, position }) => {
          if (stopped || held.current) {
            return;
          }
          setUpdates((current) => {
            if (current.state === NVAudioPlayerState.IDLE || trackId === null) {
              return INITIAL_AUDIO_PLAYBACK_INFO;
            }
            return current.currentAudioMessageID === trackId && current.position === position
              ? current
              : { currentAudioMessageID: trackId, position, state: current.state };
          });
        },
        // A reading that fails leaves the last one shown; the next tick asks again.
        () => undefined,
      );
    };
    // Read at once too: the bubble of a track that just started shows it without waiting a tick.
    read();
    const timer = setInterval(read, interval);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [interval, player, playing]);

  const pauseUpdatesAtPosition = useCallback((paused: boolean, position?: number) => {
    held.current = paused;
    if (position !== undefined) {
      setUpdates((current) => (current.position === position ? current : { ...current, position }));
    }
  }, []);

  return { updates, pauseUpdatesAtPosition };
}
