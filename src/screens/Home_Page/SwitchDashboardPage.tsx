import { SwitchDashboard } from "../../dashboard/switchdashboarddetails";
import type { SwitchDashboardPageProps } from "../../jsonClassFiles/signInHandOvers";
import { debugLog } from "../../lib/log";
import { Shared } from "../../sharedpref/Shared";
import { useHomeDashboard } from "./HomeDashboard";

const chosenRecord = () => SwitchDashboard.dashboardDetails;

/** The chosen subscription's record: the screen's first load, sent with its push. */
export function loadChosenSubscription({ ownerDetails }: SwitchDashboardPageProps) {
  debugLog("phone ", Shared.pref.getString("phone"));
  return SwitchDashboard.getDashboardDetails({
    records: [
      {
        customer_number: ownerDetails.customerNumber ?? null,
        owner_id: ownerDetails.ownerId ?? null,
      },
    ],
  });
}

/** The home screen of the subscription picked in the chooser; back returns to the chooser. */
export function SwitchDashboardPage({ ownerDetails }: SwitchDashboardPageProps) {
  return useHomeDashboard({
    kind: "billing",
    load: () => loadChosenSubscription({ ownerDetails }),
    sentWithPush: loadChosenSubscription,
    updateRecord: chosenRecord,
  });
}
