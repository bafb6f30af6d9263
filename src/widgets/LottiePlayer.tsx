import { Component, lazy, Suspense, type CSSProperties, type ReactNode } from "react";
import { loadLottieEngine } from "./lottieEngine";
import type { AnimationSource } from "./LottieView";

const LazyLottieView = lazy(loadLottieEngine);

export type LottiePlayerProps = AnimationSource & {
  loop?: boolean;
  onComplete?: () => void;
  /** Without a size the player fills the box it is placed in. */
  width?: number | string;
  height?: number | string;
};

/** Plays a bodymovin animation; an empty box of the same size stands in while it loads. */
export function LottiePlayer({
  animationData,
  load,
  loop = false,
  onComplete,
  width,
  height,
}: LottiePlayerProps) {
  const style: CSSProperties = { width: width ?? "100%", height: height ?? "100%" };
  const box = <div style={style} />;
  return (
    <EmptyOnError fallback={box}>
      <Suspense fallback={box}>
        <LazyLottieView
          {...(load ? { load } : { animationData })}
          loop={loop}
          onComplete={onComplete}
          style={style}
        />
      </Suspense>
    </EmptyOnError>
  );
}

/** An animation that cannot load leaves its empty box; the screen goes on. */
class EmptyOnError extends Component<
  { fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
