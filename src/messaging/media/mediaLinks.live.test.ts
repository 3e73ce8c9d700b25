// Renewing an expired photo link against the local chat service, which signs its storage links.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { all, call, put, select, take } from 'typed-redux-saga';

import { fetchHistoryPage, type HistoryPageAnswer } from '../../api/endpoints';
import type { AuthSeen } from '../../api/failures/types';
import { rootSaga } from '../../app/rootSaga';
import { captureMessages } from '../../diagnostics/testing/capturedMessages';
import { signIn, startLiveSession, type LiveSession } from '../../realtime/testing/liveSession';
import { ActionType, addMessages, updateMessage } from '../../store/actions';
import { openSession } from '../../store/db/session';
import { currentAuth } from '../../store/selectors';
import type { RootState } from '../../store/state';
import type { MessageRow } from '../model/entities';
import { getMediaURLLiveHours } from '../model/mediaURL';
import { isMessageURLsRefreshed, preloadMessage, refreshMessageURLs } from '.';
import { recordingPreloader } from './testing/mediaRun';

/**
 * Kept outside the test so that the session is closed even when an assertion fails; it stays
 * undefined if starting the session fails.
 */
let live: LiveSession | undefined;
afterEach(async () => {
  await live?.close();
  live = undefined;
  vi.restoreAllMocks();
});

const storedMessages = (state: RootState, topicID: number): MessageRow[] =>
  openSession(state.db).Messages.ofTopic(topicID);

/**
 * Zero hours left means expired. Messages without a photo are ruled out first, since they have no
 * link to measure.
 */
const isExpiredPhoto = (message: MessageRow) =>
  message.image !== undefined && getMediaURLLiveHours(message.image.uri) === 0;

describe('an expired photo link of a stored message', () => {
  it('is renewed at the service, and the photo is preloaded from the new link', async () => {
    // Capturing begins before the session starts, so the empty list expected at the end covers
    // sign-in and renewal alike.
    const reports = captureMessages();
    const preloader = recordingPreloader();
    // The saga runs inside the session's root, out of reach of the test body, so it hands its
    // results over through these variables.
    let finished = false;
    let topicID = 0;
    let before: MessageRow | undefined;
    let renewedMessage: MessageRow | undefined;

    // Once signed in: store the showcase conversation's newest page as the service sends it (its
    // day-old photos' links have expired), then renew one photo the way a reload does.
    function* renewExpiredPhoto() {
      // The flag is set on success, early return and error alike; otherwise the wait for it below
      // would only end by giving up.
      try {
        yield* renewOnce();
      } finally {
        finished = true;
      }
    }
    function* renewOnce() {
      // The request needs a signed-in user. This saga is started with the session, before signIn
      // is called, so it is already waiting when the action comes.
      yield* take(ActionType.authorized);
      const auth: AuthSeen = yield* select(currentAuth);
      // Calls the endpoint directly and stores the page as it came. Going through
      // processServerMessages would renew the links first and leave no expired photo to test.
      const page: HistoryPageAnswer = yield* call(fetchHistoryPage, auth, topicID, null);
      yield* put(addMessages(topicID, page.messages, false, page.nextKey));
      const stored: MessageRow[] = yield* select(storedMessages, topicID);
      before = stored.find(isExpiredPhoto);
      if (before === undefined) {
        return;
      }
      // Unlike reloadMessage, this does not pass true to force the renewal: the link has expired,
      // so it is due anyway.
      const renewed: MessageRow = yield* call(refreshMessageURLs, before, auth);
      renewedMessage = renewed;
      yield* call(preloadMessage, renewed);
      yield* put(updateMessage(topicID, renewed._id, { image: renewed.image }));
    }

    live = await startLiveSession({
      rootSaga: function* () {
        // Both run side by side under one root, so the app's own workers handle sign-in while this
        // saga waits for it.
        yield* all([call(rootSaga), call(renewExpiredPhoto)]);
      },
      context: { imagePreloader: preloader },
    });
    const s = live;
    // Must be set before signIn, because the saga reads it as soon as it is authorized.
    topicID = s.service.seeded?.showcaseTopicId ?? 0;
    await signIn(s);
    await s.until(() => finished, 'the renewal');

    // Reached when the page held no expired photo or the renewal failed, and it gives the checks
    // below values known to be defined.
    if (before?.image === undefined || renewedMessage?.image === undefined) {
      throw new Error('the showcase conversation has an expired photo');
    }
    const oldLink = before.image.uri;
    const newLink = renewedMessage.image.uri;
    expect(isMessageURLsRefreshed(before, renewedMessage)).toBe(true);
    // The service's own check: a download link it signed, for the same file, not expired.
    const signer = s.service.service.links;
    // An equal key shows that both links open the same file, so the renewal did not swap the photo
    // for another.
    expect(signer.verify(newLink, ['GET'])).toMatchObject({
      key: signer.verify(oldLink, ['GET'])?.key,
      expired: false,
    });
    // A lower bound, since the hours left shrink while the test runs.
    expect(getMediaURLLiveHours(newLink)).toBeGreaterThanOrEqual(23);
    // Real downloads confirm what the signer says: the old link is refused and the new one
    // delivers the image.
    expect((await fetch(oldLink)).status).toBe(403);
    const download = await fetch(newLink);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('image/png');

    await s.until(
      () => storedMessages(s.store.getState(), topicID).some((m) => m.image?.uri === newLink),
      'the stored message to carry the new link',
    );
    const stored = openSession(s.store.getState().db).Messages.get(topicID, before._id);
    // Only the link may change; the other fields of the photo must come through the update as they
    // were.
    expect(stored?.image).toEqual({ ...before.image, uri: newLink });
    expect(preloader.calls).toEqual([[newLink]]);
    expect(reports.texts()).toEqual([]);
  });
});
