import { PaymentWOXHandOver } from "./PaymentWOXHandOver";
import type { AddPackPaymentProps } from "./PlatformPaymentProps";

export function PaymentAddPackWOX({ total, packsMap = { packs: [] } }: AddPackPaymentProps) {
  return (
    <PaymentWOXHandOver
      name="PaymentAddPackWOX"
      values={[
        ["total", total],
        ["packsMap", { json: packsMap }],
      ]}
    />
  );
}
