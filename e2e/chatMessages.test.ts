// What the chat's rows show: history paged in as the list scrolls up, the ad card of a text about
// an ad, markup shown as text, a run of photos as one group, and a long conversation drawn only
// around the view.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FrameLocator, Locator, Page, Request } from 'playwright-core';

import {
  CHAT_WAIT_MS,
  devControls,
  drawnRowIDs,
  historyAnswerOf,
  historyKeyOf,
  latinDigits,
  messageRows,
  openChatFromList,
  rowsWithText,
  wheelUpUntil,
  topicBetween,
  type HistoryAnswer,
  withHost,
} from './harness/chat';
import { seedTextHistory } from './harness/seedChat';
import { hostPanel, phoneFrame, phonePage, startStack, type Stack } from './harness/stack';

let stack: Stack;
let showcase: number;

before(async () => {
  stack = await startStack();
  assert.ok(stack.service.seeded, 'the service is seeded');
  showcase = stack.service.seeded.showcaseTopicId;
});

after(async () => {
  await stack?.close();
});

/** The conversation's history requests, from before the page loads; `answerTo` waits for one. */
function watchHistory(page: Page, topicID: number) {
  const sent: { key: string; request: Request }[] = [];
  page.on('request', (request: Request) => {
    const key = historyKeyOf(request, topicID);
    if (key !== null) {
      sent.push({ key, request });
    }
  });
  const requestFor = async (key: string): Promise<Request> =>
    sent.find((entry) => entry.key === key)?.request ??
    page.waitForRequest((request) => historyKeyOf(request, topicID) === key, { timeout: CHAT_WAIT_MS });
  return {
    keys: () => sent.map((entry) => entry.key),
    /** The request for the page of `key`, sent already or still to come. */
    requestFor,
    answerTo: async (key: string): Promise<HistoryAnswer> => historyAnswerOf(await requestFor(key)),
  };
}

/** Wheels the list up until the page of `key` is asked for, and answers with that page. */
async function scrollToPage(
  page: Page,
  phone: FrameLocator,
  history: ReturnType<typeof watchHistory>,
  key: string,
) {
  return historyAnswerOf(await wheelUpUntil(page, phone, history.requestFor(key)));
}

void test('scrolling up pages the history in, 20 at a time, down to the first message', async () => {
  // User 2 and user 20 have no conversation in the seed.
  const { topicID, texts } = seedTextHistory(stack.service.service, 2, 20, 60, (n) => `History ${n}`);
  let history: ReturnType<typeof watchHistory> | undefined;
  await withHost(
    stack,
    { language: 'en', users: [2], beforeLoad: (page) => void (history = watchHistory(page, topicID)) },
    async (page) => {
      assert.ok(history);
      const phone = phoneFrame(page, 1);
      await openChatFromList(page, 1, topicID);
      const newest = await history.answerTo('');
      assert.deepEqual(newest.texts, texts.slice(40));
      await rowsWithText(phone, 'History 60').waitFor();
      // The newest 20, newest at the bottom (first in the inverted list), and nothing older.
      assert.deepEqual(await drawnRowIDs(phone), [...newest.seqIDs].reverse().map(String));
      await phone.getByTestId('chat-load-earlier').waitFor({ state: 'attached' });

      // A wheel turn up moves away from the newest row, towards the older ones.
      const list = phone.getByTestId('chat-messages');
      const newestBox = await rowsWithText(phone, 'History 60').boundingBox();
      await wheelUpUntil(
        page,
        phone,
        phone.getByTestId('chat-scroll-bottom').waitFor({ timeout: CHAT_WAIT_MS }),
      );
      const movedBox = await rowsWithText(phone, 'History 60').boundingBox();
      assert.ok(newestBox && (movedBox === null || movedBox.y > newestBox.y), 'the newest row went down');
      assert.ok(await list.isVisible());

      const pages = [newest];
      while (pages.length < 3) {
        const key = pages[pages.length - 1]?.nextKey;
        assert.ok(typeof key === 'string', 'an earlier page to ask for');
        pages.push(await scrollToPage(page, phone, history, key));
      }
      assert.deepEqual(
        pages.map((answer) => answer.texts),
        [texts.slice(40), texts.slice(20, 40), texts.slice(0, 20)],
      );
      assert.equal(pages[2]?.nextKey, null, 'the third page holds the first message');
      await wheelUpUntil(page, phone, rowsWithText(phone, 'History 1').waitFor({ timeout: CHAT_WAIT_MS }));
      await phone.getByTestId('chat-load-earlier').waitFor({ state: 'detached', timeout: CHAT_WAIT_MS });
      assert.deepEqual(history.keys(), ['', pages[0]?.nextKey, pages[1]?.nextKey]);

      // The button brings the newest row back.
      await phone.getByTestId('chat-scroll-bottom').click();
      await phone.getByTestId('chat-scroll-bottom').waitFor({ state: 'detached', timeout: CHAT_WAIT_MS });
      const listBox = await list.boundingBox();
      const backBox = await rowsWithText(phone, 'History 60').boundingBox();
      assert.ok(listBox && backBox, 'the newest row is drawn again');
      assert.ok(
        backBox.y >= listBox.y && backBox.y + backBox.height <= listBox.y + listBox.height,
        'in view',
      );
    },
  );
});

interface AdOnScreen {
  adID: number;
  /** What is pressed to open the ad. */
  element: Locator;
  title: Locator;
}

for (const { name, peer, reveal } of [
  {
    name: "a text about an ad shows the ad's card",
    peer: 2,
    reveal: async (page: Page, phone: FrameLocator, topicID: number): Promise<AdOnScreen> => {
      const aboutAd = stack.service.service.topics
        .get(topicID)
        ?.messages.find(
          (message) => message.fromId === 2 && typeof message.content.payload.ad_preview_id === 'number',
        );
      assert.ok(aboutAd, 'the showcase has a text from user 2 about an ad');
      // The text is older than the newest page.
      const card = phone.getByTestId(`message-ad-${aboutAd.seq}`);
      await wheelUpUntil(page, phone, card.waitFor({ timeout: CHAT_WAIT_MS }));
      assert.equal(await phone.getByTestId(`message-${aboutAd.seq}`).getAttribute('data-side'), 'left');
      return {
        adID: aboutAd.content.payload.ad_preview_id as number,
        element: card,
        title: phone.getByTestId(`message-ad-${aboutAd.seq}-title`),
      };
    },
  },
  {
    name: "a conversation pinned to an ad shows the ad's banner over the list",
    peer: 3,
    reveal: async (_page: Page, phone: FrameLocator, topicID: number): Promise<AdOnScreen> => {
      const adID = stack.service.service.topics.get(topicID)?.pinnedAdId;
      assert.ok(typeof adID === 'number', 'the conversation is pinned to an ad');
      const banner = phone.getByTestId('chat-ad-banner');
      await banner.waitFor({ timeout: CHAT_WAIT_MS });
      // The list starts under the banner: no message hides behind it.
      const bannerBox = await banner.boundingBox();
      const listBox = await phone.getByTestId('chat-messages').boundingBox();
      assert.ok(bannerBox && listBox);
      assert.ok(listBox.y >= bannerBox.y + bannerBox.height - 1, 'the list starts below the banner');
      return { adID, element: banner, title: phone.getByTestId('chat-ad-banner-title') };
    },
  },
]) {
  void test(`${name}, and pressing it asks the host to open the ad`, () =>
    withHost(stack, { language: 'ar', users: [1] }, async (page) => {
      const phone = phoneFrame(page, 1);
      const topicID = topicBetween(stack, 1, peer);
      await openChatFromList(page, 1, topicID);
      const { adID, element, title } = await reveal(page, phone, topicID);
      const ad = stack.service.service.ads.serverRecord(adID);
      assert.ok(ad, `ad ${adID} is in the catalogue`);
      assert.equal(await title.textContent(), ad.title);

      await element.click();
      await hostPanel(page, 1).waitForLog(`openAd(${adID})`);
      assert.equal(await phone.getByTestId('host-page-detail').textContent(), `Ad ${adID}`);
    }));
}

const MARKUP = '<b>bold</b><img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>';

/** Nothing of the markup made it into the phone's page as elements, and none of it ran. */
async function assertInert(page: Page, phoneNumber: number): Promise<void> {
  const phone = phoneFrame(page, phoneNumber);
  const root = phone.getByTestId('norva-root');
  assert.equal(await root.locator('b, script, img[src="x"], [onerror]').count(), 0, 'no markup elements');
  assert.equal(await phonePage(page, phoneNumber).evaluate(() => '__pwned' in window), false);
  assert.equal(await page.evaluate(() => '__pwned' in window), false);
}

for (const { name, peer, send } of [
  {
    name: "sent by the peer, on the first phone's open chat",
    peer: 2,
    send: async (_page: Page, topicID: number) => {
      await devControls(stack).sendText(2, topicID, MARKUP);
      return 1;
    },
  },
  {
    name: 'typed on the first phone, on the second',
    peer: 3,
    send: async (page: Page) => {
      const first = phoneFrame(page, 1);
      await first.getByTestId('composer-input').fill(MARKUP);
      await first.getByTestId('composer-send').click();
      return 2;
    },
  },
]) {
  void test(`a text of markup and script shows as the text it is (${name})`, () =>
    withHost(stack, { language: 'en', users: [1, peer] }, async (page) => {
      const topicID = topicBetween(stack, 1, peer);
      await openChatFromList(page, 1, topicID);
      await openChatFromList(page, 2, topicID);
      const receiver = await send(page, topicID);
      const phone = phoneFrame(page, receiver);
      const row = rowsWithText(phone, MARKUP);
      await row.waitFor({ timeout: CHAT_WAIT_MS });
      assert.equal(await row.count(), 1);
      assert.equal(await row.locator('[data-testid^="message-text-"]').textContent(), MARKUP);
      assert.equal(await row.locator('b, script, img[src="x"]').count(), 0);
      await assertInert(page, 1);
      await assertInert(page, 2);
    }));
}

for (const { language, digits } of [
  { language: 'ar', digits: /^[\u0660-\u0669]+$/ },
  { language: 'en', digits: /^[0-9]+$/ },
] as const) {
  void test(`five photos in a row show as one group with the count beyond its grid (${language})`, () =>
    withHost(stack, { language, users: [1] }, async (page) => {
      const phone = phoneFrame(page, 1);
      const photos = (stack.service.service.topics.get(showcase)?.messages ?? []).filter(
        (message) => message.content.type === 'image/jpeg',
      );
      assert.equal(photos.length, 5);
      await openChatFromList(page, 1, showcase);

      const groupID = `${showcase}_0`;
      const row = phone.getByTestId(`message-${groupID}`);
      await row.waitFor({ timeout: CHAT_WAIT_MS });
      assert.equal(await row.getAttribute('data-side'), 'right', 'the first user sent them');
      const group = phone.getByTestId(`message-group-${groupID}`);
      const cells = await group
        .locator(`[data-testid^="message-group-${groupID}-"]`)
        .evaluateAll((nodes) =>
          nodes.map((node) => node.getAttribute('data-testid') ?? '').filter((id) => /-\d+$/.test(id)),
        );
      assert.deepEqual(
        cells,
        [0, 1, 2, 3].map((n) => `message-group-${groupID}-${n}`),
      );

      const more = ((await phone.getByTestId(`message-group-${groupID}-more`).textContent()) ?? '').trim();
      const count = more.replace('+', '').trim();
      assert.match(count, digits);
      assert.equal(Number(latinDigits(count)), photos.length - cells.length);
      // The grouped photos have no rows of their own.
      for (const photo of photos) {
        assert.equal(await phone.locator(`[data-testid="message-${photo.seq}"]`).count(), 0);
      }
    }));
}

void test('a long conversation is drawn only around the view, however much of it is loaded', async () => {
  // User 2 and user 30 have no conversation in the seed.
  const { topicID, texts } = seedTextHistory(stack.service.service, 2, 30, 2000, (n) => `Line ${n}`);
  let history: ReturnType<typeof watchHistory> | undefined;
  await withHost(
    stack,
    { language: 'en', users: [2], beforeLoad: (page) => void (history = watchHistory(page, topicID)) },
    async (page) => {
      assert.ok(history);
      const phone = phoneFrame(page, 1);
      await openChatFromList(page, 1, topicID);
      let last = await history.answerTo('');
      let loaded = last.seqIDs.length;
      const drawnAt: { loaded: number; drawn: number }[] = [];
      for (const stop of [220, 420]) {
        while (loaded < stop) {
          assert.ok(typeof last.nextKey === 'string');
          last = await scrollToPage(page, phone, history, last.nextKey);
          loaded += last.seqIDs.length;
        }
        // The oldest loaded row in view: the list has taken in every page so far.
        const oldest = texts[texts.length - loaded] ?? '';
        await wheelUpUntil(page, phone, rowsWithText(phone, oldest).waitFor({ timeout: CHAT_WAIT_MS }));
        drawnAt.push({ loaded, drawn: await messageRows(phone).count() });
      }
      const [fewer, more] = drawnAt;
      assert.ok(fewer && more);
      // The list keeps about ten visible lengths drawn on each side of the view (and its first
      // rows, the newest 20): scrolled up to the oldest loaded row, some 150 one-line rows in this
      // phone's list, whether it has loaded 220 messages or 420.
      assert.ok(more.drawn < more.loaded / 2, `${more.drawn} of ${more.loaded} loaded rows drawn`);
      assert.ok(
        more.drawn - fewer.drawn < 20,
        `200 more loaded messages drew ${more.drawn - fewer.drawn} more rows (${JSON.stringify(drawnAt)})`,
      );
      // Rows far below the view are gone from the page.
      assert.equal(await rowsWithText(phone, 'Line 1900').count(), 0);
    },
  );
});
