// A text message names the ad it refers to by id (`ad_preview_id`), whether the service embedded
// the ad or the text only links to it, so that the stored message finds its ad in the store.
import { CrashReporter, stringifyError } from '../../diagnostics';
import { getAdIDFromText } from '../../utils/adLinks';
import { field, isRecord, readNumericId, readRecord, type UnknownRecord } from '../../utils/records';
import { ServerMessageType } from '../model/messageTypes';

interface TextMessageParts {
  readonly message: UnknownRecord;
  readonly content: UnknownRecord;
  readonly payload: UnknownRecord;
}

/** The parts of a service text message; null for anything else. */
export function textMessageParts(message: unknown): TextMessageParts | null {
  if (!isRecord(message)) {
    return null;
  }
  const content = readRecord(message, 'content');
  const payload = content === undefined ? undefined : readRecord(content, 'payload');
  if (content === undefined || payload === undefined || field(content, 'type') !== ServerMessageType.text) {
    return null;
  }
  return { message, content, payload };
}

function previewAdID(payload: UnknownRecord): number | null {
  const preview = readRecord(payload, 'ad_preview');
  return (
    (preview === undefined ? undefined : readNumericId(preview, 'id')) ??
    getAdIDFromText(field(payload, 'text'))
  );
}

/** The message with `ad_preview_id` set to the ad it refers to; unchanged when it refers to none. */
export function adjustServerMessageIfNeeded(message: unknown): unknown {
  try {
    const parts = textMessageParts(message);
    const adID = parts === null ? null : previewAdID(parts.payload);
    if (parts === null || adID === null) {
      return message;
    }
    return {
      ...parts.message,
      content: { ...parts.content, payload: { ...parts.payload, ad_preview_id: adID } },
    };
  } catch (error) {
    CrashReporter.captureMessage('Failed to adjust server message', {
      adjustServerMessageIfNeeded: { error: stringifyError(error), message },
    });
    return message;
  }
}
