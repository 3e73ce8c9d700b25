// The arithmetic of a row's sideways swipe: which drags are swipes, how far the row follows, where
// it comes to rest and which of its two buttons that uncovers. Offsets are on screen (positive:
// the row moved right); the buttons sit at the start and end sides, which swap in right-to-left.

/** Each button's width, and so how far an open row stands aside. */
export const SWIPE_BUTTON_WIDTH = 100;
/** Movement before a drag counts as a swipe, so that taps and small jitters stay taps. */
const SWIPE_SLOP = 10;
/** Sideways must beat up-and-down by this much, so that scrolling the list stays scrolling. */
const SWIPE_DOMINANCE = 2;
/** A flick at least this fast (points per millisecond) settles the way it goes. */
const FLICK_VELOCITY = 0.3;

export type SwipeSide = 'start' | 'end';

/** A drag that is clearly more sideways than up or down. */
export function wantsSwipe(dx: number, dy: number): boolean {
  const across = Math.abs(dx);
  return across > SWIPE_SLOP && across > Math.abs(dy) * SWIPE_DOMINANCE;
}

/**
 * Where the row is drawn while dragged from `from` by `dx`: never past a button's width, and a
 * drag that began open only closes the row (it does not go on to the other button).
 */
export function swipeOffset(from: number, dx: number): number {
  const offset = from + (Number.isFinite(dx) ? dx : 0);
  const lowest = from > 0 ? 0 : -SWIPE_BUTTON_WIDTH;
  const highest = from < 0 ? 0 : SWIPE_BUTTON_WIDTH;
  return Math.max(lowest, Math.min(highest, offset));
}

/**
 * Where a released row comes to rest: open on the side it leans to once past half a button, or
 * the way a flick goes (a flick back closes it).
 */
export function settleOffset(offset: number, vx: number): number {
  const lean = Math.sign(offset);
  if (lean === 0) {
    return 0;
  }
  if (Number.isFinite(vx) && Math.abs(vx) >= FLICK_VELOCITY) {
    return Math.sign(vx) === lean ? lean * SWIPE_BUTTON_WIDTH : 0;
  }
  return Math.abs(offset) >= SWIPE_BUTTON_WIDTH / 2 ? lean * SWIPE_BUTTON_WIDTH : 0;
}

/** The side whose button a row at `offset` uncovers; null while it lies in place. */
export function uncoveredSide(offset: number, rtl: boolean): SwipeSide | null {
  if (offset === 0 || !Number.isFinite(offset)) {
    return null;
  }
  // Moving right uncovers the left edge: the start in left-to-right, the end in right-to-left.
  const leftUncovered = offset > 0;
  return leftUncovered !== rtl ? 'start' : 'end';
}

/** The offset at which a row shows the button of `side`; 0 for a closed row. */
export function openOffset(side: SwipeSide | null, rtl: boolean): number {
  if (side === null) {
    return 0;
  }
  const towardsRight = (side === 'start') !== rtl;
  return towardsRight ? SWIPE_BUTTON_WIDTH : -SWIPE_BUTTON_WIDTH;
}
