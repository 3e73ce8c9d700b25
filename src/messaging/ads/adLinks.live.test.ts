// Ads named in live messages, against the local chat service: the host's ad service is played by
// a host module that answers from the service's ad-details endpoint, as the web host does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NV_ADS_HOST } from '../../config';
import { captureMessages } from '../../diagnostics/testing/capturedMessages';
import { I18n } from '../../i18n';
import { createAPIModule } from '../../platform/host/APIModule';
import { signIn, startLiveSession, type LiveSession } from '../../realtime/testing/liveSession';
import { openSession } from '../../store/db/session';
import { serviceAdsHost, type AdsRequest } from './testing/fakeAdService';

const PEER = 2;

/**
 * Kept outside the tests so that the session is closed even when a test or its sign-in fails; the
 * optional call covers a session that never started.
 */
let live: LiveSession | undefined;
beforeEach(() => {
  captureMessages();
  I18n.setLocale('en');
});
afterEach(async () => {
  await live?.close();
  live = undefined;
  I18n.setLocale('ar');
  vi.restoreAllMocks();
});

async function liveChat() {
  const requests: AdsRequest[] = [];
  // The host module has to be given before the session starts, but the address is known only
  // afterwards. The factory reads this variable when it runs, so it must not run before the
  // assignment below.
  let serviceURL = '';
  const apiModule = createAPIModule(() => {
    const host = serviceAdsHost(serviceURL);
    return {
      getAdsDetails: (ids: unknown, locale: unknown) => {
        requests.push({ ids, locale });
        return host.getAdsDetails(ids, locale);
      },
    };
  });
  live = await startLiveSession({ context: { apiModule } });
  serviceURL = live.service.url;
  await signIn(live);
  const topicID = live.service.seeded?.showcaseTopicId;
  if (topicID === undefined) {
    throw new Error('the service was started without its seed');
  }
  // Drops whatever was asked during sign-in, so that the test counts its own requests only. The
  // array is emptied in place because the host's closure pushes into this same one.
  requests.length = 0;
  return { s: live, topicID, requests };
}

describe('an ad link in a live text', () => {
  it('stores the linked ad with the host’s details, and the message shows it', async () => {
    const { s, topicID, requests } = await liveChat();
    const ads = () => s.store.getState().db.Ads;
    // Without this check the wait below could succeed on an ad that was already stored. `ads` is a
    // function so that each call reads the store's current state.
    expect(ads().rows.has(4007)).toBe(false);
    // The peer posts nothing but text: the ad is named by the link alone, whose number 114007
    // leads to ad 4007.
    await s.asUser(PEER, 'POST', `chat/users/${PEER}/topics/${topicID}/messages`, {
      content: { type: 'text/plain', payload: { text: `Still available? https://${NV_ADS_HOST}/114007` } },
    });
    await s.until(() => ads().rows.has(4007), 'the linked ad to be stored');
    // Exactly one request with one id: asking twice for the same ad would fail here.
    expect(requests).toEqual([{ ids: [4007], locale: 'en' }]);
    // The service embeds its record in Arabic; the host answers in the language asked.
    expect(ads().rows.get(4007)).toMatchObject({
      id: 4007,
      title: 'Dining table with six chairs',
      authorID: 10,
    });
    // Waited for separately, so the test does not depend on whether the ad or the message's
    // reference to it is stored first. Each try opens a session on the latest state, as an earlier
    // one could miss the change.
    await s.until(
      () =>
        openSession(s.store.getState().db)
          .Messages.all()
          .some((message) => message.adPreview === 4007),
      'the message to refer to the ad',
    );
  });
});
