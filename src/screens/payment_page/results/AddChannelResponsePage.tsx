import type { AddChannelResponsePageProps } from "../../../jsonClassFiles/platformResults";
import { PlatformResultPage } from "./platformResultPage";

/** The result of a payment for channels added to a box; activates them on success. */
export function AddChannelResponsePage(props: AddChannelResponsePageProps) {
  return <PlatformResultPage page="addChannel" props={props} />;
}
