import { showValue } from "../../lib/text";
import { Placeholder } from "../Placeholder";
import type { RenewPaymentProps } from "./PlatformPaymentProps";

export function PaymentRenewWOXexpired({ total }: RenewPaymentProps) {
  return (
    <Placeholder name="PaymentRenewWOXexpired">
      <p>Total: {showValue(total.value.toString())}</p>
    </Placeholder>
  );
}
