import type { RenewResponsePageProps } from "../../../jsonClassFiles/platformResults";
import { PlatformResultPage } from "./platformResultPage";

/** The result of a payment for the renewal of an expired box; renews it on success. */
export function RenewResponsePageexpired(props: RenewResponsePageProps) {
  return <PlatformResultPage page="renewExpired" props={props} />;
}
