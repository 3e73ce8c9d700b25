// Long texts are split before they go into reports, where the crash-reporting service would
// otherwise cut them: a text over CHUNK_LENGTH characters becomes a record of consecutive pieces
// keyed by their start offsets (0, 512, 1024, ...).
export const CHUNK_LENGTH = 512;

export type ChunkedText = Record<string, string>;

export function chunkify(text: string): string | ChunkedText {
  if (text.length <= CHUNK_LENGTH) {
    return text;
  }
  const pieces: ChunkedText = {};
  for (let offset = 0; offset < text.length; offset += CHUNK_LENGTH) {
    pieces[String(offset)] = text.slice(offset, offset + CHUNK_LENGTH);
  }
  return pieces;
}

/** A copy of `record` with each text value chunked; nested values are copied as they are. */
export function chunkifyObject(record: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    copy[key] = typeof value === 'string' ? chunkify(value) : value;
  }
  return copy;
}

/** The original text when `value` has exactly the shape `chunkify` gives a long text, else null. */
export function joinChunkedText(value: Readonly<Record<string, unknown>>): string | null {
  const keys = Object.keys(value);
  if (keys.length < 2) {
    return null;
  }
  let text = '';
  for (const [index, key] of keys.entries()) {
    const piece = value[key];
    const isLast = index === keys.length - 1;
    if (
      key !== String(index * CHUNK_LENGTH) ||
      typeof piece !== 'string' ||
      (isLast ? piece.length === 0 || piece.length > CHUNK_LENGTH : piece.length !== CHUNK_LENGTH)
    ) {
      return null;
    }
    text += piece;
  }
  return text;
}
