// Copying text on a phone, through the host app's clipboard library (see clipboardPhone.ts).
import { phoneClipboard } from './clipboardPhone';
import { missingLibrary } from './optionalLibrary';

/** Puts the text on the clipboard; rejects with an Error when it cannot. */
export const setClipboardText = phoneClipboard(() =>
  import('@react-native-clipboard/clipboard').catch(missingLibrary('@react-native-clipboard/clipboard')),
);
