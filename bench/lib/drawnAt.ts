// When something first shows in a page: a watcher that runs in the page, notes the first moment
// an element matching a selector (and, when given, holding exactly a text) is in the document,
// and resolves at the start of the next frame, the one that draws it.
import type { Page } from 'playwright-core';

export interface DrawnWatch {
  selector: string;
  text?: string;
}

// Page-side source, kept as text so that no compiler helper leaks into it. Resolves to
// `performance.timeOrigin + performance.now()` at that frame, a clock all pages share.
const WHEN_DRAWN = `(watch) => new Promise((resolve) => {
  const present = () => [...document.querySelectorAll(watch.selector)]
    .some((node) => watch.text === undefined || node.textContent === watch.text);
  const done = () => requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
  if (present()) { done(); return; }
  const observer = new MutationObserver(() => {
    if (present()) { observer.disconnect(); done(); }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})`;

/**
 * Before the page loads: notes in `window.nvFirstDrawn` when the element first draws, in ms since
 * the navigation started.
 */
export async function watchFirstDrawn(page: Page, watch: DrawnWatch): Promise<void> {
  await page.addInitScript(
    `(${WHEN_DRAWN})(${JSON.stringify(watch)}).then((at) => { window.nvFirstDrawn = at - performance.timeOrigin; });`,
  );
}

/** The ms since navigation start noted by `watchFirstDrawn`, once the element has drawn. */
export async function firstDrawn(page: Page, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction('window.nvFirstDrawn', undefined, { timeout });
  return (await handle.jsonValue()) as number;
}

/**
 * Starts watching the page now; the returned function waits for the drawing frame and gives its
 * time on the shared clock.
 */
export async function watchNextDrawn(page: Page, watch: DrawnWatch): Promise<() => Promise<number>> {
  await page.evaluate(`window.nvNextDrawn = (${WHEN_DRAWN})(${JSON.stringify(watch)}); undefined`);
  return () => page.evaluate<number>('window.nvNextDrawn');
}

/** Now, on the clock that `watchNextDrawn` reads, in that page. */
export const pageClock = (page: Page): Promise<number> =>
  page.evaluate<number>('performance.timeOrigin + performance.now()');
