// Voice playback on a phone: the host app's background audio library, which keeps playing with the
// app in the background and shows the media notification. See audioPlayerPhone.ts for how it is read.
import { createPhoneAudioPlayer } from './audioPlayerPhone';
import type { AudioPlayerService } from './audioPlayerService';
import { missingLibrary } from './optionalLibrary';

export type { AudioPlayerService } from './audioPlayerService';

export const audioPlayerService: AudioPlayerService = createPhoneAudioPlayer(
  async () => await import('react-native-track-player').catch(missingLibrary('react-native-track-player')),
);
