// Copying text in the browser: the asynchronous clipboard where the page may use it (secure pages
// only), else the older copy command on a hidden text area, which also works on plain http pages.

/** The part of the browser's clipboard that copying uses. */
export interface TextClipboard {
  writeText(text: string): Promise<void>;
}

export interface BrowserCopyPlaces {
  /** Absent on pages that are not secure and in older browsers. */
  clipboard?: TextClipboard;
  document: Document;
}

// The page's clipboard is typed as always there, but pages that are not secure have none.
const pageClipboard = (): TextClipboard | undefined => (navigator as { clipboard?: TextClipboard }).clipboard;

const browserPlaces = (): BrowserCopyPlaces => ({ clipboard: pageClipboard(), document });

/** Puts the text on the clipboard; rejects with an Error when it cannot. */
export function setClipboardText(text: string): Promise<void> {
  return copyText(text, browserPlaces());
}

/** Copies with the clipboard when there is one, and with the copy command when that fails. */
export async function copyText(text: string, { clipboard, document }: BrowserCopyPlaces): Promise<void> {
  if (clipboard !== undefined) {
    try {
      await clipboard.writeText(text);
      return;
    } catch {
      // A page without the clipboard permission, or out of focus, may still use the copy command.
    }
  }
  if (!copyWithCommand(text, document)) {
    throw new Error('Copying to the clipboard failed: the browser refused both ways of copying');
  }
}

function copyWithCommand(text: string, document: Document): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  // Read-only, so that phones open no keyboard; fixed and transparent, so nothing moves or shows.
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  Object.assign(area.style, { position: 'fixed', top: '0', left: '0', opacity: '0', pointerEvents: 'none' });
  const focused = document.activeElement;
  document.body.appendChild(area);
  try {
    area.focus();
    area.select();
    area.setSelectionRange(0, text.length);
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    // Copying took the focus, from the composer's field for one: give it back.
    if (focused instanceof HTMLElement && focused !== document.body) {
      focused.focus();
    }
  }
}
