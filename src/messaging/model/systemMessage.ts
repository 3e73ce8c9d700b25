// System entries of the chat list (the unread-messages separator), which no one sent.
import type { SystemMessageType } from './messageTypes';

export interface SystemMessage {
  readonly _id: string;
  readonly system: true;
  readonly type: SystemMessageType;
  readonly [field: string]: unknown;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** What of the Web Crypto API a platform may offer: a phone's engine has none of it. */
interface RandomSource {
  randomUUID?: () => string;
  getRandomValues?: (bytes: Uint8Array) => Uint8Array;
}

/** A random version-4 UUID (they only name list entries, so any random source will do). */
export function randomUUID(): string {
  const source = (globalThis as { crypto?: RandomSource }).crypto;
  if (typeof source?.randomUUID === 'function') {
    return source.randomUUID();
  }
  const bytes = new Uint8Array(16);
  if (typeof source?.getRandomValues === 'function') {
    source.getRandomValues(bytes);
  } else {
    // Phones without a crypto global still need distinct ids.
    for (let i = 0; i < bytes.length; i += 1) {
      bytes[i] = Math.floor(Math.random() * 256);
    }
  }
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const text = hex(bytes);
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}

/** A system entry; the given fields win over the three built-in ones. */
export function buildSystemMessage<Fields extends Readonly<Record<string, unknown>>>(
  type: SystemMessageType,
  fields?: Fields,
): SystemMessage & Fields {
  return Object.assign({ _id: randomUUID(), system: true as const, type }, fields);
}
