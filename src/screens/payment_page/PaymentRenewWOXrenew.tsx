import { showValue } from "../../lib/text";
import { Placeholder } from "../Placeholder";
import type { RenewPaymentProps } from "./PlatformPaymentProps";

export function PaymentRenewWOXrenew({ total }: RenewPaymentProps) {
  return (
    <Placeholder name="PaymentRenewWOXrenew">
      <p>Total: {showValue(total.value.toString())}</p>
    </Placeholder>
  );
}
