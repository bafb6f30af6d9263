/** The loading animation's frames: a chunk of their own, asked for with the loader or ahead of it. */
export const loadLoaderFrames = () =>
  import("../assets/loaders/lf30_editor_85jfJR.json").then((m): object => m.default);
