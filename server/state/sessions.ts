// Credentials. Long-lived refresh tokens (they contain a "."), older login tokens (no ".") and
// short-lived access tokens. Only SHA-256 hashes are kept, and a presented token is looked up by
// its hash: the time a lookup takes can tell only about the hash, never how much of a token
// matched.
import { hash as oneShotHash, randomBytes } from 'node:crypto';

import type { Clock } from './clock';

export interface AccessGrant {
  accessToken: string;
  expiresAt: number;
}

export type AccessCheck = { ok: true; userId: number } | { ok: false; reason: 'unknown' | 'expired' };

interface AccessRecord {
  userId: number;
  expiresAt: number;
}

interface TokenRecord {
  userId: number;
}

// Every live token works until it expires (access tokens) or the service stops (refresh tokens).
// These bounds only keep one user's tokens from piling up without end; a phone that stays open
// for days renews its access token a few times a day, far below them.
export const MAX_REFRESH_TOKENS_PER_USER = 4096;
export const MAX_ACCESS_TOKENS_PER_USER = 4096;

/** A token's SHA-256 in hex: the key its record is kept under. */
function keyOf(token: string): string {
  // The one-shot hash with a hex digest is several times cheaper than a Hash object per call,
  // and every authenticated request pays it.
  return oneShotHash('sha256', token, 'hex');
}

function randomToken(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}

/** Keys of one user's records, oldest first (a Set keeps insertion order). */
function keysOf(index: Map<number, Set<string>>, userId: number): Set<string> {
  const keys = index.get(userId) ?? new Set<string>();
  index.set(userId, keys);
  return keys;
}

/** Tokens are kept and looked up by the hex of their hash. */
export class SessionStore {
  private readonly refreshTokens = new Map<string, TokenRecord>();
  private readonly refreshKeysOf = new Map<number, Set<string>>();
  private readonly loginTokens = new Map<string, TokenRecord>();
  private readonly loginKeyOf = new Map<number, string>();
  /** In issue order, which is expiry order: every access token has the same lifetime. */
  private readonly accessTokens = new Map<string, AccessRecord>();
  private readonly accessKeysOf = new Map<number, Set<string>>();

  constructor(
    private readonly clock: Clock,
    private readonly accessLifetimeMs: number,
  ) {}

  /** New long-lived credentials for a user, replacing earlier ones. Only the caller sees them. */
  issueCredentials(userId: number): { refreshToken: string; loginToken: string } {
    for (const key of this.refreshKeysOf.get(userId) ?? []) {
      this.refreshTokens.delete(key);
    }
    this.refreshKeysOf.delete(userId);
    const refreshToken = this.issueRefreshToken(userId);
    const oldLoginKey = this.loginKeyOf.get(userId);
    if (oldLoginKey !== undefined) {
      this.loginTokens.delete(oldLoginKey);
    }
    const loginToken = randomBytes(24).toString('hex');
    const loginKey = keyOf(loginToken);
    this.loginTokens.set(loginKey, { userId });
    this.loginKeyOf.set(userId, loginKey);
    return { refreshToken, loginToken };
  }

  /** One more refresh token for the user (a sign-in on another device or from an old token). */
  issueRefreshToken(userId: number): string {
    const refreshToken = `nvr.${randomToken(32)}`;
    const key = keyOf(refreshToken);
    const keys = keysOf(this.refreshKeysOf, userId);
    if (keys.size >= MAX_REFRESH_TOKENS_PER_USER) {
      // The first one is the user's own (the one the host was given); drop the oldest after it.
      const [, oldest] = keys;
      if (oldest !== undefined) {
        keys.delete(oldest);
        this.refreshTokens.delete(oldest);
      }
    }
    keys.add(key);
    this.refreshTokens.set(key, { userId });
    return refreshToken;
  }

  refreshTokenMatches(userId: number, token: string): boolean {
    return this.find(this.refreshTokens, token)?.userId === userId;
  }

  userForLoginToken(token: string): number | null {
    return this.find(this.loginTokens, token)?.userId ?? null;
  }

  issueAccessToken(userId: number): AccessGrant {
    this.forgetExpiredAccessTokens();
    const keys = keysOf(this.accessKeysOf, userId);
    if (keys.size >= MAX_ACCESS_TOKENS_PER_USER) {
      const [oldest] = keys;
      if (oldest !== undefined) {
        this.forgetAccessToken(oldest);
      }
    }
    const accessToken = randomToken(32);
    const key = keyOf(accessToken);
    const expiresAt = this.clock() + this.accessLifetimeMs;
    this.accessTokens.set(key, { userId, expiresAt });
    keysOf(this.accessKeysOf, userId).add(key);
    return { accessToken, expiresAt };
  }

  checkAccessToken(token: string): AccessCheck {
    const record = this.find(this.accessTokens, token);
    if (record === undefined) {
      return { ok: false, reason: 'unknown' };
    }
    if (record.expiresAt <= this.clock()) {
      return { ok: false, reason: 'expired' };
    }
    return { ok: true, userId: record.userId };
  }

  /** Every access token issued so far stops working (a fault the reliability tests inject). */
  expireAllAccessTokens(): void {
    const now = this.clock();
    for (const record of this.accessTokens.values()) {
      record.expiresAt = Math.min(record.expiresAt, now);
    }
  }

  /** How many access tokens the user holds, expired ones not yet forgotten included. */
  accessTokenCount(userId: number): number {
    return this.accessKeysOf.get(userId)?.size ?? 0;
  }

  private find<T extends TokenRecord>(records: Map<string, T>, token: string): T | undefined {
    return records.get(keyOf(token));
  }

  /** Expired tokens are at the front; forgetting stops at the first live one. */
  private forgetExpiredAccessTokens(): void {
    const now = this.clock();
    for (const [key, record] of this.accessTokens) {
      if (record.expiresAt > now) {
        return;
      }
      this.forgetAccessToken(key);
    }
  }

  private forgetAccessToken(key: string): void {
    const record = this.accessTokens.get(key);
    if (record === undefined) {
      return;
    }
    this.accessTokens.delete(key);
    const keys = this.accessKeysOf.get(record.userId);
    keys?.delete(key);
    if (keys?.size === 0) {
      this.accessKeysOf.delete(record.userId);
    }
  }
}
