// Voice recording on a phone: the host app's sound library records AAC, its file-system library
// gives the caches folder and deletes files. See audioRecorderPhone.ts for how they are used.
import { PermissionsAndroid, Platform } from 'react-native';

import { createPhoneAudioRecorder } from './audioRecorderPhone';
import type { AudioRecorderService } from './audioRecorderService';
import { missingLibrary } from './optionalLibrary';

export type { AudioRecorderService } from './audioRecorderService';

async function microphonePermission(): Promise<boolean> {
  if (Platform.OS !== 'android') {
    // iOS asks the user itself when the first recording starts.
    return true;
  }
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

export const audioRecorder: AudioRecorderService = createPhoneAudioRecorder({
  sound: async () =>
    (await import('react-native-nitro-sound').catch(missingLibrary('react-native-nitro-sound'))).default,
  files: async () =>
    (await import('react-native-blob-util').catch(missingLibrary('react-native-blob-util'))).default.fs,
  permission: microphonePermission,
});
