import { screensOf, usePreload } from "../../navigation";
import { BoxListScreen, useBoxList } from "./BoxListScreen";

import { STBListView } from "./STBListView";

/** The set-top boxes of a subscriber of the billing back-ends. */
export function STBRepport() {
  const load = useBoxList();
  // A box card opens its packs.
  usePreload(screensOf("AddPacks"));
  return <BoxListScreen load={load} card={(box) => <STBListView stbRecord={box} />} />;
}
