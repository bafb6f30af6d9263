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

/** A screen of the table: how to get its component (at once when it has been loaded). */
export interface Loadable<P> {
  load(): ComponentType<P> | Promise<ComponentType<P>>;
  /** Set on the named routes, the only entries `pushNamed` opens. */
  readonly named?: true;
  /** Drawn outside the frame: the screen needs nothing of it and shows without waiting for it. */
  readonly unframed?: boolean;
}

/** What screens and dialogs are drawn inside (the theme), loaded with the first screen that needs it. */
export type ScreenFrame = Loadable<{ children?: ReactNode }>;

/** The table as the navigator holds it: names and loaders, parameters unchecked. */
export type ScreenTable = Readonly<
  Record<string, { load(): unknown; readonly named?: true; readonly unframed?: boolean }>
>;

type PropsOf<C> = C extends ComponentType<infer P> ? (keyof P extends never ? NoParams : P) : never;

/** The name-to-parameters map of a table built with `lazyScreen` and `namedRoute`. */
export type ParamsOf<T> = { [N in keyof T]: T[N] extends Loadable<infer P> ? P : never };

/**
 * A screen loaded with its own chunk the first time it is opened (or preloaded);
 * a failed load (the network dropped) is tried again on the next open.
 */
export function lazyScreen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
  opts?: { unframed?: true },
): Loadable<PropsOf<M[K]>> {
  type C = ComponentType<PropsOf<M[K]>>;
  let component: C | undefined;
  let loading: Promise<C> | undefined;
  return {
    unframed: opts?.unframed === true,
    load() {
      if (component) return component;
      loading ??= load().then(
        (module) => {
          component = module[exportName] as C;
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

/** A named route: the screen it opens is chosen when it is opened. */
export function namedRoute(choose: () => Loadable<NoParams>): Loadable<NoParams> {
  return {
    named: true,
    load: () => choose().load(),
    get unframed() {
      return choose().unframed;
    },
  };
}
