// Voice messages played on the receiving phone: the bubble's length in the language's digits, the
// slider moving while it plays and standing still while paused, a drag that seeks, a second
// message that stops the first, and a message whose link has expired, which shows its failure and
// plays after a reload renews the link.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { installPageClock, pausePageClock, testClock } from './harness/clock';
import { openChatFromList, topicBetween, withHost } from './harness/chat';
import { phoneFrame, saveScreenshot, startStack, type Stack } from './harness/stack';
import { storageKeyOf } from './harness/photos';
import {
  VOICE_WAIT_MS,
  dragSliderTo,
  seedVoiceMessages,
  voiceControl,
  waitForSliderPast,
  watchStorageRequests,
} from './harness/voicePlayback';

const FIRST = 1;
const SECOND = 2;
/** Voice links last two hours here, so that the test can let them expire by moving the service's clock. */
const LINK_LIFETIME_SECONDS = 2 * 3600;
const LENGTHS = [7, 9] as const;

let stack: Stack;
let clockOffsetMs = 0;
let topicID: number;
let voiceA: number;
let voiceB: number;

before(async () => {
  stack = await startStack({
    service: { downloadLinkLifetimeSeconds: LINK_LIFETIME_SECONDS, now: () => testClock() + clockOffsetMs },
  });
  topicID = topicBetween(stack, FIRST, SECOND);
  [voiceA, voiceB] = seedVoiceMessages(stack.service.service, SECOND, FIRST, LENGTHS) as [number, number];
});

after(async () => {
  await stack?.close();
});

void describe('voice messages on the receiving phone', () => {
  void test('in Arabic: the length in Arabic digits, playing moves the slider, pausing stops it, a drag seeks', async () => {
    await withHost(
      stack,
      { language: 'ar', platform: 'android', beforeLoad: (page) => installPageClock(page) },
      async (page) => {
        await openChatFromList(page, FIRST, topicID);
        const phone = phoneFrame(page, FIRST);
        const a = voiceControl(phone, voiceA);
        const b = voiceControl(phone, voiceB);
        await a.play.waitFor({ timeout: VOICE_WAIT_MS });

        assert.deepEqual(await a.durationText(), { shown: '٠:٠٧', latin: '0:07' });
        assert.deepEqual(await b.durationText(), { shown: '٠:٠٩', latin: '0:09' });
        assert.equal(await a.state(), 'IDLE');
        assert.equal(
          await a.slider.getAttribute('aria-disabled'),
          'true',
          'a message not loaded cannot be sought',
        );

        await a.play.click();
        await a.waitForState('PLAYING');
        assert.equal(await a.play.getAttribute('data-face'), 'pause');
        await waitForSliderPast(page, FIRST, voiceA, 1);
        // The length gives way to the position, in Arabic digits.
        assert.match((await a.durationText()).shown, /^٠:٠[١-٧]$/);
        await saveScreenshot(page, 'voice-playing-android-ar');

        await a.play.click();
        await a.waitForState('paused');
        assert.equal(await a.play.getAttribute('data-face'), 'play');
        await saveScreenshot(page, 'voice-paused-android-ar');
        // While paused nothing moves: two seconds of the page's timers leave the slider where it was.
        await pausePageClock(page);
        const pausedAt = await a.value();
        await page.clock.runFor(2000);
        assert.equal(await a.value(), pausedAt);
        assert.equal(await a.state(), 'paused');
        await page.clock.resume();

        // Right to left: a drag to the left quarter of the track goes to three quarters of the
        // message, and a paused message stays paused after the seek.
        await dragSliderTo(page, a, 0.25);
        await phone
          .locator(`[data-testid="audio-slider-${voiceA}"][data-dragging="false"]`)
          .waitFor({ timeout: VOICE_WAIT_MS });
        const sought = await a.value();
        assert.ok(sought > 4.5 && sought < 6, `sought to ${sought} s of 7`);
        assert.equal(await a.state(), 'paused');

        await a.play.click();
        await a.waitForState('PLAYING');
        await waitForSliderPast(page, FIRST, voiceA, sought + 0.2);
        // Played to its end, the message goes back to its start, ready to play again.
        await a.waitForState('IDLE');
        assert.equal(await a.value(), 0);
        assert.equal((await a.durationText()).shown, '٠:٠٧');
        assert.equal(await a.play.getAttribute('data-face'), 'play');
      },
    );
  });

  void test('in English on iOS: playing a second message stops the first, which goes back to its start', async () => {
    await withHost(stack, { language: 'en', platform: 'ios' }, async (page) => {
      await openChatFromList(page, FIRST, topicID);
      const phone = phoneFrame(page, FIRST);
      const a = voiceControl(phone, voiceA);
      const b = voiceControl(phone, voiceB);
      await a.play.waitFor({ timeout: VOICE_WAIT_MS });
      assert.deepEqual(await b.durationText(), { shown: '0:09', latin: '0:09' });

      await a.play.click();
      await a.waitForState('PLAYING');
      await waitForSliderPast(page, FIRST, voiceA, 1);
      await saveScreenshot(page, 'voice-playing-ios-en');

      await b.play.click();
      await b.waitForState('PLAYING');
      await a.waitForState('IDLE');
      assert.equal(await a.value(), 0);
      assert.equal((await a.durationText()).shown, '0:07', 'the first shows its whole length again');
      assert.equal(await a.play.getAttribute('data-face'), 'play');
      assert.equal(await a.slider.getAttribute('aria-disabled'), 'true');
      // The second starts from its beginning.
      await waitForSliderPast(page, FIRST, voiceB, 0.4);
      assert.ok((await b.value()) < 3, 'the second started at 0');

      await b.play.click();
      await b.waitForState('paused');
      // The sender's phone shows the same messages as its own.
      await openChatFromList(page, SECOND, topicID);
      await voiceControl(phoneFrame(page, SECOND), voiceA).play.waitFor({ timeout: VOICE_WAIT_MS });
      await saveScreenshot(page, 'voice-paused-ios-en');
    });
  });

  for (const [language, platform] of [
    ['en', 'android'],
    ['ar', 'ios'],
  ] as const) {
    void test(`in ${language} on ${platform}: an expired link shows the failure, and reload renews it and plays`, async () => {
      await withHost(stack, { language, platform }, async (page) => {
        const downloads = watchStorageRequests(page);
        await openChatFromList(page, FIRST, topicID);
        const phone = phoneFrame(page, FIRST);
        const a = voiceControl(phone, voiceA);
        await a.play.waitFor({ timeout: VOICE_WAIT_MS });

        // Past the links' lifetime the storage refuses the file the chat holds a link to.
        clockOffsetMs += LINK_LIFETIME_SECONDS * 1000 + 3600_000;
        await a.play.click();
        await a.reload.waitFor({ timeout: VOICE_WAIT_MS });
        await a.waitForState('IDLE');
        assert.equal(await a.slider.getAttribute('aria-disabled'), 'true');
        assert.equal(await a.reload.getAttribute('data-face'), 'failed');
        await saveScreenshot(page, `voice-failed-${platform}-${language}`);
        const [refused] = downloads.linksOf(storageKeyOfMessage(stack, voiceA));
        assert.ok(refused, 'the expired link was asked for');

        const renewal = page.waitForRequest(
          (request) =>
            request.method() === 'PUT' && new URL(request.url()).pathname.endsWith('/chat/uploads'),
          { timeout: VOICE_WAIT_MS },
        );
        await a.reload.click();
        await renewal;
        await a.play.waitFor({ timeout: VOICE_WAIT_MS });
        await a.play.click();
        await a.waitForState('PLAYING');
        await waitForSliderPast(page, FIRST, voiceA, 0.5);
        const links = downloads.linksOf(storageKeyOfMessage(stack, voiceA));
        assert.notEqual(links.at(-1), refused, 'the renewed link plays');
      });
    });
  }
});

/** The stored file of a seeded voice message. */
function storageKeyOfMessage(running: Stack, seq: number): string {
  const message = running.service.service.topics
    .get(topicID)
    ?.messages.find((candidate) => candidate.seq === seq);
  assert.ok(message, `message ${seq} is stored`);
  const url = message.content.payload.url;
  assert.equal(typeof url, 'string');
  return storageKeyOf(url as string);
}
