// The chat header's menu: deleting the conversation and blocking the peer, each through its
// dialog and back to the list, and cancelling at every step.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FrameLocator, Locator, Page, Request, Response } from 'playwright-core';

import {
  CHAT_SCENE,
  CHAT_WAIT_MS,
  messageRows,
  openChatFromList,
  topicBetween,
  usernameOf,
  withHost,
} from './harness/chat';
import { phoneFrame, shownScene, startStack, type Stack } from './harness/stack';

/**
 * The tests here share one running stack, so what one of them changes in the service is still
 * there for the next. Each works on a different conversation of user 1, with peer 5, 6 or 7, and
 * so doesn't meet another's deleted or blocked chat.
 */
let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  // If startStack rejects, stack is still unset; the optional call keeps the clean-up from adding
  // an error of its own.
  await stack?.close();
});

/** Opens the conversation's menu and presses one of its items; waits for its dialog. */
async function chooseFromMenu(phone: FrameLocator, item: 'delete' | 'block'): Promise<Locator> {
  await phone.getByTestId('chat-header-menu').click();
  await phone.getByTestId('action-sheet').waitFor();
  await phone.getByTestId(`action-sheet-item-${item}`).click();
  // Both dialogs carry the same test id. The locator is looked up afresh at each use, so callers
  // can reach the dialog's buttons and input through it.
  const dialog = phone.getByTestId('alert');
  await dialog.waitFor({ timeout: CHAT_WAIT_MS });
  return dialog;
}

/**
 * The first answer to a request of `method` whose path ends with `pathEnd`; call before what sends
 * it. Fails with `what` when no such request is answered in time.
 */
function answerTo(page: Page, method: string, pathEnd: string, what: string): Promise<Response> {
  // Listening starts with this call, so callers keep the promise, press the button and await it
  // later. The query string is left out of the comparison, and the status is the caller's to
  // check: an error answer resolves too.
  return page
    .waitForResponse(
      (response) =>
        response.request().method() === method && new URL(response.url()).pathname.endsWith(pathEnd),
      { timeout: CHAT_WAIT_MS },
    )
    .catch(() => assert.fail(`${what}: no ${method} ${pathEnd} was answered`));
}

void test("the header's menu deletes the conversation after its dialog, back on the list", () =>
  withHost(stack, { language: 'en', users: [1] }, async (page) => {
    const phone = phoneFrame(page, 1);
    const topicID = topicBetween(stack, 1, 5);
    await openChatFromList(page, 1, topicID);
    const dialog = await chooseFromMenu(phone, 'delete');
    assert.equal(await dialog.getByTestId('alert-title').textContent(), 'Warning');
    assert.equal(
      await dialog.getByTestId('alert-description').textContent(),
      'Do you want to delete this chat?',
    );
    assert.equal(await dialog.getByTestId('alert-button-0').textContent(), 'Delete');

    // Not awaited yet: nothing is sent until the click below, and a listener added after the click
    // could miss a quick answer.
    const deleted = answerTo(
      page,
      'DELETE',
      `/chat/users/1/topics/${topicID}`,
      'the delete reaches the service',
    );
    await dialog.getByTestId('alert-button-0').click();
    await shownScene(page, 1, 'Topics').waitFor({ timeout: CHAT_WAIT_MS });
    await phone.getByTestId(`topic-row-${topicID}`).waitFor({ state: 'detached', timeout: CHAT_WAIT_MS });
    // count() reads the page at once without waiting, so it has to follow the waits above. Zero
    // means the chat's scene is gone, not just covered.
    assert.equal(await phone.locator(`[data-testid="scene-${CHAT_SCENE}"]`).count(), 0, 'the chat closed');
    assert.equal((await deleted).status(), 200, 'the service took the delete');
    // The topic and the user's entry in it must still exist, with the entry inactive: a missing
    // one gives undefined, which is not strictly equal to false.
    assert.equal(stack.service.service.topics.get(topicID)?.subs.get(1)?.active, false);
  }));

void test("the header's menu blocks the peer once a reason is given, back on the list", () =>
  withHost(stack, { language: 'en', users: [1] }, async (page) => {
    const phone = phoneFrame(page, 1);
    const topicID = topicBetween(stack, 1, 6);
    await openChatFromList(page, 1, topicID);
    const dialog = await chooseFromMenu(phone, 'block');
    assert.match(
      (await dialog.getByTestId('alert-description').textContent()) ?? '',
      new RegExp(`^Block ${usernameOf(stack, 6)} `),
    );
    const confirm = dialog.getByTestId('alert-button-0');
    const input = dialog.getByTestId('alert-input');
    assert.equal(await confirm.textContent(), 'Block');
    assert.equal(await input.getAttribute('placeholder'), 'Blocking Reason');

    // No reason, or only spaces: the confirming button stays disabled, and a press does nothing.
    for (const reason of ['', '   ']) {
      await input.fill(reason);
      assert.equal(await confirm.getAttribute('aria-disabled'), 'true', `confirm disabled with "${reason}"`);
    }
    // The field still holds the three spaces. With force, Playwright skips its checks of the
    // button's state and presses it anyway.
    await confirm.click({ force: true });
    assert.equal(await dialog.isVisible(), true, 'the dialog stays');
    assert.equal(stack.service.service.blocks.hasBlocked(1, 6), false);

    const reason = 'Asked me to pay outside the app';
    await input.fill(reason);
    // The button is enabled some time after the text goes in. The selector accepts a missing
    // aria-disabled as well as "false".
    await phone.locator('[data-testid="alert-button-0"]:not([aria-disabled="true"])').waitFor();
    const blocked = answerTo(page, 'PUT', '/chat/users/1/blocked/6', 'the block reaches the service');
    await confirm.click();
    await shownScene(page, 1, 'Topics').waitFor({ timeout: CHAT_WAIT_MS });
    await phone.getByTestId(`topic-row-${topicID}`).waitFor({ state: 'detached', timeout: CHAT_WAIT_MS });
    const answer = await blocked;
    assert.equal(answer.status(), 200, 'the service took the block');
    assert.deepEqual(answer.request().postDataJSON(), { reason });
    assert.equal(stack.service.service.blocks.hasBlocked(1, 6), true);
  }));

void test('cancelling the menu or either dialog leaves the chat and the conversation as they were', () =>
  withHost(stack, { language: 'en', users: [1] }, async (page) => {
    const phone = phoneFrame(page, 1);
    const topicID = topicBetween(stack, 1, 7);
    const changes: string[] = [];
    // Listening starts before the chat opens and lasts the whole test. A delete or block request
    // counts whichever conversation or peer it names.
    page.on('request', (request: Request) => {
      const path = new URL(request.url()).pathname;
      if (
        (request.method() === 'DELETE' && path.includes('/topics/')) ||
        (request.method() === 'PUT' && path.includes('/blocked/'))
      ) {
        changes.push(`${request.method()} ${path}`);
      }
    });
    await openChatFromList(page, 1, topicID);

    // These run in order in the same open chat, so each cancel must leave the menu usable for the
    // next.
    const cancels: { name: string; cancel: () => Promise<void> }[] = [
      {
        name: 'the menu',
        cancel: async () => {
          await phone.getByTestId('chat-header-menu').click();
          await phone.getByTestId('action-sheet-cancel').click();
          // No dialog opens in this case, so the loop's wait for a detached alert passes at once;
          // the sheet's closing has to be awaited here.
          await phone.getByTestId('action-sheet').waitFor({ state: 'detached' });
        },
      },
      {
        name: 'the delete dialog',
        cancel: async () => {
          const dialog = await chooseFromMenu(phone, 'delete');
          await dialog.getByTestId('alert-button-1').click();
        },
      },
      {
        name: 'the block dialog, with a reason typed',
        cancel: async () => {
          const dialog = await chooseFromMenu(phone, 'block');
          // With a reason typed the block could be confirmed, so this cancels a dialog that is
          // ready to send.
          await dialog.getByTestId('alert-input').fill('changed my mind');
          await dialog.getByTestId('alert-button-1').click();
        },
      },
    ];
    for (const { name, cancel } of cancels) {
      await cancel();
      await phone.getByTestId('alert').waitFor({ state: 'detached' });
      await shownScene(page, 1, CHAT_SCENE).waitFor();
      assert.ok((await messageRows(phone).count()) > 0, `the chat still shows its messages after ${name}`);
    }

    await phone.getByTestId('chat-header-back').click();
    await shownScene(page, 1, 'Topics').waitFor();
    await phone.getByTestId(`topic-row-${topicID}`).waitFor();
    // Read after the return to the list, so a request sent late by an earlier cancel is caught
    // too.
    assert.deepEqual(changes, []);
    assert.equal(stack.service.service.topics.get(topicID)?.subs.get(1)?.active, true);
    assert.equal(stack.service.service.blocks.hasBlocked(1, 7), false);
  }));
