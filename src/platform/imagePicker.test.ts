// The browser's picker in the test document: the file chooser it opens, the temporary files it
// keeps, and the gallery, camera, resizer and cleaner over stand-ins for what the test document
// lacks (the decoder and the canvas, `blob:` links). The crop step is scripted here; its own
// behaviour is in imagePickerCrop.test.ts.
import { afterEach, describe, expect, it, vi } from 'vitest';

import { I18n } from '../i18n/I18n';
import { createBrowserImagePicker, type BrowserImagePickerParts } from './imagePickerBrowser.web';
import type { CropStep } from './imagePickerCrop.web';
import type { CropRect } from './imagePickerCropGeometry';
import { createTemporaryFileStore, fileInputChooser } from './imagePickerFiles.web';
import { ImagePickerFailureCode, type ImagePickerOptions } from './imagePickerService';
import { fakeLinks, fakePictures, pictureFile } from './testing/fakeBrowserPictures';

/**
 * Asks for several photos, each cropped; tests that need one photo or no cropping spread this and
 * override the field.
 */
const OPTIONS: ImagePickerOptions = {
  mediaType: 'photo',
  multiple: true,
  cropping: true,
  freeStyleCropEnabled: true,
  showCropGuidelines: false,
  cropperColors: {
    statusBar: '#0a84c6',
    toolbar: '#0a84c6',
    activeWidget: '#0a84c6',
    toolbarWidget: '#ffffff',
  },
  cropperToolbarTitle: 'Edit Photo',
  loadingLabelText: 'Processing images...',
  cropperCancelText: 'Cancel',
  cropperChooseText: 'Choose',
};

afterEach(() => {
  I18n.setLocale('ar');
  document.body.innerHTML = '';
  vi.restoreAllMocks();
  // One test defines `showPicker` on the prototype that all inputs share. Left there, it would
  // make later choosers open through it and fail.
  Reflect.deleteProperty(HTMLInputElement.prototype, 'showPicker');
});

/**
 * Throws when no input is there, so a test that acts before the chooser is open, or after it has
 * closed, stops with a clear message.
 */
const chooserInput = (): HTMLInputElement => {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (input === null) {
    throw new Error('no file chooser');
  }
  return input;
};

/** What the user does in the open chooser. */
function choose(files: readonly File[]): void {
  const input = chooserInput();
  // A real input takes only a `FileList`, which a test cannot easily build. Defining the property
  // on this one element puts a plain array in its place, and the event then makes the chooser read
  // it.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('the file chooser', () => {
  it.each([
    ['the gallery', { multiple: true, camera: false }, true, null],
    ['the camera', { multiple: false, camera: true }, false, 'environment'],
  ])('for %s asks for pictures on a hidden input', async (_case, choice, multiple, capture) => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    const chosen = fileInputChooser(() => document)(choice);
    // Read without awaiting: the chooser adds its input during the call, and the other tests rely
    // on that when they choose files straight after opening.
    const input = chooserInput();
    expect([input.accept, input.multiple, input.getAttribute('capture'), input.hidden]).toEqual([
      'image/*',
      multiple,
      capture,
      true,
    ]);
    expect(click).toHaveBeenCalledTimes(1);
    const file = pictureFile('a.jpg', 10, 10);
    choose([file]);
    await expect(chosen).resolves.toEqual([file]);
    // The input leaves the document once the choice is settled, so choosers do not pile up on the
    // page.
    expect(document.querySelector('input')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['the cancel event', () => chooserInput().dispatchEvent(new Event('cancel'))],
    ['a change without files', () => choose([])],
  ])('answers null on %s', async (_case, close) => {
    const chosen = fileInputChooser(() => document)({ multiple: true, camera: false });
    close();
    await expect(chosen).resolves.toBeNull();
    expect(document.querySelector('input')).toBeNull();
  });

  it('closes a chooser that never said it was closed when the next one opens', async () => {
    const chooser = fileInputChooser(() => document);
    const first = chooser({ multiple: true, camera: false });
    const second = chooser({ multiple: false, camera: true });
    // Opening the second chooser is what settles the first. Without that, a caller whose browser
    // sends no cancel event would wait forever.
    await expect(first).resolves.toBeNull();
    // Only the second input is left, so the files chosen below can go to no other chooser.
    expect(document.querySelectorAll('input')).toHaveLength(1);
    const file = pictureFile('b.jpg', 10, 10);
    choose([file]);
    await expect(second).resolves.toEqual([file]);
  });

  it('opens with showPicker where there is one, and a refusal to open is a chooser that could not start', async () => {
    const showPicker = vi.fn(() => {
      throw new DOMException(
        'File chooser dialog can only be shown with a user activation.',
        'NotAllowedError',
      );
    });
    // `configurable` is needed for the cleanup after each test to be able to delete it again.
    Object.defineProperty(HTMLInputElement.prototype, 'showPicker', {
      value: showPicker,
      configurable: true,
    });
    // The browser's own message is kept behind a fixed opening, and the promise rejects with a
    // code instead of letting the `DOMException` through.
    await expect(fileInputChooser(() => document)({ multiple: true, camera: false })).rejects.toMatchObject({
      code: ImagePickerFailureCode.notStarted,
      message:
        'The photo picker could not start: File chooser dialog can only be shown with a user activation.',
    });
    expect(showPicker).toHaveBeenCalledTimes(1);
    // The failure path also has to take the input away, since no event will come to do it.
    expect(document.querySelector('input')).toBeNull();
  });
});

describe('temporary files', () => {
  it('keep a file behind its link until it is released, once', () => {
    const links = fakeLinks();
    const files = createTemporaryFileStore(links);
    const blob = new Blob(['x']);
    const link = files.add(blob);
    expect(files.get(link)).toBe(blob);
    // The first release answers true; the same link again, and a link the store never made, answer
    // false. The link is therefore revoked once.
    expect([files.release(link), files.release(link), files.release('blob:other')]).toEqual([
      true,
      false,
      false,
    ]);
    expect(files.get(link)).toBeUndefined();
    expect(links.revoked).toEqual([link]);
  });
});

/** A browser picker on stand-ins; `crops` answers the crop step for each photo in turn. */
function browserPicker(
  crops: readonly (CropRect | 'whole' | null)[] = [],
  parts: BrowserImagePickerParts = {},
) {
  const links = fakeLinks();
  const pictures = fakePictures();
  const busy: string[] = [];
  let shown = 0;
  const croppedPictures: string[] = [];
  const cropStep = vi.fn<CropStep>((picture) => {
    croppedPictures.push(picture.url);
    const at = croppedPictures.length - 1;
    // A null in the list means a cancelled crop, so running past its end has to be told apart from
    // it. With ['whole', null], the first photo is kept whole, the second is cancelled, and a
    // third would be whole again.
    const crop = at < crops.length ? (crops[at] ?? null) : 'whole';
    // "whole" becomes a rectangle over the full picture: for 600 by 800 it is x 0, y 0, width 600,
    // height 800.
    return Promise.resolve(
      crop === 'whole' ? { x: 0, y: 0, width: picture.width, height: picture.height } : crop,
    );
  });
  const picker = createBrowserImagePicker({
    document: () => document,
    links,
    decode: pictures.decode,
    encode: pictures.encode,
    cropStep,
    showBusy: (text) => {
      busy.push(text);
      shown += 1;
      // The picker gets back the function that hides the notice. `shown` returns to 0 only if each
      // notice is hidden as often as it was shown.
      return () => (shown -= 1);
    },
    ...parts,
  });
  // `busyShown` is a function because a plain number would be fixed at 0 when the helper returns.
  return { picker, links, pictures, cropStep, croppedPictures, busy, busyShown: () => shown };
}

describe("the browser's gallery and camera", () => {
  it('crop each chosen photo, keeping an untouched one as it was and drawing a cropped one again', async () => {
    const { picker, links, pictures, croppedPictures, busy, busyShown } = browserPicker([
      'whole',
      { x: 100, y: 0, width: 2000, height: 1500 },
    ]);
    // The first file is given a size of 2000 bytes, which tells the original apart from a redrawn
    // picture.
    const [first, second] = [pictureFile('a.jpg', 4000, 3000, 2000), pictureFile('b.jpg', 4000, 3000)];
    const picked = picker.openPicker(OPTIONS);
    choose([first, second]);
    const photos = await picked;

    // The crop step's own links are gone; the photos' files stay until cleaned.
    const [firstPath, secondPath] = links.live();
    // The untouched photo still has its 2000 bytes, so it was not encoded again. The cropped one
    // has the 150,000 of the fake encoder's output and the size of its crop.
    expect(photos).toEqual([
      { path: firstPath, width: 4000, height: 3000, size: 2000, mime: 'image/jpeg', filename: 'a.jpg' },
      { path: secondPath, width: 2000, height: 1500, size: 150_000, mime: 'image/jpeg', filename: 'b.jpg' },
    ]);
    // One entry for two photos: only the second was drawn. Its output is as large as its crop,
    // 2000 by 1500, so cropping does not scale.
    expect(pictures.encoded).toEqual([
      {
        crop: { x: 100, y: 0, width: 2000, height: 1500 },
        size: { width: 2000, height: 1500 },
        type: 'image/jpeg',
        quality: 0.95,
      },
    ]);
    // The links shown to the crop step are exactly the ones revoked, in the same order; the two
    // photos' own links are not among them.
    expect(links.revoked).toEqual(croppedPictures);
    expect(pictures.open()).toBe(0);
    // The notice appears once for the whole choice, not once for each photo, and is hidden by the
    // end.
    expect([busy, busyShown()]).toEqual([['Processing images...'], 0]);
  });

  it('read the crop step and its direction in the language of the moment', async () => {
    I18n.setLocale('en');
    const { picker, cropStep, croppedPictures } = browserPicker();
    const picked = picker.openCamera({ ...OPTIONS, multiple: false });
    choose([pictureFile('a.jpg', 600, 800)]);
    await expect(picked).resolves.toMatchObject({ width: 600, height: 800 });
    // The title and the buttons come from the options, while the area's label, its hint and the
    // direction come from the current locale.
    expect(cropStep.mock.calls).toEqual([
      [
        { url: croppedPictures[0], width: 600, height: 800 },
        {
          title: 'Edit Photo',
          cancelText: 'Cancel',
          chooseText: 'Choose',
          areaLabel: 'Crop area',
          areaHint: I18n.t('images:crop_hint'),
          rtl: false,
          colors: OPTIONS.cropperColors,
          guidelines: false,
        },
      ],
    ]);
    // The language changes after the picker was made. The same picker must follow it, so the texts
    // have to be read at each crop and not kept from creation.
    I18n.setLocale('ar');
    const again = picker.openCamera({ ...OPTIONS, multiple: false });
    choose([pictureFile('b.jpg', 600, 800)]);
    await again;
    expect(cropStep.mock.calls[1]?.[1]).toMatchObject({ areaLabel: 'منطقة القص', rtl: true });
  });

  it('take one photo with the camera, answered as a record', async () => {
    // Two files are answered although one was asked for; the picker takes the first, and its
    // answer is a single record and not a list.
    const chooseFiles = vi.fn(() =>
      Promise.resolve([pictureFile('a.jpg', 600, 800), pictureFile('b.jpg', 1, 1)]),
    );
    const { picker } = browserPicker([], { chooseFiles });
    await expect(picker.openCamera({ ...OPTIONS, multiple: false })).resolves.toMatchObject({
      width: 600,
      height: 800,
      filename: 'a.jpg',
    });
    expect(chooseFiles).toHaveBeenCalledWith({ multiple: false, camera: true });
  });

  it('skip the crop step when not asked to crop', async () => {
    const { picker, cropStep } = browserPicker([], {
      chooseFiles: () => Promise.resolve([pictureFile('a.jpg', 600, 800)]),
    });
    await expect(picker.openPicker({ ...OPTIONS, cropping: false })).resolves.toMatchObject([{ width: 600 }]);
    // With `cropping` off the photo still comes back in a list, because `multiple` is still true.
    expect(cropStep).not.toHaveBeenCalled();
  });

  it.each<[string, readonly (CropRect | 'whole' | null)[], File, string]>([
    ['a cancelled crop', ['whole', null], pictureFile('b.jpg', 10, 10), ImagePickerFailureCode.cancelled],
    ['a file that is no picture', ['whole'], new File(['%PDF'], 'b.pdf'), ImagePickerFailureCode.noImageData],
  ])('end the whole choice on %s, keeping nothing', async (_case, crops, secondFile, code) => {
    const { picker, links, pictures, busyShown } = browserPicker(crops);
    const picked = picker.openPicker(OPTIONS);
    // The first photo is good and the second ends the choice, so a file may already be kept when
    // the failure comes.
    choose([pictureFile('a.jpg', 4000, 3000), secondFile, pictureFile('c.jpg', 10, 10)]);
    await expect(picked).rejects.toMatchObject({ code });
    // Nothing is live, so the first photo's file was released too. The caller gets a rejection and
    // no paths, and could not clean that file itself.
    expect(links.live()).toEqual([]);
    expect([pictures.open(), busyShown()]).toEqual([0, 0]);
  });

  it('answer a closed chooser as a cancel', async () => {
    const { picker } = browserPicker();
    const picked = picker.openPicker(OPTIONS);
    chooserInput().dispatchEvent(new Event('cancel'));
    await expect(picked).rejects.toMatchObject({ code: ImagePickerFailureCode.cancelled });
  });
});

describe("the browser's resizer and cleaner", () => {
  // Picks one photo through the camera and gives its link. The crop list is empty, so the photo
  // stays whole and the link leads to the 4000 by 3000 original.
  async function pickedLink(picker: ReturnType<typeof browserPicker>['picker']): Promise<string> {
    const picked = picker.openCamera({ ...OPTIONS, multiple: false });
    choose([pictureFile('a.jpg', 4000, 3000)]);
    return ((await picked) as { path: string }).path;
  }
  // The height is a fraction on purpose, to show the rounding, and `quality` counts from 0 to 100.
  const request = (path: string) => ({
    path,
    width: 900,
    height: 299.7,
    format: 'JPEG' as const,
    quality: 70,
    rotation: 0,
    outputFolder: 'blob:http://phone.test',
  });

  it('draws the whole picture at the asked size as a JPEG of the asked quality, behind a link of its own', async () => {
    const { picker, pictures, links } = browserPicker();
    const path = await pickedLink(picker);
    const resized = await picker.createResizedImage(request(path));
    // The picked photo is still the first live link: resizing makes a second file and does not
    // release its source, which the caller has to clean separately.
    const link = links.live()[1];
    expect(resized).toEqual({
      uri: link,
      path: link,
      name: `${link?.split('/').pop()}.jpg`,
      width: 900,
      height: 300,
      size: 150_000,
    });
    // 299.7 rounds to 300, and quality 70 becomes 0.7 for the encoder. The full 4000 by 3000 is
    // drawn into 900 by 300 with no regard to its shape, which would call for a height of 675.
    expect(pictures.encoded).toEqual([
      {
        crop: { x: 0, y: 0, width: 4000, height: 3000 },
        size: { width: 900, height: 300 },
        type: 'image/jpeg',
        quality: 0.7,
      },
    ]);
    expect(pictures.open()).toBe(0);
  });

  it.each([
    ['a turned photo', { rotation: 90 }, ImagePickerFailureCode.resizeFailed],
    ['a size of nothing', { width: 0.2 }, ImagePickerFailureCode.resizeFailed],
    ['a file that is not there', { path: 'blob:http://phone.test/gone' }, ImagePickerFailureCode.noImageData],
  ])('refuses %s', async (_case, change, code) => {
    const { picker } = browserPicker();
    const path = await pickedLink(picker);
    // `change` is spread last and spoils one field of a request that is otherwise valid. A width
    // of 0.2 rounds to 0, which leaves nothing to draw.
    await expect(picker.createResizedImage({ ...request(path), ...change })).rejects.toMatchObject({ code });
  });

  it('deletes a temporary file once, and refuses one it did not make', async () => {
    const { picker, links } = browserPicker();
    const path = await pickedLink(picker);
    await expect(picker.cleanSingle(path)).resolves.toBeUndefined();
    expect(links.live()).toEqual([]);
    // The first path was made by this picker but is already released, so cleaning it again is
    // refused just like a file the picker never made.
    for (const other of [path, 'file:///tmp/a.jpg']) {
      await expect(picker.cleanSingle(other)).rejects.toMatchObject({
        code: ImagePickerFailureCode.cleaningFailed,
      });
    }
  });
});
