import { AppErrorBoundary, FailureNotice } from "../platform/AppErrorBoundary";
import {
  createContext,
  memo,
  Suspense,
  use,
  useCallback,
  useEffect,
  useEffectEvent,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { closeAllDialogs, DialogHost, isDialogOpen } from "./dialogs";
import { useEntryFocus } from "./entryFocus";
import {
  activateNavigator,
  checked,
  createNavigatorStore,
  navigator,
  type NavigatorApi,
  type NavigatorStore,
  type StackEntry,
  type UncheckedNavigator,
  type WillPopHandler,
  afterPaint,
  whenIdle,
} from "./navigatorStore";
import type { Preloader, ScreenFrame, ScreenParams, ScreenTable } from "./screenTable";
import { clearToastsAndSnackBars, ToastHost } from "./toasts";

interface RouteInfo {
  key: string;
  name: string;
  isTop: boolean;
}

const NavigatorContext = createContext<NavigatorStore | null>(null);
const RouteContext = createContext<RouteInfo | null>(null);

function disposeOverlays() {
  closeAllDialogs();
  clearToastsAndSnackBars();
}

interface NavigatorProviderProps {
  /** The first screen, already built (it is part of the start-up code), and its entry's name. */
  initial: ReactNode;
  initialName: string;
  /** The screens the navigator opens by name. */
  screens: ScreenTable;
  /** What the opened screens, the dialogs and the toasts are drawn inside (the theme). */
  frame?: ScreenFrame;
  children?: ReactNode;
}

/** The screen stack, with the dialogs, toasts and snack bars above it. */
export function NavigatorProvider({
  initial,
  initialName,
  screens,
  frame,
  children,
}: NavigatorProviderProps) {
  const [store] = useState(() =>
    createNavigatorStore({ element: initial, name: initialName }, screens, frame),
  );
  // Layout effects run before any screen's passive effects, so start-up work
  // of the first screen already finds the navigator.
  useLayoutEffect(() => activateNavigator(store, disposeOverlays), [store]);
  useLayoutEffect(() => store.setScreens(screens), [store, screens]);
  const entries = useSyncExternalStore(store.subscribe, store.entries, store.entries);
  useLayoutEffect(() => store.drawn(entries), [store, entries]);
  const Frame = useSyncExternalStore(store.subscribe, store.frame, store.frame);

  return (
    <NavigatorContext value={store}>
      <div className="nav-stack" data-navigator="">
        {entries.map((entry, index) => (
          <EntryView key={entry.key} entry={entry} isTop={index === entries.length - 1} />
        ))}
      </div>
      {children}
      <DialogHost frame={frame && { component: Frame, load: store.loadFrame }} />
      <ToastHost frame={Frame} />
    </NavigatorContext>
  );
}

const EntryView = memo(function EntryView({ entry, isTop }: { entry: StackEntry; isTop: boolean }) {
  const { key, name } = entry;
  const route = useMemo(() => ({ key, name, isTop }), [key, name, isTop]);
  const [fading, setFading] = useState(entry.transition === "fade");
  const frame = useRef<HTMLDivElement>(null);
  useEntryFocus(frame, isTop, isDialogOpen);
  return (
    <RouteContext value={route}>
      <div
        ref={frame}
        className={fading ? "nav-entry nav-entry-fade" : "nav-entry"}
        hidden={!isTop}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
        data-route={name}
        onAnimationEnd={(event) => {
          if (event.target === event.currentTarget) setFading(false);
        }}
      >
        {/* Each screen loads, and fails, on its own: the screens below stay as they are. */}
        {entry.failed ? (
          <ScreenFailed entryKey={key} />
        ) : (
          <AppErrorBoundary fallback={<ScreenFailed entryKey={key} />}>
            <Suspense fallback={null}>{entry.element}</Suspense>
          </AppErrorBoundary>
        )}
      </div>
    </RouteContext>
  );
});

/** What a screen that failed to draw (or whose module failed to load) shows: the way back, or a reload at the root. */
function ScreenFailed({ entryKey }: { entryKey: string }) {
  const nav = useNavigator();
  const atRoot = nav.stack()[0]?.key === entryKey;
  return (
    <FailureNotice
      action={atRoot ? "Reload" : "Back"}
      onAction={() => (atRoot ? window.location.reload() : nav.remove(entryKey))}
    />
  );
}

/** The navigator of this provider (the same operations as `navigator`). */
export function useNavigator(): NavigatorApi {
  const store = use(NavigatorContext);
  return store ? checked(store) : navigator;
}

/**
 * Loads, once the screen is drawn, the modules of the screens it opens (and
 * what those use), and once the screen's data has been drawn and the page is
 * idle the code of the facilities its taps start, in the order given, through
 * the preload queue (which yields to every tap), so that a tap waits only for
 * its data.
 */
export function usePreload<P = ScreenParams>(...targets: ((keyof P & string) | Preloader)[]): void {
  const nav = checked<P>(useNavigator() as unknown as UncheckedNavigator);
  const store = use(NavigatorContext);
  const entryKey = use(RouteContext)?.key;
  // A screen opens the same screens all its life: the targets of its first draw hold.
  const [opened] = useState(() => ({
    names: targets.filter((t): t is keyof P & string => typeof t === "string"),
    facilities: targets.filter((t): t is Preloader => typeof t === "function"),
  }));
  useEffect(() => {
    nav.preload(...opened.names);
    if (opened.facilities.length === 0) return;
    let left = false;
    const load = () => {
      if (left) return;
      for (const facility of opened.facilities) {
        if (store) store.queuePreload(facility, facility, likely.has(facility) ? "first" : "later");
        else {
          const loading = facility();
          if (loading instanceof Promise) loading.catch(() => undefined);
        }
      }
    };
    // The screen's own data comes first: its code would hold back drawing it.
    const afterIdle = () => whenIdle(load);
    if (store && entryKey !== undefined) afterPaint(() => store.whenLoaded(entryKey, afterIdle));
    else afterIdle();
    return () => {
      left = true;
    };
  }, [nav, opened, store, entryKey]);
}

/**
 * The screens' code and what they use, as a facility for `usePreload`: loaded
 * once the page is idle after the screen is drawn, so that the screen's own
 * change fetches nothing but itself.
 */
export function screensOf<P = ScreenParams>(...names: (keyof P & string)[]): Preloader {
  return () => checked<P>(navigator as unknown as UncheckedNavigator).preload(...names);
}

/**
 * The same, ahead of the other preloads: the screens likeliest opened next, in
 * that order, as `names` gives them once the screen's data has been drawn.
 */
export function likelyScreensOf<P = ScreenParams>(
  names: () => readonly (keyof P & string)[],
): Preloader {
  const preload = () =>
    checked<P>(navigator as unknown as UncheckedNavigator).preloadFirst(...names());
  likely.add(preload);
  return preload;
}
const likely = new WeakSet<Preloader>();

/**
 * Marks a load of the calling screen's view as pending (see `usePreload`):
 * the returned function does, and answers the `done` to call when it ends.
 */
export function useLoadMarker(): () => () => void {
  const store = use(NavigatorContext);
  const key = use(RouteContext)?.key;
  return useCallback(
    () => (store && key !== undefined ? store.loading(key) : () => undefined),
    [store, key],
  );
}

/**
 * The first load the navigator sent for the calling screen's entry with
 * `loader` (see `Loadable.firstLoad`), handed over once; undefined outside a
 * screen, or when it sent none.
 */
export function useTakeFirstLoad(): (loader: unknown) => Promise<unknown> | undefined {
  const store = use(NavigatorContext);
  const key = use(RouteContext)?.key;
  return useCallback(
    (loader: unknown) =>
      store && key !== undefined ? store.takeFirstLoad(key, loader) : undefined,
    [store, key],
  );
}

/** The calling screen's own stack entry. */
export function useRoute(): RouteInfo {
  const route = use(RouteContext);
  if (!route) throw new Error("useRoute is only available inside a screen of the navigator");
  return route;
}

/**
 * Runs the screen's start-up work once per stack entry: neither StrictMode's
 * second effect nor a remount of the same entry runs it again. A returned
 * cleanup runs when the entry leaves the stack. Outside a screen (a dialog's
 * content) it runs once per mounted component.
 */
export function useFirstShown(fn: () => void | (() => void)): void {
  const store = use(NavigatorContext);
  const route = use(RouteContext);
  const slot = useId();
  const ranHere = useRef(false);
  const mountedHere = useRef(0);
  const cleanupHere = useRef<(() => void) | undefined>(undefined);
  const start = useEffectEvent(fn);
  const entryKey = route?.key;

  useEffect(() => {
    if (store && entryKey !== undefined) {
      store.runOnce(entryKey, slot, () => start());
      return;
    }
    mountedHere.current += 1;
    if (!ranHere.current) {
      ranHere.current = true;
      cleanupHere.current = start() ?? undefined;
    }
    return () => {
      mountedHere.current -= 1;
      // Deferred like the navigator's own release, so StrictMode's remount keeps the work.
      queueMicrotask(() => {
        if (mountedHere.current > 0) return;
        cleanupHere.current?.();
        cleanupHere.current = undefined;
      });
    };
  }, [store, entryKey, slot]);
}

/** The screen's answer to the back key while it is on top: false keeps it open. */
export function useWillPop(fn: WillPopHandler): void {
  const store = use(NavigatorContext);
  const { key } = useRoute();
  const handler = useRef(fn);
  useLayoutEffect(() => {
    handler.current = fn;
  });
  useEffect(() => store?.addWillPop(key, handler), [store, key]);
}
