// A scene whose code loads only when it is first needed, or earlier on `preload()`: the first
// screen (the topic list) does not wait for the code of the chat, the user search or the location
// picker. Once loaded, the scene draws at once, as if it had always been there.
import { Suspense, lazy, useSyncExternalStore, type ComponentType } from 'react';

export interface LazyScene<Props extends object> {
  readonly Scene: ComponentType<Props>;
  /** Starts loading the scene's code (once); settles when it is there. */
  preload(): Promise<void>;
}

export function lazyScene<Props extends object>(load: () => Promise<ComponentType<Props>>): LazyScene<Props> {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;
  const listeners = new Set<() => void>();
  const start = (): Promise<ComponentType<Props>> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        listeners.forEach((listener) => listener());
        return component;
      },
      (failure: unknown) => {
        // A failed load may succeed on the next try (the network came back).
        loading = null;
        throw failure;
      },
    );
    return loading;
  };
  const Deferred = lazy(async () => ({ default: await start() }));
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  function Scene(props: Props) {
    const Loaded = useSyncExternalStore(subscribe, () => loaded);
    if (Loaded !== null) {
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return {
    Scene,
    preload: () => start().then(() => undefined),
  };
}
