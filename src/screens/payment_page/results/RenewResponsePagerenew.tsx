import type { RenewResponsePageProps } from "../../../jsonClassFiles/platformResults";
import { PlatformResultPage } from "./platformResultPage";

/** The result of a payment for the renewal of a box still active; renews it on success. */
export function RenewResponsePagerenew(props: RenewResponsePageProps) {
  return <PlatformResultPage page="renewRenew" props={props} />;
}
