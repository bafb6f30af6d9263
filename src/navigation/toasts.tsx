import { useSyncExternalStore, type ComponentType, type ReactNode } from "react";

const SHORT_TOAST_MS = 2000;
const LONG_TOAST_MS = 3500;

interface Timed {
  readonly id: number;
  readonly durationMs: number;
}

/** Shows one item at a time, each for its duration, the rest waiting in order. */
function createTimedQueue<T extends Timed>() {
  let current: T | null = null;
  let waiting: T[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();

  const advance = () => {
    clearTimeout(timer);
    timer = undefined;
    current = waiting.shift() ?? null;
    if (current) timer = setTimeout(advance, current.durationMs);
    listeners.forEach((listener) => listener());
  };

  return {
    show(item: T) {
      waiting.push(item);
      if (!current) advance();
    },
    dismiss(id: number) {
      if (current?.id === id) advance();
      else waiting = waiting.filter((item) => item.id !== id);
    },
    hideCurrent() {
      if (current) advance();
    },
    clear() {
      waiting = [];
      if (current) advance();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    current: () => current,
  };
}

let lastId = 0;
function nextId(): number {
  lastId += 1;
  return lastId;
}

interface Toast extends Timed {
  readonly text: string;
  readonly position: "bottom" | "center";
}

interface SnackBar extends Timed {
  readonly content: ReactNode;
}

const toasts = createTimedQueue<Toast>();
const snackBars = createTimedQueue<SnackBar>();

interface ToastOptions {
  position?: "bottom" | "center";
  long?: boolean;
}

/** A short message over everything; several in a row are shown one after another. */
export function showToast(text: string, opts?: ToastOptions): void {
  toasts.show({
    id: nextId(),
    text,
    position: opts?.position ?? "bottom",
    durationMs: opts?.long ? LONG_TOAST_MS : SHORT_TOAST_MS,
  });
}

/** A bar at the bottom of the screen; it stays its full duration even if the screen changes. */
export function showSnackBar(
  content: ReactNode,
  opts: { durationMs: number },
): { dismiss(): void } {
  const id = nextId();
  snackBars.show({ id, content, durationMs: opts.durationMs });
  return { dismiss: () => snackBars.dismiss(id) };
}

export function hideCurrentSnackBar(): void {
  snackBars.hideCurrent();
}

export function clearToastsAndSnackBars(): void {
  toasts.clear();
  snackBars.clear();
}

/** The toast and the snack bar, inside the screens' frame once it has loaded. */
export function ToastHost({ frame: Frame }: { frame?: ComponentType<{ children?: ReactNode }> }) {
  const toast = useSyncExternalStore(toasts.subscribe, toasts.current, toasts.current);
  const snackBar = useSyncExternalStore(snackBars.subscribe, snackBars.current, snackBars.current);
  return (
    <>
      {snackBar && (
        <div key={snackBar.id} role="alert" className="nav-snack-bar">
          {Frame ? <Frame>{snackBar.content}</Frame> : snackBar.content}
        </div>
      )}
      {toast && (
        <div
          key={toast.id}
          role="status"
          className={
            toast.position === "center"
              ? "nav-toast nav-toast-center"
              : "nav-toast nav-toast-bottom"
          }
        >
          {toast.text}
        </div>
      )}
    </>
  );
}
