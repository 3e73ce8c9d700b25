// What the host's start properties and its events ask of the module, one rule each, so that a
// property and the event that means the same thing act the same way.
import type { Dispatch } from 'redux';

import { AppAnalytics, CrashReporter, CrashReporterTag } from '../../diagnostics';
import { createTopic, login, openAdChat, type AppAction, type UserID } from '../../store/actions';
import { hostAdWithAuthor, toHostUserID } from '../../platform/host/hostIds';

export type AppDispatch = Dispatch<AppAction>;

const nonEmptyText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The token in use: the refresh token when there is one, else the older login token. */
export function hostToken(source: { refreshToken?: unknown; loginToken?: unknown }): string {
  return nonEmptyText(source.refreshToken) || nonEmptyText(source.loginToken);
}

/**
 * Makes the user the one that reports and analytics name, and signs in when there is a token: a
 * sign-in without one could only drop the session the module holds.
 */
export function signInFromHost(dispatch: AppDispatch, userID: UserID, token: string): void {
  CrashReporter.setTag(CrashReporterTag.userId, String(userID));
  AppAnalytics.setUserId(String(userID));
  if (token !== '') {
    dispatch(login(token, userID));
  }
}

/** Opens the chat with the host's target user, in place of the current scene. */
export function openChatFromHost(dispatch: AppDispatch, targetUser: unknown): void {
  const peerID = toHostUserID(targetUser);
  if (peerID !== null) {
    dispatch(createTopic(peerID, true, true));
  }
}

/** Opens the chat about the host's ad, with its author; an ad without one is left alone. */
export function openAdChatFromHost(dispatch: AppDispatch, ad: unknown): void {
  const hostAd = hostAdWithAuthor(ad);
  if (hostAd !== null) {
    dispatch(openAdChat(hostAd));
  }
}
