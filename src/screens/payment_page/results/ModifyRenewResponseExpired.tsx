import type { ModifyRenewResponseProps } from "../../../jsonClassFiles/platformResults";
import { PlatformResultPage } from "./platformResultPage";

/** The result of a modify-and-renew payment for an expired box; activates the order on success. */
export function ModifyRenewResponseExpired(props: ModifyRenewResponseProps) {
  return <PlatformResultPage page="modifyRenewExpired" props={props} />;
}
