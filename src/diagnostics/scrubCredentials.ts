// The one place that keeps credentials out of crash reports, breadcrumbs and the debug log.
// Callers already leave tokens out of what they report; this catches whatever slips through:
// values under credential-like keys at any depth, "Bearer ..." in texts, and credential fields
// inside JSON or query texts (reports carry actions and requests as JSON text). Long texts split
// by `chunkify` are joined before they are checked, so a token cut across two pieces is found.
import { chunkify, joinChunkedText } from './chunking';
import { isPlainRecord } from '../utils/records';

export const REDACTED = '[redacted]';

// The last word of a key tells whether it holds a credential. Keys are compared without case and
// separators, and a plural counts (a list of tokens is as secret as one): token, access_token,
// refreshToken, loginToken, old_token, Authorization, Proxy-Authorization, password, client_secret,
// secrets, and a pre-signed link's X-Amz-Signature (whoever has it may download the file). The
// same word earlier in a key names something about a credential, not the credential: tokenizer,
// tokenExpiresAt, passwordHint stay readable.
const CREDENTIAL_WORDS = ['token', 'authorization', 'password', 'secret', 'signature'];
const CREDENTIAL_KEY = new RegExp(`(?:${CREDENTIAL_WORDS.join('|')})s?$`);

/**
 * Whether a field, header, parameter or tag named `key` holds a credential. The one rule for
 * crash reports, breadcrumbs, the debug log and the action payloads that feed them.
 */
export function isCredentialKey(key: string): boolean {
  return CREDENTIAL_KEY.test(key.toLowerCase().replace(/[^a-z0-9]/g, ''));
}

const BEARER = /\bBearer\s+[\w\-.~+/]+=*/gi;
// "key": "value" in a JSON text.
const JSON_PAIR = /("([^"\\]+)"\s*:\s*")((?:[^"\\]|\\.)*)"/g;
// The same inside a JSON text that was itself written into JSON: \"key\":\"value\".
const ESCAPED_JSON_PAIR = /((\\+)"([^"\\]+)\2"\s*:\s*\2")([^"\\]*)/g;
// key=value in a query or form text (inside escaped JSON, the value ends before the backslash).
const QUERY_PAIR = /(^|[?&;\s])([\w.-]+)=([^&#\s"',;\\]*)/g;

export function scrubText(text: string): string {
  return text
    .replace(BEARER, REDACTED)
    .replace(JSON_PAIR, (match, head: string, key: string) =>
      isCredentialKey(key) ? `${head}${REDACTED}"` : match,
    )
    .replace(ESCAPED_JSON_PAIR, (match, head: string, _slashes: string, key: string) =>
      isCredentialKey(key) ? `${head}${REDACTED}` : match,
    )
    .replace(QUERY_PAIR, (match, lead: string, key: string) =>
      isCredentialKey(key) ? `${lead}${key}=${REDACTED}` : match,
    );
}

/**
 * A copy of `value` with every credential replaced by REDACTED. Records and arrays are copied
 * (the input is never changed); other objects are kept as they are, since the reporting SDK turns
 * them into plain records before it sends them and they are checked again then.
 */
export function scrubCredentials<T>(value: T): T {
  return scrub(value, new Map()) as T;
}

function scrub(value: unknown, copies: Map<object, unknown>): unknown {
  if (typeof value === 'string') {
    return scrubText(value);
  }
  if (typeof value !== 'object' || value === null) {
    return value;
  }
  const known = copies.get(value);
  if (known !== undefined) {
    // A cycle: point at the copy being built, as the original pointed at itself.
    return known;
  }
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    copies.set(value, copy);
    for (const item of value) {
      copy.push(scrub(item, copies));
    }
    return copy;
  }
  if (!isPlainRecord(value)) {
    return value;
  }
  const joined = joinChunkedText(value);
  if (joined !== null) {
    const clean = scrubText(joined);
    return clean === joined ? { ...value } : chunkify(clean);
  }
  const copy: Record<string, unknown> = {};
  copies.set(value, copy);
  for (const [key, item] of Object.entries(value)) {
    // An absent credential stays visibly absent: that alone tells something when debugging.
    copy[key] = isCredentialKey(key) && item !== null && item !== undefined ? REDACTED : scrub(item, copies);
  }
  return copy;
}
