import { Dashboard } from "../../dashboard/dashboarddetails";
import { loadByPhone } from "../../services/dashboardActions";
import { useHomeDashboard } from "./HomeDashboard";

const currentRecord = () => Dashboard.dashboardDetails;

/** The screen's first load, sent with its push. */

/** The home screen of a billing subscriber whose number holds one subscription. */
export function DashboardPage() {
  return useHomeDashboard({
    kind: "billing",
    load: loadByPhone,
    sentWithPush: loadByPhone,
    updateRecord: currentRecord,
  });
}
