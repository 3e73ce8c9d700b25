// Reads one query parameter from a link by plain text search: the name never becomes part of a
// regular expression, so no name can change how the link is matched.

/**
 * The text between the first "name=" that has a value and the next "&", or null. The name may
 * stand anywhere in the link; a parameter with nothing after it but the end of the link (the last
 * one) is not found.
 */
export function getParamValueFromUrl(
  url: string | null | undefined,
  name: string | null | undefined,
): string | null {
  if (typeof url !== 'string' || typeof name !== 'string' || url === '' || name === '') {
    return null;
  }
  const needle = `${name}=`;
  for (let at = url.indexOf(needle); at !== -1; at = url.indexOf(needle, at + 1)) {
    const start = at + needle.length;
    const end = url.indexOf('&', start);
    if (end === -1) {
      // Any later occurrence has no "&" after it either.
      return null;
    }
    if (end > start) {
      return url.slice(start, end);
    }
  }
  return null;
}
