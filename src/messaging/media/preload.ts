// Loading the photos of messages into the image cache, so that a chat shows them without a new
// download. Preloading is a nicety: whatever fails is logged or reported and nothing is shown.
import { call, spawn } from 'typed-redux-saga';

import { fromContext } from '../../api/workerContext';
import { CrashReporter } from '../../diagnostics';
import { fieldOf, isRecord, readString } from '../../utils/records';
import { isImageMessage } from '../model/classification';
import { isServerImageMessage, readServerMessage } from '../model/serverMessage';
import { reportedError, reportedValue } from './reportedLinks';

/** A preload that does not complete is tried once more, then left to the views. */
export const MAX_PRELOAD_ATTEMPTS = 2;

/** Loads the links; true when one attempt loaded every one of them. */
export function* preloadImageURLs(links: readonly string[]) {
  if (links.length === 0) {
    return true;
  }
  for (let attempt = 1; attempt <= MAX_PRELOAD_ATTEMPTS; attempt += 1) {
    let done: boolean;
    try {
      const preloader = yield* fromContext('imagePreloader');
      done = yield* call(preloader.preloadImages, links);
    } catch {
      // The preloader reports its own failures; one that still raises counts as not complete.
      done = false;
    }
    if (done === true) {
      return true;
    }
  }
  return false;
}

function imageLinksOf(messages: readonly unknown[]): string[] {
  const links: string[] = [];
  for (const message of messages) {
    const record = readServerMessage(message);
    const url = isServerImageMessage(record) ? readString(record?.content?.payload ?? {}, 'url') : undefined;
    if (url !== undefined && url !== '') {
      links.push(url);
    }
  }
  return links;
}

/** Starts loading the photos of the service messages, in their order; does not wait for it. */
export function* preloadServerMessages(messages: readonly unknown[]) {
  let links: string[];
  try {
    links = imageLinksOf(messages);
  } catch (error) {
    CrashReporter.captureMessage('Failed to preload messages', {
      preloadServerMessages: { error: reportedError(error), messages: reportedValue(messages) },
    });
    return;
  }
  if (links.length > 0) {
    // Detached: the page is stored while its photos still load, and a cancelled worker does not
    // stop them.
    yield* spawn(preloadImageURLs, links);
  }
}

/** Loads the photo of a stored photo message, and completes when it is loaded or given up. */
export function* preloadMessage(message: object) {
  try {
    const image = isImageMessage(message) ? fieldOf(message, 'image') : undefined;
    const uri = isRecord(image) ? readString(image, 'uri') : undefined;
    if (uri !== undefined && uri !== '') {
      yield* call(preloadImageURLs, [uri]);
    }
  } catch (error) {
    CrashReporter.captureMessage('Failed to preload message', {
      preloadMessage: { error: reportedError(error), message: reportedValue(message) },
    });
  }
}
