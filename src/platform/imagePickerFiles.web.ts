// Files in and out of the browser's photo picker: the page's file chooser for the photos going in,
// and the temporary files (Blobs behind `blob:` links) that the cropper and the resizer leave. A
// link reads back with fetch for as long as it is kept, which is how an upload reads the file.
import { ImagePickerFailureCode, imagePickerFailure, imagePickerNotStarted } from './imagePickerService';

export interface FileChoice {
  /** Several files at once. */
  readonly multiple: boolean;
  /** Ask for the rear camera; a browser without one offers its files instead. */
  readonly camera: boolean;
}

/** Opens the chooser; answers the chosen files, or null when the user closed it. */
export type ChooseFiles = (choice: FileChoice) => Promise<readonly Blob[] | null>;

/** The part of the page's link maker that temporary files use. */
export interface ObjectLinks {
  create(blob: Blob): string;
  revoke(link: string): void;
}

/** The page's own links. */
export const pageLinks: ObjectLinks = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (link) => URL.revokeObjectURL(link),
};

// One chooser at a time. A browser without the chooser's cancel event never tells when the user
// closed it: opening the next one ends the earlier one as closed.
let closeOpenChooser: (() => void) | null = null;

/**
 * A chooser on a hidden file input of `document`, for pictures only. It rejects with a failure
 * that could not start when the page refuses to open it (no user gesture, a sandboxed frame).
 */
export function fileInputChooser(document: () => Document): ChooseFiles {
  return (choice) =>
    new Promise((resolve, reject) => {
      closeOpenChooser?.();
      let input: HTMLInputElement;
      try {
        input = document().createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = choice.multiple;
        if (choice.camera) {
          input.setAttribute('capture', 'environment');
        }
        input.hidden = true;
        input.tabIndex = -1;
        input.setAttribute('aria-hidden', 'true');
        document().body.appendChild(input);
      } catch (error) {
        reject(imagePickerNotStarted(error));
        return;
      }
      const chosen = input;
      const finish = (files: readonly Blob[] | null) => {
        if (closeOpenChooser === close) {
          closeOpenChooser = null;
        }
        chosen.removeEventListener('change', onChange);
        chosen.removeEventListener('cancel', onCancel);
        chosen.remove();
        resolve(files);
      };
      const close = () => finish(null);
      const onChange = () => {
        const files = Array.from(chosen.files ?? []);
        finish(files.length === 0 ? null : files);
      };
      const onCancel = () => finish(null);
      chosen.addEventListener('change', onChange);
      chosen.addEventListener('cancel', onCancel);
      closeOpenChooser = close;
      try {
        openChooser(chosen);
      } catch (error) {
        if (closeOpenChooser === close) {
          closeOpenChooser = null;
        }
        chosen.remove();
        reject(imagePickerNotStarted(error));
      }
    });
}

function openChooser(input: HTMLInputElement): void {
  // `showPicker` says when the page may not open a chooser (it throws); `click` stays silent.
  if (typeof input.showPicker === 'function') {
    input.showPicker();
  } else {
    input.click();
  }
}

/** The temporary files the picker made, by their link. */
export interface TemporaryFileStore {
  /** Keeps the file behind a new link and answers the link. */
  add(blob: Blob): string;
  get(link: string): Blob | undefined;
  /** Revokes and forgets the link; false when it is not one of these files. */
  release(link: string): boolean;
}

export function createTemporaryFileStore(links: ObjectLinks = pageLinks): TemporaryFileStore {
  const files = new Map<string, Blob>();
  return {
    add(blob) {
      const link = links.create(blob);
      files.set(link, blob);
      return link;
    },
    get: (link) => files.get(link),
    release(link) {
      if (!files.delete(link)) {
        return false;
      }
      links.revoke(link);
      return true;
    },
  };
}

/** The file behind a link: a temporary file of ours, else whatever fetch reads there. */
export async function readBlob(files: TemporaryFileStore, link: string): Promise<Blob> {
  const kept = files.get(link);
  if (kept !== undefined) {
    return kept;
  }
  try {
    const response = await fetch(link);
    if (!response.ok) {
      throw new Error(`status ${response.status}`);
    }
    return await response.blob();
  } catch (error) {
    throw imagePickerFailure(ImagePickerFailureCode.noImageData, `Cannot read ${link}`, error);
  }
}
