import { useEffect, useState, type CSSProperties } from "react";
import "./KitPieces.css";
import { loadLoaderFrames as loadLoader, preloadLoaderAnimation } from "./loaderFrames";
import { LottiePlayer } from "./LottiePlayer";

/** A length as CSS writes it: pixels, or a CSS length ("70vw") as it is. */
const cssLength = (length: number | string) =>
  typeof length === "number" ? `${length}px` : length;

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
    <div role="progressbar" aria-label="Loading" className="kit-loader">
      {playing ? (
        <LottiePlayer load={loadLoader} loop width={width} height={height} />
      ) : (
        <div
          className="kit-loader-space"
          style={
            {
              "--kit-loader-width": cssLength(width ?? "100%"),
              "--kit-loader-height": cssLength(height ?? "100%"),
            } as CSSProperties
          }
        />
      )}
    </div>
  );
}

export function buildLoaderAnimation(size?: LoaderSize) {
  return <LoaderAnimation width={size?.width} height={size?.height} />;
}
