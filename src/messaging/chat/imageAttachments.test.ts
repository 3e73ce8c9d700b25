/*
 * Checks the gallery and camera actions against a fake photo picker. Each test builds a flow whose
 * two callbacks write to arrays, passes them to the action with the picker, and then compares what
 * was sent, what was shown and what the picker was asked to do.
 */
import { describe, expect, it, vi } from 'vitest';

import { ErrorType } from '../../constants';
import type { ComposerContent } from './composer';
import { pickFromGallery, takePhoto } from './imageAttachments';
import { fakePhotoPicker, pickedPhoto } from './testing/fakePhotoPicker';

/**
 * Fresh arrays for each test; send and showError only append, so the order of the entries is the
 * order of the calls.
 */
function flow() {
  const sent: ComposerContent[] = [];
  const shown: [string, ErrorType][] = [];
  return {
    sent,
    shown,
    send: (content: ComposerContent) => sent.push(content),
    showError: (text: string, type: ErrorType) => shown.push([text, type]),
  };
}

/**
 * Content without an image becomes null instead of being dropped, so a wrong kind of send shows up
 * in the comparison.
 */
const sentPaths = (sent: readonly ComposerContent[]) =>
  sent.map((content) => ('image' in content && content.image !== undefined ? content.image.path : null));

describe('the gallery', () => {
  it('sends the photos in the order picked, and stops at the first that cannot be compressed', async () => {
    const picker = fakePhotoPicker({
      picked: [1, 2, 3, 4, 5].map(pickedPhoto),
      failsAt: ['blob:picked-3'],
    });
    const f = flow();
    await pickFromGallery(f.send, f.showError, picker);
    expect(sentPaths(f.sent)).toEqual(['blob:picked-1-small', 'blob:picked-2-small']);
    // The third photo is tried and fails; the fourth and fifth are never compressed.
    expect(picker.compressed).toEqual(['blob:picked-1', 'blob:picked-2', 'blob:picked-3']);
    // Each picked file goes once its compressed copy is sent.
    expect(picker.cleaned).toEqual(['blob:picked-1', 'blob:picked-2']);
    expect(f.shown).toEqual([['You have selected too large image', ErrorType.shortToast]]);
  });

  it.each([
    ['a cancel says nothing', null, []],
    [
      'a refusal says why, at length',
      'Allow access to photos',
      [['Allow access to photos', ErrorType.longToast]],
    ],
  ] as const)('%s', async (_name, refusal, shown) => {
    // A null refusal stands for a cancel, and a text is the reason to show.
    const picker = fakePhotoPicker({ refusal });
    const f = flow();
    await pickFromGallery(f.send, f.showError, picker);
    expect(f.sent).toEqual([]);
    expect(f.shown).toEqual(shown);
  });
});

describe('the camera', () => {
  it('sends the photo taken', async () => {
    const picker = fakePhotoPicker();
    const f = flow();
    await takePhoto(f.send, f.showError, picker);
    expect(sentPaths(f.sent)).toEqual(['blob:picked-1-small']);
    expect(f.shown).toEqual([]);
  });

  it('takes no camera for a cancel', async () => {
    const picker = fakePhotoPicker({ refusal: null });
    const f = flow();
    const compress = vi.spyOn(picker, 'compressImage');
    await takePhoto(f.send, f.showError, picker);
    expect(compress).not.toHaveBeenCalled();
    expect(f.shown).toEqual([]);
  });
});
