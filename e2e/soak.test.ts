// Two phones talk through their composers while the chat service misbehaves on purpose: every
// socket is cut every few seconds, a tenth of the requests get a 503 page, and access tokens
// expire. In the end each phone shows every message once, in the order sent, none pending or
// failed, and the module never fell over.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { messageRows, openChatFromList, topicBetween } from './harness/chat';
import { chaosFaults, waitUntil, watchPageErrors } from './harness/chaos';
import { openHost, phoneFrame, saveScreenshot, startStack, type Stack } from './harness/stack';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

/** How long the soak keeps sending; it stops at the end of the round under way. */
const SOAK_SENDING_MS = 45_000;
/** Rounds of one message each way at most, whatever the time. */
const MAX_ROUNDS = 30;
/** A message may wait this long for a reconnection and the catch-up that follows. */
const DELIVERY_WAIT_MS = 30_000;

const PREFIX = 'soak';

/** The soak messages a phone's chat draws, oldest first, with their delivery states. */
async function soakRows(phone: FrameLocator): Promise<{ text: string; status: string }[]> {
  const rows = await messageRows(phone).evaluateAll((elements) =>
    elements.map((row) => ({
      text: row.querySelector('[data-testid^="message-text-"]')?.textContent ?? '',
      status: row.getAttribute('data-status') ?? '',
    })),
  );
  return rows.filter((row) => row.text.startsWith(`${PREFIX} `)).reverse();
}

async function typeAndSend(phone: FrameLocator, text: string): Promise<void> {
  const input = phone.getByTestId('composer-input');
  await input.fill(text);
  await phone.getByTestId('composer-send').click();
  // The composer empties once the module has taken the message.
  await waitUntil(
    'the composer to take the message',
    async () => (await input.inputValue()) === '',
    DELIVERY_WAIT_MS,
  );
}

async function waitForText(phone: FrameLocator, text: string): Promise<void> {
  await phone
    .locator('[data-testid^="message-text-"]')
    .getByText(text, { exact: true })
    .first()
    .waitFor({ timeout: DELIVERY_WAIT_MS });
}

/** Adjacent pairs shown in the wrong order, against the order sent. */
function reorderedCount(shown: readonly string[], sent: readonly string[]): number {
  const position = new Map(sent.map((text, index) => [text, index]));
  let reordered = 0;
  for (let index = 1; index < shown.length; index += 1) {
    if ((position.get(shown[index - 1]!) ?? -1) > (position.get(shown[index]!) ?? -1)) {
      reordered += 1;
    }
  }
  return reordered;
}

async function settledRows(page: Page, phoneNumber: number, sent: readonly string[]) {
  const phone = phoneFrame(page, phoneNumber);
  // Everything sent shows, and nothing of one's own is still on its way or failed.
  for (const text of sent) {
    await waitForText(phone, text);
  }
  await phone
    .locator('[data-testid="chat-messages"] [data-status="pending"]')
    .first()
    .waitFor({ state: 'detached', timeout: DELIVERY_WAIT_MS });
  return soakRows(phone);
}

void test('two phones exchange messages through socket drops, 503 pages and expired tokens', async () => {
  const topicID = topicBetween(stack, 1, 2);
  const page = await openHost(stack, { users: [1, 2], language: 'en' });
  const errors = watchPageErrors(page);
  const faults = chaosFaults(stack, page);
  try {
    await openChatFromList(page, 1, topicID);
    await openChatFromList(page, 2, topicID);
    await faults.start();

    const phones = [phoneFrame(page, 1), phoneFrame(page, 2)] as const;
    const sent: string[] = [];
    const started = Date.now();
    for (let round = 0; round < MAX_ROUNDS && Date.now() - started < SOAK_SENDING_MS; round += 1) {
      for (const [from, to] of [
        [0, 1],
        [1, 0],
      ] as const) {
        const text = `${PREFIX} ${from + 1}→${to + 1} #${round}`;
        await typeAndSend(phones[from], text);
        sent.push(text);
        // The reply waits for the message: the order sent is then the same for both phones.
        await waitForText(phones[to], text);
      }
    }
    await faults.stop();

    let duplicates = 0;
    let reordered = 0;
    let delivered = Number.POSITIVE_INFINITY;
    for (const phoneNumber of [1, 2]) {
      const rows = await settledRows(page, phoneNumber, sent);
      const texts = rows.map((row) => row.text);
      duplicates += texts.length - new Set(texts).size;
      reordered += reorderedCount(texts, sent);
      delivered = Math.min(delivered, sent.filter((text) => texts.includes(text)).length);
      const stuck = rows.filter((row) => row.status === 'pending' || row.status === 'failed');
      assert.deepEqual(stuck, [], `phone ${phoneNumber} has no message pending or failed`);
    }
    await saveScreenshot(page, 'soak-end-en');
    console.log(
      `soak: sent ${sent.length}, delivered ${delivered}, duplicates ${duplicates}, reordered ${reordered}`,
    );
    console.log(`soak: ${faults.summary()}`);

    assert.equal(delivered, sent.length, 'every message reached both phones');
    assert.equal(duplicates, 0, 'no message shows twice');
    assert.equal(reordered, 0, 'messages show in the order sent');
    for (const phoneNumber of [1, 2]) {
      await phoneFrame(page, phoneNumber).getByTestId('norva-root').waitFor({ timeout: 1000 });
    }
    assert.deepEqual(errors(), [], 'no uncaught error in any phone');
  } catch (failure) {
    await saveScreenshot(page, 'soak-failure');
    throw failure;
  } finally {
    await faults.stop();
    await page.close();
  }
});
