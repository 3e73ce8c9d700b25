// What a person does to the topics list's rows with the mouse: swipes a row aside to uncover its
// delete or block button, holds a row down to select it, pulls the list down to refresh it. Also
// the requests such gestures end in: waiting for their answers, or holding one back.
import assert from 'node:assert/strict';

import type { FrameLocator, Locator, Page, Response, Route } from 'playwright-core';

import { CHAT_WAIT_MS } from './chat';

export function topicRow(phone: FrameLocator, topicID: number): Locator {
  return phone.getByTestId(`topic-row-${topicID}`);
}

/** The middle of the row, in the host page's coordinates, once it is scrolled into the list's view. */
async function rowMiddle(phone: FrameLocator, topicID: number): Promise<{ x: number; y: number }> {
  const row = topicRow(phone, topicID);
  await row.waitFor({ timeout: CHAT_WAIT_MS });
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  assert.ok(box, `row ${topicID} is drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Further than a swipe button is wide (100 px): the row comes to rest open. */
const SWIPE_DISTANCE = 150;

export type SwipeButton = 'delete' | 'block';

/**
 * Drags the row sideways with the mouse until the button shows, and answers the button. Delete
 * sits at the start side (right in Arabic), block at the end side: a row dragged right uncovers
 * its left edge.
 */
export async function swipeOpen(
  page: Page,
  phone: FrameLocator,
  topicID: number,
  button: SwipeButton,
): Promise<Locator> {
  const rtl = (await phone.getByTestId('norva-root').getAttribute('dir')) === 'rtl';
  const towardsRight = (button === 'delete') !== rtl;
  const { x, y } = await rowMiddle(phone, topicID);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + (towardsRight ? SWIPE_DISTANCE : -SWIPE_DISTANCE), y, { steps: 15 });
  await page.mouse.up();
  const uncovered = phone.getByTestId(`topic-${button}-${topicID}`);
  await uncovered.waitFor({ timeout: CHAT_WAIT_MS });
  return uncovered;
}

/** Holds the mouse down on the row until it shows as selected, then lets go. */
export async function longPress(page: Page, phone: FrameLocator, topicID: number): Promise<void> {
  const { x, y } = await rowMiddle(phone, topicID);
  await page.mouse.move(x, y);
  await page.mouse.down();
  try {
    await phone.getByTestId(`topic-selected-${topicID}`).waitFor({ timeout: CHAT_WAIT_MS });
  } finally {
    await page.mouse.up();
  }
}

/** Drags the list down from its first row, as a pull to refresh. */
export async function pullDown(page: Page, phone: FrameLocator): Promise<void> {
  const box = await phone.locator('[data-testid^="topic-row-"]').first().boundingBox();
  assert.ok(box, 'the list has a row to pull');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(x, y + step * 25);
  }
  await page.mouse.up();
}

/**
 * The first answer to a request of `method` whose path ends with `pathEnd`; call before what sends
 * it. Fails naming `what` when none is answered in time.
 */
export function answerTo(page: Page, method: string, pathEnd: string, what: string): Promise<Response> {
  return page
    .waitForResponse(
      (response) =>
        response.request().method() === method && new URL(response.url()).pathname.endsWith(pathEnd),
      { timeout: CHAT_WAIT_MS },
    )
    .catch(() => assert.fail(`${what}: no ${method} ${pathEnd} was answered`));
}

export interface HeldRequest {
  /** Settles once the request has been sent and is being held. */
  held: Promise<void>;
  /** Lets the request go on to the service. */
  release(): void;
}

/**
 * Keeps the next request of `method` whose path ends with `pathEnd` in the browser until released,
 * so that a test can look at the page while the service has not answered yet.
 */
export async function holdNext(page: Page, method: string, pathEnd: string): Promise<HeldRequest> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = () => resolve();
  });
  let arrived!: () => void;
  const held = new Promise<void>((resolve) => {
    arrived = () => resolve();
  });
  const matches = (url: URL) => url.pathname.endsWith(pathEnd);
  let taken = false;
  const handler = async (route: Route) => {
    if (taken || route.request().method() !== method) {
      await route.fallback();
      return;
    }
    taken = true;
    arrived();
    await released;
    // The route goes only after the request has gone on: removing the page's last route while a
    // request is held lets the browser send it at once. The page may have closed meanwhile.
    await route.continue().catch(() => undefined);
    await page.unroute(matches, handler).catch(() => undefined);
  };
  await page.route(matches, handler);
  return { held, release: () => release() };
}
