import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { tokens } from "./tokens";

interface BadgeCardProps {
  /** The badge's diameter: it sits centred across the card's top edge. */
  badgeSize: number;
  badgeColour: string;
  /** What the badge holds (an icon, or an icon button that does nothing). */
  badge: ReactNode;
  /** Whether the badge is decoration only, hidden from assistive technology. */
  badgeHidden?: boolean;
  /** The whole dialog's box (its width). */
  sx?: SxProps<Theme>;
  /** The white card's own look (radius, shadow, padding); its top padding clears the badge by default. */
  cardSx?: SxProps<Theme>;
  children: ReactNode;
}

/** The card of a summary or detail dialog: white, under a round badge that overlaps its top edge. */
export function BadgeCard({
  badgeSize,
  badgeColour,
  badge,
  badgeHidden = false,
  sx,
  cardSx,
  children,
}: BadgeCardProps) {
  const half = badgeSize / 2;
  return (
    <Box sx={[{ position: "relative", pt: `${half}px` }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box
        sx={[
          { bgcolor: tokens.surface.card, pt: `${half + 8}px` },
          ...(Array.isArray(cardSx) ? cardSx : [cardSx]),
        ]}
      >
        {children}
      </Box>
      <Box
        aria-hidden={badgeHidden || undefined}
        sx={{
          position: "absolute",
          top: 0,
          left: "50%",
          transform: "translateX(-50%)",
          width: badgeSize,
          height: badgeSize,
          borderRadius: "50%",
          bgcolor: badgeColour,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {badge}
      </Box>
    </Box>
  );
}
