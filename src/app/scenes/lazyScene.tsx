// A scene whose code loads only when it is first needed, or earlier on `preload()`: the first
// screen (the topic list) does not wait for the code of the chat, the user search or the location
// picker. Once loaded, the scene draws at once, as if it had always been there. A load that fails
// (the network is away) leaves the scene blank, never the module, and is tried again while the
// scene is open.
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

/** A scene whose code failed to load tries again this often while it is open. */
export const SCENE_LOAD_RETRY_MS = 2000;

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
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  function Scene(props: Props) {
    const Loaded = useSyncExternalStore(subscribe, () => loaded);
    const waiting = Loaded === null;
    useEffect(() => {
      if (!waiting) {
        return;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        start().catch(() => {
          timer = setTimeout(attempt, SCENE_LOAD_RETRY_MS);
        });
      };
      attempt();
      return () => clearTimeout(timer);
    }, [waiting]);
    return Loaded === null ? null : <Loaded {...props} />;
  }
  return {
    Scene,
    preload: () => start().then(() => undefined),
  };
}
