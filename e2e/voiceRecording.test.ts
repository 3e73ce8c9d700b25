// Voice messages recorded in the browser, with two phones and Chromium's fake microphone: a held
// microphone records, its running length shows in the language's digits, and releasing it sends
// the recording, uploaded in the browser's own format; the other phone gets the voice message. A
// hold slid away discards the recording, a short press only shows the tip, and a refused
// microphone shows its text and records nothing.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FrameLocator, Locator, Page } from 'playwright-core';

import { installPageClock } from './harness/clock';
import { FAKE_MICROPHONE_ARGS } from './harness/browser';
import { CHAT_WAIT_MS, drawnRowIDs, messageRows, openChatFromList, withHost } from './harness/chat';
import { waitUntilGone } from './harness/photos';
import {
  RECORDING_WAIT_MS,
  grantMicrophone,
  holdMicrophone,
  recordingLinksOf,
  storedVoiceMessages,
  watchRecordingLinks,
  watchUploads,
} from './harness/recording';
import { phoneFrame, phonePage, saveScreenshot, startStack, type Stack } from './harness/stack';

/**
 * The tests share one stack, so a voice message stored by one is still there for the next. Each
 * test therefore takes its own count first and compares with that, never with a fixed number.
 */
let stack: Stack;
let showcase: number;

// The fake microphone is set up for the browser as a whole, while the permission to use it is
// given per test through beforeLoad. The assert also narrows the type, so the topic id can be read
// on the next line.
before(async () => {
  stack = await startStack({ browser: { extraArgs: FAKE_MICROPHONE_ARGS } });
  assert.ok(stack.service.seeded, 'the service is seeded');
  showcase = stack.service.seeded.showcaseTopicId;
});

// If the start failed, the stack is still undefined; the optional call keeps this hook from adding
// a second error.
after(async () => {
  await stack?.close();
});

/**
 * The tip and the refusal are compared as whole trimmed texts, the voice label only as the start
 * of a row's aria-label, and the lengths as text contained in the running counter.
 */
const TEXTS = {
  ar: {
    voice: 'رسالة صوتية',
    tip: 'اضغط باستمرار للتسجيل',
    denied: 'لتسجيل رسالة صوتية يجب السماح لنورفا بالوصول إلى الميكروفون لديك',
    threeSeconds: '٠:٠٣',
    oneSecond: '٠:٠١',
  },
  en: {
    voice: 'Audio message',
    tip: 'Hold to record',
    denied: 'To record a Voice Message, allow Norva access to your microphone',
    threeSeconds: '0:03',
    oneSecond: '0:01',
  },
} as const;

/**
 * A locator, not a value: each wait looks at the counter afresh, so filtering it by a text waits
 * for the recording to reach that length.
 */
const duration = (phone: FrameLocator) => phone.getByTestId('composer-recording-duration');

/** The rows drawn now, by message id, to tell the new one that comes next. */
async function rowIDs(phone: FrameLocator): Promise<Set<string>> {
  // Take this set before the action that adds a row; a row already drawn by then would be shut out
  // of newRow for good.
  return new Set(await drawnRowIDs(phone));
}

/** The first row that was not drawn before, once it is. */
async function newRow(phone: FrameLocator, before: Set<string>): Promise<Locator> {
  // Ids 12 and 15 give :not([data-testid="message-12"]):not([data-testid="message-15"]). An empty
  // set gives an empty string, and then any message row matches.
  const selector = [...before].map((id) => `:not([data-testid="message-${id}"])`).join('');
  // The locator names the old rows rather than the new one, so it still finds the new row if that
  // row's own id changes later. With several new rows it takes the first in document order.
  const row = messageRows(phone)
    .and(phone.locator(`[data-testid^="message-"]${selector}`))
    .first();
  await row.waitFor({ timeout: RECORDING_WAIT_MS });
  return row;
}

void test('a held microphone records; released after 3 s the recording goes to the other phone', async () => {
  // Inside the test this count hides the imported before hook.
  const before = storedVoiceMessages(stack.service.service, showcase).length;
  await withHost(
    stack,
    {
      language: 'ar',
      beforeLoad: async (page) => {
        await grantMicrophone(page);
        await watchRecordingLinks(page);
      },
    },
    async (page) => {
      await openChatFromList(page, 1, showcase);
      await openChatFromList(page, 2, showcase);
      const [first, second] = [phoneFrame(page, 1), phoneFrame(page, 2)];
      // Watching starts before the hold, so the lists compared at the end cover the whole
      // recording.
      const uploads = watchUploads(page, 1);
      const firstRows = await rowIDs(first);
      const secondRows = await rowIDs(second);

      const hold = await holdMicrophone(page, first);
      await first.getByTestId('composer-recording').waitFor({ timeout: CHAT_WAIT_MS });
      assert.equal(
        await first.getByTestId('composer-input').isVisible(),
        false,
        'the length takes the field’s place',
      );
      await first.getByTestId('composer-record-discard').waitFor();
      // Release comes only after the counter has shown three seconds, which is why the stored
      // duration must be at least 3. The upper bound of 6 leaves time for the screenshot and the
      // release.
      await duration(first)
        .filter({ hasText: TEXTS.ar.threeSeconds })
        .waitFor({ timeout: RECORDING_WAIT_MS });
      await saveScreenshot(page, 'voice-recording-ar');
      await hold.release();

      await first
        .getByTestId('composer-recording')
        .waitFor({ state: 'detached', timeout: RECORDING_WAIT_MS });
      const sent = await newRow(first, firstRows);
      assert.ok(
        (await sent.getAttribute('aria-label'))?.startsWith(TEXTS.ar.voice),
        'the own row is a voice message',
      );
      // Ruling out pending and failed, instead of asking for one status, accepts a message that
      // has already moved on because the other phone has the chat open.
      await sent.and(first.locator(':not([data-status="pending"]):not([data-status="failed"])')).waitFor({
        timeout: RECORDING_WAIT_MS,
      });

      const arrived = await newRow(second, secondRows);
      assert.ok(
        (await arrived.getAttribute('aria-label'))?.startsWith(TEXTS.ar.voice),
        'the peer gets a voice message',
      );
      // The pattern covers only the digits 0 to 9, so Arabic digits such as ٠:٠٣ pass.
      assert.doesNotMatch(
        (await arrived.textContent()) ?? '',
        /[0-9]/,
        'any length or time shows in Arabic digits',
      );

      const stored = storedVoiceMessages(stack.service.service, showcase);
      assert.equal(stored.length, before + 1, 'the service holds one new voice message');
      // assert.fail never returns, so message and file can be taken apart without a check for
      // undefined.
      const { message, file } = stored.at(-1) ?? assert.fail('no voice message');
      const seconds = message.content.payload.duration;
      assert.ok(
        typeof seconds === 'number' && seconds >= 3 && seconds < 6,
        `a 3 s recording, not ${String(seconds)}`,
      );
      assert.ok(file !== undefined && file.size > 0 && file.bytes !== null, 'its file is stored');
      assert.match(file.mimeType, /^audio\/(webm|ogg)$/, 'the file keeps the browser’s own format');
      // Comparing whole lists also proves that one upload was asked for, not just that its type
      // matches the stored file.
      assert.deepEqual(
        uploads.asked.map((body) => body.mime_type),
        [file.mimeType],
      );
      assert.deepEqual(uploads.put, [{ contentType: file.mimeType }]);

      // The recording's temporary file goes once the service has the message.
      const links = await recordingLinksOf(phonePage(page, 1));
      assert.equal(links.length, 1, 'one recording was made');
      await waitUntilGone(phonePage(page, 1), links);
    },
  );
});

void test('a recording held to the 60 s limit ends by itself and is sent', async () => {
  const before = storedVoiceMessages(stack.service.service, showcase).length;
  const beforeLoad = async (page: Page) => {
    await grantMicrophone(page);
    await installPageClock(page);
  };
  await withHost(stack, { language: 'en', beforeLoad }, async (page) => {
    await openChatFromList(page, 1, showcase);
    const first = phoneFrame(page, 1);
    const rows = await rowIDs(first);
    const hold = await holdMicrophone(page, first);
    // The counter at one second proves that the recording is running before the clock jumps.
    await duration(first).filter({ hasText: TEXTS.en.oneSecond }).waitFor({ timeout: RECORDING_WAIT_MS });
    // With the second already shown, the jump takes the recording to about 61 seconds, yet the
    // stored duration must be exactly 60.
    await page.clock.fastForward(60_000);
    // Still held, the recording has ended and goes out.
    await first.getByTestId('composer-recording').waitFor({ state: 'detached', timeout: RECORDING_WAIT_MS });
    // Releasing only after the recording has gone shows that the limit ended it, not the release.
    // The count of one new message below also shows that the release sent nothing more.
    await hold.release();
    await (
      await newRow(first, rows)
    )
      .and(first.locator(':not([data-status="pending"]):not([data-status="failed"])'))
      .waitFor({ timeout: RECORDING_WAIT_MS });
    const stored = storedVoiceMessages(stack.service.service, showcase);
    assert.equal(stored.length, before + 1);
    assert.equal(stored.at(-1)?.message.content.payload.duration, 60);
  });
});

void test('in English a hold slid away discards the recording, and a short press only shows the tip', async () => {
  const before = storedVoiceMessages(stack.service.service, showcase).length;
  await withHost(stack, { language: 'en', platform: 'ios', beforeLoad: grantMicrophone }, async (page) => {
    await openChatFromList(page, 1, showcase);
    const first = phoneFrame(page, 1);
    const uploads = watchUploads(page, 1);

    const hold = await holdMicrophone(page, first);
    await duration(first).filter({ hasText: TEXTS.en.oneSecond }).waitFor({ timeout: RECORDING_WAIT_MS });
    await saveScreenshot(page, 'voice-recording-en');
    // The recording must vanish while the hold lasts; the release that follows would otherwise be
    // the gesture that sends it.
    await hold.slide(-120);
    await first.getByTestId('composer-recording').waitFor({ state: 'detached', timeout: RECORDING_WAIT_MS });
    await hold.release();
    assert.equal(await first.getByTestId('composer-record').getAttribute('aria-label'), TEXTS.en.tip);

    // A click presses and releases at once, which makes it the short press.
    await first.getByTestId('composer-record').click();
    const tip = first.getByTestId('composer-record-tip');
    await tip.waitFor();
    assert.equal((await tip.textContent())?.trim(), TEXTS.en.tip);
    await saveScreenshot(page, 'voice-tip-en');
    // count() does not wait, so it is read only after the tip has appeared, when the press has
    // been handled.
    assert.equal(await first.getByTestId('composer-recording').count(), 0, 'a short press records nothing');
    await tip.waitFor({ state: 'detached', timeout: 5000 });

    // Checked last, so it covers both the discarded hold and the short press.
    assert.deepEqual(uploads.asked, [], 'nothing was uploaded');
    assert.equal(storedVoiceMessages(stack.service.service, showcase).length, before);
  });
});

for (const language of ['ar', 'en'] as const) {
  void test(`in ${language} a refused microphone shows its text and records nothing`, async () => {
    const before = storedVoiceMessages(stack.service.service, showcase).length;
    // No microphone permission in this context: the page's request is refused.
    await withHost(stack, { language }, async (page) => {
      await openChatFromList(page, 1, showcase);
      const first = phoneFrame(page, 1);
      const uploads = watchUploads(page, 1);

      const hold = await holdMicrophone(page, first);
      const toast = first.getByTestId('error-toast-text');
      // The refusal has to show while the button is still held, and its text is read after the
      // release.
      await toast.waitFor({ timeout: RECORDING_WAIT_MS });
      await hold.release();
      assert.equal((await toast.textContent())?.trim(), TEXTS[language].denied);
      assert.equal(await first.getByTestId('composer-recording').count(), 0, 'no recording runs');
      assert.equal(await first.getByTestId('composer-record').isVisible(), true, 'the microphone is back');
      if (language === 'ar') {
        await saveScreenshot(page, 'voice-refused-ar');
      }
      assert.deepEqual(uploads.asked, []);
      assert.equal(storedVoiceMessages(stack.service.service, showcase).length, before);
    });
  });
}
