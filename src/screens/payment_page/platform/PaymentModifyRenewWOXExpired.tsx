import { navigator } from "../../../navigation";
import type { ModifyRenewPaymentProps } from "./PlatformPaymentProps";
import { PlatformPaymentScreen } from "./PlatformPaymentScreen";

/** A modified pack set (the box has expired), plus the latest bill; the selection is kept but not read. */
export function PaymentModifyRenewWOXExpired({
  base,
  tax,
  total,
  fullList,
}: ModifyRenewPaymentProps) {
  return (
    <PlatformPaymentScreen
      pack={{ total, firstRow: "Modified Pack Amount:" }}
      showResult={(key, { paymentStatus, orderAmount, orderId }) =>
        navigator.replace(key, "ModifyRenewResponseExpired", {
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
