import type { ComponentType } from "react";
import { navigator, type NavigatorApi, type ScreenTable } from "../navigation";

/**
 * A screen table of ready components (on top of `base`) for tests of a piece
 * that is shown or opened as a screen, and the navigator checked against them.
 * A name that starts with "/" is a named route, as in the app's table.
 */
export function testScreens<T extends Record<string, ComponentType<never>>>(
  components: T,
  base: ScreenTable = {},
) {
  const screens: ScreenTable = {
    ...base,
    ...Object.fromEntries(
      Object.entries(components).map(([name, component]) => [
        name,
        { load: () => component, ...(name.startsWith("/") && { named: true as const }) },
      ]),
    ),
  };
  const nav = navigator as unknown as NavigatorApi<{
    [N in keyof T]: T[N] extends ComponentType<infer P> ? P : never;
  }>;
  return { screens, nav };
}
