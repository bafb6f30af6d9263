import { mdiArrowLeft } from "@mdi/js";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import SvgIcon from "@mui/material/SvgIcon";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useNavigator, useRoute } from "../navigation";
import { brandColours } from "./brandColours";
import { tokens } from "./tokens";

export interface SideScreenAppBarProps {
  title: string;
  /** The bar's colour: the light theme's orange unless given (`brandColours.orange` for terms and help). */
  background?: string;
  /** The back arrow's size; MUI's 24 unless given. */
  arrowSize?: number;
  /** What the bar holds below its title row (a tab bar). */
  children?: ReactNode;
}

/**
 * The app bar of a side screen: white back arrow and title (not centred) on
 * orange; it stays while the page scrolls. The arrow removes this screen's own
 * entry, so a second quick tap never closes the screen below.
 */
export function SideScreenAppBar({
  title,
  background = brandColours.primary,
  arrowSize,
  children,
}: SideScreenAppBarProps) {
  const nav = useNavigator();
  const { key } = useRoute();
  return (
    <AppBar position="sticky" sx={{ bgcolor: background, color: tokens.text.onColour }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => nav.remove(key)}>
          <SvgIcon sx={arrowSize ? { fontSize: arrowSize } : undefined}>
            <path d={mdiArrowLeft} />
          </SvgIcon>
        </IconButton>
        <Typography component="h1" variant="h6" sx={{ ml: 1, textAlign: "left" }}>
          {title}
        </Typography>
      </Toolbar>
      {children}
    </AppBar>
  );
}
