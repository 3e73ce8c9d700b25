// What of an action may go into a crash report or breadcrumb: never a credential, never what the
// user wrote, never the socket connection object. Whether a field is a credential is the
// diagnostics rule's call; what is left here is what only actions have.
import { isCredentialKey, scrubReport } from '../../diagnostics';
import { ActionType } from '../../store/actions';

interface LooseAction {
  type: string;
  payload?: unknown;
}

/**
 * The payload with its credential fields removed (one level; the crash reporter masks deeper ones
 * and credentials inside texts).
 */
export function redactedPayload(action: LooseAction): unknown {
  const { payload } = action;
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload) || payload instanceof Error) {
    return payload;
  }
  const kept: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(payload)) {
    if (isCredentialKey(field)) {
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
    // Masked before it becomes text: in JSON text only credentials written as strings can still
    // be found, so a list of tokens or a password given as a number would get through. What the
    // user wrote, and where they were, goes too.
    return JSON.stringify(scrubReport(record)) ?? '';
  } catch {
    return JSON.stringify({ type: action.type });
  }
}
