import type { ModifyRenewResponseProps } from "../../../jsonClassFiles/platformResults";
import { PlatformResultPage } from "./platformResultPage";

/** The result of a modify-and-renew payment for a box still active; activates the order on success. */
export function ModifyRenewResponseRenew(props: ModifyRenewResponseProps) {
  return <PlatformResultPage page="modifyRenewRenew" props={props} />;
}
