import { showValue } from "../../lib/text";
import { Placeholder } from "../Placeholder";
import type { AddPackPaymentProps } from "./PlatformPaymentProps";

export function PaymentAddPackWOX({ total }: AddPackPaymentProps) {
  return (
    <Placeholder name="PaymentAddPackWOX">
      <p>Total: {showValue(total.value.toString())}</p>
    </Placeholder>
  );
}
