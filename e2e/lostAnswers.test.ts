// The service stores a message and then its answer goes missing: a gateway's error page in its
// place (which the browser may read, or not even that, without CORS headers), the connection cut
// before the answer, or an answer slower than the module waits. The module's own repeats and
// the person's retry name the same message, so it is stored once, reaches the peer once and
// raises one notice there, and the sender ends with one delivered row.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import {
  CHAT_WAIT_MS,
  devControls,
  openChatFromList,
  rowsWithText,
  storedWithText,
  topicBetween,
} from './harness/chat';
import {
  E2E_REQUEST_TIMEOUT_MS,
  hostPanel,
  openHost,
  phoneFrame,
  saveScreenshot,
  startStack,
  type Stack,
} from './harness/stack';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const GATEWAY_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

const CASES: readonly { name: string; fault: Readonly<Record<string, unknown>> }[] = [
  {
    name: 'a gateway page',
    fault: { kind: 'replace_answer', status: 502, body: GATEWAY_PAGE, content_type: 'text/html' },
  },
  {
    name: 'a gateway page without CORS headers',
    fault: {
      kind: 'replace_answer',
      status: 502,
      body: GATEWAY_PAGE,
      content_type: 'text/html',
      cors: false,
    },
  },
  { name: 'a cut connection', fault: { kind: 'cut_answer' } },
  // Held past the module's time-out, and well within the fault's bound.
  { name: 'a late answer', fault: { kind: 'delay_answer', ms: E2E_REQUEST_TIMEOUT_MS + 5000 } },
];

/** A send may wait the module's time-out, its own repeats after it, then the retry. */
const SETTLE_WAIT_MS = E2E_REQUEST_TIMEOUT_MS + 30_000;

async function typeAndSend(phone: FrameLocator, text: string): Promise<void> {
  await phone.getByTestId('composer-input').fill(text);
  await phone.getByTestId('composer-send').click();
}

/** The host panel's new-message notices that carry the text. */
async function noticesOf(page: Page, phone: number, text: string): Promise<string[]> {
  return (await hostPanel(page, phone).logTexts()).filter(
    (entry) => entry.includes('onNewMessageReceived') && entry.includes(text),
  );
}

/**
 * Waits until the sender's row of the text is delivered; a row that shows failed (its answer
 * never reached the module) is retried from its button, as a person would.
 */
async function deliveredAfterRetry(phone: FrameLocator, text: string): Promise<void> {
  const row = rowsWithText(phone, text);
  const settled = phone.locator('[data-status="sent"], [data-status="received"], [data-status="read"]');
  const failed = phone.locator('[data-status="failed"]');
  await row.and(settled.or(failed)).waitFor({ timeout: SETTLE_WAIT_MS });
  if ((await row.getAttribute('data-status')) === 'failed') {
    const rowID = (await row.getAttribute('data-testid'))?.slice('message-'.length) ?? '';
    await phone.getByTestId(`message-retry-${rowID}`).click();
  }
  await row.and(settled).waitFor({ timeout: SETTLE_WAIT_MS });
}

void test(
  'a message whose answer is lost after it was stored is stored, shown and announced once',
  { timeout: CASES.length * (SETTLE_WAIT_MS + 30_000) },
  async () => {
    const topicID = topicBetween(stack, 1, 2);
    const sendPath = `chat/users/1/topics/${topicID}/messages`;
    const dev = devControls(stack);
    const page = await openHost(stack, { users: [1, 2], language: 'en' });
    const [sender, peer] = [phoneFrame(page, 1), phoneFrame(page, 2)];
    try {
      // The peer stays on its list: a message there is news, which the host is told about.
      await openChatFromList(page, 1, topicID);
      const texts: string[] = [];
      for (const { name, fault } of CASES) {
        const text = `Answer lost (${name})`;
        texts.push(text);
        await dev.addFault({ ...fault, count: 1, path_prefix: sendPath });
        await typeAndSend(sender, text);
        await hostPanel(page, 2).waitForLog(text, CHAT_WAIT_MS);
        await deliveredAfterRetry(sender, text);

        assert.equal(storedWithText(stack, topicID, text).length, 1, `the service holds "${text}" once`);
        assert.equal(await rowsWithText(sender, text).count(), 1, `the sender shows "${text}" once`);
        const [stored] = storedWithText(stack, topicID, text);
        assert.equal(await rowsWithText(sender, text).getAttribute('data-testid'), `message-${stored?.seq}`);
        assert.equal((await noticesOf(page, 2, text)).length, 1, `one notice of "${text}"`);
      }
      await dev.clearFaults();

      // Whatever the sender's repeats did, the peer's chat shows every message once.
      await openChatFromList(page, 2, topicID);
      for (const text of texts) {
        await rowsWithText(peer, text).waitFor({ timeout: CHAT_WAIT_MS });
        assert.equal(await rowsWithText(peer, text).count(), 1, `the peer shows "${text}" once`);
        assert.equal((await noticesOf(page, 2, text)).length, 1, `still one notice of "${text}"`);
      }
      await saveScreenshot(page, 'lost-answers-en');
    } finally {
      await dev.clearFaults();
      await page.close();
    }
  },
);
