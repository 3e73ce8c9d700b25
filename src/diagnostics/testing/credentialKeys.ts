// The keys that the credential rule must catch and the ones it must leave alone, shared by the
// scrubber's tests and by those of the reports and breadcrumbs built on it.

/** Every spelling the module's payloads, requests and headers use, and the generic words. */
export const CREDENTIAL_KEYS = [
  'token',
  'access_token',
  'refresh_token',
  'loginToken',
  'refreshToken',
  'old_token',
  'ACCESS_TOKEN',
  'tokens',
  'Authorization',
  'proxy-authorization',
  'password',
  'passwords',
  'secret',
  'client_secret',
  'secrets',
  'X-Amz-Signature',
  'signature',
] as const;

/** The words only earlier in the key: about a credential, not one. */
export const HARMLESS_KEYS = [
  'user',
  'userId',
  'topicID',
  'message',
  'tokenExpiresAt',
  'tokenizer',
  'passwordHint',
  'secretary',
  'authorizedAt',
] as const;

/** A payload holding every credential key (lists for plurals) and every harmless one. */
export function payloadWithCredentials(): Record<string, unknown> {
  return { ...credentialFields(), ...harmlessFields() };
}

/** Every credential key with a value ('s', or a list of them for plurals). */
export function credentialFields(): Record<string, unknown> {
  return Object.fromEntries(CREDENTIAL_KEYS.map((key) => [key, key.endsWith('s') ? ['s'] : 's']));
}

/** Every harmless key with the value 'kept'. */
export function harmlessFields(): Record<string, string> {
  return Object.fromEntries(HARMLESS_KEYS.map((key) => [key, 'kept']));
}
