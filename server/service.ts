// Everything one running service holds, assembled once it knows its own address.
import type { ServiceConfig } from './config';
import { FaultBoard } from './dev/faults';
import { Hub } from './realtime/hub';
import { AdCatalogue } from './state/ads';
import { BlockList } from './state/blocks';
import type { Clock } from './state/clock';
import { Conversations } from './state/conversations';
import type { ChatDeps } from './state/deps';
import { Messaging } from './state/messaging';
import { SessionStore } from './state/sessions';
import { TopicStore } from './state/topics';
import { UserDirectory } from './state/users';
import { LinkSigner } from './uploads/signing';
import { UploadStore } from './uploads/store';

export interface DevCredentials {
  refreshToken: string;
  loginToken: string;
}

/**
 * The stores here are the same instances that messaging and conversations received at
 * construction, so putting a new object in a field such as ads or blocks would leave those two
 * working on the old one.
 */
export interface Service {
  config: ServiceConfig;
  baseUrl: string;
  clock: Clock;
  users: UserDirectory;
  sessions: SessionStore;
  topics: TopicStore;
  blocks: BlockList;
  ads: AdCatalogue;
  uploads: UploadStore;
  links: LinkSigner;
  hub: Hub;
  conversations: Conversations;
  messaging: Messaging;
  faults: FaultBoard;
  /** Plain tokens of the users, kept only while the dev API is on (it lists them). */
  devCredentials: Map<number, DevCredentials> | null;
  log(line: string): void;
}

/**
 * The base URL is built into the link signer, the ad thumbnails and the avatar links here, so
 * changing baseUrl on the returned service would not move any of them.
 */
export function createService(config: ServiceConfig, baseUrl: string): Service {
  const clock = config.now;
  const users = new UserDirectory();
  const topics = new TopicStore();
  const blocks = new BlockList();
  // The config gives the link lifetime in seconds and the store wants milliseconds: 900 becomes
  // 900000.
  const uploads = new UploadStore(clock, {
    capacityBytes: config.uploadStorageBytes,
    quotaBytes: config.uploadQuotaBytes,
    userBytes: config.uploadUserStorageBytes,
    pendingLifetimeMs: config.uploadLinkLifetimeSeconds * 1000,
  });
  const links = new LinkSigner(config.uploadSecret, baseUrl, clock);
  const ads = new AdCatalogue((id) => `${baseUrl}/media/ads/${id}.png`);
  // The hub and messaging need each other: the hub reports users going offline, and messaging
  // sends through the hub. The hub's callback reads this variable when it runs, so it may be
  // filled in after the hub exists; until then the report does nothing.
  let messaging: Messaging | null = null;
  const hub = new Hub(
    {
      topicBetween: (a, b) => topics.between(a, b)?.id,
      userWentOffline: (userId) => messaging?.userWentOffline(userId),
      log: config.log,
    },
    config.socketBacklogBytes,
  );
  const deps: ChatDeps = {
    clock,
    users,
    topics,
    blocks,
    ads,
    uploads,
    links,
    hub,
    adsHost: config.adsHost,
    downloadLinkLifetimeSeconds: config.downloadLinkLifetimeSeconds,
    maxUploadBytes: config.maxUploadBytes,
    avatarUrl: (userId) => `${baseUrl}/media/avatars/${userId}.png`,
  };
  messaging = new Messaging(deps);
  // Conversations must get this same messaging instance, as the record of who is typing lives in
  // it and is cleared when a user leaves or blocks.
  return {
    config,
    baseUrl,
    clock,
    users,
    sessions: new SessionStore(clock, config.accessTokenLifetimeMs),
    topics,
    blocks,
    ads,
    uploads,
    links,
    hub,
    conversations: new Conversations(deps, messaging),
    messaging,
    faults: new FaultBoard(),
    devCredentials: config.devApi ? new Map() : null,
    log: config.log,
  };
}

/** A user's long-lived credentials, remembered for the dev API when it is on. */
export function issueCredentials(service: Service, userId: number): DevCredentials {
  const { refreshToken, loginToken } = service.sessions.issueCredentials(userId);
  const credentials = { refreshToken, loginToken };
  // Issuing again for the same user replaces the remembered pair.
  service.devCredentials?.set(userId, credentials);
  return credentials;
}
