import { useEffect, useState } from "react";
import { preloadLottie } from "./lottieEngine";
import { LottiePlayer } from "./LottiePlayer";

const loadLoader = () =>
  import("../assets/loaders/lf30_editor_85jfJR.json").then((m): object => m.default);

/** Loads the engine and the loading animation, so that the first one shown plays at once. */
export function preloadLoaderAnimation(): Promise<unknown> {
  return Promise.all([preloadLottie(), loadLoader()]);
}

/** Pixels, or a CSS length ("70vw"). */
export interface LoaderSize {
  width?: number | string;
  height?: number | string;
}

export interface LoaderAnimationProps extends LoaderSize {
  /** Milliseconds its box stays empty: a wait that ends before then shows no animation. */
  after?: number;
}

/** The loading animation shown while a request is pending, looping for as long as it is shown. */
export function LoaderAnimation({ width, height, after = 0 }: LoaderAnimationProps) {
  const [playing, setPlaying] = useState(after <= 0);
  useEffect(() => {
    if (playing) return;
    void preloadLoaderAnimation().catch(() => undefined);
    const timer = setTimeout(() => setPlaying(true), after);
    return () => clearTimeout(timer);
  }, [playing, after]);
  return (
    <div role="progressbar" aria-label="Loading" style={{ display: "contents" }}>
      {playing ? (
        <LottiePlayer load={loadLoader} loop width={width} height={height} />
      ) : (
        <div style={{ width: width ?? "100%", height: height ?? "100%" }} />
      )}
    </div>
  );
}

export function buildLoaderAnimation(size?: LoaderSize) {
  return <LoaderAnimation width={size?.width} height={size?.height} />;
}
