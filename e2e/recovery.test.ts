// The chat service restarts under two open phones: its state, tokens included, is new. The
// phones say they are connecting while it is away, then come back by themselves, no reload, with
// their lists and the open chat caught up; the host's own Sign in works again too.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  CHAT_SCENE,
  CHAT_WAIT_MS,
  devControls,
  openChatFromList,
  rowsWithText,
  topicBetween,
} from './harness/chat';
import { watchPageErrors } from './harness/chaos';
import { ensureServiceRunning, startServiceAgain, stopService } from './harness/restart';
import {
  hostPanel,
  openHost,
  phoneFrame,
  saveScreenshot,
  shownScene,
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

/** The socket's reconnection waits grow while the service is away; coming back may take a while. */
const RECOVERY_WAIT_MS = 30_000;

/** The connecting line of the chat the phone shows (the list under it has its own). */
const connectingLine = (page: Page, phone: number) =>
  shownScene(page, phone, CHAT_SCENE).getByTestId('connecting-line');

const CONNECTING = { ar: 'جارٍ الاتصال…', en: 'Connecting…' } as const;

for (const [platform, language] of [
  ['android', 'ar'],
  ['android', 'en'],
  ['ios', 'ar'],
  ['ios', 'en'],
] as const) {
  const connecting = CONNECTING[language];
  void test(`after a restart of the service both phones come back by themselves (${platform}, ${language})`, async () => {
    const page: Page = await openHost(stack, { platform, language, users: [1, 2] });
    const errors = watchPageErrors(page);
    try {
      const phones = [phoneFrame(page, 1), phoneFrame(page, 2)] as const;
      const topicID = topicBetween(stack, 1, 2);
      await openChatFromList(page, 1, topicID);
      await openChatFromList(page, 2, topicID);
      // Loaded before reloads could happen: a reload would drop it.
      await page.evaluate(() => Object.assign(window, { __sameHostPage: true }));

      await stopService(stack);
      for (const phone of [1, 2]) {
        const line = connectingLine(page, phone);
        await line.waitFor({ timeout: CHAT_WAIT_MS });
        assert.equal(await line.getByTestId('connecting-line-text').textContent(), connecting);
        assert.equal(await line.getAttribute('role'), 'alert');
      }
      await saveScreenshot(page, `recovery-connecting-${platform}-${language}`);

      await startServiceAgain(stack);
      // Sent before the phones are back: only a catch-up can bring it.
      const missed = `While you were away (${platform}, ${language})`;
      await devControls(stack).sendText(2, topicBetween(stack, 1, 2), missed);

      for (const phone of [1, 2]) {
        await connectingLine(page, phone).waitFor({ state: 'detached', timeout: RECOVERY_WAIT_MS });
      }
      const first = phones[0];
      await rowsWithText(first, missed).waitFor({ timeout: RECOVERY_WAIT_MS });
      assert.equal(await rowsWithText(first, missed).count(), 1);
      assert.equal(
        await first.locator('[data-testid="chat-screen"]').getAttribute('data-topic-id'),
        String(topicBetween(stack, 1, 2)),
      );

      // Live again both ways: a message typed on the second phone reaches the first one's chat.
      const live = `Back again (${platform}, ${language})`;
      await phones[1].getByTestId('composer-input').fill(live);
      await phones[1].getByTestId('composer-send').click();
      await rowsWithText(first, live).waitFor({ timeout: RECOVERY_WAIT_MS });
      await rowsWithText(phones[1], live)
        .and(phones[1].locator('[data-status="sent"], [data-status="read"]'))
        .waitFor({ timeout: RECOVERY_WAIT_MS });
      await saveScreenshot(page, `recovery-back-${platform}-${language}`);

      // The list on the second phone is caught up as well.
      await phones[1].getByTestId('chat-header-back').click();
      const preview = phones[1].getByTestId(`topic-preview-${topicBetween(stack, 1, 2)}`);
      await preview.waitFor({ timeout: CHAT_WAIT_MS });
      assert.equal(await preview.textContent(), live);

      // The host's own sign-out and sign-in work against the restarted service.
      const panel = hostPanel(page, 2);
      await panel.byId('sign-out').click();
      await phones[1].getByTestId('sign-in-prompt').waitFor({ timeout: CHAT_WAIT_MS });
      await panel.byId('sign-in').click();
      await phones[1]
        .getByTestId(`topic-row-${topicBetween(stack, 1, 2)}`)
        .waitFor({ timeout: CHAT_WAIT_MS });

      assert.equal(await page.evaluate(() => '__sameHostPage' in window), true, 'the page was not reloaded');
      assert.deepEqual(errors(), []);
    } catch (failure) {
      await saveScreenshot(page, `recovery-failure-${platform}-${language}`);
      throw failure;
    } finally {
      await page.close();
      await ensureServiceRunning(stack);
    }
  });
}

for (const [platform, language] of [
  ['android', 'ar'],
  ['ios', 'en'],
] as const) {
  void test(`the topics screen says it is connecting while the service is away (${platform}, ${language})`, async () => {
    const page = await openHost(stack, { platform, language, users: [1] });
    try {
      const topics = shownScene(page, 1, 'Topics');
      await topics.locator('[data-testid^="topic-row-"]').first().waitFor({ timeout: CHAT_WAIT_MS });
      await stopService(stack);
      const line = topics.getByTestId('connecting-line');
      await line.waitFor({ timeout: CHAT_WAIT_MS });
      assert.equal(await line.getByTestId('connecting-line-text').textContent(), CONNECTING[language]);
      await saveScreenshot(page, `recovery-topics-connecting-${platform}-${language}`);
      await startServiceAgain(stack);
      await line.waitFor({ state: 'detached', timeout: RECOVERY_WAIT_MS });
      await topics.locator('[data-testid^="topic-row-"]').first().waitFor({ timeout: CHAT_WAIT_MS });
    } finally {
      await page.close();
      await ensureServiceRunning(stack);
    }
  });
}

void test('the panel says why it cannot sign in while the service is away', async () => {
  const page = await openHost(stack, { users: [1], language: 'en' });
  try {
    const panel = hostPanel(page, 1);
    await panel.byId('sign-out').click();
    await stopService(stack);
    await panel.byId('sign-in').click();
    await panel.waitForLog('cannot sign in', CHAT_WAIT_MS);
    const texts = await panel.logTexts();
    assert.ok(
      texts.some((text) => text.includes('the chat service cannot be reached')),
      texts.join('\n'),
    );
    await startServiceAgain(stack);
    await panel.byId('sign-in').click();
    await phoneFrame(page, 1)
      .locator('[data-testid^="topic-row-"]')
      .first()
      .waitFor({ timeout: CHAT_WAIT_MS });
    assert.ok(
      !(await panel.logTexts()).some((text) => /refreshToken":"[^•]/.test(text)),
      'no token in the log',
    );
  } finally {
    await page.close();
    await ensureServiceRunning(stack);
  }
});
