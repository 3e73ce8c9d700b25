// Live delivery benchmark: a text sent on phone A (the press of its send button) until the frame
// that draws it on phone B, both phones showing their conversation, through the built web host,
// the chat service and Chromium; against a bare WebSocket round trip from phone B's page to the
// same service, ended by drawing its answer (bench/baselines/socketRoundTrip.ts). The two run in
// turns; their medians (p50) are compared.
import type { Page } from 'playwright-core';

import type { Stack } from '../e2e/harness/stack';
import { BARE_ROUND_TRIP, OPEN_BARE_SOCKET } from './baselines/socketRoundTrip';
import { watchNextDrawn } from './lib/drawnAt';
import { median, ratio, sized } from './lib/measure';
import { phoneURL, startWebStack } from './lib/webStack';

const stack = await startWebStack();
// Loaded only now: loading the browser tests' chat helpers earlier would fix the harness's port
// before the stack sets it.
const { CHAT_WAIT_MS, topicBetween } = await import('../e2e/harness/chat');

/** A phone page showing its conversation with the other phone's user. */
async function phoneInChat(stack: Stack, phone: number, userID: number, topicID: number): Promise<Page> {
  const page = await (await stack.browser.newContext()).newPage();
  await page.goto(phoneURL(stack, phone, userID));
  await page.getByTestId(`topic-row-${topicID}`).click({ timeout: CHAT_WAIT_MS });
  await page
    .locator(`[data-testid="chat-screen"][data-topic-id="${topicID}"] [data-testid^="message-"][data-status]`)
    .first()
    .waitFor({ timeout: CHAT_WAIT_MS });
  return page;
}

async function accessToken(stack: Stack, userID: number): Promise<string> {
  const user = stack.service.users.find((candidate) => candidate.user_id === userID);
  const response = await fetch(`${stack.service.url}/chat/sessions/${userID}`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${user?.refresh_token ?? ''}` },
  });
  const body = (await response.json()) as { data?: { access_token?: string } };
  if (body.data?.access_token === undefined) {
    throw new Error(`no access token for user ${userID}`);
  }
  return body.data.access_token;
}

try {
  const [first, second] = stack.service.users;
  if (first === undefined || second === undefined) {
    throw new Error('the service has no two seeded users');
  }
  const topicID = topicBetween(stack, first.user_id, second.user_id);
  const sender = await phoneInChat(stack, 1, first.user_id, topicID);
  const receiver = await phoneInChat(stack, 2, second.user_id, topicID);
  // The moment the send button is let go, when it sends.
  await sender.evaluate(`document.addEventListener('pointerup', () => {
    window.nvPressedAt = performance.timeOrigin + performance.now();
  }, { capture: true }); undefined`);
  const socketURL = `${stack.service.url.replace(/^http/, 'ws')}/chat/ws`;
  await receiver.evaluate(
    `(${OPEN_BARE_SOCKET})(${JSON.stringify({
      url: socketURL,
      token: await accessToken(stack, second.user_id),
    })})`,
  );

  const input = sender.getByTestId('composer-input');
  const send = sender.getByTestId('composer-send');
  const deliver = async (text: string): Promise<number> => {
    await input.fill(text);
    const drawn = await watchNextDrawn(receiver, {
      selector: '[data-testid="chat-messages"] [data-testid^="message-text-"]',
      text,
    });
    await send.click();
    const drawnAt = await drawn();
    const pressedAt = await sender.evaluate<number>('window.nvPressedAt');
    // The sender's own copy confirmed, before the next one goes.
    await sender
      .locator('[data-testid^="message-"][data-status="sent"], [data-testid^="message-"][data-status="read"]')
      .filter({ hasText: text })
      .first()
      .waitFor({ timeout: CHAT_WAIT_MS });
    return drawnAt - pressedAt;
  };
  const roundTrip = async (): Promise<number> =>
    await receiver.evaluate<number>(`(${BARE_ROUND_TRIP})(${first.user_id})`);

  await deliver('warming up');
  await roundTrip();
  const delivery: number[] = [];
  const baseline: number[] = [];
  for (let turn = 0; turn < sized(31); turn += 1) {
    delivery.push(await deliver(`delivery ${turn + 1}`));
    baseline.push(await roundTrip());
  }
  console.log(`delivery p50 (ms): ${median(delivery).toFixed(1)}`);
  console.log(`bare WebSocket round trip to drawn p50 (ms): ${median(baseline).toFixed(1)}`);
  console.log(`delivery p50 ratio: ${ratio(median(delivery), median(baseline))}`);
} finally {
  await stack.close();
}
