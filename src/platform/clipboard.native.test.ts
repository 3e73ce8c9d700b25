import { describe, expect, it } from '@jest/globals';

import { setClipboardText } from './clipboard';
import { CLIPBOARD, clipboardText, fakeClipboard } from './testing/native/libraries/fakeClipboard';
import { nativeCalls, withoutNativeModules } from './testing/native/nativeRecorder';

describe('copying on a phone', () => {
  it('puts the text on the clipboard as it is', async () => {
    const text = 'مرحبا 👋\nhttps://www.norva.example/ad/4001';

    await setClipboardText(text);

    expect(nativeCalls.of(CLIPBOARD, 'setString')).toEqual([[text]]);
    expect(clipboardText()).toBe(text);
  });

  it('rejects with the native failure when the clipboard refuses', async () => {
    fakeClipboard.answers.setString = () => {
      throw new Error('Clipboard is locked');
    };
    await expect(setClipboardText('hi')).rejects.toThrow('Clipboard is locked');
  });

  it("rejects with an Error on a host built without the clipboard's native half", async () => {
    await withoutNativeModules(async () => {
      const { setClipboardText: bare } = await import('./clipboard');
      await expect(bare('hi')).rejects.toThrow(/RNCClipboard/);
    });
  });
});
