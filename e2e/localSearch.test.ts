// The local search on the topics screen: messages the phone has received found as the user types,
// in Arabic and English, with the matched words in bold; a found message opening its chat
// scrolled to it; Android's back button leaving the search before the screen; iOS's Cancel.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FrameLocator, Locator, Page } from 'playwright-core';

import {
  CHAT_SCENE,
  CHAT_WAIT_MS,
  devControls,
  openChatFromList,
  rowsWithText,
  storedWithText,
  topicBetween,
  usernameOf,
  withHost,
} from './harness/chat';
import { seedTextHistory } from './harness/seedChat';
import { phoneFrame, phonePage, saveScreenshot, shownScene, startStack, type Stack } from './harness/stack';

let stack: Stack;
/** A conversation of user 1 with 30 texts, one of them far above the newest. */
let history: { topicID: number; targetID: number };

// Written with diacritics; searched for without them, and found with the article joined to it.
const ARABIC_TARGET = 'هل السيّارة متاحةٌ للبيع؟';
/** A live text that names the history's peer, so that one query finds a conversation and a message. */
const englishText = (peer: string) => `${peer}, is the bicycle still for sale?`;

before(async () => {
  stack = await startStack();
  const seeded = seedTextHistory(stack.service.service, 47, 1, 30, (n) =>
    n === 14 ? ARABIC_TARGET : `رسالة رقم ${n} عن الموعد`,
  );
  const [target] = storedWithText(stack, seeded.topicID, ARABIC_TARGET);
  assert.ok(target);
  history = { topicID: seeded.topicID, targetID: target.seq };
});

after(async () => {
  await stack?.close();
});

const TOPICS_SCENE = 'Topics';

/** Brings the history into the phone (the search finds what the phone has received), then back. */
async function receiveHistory(page: Page, phone: FrameLocator): Promise<void> {
  await openChatFromList(page, 1, history.topicID);
  await rowsWithText(phone, ARABIC_TARGET).waitFor({ state: 'attached', timeout: CHAT_WAIT_MS });
  await phone.getByTestId('chat-header-back').click();
  await shownScene(page, 1, TOPICS_SCENE).waitFor({ timeout: CHAT_WAIT_MS });
}

/** Turns the search on in the look's own way; answers the search field. */
async function startSearch(phone: FrameLocator, platform: 'android' | 'ios'): Promise<Locator> {
  if (platform === 'android') {
    await phone.getByTestId('topics-search-button').click();
  } else {
    await phone.getByTestId('topics-search-input').click();
  }
  const input = phone.getByTestId('topics-search-input');
  await input.waitFor({ timeout: CHAT_WAIT_MS });
  return input;
}

function messageResult(phone: FrameLocator, topicID: number, messageID: number): Locator {
  return phone.getByTestId(`search-result-message-${topicID}-${messageID}`);
}

/** The highlighted texts of a result, in order. */
function highlights(result: Locator): Promise<string[]> {
  return result.getByTestId('search-highlight').allTextContents();
}

/** Whether the element lies inside the scrolling list's visible part. */
async function isInView(list: Locator, element: Locator): Promise<boolean> {
  const [box, frame] = await Promise.all([element.boundingBox(), list.boundingBox()]);
  return box !== null && frame !== null && box.y >= frame.y && box.y + box.height <= frame.y + frame.height;
}

for (const platform of ['android', 'ios'] as const) {
  for (const language of ['ar', 'en'] as const) {
    void test(`${platform} ${language}: typing finds an Arabic and an English message, the matches in bold`, () =>
      withHost(stack, { platform, language, users: [1] }, async (page) => {
        const phone = phoneFrame(page, 1);
        await receiveHistory(page, phone);
        // A live message from another conversation joins the index as it arrives.
        const peerTopic = topicBetween(stack, 1, 2);
        const peer = usernameOf(stack, 47).split(' ')[0] ?? '';
        const liveID = await devControls(stack).sendText(2, peerTopic, englishText(peer));
        await phone
          .getByTestId(`topic-row-${peerTopic}`)
          .filter({ hasText: englishText(peer) })
          .waitFor({ timeout: CHAT_WAIT_MS });

        // The host's notice of the message would cover the search row in the pictures.
        await phone.getByTestId('host-notice').waitFor({ state: 'hidden', timeout: CHAT_WAIT_MS });
        const input = await startSearch(phone, platform);
        await input.fill('سيارة');
        const arabic = messageResult(phone, history.topicID, history.targetID);
        await arabic.waitFor({ timeout: CHAT_WAIT_MS });
        assert.deepEqual(await highlights(arabic), ['سيّارة'], 'the written letters, diacritics and all');
        await saveScreenshot(page, `local-search-${platform}-${language}-arabic`);

        await input.fill('BICYC');
        const english = messageResult(phone, peerTopic, liveID);
        await english.waitFor({ timeout: CHAT_WAIT_MS });
        assert.deepEqual(await highlights(english), ['bicyc']);
        assert.equal(await arabic.count(), 0, 'the earlier result is gone');
        await saveScreenshot(page, `local-search-${platform}-${language}-english`);

        // The start of the peer's name finds their conversation and the message naming them.
        await input.fill(peer.slice(0, 3));
        await phone.getByTestId(`search-result-topic-${history.topicID}`).waitFor({ timeout: CHAT_WAIT_MS });
        assert.deepEqual(await highlights(english), [peer.slice(0, 3)]);
        await saveScreenshot(page, `local-search-${platform}-${language}-both`);

        await input.fill('nothing like this');
        await phone.getByTestId('user-search-empty').waitFor({ timeout: CHAT_WAIT_MS });

        if (platform === 'android') {
          // Back leaves the search first, and the screen stays.
          await phone.getByTestId('host-hardware-back').click();
          await phone
            .getByTestId('topics-search-header')
            .waitFor({ state: 'detached', timeout: CHAT_WAIT_MS });
          await shownScene(page, 1, TOPICS_SCENE).waitFor({ timeout: CHAT_WAIT_MS });
        } else {
          await phone.getByTestId('topics-search-cancel').click();
          await phone
            .getByTestId('local-search-results')
            .waitFor({ state: 'detached', timeout: CHAT_WAIT_MS });
          assert.equal(
            await phone.getByTestId('topics-search-input').inputValue(),
            '',
            'the field is cleared',
          );
        }
        await phone.getByTestId(`topic-row-${peerTopic}`).first().waitFor({ timeout: CHAT_WAIT_MS });
      }));
  }
}

void test('a found message opens its chat scrolled to it', () =>
  withHost(stack, { platform: 'android', language: 'ar', users: [1] }, async (page) => {
    const phone = phoneFrame(page, 1);
    await receiveHistory(page, phone);
    const input = await startSearch(phone, 'android');
    await input.fill('متاحة');
    const result = messageResult(phone, history.topicID, history.targetID);
    await result.click({ timeout: CHAT_WAIT_MS });
    await shownScene(page, 1, CHAT_SCENE).waitFor({ timeout: CHAT_WAIT_MS });
    const list = phone.getByTestId('chat-messages');
    const target = phone.locator(`[data-testid="message-${history.targetID}"][data-status]`);
    await target.waitFor({ timeout: CHAT_WAIT_MS });
    // The list scrolls once the rows up to the target are measured.
    await phonePage(page, 1).waitForFunction(
      (id) => {
        const frame = document.querySelector('[data-testid="chat-messages"]')?.getBoundingClientRect();
        const row = document
          .querySelector(`[data-testid="message-${id}"][data-status]`)
          ?.getBoundingClientRect();
        return frame !== undefined && row !== undefined && row.top >= frame.top && row.bottom <= frame.bottom;
      },
      history.targetID,
      { timeout: CHAT_WAIT_MS },
    );
    assert.equal(await isInView(list, target), true, 'the found message is in view');
    const newest = rowsWithText(phone, 'رسالة رقم 30 عن الموعد');
    assert.equal(await isInView(list, newest), false, 'the list has left the newest message');
    await saveScreenshot(page, 'local-search-opened-target');
  }));
