// What the voice recording tests share: holding the composer's microphone with the mouse, the
// upload requests a phone sends for a recording, the `blob:` links of the recordings a page makes,
// and the voice messages the service holds.
import type { Frame, FrameLocator, Page, Request } from 'playwright-core';

import type { Service } from '../../server/service';
import { storageKeyOf } from './photos';

export const RECORDING_WAIT_MS = 20_000;

/** Grants the microphone to the page's context; pass it as (part of) `beforeLoad`. */
export async function grantMicrophone(page: Page): Promise<void> {
  await page.context().grantPermissions(['microphone']);
}

/** Presses the mouse down on the phone's microphone and keeps it down; the hold ends with `release`. */
export async function holdMicrophone(page: Page, phone: FrameLocator) {
  const button = phone.getByTestId('composer-record');
  const box = await button.boundingBox();
  if (box === null) {
    throw new Error('the microphone is not drawn');
  }
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  return {
    /** Moves the held mouse sideways by `dx` pixels. */
    slide: (dx: number) => page.mouse.move(x + dx, y, { steps: 5 }),
    release: () => page.mouse.up(),
  };
}

/** The upload requests of one phone: the link asked for (its body) and the file put. */
export function watchUploads(page: Page, phoneNumber: number) {
  const asked: { mime_type: string; file_size: number }[] = [];
  const put: { contentType: string | undefined }[] = [];
  const fromPhone = (request: Request) => phoneOfRequest(request) === phoneNumber;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!fromPhone(request)) {
      return;
    }
    if (request.method() === 'POST' && url.pathname.endsWith('/chat/uploads')) {
      asked.push(request.postDataJSON() as { mime_type: string; file_size: number });
    } else if (request.method() === 'PUT' && url.pathname.startsWith('/storage/')) {
      put.push({ contentType: request.headers()['content-type'] });
    }
  });
  return { asked, put };
}

/** Which phone sent a request; null for the host page's own and for workers'. */
function phoneOfRequest(request: Request): number | null {
  try {
    const phone = new URL(request.frame().url()).searchParams.get('phone');
    return phone === null ? null : Number(phone);
  } catch {
    return null;
  }
}

/** Where a page keeps the recording links it made, oldest first (`watchRecordingLinks`). */
type WatchedWindow = Window & { __nvRecordingLinks?: string[] };

/**
 * Notes every `blob:` link of a sound recording that a page of the host makes (the phones' pages
 * included), from before the page loads. Pass it as (part of) `beforeLoad`.
 */
export async function watchRecordingLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: string[] = [];
    (window as WatchedWindow).__nvRecordingLinks = made;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const link = create(object);
      if (object instanceof Blob && object.type.startsWith('audio/')) {
        made.push(link);
      }
      return link;
    };
  });
}

/** The recording links the phone's page has made so far (see `watchRecordingLinks`). */
export function recordingLinksOf(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => (window as WatchedWindow).__nvRecordingLinks ?? []);
}

/** The conversation's voice messages as the service holds them, with the type their file was stored as. */
export function storedVoiceMessages(service: Service, topicID: number) {
  return (service.topics.get(topicID)?.messages ?? [])
    .filter((message) => message.content.type === 'audio/aac')
    .map((message) => {
      const url = message.content.payload.url;
      const file = typeof url === 'string' ? service.uploads.get(storageKeyOf(url)) : undefined;
      return { message, file };
    });
}
