// A message sent to a signed-in user reaches their list live: no refresh, no reload.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FrameLocator, Request } from 'playwright-core';

import { hostPanel, openHost, phoneFrame, saveScreenshot, startStack, type Stack } from './harness/stack';

/**
 * One stack serves both language runs, so messages sent in the first are still in the service
 * during the second.
 */
let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  // The stack is undefined here when `startStack` failed.
  await stack?.close();
});

/** The topic ids of the rows drawn, top to bottom. */
function rowIDs(phone: FrameLocator): Promise<number[]> {
  // Reads the rows as they are at this moment, without waiting; callers first wait for what they
  // expect to be drawn.
  return phone
    .locator('[data-testid^="topic-row-"]')
    .evaluateAll((rows) =>
      rows.map((row) => Number(row.getAttribute('data-testid')?.slice('topic-row-'.length))),
    );
}

/** The unread count a row's badge shows; 0 without a badge. */
async function unreadOf(phone: FrameLocator, topicID: number): Promise<number> {
  const badge = phone.getByTestId(`topic-unread-${topicID}`);
  // `count` answers at once, whereas `textContent` would wait for a badge that may never come.
  if ((await badge.count()) === 0) {
    return 0;
  }
  const text = (await badge.textContent()) ?? '';
  // Arabic-Indic digits follow one another from U+0660, so U+0663 gives 3; Latin digits pass
  // through unchanged.
  return Number(text.replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x660)));
}

/**
 * Sends through the service's dev route under the given user's id, so the sender needs no open
 * phone.
 */
async function sendAs(fromID: number, topicID: number, text: string): Promise<void> {
  const response = await fetch(`${stack.service.url}/dev/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      from_id: fromID,
      topic_id: topicID,
      content: { type: 'text/plain', payload: { text } },
    }),
  });
  assert.equal(response.status, 200, await response.text());
}

for (const language of ['ar', 'en'] as const) {
  void test(`a message to user 1 moves its conversation to the top with its preview and badge (${language})`, async () => {
    const page = await openHost(stack, { users: [1], language });
    const phone = phoneFrame(page, 1);
    // `nth` counts from zero: this waits for the fifth row, the one read as `before[4]` below.
    await phone.locator('[data-testid^="topic-row-"]').nth(4).waitFor({ timeout: 10_000 });
    const before = await rowIDs(phone);
    const topicID = before[4];
    // The row must start below the top, or finding it there later would prove nothing.
    assert.ok(topicID !== undefined && topicID !== before[0], 'a conversation below the top');
    const title = await phone.getByTestId(`topic-title-${topicID}`).textContent();
    // The badge is compared with this count, not with a fixed number, as the conversation may
    // already have unread messages.
    const unreadBefore = await unreadOf(phone, topicID);

    // Who the peer is: the service's own record of the conversation.
    const users = (await (await fetch(`${stack.service.url}/dev/users`)).json()) as {
      data: { users: { user_id: number; username: string }[] };
    };
    // The row's title is matched to a username to find the id to send as.
    const peer = users.data.users.find((user) => user.username === title);
    assert.ok(peer, `the peer ${String(title)} is seeded`);

    // Listening starts after the list has loaded and before the message is sent, so the page's own
    // first requests are not counted.
    const listRequests: string[] = [];
    page.on('request', (request: Request) => {
      if (request.url().includes('/topics') && !request.url().includes('/messages')) {
        listRequests.push(request.url());
      }
    });
    // The language in the text keeps the second run from matching a preview left by the first.
    const text = `Is the bike still for sale? ${language}`;
    await sendAs(peer.user_id, topicID, text);

    // This wait has to come first, since `rowIDs` on the next line reads the order without
    // waiting.
    await phone.getByTestId(`topic-preview-${topicID}`).filter({ hasText: text }).waitFor({ timeout: 5000 });
    assert.equal((await rowIDs(phone))[0], topicID, 'the conversation is on top');
    const badge = phone.getByTestId(`topic-unread-${topicID}`);
    await badge.waitFor({ timeout: 5000 });
    assert.equal(await unreadOf(phone, topicID), unreadBefore + 1);
    // Counts show in the language's digits.
    assert.match((await badge.textContent()) ?? '', language === 'ar' ? /^[\u0660-\u0669]+$/ : /^[0-9]+$/);
    // The host was told, once, and showed its notice.
    await hostPanel(page, 1).waitForLog('onNewMessageReceived');
    // The wait above ends at the first matching entry; counting all of them shows whether the host
    // was told more than once.
    const notices = (await hostPanel(page, 1).logTexts()).filter((entry) =>
      entry.includes('onNewMessageReceived'),
    );
    assert.equal(notices.length, 1);
    await phone.getByTestId('host-notice').waitFor({ timeout: 5000 });
    // Checked last, once preview, badge and notice have all appeared, so a request made along the
    // way would be in the list.
    assert.deepEqual(listRequests, [], 'no refresh of the list');
    await saveScreenshot(page, `live-message-${language}`);
    await page.close();
  });
}
