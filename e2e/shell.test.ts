// The app shell in the browser: scenes and going back, the host panel's requests, both languages
// and both platform looks.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  hostPanel,
  openHost,
  phoneFrame,
  phonePage,
  saveScreenshot,
  shownScene,
  startStack,
  type Stack,
} from './harness/stack';

/**
 * One stack serves all the tests here. It is assigned in the before hook, so it may be read only
 * inside tests and the helpers they call, not while the file is still loading.
 */
let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  // If startStack fails, the variable is still undefined; the optional call keeps a second error
  // from being thrown on top of the real one.
  await stack?.close();
});

interface SeededUser {
  user_id: number;
  username: string;
}

/**
 * Reads the expected name from the running service, so the tests need only fixed ids, not names.
 * An unknown id stops at the assertion with that id in its message, instead of surfacing later as
 * an undefined username.
 */
async function seededUser(id: number): Promise<SeededUser> {
  const response = await fetch(`${stack.service.url}/dev/users`);
  const body = (await response.json()) as { data: { users: SeededUser[] } };
  const user = body.data.users.find((candidate) => candidate.user_id === id);
  assert.ok(user, `seeded user ${id}`);
  return user;
}

void test('tapping a conversation shows its chat 200 ms later, and back returns to the list', async () => {
  const page = await openHost(stack, { language: 'ar' });
  const phone = phoneFrame(page, 1);
  const row = phone.locator('[data-testid^="topic-row-"]').first();
  await row.waitFor({ timeout: 10000 });
  // Read before the tap, as it is the value the chat header is compared with afterwards.
  const title = (await row.locator('[data-testid^="topic-title-"]').textContent()) ?? '';

  // Timed in the phone's page: from the press to the chat scene's arrival.
  const frame = phonePage(page, 1);
  // Deliberately not awaited yet: the promise resolves only after the press below, so awaiting it
  // here would hang. Both clock readings are taken inside the phone's page, so the trip between
  // test and browser is not counted.
  const timing = frame.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let pressedAt = 0;
        // Capturing on the document runs ahead of the row's own handlers, so the time is noted
        // even if one of them stops the event.
        document.addEventListener('pointerdown', () => (pressedAt = performance.now()), {
          capture: true,
          once: true,
        });
        // The observer reacts to the DOM change itself, without a polling delay, and needs subtree
        // because the scene may be added at any depth.
        new MutationObserver((_changes, observer) => {
          if (document.querySelector('[data-testid="scene-Messenger"]')) {
            observer.disconnect();
            resolve(performance.now() - pressedAt);
          }
        }).observe(document.body, { childList: true, subtree: true });
      }),
  );
  await row.click();
  const waited = await timing;
  // Only a lower bound: 200 or 350 passes and 199 fails, so a slow machine cannot break the test.
  assert.ok(waited >= 200, `the chat opened ${waited} ms after the press`);

  await shownScene(page, 1, 'Messenger').waitFor();
  assert.equal(await phone.getByTestId('chat-header-title').textContent(), title);
  // count() does not wait, so this check relies on the wait for the chat scene above.
  assert.equal(await shownScene(page, 1, 'Topics').count(), 0, 'the list is under the chat');
  await saveScreenshot(page, 'shell-chat-pushed-ar');

  await phone.getByTestId('chat-header-back').click();
  await shownScene(page, 1, 'Topics').waitFor();
  // Uses the plain test id rather than shownScene, so a chat scene left in the DOM beneath the
  // list would fail too.
  assert.equal(await phone.locator('[data-testid="scene-Messenger"]').count(), 0);
  await page.close();
});

void test("the host panel's chat with a user replaces the list; back then leaves the module", async () => {
  const page = await openHost(stack, { language: 'en' });
  const phone = phoneFrame(page, 1);
  const panel = hostPanel(page, 1);
  const peer = await seededUser(3);

  // Hosts give ids as text as well; the module finds the stored conversation all the same.
  await panel.openChatWithUser('3');
  await shownScene(page, 1, 'Messenger').waitFor();
  assert.equal(await phone.getByTestId('chat-header-title').textContent(), peer.username);
  assert.equal(await phone.locator('[data-testid="scene-Topics"]').count(), 0, 'the chat replaced the list');
  // The quotes around 3 matter: the id must come through as text, not turned into a number.
  await panel.waitForLog('onOpenChat {"targetUser":"3"}');

  // Android's own back button: the only scene left, so the host closes the module.
  await phone.getByTestId('host-hardware-back').click();
  await panel.waitForLog('goBack()');
  await phone.getByTestId('host-home').waitFor();
  await saveScreenshot(page, 'shell-host-closed-module');

  // Opening the chats again starts with the list.
  await phone.getByTestId('host-open-chats').click();
  await shownScene(page, 1, 'Topics').waitFor();
  await page.close();
});

void test("the host panel's chat about an ad opens the chat with the ad's seller", async () => {
  // Phones are addressed by position, not by user id: with users [2], user 2 is on phone 1.
  const page = await openHost(stack, { language: 'en', users: [2] });
  const phone = phoneFrame(page, 1);
  // Seeded ad 4002 belongs to user 4, with whom user 2 has no conversation yet.
  const seller = await seededUser(4);
  await hostPanel(page, 1).openChatAboutAd('4002');
  await shownScene(page, 1, 'Messenger').waitFor();
  // Waits for the name instead of reading the title once, so a header that appears before its name
  // is filled in does not fail.
  await phone.getByTestId('chat-header-title').filter({ hasText: seller.username }).waitFor();
  assert.equal(await page.getByTestId('phone-2').count(), 0, 'one user id gives one phone');
  await page.close();
});

void test('switching to English turns the layout left to right', async () => {
  const page = await openHost(stack, { language: 'ar' });
  const phone = phoneFrame(page, 1);
  const panel = hostPanel(page, 1);

  // Opens the chat itself, so it can be called once per language. It compares middles: in a header
  // starting at x = 0 and 400 wide the middle is 200, so a 40 wide button at x = 352 (middle 372)
  // gives 'right' and one at x = 8 (middle 28) gives 'left'. Both boxes are measured from the same
  // origin, so the phone's place on the host page does not matter.
  const backSide = async () => {
    await panel.openChatWithUser('2');
    await shownScene(page, 1, 'Messenger').waitFor();
    const back = await phone.getByTestId('chat-header-back').boundingBox();
    const header = await phone.getByTestId('chat-header').boundingBox();
    assert.ok(back && header);
    return back.x + back.width / 2 < header.x + header.width / 2 ? 'left' : 'right';
  };

  assert.equal(await backSide(), 'right');
  assert.equal(await phone.getByTestId('norva-root').getAttribute('dir'), 'rtl');
  await saveScreenshot(page, 'shell-chat-ar');

  await panel.byId('language').selectOption('en');
  // The English title shows that the switch has taken effect; getAttribute below reads only once
  // and could otherwise still see 'rtl'.
  await phone.getByTestId('header-title').filter({ hasText: 'Chats' }).waitFor();
  assert.equal(await phone.getByTestId('norva-root').getAttribute('dir'), 'ltr');
  assert.equal(await backSide(), 'left');
  await saveScreenshot(page, 'shell-chat-en');
  // The other phone keeps its language.
  assert.equal(await phoneFrame(page, 2).getByTestId('norva-root').getAttribute('dir'), 'rtl');
  await page.close();
});

void test('the iOS look shows the iOS header, hides the host tab bar in a chat, and has no hardware back button', async () => {
  const page = await openHost(stack, { platform: 'ios', language: 'en' });
  const phone = phoneFrame(page, 1);
  await hostPanel(page, 1).openChatWithUser('2');
  await shownScene(page, 1, 'Messenger').waitFor();
  const header = await phone.getByTestId('chat-header').boundingBox();
  // The peer's name with their online dot, centred together.
  const title = await phone.getByTestId('chat-header-name').boundingBox();
  assert.ok(header && title);
  // Rounding lets a fractional layout height such as 43.8 pass as 44.
  assert.equal(Math.round(header.height), 44, 'the iOS header height');
  // Distance between the two middles. With a header from 0 to 400 and a name at x = 150, 101 wide,
  // it is |200.5 - 200| = 0.5, within the 2 pixels allowed for uneven widths.
  const centreGap = Math.abs(title.x + title.width / 2 - (header.x + header.width / 2));
  assert.ok(centreGap < 2, `the title is centred (off by ${centreGap})`);
  // isVisible() answers at once and is false for a missing element too, so the button may be
  // hidden or not rendered at all.
  assert.equal(await phone.getByTestId('host-hardware-back').isVisible(), false);
  // The chat has the whole screen; the tab bar comes back with the list.
  await phone.getByTestId('host-tab-bar').waitFor({ state: 'hidden' });
  await saveScreenshot(page, 'shell-chat-ios');
  await phone.getByTestId('chat-header-back').click();
  await phone.getByTestId('host-tab-bar').waitFor({ state: 'visible' });

  // The same request on the Android look: the taller header with the title at the start.
  await hostPanel(page, 2).byId('platform').selectOption('android');
  const android = phoneFrame(page, 2);
  await android.locator('[data-testid="norva-root"]').waitFor();
  await hostPanel(page, 2).openChatWithUser('1');
  await shownScene(page, 2, 'Messenger').waitFor();
  const androidHeader = await android.getByTestId('chat-header').boundingBox();
  assert.ok(androidHeader);
  assert.equal(Math.round(androidHeader.height), 56, 'the Android header height');
  await page.close();
});

void test('signing out shows the sign-in prompt, and signing in brings the list back', async () => {
  const page = await openHost(stack, { language: 'en', users: [1] });
  const phone = phoneFrame(page, 1);
  const panel = hostPanel(page, 1);
  await phone.locator('[data-testid^="topic-row-"]').first().waitFor({ timeout: 10000 });
  await panel.byId('sign-out').click();
  // This wait must come before signing in again: without it, the last wait for a row could be met
  // by rows still on screen from before the sign-out.
  await phone.getByTestId('sign-in-prompt').waitFor();
  await panel.byId('sign-in').click();
  await panel.waitForLog('onLogin');
  await phone.locator('[data-testid^="topic-row-"]').first().waitFor({ timeout: 10000 });
  await page.close();
});
