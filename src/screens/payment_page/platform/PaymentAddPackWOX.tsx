import { navigator } from "../../../navigation";
import type { AddPackPaymentProps } from "../../../jsonClassFiles/platformPayments";
import { PlatformPaymentScreen } from "./PlatformPaymentScreen";

/** The payment of new channel packs plus the latest bill. */
export function PaymentAddPackWOX({ total, packsMap = { packs: [] } }: AddPackPaymentProps) {
  return (
    <PlatformPaymentScreen
      resultPage="AddChannelResponsePage"
      pack={{ total, firstRow: "Add Pack Amount:" }}
      showResult={(key, { paymentStatus, orderAmount, orderId }) =>
        navigator.replace(key, "AddChannelResponsePage", {
          paymentStatus,
          orderAmount,
          orderId,
          packsMap,
        })
      }
    />
  );
}
