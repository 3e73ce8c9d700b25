/*
 * Runs copyMessageText against a phone clipboard whose library loader each case supplies, and
 * judges the outcome by the toasts requested, since the returned promise resolves whether or not
 * the copy worked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { toastCenter } from '../../components/toast/toastCenter';
import { I18n } from '../../i18n';
import { phoneClipboard } from '../../platform/clipboardPhone';
import { missingLibrary } from '../../platform/optionalLibrary';
import { copyMessageText } from './copyMessageText';

// The expected toasts are English, so the locale is set before each case and put to Arabic
// afterwards.
beforeEach(() => {
  I18n.setLocale('en');
});
afterEach(() => {
  I18n.setLocale('ar');
  vi.restoreAllMocks();
});

/**
 * Call this before copying: the spy records from then on, and the returned function reads the
 * texts collected so far.
 */
const shownTexts = () => {
  const show = vi.spyOn(toastCenter, 'show');
  return () => show.mock.calls.map(([request]) => request.text);
};

describe('copying a message on a phone', () => {
  it('puts the text on the clipboard and says so', async () => {
    const setString = vi.fn();
    const shown = shownTexts();
    await copyMessageText(
      'Call me at noon',
      phoneClipboard(() => Promise.resolve({ default: { setString } })),
    );
    expect(setString).toHaveBeenCalledWith('Call me at noon');
    expect(shown()).toEqual(['Copied']);
  });

  // Each row holds a name, a loader that rejects, and the expected toasts; only the rejection
  // passed through missingLibrary earns one.
  it.each([
    [
      'in a host app without the clipboard library, says that copying is not available',
      () =>
        Promise.reject(new Error('Cannot find module')).catch(
          missingLibrary('@react-native-clipboard/clipboard'),
        ),
      ["Copying isn't available in this version of the app"],
    ],
    ['keeps quiet about any other failure', () => Promise.reject(new Error('busy')), []],
  ])('%s', async (_case, load, texts) => {
    const shown = shownTexts();
    await expect(copyMessageText('Call me at noon', phoneClipboard(load))).resolves.toBeUndefined();
    expect(shown()).toEqual(texts);
  });
});
