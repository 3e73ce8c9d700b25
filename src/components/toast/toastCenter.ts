// Holds the one toast on screen. A new toast replaces the one showing; each hides itself when
// its time is up or its button is pressed.

export interface ToastRequest {
  text: string;
  buttonText: string;
  durationMs: number;
  /** Distance from the bottom edge of the screen. */
  bottomOffset: number;
}

export interface ShownToast extends ToastRequest {
  id: number;
}

type Listener = () => void;

export interface ToastCenter {
  show: (request: ToastRequest) => ShownToast;
  hide: (id: number) => void;
  current: () => ShownToast | null;
  subscribe: (listener: Listener) => () => void;
}

export function createToastCenter(): ToastCenter {
  let shown: ShownToast | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let nextId = 1;
  const listeners = new Set<Listener>();

  const publish = () => {
    for (const listener of listeners) {
      listener();
    }
  };

  const hide = (id: number) => {
    if (shown?.id !== id) {
      return;
    }
    clearTimeout(timer);
    shown = null;
    publish();
  };

  return {
    show(request) {
      clearTimeout(timer);
      const toast = { ...request, id: nextId++ };
      shown = toast;
      timer = setTimeout(() => hide(toast.id), request.durationMs);
      publish();
      return toast;
    },
    hide,
    current: () => shown,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The process's toast center, drawn by `ToastHost` at the root of the module. */
export const toastCenter = createToastCenter();
