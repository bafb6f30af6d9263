import { showValue } from "../../lib/text";
import { Placeholder } from "../Placeholder";
import type { ModifyRenewPaymentProps } from "./PlatformPaymentProps";

export function PaymentModifyRenewWOXRenew({ total }: ModifyRenewPaymentProps) {
  return (
    <Placeholder name="PaymentModifyRenewWOXRenew">
      <p>Total: {showValue(total.value.toString())}</p>
    </Placeholder>
  );
}
