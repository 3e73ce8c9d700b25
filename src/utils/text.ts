/** Every run of white space becomes one space (line breaks included). */
export function normalizeSpaces(text: string): string {
  return text.replace(/\s+/g, ' ');
}

/** The part after the last "/", or the whole text when there is none. */
export function getFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The link without its query: the part before the first "?". */
export function getPathFromUrl(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}
