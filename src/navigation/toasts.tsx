import {
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from "react";
import { tokens } from "../widgets/tokens";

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

const toastStyle: CSSProperties = {
  position: "fixed",
  left: "50%",
  transform: "translateX(-50%)",
  zIndex: 1500,
  maxWidth: "calc(100% - 48px)",
  boxSizing: "border-box",
  padding: "10px 18px",
  borderRadius: 20,
  background: tokens.toast.background,
  color: tokens.toast.text,
  fontSize: 14,
  lineHeight: 1.4,
  textAlign: "center",
  whiteSpace: "pre-wrap",
  pointerEvents: "none",
};

const snackBarStyle: CSSProperties = {
  position: "fixed",
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 1400,
  display: "flex",
  alignItems: "center",
  minHeight: 48,
  boxSizing: "border-box",
  // Its action button stays clear of the gesture bar.
  padding: "14px 16px calc(14px + env(safe-area-inset-bottom))",
  background: tokens.toast.snackBar,
  color: tokens.toast.text,
  fontSize: 14,
};

/** The toast and the snack bar, inside the screens' frame once it has loaded. */
export function ToastHost({ frame: Frame }: { frame?: ComponentType<{ children?: ReactNode }> }) {
  const toast = useSyncExternalStore(toasts.subscribe, toasts.current, toasts.current);
  const snackBar = useSyncExternalStore(snackBars.subscribe, snackBars.current, snackBars.current);
  return (
    <>
      {snackBar && (
        <div key={snackBar.id} role="alert" style={snackBarStyle}>
          {Frame ? <Frame>{snackBar.content}</Frame> : snackBar.content}
        </div>
      )}
      {toast && (
        <div
          key={toast.id}
          role="status"
          style={
            toast.position === "center"
              ? { ...toastStyle, top: "50%", transform: "translate(-50%, -50%)" }
              : { ...toastStyle, bottom: "calc(64px + env(safe-area-inset-bottom))" }
          }
        >
          {toast.text}
        </div>
      )}
    </>
  );
}
