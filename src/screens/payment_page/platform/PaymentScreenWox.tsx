import { navigator } from "../../../navigation";
import { PlatformPaymentScreen } from "./PlatformPaymentScreen";

/** The platform operator's bill payment. */
export function PaymentScreenWox() {
  return (
    <PlatformPaymentScreen
      resultPage="UPIResponsePage"
      showResult={(key, { paymentStatus, orderAmount, orderId }) =>
        navigator.replace(key, "UPIResponsePage", {
          paymentStatus,
          orderAmount,
          orderId,
          orderRef: orderId,
        })
      }
    />
  );
}
