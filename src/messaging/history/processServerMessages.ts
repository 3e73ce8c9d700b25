// What every service message goes through before it is stored, from a history page or the live
// channel: expiring media links are renewed first (a stored photo with a dead link would only
// show its reload control), the photos start loading into the image cache, and the ads that the
// messages name are stored so that their preview cards can be drawn.
import { call as callEffect } from 'redux-saga/effects';
import { all, call } from 'typed-redux-saga';

import type { AuthSeen } from '../../api/failures/types';
import { adjustServerMessageAndStoreAds, adjustServerMessagesAndStoreAds } from '../ads';
import { preloadServerMessages, refreshServerMessageURLs } from '../media';

/** The messages, in their order, with fresh links and adjusted for the ads they name. */
export function* processServerMessages(messages: readonly unknown[], auth: AuthSeen) {
  // Plain call effects: `all` over them keeps the worker a saga whose result `call` can read.
  const refreshed: unknown[] = yield* all(
    messages.map((message) => callEffect(refreshServerMessageURLs<unknown>, message, auth)),
  );
  // Only starts the preloading: it runs on after the messages are stored.
  yield* call(preloadServerMessages, refreshed);
  return yield* call(adjustServerMessagesAndStoreAds, refreshed);
}

/** The same for one message. */
export function* processServerMessage(message: unknown, auth: AuthSeen) {
  const refreshed: unknown = yield* call(refreshServerMessageURLs, message, auth);
  yield* call(preloadServerMessages, [refreshed]);
  return yield* call(adjustServerMessageAndStoreAds, refreshed);
}
