// The native half of @react-native-clipboard/clipboard: one text on the phone's clipboard.
import { EMITTER_METHODS, fakeNativeModule } from '../nativeRecorder';

export const CLIPBOARD = 'RNCClipboard';

let text = '';

export const fakeClipboard = fakeNativeModule(CLIPBOARD, {
  ...EMITTER_METHODS,
  setString: (content: string): void => {
    text = content;
  },
  getString: (): Promise<string> => Promise.resolve(text),
  hasString: (): Promise<boolean> => Promise.resolve(text !== ''),
  setListener: (): void => undefined,
  removeListener: (): void => undefined,
});

/** What the clipboard holds now. */
export const clipboardText = (): string => text;
