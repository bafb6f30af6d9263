import { createElement, type ComponentType, type ReactNode } from "react";
import { debugLog } from "../lib/log";
import { createPreloadQueue, type PreloadRank } from "./preloadQueue";
import type {
  FirstLoader,
  NoParams,
  Preloader,
  ScreenFrame,
  ScreenParams,
  ScreenTable,
} from "./screenTable";

type Transition = "fade";

export interface StackEntry {
  readonly key: string;
  /** The route name where a named route opened it, else its screen's name. */
  readonly name: string;
  readonly element: ReactNode;
  readonly transition?: Transition;
  /** Its screen's module could not be loaded: the entry shows the way back instead. */
  readonly failed?: true;
  /** Drawn outside the frame (see `Loadable.unframed`). */
  readonly unframed?: true;
}

interface PushOptions {
  transition?: Transition;
  /**
   * What the tap writes for the screen it opens (a box card's current-box
   * keys): run only when the push is taken, before the screen is built. A
   * push that is ignored (a second tap while a screen loads) runs nothing.
   */
  onTaken?: () => void;
}

/** The arguments after a screen's name: its parameters (optional when it takes none), then options. */
type ScreenArgs<P, N extends keyof P> = NoParams extends P[N]
  ? [params?: P[N], opts?: PushOptions]
  : [params: P[N], opts?: PushOptions];

export type WillPopHandler = () => boolean | Promise<boolean>;
type Cleanup = () => void;

/**
 * The operations screens and flows use to move between screens, by name. A
 * screen is shown once its module has loaded; while a push or replace from an
 * entry is loading, and until its screen is drawn, further ones from that entry
 * are ignored (a second tap). A push comes from the screen drawn on top.
 */
export interface NavigatorApi<P = ScreenParams> {
  /** The new entry's key; undefined when the push is ignored. */
  push<N extends keyof P & string>(name: N, ...args: ScreenArgs<P, N>): string | undefined;
  /** Opens a named route; false for a name that is not one (and when ignored). */
  pushNamed(route: string, opts?: PushOptions): boolean;
  pop(): void;
  remove(key: string): boolean;
  /** Puts the screen in place of `ownKey`, only while that entry is still on the stack. */
  replace<N extends keyof P & string>(ownKey: string, name: N, ...args: ScreenArgs<P, N>): boolean;
  replaceNamed(ownKey: string, route: string, opts?: PushOptions): boolean;
  /**
   * Loads the screens' modules (their first load's and what they use) ahead of
   * their first push, through the one preload queue.
   */
  preload(...names: (keyof P & string)[]): void;
  /** The same, ahead of the other queued preloads: the screens likeliest opened next. */
  preloadFirst(...names: (keyof P & string)[]): void;
  /** Loads the screens' modules at once, out of the queue: a tap has set out for one of them. */
  loadNow(...names: (keyof P & string)[]): void;
  /** Queues the load of code that a tap may need (the alert), once per loader. */
  preloadCode(load: Preloader): void;
  /** Starts no queued preload until the returned function is called: a request that must not wait is out. */
  holdPreloads(): () => void;
  stack(): readonly { key: string; name: string }[];
  /** Whether a push or replace from the screen on top is still loading (a tap now is ignored). */
  opening(): boolean;
}

/** The same operations with the names and parameters unchecked, as the store implements them. */
export interface UncheckedNavigator {
  push(name: string, params?: object, opts?: PushOptions): string | undefined;
  pushNamed(route: string, opts?: PushOptions): boolean;
  pop(): void;
  remove(key: string): boolean;
  replace(ownKey: string, name: string, params?: object, opts?: PushOptions): boolean;
  replaceNamed(ownKey: string, route: string, opts?: PushOptions): boolean;
  preload(...names: string[]): void;
  preloadFirst(...names: string[]): void;
  loadNow(...names: string[]): void;
  preloadCode(load: Preloader): void;
  holdPreloads(): () => void;
  stack(): readonly { key: string; name: string }[];
  opening(): boolean;
}

/** The checked view of a navigator: the names and parameters of the screen table. */
export function checked<P = ScreenParams>(navigator: UncheckedNavigator): NavigatorApi<P> {
  return navigator as unknown as NavigatorApi<P>;
}

export interface NavigatorStore extends UncheckedNavigator {
  subscribe(listener: () => void): () => void;
  entries(): readonly StackEntry[];
  has(key: string): boolean;
  setScreens(screens: ScreenTable): void;
  /** The frame, once loaded. */
  frame(): FrameComponent | undefined;
  /** Loads the frame (a dialog may need it before any screen has opened). */
  loadFrame(): Promise<void>;
  /** Queues a preload of code that a screen's taps use (see `usePreload`), once per `id`. */
  queuePreload(id: unknown, start: () => unknown, rank?: PreloadRank): void;
  /** Told after each commit: these entries are on the screen now. */
  drawn(entries: readonly StackEntry[]): void;
  /**
   * The first load the navigator sent for the entry with `loader`, handed over
   * once; undefined when it sent none with that loader (or has handed it over).
   */
  takeFirstLoad(entryKey: string, loader: unknown): Promise<unknown> | undefined;
  /** Counts a load of the entry's view as pending until the returned `done` is called. */
  loading(entryKey: string): () => void;
  /** Runs `fn` once no load of the entry's view is pending (now, when none is); never after it left. */
  whenLoaded(entryKey: string, fn: () => void): void;
  /** Runs `start` once for (entry, slot); its cleanup runs when the entry leaves the stack. */
  runOnce(entryKey: string, slot: string, start: () => void | Cleanup): void;
  addWillPop(entryKey: string, handler: { current: WillPopHandler }): () => void;
  willPopHandlers(entryKey: string): WillPopHandler[];
  dispose(): void;
}

// Keys are unique for the whole run, so a key kept by a screen that has left
// can never match a later entry, even one of another navigator.
let lastKey = 0;
function newKey(): string {
  lastKey += 1;
  return `entry-${lastKey}`;
}

type AnyComponent = ComponentType<object>;
type Screen = ScreenTable[string];
type FrameComponent = ComponentType<{ children?: ReactNode }>;

/** Runs `fn` once the frame being drawn now has been painted. */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

/**
 * Runs `fn` once the page is idle after the frame being drawn now (within a
 * second on a page that is never idle).
 */
export function whenIdle(fn: () => void): void {
  afterPaint(() => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(fn, { timeout: 1000 });
    else setTimeout(fn, 0);
  });
}

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown }).then === "function";
}

/** Starts the code a screen uses; a failure is left to the code's first real use. */
function loadUses(uses: readonly Preloader[] | undefined): void {
  for (const preloader of uses ?? []) {
    try {
      const loading = preloader();
      if (loading instanceof Promise) loading.catch(() => undefined);
    } catch {
      // Tried again where it is used.
    }
  }
}

interface SentLoad {
  taken?: true;
  readonly loader: unknown;
  readonly result: Promise<unknown>;
  readonly left: AbortController;
  /** Resolves once the request has been answered (or has failed). */
  readonly settled: Promise<unknown>;
}

/** A first load whose module is still on its way: sent when it comes, unless the screen has asked first. */
interface AwaitedLoad {
  readonly awaited: true;
  declined?: true;
  readonly left: AbortController;
  settled: Promise<unknown>;
}

/** Sends `loader` now; a throw becomes a rejected result, as a failed request would. */
function send(
  loader: FirstLoader<never, unknown>,
  params: object,
  left = new AbortController(),
): SentLoad {
  let result: Promise<unknown>;
  try {
    result = Promise.resolve((loader as FirstLoader<object, unknown>)(params, left.signal));
  } catch (error) {
    result = Promise.reject(error as Error);
  }
  // The screen handles the outcome when it takes the load; one that is never taken is dropped.
  const settled = result.catch(() => undefined);
  return { loader, result, left, settled };
}

export function createNavigatorStore(
  initial: { element: ReactNode; name: string },
  initialScreens: ScreenTable,
  screenFrame?: ScreenFrame,
): NavigatorStore {
  let screens = initialScreens;
  let frame: FrameComponent | undefined;
  let entries: readonly StackEntry[] = [{ key: newKey(), ...initial }];
  let disposed = false;
  const listeners = new Set<() => void>();
  const started = new Map<string, Map<string, Cleanup | undefined>>();
  const willPop = new Map<string, Set<{ current: WillPopHandler }>>();
  const sentLoads = new Map<string, SentLoad | AwaitedLoad>();
  const preloads = createPreloadQueue();
  // Each push holds the queued preloads until its screen is drawn and its data is in.
  const pushHolds = new Map<string, { readonly release: () => void; drawn?: true }>();
  // The loads each entry's view waits on, and what waits for them to end.
  const pendingLoads = new Map<string, number>();
  const afterLoads = new Map<string, (() => void)[]>();
  // Entries with a push or replace of theirs still loading (false) or placed but
  // not yet drawn (true): a second tap on the same screen opens nothing.
  const busy = new Map<string, boolean>();
  // The top entry of the stack as last drawn: the screen a tap comes from.
  let drawnTop: string | undefined;
  let frameQueued = false;

  const emit = () => listeners.forEach((listener) => listener());

  const release = (key: string) => {
    const cleanups = started.get(key);
    started.delete(key);
    willPop.delete(key);
    busy.delete(key);
    dropFirstLoad(key);
    letPreloadsGo(key);
    pendingLoads.delete(key);
    afterLoads.delete(key);
    cleanups?.forEach((cleanup) => cleanup?.());
  };

  const setEntries = (next: readonly StackEntry[], released?: string) => {
    entries = next;
    if (released !== undefined) release(released);
    emit();
  };

  const has = (key: string) => entries.some((e) => e.key === key);

  const dropFirstLoad = (key: string) => {
    sentLoads.get(key)?.left.abort();
    sentLoads.delete(key);
  };
  const letPreloadsGo = (key: string) => {
    pushHolds.get(key)?.release();
    pushHolds.delete(key);
  };

  /**
   * Sends the screen's first load for the entry `key` now, while its code is
   * still on its way, or as soon as the module that holds the load has come.
   */
  const sendFirstLoad = (
    key: string,
    loader: ReturnType<NonNullable<Screen["firstLoad"]>>,
    params: object,
  ) => {
    if (!loader || sentLoads.has(key)) return;
    if (!isPromise(loader)) {
      sentLoads.set(key, send(loader, params));
      return;
    }
    const awaited: AwaitedLoad = {
      awaited: true,
      left: new AbortController(),
      settled: Promise.resolve(),
    };
    sentLoads.set(key, awaited);
    awaited.settled = loader.then(
      (arrived) => {
        if (sentLoads.get(key) !== awaited) return;
        if (!arrived || awaited.declined || awaited.left.signal.aborted) return;
        const sent = send(arrived, params, awaited.left);
        sentLoads.set(key, sent);
        return sent.settled;
      },
      () => undefined,
    );
  };
  const screenOf = (name: string) => (Object.hasOwn(screens, name) ? screens[name] : undefined);

  /**
   * Loads the screen, then hands its entry to `place` while `source` is still on
   * the stack. Answers the new entry's key, or undefined when nothing will open.
   */
  const open = (
    source: string,
    name: string,
    params: object | undefined,
    opts: PushOptions | undefined,
    place: (entry: StackEntry) => void,
  ): string | undefined => {
    const screen = screenOf(name);
    if (!screen || busy.has(source)) return undefined;
    const key = newKey();
    const unframed = screen.unframed === true;
    busy.set(source, false);
    try {
      opts?.onTaken?.();
    } catch (error) {
      debugLog("Exceptionnnn ", error);
    }
    // The tapped screen goes ahead of every preload: its code, its data and what it uses
    // start now, and the preloads not yet started wait until it has been drawn.
    preloads.take(name);
    pushHolds.set(key, { release: preloads.hold() });
    try {
      sendFirstLoad(key, screen.firstLoad?.(), params ?? {});
    } catch (error) {
      debugLog("Exceptionnnn ", error);
    }
    loadUses(screen.uses);
    const build = (component: AnyComponent | undefined): StackEntry => {
      const element = component ? createElement(component, params ?? {}) : null;
      return {
        key,
        name,
        element: unframed ? element : framed(element),
        ...(opts?.transition !== undefined && { transition: opts.transition }),
        ...(!component && { failed: true as const }),
        ...(unframed && { unframed: true as const }),
      };
    };
    const settle = (component: AnyComponent | undefined) => {
      if (!disposed && has(source)) placeFrom(build(component));
      else {
        busy.delete(source);
        dropFirstLoad(key);
        letPreloadsGo(key);
      }
    };
    const placeFrom = (entry: StackEntry) => {
      busy.set(source, true);
      if (entry.failed) dropFirstLoad(key);
      // A load that its screen's module holds is asked for now, not once the screen has been drawn.
      else sendFirstLoad(key, screen.firstLoad?.(), params ?? {});
      place(entry);
    };
    let loaded: AnyComponent | Promise<AnyComponent>;
    try {
      const module = screen.load() as AnyComponent | Promise<AnyComponent>;
      loaded = unframed ? module : withFrame(module);
    } catch (error) {
      debugLog("Screen failed to load ", name, error);
      placeFrom(build(undefined));
      return key;
    }
    if (!isPromise(loaded)) {
      placeFrom(build(loaded));
      return key;
    }
    loaded.then(settle, (error: unknown) => {
      debugLog("Screen failed to load ", name, error);
      settle(undefined);
    });
    return key;
  };

  const framed = (element: ReactNode) => (frame ? createElement(frame, null, element) : element);

  // The frame loads with the first screen; both must be there before it is shown.
  const frameLoaded = (): true | Promise<void> => {
    if (!screenFrame || frame) return true;
    const loading = screenFrame.load();
    if (!isPromise(loading)) {
      frame = loading;
      return true;
    }
    return loading.then((component) => {
      if (!frame) {
        frame = component;
        emit();
      }
    });
  };
  const withFrame = (loaded: AnyComponent | Promise<AnyComponent>) => {
    const ready = frameLoaded();
    if (ready === true) return loaded;
    return Promise.all([loaded, ready]).then(([component]) => component);
  };

  const pushEntry = (entry: StackEntry) => setEntries([...entries, entry]);
  const replaceEntry = (ownKey: string) => (entry: StackEntry) => {
    const index = entries.findIndex((e) => e.key === ownKey);
    if (index >= 0) setEntries(entries.with(index, entry), ownKey);
  };
  const sourceKey = () =>
    drawnTop !== undefined && has(drawnTop) ? drawnTop : (entries.at(-1)?.key ?? "");
  const isNamed = (route: string) => screenOf(route)?.named === true;

  /** A screen's module, its first load's, the frame and what it uses, side by side; settles when all have. */
  const loadScreen = async (name: string): Promise<void> => {
    if (disposed) return;
    const screen = screenOf(name);
    if (!screen) return;
    const started = (load: () => unknown) => {
      try {
        return load();
      } catch (error) {
        // A preload that fails is tried again by the push itself.
        return Promise.reject(error as Error);
      }
    };
    await Promise.allSettled([
      started(() => screen.firstLoad?.()),
      started(() => {
        const module = screen.load() as AnyComponent | Promise<AnyComponent>;
        return screen.unframed === true ? module : withFrame(module);
      }),
      ...(screen.uses ?? []).map(started),
    ]);
  };

  const store: NavigatorStore = {
    push(name, params, opts) {
      return open(sourceKey(), name, params, opts, pushEntry);
    },
    pushNamed(route, opts) {
      return isNamed(route) && open(sourceKey(), route, undefined, opts, pushEntry) !== undefined;
    },
    pop() {
      const top = entries.at(-1);
      if (entries.length > 1 && top) setEntries(entries.slice(0, -1), top.key);
    },
    remove(key) {
      // The last entry stays: an empty stack would leave a blank screen.
      if (entries.length <= 1 || !has(key)) return false;
      setEntries(
        entries.filter((e) => e.key !== key),
        key,
      );
      return true;
    },
    replace(ownKey, name, params, opts) {
      if (!has(ownKey)) return false;
      return open(ownKey, name, params, opts, replaceEntry(ownKey)) !== undefined;
    },
    replaceNamed(ownKey, route, opts) {
      if (!has(ownKey) || !isNamed(route)) return false;
      return open(ownKey, route, undefined, opts, replaceEntry(ownKey)) !== undefined;
    },
    preload(...names) {
      for (const name of names) preloads.add(name, () => loadScreen(name));
    },
    preloadFirst(...names) {
      // Their first loads' modules come first, all together, so that a tap sends its request at once.
      preloads.add(
        Symbol("first loads"),
        () => Promise.allSettled(names.map((name) => screenOf(name)?.firstLoad?.())),
        "first",
      );
      for (const name of names) preloads.add(name, () => loadScreen(name), "first");
    },
    preloadCode: (load) => preloads.add(load, load),
    loadNow(...names) {
      for (const name of names) {
        preloads.take(name);
        loadScreen(name).catch(() => undefined);
      }
    },
    holdPreloads: () => preloads.hold(),
    queuePreload: (id, start, rank) => preloads.add(id, start, rank),
    stack: () => entries.map(({ key, name }) => ({ key, name })),
    opening: () => busy.has(sourceKey()),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    entries: () => entries,
    has,
    setScreens(next) {
      screens = next;
    },
    frame: () => frame,
    loadFrame: async () => {
      await frameLoaded();
    },
    drawn(drawnEntries) {
      drawnTop = drawnEntries.at(-1)?.key;
      // A screen drawn outside the frame has been shown without it; the frame
      // follows in the background, so the screens after it open without a wait.
      if (screenFrame && !frame && !frameQueued && drawnEntries.some((e) => e.unframed)) {
        frameQueued = true;
        // Ahead of the other preloads: every screen after this one is drawn inside it.
        afterPaint(() =>
          preloads.add(
            Symbol("frame"),
            () => {
              const ready = frameLoaded();
              if (ready !== true) return ready.catch(() => (frameQueued = false));
            },
            "first",
          ),
        );
      }
      for (const [source, placed] of busy) if (placed) busy.delete(source);
      // A pushed screen drawn: the preloads wait on until the data it asked for has been drawn.
      for (const { key } of drawnEntries) {
        const held = pushHolds.get(key);
        if (!held || held.drawn) continue;
        held.drawn = true;
        const go = () => letPreloadsGo(key);
        // The load sent with the push first, then whatever else the view waits on.
        void Promise.resolve(sentLoads.get(key)?.settled).then(() =>
          afterPaint(() => (has(key) ? store.whenLoaded(key, go) : go())),
        );
      }
    },
    loading(entryKey) {
      if (!has(entryKey)) return () => undefined;
      pendingLoads.set(entryKey, (pendingLoads.get(entryKey) ?? 0) + 1);
      let done = false;
      return () => {
        const count = pendingLoads.get(entryKey);
        if (done || count === undefined) return;
        done = true;
        if (count > 1) return void pendingLoads.set(entryKey, count - 1);
        pendingLoads.delete(entryKey);
        const waiting = afterLoads.get(entryKey) ?? [];
        afterLoads.delete(entryKey);
        waiting.forEach((fn) => fn());
      };
    },
    whenLoaded(entryKey, fn) {
      if (!has(entryKey)) return;
      if (!pendingLoads.has(entryKey)) return fn();
      afterLoads.set(entryKey, [...(afterLoads.get(entryKey) ?? []), fn]);
    },
    takeFirstLoad(entryKey, loader) {
      const sent = sentLoads.get(entryKey);
      if (sent && "awaited" in sent) {
        // Its module is not there yet: the screen sends its own, and the push sends none.
        sent.declined = true;
        return undefined;
      }
      if (!sent || sent.taken || sent.loader !== loader) return undefined;
      // Its signal stays with the entry: it is aborted when the entry leaves.
      sent.taken = true;
      return sent.result;
    },
    runOnce(entryKey, slot, start) {
      if (!store.has(entryKey)) return;
      let slots = started.get(entryKey);
      if (!slots) {
        slots = new Map();
        started.set(entryKey, slots);
      }
      if (slots.has(slot)) return;
      slots.set(slot, undefined);
      const cleanup = start();
      if (typeof cleanup !== "function") return;
      // The entry may have left while `start` ran; then its cleanup is due now.
      if (started.get(entryKey) === slots) slots.set(slot, cleanup);
      else cleanup();
    },
    addWillPop(entryKey, handler) {
      let handlers = willPop.get(entryKey);
      if (!handlers) {
        handlers = new Set();
        willPop.set(entryKey, handlers);
      }
      handlers.add(handler);
      return () => willPop.get(entryKey)?.delete(handler);
    },
    willPopHandlers: (entryKey) => [...(willPop.get(entryKey) ?? [])].map((h) => h.current),
    dispose() {
      disposed = true;
      preloads.clear();
      const keys = entries.map((e) => e.key);
      keys.forEach(release);
      listeners.clear();
    },
  };
  return store;
}

/**
 * Runs `request` with the queued preloads held until it has settled, so that
 * it never waits behind them (a sign-in request). They go on a task later: a
 * request, or a push, that follows on its answer is held too.
 */
export async function aheadOfPreloads<T>(request: () => Promise<T>): Promise<T> {
  const release = navigator.holdPreloads();
  try {
    return await request();
  } finally {
    setTimeout(release, 0);
  }
}

let active: NavigatorStore | null = null;
const mounts = new WeakMap<NavigatorStore, number>();

/** The navigator of the mounted provider, if any. */
export function activeNavigator(): NavigatorStore | null {
  return active;
}

/**
 * Makes `store` the one the module-level controller acts on. The returned
 * release is deferred a microtask: StrictMode unmounts and remounts at once,
 * and that must not throw away the start-up work already done.
 */
export function activateNavigator(store: NavigatorStore, onDisposed: () => void): () => void {
  active = store;
  mounts.set(store, (mounts.get(store) ?? 0) + 1);
  return () => {
    mounts.set(store, (mounts.get(store) ?? 1) - 1);
    queueMicrotask(() => {
      if ((mounts.get(store) ?? 0) > 0) return;
      store.dispose();
      if (active !== store) return;
      active = null;
      onDisposed();
    });
  };
}

/**
 * The navigator for code outside the view tree (a flow that goes on after an
 * await). Acting with no navigator mounted changes nothing, except `push`,
 * which has no key to give and throws.
 */
export const navigator: NavigatorApi = checked({
  push(name, params, opts) {
    if (!active) throw new Error("No navigator is mounted");
    return active.push(name, params, opts);
  },
  pushNamed: (route, opts) => active?.pushNamed(route, opts) ?? false,
  pop: () => active?.pop(),
  remove: (key) => active?.remove(key) ?? false,
  replace: (ownKey, name, params, opts) => active?.replace(ownKey, name, params, opts) ?? false,
  replaceNamed: (ownKey, route, opts) => active?.replaceNamed(ownKey, route, opts) ?? false,
  preload: (...names) => active?.preload(...names),
  preloadFirst: (...names) => active?.preloadFirst(...names),
  loadNow: (...names) => active?.loadNow(...names),
  preloadCode: (load) => active?.preloadCode(load),
  holdPreloads: () => active?.holdPreloads() ?? (() => undefined),
  stack: () => active?.stack() ?? [],
  opening: () => active?.opening() ?? false,
});
