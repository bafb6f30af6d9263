import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from "react";
import { focusTopScreen, FOCUS_TARGET } from "./entryFocus";
import { activeNavigator } from "./navigatorStore";

type DialogProps = {
  open: boolean;
  onClose: () => void;
  disableRestoreFocus?: boolean;
  children: ReactNode;
  slotProps?: { paper?: { className?: string; "aria-label"?: string } };
};

// A frame that draws nothing itself: the content brings its own card and may reach outside it.
const TRANSPARENT_FRAME = { className: "nav-dialog-clear" };

function frameProps({ transparent, label }: OpenDialog): DialogProps["slotProps"] {
  if (label === undefined) return transparent ? { paper: TRANSPARENT_FRAME } : undefined;
  return { paper: { ...(transparent ? TRANSPARENT_FRAME : {}), "aria-label": label } };
}

// The dialog toolkit stays out of the first bundle: it loads after start-up
// (or with the first dialog, whichever comes first) and draws synchronously from then on.
let DialogView: ComponentType<DialogProps> | undefined;
let loading: Promise<void> | undefined;

export function preloadDialogs(): Promise<void> {
  loading ??= import("@mui/material/Dialog").then(
    (module) => {
      DialogView = module.default;
    },
    (error: unknown) => {
      // A failed load (the network dropped) is tried again with the next dialog.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export interface DialogHandle {
  close(): void;
  /** Settles when the dialog has closed, however it was closed. */
  closed: Promise<void>;
}

interface DialogOptions {
  /** Whether a tap outside or Escape closes it; by default neither does. */
  dismissible?: boolean;
  /** No white frame of its own: the content draws its card. */
  transparent?: boolean;
  /** The dialog's name, for one whose content has no title of its own. */
  label?: string;
}

interface OpenDialog {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly dismissible: boolean;
  readonly transparent: boolean;
  readonly label: string | undefined;
  readonly close: () => void;
  /** The button whose tap opened it: further taps on it are ignored while it is open. */
  readonly opener: Element | null;
  /** Where the focus goes back to when it closes. */
  readonly focusReturn: FocusReturn | undefined;
}

// Giving the focus back when a dialog closes: to the control that had it
// when the dialog opened, or, when that control has gone meanwhile (a button
// replaced by what it did), to what took its place.

const FOCUSABLE =
  "button, a[href], input, select, textarea, [tabindex]:not([tabindex='-1']), [role='button']";

interface FocusReturn {
  readonly control: HTMLElement;
  /** The control's ancestors up to its screen, each with the place of the child on the way down. */
  readonly path: readonly { parent: Element; index: number }[];
}

function focusReturnTo(control: Element | null): FocusReturn | undefined {
  if (!(control instanceof HTMLElement) || control === document.body) return undefined;
  if (control.closest("[role='dialog'], [data-dialog-pending]")) return undefined;
  const path: { parent: Element; index: number }[] = [];
  for (let child: Element = control; child.parentElement; child = child.parentElement) {
    const parent = child.parentElement;
    path.push({ parent, index: Array.prototype.indexOf.call(parent.children, child) as number });
    if (parent.hasAttribute("data-route")) break;
  }
  return { control, path };
}

function canTakeFocus(element: HTMLElement): boolean {
  return element.isConnected && !element.closest("[inert], [hidden]");
}

function giveFocusBack(target: FocusReturn | undefined) {
  const active = document.activeElement;
  // A screen change meanwhile has already put the focus where it belongs.
  if (active && active !== document.body && !active.hasAttribute("data-dialog-pending")) return;
  if (!target) return focusTopScreen();
  if (canTakeFocus(target.control)) return target.control.focus({ preventScroll: true });
  for (const { parent, index } of target.path) {
    if (!(parent instanceof HTMLElement) || !canTakeFocus(parent)) continue;
    const inPlace = parent.children[index] ?? parent;
    if (!(inPlace instanceof HTMLElement)) break;
    const control = inPlace.matches(FOCUSABLE)
      ? inPlace
      : inPlace.querySelector<HTMLElement>(FOCUSABLE);
    if (control) return control.focus({ preventScroll: true });
    inPlace.tabIndex = -1;
    inPlace.setAttribute(FOCUS_TARGET, "");
    return inPlace.focus({ preventScroll: true });
  }
  focusTopScreen();
}

// What the latest dialog to close gave the focus back to: a dialog opened in
// its place (an alert after a waiting dialog) gives it back there in turn.
let lastFocusReturn: FocusReturn | undefined;

// The button of the tap being handled, seen before the screens' own handlers run.
let tapping: Element | null = null;
// What was on top (a dialog or a screen) at the first tap of the latest double
// tap: once its first tap has opened or closed a dialog or a screen, the
// further taps were aimed at what is no longer there and go nowhere.
let layerAtFirstTap: string | undefined;

const OPENERS = "button, a, [role='button'], [role='link']";

function topLayer(): string | undefined {
  const dialog = dialogs.at(-1);
  if (dialog) return `dialog ${dialog.id}`;
  const screen = activeNavigator()?.entries().at(-1);
  return screen && `screen ${screen.key}`;
}

function onTapCapture(event: Event) {
  if (event instanceof MouseEvent && event.detail > 1) {
    if (topLayer() !== layerAtFirstTap) {
      event.preventDefault();
      event.stopImmediatePropagation();
      return;
    }
  } else {
    layerAtFirstTap = topLayer();
  }
  const target = event.target instanceof Element ? event.target : null;
  const opener = target?.closest(OPENERS) ?? null;
  if (opener && dialogs.some((d) => d.opener === opener)) {
    // That button's dialog is still open (or still loading): this tap opens nothing.
    event.preventDefault();
    event.stopImmediatePropagation();
    return;
  }
  tapping = opener;
  // Only a dialog opened while this tap is handled is this button's.
  setTimeout(() => {
    if (tapping === opener) tapping = null;
  }, 0);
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
  const opener = tapping;
  const focusReturn =
    focusReturnTo(document.activeElement) ??
    focusReturnTo(opener) ??
    (dialogs.length === 0 ? lastFocusReturn : undefined);
  const close = () => {
    if (!dialogs.some((d) => d.id === id)) return;
    setDialogs(dialogs.filter((d) => d.id !== id));
    settle();
    lastFocusReturn = focusReturn;
    // Once the dialog has left the page, and unless another has opened meanwhile.
    requestAnimationFrame(() => {
      if (lastFocusReturn === focusReturn) lastFocusReturn = undefined;
      if (dialogs.length === 0) giveFocusBack(focusReturn);
    });
  };
  setDialogs([
    ...dialogs,
    {
      id,
      render,
      dismissible: opts?.dismissible ?? false,
      transparent: opts?.transparent ?? false,
      label: opts?.label,
      close,
      opener,
      focusReturn,
    },
  ]);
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

interface DialogFrame {
  /** The frame once loaded. */
  component: ComponentType<{ children?: ReactNode }> | undefined;
  load: () => Promise<void>;
}

/** The open dialogs above the screens, each inside the screens' frame when one is given. */
export function DialogHost({ frame }: { frame?: DialogFrame }) {
  const open = useSyncExternalStore(subscribe, snapshot, snapshot);
  const [View, setView] = useState(() => DialogView);
  const Frame = frame?.component;
  const framePending = frame !== undefined && Frame === undefined;
  const loadFrame = frame?.load;
  useEffect(() => {
    window.addEventListener("click", onTapCapture, true);
    return () => window.removeEventListener("click", onTapCapture, true);
  }, []);
  useEffect(() => {
    if (View || open.length === 0) return;
    let live = true;
    preloadDialogs().then(
      () => {
        if (live) setView(() => DialogView);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [View, open.length]);
  useEffect(() => {
    if (framePending && open.length > 0) loadFrame?.().catch(() => undefined);
  }, [framePending, loadFrame, open.length]);
  if (open.length === 0) return null;
  if (!View || framePending) return <PendingDialogLayer />;
  const dialogViews = open.map((d) => (
    <View
      key={d.id}
      open
      disableRestoreFocus
      slotProps={frameProps(d)}
      onClose={() => {
        if (d.dismissible) d.close();
      }}
    >
      {d.render(d.close)}
    </View>
  ));
  return Frame ? <Frame>{dialogViews}</Frame> : dialogViews;
}

/**
 * Stands in for a dialog whose toolkit is still loading: like the dialog's own
 * backdrop, it takes the taps and keys, so a second tap on the button that
 * opened it cannot open a second one.
 */
function PendingDialogLayer() {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => layer.current?.focus(), []);
  return <div ref={layer} tabIndex={-1} className="nav-pending-dialog" data-dialog-pending="" />;
}
