import { mdiBell, mdiMenu } from "@mdi/js";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import SvgIcon from "@mui/material/SvgIcon";
import Toolbar from "@mui/material/Toolbar";
import { memo } from "react";
import { navigator } from "../../navigation";
import { TOP_BAR_CLASS } from "../../widgets";
import type { DashboardKind } from "./DashboardTiles";
import "./Dashboard.css";

/** The dashboard's bar: the menu button and the notifications bell. */
export const DashboardAppBar = memo(function DashboardAppBar({
  kind,
  onMenu,
}: {
  kind: DashboardKind;
  onMenu: () => void;
}) {
  const platform = kind === "platform";
  return (
    <AppBar
      position="sticky"
      elevation={platform ? 0 : 4}
      className={platform ? `${TOP_BAR_CLASS} dash-bar-platform` : TOP_BAR_CLASS}
    >
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Open menu" onClick={onMenu}>
          <SvgIcon>
            <path d={mdiMenu} />
          </SvgIcon>
        </IconButton>
        <span className="dash-bar-title" />
        <IconButton
          color="inherit"
          aria-label="Notifications"
          onClick={() => navigator.push("NotificationPage")}
        >
          <SvgIcon className="dash-bell">
            <path d={mdiBell} />
          </SvgIcon>
        </IconButton>
        {platform && <div className="dash-bar-end" />}
      </Toolbar>
    </AppBar>
  );
});
