import type { CSSProperties } from "react";
import "./KitPieces.css";

export interface ThreeBounceProps {
  /** The dots' colour; the kit's loading blue unless given. */
  color?: string;
  /** The width of the three dots together. */
  size?: number;
  /** One cycle of the three dots, in ms. */
  cycleMs?: number;
}

/** The small loading indicator of three bouncing dots, shown in place of a value still on its way. */
export function ThreeBounce({ color, size = 20, cycleMs = 1400 }: ThreeBounceProps) {
  const look = {
    "--kit-bounce-size": `${size}px`,
    "--kit-bounce-cycle": `${cycleMs}ms`,
    ...(color && { "--kit-bounce-colour": color }),
  } as CSSProperties;
  return (
    <div role="progressbar" aria-label="Loading" className="kit-three-bounce" style={look}>
      {[0, 1, 2].map((i) => (
        <div key={i} className="kit-bounce-dot" />
      ))}
    </div>
  );
}
