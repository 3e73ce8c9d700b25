/*
 * Checks how long SessionStore honours its tokens and which ones it drops first. Each case builds
 * its own store on a hand-moved clock, issues tokens in a chosen order, then asks the store which
 * still work. Order matters throughout, because the store evicts by age and new credentials wipe
 * the user's earlier refresh tokens.
 */
import { describe, expect, it } from 'vitest';

import { MAX_ACCESS_TOKENS_PER_USER, MAX_REFRESH_TOKENS_PER_USER, SessionStore } from './sessions';

const HOUR = 3600_000;

function setUp() {
  let now = Date.UTC(2025, 0, 15, 12);
  // The store calls this closure whenever it needs the time, so advance() takes effect at once
  // without timers.
  const sessions = new SessionStore(() => now, 24 * HOUR);
  return {
    sessions,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('token lifetimes', () => {
  it('keeps an access token working through many later sign-ins until it expires', () => {
    const { sessions, advance } = setUp();
    const first = sessions.issueAccessToken(1).accessToken;
    for (let index = 0; index < 500; index += 1) {
      sessions.issueAccessToken(1);
    }
    expect(sessions.checkAccessToken(first)).toEqual({ ok: true, userId: 1 });
    // Lands exactly on expiresAt, which already counts as expired. Nothing is issued afterwards,
    // so the record is still held and the reason is 'expired' rather than 'unknown'.
    advance(24 * HOUR);
    expect(sessions.checkAccessToken(first)).toEqual({ ok: false, reason: 'expired' });
  });

  it('keeps a refresh token working through many later old-token exchanges', () => {
    const { sessions } = setUp();
    // Must come before the other refresh tokens, since issuing credentials deletes those the user
    // already has.
    const { refreshToken: own } = sessions.issueCredentials(1);
    const early = sessions.issueRefreshToken(1);
    for (let index = 0; index < 500; index += 1) {
      sessions.issueRefreshToken(1);
    }
    expect(sessions.refreshTokenMatches(1, own)).toBe(true);
    expect(sessions.refreshTokenMatches(1, early)).toBe(true);
    // A live token still fails under another user's id.
    expect(sessions.refreshTokenMatches(2, early)).toBe(false);
  });

  it('forgets expired access tokens, so a user holds only the ones of the last lifetime', () => {
    const { sessions, advance } = setUp();
    for (let day = 0; day < 5; day += 1) {
      for (let index = 0; index < 10; index += 1) {
        sessions.issueAccessToken(1);
      }
      // Each step expires that day's ten tokens, but they stay counted until the next issue sweeps
      // them out. After the loop the last ten remain; the issue below removes them and adds one,
      // hence 1 and not 11.
      advance(24 * HOUR);
    }
    sessions.issueAccessToken(1);
    expect(sessions.accessTokenCount(1)).toBe(1);
  });

  it('drops the oldest tokens only past the per-user bounds, keeping the user’s own refresh token', () => {
    const { sessions } = setUp();
    const { refreshToken: own } = sessions.issueCredentials(1);
    const refresh = [sessions.issueRefreshToken(1)];
    const access = [sessions.issueAccessToken(1).accessToken];
    // The user already holds two refresh tokens, so the last of these 4095 issues finds 4096 held.
    // It drops the second oldest, refresh[0], because the first place belongs to the token from
    // issueCredentials.
    for (let index = 0; index < MAX_REFRESH_TOKENS_PER_USER - 1; index += 1) {
      refresh.push(sessions.issueRefreshToken(1));
    }
    // Access tokens have no exempt first place: one is held already, so the last of these 4096
    // issues drops access[0] itself.
    for (let index = 0; index < MAX_ACCESS_TOKENS_PER_USER; index += 1) {
      access.push(sessions.issueAccessToken(1).accessToken);
    }
    expect(sessions.refreshTokenMatches(1, own)).toBe(true);
    expect(sessions.refreshTokenMatches(1, refresh[0] ?? '')).toBe(false);
    expect(sessions.refreshTokenMatches(1, refresh[1] ?? '')).toBe(true);
    expect(sessions.checkAccessToken(access[0] ?? '').ok).toBe(false);
    expect(sessions.checkAccessToken(access[1] ?? '').ok).toBe(true);
  });

  it('replaces every earlier credential of the user on new credentials', () => {
    const { sessions } = setUp();
    const before = sessions.issueCredentials(1);
    const extra = sessions.issueRefreshToken(1);
    const after = sessions.issueCredentials(1);
    expect(sessions.refreshTokenMatches(1, before.refreshToken)).toBe(false);
    expect(sessions.refreshTokenMatches(1, extra)).toBe(false);
    expect(sessions.userForLoginToken(before.loginToken)).toBeNull();
    expect(sessions.refreshTokenMatches(1, after.refreshToken)).toBe(true);
    expect(sessions.userForLoginToken(after.loginToken)).toBe(1);
  });
});
