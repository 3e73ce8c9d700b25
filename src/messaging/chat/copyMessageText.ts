// A long press on a text copies it and says so. A copy that fails is only logged, except in a host
// app without the clipboard library, where the user is told that copying is not available.
import { showToast } from '../../components/toast/showToast';
import { NVLog, stringifyError } from '../../diagnostics';
import { I18n } from '../../i18n';
import { setClipboardText } from '../../platform/clipboard';
import { missingLibraryOf } from '../../platform/optionalLibrary';

export async function copyMessageText(
  text: string,
  clipboard: (text: string) => Promise<void> = setClipboardText,
): Promise<void> {
  try {
    await clipboard(text);
  } catch (error) {
    NVLog(`Copying a message failed: ${stringifyError(error)}`, 'messenger');
    if (missingLibraryOf(error) !== undefined) {
      showToast(I18n.t('unavailable:copy'));
    }
    return;
  }
  showToast(I18n.t('text_copied'));
}
