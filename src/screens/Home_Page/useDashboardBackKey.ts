import { useRef } from "react";
import { now } from "../../lib/clock";
import { showToast, useWillPop } from "../../navigation";

const BACK_WINDOW_MS = 3000;

/**
 * The back key on a dashboard: it closes an open drawer first; otherwise only
 * a second press within three seconds of a refused one leaves.
 */
export function useDashboardBackKey(drawerOpen: boolean, closeDrawer: () => void): void {
  const lastRefusedBack = useRef<number | undefined>(undefined);
  useWillPop(() => {
    if (drawerOpen) {
      closeDrawer();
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
}
