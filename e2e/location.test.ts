// Location sharing with two phones: phone 1 sends where the browser says it is and a place picked
// by dragging the map; phone 2 shows both bubbles at the coordinates sent, and pressing one opens
// the platform's map page with the place in its query; a refused permission keeps the picker shut
// and says why.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { CHAT_WAIT_MS, openChatFromList, topicBetween, withHost } from './harness/chat';
import {
  LOCATION_WAIT_MS,
  bubblePlace,
  dragMap,
  locationBubbles,
  markerPlace,
  openPicker,
  pickerMap,
  pickerScene,
  storedPlaces,
  waitForMapAtRest,
  waitForMarkerNear,
  type Coordinates,
} from './harness/location';
import { hostPanel, phoneFrame, saveScreenshot, startStack, type Stack } from './harness/stack';

/**
 * Serves both as the position the browser reports and as the reference the marker is compared
 * with, so the two cannot drift apart.
 */
const AMMAN: Coordinates = { latitude: 31.95396, longitude: 35.91062 };

/**
 * Compared for exact equality with the toast's text, so a change of wording in the module has to
 * be made here too.
 */
const PERMISSION_TEXT = {
  ar: 'لإرسال مكان مجاور او موقعك يجب السماح لنورفا بالوصول إلى موقعك',
  en: 'To send a nearby place or your location, allow Norva access to your location',
} as const;

/**
 * One stack serves all the tests in this file, so messages stored by one test are still in the
 * conversation when the next one opens it.
 */
let stack: Stack;
let first: number;
let second: number;
let topicID: number;

void before(async () => {
  stack = await startStack();
  const [a, b] = stack.service.users;
  assert.ok(a && b, 'two users are seeded');
  first = a.user_id;
  second = b.user_id;
  topicID = topicBetween(stack, first, second);
});

void after(async () => {
  // If startStack rejects, stack is still unset; the optional call keeps this hook from adding a
  // second error to the real one.
  await stack?.close();
});

/**
 * Spread into the host options by the tests that need a fix. The refusal tests leave it out, so
 * their browser context is granted no geolocation.
 */
const located = { permissions: ['geolocation'], geolocation: { ...AMMAN, accuracy: 30 } };

/** Both phones in the conversation of the two first users. */
async function openBoth(page: Page): Promise<[FrameLocator, FrameLocator]> {
  await openChatFromList(page, 1, topicID);
  await openChatFromList(page, 2, topicID);
  return [phoneFrame(page, 1), phoneFrame(page, 2)];
}

/**
 * Compares each axis on its own, in degrees and with the limit included. A NaN on either axis
 * makes the result false, so an unreadable coordinate never counts as close.
 */
const closeTo = (a: Coordinates, b: Coordinates, degrees: number) =>
  Math.abs(a.latitude - b.latitude) <= degrees && Math.abs(a.longitude - b.longitude) <= degrees;

void describe('sharing a location', () => {
  void test('sends the current place and a picked one, which the peer sees where they were sent', async () => {
    await withHost(stack, { platform: 'android', language: 'ar', ...located }, async (page) => {
      const [sender, peer] = await openBoth(page);
      // Counted before anything is sent, so that the slice further down holds only the places this
      // test added.
      const before = storedPlaces(stack, topicID).length;

      await openPicker(sender);
      await pickerScene(page, 1).waitFor({ timeout: LOCATION_WAIT_MS });
      // The first fix centres the map and places the marker there.
      const current = await waitForMarkerNear(sender, AMMAN);
      await sender.getByTestId('share-location-map-callout').waitFor();
      await waitForMapAtRest(sender);
      await saveScreenshot(page, 'location-picker-ar');
      await sender.getByTestId('share-location-send').click();
      // The scene has to be gone before the picker is opened again, or the later waits could be
      // met by the old one.
      await pickerScene(page, 1).waitFor({ state: 'detached', timeout: CHAT_WAIT_MS });

      await openPicker(sender);
      await waitForMarkerNear(sender, AMMAN);
      await dragMap(page, sender, -120, 90);
      const picked = await markerPlace(sender);
      assert.ok(picked, 'the marker follows the map');
      // At least one axis must have moved by more than 0.0001 degrees: a latitude of 31.95400 with
      // an unchanged longitude would still count as the fix and fail here.
      assert.ok(!closeTo(picked, AMMAN, 1e-4), 'the dragged map moved the marker off the fix');
      // The second place is sent by pressing the callout, the first by the send button, so both
      // ways of sending are covered.
      await sender.getByTestId('share-location-map-callout').click();
      await pickerScene(page, 1).waitFor({ state: 'detached', timeout: CHAT_WAIT_MS });

      // The peer's bubbles come from the service's copies, which hold exactly what the marker showed.
      const bubbles = locationBubbles(peer);
      // The index counts from zero, so this waits until at least two bubbles are there.
      await bubbles.nth(1).waitFor({ timeout: CHAT_WAIT_MS });
      assert.deepEqual(storedPlaces(stack, topicID).slice(before), [current, picked]);
      const shown = await Promise.all([0, 1].map((at) => bubblePlace(peer, bubbles.nth(at))));
      // The list is newest first; the bubbles write five decimals.
      const sent = [picked, current];
      // Rounding to five decimals shifts a value by at most 0.000005, and the limit leaves a
      // little room for floating-point error: 31.953964 shown as 31.95396 is 0.000004 off and
      // passes.
      shown.forEach((place, at) =>
        assert.ok(closeTo(place, sent[at]!, 6e-6), `${JSON.stringify(place)} ≈ ${JSON.stringify(sent[at])}`),
      );
      await bubbles.nth(1).locator('svg').first().waitFor({ timeout: CHAT_WAIT_MS });
      await saveScreenshot(page, 'location-bubble-ar');

      // The first bubble is the newest, so the link must carry the picked place and not the
      // current one.
      await bubbles.first().click();
      const panel = hostPanel(page, 2);
      await panel.waitForLog('open url ');
      // The last matching entry is the latest press. Were there none, the empty fallback would
      // make the URL constructor throw and fail the test.
      const opened = (await panel.logTexts()).filter((text) => text.includes('open url ')).at(-1) ?? '';
      const url = new URL(opened.slice(opened.indexOf('open url ') + 'open url '.length));
      assert.equal(url.protocol, 'https:');
      assert.equal(url.pathname, '/maps/search/');
      assert.equal(url.searchParams.get('api'), '1');
      // searchParams decodes the value, so an escaped comma compares equal. The coordinates must
      // have full precision here, not the bubble's five decimals.
      assert.equal(url.searchParams.get('query'), `${picked.latitude},${picked.longitude}`);
    });
  });

  void test('on iOS in English the bubble opens the Apple maps page, and the picker recentres on the fix', async () => {
    await withHost(stack, { platform: 'ios', language: 'en', ...located }, async (page) => {
      const [sender, peer] = await openBoth(page);
      const bubbles = locationBubbles(peer);
      // This test sends no location itself: it needs a bubble already in the conversation, such as
      // those the previous test leaves in the shared stack.
      await bubbles.first().waitFor({ timeout: CHAT_WAIT_MS });
      const place = await bubblePlace(peer, bubbles.first());
      // The map's code and data come with the first map the phone shows.
      await bubbles.first().locator('svg').first().waitFor({ timeout: CHAT_WAIT_MS });
      await saveScreenshot(page, 'location-bubble-en');
      await bubbles.first().click();
      const panel = hostPanel(page, 2);
      await panel.waitForLog('open url ');
      const opened = (await panel.logTexts()).filter((text) => text.includes('open url ')).at(-1) ?? '';
      const url = new URL(opened.slice(opened.indexOf('open url ') + 'open url '.length));
      assert.equal(url.protocol, 'http:');
      assert.equal(url.pathname, '/maps');
      // A missing address splits into one empty string, giving latitude 0 and longitude undefined;
      // the comparison below then fails instead of passing by accident.
      const [latitude, longitude] = (url.searchParams.get('address') ?? '').split(',').map(Number);
      assert.ok(closeTo({ latitude: latitude!, longitude: longitude! }, place, 6e-6));

      await openPicker(sender);
      await waitForMarkerNear(sender, AMMAN);
      await dragMap(page, sender, 150, -60);
      // Proves the marker has left the fix; otherwise the wait after the button press could
      // succeed without any recentring.
      assert.ok(!closeTo((await markerPlace(sender))!, AMMAN, 1e-4));
      await sender.getByTestId('share-location-my-location').click();
      await waitForMarkerNear(sender, AMMAN);
      await waitForMapAtRest(sender);
      await saveScreenshot(page, 'location-picker-en');
      // Leaves by the back button, so the picker closes without a place being sent.
      await sender.getByTestId('share-location-header-back').click();
      await pickerScene(page, 1).waitFor({ state: 'detached', timeout: CHAT_WAIT_MS });
    });
  });

  for (const language of ['ar', 'en'] as const) {
    void test(`a refused permission keeps the picker shut and says why (${language})`, async () => {
      await withHost(stack, { platform: 'android', language }, async (page) => {
        const [sender] = await openBoth(page);
        await openPicker(sender);
        const toast = sender.getByTestId('error-toast-text');
        // The toast has to come first: count() does not wait, so a check made before the refusal
        // was handled would find no map and prove nothing.
        await toast.waitFor({ timeout: LOCATION_WAIT_MS });
        assert.equal(await toast.textContent(), PERMISSION_TEXT[language]);
        assert.equal(await pickerMap(sender).count(), 0);
      });
    });
  }
});
