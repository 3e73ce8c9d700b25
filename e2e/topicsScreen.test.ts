import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FrameLocator, Locator, Page, Request } from 'playwright-core';

import { installPageClock, pausePageClock } from './harness/clock';
import {
  openHost,
  phoneFrame,
  phonePage,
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

const TOPICS_PATH = '/chat/users/1/topics';

/** The page key a topic-list request of user 1's phone asks for ('' for the first page), or null. */
function topicsKeyOf(request: Request): string | null {
  const url = new URL(request.url());
  if (request.method() !== 'GET' || !url.pathname.endsWith(TOPICS_PATH)) {
    return null;
  }
  return url.searchParams.get('last_key') ?? '';
}

interface TopicsAnswer {
  topicIDs: number[];
  /** The next page's key; null after the last page. */
  nextKey: string | null;
}

async function answerOf(request: Request): Promise<TopicsAnswer> {
  const response = await request.response();
  assert.ok(response, `an answer to ${request.url()}`);
  const body = (await response.json()) as {
    data: { topics: { topic_id: number }[]; last_key: string | null };
  };
  return { topicIDs: body.data.topics.map((topic) => topic.topic_id), nextKey: body.data.last_key };
}

/** User 1's topic-list requests; watch before the page loads to see them all. */
function watchTopicRequests(page: Page) {
  const sent: { key: string; request: Request }[] = [];
  page.on('request', (request: Request) => {
    const key = topicsKeyOf(request);
    if (key !== null) {
      sent.push({ key, request });
    }
  });
  /** The first request for the page of `key`, sent already or still to come. */
  const requestFor = (key: string): Promise<Request> => {
    const seen = sent.find((entry) => entry.key === key);
    if (seen !== undefined) {
      return Promise.resolve(seen.request);
    }
    return new Promise((resolve, reject) => {
      const listener = (request: Request) => {
        if (topicsKeyOf(request) === key) {
          clearTimeout(deadline);
          page.off('request', listener);
          resolve(request);
        }
      };
      const deadline = setTimeout(() => {
        page.off('request', listener);
        reject(new Error(`timed out waiting for the page of "${key}" to be asked for`));
      }, PAGE_WAIT_MS);
      page.on('request', listener);
    });
  };
  return {
    /** The page keys asked for, in order ('' for the first page). */
    keys: () => sent.map((entry) => entry.key),
    answerTo: async (key: string) => answerOf(await requestFor(key)),
  };
}

/** The next request of user 1's phone for the page of `key`; call before what makes it. */
function nextTopicsRequest(page: Page, key: string): Promise<Request> {
  return page.waitForRequest((request) => topicsKeyOf(request) === key, { timeout: PAGE_WAIT_MS });
}

/** Keeps the list scrolled to its end, as someone flicking on would, whenever it changes, until `done`. */
async function scrollingToEnd<T>(list: Locator, done: Promise<T>): Promise<T> {
  // Awaited below; a failure before that must not surface as unhandled.
  done.catch(() => undefined);
  const observer = await list.evaluateHandle((node) => {
    node.scrollTop = node.scrollHeight;
    const watching = new MutationObserver(() => {
      node.scrollTop = node.scrollHeight;
    });
    watching.observe(node, { childList: true, subtree: true, attributes: true });
    return watching;
  });
  try {
    return await done;
  } finally {
    await observer.evaluate((watching) => watching.disconnect()).catch(() => undefined);
  }
}

/** Scrolls the list to the top, to its end or a few rows above it, and waits for the scroll event. */
function scrollList(list: Locator, to: 'top' | 'end' | 'above end'): Promise<void> {
  return list.evaluate(
    (node, where) =>
      new Promise<void>((resolve) => {
        const end = node.scrollHeight - node.clientHeight;
        const target = where === 'top' ? 0 : where === 'end' ? end : end - 300;
        if (Math.abs(node.scrollTop - target) < 1) {
          resolve();
          return;
        }
        node.addEventListener('scroll', () => resolve(), { once: true });
        node.scrollTop = target;
      }),
    to,
  );
}

// react-native-web hands a scroll's final position to the list a moment (100 ms) after the
// scrolling stops; running the paused clock past it makes the list take in every scroll made.
const SCROLL_SETTLE_MS = 500;

/** Drags the list down from its first row, as a pull to refresh. */
async function pullDown(page: Page, phone: FrameLocator): Promise<void> {
  const box = await phone.locator('[data-testid^="topic-row-"]').first().boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(x, y + step * 25);
  }
  await page.mouse.up();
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

void test('scrolling to the end loads the second and third pages, then stops', async () => {
  let traffic: ReturnType<typeof watchTopicRequests> | undefined;
  await withHost(
    {
      language: 'ar',
      beforeLoad: async (page) => {
        traffic = watchTopicRequests(page);
        await installPageClock(page);
      },
    },
    async (page) => {
      assert.ok(traffic);
      const first = phoneFrame(page, 1);
      const list = first.getByTestId('topics-list');
      let last = await traffic.answerTo('');
      const pages = [last];
      await first.getByTestId(`topic-row-${last.topicIDs[0]}`).waitFor({ timeout: PAGE_WAIT_MS });

      // Each answer names the next page's key, which the next request asks with; user 1 has three pages.
      while (last.nextKey !== null && pages.length <= 3) {
        last = await scrollingToEnd(list, traffic.answerTo(last.nextKey));
        pages.push(last);
      }
      assert.deepEqual(
        pages.map((answer) => answer.topicIDs.length),
        [20, 20, 5],
      );
      assert.equal(last.nextKey, null);
      const ids = pages.flatMap((answer) => answer.topicIDs);
      assert.equal(new Set(ids).size, 45, 'every conversation once');
      const lastRow = first.getByTestId(`topic-row-${last.topicIDs[last.topicIDs.length - 1]}`);
      await scrollingToEnd(list, lastRow.waitFor({ timeout: PAGE_WAIT_MS }));
      await first.getByTestId('topics-loading-more').waitFor({ state: 'detached', timeout: PAGE_WAIT_MS });

      // All 45 conversations are in the list: once its last rows are laid out, its content is 45 rows tall.
      await phonePage(page, 1).waitForFunction(
        (least) => (document.querySelector('[data-testid="topics-list"]')?.scrollHeight ?? 0) >= least,
        45 * 75.8 - 1,
        { timeout: PAGE_WAIT_MS },
      );
      await scrollList(list, 'end');
      await saveScreenshot(page, 'topics-android-ar-end');

      // After the third page the list has no next page: scrolling further asks for nothing. With the
      // page's clock paused, the list takes in each scroll (away from the end and back, then to the
      // top for the pull) when the test runs the clock, so whatever it asks for comes before the pull.
      await pausePageClock(page);
      for (const to of ['above end', 'end', 'top'] as const) {
        await scrollList(list, to);
        await page.clock.runFor(SCROLL_SETTLE_MS);
      }
      await page.clock.resume();

      // A pull to refresh reads the three pages again: those must be the next requests. Waiting for
      // its last one also sees every request sent before it.
      const asked = ['', ...pages.flatMap((answer) => (answer.nextKey === null ? [] : [answer.nextKey]))];
      const refreshed = nextTopicsRequest(page, asked[asked.length - 1] ?? '');
      await pullDown(page, first);
      await refreshed;
      assert.deepEqual(traffic.keys(), [...asked, ...asked]);
    },
  );
});

void test('pulling the list down from the top reloads it', () =>
  withHost({ language: 'ar' }, async (page) => {
    const first = phoneFrame(page, 1);
    await first.locator('[data-testid^="topic-row-"]').first().waitFor({ timeout: PAGE_WAIT_MS });
    await first.getByTestId('topics-refresh-indicator').waitFor({ state: 'detached', timeout: PAGE_WAIT_MS });

    // A slow answer keeps the refresh indicator up long enough to be seen.
    const delayed = await fetch(`${stack.service.url}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'delay', ms: 1500, count: 1, path_prefix: 'chat/users/1/topics' }),
    });
    assert.equal(delayed.status, 200, await delayed.text());

    const reload = nextTopicsRequest(page, '');
    await pullDown(page, first);
    await reload;
    await first.getByTestId('topics-refresh-indicator').waitFor({ timeout: 1000 });
    await saveScreenshot(page, 'topics-android-ar-refreshing');
    await first.getByTestId('topics-refresh-indicator').waitFor({ state: 'detached', timeout: PAGE_WAIT_MS });
    assert.ok((await rowIDs(first)).length > 0);
    // The pull is no tap: no chat was opened.
    assert.equal(await first.getByTestId('chat-screen').count(), 0);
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
      await phone
        .getByTestId('topics-refresh-indicator')
        .waitFor({ state: 'detached', timeout: PAGE_WAIT_MS });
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
