// The arithmetic of the pull-to-refresh drag: which drags are pulls, and how far the spinner follows.

/** Movement before a drag counts as a pull, so that taps and small jitters stay taps. */
const PULL_SLOP = 10;
/** The spinner follows the finger at half speed, up to this far. */
const MAX_PULL_DISTANCE = 120;
/** Letting go with the spinner at least this far down asks for the refresh. */
export const PULL_TRIGGER_DISTANCE = 64;

/** A drag downwards that is clearly more vertical than sideways. */
export function wantsPull(dx: number, dy: number): boolean {
  return dy > PULL_SLOP && dy > Math.abs(dx) * 1.5;
}

export function pullDistance(dy: number): number {
  if (!Number.isFinite(dy) || dy <= 0) {
    return 0;
  }
  return Math.min(MAX_PULL_DISTANCE, dy / 2);
}
