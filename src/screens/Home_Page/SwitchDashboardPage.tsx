import { loadChosenSubscription, SwitchDashboard } from "../../dashboard/switchdashboarddetails";
import type { SwitchDashboardPageProps } from "../../jsonClassFiles/signInHandOvers";
import { useHomeDashboard } from "./HomeDashboard";

const chosenRecord = () => SwitchDashboard.dashboardDetails;

/** The home screen of the subscription picked in the chooser; back returns to the chooser. */
export function SwitchDashboardPage({ ownerDetails }: SwitchDashboardPageProps) {
  return useHomeDashboard({
    kind: "billing",
    load: () => loadChosenSubscription({ ownerDetails }),
    sentWithPush: loadChosenSubscription,
    updateRecord: chosenRecord,
  });
}
