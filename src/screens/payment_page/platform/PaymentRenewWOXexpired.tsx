import { navigator } from "../../../navigation";
import type { RenewPaymentProps } from "./PlatformPaymentProps";
import { PlatformPaymentScreen } from "./PlatformPaymentScreen";

/** The renewal of a box's active packs (the box has expired), plus the latest bill. */
export function PaymentRenewWOXexpired({ total, activePacksMap }: RenewPaymentProps) {
  return (
    <PlatformPaymentScreen
      pack={{ total, firstRow: "Renewal Amount:" }}
      showResult={(key, { paymentStatus, orderAmount, orderId }) =>
        navigator.replace(key, "RenewResponsePageexpired", {
          paymentStatus,
          orderAmount,
          orderId,
          activePacksMap,
        })
      }
    />
  );
}
