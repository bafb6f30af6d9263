import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import { tokens } from "./tokens";

const bounce = keyframes`
  0%, 80%, 100% { transform: scale(0); }
  40% { transform: scale(1); }
`;

export interface ThreeBounceProps {
  color?: string;
  /** The width of the three dots together. */
  size?: number;
  /** One cycle of the three dots, in ms. */
  cycleMs?: number;
}

/** The small loading indicator of three bouncing dots, shown in place of a value still on its way. */
export function ThreeBounce({
  color = tokens.loading.dots,
  size = 20,
  cycleMs = 1400,
}: ThreeBounceProps) {
  const dot = size / 3;
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      sx={{ display: "inline-flex", width: size, height: dot, verticalAlign: "middle" }}
    >
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{
            width: dot,
            height: dot,
            borderRadius: "50%",
            bgcolor: color,
            animation: `${bounce} ${cycleMs}ms ease-in-out infinite both`,
            // Each dot starts a fifth of a cycle after the one before.
            animationDelay: `${((i - 2) * cycleMs) / 5}ms`,
          }}
        />
      ))}
    </Box>
  );
}
