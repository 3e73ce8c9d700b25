// Reading JSON that clients send, in HTTP bodies and socket frames. Two checks come before the
// parser: the bytes must be UTF-8, and arrays and objects may nest only so deep, because a deeply
// nested value breaks later code that walks it (writing it back out, for one).

/** How deep arrays and objects may nest in anything a client sends. */
export const MAX_JSON_DEPTH = 64;

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The text of UTF-8 bytes, or null when they are not UTF-8. */
export function utf8Text(bytes: Uint8Array): string | null {
  try {
    return utf8.decode(bytes);
  } catch {
    return null;
  }
}

/** How many times `character` occurs in `text`, stopping once past `atMost`. */
function occurrences(text: string, character: string, atMost: number): number {
  let count = 0;
  for (let at = text.indexOf(character); at !== -1 && count <= atMost; at = text.indexOf(character, at + 1)) {
    count += 1;
  }
  return count;
}

/** Whether no array or object in the JSON text nests deeper than `maxDepth`. */
export function nestsWithin(text: string, maxDepth: number): boolean {
  // Nothing nests deeper than the count of its opening brackets (those in strings counted too),
  // and counting them is far cheaper than walking every character; most texts stop here.
  const braces = occurrences(text, '{', maxDepth);
  if (braces + occurrences(text, '[', maxDepth - braces) <= maxDepth) {
    return true;
  }
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (inString) {
      if (code === 0x5c) {
        index += 1; // the escaped character
      } else if (code === 0x22) {
        inString = false;
      }
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x5b || code === 0x7b) {
      depth += 1;
      if (depth > maxDepth) {
        return false;
      }
    } else if (code === 0x5d || code === 0x7d) {
      depth -= 1;
    }
  }
  return true;
}

export type JsonRead = { ok: true; value: unknown } | { ok: false; reason: string };

/** Parses a JSON text that passed no deeper than `MAX_JSON_DEPTH`. */
export function readJsonText(text: string): JsonRead {
  if (!nestsWithin(text, MAX_JSON_DEPTH)) {
    return { ok: false, reason: `nested deeper than ${MAX_JSON_DEPTH}` };
  }
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
}

/** Like `readJsonText`, for bytes that must be UTF-8. */
export function readJsonBytes(bytes: Uint8Array): JsonRead {
  const text = utf8Text(bytes);
  return text === null ? { ok: false, reason: 'not UTF-8' } : readJsonText(text);
}
