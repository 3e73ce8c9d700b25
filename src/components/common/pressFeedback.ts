// A phone's pressables report the press as soon as the finger is down: nothing to add.

/** Props that make a pressable report its press-in (and so draw its pressed look) at once. */
export const PRESS_IN_AT_ONCE: Readonly<Record<never, never>> = {};
