import type { DashboardDetails } from "../jsonClassFiles/DashboardDetails";
import type { RequestMap } from "../models/httpRequestBody";
import { Shared } from "../sharedpref/Shared";
import { loadCustomerDetails } from "./customerDetailsLoader";

/** Loads the signed-in subscriber's customer record by phone number. */
export class Dashboard {
  /** The current customer record: set by every dashboard's loader, emptied by every clear-all. */
  static dashboardDetails: DashboardDetails | undefined;

  /** Body {"records": [{"phone": ...}]}; completes with the record, or undefined on any failure. */
  static getDashboardDetails(body: RequestMap): Promise<DashboardDetails | undefined> {
    return loadCustomerDetails(body, {
      endpointKey: "getdetail",
      keep: (record) => {
        Dashboard.dashboardDetails = record;
      },
      failureLines: [],
    });
  }
}

Shared.onClearAll(() => {
  Dashboard.dashboardDetails = undefined;
});
