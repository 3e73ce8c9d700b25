// Credentials. Long-lived refresh tokens (they contain a "."), older login tokens (no ".") and
// short-lived access tokens. Only SHA-256 hashes are kept; a presented token is hashed and
// compared with `timingSafeEqual`, so lookups do not leak how much of a token matched.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Clock } from './clock';

export interface AccessGrant {
  accessToken: string;
  expiresAt: number;
}

export type AccessCheck = { ok: true; userId: number } | { ok: false; reason: 'unknown' | 'expired' };

interface AccessRecord {
  userId: number;
  hash: Buffer;
  expiresAt: number;
}

const MAX_REFRESH_TOKENS_PER_USER = 32;
// Old tokens piled up by one user (many sign-ins) are pruned past this number.
const MAX_ACCESS_TOKENS_PER_USER = 64;

function hashOf(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

function sameHash(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

function randomToken(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}

export class SessionStore {
  private readonly refreshHashes = new Map<number, Buffer[]>();
  private readonly loginTokens = new Map<string, { userId: number; hash: Buffer }>();
  private readonly accessTokens = new Map<string, AccessRecord>();

  constructor(
    private readonly clock: Clock,
    private readonly accessLifetimeMs: number,
  ) {}

  /** New long-lived credentials for a user, replacing earlier ones. Only the caller sees them. */
  issueCredentials(userId: number): { refreshToken: string; loginToken: string } {
    this.refreshHashes.delete(userId);
    const refreshToken = this.issueRefreshToken(userId);
    const loginToken = randomBytes(24).toString('hex');
    for (const [key, record] of this.loginTokens) {
      if (record.userId === userId) {
        this.loginTokens.delete(key);
      }
    }
    const loginHash = hashOf(loginToken);
    this.loginTokens.set(loginHash.toString('hex'), { userId, hash: loginHash });
    return { refreshToken, loginToken };
  }

  /** One more refresh token for the user (a sign-in on another device or from an old token). */
  issueRefreshToken(userId: number): string {
    const refreshToken = `nvr.${randomToken(32)}`;
    const hashes = this.refreshHashes.get(userId) ?? [];
    hashes.push(hashOf(refreshToken));
    if (hashes.length > MAX_REFRESH_TOKENS_PER_USER) {
      // The first one is the user's own (the one the host was given); drop the oldest after it.
      hashes.splice(1, 1);
    }
    this.refreshHashes.set(userId, hashes);
    return refreshToken;
  }

  refreshTokenMatches(userId: number, token: string): boolean {
    const presented = hashOf(token);
    let matched = false;
    // Every stored hash is compared, so the time taken does not tell which one matched.
    for (const stored of this.refreshHashes.get(userId) ?? []) {
      matched = sameHash(stored, presented) || matched;
    }
    return matched;
  }

  userForLoginToken(token: string): number | null {
    const hash = hashOf(token);
    const record = this.loginTokens.get(hash.toString('hex'));
    return record !== undefined && sameHash(record.hash, hash) ? record.userId : null;
  }

  issueAccessToken(userId: number): AccessGrant {
    this.prune(userId);
    const accessToken = randomToken(32);
    const hash = hashOf(accessToken);
    const expiresAt = this.clock() + this.accessLifetimeMs;
    this.accessTokens.set(hash.toString('hex'), { userId, hash, expiresAt });
    return { accessToken, expiresAt };
  }

  checkAccessToken(token: string): AccessCheck {
    const hash = hashOf(token);
    const record = this.accessTokens.get(hash.toString('hex'));
    if (record === undefined || !sameHash(record.hash, hash)) {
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

  private prune(userId: number): void {
    const now = this.clock();
    let kept = 0;
    const mine: string[] = [];
    for (const [key, record] of this.accessTokens) {
      if (record.expiresAt <= now) {
        this.accessTokens.delete(key);
      } else if (record.userId === userId) {
        kept += 1;
        mine.push(key);
      }
    }
    // Insertion order is issue order: drop the oldest first.
    for (let index = 0; kept >= MAX_ACCESS_TOKENS_PER_USER && index < mine.length; index += 1) {
      const key = mine[index];
      if (key !== undefined) {
        this.accessTokens.delete(key);
        kept -= 1;
      }
    }
  }
}
