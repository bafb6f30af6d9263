import { mdiBell, mdiMenu } from "@mdi/js";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import SvgIcon from "@mui/material/SvgIcon";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { navigator } from "../../navigation";
import type { DashboardKind } from "./DashboardTiles";
import { tokens } from "../../widgets/tokens";

/** The dashboard's bar: the menu button and the notifications bell. */
export function DashboardAppBar({ kind, onMenu }: { kind: DashboardKind; onMenu: () => void }) {
  const platform = kind === "platform";
  return (
    <AppBar
      position="sticky"
      elevation={platform ? 0 : 4}
      sx={platform ? { bgcolor: "brand.orange", color: tokens.text.onColour } : undefined}
    >
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Open menu" onClick={onMenu}>
          <SvgIcon>
            <path d={mdiMenu} />
          </SvgIcon>
        </IconButton>
        <Typography component="span" sx={{ flex: 1, fontWeight: 700 }} />
        <IconButton
          color="inherit"
          aria-label="Notifications"
          onClick={() => navigator.push("NotificationPage")}
        >
          <SvgIcon sx={{ fontSize: 27 }}>
            <path d={mdiBell} />
          </SvgIcon>
        </IconButton>
        {platform && <Box sx={{ width: 24, height: 48 }} />}
      </Toolbar>
    </AppBar>
  );
}
