import type { ModifyRenewPaymentProps } from "../../../jsonClassFiles/platformPayments";
import { ModifyRenewPayment } from "./packPayments";

/** A modified pack set (the box is still active), plus the latest bill; the selection is kept but not read. */
export function PaymentModifyRenewWOXRenew(props: ModifyRenewPaymentProps) {
  return <ModifyRenewPayment {...props} result="ModifyRenewResponseRenew" />;
}
