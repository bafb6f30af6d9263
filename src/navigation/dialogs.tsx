import { lazy, Suspense, useSyncExternalStore, type ReactNode } from "react";

// The dialog toolkit loads with the first dialog, not with the app.
const Dialog = lazy(() => import("@mui/material/Dialog"));

export interface DialogHandle {
  close(): void;
  /** Settles when the dialog has closed, however it was closed. */
  closed: Promise<void>;
}

export interface DialogOptions {
  /** Whether a tap outside or Escape closes it; by default neither does. */
  dismissible?: boolean;
}

interface OpenDialog {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly dismissible: boolean;
  readonly close: () => void;
}

let dialogs: readonly OpenDialog[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function setDialogs(next: readonly OpenDialog[]) {
  dialogs = next;
  listeners.forEach((listener) => listener());
}

/** Opens a modal dialog above the screens; dialogs opened later sit on top. */
export function showDialog(
  render: (close: () => void) => ReactNode,
  opts?: DialogOptions,
): DialogHandle {
  lastId += 1;
  const id = lastId;
  let settle = () => {};
  const closed = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const close = () => {
    if (!dialogs.some((d) => d.id === id)) return;
    setDialogs(dialogs.filter((d) => d.id !== id));
    settle();
  };
  setDialogs([...dialogs, { id, render, dismissible: opts?.dismissible ?? false, close }]);
  return { close, closed };
}

/** Closes the dialog on top, whatever its kind; false when none is open. */
export function closeTopDialog(): boolean {
  const top = dialogs.at(-1);
  if (!top) return false;
  top.close();
  return true;
}

export function isDialogOpen(): boolean {
  return dialogs.length > 0;
}

export function closeAllDialogs(): void {
  [...dialogs].reverse().forEach((d) => d.close());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => dialogs;

export function DialogHost() {
  const open = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (open.length === 0) return null;
  return (
    <Suspense fallback={null}>
      {open.map((d) => (
        <Dialog
          key={d.id}
          open
          onClose={() => {
            if (d.dismissible) d.close();
          }}
        >
          {d.render(d.close)}
        </Dialog>
      ))}
    </Suspense>
  );
}
