// The chat screen with two phones: both looks in both languages, typing and sending, read receipts
// and live replies, and a send that fails and its retry.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FrameLocator, Locator, Request } from 'playwright-core';

import { SeedWriter } from '../server/seed/writer';
import { unreadCount } from '../server/state/topics';
import {
  CHAT_WAIT_MS,
  devControls,
  historyKeyOf,
  messageRows,
  openChatFromList,
  rowsWithText,
  storedWithText,
  usernameOf,
  withHost,
} from './harness/chat';
import { hostPanel, phoneFrame, saveScreenshot, startStack, type Stack } from './harness/stack';

let stack: Stack;
let showcase: number;

before(async () => {
  stack = await startStack();
  assert.ok(stack.service.seeded, 'the service is seeded');
  showcase = stack.service.seeded.showcaseTopicId;
});

after(async () => {
  await stack?.close();
});

/** The user has read all but the conversation's last `unread` messages. */
function markUnread(topicID: number, userID: number, unread: number): void {
  const topic = stack.service.service.topics.get(topicID);
  assert.ok(topic);
  new SeedWriter(stack.service.service).readAllBut(topic, userID, unread);
}

/** Which half of the list the row's bubble sits in. */
async function drawnSide(phone: FrameLocator, row: Locator): Promise<'left' | 'right'> {
  const list = await phone.getByTestId('chat-messages').boundingBox();
  const text = await row.locator('[data-testid^="message-text-"]').boundingBox();
  assert.ok(list && text, 'the row and the list are drawn');
  return text.x + text.width / 2 < list.x + list.width / 2 ? 'left' : 'right';
}

async function typeAndSend(phone: FrameLocator, text: string): Promise<void> {
  await phone.getByTestId('composer-input').fill(text);
  await phone.getByTestId('composer-send').click();
}

/** Waits for the row to show one of `statuses`, and answers which. */
async function statusOnceIn(
  phone: FrameLocator,
  row: Locator,
  statuses: readonly string[],
  timeout = CHAT_WAIT_MS,
): Promise<string | null> {
  const selector = statuses.map((status) => `[data-status="${status}"]`).join(', ');
  await row.and(phone.locator(selector)).waitFor({ timeout });
  return row.getAttribute('data-status');
}

// The looks come first, while the showcase conversation is as seeded.
for (const platform of ['android', 'ios'] as const) {
  for (const language of ['ar', 'en'] as const) {
    void test(`the showcase chat in the ${platform} look in ${language}`, () => {
      // Opening the chat reads it: each look starts from the seeded three unread.
      markUnread(showcase, 1, 3);
      return withHost(stack, { platform, language }, async (page) => {
        const phone = phoneFrame(page, 1);
        await openChatFromList(page, 1, showcase);
        await openChatFromList(page, 2, showcase);
        assert.equal(await phone.getByTestId('chat-header-title').textContent(), usernameOf(stack, 2));
        assert.equal(
          await phone.getByTestId('norva-root').getAttribute('dir'),
          language === 'ar' ? 'rtl' : 'ltr',
        );
        await phone.getByTestId('chat-header-online').waitFor({ timeout: CHAT_WAIT_MS });
        // The divider counts the three unread in the language's digits.
        const divider = (await phone.getByTestId('chat-unread-divider').textContent()) ?? '';
        assert.match(divider, language === 'ar' ? /٣/ : /3/);
        assert.doesNotMatch(divider, language === 'ar' ? /[0-9]/ : /[\u0660-\u0669]/);
        assert.equal(
          await phone.getByTestId('composer-input').getAttribute('placeholder'),
          language === 'ar' ? 'اكتب رسالتك هنا…' : 'Type a message ...',
        );
        // The newest rows are the peer's, at the left in both directions.
        const newest = messageRows(phone).first();
        assert.equal(await newest.getAttribute('data-side'), 'left');
        assert.equal(await drawnSide(phone, newest), 'left');

        // The back button at the start: the right in Arabic, the left in English.
        const header = await phone.getByTestId('chat-header').boundingBox();
        const back = await phone.getByTestId('chat-header-back').boundingBox();
        assert.ok(header && back);
        const backAtRight = back.x + back.width / 2 > header.x + header.width / 2;
        assert.equal(backAtRight, language === 'ar');
        await saveScreenshot(page, `chat-${platform}-${language}`);
      });
    });
  }
}

for (const { language, typing } of [
  { language: 'ar', typing: 'يكتب ...' },
  { language: 'en', typing: 'Typing ...' },
] as const) {
  void test(`what one phone types shows as typing on the other, and what it sends arrives on the peer side (${language})`, () =>
    withHost(stack, { language }, async (page) => {
      const [first, second] = [phoneFrame(page, 1), phoneFrame(page, 2)];
      await openChatFromList(page, 1, showcase);
      await openChatFromList(page, 2, showcase);
      assert.equal(await second.getByTestId('chat-typing').count(), 0, 'nobody types yet');

      const text = `Is the table still there? (${language})`;
      await first.getByTestId('composer-input').fill(text);
      const line = second.getByTestId('chat-typing');
      await line.waitFor({ timeout: CHAT_WAIT_MS });
      assert.equal((await line.textContent())?.trim(), typing);
      await second.getByTestId('chat-header-typing').filter({ hasText: typing }).waitFor();

      await first.getByTestId('composer-send').click();
      const received = rowsWithText(second, text);
      await received.waitFor({ timeout: CHAT_WAIT_MS });
      assert.equal(await received.count(), 1);
      assert.equal(await received.getAttribute('data-side'), 'left');
      assert.equal(await received.getAttribute('data-status'), 'received');
      assert.equal(await drawnSide(second, received), 'left', "the peer's bubble is drawn at the left");
      // Sending empties the field, which ends the typing line.
      await line.waitFor({ state: 'detached', timeout: CHAT_WAIT_MS });
      assert.equal(await first.getByTestId('composer-input').inputValue(), '');

      const sent = rowsWithText(first, text);
      assert.equal(await sent.count(), 1);
      assert.equal(await sent.getAttribute('data-side'), 'right');
      assert.equal(await drawnSide(first, sent), 'right', 'an own bubble is drawn at the right');
      // The newest row is the one just sent, at the bottom.
      assert.equal(
        await messageRows(first).first().getAttribute('data-testid'),
        await sent.getAttribute('data-testid'),
      );
    }));
}

void test('an open chat marks what arrives read, and a reply shows on the other phone live', () =>
  withHost(stack, { language: 'ar' }, async (page) => {
    const [first, second] = [phoneFrame(page, 1), phoneFrame(page, 2)];
    await openChatFromList(page, 1, showcase);
    // The first phone's history requests from here on: live messages need none.
    const asked: string[] = [];
    page.on('request', (request: Request) => {
      const key = historyKeyOf(request, showcase);
      if (key !== null && new URL(request.frame().url()).searchParams.get('phone') === '1') {
        asked.push(key);
      }
    });

    // While the second phone shows its list, the message arrives there unread.
    const early = 'Shall we meet at the lake?';
    await typeAndSend(first, early);
    const earlyRow = rowsWithText(first, early);
    assert.equal(await statusOnceIn(first, earlyRow, ['sent', 'read']), 'sent');
    await second.getByTestId(`topic-preview-${showcase}`).filter({ hasText: early }).waitFor();
    await second.getByTestId(`topic-unread-${showcase}`).waitFor();
    const [stored] = storedWithText(stack, showcase, early);
    assert.ok(stored, 'the service holds the message');
    const readMark = () => stack.service.service.topics.get(showcase)?.subs.get(2)?.readSeq ?? 0;
    assert.ok(readMark() < stored.seq, 'the second user has not read it');
    assert.equal(await earlyRow.getAttribute('data-status'), 'sent');

    // Opening the chat reads it.
    await openChatFromList(page, 2, showcase);
    await earlyRow.and(first.locator('[data-status="read"]')).waitFor({ timeout: CHAT_WAIT_MS });

    // With the chat open, a new message is read as it arrives.
    const live = 'I will bring the photos';
    await typeAndSend(first, live);
    await rowsWithText(second, live).waitFor({ timeout: CHAT_WAIT_MS });
    const liveRow = rowsWithText(first, live);
    await liveRow.and(first.locator('[data-status="read"]')).waitFor({ timeout: CHAT_WAIT_MS });
    const [liveStored] = storedWithText(stack, showcase, live);
    assert.ok(liveStored && readMark() >= liveStored.seq, 'the service has the read mark');

    // The reply comes into the first phone's open chat without asking for its history.
    const reply = 'ممتاز، أراك هناك';
    await typeAndSend(second, reply);
    const replyRow = rowsWithText(first, reply);
    await replyRow.waitFor({ timeout: CHAT_WAIT_MS });
    assert.equal(await replyRow.getAttribute('data-side'), 'left');
    assert.equal(await rowsWithText(second, reply).getAttribute('data-side'), 'right');
    assert.deepEqual(asked, [], 'no history request for live messages');
  }));

/** The service's unread total of the user, over every conversation they still have. */
function serviceUnreadTotal(userID: number): number {
  return stack.service.service.topics.ofUser(userID).reduce((total, topic) => {
    const sub = topic.subs.get(userID);
    return sub?.active === true ? total + unreadCount(topic, sub) : total;
  }, 0);
}

void test("reading a chat takes its unread messages off the host's badge, and only those", () => {
  markUnread(showcase, 1, 3);
  const before = serviceUnreadTotal(1);
  // The badge is the iOS host's; the panel shows what the module last gave it.
  return withHost(stack, { platform: 'ios', language: 'en', users: [1] }, async (page) => {
    const badge = hostPanel(page, 1).byId('badge');
    const showing = (count: number) => badge.filter({ hasText: new RegExp(`^${count}$`) });
    await showing(before).waitFor({ timeout: CHAT_WAIT_MS });
    const receipt = page.waitForResponse(
      (response) =>
        response.request().method() === 'PUT' &&
        new URL(response.url()).pathname.endsWith(`/topics/${showcase}/messages`),
      { timeout: CHAT_WAIT_MS },
    );
    await openChatFromList(page, 1, showcase);
    await receipt;
    // Earlier tests wrote in this conversation too: what the read took off is the service's to say.
    const after = serviceUnreadTotal(1);
    assert.ok(after < before, `the service has the chat read (${before} before, ${after} after)`);
    await showing(after)
      .waitFor({ timeout: CHAT_WAIT_MS })
      .catch(async () =>
        assert.fail(
          `the badge shows ${await badge.textContent()} (host calls: ${(await hostPanel(page, 1).logTexts()).join('; ')}), not ${after}`,
        ),
      );
  });
});

void test('a send the service fails shows as failed with a retry, and the retry delivers it once', () =>
  withHost(stack, { language: 'en' }, async (page) => {
    const dev = devControls(stack);
    const [first, second] = [phoneFrame(page, 1), phoneFrame(page, 2)];
    await openChatFromList(page, 1, showcase);
    await openChatFromList(page, 2, showcase);

    const sendPath = `chat/users/1/topics/${showcase}/messages`;
    const attempts: string[] = [];
    page.on('request', (request: Request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === `/${sendPath}`) {
        attempts.push(request.url());
      }
    });
    const text = 'Sending this while the service is down';
    await dev.failRequests(sendPath);
    try {
      await typeAndSend(first, text);
      const row = rowsWithText(first, text);
      await row.waitFor({ timeout: CHAT_WAIT_MS });
      // The module repeats a server fault a few times (about ten seconds) before it gives up.
      await row.and(first.locator('[data-status="failed"]')).waitFor({ timeout: 30_000 });
      assert.ok(attempts.length > 1, `the send was repeated (${attempts.length} attempts)`);
      assert.equal(storedWithText(stack, showcase, text).length, 0, 'the service holds nothing');
      assert.equal(await rowsWithText(second, text).count(), 0);
    } finally {
      await dev.clearFaults();
    }

    const failed = rowsWithText(first, text);
    const failedID = (await failed.getAttribute('data-testid'))?.slice('message-'.length) ?? '';
    const retry = first.getByTestId(`message-retry-${failedID}`);
    assert.equal(await retry.getAttribute('role'), 'button');
    await retry.click();

    const status = await statusOnceIn(first, rowsWithText(first, text), ['sent', 'read']);
    assert.ok(status === 'sent' || status === 'read', `the row shows ${status}`);
    await rowsWithText(second, text).waitFor({ timeout: CHAT_WAIT_MS });
    const stored = storedWithText(stack, showcase, text);
    assert.equal(stored.length, 1, 'the service holds the message once');
    // The service's copy took the place of the failed one: one row, named by the service's id.
    assert.equal(await rowsWithText(first, text).count(), 1);
    assert.equal(await rowsWithText(first, text).getAttribute('data-testid'), `message-${stored[0]?.seq}`);
    assert.equal(await first.getByTestId(`message-retry-${failedID}`).count(), 0);
    // The second phone, whose chat is open, reads it; it shows there once.
    await rowsWithText(first, text).and(first.locator('[data-status="read"]')).waitFor();
    assert.equal(await rowsWithText(second, text).count(), 1);
  }));
