import { screensOf, usePreload } from "../../navigation";
import { BoxListScreen, useBoxList } from "./BoxListScreen";
import { RenewDetailsWOX } from "./RenewDetailsWOX";
import { useSessionAgeCheck } from "../../widgets/useSessionAgeCheck";

/** The set-top boxes of a platform subscriber, from the back-end that bills them. */
export function WOXReport() {
  // The list request starts before the session-age check, which lets it run on.
  const load = useBoxList();
  useSessionAgeCheck();
  // What a box card's buttons open.
  usePreload(screensOf("RenewPacksWOX", "ModifyRenewPacksWOX", "AddPackWOX"));
  return <BoxListScreen load={load} card={(box) => <RenewDetailsWOX stbRecord={box} />} />;
}
