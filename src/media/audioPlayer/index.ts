// Voice message playback: the one shared player, its background handler and the chat's progress
// source.
export {
  AUDIO_CACHE_SIZE_KB,
  NVAudioPlayer,
  createNVAudioPlayer,
  messageIDOfTrack,
  playerRefusal,
  voiceTrack,
  type NVAudioPlayerContract,
  type NVAudioPlayerParts,
  type ReportPlayerCrash,
} from './NVAudioPlayer';
export { ERROR_RESET_DELAY_MS, playbackHandler, registerNVAudioService } from './registerNVAudioService';
export {
  AUDIO_UPDATES_INTERVAL_MS,
  useAudioPlayerUpdates,
  type AudioPlayerUpdates,
} from './useAudioPlayerUpdates';
export {
  INITIAL_AUDIO_PLAYBACK_INFO,
  NVAudioPlayerState,
  mapInternalPlayerStateToAudioState,
  type AudioPlaybackInfo,
} from '../../platform/audioPlayerState';
