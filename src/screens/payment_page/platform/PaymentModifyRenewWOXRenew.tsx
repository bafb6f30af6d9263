import { navigator } from "../../../navigation";
import type { ModifyRenewPaymentProps } from "./PlatformPaymentProps";
import { PlatformPaymentScreen } from "./PlatformPaymentScreen";

/** A modified pack set (the box is still active), plus the latest bill; the selection is kept but not read. */
export function PaymentModifyRenewWOXRenew({
  base,
  tax,
  total,
  fullList,
}: ModifyRenewPaymentProps) {
  return (
    <PlatformPaymentScreen
      pack={{ total, firstRow: "Modified Pack Amount:" }}
      showResult={(key, { paymentStatus, orderAmount, orderId }) =>
        navigator.replace(key, "ModifyRenewResponseRenew", {
          paymentStatus,
          orderAmount,
          orderId,
          orderRef: orderId,
          tax,
          base,
          total,
          fullList,
        })
      }
    />
  );
}
