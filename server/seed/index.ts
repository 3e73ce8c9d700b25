// Seed data made at start: users with tokens, the ad catalogue, and conversations for the first
// two users (the web host's two phones).
import type { DevCredentials, Service } from '../service';
import { issueCredentials } from '../service';
import { seededAds } from './ads';
import { seedConversations } from './conversations';
import { seededPeople } from './people';
import type { NewUser } from '../state/users';

export interface SeededUser {
  user_id: number;
  username: string;
  name_ar: string;
  name_en: string;
  refresh_token: string;
  login_token: string;
}

export interface SeedSummary {
  users: SeededUser[];
  /** The first user's conversation with the second, with photos, a voice message and a location. */
  showcaseTopicId: number;
  /** The peer the first user has blocked. */
  blockedPeerId: number;
}

/** Adds a user and issues their long-lived tokens, as the dev API lists them. */
export function addUserWithCredentials(service: Service, fields: NewUser): SeededUser {
  const user = service.users.add(fields);
  const credentials: DevCredentials = issueCredentials(service, user.id);
  return {
    user_id: user.id,
    username: user.username,
    name_ar: user.nameAr,
    name_en: user.nameEn,
    refresh_token: credentials.refreshToken,
    login_token: credentials.loginToken,
  };
}

export function seed(service: Service): SeedSummary {
  const now = service.clock();
  for (const ad of seededAds(Math.floor(now / 1000) - 7 * 24 * 3600)) {
    service.ads.add(ad);
  }
  const users = seededPeople().map((person) => addUserWithCredentials(service, person));
  const { showcaseTopicId, blockedPeerId } = seedConversations(service, now);
  return { users, showcaseTopicId, blockedPeerId };
}
