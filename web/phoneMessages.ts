// What the host page and its phones tell each other (each phone runs in its own frame, as on its
// own device). Every message is checked where it arrives.
import { parseLanguage, type HostLanguage } from './hostSettings';

export type HostAppState = 'active' | 'background' | 'inactive';

/** What the host page's panel asks one phone's host app to do. */
export type PhoneCommand =
  | { kind: 'language'; language: HostLanguage }
  | { kind: 'appState'; state: HostAppState }
  | { kind: 'signOut' }
  | { kind: 'signIn' }
  | { kind: 'openChatWithUser'; userId: string }
  | { kind: 'openChatAboutAd'; adId: string };

export interface CommandMessage {
  type: 'nv-host:command';
  command: PhoneCommand;
}

export type LogKind = 'navigation' | 'analytics' | 'host';

/** What a phone tells the host page: its caption, its badge, and every call it gets. */
export type PhoneReport =
  | { type: 'nv-phone:caption'; phone: number; text: string }
  | { type: 'nv-phone:badge'; phone: number; count: string }
  | { type: 'nv-phone:log'; phone: number; kind: LogKind; text: string };

type Loose = Readonly<Record<string, unknown>>;

const isLoose = (value: unknown): value is Loose => typeof value === 'object' && value !== null;
const isText = (value: unknown): value is string => typeof value === 'string';

function readAppState(value: unknown): HostAppState | null {
  return value === 'active' || value === 'background' || value === 'inactive' ? value : null;
}

function readCommand(value: unknown): PhoneCommand | null {
  if (!isLoose(value)) {
    return null;
  }
  switch (value.kind) {
    case 'language':
      return { kind: 'language', language: parseLanguage(value.language) };
    case 'appState': {
      const state = readAppState(value.state);
      return state === null ? null : { kind: 'appState', state };
    }
    case 'signOut':
    case 'signIn':
      return { kind: value.kind };
    case 'openChatWithUser':
      return isText(value.userId) ? { kind: 'openChatWithUser', userId: value.userId } : null;
    case 'openChatAboutAd':
      return isText(value.adId) ? { kind: 'openChatAboutAd', adId: value.adId } : null;
    default:
      return null;
  }
}

export function readCommandMessage(value: unknown): PhoneCommand | null {
  return isLoose(value) && value.type === 'nv-host:command' ? readCommand(value.command) : null;
}

export function readPhoneReport(value: unknown): PhoneReport | null {
  if (!isLoose(value) || typeof value.phone !== 'number' || !Number.isInteger(value.phone)) {
    return null;
  }
  const { phone } = value;
  switch (value.type) {
    case 'nv-phone:caption':
      return isText(value.text) ? { type: value.type, phone, text: value.text } : null;
    case 'nv-phone:badge':
      return isText(value.count) ? { type: value.type, phone, count: value.count } : null;
    case 'nv-phone:log':
      return isText(value.text) &&
        (value.kind === 'navigation' || value.kind === 'analytics' || value.kind === 'host')
        ? { type: value.type, phone, kind: value.kind, text: value.text }
        : null;
    default:
      return null;
  }
}
