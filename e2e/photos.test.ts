// Photos with two phones: chosen in the gallery or taken with the camera, cropped, shrunk and sent;
// received live by the peer; grouped; shown in the viewer and the group's list; refused by the
// service; and their temporary files deleted once the service has them.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FrameLocator, Page, Request, Response } from 'playwright-core';

import {
  CHAT_SCENE,
  CHAT_WAIT_MS,
  devControls,
  latinDigits,
  openChatFromList,
  rowsWithText,
  storedWithText,
  topicBetween,
  withHost,
} from './harness/chat';
import {
  MAX_SENT_BYTES,
  MAX_SENT_WIDTH,
  PHOTO_WAIT_MS,
  answerCropStep,
  chooseFromComposer,
  dragSideways,
  fetchInPhone,
  jpegSize,
  photoRows,
  pictureLinksOf,
  pictureSource,
  rowID,
  seedPhotoConversation,
  storageKeyOf,
  storedPhotos,
  waitUntilCovered,
  waitUntilGone,
  watchDownloads,
  watchPictureLinks,
  writePhotoFixtures,
  type PhotoConversation,
  type PhotoFixtures,
} from './harness/photos';
import { phoneFrame, phonePage, saveScreenshot, shownScene, startStack, type Stack } from './harness/stack';
import { holdNext } from './harness/topicRows';

/** The module repeats a failing request a few times, some ten seconds, before it gives up. */
const GIVE_UP_MS = 40_000;

/**
 * Both groups of tests read these files, so they are written once for the whole file and removed
 * after the last test; `?.` covers a `before` that threw and left the variable unset.
 */
let fixtures: PhotoFixtures;

before(() => {
  fixtures = writePhotoFixtures();
});

after(() => {
  fixtures?.remove();
});

/** The texts the photo path shows, as the string table has them. */
const TEXTS = {
  ar: {
    editPhoto: 'تعديل الصورة',
    choose: 'تم',
    cancel: 'إلغاء',
    generalError: 'حدث خطأ. يرجى المحاولة لاحقا',
    tooLargeImage: 'لقد اخترت صورة ذات حجم كبير',
  },
  en: {
    editPhoto: 'Edit Photo',
    choose: 'Choose',
    cancel: 'Cancel',
    generalError: 'Something went wrong. Please try again later',
    tooLargeImage: 'You have selected too large image',
  },
} as const;

/** The upload-link requests of phone 1 from now on. */
function watchUploadLinks(page: Page) {
  // The returned array stays live: the handler goes on adding to it after the function has
  // returned, so a caller can compare its length at two moments. Both phones sit in frames of one
  // page, and the `phone` parameter of the requesting frame's URL is what tells phone 1's requests
  // from phone 2's.
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (
      request.method() === 'POST' &&
      new URL(request.url()).pathname === '/chat/uploads' &&
      new URL(request.frame().url()).searchParams.get('phone') === '1'
    ) {
      requests.push(request);
    }
  });
  return requests;
}

/** The sizes the upload-link requests asked for. */
function askedSizes(requests: readonly Request[]): number[] {
  return requests.map((request) => (request.postDataJSON() as { file_size: number }).file_size);
}

/** The answer to the next message that user 1 posts in the conversation. */
function nextPost(page: Page, topicID: number): Promise<Response> {
  // `waitForResponse` sees only what arrives after the call, so this must be called, without
  // awaiting it, before the step that causes the post. Any status matches; `postedSeq` is what
  // rejects a failure. The topic in the path keeps posts to other conversations out.
  return page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      new URL(response.url()).pathname === `/chat/users/1/topics/${topicID}/messages`,
    { timeout: PHOTO_WAIT_MS },
  );
}

/**
 * Takes the answer from `nextPost` and returns the number under which the service stored the
 * message; the row's test id carries it from then on. A status other than 200 fails with the
 * service's own text as the message.
 */
async function postedSeq(response: Response): Promise<number> {
  assert.equal(response.status(), 200, await response.text());
  const body = (await response.json()) as { data: { message: { seq_id: number } } };
  return body.data.message.seq_id;
}

/** The row of the service's message, once it shows as sent (or read). */
async function waitSent(phone: FrameLocator, seq: number): Promise<void> {
  // Both conditions are joined in one locator, so the wait ends when this very row has the status.
  // `read` counts too: a peer with the chat open can read the message before `sent` was observed.
  await phone
    .getByTestId(`message-${seq}`)
    .and(phone.locator('[data-status="sent"], [data-status="read"]'))
    .waitFor({ timeout: PHOTO_WAIT_MS });
}

/** Waits for the phone's one pending photo row, and answers its local id. */
async function pendingPhoto(phone: FrameLocator): Promise<string> {
  // Playwright refuses a wait on a locator that matches several elements, so a second pending
  // photo fails here instead of one being picked silently. Call it while the upload is held or
  // failing, or the row may have moved on to `sent`.
  const pending = photoRows(phone).and(phone.locator('[data-status="pending"]'));
  await pending.waitFor({ timeout: PHOTO_WAIT_MS });
  return rowID(pending);
}

/**
 * Leaving and reopening makes the chat lay out its messages afresh, which the group test needs:
 * photos that arrive in an open chat stay separate rows. The wait for the topics scene comes first
 * because the chat is opened from that list.
 */
async function goBackAndReopen(page: Page, phoneNumber: number, topicID: number): Promise<void> {
  await phoneFrame(page, phoneNumber).getByTestId('chat-header-back').click();
  await shownScene(page, phoneNumber, 'Topics').waitFor({ timeout: CHAT_WAIT_MS });
  await openChatFromList(page, phoneNumber, topicID);
}

// The tests share one stack, and what they send stays in it. They keep apart by using different
// conversations: the showcase topic, and user 1 with users 9, 11, 47, 10, 12 and 13. A new test
// that expects an empty conversation needs a peer of its own.
void describe('photos, with the service as it is by default', () => {
  let stack: Stack;
  let showcase: number;

  before(async () => {
    stack = await startStack();
    assert.ok(stack.service.seeded, 'the service is seeded');
    showcase = stack.service.seeded.showcaseTopicId;
  });

  after(async () => {
    await stack?.close();
  });

  // The order is what makes this test certain: the upload-link request is caught and held, the
  // pending row is examined while nothing can progress, then the request is released and the same
  // photo is followed through the service to the second phone's download.
  void test('a large photo from the gallery shows at once while it uploads, and the peer gets it live as a JPEG of 900 pixels and under 1 MiB', () =>
    withHost(stack, { language: 'ar' }, async (page) => {
      const [first, second] = [phoneFrame(page, 1), phoneFrame(page, 2)];
      const downloads = watchDownloads(page, 2);
      await openChatFromList(page, 1, showcase);
      await openChatFromList(page, 2, showcase);
      // The showcase conversation may hold photos already, so the test checks for one more than
      // this count, not for exactly one.
      const photosBefore = storedPhotos(stack.service.service, showcase).length;
      const upload = await holdNext(page, 'POST', '/chat/uploads');

      const chooser = await chooseFromComposer(page, first, 'gallery', [fixtures.large.path]);
      assert.equal(chooser.isMultiple(), true, 'the gallery offers several photos at once');
      assert.equal(await chooser.element().getAttribute('accept'), 'image/*');
      assert.equal(await chooser.element().getAttribute('capture'), null);

      // The crop step, in Arabic, over the whole picture.
      const crop = first.getByTestId('image-crop');
      await crop.waitFor({ timeout: PHOTO_WAIT_MS });
      assert.equal(await crop.getAttribute('dir'), 'rtl');
      assert.equal(await crop.getByRole('heading').textContent(), TEXTS.ar.editPhoto);
      assert.equal(await first.getByTestId('image-crop-confirm').textContent(), TEXTS.ar.choose);
      assert.equal(await first.getByTestId('image-crop-cancel').textContent(), TEXTS.ar.cancel);
      await first.getByTestId('image-crop-area').waitFor();
      // `decode()` settles once the picture can be painted, so the screenshot doesn't catch an
      // empty crop area.
      await crop.locator('img').evaluate((image: HTMLImageElement) => image.decode());
      await saveScreenshot(page, 'photos-crop-ar');
      await answerCropStep(first, 'confirm');

      // Before the service has answered anything, the photo is in the chat with its spinner.
      await upload.held;
      const localID = await pendingPhoto(first);
      await first.getByTestId(`message-uploading-${localID}`).waitFor();
      assert.equal(await first.getByTestId(`message-${localID}`).getAttribute('data-side'), 'right');
      assert.equal(await first.getByTestId(`message-photo-${localID}`).getAttribute('data-state'), 'shown');
      // A `blob:` address means that the picture comes from the phone's own memory: nothing has
      // been uploaded yet, so the service has no file of it to show.
      assert.match(await pictureSource(first.getByTestId(`message-photo-${localID}`)), /^blob:/);

      // Listening starts before the release; the other way round, a quick post could be answered
      // before anyone waited for it.
      const posted = nextPost(page, showcase);
      upload.release();
      const seq = await postedSeq(await posted);
      await waitSent(first, seq);
      // The pending row goes by a local id and the sent one by the service's number, so the first
      // must vanish, or the photo would stand in the chat twice.
      await first.getByTestId(`message-${localID}`).waitFor({ state: 'detached' });
      assert.equal(await first.locator('[data-testid^="message-uploading-"]').count(), 0, 'no spinner left');

      // The second phone, whose chat is open, shows it at once, on the peer side.
      const received = second.getByTestId(`message-${seq}`);
      await received.waitFor({ timeout: PHOTO_WAIT_MS });
      assert.equal(await received.getAttribute('data-side'), 'left');
      const receivedPhoto = second.getByTestId(`message-photo-${seq}`);
      const link = await pictureSource(receivedPhoto);
      assert.equal(await receivedPhoto.getAttribute('data-state'), 'shown');

      // What it downloads is what the first phone made of the picture.
      const stored = storedPhotos(stack.service.service, showcase);
      assert.equal(stored.length, photosBefore + 1, 'the service holds one more photo');
      const message = stored.at(-1);
      assert.ok(message?.content.objectKey && message.seq === seq);
      assert.equal(storageKeyOf(link), message.content.objectKey, 'the second phone shows the stored file');
      // Three copies are compared from here on: the bytes phone 2 downloaded, the bytes the
      // service stored, and the size and dimensions written in the message. The first two must be
      // identical, and the message must describe them truthfully, file size to the byte.
      const bytes = await downloads.bytesOf(message.content.objectKey);
      assert.equal(bytes.readUInt16BE(0), 0xffd8, 'a JPEG');
      assert.deepEqual(jpegSize(bytes), { width: MAX_SENT_WIDTH, height: 600 }, 'scaled to 900 pixels wide');
      assert.ok(bytes.length <= MAX_SENT_BYTES, `${bytes.length} bytes`);
      const storedBytes = stack.service.service.uploads.get(message.content.objectKey)?.bytes;
      assert.ok(storedBytes && Buffer.from(storedBytes).equals(bytes), 'the stored bytes, unchanged');
      assert.deepEqual(
        [message.content.payload.width, message.content.payload.height, message.content.payload.file_size],
        [MAX_SENT_WIDTH, 600, bytes.length],
      );
      await saveScreenshot(page, 'photos-bubble-ar');
    }));

  // Each language gets its own peer because the test starts from a conversation without photos and
  // expects exactly five at the end; a shared one would hold the first run's photos in the second.
  for (const { language, peer } of [
    { language: 'en', peer: 9 },
    { language: 'ar', peer: 11 },
  ] as const) {
    void test(`five photos chosen at once pass a crop step each, go in the order chosen, and show as one group on both phones (${language})`, () =>
      withHost(stack, { language, users: [1, peer] }, async (page) => {
        const [first, second] = [phoneFrame(page, 1), phoneFrame(page, 2)];
        const topicID = topicBetween(stack, 1, peer);
        assert.equal(storedPhotos(stack.service.service, topicID).length, 0, 'no photos before');
        await openChatFromList(page, 1, topicID);
        await openChatFromList(page, 2, topicID);

        const chosen = fixtures.small;
        await chooseFromComposer(
          page,
          first,
          'gallery',
          chosen.map((file) => file.path),
        );
        for (let step = 0; step < chosen.length; step += 1) {
          await answerCropStep(first, 'confirm');
        }

        // Photos that arrive in an open chat show one by one, on both phones.
        const sent = photoRows(first).and(first.locator('[data-status="sent"], [data-status="read"]'));
        // `nth` counts from zero, so waiting for index 4 means that at least five rows exist. It
        // says nothing of a sixth; the exact counts further down rule that out.
        await sent.nth(chosen.length - 1).waitFor({ timeout: PHOTO_WAIT_MS });
        await photoRows(second)
          .nth(chosen.length - 1)
          .waitFor({ timeout: PHOTO_WAIT_MS });
        const stored = storedPhotos(stack.service.service, topicID);
        assert.deepEqual(
          stored.map((message) => [
            message.fromId,
            message.content.payload.width,
            message.content.payload.height,
          ]),
          chosen.map((file) => [1, file.width, file.height]),
          'the service holds the five, each once, in the order chosen, at their own sizes',
        );
        assert.equal(await photoRows(first).count(), chosen.length);
        assert.equal(await photoRows(second).count(), chosen.length);

        // Opened again, each chat shows them as one group: four cells and the count of the rest.
        const groupID = `${topicID}_0`;
        for (const [phoneNumber, side] of [
          [1, 'right'],
          [2, 'left'],
        ] as const) {
          await goBackAndReopen(page, phoneNumber, topicID);
          const phone = phoneFrame(page, phoneNumber);
          const row = phone.getByTestId(`message-${groupID}`);
          await row.waitFor({ timeout: CHAT_WAIT_MS });
          assert.equal(await row.getAttribute('data-side'), side);
          // The prefix also matches elements such as the `-more` label, so the ids are filtered to
          // those ending in a number, and the four cells remain in document order.
          const cells = await phone
            .getByTestId(`message-group-${groupID}`)
            .locator(`[data-testid^="message-group-${groupID}-"]`)
            .evaluateAll((nodes) =>
              nodes.map((node) => node.getAttribute('data-testid') ?? '').filter((id) => /-\d+$/.test(id)),
            );
          assert.deepEqual(
            cells,
            [0, 1, 2, 3].map((n) => `message-group-${groupID}-${n}`),
          );
          // Five photos less four cells leave one, so the label must count 1 once a plus sign is
          // taken off. The digits must be in the script of the language, Arabic-Indic in Arabic,
          // and are turned into Latin ones before `Number` reads them.
          const more = (
            (await phone.getByTestId(`message-group-${groupID}-more`).textContent()) ?? ''
          ).trim();
          const count = more.replace('+', '').trim();
          assert.match(count, language === 'ar' ? /^[\u0660-\u0669]+$/ : /^[0-9]+$/, `"${more}"`);
          assert.equal(Number(latinDigits(count)), 1, `"${more}"`);
          assert.equal(await photoRows(phone).count(), 0, 'the grouped photos have no rows of their own');
        }
        await saveScreenshot(page, `photos-group-${language}`);
      }));
  }

  // The photos are written into the service before the page opens: a photo, a group of four and
  // another photo. In English the viewer's index counts from the oldest photo, in Arabic from the
  // newest; in both the newest is at the right end, so a drag to the right shows an older one.
  let seeded: PhotoConversation | undefined;
  for (const { language, you, listSubtitle } of [
    { language: 'en', you: 'You', listSubtitle: '4 Photos • Today' },
    { language: 'ar', you: 'أنت', listSubtitle: '٤ صور • اليوم' },
  ] as const) {
    void test(`a photo opens the viewer over the conversation's photos, a sideways drag pages through them, and a group's photo opens its list (${language})`, () => {
      // User 1 and user 47 have no conversation in the seed.
      seeded ??= seedPhotoConversation(stack.service.service, 1, 47);
      // The conversation is written on the first run and reused by the second, as a second seeding
      // would add to the photos that the index arithmetic depends on. It happens inside the test
      // because `stack` does not exist yet while the loop registers the tests.
      const { topicID, photos, group } = seeded;
      return withHost(stack, { language, users: [1] }, async (page) => {
        const phone = phoneFrame(page, 1);
        const frame = phonePage(page, 1);
        await openChatFromList(page, 1, topicID);
        // With six photos, the newest is 5 counted from the oldest: its page index is 5 in English
        // and 6 - 1 - 5 = 0 in Arabic, while the oldest has 0 and 5. The test can then speak of
        // photos by age in both languages.
        const indexOf = (oldestFirst: number) =>
          language === 'ar' ? photos.length - 1 - oldestFirst : oldestFirst;
        const viewer = phone.getByTestId('image-viewer');

        /** Waits for the viewer to show the conversation's photo `oldestFirst` (0: the oldest). */
        const shows = async (oldestFirst: number) => {
          const index = indexOf(oldestFirst);
          const shown = phone.getByTestId(`image-viewer-page-${index}`);
          await shown.waitFor({ timeout: CHAT_WAIT_MS });
          assert.equal(await shown.getAttribute('data-index'), String(index));
          const picture = phone.getByTestId(`image-viewer-photo-${index}`);
          assert.equal(storageKeyOf(await pictureSource(picture)), photos[oldestFirst]?.content.objectKey);
          assert.equal(await picture.getAttribute('data-state'), 'shown');
          assert.equal(await phone.locator('[data-testid^="image-viewer-page-"]').count(), 1, 'one page');
        };

        const newest = photos.length - 1;
        await phone.getByTestId(`message-photo-${photos[newest]?.seq}`).click();
        await viewer.waitFor({ timeout: CHAT_WAIT_MS });
        await shows(newest);
        assert.equal(await phone.getByTestId('image-viewer-header-name').textContent(), you);
        // Over the whole module: the chat's header is under it.
        await waitUntilCovered(frame, 'image-viewer', 'chat-header');

        // Counted from the oldest, the drags go 5, 4, 3, 4, 5. A positive distance moves to the
        // right, towards older photos. `shows` after each drag lets the page settle before the
        // next one begins.
        await dragSideways(page, viewer, 200);
        await shows(newest - 1);
        await dragSideways(page, viewer, 200);
        await shows(newest - 2);
        await dragSideways(page, viewer, -200);
        await shows(newest - 1);
        await dragSideways(page, viewer, -200);
        await shows(newest);
        // Nothing lies beyond the newest: a drag on past it leaves it shown, so that the next drag
        // back shows the one before it again.
        await dragSideways(page, viewer, -200);
        await dragSideways(page, viewer, 200);
        await shows(newest - 1);
        if (language === 'en') {
          await saveScreenshot(page, 'photos-viewer-en');
        }

        await phone.getByTestId('image-viewer-close').click();
        await viewer.waitFor({ state: 'detached', timeout: CHAT_WAIT_MS });
        await shownScene(page, 1, CHAT_SCENE).waitFor();
        await phone.getByTestId(`message-photo-${photos[newest]?.seq}`).waitFor();

        // A group's photo opens the group's list, from which a photo opens the viewer above it.
        const groupID = `${topicID}_0`;
        await phone.getByTestId(`message-group-${groupID}-1`).click();
        const list = phone.getByTestId('image-list');
        await list.waitFor({ timeout: CHAT_WAIT_MS });
        // Waits for the last of the four, index 3, before the list is read. `attached` is enough,
        // since the photo may lie below the visible part of the list.
        await phone
          .getByTestId(`image-list-photo-${group.length - 1}`)
          .waitFor({ state: 'attached', timeout: CHAT_WAIT_MS });
        const listed = await phone
          .locator('[data-testid^="image-list-photo-"]')
          .evaluateAll((nodes) =>
            nodes.map((node) => node.getAttribute('data-testid') ?? '').filter((id) => /-\d+$/.test(id)),
          );
        assert.deepEqual(
          listed,
          group.map((_, n) => `image-list-photo-${n}`),
        );
        for (const [n, message] of group.entries()) {
          const source = await pictureSource(phone.getByTestId(`image-list-photo-${n}`));
          assert.equal(storageKeyOf(source), message.content.objectKey, `the list's photo ${n}`);
        }
        await waitUntilCovered(frame, 'image-list', 'chat-header');
        assert.equal(await phone.getByTestId('image-list-header-name').textContent(), you);
        assert.equal(await phone.getByTestId('image-list-header-subtitle').textContent(), listSubtitle);
        if (language === 'ar') {
          await saveScreenshot(page, 'photos-list-ar');
        }

        // Counting from zero, the group starts at the conversation's photo 1, after the single
        // one, so entry 2 of the list is photo 1 + 2 = 3.
        await phone.getByTestId('image-list-photo-2').click();
        await viewer.waitFor({ timeout: CHAT_WAIT_MS });
        // The group's third photo is the conversation's fourth.
        await shows(3);
        await phone.getByTestId('image-viewer-close').click();
        await viewer.waitFor({ state: 'detached', timeout: CHAT_WAIT_MS });
        assert.ok(await list.isVisible(), 'the list stays under the viewer');
        await phone.getByTestId('image-list-close').click();
        await list.waitFor({ state: 'detached', timeout: CHAT_WAIT_MS });
        await phone.getByTestId(`message-${groupID}`).waitFor();
      });
    });
  }

  void test('a camera photo whose upload link the service keeps failing shows failed with a retry and the general error, and the retry sends it once', () =>
    withHost(stack, { language: 'en', users: [1, 10] }, async (page) => {
      const dev = devControls(stack);
      const [first, second] = [phoneFrame(page, 1), phoneFrame(page, 2)];
      const topicID = topicBetween(stack, 1, 10);
      await openChatFromList(page, 1, topicID);
      await openChatFromList(page, 2, topicID);
      const links = watchUploadLinks(page);
      const toast = first.getByTestId('error-toast-text');

      let localID: string;
      // The fault stays on until it is cleared, so the module's own repeated attempts fail as well
      // and it has to give up.
      await dev.failRequests('chat/uploads');
      try {
        const chooser = await chooseFromComposer(page, first, 'camera', [fixtures.small[0]?.path ?? '']);
        assert.equal(chooser.isMultiple(), false, 'the camera takes one photo');
        assert.equal(await chooser.element().getAttribute('capture'), 'environment');
        await answerCropStep(first, 'confirm');
        localID = await pendingPhoto(first);
        const failedRow = first
          .getByTestId(`message-${localID}`)
          .and(first.locator('[data-status="failed"]'));
        // Waiting for both together matters if the toast hides itself: awaited after the row, it
        // might be gone by then.
        await Promise.all([
          failedRow.waitFor({ timeout: GIVE_UP_MS }),
          toast.waitFor({ timeout: GIVE_UP_MS }),
        ]);
        const shown = (await toast.textContent()) ?? '';
        assert.ok(shown.startsWith(TEXTS.en.generalError), `the toast says "${shown}"`);
        assert.ok(links.length > 1, `the link was asked for again (${links.length} requests)`);
        const retry = first.getByTestId(`message-retry-${localID}`);
        await retry.waitFor();
        assert.equal(await retry.getAttribute('role'), 'button');
        assert.equal(storedPhotos(stack.service.service, topicID).length, 0, 'the service holds nothing');
        assert.equal(await photoRows(second).count(), 0);
      } finally {
        // Runs even when an assertion above fails. The stack is shared, so a fault left on would
        // make the uploads of the later tests fail too.
        await dev.clearFaults();
      }

      // The automatic attempts are already in `links`, so the retry is measured as a difference:
      // with 4 requests before and 5 after, it asked once.
      const linksBefore = links.length;
      const posted = nextPost(page, topicID);
      await first.getByTestId(`message-retry-${localID}`).click();
      const seq = await postedSeq(await posted);
      await waitSent(first, seq);
      await second.getByTestId(`message-${seq}`).waitFor({ timeout: PHOTO_WAIT_MS });
      assert.equal(links.length - linksBefore, 1, 'the retry asked for one link');
      const stored = storedPhotos(stack.service.service, topicID);
      assert.deepEqual(
        stored.map((message) => message.seq),
        [seq],
        'the service holds the photo once',
      );
      // The service's copy took the failed one's place.
      assert.equal(await photoRows(first).count(), 1);
      assert.equal(await first.getByTestId(`message-${localID}`).count(), 0);
      assert.equal(await first.locator('[data-testid^="message-retry-"]').count(), 0);
      assert.equal(await photoRows(second).count(), 1, 'the second phone shows it once');
    }));

  // `watchPictureLinks` goes in as `beforeLoad`, ahead of the page's own code, so that
  // `pictureLinksOf` can later list the links the phone made. The test follows one link from a
  // working picture to one that no longer fetches.
  void test("a photo's temporary files are gone once the service has its message, and the row shows the service's file", () =>
    withHost(stack, { language: 'en', users: [1], beforeLoad: watchPictureLinks }, async (page) => {
      const phone = phoneFrame(page, 1);
      const frame = phonePage(page, 1);
      const topicID = topicBetween(stack, 1, 12);
      await openChatFromList(page, 1, topicID);
      const links = watchUploadLinks(page);
      const upload = await holdNext(page, 'POST', '/chat/uploads');

      await chooseFromComposer(page, phone, 'gallery', [fixtures.small[1]?.path ?? '']);
      await answerCropStep(phone, 'confirm');
      await upload.held;
      const localID = await pendingPhoto(phone);
      const pendingLink = await pictureSource(phone.getByTestId(`message-photo-${localID}`));
      assert.match(pendingLink, /^blob:/);
      assert.ok(
        (await pictureLinksOf(frame)).includes(pendingLink),
        'the pending photo shows a picture the phone made',
      );
      // While it uploads, the pending photo's file is there: it is what the upload reads.
      const [asked] = askedSizes(links);
      // The fetch runs inside the phone's frame, because a `blob:` link belongs to the context
      // that made it. The size must equal the one announced to the service, which shows that the
      // previewed file and the uploaded one agree.
      assert.deepEqual(await fetchInPhone(frame, pendingLink), { type: 'image/jpeg', size: asked });

      const posted = nextPost(page, topicID);
      upload.release();
      const seq = await postedSeq(await posted);
      await waitSent(phone, seq);
      // Read after the message is sent, so that the links made for the crop step are in the list
      // along with the pending photo's; all of them must go, not just the one the row showed.
      const made = await pictureLinksOf(frame);
      await waitUntilGone(frame, made);
      assert.equal(await fetchInPhone(frame, pendingLink), null, 'the pending photo no longer fetches');
      // The sent row draws the service's file instead.
      const sentPhoto = phone.getByTestId(`message-photo-${seq}`);
      assert.equal(
        storageKeyOf(await pictureSource(sentPhoto)),
        storedPhotos(stack.service.service, topicID).at(-1)?.content.objectKey,
      );
      assert.equal(await sentPhoto.getAttribute('data-state'), 'shown');
    }));

  // The first photo is confirmed and the second cancelled, so the case that matters is the
  // confirmed one: it has to be dropped too, with its files.
  void test('cancelling one crop step of several ends the whole choice: nothing is sent and no file is kept', () =>
    withHost(stack, { language: 'ar', users: [1], beforeLoad: watchPictureLinks }, async (page) => {
      const phone = phoneFrame(page, 1);
      const frame = phonePage(page, 1);
      const topicID = topicBetween(stack, 1, 13);
      await openChatFromList(page, 1, topicID);
      const links = watchUploadLinks(page);

      const [second, third] = [fixtures.small[2]?.path ?? '', fixtures.small[3]?.path ?? ''];
      await chooseFromComposer(page, phone, 'gallery', [second, third]);
      await answerCropStep(phone, 'confirm');
      await answerCropStep(phone, 'cancel');
      // The picker is still at work until its busy sign goes; links read earlier could miss some
      // that it had yet to make.
      await phone.getByTestId('image-picker-busy').waitFor({ state: 'detached', timeout: PHOTO_WAIT_MS });
      const made = await pictureLinksOf(frame);
      // Guards the next wait: with an empty list, `waitUntilGone` would have nothing to wait for
      // and the cleanup would go unproved.
      assert.ok(made.length > 0, 'the crop steps showed pictures the phone made');
      await waitUntilGone(frame, made);

      // A text sent next is the next thing the service gets: no photo went before it.
      const text = 'بدون صور';
      // Absence can't be waited for, so a text serves as a marker. Once it is sent, a photo post
      // ahead of it would have been caught in its place, and the zero counts that follow mean
      // something.
      const posted = nextPost(page, topicID);
      await phone.getByTestId('composer-input').fill(text);
      await phone.getByTestId('composer-send').click();
      const seq = await postedSeq(await posted);
      await waitSent(phone, seq);
      assert.equal(links.length, 0, 'no upload link was asked for');
      assert.equal(storedPhotos(stack.service.service, topicID).length, 0);
      assert.equal(storedWithText(stack, topicID, text).length, 1);
      assert.equal(await photoRows(phone).count(), 0, 'no photo row');
      assert.equal(await rowsWithText(phone, text).count(), 1);
      assert.equal(await phone.getByTestId('error-toast').count(), 0, 'a cancel is not an error');
    }));
});

void describe('photos, with a service that takes smaller uploads than the module sends', () => {
  // Below the large photo's JPEG (a few hundred KB) and well below the module's own 1 MiB.
  const UPLOAD_LIMIT = 64 * 1024;
  let stack: Stack;
  let showcase: number;

  before(async () => {
    // This group needs its own stack because the limit, 64 * 1024 = 65,536 bytes, is handed to the
    // service as it starts.
    stack = await startStack({ service: { maxUploadBytes: UPLOAD_LIMIT } });
    assert.ok(stack.service.seeded, 'the service is seeded');
    showcase = stack.service.seeded.showcaseTopicId;
  });

  after(async () => {
    await stack?.close();
  });

  for (const language of ['ar', 'en'] as const) {
    void test(`a photo over the service's upload limit shows failed with a retry and the too-large text (${language})`, () =>
      withHost(stack, { language }, async (page) => {
        const [first, second] = [phoneFrame(page, 1), phoneFrame(page, 2)];
        await openChatFromList(page, 1, showcase);
        await openChatFromList(page, 2, showcase);
        // Both counts are baselines: the showcase conversation is shared by the two languages and
        // may hold photos from the seed, so the test looks for no change instead of zero.
        const photosBefore = storedPhotos(stack.service.service, showcase).length;
        const photosShown = await photoRows(second).count();
        const links = watchUploadLinks(page);
        // Registered before the photo is chosen, so that the refusal can't slip by. It keeps the
        // response whatever its status, and the 413, HTTP's answer for a body that is too large,
        // is asserted afterwards.
        const refused = page.waitForResponse(
          (response) =>
            response.request().method() === 'POST' && new URL(response.url()).pathname === '/chat/uploads',
          { timeout: PHOTO_WAIT_MS },
        );

        await chooseFromComposer(page, first, 'gallery', [fixtures.large.path]);
        await answerCropStep(first, 'confirm');
        const answer = await refused;
        assert.equal(answer.status(), 413);
        const [asked] = askedSizes(links);
        // Shows that the refusal came from the service: the photo is above 65,536 bytes, yet small
        // enough to pass the module's own limit.
        assert.ok(
          asked !== undefined && asked > UPLOAD_LIMIT && asked <= MAX_SENT_BYTES,
          `the photo is ${asked} bytes: over the service's limit, within the module's`,
        );

        const toast = first.getByTestId('error-toast-text');
        await toast.waitFor({ timeout: PHOTO_WAIT_MS });
        assert.equal((await toast.textContent())?.trim(), TEXTS[language].tooLargeImage);
        const failed = photoRows(first).and(first.locator('[data-status="failed"]'));
        await failed.waitFor({ timeout: PHOTO_WAIT_MS });
        const localID = await rowID(failed);
        await first.getByTestId(`message-retry-${localID}`).waitFor();
        // A 413 would be the same on every attempt, so the module gives up after the first, unlike
        // the camera test, where a failing link is asked for again.
        assert.equal(links.length, 1, 'a refusal is not asked again');
        assert.equal(storedPhotos(stack.service.service, showcase).length, photosBefore);
        assert.equal(await photoRows(second).count(), photosShown, 'nothing reached the second phone');
      }));
  }
});
