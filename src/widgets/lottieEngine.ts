import type { ComponentType } from "react";
import type { LottieViewProps } from "./LottieView";

// The engine is a large part of the bundle: it loads in its own chunk, while the
// page is idle before the first animation (`preloadLottie`), or with it.
let loading: Promise<{ default: ComponentType<LottieViewProps> }> | undefined;

export function loadLottieEngine() {
  loading ??= import("./LottieView").catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Loads the animation engine ahead of the first animation. */
export function preloadLottie(): Promise<unknown> {
  return loadLottieEngine();
}
