import Drawer from "@mui/material/Drawer";
import { useCallback, useMemo, useState, type ReactElement } from "react";
import { likelyScreensOf, navigator, screensOf, usePreload, useRoute } from "../../navigation";
import { Shared } from "../../sharedpref/Shared";
import { FirstLoadView, prepareLightTheme } from "../../widgets";
import { DashboardAppBar } from "./DashboardAppBar";
import { DashboardHeader } from "./DashboardHeader";
import { dashboardTiles, DashboardTiles, type DashboardKind } from "./DashboardTiles";
import { navEntries, NavDrawer, type NavEntry } from "./NavDrawer";
import { useDashboardBackKey } from "./useDashboardBackKey";
import { useDashboardLoad, type DashboardLoadOptions } from "./useDashboardLoad";
import { useLogout } from "./useLogout";
import "./Dashboard.css";

const stbShown = () => Shared.pref.getString("stb_flag") === "Y";

interface HomeDashboardOptions extends DashboardLoadOptions {
  kind: DashboardKind;
}

/**
 * The home dashboard, shared by the three variants. A hook rather than a
 * component, so that a variant's own start-up check (the platform's session
 * age) runs before the load begins.
 */
export function useHomeDashboard(options: HomeDashboardOptions): ReactElement {
  const { key } = useRoute();
  const { kind } = options;
  // Once the record is drawn: the screens of the tiles, in their order on the
  // screen and ahead of the rest, so that a tap shows one at once; then the
  // bell, the update prompt and the drawer's entries, and the light theme the
  // tiles' screens are drawn in.
  usePreload(
    likelyScreensOf(() => dashboardTiles(kind, stbShown()).map((tile) => tile.open())),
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
    prepareLightTheme,
  );
  const [drawerOpen, setDrawerOpen] = useState(false);
  const record = useDashboardLoad(options);
  useDashboardBackKey(drawerOpen, () => setDrawerOpen(false));
  const logout = useLogout(key);

  const openEntry = (entry: NavEntry) => {
    if (entry.title === "Logout") {
      void logout();
      return;
    }
    setDrawerOpen(false);
    // A route outside the table ("Home") opens nothing.
    navigator.pushNamed(entry.route);
  };

  const stb = stbShown();
  // The same tiles and menu handler on each drawing, so that opening the drawer
  // or the record's update draws the bar and the tiles no more.
  const tiles = useMemo(() => dashboardTiles(kind, stb), [kind, stb]);
  const openMenu = useCallback(() => setDrawerOpen(true), []);
  return (
    <div className="dash-page">
      <DashboardAppBar kind={kind} onMenu={openMenu} />
      {/* Closed, the drawer puts nothing in the page: its entries are drawn when it opens. */}
      <Drawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        slotProps={{ paper: { "aria-label": "Menu" } }}
      >
        <NavDrawer entries={navEntries(kind, stb)} stb={stb} onEntry={openEntry} />
      </Drawer>
      <main className="dash-main">
        <FirstLoadView load={record}>
          {() => (
            <>
              <DashboardHeader stb={stb} />
              <DashboardTiles tiles={tiles} />
            </>
          )}
        </FirstLoadView>
      </main>
    </div>
  );
}
