import { preloadLottie } from "./lottieEngine";

/** The loading animation's frames: a chunk of their own, asked for with the loader or ahead of it. */
export const loadLoaderFrames = () =>
  import("../assets/loaders/lf30_editor_85jfJR.json").then((m): object => m.default);

/** Loads the engine and the loading animation, so that the first one shown plays at once. */
export function preloadLoaderAnimation(): Promise<unknown> {
  return Promise.all([preloadLottie(), loadLoaderFrames()]);
}
