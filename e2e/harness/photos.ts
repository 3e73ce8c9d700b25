// What the photo browser tests share: picture files to choose, the composer's gallery and camera
// with the page's file chooser, the crop step, the photo rows, the bytes a phone downloads, the
// `blob:` links a phone makes, and photo conversations written into the service's state.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FileChooser, Frame, FrameLocator, Locator, Page, Response } from 'playwright-core';

import { encodePng } from '../../server/media/png';
import { photo } from '../../server/media/pictures';
import { SeedWriter, todaysRun } from '../../server/seed/writer';
import type { Service } from '../../server/service';
import type { StoredMessage } from '../../server/state/topics';
import { messageRows } from './chat';

/** Decoding, cropping and re-encoding a large picture takes the page a few seconds. */
export const PHOTO_WAIT_MS = 20_000;

/** The most the module sends of a photo: its width in pixels and its size in bytes. */
export const MAX_SENT_WIDTH = 900;
export const MAX_SENT_BYTES = 1024 * 1024;

export interface PhotoFile {
  path: string;
  width: number;
  height: number;
}

export interface PhotoFixtures {
  folder: string;
  /** 3000 × 2000 of coarse noise: some 9 MB as PNG, still a few hundred KB as a 900-pixel JPEG. */
  large: PhotoFile;
  /** Landscapes of five different widths, all narrower than the module sends. */
  small: readonly PhotoFile[];
  remove(): void;
}

/** A repeatable stream of numbers in [0, 1). */
function noiseSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Noise in 2 × 2 blocks over a colour gradient: PNG cannot shrink it (every block differs), yet
 * scaled down to 900 pixels it makes an ordinary photo-sized JPEG.
 */
function noisePicture(width: number, height: number): Buffer {
  const random = noiseSource(7);
  let previous: Uint8Array | null = null;
  return encodePng(width, height, (y, rgb) => {
    if (previous !== null && y % 2 === 1) {
      rgb.set(previous);
      return;
    }
    for (let x = 0; x < width; x += 2) {
      const base = [(x * 255) / width, (y * 255) / height, 128];
      for (let channel = 0; channel < 3; channel += 1) {
        const value = Math.round((base[channel] ?? 0) + (random() - 0.5) * 255);
        const clamped = Math.max(0, Math.min(255, value));
        rgb[x * 3 + channel] = clamped;
        rgb[(x + 1) * 3 + channel] = clamped;
      }
    }
    previous = Uint8Array.from(rgb);
  });
}

/** Writes the pictures the tests choose into a new folder under the system's temporary folder. */
export function writePhotoFixtures(): PhotoFixtures {
  const folder = mkdtempSync(join(tmpdir(), 'nv-photos-'));
  const write = (name: string, width: number, height: number, bytes: Buffer): PhotoFile => {
    const path = join(folder, name);
    writeFileSync(path, bytes);
    return { path, width, height };
  };
  const large = write('large.png', 3000, 2000, noisePicture(3000, 2000));
  const small = [600, 700, 800, 500, 650].map((width, index) =>
    write(`small-${index}.png`, width, 400, photo(index, width, 400)),
  );
  return { folder, large, small, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

export type PhotoSource = 'gallery' | 'camera';

/**
 * Opens the composer's attachment menu, picks the gallery or the camera, and gives the page's file
 * chooser the files; answers the chooser, to check what it was opened for.
 */
export async function chooseFromComposer(
  page: Page,
  phone: FrameLocator,
  source: PhotoSource,
  files: readonly string[],
): Promise<FileChooser> {
  await phone.getByTestId('composer-attach').click();
  const item = phone.getByTestId(`action-sheet-item-${source}`);
  await item.waitFor();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: PHOTO_WAIT_MS }),
    item.click(),
  ]);
  await chooser.setFiles([...files]);
  return chooser;
}

/** Waits for the next crop step, confirms or cancels it, and resolves once that step has gone. */
export async function answerCropStep(phone: FrameLocator, answer: 'confirm' | 'cancel'): Promise<void> {
  const dialog = phone.getByTestId('image-crop');
  await dialog.waitFor({ timeout: PHOTO_WAIT_MS });
  // Every step is a dialog of its own, named by its title's id: the next may come at once.
  const title = await dialog.getAttribute('aria-labelledby');
  assert.ok(title, 'the crop step is named by its title');
  await phone.getByTestId(`image-crop-${answer}`).click();
  await phone
    .locator(`[data-testid="image-crop"][aria-labelledby="${title}"]`)
    .waitFor({ state: 'detached', timeout: PHOTO_WAIT_MS });
}

/** The drawn rows of single photos, newest first. */
export function photoRows(phone: FrameLocator): Locator {
  return messageRows(phone).filter({ has: phone.locator('[data-testid^="message-photo-"]') });
}

/** The message id a row is named by (`message-<id>`). */
export async function rowID(row: Locator): Promise<string> {
  const testID = await row.getAttribute('data-testid');
  assert.ok(testID !== null && testID.startsWith('message-'), `a message row, not ${testID}`);
  return testID.slice('message-'.length);
}

/** The address of the picture drawn in a photo element, once it has loaded. */
export async function pictureSource(picture: Locator): Promise<string> {
  // The marks drawn over it (ticks, retry, the broken mark) are bundled pictures: files of the
  // build's assets, or `data:` links where a build writes them into its code.
  const image = picture.locator('img:not([src^="data:"]):not([src*="/assets/"])');
  await image.waitFor({ state: 'attached', timeout: PHOTO_WAIT_MS });
  const source = await image.getAttribute('src');
  assert.ok(source, 'the picture has an address');
  return source;
}

/** The stored file's key in a storage link (`…/storage/KEY?…`). */
export function storageKeyOf(link: string): string {
  const path = new URL(link).pathname;
  assert.ok(path.startsWith('/storage/'), `${link} is a storage link`);
  return path.slice('/storage/'.length);
}

/** A conversation's stored photos, oldest first. */
export function storedPhotos(service: Service, topicID: number): StoredMessage[] {
  return (service.topics.get(topicID)?.messages ?? []).filter(
    (message) => message.content.type === 'image/jpeg',
  );
}

function phoneOfFrame(frame: Frame): number | null {
  const phone = new URL(frame.url()).searchParams.get('phone');
  return phone === null ? null : Number(phone);
}

/** Which phone sent the request behind a response; null for the host page's own. */
export function phoneOfResponse(response: Response): number | null {
  try {
    return phoneOfFrame(response.request().frame());
  } catch {
    // Requests of workers have no frame.
    return null;
  }
}

/**
 * The bytes one phone downloads from the service's storage, by stored file; watched from now on,
 * so that a picture the phone fetched before it is asked for is not missed.
 */
export function watchDownloads(page: Page, phoneNumber: number) {
  const isDownload = (response: Response, key?: string) => {
    const url = new URL(response.url());
    return (
      response.request().method() === 'GET' &&
      url.pathname.startsWith('/storage/') &&
      (key === undefined || url.pathname === `/storage/${key}`) &&
      phoneOfResponse(response) === phoneNumber
    );
  };
  const bodies = new Map<string, Promise<Buffer>>();
  page.on('response', (response) => {
    if (isDownload(response)) {
      const key = storageKeyOf(response.url());
      if (!bodies.has(key)) {
        bodies.set(key, response.body());
      }
    }
  });
  return {
    bytesOf: async (key: string): Promise<Buffer> =>
      bodies.get(key) ??
      (
        await page.waitForResponse((response) => isDownload(response, key), { timeout: PHOTO_WAIT_MS })
      ).body(),
  };
}

/** The pixel size a JPEG's frame header gives, or null for bytes that are no JPEG. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes.readUInt16BE(0) !== 0xffd8) {
    return null;
  }
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes.readUInt8(at) !== 0xff) {
      return null;
    }
    const marker = bytes.readUInt8(at + 1);
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    // SOF0 to SOF15, less DHT (C4), JPG (C8) and DAC (CC): precision, height, width.
    const frameHeader = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (frameHeader && at + 9 <= bytes.length) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

interface MadeLink {
  link: string;
  type: string;
}

/** Where a page keeps the picture links it made, oldest first (`watchPictureLinks`). */
type WatchedWindow = Window & { __nvPictureLinks?: MadeLink[] };

/**
 * Notes every `blob:` link of a picture that a page of the host makes (the phones' pages
 * included), from before the page loads. Pass it as `beforeLoad`.
 */
export async function watchPictureLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: MadeLink[] = [];
    (window as WatchedWindow).__nvPictureLinks = made;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const link = create(object);
      const type = object instanceof Blob ? object.type : '';
      if (type.startsWith('image/')) {
        made.push({ link, type });
      }
      return link;
    };
  });
}

/** The picture links the phone's page has made so far (see `watchPictureLinks`). */
export function pictureLinksOf(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => ((window as WatchedWindow).__nvPictureLinks ?? []).map((made) => made.link));
}

/** What fetching a link in the phone's page gives: the file's type and size, or null when it fails. */
export function fetchInPhone(frame: Frame, link: string): Promise<{ type: string; size: number } | null> {
  return frame.evaluate(async (address) => {
    try {
      const blob = await (await fetch(address)).blob();
      return { type: blob.type, size: blob.size };
    } catch {
      return null;
    }
  }, link);
}

/**
 * Waits until none of the links fetches any more in the phone's page (their files are gone), and
 * fails naming the ones that still do.
 */
export async function waitUntilGone(frame: Frame, links: readonly string[]): Promise<void> {
  const left = await frame.evaluate(
    async ({ addresses, timeoutMs }) => {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        // No named functions in here: the test runner's transform would name them with a helper
        // that the page does not have.
        const fetched = await Promise.all(
          addresses.map((address) =>
            fetch(address).then(
              () => true,
              () => false,
            ),
          ),
        );
        const still = addresses.filter((_, n) => fetched[n]);
        if (still.length === 0 || Date.now() > deadline) {
          return still;
        }
        // Checked again on the next turns of the page's loop until the deadline.
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    { addresses: [...links], timeoutMs: PHOTO_WAIT_MS },
  );
  assert.deepEqual(left, [], 'every one of these files is gone');
}

/**
 * Waits until the element `over` covers the whole of the element `under` in the phone's page: a
 * viewer that has come in over the chat's header. The views slide and zoom in, so it waits for
 * the end of that too.
 */
export async function waitUntilCovered(frame: Frame, over: string, under: string): Promise<void> {
  await frame.waitForFunction(
    ([overID, underID]) => {
      const top = document.querySelector(`[data-testid="${overID}"]`)?.getBoundingClientRect();
      const below = document.querySelector(`[data-testid="${underID}"]`)?.getBoundingClientRect();
      return (
        top !== undefined &&
        below !== undefined &&
        top.top <= below.top &&
        top.bottom >= below.bottom &&
        top.left <= below.left &&
        top.right >= below.right
      );
    },
    [over, under] as const,
    { timeout: PHOTO_WAIT_MS },
  );
}

/** Drags the mouse sideways across the middle of `target` (positive: to the right). */
export async function dragSideways(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the drag target is drawn');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x - dx / 2, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 12 });
  await page.mouse.up();
}

export interface PhotoConversation {
  topicID: number;
  /** The conversation's photos, oldest first: a single one, a group of four, a single one. */
  photos: StoredMessage[];
  group: StoredMessage[];
}

/**
 * A conversation of two users written into the service's state: a photo from `owner`, a text from
 * `peer`, four photos from `owner` within a minute (a group), another text, one more photo; the
 * newest a minute ago, all read.
 */
export function seedPhotoConversation(service: Service, owner: number, peer: number): PhotoConversation {
  const write = new SeedWriter(service);
  const run = todaysRun(service.clock(), 300_000);
  const at = (secondsBefore: number) => run(secondsBefore * 1000);
  const topic = write.topic(owner, peer, at(300) - 300_000);
  const first = write.photo(topic, owner, at(300), 0);
  write.text(topic, peer, at(240), 'Lovely! Any more?');
  const group = [1, 2, 3, 4].map((index) => write.photo(topic, owner, at(200 - index * 10), index));
  write.text(topic, peer, at(60), 'The third one is the best');
  const last = write.photo(topic, owner, at(0), 5);
  write.readAllBut(topic, owner, 0);
  write.readAllBut(topic, peer, 0);
  return { topicID: topic.id, photos: [first, ...group, last], group };
}
