import { LottiePlayer } from "./LottiePlayer";

const loadLoader = () =>
  import("../assets/loaders/lf30_editor_85jfJR.json").then((m): object => m.default);

/** Pixels, or a CSS length ("70vw"). */
export interface LoaderSize {
  width?: number | string;
  height?: number | string;
}

/** The loading animation shown while a request is pending, looping for as long as it is shown. */
export function LoaderAnimation({ width, height }: LoaderSize) {
  return (
    <div role="progressbar" aria-label="Loading" style={{ display: "contents" }}>
      <LottiePlayer load={loadLoader} loop width={width} height={height} />
    </div>
  );
}

export function buildLoaderAnimation(size?: LoaderSize) {
  return <LoaderAnimation width={size?.width} height={size?.height} />;
}
