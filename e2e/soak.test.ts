// Two phones talk through their composers while the chat service misbehaves on purpose: every
// socket is cut every few seconds, a tenth of the requests get a 503 page, a few are handled and
// then lose their answers, and access tokens expire. A send that the service fails past the
// module's own repeats, or whose answer never reached it, is retried from its button, as a person
// would. In the end each phone has shown every message once, in the order sent, none pending or
// failed, and the module never fell over.
//
// `NV_SOAK=full` (`npm run soak`) runs the long soak; without it the short one runs.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import type { FrameLocator } from 'playwright-core';

import { messageRows, openChatFromList, rowsWithText, topicBetween } from './harness/chat';
import {
  chaosFaults,
  DEFAULT_CHAOS,
  LONG_CHAOS,
  waitUntil,
  watchPageErrors,
  type ChaosSettings,
} from './harness/chaos';
import { openHost, phoneFrame, saveScreenshot, startStack, type Stack } from './harness/stack';

interface SoakPlan {
  name: string;
  /** Rounds of one message each way. */
  rounds: number;
  faults: ChaosSettings;
  /** The whole test's time limit. */
  timeoutMs: number;
}

const PLANS: Record<string, SoakPlan> = {
  short: { name: 'short', rounds: 50, faults: DEFAULT_CHAOS, timeoutMs: 10 * 60_000 },
  full: { name: 'full', rounds: 500, faults: LONG_CHAOS, timeoutMs: 90 * 60_000 },
};

function soakPlan(): SoakPlan {
  const wanted = process.env.NV_SOAK || 'short';
  const plan = PLANS[wanted];
  if (!plan) {
    throw new Error(`NV_SOAK is "${wanted}"; use one of ${Object.keys(PLANS).join(', ')}`);
  }
  return plan;
}

const PLAN = soakPlan();

/** A message may wait this long for a reconnection and the catch-up that follows. */
const DELIVERY_WAIT_MS = 30_000;
/** A send failing more often than this is a fault of its own, not bad luck with the 503s. */
const MAX_RETRIES_PER_MESSAGE = 3;
/** The drawn rows are read this often, in rounds: well within the newest rows the list draws. */
const LOOK_EVERY_ROUNDS = 5;
/** A progress line this often, in rounds, so that a long soak shows it is moving. */
const PROGRESS_EVERY_ROUNDS = 100;

const PREFIX = 'soak';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

interface DrawnRow {
  text: string;
  status: string;
}

/** The soak messages a phone's chat draws, oldest first, with their delivery states. */
async function soakRows(phone: FrameLocator): Promise<DrawnRow[]> {
  const rows = await messageRows(phone).evaluateAll((elements) =>
    elements.map((row) => ({
      text: row.querySelector('[data-testid^="message-text-"]')?.textContent ?? '',
      status: row.getAttribute('data-status') ?? '',
    })),
  );
  return rows.filter((row) => row.text.startsWith(`${PREFIX} `)).reverse();
}

/**
 * What one phone has shown over the soak. The list draws only the rows near the newest, so a
 * long chat is read a window at a time: a text drawn twice in one window is a duplicate, an
 * adjacent pair against the order sent is a reordering, and a message's latest state is kept.
 */
function shownLedger(sent: readonly string[]) {
  const position = new Map<string, number>();
  const latestStatus = new Map<string, string>();
  const duplicated = new Set<string>();
  const reorderedPairs = new Set<string>();
  return {
    look(rows: readonly DrawnRow[]): void {
      sent.forEach((text, index) => position.set(text, index));
      const counts = new Map<string, number>();
      rows.forEach((row, index) => {
        counts.set(row.text, (counts.get(row.text) ?? 0) + 1);
        latestStatus.set(row.text, row.status);
        const before = rows[index - 1];
        if (before && (position.get(before.text) ?? -1) > (position.get(row.text) ?? -1)) {
          reorderedPairs.add(`${before.text} | ${row.text}`);
        }
      });
      counts.forEach((count, text) => count > 1 && duplicated.add(text));
    },
    delivered: () => sent.filter((text) => latestStatus.has(text)).length,
    duplicates: () => [...duplicated],
    reordered: () => [...reorderedPairs],
    stuck: () => [...latestStatus].filter(([, status]) => status === 'pending' || status === 'failed'),
  };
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

/** How often a send is looked at while it is on its way. */
const LOOK_EVERY_MS = 250;
/**
 * A send shows failed while the module repairs it (a token renewed, a 503 repeated): it has given
 * up only once it stays failed longer than its repeats can take.
 */
const GIVEN_UP_AFTER_MS = 12_000;

/**
 * Waits until the receiving phone shows the text and the sender's row of it is delivered. A send
 * that the service kept failing past the module's own repeats, or whose answer was lost after the
 * service stored it, stays failed with its retry button, and a person would press it: so does
 * this, and the message gets a fresh wait each time. Gives the retries pressed.
 */
async function deliver(
  sender: FrameLocator,
  receiver: FrameLocator,
  text: string,
  troubles: () => string[],
): Promise<number> {
  const shown = receiver.locator('[data-testid^="message-text-"]').getByText(text, { exact: true });
  const failed = rowsWithText(sender, text).and(sender.locator('[data-status="failed"]'));
  const unsettled = rowsWithText(sender, text).and(
    sender.locator('[data-status="failed"], [data-status="pending"]'),
  );
  let retries = 0;
  let deadline = Date.now() + DELIVERY_WAIT_MS;
  let failedSince: number | null = null;
  while ((await shown.count()) === 0 || (await unsettled.count()) > 0) {
    failedSince = (await failed.count()) > 0 ? (failedSince ?? Date.now()) : null;
    if (failedSince !== null && Date.now() - failedSince > GIVEN_UP_AFTER_MS) {
      if (retries >= MAX_RETRIES_PER_MESSAGE) {
        assert.fail(`"${text}" kept failing (retried ${retries} times)`);
      }
      console.log(`soak: "${text}" stayed failed; retried from its button. The latest troubles:`);
      console.log(troubles().slice(-4).join('\n'));
      const rowID = (await failed.first().getAttribute('data-testid'))?.replace(/^message-/, '');
      await sender.getByTestId(`message-retry-${rowID ?? ''}`).click();
      retries += 1;
      failedSince = null;
      deadline = Date.now() + DELIVERY_WAIT_MS;
    }
    // A failed send is the retry's to handle; one that is neither delivered nor failed is lost.
    if (failedSince === null && Date.now() > deadline) {
      assert.fail(
        (await shown.count()) === 0
          ? `"${text}" did not reach the other phone (retried ${retries} times)`
          : `"${text}" reached the other phone but stayed pending on its sender (retried ${retries} times)`,
      );
    }
    await sleep(LOOK_EVERY_MS);
  }
  return retries;
}

/** Waits until nothing of the phone's own is still on its way. */
async function settle(phone: FrameLocator): Promise<void> {
  await phone
    .locator('[data-testid="chat-messages"] [data-status="pending"]')
    .first()
    .waitFor({ state: 'detached', timeout: DELIVERY_WAIT_MS });
}

void test(
  `two phones exchange messages through socket drops, 503 pages and expired tokens (${PLAN.name} soak)`,
  { timeout: PLAN.timeoutMs },
  async () => {
    const topicID = topicBetween(stack, 1, 2);
    const page = await openHost(stack, { users: [1, 2], language: 'en' });
    const errors = watchPageErrors(page);
    const faults = chaosFaults(stack, page, PLAN.faults);
    const phones = [phoneFrame(page, 1), phoneFrame(page, 2)] as const;
    const sent: string[] = [];
    const ledgers = [shownLedger(sent), shownLedger(sent)] as const;
    const lookAtBoth = async () => {
      for (const [index, phone] of phones.entries()) {
        ledgers[index]!.look(await soakRows(phone));
      }
    };
    let retried = 0;
    const started = Date.now();
    try {
      await openChatFromList(page, 1, topicID);
      await openChatFromList(page, 2, topicID);
      await faults.start();

      for (let round = 0; round < PLAN.rounds; round += 1) {
        for (const [from, to] of [
          [0, 1],
          [1, 0],
        ] as const) {
          const text = `${PREFIX} ${from + 1}→${to + 1} #${round}`;
          await typeAndSend(phones[from], text);
          sent.push(text);
          // The reply waits for the message: the order sent is then the same for both phones.
          retried += await deliver(phones[from], phones[to], text, faults.troubles);
        }
        if ((round + 1) % LOOK_EVERY_ROUNDS === 0) {
          await lookAtBoth();
        }
        if ((round + 1) % PROGRESS_EVERY_ROUNDS === 0) {
          const seconds = Math.round((Date.now() - started) / 1000);
          console.log(`soak: ${sent.length} messages sent in ${seconds} s`);
        }
      }
      await faults.stop();
      for (const phone of phones) {
        await settle(phone);
      }
      await lookAtBoth();

      const delivered = Math.min(...ledgers.map((ledger) => ledger.delivered()));
      const duplicates = ledgers.flatMap((ledger) => ledger.duplicates());
      const reordered = ledgers.flatMap((ledger) => ledger.reordered());
      await saveScreenshot(page, 'soak-end-en');
      console.log(
        `soak: sent ${sent.length}, delivered ${delivered}, duplicates ${duplicates.length}, reordered ${reordered.length}`,
      );
      console.log(
        `soak: ${faults.summary()}, ${retried} sends retried by hand, ${Math.round((Date.now() - started) / 1000)} s`,
      );

      for (const [index, ledger] of ledgers.entries()) {
        assert.deepEqual(ledger.stuck(), [], `phone ${index + 1} has no message pending or failed`);
      }
      assert.equal(delivered, sent.length, 'every message reached both phones');
      assert.deepEqual(duplicates, [], 'no message shows twice');
      assert.deepEqual(reordered, [], 'messages show in the order sent');
      for (const phone of phones) {
        await phone.getByTestId('norva-root').waitFor({ timeout: 1000 });
      }
      assert.deepEqual(errors(), [], 'no uncaught error in any phone');
    } catch (failure) {
      console.log(`soak: failed after ${sent.length} messages sent; latest chat requests in trouble:`);
      console.log(faults.troubles().join('\n') || '(none)');
      await saveScreenshot(page, 'soak-failure');
      throw failure;
    } finally {
      await faults.stop();
      await page.close();
    }
  },
);
