// The browser's pressables wait 50 ms after pointer-down before they report the press; a held row
// or button must show it at once.
const atOnce = { delayPressIn: 0 };

/** Props that make a pressable report its press-in (and so draw its pressed look) at once. */
export const PRESS_IN_AT_ONCE: Readonly<Record<never, never>> = atOnce;
