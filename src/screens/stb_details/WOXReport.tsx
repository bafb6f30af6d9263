import { BoxListScreen, useBoxList } from "./BoxListScreen";
import { RenewDetailsWOX } from "./RenewDetailsWOX";
import { useSessionAgeCheck } from "./sessionAge";

export { loadBoxList } from "./BoxListScreen";

/** The set-top boxes of a platform subscriber, from the back-end that bills them. */
export function WOXReport() {
  // The list request starts before the session-age check, which lets it run on.
  const load = useBoxList();
  useSessionAgeCheck();
  return <BoxListScreen load={load} card={(box) => <RenewDetailsWOX stbRecord={box} />} />;
}
