// The module's picker over the browser's, as the composer uses it: the page's file chooser and the
// crop dialog for real, the decoder, canvas and links standing in for what the test document lacks.
// The same rules hold as on a phone: a cancel has no text, and an oversized result is refused.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureMessages } from '../../diagnostics/testing/capturedMessages';
import { I18n } from '../../i18n';
import { createBrowserImagePicker } from '../../platform/imagePickerBrowser.web';
import { fakeLinks, fakePictures, pictureFile } from '../../platform/testing/fakeBrowserPictures';
import { createNVImagePicker } from './NVImagePicker';

// The expected error texts below are English, and a refusal is worded in the locale set at the
// moment it fails, so the locale has to be in place before each test runs.
beforeEach(() => {
  I18n.setLocale('en');
});
// Emptying the body matters because `choose` takes the first file input in the document: one left
// behind by an earlier test would receive the files instead.
afterEach(() => {
  I18n.setLocale('ar');
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Joins the module's real picker to the browser service, and hands back the fakes too, so that a
 * test can see which links are still live and set how large an encoded picture comes out.
 */
function picker() {
  const links = fakeLinks();
  const pictures = fakePictures();
  const nvPicker = createNVImagePicker(
    createBrowserImagePicker({
      document: () => document,
      links,
      decode: pictures.decode,
      encode: pictures.encode,
    }),
  );
  return { nvPicker, links, pictures };
}

/**
 * Must follow `openPicker` or `openCamera` directly, since it looks for the file input once and
 * does not wait. The files are defined as an own property because a page script cannot assign a
 * plain array to `files`, and the change event is sent by hand because nothing else fires it.
 */
function choose(files: readonly File[]): void {
  const input = document.querySelector('input[type="file"]');
  if (input === null) {
    throw new Error('no file chooser');
  }
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

/** Presses a control of the crop dialog once it shows. */
async function press(testID: string): Promise<void> {
  // Throwing is what makes `waitFor` try again; returning null would end the wait at once.
  const control = await vi.waitFor(() => {
    const found = document.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
    if (found === null) {
      throw new Error(`no ${testID} yet`);
    }
    return found;
  });
  control.click();
}

describe('the browser picker under the module rules', () => {
  it('picks, crops untouched, compresses to 900 × 675 and deletes both files', async () => {
    const reports = captureMessages();
    const { nvPicker, links } = picker();
    // Not awaited yet: the promise settles only after the file is chosen and the crop confirmed,
    // so awaiting here would hang.
    const picked = nvPicker.openPicker();
    choose([pictureFile('a.jpg', 4000, 3000)]);
    await press('image-crop-confirm');
    const result = await picked;
    const photo = result.ok ? result.value[0] : undefined;
    if (photo === undefined) {
      throw new Error(`picking failed: ${JSON.stringify(result)}`);
    }
    expect(photo).toMatchObject({ width: 4000, height: 3000, size: 1000 });

    const compressed = await nvPicker.compressImage(photo);
    const image = compressed.ok ? compressed.value : undefined;
    // The width is capped at 900 and the height keeps the proportion: 3000 × 900 / 4000 = 675.
    expect(image).toMatchObject({ width: 900, height: 675, size: 150_000 });
    expect(image?.name.endsWith('.jpg')).toBe(true);
    expect(image?.uri).toBe(image?.path);

    for (const path of [photo.path, image?.path ?? '']) {
      await expect(nvPicker.cleanupPath(path)).resolves.toEqual({ ok: true, value: undefined });
    }
    expect(links.live()).toEqual([]);
    // Deleting the same path twice is refused with a text, but it is not a picker that failed to
    // start, so the list of reports below stays empty.
    await expect(nvPicker.cleanupPath(photo.path)).resolves.toEqual({
      ok: false,
      error: 'Error while cleaning up temporary images',
    });
    expect(reports.messages).toEqual([]);
  });

  it('takes a cancelled crop as a cancel, without a text', async () => {
    const { nvPicker, links } = picker();
    const taken = nvPicker.openCamera();
    choose([pictureFile('a.jpg', 600, 800)]);
    await press('image-crop-cancel');
    await expect(taken).resolves.toEqual({ ok: false, error: null });
    expect(links.live()).toEqual([]);
  });

  it('refuses a compressed photo over 1 MiB and deletes it', async () => {
    const { nvPicker, links, pictures } = picker();
    const taken = nvPicker.openCamera();
    choose([pictureFile('a.jpg', 600, 800)]);
    await press('image-crop-confirm');
    const result = await taken;
    if (!result.ok) {
      throw new Error(`taking failed: ${result.error}`);
    }
    // One byte over 1 MiB (1,048,576), as a photo of exactly the limit is still accepted.
    pictures.encodedBytes = 1_048_577;
    await expect(nvPicker.compressImage(result.value)).resolves.toEqual({
      ok: false,
      error: 'You have selected too large image',
    });
    // The photo as taken stays for the composer to delete; the refused result is gone.
    expect(links.live()).toEqual([result.value.path]);
    // The single request shows that the untouched crop was not encoded, and that a 600-wide photo,
    // narrower than 900, is not enlarged.
    expect(pictures.encoded.map((request) => request.size)).toEqual([{ width: 600, height: 800 }]);
  });
});
