// Code the first screen does not need stays out of the module's first download: the browser
// variants of the media services and the search index load their implementation on first use,
// through this loader, as a phone's player loads its library.

export interface OnDemand<T> {
  /** The loaded value, loading it on the first call only. */
  (): Promise<T>;
  /**
   * The value if a call has asked for it, once its load is over; undefined when none has or the
   * load failed. For the calls that have nothing to do on a service that never ran (discarding,
   * releasing) but must still reach one that is starting.
   */
  ifAsked(): Promise<T | undefined>;
}

/** A load that fails (the page lost its connection, say) is not remembered: the next call tries again. */
export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let loading: Promise<T> | undefined;
  const get = (): Promise<T> =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return Object.assign(get, {
    ifAsked: async (): Promise<T | undefined> => loading?.catch(() => undefined),
  });
}
