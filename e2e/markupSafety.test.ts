// In the browser, a peer's message that looks like markup is shown as text everywhere it goes (the
// conversation's preview, the chat, the host's notice and log), and no URL the module opens,
// socket included, carries a token.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Frame, Page, Response } from 'playwright-core';

import {
  CHAT_WAIT_MS,
  devControls,
  openChatFromList,
  rowsWithText,
  topicBetween,
  withHost,
} from './harness/chat';
import { hostPanel, phoneFrame, phonePage, saveScreenshot, startStack, type Stack } from './harness/stack';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

// Each handler marks the page it ran in, so that a text that became markup shows.
const hostileText = (language: string) =>
  [
    '<img src=x onerror="document.body.dataset.markupRan=1">',
    '<svg onload="document.body.dataset.markupRan=1"></svg>',
    `<b class="injected">bold?</b> &amp; ${language}`,
  ].join(' ');

/** Whether the page holds an element made from the text or ran one of its handlers. */
function markupIn(frame: Page | Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const found = [...document.querySelectorAll('img[src="x"], svg[onload], .injected')].map(
      (node) => node.outerHTML,
    );
    return document.body.dataset.markupRan === undefined ? found : [...found, 'a handler ran'];
  });
}

/** The tokens the service hands the module, read from the session answers as they arrive. */
function watchTokens(page: Page): Set<string> {
  const tokens = new Set<string>();
  page.on('response', (response: Response) => {
    if (!response.url().includes('/chat/sessions')) {
      return;
    }
    response
      .json()
      .then((body: { data?: Record<string, unknown> }) => {
        for (const value of Object.values(body.data ?? {})) {
          if (typeof value === 'string' && value.length > 16) {
            tokens.add(value);
          }
        }
      })
      .catch(() => undefined);
  });
  return tokens;
}

for (const language of ['ar', 'en'] as const) {
  void test(`a message written as markup is shown as text, and no URL carries a token (${language})`, async () => {
    const hostile = hostileText(language);
    const me = stack.service.users.find((user) => user.user_id === 1);
    assert.ok(me, 'user 1 is seeded');
    const urls: string[] = [];
    let tokens = new Set<string>();
    await withHost(
      stack,
      {
        users: [1],
        language,
        beforeLoad: (page) => {
          tokens = watchTokens(page);
          page.on('request', (request) => urls.push(request.url()));
          page.on('websocket', (socket) => urls.push(socket.url()));
        },
      },
      async (page) => {
        const phone = phoneFrame(page, 1);
        const topicID = topicBetween(stack, 1, 2);
        await phone.getByTestId(`topic-row-${topicID}`).waitFor({ timeout: CHAT_WAIT_MS });

        await devControls(stack).sendText(2, topicID, hostile);
        await phone
          .getByTestId(`topic-preview-${topicID}`)
          .filter({ hasText: `&amp; ${language}` })
          .waitFor({ timeout: CHAT_WAIT_MS });
        await hostPanel(page, 1).waitForLog(`&amp; ${language}`);

        await openChatFromList(page, 1, topicID);
        await rowsWithText(phone, hostile).waitFor({ timeout: CHAT_WAIT_MS });
        await saveScreenshot(page, `markup-as-text-${language}`);

        assert.deepEqual(await markupIn(phonePage(page, 1)), [], 'the phone made no element of the text');
        assert.deepEqual(await markupIn(page), [], 'the host page made no element of the text');
      },
    );

    const secrets = [me.refresh_token, me.login_token, ...tokens];
    assert.ok(tokens.size > 0, 'the session answers were seen');
    const sockets = urls.filter((url) => url.startsWith('ws'));
    assert.ok(sockets.length > 0, 'the socket was opened');
    for (const url of sockets) {
      assert.equal(new URL(url).search, '', `the socket URL ${url} has no query`);
    }
    for (const url of urls) {
      for (const secret of secrets) {
        assert.ok(!url.includes(secret), `${url} carries a token`);
      }
    }
  });
}
