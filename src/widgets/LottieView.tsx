import { LottieLight } from "lottie-react";
import { use, useMemo, type CSSProperties } from "react";

export type AnimationJson = object;
export type AnimationSource =
  | { animationData: AnimationJson; load?: never }
  | { load: () => Promise<AnimationJson>; animationData?: never };

// One load per loader function, shared by every player showing it. A failed
// load stays failed: retrying inside render would suspend on a new promise
// every time and never settle.
const loads = new WeakMap<() => Promise<AnimationJson>, Promise<AnimationJson>>();
function loadOnce(load: () => Promise<AnimationJson>): Promise<AnimationJson> {
  let pending = loads.get(load);
  if (!pending) {
    pending = load();
    loads.set(load, pending);
  }
  return pending;
}

export type LottieViewProps = AnimationSource & {
  loop: boolean;
  onComplete?: () => void;
  style: CSSProperties;
};

/** The player itself; kept in its own chunk with the engine. */
export default function LottieView({
  animationData,
  load,
  loop,
  onComplete,
  style,
}: LottieViewProps) {
  const data = load ? use(loadOnce(load)) : animationData;
  const subscriptions = useMemo(
    () => (onComplete ? { complete: onComplete } : undefined),
    [onComplete],
  );
  return (
    <LottieLight src={data} loop={loop} autoplay subscriptions={subscriptions} style={style} />
  );
}
