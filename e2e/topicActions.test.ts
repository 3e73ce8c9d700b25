// What the topics list's own gestures do to conversations: a swipe that deletes one, a selection
// of several deleted together, a swipe that blocks the peer (seen from the peer's phone too), a
// delete the service refuses, and the host's unread badge following reads and deletes.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FrameLocator, Page, Response } from 'playwright-core';

import { unreadCount } from '../server/state/topics';
import {
  CHAT_SCENE,
  CHAT_WAIT_MS,
  openChatFromList,
  topicBetween,
  usernameOf,
  withHost,
} from './harness/chat';
import { hostPanel, phoneFrame, saveScreenshot, shownScene, startStack, type Stack } from './harness/stack';
import { answerTo, holdNext, longPress, pullDown, swipeOpen, topicRow } from './harness/topicRows';

/**
 * One stack serves all the tests here, so a change made in one can be met by the next. The tests
 * that delete therefore take different peers: 4, then 3, 5 and 7, then 12, then 6. Peer 6 also
 * appears in the refused delete, which leaves that conversation in place for the later Android
 * run. A new test needs a peer whose conversation no other test removes.
 */
let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  // If startStack rejected, stack was never assigned; the optional call keeps this hook from
  // adding a second error to the first.
  await stack?.close();
});

/**
 * The path is fixed to user 1, so refreshList, reloadList and the delete checks work for that
 * user's phone and no other.
 */
const TOPICS_PATH = '/chat/users/1/topics';

/** Every conversation the service lists for user 1, page after page. */
function serviceListed(): number[] {
  // Null is both the key that asks for the first page and the last_key that marks the end, so the
  // loop tests it after reading a page. Tested first, it would end before reading anything. The
  // pages come straight from the service object, without any browser request that answerTo could
  // mistake for the phone's.
  const ids: number[] = [];
  let key: string | null = null;
  do {
    const page = stack.service.service.conversations.list(1, key);
    ids.push(...page.topics.map((topic) => Number(topic.topic_id)));
    key = page.last_key;
  } while (key !== null);
  return ids;
}

/** User 1's unread messages in the conversation, as the service counts them. */
function serviceUnreadOf(topicID: number): number {
  const topic = stack.service.service.topics.get(topicID);
  const sub = topic?.subs.get(1);
  // The assertion also narrows both values for the compiler, and a wrong id fails here by name
  // rather than inside unreadCount.
  assert.ok(topic && sub, `user 1 is a member of conversation ${topicID}`);
  return unreadCount(topic, sub);
}

/**
 * A function rather than a value: the badge test calls it again after each change to get the total
 * of that moment.
 */
const serviceUnreadTotal = () => stack.service.service.conversations.unreadTotal(1);

async function topicIDsIn(response: Response): Promise<number[]> {
  const body = (await response.json()) as { data: { topics: { topic_id: number }[] } };
  return body.data.topics.map((topic) => topic.topic_id);
}

/** Confirms the open dialog with its first button; the dialog's description first. */
async function confirmDialog(phone: FrameLocator): Promise<string> {
  const dialog = phone.getByTestId('alert');
  await dialog.waitFor({ timeout: CHAT_WAIT_MS });
  // The text has to be read before the click, because the dialog leaves the page once it is
  // confirmed. Waiting for it to detach means the caller's next gesture doesn't land on the
  // dialog.
  const description = (await dialog.getByTestId('alert-description').textContent()) ?? '';
  await dialog.getByTestId('alert-button-0').click();
  await dialog.waitFor({ state: 'detached', timeout: CHAT_WAIT_MS });
  return description;
}

/**
 * Pulls phone 1's list down and waits until the refresh has been taken in; answers the ids of
 * the list's first page as the service gave it.
 */
async function refreshList(page: Page, phone: FrameLocator): Promise<number[]> {
  // The watch for the answer is set up before the pull and awaited after it, so a quick answer
  // can't slip by between the two. The other answerTo calls keep the same order.
  const refreshed = answerTo(page, 'GET', TOPICS_PATH, 'the pull reloads the list');
  await pullDown(page, phone);
  const ids = await topicIDsIn(await refreshed);
  // The answer's arrival doesn't mean the list has been redrawn. With the indicator gone, callers
  // can count rows at once without waiting again.
  await phone.getByTestId('topics-refresh-indicator').waitFor({ state: 'detached', timeout: CHAT_WAIT_MS });
  return ids;
}

/** Reloads the host page and waits until phone 1 shows the list's first page; answers its ids. */
async function reloadList(page: Page, phone: FrameLocator): Promise<number[]> {
  const listed = answerTo(page, 'GET', TOPICS_PATH, 'the reloaded page asks for the list');
  await page.reload();
  const ids = await topicIDsIn(await listed);
  assert.ok(ids.length > 0, 'the first page lists conversations');
  // Waiting for a row the service just listed keeps a later "row count is 0" check from passing
  // merely because the list is still empty. The fallback 0 serves the type checker; the assertion
  // above has already ruled out an empty page.
  await topicRow(phone, ids[0] ?? 0).waitFor({ timeout: CHAT_WAIT_MS });
  return ids;
}

/**
 * Posts from the test process, past the phone's own interface. fetch doesn't reject on an HTTP
 * error status, so a refusal comes back as an ordinary body that the caller can compare.
 */
async function sendAsDev(fromID: number, topicID: number, text: string): Promise<unknown> {
  const response = await fetch(`${stack.service.url}/dev/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      from_id: fromID,
      topic_id: topicID,
      content: { type: 'text/plain', payload: { text } },
    }),
  });
  return response.json();
}

void test('a swiped-away conversation goes at once, and stays gone after a refresh and a reload', () =>
  withHost(stack, { language: 'ar', users: [1] }, async (page) => {
    const phone = phoneFrame(page, 1);
    const topicID = topicBetween(stack, 1, 4);
    const button = await swipeOpen(page, phone, topicID, 'delete');
    assert.equal(await button.textContent(), 'حذف المحادثة');
    assert.equal(
      await phone.locator(`[data-testid="scene-${CHAT_SCENE}"]`).count(),
      0,
      'the swipe opened no chat',
    );

    // Held in the browser: the row must go before the service has answered.
    const request = await holdNext(page, 'DELETE', `${TOPICS_PATH}/${topicID}`);
    const deleted = answerTo(page, 'DELETE', `${TOPICS_PATH}/${topicID}`, 'the delete reaches the service');
    await button.click();
    assert.equal(await confirmDialog(phone), 'هل تريد حذف هذه المحادثة؟');
    // The request has left the page but has no answer yet. If the row waited for the answer before
    // going, the next wait would time out, since the release comes after it.
    await request.held;
    await topicRow(phone, topicID).waitFor({ state: 'detached', timeout: CHAT_WAIT_MS });
    request.release();
    assert.equal((await deleted).status(), 200, 'the service took the delete');
    assert.equal(serviceListed().includes(topicID), false, 'the service lists it no more');

    // Two separate proofs: the pull shows that a fresh listing doesn't bring the row back into the
    // running app, the reload that a newly started app doesn't show it either.
    const refreshed = await refreshList(page, phone);
    assert.equal(refreshed.includes(topicID), false);
    assert.equal(await topicRow(phone, topicID).count(), 0, 'gone after a pull to refresh');

    const reloaded = await reloadList(page, phone);
    assert.equal(reloaded.includes(topicID), false);
    assert.equal(await topicRow(phone, topicID).count(), 0, 'gone after a reload');
  }));

void test('three long-pressed conversations are counted in Arabic digits and deleted together', () =>
  withHost(stack, { language: 'ar', users: [1] }, async (page) => {
    const phone = phoneFrame(page, 1);
    const chosen = [3, 5, 7].map((peer) => topicBetween(stack, 1, peer));
    const counts = ['(١)', '(٢)', '(٣)'];
    // The count is checked after every press, so a press that fails to add its conversation is
    // caught at that step: index 0 expects (١), index 2 expects (٣).
    for (const [index, topicID] of chosen.entries()) {
      await longPress(page, phone, topicID);
      assert.equal(await phone.getByTestId('delete-header-count').textContent(), counts[index]);
    }
    assert.equal(await phone.locator(`[data-testid="scene-${CHAT_SCENE}"]`).count(), 0, 'no chat opened');
    await saveScreenshot(page, 'topic-actions-selection-ar');

    // One watch per conversation, all in place before the single click that sends the three
    // deletes.
    const deletes = chosen.map((topicID) =>
      answerTo(page, 'DELETE', `${TOPICS_PATH}/${topicID}`, `the delete of ${topicID} reaches the service`),
    );
    await phone.getByTestId('delete-header-delete').click();
    // The count goes into the question in Western digits.
    assert.equal(await confirmDialog(phone), 'هل تريد حذف 3 محادثات ؟');
    for (const topicID of chosen) {
      await topicRow(phone, topicID).waitFor({ state: 'detached', timeout: CHAT_WAIT_MS });
    }
    await phone.getByTestId('delete-header').waitFor({ state: 'detached', timeout: CHAT_WAIT_MS });
    // Promise.all keeps the order of chosen whatever order the answers arrive in. The service is
    // read after all three, when no delete is still under way.
    const answers = await Promise.all(deletes);
    assert.deepEqual(
      answers.map((answer) => answer.status()),
      [200, 200, 200],
    );
    const listed = serviceListed();
    assert.deepEqual(
      chosen.filter((topicID) => listed.includes(topicID)),
      [],
      'the service lists none of them',
    );

    const refreshed = await refreshList(page, phone);
    for (const topicID of chosen) {
      assert.equal(refreshed.includes(topicID), false);
      assert.equal(await topicRow(phone, topicID).count(), 0, `${topicID} gone after a pull to refresh`);
    }
  }));

void test("a swipe blocks the peer with a reason; the peer's chat turns read-only and sends are refused", () =>
  withHost(stack, { language: 'ar', users: [1, 10] }, async (page) => {
    // Phones follow the order of users: the first belongs to user 1, who blocks, the second to
    // user 10, who is blocked.
    const [first, second] = [phoneFrame(page, 1), phoneFrame(page, 2)];
    const topicID = topicBetween(stack, 1, 10);
    // The peer's chat is opened before the block so that the change can be seen arriving in an
    // open chat. The placeholder and the editable field are checked first, to show that the later
    // state is new.
    await openChatFromList(page, 2, topicID);
    const input = second.getByTestId('composer-input');
    assert.equal(await input.getAttribute('placeholder'), 'اكتب رسالتك هنا…');
    assert.equal(await input.isEditable(), true);

    const button = await swipeOpen(page, first, topicID, 'block');
    assert.equal(await button.textContent(), 'حظر');
    await button.click();
    const dialog = first.getByTestId('alert');
    await dialog.waitFor({ timeout: CHAT_WAIT_MS });
    assert.match(
      (await dialog.getByTestId('alert-description').textContent()) ?? '',
      new RegExp(`^هل تريد حظر ${usernameOf(stack, 10)} `),
    );
    const reason = 'طلب الدفع خارج التطبيق';
    await dialog.getByTestId('alert-input').fill(reason);
    // The button matches only while it isn't marked aria-disabled, so the click waits until the
    // dialog has taken in the typed reason.
    await first.locator('[data-testid="alert-button-0"]:not([aria-disabled="true"])').waitFor();
    const blocked = answerTo(page, 'PUT', '/chat/users/1/blocked/10', 'the block reaches the service');
    await dialog.getByTestId('alert-button-0').click();
    await topicRow(first, topicID).waitFor({ state: 'detached', timeout: CHAT_WAIT_MS });
    const answer = await blocked;
    assert.equal(answer.status(), 200, 'the service took the block');
    assert.deepEqual(answer.request().postDataJSON(), { reason });
    // The direction matters: user 1 has blocked user 10, not the reverse.
    assert.equal(stack.service.service.blocks.hasBlocked(1, 10), true);

    // The service tells the peer's phone: its open chat turns read-only with the blocked text.
    const muted = async (when: string) => {
      // Matching on the placeholder lets the wait go on until the text changes, where a single
      // read could come too early. On a timeout the catch replaces the general error with one
      // naming the placeholder actually shown.
      await second
        .locator('[data-testid="composer-input"][placeholder="لا يمكنك مراسلة هذا المستخدم"]')
        .waitFor({ timeout: CHAT_WAIT_MS })
        .catch(async () =>
          assert.fail(`${when}: the composer's placeholder is "${await input.getAttribute('placeholder')}"`),
        );
      assert.equal(await input.isEditable(), false, `${when}: the field is read-only`);
      // An empty field offers the attachments, faded and inert.
      assert.equal(await second.getByTestId('composer-attach').getAttribute('aria-disabled'), 'true');
      // Read-only, not disabled: it still takes the focus, but no typing.
      await input.focus();
      await page.keyboard.type('مرحبا');
      assert.equal(await input.inputValue(), '', `${when}: typing goes nowhere`);
    };
    await muted('live');
    await saveScreenshot(page, 'topic-actions-blocked-ar');
    // The read-only field proves just what the phone does. Sending as user 10 directly shows that
    // the service refuses the message by itself.
    assert.deepEqual(await sendAsDev(10, topicID, 'هل ما زال متوفراً؟'), { err: 'ERR_BLOCKED', status: 403 });

    // Loaded afresh, the conversation comes muted from the service.
    await page.reload();
    await openChatFromList(page, 2, topicID);
    await muted('after a reload');
  }));

void test('a delete the service refuses brings the row back with its unread count, and says so', () =>
  withHost(stack, { language: 'en', users: [1] }, async (page) => {
    const phone = phoneFrame(page, 1);
    const topicID = topicBetween(stack, 1, 6);
    // Taken before the delete as the reference for three later checks: the badge at the start, the
    // badge on the returned row, and the service's own count.
    const unread = serviceUnreadOf(topicID);
    assert.ok(unread > 0, 'the conversation has unread messages');
    const badge = phone.getByTestId(`topic-unread-${topicID}`);
    await badge.waitFor({ timeout: CHAT_WAIT_MS });
    assert.equal(await badge.textContent(), String(unread));

    // The fault is set for one response and for this conversation's path, so the list requests,
    // whose path is shorter, are still answered normally.
    const fault = await fetch(`${stack.service.url}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        kind: 'respond',
        status: 500,
        body: { err: 'ERR_INTERNAL_ERROR', status: 500 },
        count: 1,
        path_prefix: `chat/users/1/topics/${topicID}`,
      }),
    });
    assert.equal(fault.status, 200, await fault.text());

    const button = await swipeOpen(page, phone, topicID, 'delete');
    const request = await holdNext(page, 'DELETE', `${TOPICS_PATH}/${topicID}`);
    const refused = answerTo(page, 'DELETE', `${TOPICS_PATH}/${topicID}`, 'the delete reaches the service');
    await button.click();
    assert.equal(await confirmDialog(phone), 'Do you want to delete this chat?');
    // Holding the request keeps the row's absence observable. Without it, the refusal could
    // restore the row before the test had seen it go.
    await request.held;
    await topicRow(phone, topicID).waitFor({ state: 'detached', timeout: CHAT_WAIT_MS });
    request.release();
    assert.equal((await refused).status(), 500, 'the service refused the delete');

    await topicRow(phone, topicID).waitFor({ timeout: CHAT_WAIT_MS });
    await badge.waitFor({ timeout: CHAT_WAIT_MS });
    assert.equal(await badge.textContent(), String(unread), 'back with its unread count');
    const toast = phone.getByTestId('error-toast-text');
    await toast.waitFor({ timeout: CHAT_WAIT_MS });
    // The comparison is exact, including the status in brackets and the space at the end of the
    // text.
    assert.equal(await toast.textContent(), 'Something went wrong. Please try again later (500) ');
    await saveScreenshot(page, 'topic-actions-refused-en');
    assert.equal(serviceListed().includes(topicID), true, 'the service still lists it');
    assert.equal(serviceUnreadOf(topicID), unread);
  }));

// Each look reads one conversation with unread messages and deletes another, then opens a third
// with none: the host's record of that opening comes after anything the two changes told it.
for (const { platform, language, read, remove, fence } of [
  { platform: 'ios', language: 'en', read: 9, remove: 12, fence: 11 },
  { platform: 'android', language: 'ar', read: 2, remove: 6, fence: 11 },
] as const) {
  void test(`on ${platform}, the host's badge ${platform === 'ios' ? 'follows' : 'is never told'} the unread total as chats are read and deleted`, () =>
    withHost(stack, { platform, language, users: [1] }, async (page) => {
      const phone = phoneFrame(page, 1);
      const panel = hostPanel(page, 1);
      const badge = panel.byId('badge');
      const [readID, removeID, fenceID] = [read, remove, fence].map((peer) => topicBetween(stack, 1, peer));
      assert.ok(readID && removeID && fenceID);
      // Gathers the service's total at the start, after the read and after the delete. On iOS the
      // same list is, at the end, the exact sequence of counts the host must have been told.
      const totals = [serviceUnreadTotal()];
      const badgeShows = async (total: number) => {
        // There is no badge number to wait for on this platform; the service totals are still
        // checked, and the host's log is examined at the end.
        if (platform !== 'ios') {
          return;
        }
        await badge
          .filter({ hasText: new RegExp(`^${total}$`) })
          .waitFor({ timeout: CHAT_WAIT_MS })
          .catch(async () =>
            assert.fail(
              `the badge shows ${await badge.textContent()}, not ${total} (host calls: ${(await panel.logTexts()).join('; ')})`,
            ),
          );
      };
      await topicRow(phone, readID).waitFor({ timeout: CHAT_WAIT_MS });
      await badgeShows(totals[0] ?? -1);

      const readUnread = serviceUnreadOf(readID);
      assert.ok(readUnread > 0, `conversation with ${read} has unread messages`);
      const receipt = answerTo(page, 'PUT', `/topics/${readID}/messages`, 'the chat is marked read');
      await openChatFromList(page, 1, readID);
      // The total is read after the answer to the read receipt; taken earlier, it could still
      // include the messages just read. With 12 unread in all and 3 in this chat, the next
      // assertion expects 9.
      await receipt;
      totals.push(serviceUnreadTotal());
      assert.equal(totals[1], (totals[0] ?? 0) - readUnread, 'the read took its unread off the total');
      await badgeShows(totals[1] ?? -1);
      await phone.getByTestId('chat-header-back').click();
      await shownScene(page, 1, 'Topics').waitFor({ timeout: CHAT_WAIT_MS });

      const removedUnread = serviceUnreadOf(removeID);
      assert.ok(removedUnread > 0, `conversation with ${remove} has unread messages`);
      const deleted = answerTo(
        page,
        'DELETE',
        `${TOPICS_PATH}/${removeID}`,
        'the delete reaches the service',
      );
      await (await swipeOpen(page, phone, removeID, 'delete')).click();
      await confirmDialog(phone);
      assert.equal((await deleted).status(), 200);
      totals.push(serviceUnreadTotal());
      assert.equal(totals[2], (totals[1] ?? 0) - removedUnread, 'the delete took its unread off the total');
      await badgeShows(totals[2] ?? -1);

      await openChatFromList(page, 1, fenceID);
      // The host is told the peer's user id, not the conversation id, hence fence rather than
      // fenceID.
      await panel.waitForLog(`didOpenChat("${fence}")`, CHAT_WAIT_MS);
      // Keeps the numbers from the setUnreadCount entries and drops every other call, in log
      // order: a log of didOpenChat("11") and setUnreadCount("7") gives [7].
      const told = (await panel.logTexts()).flatMap((text) => {
        const count = /setUnreadCount\("(\d+)"\)/.exec(text)?.[1];
        return count === undefined ? [] : [Number(count)];
      });
      // Equality of whole lists also catches a repeated, extra or misordered count, which the
      // badge's final text alone would hide.
      assert.deepEqual(told, platform === 'ios' ? totals : [], 'what the host was told, in order');
      if (platform !== 'ios') {
        assert.equal(await badge.textContent(), '—', 'the badge was never set');
      }
    }));
}
