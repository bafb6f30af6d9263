import {
  mdiAccountVoice,
  mdiAlert,
  mdiBank,
  mdiHelpCircle,
  mdiHome,
  mdiPower,
  mdiTelevision,
  mdiWallet,
} from "@mdi/js";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import SvgIcon from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import maskPicture from "../../assets/images/mask.svg";
import type { DashboardKind } from "./DashboardTiles";
import "./Dashboard.css";

export interface NavEntry {
  icon: string;
  title: string;
  route: string;
}

/** The drawer's entries of a dashboard kind; "Payments" only on billing, "STB Details" only with boxes. */
export function navEntries(kind: DashboardKind, stb: boolean): NavEntry[] {
  return [
    { icon: mdiHome, title: "Home", route: "/pageselect" },
    ...(kind === "billing" ? [{ icon: mdiBank, title: "Payments", route: "/paymentpage" }] : []),
    ...(stb ? [{ icon: mdiTelevision, title: "STB Details", route: "/STBpage" }] : []),
    { icon: mdiAccountVoice, title: "Complaints", route: "/complaints" },
    { icon: mdiWallet, title: "Transactions", route: "/transactionreportpage" },
    { icon: mdiHelpCircle, title: "Help & Support", route: "/helpandsupport" },
    { icon: mdiAlert, title: "Terms & Condition", route: "/t&c" },
    { icon: mdiPower, title: "Logout", route: "/loginpage" },
  ];
}

export function NavDrawer({
  entries,
  stb,
  onEntry,
}: {
  entries: NavEntry[];
  stb: boolean;
  onEntry: (entry: NavEntry) => void;
}) {
  return (
    <nav aria-label="Menu" className="dash-drawer">
      <List component="div">
        {stb && (
          <div className="dash-drawer-profile">
            <img src={maskPicture} alt="" className="dash-drawer-photo" />
            <Typography className="dash-drawer-name">View Profile</Typography>
          </div>
        )}
        {entries.map((entry) => (
          <ListItemButton key={entry.title} onClick={() => onEntry(entry)}>
            <ListItemIcon>
              <SvgIcon>
                <path d={entry.icon} />
              </SvgIcon>
            </ListItemIcon>
            <ListItemText primary={entry.title} />
          </ListItemButton>
        ))}
      </List>
    </nav>
  );
}
