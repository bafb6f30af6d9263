import type { ReactNode } from "react";

export type Transition = "fade";

export interface StackEntry {
  readonly key: string;
  readonly name?: string;
  readonly element: ReactNode;
  readonly transition?: Transition;
}

export interface PushOptions {
  name?: string;
  transition?: Transition;
}

export type Routes = Readonly<Record<string, () => ReactNode>>;

export type WillPopHandler = () => boolean | Promise<boolean>;
type Cleanup = () => void;

/** The operations screens and flows use to move between screens. */
export interface NavigatorApi {
  push(element: ReactNode, opts?: PushOptions): string;
  pushNamed(route: string): boolean;
  pop(): void;
  remove(key: string): boolean;
  replace(ownKey: string, element: ReactNode, opts?: PushOptions): boolean;
  replaceNamed(ownKey: string, route: string): boolean;
  stack(): readonly { key: string; name?: string }[];
}

export interface NavigatorStore extends NavigatorApi {
  subscribe(listener: () => void): () => void;
  entries(): readonly StackEntry[];
  has(key: string): boolean;
  setRoutes(routes: Routes): void;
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

export function createNavigatorStore(
  initial: { element: ReactNode; name?: string },
  initialRoutes: Routes,
): NavigatorStore {
  let routes = initialRoutes;
  let entries: readonly StackEntry[] = [{ key: newKey(), ...initial }];
  const listeners = new Set<() => void>();
  const started = new Map<string, Map<string, Cleanup | undefined>>();
  const willPop = new Map<string, Set<{ current: WillPopHandler }>>();

  const emit = () => listeners.forEach((listener) => listener());

  const release = (key: string) => {
    const cleanups = started.get(key);
    started.delete(key);
    willPop.delete(key);
    cleanups?.forEach((cleanup) => cleanup?.());
  };

  const setEntries = (next: readonly StackEntry[], released?: string) => {
    entries = next;
    if (released !== undefined) release(released);
    emit();
  };

  const build = (route: string): ReactNode | undefined =>
    Object.hasOwn(routes, route) ? routes[route]() : undefined;

  const entry = (element: ReactNode, opts: PushOptions | undefined): StackEntry => ({
    key: newKey(),
    element,
    ...(opts?.name !== undefined && { name: opts.name }),
    ...(opts?.transition !== undefined && { transition: opts.transition }),
  });

  const store: NavigatorStore = {
    push(element, opts) {
      const next = entry(element, opts);
      setEntries([...entries, next]);
      return next.key;
    },
    pushNamed(route) {
      if (!Object.hasOwn(routes, route)) return false;
      store.push(build(route), { name: route });
      return true;
    },
    pop() {
      const top = entries.at(-1);
      if (entries.length > 1 && top) setEntries(entries.slice(0, -1), top.key);
    },
    remove(key) {
      // The last entry stays: an empty stack would leave a blank screen.
      if (entries.length <= 1 || !store.has(key)) return false;
      setEntries(
        entries.filter((e) => e.key !== key),
        key,
      );
      return true;
    },
    replace(ownKey, element, opts) {
      const index = entries.findIndex((e) => e.key === ownKey);
      if (index < 0) return false;
      setEntries(entries.with(index, entry(element, opts)), ownKey);
      return true;
    },
    replaceNamed(ownKey, route) {
      if (!store.has(ownKey) || !Object.hasOwn(routes, route)) return false;
      return store.replace(ownKey, build(route), { name: route });
    },
    stack: () => entries.map(({ key, name }) => (name === undefined ? { key } : { key, name })),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    entries: () => entries,
    has: (key) => entries.some((e) => e.key === key),
    setRoutes(next) {
      routes = next;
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
      const keys = entries.map((e) => e.key);
      keys.forEach(release);
      listeners.clear();
    },
  };
  return store;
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
export const navigator: NavigatorApi = {
  push(element, opts) {
    if (!active) throw new Error("No navigator is mounted");
    return active.push(element, opts);
  },
  pushNamed: (route) => active?.pushNamed(route) ?? false,
  pop: () => active?.pop(),
  remove: (key) => active?.remove(key) ?? false,
  replace: (ownKey, element, opts) => active?.replace(ownKey, element, opts) ?? false,
  replaceNamed: (ownKey, route) => active?.replaceNamed(ownKey, route) ?? false,
  stack: () => active?.stack() ?? [],
};
