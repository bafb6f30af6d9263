import { useState, useSyncExternalStore } from "react";
import { AppDetails } from "../../../AppDetails";
import { navigator, showToast, useFirstShown, useRoute } from "../../../navigation";
import { getDetails, type LoadedBill } from "../../../services/payments/billLoad";
import { BillPaymentController } from "../../../services/payments/billPaymentController";
import type { BillPaymentHost } from "../../../services/payments/paymentFlow";
import { useFirstLoad, type FirstLoad } from "../../../widgets";
import { showUpiAppPage } from "../../../widgets/FramePage";
import { paymentDialogs } from "../../../widgets/payment/paymentDialogs";

/** The kit's dialogs and toast, and the navigation of the screen's own entry. */
function billPaymentHost(key: string): BillPaymentHost {
  return {
    ...paymentDialogs,
    toast: (text) => showToast(text, { position: "center", long: true }),
    upiAppPage: showUpiAppPage,
    isOnStack: () => navigator.stack().some((entry) => entry.key === key),
    openGatewayPage: () => {
      navigator.pushNamed("/widget");
    },
    showUpiResult: (props) => {
      navigator.replace(key, "ResponsePage", props);
    },
    showGatewayResult: (props) => navigator.replace(key, "TResponsePage", props),
  };
}

/**
 * The bill payment of this opening of the screen, drawn again at each of its
 * changes, and the load of the latest bill (sent with the screen's push) that
 * fills its field. The first show starts the return-page watch and the
 * installed-apps query; the watch stops when the screen goes.
 */
export function useBillPayment(): {
  controller: BillPaymentController;
  billLoad: FirstLoad<LoadedBill>;
} {
  const { key } = useRoute();
  const [controller] = useState(
    () => new BillPaymentController(AppDetails.version, billPaymentHost(key)),
  );
  useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  const billLoad = useFirstLoad(getDetails, {
    onSettled: (bill) => controller.billArrived(bill),
    sentWithPush: getDetails,
  });
  useFirstShown(() => controller.shown());
  return { controller, billLoad };
}
