import type { RenewPaymentProps } from "../../../jsonClassFiles/platformPayments";
import { RenewPayment } from "./packPayments";

/** The renewal of a box's active packs (the box is still active), plus the latest bill. */
export function PaymentRenewWOXrenew(props: RenewPaymentProps) {
  return <RenewPayment {...props} result="RenewResponsePagerenew" />;
}
