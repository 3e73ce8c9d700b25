import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FrameLocator, Page, Request } from 'playwright-core';

import {
  openHost,
  phoneFrame,
  saveScreenshot,
  startStack,
  type HostOptions,
  type Stack,
} from './harness/stack';

let stack: Stack;

interface SeededUser {
  user_id: number;
  username: string;
}

let users: SeededUser[] = [];

before(async () => {
  stack = await startStack();
  const response = await fetch(`${stack.service.url}/dev/users`);
  const body = (await response.json()) as { data: { users: SeededUser[] } };
  users = body.data.users;
});

after(async () => {
  await stack?.close();
});

const ARABIC_DIGIT = /[\u0660-\u0669]/;
const LATIN_DIGIT = /[0-9]/;
const PAGE_WAIT_MS = 10_000;

function nameOf(userID: number): string {
  const user = users.find((candidate) => candidate.user_id === userID);
  assert.ok(user, `user ${userID} is seeded`);
  return user.username;
}

/** The topic ids of the rows drawn, top to bottom. */
async function rowIDs(phone: FrameLocator): Promise<number[]> {
  const ids = await phone
    .locator('[data-testid^="topic-row-"]')
    .evaluateAll((rows) =>
      rows.map((row) => Number(row.getAttribute('data-testid')?.slice('topic-row-'.length))),
    );
  return ids;
}

/** The row whose title is the peer's name. */
function rowWith(phone: FrameLocator, peerName: string) {
  return phone.locator('[data-testid^="topic-row-"]').filter({ hasText: peerName }).first();
}

async function topicIDOf(phone: FrameLocator, peerName: string): Promise<number> {
  const testID = await rowWith(phone, peerName).getAttribute('data-testid');
  return Number(testID?.slice('topic-row-'.length));
}

/** Topic-list requests of user 1's phone, in order. */
function recordTopicRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.endsWith('/chat/users/1/topics')) {
      seen.push(url.searchParams.get('last_key') ?? '');
    }
  });
  return seen;
}

/** Opens the host page for `check`, and closes it whatever happens, so that no phone stays online. */
async function withHost(options: HostOptions, check: (page: Page) => Promise<void>): Promise<void> {
  const page = await openHost(stack, options);
  try {
    await check(page);
  } finally {
    await page.close();
  }
}

async function until(condition: () => Promise<boolean> | boolean, what: string, timeoutMs = PAGE_WAIT_MS) {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) {
      throw new Error(`timed out waiting for ${what}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

void test('both phones list their conversations in Arabic, right to left', () =>
  withHost({ language: 'ar' }, async (page) => {
    for (const [phoneNumber, peer] of [
      [1, 2],
      [2, 1],
    ] as const) {
      const phone = phoneFrame(page, phoneNumber);
      await phone.locator('[data-testid^="topic-row-"]').first().waitFor({ timeout: PAGE_WAIT_MS });
      assert.equal(await phone.getByTestId('header-title').textContent(), 'المحادثات');
      assert.equal(await phone.getByTestId('norva-root').getAttribute('dir'), 'rtl');

      // The two phones' conversation is the newest in both lists.
      const ids = await rowIDs(phone);
      const shared = await topicIDOf(phone, nameOf(peer));
      assert.equal(ids[0], shared);

      // Right to left: the avatar at the right edge, the name to its left, the date at the far left.
      const row = phone.getByTestId(`topic-row-${shared}`);
      const rowBox = await row.boundingBox();
      const titleBox = await phone.getByTestId(`topic-title-${shared}`).boundingBox();
      const dateBox = await phone.getByTestId(`topic-date-${shared}`).boundingBox();
      assert.ok(rowBox && titleBox && dateBox);
      assert.ok(
        titleBox.x + titleBox.width < rowBox.x + rowBox.width - 50,
        'room for the avatar at the right',
      );
      assert.ok(dateBox.x < titleBox.x, 'the date at the left of the name');
      assert.equal(await phone.getByTestId(`topic-title-${shared}`).textContent(), nameOf(peer));

      // Every drawn row has a preview and an Arabic date; numbers use Arabic-Indic digits.
      for (const id of ids.slice(0, 6)) {
        const date = (await phone.getByTestId(`topic-date-${id}`).textContent()) ?? '';
        assert.ok(date !== '', `row ${id} has a date`);
        assert.ok(!LATIN_DIGIT.test(date), `row ${id}'s date "${date}" has no Latin digits`);
        assert.notEqual(await phone.getByTestId(`topic-preview-${id}`).textContent(), '');
      }
    }

    // The two phones' conversation has 3 unread messages on the first phone; the second phone is
    // signed in, so its user shows as online.
    const first = phoneFrame(page, 1);
    const shared = await topicIDOf(first, nameOf(2));
    assert.equal(await first.getByTestId(`topic-unread-${shared}`).textContent(), '٣');
    // Its latest message is from today: the date is a time of day, in Arabic-Indic digits.
    assert.match((await first.getByTestId(`topic-date-${shared}`).textContent()) ?? '', ARABIC_DIGIT);
    await first.getByTestId(`topic-online-${shared}`).waitFor({ timeout: PAGE_WAIT_MS });

    // Other conversations of the first user have unread messages too.
    const badges = await first.locator('[data-testid^="topic-unread-"]').allTextContents();
    assert.ok(badges.length >= 3, `several unread badges: ${badges.join(', ')}`);
    for (const badge of badges) {
      assert.match(badge, /^[\u0660-\u0669]+\+?$/);
    }
    await saveScreenshot(page, 'topics-android-ar');
  }));

void test("the second phone going offline and coming back flips the first phone's online dot", () =>
  withHost({ language: 'ar' }, async (page) => {
    const first = phoneFrame(page, 1);
    await rowWith(first, nameOf(2)).waitFor({ timeout: PAGE_WAIT_MS });
    const shared = await topicIDOf(first, nameOf(2));
    const dot = first.getByTestId(`topic-online-${shared}`);
    await dot.waitFor({ timeout: PAGE_WAIT_MS });

    const secondPhone = page.getByTestId('phone-2');
    const address = await secondPhone.getAttribute('src');
    assert.ok(address);
    await secondPhone.evaluate((frame: HTMLIFrameElement) => {
      frame.src = 'about:blank';
    });
    await dot.waitFor({ state: 'detached', timeout: PAGE_WAIT_MS });

    await secondPhone.evaluate((frame: HTMLIFrameElement, src) => {
      frame.src = src;
    }, address);
    await dot.waitFor({ timeout: PAGE_WAIT_MS });
  }));

void test('scrolling to the end loads the second and third pages, then stops', () =>
  withHost({ language: 'ar' }, async (page) => {
    const requests = recordTopicRequests(page);
    const first = phoneFrame(page, 1);
    const list = first.getByTestId('topics-list');
    await first.locator('[data-testid^="topic-row-"]').first().waitFor({ timeout: PAGE_WAIT_MS });
    // Requests made before the recorder was attached are not counted: only the paging is.
    const before = requests.length;

    const scrollToEnd = () =>
      list.evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
    for (const pageNumber of [2, 3]) {
      await until(async () => {
        await scrollToEnd();
        return requests.slice(before).filter((key) => key !== '').length >= pageNumber - 1;
      }, `page ${pageNumber} to be asked for`);
      await until(
        async () => (await first.getByTestId('topics-loading-more').count()) === 0,
        `page ${pageNumber} to arrive`,
      );
    }

    // After the third page the list has no next page: scrolling further asks for nothing.
    await until(async () => {
      await scrollToEnd();
      const ids = await rowIDs(first);
      return (
        ids.length > 0 &&
        (await list.evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 2))
      );
    }, 'the end of the list');
    await new Promise((resolve) => setTimeout(resolve, 800));
    await scrollToEnd();
    const pageKeys = requests.slice(before).filter((key) => key !== '');
    assert.equal(pageKeys.length, 2, `two further pages asked for: ${pageKeys.join(', ')}`);
    assert.notEqual(pageKeys[0], pageKeys[1]);

    // All 45 conversations are in the list: its content is 45 rows tall.
    const contentHeight = await list.evaluate((node) => node.scrollHeight);
    assert.ok(contentHeight >= 45 * 75.8 - 1, `content height ${contentHeight}`);
    await saveScreenshot(page, 'topics-android-ar-end');
  }));

void test('pulling the list down from the top reloads it', () =>
  withHost({ language: 'ar' }, async (page) => {
    const requests = recordTopicRequests(page);
    const first = phoneFrame(page, 1);
    const shared = first.locator('[data-testid^="topic-row-"]').first();
    await shared.waitFor({ timeout: PAGE_WAIT_MS });
    await until(
      async () => (await first.getByTestId('topics-refresh-indicator').count()) === 0,
      'the first load',
    );
    const before = requests.length;

    // A slow answer keeps the refresh indicator up long enough to be seen.
    const delayed = await fetch(`${stack.service.url}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'delay', ms: 1500, count: 1, path_prefix: 'chat/users/1/topics' }),
    });
    assert.equal(delayed.status, 200, await delayed.text());

    const box = await shared.boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(x, y + step * 25);
    }
    await page.mouse.up();

    await until(() => requests.slice(before).includes(''), 'the first page to be asked for again');
    await first.getByTestId('topics-refresh-indicator').waitFor({ timeout: 1000 });
    await saveScreenshot(page, 'topics-android-ar-refreshing');
    await until(
      async () => (await first.getByTestId('topics-refresh-indicator').count()) === 0,
      'the refresh to end',
    );
    assert.ok((await rowIDs(first)).length > 0);
    // The pull is no tap: no chat was opened.
    assert.equal(await first.getByTestId('chat-scene').count(), 0);
  }));

for (const { platform, language, title, name } of [
  { platform: 'android', language: 'en', title: 'Chats', name: 'topics-android-en' },
  { platform: 'ios', language: 'ar', title: 'المحادثات', name: 'topics-ios-ar' },
  { platform: 'ios', language: 'en', title: 'Chats', name: 'topics-ios-en' },
] as const) {
  void test(`the ${platform} look in ${language}`, () =>
    withHost({ platform, language }, async (page) => {
      const phone = phoneFrame(page, 1);
      await phone.locator('[data-testid^="topic-row-"]').first().waitFor({ timeout: PAGE_WAIT_MS });
      await until(
        async () => (await phone.getByTestId('topics-refresh-indicator').count()) === 0,
        'the first load',
      );
      assert.equal(await phone.getByTestId('header-title').textContent(), title);
      assert.equal(await phone.getByTestId('header-back').count(), platform === 'android' ? 1 : 0);
      assert.equal(
        await phone.getByTestId('norva-root').getAttribute('dir'),
        language === 'ar' ? 'rtl' : 'ltr',
      );

      const shared = await topicIDOf(phone, nameOf(2));
      const badge = (await phone.getByTestId(`topic-unread-${shared}`).textContent()) ?? '';
      assert.equal(badge, language === 'ar' ? '٣' : '3');
      const badgeColor = await phone
        .getByTestId(`topic-unread-${shared}`)
        .evaluate((node) => getComputedStyle(node).backgroundColor);
      assert.equal(badgeColor, platform === 'ios' ? 'rgb(10, 132, 198)' : 'rgb(244, 0, 0)');

      // The new-conversation button floats at the end side: the left in Arabic, the right in English.
      const button = await phone.getByTestId('new-topic-button').boundingBox();
      const list = await phone.getByTestId('topics-list').boundingBox();
      assert.ok(button && list);
      const atLeft = button.x - list.x < list.x + list.width - (button.x + button.width);
      assert.equal(atLeft, language === 'ar');
      await saveScreenshot(page, name);
    }));
}

for (const { platform, button } of [
  { platform: 'ios', button: true },
  { platform: 'android', button: false },
] as const) {
  void test(`signed out on ${platform}, the screen asks to sign in`, () =>
    withHost({ platform, language: 'ar' }, async (page) => {
      const phone = phoneFrame(page, 1);
      await phone.locator('[data-testid^="topic-row-"]').first().waitFor({ timeout: PAGE_WAIT_MS });
      await page.getByTestId('panel-1-sign-out').click();
      await phone.getByTestId('sign-in-prompt').waitFor({ timeout: PAGE_WAIT_MS });
      assert.equal(await phone.locator('[data-testid^="topic-row-"]').count(), 0);
      assert.equal(await phone.getByTestId('new-topic-button').count(), 0);
      assert.equal(
        await phone.getByTestId('sign-in-prompt-text').textContent(),
        platform === 'ios' ? 'يجب تسجيل الدخول أولا' : 'يجب إعادة تسجيل الدخول أولا',
      );
      assert.equal(await phone.getByTestId('sign-in-button').count(), button ? 1 : 0);
      await saveScreenshot(page, `topics-signed-out-${platform}-ar`);
      if (button) {
        await phone.getByTestId('sign-in-button').click();
        await page
          .getByTestId('panel-1-log')
          .locator('li')
          .filter({ hasText: 'openLogin' })
          .waitFor({ timeout: PAGE_WAIT_MS });
      }
    }));
}
