// The user search behind the new-conversation button: a name looked up on the service with the
// search key, a found user's new chat in place of the search, and a search that finds nobody.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FrameLocator, Page, Request } from 'playwright-core';

import {
  CHAT_SCENE,
  CHAT_WAIT_MS,
  rowsWithText,
  storedWithText,
  topicBetween,
  usernameOf,
  withHost,
} from './harness/chat';
import { phoneFrame, saveScreenshot, shownScene, startStack, type Stack } from './harness/stack';
import { answerTo, topicRow } from './harness/topicRows';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const SEARCH_SCENE = 'UserSearch';

/** The seed gives user 1 conversations with users 2 to 46; user 47 is one they have not met yet. */
const STRANGER = 47;

/** The term of a user search request, or null for any other request. */
function searchTermOf(request: Request): string | null {
  const url = new URL(request.url());
  return request.method() === 'GET' && url.pathname === '/chat/users'
    ? url.searchParams.get('usernames')
    : null;
}

/** Opens the search from the list's new-conversation button; answers its field. */
async function openSearch(page: Page, phone: FrameLocator) {
  await phone.getByTestId('new-topic-button').click({ timeout: CHAT_WAIT_MS });
  await shownScene(page, 1, SEARCH_SCENE).waitFor({ timeout: CHAT_WAIT_MS });
  return phone.getByTestId('user-search-input');
}

/** The user ids of the results drawn, top to bottom. */
function resultIDs(phone: FrameLocator): Promise<number[]> {
  return phone
    .locator('[data-testid^="user-result-"]')
    .evaluateAll((rows) =>
      rows.map((row) => Number(row.getAttribute('data-testid')?.slice('user-result-'.length))),
    );
}

/** Types the term, then presses the search key; answers the terms the service was asked for. */
async function search(page: Page, phone: FrameLocator, term: string): Promise<string[]> {
  const asked: string[] = [];
  const listener = (request: Request) => {
    const searched = searchTermOf(request);
    if (searched !== null) {
      asked.push(searched);
    }
  };
  page.on('request', listener);
  try {
    const input = phone.getByTestId('user-search-input');
    await input.pressSequentially(term);
    const answered = page.waitForResponse((response) => searchTermOf(response.request()) !== null, {
      timeout: CHAT_WAIT_MS,
    });
    await input.press('Enter');
    await answered;
    await phone.getByTestId('user-search-loading').waitFor({ state: 'detached', timeout: CHAT_WAIT_MS });
  } finally {
    page.off('request', listener);
  }
  return asked;
}

void test('a user found by name opens a new chat in place of the search, and both phones list it', () =>
  withHost(stack, { language: 'en', users: [1, STRANGER] }, async (page) => {
    const [first, second] = [phoneFrame(page, 1), phoneFrame(page, 2)];
    const name = usernameOf(stack, STRANGER);
    assert.equal(stack.service.service.topics.between(1, STRANGER), undefined, 'the two have not met');
    await second.getByTestId('topics-empty').waitFor({ timeout: CHAT_WAIT_MS });

    const input = await openSearch(page, first);
    const term = name.slice(0, name.indexOf(' ') + 2);
    // Typing alone asks nothing: the one search is the search key's, for the whole term.
    assert.deepEqual(await search(page, first, term), [term]);
    await first.getByTestId(`user-result-${STRANGER}`).waitFor({ timeout: CHAT_WAIT_MS });
    assert.deepEqual(
      await resultIDs(first),
      stack.service.service.conversations.search(1, term).map((user) => user.user_id),
      "the service's users, in its order",
    );
    assert.equal(await first.getByTestId(`user-result-${STRANGER}`).getAttribute('aria-label'), name);
    assert.equal(await input.inputValue(), term);

    const created = answerTo(page, 'POST', '/chat/users/1/topics', 'the conversation is created');
    await first.getByTestId(`user-result-${STRANGER}`).click();
    assert.equal((await created).status(), 200);
    const topicID = topicBetween(stack, 1, STRANGER);
    await first
      .locator(`[data-testid="chat-screen"][data-topic-id="${topicID}"]`)
      .waitFor({ timeout: CHAT_WAIT_MS });
    await shownScene(page, 1, CHAT_SCENE).waitFor({ timeout: CHAT_WAIT_MS });
    assert.equal(await first.getByTestId('chat-header-title').textContent(), name);
    assert.equal(
      await first.locator(`[data-testid="scene-${SEARCH_SCENE}"]`).count(),
      0,
      'the chat took the place of the search',
    );

    const text = 'Hello Kareem, is the bike still for sale?';
    await first.getByTestId('composer-input').fill(text);
    await first.getByTestId('composer-send').click();
    // Past pending: the service has taken it.
    await rowsWithText(first, text)
      .and(first.locator('[data-status="sent"], [data-status="received"], [data-status="read"]'))
      .waitFor({ timeout: CHAT_WAIT_MS });
    assert.equal(storedWithText(stack, topicID, text).length, 1, 'the service holds the message once');
    await saveScreenshot(page, 'user-search-new-chat-en');

    // Back leads to the list, not to the search.
    await first.getByTestId('chat-header-back').click();
    await shownScene(page, 1, 'Topics').waitFor({ timeout: CHAT_WAIT_MS });
    assert.equal(await first.locator(`[data-testid="scene-${SEARCH_SCENE}"]`).count(), 0);
    for (const [phone, peer] of [
      [first, STRANGER],
      [second, 1],
    ] as const) {
      await topicRow(phone, topicID).waitFor({ timeout: CHAT_WAIT_MS });
      assert.equal(await phone.getByTestId(`topic-title-${topicID}`).textContent(), usernameOf(stack, peer));
      assert.equal(await phone.getByTestId(`topic-preview-${topicID}`).textContent(), text);
    }
    assert.equal(await second.getByTestId(`topic-unread-${topicID}`).textContent(), '1');

    // The search opens again with an empty field over the last result.
    const again = await openSearch(page, first);
    assert.equal(await again.inputValue(), '');
    await first.getByTestId(`user-result-${STRANGER}`).waitFor({ timeout: CHAT_WAIT_MS });
    await first.getByTestId('user-search-header-back').click();
    await shownScene(page, 1, 'Topics').waitFor({ timeout: CHAT_WAIT_MS });
  }));

for (const { language, term, note } of [
  { language: 'en', term: 'Nobody Here', note: "No results found for 'Nobody Here'" },
  { language: 'ar', term: 'زمرد', note: "لم يتم العثور على نتائج ل 'زمرد'" },
] as const) {
  void test(`in ${language}, a name nobody has says that nothing was found for it`, () =>
    withHost(stack, { language, users: [1] }, async (page) => {
      const phone = phoneFrame(page, 1);
      await openSearch(page, phone);
      assert.deepEqual(stack.service.service.conversations.search(1, term), [], 'nobody has the name');
      assert.deepEqual(await search(page, phone, term), [term]);
      const empty = phone.getByTestId('user-search-empty');
      await empty.waitFor({ timeout: CHAT_WAIT_MS });
      assert.equal(await empty.textContent(), note);
      assert.deepEqual(await resultIDs(phone), []);
      await saveScreenshot(page, `user-search-empty-${language}`);
    }));
}
