import { PaymentWOXHandOver } from "./PaymentWOXHandOver";
import type { RenewPaymentProps } from "./PlatformPaymentProps";

export function PaymentRenewWOXexpired({ total, activePacksMap }: RenewPaymentProps) {
  return (
    <PaymentWOXHandOver
      name="PaymentRenewWOXexpired"
      values={[
        ["total", total],
        ["activePacksMap", { json: activePacksMap }],
      ]}
    />
  );
}
