import {
  mdiAccountVoice,
  mdiAlert,
  mdiBank,
  mdiBell,
  mdiHelpCircle,
  mdiHome,
  mdiMenu,
  mdiPower,
  mdiTelevision,
  mdiWallet,
} from "@mdi/js";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import SvgIcon from "@mui/material/SvgIcon";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useRef, useState, type ReactElement } from "react";
import maskPicture from "../../assets/images/mask.svg";
import moneyPicture from "../../assets/images/money.svg";
import requestPicture from "../../assets/images/request.svg";
import transferPicture from "../../assets/images/transfer.svg";
import tvPicture from "../../assets/images/tv_img.svg";
import type { DashboardDetails } from "../../jsonClassFiles/DashboardDetails";
import { delay, now } from "../../lib/clock";
import { debugLog } from "../../lib/log";
import { showValue } from "../../lib/text";
import {
  navigator,
  showToast,
  screensOf,
  usePreload,
  useRoute,
  useWillPop,
} from "../../navigation";
import { getPushMessaging } from "../../platform";
import { Shared } from "../../sharedpref/Shared";
import type { FirstLoader } from "../../navigation";
import { CurvedHeaderPicture, FirstLoadView, useFirstLoad } from "../../widgets";
import {
  isUpdateDue,
  pushTokenBody,
  updateToken,
  wantsPushToken,
} from "../../services/dashboardActions";
import { showPictureDialog } from "./PictureDialog";

/** "billing": the maker's back-ends (one or a chosen subscription); "platform": the WOX operator. */
export type DashboardKind = "billing" | "platform";

export interface HomeDashboardOptions {
  kind: DashboardKind;
  /** Loads the customer record into the session; undefined when the load failed. */
  load: () => Promise<DashboardDetails | undefined>;
  /** The same load as the screen table names it, when the push has sent it already. */
  sentWithPush?: FirstLoader<never, DashboardDetails>;
  /** The record the update check compares with, read once the load has completed. */
  updateRecord: () => DashboardDetails | undefined;
  /** Runs with the device's push token, right after its upload has started. */
  onPushToken?: (token: string) => void;
  /** False when the dashboard is about to give way (an old platform session): no prompt then. */
  mayPrompt?: () => boolean;
}

const BACK_WINDOW_MS = 3000;
const LOGOUT_WAIT_MS = 2000;

/**
 * The home dashboard, shared by the three variants. A hook rather than a
 * component, so that a variant's own start-up check (the platform's session
 * age) runs before the load begins.
 */
export function useHomeDashboard(options: HomeDashboardOptions): ReactElement {
  const { key } = useRoute();
  // The bell, the update prompt and the drawer's entries (the tiles load their own).
  usePreload(
    screensOf(
      "NotificationPage",
      "Update",
      "/paymentpage",
      "/STBpage",
      "/complaints",
      "/transactionreportpage",
      "/helpandsupport",
      "/t&c",
    ),
  );
  const [drawerOpen, setDrawerOpen] = useState(false);
  const lastRefusedBack = useRef<number | undefined>(undefined);
  const loggingOut = useRef(false);
  // A retried load follows up like the first, but asks for the token and prompts once at most.
  const tokenAsked = useRef(false);
  const prompted = useRef(false);

  // Settling happens only while the dashboard is on the stack: a late reply opens nothing.
  const record = useFirstLoad(options.load, {
    sentWithPush: options.sentWithPush,
    onSettled: () => {
      if (!tokenAsked.current && wantsPushToken()) {
        tokenAsked.current = true;
        requestPushToken(options.onPushToken);
      }
      const mayPrompt = !prompted.current && (options.mayPrompt?.() ?? true);
      if (mayPrompt && isUpdateDue(options.updateRecord())) {
        prompted.current = true;
        navigator.push("Update");
      }
    },
  });

  useWillPop(() => {
    if (drawerOpen) {
      setDrawerOpen(false);
      return false;
    }
    const at = now().getTime();
    const last = lastRefusedBack.current;
    if (last === undefined || at - last > BACK_WINDOW_MS) {
      lastRefusedBack.current = at;
      showToast("Press back again to exit App");
      return false;
    }
    return true;
  });

  const logout = () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    debugLog("Logout ", Shared.pref.getString("phone"));
    void delay(LOGOUT_WAIT_MS)
      .then(() => Shared.pref.clear())
      .then(
        () => navigator.replaceNamed(key, "/loginpage"),
        (error: unknown) => {
          loggingOut.current = false;
          debugLog("Exception occured ... ", error);
        },
      );
  };

  const openEntry = (entry: NavEntry) => {
    if (entry.title === "Logout") {
      logout();
      return;
    }
    setDrawerOpen(false);
    // A route outside the table ("Home") opens nothing.
    navigator.pushNamed(entry.route);
  };

  const stb = Shared.pref.getString("stb_flag") === "Y";
  return (
    <Box
      sx={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: "brand.screenBackground",
      }}
    >
      <DashboardAppBar kind={options.kind} onMenu={() => setDrawerOpen(true)} />
      <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
        <NavDrawer entries={navEntries(options.kind, stb)} stb={stb} onEntry={openEntry} />
      </Drawer>
      {/* The loading animation and the failure view sit centred in the space under the app bar. */}
      <Box component="main" sx={{ flex: "1 0 auto", display: "flex", flexDirection: "column" }}>
        <FirstLoadView load={record}>
          {() => (
            <>
              <Header stb={stb} />
              <Tiles tiles={tiles(options.kind, stb)} />
            </>
          )}
        </FirstLoadView>
      </Box>
    </Box>
  );
}

// The token arrives whenever the device has one; its upload and what the
// variant starts with it go on whether or not the dashboard is still shown.
function requestPushToken(onPushToken: ((token: string) => void) | undefined): void {
  getPushMessaging()
    .getToken()
    .then((token) => {
      if (!token) return;
      void updateToken(pushTokenBody(token), token);
      onPushToken?.(token);
    })
    .catch((error: unknown) => debugLog("Exception occured ... ", error));
}

// ---- app bar -----------------------------------------------------------------

function DashboardAppBar({ kind, onMenu }: { kind: DashboardKind; onMenu: () => void }) {
  const platform = kind === "platform";
  return (
    <AppBar
      position="sticky"
      elevation={platform ? 0 : 4}
      sx={platform ? { bgcolor: "brand.orange", color: "#fff" } : undefined}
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

// ---- drawer ------------------------------------------------------------------

interface NavEntry {
  icon: string;
  title: string;
  route: string;
}

function navEntries(kind: DashboardKind, stb: boolean): NavEntry[] {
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

function NavDrawer({
  entries,
  stb,
  onEntry,
}: {
  entries: NavEntry[];
  stb: boolean;
  onEntry: (entry: NavEntry) => void;
}) {
  return (
    <Box component="nav" aria-label="Menu" sx={{ width: "min(304px, 80vw)" }}>
      <List>
        {stb && (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", py: 3 }}>
            <Box
              component="img"
              src={maskPicture}
              alt=""
              sx={{ width: "30vw", height: "30vw", borderRadius: "50%", boxShadow: 3 }}
            />
            <Typography sx={{ mt: 1.5, fontWeight: 700 }}>View Profile</Typography>
          </Box>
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
    </Box>
  );
}

// ---- header ------------------------------------------------------------------

const nameLine = {
  color: "#fff",
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};

function Header({ stb }: { stb: boolean }) {
  const lines = [
    showValue(Shared.pref.getString("custName")),
    showValue(Shared.pref.getString("custId")),
    showValue(Shared.pref.getString("ownerCompanyName")),
  ];
  return (
    <Box sx={{ position: "relative", height: "calc(100dvh / 2.8)" }}>
      <CurvedHeaderPicture />
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          gap: 2,
          px: 2.5,
          pb: 6,
        }}
      >
        <Box
          data-testid="customer-lines"
          sx={{ flex: 1, minWidth: 0, textAlign: stb ? "left" : "center" }}
        >
          {lines.map((line, i) => (
            <Typography
              key={i}
              sx={{
                ...nameLine,
                fontSize: stb ? (i === 0 ? 20 : 15) : 22,
                fontWeight: i === 0 ? 700 : 400,
              }}
            >
              {line}
            </Typography>
          ))}
        </Box>
        <ButtonBase
          aria-label="Profile picture"
          onClick={showPictureDialog}
          sx={{ borderRadius: "50%", flexShrink: 0 }}
        >
          <Box
            component="img"
            src={maskPicture}
            alt=""
            sx={{
              width: "calc(100dvh / 6)",
              height: "calc(100dvh / 6)",
              borderRadius: "50%",
              border: "2px solid #fff",
              boxSizing: "border-box",
              display: "block",
            }}
          />
        </ButtonBase>
      </Box>
    </Box>
  );
}

// ---- tiles -------------------------------------------------------------------

/** The screens the tiles open; the stack entry carries the screen's name. */
type Target =
  | "PaymentScreen"
  | "PaymentScreenWox"
  | "STBRepport"
  | "WOXReport"
  | "ComplaintTab"
  | "AddComplaintsPage"
  | "TransactionRepport";

interface Tile {
  title: string;
  subtitle?: string;
  picture: string;
  tint: string;
  open: () => Target;
}

const target = (name: Target) => () => name;

const payment = { picture: moneyPicture, tint: "#E8F5E9" };
const boxes = { picture: tvPicture, tint: "#E8EAF6" };
const complaint = {
  picture: requestPicture,
  tint: "#E0F2F1",
  open: (): Target =>
    Shared.pref.getString("sourceDb") === "quarvel" ? "ComplaintTab" : "AddComplaintsPage",
};
const history = {
  picture: transferPicture,
  tint: "#F3E5F5",
  open: target("TransactionRepport"),
};

function tiles(kind: DashboardKind, stb: boolean): Tile[] {
  if (kind === "billing") {
    const boxList = {
      ...boxes,
      title: "STB Details",
      subtitle: "Pack Detail/Add Pack",
      open: target("STBRepport"),
    };
    return [
      {
        ...payment,
        title: "Payment",
        subtitle: "UPI/Credit/Debit",
        open: target("PaymentScreen"),
      },
      ...(stb ? [boxList] : []),
      { ...complaint, title: "Complaint", subtitle: "Add/History/Rating" },
      { ...history, title: "Transaction", subtitle: "History/Date/Amount" },
    ];
  }
  if (stb) {
    return [
      {
        ...boxes,
        title: "Renew",
        subtitle: "Modify/Add/Retrack",
        open: target("WOXReport"),
      },
      { ...complaint, title: "Complaint", subtitle: "Add/History/Rating" },
      { ...history, title: "Transaction", subtitle: "History/Date/Amount" },
    ];
  }
  return [
    { ...payment, title: "Payments", open: target("PaymentScreenWox") },
    { ...complaint, title: "Complaints" },
    { ...history, title: "Transactions" },
  ];
}

function Tiles({ tiles }: { tiles: Tile[] }) {
  // Once the tiles are drawn, the screens they open load, so a tap shows one at once.
  usePreload(screensOf(...tiles.map((tile) => tile.open())));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, px: 2, pb: 3, mt: -2 }}>
      {tiles.map((tile) => (
        <ButtonBase
          key={tile.title}
          onClick={() => navigator.push(tile.open())}
          sx={{
            bgcolor: "#fff",
            borderRadius: "20px",
            height: "calc(100dvh / 8.8)",
            minHeight: 64,
            px: 2,
            gap: 2,
            justifyContent: "flex-start",
            boxShadow: 2,
            textAlign: "left",
          }}
        >
          <Box
            sx={{
              bgcolor: tile.tint,
              borderRadius: "14px",
              width: 56,
              height: 56,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              flexShrink: 0,
            }}
          >
            <Box component="img" src={tile.picture} alt="" sx={{ width: 36, height: 36 }} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="span" sx={{ display: "block", fontSize: 24, lineHeight: 1.2 }}>
              {tile.title}
            </Typography>
            {tile.subtitle !== undefined && (
              <Typography
                component="span"
                sx={{ display: "block", fontSize: 14, color: "grey.600" }}
              >
                {tile.subtitle}
              </Typography>
            )}
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}
