/*
 * Checks the link date format and the signer's sign and verify round trip. The clock is fixed and
 * each signer is built afresh, so a link signed by one instance has to be accepted by another that
 * shares nothing with it but the secret and the time. Refusals show up as null, while expiry is
 * reported as a flag on a link that still verifies.
 */
import { describe, expect, it } from 'vitest';

import { formatLinkDate, LinkSigner, parseLinkDate } from './signing';

/**
 * Months count from zero in Date.UTC, so this is 6 May 2025, 07:08:09. Every field after the year
 * is a different single digit, which exposes missing padding or swapped fields.
 */
const NOW = Date.UTC(2025, 4, 6, 7, 8, 9);
const signer = (secret = 'secret', now = NOW) => new LinkSigner(secret, 'http://127.0.0.1:1', () => now);
const KEY = '0123456789abcdef0123456789abcdef';

describe('link dates', () => {
  it('writes and reads the basic ISO form', () => {
    expect(formatLinkDate(NOW)).toBe('20250506T070809Z');
    expect(parseLinkDate('20250506T070809Z')).toBe(NOW);
  });

  // The first two fit the digit pattern, but Date.UTC rolls month 13 over into January 2026 and
  // hour 25 into the next day, so formatting the result no longer gives the same text. The other
  // two fail the pattern itself.
  it.each(['20251306T070809Z', '20250506T250809Z', '2025-05-06T07:08:09Z', '20250506T070809'])(
    'does not read %s',
    (text) => {
      expect(parseLinkDate(text)).toBeNull();
    },
  );
});

describe('signed links', () => {
  it('verifies its own link for its method only', () => {
    const link = signer().sign('GET', KEY, 600);
    expect(signer().verify(link, ['GET'])).toEqual({
      key: KEY,
      method: 'GET',
      signedAt: NOW,
      lifetimeSeconds: 600,
      expired: false,
    });
    // The method is signed but not written in the query, so verify has to recompute the signature
    // for each method it is offered.
    expect(signer().verify(link, ['PUT'])).toBeNull();
  });

  it('tells when a link has expired', () => {
    const link = signer().sign('GET', KEY, 600);
    expect(signer('secret', NOW + 599_999).verify(link, ['GET'])?.expired).toBe(false);
    // The end is exclusive: 600 s is 600,000 ms, and the link counts as expired from that very
    // millisecond.
    expect(signer('secret', NOW + 600_000).verify(link, ['GET'])?.expired).toBe(true);
  });

  // The first three keep the old signature over changed, still well-formed values, so it is the
  // signature comparison that refuses them. Changing only the key's first digit keeps it a valid
  // 32-digit key.
  it.each([
    ['a longer lifetime', (link: string) => link.replace('X-Amz-Expires=600', 'X-Amz-Expires=6000')],
    ['a later date', (link: string) => link.replace('20250506T070809Z', '20250507T070809Z')],
    ['another object', (link: string) => link.replace(KEY, KEY.replace('0', '1'))],
    ['no signature', (link: string) => link.replace(/&X-Amz-Signature=.*$/, '')],
    [
      'another algorithm',
      (link: string) => link.replace('X-Amz-Algorithm=NV-HMAC-SHA256', 'X-Amz-Algorithm=NONE'),
    ],
    ['no algorithm', (link: string) => link.replace('X-Amz-Algorithm=NV-HMAC-SHA256&', '')],
    ['not a link', () => 'not a link'],
  ])('refuses a link with %s', (_name, alter) => {
    expect(signer().verify(alter(signer().sign('GET', KEY, 600)), ['GET'])).toBeNull();
  });

  it('refuses a link signed with another secret', () => {
    expect(signer('other').verify(signer().sign('GET', KEY, 600), ['GET'])).toBeNull();
  });
});
