import type { ComponentType, ReactNode } from "react";

/**
 * Every screen's name and the type of its parameters. Empty here: the screen
 * table (src/routes.tsx) fills it in, so the navigator knows the names and
 * their parameters without importing a single screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface ScreenParams {}

/** The parameters of a screen that takes none. */
export type NoParams = Record<string, never>;

/**
 * A screen's first load: the request its view waits on, sent with the screen's
 * parameters. `left` is aborted when the entry leaves the stack.
 */
export type FirstLoader<P, T> = (params: P, left: AbortSignal) => Promise<T | undefined>;

/** Code a screen uses as soon as it is drawn (a facility, an animation), loaded with the screen. */
export type Preloader = () => unknown;

/** A screen of the table: how to get its component (at once when it has been loaded). */
export interface Loadable<P> {
  load(): ComponentType<P> | Promise<ComponentType<P>>;
  /** Set on the named routes, the only entries `pushNamed` opens. */
  readonly named?: true;
  /** Drawn outside the frame: the screen needs nothing of it and shows without waiting for it. */
  readonly unframed?: boolean;
  /**
   * The screen's first load, which the navigator sends with the push: at once
   * when it is known (a promise while the module that holds it loads), so that
   * the request and the screen's code travel side by side; undefined until the
   * screen's module has loaded where that module holds it.
   */
  firstLoad?(): FirstLoader<P, unknown> | Promise<FirstLoader<P, unknown> | undefined> | undefined;
  /** Loaded whenever the screen is pushed or preloaded. */
  readonly uses?: readonly Preloader[];
}

/** What screens and dialogs are drawn inside (the theme), loaded with the first screen that needs it. */
export type ScreenFrame = Loadable<{ children?: ReactNode }>;

/** The table as the navigator holds it: names and loaders, parameters unchecked. */
export type ScreenTable = Readonly<
  Record<
    string,
    {
      load(): unknown;
      readonly named?: true;
      readonly unframed?: boolean;
      firstLoad?():
        FirstLoader<never, unknown> | Promise<FirstLoader<never, unknown> | undefined> | undefined;
      readonly uses?: readonly Preloader[];
    }
  >
>;

type PropsOf<C> = C extends ComponentType<infer P> ? (keyof P extends never ? NoParams : P) : never;

/** The name-to-parameters map of a table built with `lazyScreen` and `namedRoute`. */
export type ParamsOf<T> = { [N in keyof T]: T[N] extends Loadable<infer P> ? P : never };

/** The exports of module `M` that are a first load of a screen taking `P`. */
type LoaderExports<M, P> = {
  [X in keyof M]: M[X] extends FirstLoader<P, unknown> ? X : never;
}[keyof M] &
  string;

/** A first load in a module of its own (a service's), so that it can leave before the screen's code. */
export type FirstLoadModule<P> = () => Promise<FirstLoader<P, unknown>>;

interface LazyScreenOptions<L, P> {
  unframed?: true;
  /**
   * The screen's first load (see `Loadable.firstLoad`): the import of the
   * service that holds it, or the name of the screen module's export.
   */
  firstLoad?: L | FirstLoadModule<P>;
  uses?: readonly Preloader[];
}

/**
 * A screen loaded with its own chunk the first time it is opened (or preloaded);
 * a failed load (the network dropped) is tried again on the next open.
 */
export function lazyScreen<
  M,
  K extends keyof M & string,
  L extends LoaderExports<M, PropsOf<M[K]>> = never,
>(
  load: () => Promise<M>,
  exportName: K,
  opts?: LazyScreenOptions<L, PropsOf<M[K]>>,
): Loadable<PropsOf<M[K]>> {
  type C = ComponentType<PropsOf<M[K]>>;
  type F = FirstLoader<PropsOf<M[K]>, unknown>;
  let component: C | undefined;
  let firstLoad: F | undefined;
  let loading: Promise<C> | undefined;
  const loaderOption = opts?.firstLoad;
  const loaderName = typeof loaderOption === "string" ? loaderOption : undefined;
  const loaderModule = typeof loaderOption === "function" ? loaderOption : undefined;
  let loaderLoading: Promise<F | undefined> | undefined;
  // Its own module loads at once (a failed load is tried again on the next push).
  const separateFirstLoad = (loadLoader: FirstLoadModule<PropsOf<M[K]>>) => () => {
    if (firstLoad) return firstLoad;
    loaderLoading ??= loadLoader().then(
      (loader) => (firstLoad = loader),
      () => {
        loaderLoading = undefined;
        return undefined;
      },
    );
    return loaderLoading;
  };
  return {
    unframed: opts?.unframed === true,
    ...(opts?.uses && { uses: opts.uses }),
    ...(loaderName !== undefined && { firstLoad: () => firstLoad }),
    ...(loaderModule && { firstLoad: separateFirstLoad(loaderModule) }),
    load() {
      if (component) return component;
      loading ??= load().then(
        (module) => {
          component = module[exportName] as C;
          if (loaderName !== undefined) firstLoad = exported(module, loaderName) as F | undefined;
          return component;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

/**
 * A module's export, or undefined where it has none (a stand-in module may
 * throw on a missing name): the screen then sends its first load itself.
 */
function exported<M>(module: M, name: keyof M): unknown {
  try {
    return module[name];
  } catch {
    return undefined;
  }
}

/** A named route: the screen it opens is chosen when it is opened. */
export function namedRoute(choose: () => Loadable<NoParams>): Loadable<NoParams> {
  return {
    named: true,
    load: () => choose().load(),
    firstLoad: () => choose().firstLoad?.(),
    get unframed() {
      return choose().unframed;
    },
    get uses() {
      return choose().uses;
    },
  };
}
