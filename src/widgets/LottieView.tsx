import { LottieLight } from "lottie-react";
import { use, useMemo, type CSSProperties } from "react";

export type AnimationJson = object;
export type AnimationSource =
  | { animationData: AnimationJson; load?: never }
  | { load: () => Promise<AnimationJson>; animationData?: never };

// One load per loader function, shared by every player showing it. A failed
// load stays failed: retrying inside render would suspend on a new promise
// every time and never settle. A settled load is marked the way React reads a
// promise, so an animation loaded ahead (while idle) is drawn without suspending.
type TrackedLoad = Promise<AnimationJson> & { status?: string; value?: unknown; reason?: unknown };
const loads = new WeakMap<() => Promise<AnimationJson>, TrackedLoad>();
export function loadOnce(load: () => Promise<AnimationJson>): Promise<AnimationJson> {
  let pending = loads.get(load);
  if (!pending) {
    const tracked: TrackedLoad = load();
    tracked.then(
      (data) => Object.assign(tracked, { status: "fulfilled", value: data }),
      (error: unknown) => Object.assign(tracked, { status: "rejected", reason: error }),
    );
    pending = tracked;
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
