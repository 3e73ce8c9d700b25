// What of an action may go into a crash report or breadcrumb: never a credential, never the
// socket connection object.
import { ActionType } from '../../store/actions';

const CREDENTIAL_FIELDS = new Set([
  'token',
  'access_token',
  'refresh_token',
  'loginToken',
  'refreshToken',
  'old_token',
]);

interface LooseAction {
  type: string;
  payload?: unknown;
}

/** The payload with credentials removed (one level; the crash reporter scrubs deeper ones too). */
export function redactedPayload(action: LooseAction): unknown {
  const { payload } = action;
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload) || payload instanceof Error) {
    return payload;
  }
  const kept: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(payload)) {
    if (CREDENTIAL_FIELDS.has(field)) {
      continue;
    }
    if (action.type === ActionType.reconnectSocket && field === 'socket') {
      continue;
    }
    kept[field] = value;
  }
  return kept;
}

/** The action as JSON text for a report's context, without credentials. */
export function actionForReport(action: LooseAction & { meta?: unknown }): string {
  try {
    const record: Record<string, unknown> = { type: action.type, payload: redactedPayload(action) };
    if (action.meta !== undefined) {
      record.meta = action.meta;
    }
    return JSON.stringify(record) ?? '';
  } catch {
    return JSON.stringify({ type: action.type });
  }
}
