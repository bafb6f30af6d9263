import type { ModifyRenewPaymentProps } from "../../../jsonClassFiles/platformPayments";
import { ModifyRenewPayment } from "./packPayments";

/** A modified pack set (the box has expired), plus the latest bill; the selection is kept but not read. */
export function PaymentModifyRenewWOXExpired(props: ModifyRenewPaymentProps) {
  return <ModifyRenewPayment {...props} result="ModifyRenewResponseExpired" />;
}
