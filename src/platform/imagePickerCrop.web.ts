// The browser's crop step: a full-screen dialog over the page with the picture and a rectangle on
// it that pointer drags move (inside) and resize (corners and edges), and arrow keys too (Shift
// resizes). "Choose" answers the rectangle in the picture's pixels (the whole picture when it was
// left as it was); "Cancel" and Escape answer null. Plain DOM: the module's own views are in the
// same document, under it.
import { addHardwareBackListener } from './host/hardwareBack';
import {
  buildCropDialog,
  overlayHost,
  STAGE_PADDING_PX,
  type CropDialog,
  type CropPicture,
  type CropView,
} from './imagePickerCropDialog.web';
import {
  dragCrop,
  fitPicture,
  isCropGrip,
  nudgeCrop,
  roundCrop,
  wholePicture,
  type CropGrip,
  type CropRect,
} from './imagePickerCropGeometry';

export { overlayBusy, type CropPicture, type CropView, type ShowBusy } from './imagePickerCropDialog.web';

/** Shows the crop step; answers the chosen part of the picture, or null when cancelled. */
export type CropStep = (picture: CropPicture, view: CropView) => Promise<CropRect | null>;

/** The least side of the rectangle, on screen. */
const LEAST_SIDE_PX = 48;

interface Drag {
  readonly grip: CropGrip;
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly start: CropRect;
  /** Picture pixels per screen pixel. */
  readonly scale: number;
}

function gripAt(target: EventTarget | null): { element: Element; grip: CropGrip } | null {
  const element = target instanceof Element ? target.closest('[data-grip]') : null;
  const grip = element?.getAttribute('data-grip') ?? null;
  return element !== null && grip !== null && isCropGrip(grip) ? { element, grip } : null;
}

export function overlayCropStep(document: () => Document): CropStep {
  return (picture, view) =>
    new Promise((resolve) => {
      const page = document();
      const dialog = buildCropDialog(page, picture, view);
      const { root, stage, frame, area, cancel, choose } = dialog;
      let rect = wholePicture(picture);
      let drag: Drag | null = null;

      const draw = () => {
        const percent = (part: number, whole: number) => `${(part / whole) * 100}%`;
        area.style.left = percent(rect.x, picture.width);
        area.style.top = percent(rect.y, picture.height);
        area.style.width = percent(rect.width, picture.width);
        area.style.height = percent(rect.height, picture.height);
      };
      // Picture pixels per screen pixel, as the picture is drawn now.
      const scale = () => {
        const shown = frame.getBoundingClientRect().width;
        return shown > 0 ? picture.width / shown : 1;
      };
      const layout = () => {
        const fitted = fitPicture(picture, {
          width: stage.clientWidth - 2 * STAGE_PADDING_PX,
          height: stage.clientHeight - 2 * STAGE_PADDING_PX,
        });
        frame.style.width = `${fitted.width}px`;
        frame.style.height = `${fitted.height}px`;
      };

      const onPointerDown = (event: PointerEvent) => {
        const at = gripAt(event.target);
        if (at === null || (event.pointerType === 'mouse' && event.button !== 0)) {
          return;
        }
        event.preventDefault();
        area.focus();
        drag = {
          grip: at.grip,
          pointerId: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          start: rect,
          scale: scale(),
        };
        // The drag goes on when the pointer leaves the grip, or the page.
        if (typeof at.element.setPointerCapture === 'function') {
          at.element.setPointerCapture(event.pointerId);
        }
      };
      const onPointerMove = (event: PointerEvent) => {
        if (drag === null || event.pointerId !== drag.pointerId) {
          return;
        }
        const { grip, x, y, start, scale: perPixel } = drag;
        const [dx, dy] = [(event.clientX - x) * perPixel, (event.clientY - y) * perPixel];
        rect = dragCrop(start, grip, dx, dy, picture, LEAST_SIDE_PX * perPixel);
        draw();
      };
      const onPointerEnd = (event: PointerEvent) => {
        if (drag !== null && event.pointerId === drag.pointerId) {
          drag = null;
        }
      };
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key === 'Escape') {
          event.preventDefault();
          finish(null);
        } else if (event.key === 'Tab') {
          event.preventDefault();
          keepFocusInside(dialog, event);
        } else if (event.target === area) {
          const nudged = nudgeCrop(rect, event.key, event.shiftKey, picture, LEAST_SIDE_PX * scale());
          if (nudged !== null) {
            event.preventDefault();
            rect = nudged;
            draw();
          }
        }
      };

      const window = page.defaultView;
      const observer =
        window !== null && typeof window.ResizeObserver === 'function'
          ? new window.ResizeObserver(layout)
          : null;
      const focused = page.activeElement;
      // Android's back button cancels the crop, and goes no further.
      const back = addHardwareBackListener(() => {
        finish(null);
        return true;
      });
      const finish = (answer: CropRect | null) => {
        back.remove();
        observer?.disconnect();
        window?.removeEventListener('resize', layout);
        root.remove();
        // Back to where the user was, the composer's button for one.
        if (focused instanceof HTMLElement && focused !== page.body) {
          focused.focus();
        }
        resolve(answer);
      };
      cancel.addEventListener('click', () => finish(null));
      choose.addEventListener('click', () => finish(roundCrop(rect, picture)));
      root.addEventListener('pointerdown', onPointerDown);
      root.addEventListener('pointermove', onPointerMove);
      root.addEventListener('pointerup', onPointerEnd);
      root.addEventListener('pointercancel', onPointerEnd);
      root.addEventListener('keydown', onKeyDown);

      overlayHost(page).appendChild(root);
      draw();
      layout();
      if (observer !== null) {
        observer.observe(stage);
      } else {
        window?.addEventListener('resize', layout);
      }
      choose.focus();
    });
}

/** Tab and Shift+Tab go round the dialog's three controls while it shows. */
function keepFocusInside({ area, cancel, choose }: CropDialog, event: KeyboardEvent): void {
  const controls = [area, cancel, choose];
  const at = controls.findIndex((control) => control === event.target);
  const next = at === -1 ? 0 : (at + (event.shiftKey ? controls.length - 1 : 1)) % controls.length;
  controls[next]?.focus();
}
