import type { RenewPaymentProps } from "../../../jsonClassFiles/platformPayments";
import { RenewPayment } from "./packPayments";

/** The renewal of a box's active packs (the box has expired), plus the latest bill. */
export function PaymentRenewWOXexpired(props: RenewPaymentProps) {
  return <RenewPayment {...props} result="RenewResponsePageexpired" />;
}
