import { showValue } from "../../lib/text";
import { Placeholder } from "../Placeholder";
import type { ModifyRenewPaymentProps } from "./PlatformPaymentProps";

export function PaymentModifyRenewWOXExpired({ total }: ModifyRenewPaymentProps) {
  return (
    <Placeholder name="PaymentModifyRenewWOXExpired">
      <p>Total: {showValue(total.value.toString())}</p>
    </Placeholder>
  );
}
