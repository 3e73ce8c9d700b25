// Counters that travel on a repeated action's `meta`, so a repeat knows how often it ran.
//
// `retry` counts repeats after a missing subscription. `repeat` bounds the repairs that would
// otherwise go on for ever: a token the service keeps refusing although it looks valid, or a
// socket that stays out of step.

export const MAX_SUBSCRIPTION_RETRIES = 4;
export const MAX_REPAIR_REPEATS = 2;

type Counter = 'retry' | 'repeat';

interface WithMeta {
  meta?: unknown;
}

export function counterOf(action: WithMeta, counter: Counter): number {
  const meta = action.meta;
  const value =
    typeof meta === 'object' && meta !== null ? (meta as Record<string, unknown>)[counter] : undefined;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

/** A copy of the action whose counter is one higher; its other meta fields stay as they were. */
export function withCounterRaised<A extends WithMeta>(action: A, counter: Counter): A {
  const meta = typeof action.meta === 'object' && action.meta !== null ? action.meta : {};
  return { ...action, meta: { ...meta, [counter]: counterOf(action, counter) + 1 } };
}
