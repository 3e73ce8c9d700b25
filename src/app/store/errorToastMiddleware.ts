// First in the store's chain: after the reducers, workers and navigation have seen an action,
// it is written into the crash-report trail, and an error action is shown as a toast.
import type { Middleware } from 'redux';

import { showToast } from '../../components/toast/showToast';
import { toastCenter, type ToastCenter } from '../../components/toast/toastCenter';
import { ErrorType, LONG_TOAST_DURATION, SHORT_TOAST_DURATION } from '../../constants';
import { CrashReporter } from '../../diagnostics';
import { I18n } from '../../i18n';
import { field, fieldOf, isRecord, readString } from '../../utils/records';
import { redactedPayload } from '../../api/failures/redactCredentials';

interface SeenAction {
  type: string;
  payload?: unknown;
  meta?: unknown;
  error?: unknown;
}

function seenActionOf(value: unknown): SeenAction | null {
  if (!isRecord(value)) {
    return null;
  }
  const type = readString(value, 'type');
  return type === undefined
    ? null
    : { type, payload: field(value, 'payload'), meta: field(value, 'meta'), error: field(value, 'error') };
}

export function showErrorToast(action: SeenAction, center: ToastCenter = toastCenter): void {
  // An error action's payload is an Error, whose message is its own field.
  const message = fieldOf(action.payload, 'message');
  const kind = fieldOf(action.meta, 'type');
  showToast(
    typeof message === 'string' ? message : I18n.t('errors:general'),
    kind === ErrorType.shortToast ? SHORT_TOAST_DURATION : LONG_TOAST_DURATION,
    center,
  );
}

export function createErrorToastMiddleware(center: ToastCenter = toastCenter): Middleware {
  return () => (next) => (action) => {
    const result = next(action);
    const seen = seenActionOf(action);
    if (seen !== null) {
      CrashReporter.captureActionBreadcrumb(seen.type, redactedPayload(seen));
      if (seen.error === true) {
        showErrorToast(seen, center);
      }
    }
    return result;
  };
}

export const errorToastMiddleware = createErrorToastMiddleware();
