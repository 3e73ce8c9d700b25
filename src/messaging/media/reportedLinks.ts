// The query of a pre-signed link holds its signature, which lets anyone download the file until it
// expires: crash reports name links by their path only.
import { stringifyError } from '../../diagnostics';
import { getPathFromUrl } from '../../utils/text';

// A link with a scheme, up to white space, a quote or the backslash of an escaped quote in JSON.
const LINK = /\b[a-z][a-z\d+.-]*:\/\/[^\s"'<>\\]+/gi;

/** The text with every link in it cut to its path. */
export function withLinkPaths(text: string): string {
  return text.replace(LINK, (link) => getPathFromUrl(link));
}

/** A value as report text (a text as it is, anything else as JSON), its links cut to their paths. */
export function reportedValue(value: unknown): string {
  if (typeof value === 'string') {
    return withLinkPaths(value);
  }
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    // A cycle, or a record that cannot be written: its kind is all a report can say.
    text = Object.prototype.toString.call(value);
  }
  return withLinkPaths(text);
}

/** A failure as report text, its links cut to their paths. */
export const reportedError = (error: unknown): string => withLinkPaths(stringifyError(error));

/** A link as reports name it. */
export const reportedLink = (url: unknown): string =>
  typeof url === 'string' ? getPathFromUrl(url) : reportedValue(url);
