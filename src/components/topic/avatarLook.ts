// What a letter avatar shows for a name: its colour and its initials. Both depend on the name only,
// so each name's look is worked out once and remembered.

export const AVATAR_COLORS = [
  '#16a085',
  '#3498db',
  '#8e44ad',
  '#e67e22',
  '#e74c3c',
  '#1abc9c',
  '#2c3e50',
] as const;

export interface AvatarLook {
  readonly color: string;
  readonly initials: string;
}

/** The colour at (sum of the name's UTF-16 code units) modulo the number of colours. */
export function avatarColorIndex(name: string): number {
  let sum = 0;
  for (let index = 0; index < name.length; index += 1) {
    sum += name.charCodeAt(index);
  }
  return sum % AVATAR_COLORS.length;
}

// Keeps two Arabic initials as separate letters instead of joining them into a word.
const ZERO_WIDTH_NON_JOINER = '\u200C';

/**
 * The first letter of the first word and, for names of more words, of the last one. Letters are
 * whole code points, so a name starting with an emoji keeps it intact.
 */
export function avatarInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/u)
    .filter((word) => word !== '');
  const first = words[0];
  if (first === undefined) {
    return '';
  }
  const initial = (word: string): string => (Array.from(word)[0] ?? '').toLocaleUpperCase();
  const last = words.length > 1 ? words[words.length - 1] : undefined;
  return last === undefined ? initial(first) : `${initial(first)}${ZERO_WIDTH_NON_JOINER}${initial(last)}`;
}

const looks = new Map<string, AvatarLook>();
const MAX_REMEMBERED_LOOKS = 500;

export function avatarLook(name: string): AvatarLook {
  const known = looks.get(name);
  if (known !== undefined) {
    return known;
  }
  const look: AvatarLook = Object.freeze({
    color: AVATAR_COLORS[avatarColorIndex(name)] ?? AVATAR_COLORS[0],
    initials: avatarInitials(name),
  });
  // Bounded: names come from the service and the search, and a long session sees many.
  if (looks.size >= MAX_REMEMBERED_LOOKS) {
    looks.clear();
  }
  looks.set(name, look);
  return look;
}
