import { navigator } from "../../../navigation";
import { keepPaidOrder } from "../../../services/activation";
import type {
  ModifyRenewPaymentProps,
  RenewPaymentProps,
} from "../../../jsonClassFiles/platformPayments";
import { PlatformPaymentScreen } from "./PlatformPaymentScreen";

// The renew and modify-and-renew payments are the same screen for an expired
// and an active box: only the result page they open differs.

/** The renewal of a box's active packs, plus the latest bill. */
export function RenewPayment({
  total,
  activePacksMap,
  result,
}: RenewPaymentProps & { result: "RenewResponsePageexpired" | "RenewResponsePagerenew" }) {
  return (
    <PlatformPaymentScreen
      resultPage={result}
      pack={{ total, firstRow: "Renewal Amount:" }}
      showResult={(key, { paymentStatus, orderAmount, orderId }) => {
        const props = { paymentStatus, orderAmount, orderId, activePacksMap };
        const flow = result === "RenewResponsePageexpired" ? "renewExpired" : "renewRenew";
        // Kept before the result page replaces the screen; the page runs its chain.
        return keepPaidOrder(flow, props).shownBy(navigator.replace(key, result, props));
      }}
    />
  );
}

/** A modified pack set, plus the latest bill; the selection is kept but not read. */
export function ModifyRenewPayment({
  base,
  tax,
  total,
  fullList,
  result,
}: ModifyRenewPaymentProps & {
  result: "ModifyRenewResponseExpired" | "ModifyRenewResponseRenew";
}) {
  return (
    <PlatformPaymentScreen
      resultPage={result}
      pack={{ total, firstRow: "Modified Pack Amount:" }}
      showResult={(key, { paymentStatus, orderAmount, orderId }) => {
        const props = {
          paymentStatus,
          orderAmount,
          orderId,
          orderRef: orderId,
          tax,
          base,
          total,
          fullList,
        };
        const flow =
          result === "ModifyRenewResponseExpired" ? "modifyRenewExpired" : "modifyRenewRenew";
        // Kept before the result page replaces the screen; the page runs its chain.
        return keepPaidOrder(flow, props).shownBy(navigator.replace(key, result, props));
      }}
    />
  );
}
