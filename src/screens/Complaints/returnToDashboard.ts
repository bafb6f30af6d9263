import { Dashboard } from "../../dashboard/dashboarddetails";
import { useNavigator, useRoute } from "../../navigation";

/**
 * Puts a new home dashboard in place of the calling screen: the chosen
 * subscription's dashboard when the screen was opened from one (a new
 * `DashboardPage` would load the phone's first subscription instead), else
 * `DashboardPage`.
 */
export function useReturnToDashboard(): () => void {
  const nav = useNavigator();
  const { key } = useRoute();
  return () => {
    const stack = nav.stack();
    const below = stack[stack.findIndex((entry) => entry.key === key) - 1];
    const customer = Dashboard.dashboardDetails?.customerDetails;
    if (below?.name === "SwitchDashboardPage" && customer) {
      nav.replace(key, "SwitchDashboardPage", {
        ownerDetails: {
          customerId: customer.customerId,
          customerNumber: customer.customerNumber,
          customerName: customer.customerName,
          ownerId: customer.ownerId,
          ownerCompanyName: customer.ownerCompanyName,
          ownerName: customer.ownerName,
        },
      });
    } else {
      nav.replace(key, "DashboardPage");
    }
  };
}
