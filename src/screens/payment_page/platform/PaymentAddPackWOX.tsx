import { navigator } from "../../../navigation";
import { keepPaidOrder } from "../../../services/activation";
import type { AddPackPaymentProps } from "../../../jsonClassFiles/platformPayments";
import { PlatformPaymentScreen } from "./PlatformPaymentScreen";

/** The payment of new channel packs plus the latest bill. */
export function PaymentAddPackWOX({ total, packsMap = { packs: [] } }: AddPackPaymentProps) {
  return (
    <PlatformPaymentScreen
      resultPage="AddChannelResponsePage"
      pack={{ total, firstRow: "Add Pack Amount:" }}
      showResult={(key, { paymentStatus, orderAmount, orderId }) => {
        const props = { paymentStatus, orderAmount, orderId, packsMap };
        // Kept before the result page replaces the screen; the page runs its chain.
        const order = keepPaidOrder("addChannel", props);
        return order.shownBy(navigator.replace(key, "AddChannelResponsePage", props));
      }}
    />
  );
}
