import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";

const bounce = keyframes`
  0%, 80%, 100% { transform: scale(0); }
  40% { transform: scale(1); }
`;

export interface ThreeBounceProps {
  color: string;
  /** The height of the row; each dot is half of it across. */
  size: number;
  /** One full cycle of the three dots, in ms. */
  cycleMs: number;
}

/** Three dots growing and shrinking one after another. */
export function ThreeBounce({ color, size, cycleMs }: ThreeBounceProps) {
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-around",
        width: size * 2,
        height: size,
      }}
    >
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          data-testid="bounce-dot"
          sx={{
            width: size / 2,
            height: size / 2,
            borderRadius: "50%",
            bgcolor: color,
            animation: `${bounce} ${cycleMs}ms ease-in-out ${(i * cycleMs) / 7}ms infinite both`,
          }}
        />
      ))}
    </Box>
  );
}

/** The complaint count's indicator while no list has arrived: blue, 20, a cycle of 1,400 ms. */
export const threeBounceLoader = <ThreeBounce color="#2196F3" size={20} cycleMs={1400} />;
