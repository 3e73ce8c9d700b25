// What the voice playback tests share: voice messages written into the service's state before a
// page opens, a chat's voice control as the page shows it, and the phone's downloads of voice files.
import assert from 'node:assert/strict';

import type { FrameLocator, Page, Request } from 'playwright-core';

import { MINUTE, SeedWriter, todaysRun } from '../../server/seed/writer';
import type { Note } from '../../server/media/wav';
import type { Service } from '../../server/service';
import { latinDigits } from './chat';
import { phonePage } from './stack';

export const VOICE_WAIT_MS = 15_000;

/** A tune of `seconds` whole seconds, a note each half second. */
export function tuneOf(seconds: number): Note[] {
  return Array.from({ length: seconds * 2 }, (_, index) => ({
    hz: index % 2 === 0 ? 440 : 660,
    seconds: 0.5,
  }));
}

/**
 * Voice messages from `from` to `to`, one a minute, the newest a minute ago, at the end of their
 * conversation; resolves to their message ids, oldest first. `to` has read them all.
 */
export function seedVoiceMessages(
  service: Service,
  from: number,
  to: number,
  lengths: readonly number[],
): number[] {
  const write = new SeedWriter(service);
  const at = todaysRun(service.clock(), (lengths.length - 1) * MINUTE);
  const topic = write.topic(from, to, at((lengths.length - 1) * MINUTE) - MINUTE);
  const ids = lengths.map(
    (seconds, index) =>
      write.voice(topic, from, at((lengths.length - 1 - index) * MINUTE), tuneOf(seconds)).seq,
  );
  write.readAllBut(topic, to, 0);
  return ids;
}

/** One voice message's control in a phone's chat. */
export function voiceControl(phone: FrameLocator, id: number) {
  const control = phone.getByTestId(`audio-${id}`);
  const slider = phone.getByTestId(`audio-slider-${id}`);
  return {
    control,
    play: phone.getByTestId(`audio-play-${id}`),
    reload: phone.getByTestId(`audio-reload-${id}`),
    loading: phone.getByTestId(`audio-loading-${id}`),
    slider,
    duration: phone.getByTestId(`message-duration-${id}`),
    /** The playback state the bubble shows: "IDLE", "PLAYING" or "paused". */
    state: () => control.getAttribute('data-state'),
    /** The slider's value, in seconds. */
    async value(): Promise<number> {
      return Number(await slider.getAttribute('data-value'));
    },
    /** The duration label's text in Latin digits, with its digits as shown. */
    async durationText(): Promise<{ shown: string; latin: string }> {
      const shown = (await phone.getByTestId(`message-duration-${id}`).textContent()) ?? '';
      return { shown, latin: latinDigits(shown) };
    },
    async waitForState(state: string, timeout = VOICE_WAIT_MS): Promise<void> {
      await phone.locator(`[data-testid="audio-${id}"][data-state="${state}"]`).waitFor({ timeout });
    },
  };
}

export type VoiceControl = ReturnType<typeof voiceControl>;

/** Waits until the control's slider has gone past `seconds`. */
export async function waitForSliderPast(
  page: Page,
  phoneNumber: number,
  id: number,
  seconds: number,
): Promise<void> {
  await phonePage(page, phoneNumber).waitForFunction(
    ([testID, least]) =>
      Number(document.querySelector(`[data-testid="${testID}"]`)?.getAttribute('data-value') ?? 0) > least,
    [`audio-slider-${id}`, seconds] as const,
    { timeout: VOICE_WAIT_MS },
  );
}

/** Drags the slider's thumb, as a finger would, from where it is to `share` of the track from its left end. */
export async function dragSliderTo(page: Page, control: VoiceControl, share: number): Promise<void> {
  const box = await control.slider.boundingBox();
  assert.ok(box, 'the slider is on the screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  for (let step = 1; step <= 5; step += 1) {
    await page.mouse.move(box.x + 2 + ((box.width * share - 2) * step) / 5, y);
  }
  await page.mouse.up();
}

/** The phone's downloads of stored files (voice records among them), as they are asked for. */
export function watchStorageRequests(page: Page) {
  const links: string[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname.startsWith('/storage/') && request.method() === 'GET') {
      links.push(request.url());
    }
  });
  return {
    /** The links asked for whose stored file is `key`. */
    linksOf: (key: string) => links.filter((link) => new URL(link).pathname === `/storage/${key}`),
  };
}
