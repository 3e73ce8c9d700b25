// The phone libraries a host app may leave out (maps, Huawei services, the photo, voice, location
// and clipboard libraries, the crash SDK) load where they are first used, each written as
//
//   import('react-native-maps').catch(missingLibrary('react-native-maps'))
//
// Metro bundles an import that has a rejection handler even when the package is not installed,
// and the import then rejects; a library whose native half is missing rejects the same way as it
// loads. Either way only the feature that needs it fails, with a failure that names the library,
// and that feature says why (`missingLibraryOf`). Without the handler a missing package fails the
// host's whole build, and a static import of one whose native half is missing fails the screen.

/** The code of a failure that comes from a library the app does not have. */
export const LIBRARY_MISSING = 'E_LIBRARY_MISSING';

export interface MissingLibraryFailure extends Error {
  readonly code: typeof LIBRARY_MISSING;
  /** The package's name. */
  readonly library: string;
  readonly cause: unknown;
}

function reasonOf(cause: unknown): string {
  const message: unknown =
    typeof cause === 'object' && cause !== null ? Reflect.get(cause, 'message') : undefined;
  return typeof message === 'string' ? message : String(cause);
}

/** The rejection handler of an optional library's import: the failure names the library. */
export function missingLibrary(library: string): (cause: unknown) => never {
  return (cause) => {
    const failure: MissingLibraryFailure = Object.assign(
      new Error(`The app has no working ${library}: ${reasonOf(cause)}`),
      { code: LIBRARY_MISSING, library, cause } as const,
    );
    throw failure;
  };
}

// Services wrap what failed in their own failures, as `cause`; a few levels are plenty.
const MAX_CAUSES = 4;

/** The library that a failure, or what caused it, says is missing; undefined for any other failure. */
export function missingLibraryOf(failure: unknown): string | undefined {
  let at = failure;
  for (let depth = 0; depth <= MAX_CAUSES && typeof at === 'object' && at !== null; depth += 1) {
    if (Reflect.get(at, 'code') === LIBRARY_MISSING) {
      const library: unknown = Reflect.get(at, 'library');
      return typeof library === 'string' ? library : '';
    }
    at = Reflect.get(at, 'cause');
  }
  return undefined;
}

export type LibraryState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly library: T }
  | { readonly status: 'missing'; readonly failure: unknown };

export interface OptionalLibrary<T> {
  /** The library, loading it on the first call. */
  (): Promise<T>;
  /** Where its load stands, for views that draw it (`useOptionalLibrary`). */
  readonly state: () => LibraryState<T>;
  /** Calls the listener whenever the state changes; returns the unsubscription. */
  readonly subscribe: (listener: () => void) => () => void;
}

/**
 * Loads the library once. A failure is kept: what a build holds does not change while it runs, and
 * a view that drew the failure must not load again on every drawing.
 */
export function optionalLibrary<T>(load: () => Promise<T>): OptionalLibrary<T> {
  let state: LibraryState<T> = { status: 'loading' };
  let loading: Promise<T> | undefined;
  const listeners = new Set<() => void>();
  const settle = (next: LibraryState<T>) => {
    state = next;
    listeners.forEach((listener) => listener());
  };
  const get = (): Promise<T> =>
    (loading ??= load().then(
      (library) => {
        settle({ status: 'ready', library });
        return library;
      },
      (failure: unknown) => {
        settle({ status: 'missing', failure });
        throw failure;
      },
    ));
  return Object.assign(get, {
    state: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  });
}
