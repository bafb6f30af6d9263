import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { tokens } from "./tokens";

// The idle loop of the sad orange: it floats gently and blinks now and then.
const float = keyframes`
  0%, 100% { transform: translateY(0); }
  50% { transform: translateY(-6%); }
`;
const blink = keyframes`
  0%, 92%, 100% { transform: scaleY(1); }
  96% { transform: scaleY(0.1); }
`;

/** A sad orange playing its idle loop, fitted inside its box and centred. */
export function SadOrange() {
  return (
    <Box
      component="svg"
      viewBox="0 0 200 200"
      preserveAspectRatio="xMidYMid meet"
      role="img"
      aria-label="Nothing here"
      className="kit-idle-loop"
      sx={{ width: "100%", height: "100%", display: "block" }}
    >
      <Box component="g" sx={{ animation: `${float} 2.4s ease-in-out infinite` }}>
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
        <Box
          component="g"
          sx={{ transformOrigin: "100px 100px", animation: `${blink} 4s linear infinite` }}
        >
          <circle cx="78" cy="100" r="7" fill={tokens.sadOrange.face} />
          <circle cx="122" cy="100" r="7" fill={tokens.sadOrange.face} />
        </Box>
        <path
          d="M76 140 q24 -20 48 0"
          fill="none"
          stroke={tokens.sadOrange.face}
          strokeWidth="6"
          strokeLinecap="round"
        />
        <path d="M128 112 q4 8 0 12 q-4 -4 0 -12 z" fill={tokens.sadOrange.tear} />
      </Box>
    </Box>
  );
}

/**
 * What a list shows when it has nothing: 80 below the top, the sad orange over
 * the text (size 20, bold), the two sharing the remaining height equally.
 */
export function EmptyListView({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", pt: "80px" }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <SadOrange />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", justifyContent: "center" }}>
        <Typography
          sx={{ fontSize: 20, fontWeight: 700, textAlign: "center", whiteSpace: "pre-line" }}
        >
          {text}
        </Typography>
      </Box>
    </Box>
  );
}
