// What the chat screen's browser tests share: opening a chat from the list, finding its rows, the
// history requests it sends, and the chat service's development controls.
import assert from 'node:assert/strict';

import type { FrameLocator, Locator, Page, Request } from 'playwright-core';

import { openHost, phoneFrame, shownScene, type HostOptions, type Stack } from './stack';

export const CHAT_WAIT_MS = 10_000;

/** The chat scene's name in the module's scene stack. */
export const CHAT_SCENE = 'Messenger';

/** Every message row the list draws (photo groups included), newest first. */
export function messageRows(phone: FrameLocator): Locator {
  return phone.locator('[data-testid="chat-messages"] [data-testid^="message-"][data-status]');
}

/** The drawn rows whose text is exactly `text`. */
export function rowsWithText(phone: FrameLocator, text: string): Locator {
  return messageRows(phone).filter({
    has: phone.locator('[data-testid^="message-text-"]').getByText(text, { exact: true }),
  });
}

/** The message ids of the drawn rows, newest first. */
export function drawnRowIDs(phone: FrameLocator): Promise<string[]> {
  return messageRows(phone).evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('data-testid')?.slice('message-'.length) ?? ''),
  );
}

/** Presses the conversation's row on the topics screen and waits for its chat to show its rows. */
export async function openChatFromList(page: Page, phoneNumber: number, topicID: number): Promise<void> {
  const phone = phoneFrame(page, phoneNumber);
  await phone.getByTestId(`topic-row-${topicID}`).click({ timeout: CHAT_WAIT_MS });
  await shownScene(page, phoneNumber, CHAT_SCENE).waitFor({ timeout: CHAT_WAIT_MS });
  await phone
    .locator(`[data-testid="chat-screen"][data-topic-id="${topicID}"]`)
    .waitFor({ timeout: CHAT_WAIT_MS });
  await messageRows(phone).first().waitFor({ timeout: CHAT_WAIT_MS });
}

/** How far one notch of the mouse wheel scrolls. */
const WHEEL_NOTCH = 600;

/**
 * Turns the mouse wheel up over the message list, a notch at a time, until `done` settles, and
 * resolves to what it settles with. In the inverted list, up is towards older messages. Each notch
 * waits for the list to scroll, or for `done`; at the oldest loaded row nothing scrolls, and a
 * notch gives the next page a second to come.
 */
export async function wheelUpUntil<T>(page: Page, phone: FrameLocator, done: Promise<T>): Promise<T> {
  let settled = false;
  void done.then(
    () => (settled = true),
    () => (settled = true),
  );
  const list = phone.getByTestId('chat-messages');
  const box = await list.boundingBox();
  assert.ok(box, 'the message list is drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let notch = 0; notch < 400 && !settled; notch += 1) {
    // Left behind once `done` settles; the page may be gone by the time it would answer.
    const scrolled = list
      .evaluate(
        (node) =>
          new Promise<void>((resolve) => {
            node.addEventListener('scroll', () => resolve(), { once: true });
            setTimeout(resolve, 1000);
          }),
      )
      .catch(() => undefined);
    await page.mouse.wheel(0, -WHEEL_NOTCH);
    await Promise.race([scrolled, done.catch(() => undefined)]);
  }
  return done;
}

/** Arabic-Indic digits read as Latin ones. */
export function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x660));
}

/**
 * The page key a history request of the conversation asks for ('' for the newest page), or null
 * for any other request.
 */
export function historyKeyOf(request: Request, topicID: number): string | null {
  const url = new URL(request.url());
  if (request.method() !== 'GET' || !url.pathname.endsWith(`/topics/${topicID}/messages`)) {
    return null;
  }
  return url.searchParams.get('last_key') ?? '';
}

export interface HistoryAnswer {
  seqIDs: number[];
  texts: string[];
  nextKey: string | null;
}

export async function historyAnswerOf(request: Request): Promise<HistoryAnswer> {
  const response = await request.response();
  assert.ok(response, `an answer to ${request.url()}`);
  const body = (await response.json()) as {
    data: {
      messages: { seq_id: number; content: { payload: { text?: string } } }[];
      last_key: string | null;
    };
  };
  return {
    seqIDs: body.data.messages.map((message) => message.seq_id),
    texts: body.data.messages.map((message) => message.content.payload.text ?? ''),
    nextKey: body.data.last_key,
  };
}

/** The chat service's development controls (`/dev/`). */
export function devControls(stack: Stack) {
  const post = async (path: string, body: unknown): Promise<unknown> => {
    const response = await fetch(`${stack.service.url}/dev/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    assert.equal(response.status, 200, text);
    return JSON.parse(text);
  };
  return {
    /** Sends a text as any user, as that user's phone would; resolves to the message's id. */
    async sendText(fromID: number, topicID: number, text: string): Promise<number> {
      const answer = (await post('messages', {
        from_id: fromID,
        topic_id: topicID,
        content: { type: 'text/plain', payload: { text } },
      })) as { data: { message: { seq_id: number } } };
      return answer.data.message.seq_id;
    },
    /** Adds a fault (`POST dev/faults`), as the service's document describes them. */
    async addFault(fault: Readonly<Record<string, unknown>>): Promise<void> {
      await post('faults', fault);
    },
    /** Every request whose path starts with `pathPrefix` answers `status` with an HTML page, until cleared. */
    async failRequests(pathPrefix: string, status = 500): Promise<void> {
      await post('faults', {
        kind: 'respond',
        status,
        body: '<html><body>Internal Server Error</body></html>',
        content_type: 'text/html',
        count: null,
        path_prefix: pathPrefix,
      });
    },
    async clearFaults(): Promise<void> {
      const response = await fetch(`${stack.service.url}/dev/faults`, { method: 'DELETE' });
      assert.equal(response.status, 200, await response.text());
    },
  };
}

/** The seeded user's username, as the service shows it to others. */
export function usernameOf(stack: Stack, userID: number): string {
  const user = stack.service.users.find((candidate) => candidate.user_id === userID);
  assert.ok(user, `user ${userID} is seeded`);
  return user.username;
}

/** Opens the host page for `check`, and closes it whatever happens, so that no phone stays online. */
export async function withHost(
  stack: Stack,
  options: HostOptions,
  check: (page: Page) => Promise<void>,
): Promise<void> {
  const page = await openHost(stack, options);
  try {
    await check(page);
  } finally {
    await page.close();
  }
}

/** The seeded conversation of two users. */
export function topicBetween(stack: Stack, a: number, b: number): number {
  const topic = stack.service.service.topics.between(a, b);
  assert.ok(topic, `users ${a} and ${b} share a conversation`);
  return topic.id;
}

/** The service's stored messages of a conversation whose text is `text`. */
export function storedWithText(stack: Stack, topicID: number, text: string) {
  return (stack.service.service.topics.get(topicID)?.messages ?? []).filter(
    (message) => message.content.payload.text === text,
  );
}
