// Location sharing in the browser tests: opening the place picker from the composer, reading where
// its marker stands, dragging its map, and finding location bubbles and the places they name.
import assert from 'node:assert/strict';

import type { FrameLocator, Locator, Page } from 'playwright-core';

import { latinDigits } from './chat';
import type { Stack } from './stack';
import { shownScene } from './stack';

export const LOCATION_WAIT_MS = 15_000;
export const SHARE_LOCATION_SCENE = 'ShareLocation';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** Opens the picker through the composer's attachment menu. */
export async function openPicker(phone: FrameLocator): Promise<void> {
  await phone.getByTestId('composer-attach').click();
  const item = phone.getByTestId('action-sheet-item-location');
  await item.waitFor();
  await item.click();
}

export function pickerMap(phone: FrameLocator): Locator {
  return phone.getByTestId('share-location-map');
}

/** Where the picker's marker stands; null while it has no place. */
export async function markerPlace(phone: FrameLocator): Promise<Coordinates | null> {
  const map = pickerMap(phone);
  const latitude = await map.getAttribute('data-latitude');
  const longitude = await map.getAttribute('data-longitude');
  return latitude === null || longitude === null
    ? null
    : { latitude: Number(latitude), longitude: Number(longitude) };
}

/** Waits until the marker stands within `degrees` of the place. */
export async function waitForMarkerNear(
  phone: FrameLocator,
  place: Coordinates,
  degrees = 1e-6,
): Promise<Coordinates> {
  const deadline = Date.now() + LOCATION_WAIT_MS;
  for (;;) {
    const at = await markerPlace(phone);
    if (
      at !== null &&
      Math.abs(at.latitude - place.latitude) <= degrees &&
      Math.abs(at.longitude - place.longitude) <= degrees
    ) {
      return at;
    }
    assert.ok(
      Date.now() < deadline,
      `the marker reached ${JSON.stringify(place)} (it is at ${JSON.stringify(at)})`,
    );
    await nextFrame(pickerMap(phone));
  }
}

/**
 * Waits until the picker's map has come to rest: its marker's callout drawn at the same spot for a
 * few frames running. A map sent to a place flies there, and a press that lands on the moving
 * callout is the callout's, not the map's.
 */
export async function waitForMapAtRest(phone: FrameLocator): Promise<void> {
  const callout = phone.getByTestId('share-location-map-callout');
  const deadline = Date.now() + LOCATION_WAIT_MS;
  let last = '';
  for (let still = 0; still < 3;) {
    const box = await callout.boundingBox();
    const at = box === null ? '' : `${box.x},${box.y}`;
    still = at !== '' && at === last ? still + 1 : 0;
    last = at;
    assert.ok(Date.now() < deadline, 'the map came to rest');
    await nextFrame(pickerMap(phone));
  }
}

/** Waits for the page of `element` to draw its next frame. */
function nextFrame(element: Locator): Promise<unknown> {
  return element.evaluate(
    (node) => new Promise((resolve) => node.ownerDocument.defaultView?.requestAnimationFrame(resolve)),
  );
}

/** Drags the picker's map by (dx, dy) with the mouse, once it has come to rest. */
export async function dragMap(page: Page, phone: FrameLocator, dx: number, dy: number): Promise<void> {
  await waitForMapAtRest(phone);
  const box = await pickerMap(phone).boundingBox();
  assert.ok(box, 'the map is on the page');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(x + (dx * step) / 10, y + (dy * step) / 10);
  }
  await page.mouse.up();
}

export function pickerScene(page: Page, phoneNumber: number): Locator {
  return shownScene(page, phoneNumber, SHARE_LOCATION_SCENE);
}

export function locationBubbles(phone: FrameLocator): Locator {
  return phone.locator('[data-testid^="location-bubble-"]');
}

/** The coordinates a bubble writes under its map, read back as numbers. */
export async function bubblePlace(phone: FrameLocator, bubble: Locator): Promise<Coordinates> {
  const id = await bubble.getAttribute('data-testid');
  assert.ok(id, 'a bubble has its id');
  const text = await phone
    .getByTestId(`message-location-${id.slice('location-bubble-'.length)}-place`)
    .textContent();
  const [latitude, longitude] = latinDigits(text ?? '')
    .split(/[,،]/)
    .map((part) => Number(part.trim()));
  assert.ok(latitude !== undefined && longitude !== undefined, `"${text}" names a place`);
  return { latitude, longitude };
}

/** The places the service stores for a conversation's location messages, oldest first. */
export function storedPlaces(stack: Stack, topicID: number): Coordinates[] {
  return (stack.service.service.topics.get(topicID)?.messages ?? [])
    .filter((message) => message.content.type === 'application/location')
    .map((message) => {
      const { lat, lon } = message.content.payload as { lat: number; lon: number };
      return { latitude: lat, longitude: lon };
    });
}
