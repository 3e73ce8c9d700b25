// First in the store's chain: after the reducers, workers and navigation have seen an action,
// it is written into the crash-report trail, and an error action is shown as a toast.
import type { Middleware } from 'redux';

import { toastCenter, type ToastCenter } from '../../components/toast/toastCenter';
import {
  DEFAULT_IOS_TOOLBAR_HEIGHT,
  ErrorType,
  LONG_TOAST_DURATION,
  SHORT_TOAST_DURATION,
} from '../../constants';
import { CrashReporter } from '../../diagnostics';
import { I18n } from '../../i18n';
import { isIOS } from '../../platform/platform';
import { redactedPayload } from './redactCredentials';

/** On iOS the toast clears the host's tab bar; on Android it sits at the bottom edge. */
const IOS_TOAST_RAISE = 30;

interface SeenAction {
  type: string;
  payload?: unknown;
  meta?: unknown;
  error?: unknown;
}

function isSeenAction(value: unknown): value is SeenAction {
  return (
    typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string'
  );
}

export function showErrorToast(action: SeenAction, center: ToastCenter = toastCenter): void {
  const message = (action.payload as { message?: unknown } | undefined)?.message;
  const kind = (action.meta as { type?: unknown } | undefined)?.type;
  center.show({
    text: typeof message === 'string' ? message : I18n.t('errors:general'),
    buttonText: I18n.t('ok'),
    durationMs: kind === ErrorType.shortToast ? SHORT_TOAST_DURATION : LONG_TOAST_DURATION,
    bottomOffset: isIOS() ? IOS_TOAST_RAISE + DEFAULT_IOS_TOOLBAR_HEIGHT : 0,
  });
}

export function createErrorToastMiddleware(center: ToastCenter = toastCenter): Middleware {
  return () => (next) => (action) => {
    const result = next(action);
    if (isSeenAction(action)) {
      CrashReporter.captureActionBreadcrumb(action.type, redactedPayload(action));
      if (action.error === true) {
        showErrorToast(action, center);
      }
    }
    return result;
  };
}

export const errorToastMiddleware = createErrorToastMiddleware();
