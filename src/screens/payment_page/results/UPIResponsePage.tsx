import type { UPIResponsePageProps } from "../../../jsonClassFiles/platformResults";
import { PlatformResultPage } from "./platformResultPage";

/** The result of a platform bill payment. */
export function UPIResponsePage(props: UPIResponsePageProps) {
  return <PlatformResultPage page="bill" props={props} />;
}
