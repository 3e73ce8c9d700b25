// The service's settings: options given to `startService`, else environment variables, else
// these defaults.
import { randomBytes } from 'node:crypto';

import type { SignInLimits } from './realtime/signInGate';
import { clockFrom, parseMoment, systemClock, type Clock } from './state/clock';

export interface ServiceOptions {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  host?: string;
  /** The address clients reach the service at, used in links; default http://HOST:PORT. */
  publicUrl?: string;
  accessTokenLifetimeMs?: number;
  /** Signs the storage links. Without one a random secret is made at start. */
  uploadSecret?: string;
  /** Largest file accepted for upload. */
  maxUploadBytes?: number;
  /** Room for uploaded files, all together. */
  uploadStorageBytes?: number;
  /** Room for one user's uploaded files that no message shows yet. */
  uploadQuotaBytes?: number;
  /** Room for all of one user's uploaded files, shown in messages or not yet. */
  uploadUserStorageBytes?: number;
  uploadLinkLifetimeSeconds?: number;
  downloadLinkLifetimeSeconds?: number;
  /** Web origins allowed to call the service from a browser. */
  webOrigins?: readonly string[];
  adsHost?: string;
  /** Create the seeded users and conversations (default true). */
  seed?: boolean;
  /** The /dev/ control API (default on unless NODE_ENV is "production"). */
  devApi?: boolean;
  maxJsonBodyBytes?: number;
  /** What one socket may leave unsent (its client not reading) before it is cut. */
  socketBacklogBytes?: number;
  /** Bounds of the sockets that have not authenticated yet. */
  signInSockets?: Partial<SignInLimits>;
  /**
   * The moment the service's clock starts from, and so the moment the seed is written at; the
   * clock runs on from it in real time. Default: now. Tests use it to run at a year's end, say.
   */
  seedMoment?: number;
  /** The clock itself, for tests that move it; over `seedMoment`. */
  now?: Clock;
  log?: (line: string) => void;
}

export interface ServiceConfig {
  port: number;
  host: string;
  publicUrl: string | null;
  accessTokenLifetimeMs: number;
  uploadSecret: string;
  maxUploadBytes: number;
  uploadStorageBytes: number;
  uploadQuotaBytes: number;
  uploadUserStorageBytes: number;
  uploadLinkLifetimeSeconds: number;
  downloadLinkLifetimeSeconds: number;
  webOrigins: ReadonlySet<string>;
  adsHost: string;
  seed: boolean;
  devApi: boolean;
  maxJsonBodyBytes: number;
  socketBacklogBytes: number;
  signInSockets: SignInLimits;
  now: Clock;
  log: (line: string) => void;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_WEB_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'];
export const DEFAULT_ADS_HOST = 'www.norva.example';
/**
 * A phone authenticates its socket as soon as it opens, and again within seconds after renewing
 * its token; sockets that do neither only hold memory.
 */
export const DEFAULT_SIGN_IN_SOCKETS: SignInLimits = { perAddress: 16, total: 256, deadlineMs: 20_000 };
const MIB = 1024 * 1024;

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function count(env: Env, name: string): number | undefined {
  const value = text(env, name);
  if (value === undefined) {
    return undefined;
  }
  const parsed = Number(value);
  if (!Number.isSafeInteger(parsed) || parsed < 0) {
    throw new Error(`${name} must be a whole number, not "${value}"`);
  }
  return parsed;
}

function list(env: Env, name: string): string[] | undefined {
  const value = text(env, name);
  return value
    ?.split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

/** The port `npm run service` listens on: PORT, else 8787. */
export function portSetting(env: Env = process.env): number {
  return count(env, 'PORT') ?? DEFAULT_PORT;
}

/** The service's clock: from the given moment, else from `NV_SEED_MOMENT`, else the system's. */
function clockSetting(moment: number | undefined, env: Env): Clock {
  const written = text(env, 'NV_SEED_MOMENT');
  let from = moment;
  if (from === undefined && written !== undefined) {
    try {
      from = parseMoment(written);
    } catch (error) {
      throw new Error(`NV_SEED_MOMENT: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
  }
  return from === undefined ? systemClock : clockFrom(from);
}

export function resolveConfig(options: ServiceOptions, env: Env = process.env): ServiceConfig {
  const seconds = (value: number | undefined) => (value === undefined ? undefined : value * 1000);
  return {
    port: options.port ?? portSetting(env),
    host: options.host ?? text(env, 'NV_HOST') ?? '127.0.0.1',
    publicUrl: options.publicUrl ?? text(env, 'NV_PUBLIC_URL') ?? null,
    accessTokenLifetimeMs:
      options.accessTokenLifetimeMs ??
      seconds(count(env, 'NV_ACCESS_TOKEN_LIFETIME_SECONDS')) ??
      24 * 3600 * 1000,
    uploadSecret: options.uploadSecret ?? text(env, 'NV_UPLOAD_SECRET') ?? randomBytes(32).toString('hex'),
    maxUploadBytes: options.maxUploadBytes ?? count(env, 'NV_MAX_UPLOAD_BYTES') ?? 5 * MIB,
    uploadStorageBytes: options.uploadStorageBytes ?? count(env, 'NV_UPLOAD_STORAGE_BYTES') ?? 128 * MIB,
    uploadQuotaBytes: options.uploadQuotaBytes ?? count(env, 'NV_UPLOAD_QUOTA_BYTES') ?? 16 * MIB,
    uploadUserStorageBytes:
      options.uploadUserStorageBytes ?? count(env, 'NV_UPLOAD_USER_STORAGE_BYTES') ?? 32 * MIB,
    uploadLinkLifetimeSeconds: options.uploadLinkLifetimeSeconds ?? 15 * 60,
    downloadLinkLifetimeSeconds:
      options.downloadLinkLifetimeSeconds ?? count(env, 'NV_DOWNLOAD_LINK_LIFETIME_SECONDS') ?? 24 * 3600,
    webOrigins: new Set(options.webOrigins ?? list(env, 'NV_WEB_ORIGINS') ?? DEFAULT_WEB_ORIGINS),
    adsHost: options.adsHost ?? text(env, 'NV_ADS_HOST') ?? DEFAULT_ADS_HOST,
    seed: options.seed ?? text(env, 'NV_SEED') !== 'false',
    devApi: options.devApi ?? env.NODE_ENV !== 'production',
    maxJsonBodyBytes: options.maxJsonBodyBytes ?? 256 * 1024,
    socketBacklogBytes: options.socketBacklogBytes ?? MIB,
    signInSockets: { ...DEFAULT_SIGN_IN_SOCKETS, ...options.signInSockets },
    now: options.now ?? clockSetting(options.seedMoment, env),
    log: options.log ?? ((line) => console.log(line)),
  };
}
