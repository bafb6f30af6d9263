import Typography from "@mui/material/Typography";
import { tokens } from "./tokens";
import "./KitPieces.css";

/** A sad orange playing its idle loop, fitted inside its box and centred. */
export function SadOrange() {
  return (
    <svg
      viewBox="0 0 200 200"
      preserveAspectRatio="xMidYMid meet"
      role="img"
      aria-label="Nothing here"
      className="kit-idle-loop kit-sad-orange"
    >
      <g className="kit-sad-orange-float">
        <ellipse cx="100" cy="186" rx="46" ry="6" fill={tokens.sadOrange.shadow} opacity="0.08" />
        <path d="M100 38 q10 -22 34 -20 q-8 22 -34 20 z" fill={tokens.sadOrange.leaf} />
        <path
          d="M100 42 v-14"
          stroke={tokens.sadOrange.stem}
          strokeWidth="4"
          strokeLinecap="round"
        />
        <circle cx="100" cy="108" r="68" fill={tokens.brand.primary} />
        <circle cx="76" cy="84" r="14" fill={tokens.sadOrange.shine} opacity="0.18" />
        <g className="kit-sad-orange-blink">
          <circle cx="78" cy="100" r="7" fill={tokens.sadOrange.face} />
          <circle cx="122" cy="100" r="7" fill={tokens.sadOrange.face} />
        </g>
        <path
          d="M76 140 q24 -20 48 0"
          fill="none"
          stroke={tokens.sadOrange.face}
          strokeWidth="6"
          strokeLinecap="round"
        />
        <path d="M128 112 q4 8 0 12 q-4 -4 0 -12 z" fill={tokens.sadOrange.tear} />
      </g>
    </svg>
  );
}

/**
 * What a list shows when it has nothing: 80 below the top, the sad orange over
 * the text (size 20, bold), the two sharing the remaining height equally.
 */
export function EmptyListView({ text }: { text: string }) {
  return (
    <div className="kit-empty-list">
      <div className="kit-empty-list-half">
        <SadOrange />
      </div>
      <div className="kit-empty-list-half kit-empty-list-text-row">
        <Typography className="kit-empty-list-text">{text}</Typography>
      </div>
    </div>
  );
}
