import type { DashboardDetails } from "../jsonClassFiles/DashboardDetails";
import type { SwitchDashboardPageProps } from "../jsonClassFiles/signInHandOvers";
import { debugLog } from "../lib/log";
import type { RequestMap } from "../models/httpRequestBody";
import { Shared } from "../sharedpref/Shared";
import { loadCustomerDetails } from "./customerDetailsLoader";
import { Dashboard } from "./dashboarddetails";

/** Loads the customer record of a subscription picked in the chooser. */
export class SwitchDashboard {
  /** The chosen subscription's record, read by its dashboard's update check. */
  static dashboardDetails: DashboardDetails | undefined;

  /**
   * Body {"records": [{"customer_number": ..., "owner_id": ...}]}. The record also
   * becomes the current one, so screens opened from this dashboard act on it.
   */
  static getDashboardDetails(body: RequestMap): Promise<DashboardDetails | undefined> {
    return loadCustomerDetails(body, {
      endpointKey: "switchgetdetail",
      keep: (record) => {
        SwitchDashboard.dashboardDetails = record;
        Dashboard.dashboardDetails = record;
      },
      failureLines: ["hey this is exception"],
    });
  }
}

/** The chosen subscription's record: its dashboard's first load, sent with its push. */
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

Shared.onClearAll(() => {
  SwitchDashboard.dashboardDetails = undefined;
});
