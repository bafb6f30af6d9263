import { LottieLight, type LottieHandle } from "lottie-react";
import { use, useMemo, useRef, type CSSProperties } from "react";
import { useReducedMotion } from "./reducedMotion";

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
  const still = useReducedMotion();
  const player = useRef<LottieHandle>(null);
  const subscriptions = useMemo(() => {
    if (!still) return onComplete ? { complete: onComplete } : undefined;
    // Less motion: a loop stands at its first frame, a single run at its last, and has ended.
    if (loop) return undefined;
    return {
      ready: () => {
        player.current?.seek({ percent: 100 });
        onComplete?.();
      },
    };
  }, [still, loop, onComplete]);
  return (
    <LottieLight
      key={still ? "still" : "playing"}
      src={data}
      loop={loop && !still}
      autoplay={!still}
      lottieRef={player}
      subscriptions={subscriptions}
      style={style}
    />
  );
}
