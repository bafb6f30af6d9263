import { useEffect } from "react";
import { navigator } from "../../navigation";
import { BoxListScreen, useBoxList } from "./BoxListScreen";
import { RenewDetailsWOX } from "./RenewDetailsWOX";
import { useSessionAgeCheck } from "../../widgets/useSessionAgeCheck";

/** The set-top boxes of a platform subscriber, from the back-end that bills them. */
export function WOXReport() {
  // The list request starts before the session-age check, which lets it run on.
  const load = useBoxList();
  useSessionAgeCheck();
  // The screens the cards open load with the list, so a tap opens one at once.
  useEffect(() => navigator.preload("RenewPacksWOX", "ModifyRenewPacksWOX", "AddPackWOX"), []);
  return <BoxListScreen load={load} card={(box) => <RenewDetailsWOX stbRecord={box} />} />;
}
