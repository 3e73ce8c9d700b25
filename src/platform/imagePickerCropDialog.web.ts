// The elements and looks of the browser's crop step and of the notice shown while photos are being
// prepared: plain DOM with one style sheet, put into the page once. The theme's colours come in as
// custom properties of each dialog.
import { CROP_GRIPS, type PictureSize } from './imagePickerCropGeometry';
import type { CropperColors } from './imagePickerService';

/** The texts and looks of the crop step, already localized. */
export interface CropView {
  readonly title: string;
  readonly cancelText: string;
  readonly chooseText: string;
  /** Names the rectangle for screen readers. */
  readonly areaLabel: string;
  /** Tells how to move and resize it. */
  readonly areaHint: string;
  readonly rtl: boolean;
  readonly colors: CropperColors;
  /** Lines at the thirds of the rectangle. */
  readonly guidelines: boolean;
}

/** A picture to crop: a link that an image element can show, and its size in pixels. */
export interface CropPicture extends PictureSize {
  readonly url: string;
}

export interface CropDialog {
  readonly root: HTMLElement;
  /** The space the picture is fitted into. */
  readonly stage: HTMLElement;
  /** The picture as drawn, with the rectangle over it. */
  readonly frame: HTMLElement;
  readonly area: HTMLElement;
  readonly cancel: HTMLButtonElement;
  readonly choose: HTMLButtonElement;
}

/** The room around the picture, for the handles at its edges, in screen pixels. */
export const STAGE_PADDING_PX = 24;

const STYLE_ID = 'nv-image-crop-style';

// Above everything the module draws; the notice under the dialog, so that it shows between photos.
const STYLES = `
.nv-image-crop, .nv-image-busy { position: absolute; inset: 0; font: 16px system-ui, sans-serif; color: #fff; }
.nv-image-crop { z-index: 2147483000; display: flex; flex-direction: column; background: #000;
  overscroll-behavior: contain; }
.nv-image-crop__title { margin: 0; padding: env(safe-area-inset-top, 0px) 16px 0; min-height: 56px;
  display: flex; align-items: center; font-size: 20px; font-weight: 500;
  background: var(--nv-crop-toolbar); color: var(--nv-crop-toolbar-widget); }
.nv-image-crop__stage { flex: 1; min-height: 0; position: relative; overflow: hidden; display: flex;
  align-items: center; justify-content: center; padding: ${STAGE_PADDING_PX}px; box-sizing: border-box; }
.nv-image-crop__frame { position: relative; flex: none; }
.nv-image-crop__picture { position: absolute; inset: 0; width: 100%; height: 100%; display: block;
  pointer-events: none; user-select: none; }
.nv-image-crop__area { position: absolute; box-sizing: border-box; cursor: move; touch-action: none;
  border: 2px solid var(--nv-crop-active);
  box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.6); }
.nv-image-crop__area:focus-visible { outline: 2px solid #fff; outline-offset: 2px; }
.nv-image-crop__grip { position: absolute; touch-action: none; }
.nv-image-crop__grip--corner { width: 22px; height: 22px; box-sizing: border-box; border-radius: 3px;
  background: var(--nv-crop-active); border: 2px solid #fff; }
.nv-image-crop__grip--nw { left: -11px; top: -11px; cursor: nwse-resize; }
.nv-image-crop__grip--ne { right: -11px; top: -11px; cursor: nesw-resize; }
.nv-image-crop__grip--se { right: -11px; bottom: -11px; cursor: nwse-resize; }
.nv-image-crop__grip--sw { left: -11px; bottom: -11px; cursor: nesw-resize; }
.nv-image-crop__grip--n, .nv-image-crop__grip--s { left: 11px; right: 11px; height: 16px; cursor: ns-resize; }
.nv-image-crop__grip--e, .nv-image-crop__grip--w { top: 11px; bottom: 11px; width: 16px; cursor: ew-resize; }
.nv-image-crop__grip--n { top: -8px; }
.nv-image-crop__grip--s { bottom: -8px; }
.nv-image-crop__grip--e { right: -8px; }
.nv-image-crop__grip--w { left: -8px; }
.nv-image-crop__line { position: absolute; background: rgba(255, 255, 255, 0.5); pointer-events: none; }
.nv-image-crop__hint { display: none; }
.nv-image-crop__actions { display: flex; justify-content: space-between; gap: 12px;
  padding: 12px 16px calc(12px + env(safe-area-inset-bottom, 0px)); }
.nv-image-crop__button { min-height: 44px; min-width: 96px; padding: 0 20px; border-radius: 4px;
  font: inherit; font-weight: 600; cursor: pointer; }
.nv-image-crop__button:focus-visible { outline: 2px solid #fff; outline-offset: 2px; }
.nv-image-crop__button--cancel { background: transparent; color: #fff; border: 1px solid rgba(255, 255, 255, 0.6); }
.nv-image-crop__button--choose { background: var(--nv-crop-active); color: var(--nv-crop-toolbar-widget);
  border: 1px solid var(--nv-crop-active); }
.nv-image-busy { z-index: 2147482999; display: flex; align-items: center; justify-content: center;
  padding: 24px; background: rgba(0, 0, 0, 0.6); text-align: center; }
`;

function ensureStyles(document: Document): void {
  if (document.getElementById(STYLE_ID) === null) {
    const sheet = document.createElement('style');
    sheet.id = STYLE_ID;
    sheet.textContent = STYLES;
    document.head.appendChild(sheet);
  }
}

function make<K extends keyof HTMLElementTagNameMap>(
  document: Document,
  tag: K,
  className: string,
  attributes: Readonly<Record<string, string>> = {},
): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  created.className = className;
  for (const [name, value] of Object.entries(attributes)) {
    created.setAttribute(name, value);
  }
  return created;
}

const GUIDE_LINES = [
  { left: '33.333%', top: '0', bottom: '0', width: '1px' },
  { left: '66.667%', top: '0', bottom: '0', width: '1px' },
  { top: '33.333%', left: '0', right: '0', height: '1px' },
  { top: '66.667%', left: '0', right: '0', height: '1px' },
];

let dialogs = 0;

/** The dialog's elements, not yet in the page; the rectangle covers the whole picture. */
/**
 * Where the photo steps are drawn: over the module's own screen, so that what the host draws
 * around it (a phone's status and navigation bars, its back button) stays usable.
 */
export function overlayHost(page: Document): HTMLElement {
  const root = page.querySelector('[data-testid="norva-root"]');
  return root instanceof HTMLElement ? root : page.body;
}

export function buildCropDialog(document: Document, picture: CropPicture, view: CropView): CropDialog {
  ensureStyles(document);
  const id = `nv-image-crop-${++dialogs}`;
  const root = make(document, 'div', 'nv-image-crop', {
    role: 'dialog',
    'aria-modal': 'true',
    'aria-labelledby': `${id}-title`,
    dir: view.rtl ? 'rtl' : 'ltr',
    'data-testid': 'image-crop',
  });
  root.style.setProperty('--nv-crop-toolbar', view.colors.toolbar);
  root.style.setProperty('--nv-crop-toolbar-widget', view.colors.toolbarWidget);
  root.style.setProperty('--nv-crop-active', view.colors.activeWidget);

  const title = make(document, 'h2', 'nv-image-crop__title', { id: `${id}-title` });
  title.textContent = view.title;

  const stage = make(document, 'div', 'nv-image-crop__stage');
  const frame = make(document, 'div', 'nv-image-crop__frame');
  const image = make(document, 'img', 'nv-image-crop__picture', { alt: '', draggable: 'false' });
  image.src = picture.url;
  const area = make(document, 'div', 'nv-image-crop__area', {
    role: 'group',
    tabindex: '0',
    'aria-label': view.areaLabel,
    'aria-describedby': `${id}-hint`,
    'data-grip': 'move',
    'data-testid': 'image-crop-area',
  });
  if (view.guidelines) {
    for (const place of GUIDE_LINES) {
      const line = make(document, 'div', 'nv-image-crop__line', { 'aria-hidden': 'true' });
      Object.assign(line.style, place);
      area.append(line);
    }
  }
  for (const [grip, moves] of Object.entries(CROP_GRIPS)) {
    const corner = (moves.left || moves.right) && (moves.top || moves.bottom);
    const kind = corner ? ' nv-image-crop__grip--corner' : '';
    area.append(
      make(document, 'div', `nv-image-crop__grip${kind} nv-image-crop__grip--${grip}`, {
        'data-grip': grip,
        'aria-hidden': 'true',
      }),
    );
  }
  const hint = make(document, 'span', 'nv-image-crop__hint', { id: `${id}-hint` });
  hint.textContent = view.areaHint;

  const actions = make(document, 'div', 'nv-image-crop__actions');
  const button = (text: string, kind: string, testID: string) => {
    const created = make(document, 'button', `nv-image-crop__button nv-image-crop__button--${kind}`, {
      type: 'button',
      'data-testid': testID,
    });
    created.textContent = text;
    return created;
  };
  const cancel = button(view.cancelText, 'cancel', 'image-crop-cancel');
  const choose = button(view.chooseText, 'choose', 'image-crop-confirm');

  frame.append(image, area);
  stage.append(frame);
  actions.append(cancel, choose);
  root.append(title, stage, actions, hint);
  return { root, stage, frame, area, cancel, choose };
}

/** Shows a notice that the chosen photos are being prepared; the answer hides it. */
export type ShowBusy = (text: string, rtl: boolean) => () => void;

export function overlayBusy(document: () => Document): ShowBusy {
  return (text, rtl) => {
    const page = document();
    ensureStyles(page);
    const notice = make(page, 'div', 'nv-image-busy', {
      role: 'status',
      'aria-live': 'polite',
      dir: rtl ? 'rtl' : 'ltr',
      'data-testid': 'image-picker-busy',
    });
    notice.textContent = text;
    overlayHost(page).appendChild(notice);
    return () => notice.remove();
  };
}
