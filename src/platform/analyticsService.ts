// The mobile analytics service the module reports usage to, and the one way the module reaches
// it: through an object the host provides (a native module on a phone, a sink the web host
// installs in the browser). What the host hands over is checked at every call, since it may be
// missing, incomplete or installed late.
export type AnalyticsParams = Readonly<Record<string, unknown>>;

export interface AnalyticsService {
  logEvent(name: string, params?: AnalyticsParams): void;
  setCurrentScreen(name: string, screenClass: string): void;
  setUserId(id: string | null): void;
}

type HostMethod = keyof AnalyticsService;

/** Forwards each call to what `host()` gives at that moment, when it has that method. */
export function forwardAnalytics(host: () => unknown): AnalyticsService {
  const call = (method: HostMethod, args: unknown[]): void => {
    const target = host();
    if (typeof target !== 'object' || target === null) {
      return;
    }
    const operation: unknown = (target as Partial<Record<HostMethod, unknown>>)[method];
    if (typeof operation !== 'function') {
      return;
    }
    const result: unknown = Reflect.apply(operation, target, args);
    // Nobody waits for the answer; a refusal must not surface as an unhandled rejection.
    if (isThenable(result)) {
      result.then(undefined, () => undefined);
    }
  };
  return {
    logEvent: (name, params) => call('logEvent', params === undefined ? [name] : [name, params]),
    setCurrentScreen: (name, screenClass) => call('setCurrentScreen', [name, screenClass]),
    setUserId: (id) => call('setUserId', [id]),
  };
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
