// Shows a toast where the module's toasts go: on iOS clear of the host's tab bar, on Android at
// the bottom edge.
import { DEFAULT_IOS_TOOLBAR_HEIGHT, SHORT_TOAST_DURATION } from '../../constants';
import { I18n } from '../../i18n/I18n';
import { isIOS } from '../../platform/platform';
import { toastCenter, type ShownToast, type ToastCenter } from './toastCenter';

const IOS_TOAST_RAISE = 30;

export function showToast(
  text: string,
  durationMs: number = SHORT_TOAST_DURATION,
  center: ToastCenter = toastCenter,
): ShownToast {
  return center.show({
    text,
    buttonText: I18n.t('ok'),
    durationMs,
    bottomOffset: isIOS() ? IOS_TOAST_RAISE + DEFAULT_IOS_TOOLBAR_HEIGHT : 0,
  });
}
