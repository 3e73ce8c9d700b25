// The browser's crop step: the rectangle's geometry, and the dialog in the test document: what it
// shows and names, its answers, pointer drags at the picture's scale, arrow keys, and focus.
import { afterEach, describe, expect, it } from 'vitest';

import { PlatformEventName } from './host/hostBridgeContract';
import { overlayBusy, overlayCropStep, type CropView } from './imagePickerCrop.web';
import { installFakeHostBridge, type FakeHostBridge } from './testing/fakeHostBridge';
import {
  dragCrop,
  fitPicture,
  keyStep,
  nudgeCrop,
  roundCrop,
  wholePicture,
  type CropGrip,
  type CropRect,
} from './imagePickerCropGeometry';

const PICTURE = { width: 1000, height: 800 };
/**
 * Also the expected value where a rectangle must come back unchanged: the comparisons are by
 * value, so the tests don't care whether the same object is returned.
 */
const WHOLE = wholePicture(PICTURE);

/**
 * Set by the dismissal tests alone; null elsewhere, hence the optional calls on it.
 */
let host: FakeHostBridge | null = null;

// Some tests never answer their dialog, so it would stay in the body. Since `byTestID` takes the
// first match in the document, the next test would then find the old dialog instead of its own.
afterEach(() => {
  document.body.innerHTML = '';
  host?.uninstall();
  host = null;
});

describe('the crop rectangle', () => {
  // Columns are the starting rectangle, the grip, the drag in picture pixels and the result. An
  // edge grip ignores the other axis, so 'w' with 999 down changes only x and width. Limits clamp
  // rather than reject: 'n' dragged 5000 down stops at y = 800 - 48 = 752, and the move right by
  // 800 stops at x = 1000 - 500 = 500, while its y of 100 - 300 stops at 0.
  it.each<[string, CropRect, CropGrip, number, number, CropRect]>([
    ['a corner shrinks it', WHOLE, 'se', -300, -200, { x: 0, y: 0, width: 700, height: 600 }],
    ['the opposite corner too', WHOLE, 'nw', 100, 50, { x: 100, y: 50, width: 900, height: 750 }],
    ['an edge moves one side', WHOLE, 'w', 250, 999, { x: 250, y: 0, width: 750, height: 800 }],
    ['an edge stops at the least side', WHOLE, 'e', -5000, 0, { x: 0, y: 0, width: 48, height: 800 }],
    ['the top stops above the bottom', WHOLE, 'n', 0, 5000, { x: 0, y: 752, width: 1000, height: 48 }],
    [
      'a corner stops at the picture',
      { x: 100, y: 100, width: 200, height: 200 },
      'se',
      5000,
      5000,
      { x: 100, y: 100, width: 900, height: 700 },
    ],
    [
      'a move keeps the size and stays inside',
      { x: 100, y: 100, width: 500, height: 400 },
      'move',
      800,
      -300,
      { x: 500, y: 0, width: 500, height: 400 },
    ],
  ])('%s', (_case, start, grip, dx, dy, expected) => {
    expect(dragCrop(start, grip, dx, dy, PICTURE, 48)).toEqual(expected);
  });

  // The least side of 48 gives way to the picture's own sides, here 30 and 20. Without that, the
  // minimum would force a rectangle larger than the picture.
  it('never asks a picture smaller than the least side for more than it has', () => {
    const tiny = { width: 30, height: 20 };
    expect(dragCrop(wholePicture(tiny), 'se', -100, -100, tiny, 48)).toEqual(wholePicture(tiny));
  });

  // A null result means the key is not one the rectangle handles, while an equal rectangle means
  // it was handled but had no room to move. The step for this picture is 800 / 50 = 16, so Shift
  // with left gives 1000 - 16 = 984.
  it.each<[string, CropRect, string, boolean, CropRect | null]>([
    ['the whole picture cannot move', WHOLE, 'ArrowLeft', false, WHOLE],
    ['Shift with left narrows it', WHOLE, 'ArrowLeft', true, { x: 0, y: 0, width: 984, height: 800 }],
    ['Shift with up lowers it', WHOLE, 'ArrowUp', true, { x: 0, y: 0, width: 1000, height: 784 }],
    [
      'right moves a smaller one a step',
      { x: 0, y: 0, width: 500, height: 500 },
      'ArrowRight',
      false,
      { x: 16, y: 0, width: 500, height: 500 },
    ],
    ['other keys leave it', WHOLE, 'Enter', false, null],
  ])('arrow keys: %s', (_case, start, key, shift, expected) => {
    expect(nudgeCrop(start, key, shift, PICTURE, 48)).toEqual(expected);
  });

  // For 20 × 10 a fiftieth would be 0.2, which could leave the keys without visible effect; the
  // floor of 1 applies.
  it('steps a fiftieth of the shorter side, at least a pixel', () => {
    expect([keyStep(PICTURE), keyStep({ width: 20, height: 10 })]).toEqual([16, 1]);
  });

  // The second pair is the edge case: x = 999.8 would round to 1000, leaving no column inside the
  // picture, so it is held at 999 and the width of 0.1 is raised to 1.
  it.each<[CropRect, CropRect]>([
    [
      { x: 0.4, y: 0.6, width: 99.7, height: 50.2 },
      { x: 0, y: 1, width: 100, height: 50 },
    ],
    [
      { x: 999.8, y: 0, width: 0.1, height: 800.4 },
      { x: 999, y: 0, width: 1, height: 800 },
    ],
  ])('rounds %j to whole pixels inside the picture: %j', (rect, rounded) => {
    expect(roundCrop(rect, PICTURE)).toEqual(rounded);
  });

  // The smaller of the two ratios decides: 300 / 4000 = 0.075 gives 300 × 225, and 300 / 800 =
  // 0.375 gives 225 × 300. A space with no width gives 0 × 0.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 300, height: 500 },
      { width: 300, height: 225 },
    ],
    [
      { width: 600, height: 800 },
      { width: 300, height: 300 },
      { width: 225, height: 300 },
    ],
    [
      { width: 600, height: 800 },
      { width: 0, height: 300 },
      { width: 0, height: 0 },
    ],
  ])('fits %j into %j as %j', (picture, space, fitted) => {
    expect(fitPicture(picture, space)).toEqual(fitted);
  });
});

const VIEW: CropView = {
  title: 'Edit Photo',
  cancelText: 'Cancel',
  chooseText: 'Choose',
  areaLabel: 'Crop area',
  areaHint: 'Drag it to move it.',
  rtl: false,
  colors: { statusBar: '#0a84c6', toolbar: '#0a84c6', activeWidget: '#0a84c6', toolbarWidget: '#ffffff' },
  guidelines: false,
};

/**
 * Throws instead of returning null, so a missing element fails the test with its id.
 */
const byTestID = (id: string): HTMLElement => {
  const found = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  if (found === null) {
    throw new Error(`no ${id}`);
  }
  return found;
};

/**
 * The dialog must be in the document as soon as the call returns, because the area is looked up
 * without awaiting. `answer` stays pending until a test chooses or dismisses, so await it only
 * after that.
 */
function openCrop(view: Partial<CropView> = {}) {
  const answer = overlayCropStep(() => document)(
    { url: 'blob:http://phone.test/p', ...PICTURE },
    { ...VIEW, ...view },
  );
  return { answer, area: byTestID('image-crop-area') };
}

/**
 * Coordinates are screen pixels, not picture pixels. The events bubble, so one sent to a corner
 * also reaches the rectangle around it.
 */
const pointer = (type: string, target: Element, clientX: number, clientY: number) =>
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId: 7,
      pointerType: 'mouse',
      clientX,
      clientY,
    }),
  );

/**
 * A scripted keydown has no default action, so any focus change after a Tab sent this way comes
 * from the dialog's own handler.
 */
const key = (target: Element, name: string, shiftKey = false) =>
  target.dispatchEvent(
    new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }),
  );

describe('the crop dialog', () => {
  it('shows the picture under a named rectangle, with localized controls, in the text direction', () => {
    openCrop({ rtl: true, title: 'تعديل الصورة', cancelText: 'إلغاء', chooseText: 'تم' });
    const dialog = byTestID('image-crop');
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.dir).toBe('rtl');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent).toBe(
      'تعديل الصورة',
    );
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('blob:http://phone.test/p');
    expect([byTestID('image-crop-cancel').textContent, byTestID('image-crop-confirm').textContent]).toEqual([
      'إلغاء',
      'تم',
    ]);
    const area = byTestID('image-crop-area');
    expect(area.getAttribute('aria-label')).toBe('Crop area');
    expect(document.getElementById(area.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
      'Drag it to move it.',
    );
    expect(document.activeElement).toBe(byTestID('image-crop-confirm'));
    // The rectangle is sized in percent of its frame, so the untouched crop reads 100% whatever
    // the drawn size.
    expect(area.style.width).toBe('100%');
  });

  it('answers the whole picture when chosen untouched, then leaves and gives the focus back', async () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    // Focused before the dialog opens, since this is the element the focus must return to.
    opener.focus();
    const { answer } = openCrop();
    byTestID('image-crop-confirm').click();
    await expect(answer).resolves.toEqual(WHOLE);
    expect(document.querySelector('[data-testid="image-crop"]')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it.each<[string, () => void]>([
    ['Cancel', () => byTestID('image-crop-cancel').click()],
    ['Escape', () => key(byTestID('image-crop-area'), 'Escape')],
    ["Android's back button", () => host?.emit(PlatformEventName.hardwareBackPress)],
  ])('answers nothing on %s', async (_case, dismiss) => {
    // Must precede `dismiss`: the back button row reads `host` only when it runs, and with null it
    // would emit nothing and leave the answer pending.
    host = installFakeHostBridge();
    const { answer } = openCrop();
    dismiss();
    await expect(answer).resolves.toBeNull();
    expect(document.querySelector('[data-testid="image-crop"]')).toBeNull();
  });

  it("drags a corner and the inside at the picture's scale, ending with the pointer's release", async () => {
    const { answer, area } = openCrop();
    // The picture drawn 500 wide: one screen pixel is two of the picture's.
    const frame = area.parentElement as HTMLElement;
    frame.getBoundingClientRect = () => new DOMRect(0, 0, 500, 400);
    const corner = area.querySelector('[data-grip="se"]') as HTMLElement;
    // Moving by -100, -50 on screen is -200, -100 in the picture, leaving 800 × 700, or 80% and
    // 87.5% of the frame.
    pointer('pointerdown', corner, 500, 400);
    pointer('pointermove', corner, 400, 350);
    pointer('pointerup', corner, 400, 350);
    expect(area.style.width).toBe('80%');
    expect(area.style.height).toBe('87.5%');
    // Comes after the release, so it must change nothing; a drag still active would shrink the
    // crop and spoil the final answer.
    pointer('pointermove', corner, 0, 0);
    pointer('pointerdown', area, 100, 100);
    // Moves by 50, -10 on screen, so 100, -20 in the picture: x becomes 100, and y stays at 0
    // because the rectangle is already at the top.
    pointer('pointermove', area, 150, 90);
    pointer('pointerup', area, 150, 90);
    byTestID('image-crop-confirm').click();
    await expect(answer).resolves.toEqual({ x: 100, y: 0, width: 800, height: 700 });
  });

  it('resizes and moves with the arrow keys on the rectangle', async () => {
    const { answer, area } = openCrop();
    // The order matters: two narrowing steps take the width from 1000 to 968, which makes the room
    // the plain right arrow needs to reach x = 16. The last key lowers the height to 784.
    key(area, 'ArrowLeft', true);
    key(area, 'ArrowLeft', true);
    key(area, 'ArrowRight');
    key(area, 'ArrowUp', true);
    byTestID('image-crop-confirm').click();
    await expect(answer).resolves.toEqual({ x: 16, y: 0, width: 968, height: 784 });
  });

  // The cycle is area, Cancel, Choose, then area again; both directions are tried across the wrap.
  it('keeps Tab going round its own controls', () => {
    const { area } = openCrop();
    const [cancel, choose] = [byTestID('image-crop-cancel'), byTestID('image-crop-confirm')];
    key(choose, 'Tab');
    expect(document.activeElement).toBe(area);
    key(area, 'Tab', true);
    expect(document.activeElement).toBe(choose);
    key(area, 'Tab');
    expect(document.activeElement).toBe(cancel);
  });

  // Thirds take two lines in each direction, hence four.
  it.each([
    [false, 0],
    [true, 4],
  ])('draws the thirds only when asked (%s)', (guidelines, lines) => {
    const { area } = openCrop({ guidelines });
    expect(area.querySelectorAll('.nv-image-crop__line')).toHaveLength(lines);
  });
});

describe('the busy notice', () => {
  // The notice appears and goes synchronously, and the returned function is the sole handle the
  // caller has for removing it.
  it('tells screen readers what is happening, until hidden', () => {
    const hide = overlayBusy(() => document)('Processing images...', false);
    const notice = byTestID('image-picker-busy');
    expect([notice.getAttribute('role'), notice.textContent]).toEqual(['status', 'Processing images...']);
    hide();
    expect(document.querySelector('[data-testid="image-picker-busy"]')).toBeNull();
  });
});
